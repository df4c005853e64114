// The household's next collection of the kind an entry goes with, from the stored dates and
// filter. The stored dates hold only the kinds of the filter, so a kind the filter leaves out
// has no dates to look in: that is said instead of "none ahead".
import type { Kind } from '../collections/kinds';
import type { CollectionRecord } from '../collections/records';

export type NextCollection =
  | { readonly state: 'noLocation' }
  | { readonly state: 'hiddenByFilter' }
  | { readonly state: 'noneAhead' }
  | { readonly state: 'due'; readonly record: CollectionRecord };

export interface StoredDates {
  readonly records: readonly CollectionRecord[];
  /** The kinds the household keeps; undefined while it never applied the filter (every kind). */
  readonly filter: readonly Kind[] | undefined;
  readonly hasLocation: boolean;
}

const dayNumber = (year: number, month: number, day: number) => year * 10000 + month * 100 + day;

/**
 * The first stored collection of `kind` on or after the local day of `now` (a collection of
 * today still counts), compared as calendar days: the record's own year, month and day.
 */
export function nextCollectionOf(kind: Kind, stored: StoredDates, now: Date): NextCollection {
  if (!stored.hasLocation) return { state: 'noLocation' };
  if (stored.filter && !stored.filter.includes(kind)) return { state: 'hiddenByFilter' };
  const today = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
  // Stored earliest first; the first one from today on is the next.
  const record = stored.records.find(
    (r) => r.kinds.includes(kind.index) && dayNumber(r.date.year, r.date.month, r.date.day) >= today,
  );
  return record ? { state: 'due', record } : { state: 'noneAhead' };
}
