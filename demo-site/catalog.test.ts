/*
 * Checks how a printed date ends: each case parses a UTC instant to milliseconds, prints it in one
 * edition's language and compares the clock and zone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { displayDate } from './catalog';
import { english } from './content/english';
import { hindi } from './content/hindi';
import { urdu } from './content/urdu';

describe('the newsroom prints its dates', () => {
  // 18:54 UTC is 00:24 in India, the half hour where a 24-hour clock must read 00, not 24.
  const cases = [
    { edition: 'urdu', text: urdu, at: '2026-12-21T18:54:00Z', clock: '00:24 IST' },
    { edition: 'urdu', text: urdu, at: '2026-12-21T07:35:00Z', clock: '13:05 IST' },
    { edition: 'english', text: english, at: '2026-12-21T18:54:00Z', clock: '12:24 AM IST' },
    { edition: 'hindi', text: hindi, at: '2026-12-21T06:35:00Z', clock: '12:05 PM IST' },
  ];
  for (const { edition, text, at, clock } of cases) {
    it(`in ${edition}, ${at} ends "${clock}"`, () => {
      const printed = displayDate(text, Date.parse(at));
      // The space before the clock pins its first digit, and comparing the ending alone leaves day
      // and month names free to vary by locale.
      assert.ok(printed.endsWith(` ${clock}`), printed);
    });
  }
});
