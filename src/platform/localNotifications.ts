// Notifications the app schedules on the device itself (no server involved): the
// Capacitor plugin on Android. The web has nothing that could wake a closed page at a
// given time, so there nothing is scheduled and `available` says so.
import { isNative } from './native';

/** "prompt": not decided yet, asking shows the system's dialog; "denied": asking shows nothing. */
export type NotificationPermission = 'granted' | 'prompt' | 'denied';

export interface NotificationChannel {
  readonly id: string;
  /** Shown in the system's notification settings. */
  readonly name: string;
  readonly description: string;
  /** Android's importance: 3 makes a sound, 4 also pops up. */
  readonly importance: 2 | 3 | 4;
}

export interface ScheduledNotification {
  /** A 32-bit integer; scheduling an id again replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly channelId: string;
  /** Kept with the notification and handed back by `pending` and on a tap. */
  readonly extra: Readonly<Record<string, string | number>>;
}

export interface PendingNotification {
  readonly id: number;
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface LocalNotifications {
  /** Whether notifications can be scheduled here at all. */
  readonly available: boolean;
  permission(): Promise<NotificationPermission>;
  /** Shows the system's dialog where it still may; resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Creates the channels (again, which changes nothing a user set for them). */
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  schedule(notifications: readonly ScheduledNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** What is scheduled and has not been shown yet. */
  pending(): Promise<PendingNotification[]>;
  /** Calls the listener with each notification the user taps. */
  onTap(listener: (notification: PendingNotification) => void): void;
}

async function plugin() {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

const permissionOf = (display: string): NotificationPermission =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';

const asExtra = (value: unknown): Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

const tapListeners: Array<(notification: PendingNotification) => void> = [];
let tapListenerAdded = false;

const deviceNotifications: LocalNotifications = {
  available: true,
  async permission() {
    return permissionOf((await (await plugin()).checkPermissions()).display);
  },
  async requestPermission() {
    return permissionOf((await (await plugin()).requestPermissions()).display);
  },
  async createChannels(channels) {
    const notifications = await plugin();
    for (const channel of channels) await notifications.createChannel({ ...channel });
  },
  async schedule(list) {
    await (
      await plugin()
    ).schedule({
      notifications: list.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        largeBody: n.body,
        channelId: n.channelId,
        extra: n.extra,
        autoCancel: true,
        // Inexact: the app holds no exact-alarm permission, and minutes do not matter here.
        isExactNotification: false,
        schedule: { at: n.at, allowWhileIdle: true },
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async pending() {
    const { notifications } = await (await plugin()).getPending();
    return notifications.map((n) => ({ id: n.id, extra: asExtra(n.extra) }));
  },
  onTap(listener) {
    tapListeners.push(listener);
    if (tapListenerAdded) return;
    tapListenerAdded = true;
    void plugin().then((notifications) =>
      notifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        const tapped = { id: notification.id, extra: asExtra(notification.extra) };
        tapListeners.forEach((l) => l(tapped));
      }),
    );
  },
};

const webNotifications: LocalNotifications = {
  available: false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  createChannels: async () => undefined,
  schedule: async () => undefined,
  cancel: async () => undefined,
  pending: async () => [],
  onTap: () => undefined,
};

let current: LocalNotifications = isNative() ? deviceNotifications : webNotifications;

export function localNotifications(): LocalNotifications {
  return current;
}

/** Swaps the implementation (the browser tests record what would be scheduled). */
export function replaceLocalNotifications(next: LocalNotifications): void {
  current = next;
}
