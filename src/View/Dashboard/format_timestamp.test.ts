/*
 * Checks the wording of ages, the local date of an entry and the heading that joins them. Moments
 * are given in Unix seconds and the clock in milliseconds, as the functions expect, and the clock
 * is passed in wherever an age is computed, so no result depends on when the tests run.
 */
import { formatEntryDate, formatTimestamp, liveEntryHeading } from './format_timestamp';

const SECOND = 1;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// A fixed clock, in milliseconds, that is not a whole second: ages are cut, never rounded.
const NOW_MS = Date.UTC(2024, 5, 15, 12, 0, 0, 700);
/**
 * Flooring drops the 700 ms, so a moment at `NOW - age` is really `age` plus 0.7 s old.
 */
const NOW = Math.floor(NOW_MS / 1000);

describe('formatTimestamp', () => {
  // The rows sit on both sides of each change of wording: 59 s and 60 s, 119 s and 2 minutes,
  // 47:59 and 48 hours. Negative ages are moments in the future.
  it.each([
    { age: 0, text: 'Just now' },
    { age: 59 * SECOND, text: 'Just now' },
    { age: -5 * MINUTE, text: 'Just now' },
    { age: -400 * DAY, text: 'Just now' },
    { age: 60 * SECOND, text: '1 minute ago' },
    { age: 119 * SECOND, text: '1 minute ago' },
    { age: 2 * MINUTE, text: '2 minutes ago' },
    { age: 59 * MINUTE + 59 * SECOND, text: '59 minutes ago' },
    { age: HOUR, text: '1 hour ago' },
    { age: 2 * HOUR - SECOND, text: '1 hour ago' },
    { age: 2 * HOUR, text: '2 hours ago' },
    { age: 23 * HOUR + 59 * MINUTE, text: '23 hours ago' },
    { age: 24 * HOUR, text: 'Yesterday' },
    { age: 47 * HOUR + 59 * MINUTE, text: 'Yesterday' },
    { age: 48 * HOUR, text: '2 days ago' },
    { age: 400 * DAY, text: '400 days ago' },
  ])('a moment $age s old is "$text"', ({ age, text }) => {
    expect(formatTimestamp(NOW - age, NOW_MS)).toBe(text);
  });

  it('cuts ages to whole units rather than rounding them: 59.7 s is "Just now", 119.7 s "1 minute ago"', () => {
    // NOW is NOW_MS less 0.7 s.
    expect(formatTimestamp(NOW - 59, NOW_MS)).toBe('Just now');
    expect(formatTimestamp(NOW - 119, NOW_MS)).toBe('1 minute ago');
    // 172,799.7 s is 1.999997 days: cut to 1, where rounding would give "2 days ago".
    expect(formatTimestamp(NOW - (2 * DAY - 1), NOW_MS)).toBe('Yesterday');
  });
});

describe('the date of an entry', () => {
  // Built in local time, so each case holds in any time zone.
  const local = (...parts: [number, number, number, number?, number?]) => Math.floor(new Date(...parts).getTime() / 1000);

  // `Date` counts months from 0, so 0 is January and 11 December. The first two rows are the first
  // and last minute of one day.
  it.each([
    { moment: local(2024, 0, 5, 0, 0), date: 'January 05,2024' },
    { moment: local(2024, 0, 5, 23, 59), date: 'January 05,2024' },
    { moment: local(1999, 11, 31, 12), date: 'December 31,1999' },
    { moment: local(2025, 8, 30), date: 'September 30,2025' },
  ])('is "$date" in local time', ({ moment, date }) => {
    expect(formatEntryDate(moment)).toBe(date);
  });

  it('heads an entry with its age, four spaces and its date', () => {
    const moment = local(2024, 0, 5, 10, 0);
    expect(liveEntryHeading(moment - 30, moment * 1000)).toBe('Just now    January 05,2024');
    // The clock has moved on three days, but the date stays that of the entry.
    expect(liveEntryHeading(moment, moment * 1000 + 3 * DAY * 1000)).toBe('3 days ago    January 05,2024');
  });

  // The large number is finite, but times 1000 it passes the 8.64e15 ms that a `Date` can hold, so
  // only the NaN check catches it.
  it.each([
    { case: 'no time', timestamp: null },
    { case: 'a time past any calendar', timestamp: 9_007_199_254_740_991 },
  ])('gives no heading for an entry with $case', ({ timestamp }) => {
    expect(liveEntryHeading(timestamp, NOW_MS)).toBeNull();
  });
});
