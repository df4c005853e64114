// Which reminders the device should hold: one notification per collection day of the
// next 60 days and place whose reminders are on, at the chosen local wall-clock time the
// evening before or on the day. Pure: the stored values, the texts and "now" in, the
// notifications out.
import { fieldsOf, type Day } from '../collections/day';
import { allKinds, kindDescription, type Kind } from '../collections/kinds';
import { placeIds, placeName, placeReminders, locationOf } from '../collections/places';
import type { CollectionRecord } from '../collections/records';
import type { ReminderSettings, StoredValues } from '../collections/settingsSchema';
import type { Texts } from '../l10n/texts';
import { stopSummary } from '../look/detailLines';
import type { PendingNotification } from '../platform/localNotifications';
import { collectionDays } from '../collections/collectionDays';
import { binsOf, hasHazardousWaste } from './banner';

/** Android keeps a limited number of alarms per app; two months ahead is plenty, and every start moves the window on. */
const REMINDER_DAYS = 60;

export interface ReminderSource {
  readonly records: readonly CollectionRecord[];
  readonly filter: readonly Kind[] | undefined;
  readonly address: string;
  readonly reminders: ReminderSettings;
}

/** Which place a reminder is of: its id, and its name when the reminders must name it. */
export interface ReminderPlace {
  readonly id: number;
  readonly name?: string;
}

/**
 * The first place's reminder ids are its collection days (20260616), as they have always
 * been; another place's lie a hundred million above per place id (1 to 4), so that ids of
 * different places never meet and the largest (499,991,231) fits Android's 32-bit ids.
 */
const PLACE_ID_STEP = 100_000_000;

export function reminderId(place: number, day: Day): number {
  return place * PLACE_ID_STEP + day;
}

export interface PlannedReminder {
  /** The place and collection day (see reminderId): a moved date has another id, so its old reminder is cancelled. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The kinds, as the reminder page's line names them. */
  readonly kinds: string;
}

/** The kinds the reminder page offers: those of the filter (all while it was never applied). */
function offeredKinds(filter: readonly Kind[] | undefined): readonly Kind[] {
  return filter ?? allKinds;
}

/** The kinds to remind of: the ticked ones among those offered. */
function reminderKinds(filter: readonly Kind[] | undefined, reminders: ReminderSettings): Kind[] {
  const offered = offeredKinds(filter);
  const ticked = reminders.kinds;
  return ticked === undefined ? [...offered] : offered.filter((kind) => ticked.includes(kind.index));
}

export function plannedReminders(
  source: ReminderSource,
  texts: Texts,
  now: Date,
  place: ReminderPlace = { id: 0 },
): PlannedReminder[] {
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
        ? texts.hazardousTomorrow(details, place.name)
        : texts.hazardousToday(details, place.name)
      : undefined;
    const binsTitle =
      bins.length > 0
        ? evening
          ? texts.reminderTitleEvening(bins.join(', '), place.name)
          : texts.reminderTitleMorning(bins.join(', '), place.name)
        : undefined;
    const named = kinds.map((kind) => kindDescription(kind, texts)).join(', ');
    out.push({
      id: reminderId(place.id, day),
      at,
      title: binsTitle ?? truck!,
      body: [source.address, binsTitle ? truck : undefined].filter(Boolean).join('\n'),
      kinds: place.name ? `${place.name}: ${named}` : named,
    });
  }
  return out;
}

/**
 * The reminders of every place whose switch is on, with the moment, times and kinds of the
 * reminder settings; each names its place when more than one place reminds.
 */
export function plannedRemindersOfPlaces(settings: StoredValues, texts: Texts, now: Date): PlannedReminder[] {
  const reminding = placeIds(settings).filter((id) => placeReminders(settings, id));
  const named = reminding.length > 1;
  return reminding.flatMap((id) => {
    const location = locationOf(settings, id)!;
    return plannedReminders({ ...location, reminders: { ...settings.reminders, enabled: true } }, texts, now, {
      id,
      name: named ? placeName(settings, id) : undefined,
    });
  });
}

/** The kinds the reminder page offers for all places: those of their filters, the first place's first. */
export function offeredKindsOfPlaces(settings: StoredValues): readonly Kind[] {
  const offered = new Set<Kind>();
  for (const id of placeIds(settings)) for (const kind of offeredKinds(locationOf(settings, id)!.filter)) offered.add(kind);
  return [...offered];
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
