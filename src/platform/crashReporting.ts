// Crash reporting: Firebase Crashlytics on a device; on the web the console and the
// in-memory record.
import { isNative } from './native';
import { deviceRecord, type CrashReport } from './testHooks';

let collectionEnabled = false;

export async function setCrashCollectionEnabled(enabled: boolean): Promise<void> {
  collectionEnabled = enabled;
  if (isNative()) {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.setEnabled({ enabled });
  }
}

export function isCrashCollectionEnabled(): boolean {
  return collectionEnabled;
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/** Reports an error as fatal, with its text, stack and any collected diagnostic lines. */
export function recordFatalError(error: unknown, diagnostics: string[] = []): void {
  const { message, stack } = describe(error);
  const report: CrashReport = { message, stack, diagnostics: diagnostics.join('\n'), fatal: true };
  deviceRecord.crashReports.push(report);
  console.error('[crash report]', message, stack, report.diagnostics);
  if (isNative()) {
    void import('@capacitor-firebase/crashlytics')
      .then(({ FirebaseCrashlytics }) =>
        FirebaseCrashlytics.recordException({ message: `${message}\n${report.diagnostics}`, stacktrace: undefined }),
      )
      .catch(() => undefined);
  }
}
