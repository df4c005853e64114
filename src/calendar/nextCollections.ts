import { dateTimeToDate } from '../collections/DateTime';
import type { CollectionRecord } from '../collections/records';

const MAX_CARDS = 8;

/** The first eight records strictly after `now`, in stored order (the store keeps them sorted). */
export function nextCollections(records: readonly CollectionRecord[] | undefined, now: Date = new Date()): CollectionRecord[] {
  if (!records) return [];
  const from = now.getTime();
  const out: CollectionRecord[] = [];
  for (const record of records) {
    if (dateTimeToDate(record.date).getTime() > from) {
      out.push(record);
      if (out.length === MAX_CARDS) break;
    }
  }
  return out;
}
