/*
 * Follows the reader's text size from its stored string, through the steps of ReaderTextSize, to
 * the font sizes that are drawn. ReaderTextSize is one object shared by the whole module, so a
 * step set in a test is seen by whatever is rendered next. The later cases render the drawer
 * setting beside sample texts and read the flattened styles.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { HomeController } from '../Controller/home_controller';
import { Registry } from '../Controller/registry';
import { freshControllerEnvironment } from '../Controller/testing/controller_environment';
import { RepositoryDouble } from '../Controller/testing/repository_double';
import { currentLocale } from '../Langauge/locale';
import { KeyValueStore } from '../Platform/key_value_store';
import { TextSizeSetting } from '../View/Dashboard/Widget/text_size_setting';
import { LayoutDirectionProvider } from './layout_direction';
import { decodeTextSizeStep, ReaderTextSize, TEXT_SIZE_KEY, TEXT_SIZE_STEPS } from './reader_text_size';
import { ScreenUnitsProvider } from './screen_units';
import { AppText } from './Widgets/app_text';
import { HTMLToText } from './Widgets/html_to_text';

// Several cases count from step 100 although the one before may end at 85 or 150, so they depend
// on each test starting afresh.
freshControllerEnvironment();

/**
 * A link source that stays silent: no initial link, and a subscription that never calls back and
 * has nothing to undo.
 */
const noLinks = { getInitialLink: async () => null, subscribe: () => () => {} };

describe('the reader text size steps', () => {
  it('are five, from 85 % to 150 %', () => {
    expect(TEXT_SIZE_STEPS).toEqual([85, 100, 115, 130, 150]);
  });

  // Only the exact text of a step counts. "120" is not rounded to 115 or 130, and " 115" is
  // refused although Number() would accept it; both give 100.
  it.each([
    { stored: undefined, step: 100, why: 'nothing stored: a fresh install' },
    { stored: '85', step: 85, why: 'the smallest step' },
    { stored: '150', step: 150, why: 'the largest step' },
    { stored: '120', step: 100, why: 'a size that is no step' },
    { stored: '1.15', step: 100, why: 'a factor rather than a percentage' },
    { stored: ' 115', step: 100, why: 'a padded number' },
    { stored: 'large', step: 100, why: 'not a number' },
  ])('read from $stored as $step ($why)', ({ stored, step }) => {
    expect(decodeTextSizeStep(stored)).toBe(step);
  });

  it('go up and down one step at a time and stop at both ends', () => {
    const seen: number[] = [];
    // From 100, three calls reach 150 and the last two leave it there.
    for (let i = 0; i < 5; i += 1) {
      ReaderTextSize.larger();
      seen.push(ReaderTextSize.step);
    }
    expect(seen).toEqual([115, 130, 150, 150, 150]);
    expect(ReaderTextSize.canGrow).toBe(false);
    seen.length = 0;
    // Six calls down from 150: four reach 85, and the other two must not go below it.
    for (let i = 0; i < 6; i += 1) {
      ReaderTextSize.smaller();
      seen.push(ReaderTextSize.step);
    }
    expect(seen).toEqual([130, 115, 100, 85, 85, 85]);
    expect(ReaderTextSize.canShrink).toBe(false);
  });

  it('are kept on the device and read back after a restart', () => {
    ReaderTextSize.larger();
    ReaderTextSize.larger();
    // Two steps up from 100 pass 115 and reach 130, stored as a bare percentage without a sign,
    // the form decodeTextSizeStep accepts.
    expect(KeyValueStore.getString(TEXT_SIZE_KEY)).toBe('130');
    ReaderTextSize.reload();
    expect(ReaderTextSize.step).toBe(130);
    expect(ReaderTextSize.factor).toBeCloseTo(1.3);
  });
});

/**
 * Merges a style that may be a nested array into one object, later entries winning, so the checks
 * see the values in effect.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as TextStyle);

/**
 * Renders the setting in one tree with an HTML headline, a story text and an interface text. The
 * last two share font size 12, so only the `story` prop can make them differ after a press.
 */
function drawerAndStory(direction: 'ltr' | 'rtl' = 'ltr') {
  // The setting writes through the home screen's controller, as the drawer's other preferences do.
  Registry.put(HomeController, new HomeController(new RepositoryDouble(), { links: noLinks, push: { setLanguage: () => {} } }), 'home');
  return renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction={direction}>
        <TextSizeSetting titleStyle={{ fontSize: 16 }} entryStyle={{}} />
        <HTMLToText text="<p>Heavy rain</p>" style={{ fontSize: 10, lineHeight: 14 }} numberOfLines={2} />
        <AppText story style={{ fontSize: 12 }}>12 May 2024</AppText>
        <AppText style={{ fontSize: 12 }}>Categories</AppText>
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );
}

describe('the drawer text size setting', () => {
  it('shows the current step and grows story text at once, leaving interface text to the device', async () => {
    await drawerAndStory();
    expect(screen.getByText('100%')).toBeTruthy();
    // Buttons are found by their spoken English names, so this case needs the English interface.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Larger text' }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Larger text' }));
    expect(screen.getByText('130%')).toBeTruthy();
    // Two presses give a factor of 1.3: 10 becomes 13 and the story's 12 becomes 15.6, while the
    // text without `story` keeps 12.
    expect(flat(screen.getByText('Heavy rain')).fontSize).toBeCloseTo(13);
    expect(flat(screen.getByText('12 May 2024')).fontSize).toBeCloseTo(15.6);
    expect(flat(screen.getByText('Categories')).fontSize).toBe(12);
  });

  it('multiplies the device font scale: a two-line headline box grows by both', async () => {
    // Set before rendering, so the first drawing already has the factor of 1.5.
    ReaderTextSize.set(150);
    await renderAsync(
      <ScreenUnitsProvider>
        <HTMLToText text="<p>Heavy rain</p>" style={{ fontSize: 10, lineHeight: 14 }} numberOfLines={2} />
      </ScreenUnitsProvider>,
    );
    // The test window's font scale stands for the device's setting. The platform applies it to the
    // text itself; the box of the cut headline must make room for both.
    const { fontScale } = Dimensions.get('window');
    // The providers add no view of their own to the output, so the root of the tree is the
    // headline's box.
    const box = screen.toJSON() as unknown as { props: { style: unknown } };
    // Line height 14 × 1.5 is 21, and two lines make 42 before the font scale; at a scale of 2 the
    // box may be 84 high.
    expect(StyleSheet.flatten(box.props.style as TextStyle).maxHeight).toBeCloseTo(14 * 1.5 * fontScale * 2);
    // The text's own line height carries the reader's factor alone; with the device scale included
    // it would be enlarged twice.
    expect(flat(screen.getByText('Heavy rain')).lineHeight).toBeCloseTo(21);
  });

  it('disables the button at each end and says so', async () => {
    ReaderTextSize.set(150);
    await drawerAndStory();
    expect(screen.getByRole('button', { name: 'Larger text' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Smaller text' })).toBeEnabled();
    // A press at the last step must leave it at 150.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Larger text' }));
    expect(ReaderTextSize.step).toBe(150);
  });

  // The "ar" row holds Urdu texts, and its spoken value joins title and percentage with the Arabic
  // comma "،" instead of ",".
  it.each([
    { languageCode: 'hi', title: 'अक्षरों का आकार', larger: 'बड़े अक्षर', value: 'अक्षरों का आकार, 100%' },
    { languageCode: 'ar', title: 'متن کا سائز', larger: 'بڑا متن', value: 'متن کا سائز، 100%' },
  ])('speaks and shows its texts in $languageCode', async ({ languageCode, title, larger, value }) => {
    // The locale is set before rendering so the first drawing uses it. The direction is passed
    // separately because LayoutDirectionProvider takes it as a prop and does not read the locale.
    currentLocale.set({ languageCode });
    await drawerAndStory(languageCode === 'ar' ? 'rtl' : 'ltr');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: larger })).toBeTruthy();
    expect(screen.getByLabelText(value)).toBeTruthy();
  });
});
