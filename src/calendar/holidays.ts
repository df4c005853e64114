// Sundays and public holidays for the calendar's tint. Runs for every visible day cell on
// every rebuild, so it is integer arithmetic only and allocates nothing.
import type { DateTime } from '../collections/DateTime';
import { easterSunday } from './easter';

// Days before each month in a common year; index 0 = January.
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const WEEKDAY_MONTH_OFFSET = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Day of the year, 1 = 1 January. */
function ordinal(year: number, month: number, day: number): number {
  return DAYS_BEFORE_MONTH[month - 1] + day + (month > 2 && isLeap(year) ? 1 : 0);
}

/** 0 = Sunday ... 6 = Saturday (Sakamoto), for the proleptic Gregorian calendar. */
function weekday(year: number, month: number, day: number): number {
  const t = WEEKDAY_MONTH_OFFSET[month - 1];
  const y = month < 3 ? year - 1 : year;
  return (((y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + t + day) % 7) + 7) % 7;
}

// The last year asked about is remembered: the calendar asks for one month at a time.
let cachedYear = NaN;
let cachedEaster = 0;

/** Day of the year of Easter Sunday. */
function easterOrdinal(year: number): number {
  if (year === cachedYear) return cachedEaster;
  const { month, day } = easterSunday(year);
  cachedYear = year;
  cachedEaster = ordinal(year, month, day);
  return cachedEaster;
}

function isFixedHoliday(month: number, day: number): boolean {
  switch (month) {
    case 1:
      return day === 1 || day === 6;
    case 5:
      return day === 1;
    case 8:
      return day === 15;
    case 10:
      return day === 3;
    case 11:
      return day === 1;
    case 12:
      return day === 25 || day === 26;
    default:
      return false;
  }
}

/** Good Friday, Easter Monday, Ascension Day, Whit Monday, Corpus Christi. */
function isMovableHoliday(year: number, month: number, day: number): boolean {
  // All of them fall between 20 March and 24 June.
  if (month < 3 || month > 6) return false;
  const fromEaster = ordinal(year, month, day) - easterOrdinal(year);
  return fromEaster === -2 || fromEaster === 1 || fromEaster === 39 || fromEaster === 50 || fromEaster === 60;
}

export function isSunOrHolidayOn(year: number, month: number, day: number): boolean {
  return weekday(year, month, day) === 0 || isFixedHoliday(month, day) || isMovableHoliday(year, month, day);
}

/**
 * Whether a calendar day gets the Sunday and holiday tint. A Date is read by its UTC
 * fields (the calendar's days are UTC midnight); a DateTime by its own fields, whether
 * it is in UTC or local time. The time of day is ignored.
 */
export function isSunOrHoliday(day: Date | DateTime): boolean {
  if (day instanceof Date) return isSunOrHolidayOn(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
  return isSunOrHolidayOn(day.year, day.month, day.day);
}
