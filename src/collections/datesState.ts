// What keeping the dates current has found, for the Home tab: kept apart from the
// downloading itself, which loads after the first screen.
import { useSyncExternalStore } from 'react';
import type { DateChange } from './dateChanges';

/** What the last look for the next year found, for the Home tab's notices. */
export type NextYearState =
  { readonly year: number; readonly state: 'unpublished' } | { readonly year: number; readonly state: 'missing' } | undefined;

/** The street a look was made for: its year and id, whichever place keeps it. */
type LookedFor = { readonly year: number; readonly streetId: number };

interface CurrentState {
  /** By street (see `streetKey`): the notice follows the street, and a street chosen anew has none. */
  readonly nextYear: Readonly<Record<string, NextYearState>>;
  /** A download started by the household (pull to refresh) is on its way. */
  readonly refreshing: boolean;
  /** The last download the household started failed (a background one says nothing). */
  readonly refreshFailed: boolean;
  /** The stored days a download moved, added or dropped, until the Home tab has shown them. */
  readonly changedDates: readonly DateChange[] | undefined;
}

let state: CurrentState = { nextYear: {}, refreshing: false, refreshFailed: false, changedDates: undefined };
const listeners = new Set<() => void>();

const streetKey = ({ year, streetId }: LookedFor) => `${year}/${streetId}`;

export function setDatesState(next: Partial<CurrentState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

/** What the look for the next year of this street found (undefined: nothing to say). */
export function setNextYearState(street: LookedFor, found: NextYearState): void {
  const key = streetKey(street);
  if (state.nextYear[key] === found) return;
  setDatesState({ nextYear: { ...state.nextYear, [key]: found } });
}

export function nextYearStateOf(current: CurrentState, street: LookedFor): NextYearState {
  return current.nextYear[streetKey(street)];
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
