/*
 * Renders the provider, the column and a small probe under a faked window size, and compares the
 * drawn numbers and the column's style with hand-worked values. The window size enters through the
 * mocked hook, so it must be set before each render.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { AppText } from './Widgets/app_text';
import { ScreenColumn, ScreenUnitsProvider, useScreenUnits } from './screen_units';

// Replaces this one module and leaves the rest of react-native real; `__esModule` makes the import
// take `default` as the hook.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));
const windowSize = jest.mocked(useWindowDimensions);

/**
 * Prints 100 % of the width, 50 % of the height and a scaled 14 as one line of text.
 */
function Sizes() {
  const units = useScreenUnits();
  return <AppText testID="sizes">{`${units.w(100)} ${units.h(50)} ${units.sp(14)}`}</AppText>;
}

describe('screen units on windows of every size', () => {
  // At 360 wide, 14 × 360 / 300 is 16.8. At 820 the width is held to 600, so the result is 28, the
  // same as at 1280.
  it.each([
    { window: 'a small phone', width: 360, height: 740, column: 360, headline: 16.8 },
    { window: 'a phone exactly as wide as the column', width: 600, height: 960, column: 600, headline: 28 },
    { window: 'a tablet in portrait', width: 820, height: 1180, column: 600, headline: 28 },
    { window: 'a desktop browser', width: 1280, height: 800, column: 600, headline: 28 },
  ])('$window ($width × $height): a column $column wide, a scaled 14 of $headline', async ({ width, height, column, headline }) => {
    windowSize.mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    await renderAsync(
      <ScreenUnitsProvider>
        <ScreenColumn>
          <Sizes />
        </ScreenColumn>
      </ScreenUnitsProvider>,
    );
    // Heights stay the window's: only the width is held to a phone's.
    expect(screen.getByTestId('sizes')).toHaveTextContent(`${column} ${height / 2} ${headline}`);
    expect(StyleSheet.flatten(screen.getByTestId('screen-column').props.style)).toMatchObject({ width: column, alignSelf: 'center' });
  });
});
