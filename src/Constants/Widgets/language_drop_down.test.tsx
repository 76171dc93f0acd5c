/*
 * Drives the language drop-down through a render and presses, then checks what it shows, what it
 * reports and where its menu sits. Rendering goes through one helper, which returns the array that
 * collects reported choices, so a test reads it after its presses. Tests that depend on position
 * replace the window measurement first and then read the menu's flattened style. The others wait
 * for a menu that opens without a frame. The theme store and the measurement mock are shared by
 * the tests and are put back after each one.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { LayoutDirectionProvider, type LayoutDirection } from '../layout_direction';
import { ScreenUnitsProvider } from '../screen_units';
import { darkTheme, lightTheme, ThemeStore } from '../theme';
import { LanguageDropDown } from './language_drop_down';

// The measurement mock sits on a shared prototype and the theme in a shared store, so either would
// carry over into the next test: a leftover frame would place the menu that a later test expects
// to find centred.
afterEach(() => {
  jest.restoreAllMocks();
  ThemeStore.replace(lightTheme);
});

// The window the drop-down lays its menu out in.
const windowSize = () => Dimensions.get('window');

/**
 * The returned array is the one onChange pushes to, so it is empty at first and fills as items are
 * pressed.
 */
async function renderDropDown({
  value = 'Hindi',
  hint,
  direction = 'ltr',
  color,
}: { value?: string; hint?: string; direction?: LayoutDirection; color?: string } = {}) {
  const chosen: string[] = [];
  await renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction={direction}>
        <LanguageDropDown value={value} hint={hint} onChange={(choice) => chosen.push(choice)} color={color} testID="language" />
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );
  return chosen;
}

/** The field as the window would report it; without this the test renderer never answers. */
function fieldAt(x: number, y: number, width: number, height: number) {
  // Mocked on the prototype because the tests hold no reference to the field's own node. The
  // callback runs at once, within the press, so this has to be in place before the press but may
  // come after the render.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback: (x: number, y: number, width: number, height: number) => void) => callback(x, y, width, height));
}

const menuStyle = () => StyleSheet.flatten(screen.getByTestId('language-menu').props.style);

describe('LanguageDropDown', () => {
  // Values are matched exactly: "Urdu" is a choice, while "urdu" differs in case and falls back to
  // the hint, as do an unknown language and an empty value.
  it.each([
    { value: 'Urdu', hint: 'Please choose a langauage', shown: 'اردو (Urdu)' },
    { value: 'urdu', hint: 'Please choose a langauage', shown: 'Please choose a langauage' },
    { value: 'Tamil', hint: 'Please choose a langauage', shown: 'Please choose a langauage' },
    { value: '', hint: 'Please choose a langauage', shown: 'Please choose a langauage' },
  ])('with the value "$value" shows "$shown"', async ({ value, hint, shown }) => {
    await renderDropDown({ value, hint });
    expect(screen.getByRole('combobox', { name: `Language, ${shown}` })).toBeTruthy();
    expect(screen.queryByText('Tamil')).toBeNull();
  });

  it('without a hint shows nothing for a value that is no choice', async () => {
    await renderDropDown({ value: 'Tamil' });
    expect(screen.getByTestId('language')).toBeTruthy();
    // The pattern matches any Latin letter or digit, so the rejected value itself would be caught
    // if it were drawn.
    expect(screen.queryByText(/\w/)).toBeNull();
  });

  it('opens on a tap with the three languages, untranslated, and reports the one chosen', async () => {
    const chosen = await renderDropDown({ value: 'Hindi' });
    expect(screen.queryByTestId('language-menu')).toBeNull();

    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Language, हिन्दी (Hindi)' }));
    // Waits instead of looking at once: with no measured frame, the menu opens only when the
    // component's 150 ms timer runs out.
    await screen.findByTestId('language-menu');
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    // Each in its own script beside the name the list always offered.
    expect(['English', 'हिन्दी (Hindi)', 'اردو (Urdu)'].map((name) => screen.getByRole('menuitem', { name }))).toHaveLength(3);

    await fireEventAsync.press(screen.getByRole('menuitem', { name: 'English' }));
    expect(chosen).toEqual(['English']);
    expect(screen.queryByTestId('language-menu')).toBeNull();
  });

  it('reports the current language too when it is chosen again', async () => {
    const chosen = await renderDropDown({ value: 'Urdu' });
    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Language, اردو (Urdu)' }));
    await fireEventAsync.press(await screen.findByRole('menuitem', { name: 'اردو (Urdu)' }));
    expect(chosen).toEqual(['Urdu']);
  });

  it('closes on a tap outside the menu without reporting anything', async () => {
    const chosen = await renderDropDown();
    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Language, हिन्दी (Hindi)' }));
    await screen.findByTestId('language-menu');
    await fireEventAsync.press(screen.getByTestId('language-outside'));
    expect(screen.queryByTestId('language-menu')).toBeNull();
    expect(chosen).toEqual([]);

    // and opens again afterwards
    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Language, हिन्दी (Hindi)' }));
    // Opening works only from the closed state, so this fails if the outside tap hid the menu but
    // left the state behind.
    expect(await screen.findByTestId('language-menu')).toBeTruthy();
  });

  it('opens centred when the field cannot be measured', async () => {
    await renderDropDown();
    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Language, हिन्दी (Hindi)' }));
    const style = StyleSheet.flatten((await screen.findByTestId('language-menu')).props.style);
    // With no frame the menu gets no placement style of its own; the view around it does the
    // centring.
    expect(style.position).toBeUndefined();
    expect(style.top).toBeUndefined();
  });

  // In the last case the fixed text colour belongs to the light theme, so the menu takes the light
  // surface although the store holds the dark theme.
  it.each([
    { case: 'the dark theme', color: undefined, theme: darkTheme, surface: darkTheme.colors.surface },
    { case: 'the light theme', color: undefined, theme: lightTheme, surface: lightTheme.colors.surface },
    { case: 'black text on the dark theme', color: lightTheme.colors.text, theme: darkTheme, surface: lightTheme.colors.surface },
  ])('with $case draws a readable menu', async ({ color, theme, surface }) => {
    ThemeStore.replace(theme);
    await renderDropDown({ color });
    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Language, हिन्दी (Hindi)' }));
    expect(await screen.findByTestId('language-menu')).toHaveStyle({ backgroundColor: surface });
    expect(screen.getByText('اردو (Urdu)')).toHaveStyle({ color: color ?? theme.colors.text });
  });

  describe('placed by the measured field', () => {
    // The offsets are functions so that the window is read when the test runs, not when the table
    // is built. For right-to-left, the field's right edge is at 40 + 200 = 240, and the offset is
    // what remains of the window's width beyond it.
    it.each([
      { direction: 'ltr' as const, side: 'left', offset: (): number => 40 },
      { direction: 'rtl' as const, side: 'right', offset: (): number => windowSize().width - (40 + 200) },
    ])('sits under the field at its start side ($direction)', async ({ direction, side, offset }) => {
      fieldAt(40, 100, 200, 30);
      await renderDropDown({ direction });
      await fireEventAsync.press(screen.getByRole('combobox', { name: 'Language, हिन्दी (Hindi)' }));
      await screen.findByTestId('language-menu');
      // The top is the field's lower edge, 100 + 30 = 130.
      expect(menuStyle()).toMatchObject({ position: 'absolute', top: 130, [side]: offset() });
      // Only a lower bound, since the menu takes the larger of the field's width and its own
      // minimum.
      expect(menuStyle().width).toBeGreaterThanOrEqual(200);
    });

    it('opens above a field near the bottom of the window', async () => {
      await renderDropDown();
      // The field ends 10 above the window's bottom, while three items of at least 48 plus padding
      // need 160 or more, so the menu cannot fit below.
      const fieldTop = windowSize().height - 40;
      fieldAt(40, fieldTop, 200, 30);
      await fireEventAsync.press(screen.getByRole('combobox', { name: 'Language, हिन्दी (Hindi)' }));
      await screen.findByTestId('language-menu');
      const top = menuStyle().top as number;
      const itemsHeight = screen
        .getAllByRole('menuitem')
        .reduce((sum, item) => sum + Number(StyleSheet.flatten(item.props.style).height), 0);
      expect(top).toBeGreaterThanOrEqual(0);
      // The sum leaves out the menu's padding of 8 above and below, so this checks that the items,
      // not the whole menu box, end above the field.
      expect(top + itemsHeight).toBeLessThanOrEqual(fieldTop);
    });
  });
});
