// The stored settings in memory: read once at start-up into a snapshot that screens
// subscribe to (useSettings), and written through a queue so that writes land in the
// order they were asked for. A location (address, names, dates, year, ids, filter) is
// written as one unit (settingsJournal.ts): after any failure or a kill in between, the
// store holds the old one or the new one.
import { reportError } from '../platform/crashReporting';
import { devicePreferences, type PreferencesStorage } from '../platform/preferences';
import {
  decodeSetting,
  defaultValues,
  earliestFirst,
  encodeSetting,
  settingNames,
  storageKey,
  type SettingName,
  type Settings,
  type StoredValues,
} from './settingsSchema';
import { finishJournal, JOURNAL_KEY, writeUnit, type UnitTexts } from './settingsJournal';

/** Whether a failed write was the device running out of room for the value. */
export function isStorageFull(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22)
  );
}

export interface WriteOptions {
  /** Checked just before the write, against what is stored then; false skips the write. */
  readonly onlyIf?: (current: StoredValues) => boolean;
  /** A write whose signal was aborted before its turn never lands. */
  readonly signal?: AbortSignal;
}

/** The stored texts of the given settings' values; the dates are the unit's big text. */
function unitTexts(values: Partial<StoredValues>): UnitTexts {
  const small: Record<string, string | null> = {};
  let big: UnitTexts['big'];
  for (const name of Object.keys(values) as SettingName[]) {
    const encoded = encodeSetting(name, values[name] as never);
    if (name === 'records') big = encoded === null ? undefined : { key: storageKey(name), text: encoded };
    else small[storageKey(name)] = encoded;
  }
  return { small, big };
}

export class SettingsStore {
  private readonly storage: PreferencesStorage;
  private snapshot: Settings = { ...defaultValues(), unreadable: new Set() };
  private readonly listeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(storage: PreferencesStorage) {
    this.storage = storage;
  }

  /** Reads every setting on its own; an unreadable one is reported, read as its default and removed. */
  async load(): Promise<void> {
    const raw = await this.storage.readAll([...settingNames.map(storageKey), JOURNAL_KEY]);
    await finishJournal(this.storage, raw, storageKey('records'));
    const values = defaultValues() as unknown as Record<SettingName, unknown>;
    const unreadable = new Set<SettingName>();
    for (const name of settingNames) {
      const key = storageKey(name);
      const stored = raw.get(key);
      if (stored === undefined) continue;
      try {
        values[name] = decodeSetting(name, stored);
      } catch (error) {
        unreadable.add(name);
        reportError(new TypeError(`Stored setting "${key}" is unreadable (${(error as Error).message}); reading its default`));
        // Absent reads as the default, so the next start does not trip over it again.
        this.storage.remove(key).catch((removal: unknown) => reportError(removal));
      }
    }
    this.publish({ ...(values as unknown as StoredValues), unreadable });
  }

  get = (): Settings => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(next: Settings): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  /**
   * Writes the given settings as one unit, after every write asked for before. Resolves
   * true when written, false when skipped (`onlyIf` said no, or the signal was aborted);
   * fails when the device could not keep it, and then nothing of it is stored.
   */
  write(values: Partial<StoredValues>, options: WriteOptions = {}): Promise<boolean> {
    if (values.records) values = { ...values, records: Object.freeze(earliestFirst(values.records.slice())) };
    const run = async () => {
      if (options.signal?.aborted) return false;
      if (options.onlyIf && !options.onlyIf(this.snapshot)) return false;
      const previous = this.snapshot;
      await writeUnit(this.storage, unitTexts(values), () => {
        const names = Object.keys(values) as SettingName[];
        return unitTexts(Object.fromEntries(names.map((name) => [name, previous[name]])));
      });
      const unreadable = new Set(this.snapshot.unreadable);
      for (const name of Object.keys(values) as SettingName[]) unreadable.delete(name);
      this.publish({ ...this.snapshot, ...values, unreadable });
      return true;
    };
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** The app's store, over the device's preferences. */
export const settingsStore = new SettingsStore(devicePreferences());
