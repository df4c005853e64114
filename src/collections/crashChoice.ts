// The household's choice over crash reports, read at the app's start before the settings
// store is loaded, so that the start-up failures follow it too.
import { setCrashCollectionEnabled } from '../platform/crashReporting';
import { buildConfig } from '../platform/buildConfig';
import { devicePreferences, type PreferencesStorage } from '../platform/preferences';
import { decodeSetting, storageKey } from './settingsSchema';

/** Reads and applies the stored choice; one that cannot be read counts as none (the build's default), as the settings store reads it. */
export async function applyStoredCrashChoice(storage: PreferencesStorage = devicePreferences()): Promise<void> {
  const key = storageKey('crashReports');
  let enabled = buildConfig.crashReportsDefault;
  try {
    const text = (await storage.readAll([key])).get(key);
    if (text !== undefined) enabled = decodeSetting('crashReports', text);
  } catch {
    // The default stands.
  }
  await setCrashCollectionEnabled(enabled);
}
