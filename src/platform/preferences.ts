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
  /** Removes every text of the app's, also those of keys this version does not know. */
  clear(): Promise<void>;
  /**
   * Runs `task` while no other user of the same store (another tab of the web app) runs one,
   * so that what it reads and writes is not changed under it. One user per store: as is.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /**
   * Calls `changed` with the key whenever another user of the store (another tab) changed
   * it, or with null when it may have changed them all. Returns the function that stops it.
   */
  watch(changed: (key: string | null) => void): () => void;
}

/** Runs tasks one after another, each once the one before has settled. */
class TaskChain {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.last.then(task, task);
    this.last = result.catch(() => undefined);
    return result;
  }
}

/**
 * A store that lives as long as the process: the unit tests' device. `sharedView()` gives
 * another user of the same entries, as a second tab is of the browser's storage.
 */
export class MemoryStorage implements PreferencesStorage {
  readonly entries: Map<string, string>;
  /** Writes beyond this many characters in all fail, like a full device. */
  quota = Number.POSITIVE_INFINITY;
  private readonly views: Set<MemoryStorage>;
  private readonly chain: TaskChain;
  private readonly watchers = new Set<(key: string | null) => void>();

  constructor(shared?: MemoryStorage) {
    this.entries = shared?.entries ?? new Map();
    this.views = shared?.views ?? new Set();
    this.chain = shared?.chain ?? new TaskChain();
    this.views.add(this);
  }

  /** Another user of the same entries, told of this one's changes and telling this one of its own. */
  sharedView(): MemoryStorage {
    const view = new MemoryStorage(this);
    view.quota = this.quota;
    return view;
  }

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
    this.tellOthers(key);
  }
  async remove(key: string) {
    this.entries.delete(key);
    this.tellOthers(key);
  }
  async clear() {
    for (const key of [...this.entries.keys()]) await this.remove(key);
  }
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.chain.run(task);
  }
  watch(changed: (key: string | null) => void): () => void {
    this.watchers.add(changed);
    return () => this.watchers.delete(changed);
  }
  private tellOthers(key: string): void {
    for (const view of this.views) if (view !== this) for (const watcher of view.watchers) watcher(key);
  }
}

const WEB_PREFIX = 'olix.';
/** The lock every tab of the web app takes around its reads-then-writes of the stored settings. */
const WEB_LOCK = 'olix.preferences';

class LocalStorageStorage implements PreferencesStorage {
  private readonly local = new TaskChain();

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
  async clear() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(WEB_PREFIX)) keys.push(key);
    }
    for (const key of keys) localStorage.removeItem(key);
  }
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    // Without Web Locks (an old browser) the tabs cannot take turns; each still keeps its own order.
    if (typeof navigator === 'undefined' || !navigator.locks) return this.local.run(task);
    return navigator.locks.request(WEB_LOCK, task);
  }
  watch(changed: (key: string | null) => void): () => void {
    // The browser tells every other tab of a change, never the tab that made it.
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== localStorage) return;
      if (event.key === null) changed(null);
      else if (event.key.startsWith(WEB_PREFIX)) changed(event.key.slice(WEB_PREFIX.length));
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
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
  async clear() {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.clear();
  }
  // The app is the store's only user on the device.
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return task();
  }
  watch(): () => void {
    return () => undefined;
  }
}

/** The device's store. */
export function devicePreferences(): PreferencesStorage {
  if (isNative()) return new CapacitorStorage();
  return typeof localStorage !== 'undefined' ? new LocalStorageStorage() : new MemoryStorage();
}
