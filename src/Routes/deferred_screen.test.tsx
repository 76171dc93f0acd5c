/*
 * Exercises deferredScreen with hand-made loaders in place of real modules: a slow load, a load
 * asked for ahead and a load that fails once. Each test builds its own deferred screen, because
 * the loaded component and the pending promise live in that call's closure. Timers are faked so
 * that the retry delay passes on demand.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredScreen } from './deferred_screen';

function Story({ title }: { title?: string }) {
  return <Text>{title ?? 'no title'}</Text>;
}

describe('a screen loaded when first opened', () => {
  beforeAll(() => jest.useFakeTimers());

  it('shows a spinner until its module is in, then the screen with its props', async () => {
    let resolve!: (component: typeof Story) => void;
    // The promise executor runs when the screen first renders and calls the loader, so resolve is
    // set only after renderAsync.
    const deferred = deferredScreen(() => new Promise((r) => (resolve = r as typeof resolve)));
    await renderAsync(<deferred.screen {...{ title: 'Rain in Delhi' }} />);
    expect(screen.queryByText('Rain in Delhi')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => resolve(Story));
    expect(screen.getByText('Rain in Delhi')).toBeTruthy();
  });

  it('loads once, however often it is drawn or asked for ahead', async () => {
    const load = jest.fn(async () => Story as never);
    const deferred = deferredScreen(load);
    deferred.preload();
    deferred.preload();
    // Lets the load's promise settle, so the first render finds the component and skips the
    // spinner.
    await act(async () => {});
    await renderAsync(<deferred.screen {...{ title: 'First' }} />);
    // Loaded ahead, it is drawn at once.
    expect(screen.getByText('First')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, showing the spinner and no error', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve, so one retry is enough.
    const load = jest.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Story);
    const deferred = deferredScreen(load);
    await renderAsync(<deferred.screen {...{ title: 'After the retry' }} />);
    await act(async () => {});
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {
      // Matches the retry delay of 2,000 ms; its timer makes a new lazy component, which calls the
      // loader a second time.
      jest.advanceTimersByTime(2_000);
    });
    await act(async () => {});
    expect(screen.getByText('After the retry')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
