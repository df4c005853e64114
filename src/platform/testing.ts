// What the browser tests use to see and drive the device services: the addresses opened,
// texts shared and copied, crash reports and log lines, and push messages delivered.
// Loaded only when a test opened the page with its flag (see main.tsx); a household's
// app never runs it.
import { replaceClipboard } from './clipboard';
import { onCrashReport, type CrashReport } from './crashReporting';
import { onLog } from './log';
import { messaging, webMessaging } from './messaging';
import { replaceShareSheet } from './share';
import { replaceUrlOpener } from './urlOpener';

interface DeviceRecord {
  openedUrls: string[];
  /** Addresses the browser refused to open (see `refuseUrls`). */
  refusedUrls: string[];
  sharedTexts: string[];
  clipboard: string[];
  crashReports: CrashReport[];
  logs: string[];
}

/**
 * The device a test asks for, set as `window.__OLIX_TEST_DEVICE__` before the app loads.
 * Without it the device has a share sheet and opens every address.
 */
interface TestDevice {
  /** false: a browser without the Web Share API, where sharing falls back to the clipboard. */
  shareSheet?: boolean;
  /** true: a browser that blocks every new window, as a pop-up blocker does. */
  refuseUrls?: boolean;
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
  };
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
      // As if something else on the device had switched it since the start.
      setAutoInitEnabled: (enabled: boolean) => messaging.setAutoInitEnabled(enabled),
    },
    autoInitEnabled: () => messaging.autoInitEnabled(),
  };
}
