// Saving a chosen location: the street's dates are downloaded, filtered by the kinds of the
// visit and stored together with the address, names, year and ids as one unit.
import { compareDateTime } from '../collections/DateTime';
import { isNotFound } from '../collections/feed';
import { queryClient, recordsQuery } from '../collections/feedQueries';
import type { Kind } from '../collections/kinds';
import { recordsOfKinds, type CollectionRecord } from '../collections/records';
import { settingsStore, type SettingsStore, type StoredLocation } from '../collections/settingsStore';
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

/** Half a second between the stored location and the report, so the saving column does not flash. */
export const SAVE_SETTLE_MS = 500;

function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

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
    recordsUpdated: localDay(today),
  };
}

export interface SaveOptions {
  readonly store?: SettingsStore;
  readonly settleMs?: number;
  readonly now?: () => Date;
}

/** The feed lists streets before their dates are out; such a street has no dates yet (404). */
const noDatesYet = (error: unknown): CollectionRecord[] => {
  if (isNotFound(error)) return [];
  throw error;
};

/**
 * Waits for the street's dates, stores the location as one unit, waits half a second and
 * resolves. A street without a dates document is stored with none. Fails when the dates
 * could not be had (an error answer, no network, a broken document) or the device could
 * not keep them; nothing is stored then.
 */
export async function saveLocation(
  choice: LocationChoice,
  dates: Promise<readonly CollectionRecord[]>,
  { store = settingsStore, settleMs = SAVE_SETTLE_MS, now = () => new Date() }: SaveOptions = {},
): Promise<void> {
  const fetched = await dates.catch(noDatesYet);
  await store.write(savedLocation(choice, fetched, now()));
  await new Promise((resolve) => setTimeout(resolve, settleMs));
}

/** The street's dates from the feed. */
export function downloadDates(year: number, streetId: number): Promise<CollectionRecord[]> {
  return queryClient.query(recordsQuery(year, streetId));
}

interface Download {
  readonly year: number;
  readonly streetId: number;
  readonly dates: Promise<readonly CollectionRecord[]>;
  failed: boolean;
}

type Downloader = (year: number, streetId: number) => Promise<readonly CollectionRecord[]>;

/**
 * The saves of one visit. The dates of the chosen street are downloaded once; a filter
 * applied afterwards saves them again (a new download only if that one failed). Another
 * street, year or district drops them.
 */
export class LocationSaves {
  private download: Download | undefined;
  private readonly options: SaveOptions & { readonly downloader?: Downloader };

  constructor(options: SaveOptions & { readonly downloader?: Downloader } = {}) {
    this.options = options;
  }

  /** Saves the choice; see saveLocation. */
  start(choice: LocationChoice): Promise<void> {
    return saveLocation(choice, this.datesOf(choice.year, choice.streetId), this.options);
  }

  /** Another street, year or district is being chosen: the earlier street's dates are not needed. */
  forgetStreet(): void {
    this.download = undefined;
  }

  private datesOf(year: number, streetId: number): Promise<readonly CollectionRecord[]> {
    const known = this.download;
    if (known && known.year === year && known.streetId === streetId && !known.failed) return known.dates;
    const dates = (this.options.downloader ?? downloadDates)(year, streetId);
    const entry: Download = { year, streetId, dates, failed: false };
    dates.catch((error: unknown) => {
      entry.failed = !isNotFound(error);
    });
    this.download = entry;
    return dates;
  }
}
