// Per-day lookups of the calendar. The maps are built once per list of records, so that a
// day cell costs one Map lookup whatever the number of records.
import type { DateTime } from '../collections/DateTime';
import { dayOf, type Day } from '../collections/day';
import type { CollectionRecord } from '../collections/records';

export interface DayIndex {
  /** Kind indices of all records of the day, in stored order, duplicates kept. */
  readonly kinds: ReadonlyMap<Day, readonly number[]>;
  /** The records of the day, in stored order. */
  readonly records: ReadonlyMap<Day, readonly CollectionRecord[]>;
}

export function buildDayIndex(records: readonly CollectionRecord[]): DayIndex {
  const kinds = new Map<Day, number[]>();
  const byDay = new Map<Day, CollectionRecord[]>();
  for (const record of records) {
    const key = dayOf(record.date);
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
