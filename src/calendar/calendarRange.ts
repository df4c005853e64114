// The months the calendar offers: every stored year (the stored one and, once its dates
// were added, the next), opening on today's month when today lies in one of them.

/** The stored years, earliest first; `nextYear` 0 means none. */
export function storedYears(year: number, nextYear: number): number[] {
  return nextYear > 0 && nextYear !== year ? [year, nextYear].sort((a, b) => a - b) : [year];
}

export interface MonthRange {
  /** 1 January of the first year, local midnight. */
  readonly start: Date;
  /** 1 December of the last year. */
  readonly end: Date;
}

export function monthRange(years: readonly number[]): MonthRange {
  return { start: new Date(years[0], 0, 1), end: new Date(years[years.length - 1], 11, 1) };
}

export function inRange(month: Date, range: MonthRange): boolean {
  return month >= range.start && month <= range.end;
}

/** Today's month when today lies in a stored year; else January of a future range, December of a past one. */
export function initialMonth(years: readonly number[], today: Date): Date {
  const year = today.getFullYear();
  if (years.includes(year)) return new Date(year, today.getMonth(), 1);
  return year < years[0] ? new Date(years[0], 0, 1) : new Date(years[years.length - 1], 11, 1);
}
