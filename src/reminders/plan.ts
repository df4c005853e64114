// Which reminders the device should hold: one notification per collection day of the
// next 60 days, at the chosen local wall-clock time the evening before or on the day.
// Pure: the stored values, the texts and "now" in, the notifications out.
import { fieldsOf } from '../collections/day';
import { allKinds, kindDescription, type Kind } from '../collections/kinds';
import type { CollectionRecord } from '../collections/records';
import type { ReminderSettings } from '../collections/settingsSchema';
import type { Texts } from '../l10n/texts';
import { stopSummary } from '../look/detailLines';
import type { PendingNotification } from '../platform/localNotifications';
import { binsOf, hasHazardousWaste } from './banner';
import { collectionDays } from './collectionDays';

/** Android keeps a limited number of alarms per app; two months ahead is plenty, and every start moves the window on. */
const REMINDER_DAYS = 60;

export interface ReminderSource {
  readonly records: readonly CollectionRecord[];
  readonly filter: readonly Kind[] | undefined;
  readonly address: string;
  readonly reminders: ReminderSettings;
}

export interface PlannedReminder {
  /** The collection day (20260616): a moved date has another id, so its old reminder is cancelled. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The kinds, as the reminder page's line names them. */
  readonly kinds: string;
}

/** The kinds the reminder page offers: those of the filter (all while it was never applied). */
export function offeredKinds(filter: readonly Kind[] | undefined): readonly Kind[] {
  return filter ?? allKinds;
}

/** The kinds to remind of: the ticked ones among those offered. */
function reminderKinds(filter: readonly Kind[] | undefined, reminders: ReminderSettings): Kind[] {
  const offered = offeredKinds(filter);
  const ticked = reminders.kinds;
  return ticked === undefined ? [...offered] : offered.filter((kind) => ticked.includes(kind.index));
}

export function plannedReminders(source: ReminderSource, texts: Texts, now: Date): PlannedReminder[] {
  const { reminders } = source;
  if (!reminders.enabled) return [];
  const wanted = new Set(reminderKinds(source.filter, reminders));
  const evening = reminders.mode === 'evening';
  const [hour, minute] = (evening ? reminders.eveningTime : reminders.morningTime).split(':').map(Number);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + REMINDER_DAYS);
  const out: PlannedReminder[] = [];
  for (const collectionDay of collectionDays(source.records, wanted)) {
    const { day, kinds, stop } = collectionDay;
    // Built from the local fields, so 18:00 stays 18:00 on either side of a clock change.
    const { year, month, day: date } = fieldsOf(day);
    const at = new Date(year, month - 1, date - (evening ? 1 : 0), hour, minute);
    if (at <= now) continue;
    if (at >= end) break;
    const bins = binsOf(collectionDay).map((kind) => kindDescription(kind, texts));
    // The truck is nothing to put out: it is named with its place and times, on a line of its own.
    const details = stopSummary(stop, texts);
    const truck = hasHazardousWaste(collectionDay)
      ? evening
        ? texts.hazardousTomorrow(details)
        : texts.hazardousToday(details)
      : undefined;
    const binsTitle =
      bins.length > 0
        ? evening
          ? texts.reminderTitleEvening(bins.join(', '))
          : texts.reminderTitleMorning(bins.join(', '))
        : undefined;
    out.push({
      id: day,
      at,
      title: binsTitle ?? truck!,
      body: [source.address, binsTitle ? truck : undefined].filter(Boolean).join('\n'),
      kinds: kinds.map((kind) => kindDescription(kind, texts)).join(', '),
    });
  }
  return out;
}

/** What a scheduled reminder was scheduled as; a reminder whose signature changed is scheduled again. */
export function signature(reminder: PlannedReminder): string {
  return `${reminder.at.getTime()}\n${reminder.title}\n${reminder.body}`;
}

/**
 * What to cancel and what to schedule so that the device holds exactly the planned
 * reminders: every pending one not planned as it is is cancelled, every planned one not
 * pending as it is is scheduled.
 */
export function reminderChanges(
  pending: readonly PendingNotification[],
  planned: readonly PlannedReminder[],
): { cancel: number[]; schedule: PlannedReminder[] } {
  const plannedSignatures = new Map(planned.map((reminder) => [reminder.id, signature(reminder)]));
  const pendingSignatures = new Map(pending.map((notification) => [notification.id, notification.extra.signature]));
  return {
    cancel: pending
      .filter((n) => !plannedSignatures.has(n.id) || plannedSignatures.get(n.id) !== n.extra.signature)
      .map((n) => n.id),
    schedule: planned.filter((reminder) => pendingSignatures.get(reminder.id) !== signature(reminder)),
  };
}

export interface NextReminder {
  readonly at: Date;
  readonly kinds: string;
}

/** The earliest pending reminder still to come. */
export function nextReminder(pending: readonly PendingNotification[], now: Date): NextReminder | null {
  let next: NextReminder | null = null;
  for (const { extra } of pending) {
    if (typeof extra.at !== 'number' || extra.at <= now.getTime()) continue;
    if (next === null || extra.at < next.at.getTime()) next = { at: new Date(extra.at), kinds: String(extra.kinds ?? '') };
  }
  return next;
}
