import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSiteBase } from '../platform/buildConfig';
import { onCrashReport, type CrashReport } from '../platform/crashReporting';
import { onLog } from '../platform/log';
import { datesState, nextYearStateOf } from './datesState';
import { dayText, localDayOf } from './day';
import { applyKindFilter, keepDatesCurrent } from './keepCurrent';
import { Kinds } from './kinds';
import { addedPlace, FIRST_PLACE, locationOf, renamedPlace, withLocation } from './places';
import { defaultPlaces, type StoredLocation, type StoredValues } from './settingsSchema';
import { settingsStore } from './settingsStore';

// The site: 2026 and 2027 of district Bergwiesen (7); in 2027 the operator renumbered
// Ahornweg from 4107 to 5107.
let documents: Record<string, string>;
let status: Record<string, number>;
let hold: Promise<void> | undefined;
/** Only requests whose URL holds this are held back, when set. */
let holdOnly: string | undefined;
const requested: string[] = [];
let server: Server;

const days = (entries: Record<string, string | string[]>) => JSON.stringify({ all: entries });
const site = () => ({
  '/json_export/2026/strasse_4107.json': days({ '2026-12-01': 'Rest', '2026-12-29': ['Bio', 'Papier'] }),
  '/json_export/2027/main.json': '{"Bergwiesen":{"id":7},"Erlenhag":{"id":15}}',
  '/json_export/2027/ort_7.json': '{"strassen":{"Hangstraße":5115,"Ahornweg":5107}}',
  '/json_export/2027/strasse_5107.json': days({ '2027-01-05': 'Rest', '2027-01-08': 'Papier', '2027-01-12': 'Bio' }),
  '/json_export/2026/strasse_4115.json': days({ '2026-12-03': ['Rest', 'Gelb'] }),
  '/json_export/2027/strasse_5115.json': days({ '2027-01-07': 'Gelb' }),
  // Erlenhag (15) lists no street in 2027 yet.
  '/json_export/2026/strasse_1501.json': days({ '2026-12-04': 'Bio' }),
});

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '';
    requested.push(url);
    const held = hold && (holdOnly === undefined || url.includes(holdOnly)) ? hold : Promise.resolve();
    void held.then(() => {
      const body = documents[url];
      const code = status[url] ?? (body === undefined ? 404 : 200);
      res.writeHead(code, { 'content-type': 'application/json' }).end(code === 200 ? body : 'error');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideSiteBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  overrideSiteBase(undefined);
  await new Promise((resolve) => server.close(resolve));
});

const reports: CrashReport[] = [];
const logs: string[] = [];
onCrashReport((report) => reports.push(report));
onLog((line) => logs.push(line));

const ahornweg: Partial<StoredValues> = {
  address: 'Bergwiesen, Ahornweg',
  districtName: 'Bergwiesen',
  streetName: 'Ahornweg',
  year: 2026,
  districtId: 7,
  streetId: 4107,
  filter: [Kinds.rest, Kinds.bio],
  records: [],
  nextYear: 0,
  nextDistrictId: 0,
  nextStreetId: 0,
  recordsUpdated: '2026-12-01',
  onboardingShown: true,
  migrated: true,
  places: defaultPlaces,
};

const stored = () => settingsStore.get();
const storedDays = () => stored().records.map((r) => `${r.date.year}-${r.date.month}-${r.date.day}:${r.kinds.join('+')}`);
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);

beforeEach(async () => {
  documents = site();
  status = {};
  hold = undefined;
  holdOnly = undefined;
  requested.length = 0;
  reports.length = 0;
  logs.length = 0;
  await settingsStore.write(ahornweg);
});

describe('the next year', () => {
  it('is not looked for before December', async () => {
    await keepDatesCurrent(at(2026, 11, 30));
    expect(requested.filter((url) => url.includes('2027'))).toEqual([]);
  });

  it('is found in December by the names, renumbered ids and all, and its dates added by the stored kinds', async () => {
    await keepDatesCurrent(at(2026, 12, 5));
    expect(stored()).toMatchObject({ year: 2026, streetId: 4107, nextYear: 2027, nextDistrictId: 7, nextStreetId: 5107 });
    expect(storedDays()).toEqual(['2026-12-1:3', '2026-12-29:2', '2027-1-5:3', '2027-1-12:2']);
    // Looked for once: the next start finds it stored.
    requested.length = 0;
    await keepDatesCurrent(at(2026, 12, 6));
    expect(requested.filter((url) => url.includes('2027/main'))).toEqual([]);
  });

  it('moves in on 1 January: year and ids follow, the old year leaves the stored dates', async () => {
    await keepDatesCurrent(at(2026, 12, 28));
    await keepDatesCurrent(at(2027, 1, 1, 0));
    expect(stored()).toMatchObject({ year: 2027, districtId: 7, streetId: 5107, nextYear: 0, nextStreetId: 0 });
    expect(storedDays()).toEqual(['2027-1-5:3', '2027-1-12:2']);
  });

  it('is looked for at a start in a later year too, and then moves in at once', async () => {
    await keepDatesCurrent(at(2027, 1, 4));
    await keepDatesCurrent(at(2027, 1, 4));
    expect(stored()).toMatchObject({ year: 2027, streetId: 5107 });
  });

  it.each([
    ['not yet published (404)', (): void => void (status['/json_export/2027/main.json'] = 404), 'unpublished'],
    ['without the district', (): void => void (documents['/json_export/2027/main.json'] = '{"Erlenhag":{"id":15}}'), 'missing'],
    [
      'without the street',
      (): void => void (documents['/json_export/2027/ort_7.json'] = '{"strassen":{"Hangstraße":5115}}'),
      'missing',
    ],
  ] as const)('%s: nothing stored changes and the Home tab is told', async (_what, change, state) => {
    change();
    await keepDatesCurrent(at(2026, 12, 20));
    expect(storedDays()).toEqual(['2026-12-1:3', '2026-12-29:2']);
    expect(stored().nextYear).toBe(0);
    expect(nextYearStateOf(datesState(), { year: 2026, streetId: 4107 })).toEqual({ year: 2027, state });
    expect(reports).toEqual([]);
  });

  it('falls back to the id when the names are not found, and keeps nothing after a failed download', async () => {
    await settingsStore.write({ streetName: 'Ahornweg (alt)', address: 'Bergwiesen, Ahornweg (alt)', streetId: 5107 });
    status['/json_export/2027/strasse_5107.json'] = 500;
    await keepDatesCurrent(at(2026, 12, 20));
    expect(stored().nextYear).toBe(0);
    delete status['/json_export/2027/strasse_5107.json'];
    await keepDatesCurrent(at(2026, 12, 21));
    expect(stored()).toMatchObject({ nextYear: 2027, nextStreetId: 5107 });
  });
});

describe('the daily refresh', () => {
  it("downloads once a day, replaces the dates with the operator's and says when", async () => {
    await keepDatesCurrent(at(2026, 11, 20));
    expect(storedDays()).toEqual(['2026-12-1:3', '2026-12-29:2']);
    expect(stored().recordsUpdated).toBe('2026-11-20');
    // The operator moves a date; the next day's start sees it.
    documents['/json_export/2026/strasse_4107.json'] = days({ '2026-12-02': 'Rest', '2026-12-29': ['Bio', 'Papier'] });
    await keepDatesCurrent(at(2026, 11, 20, 18));
    expect(storedDays()).toEqual(['2026-12-1:3', '2026-12-29:2']);
    await keepDatesCurrent(at(2026, 11, 21));
    expect(storedDays()).toEqual(['2026-12-2:3', '2026-12-29:2']);
    expect(dayText(localDayOf(at(2026, 11, 21)))).toBe(stored().recordsUpdated);
  });

  it.each([
    ['an error answer', (): void => void (status['/json_export/2026/strasse_4107.json'] = 500)],
    ['a broken document', (): void => void (documents['/json_export/2026/strasse_4107.json'] = '{"all":{"2026-12-01":"Rest"')],
    ['a missing document', (): void => void (status['/json_export/2026/strasse_4107.json'] = 404)],
  ])('keeps the stored dates after %s', async (_what, change) => {
    await keepDatesCurrent(at(2026, 11, 20));
    const before = stored();
    change();
    await keepDatesCurrent(at(2026, 11, 21), { force: true });
    expect(stored().records).toEqual(before.records);
  });

  it('writes nothing when the household chose another street meanwhile', async () => {
    let release = () => {};
    hold = new Promise((resolve) => (release = resolve));
    const refreshing = keepDatesCurrent(at(2026, 11, 20));
    await expect.poll(() => requested.length).toBe(1);
    await settingsStore.write({ ...ahornweg, address: 'Bergwiesen, Hangstraße', streetName: 'Hangstraße', streetId: 4115 });
    release();
    await refreshing;
    expect(stored()).toMatchObject({ streetId: 4115, records: [], recordsUpdated: '2026-12-01' });
  });

  it('runs once after the update to 1.0.5, saying so, and only sets the flag on a first start', async () => {
    await settingsStore.write({ migrated: false });
    await keepDatesCurrent(at(2026, 11, 20));
    expect(logs).toEqual(['refresh user data']);
    expect(stored()).toMatchObject({ migrated: true, recordsUpdated: '2026-11-20' });
    await settingsStore.write({ migrated: false, onboardingShown: false, recordsUpdated: '' });
    requested.length = 0;
    await keepDatesCurrent(at(2026, 11, 20));
    expect(stored().migrated).toBe(true);
  });
});

describe('a new kind filter', () => {
  // Both years stored, filtered by rest and bio.
  const withNextYear = async () => {
    await keepDatesCurrent(at(2026, 12, 5));
    expect(storedDays()).toEqual(['2026-12-1:3', '2026-12-29:2', '2027-1-5:3', '2027-1-12:2']);
    requested.length = 0;
  };

  it('narrowing filters the stored dates again without a download', async () => {
    await withNextYear();
    expect(await applyKindFilter(FIRST_PLACE, [Kinds.rest], at(2026, 12, 6))).toBe(true);
    expect(storedDays()).toEqual(['2026-12-1:3', '2027-1-5:3']);
    expect(stored().filter).toEqual([Kinds.rest]);
    expect(requested).toEqual([]);
  });

  it('widening downloads every stored year again and keeps the new kinds of each', async () => {
    await withNextYear();
    expect(await applyKindFilter(FIRST_PLACE, [Kinds.rest, Kinds.papier], at(2026, 12, 6))).toBe(true);
    expect(storedDays()).toEqual(['2026-12-1:3', '2026-12-29:1', '2027-1-5:3', '2027-1-8:1']);
    expect(requested).toEqual(['/json_export/2026/strasse_4107.json', '/json_export/2027/strasse_5107.json']);
    expect(stored()).toMatchObject({ filter: [Kinds.rest, Kinds.papier], recordsUpdated: '2026-12-06' });
  });

  it('keeps the old filter and dates when the download fails', async () => {
    await withNextYear();
    const before = stored();
    status['/json_export/2027/strasse_5107.json'] = 500;
    await expect(applyKindFilter(FIRST_PLACE, [Kinds.papier], at(2026, 12, 6))).rejects.toThrow();
    expect(stored().records).toEqual(before.records);
    expect(stored().filter).toEqual([Kinds.rest, Kinds.bio]);
  });

  it('without a stored street only remembers the kinds', async () => {
    await settingsStore.write({ streetId: 0, records: [] });
    expect(await applyKindFilter(FIRST_PLACE, [Kinds.gelb], at(2026, 12, 6))).toBe(true);
    expect(stored().filter).toEqual([Kinds.gelb]);
    expect(requested).toEqual([]);
  });

  it('a refresh that downloaded for the old kinds does not overwrite the new ones', async () => {
    let release = () => {};
    hold = new Promise((resolve) => (release = resolve));
    const refreshing = keepDatesCurrent(at(2026, 11, 20), { force: true });
    await expect.poll(() => requested.length).toBe(1);
    // Another tab applies a filter meanwhile.
    await settingsStore.write({ filter: [Kinds.bio], records: [] });
    release();
    await refreshing;
    expect(stored()).toMatchObject({ filter: [Kinds.bio], records: [] });
  });
});

describe('every place', () => {
  /** Another place of the household, downloaded on 1 December 2026 with no dates. */
  function place(district: string, districtId: number, street: string, streetId: number, filter = [Kinds.rest, Kinds.gelb]) {
    const location: StoredLocation = {
      address: `${district}, ${street}`,
      districtName: district,
      streetName: street,
      year: 2026,
      districtId,
      streetId,
      filter,
      records: [],
      nextYear: 0,
      nextDistrictId: 0,
      nextStreetId: 0,
      recordsUpdated: '2026-12-01',
    };
    return location;
  }
  const hangstrasse = place('Bergwiesen', 7, 'Hangstraße', 4115);
  const birkenweg = place('Erlenhag', 15, 'Birkenweg', 1501, [Kinds.bio]);
  const daysOf = (id: number) => {
    const location = locationOf(stored(), id)!;
    return [location.year, location.streetId, location.records.map((r) => `${r.date.month}-${r.date.day}:${r.kinds.join('+')}`)];
  };

  beforeEach(async () => {
    await settingsStore.update((s) => addedPlace(s, hangstrasse, 'Eltern')?.values);
    await settingsStore.update((s) => addedPlace(s, birkenweg)?.values);
  });

  it('downloads each place’s dates once a day, one place after the other, each by its own filter', async () => {
    expect(await keepDatesCurrent(at(2026, 11, 20))).toBe('changed');
    expect(requested).toEqual([
      '/json_export/2026/strasse_4107.json',
      '/json_export/2026/strasse_4115.json',
      '/json_export/2026/strasse_1501.json',
    ]);
    expect([daysOf(0), daysOf(1), daysOf(2)]).toEqual([
      [2026, 4107, ['12-1:3', '12-29:2']],
      [2026, 4115, ['12-3:3+0']],
      [2026, 1501, ['12-4:2']],
    ]);
    expect([1, 2].map((id) => locationOf(stored(), id)!.recordsUpdated)).toEqual(['2026-11-20', '2026-11-20']);
    requested.length = 0;
    expect(await keepDatesCurrent(at(2026, 11, 20, 18))).toBe('skipped');
    expect(requested).toEqual([]);
  });

  it('says a refresh failed when one place’s did, and keeps what that place had', async () => {
    status['/json_export/2026/strasse_4115.json'] = 500;
    expect(await keepDatesCurrent(at(2026, 11, 20))).toBe('failed');
    expect([daysOf(0)[2], daysOf(1)[2], daysOf(2)[2]]).toEqual([['12-1:3', '12-29:2'], [], ['12-4:2']]);
    expect(locationOf(stored(), 1)!.recordsUpdated).toBe('2026-12-01');
  });

  it('a filter applied to one place filters that place’s dates alone, and a removed place takes none', async () => {
    await keepDatesCurrent(at(2026, 11, 20));
    expect(await applyKindFilter(1, [Kinds.rest], at(2026, 11, 21))).toBe(true);
    expect(daysOf(1)).toEqual([2026, 4115, ['12-3:3']]);
    expect(locationOf(stored(), 1)!.filter).toEqual([Kinds.rest]);
    expect(daysOf(0)[2]).toEqual(['12-1:3', '12-29:2']);
    expect(stored().filter).toEqual([Kinds.rest, Kinds.bio]);
    expect(await applyKindFilter(7, [Kinds.rest], at(2026, 11, 21))).toBe(false);
  });

  it('writes nothing into a place whose street changed meanwhile, and the changes of the others stay', async () => {
    let release = () => {};
    hold = new Promise((resolve) => (release = resolve));
    holdOnly = 'strasse_4115';
    const refreshing = keepDatesCurrent(at(2026, 11, 20));
    await expect.poll(() => requested.includes('/json_export/2026/strasse_4115.json')).toBe(true);
    // Meanwhile the household gives the place another street, and renames the third place.
    await settingsStore.update((s) => withLocation(s, 1, { ...hangstrasse, streetName: 'Wiesenweg', streetId: 4120 }));
    await settingsStore.update((s) => renamedPlace(s, 2, 'Ferien'));
    release();
    await refreshing;
    expect(daysOf(1)).toEqual([2026, 4120, []]);
    expect(locationOf(stored(), 1)!.recordsUpdated).toBe('2026-12-01');
    expect(daysOf(0)[2]).toEqual(['12-1:3', '12-29:2']);
    expect(daysOf(2)[2]).toEqual(['12-4:2']);
    expect(stored().places.others[1].name).toBe('Ferien');
  });

  it('looks for the next year of each place and moves each on 1 January; a street gone says so on its own place', async () => {
    await keepDatesCurrent(at(2026, 12, 20));
    expect([1, 2].map((id) => [locationOf(stored(), id)!.nextYear, locationOf(stored(), id)!.nextStreetId])).toEqual([
      [2027, 5115],
      [0, 0],
    ]);
    expect(stored()).toMatchObject({ nextYear: 2027, nextStreetId: 5107 });
    expect(nextYearStateOf(datesState(), { year: 2026, streetId: 1501 })).toEqual({ year: 2027, state: 'missing' });
    expect(nextYearStateOf(datesState(), { year: 2026, streetId: 4115 })).toBeUndefined();
    await keepDatesCurrent(at(2027, 1, 1, 0));
    expect([daysOf(0), daysOf(1), daysOf(2)]).toEqual([
      [2027, 5107, ['1-5:3', '1-12:2']],
      [2027, 5115, ['1-7:0']],
      [2026, 1501, ['12-4:2']],
    ]);
  });
});
