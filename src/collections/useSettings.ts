import { useSyncExternalStore } from 'react';
import type { Settings } from './settingsSchema';
import { settingsStore } from './settingsStore';

/**
 * A value of the stored settings; the calling screen updates whenever a write changes it.
 * `select` picks stored values (a new object each call would never settle).
 */
export function useSettings<T>(select: (settings: Settings) => T): T {
  return useSyncExternalStore(settingsStore.subscribe, () => select(settingsStore.get()));
}
