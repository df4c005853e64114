// What keeping the dates current has found, for the Home tab: kept apart from the
// downloading itself, which loads after the first screen.
import { useSyncExternalStore } from 'react';
import type { DateChange } from './dateChanges';

/** What the last look for the next year found, for the Home tab's notices. */
type NextYearState =
  { readonly year: number; readonly state: 'unpublished' } | { readonly year: number; readonly state: 'missing' } | undefined;

interface CurrentState {
  readonly nextYear: NextYearState;
  /** A download started by the household (pull to refresh) is on its way. */
  readonly refreshing: boolean;
  /** The last download the household started failed (a background one says nothing). */
  readonly refreshFailed: boolean;
  /** The stored days a download moved, added or dropped, until the Home tab has shown them. */
  readonly changedDates: readonly DateChange[] | undefined;
}

let state: CurrentState = { nextYear: undefined, refreshing: false, refreshFailed: false, changedDates: undefined };
const listeners = new Set<() => void>();

export function setDatesState(next: Partial<CurrentState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const datesState = (): CurrentState => state;

/** The Home tab has shown these changes: they are not shown again. */
export function changesShown(changes: readonly DateChange[]): void {
  if (state.changedDates === changes) setDatesState({ changedDates: undefined });
}

export function useDatesState(): CurrentState {
  return useSyncExternalStore(subscribe, datesState);
}
