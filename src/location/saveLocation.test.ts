// Saving a location against a loopback feed and a store over an in-memory device.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime, utcDateTime } from '../collections/DateTime';
import { fetchRecords } from '../collections/feed';
import { allKinds, Kinds } from '../collections/kinds';
import { makeRecord } from '../collections/records';
import { isStorageFull, SettingsStore } from '../collections/settingsStore';
import { overrideSiteBase } from '../platform/buildConfig';
import { MemoryStorage } from '../platform/preferences';
import { addedPlace, FIRST_PLACE, locationOf, placeIds, removedPlace, shownPlace } from '../collections/places';
import { LocationSaves, PlaceGoneError, PlacesFullError, savedLocation, saveLocation, type LocationChoice } from './saveLocation';

interface Reply {
  status: number;
  body: string;
}

// Dates documents by street id; any other path answers 404. Paths in `held` answer only once released.
let replies: Record<string, Reply> = {};
let requested: string[] = [];
// Requests the client gave up before their answer.
let cancelled: string[] = [];
let held = new Map<string, Promise<void>>();
let server: Server;

/** Holds the answers for a street until the returned function is called. */
function holdDates(streetId: number): () => void {
  let release!: () => void;
  held.set(`/json_export/2026/strasse_${streetId}.json`, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    requested.push(req.url ?? '');
    res.on('close', () => {
      if (!res.writableFinished) cancelled.push(req.url ?? '');
    });
    await held.get(req.url ?? '');
    const reply = replies[req.url ?? ''];
    if (!reply) {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
      return;
    }
    res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' }).end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideSiteBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  overrideSiteBase(undefined);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  replies = {};
  requested = [];
  cancelled = [];
  held = new Map();
});

const lindenallee = JSON.stringify({
  all: {
    '2026-03-04': 'Bio',
    '2026-01-07': ['Rest', 'Gelb'],
    '2026-02-11': 'Papier',
    '2026-01-21': 'Seltsam',
  },
});

function serveDates(streetId: number, reply: Reply = { status: 200, body: lindenallee }) {
  replies[`/json_export/2026/strasse_${streetId}.json`] = reply;
}

const choice: LocationChoice = {
  year: 2026,
  districtId: 3,
  districtName: 'Falkenried',
  streetId: 3311,
  streetName: 'Lindenallee',
  filter: allKinds,
};

const today = new Date(2026, 11, 20, 8, 15);
const options = (store: SettingsStore) => ({ store, settleMs: 0, now: () => today });

/** The stored texts of the device, by key. */
function stored(storage: MemoryStorage): Record<string, unknown> {
  return Object.fromEntries([...storage.entries].map(([key, text]) => [key, JSON.parse(text)]));
}

function freshStore() {
  const storage = new MemoryStorage();
  return { storage, store: new SettingsStore(storage) };
}

describe('the unit a save stores', () => {
  const dates = [
    makeRecord(localDateTime(2026, 3, 4), [2]),
    makeRecord(localDateTime(2026, 1, 7), [3, 0]),
    makeRecord(utcDateTime(2026, 1, 21), [6]),
  ];

  it('holds the address, both names, the ids, the filter and the day, and no next-year dates', () => {
    const unit = savedLocation({ ...choice, filter: [Kinds.rest, Kinds.bio] }, dates, today);
    expect(unit).toEqual({
      address: 'Falkenried, Lindenallee',
      // The packaging of 7 January is not among the kinds kept.
      records: [makeRecord(localDateTime(2026, 1, 7), [3]), dates[0]],
      year: 2026,
      districtId: 3,
      streetId: 3311,
      districtName: 'Falkenried',
      streetName: 'Lindenallee',
      filter: [Kinds.rest, Kinds.bio],
      nextYear: 0,
      nextDistrictId: 0,
      nextStreetId: 0,
      recordsUpdated: '2026-12-20',
    });
  });

  it.each([
    ['all kinds keep a day of an unknown kind', allKinds, 3],
    ['residual waste alone keeps only its days', [Kinds.rest], 1],
    ['no kind keeps nothing', [], 0],
  ])('%s', (_what, filter, count) => {
    expect(savedLocation({ ...choice, filter }, dates, today).records).toHaveLength(count);
  });

  it('names the street alone when no district name is known, and stores an empty district name', () => {
    const unit = savedLocation({ ...choice, districtName: undefined }, dates, today);
    expect([unit.address, unit.districtName]).toEqual(['Lindenallee', '']);
  });

  it.each([
    [new Date(2026, 0, 1, 0, 0, 1), '2026-01-01'],
    [new Date(2026, 8, 9, 23, 59), '2026-09-09'],
  ])('keeps the local day of %s', (now, day) => {
    expect(savedLocation(choice, dates, now).recordsUpdated).toBe(day);
  });
});

describe('saving a location', () => {
  it('stores the filtered dates with the location in the stored form', async () => {
    serveDates(3311);
    const { storage, store } = freshStore();
    await saveLocation({ ...choice, filter: [Kinds.rest, Kinds.papier] }, fetchRecords(2026, 3311), options(store));
    const values = stored(storage);
    expect(values).toMatchObject({
      user_address: 'Falkenried, Lindenallee',
      user_year: 2026,
      user_county_id: 3,
      user_city_id: 3311,
      user_county_name: 'Falkenried',
      user_city_name: 'Lindenallee',
      user_filter: ['3', '1'],
      user_events_updated: '2026-12-20',
    });
    expect(JSON.parse(values.user_events as string)).toEqual([
      { d: '2026-01-07 00:00:00.000', e: [3], p: null, z: null },
      { d: '2026-02-11 00:00:00.000', e: [1], p: null, z: null },
    ]);
    expect(store.get().streetName).toBe('Lindenallee');
  });

  it('stores a street whose dates are not out yet (404) with no dates, like any other', async () => {
    const { storage, store } = freshStore();
    const saves = new LocationSaves(options(store));
    await saves.start({ ...choice, streetId: 3399, streetName: 'Neubaugebiet' });
    expect(stored(storage)).toMatchObject({ user_events: '[]', user_city_id: 3399, user_address: 'Falkenried, Neubaugebiet' });
    // A filter applied afterwards saves again without asking for the missing document again.
    await saves.start({ ...choice, streetId: 3399, streetName: 'Neubaugebiet', filter: [Kinds.rest] });
    expect(store.get().filter).toEqual([Kinds.rest]);
    expect(requested).toEqual(['/json_export/2026/strasse_3399.json']);
  });

  it.each([
    ['a server error', { status: 500, body: 'oops' }],
    ['another error status', { status: 403, body: 'no' }],
    ['a broken document', { status: 200, body: '{"all":{"2026-01-07":' }],
    ['a document that is no dates document', { status: 200, body: '[1,2,3]' }],
  ])('fails on %s and stores nothing', async (_what, reply) => {
    serveDates(3311, reply);
    const { storage, store } = freshStore();
    await expect(saveLocation(choice, fetchRecords(2026, 3311), options(store))).rejects.toThrow();
    expect(storage.entries.size).toBe(0);
  });

  it('fails when the device has no room for the dates, and keeps the earlier location whole', async () => {
    serveDates(3311);
    const { storage, store } = freshStore();
    const earlier = { ...choice, districtName: 'Seewinkel', districtId: 9, streetName: 'Uferstraße', streetId: 900 };
    await store.write(savedLocation(earlier, [makeRecord(localDateTime(2026, 5, 5), [3])], today));
    const before = stored(storage);
    storage.quota = JSON.stringify([...storage.entries]).length + 20;
    const failure = await saveLocation(choice, fetchRecords(2026, 3311), options(store)).catch((error: unknown) => error);
    expect(isStorageFull(failure)).toBe(true);
    expect(stored(storage)).toEqual(before);
    expect(store.get().streetName).toBe('Uferstraße');
  });
});

describe('the saves of one visit', () => {
  it('a filter applied after the street choice saves the same dates again without a second download', async () => {
    serveDates(3311);
    const { store } = freshStore();
    const saves = new LocationSaves({ ...options(store), downloader: (year, id) => fetchRecords(year, id) });
    await saves.start({ ...choice, filter: [Kinds.rest] });
    expect(store.get().records).toHaveLength(1);
    await saves.start({ ...choice, filter: [Kinds.bio, Kinds.papier] });
    expect(store.get().records.map((record) => record.kinds)).toEqual([[1], [2]]);
    expect(store.get().filter).toEqual([Kinds.bio, Kinds.papier]);
    expect(requested).toEqual(['/json_export/2026/strasse_3311.json']);
  });

  it('downloads again when the first download failed, or for another street', async () => {
    serveDates(3311, { status: 500, body: 'oops' });
    const { store } = freshStore();
    const saves = new LocationSaves({ ...options(store), downloader: (year, id) => fetchRecords(year, id) });
    await expect(saves.start(choice)).rejects.toThrow();
    serveDates(3311);
    await saves.start(choice);
    expect(store.get().streetId).toBe(3311);
    serveDates(3312);
    saves.forgetStreet();
    await saves.start({ ...choice, streetId: 3312, streetName: 'Falkenweg' });
    expect(store.get().streetId).toBe(3312);
    expect(requested).toEqual([
      '/json_export/2026/strasse_3311.json',
      '/json_export/2026/strasse_3311.json',
      '/json_export/2026/strasse_3312.json',
    ]);
  });
});

describe('the last choice wins', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 20));
  const falkenweg = { ...choice, streetId: 3312, streetName: 'Falkenweg' };

  it('a save overtaken by another street never lands, even when its dates come later', async () => {
    serveDates(3311);
    serveDates(3312);
    const release = holdDates(3311);
    const { store } = freshStore();
    const saves = new LocationSaves(options(store));
    const slow = saves.start(choice);
    await tick();
    saves.forgetStreet();
    const fast = saves.start(falkenweg);
    expect(await fast).toBe(true);
    release();
    expect(await slow).toBe(false);
    await tick();
    expect([store.get().streetId, store.get().streetName]).toEqual([3312, 'Falkenweg']);
  });

  it('a save abandoned with the page stores nothing, and its download is cancelled', async () => {
    serveDates(3311);
    const release = holdDates(3311);
    const { storage, store } = freshStore();
    const saves = new LocationSaves(options(store));
    const save = saves.start(choice);
    await tick();
    saves.abandon();
    expect(await save).toBe(false);
    await tick();
    expect(cancelled).toEqual(['/json_export/2026/strasse_3311.json']);
    release();
    await tick();
    expect(storage.entries.size).toBe(0);
  });

  it('a filter applied while the dates are on their way takes over that download, with its kinds', async () => {
    serveDates(3311);
    const release = holdDates(3311);
    const { store } = freshStore();
    const saves = new LocationSaves(options(store));
    const first = saves.start({ ...choice, filter: [Kinds.rest] });
    await tick();
    const second = saves.start({ ...choice, filter: [Kinds.papier] });
    release();
    expect([await first, await second]).toEqual([false, true]);
    expect(store.get().filter).toEqual([Kinds.papier]);
    expect(store.get().records.map((record) => record.kinds)).toEqual([[1]]);
    expect(requested).toEqual(['/json_export/2026/strasse_3311.json']);
  });
});

describe('the saves of a place', () => {
  const ahornweg = { ...choice, districtId: 7, districtName: 'Bergwiesen', streetId: 4107, streetName: 'Ahornweg' };

  async function withFirstPlace() {
    serveDates(3311);
    serveDates(4107);
    const { storage, store } = freshStore();
    await store.load();
    await saveLocation(ahornweg, fetchRecords(2026, 4107), options(store));
    return { storage, store };
  }

  it('a visit that adds a place adds it once, shows it, and its later saves change that place', async () => {
    const { storage, store } = await withFirstPlace();
    const first = storage.entries.get('user_events');
    const saves = new LocationSaves({ ...options(store), target: { add: true } });
    expect(saves.place).toBeUndefined();
    expect(await saves.start(choice)).toBe(true);
    expect([placeIds(store.get()), saves.place, shownPlace(store.get())]).toEqual([[0, 1], 1, 1]);
    await saves.start({ ...choice, filter: [Kinds.bio] });
    expect(placeIds(store.get())).toEqual([0, 1]);
    expect(locationOf(store.get(), 1)).toMatchObject({ streetName: 'Lindenallee', filter: [Kinds.bio] });
    expect(locationOf(store.get(), 1)!.records.map((record) => record.kinds)).toEqual([[2]]);
    // The first place's keys are as they were.
    expect([store.get().streetId, storage.entries.get('user_events')]).toEqual([4107, first]);
  });

  it('a save for another place changes that place only and shows it', async () => {
    const { store } = await withFirstPlace();
    await store.update((s) => addedPlace(s, { ...locationOf(s, FIRST_PLACE)!, address: 'Zweitwohnung' })?.values);
    await store.update((s) => ({ places: { ...s.places, shown: FIRST_PLACE } }));
    await saveLocation(choice, fetchRecords(2026, 3311), { ...options(store), target: { place: 1 } });
    expect(store.get()).toMatchObject({ streetId: 4107, places: { shown: 1 } });
    expect(locationOf(store.get(), 1)).toMatchObject({ streetId: 3311, address: 'Falkenried, Lindenallee' });
  });

  it('stores nothing when there is no room for another place, or the place is gone', async () => {
    const { storage, store } = await withFirstPlace();
    for (let i = 0; i < 4; i++) await store.update((s) => addedPlace(s, locationOf(s, FIRST_PLACE)!)?.values);
    const before = new Map(storage.entries);
    await expect(saveLocation(choice, fetchRecords(2026, 3311), { ...options(store), target: { add: true } })).rejects.toThrow(
      PlacesFullError,
    );
    expect(storage.entries).toEqual(before);
    await store.update((s) => removedPlace(s, 3));
    const fewer = new Map(storage.entries);
    await expect(saveLocation(choice, fetchRecords(2026, 3311), { ...options(store), target: { place: 3 } })).rejects.toThrow(
      PlaceGoneError,
    );
    expect(storage.entries).toEqual(fewer);
  });
});
