/*
 * Renders the real app root with a failing fetch and drives it through two shared stores,
 * currentLocale and the snackbar queue, to see that it redraws while mounted. The queue outlives a
 * test, so it is cleared after each one.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnackBars } from './Constants/Widgets/custom_snackbar';
import { currentLocale } from './Langauge/locale';
import { MyApp } from './my_app';

// The splash asks for the edition at once; here no website answers.
beforeEach(() => {
  globalThis.fetch = async () => {
    throw new TypeError('Failed to fetch');
  };
});
afterEach(() => SnackBars.queue.clear());

describe('MyApp', () => {
  it('switches the text direction with the locale, without a restart', async () => {
    currentLocale.set({ languageCode: 'ar' });
    await renderAsync(<MyApp />);
    const direction = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;
    expect(direction()).toBe('rtl');
    await act(async () => currentLocale.set({ languageCode: 'en' }));
    expect(direction()).toBe('ltr');
    // Back to Arabic as well, since a direction that could change only once would pass the step
    // before.
    await act(async () => currentLocale.set({ languageCode: 'ar' }));
    expect(direction()).toBe('rtl');
  });

  it('shows queued error snackbars over every screen', async () => {
    await renderAsync(<MyApp />);
    await act(async () => SnackBars.errorSnackBar('No Internet'));
    expect(screen.getByText('No Internet')).toBeTruthy();
  });
});
