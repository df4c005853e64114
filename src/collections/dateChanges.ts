// Which collection days a download changed, for the Home tab's line: per kind, the days to
// come that are gone and those that are new; a gone and a new day of the same kind, in order,
// make one moved date.
import { compareDays, dayOf, type Day } from './day';
import { kindOfIndex, type Kind } from './kinds';
import type { CollectionRecord } from './records';

export interface DateChange {
  readonly kind: Kind;
  /** The day it was on; unset for a new one. */
  readonly from?: Day;
  /** The day it is on now; unset for one that is gone. */
  readonly to?: Day;
}

function daysByKind(records: readonly CollectionRecord[], from: Day): Map<number, Set<Day>> {
  const out = new Map<number, Set<Day>>();
  for (const record of records) {
    const day = dayOf(record.date);
    if (day < from) continue;
    for (const index of record.kinds) {
      let days = out.get(index);
      if (!days) out.set(index, (days = new Set()));
      days.add(day);
    }
  }
  return out;
}

/** The changes from `before` to `after` of the days from `today` on, earliest first. */
export function dateChanges(before: readonly CollectionRecord[], after: readonly CollectionRecord[], today: Day): DateChange[] {
  const old = daysByKind(before, today);
  const now = daysByKind(after, today);
  const changes: DateChange[] = [];
  for (const index of new Set([...old.keys(), ...now.keys()])) {
    const was = old.get(index) ?? new Set<Day>();
    const is = now.get(index) ?? new Set<Day>();
    const gone = [...was].filter((day) => !is.has(day)).sort(compareDays);
    const added = [...is].filter((day) => !was.has(day)).sort(compareDays);
    const kind = kindOfIndex(index);
    for (let i = 0; i < Math.max(gone.length, added.length); i++) changes.push({ kind, from: gone[i], to: added[i] });
  }
  const first = (change: DateChange) => Math.min(change.from ?? Infinity, change.to ?? Infinity);
  return changes.sort((a, b) => first(a) - first(b));
}
