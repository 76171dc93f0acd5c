/*
 * Renders the share button with a real HomeController whose share sheet is a stub, so a tap runs
 * from the button through the controller's link building to the recorded text. The stub's outcome
 * then comes back to the button, which decides whether a notice is queued. The registry, locale,
 * theme and snackbar queue are shared by the whole module, so they are set or cleared around each
 * test.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { HomeController } from '../../Controller/home_controller';
import { Registry } from '../../Controller/registry';
import { RepositoryDouble } from '../../Controller/testing/repository_double';
import { a11y } from '../../Langauge/accessibility_labels';
import { currentLocale } from '../../Langauge/locale';
import type { ShareOutcome, ShareSheetService } from '../../Platform/share_sheet';
import { ScreenUnitsProvider } from '../screen_units';
import { darkTheme, lightTheme, ThemeStore } from '../theme';
import { SnackBars } from './custom_snackbar';
import { ShareButton } from './share_button';

let shared: string[];
let outcome: ShareOutcome;

beforeEach(() => {
  shared = [];
  outcome = 'offered';
  SnackBars.noticeQueue.clear();
  Registry.reset();
  currentLocale.set({ languageCode: 'en' });
  // Frame callbacks are accepted but never run.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  const shareSheet: ShareSheetService = {
    shareText: async (text) => {
      shared.push(text);
      // Read at the time of the call, so a test can change the outcome after this setup, as long
      // as it does so before the press.
      return outcome;
    },
  };
  const links = { getInitialLink: async () => null, subscribe: () => () => {} };
  Registry.put(HomeController, new HomeController(new RepositoryDouble(), { links, shareSheet }), 'home');
});
afterEach(() => {
  // Clearing also cancels the timer of a notice still showing, which would otherwise outlive the
  // test.
  SnackBars.noticeQueue.clear();
  jest.restoreAllMocks();
  ThemeStore.replace(lightTheme);
});

const inApp = (button: ReactElement) => renderAsync(<ScreenUnitsProvider>{button}</ScreenUnitsProvider>);

describe('ShareButton', () => {
  it("shares the story's deep link when tapped", async () => {
    await inApp(<ShareButton headLine="Headline" image="https://site/a.jpg" id="808" />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Share' }));
    expect(shared).toEqual(['http://localhost:8080?id=808&edition=hindi']);
    // Only "copied" queues a notice; "offered" leaves the queue empty.
    expect(SnackBars.noticeQueue.current).toBeNull();
  });

  it.each([
    { languageCode: 'en', notice: 'Link copied' },
    { languageCode: 'hi', notice: 'लिंक कॉपी हो गया' },
    { languageCode: 'ar', notice: 'لنک کاپی ہو گیا' },
  ])('says so in the reader\'s language ($languageCode) when the link went to the clipboard', async ({ languageCode, notice }) => {
    currentLocale.set({ languageCode });
    outcome = 'copied';
    await inApp(<ShareButton headLine="Headline" image={null} id="808" />);
    // The label is looked up under the locale set above, so the button is found by its translated
    // name.
    await fireEventAsync.press(screen.getByRole('button', { name: a11y('Share') }));
    expect(shared).toEqual(['http://localhost:8080?id=808&edition=hindi']);
    expect(SnackBars.noticeQueue.current).toBe(notice);
  });

  // A given colour wins; without one the icon takes the current theme's.
  it.each([
    { given: '#DC5522', themeName: 'light', theme: lightTheme, shown: '#DC5522' },
    { given: undefined, themeName: 'light', theme: lightTheme, shown: lightTheme.colors.icon },
    { given: undefined, themeName: 'dark', theme: darkTheme, shown: darkTheme.colors.icon },
  ])('with icon colour $given on the $themeName theme shows $shown', async ({ given, theme, shown }) => {
    ThemeStore.replace(theme);
    await inApp(<ShareButton headLine={null} image={null} id="1" iconColor={given} />);
    // The icon is aria-hidden, so the query finds it only when hidden elements are included.
    expect(StyleSheet.flatten(screen.getByTestId('share-icon', { includeHiddenElements: true }).props.style).color).toBe(shown);
  });
});
