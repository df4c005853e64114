// The normalised cache's offline storage, written over the key-value store that start-up
// opens. Every client's cache reads and writes the same keys, so an answer stored by one
// client is there for every later one, also after a restart.
import type { SerializedEntries, SerializedRequest, StorageAdapter } from '@urql/exchange-graphcache';
import type { KeyValueStore } from '../platform/contentStore';
import { recordFatalError } from '../platform/crashReporting';

const DATA_PREFIX = 'gc:';
const METADATA_KEY = 'gc-meta';

export interface HydratingStorage extends StorageAdapter {
  /** Settles once the cache has read back what the store holds. */
  readonly hydrated: Promise<void>;
  isHydrated(): boolean;
}

export function contentStorageAdapter(store: KeyValueStore): HydratingStorage {
  let done = false;
  let markHydrated: () => void = () => undefined;
  const hydrated = new Promise<void>((resolve) => {
    markHydrated = resolve;
  });
  return {
    hydrated,
    isHydrated: () => done,
    async readData(): Promise<SerializedEntries> {
      const data: SerializedEntries = {};
      try {
        for (const [key, value] of await store.entries()) {
          if (key.startsWith(DATA_PREFIX) && typeof value === 'string') data[key.slice(DATA_PREFIX.length)] = value;
        }
      } catch (error) {
        // A store that cannot be read starts the cache empty; it must not keep it waiting.
        recordFatalError(error);
      }
      return data;
    },
    async writeData(delta: SerializedEntries): Promise<void> {
      await Promise.all(
        Object.entries(delta).map(([key, value]) =>
          value === undefined ? store.delete(DATA_PREFIX + key) : store.set(DATA_PREFIX + key, value),
        ),
      );
    },
    async readMetadata(): Promise<SerializedRequest[] | null> {
      const value = await store.get<SerializedRequest[]>(METADATA_KEY);
      return Array.isArray(value) ? value : null;
    },
    writeMetadata(json: SerializedRequest[]): void {
      void store.set(METADATA_KEY, json);
    },
    onCacheHydrated(): void {
      done = true;
      markHydrated();
    },
  };
}
