/*
 * Draws the top bar under the light and the dark theme and checks which logo image each one gets.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { ScreenUnitsProvider } from '../../Constants/screen_units';
import { darkTheme, lightTheme, ThemeStore, type AppTheme } from '../../Constants/theme';
import { HomeTopBar } from './home_top_bar';

// The theme store is shared, so a dark theme left in place would leak into the next test.
afterEach(() => ThemeStore.replace(lightTheme));

describe('the top bar logo', () => {
  it.each<{ theme: string; palette: AppTheme; asset: string }>([
    { theme: 'light', palette: lightTheme, asset: 'navlogo.png' },
    // The navy wordmark would vanish into the dark bar.
    { theme: 'dark', palette: darkTheme, asset: 'navlogo_light.png' },
  ])('on the $theme theme is $asset', async ({ palette, asset }) => {
    // Set before drawing, so the first frame already uses the palette under test.
    ThemeStore.replace(palette);
    await renderAsync(
      <ScreenUnitsProvider>
        <HomeTopBar onMenuPress={() => {}} />
      </ScreenUnitsProvider>,
    );
    expect(screen.getByTestId('home-logo').props.source).toEqual([{ testUri: `../../../Assets/Images/${asset}` }]);
  });
});
