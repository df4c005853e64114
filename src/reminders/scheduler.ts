// Keeps what the device has scheduled in line with the stored dates and reminder
// settings: at every start, on every return to the foreground, and shortly after any
// write that changed the dates, the filter, the address or the reminder settings (a saved
// location, a refresh that found changes, the reminder page). Each run cancels what no
// longer matches, so a date the operator moved never keeps its old reminder.
import { useSyncExternalStore } from 'react';
import type { StoredValues } from '../collections/settingsSchema';
import { settingsStore, type SettingsStore } from '../collections/settingsStore';
import { resolveLanguage } from '../l10n/language';
import { textTables, type Texts } from '../l10n/texts';
import { onForeground } from '../platform/appState';
import { reportError } from '../platform/crashReporting';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationPermission,
} from '../platform/localNotifications';
import { placeIds, placeReminders } from '../collections/places';
import { nextReminder, plannedRemindersOfPlaces, reminderChanges, signature, type NextReminder } from './plan';

const REMINDER_CHANNEL = 'reminders';

/**
 * Two channels, so that a household can silence one without the other in the system
 * settings. The operator's pushes arrive on "news" (the Android manifest names it as
 * Firebase's default channel).
 */
const channels: readonly NotificationChannel[] = [
  { id: REMINDER_CHANNEL, name: 'Abfuhr-Erinnerungen', description: 'Erinnerungen an Abfuhrtermine', importance: 4 },
  { id: 'news', name: 'Neuigkeiten', description: 'Push Nachrichten der OLIX', importance: 3 },
];

/** The stored values a plan is made of; any other write leaves the device as it is. */
const planInputs = ['records', 'filter', 'address', 'reminders', 'places'] as const satisfies ReadonlyArray<keyof StoredValues>;

export interface SchedulerOptions {
  readonly store: SettingsStore;
  readonly device: () => LocalNotifications;
  readonly texts: () => Texts;
  readonly now?: () => Date;
}

export class ReminderScheduler {
  private readonly options: SchedulerOptions;
  private queue: Promise<unknown> = Promise.resolve();
  /** undefined until the first run has looked. */
  private next: NextReminder | null | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(options: SchedulerOptions) {
    this.options = options;
  }

  /** One run after those asked for before: plan, cancel what no longer matches, schedule what is missing. */
  reschedule(): Promise<void> {
    const run = () => this.run();
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async run(): Promise<void> {
    const device = this.options.device();
    if (!device.available) return;
    const settings = this.options.store.get();
    const now = this.options.now?.() ?? new Date();
    // Without the permission the plugin refuses to schedule; nothing would be shown anyway.
    const anyOn = placeIds(settings).some((id) => placeReminders(settings, id));
    const allowed = anyOn && (await device.permission()) === 'granted';
    const planned = allowed ? plannedRemindersOfPlaces(settings, this.options.texts(), now) : [];
    const { cancel, schedule } = reminderChanges(await device.pending(), planned);
    await device.cancel(cancel);
    if (schedule.length > 0) {
      await device.schedule(
        schedule.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          at: reminder.at,
          channelId: REMINDER_CHANNEL,
          extra: { signature: signature(reminder), at: reminder.at.getTime(), kinds: reminder.kinds },
        })),
      );
    }
    this.next = nextReminder(await device.pending(), now);
    this.listeners.forEach((listener) => listener());
  }

  /** The channels first (a reminder posted to a missing channel is dropped), then one run, then following the store. */
  async start(delayMs: number): Promise<void> {
    const device = this.options.device();
    if (!device.available) return;
    await device.createChannels(channels).catch(reportError);
    this.follow(delayMs);
    await this.reschedule();
  }

  /** Reschedules `delayMs` after the last write that changed what a plan is made of. */
  private follow(delayMs: number): void {
    const { store } = this.options;
    let seen = store.get();
    let timer: ReturnType<typeof setTimeout> | undefined;
    store.subscribe(() => {
      const current = store.get();
      const changed = planInputs.some((name) => current[name] !== seen[name]);
      seen = current;
      if (!changed) return;
      clearTimeout(timer);
      timer = setTimeout(() => void this.reschedule().catch(reportError), delayMs);
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The next reminder the device holds, null for none, undefined before the first run. */
  nextReminder = (): NextReminder | null | undefined => this.next;
}

function deviceTexts(): Texts {
  const locales = navigator.languages?.length ? navigator.languages : [navigator.language];
  return textTables[resolveLanguage(locales)];
}

const scheduler = new ReminderScheduler({ store: settingsStore, device: localNotifications, texts: deviceTexts });

const openedListeners = new Set<() => void>();
let started = false;

/** Once per run, on a device: the channels, the taps, and the reminders kept current from now on. */
export function startReminders(): void {
  const device = localNotifications();
  if (started || !device.available) return;
  started = true;
  device.onTap(() => openedListeners.forEach((listener) => listener()));
  onForeground(() => void scheduler.reschedule().catch(reportError));
  window.addEventListener('languagechange', () => void scheduler.reschedule().catch(reportError));
  scheduler.start(300).catch(reportError);
}

/** Calls the listener whenever the user taps a reminder; returns the unsubscribe. */
export function onReminderOpened(listener: () => void): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

/** Whether this platform can remind at all (the Android app can, a web page cannot). */
export function remindersAvailable(): boolean {
  return localNotifications().available;
}

export function reminderPermission(): Promise<NotificationPermission> {
  return localNotifications().permission();
}

export function askForReminderPermission(): Promise<NotificationPermission> {
  return localNotifications().requestPermission();
}

/** The next reminder the device holds, kept current by every run. */
export function useNextReminder(): NextReminder | null | undefined {
  return useSyncExternalStore(scheduler.subscribe, scheduler.nextReminder);
}
