// The platform's key-value preferences store with typed entries. Values are kept as JSON
// texts (Capacitor Preferences on a device, localStorage on the web); a read with the wrong
// type fails like the platform's typed getters do.
import { isNative } from './native';

export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: string[]): Promise<void>;
}

/** Raw text storage underneath the typed store. */
export interface RawStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class PreferenceTypeError extends TypeError {}

export class TypedPreferences implements PreferencesStore {
  private readonly raw: RawStorage;
  constructor(raw: RawStorage) {
    this.raw = raw;
  }

  private async read(key: string): Promise<unknown> {
    const text = await this.raw.get(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new PreferenceTypeError(`Preference "${key}" holds no readable value`);
    }
  }

  private async readTyped<T>(key: string, test: (v: unknown) => v is T, what: string): Promise<T | undefined> {
    const value = await this.read(key);
    if (value === undefined) return undefined;
    if (!test(value)) throw new PreferenceTypeError(`Preference "${key}" is not ${what}`);
    return value;
  }

  getString(key: string) {
    return this.readTyped(key, (v): v is string => typeof v === 'string', 'a text');
  }
  setString(key: string, value: string) {
    return this.raw.set(key, JSON.stringify(value));
  }
  getInt(key: string) {
    return this.readTyped(key, (v): v is number => Number.isSafeInteger(v), 'an integer');
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) return Promise.reject(new PreferenceTypeError(`Preference "${key}": ${value} is not an integer`));
    return this.raw.set(key, JSON.stringify(value));
  }
  getBool(key: string) {
    return this.readTyped(key, (v): v is boolean => typeof v === 'boolean', 'a boolean');
  }
  setBool(key: string, value: boolean) {
    return this.raw.set(key, JSON.stringify(value));
  }
  getStringList(key: string) {
    return this.readTyped(
      key,
      (v): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string'),
      'a list of texts',
    );
  }
  setStringList(key: string, value: string[]) {
    return this.raw.set(key, JSON.stringify(value));
  }
}

export class MemoryStorage implements RawStorage {
  readonly entries = new Map<string, string>();
  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
}

const WEB_PREFIX = 'olix.';

export class LocalStorageStorage implements RawStorage {
  async get(key: string) {
    return localStorage.getItem(WEB_PREFIX + key);
  }
  async set(key: string, value: string) {
    localStorage.setItem(WEB_PREFIX + key, value);
  }
}

class CapacitorStorage implements RawStorage {
  async get(key: string) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }
}

let store: PreferencesStore | undefined;

/** The process-wide preferences store. */
export function preferences(): PreferencesStore {
  if (!store) {
    const raw = isNative()
      ? new CapacitorStorage()
      : typeof localStorage !== 'undefined'
        ? new LocalStorageStorage()
        : new MemoryStorage();
    store = new TypedPreferences(raw);
  }
  return store;
}

/** Replaces the store (unit tests run the settings over an in-memory one). */
export function setPreferencesStore(next: PreferencesStore | undefined): void {
  store = next;
}
