/*
 * Pins the exact text of the date forms and the same-day check against dates built in local time.
 * Each row of the first table feeds one date to all three formatters, so they are seen to agree on
 * it.
 */
import { clockTime, dayMonthYearTime, isSameLocalDay, monthDayYear } from './date_text';

// Built in local time, so each case holds in any time zone.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m, d, h, min, s);

describe('the fixed date forms', () => {
  // Months count from 0 in the Date constructor, so local(2024, 0, 5, 7, 5) is January, written as
  // "01" in the numeric form.
  it.each([
    { date: local(2024, 0, 5, 7, 5), day: 'January 05,2024', clock: '07:05', full: '05.01.2024 07:05' },
    { date: local(1999, 11, 31, 23, 59, 59), day: 'December 31,1999', clock: '23:59', full: '31.12.1999 23:59' },
    { date: local(2025, 8, 30, 0, 0), day: 'September 30,2025', clock: '00:00', full: '30.09.2025 00:00' },
    { date: local(2024, 1, 29, 12, 30), day: 'February 29,2024', clock: '12:30', full: '29.02.2024 12:30' },
    { date: local(2026, 4, 1, 9, 0), day: 'May 01,2026', clock: '09:00', full: '01.05.2026 09:00' },
  ])('$date is "$day", "$clock" and "$full"', ({ date, day, clock, full }) => {
    expect(monthDayYear(date)).toBe(day);
    expect(clockTime(date)).toBe(clock);
    expect(dayMonthYearTime(date)).toBe(full);
  });

  it('writes a year before 1000 in four digits', () => {
    const date = local(2000, 2, 4);
    // Changes only the year, so the clock stays at 00:00; 812 is then padded to "0812".
    date.setFullYear(812);
    expect(monthDayYear(date)).toBe('March 04,0812');
    expect(dayMonthYearTime(date)).toBe('04.03.0812 00:00');
  });

  // One minute across midnight separates two days, while 23 hours and 59 minutes within a date do
  // not. The last two rows share the day number but differ in month or year.
  it.each([
    { a: local(2024, 0, 5, 0, 0), b: local(2024, 0, 5, 23, 59), same: true },
    { a: local(2024, 0, 5, 23, 59), b: local(2024, 0, 6, 0, 0), same: false },
    { a: local(2024, 0, 5), b: local(2024, 1, 5), same: false },
    { a: local(2024, 0, 5), b: local(2025, 0, 5), same: false },
  ])('$a and $b are on the same day: $same', ({ a, b, same }) => {
    expect(isSameLocalDay(a, b)).toBe(same);
    expect(isSameLocalDay(b, a)).toBe(same);
  });
});
