// What the device services did, kept in memory on the web so that browser tests (and a
// curious developer in the console) can see it: opened addresses, shared texts, crash reports.

export interface CrashReport {
  message: string;
  stack: string;
  diagnostics: string;
  fatal: boolean;
}

export interface DeviceRecord {
  openedUrls: string[];
  sharedTexts: string[];
  clipboard: string[];
  crashReports: CrashReport[];
  logs: string[];
}

export const deviceRecord: DeviceRecord = {
  openedUrls: [],
  sharedTexts: [],
  clipboard: [],
  crashReports: [],
  logs: [],
};

/** True when a browser test set `window.__OLIX_TEST__` before the app loaded. */
export function underTest(): boolean {
  return typeof window !== 'undefined' && (window as unknown as { __OLIX_TEST__?: boolean }).__OLIX_TEST__ === true;
}

/** The app's log lines go to the console only (and to the record, for tests). */
export function log(line: string): void {
  deviceRecord.logs.push(line);
  console.log(line);
}

if (typeof window !== 'undefined') {
  (window as unknown as { __olix: unknown }).__olix = Object.assign(
    (window as unknown as { __olix?: object }).__olix ?? {},
    { record: deviceRecord },
  );
}
