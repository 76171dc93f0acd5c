/*
 * Checks the spoken labels from the tables up to the rendered controls: first that the languages'
 * tables agree in keys and placeholders and that lookup and filling work, then that controls,
 * pictures and story rows carry the expected names and states. The label tests set currentLocale
 * before they ask for a label or render, because both the lookup and the components read that
 * shared value. Component tests go through one helper that supplies the providers, then find
 * controls by role and name, as a screen reader would present them.
 */
import { fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LayoutDirectionProvider } from '../Constants/layout_direction';
import { ScreenUnitsProvider } from '../Constants/screen_units';
import { HTMLAudio } from '../Constants/Widgets/html_media';
import { LanguageDropDown } from '../Constants/Widgets/language_drop_down';
import { NewsImage } from '../Constants/Widgets/news_image';
import { ShareButton } from '../Constants/Widgets/share_button';
import { StoryRow } from '../Constants/Widgets/story_row';
import { HomeController } from '../Controller/home_controller';
import { Registry } from '../Controller/registry';
import { freshControllerEnvironment } from '../Controller/testing/controller_environment';
import { RepositoryDouble } from '../Controller/testing/repository_double';
import type { BlockItem } from '../Data/Model/home_news_feed_model';
import { HomeTopBar } from '../View/Dashboard/home_top_bar';
import { LanguageDialog } from '../View/Dashboard/language_dialog';
import { BackArrow } from '../View/Dashboard/screen_app_bar';
import { HomeSlider } from '../View/Dashboard/Widget/home_slider';
import { nameFromContent } from '../Constants/Widgets/testing/name_from_content';
import { AccessibilityLabels, accessibilityLabel } from './accessibility_labels';
import { currentLocale } from './locale';

freshControllerEnvironment();

let controller: HomeController;
// Built anew for each test, so no state of one controller reaches the next test. The stubs answer
// without the platform: no initial link, a subscription that never fires and a share sheet that
// resolves at once.
beforeEach(() => {
  controller = new HomeController(new RepositoryDouble(), {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    shareSheet: { shareText: async () => 'offered' },
    push: { setLanguage: () => {} },
  });
  Registry.put(HomeController, controller, 'home');
});

/**
 * Rendering is asynchronous, so a caller must await this before querying the screen. The direction
 * does not follow currentLocale: a test that wants right-to-left has to pass it.
 */
const inApp = (children: ReactNode, direction: 'ltr' | 'rtl' = 'ltr') =>
  renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction={direction}>{children}</LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );

/**
 * The given fields are spread last and so replace the defaults. The cast hides whatever else a
 * BlockItem has, so a test must give each further field its component needs.
 */
const story = (fields: Partial<BlockItem>): BlockItem => ({ itemId: 7, thumbImage: 'https://cdn.site/7.jpg', ...fields }) as BlockItem;

describe('the label table', () => {
  const [en, hi, ar] = ['en_US', 'hi_IN', 'ar_AR'].map((name) => AccessibilityLabels.tables.get(name)!);
  // Sorted, because a translation may reorder the values: the English slide label yields index,
  // count and the Hindi one count, index, and both become count, index.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

  it('has one table per language, each with every English key, translated with the same placeholders', () => {
    expect([...AccessibilityLabels.tables.keys()]).toEqual(['en_US', 'hi_IN', 'ar_AR']);
    // English is left out, since its texts equal their keys and would fail the check for a
    // translated text.
    for (const table of [hi!, ar!]) {
      // Arrays are compared in order, so a new label must stand at the same position in every
      // table, not merely be present.
      expect([...table.keys()]).toEqual([...en!.keys()]);
      for (const [key, text] of table) {
        expect(text).not.toBe(key);
        expect(placeholders(text)).toEqual(placeholders(key));
      }
    }
  });

  it.each([
    { locale: { languageCode: 'hi', countryCode: 'IN' }, label: 'मेनू', why: 'the exact language and country table' },
    { locale: { languageCode: 'hi', countryCode: 'XX' }, label: 'मेनू', why: 'the language part when no table has the country' },
    { locale: { languageCode: 'ar' }, label: 'مینو', why: 'Urdu under the locale name the interface gives it' },
    { locale: { languageCode: 'fr' }, label: 'Menu', why: 'the key when no table has the language' },
  ])('finds $label through $why', ({ locale, label }) => {
    currentLocale.set(locale);
    expect(accessibilityLabel('Menu')).toBe(label);
  });

  it('fills the values in where each language puts them', () => {
    currentLocale.set({ languageCode: 'hi' });
    // Values go in by name, not by position: the Hindi text puts {count} first, so index 2 and
    // count 9 read as 9 before 2.
    expect(accessibilityLabel('Slide {index} of {count}', { index: 2, count: 9 })).toBe('9 में से स्लाइड 2');
    currentLocale.set({ languageCode: 'ar' });
    // Only the wording around the value is translated; the value itself is inserted as it is
    // given.
    expect(accessibilityLabel('Language, {value}', { value: 'Urdu' })).toBe('زبان، Urdu');
  });
});

// Each icon control's spoken label, in each language the app offers.
const languages = [
  {
    name: 'English',
    code: 'en',
    menu: 'Menu',
    search: 'Search',
    liveTv: 'Live TV',
    share: 'Share',
    back: 'Back',
    dot: 'Slide 2 of 3',
    close: 'Close',
    play: 'Play',
    pause: 'Pause',
    language: 'Language, हिन्दी (Hindi)',
  },
  {
    name: 'Hindi',
    code: 'hi',
    menu: 'मेनू',
    search: 'खोजें',
    liveTv: 'लाइव टीवी',
    share: 'शेयर करें',
    back: 'वापस जाएँ',
    dot: '3 में से स्लाइड 2',
    close: 'बंद करें',
    play: 'चलाएँ',
    pause: 'रोकें',
    language: 'भाषा, हिन्दी (Hindi)',
  },
  {
    name: 'Urdu',
    code: 'ar',
    menu: 'مینو',
    search: 'تلاش کریں',
    liveTv: 'لائیو ٹی وی',
    share: 'شیئر کریں',
    back: 'واپس جائیں',
    dot: '3 میں سے سلائیڈ 2',
    close: 'بند کریں',
    play: 'چلائیں',
    pause: 'روکیں',
    language: 'زبان، हिन्दी (Hindi)',
  },
];

describe.each(languages)('in $name', (labels) => {
  // Runs after the outer beforeEach and before the test body, so the locale is in place when the
  // components first render.
  beforeEach(() => currentLocale.set({ languageCode: labels.code }));
  // getByRole throws when no button or more than one has this name, so the lookup itself is the
  // check.
  const button = (name: string) => screen.getByRole('button', { name });

  it('the top bar, share, back and the slider dots are buttons named in the language', async () => {
    // Three slides make the second dot "Slide 2 of 3"; index and count differ, so swapped values
    // would be noticed.
    const slides = [1, 2, 3].map((id) => story({ itemId: id, headLine: `Story ${id}` }));
    await inApp(
      <>
        <HomeTopBar onMenuPress={() => {}} />
        <ShareButton headLine="Story" image={null} id="7" />
        <BackArrow onPress={() => {}} />
        <HomeSlider items={slides} />
      </>,
      labels.code === 'ar' ? 'rtl' : 'ltr',
    );
    for (const name of [labels.menu, labels.search, labels.liveTv, labels.share, labels.back, labels.dot]) {
      expect(button(name)).toBeTruthy();
    }
  });

  it('the language field says what it is and what it shows; the dialog closes by a named button', async () => {
    await inApp(<LanguageDialog controller={controller} visible onClose={() => {}} />);
    // The value part is the same under all three locales, because the test changes only
    // currentLocale; just the word before it is translated.
    const field = screen.getByRole('combobox', { name: labels.language });
    expect(field.props.accessibilityState).toMatchObject({ expanded: false });
    expect(button(labels.close)).toBeTruthy();
  });

  it('the audio player names its control by what a tap does', async () => {
    await inApp(<HTMLAudio uri="https://media.site/a.mp3" />);
    await fireEventAsync.press(button(labels.play));
    // The label names the next action, not the state: once playing has been asked for, the control
    // must offer the pause.
    expect(button(labels.pause)).toBeTruthy();
  });
});

// These tests expect English names without setting a locale, so they depend on the Urdu of the
// group above not carrying over.
describe('the language field', () => {
  it('without a value to show is named by what it is alone', async () => {
    // Tamil is not a language the app offers, so the name must fall back to the bare word, with no
    // comma or unknown value after it.
    await inApp(<LanguageDropDown value="Tamil" onChange={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Language' })).toBeTruthy();
  });

  it('tells that it is expanded while its menu is open', async () => {
    await inApp(<LanguageDropDown value="English" onChange={() => {}} />);
    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Language, English' }));
    // The test renderer never reports the field's place, so the menu opens centred after a moment.
    await waitFor(() => expect(screen.getAllByRole('menuitem')).toHaveLength(3));
    // Opening the menu must change the expanded state alone; the field keeps the name it was found
    // by before the press.
    expect(screen.getByRole('combobox', { name: 'Language, English' }).props.accessibilityState).toMatchObject({ expanded: true });
  });
});

describe('pictures and stories from the website', () => {
  it("a picture says its story's headline in plain words", async () => {
    // Tags are dropped and entities decoded before the label is spoken, so &amp; is heard as a
    // plain ampersand.
    await inApp(<NewsImage uri="https://cdn.site/1.jpg" label="<b>LIVE</b> Sensex &amp; Nifty" testID="picture" />);
    expect(screen.getByLabelText('LIVE Sensex & Nifty')).toBeTruthy();
  });

  // The last case holds markup around a single space: whether there are words is judged on the
  // plain text, not on the raw string.
  it.each([undefined, '', '<p> </p>'])('a picture without words (%j) is passed over', async (label) => {
    await inApp(<NewsImage uri="https://cdn.site/1.jpg" label={label} testID="picture" />);
    expect(screen.getByTestId('picture-picture').props).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });

  it('a story row is a link named from its headline and date, holding its own share button', async () => {
    await inApp(<StoryRow item={story({ headLine: 'Rain &amp; <i>floods</i>', modifiedDate: '2 May 2024' })} />);
    const row = screen.getByRole('link', { name: 'Rain & floods' });
    // An exact match on headline, then date: the share button inside the row must not add its own
    // label to the row's name.
    expect(nameFromContent(row)).toBe('Rain & floods 2 May 2024');
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(row).toBeTruthy();
  });
});
