// The Home tab's banner: from 16:00 the evening before a collection, and on its day until
// 12:00. Pure: the stored values and "now" in, what the banner says out.
import { addDays, dayOf, localDayOf, type Day } from '../collections/day';
import { allKinds, kindOfIndex, type Kind } from '../collections/kinds';
import type { CollectionRecord } from '../collections/records';
import { collectionDays } from '../collections/collectionDays';

const EVENING_FROM = 16;
const MORNING_UNTIL = 12;

export interface Banner {
  readonly when: 'tonight' | 'today';
  readonly kinds: readonly Kind[];
}

export function bannerOf(
  records: readonly CollectionRecord[],
  filter: readonly Kind[] | undefined,
  now: Date,
): Banner | undefined {
  const hour = now.getHours();
  let when: Banner['when'];
  let day: Day;
  if (hour >= EVENING_FROM) {
    when = 'tonight';
    day = addDays(localDayOf(now), 1);
  } else if (hour < MORNING_UNTIL) {
    when = 'today';
    day = localDayOf(now);
  } else {
    return undefined;
  }
  const found = collectionDays(records, new Set(filter ?? allKinds)).find((entry) => entry.day === day);
  return found ? { when, kinds: found.kinds } : undefined;
}

/** The next moment the banner may change: 12:00, 16:00 or midnight, whichever comes first. */
export function nextBannerChange(now: Date): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const candidates = [new Date(y, m, d, MORNING_UNTIL), new Date(y, m, d, EVENING_FROM), new Date(y, m, d + 1)];
  return candidates.find((moment) => moment > now)!;
}

/**
 * The next moment after `now` at which the banner of these records may read otherwise: 16:00
 * the evening before the next collection day, the midnight it begins, or 12:00 on it. Without
 * a collection day to come, never (Infinity). The records are in the order of their days, as
 * stored: the first wanted one still to come is the next collection day.
 */
export function nextBannerTextChange(
  records: readonly CollectionRecord[],
  filter: readonly Kind[] | undefined,
  now: Date,
): number {
  const wanted = new Set(filter ?? allKinds);
  const today = localDayOf(now);
  const morning = now.getHours() < MORNING_UNTIL;
  const time = now.getTime();
  for (const record of records) {
    const recordDay = dayOf(record.date);
    if (recordDay < today || (recordDay === today && !morning)) continue;
    if (!record.kinds.some((index) => wanted.has(kindOfIndex(index)))) continue;
    const { year, month, day } = record.date;
    const moments = [
      new Date(year, month - 1, day - 1, EVENING_FROM),
      new Date(year, month - 1, day),
      new Date(year, month - 1, day, MORNING_UNTIL),
    ];
    return moments.find((moment) => moment.getTime() > time)!.getTime();
  }
  return Infinity;
}
