/*
 * Drives the queue with fake timers, so that a turn of 3000 ms passes at once and its edges can be
 * checked to the millisecond. Real timers come back after each test.
 */
import { SnackbarQueue } from './snackbar_queue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackbarQueue', () => {
  it('shows each text for its time, one after the other', () => {
    const queue = new SnackbarQueue(3000);
    queue.enqueue('first');
    queue.enqueue('second');
    expect(queue.current).toBe('first');
    // One millisecond short of the turn the text must still stand; the next one ends it.
    jest.advanceTimersByTime(2999);
    expect(queue.current).toBe('first');
    jest.advanceTimersByTime(1);
    expect(queue.current).toBe('second');
    jest.advanceTimersByTime(3000);
    expect(queue.current).toBeNull();
  });

  it('shows a text at once when nothing is visible, even after the queue ran dry', () => {
    const queue = new SnackbarQueue(3000);
    queue.enqueue('one');
    // The turn ends at 3000 ms with nothing waiting, which leaves `current` null, so the next text
    // need not wait.
    jest.advanceTimersByTime(5000);
    queue.enqueue('two');
    expect(queue.current).toBe('two');
    jest.advanceTimersByTime(3000);
    expect(queue.current).toBeNull();
  });

  it('says a text once while it is on screen or waiting, and again once it has gone', () => {
    const queue = new SnackbarQueue(3000);
    queue.enqueue('No Internet');
    queue.enqueue('No Internet');
    queue.enqueue('Not found');
    queue.enqueue('Not found');
    queue.enqueue('No Internet');
    // Five calls leave two texts: repeats are dropped against both the visible text and the
    // waiting ones.
    expect([queue.current, ...queue.pending]).toEqual(['No Internet', 'Not found']);
    // Two turns of 3000 ms empty the queue.
    jest.advanceTimersByTime(6000);
    expect(queue.current).toBeNull();
    queue.enqueue('No Internet');
    expect(queue.current).toBe('No Internet');
  });
});
