// Public holidays of the operator's region and the usual rule for moving a collection off one.
// All dates are handled as UTC midnight so the server's time zone never shifts a day.
import { easterSunday as easterDay } from '../src/calendar/easter.ts';

const DAY_MS = 86_400_000;

export function utcDay(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Easter Sunday, UTC midnight. */
export function easterSunday(year: number): Date {
  const { month, day } = easterDay(year);
  return utcDay(year, month, day);
}

const holidayCache = new Map<number, Set<string>>();

/** The public holidays of a year as ISO day texts. */
export function publicHolidays(year: number): Set<string> {
  const cached = holidayCache.get(year);
  if (cached) return cached;
  const easter = easterSunday(year);
  const fixed = [
    [1, 1],
    [1, 6],
    [5, 1],
    [8, 15],
    [10, 3],
    [11, 1],
    [12, 25],
    [12, 26],
  ].map(([m, d]) => utcDay(year, m, d));
  // Good Friday, Easter Monday, Ascension, Whit Monday, Corpus Christi
  const movable = [-2, 1, 39, 50, 60].map((offset) => addDays(easter, offset));
  const days = new Set([...fixed, ...movable].map(isoDay));
  holidayCache.set(year, days);
  return days;
}

function isSundayOrHoliday(date: Date): boolean {
  return date.getUTCDay() === 0 || publicHolidays(date.getUTCFullYear()).has(isoDay(date));
}

/** A collection due on a Sunday or holiday is made up on the next working day (Saturdays count). */
export function nextWorkingDay(date: Date): Date {
  let day = date;
  while (isSundayOrHoliday(day)) day = addDays(day, 1);
  return day;
}
