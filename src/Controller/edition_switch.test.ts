/*
 * Checks that choosing an edition by its label changes the stored id, the controller's language,
 * the interface's locale and the push service together. The recording push service keeps its calls
 * as text, so one comparison shows both the locale sent and that it was sent once.
 */
import { EDITIONS } from '../Constants/editions';
import { currentLocale, isRightToLeft } from '../Langauge/locale';
import { KeyValueStore } from '../Platform/key_value_store';
import { RecordingPush } from '../Platform/push_service';
import { editionOfChoice, switchEdition } from './edition_switch';
import { HomeController } from './home_controller';
import { RepositoryDouble } from './testing/repository_double';

beforeEach(() => {
  KeyValueStore.clearAll();
  // The locale is shared by the module, so each case starts from Hindi and not from the edition
  // chosen before it.
  currentLocale.set({ languageCode: 'hi' });
});

describe('switching the edition', () => {
  it.each([
    { choice: 'English', stored: 'english', locale: 'en', rtl: false },
    { choice: 'Hindi', stored: 'hindi', locale: 'hi', rtl: false },
    { choice: 'Urdu', stored: 'urdu', locale: 'ar', rtl: true },
  ])('to $choice stores "$stored", and the interface and the push service take "$locale"', ({ choice, stored, locale, rtl }) => {
    const push = new RecordingPush();
    const controller = new HomeController(new RepositoryDouble(), { links: { getInitialLink: async () => null, subscribe: () => () => {} }, push });
    const edition = editionOfChoice(choice);
    expect(edition).toBeDefined();
    switchEdition(controller, edition!);
    expect(KeyValueStore.getString('lang')).toBe(stored);
    expect(controller.language).toBe(choice);
    expect(currentLocale.get()).toEqual({ languageCode: locale });
    expect(isRightToLeft()).toBe(rtl);
    expect(push.calls).toEqual([`setLanguage:${locale}`]);
  });

  it('offers exactly the drop-down choices, and nothing for another text', () => {
    expect(EDITIONS.map((edition) => editionOfChoice(edition.label))).toEqual(EDITIONS);
    // The lookup takes the exact label: "hindi" is the stored id, while the label is "Hindi", so
    // it names no edition.
    expect([editionOfChoice('hindi'), editionOfChoice(''), editionOfChoice('Punjabi')]).toEqual([undefined, undefined, undefined]);
  });
});
