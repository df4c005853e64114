// The Home tab's banner: the bins to put out from 16:00 the evening before a collection and
// on its day until 12:00, and, on a line of its own, the hazardous-waste truck, which is
// nothing to put out: the evening before and on its day until its last time window ends.
// Pure: the stored values and "now" in, what the banner says out.
import { addDays, dayOf, fieldsOf, localDayOf, type Day } from '../collections/day';
import { allKinds, Kinds, type Kind } from '../collections/kinds';
import type { CollectionRecord, HazardousWasteStop } from '../collections/records';
import { collectionDays, type CollectionDay } from '../collections/collectionDays';

const EVENING_FROM = 16;
const MORNING_UNTIL = 12;

export type BannerLine =
  | { readonly kind: 'bins'; readonly when: 'tonight' | 'today'; readonly kinds: readonly Kind[] }
  | { readonly kind: 'hazardousWaste'; readonly when: 'tomorrow' | 'today'; readonly stop: HazardousWasteStop | undefined };

const CLOCK = /^([01]?[0-9]|2[0-3]):([0-5][0-9])$/;

/**
 * The moment the stop's last time window ends on `day` (a second window beginning "00:00"
 * is none); the day's end when the feed gave no readable time.
 */
function stopEnd(day: Day, stop: HazardousWasteStop | undefined): Date {
  const { year, month, day: date } = fieldsOf(day);
  const second = stop?.begin2 !== undefined && stop.begin2 !== '00:00' ? CLOCK.exec(stop.end2 ?? '') : null;
  const end = second ?? CLOCK.exec(stop?.end1 ?? '');
  return end ? new Date(year, month - 1, date, Number(end[1]), Number(end[2])) : new Date(year, month - 1, date + 1);
}

/** The day's bins: every wanted kind but the hazardous-waste truck. */
export const binsOf = (day: CollectionDay): readonly Kind[] => day.kinds.filter((kind) => kind !== Kinds.gift);

export const hasHazardousWaste = (day: CollectionDay): boolean => day.kinds.includes(Kinds.gift);

function wantedDays(records: readonly CollectionRecord[], filter: readonly Kind[] | undefined, from: Day): CollectionDay[] {
  // Stored earliest first: the days before `from` need not be grouped at all.
  const start = records.findIndex((record) => dayOf(record.date) >= from);
  return start < 0 ? [] : collectionDays(records.slice(start), new Set(filter ?? allKinds));
}

/** What the banner says now: today's lines first, then the evening's for tomorrow. */
export function bannerLines(records: readonly CollectionRecord[], filter: readonly Kind[] | undefined, now: Date): BannerLine[] {
  const today = localDayOf(now);
  const tomorrow = addDays(today, 1);
  const hour = now.getHours();
  const lines: BannerLine[] = [];
  for (const day of wantedDays(records, filter, today)) {
    if (day.day === today) {
      const bins = binsOf(day);
      if (hour < MORNING_UNTIL && bins.length > 0) lines.push({ kind: 'bins', when: 'today', kinds: bins });
      if (hasHazardousWaste(day) && now < stopEnd(today, day.stop)) {
        lines.push({ kind: 'hazardousWaste', when: 'today', stop: day.stop });
      }
    } else if (day.day === tomorrow) {
      if (hour < EVENING_FROM) break;
      const bins = binsOf(day);
      if (bins.length > 0) lines.push({ kind: 'bins', when: 'tonight', kinds: bins });
      if (hasHazardousWaste(day)) lines.push({ kind: 'hazardousWaste', when: 'tomorrow', stop: day.stop });
    } else {
      break;
    }
  }
  return lines;
}

/** The moments at which a collection day's lines come and go. */
function momentsOf(day: CollectionDay): Date[] {
  const { year, month, day: date } = fieldsOf(day.day);
  const moments = [new Date(year, month - 1, date - 1, EVENING_FROM), new Date(year, month - 1, date)];
  if (binsOf(day).length > 0) moments.push(new Date(year, month - 1, date, MORNING_UNTIL));
  if (hasHazardousWaste(day)) moments.push(stopEnd(day.day, day.stop));
  return moments;
}

/**
 * The next moment the banner may change while the app stays open: 12:00, 16:00, midnight,
 * or the end of today's hazardous-waste stop, whichever comes first.
 */
export function nextBannerChange(
  now: Date,
  records: readonly CollectionRecord[] = [],
  filter: readonly Kind[] | undefined = undefined,
): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const candidates = [new Date(y, m, d, MORNING_UNTIL), new Date(y, m, d, EVENING_FROM), new Date(y, m, d + 1)];
  const today = localDayOf(now);
  const stopToday = wantedDays(records, filter, today).find((day) => day.day === today && hasHazardousWaste(day));
  if (stopToday) candidates.push(stopEnd(today, stopToday.stop));
  return candidates.filter((moment) => moment > now).reduce((a, b) => (b < a ? b : a));
}

/**
 * The next moment after `now` at which the banner of these records may read otherwise: 16:00
 * the evening before a collection day, the midnight it begins, 12:00 on it, or the end of its
 * hazardous-waste stop. Without a collection day to come, never (Infinity).
 */
export function nextBannerTextChange(
  records: readonly CollectionRecord[],
  filter: readonly Kind[] | undefined,
  now: Date,
): number {
  const time = now.getTime();
  let next = Infinity;
  for (const day of wantedDays(records, filter, localDayOf(now))) {
    const moments = momentsOf(day).map((moment) => moment.getTime());
    // Days come in order: once a day's first moment is past the best found, so are the later days'.
    if (moments[0] >= next) break;
    for (const moment of moments) if (moment > time && moment < next) next = moment;
  }
  return next;
}
