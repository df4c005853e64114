import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { localDateTime } from '../collections/DateTime';
import { Kinds } from '../collections/kinds';
import { makeRecord } from '../collections/records';
import { addedPlace, FIRST_PLACE, removedPlace, withPlaceReminders } from '../collections/places';
import { defaultReminders } from '../collections/settingsSchema';
import { SettingsStore } from '../collections/settingsStore';
import { textTables } from '../l10n/texts';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  ScheduledNotification,
} from '../platform/localNotifications';
import { MemoryStorage } from '../platform/preferences';
import { ReminderScheduler } from './scheduler';

/** A device that keeps what it is given, as the plugin's storage does. */
function recordingDevice(permission: NotificationPermission = 'granted') {
  const pending = new Map<number, ScheduledNotification>();
  const cancelled: number[] = [];
  const channels: NotificationChannel[] = [];
  const device: LocalNotifications = {
    available: true,
    permission: async () => permission,
    requestPermission: async () => permission,
    async createChannels(list) {
      channels.push(...list);
    },
    async schedule(list) {
      // A notification for a channel not created is never shown.
      for (const notification of list) expect(channels.map((c) => c.id)).toContain(notification.channelId);
      for (const notification of list) pending.set(notification.id, notification);
    },
    async cancel(ids) {
      cancelled.push(...ids);
      ids.forEach((id) => pending.delete(id));
    },
    pending: async () => [...pending.values()].map(({ id, extra }) => ({ id, extra })),
    onTap: () => undefined,
  };
  return { device, pending, cancelled, channels };
}

const day = (month: number, d: number, kinds: number[] = [3]) => makeRecord(localDateTime(2026, month, d), kinds);
const now = new Date('2026-06-15T10:00:00+02:00');

async function setUp(permission?: NotificationPermission) {
  const store = new SettingsStore(new MemoryStorage());
  await store.load();
  await store.write({
    address: 'Bergwiesen, Ahornweg',
    records: [day(6, 16), day(6, 23)],
    filter: [Kinds.rest, Kinds.bio],
    reminders: { ...defaultReminders, enabled: true },
  });
  const recording = recordingDevice(permission);
  const scheduler = new ReminderScheduler({ store, device: () => recording.device, texts: () => textTables.de, now: () => now });
  return { store, scheduler, ...recording };
}

const scheduledDays = (pending: Map<number, ScheduledNotification>) => [...pending.keys()].sort();

describe('the reminders on the device follow the stored settings', () => {
  it('creates both channels at start, then schedules on the reminder channel what the page line shows', async () => {
    const { scheduler, pending, channels } = await setUp();
    expect(scheduler.nextReminder()).toBeUndefined();
    await scheduler.start(0);
    expect(channels.map((c) => [c.id, c.name])).toEqual([
      ['reminders', 'Abfuhr-Erinnerungen'],
      // Named as Firebase's default channel in the Android manifest.
      ['news', 'Neuigkeiten'],
    ]);
    expect([...pending.values()]).toEqual([
      expect.objectContaining({
        id: 20260616,
        title: 'Morgen: Restmüllabholung',
        channelId: 'reminders',
        at: new Date('2026-06-15T18:00:00+02:00'),
      }),
      expect.objectContaining({ id: 20260623, channelId: 'reminders', at: new Date('2026-06-22T18:00:00+02:00') }),
    ]);
    expect(scheduler.nextReminder()).toEqual({ at: new Date('2026-06-15T18:00:00+02:00'), kinds: 'Restmüllabholung' });
  });

  it('after a write of new dates: the moved date loses its reminder, the others stay untouched', async () => {
    const { store, scheduler, pending, cancelled } = await setUp();
    await scheduler.start(0);
    const first = pending.get(20260616);
    await store.write({ records: [day(6, 16), day(6, 24, [2])] });
    await vi.waitFor(() => expect(scheduledDays(pending)).toEqual([20260616, 20260624]));
    expect(cancelled).toEqual([20260623]);
    expect(pending.get(20260616)).toBe(first);
    expect(pending.get(20260624)?.title).toBe('Morgen: Biomüllabholung');
  });

  it.each([
    ['the filter', { filter: [Kinds.bio] }, undefined],
    [
      'the reminder settings',
      { reminders: { ...defaultReminders, enabled: true, mode: 'morning' as const } },
      { title: 'Heute: Restmüllabholung', at: new Date('2026-06-16T06:00:00+02:00') },
    ],
    ['the address', { address: 'Bergwiesen, Hangstraße' }, { body: 'Bergwiesen, Hangstraße' }],
    ['the switch', { reminders: defaultReminders }, undefined],
  ])('after a change of %s', async (_name, values, first) => {
    const { store, scheduler, pending } = await setUp();
    await scheduler.start(0);
    const before = new Map(pending);
    await store.write(values);
    // Both days scheduled anew, or none left.
    const expected = first ? [20260616, 20260623] : [];
    await vi.waitFor(() => {
      expect(scheduledDays(pending)).toEqual(expected);
      for (const id of expected) expect(pending.get(id)).not.toBe(before.get(id));
      expect(scheduler.nextReminder()).toEqual(first ? expect.anything() : null);
    });
    if (first) expect(pending.get(20260616)).toMatchObject(first);
  });

  it('leaves the device alone for writes that change no reminder', async () => {
    const { store, scheduler, pending } = await setUp();
    await scheduler.start(0);
    const runs = vi.spyOn(scheduler, 'reschedule');
    await store.write({ recordsUpdated: '2026-06-15', pushEnabled: false });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(runs).not.toHaveBeenCalled();
    expect(scheduledDays(pending)).toEqual([20260616, 20260623]);
  });

  it('follows the places: a place switched on is reminded of under its own ids, a place removed takes its reminders along', async () => {
    const { store, scheduler, pending, cancelled } = await setUp();
    await scheduler.start(0);
    const parents = { ...store.get(), address: 'Falkenried, Lindenallee', records: [day(6, 16, [2])], filter: undefined };
    await store.update((s) => addedPlace(s, parents, 'Eltern')?.values);
    await store.update((s) => withPlaceReminders(s, 1, true));
    await vi.waitFor(() => expect(scheduledDays(pending)).toEqual([120260616, 20260616, 20260623]));
    expect(pending.get(120260616)).toMatchObject({ title: 'Morgen (Eltern): Biomüllabholung', body: 'Falkenried, Lindenallee' });
    expect(pending.get(20260616)?.title).toBe('Morgen (Bergwiesen, Ahornweg): Restmüllabholung');
    // The first place removed: the parents' place takes its keys and reminds under the first place's ids.
    await store.update((s) => removedPlace(s, FIRST_PLACE));
    await vi.waitFor(() => expect(scheduledDays(pending)).toEqual([20260616]));
    expect(pending.get(20260616)).toMatchObject({ title: 'Morgen: Biomüllabholung', body: 'Falkenried, Lindenallee' });
    expect(new Set(cancelled)).toEqual(new Set([120260616, 20260616, 20260623]));
  });

  it.each(['denied', 'prompt'] as const)(
    'schedules nothing, and cancels what there was, with the permission %s',
    async (permission) => {
      const { scheduler, pending } = await setUp(permission);
      pending.set(20260616, { id: 20260616, title: 'old', body: '', at: now, channelId: 'reminders', extra: {} });
      await scheduler.start(0);
      expect(pending.size).toBe(0);
      expect(scheduler.nextReminder()).toBeNull();
    },
  );
});
