/**
 * The few fixed date forms the app shows, in the device's local time. Each is a handful of
 * digits and one English month name, so they are written here rather than taken from a date
 * library, whose formatter and locale tables were the larger part of the web build's date code.
 */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const two = (value: number) => String(value).padStart(2, '0');
const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');

/** "January 05,2024": the month's English name, the day in two digits, a comma and the year. */
export function monthDayYear(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${two(date.getDate())},${year(date)}`;
}

/** "07:05": hours of 24 and minutes, two digits each. */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "05.01.2024 07:05": day, month and year, then the clock time. */
export function dayMonthYearTime(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${year(date)} ${clockTime(date)}`;
}

/** True when both moments fall on the same calendar day of the device's time zone. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
