// Which records the next-collections row shows. Days are compared as calendar days: the
// record's own year, month and day against the device's local today, so a collection stays
// in the row for the whole of its day, whatever its time or zone.
import type { CollectionRecord } from '../collections/records';
import { addDays, dayOf, localDayOf } from '../collections/day';

const MAX_CARDS = 8;

/** The cards the row draws in its first render, the screen's width of them; the others follow. */
export const FIRST_CARDS = 2;

/** How a card names its day. */
export type CollectionDay = 'today' | 'tomorrow' | 'later';

export interface NextCollection {
  readonly record: CollectionRecord;
  readonly day: CollectionDay;
}

/** The first eight records from today on, in stored order (the store keeps them sorted). */
export function nextCollections(records: readonly CollectionRecord[] | undefined, today: Date): NextCollection[] {
  if (!records) return [];
  const todayKey = localDayOf(today);
  const tomorrowKey = addDays(todayKey, 1);
  const out: NextCollection[] = [];
  for (const record of records) {
    const key = dayOf(record.date);
    if (key < todayKey) continue;
    out.push({ record, day: key === todayKey ? 'today' : key === tomorrowKey ? 'tomorrow' : 'later' });
    if (out.length === MAX_CARDS) break;
  }
  return out;
}

/**
 * The next midnight after `now` at which the row may show other cards or name a day otherwise:
 * when the first card's day becomes tomorrow, today, or has gone. Without a card, never (Infinity).
 */
export function nextCollectionsChange(records: readonly CollectionRecord[] | undefined, now: Date): number {
  const first = nextCollections(records, now)[0]?.record.date;
  if (!first) return Infinity;
  const time = now.getTime();
  return [-1, 0, 1]
    .map((offset) => new Date(first.year, first.month - 1, first.day + offset).getTime())
    .find((midnight) => midnight > time)!;
}
