// The collection days of the stored records, each with the kinds that matter: the stored
// records are already those of the filter, but a record of several kinds keeps all of them.
import { compareDays, dayOf, type Day } from './day';
import { kindOfIndex, type Kind } from './kinds';
import type { CollectionRecord, HazardousWasteStop } from './records';

export interface CollectionDay {
  readonly day: Day;
  /** Wanted kinds of the day, each once, in the order the records name them. */
  readonly kinds: readonly Kind[];
  /** The hazardous-waste stop of the day, when the hazardous-waste kind is wanted. */
  readonly stop?: HazardousWasteStop;
}

/**
 * The days with at least one wanted kind, earliest first. A record's day is its own year,
 * month and day, whatever its time or zone, as everywhere else in the app.
 */
export function collectionDays(records: readonly CollectionRecord[], wanted: ReadonlySet<Kind>): CollectionDay[] {
  const days = new Map<Day, { day: Day; kinds: Kind[]; stop?: HazardousWasteStop }>();
  for (const record of records) {
    const kinds = record.kinds.map(kindOfIndex).filter((kind) => wanted.has(kind));
    if (kinds.length === 0) continue;
    const day = dayOf(record.date);
    let entry = days.get(day);
    if (!entry) {
      entry = { day, kinds: [] };
      days.set(day, entry);
    }
    for (const kind of kinds) if (!entry.kinds.includes(kind)) entry.kinds.push(kind);
    if (record.hazardousWaste && kinds.some((kind) => kind.name === 'gift')) entry.stop ??= record.hazardousWaste;
  }
  return [...days.values()].sort((a, b) => compareDays(a.day, b.day));
}
