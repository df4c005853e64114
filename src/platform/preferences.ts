// The platform's key-value preferences store: Capacitor Preferences on a device,
// localStorage on the web. Every value is kept as a JSON text under its key; what the
// texts mean is the settings store's business.
import { isNative } from './native';

export interface PreferencesStorage {
  /** The stored texts of the given keys (absent keys are left out), read in one go. */
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  /** Writes one text; fails (and leaves the old text) when the device cannot keep it. */
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that lives as long as the process: the unit tests' device. */
export class MemoryStorage implements PreferencesStorage {
  readonly entries = new Map<string, string>();
  /** Writes beyond this many characters in all fail, like a full device. */
  quota = Number.POSITIVE_INFINITY;

  async readAll(keys: readonly string[]) {
    const out = new Map<string, string>();
    for (const key of keys) {
      const text = this.entries.get(key);
      if (text !== undefined) out.set(key, text);
    }
    return out;
  }
  async write(key: string, text: string) {
    let used = text.length;
    for (const [k, v] of this.entries) if (k !== key) used += v.length;
    if (used > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, text);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

const WEB_PREFIX = 'olix.';

class LocalStorageStorage implements PreferencesStorage {
  async readAll(keys: readonly string[]) {
    const out = new Map<string, string>();
    for (const key of keys) {
      const text = localStorage.getItem(WEB_PREFIX + key);
      if (text !== null) out.set(key, text);
    }
    return out;
  }
  async write(key: string, text: string) {
    localStorage.setItem(WEB_PREFIX + key, text);
  }
  async remove(key: string) {
    localStorage.removeItem(WEB_PREFIX + key);
  }
}

class CapacitorStorage implements PreferencesStorage {
  async readAll(keys: readonly string[]) {
    const { Preferences } = await import('@capacitor/preferences');
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out = new Map<string, string>();
    keys.forEach((key, i) => {
      const text = values[i].value;
      if (text !== null) out.set(key, text);
    });
    return out;
  }
  async write(key: string, text: string) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value: text });
  }
  async remove(key: string) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}

/** The device's store. */
export function devicePreferences(): PreferencesStorage {
  if (isNative()) return new CapacitorStorage();
  return typeof localStorage !== 'undefined' ? new LocalStorageStorage() : new MemoryStorage();
}
