import { dateTimeToDate } from '../collections/DateTime';
import type { Event } from '../collections/models';

const MAX_NEXT_EVENTS = 8;

/** The first eight records strictly after `now`, in stored order (the store keeps them sorted). */
export function nextEventsFromNow(events: readonly Event[] | undefined, now: Date = new Date()): Event[] {
  if (!events) return [];
  const from = now.getTime();
  const out: Event[] = [];
  for (const event of events) {
    if (dateTimeToDate(event.date).getTime() > from) {
      out.push(event);
      if (out.length === MAX_NEXT_EVENTS) break;
    }
  }
  return out;
}
