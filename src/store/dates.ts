/**
 * Date keys: a local calendar date as "YYYYMMDD", compared as text. Screens
 * take their keys once, when they load. Every function takes the moment it
 * works from, defaulting to now, so the clock can be set in tests.
 */

/** The full calendar year from the clock's count of years since 1900. */
export function fourdigits(yearsSince1900: number): number {
  return yearsSince1900 + 1900;
}

/** The key of a calendar date, in local time. A year below 1000 gives a shorter key. */
export function strday(date: Date): string {
  const year = fourdigits(date.getFullYear() - 1900);
  const month = date.getMonth() + 1;
  const day = date.getDate();
  return `${year}${month < 10 ? '0' : ''}${month}${day < 10 ? '0' : ''}${day}`;
}

function shiftedDays(days: number, now: Date): Date {
  const date = new Date(now.getTime());
  date.setDate(date.getDate() + days);
  return date;
}

export function print_today(now: Date = new Date()): string {
  return strday(now);
}

/** The key of the day 10 days before today. */
export function print_beforedays(now: Date = new Date()): string {
  return strday(shiftedDays(-10, now));
}

/** The key of the day 5 days after today. */
export function print_afterdays(now: Date = new Date()): string {
  return strday(shiftedDays(5, now));
}

/** The one-page list's own variant: 10 days after today. */
export function print_afterdays10(now: Date = new Date()): string {
  return strday(shiftedDays(10, now));
}

// Kept for the screens' modules that carry them; no screen calls these.

export function today(now: Date = new Date()): string {
  return print_today(now);
}

/** The key of the moment 24 hours before now. */
export function yesterday(now: Date = new Date()): string {
  return strday(new Date(now.getTime() - 24 * 60 * 60 * 1000));
}

export function getReadableDate(value: string | number | Date): string {
  console.log('Date input:', value);
  const date = new Date(value);
  console.log('Date value:', date);
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return `${two(date.getHours())}:${two(date.getMinutes())} ${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}
