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
  sharedTexts: string[];
  clipboard: string[];
  crashReports: CrashReport[];
  logs: string[];
}

export function installTestRecorder(): void {
  const record: DeviceRecord = { openedUrls: [], sharedTexts: [], clipboard: [], crashReports: [], logs: [] };
  onCrashReport((report) => record.crashReports.push(report));
  onLog((line) => record.logs.push(line));
  replaceUrlOpener(async (url) => {
    record.openedUrls.push(url);
    return true;
  });
  replaceShareSheet(async (text) => {
    record.sharedTexts.push(text);
    return 'shared';
  });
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
    },
    autoInitEnabled: () => messaging.autoInitEnabled(),
  };
}
