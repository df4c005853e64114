// The collection days of the stored records, each with the kinds that matter: the stored
// records are already those of the filter, but a record of several kinds keeps all of them.
import { kindOfIndex, type Kind } from '../collections/kinds';
import type { CollectionRecord, HazardousWasteStop } from '../collections/records';
import type { DayFields } from '../look/dateFormats';

export interface CollectionDay {
  readonly day: DayFields;
  /** Wanted kinds of the day, each once, in the order the records name them. */
  readonly kinds: readonly Kind[];
  /** The hazardous-waste stop of the day, when the hazardous-waste kind is wanted. */
  readonly stop?: HazardousWasteStop;
}

/** 20260615: a day as a number that sorts like the day, and fits a notification id. */
export function dayKey(day: DayFields): number {
  return day.year * 10000 + day.month * 100 + day.day;
}

export function localDayOf(date: Date): DayFields {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The days with at least one wanted kind, earliest first. A record's day is its own year,
 * month and day, whatever its time or zone, as everywhere else in the app.
 */
export function collectionDays(records: readonly CollectionRecord[], wanted: ReadonlySet<Kind>): CollectionDay[] {
  const days = new Map<number, { day: DayFields; kinds: Kind[]; stop?: HazardousWasteStop }>();
  for (const record of records) {
    const kinds = record.kinds.map(kindOfIndex).filter((kind) => wanted.has(kind));
    if (kinds.length === 0) continue;
    const key = dayKey(record.date);
    let entry = days.get(key);
    if (!entry) {
      entry = { day: { year: record.date.year, month: record.date.month, day: record.date.day }, kinds: [] };
      days.set(key, entry);
    }
    for (const kind of kinds) if (!entry.kinds.includes(kind)) entry.kinds.push(kind);
    if (record.hazardousWaste && kinds.some((kind) => kind.name === 'gift')) entry.stop ??= record.hazardousWaste;
  }
  return [...days.entries()].sort(([a], [b]) => a - b).map(([, entry]) => entry);
}
