import { useSyncExternalStore } from 'react';
import { shownLocation } from './places';
import type { Settings, StoredLocation } from './settingsSchema';
import { settingsStore } from './settingsStore';

/**
 * A value of the stored settings; the calling screen updates whenever a write changes it.
 * `select` picks stored values (a new object each call would never settle).
 */
export function useSettings<T>(select: (settings: Settings) => T): T {
  return useSyncExternalStore(settingsStore.subscribe, () => select(settingsStore.get()));
}

/** A value of the shown place's location (the first place's keys, or another place's), as `useSettings`. */
export function useShownPlace<T>(select: (location: StoredLocation) => T): T {
  return useSettings((settings) => select(shownLocation(settings)));
}
