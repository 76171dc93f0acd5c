/*
 * Drives useScreenInFront from two sides: a hand-made navigation object whose focus is switched by
 * `emit`, and a spied AppActivity whose state is switched by `sendApp`. The hook must answer true
 * just when both sides do. It reads them through useSyncExternalStore, so a change here first
 * updates the value and then calls the listeners, which make the hook read again.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHookAsync } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { AppActivity } from '../Platform/app_activity';
import { useScreenInFront } from './screen_in_front';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation object as far as focus goes: focused or not, and its focus and blur events. */
function screenNavigation(focused: boolean) {
  // Kept by event name, because the hook registers the same callback once for focus and once for
  // blur and both must be counted.
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // The hook calls this function on unmount; `listening` shows whether it did.
      return () => set.delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    // Must come before the listeners run: they make the hook call isFocused() again, and an
    // unchanged answer would cause no new render.
    focused = event === 'focus';
    for (const listener of listeners.get(event) ?? []) listener();
  };
  return { navigation: navigation as unknown as Navigation, emit, listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0) };
}

describe('whether the screen is in front of the reader', () => {
  // One slot is enough, as each test renders a single hook. Unsubscribing sets it back to null,
  // which the unmount check relies on.
  let appListener: ((active: boolean) => void) | null = null;
  let appActive = true;
  beforeEach(() => {
    appActive = true;
    // Reads the variable at call time, so a test can change `appActive` after the spy is in place.
    jest.spyOn(AppActivity, 'isActive').mockImplementation(() => appActive);
    jest.spyOn(AppActivity, 'subscribe').mockImplementation((listener) => {
      appListener = listener;
      return () => {
        appListener = null;
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const sendApp = (active: boolean) =>
    act(() => {
      appActive = active;
      appListener?.(active);
    });

  it('follows the screen\'s focus and the app\'s, and stops listening when it goes', async () => {
    const screen = screenNavigation(true);
    const wrapper = ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={screen.navigation}>{children}</NavigationContext.Provider>;
    const { result, unmountAsync } = await renderHookAsync(() => useScreenInFront(), { wrapper });
    expect(result.current).toBe(true);
    await act(() => screen.emit('blur'));
    expect(result.current).toBe(false);
    await act(() => screen.emit('focus'));
    expect(result.current).toBe(true);
    await sendApp(false);
    expect(result.current).toBe(false);
    await sendApp(true);
    expect(result.current).toBe(true);
    await unmountAsync();
    // Focus and blur are separate subscriptions; a sum of 0 shows that both were ended.
    expect(screen.listening()).toBe(0);
    expect(appListener).toBeNull();
  });

  // No event is sent in these cases, so the expected value must come from the hook's first
  // reading.
  it.each<[string, boolean, boolean, boolean]>([
    ['a screen under another one', false, true, false],
    ['a screen in front, the app in the background', true, false, false],
    ['a screen in front', true, true, true],
  ])('starts right for %s', async (_name, focused, active, expected) => {
    // Set before rendering, since the first reading is what is being checked.
    appActive = active;
    const screen = screenNavigation(focused);
    const wrapper = ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={screen.navigation}>{children}</NavigationContext.Provider>;
    const { result } = await renderHookAsync(() => useScreenInFront(), { wrapper });
    expect(result.current).toBe(expected);
  });

  // Without a provider the navigation context is undefined and focus defaults to true, so the
  // app's state, active here, decides.
  it('counts a widget drawn outside any navigator as in front', async () => {
    const { result } = await renderHookAsync(() => useScreenInFront());
    expect(result.current).toBe(true);
  });
});
