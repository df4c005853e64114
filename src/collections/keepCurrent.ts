// Keeps the stored dates current without the household's help: the next year is looked
// for from December on and moved in on 1 January, and the stored street's dates are
// downloaded again once a day. Every write here is a background write: it lands only if
// the stored street and year are still those it downloaded for, and a failed download
// changes nothing.
import { reportError } from '../platform/crashReporting';
import { log } from '../platform/log';
import { fetchDistricts, fetchRecords, fetchStreets, FeedFormatError, FeedStatusError, isNotFound } from './feed';
import { allKinds, type Kind } from './kinds';
import { recordsOfKinds, type CollectionRecord } from './records';
import { dateChanges } from './dateChanges';
import { setDatesState } from './datesState';
import { dayText, localDayOf } from './day';
import type { StoredValues } from './settingsSchema';
import { settingsStore } from './settingsStore';

const kindsOf = (settings: Pick<StoredValues, 'filter'>) => (settings.filter ?? allKinds).map((kind) => kind.index);

const sameKinds = (a: Pick<StoredValues, 'filter'>, b: Pick<StoredValues, 'filter'>) => kindsOf(a).join() === kindsOf(b).join();

/**
 * The street, years and kinds a download was made for; a write lands only while they are
 * still stored (dates filtered by other kinds must not replace those of a newer filter).
 */
function sameStreet(from: StoredValues) {
  return (current: StoredValues) =>
    current.streetId === from.streetId &&
    current.year === from.year &&
    current.nextYear === from.nextYear &&
    current.nextStreetId === from.nextStreetId &&
    sameKinds(current, from);
}

/** The stored names; an install from before they were kept has only the address ("district, street"). */
function storedNames(settings: StoredValues): { district: string; street: string } {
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

/** On 1 January the year found in December becomes the stored one. */
async function moveToNextYear(now: Date): Promise<void> {
  const settings = settingsStore.get();
  if (settings.nextYear === 0 || now.getFullYear() < settings.nextYear) return;
  await settingsStore.write(
    {
      year: settings.nextYear,
      districtId: settings.nextDistrictId,
      streetId: settings.nextStreetId,
      nextYear: 0,
      nextDistrictId: 0,
      nextStreetId: 0,
      // The years before are out of the calendar's range now.
      records: settings.records.filter((record) => record.date.year >= settings.nextYear),
    },
    { onlyIf: sameStreet(settings) },
  );
}

/** A list the site does not have is empty. */
function orEmptyWhenMissing(error: unknown): never[] {
  if (isNotFound(error)) return [];
  throw error;
}

const byName = <T extends { name: string; id: number }>(items: readonly T[], name: string, id: number) =>
  items.find((item) => item.name === name) ?? items.find((item) => item.id === id);

/**
 * From 1 December of the stored year on (and whenever the stored year is already past),
 * finds the stored street in the next year's feed by its names (the operator renumbers)
 * and adds its dates to the stored ones.
 */
async function lookForNextYear(now: Date): Promise<void> {
  const settings = settingsStore.get();
  if (settings.streetId === 0 || settings.nextYear !== 0) return;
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
      setDatesState({ nextYear: { year, state: 'unpublished' } });
      return;
    }
    const district = byName(districts, names.district, settings.districtId);
    const streets = district ? await fetchStreets(year, district.id).catch(orEmptyWhenMissing) : [];
    const street = byName(streets, names.street, settings.streetId);
    if (!district || !street) {
      setDatesState({ nextYear: { year, state: 'missing' } });
      return;
    }
    // A street the operator lists before its dates are out has none yet; the daily refresh fills them in.
    const fetched = await fetchRecords(year, street.id).catch(orEmptyWhenMissing);
    const added = recordsOfKinds(fetched, kindsOf(settings));
    const written = await settingsStore.write(
      {
        records: mergeYear(settings.records, year, added),
        nextYear: year,
        nextDistrictId: district.id,
        nextStreetId: street.id,
      },
      { onlyIf: sameStreet(settings) },
    );
    if (written) setDatesState({ nextYear: undefined });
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
function storedStreetYears(settings: StoredValues): Array<[number, number]> {
  const years: Array<[number, number]> = [[settings.year, settings.streetId]];
  if (settings.nextYear !== 0 && settings.nextStreetId !== 0) years.push([settings.nextYear, settings.nextStreetId]);
  return years;
}

/**
 * The stored dates with every stored year downloaded again and filtered by `kinds`; a year the
 * site no longer has keeps what is stored of it. Fails when any answer is not good.
 */
async function downloadedRecords(settings: StoredValues, kinds: readonly number[]): Promise<readonly CollectionRecord[]> {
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
 * Downloads the stored street's dates again for every stored year and replaces them when
 * every answer was good; an error answer or no network keeps what is stored. Without
 * `force`, only once a day.
 */
async function refreshDates(now: Date, { force = false, reportAll = false } = {}): Promise<RefreshResult> {
  const settings = settingsStore.get();
  if (settings.streetId === 0) return 'skipped';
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
  const written = await settingsStore.write(
    changed ? { records, recordsUpdated: dayText(localDayOf(now)) } : { recordsUpdated: dayText(localDayOf(now)) },
    { onlyIf: sameStreet(settings) },
  );
  if (!written) return 'skipped';
  if (changed) {
    // Compared by the kinds kept, so that dates stored with more kinds by an older version are no change.
    const changes = dateChanges(recordsOfKinds(settings.records, kindsOf(settings)), records, localDayOf(now));
    if (changes.length > 0) setDatesState({ changedDates: changes });
  }
  return changed ? 'changed' : 'unchanged';
}

/**
 * The one-time refresh after the update to 1.0.5 (an install set up before it downloads
 * its street's dates again); a first start only sets the flag.
 */
async function refreshAfterUpdate(now: Date): Promise<RefreshResult> {
  const settings = settingsStore.get();
  const refreshing = settings.onboardingShown
    ? refreshDates(now, { force: true, reportAll: true })
    : Promise.resolve<RefreshResult>('skipped');
  // Set whether or not the refresh succeeds: it is not repeated.
  const flagged = settingsStore.write({ migrated: true }).catch((error: unknown) => reportError(error));
  const result = await refreshing;
  await flagged;
  if (result === 'changed' || result === 'unchanged') log('refresh user data');
  return result;
}

let running: Promise<unknown> | undefined;

/** Runs `task` after the one running, one at a time: a refresh and a filter change never interleave. */
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const next = (running ?? Promise.resolve()).then(task, task);
  running = next.catch(() => undefined);
  return next;
}

/**
 * Everything above in its order: at start, when the app comes back to the foreground, and
 * on a pull to refresh (`force`). Runs one at a time. Resolves what the download did.
 */
export function keepDatesCurrent(now: Date = new Date(), { force = false } = {}): Promise<RefreshResult> {
  return inTurn(async (): Promise<RefreshResult> => {
    if (force) setDatesState({ refreshing: true, refreshFailed: false });
    let result: RefreshResult = 'failed';
    try {
      await moveToNextYear(now);
      await lookForNextYear(now);
      result = settingsStore.get().migrated ? await refreshDates(now, { force }) : await refreshAfterUpdate(now);
      return result;
    } finally {
      // Only a download the household asked for says that it failed; a later good one lifts it.
      if (force) setDatesState({ refreshing: false, refreshFailed: result === 'failed' });
      else if (result === 'changed' || result === 'unchanged') setDatesState({ refreshFailed: false });
    }
  });
}

/**
 * A new kind filter for the stored location, applied at once: the stored dates are filtered
 * again, from what is stored when the kinds only narrow, else from the street's dates
 * downloaded again for every stored year. Filter and dates are written as one unit, so Home,
 * calendar, calendar file and reminders agree. Resolves false when the stored street changed
 * meanwhile; fails (and stores nothing) when the dates could not be had.
 */
export function applyKindFilter(kinds: readonly Kind[], now: Date = new Date()): Promise<boolean> {
  return inTurn(async () => {
    const settings = settingsStore.get();
    const wanted = kinds.map((kind) => kind.index);
    if (settings.streetId === 0) return settingsStore.write({ filter: kinds });
    const stored = new Set(kindsOf(settings));
    const narrowing = wanted.every((index) => stored.has(index));
    const records = narrowing ? recordsOfKinds(settings.records, wanted) : await downloadedRecords(settings, wanted);
    return settingsStore.write(
      { filter: kinds, records, ...(narrowing ? {} : { recordsUpdated: dayText(localDayOf(now)) }) },
      { onlyIf: sameStreet(settings) },
    );
  });
}
