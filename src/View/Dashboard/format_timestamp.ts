import { monthDayYear } from '../../Constants/date_text';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;

/**
 * How long ago a Unix time (in seconds) was, in whole units: "Just now" under a minute (and for
 * moments in the future), then minutes, hours, "Yesterday" and days of 24 hours, not calendar days.
 */
export function formatTimestamp(seconds: number, now: number = Date.now()): string {
  const age = now - seconds * SECOND_MS;
  if (Math.trunc(age / SECOND_MS) < 60) return 'Just now';
  const minutes = Math.trunc(age / MINUTE_MS);
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.trunc(age / HOUR_MS);
  if (hours < 24) return plural(hours, 'hour');
  const days = Math.trunc(age / DAY_MS);
  return days === 1 ? 'Yesterday' : plural(days, 'day');
}

/** The day of a Unix time (in seconds) in local time, as "January 05,2024". */
export function formatEntryDate(seconds: number): string {
  return monthDayYear(new Date(seconds * SECOND_MS));
}

/**
 * The header text of a live-blog entry: its age, four spaces and its day. Null for an entry without
 * a time, or with one that no calendar holds, which is then shown without a header.
 */
export function liveEntryHeading(timestamp: number | null, now: number = Date.now()): string | null {
  if (timestamp === null || !Number.isFinite(timestamp) || Number.isNaN(new Date(timestamp * SECOND_MS).getTime())) return null;
  return `${formatTimestamp(timestamp, now)}    ${formatEntryDate(timestamp)}`;
}
