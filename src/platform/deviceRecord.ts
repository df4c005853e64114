// What the browser tests' recorder (testing.ts) keeps of the device services, and what a
// test may ask of the device before the page loads: one set of types for the recorder and
// for the tests that read it (e2e/fixtures.ts).
import type { CrashReport } from './crashReporting';
import type { NotificationChannel, NotificationPermission, ScheduledNotification } from './localNotifications';

export interface NotificationRecord {
  channels: NotificationChannel[];
  /** Every notification handed to the device, in order. */
  scheduled: ScheduledNotification[];
  /** Every id cancelled, in order. */
  cancelled: number[];
  /** What the device holds now. */
  pending: ScheduledNotification[];
  permissionRequests: number;
}

export interface DeviceRecord {
  openedUrls: string[];
  /** Addresses the browser refused to open (see `TestDevice.refuseUrls`). */
  refusedUrls: string[];
  sharedTexts: string[];
  clipboard: string[];
  crashReports: CrashReport[];
  logs: string[];
  notifications: NotificationRecord;
}

/**
 * The device a test asks for, set as `window.__OLIX_TEST_DEVICE__` before the app loads.
 * Without it the device has a share sheet and opens every address.
 */
export interface TestDevice {
  /** false: a browser without the Web Share API, where sharing falls back to the clipboard. */
  shareSheet?: boolean;
  /** true: a browser that blocks every new window, as a pop-up blocker does. */
  refuseUrls?: boolean;
}

/**
 * How the device's notifications behave, set by a test before the page loads
 * (`window.__OLIX_TEST_NOTIFICATIONS__`): without `device` the app sees the web, where
 * nothing can be scheduled; `permission` is the state at start, `answer` what the
 * system's dialog answers.
 */
export interface NotificationOptions {
  device?: boolean;
  permission?: NotificationPermission;
  answer?: 'granted' | 'denied';
}
