import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/preferences';
import { decodeSetting, defaultValues, encodeSetting } from './settingsSchema';

afterEach(() => vi.unstubAllEnvs());

describe('the choice over crash reports', () => {
  it.each([
    ['unset', undefined, true],
    ['"false"', 'false', false],
    ['"off"', 'off', false],
    ['"0"', '0', false],
    ['"true"', 'true', true],
    ['unreadable ("maybe")', 'maybe', true],
  ])('defaults to the build setting when it is %s, and keeps the default by leaving the key out', (_case, setting, expected) => {
    if (setting !== undefined) vi.stubEnv('VITE_CRASH_REPORTS_DEFAULT', setting);
    expect(defaultValues().crashReports).toBe(expected);
    expect(encodeSetting('crashReports', expected)).toBeNull();
    expect(decodeSetting('crashReports', encodeSetting('crashReports', !expected)!)).toBe(!expected);
  });

  it.each([
    ['stored on, the build saying off', 'true', 'false', true],
    ['stored off, the build saying on', 'false', 'true', false],
    ['not stored, the build saying on', undefined, 'true', true],
    ['not stored, the build saying off', undefined, 'false', false],
    ['unreadable, the build saying off', '"yes"', 'false', false],
  ])('%s: reports go out only while the choice allows them', async (_case, stored, buildDefault, allowed) => {
    vi.stubEnv('VITE_CRASH_REPORTS_DEFAULT', buildDefault);
    // A fresh start of the app, which reads the stored choice first.
    vi.resetModules();
    const reporting = await import('../platform/crashReporting');
    const { applyStoredCrashChoice } = await import('./crashChoice');
    const reports: string[] = [];
    reporting.onCrashReport((report) => reports.push(report.message));
    const silence = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    if (stored !== undefined) storage.entries.set('user_crash_reports', stored);
    await applyStoredCrashChoice(storage);
    reporting.reportError(new Error('Firebase could not be set up'), { fatal: true });
    // The household switches it over.
    await reporting.setCrashCollectionEnabled(!allowed);
    reporting.reportError(new Error('a tap handler failed'));
    silence.mockRestore();
    expect(reports).toEqual([allowed ? 'Error: Firebase could not be set up' : 'Error: a tap handler failed']);
  });
});
