// A date-time that remembers whether it was given in UTC. A JavaScript Date alone is an
// instant and forgets that, but a collection day must stay the day the feed named.

export interface DateTime {
  readonly year: number;
  readonly month: number; // 1-12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
}

/** Thrown for a text that is no ISO 8601 date-time (the stored dates treat it apart from type errors). */
export class DateTimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateTimeFormatError';
  }
}

function make(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  microsecond: number,
  isUtc: boolean,
): DateTime {
  return Object.freeze({ year, month, day, hour, minute, second, millisecond, microsecond, isUtc });
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function checkFields(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us: number): boolean {
  return (
    Number.isInteger(y) &&
    mo >= 1 &&
    mo <= 12 &&
    d >= 1 &&
    d <= daysInMonth(y, mo) &&
    h >= 0 &&
    h <= 23 &&
    mi >= 0 &&
    mi <= 59 &&
    s >= 0 &&
    s <= 59 &&
    ms >= 0 &&
    ms <= 999 &&
    us >= 0 &&
    us <= 999
  );
}

function construct(args: number[], isUtc: boolean): DateTime {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0, us = 0] = args;
  if (!args.every(Number.isInteger) || !checkFields(y, mo, d, h, mi, s, ms, us)) {
    throw new RangeError(`Invalid date-time fields: ${args.join(', ')}`);
  }
  return make(y, mo, d, h, mi, s, ms, us, isUtc);
}

/** A wall-clock date-time in the device's time zone. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
): DateTime {
  return construct([year, month, day, hour, minute, second, millisecond, microsecond], false);
}

/** A date-time in UTC. */
export function utcDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
): DateTime {
  return construct([year, month, day, hour, minute, second, millisecond, microsecond], true);
}

// Date.UTC and new Date() read years 0-99 as 1900-1999; setting the full year avoids that.
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  date.setUTCFullYear(y, mo - 1, d);
  return date.getTime();
}

function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(2000, mo - 1, d, h, mi, s, ms);
  if (y !== 2000) date.setFullYear(y, mo - 1, d);
  return date;
}

/** The instant the date-time stands for (microseconds are below a Date's resolution). */
export function dateTimeToDate(dt: DateTime): Date {
  if (dt.isUtc) return new Date(utcMillis(dt.year, dt.month, dt.day, dt.hour, dt.minute, dt.second, dt.millisecond));
  return localDate(dt.year, dt.month, dt.day, dt.hour, dt.minute, dt.second, dt.millisecond);
}

/** Compares by instant, earliest first. */
export function compareDateTime(a: DateTime, b: DateTime): number {
  // The common cases without making Dates (the stored dates are checked pair by pair at
  // every start): two UTC date-times, whose fields are their instants, and two local
  // midnights, which no clock change can reorder across days.
  if (a.isUtc === b.isUtc && (a.isUtc || (isMidnight(a) && isMidnight(b)))) {
    return (
      a.year - b.year ||
      a.month - b.month ||
      a.day - b.day ||
      a.hour - b.hour ||
      a.minute - b.minute ||
      a.second - b.second ||
      a.millisecond - b.millisecond ||
      a.microsecond - b.microsecond
    );
  }
  const diff = dateTimeToDate(a).getTime() - dateTimeToDate(b).getTime();
  return diff !== 0 ? diff : a.microsecond - b.microsecond;
}

function isMidnight(dt: DateTime): boolean {
  return dt.hour === 0 && dt.minute === 0 && dt.second === 0 && dt.millisecond === 0 && dt.microsecond === 0;
}

/** Same calendar day by year, month and day number, whatever the time or zone. */
export function sameDay(
  a: { year: number; month: number; day: number },
  b: { year: number; month: number; day: number },
): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads the ISO 8601 forms of the feed and of the stored dates: a date alone, or with
 * hours and minutes, seconds and a fraction (beyond microseconds it is cut off), and an
 * optional "Z" or offset. With an offset the result is the same instant in UTC fields.
 */
export function parseDateTime(text: string): DateTime {
  const stored = parseStoredForm(text);
  if (stored) return stored;
  const m = ISO.exec(text);
  if (!m) throw new DateTimeFormatError(`Invalid date format: ${text}`);
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  const hour = m[4] ? +m[4] : 0;
  const minute = m[5] ? +m[5] : 0;
  const second = m[6] ? +m[6] : 0;
  let millisecond = 0;
  let microsecond = 0;
  if (m[7]) {
    const digits = (m[7] + '00000').slice(0, 6);
    millisecond = +digits.slice(0, 3);
    microsecond = +digits.slice(3);
  }
  if (!checkFields(year, month, day, hour, minute, second, millisecond, microsecond)) {
    throw new DateTimeFormatError(`Invalid date: ${text}`);
  }
  const zone = m[8];
  if (zone === undefined) return make(year, month, day, hour, minute, second, millisecond, microsecond, false);
  if (zone === 'Z' || zone === 'z') return make(year, month, day, hour, minute, second, millisecond, microsecond, true);
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = +digits.slice(0, 2);
  const offsetMinutes = digits.length > 2 ? +digits.slice(2) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) throw new DateTimeFormatError(`Invalid time zone offset: ${text}`);
  const instant =
    utcMillis(year, month, day, hour, minute, second, millisecond) - sign * (offsetHours * 60 + offsetMinutes) * 60000;
  const u = new Date(instant);
  return make(
    u.getUTCFullYear(),
    u.getUTCMonth() + 1,
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
    microsecond,
    true,
  );
}

const DIGIT_0 = 48;

/** Digits at `from`..`from + count`, or -1 if any is no digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form the app stores ("2024-01-15 00:00:00.000", microseconds and "Z" optional), read
 * without the general pattern: thousands of stored dates are read at every start.
 */
function parseStoredForm(text: string): DateTime | undefined {
  const utc = text.endsWith('Z');
  const length = text.length - (utc ? 1 : 0);
  if ((length !== 23 && length !== 26) || text[4] !== '-' || text[7] !== '-' || text[10] !== ' ') return undefined;
  if (text[13] !== ':' || text[16] !== ':' || text[19] !== '.') return undefined;
  const y = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 2);
  const d = digitsAt(text, 8, 2);
  const h = digitsAt(text, 11, 2);
  const mi = digitsAt(text, 14, 2);
  const sec = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  const us = length === 26 ? digitsAt(text, 23, 3) : 0;
  // -1 marks a field with a character that is no digit.
  if (y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || sec < 0 || ms < 0 || us < 0) return undefined;
  if (!checkFields(y, mo, d, h, mi, sec, ms, us)) return undefined;
  return make(y, mo, d, h, mi, sec, ms, us, utc);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The stored text form: "2024-01-15 00:00:00.000", microseconds only when set, "Z" only in UTC. */
export function formatStoredDateTime(dt: DateTime): string {
  const year = dt.year < 0 ? '-' + pad(-dt.year, 6) : dt.year > 9999 ? '+' + pad(dt.year, 6) : pad(dt.year, 4);
  let text = `${year}-${pad(dt.month, 2)}-${pad(dt.day, 2)} ${pad(dt.hour, 2)}:${pad(dt.minute, 2)}:${pad(dt.second, 2)}.${pad(dt.millisecond, 3)}`;
  if (dt.microsecond !== 0) text += pad(dt.microsecond, 3);
  return dt.isUtc ? text + 'Z' : text;
}
