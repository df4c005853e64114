// Saving a chosen location: the street's dates are downloaded, filtered by the kinds of the
// visit and stored together with the address, names, year and ids as one unit.
import { compareDateTime } from '../collections/DateTime';
import { dayText, localDayOf } from '../collections/day';
import { isNotFound } from '../collections/feed';
import { queryClient, recordsQuery } from '../collections/feedQueries';
import type { Kind } from '../collections/kinds';
import { addedPlace, FIRST_PLACE, shownPlace, withLocation } from '../collections/places';
import { recordsOfKinds, type CollectionRecord } from '../collections/records';
import type { StoredLocation, StoredValues } from '../collections/settingsSchema';
import { settingsStore, type SettingsStore } from '../collections/settingsStore';
import { buildAddress } from './address';

export interface LocationChoice {
  readonly year: number;
  readonly districtId: number;
  /** Unset when no district name is known in this visit; the address is then the street alone. */
  readonly districtName: string | undefined;
  readonly streetId: number;
  readonly streetName: string;
  /** The kinds kept of the street's dates. */
  readonly filter: readonly Kind[];
}

/** Where a visit's saves go: a stored place (the first one unless said), or a place its first save adds. */
export type PlaceTarget = { readonly place: number } | { readonly add: true };

/** The household keeps as many places as it may: the save added none. */
export class PlacesFullError extends Error {}

/** The place the visit saves to was removed meanwhile (in another tab): nothing was stored. */
export class PlaceGoneError extends Error {}

/**
 * The values that store the location in the target, shown from then on; the id of the place
 * it went to. Fails when there is no room for a new place or the place is gone.
 */
function storedIn(current: StoredValues, target: PlaceTarget, location: StoredLocation): [Partial<StoredValues>, number] {
  if ('add' in target) {
    const added = addedPlace(current, location);
    if (!added) throw new PlacesFullError('no room for another place');
    return [added.values, added.id];
  }
  const values = withLocation(current, target.place, location);
  if (!values) throw new PlaceGoneError(`place ${target.place} is gone`);
  if (shownPlace(current) === target.place) return [values, target.place];
  const places = values.places ?? current.places;
  return [{ ...values, places: Object.freeze({ ...places, shown: target.place }) }, target.place];
}

/** Half a second between the stored location and the report, so the saving column does not flash. */
const SAVE_SETTLE_MS = 500;

/**
 * The unit a save stores. A new location starts without next-year dates: those of the
 * earlier street would not belong to it.
 */
export function savedLocation(choice: LocationChoice, dates: readonly CollectionRecord[], today: Date): StoredLocation {
  const kept = recordsOfKinds(
    dates,
    choice.filter.map((kind) => kind.index),
  );
  return {
    address: buildAddress(choice.districtName, choice.streetName),
    // The store keeps dates earliest first; a stable sort leaves a feed already in order as it is.
    records: kept.sort((a, b) => compareDateTime(a.date, b.date)),
    year: choice.year,
    districtId: choice.districtId,
    streetId: choice.streetId,
    districtName: choice.districtName ?? '',
    streetName: choice.streetName,
    filter: choice.filter,
    nextYear: 0,
    nextDistrictId: 0,
    nextStreetId: 0,
    recordsUpdated: dayText(localDayOf(today)),
  };
}

/** Settles like `promise`, or rejects with the signal's reason once it is aborted. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export interface SaveOptions {
  /** Aborted when the save is overtaken by a newer choice or the page is left: it then never lands. */
  readonly signal?: AbortSignal;
  readonly store?: SettingsStore;
  readonly settleMs?: number;
  readonly now?: () => Date;
  /** The first place unless given; asked when the write's turn comes. */
  readonly target?: PlaceTarget | (() => PlaceTarget);
  /** Told the id of the place the location went to, as soon as it is stored. */
  readonly onStored?: (place: number) => void;
}

/** The feed lists streets before their dates are out; such a street has no dates yet (404). */
const noDatesYet = (error: unknown): CollectionRecord[] => {
  if (isNotFound(error)) return [];
  throw error;
};

/**
 * Waits for the street's dates, stores the location as one unit in the target place (which
 * is shown from then on), waits half a second and resolves true. A street without a dates
 * document is stored with none. Resolves false when abandoned: nothing lands after the
 * abort. Fails when the dates could not be had (an error answer, no network, a broken
 * document), the device could not keep them, a new place finds no room or the place is gone;
 * nothing is stored then.
 */
export async function saveLocation(
  choice: LocationChoice,
  dates: Promise<readonly CollectionRecord[]>,
  {
    signal,
    store = settingsStore,
    settleMs = SAVE_SETTLE_MS,
    now = () => new Date(),
    target = { place: FIRST_PLACE },
    onStored,
  }: SaveOptions = {},
): Promise<boolean> {
  try {
    const fetched = await untilAborted(dates.catch(noDatesYet), signal);
    const location = savedLocation(choice, fetched, now());
    let place: number | undefined;
    const written = await store.update(
      (current) => {
        const [values, id] = storedIn(current, typeof target === 'function' ? target() : target, location);
        place = id;
        return values;
      },
      { signal },
    );
    if (!written) return false;
    onStored?.(place!);
    await untilAborted(new Promise((resolve) => setTimeout(resolve, settleMs)), signal);
    return true;
  } catch (error) {
    if (signal?.aborted) return false;
    throw error;
  }
}

/** The street's dates from the feed; aborting the signal cancels the request. */
function downloadDates(year: number, streetId: number, signal: AbortSignal): Promise<CollectionRecord[]> {
  const options = recordsQuery(year, streetId);
  const cancel = () => void queryClient.cancelQueries({ queryKey: options.queryKey, exact: true });
  signal.addEventListener('abort', cancel, { once: true });
  return queryClient.query(options).finally(() => signal.removeEventListener('abort', cancel));
}

interface Download {
  readonly year: number;
  readonly streetId: number;
  readonly dates: Promise<readonly CollectionRecord[]>;
  readonly controller: AbortController;
  failed: boolean;
}

type Downloader = (year: number, streetId: number, signal: AbortSignal) => Promise<readonly CollectionRecord[]>;

/**
 * The saves of one visit, so that the last choice wins: each save abandons the one before
 * it. The dates of the chosen street are downloaded once; a filter applied afterwards saves
 * them again (a new download only if that one failed). Another street, year or district
 * drops them, and leaving the visit abandons everything still running.
 */
export class LocationSaves {
  private save: AbortController | undefined;
  private download: Download | undefined;
  private readonly options: Omit<SaveOptions, 'signal' | 'onStored' | 'target'> & { readonly downloader?: Downloader };
  private target: PlaceTarget;

  constructor(
    options: Omit<SaveOptions, 'signal' | 'onStored' | 'target'> & {
      readonly downloader?: Downloader;
      readonly target?: PlaceTarget;
    } = {},
  ) {
    this.options = options;
    this.target = options.target ?? { place: FIRST_PLACE };
  }

  /** The place the visit's saves go to; undefined while the place to be added is not stored yet. */
  get place(): number | undefined {
    return 'place' in this.target ? this.target.place : undefined;
  }

  /**
   * Saves the choice; see saveLocation. Resolves false when a newer save or the end of the
   * visit overtook it. A visit that adds a place adds it once: the saves after the one that
   * stored it change that place.
   */
  start(choice: LocationChoice): Promise<boolean> {
    this.save?.abort();
    const controller = new AbortController();
    this.save = controller;
    return saveLocation(choice, this.datesOf(choice.year, choice.streetId), {
      ...this.options,
      // Asked when the write's turn comes: a save after the one that added the place changes that place.
      target: () => this.target,
      signal: controller.signal,
      onStored: (place) => {
        this.target = { place };
      },
    });
  }

  /** Another street, year or district is being chosen: what runs for the earlier one is not needed. */
  forgetStreet(): void {
    this.save?.abort();
    this.download?.controller.abort();
    this.download = undefined;
  }

  /** The visit ends. */
  abandon(): void {
    this.forgetStreet();
  }

  private datesOf(year: number, streetId: number): Promise<readonly CollectionRecord[]> {
    const known = this.download;
    if (known && known.year === year && known.streetId === streetId && !known.failed) return known.dates;
    known?.controller.abort();
    const controller = new AbortController();
    const dates = (this.options.downloader ?? downloadDates)(year, streetId, controller.signal);
    const entry: Download = { year, streetId, dates, controller, failed: false };
    dates.catch((error: unknown) => {
      entry.failed = !isNotFound(error);
    });
    this.download = entry;
    return dates;
  }
}
