// A calendar day: the year, month and day that a record or the device's local clock names,
// never an instant. Kept as the number yyyymmdd, which sorts like the days, fits a
// notification id and serves as a map key; the brand keeps other numbers out.
declare const dayBrand: unique symbol;
export type Day = number & { readonly [dayBrand]: true };

/** A day's calendar fields (month 1 = January); the caller decides in which zone they were read. */
export interface DayFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The day of its own fields: a record's date (whatever its time or zone) or a grid's place. */
export function dayOf({ year, month, day }: DayFields): Day {
  return (year * 10000 + month * 100 + day) as Day;
}

/** The local day of a moment on the device's clock. */
export function localDayOf(moment: Date): Day {
  return dayOf({ year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() });
}

/** The day a number names (as written by `dayOf`), or undefined for any other number. */
export function dayFromNumber(value: number): Day | undefined {
  if (!Number.isSafeInteger(value) || value <= 0) return undefined;
  const day = value as Day;
  const { year, month, day: date } = fieldsOf(day);
  const check = new Date(Date.UTC(year, month - 1, date));
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === date ? day : undefined;
}

export function fieldsOf(day: Day): DayFields {
  return { year: Math.floor(day / 10000), month: Math.floor(day / 100) % 100, day: day % 100 };
}

/** Negative when `a` comes before `b`, 0 for the same day. */
export function compareDays(a: Day, b: Day): number {
  return a - b;
}

/** The day `days` days on (back for a negative number), across months and years. */
export function addDays(day: Day, days: number): Day {
  const { year, month, day: date } = fieldsOf(day);
  // UTC arithmetic: no clock change moves a day.
  const moved = new Date(Date.UTC(year, month - 1, date + days));
  return dayOf({ year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() });
}

/** The day's local midnight on the device's clock. */
export function localMidnight(day: Day): Date {
  const { year, month, day: date } = fieldsOf(day);
  return new Date(year, month - 1, date);
}

/** "2026-12-20", as the stored settings and the kept first screen name a day. */
export function dayText(day: Day): string {
  const { year, month, day: date } = fieldsOf(day);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}-${two(month)}-${two(date)}`;
}
