/*
 * Checks the tab a key leads to from a table of keys, starting tabs and reading directions in a
 * row of five tabs, then for a row with none.
 */
import { tabForKey } from './tab_list_keys';

describe('tabForKey', () => {
  it.each([
    { key: 'ArrowRight', index: 1, direction: 'ltr', to: 2 },
    { key: 'ArrowLeft', index: 1, direction: 'ltr', to: 0 },
    { key: 'ArrowRight', index: 4, direction: 'ltr', to: 0, case: 'past the last comes round to the first' },
    { key: 'ArrowLeft', index: 0, direction: 'ltr', to: 4, case: 'before the first comes round to the last' },
    { key: 'ArrowLeft', index: 1, direction: 'rtl', to: 2, case: 'right to left, the next tab lies to the left' },
    { key: 'ArrowRight', index: 1, direction: 'rtl', to: 0 },
    { key: 'ArrowLeft', index: 4, direction: 'rtl', to: 0 },
    { key: 'Home', index: 3, direction: 'ltr', to: 0 },
    { key: 'End', index: 1, direction: 'rtl', to: 4 },
    { key: 'ArrowDown', index: 1, direction: 'ltr', to: null, case: 'other keys are left to the page' },
    { key: 'Enter', index: 1, direction: 'ltr', to: null },
  ] as const)('$key from $index ($direction) goes to $to', ({ key, index, direction, to }) => {
    // With 5 tabs the last index is 4: from there forward gives (4 + 1) % 5 = 0, and back from 0
    // gives (0 - 1 + 5) % 5 = 4.
    expect(tabForKey(key, index, 5, direction)).toBe(to);
  });

  // Without the early return for a zero count, End would answer -1.
  it('an empty row moves nowhere', () => {
    expect(tabForKey('End', 0, 0, 'ltr')).toBeNull();
  });
});
