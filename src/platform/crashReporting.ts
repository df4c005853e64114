// Crash reporting: Firebase Crashlytics on a device; on the web the console. Only while the
// household lets it ("Absturzberichte senden"): while it is off, nothing is collected or sent.
// The app reads the stored choice before anything else at its start (collections/crashChoice.ts).
import { buildConfig } from './buildConfig';
import { isNative } from './native';

export interface CrashReport {
  message: string;
  stack: string;
  diagnostics: string;
  fatal: boolean;
}

const listeners: Array<(report: CrashReport) => void> = [];

/** The household's choice; the build's default until the stored one has been read. */
let collecting: boolean | undefined;

/** Applies the household's choice, here and on the device. */
export async function setCrashCollectionEnabled(enabled: boolean): Promise<void> {
  collecting = enabled;
  if (isNative()) {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.setEnabled({ enabled });
  }
}

/** Lets a watcher (the browser tests' recorder) see every report. */
export function onCrashReport(listener: (report: CrashReport) => void): void {
  listeners.push(listener);
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/** The frames of a V8 or WebKit stack text ("at fn (file:line:col)" or "fn@file:line:col"). */
export function stackFrames(stack: string): Array<{ functionName?: string; fileName?: string; lineNumber?: number }> {
  const frames = [];
  for (const line of stack.split('\n')) {
    const match = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line) ?? /^(.*?)@(.+?):(\d+):\d+$/.exec(line);
    if (match) frames.push({ functionName: match[1] || undefined, fileName: match[2], lineNumber: Number(match[3]) });
  }
  return frames;
}

export interface ErrorReportOptions {
  /** The app could not go on (it did not start, or its root failed to render); else it carried on. */
  readonly fatal?: boolean;
  /** Lines that help to read the report (where it happened, the component stack). */
  readonly diagnostics?: readonly string[];
}

/** Reports an error with its text, stack and any diagnostic lines; recoverable unless `fatal`. */
export function reportError(error: unknown, { fatal = false, diagnostics = [] }: ErrorReportOptions = {}): void {
  if (!(collecting ?? buildConfig.crashReportsDefault)) return;
  const { message, stack } = describe(error);
  const report: CrashReport = { message, stack, diagnostics: diagnostics.join('\n'), fatal };
  for (const listener of listeners) listener(report);
  console.error('[crash report]', message, stack, report.diagnostics);
  if (isNative()) {
    // Crashlytics' plugin records JavaScript errors as non-fatal exceptions; a key tells
    // the ones the app could not go on from, and the stack goes along as frames.
    void import('@capacitor-firebase/crashlytics')
      .then(({ FirebaseCrashlytics }) =>
        FirebaseCrashlytics.recordException({
          message: report.diagnostics ? `${message}\n${report.diagnostics}` : message,
          stacktrace: stackFrames(stack),
          keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
        }),
      )
      .catch(() => undefined);
  }
}

/** Reports an error and hands back a value to go on with. */
export function reportedAs<T>(value: T): (error: unknown) => T {
  return (error) => {
    reportError(error);
    return value;
  };
}
