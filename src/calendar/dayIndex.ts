// Per-day lookups of the calendar. The maps are built once per list of records, so that a
// day cell costs one Map lookup whatever the number of records.
import type { DateTime } from '../collections/DateTime';
import type { CollectionRecord } from '../collections/records';

/** A day as a number (yyyymmdd) from its own calendar fields, never from the instant. */
export function dayKey(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

export function dayKeyOf(date: DateTime): number {
  return dayKey(date.year, date.month, date.day);
}

/** The calendar view hands out local-midnight Dates; their local fields name the day. */
export function dayKeyOfLocalDate(date: Date): number {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export interface DayIndex {
  /** Kind indices of all records of the day, in stored order, duplicates kept. */
  readonly kinds: ReadonlyMap<number, readonly number[]>;
  /** The records of the day, in stored order. */
  readonly records: ReadonlyMap<number, readonly CollectionRecord[]>;
}

export function buildDayIndex(records: readonly CollectionRecord[]): DayIndex {
  const kinds = new Map<number, number[]>();
  const byDay = new Map<number, CollectionRecord[]>();
  for (const record of records) {
    const key = dayKeyOf(record.date);
    const list = kinds.get(key);
    if (list) list.push(...record.kinds);
    else kinds.set(key, record.kinds.slice());
    const ofDay = byDay.get(key);
    if (ofDay) ofDay.push(record);
    else byDay.set(key, [record]);
  }
  return { kinds, records: byDay };
}

/** d.M.yyyy without leading zeros. */
export function shortDayText(date: DateTime): string {
  return `${date.day}.${date.month}.${date.year}`;
}
