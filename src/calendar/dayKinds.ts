// Per-day lookups of the calendar. The map is built once per list of dates so that a
// day cell costs one Map lookup, whatever the number of records.
import type { DateTime } from '../collections/DateTime';
import type { Event } from '../collections/models';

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
  /** Kind numbers of all records of the day, in stored order, duplicates kept. */
  kinds: ReadonlyMap<number, readonly number[]>;
  /** The records of the day, in stored order. */
  events: ReadonlyMap<number, readonly Event[]>;
}

export function buildDayIndex(events: readonly Event[]): DayIndex {
  const kinds = new Map<number, number[]>();
  const byDay = new Map<number, Event[]>();
  for (const event of events) {
    const key = dayKeyOf(event.date);
    const list = kinds.get(key);
    if (list) list.push(...event.types);
    else kinds.set(key, event.types.slice());
    const records = byDay.get(key);
    if (records) records.push(event);
    else byDay.set(key, [event]);
  }
  return { kinds, events: byDay };
}

/** d.M.yyyy without leading zeros. */
export function shortDayText(date: DateTime): string {
  return `${date.day}.${date.month}.${date.year}`;
}
