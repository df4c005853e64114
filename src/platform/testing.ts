// What the browser tests use to see and drive the device services: the addresses opened,
// texts shared and copied, crash reports and log lines, push messages delivered, and the
// notifications the device would schedule.
// Loaded only when a test opened the page with its flag (see main.tsx); a household's
// app never runs it.
import { replaceClipboard } from './clipboard';
import { onCrashReport } from './crashReporting';
import type { DeviceRecord, NotificationOptions, NotificationRecord, TestDevice } from './deviceRecord';
import { replaceLocalNotifications, type NotificationPermission, type PendingNotification } from './localNotifications';
import { onLog } from './log';
import { messaging, webMessaging } from './messaging';
import { replaceShareSheet } from './share';
import { replaceUrlOpener } from './urlOpener';

function recordingNotifications(record: NotificationRecord, options: NotificationOptions) {
  let permission: NotificationPermission = options.permission ?? 'prompt';
  let answer = options.answer ?? 'granted';
  const tapListeners: Array<(notification: PendingNotification) => void> = [];
  replaceLocalNotifications({
    available: options.device === true,
    permission: async () => permission,
    async requestPermission() {
      record.permissionRequests++;
      if (permission === 'prompt') permission = answer;
      return permission;
    },
    async createChannels(channels) {
      for (const channel of channels) {
        record.channels = [...record.channels.filter((c) => c.id !== channel.id), { ...channel }];
      }
    },
    async schedule(list) {
      for (const notification of list) {
        record.scheduled.push(notification);
        record.pending = [...record.pending.filter((p) => p.id !== notification.id), notification];
      }
    },
    async cancel(ids) {
      record.cancelled.push(...ids);
      record.pending = record.pending.filter((p) => !ids.includes(p.id));
    },
    pending: async () => record.pending.map(({ id, extra }) => ({ id, extra })),
    onTap(listener) {
      tapListeners.push(listener);
    },
  });
  return {
    /** The user taps a pending notification. */
    tap(id: number) {
      const notification = record.pending.find((p) => p.id === id);
      if (!notification) throw new Error(`No notification ${id} is pending`);
      record.pending = record.pending.filter((p) => p.id !== id);
      tapListeners.forEach((l) => l({ id, extra: notification.extra }));
    },
    /** The user changes the permission in the system settings, or the next dialog's answer. */
    setPermission(next: NotificationPermission) {
      permission = next;
    },
    setAnswer(next: 'granted' | 'denied') {
      answer = next;
    },
  };
}

export function installTestRecorder(): void {
  const device = (window as unknown as { __OLIX_TEST_DEVICE__?: TestDevice }).__OLIX_TEST_DEVICE__ ?? {};
  const record: DeviceRecord = {
    openedUrls: [],
    refusedUrls: [],
    sharedTexts: [],
    clipboard: [],
    crashReports: [],
    logs: [],
    notifications: { channels: [], scheduled: [], cancelled: [], pending: [], permissionRequests: 0 },
  };
  const options = (window as unknown as { __OLIX_TEST_NOTIFICATIONS__?: NotificationOptions }).__OLIX_TEST_NOTIFICATIONS__ ?? {};
  const notifications = recordingNotifications(record.notifications, options);
  onCrashReport((report) => record.crashReports.push(report));
  onLog((line) => record.logs.push(line));
  if (device.refuseUrls === true) {
    // The app's own web opener runs and sees what a blocked pop-up gives it: no window.
    window.open = (url?: string | URL) => {
      record.refusedUrls.push(String(url));
      return null;
    };
  } else {
    replaceUrlOpener(async (url) => {
      record.openedUrls.push(url);
      return true;
    });
  }
  if (device.shareSheet === false) {
    // The app's own web sharing runs and finds no share sheet, so it copies.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  } else {
    replaceShareSheet(async (text) => {
      record.sharedTexts.push(text);
      return 'shared';
    });
  }
  replaceClipboard(async (text) => {
    record.clipboard.push(text);
  });
  (window as unknown as { __olix: unknown }).__olix = {
    record,
    messaging: {
      openMessage: webMessaging.deliverOpened,
      receiveForeground: webMessaging.deliverForeground,
      receiveBackground: webMessaging.deliverBackground,
      setToken: webMessaging.setToken,
      // As if something else on the device had switched it since the app start.
      setAutoInitEnabled: (enabled: boolean) => messaging.setAutoInitEnabled(enabled),
    },
    autoInitEnabled: () => messaging.autoInitEnabled(),
    notifications,
  };
}
