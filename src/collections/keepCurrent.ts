// Keeps the stored dates of every place current without the household's help: the next
// year is looked for from December on and moved in on 1 January, and each place's dates
// are downloaded again once a day, one place after the other. Every write here is a
// background write: it lands only if its own place still has the street and year it
// downloaded for, and a failed download changes nothing.
import { reportError } from '../platform/crashReporting';
import { log } from '../platform/log';
import { fetchDistricts, fetchRecords, fetchStreets, FeedFormatError, FeedStatusError, isNotFound } from './feed';
import { allKinds, type Kind } from './kinds';
import { recordsOfKinds, type CollectionRecord } from './records';
import { dateChanges } from './dateChanges';
import { setDatesState, setNextYearState } from './datesState';
import { dayText, localDayOf } from './day';
import { FIRST_PLACE, locationOf, placeIds, shownPlace, withLocation } from './places';
import type { StoredLocation } from './settingsSchema';
import { settingsStore } from './settingsStore';

const kindsOf = (settings: Pick<StoredLocation, 'filter'>) => (settings.filter ?? allKinds).map((kind) => kind.index);

const sameKinds = (a: Pick<StoredLocation, 'filter'>, b: Pick<StoredLocation, 'filter'>) =>
  kindsOf(a).join() === kindsOf(b).join();

/**
 * The street, years and kinds a download was made for; a write lands only while the place
 * still has them (dates filtered by other kinds must not replace those of a newer filter).
 */
function sameStreet(from: StoredLocation, current: StoredLocation): boolean {
  return (
    current.streetId === from.streetId &&
    current.year === from.year &&
    current.nextYear === from.nextYear &&
    current.nextStreetId === from.nextStreetId &&
    sameKinds(current, from)
  );
}

/**
 * Stores `values` in the place `id` as one unit, only while that place is still stored with
 * the street, years and kinds of `from` (asked about what is stored then, other tabs' changes
 * included). Resolves whether it was written.
 */
function writePlace(id: number, from: StoredLocation, values: Partial<StoredLocation>): Promise<boolean> {
  return settingsStore.update((current) => {
    const location = locationOf(current, id);
    return location && sameStreet(from, location) ? withLocation(current, id, values) : undefined;
  });
}

/** The stored names; an install from before they were kept has only the address ("district, street"). */
function storedNames(settings: StoredLocation): { district: string; street: string } {
  if (settings.districtName && settings.streetName) return { district: settings.districtName, street: settings.streetName };
  const pieces = settings.address.split(', ');
  return { district: settings.districtName || pieces[0], street: settings.streetName || pieces[pieces.length - 1] };
}

/** Failures worth a crash report: not the network or the site being away, which are tried again later. */
function reportUnexpected(error: unknown): void {
  if (error instanceof FeedFormatError || error instanceof SyntaxError || error instanceof RangeError) reportError(error);
}

function withoutYear(records: readonly CollectionRecord[], year: number): CollectionRecord[] {
  return records.filter((record) => record.date.year !== year);
}

/** On 1 January the year found in December becomes the place's stored one. */
async function moveToNextYear(id: number, now: Date): Promise<void> {
  const settings = locationOf(settingsStore.get(), id);
  if (!settings || settings.nextYear === 0 || now.getFullYear() < settings.nextYear) return;
  await writePlace(id, settings, {
    year: settings.nextYear,
    districtId: settings.nextDistrictId,
    streetId: settings.nextStreetId,
    nextYear: 0,
    nextDistrictId: 0,
    nextStreetId: 0,
    // The years before are out of the calendar's range now.
    records: settings.records.filter((record) => record.date.year >= settings.nextYear),
  });
}

/** A list the site does not have is empty. */
function orEmptyWhenMissing(error: unknown): never[] {
  if (isNotFound(error)) return [];
  throw error;
}

const byName = <T extends { name: string; id: number }>(items: readonly T[], name: string, id: number) =>
  items.find((item) => item.name === name) ?? items.find((item) => item.id === id);

/**
 * From 1 December of the place's year on (and whenever that year is already past), finds
 * its street in the next year's feed by its names (the operator renumbers) and adds its
 * dates to the stored ones.
 */
async function lookForNextYear(id: number, now: Date): Promise<void> {
  const settings = locationOf(settingsStore.get(), id);
  if (!settings || settings.streetId === 0 || settings.nextYear !== 0) return;
  const due = settings.year < now.getFullYear() || (settings.year === now.getFullYear() && now.getMonth() === 11);
  if (!due) return;
  const year = settings.year + 1;
  const names = storedNames(settings);
  try {
    // Background downloads go to the feed directly: nothing here is shown while it loads, and a
    // failure is simply tried again at the next start or return.
    const districts = await fetchDistricts(year).catch((error: unknown) => {
      if (isNotFound(error)) return undefined;
      throw error;
    });
    // An empty list is what the site answers before the year is out.
    if (!districts || districts.length === 0) {
      setNextYearState(settings, { year, state: 'unpublished' });
      return;
    }
    const district = byName(districts, names.district, settings.districtId);
    const streets = district ? await fetchStreets(year, district.id).catch(orEmptyWhenMissing) : [];
    const street = byName(streets, names.street, settings.streetId);
    if (!district || !street) {
      setNextYearState(settings, { year, state: 'missing' });
      return;
    }
    // A street the operator lists before its dates are out has none yet; the daily refresh fills them in.
    const fetched = await fetchRecords(year, street.id).catch(orEmptyWhenMissing);
    const added = recordsOfKinds(fetched, kindsOf(settings));
    const written = await writePlace(id, settings, {
      records: mergeYear(settings.records, year, added),
      nextYear: year,
      nextDistrictId: district.id,
      nextStreetId: street.id,
    });
    if (written) setNextYearState(settings, undefined);
  } catch (error) {
    reportUnexpected(error);
  }
}

/** The stored records with those of `year` replaced by `records` (the store keeps them sorted). */
function mergeYear(stored: readonly CollectionRecord[], year: number, records: readonly CollectionRecord[]): CollectionRecord[] {
  return [...withoutYear(stored, year), ...records];
}

export type RefreshResult = 'changed' | 'unchanged' | 'failed' | 'skipped';

/** The stored street's years, with its id in each. */
function storedStreetYears(settings: StoredLocation): Array<[number, number]> {
  const years: Array<[number, number]> = [[settings.year, settings.streetId]];
  if (settings.nextYear !== 0 && settings.nextStreetId !== 0) years.push([settings.nextYear, settings.nextStreetId]);
  return years;
}

/**
 * The stored dates with every stored year downloaded again and filtered by `kinds`; a year the
 * site no longer has keeps what is stored of it. Fails when any answer is not good.
 */
async function downloadedRecords(settings: StoredLocation, kinds: readonly number[]): Promise<readonly CollectionRecord[]> {
  let records: readonly CollectionRecord[] = recordsOfKinds(settings.records, kinds);
  for (const [year, streetId] of storedStreetYears(settings)) {
    const fetched = await fetchRecords(year, streetId).catch((error: unknown) => {
      // Not (or no longer) published: keep what the household has for that year.
      if (isNotFound(error)) return undefined;
      throw error;
    });
    if (fetched) records = mergeYear(records, year, recordsOfKinds(fetched, kinds));
  }
  return records;
}

/**
 * Downloads the place's dates again for every stored year and replaces them when every
 * answer was good; an error answer or no network keeps what is stored. Without `force`,
 * only once a day.
 */
async function refreshDates(id: number, now: Date, { force = false, reportAll = false } = {}): Promise<RefreshResult> {
  const settings = locationOf(settingsStore.get(), id);
  if (!settings || settings.streetId === 0) return 'skipped';
  if (!force && settings.recordsUpdated === dayText(localDayOf(now))) return 'skipped';
  let records: readonly CollectionRecord[];
  try {
    records = await downloadedRecords(settings, kindsOf(settings));
  } catch (error) {
    // An error answer is the site's, not a fault of the app. The daily refresh meets no
    // network often enough; only what should not happen is reported from it.
    if (error instanceof FeedStatusError) return 'failed';
    if (reportAll) reportError(error);
    else reportUnexpected(error);
    return 'failed';
  }
  const changed = JSON.stringify(records) !== JSON.stringify(settings.records);
  const written = await writePlace(
    id,
    settings,
    changed ? { records, recordsUpdated: dayText(localDayOf(now)) } : { recordsUpdated: dayText(localDayOf(now)) },
  );
  if (!written) return 'skipped';
  if (changed) {
    // Compared by the kinds kept, so that dates stored with more kinds by an older version are no change.
    // Home names them for the place it shows.
    const changes = dateChanges(recordsOfKinds(settings.records, kindsOf(settings)), records, localDayOf(now));
    if (changes.length > 0 && id === shownPlace(settingsStore.get())) setDatesState({ changedDates: changes });
  }
  return changed ? 'changed' : 'unchanged';
}

/**
 * The one-time refresh after the update to 1.0.5 (an install set up before it downloads
 * its street's dates again; it had only the first place); a first start only sets the flag.
 */
async function refreshAfterUpdate(now: Date): Promise<RefreshResult> {
  const settings = settingsStore.get();
  const refreshing = settings.onboardingShown
    ? refreshDates(FIRST_PLACE, now, { force: true, reportAll: true })
    : Promise.resolve<RefreshResult>('skipped');
  // Set whether or not the refresh succeeds: it is not repeated.
  const flagged = settingsStore.write({ migrated: true }).catch((error: unknown) => reportError(error));
  const result = await refreshing;
  await flagged;
  if (result === 'changed' || result === 'unchanged') log('refresh user data');
  return result;
}

/** Everything above for one place, in its order. */
async function keepPlaceCurrent(id: number, now: Date, force: boolean): Promise<RefreshResult> {
  await moveToNextYear(id, now);
  await lookForNextYear(id, now);
  if (id === FIRST_PLACE && !settingsStore.get().migrated) return refreshAfterUpdate(now);
  return refreshDates(id, now, { force });
}

/** What the downloads of all places did together: a failure of any, else a change of any. */
function together(results: readonly RefreshResult[]): RefreshResult {
  for (const result of ['failed', 'changed', 'unchanged'] as const) if (results.includes(result)) return result;
  return 'skipped';
}

let running: Promise<unknown> | undefined;

/** Runs `task` after the one running, one at a time: a refresh and a filter change never interleave. */
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const next = (running ?? Promise.resolve()).then(task, task);
  running = next.catch(() => undefined);
  return next;
}

/**
 * Everything above for every place, one after the other: at start, when the app comes back
 * to the foreground, and on a pull to refresh (`force`). Runs one at a time. Resolves what
 * the downloads did.
 */
export function keepDatesCurrent(now: Date = new Date(), { force = false } = {}): Promise<RefreshResult> {
  return inTurn(async (): Promise<RefreshResult> => {
    if (force) setDatesState({ refreshing: true, refreshFailed: false });
    let result: RefreshResult = 'failed';
    try {
      const results: RefreshResult[] = [];
      // The places stored when the run begins; one removed meanwhile is skipped.
      for (const id of placeIds(settingsStore.get())) results.push(await keepPlaceCurrent(id, now, force));
      result = together(results);
      return result;
    } finally {
      // Only a download the household asked for says that it failed; a later good one lifts it.
      if (force) setDatesState({ refreshing: false, refreshFailed: result === 'failed' });
      else if (result === 'changed' || result === 'unchanged') setDatesState({ refreshFailed: false });
    }
  });
}

/**
 * The place's next year looked for at once (from December on), as the daily run would: for a
 * street just saved, so that its household need not leave the app to see the new year.
 */
export function lookForNextYearNow(id: number, now: Date = new Date()): Promise<void> {
  return inTurn(() => lookForNextYear(id, now));
}

/**
 * A new kind filter for the place `id`, applied at once: its stored dates are filtered again,
 * from what is stored when the kinds only narrow, else from its street's dates downloaded
 * again for every stored year. Filter and dates are written as one unit, so Home, calendar,
 * calendar file and reminders agree. Resolves false when the place's street changed (or the
 * place went) meanwhile; fails (and stores nothing) when the dates could not be had.
 */
export function applyKindFilter(id: number, kinds: readonly Kind[], now: Date = new Date()): Promise<boolean> {
  return inTurn(async () => {
    const settings = locationOf(settingsStore.get(), id);
    if (!settings) return false;
    const wanted = kinds.map((kind) => kind.index);
    if (settings.streetId === 0) return writePlace(id, settings, { filter: kinds });
    const stored = new Set(kindsOf(settings));
    const narrowing = wanted.every((index) => stored.has(index));
    const records = narrowing ? recordsOfKinds(settings.records, wanted) : await downloadedRecords(settings, wanted);
    return writePlace(id, settings, {
      filter: kinds,
      records,
      ...(narrowing ? {} : { recordsUpdated: dayText(localDayOf(now)) }),
    });
  });
}
