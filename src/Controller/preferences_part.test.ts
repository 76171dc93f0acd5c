/*
 * Checks the language, theme, first-launch and text-size preferences through a whole
 * HomeController on top of the key-value store. Values a case needs stored are written before the
 * controller is registered, because they are read once at its start. The case then calls the
 * controller and looks at its field, the stored value and the app-wide locale or theme. Those
 * stores outlive a case, so they are reset before each one, and a recording push service shows
 * which language codes were sent.
 */
import { EDITIONS, editionWithLabel } from '../Constants/editions';
import { ReaderTextSize } from '../Constants/reader_text_size';
import { darkTheme, lightTheme, ThemeStore } from '../Constants/theme';
import { currentLocale, isRightToLeft } from '../Langauge/locale';
import type { IncomingLinkService } from '../Platform/incoming_links';
import { KeyValueStore } from '../Platform/key_value_store';
import { RecordingPush } from '../Platform/push_service';
import { HomeController } from './home_controller';
import { Registry } from './registry';
import { RepositoryDouble } from './testing/repository_double';

const noLinks: IncomingLinkService = { getInitialLink: async () => null, subscribe: () => () => {} };

/** A controller as the home screen gets it: registered, so its onInit has read the store. */
function registeredController() {
  const push = new RecordingPush();
  const controller = new HomeController(new RepositoryDouble(), { links: noLinks, push });
  // The name differs on each call, since the isFirstTime case registers a second controller while
  // the first is still registered.
  Registry.put(HomeController, controller, `home-${Math.random()}`);
  return { controller, push };
}

beforeEach(() => {
  KeyValueStore.clearAll();
  Registry.reset();
  ThemeStore.replace(lightTheme);
  currentLocale.set({ languageCode: 'hi' });
  // The callback is never run, so the theme change that the start leaves to the next frame does
  // not happen: ThemeStore stays on the light theme until a case flips it.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
});
afterEach(() => jest.restoreAllMocks());

describe('reading the stored preferences at start', () => {
  // Each missing key falls back on its own: the third row stores no "isFirst" and still starts
  // with true, while its theme and language come from the store.
  it.each([
    { stored: {}, isLightTheme: true, isFirst: true, language: 'hindi' },
    { stored: { theme: false, isFirst: false, lang: 'english' }, isLightTheme: false, isFirst: false, language: 'english' },
    { stored: { theme: true, lang: 'urdu' }, isLightTheme: true, isFirst: true, language: 'urdu' },
  ])('with $stored stored', ({ stored, isLightTheme, isFirst, language }) => {
    for (const [key, value] of Object.entries(stored)) KeyValueStore.set(key, value);
    const { controller } = registeredController();
    expect({ isLightTheme: controller.isLightTheme, isFirst: controller.isFirst, language: controller.language }).toEqual({
      isLightTheme,
      isFirst,
      language,
    });
  });
});

describe('toggleLang', () => {
  it.each([
    { choice: 'Hindi', code: 'hi', rightToLeft: false },
    { choice: 'English', code: 'en', rightToLeft: false },
    { choice: 'Urdu', code: 'ar', rightToLeft: true },
    // Only the capitalised choices as offered count as Hindi or English.
    { choice: 'english', code: 'ar', rightToLeft: true },
  ])('"$choice" sets locale and push language "$code"', ({ choice, code, rightToLeft }) => {
    // Starting from "en" makes the Hindi and Urdu rows prove a change; in the English row the
    // locale is the same before and after, so the recorded push call is the proof.
    currentLocale.set({ languageCode: 'en' });
    const { controller, push } = registeredController();
    controller.toggleLang(choice);
    expect(currentLocale.get()).toEqual({ languageCode: code });
    expect(isRightToLeft()).toBe(rightToLeft);
    // The full list is compared, so this also shows that starting the controller sends no language
    // of its own.
    expect(push.calls).toEqual([`setLanguage:${code}`]);
  });

  it('leaves storing the choice and the language field to its callers', () => {
    KeyValueStore.set('lang', 'english');
    const { controller } = registeredController();
    controller.toggleLang('Urdu');
    expect(KeyValueStore.getString('lang')).toBe('english');
    expect(controller.language).toBe('english');
  });

  it('a push service that throws does not stop the language change', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const push = new RecordingPush();
    // Throws inside toggleLang's try, after the locale has been set, so the error is only logged
    // and the new locale stands.
    push.setLanguage = () => {
      throw new Error('push down');
    };
    // Built directly because the helper makes its own push service, and toggleLang uses nothing
    // that the start reads.
    const controller = new HomeController(new RepositoryDouble(), { links: noLinks, push });
    controller.toggleLang('English');
    expect(currentLocale.get()).toEqual({ languageCode: 'en' });
  });
});

describe('switchEdition', () => {
  it.each([
    { choice: 'English', stored: 'english', locale: 'en', rtl: false },
    { choice: 'Hindi', stored: 'hindi', locale: 'hi', rtl: false },
    { choice: 'Urdu', stored: 'urdu', locale: 'ar', rtl: true },
  ])('to $choice stores "$stored", and the interface and the push service take "$locale"', ({ choice, stored, locale, rtl }) => {
    const { controller, push } = registeredController();
    const edition = editionWithLabel(choice);
    expect(edition).toBeDefined();
    controller.switchEdition(edition!);
    expect(KeyValueStore.getString('lang')).toBe(stored);
    // The field takes the label and the store the id, so Urdu is "Urdu" here but "urdu" in a
    // controller that later reads the store.
    expect(controller.language).toBe(choice);
    expect(currentLocale.get()).toEqual({ languageCode: locale });
    expect(isRightToLeft()).toBe(rtl);
    expect(push.calls).toEqual([`setLanguage:${locale}`]);
  });

  it('is offered exactly the drop-down choices, and nothing for another text', () => {
    expect(EDITIONS.map((edition) => editionWithLabel(edition.label))).toEqual(EDITIONS);
    expect([editionWithLabel('hindi'), editionWithLabel(''), editionWithLabel('Punjabi')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('changeTheme', () => {
  it.each([
    { stored: undefined, theme: darkTheme, isLightTheme: false },
    { stored: true, theme: darkTheme, isLightTheme: false },
    { stored: false, theme: lightTheme, isLightTheme: true },
  ])('from a stored theme of $stored flips theme, field and store together', async ({ stored, theme, isLightTheme }) => {
    // The undefined row writes nothing, so it covers the fallback in changeTheme: no stored theme
    // counts as light and flips to dark, just as a stored true does.
    if (stored !== undefined) KeyValueStore.set('theme', stored);
    const { controller } = registeredController();
    await controller.changeTheme();
    expect(ThemeStore.theme).toBe(theme);
    expect(controller.isLightTheme).toBe(isLightTheme);
    expect(KeyValueStore.getBoolean('theme')).toBe(isLightTheme);
  });

  it('starts from the stored value, not from isLightTheme: the switch then flip always lands opposite the store', async () => {
    const { controller } = registeredController();
    // The dark-mode switch turned on: toggleSwitch with the switch's new value, then changeTheme.
    controller.toggleSwitch(true);
    // Nothing is stored yet, so the flip starts from light and ends dark; the true that
    // toggleSwitch put in the field is overwritten with false.
    await controller.changeTheme();
    expect([controller.isLightTheme, KeyValueStore.getBoolean('theme'), ThemeStore.theme]).toEqual([false, false, darkTheme]);
    controller.toggleSwitch(false);
    await controller.changeTheme();
    expect([controller.isLightTheme, KeyValueStore.getBoolean('theme'), ThemeStore.theme]).toEqual([true, true, lightTheme]);
    // Even when the field says otherwise, the store decides where the flip starts.
    controller.toggleSwitch(false);
    await controller.changeTheme();
    // The store held true and the field false. A flip from the field would have ended light; dark
    // shows that the stored value was used.
    expect([controller.isLightTheme, KeyValueStore.getBoolean('theme'), ThemeStore.theme]).toEqual([false, false, darkTheme]);
  });

  it('toggleSwitch sets only the field', () => {
    const { controller } = registeredController();
    controller.toggleSwitch(false);
    expect([controller.isLightTheme, KeyValueStore.getBoolean('theme'), ThemeStore.theme]).toEqual([false, undefined, lightTheme]);
  });
});

describe('isFirstTime', () => {
  it('stores "isFirst" false for good; starting a controller never writes it', async () => {
    const { controller } = registeredController();
    // Reading falls back to true without storing it, so the key stays absent until the dialog has
    // been shown.
    expect(KeyValueStore.getBoolean('isFirst')).toBeUndefined();
    await controller.isFirstTime();
    expect(controller.isFirst).toBe(false);
    expect(KeyValueStore.getBoolean('isFirst')).toBe(false);
    // A second controller over the same store behaves like the next launch: it reads the false
    // written above.
    expect(registeredController().controller.isFirst).toBe(false);
  });
});

describe('the reader text size', () => {
  it('is changed through the controller, one step at a time, and kept under "textSize"', () => {
    // The text size lives in a module-wide object that beforeEach does not reset, so it has to
    // take up the cleared store before steps are counted.
    ReaderTextSize.reload();
    const { controller } = registeredController();
    controller.largerText();
    controller.largerText();
    expect([ReaderTextSize.step, KeyValueStore.getString('textSize')]).toEqual([130, '130']);
    controller.smallerText();
    expect([ReaderTextSize.step, KeyValueStore.getString('textSize')]).toEqual([115, '115']);
  });
});
