import { afterEach, describe, expect, it, vi } from 'vitest';
import { onCrashReport, type CrashReport } from '../platform/crashReporting';
import { MemoryStorage, type PreferencesStorage } from '../platform/preferences';
import { localDateTime, utcDateTime } from './DateTime';
import { allKinds, Kinds } from './kinds';
import { makeHazardousWasteStop, makeNewspaperCollection, makeRecord, recordToJson, type CollectionRecord } from './records';
import { fingerprint } from './fingerprint';
import { addedPlace, FIRST_PLACE, placeName, removedPlace, renamedPlace, withLocation } from './places';
import { defaultPlaces, defaultReminders, locationSettings, type StoredLocation, type StoredValues } from './settingsSchema';
import { JOURNAL_KEY } from './settingsJournal';
import { isStorageFull, SettingsStore } from './settingsStore';
import legacy from './storedSettings.v1_0_5.json';

const reports: CrashReport[] = [];
onCrashReport((report) => reports.push(report));
afterEach(() => {
  reports.length = 0;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function storeOver(storage: PreferencesStorage): Promise<SettingsStore> {
  const store = new SettingsStore(storage);
  await store.load();
  return store;
}

function storageWith(entries: Record<string, string>): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(entries)) storage.entries.set(key, value);
  return storage;
}

const stop = makeHazardousWasteStop({ begin1: '08:00', end1: '09:00', begin2: '00:00', end2: '00:00', location: 'Markt' });

function location(name: string, year: number, streetId: number, records: CollectionRecord[]): StoredLocation {
  return {
    address: `Bergwiesen, ${name}`,
    records,
    year,
    districtId: 7,
    streetId,
    districtName: 'Bergwiesen',
    streetName: name,
    filter: [Kinds.rest, Kinds.bio],
    nextYear: 0,
    nextDistrictId: 0,
    nextStreetId: 0,
    recordsUpdated: '2026-12-20',
  };
}

const oldLocation = location('Ahornweg', 2026, 4107, [makeRecord(localDateTime(2026, 1, 6), [3])]);
const newLocation = location('Hangstraße', 2027, 4115, [
  makeRecord(localDateTime(2027, 1, 5), [3, 2]),
  makeRecord(utcDateTime(2027, 4, 13), [4], stop),
]);

function locationOf(values: StoredValues): StoredLocation {
  return Object.fromEntries(locationSettings.map((name) => [name, values[name]])) as unknown as StoredLocation;
}

describe('the settings store', () => {
  it('reads the defaults from an empty store and writes nothing back', async () => {
    // The default year is the device clock's.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-03-01T12:00:00+01:00') });
    const storage = new MemoryStorage();
    const settings = (await storeOver(storage)).get();
    expect(settings).toMatchObject({
      address: '',
      records: [],
      year: 2027,
      districtId: 0,
      streetId: 0,
      districtName: '',
      streetName: '',
      filter: undefined,
      pushEnabled: true,
      onboardingShown: false,
      migrated: false,
      nextYear: 0,
      recordsUpdated: '',
      reminders: { enabled: false, mode: 'evening', eveningTime: '18:00', morningTime: '06:00' },
    });
    expect(settings.unreadable.size).toBe(0);
    expect(storage.entries.size).toBe(0);
  });

  it('reads the settings an installed 1.0.5 stored, and writes them back in the same form', async () => {
    const storage = storageWith(legacy);
    const store = await storeOver(storage);
    const settings = store.get();
    expect(settings).toMatchObject({
      address: 'Bergwiesen, Ahornweg',
      year: 2026,
      districtId: 7,
      streetId: 4107,
      filter: [Kinds.rest, Kinds.bio, Kinds.gelb, Kinds.gift, Kinds.zeitung, Kinds.papier],
      pushEnabled: false,
      onboardingShown: true,
      migrated: true,
      // Older installs stored no names of their own.
      districtName: '',
      streetName: '',
    });
    expect(settings.records).toEqual([
      makeRecord(localDateTime(2026, 1, 6), [3, 2]),
      makeRecord(
        localDateTime(2026, 4, 14),
        [4],
        makeHazardousWasteStop({
          begin1: '09:00',
          end1: '11:30',
          begin2: '00:00',
          end2: '00:00',
          location: 'Parkplatz am Bürgerhaus',
          note: 'Nur Haushaltsmengen.',
        }),
      ),
      makeRecord(utcDateTime(2026, 6, 6), [5, 6], undefined, makeNewspaperCollection('Gebündelt ab 9 Uhr')),
      makeRecord(localDateTime(2026, 12, 30, 0, 0, 0, 0, 250), [0, 1]),
    ]);
    expect(settings.unreadable.size).toBe(0);

    const { unreadable: _unreadable, ...values } = settings;
    await store.write(values);
    for (const [key, text] of Object.entries(legacy)) expect(storage.entries.get(key), key).toBe(text);
    // The keys added since keep their defaults by staying absent.
    expect([...storage.entries.keys()].sort()).toEqual(Object.keys(legacy).sort());
  });

  it('keeps what was written, also for the next start', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await store.write({
      ...newLocation,
      pushEnabled: false,
      onboardingShown: true,
      migrated: true,
      nextYear: 2028,
      nextStreetId: 9,
    });
    const again = (await storeOver(storage)).get();
    expect(locationOf(again)).toEqual({ ...newLocation, nextYear: 2028, nextStreetId: 9 });
    expect(again).toMatchObject({ pushEnabled: false, onboardingShown: true, migrated: true });
    expect(storage.entries.get('user_filter')).toBe('["3","2"]');
    expect(storage.entries.get('user_city_name')).toBe('"Hangstraße"');
  });

  it('keeps dates earliest first, same instants in the order given', async () => {
    const a = makeRecord(localDateTime(2024, 5, 3), [3]);
    const b = makeRecord(utcDateTime(2024, 1, 9), [4], stop);
    const c = makeRecord(localDateTime(2024, 5, 3), [2]);
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await store.write({ records: [a, b, c] });
    expect(store.get().records).toEqual([b, a, c]);
    expect((await storeOver(storage)).get().records).toEqual([b, a, c]);
    // Dates an older version stored out of order are read sorted too.
    const unsorted = JSON.stringify(JSON.stringify([a, b, c].map(recordToJson)));
    expect((await storeOver(storageWith({ user_events: unsorted }))).get().records).toEqual([b, a, c]);
  });

  it('keeps the reminder settings under one key, absent while they are the default', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    const chosen = { enabled: true, mode: 'morning', eveningTime: '18:00', morningTime: '05:30', kinds: [3, 2] } as const;
    await store.write({ reminders: chosen });
    expect(JSON.parse(storage.entries.get('user_reminders')!)).toEqual(chosen);
    expect((await storeOver(storage)).get().reminders).toEqual(chosen);
    // Every kind of the filter: no list stored.
    await store.write({ reminders: { ...chosen, kinds: undefined } });
    expect(JSON.parse(storage.entries.get('user_reminders')!)).not.toHaveProperty('kinds');
    await store.write({ reminders: defaultReminders });
    expect(storage.entries.has('user_reminders')).toBe(false);
    expect((await storeOver(storage)).get().reminders).toEqual(defaultReminders);
  });

  it('tells a filter never applied from one with every box unticked', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await store.write({ filter: [] });
    expect((await storeOver(storage)).get().filter).toEqual([]);
    await store.write({ filter: undefined });
    expect(storage.entries.has('user_filter')).toBe(false);
    await store.write({ filter: [Kinds.none, Kinds.gelb] });
    expect((await storeOver(storage)).get().filter).toEqual([Kinds.none, Kinds.gelb]);
  });
});

/** A stored list of places beside the first (ids as given), each the one place with `change`. */
function placesText(change: Record<string, unknown>, ids = [1], more: Record<string, unknown> = {}): string {
  const place = {
    id: 1,
    name: 'Eltern',
    address: 'Falkenried, Lindenallee',
    year: 2026,
    county_id: 3,
    city_id: 3107,
    events: [{ d: '2026-06-16 00:00:00.000', e: [3], p: null, z: null }],
  };
  return JSON.stringify({ ...more, places: ids.map((id) => ({ ...place, id, ...change })) });
}

describe('a stored value that cannot be read', () => {
  const good = '{"d":"2024-01-02 00:00:00.000","e":[3],"p":null,"z":null}';
  const events = (text: string) => JSON.stringify(text);
  it.each([
    ['user_year', '"2024"', 'year'],
    ['user_year', '20.5', 'year'],
    ['user_county_id', '[7]', 'districtId'],
    ['user_city_id', 'null', 'streetId'],
    ['user_address', '42', 'address'],
    ['user_push_state', '1', 'pushEnabled'],
    ['onboarding_shown', '"true"', 'onboardingShown'],
    ['user_filter', '["3","7"]', 'filter'],
    ['user_filter', '["3","x"]', 'filter'],
    ['user_filter', '"3"', 'filter'],
    ['user_events', events(''), 'records'],
    ['user_events', events('[{"d":'), 'records'],
    ['user_events', events(`[${good},{"d":"02.01.2024","e":[3],"p":null,"z":null}]`), 'records'],
    ['user_events', events('{"d":"2024-01-02"}'), 'records'],
    ['user_events', events('[{"d":"2024-01-03","e":"3","p":null,"z":null}]'), 'records'],
    ['user_events', events('[{"d":"2024-01-03","e":[1.5],"p":null,"z":null}]'), 'records'],
    ['user_events', events('[{"d":"2024-01-03","e":[4],"p":"Markt","z":null}]'), 'records'],
    ['user_events', '[1,2]', 'records'],
    ['user_next_year', 'true', 'nextYear'],
    ['user_county_name', '{}', 'districtName'],
    ['user_address', 'not JSON at all', 'address'],
    ['user_events', '"' + 'x'.repeat(4 * 1024 * 1024), 'records'],
    ['user_reminders', '{"enabled":"yes","mode":"evening","eveningTime":"18:00","morningTime":"06:00"}', 'reminders'],
    ['user_reminders', '{"enabled":true,"mode":"noon","eveningTime":"18:00","morningTime":"06:00"}', 'reminders'],
    ['user_reminders', '{"enabled":true,"mode":"evening","eveningTime":"24:00","morningTime":"06:00"}', 'reminders'],
    ['user_reminders', '{"enabled":true,"mode":"evening","eveningTime":"18:00","morningTime":"6:00"}', 'reminders'],
    [
      'user_reminders',
      '{"enabled":true,"mode":"evening","eveningTime":"18:00","morningTime":"06:00","kinds":[3,7]}',
      'reminders',
    ],
    ['user_reminders', '[true,"evening"]', 'reminders'],
    ['user_places', '[]', 'places'],
    ['user_places', '{"places":{}}', 'places'],
    ['user_places', placesText({ events: undefined }), 'places'],
    ['user_places', placesText({ events: '[]' }), 'places'],
    ['user_places', placesText({ events: [{ d: '16.06.2026', e: [3], p: null, z: null }] }), 'places'],
    ['user_places', placesText({ id: 0 }), 'places'],
    ['user_places', placesText({ id: 5 }), 'places'],
    ['user_places', placesText({ filter: ['3', '9'] }), 'places'],
    ['user_places', placesText({ name: 7 }), 'places'],
    ['user_places', placesText({ city_id: '3107' }), 'places'],
    ['user_places', placesText({}, [1, 1]), 'places'],
    ['user_places', placesText({}, [1, 2, 3, 4, 4]), 'places'],
    ['user_places', placesText({}, [1], { shown: '1' }), 'places'],
    ['user_places', placesText({}, [1], { first: null }), 'places'],
  ] as const)('%s = %.40s reads as its default on its own', async (key, text, name) => {
    const storage = storageWith({ ...legacy, [key]: text });
    const fresh = (await storeOver(new MemoryStorage())).get();
    const reference = (await storeOver(storageWith(legacy))).get();
    const settings = (await storeOver(storage)).get();
    expect(settings[name]).toEqual(fresh[name]);
    expect([...settings.unreadable]).toEqual([name]);
    expect(reports.some((report) => report.message.includes(key))).toBe(true);
    // Everything else is as stored; the broken key is taken out so the next start reads its default quietly.
    const { unreadable: _ignored, ...stored } = reference;
    for (const other of Object.keys(stored) as Array<keyof StoredValues>) {
      if (other !== name) expect(settings[other], other).toEqual(reference[other]);
    }
    await vi.waitFor(() => expect(storage.entries.has(key)).toBe(false));
    for (const other of Object.keys(legacy))
      if (other !== key) expect(storage.entries.get(other)).toBe(legacy[other as keyof typeof legacy]);
    reports.length = 0;
    expect((await storeOver(storage)).get().unreadable.size).toBe(0);
    expect(reports).toEqual([]);
  });
});

/** The storage, failing every write and removal after the first `killAt` of them, as a killed app. */
function dyingAfter(storage: MemoryStorage, killAt: number): PreferencesStorage {
  let done = 0;
  return {
    readAll: (keys) => storage.readAll(keys),
    write: async (key, text) => {
      if (done++ >= killAt) throw new Error('killed');
      await storage.write(key, text);
    },
    remove: async (key) => {
      if (done++ >= killAt) throw new Error('killed');
      await storage.remove(key);
    },
    clear: () => storage.clear(),
    exclusive: (task) => storage.exclusive(task),
    watch: (changed) => storage.watch(changed),
  };
}

describe('a location written as one unit', () => {
  async function storedWith(values: StoredLocation) {
    const storage = new MemoryStorage();
    await (await storeOver(storage)).write(values);
    return storage;
  }

  it('keeps the old location whole when the device has no room for the new dates', async () => {
    const storage = await storedWith(oldLocation);
    const store = await storeOver(storage);
    const before = new Map(storage.entries);
    const many = Array.from({ length: 2000 }, (_, i) => makeRecord(localDateTime(2027, 1, 1 + (i % 28)), [3]));
    storage.quota = [...before.values()].reduce((sum, text) => sum + text.length, 0) + 2000;
    const failure = await store.write({ ...newLocation, records: many }).catch((error: unknown) => error);
    expect(isStorageFull(failure)).toBe(true);
    expect(storage.entries).toEqual(before);
    expect(locationOf(store.get())).toEqual(oldLocation);
    expect(locationOf((await storeOver(storage)).get())).toEqual(oldLocation);
  });

  it('gives the room of what may give way to a location that does not fit, and fails only when that is not enough', async () => {
    for (const [copy, fits] of [
      [5_000, true],
      [500, false],
    ] as const) {
      const storage = await storedWith(oldLocation);
      storage.entries.set('kept-copy', 'x'.repeat(copy));
      const store = await storeOver(storage);
      const many = Array.from({ length: 60 }, (_, i) => makeRecord(localDateTime(2027, 1, 1 + (i % 28)), [3]));
      const needed = JSON.stringify(many.map(recordToJson)).length;
      storage.quota = [...storage.entries.values()].reduce((sum, text) => sum + text.length, 0) + needed - 1_000;
      store.giveWayWhenFull(() => storage.entries.delete('kept-copy'));
      const written = await store.write({ ...newLocation, records: many }).then(
        () => true,
        (error: unknown) => (isStorageFull(error) ? false : error),
      );
      expect(written, `a copy of ${copy}`).toBe(fits);
      expect(storage.entries.has('kept-copy')).toBe(false);
      expect(locationOf((await storeOver(storage)).get()).streetId).toBe(fits ? newLocation.streetId : oldLocation.streetId);
    }
  });

  it('holds the old or the new location after a kill at any point of the write', async () => {
    const reference = await storedWith(oldLocation);
    let steps: number | undefined;
    for (let killAt = 0; ; killAt++) {
      const storage = storageWith(Object.fromEntries(reference.entries));
      const store = await storeOver(dyingAfter(storage, killAt));
      const finished = await store.write(newLocation).then(
        () => true,
        () => false,
      );
      const after = locationOf((await storeOver(storage)).get());
      expect([oldLocation, newLocation], `killed after ${killAt} writes`).toContainEqual(after);
      if (finished) {
        expect(after).toEqual(newLocation);
        steps = killAt;
        break;
      }
    }
    // Journal, dates, the small keys and the journal's removal.
    expect(steps).toBeGreaterThan(locationSettings.length);
  });

  it('writes in the order asked, skips a write whose guard says no or whose signal was aborted', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    const first = store.write(oldLocation);
    const guarded = store.write({ records: [] }, { onlyIf: (current) => current.streetId === 4115 });
    const controller = new AbortController();
    const abandoned = store.write(newLocation, { signal: controller.signal });
    controller.abort();
    const last = store.write({ streetName: 'Ahornweg (neu)' }, { onlyIf: (current) => current.streetId === 4107 });
    expect(await Promise.all([first, guarded, abandoned, last])).toEqual([true, false, false, true]);
    expect(locationOf((await storeOver(storage)).get())).toEqual({ ...oldLocation, streetName: 'Ahornweg (neu)' });
  });

  it('tells its readers of every write', async () => {
    const store = await storeOver(new MemoryStorage());
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.get().streetId));
    await store.write(oldLocation);
    await store.write({ streetId: 4115 });
    expect(seen).toEqual([4107, 4115]);
  });
});

describe('the other places', () => {
  const parents = location('Lindenallee', 2026, 3107, [makeRecord(localDateTime(2026, 6, 16), [3])]);
  const holiday = location('Uferstraße', 2026, 6101, [makeRecord(localDateTime(2026, 6, 17), [2])]);

  it('leave the keys of 1.0.5 exactly as they were, under one key of their own', async () => {
    const storage = storageWith(legacy);
    const store = await storeOver(storage);
    await store.update((s) => addedPlace(s, parents, 'Eltern')?.values);
    await store.update((s) => addedPlace(s, holiday)?.values);
    await store.update((s) => renamedPlace(s, FIRST_PLACE, 'Zuhause'));
    for (const [key, text] of Object.entries(legacy)) expect(storage.entries.get(key), key).toBe(text);
    expect([...storage.entries.keys()].filter((key) => !(key in legacy))).toEqual(['user_places']);
    const stored = JSON.parse(storage.entries.get('user_places')!) as Record<string, unknown>;
    // The second place added is shown; the first place's name; each place with its own dates.
    expect(stored).toEqual({
      shown: 2,
      first: 'Zuhause',
      places: [
        {
          id: 1,
          name: 'Eltern',
          address: 'Bergwiesen, Lindenallee',
          county_name: 'Bergwiesen',
          city_name: 'Lindenallee',
          year: 2026,
          county_id: 7,
          city_id: 3107,
          filter: ['3', '2'],
          events_updated: '2026-12-20',
          events: [{ d: '2026-06-16 00:00:00.000', e: [3], p: null, z: null }],
        },
        expect.objectContaining({ id: 2, city_id: 6101 }),
      ],
    });
    const again = (await storeOver(storage)).get();
    expect(again.places).toEqual(store.get().places);
    expect(again.places.others.map((place) => place.location)).toEqual([parents, holiday]);
    expect([placeName(again, 0), placeName(again, 1), placeName(again, 2)]).toEqual([
      'Zuhause',
      'Eltern',
      'Bergwiesen, Uferstraße',
    ]);
    // Back to one place going by its address: no key at all.
    await store.update((s) => removedPlace(s, 1));
    await store.update((s) => removedPlace(s, 2));
    await store.update((s) => renamedPlace(s, FIRST_PLACE, ''));
    expect(store.get().places).toEqual(defaultPlaces);
    expect([...storage.entries.keys()].sort()).toEqual(Object.keys(legacy).sort());
  });

  // Each unit once as it is written, then killed after every single write or removal of it.
  // The writes and removals it takes (a failed removal of the journal fails no unit): one
  // key's in one step, else the journal, the texts and the journal's removal.
  const units: Array<[string, (s: StoredValues) => Partial<StoredValues> | undefined, number]> = [
    ['the first place removed, the next one taking its keys', (s) => removedPlace(s, FIRST_PLACE), 15],
    ['another place given new dates', (s) => withLocation(s, 2, { records: [], recordsUpdated: '2026-12-21' }), 1],
    ['the first place given new dates and the others changed with it', (s) => ({ ...removedPlace(s, 2), ...newLocation }), 14],
  ];
  for (const [what, unit, steps] of units) {
    it(`hold the old or the new state after a kill at any point: ${what}`, async () => {
      const reference = new MemoryStorage();
      const setUp = await storeOver(reference);
      await setUp.write(oldLocation);
      await setUp.update((s) => addedPlace(s, parents, 'Eltern')?.values);
      await setUp.update((s) => addedPlace(s, holiday, 'Ferien')?.values);
      const before = setUp.get();
      const state = (s: StoredValues) => ({ first: locationOf(s), places: s.places, reminders: s.reminders });
      const expected = state({ ...before, ...unit(before) });
      for (let killAt = 0; ; killAt++) {
        const storage = storageWith(Object.fromEntries(reference.entries));
        const store = await storeOver(dyingAfter(storage, killAt));
        const finished = await store.update(unit).then(
          () => true,
          () => false,
        );
        const after = state((await storeOver(storage)).get());
        expect([state(before), expected], `killed after ${killAt} writes`).toContainEqual(after);
        if (finished) {
          expect(after).toEqual(expected);
          expect(killAt).toBe(steps);
          break;
        }
      }
    });
  }

  it('finish a unit that the earlier form of the journal announced, or drop it when its dates never landed', async () => {
    const texts = { user_address: '"Bergwiesen, Hangstraße"', user_city_id: '4115' };
    const dates = JSON.stringify(JSON.stringify(newLocation.records.map(recordToJson)));
    const journal = JSON.stringify({ entries: texts, records: fingerprint(dates) });
    const landed = storageWith({ ...legacy, user_events: dates, [JOURNAL_KEY]: journal });
    expect((await storeOver(landed)).get()).toMatchObject({ address: 'Bergwiesen, Hangstraße', streetId: 4115 });
    const lost = storageWith({ ...legacy, [JOURNAL_KEY]: journal });
    expect((await storeOver(lost)).get()).toMatchObject({ address: 'Bergwiesen, Ahornweg', streetId: 4107 });
    for (const storage of [landed, lost]) expect(storage.entries.has(JOURNAL_KEY)).toBe(false);
  });

  it('keep both of two tabs’ changes to different places', async () => {
    const storage = new MemoryStorage();
    const a = await storeOver(storage);
    await a.write(oldLocation);
    await a.update((s) => addedPlace(s, parents)?.values);
    await a.update((s) => addedPlace(s, holiday)?.values);
    // Tab b has not heard of tab a's rename when it stores new dates for the other place.
    const view = storage.sharedView();
    const b = await storeOver({
      ...view,
      readAll: (k) => view.readAll(k),
      write: (k, t) => view.write(k, t),
      remove: (k) => view.remove(k),
      clear: () => view.clear(),
      exclusive: (t) => view.exclusive(t),
      watch: () => () => undefined,
    });
    await a.update((s) => renamedPlace(s, 1, 'Eltern'));
    const refreshed = [makeRecord(localDateTime(2026, 6, 24), [2])];
    expect(await b.update((s) => withLocation(s, 2, { records: refreshed }))).toBe(true);
    const both = (await storeOver(storage)).get();
    expect(both.places.others.map((place) => [place.name, place.location.records])).toEqual([
      ['Eltern', parents.records],
      ['', refreshed],
    ]);
  });
});

describe('two tabs over one storage', () => {
  /** A tab: a store over its own view of the shared entries, loaded. */
  async function tab(view: PreferencesStorage): Promise<SettingsStore> {
    const store = new SettingsStore(view);
    await store.load();
    return store;
  }
  const sameStreetAs = (then: StoredValues) => (now: StoredValues) => now.streetId === then.streetId && now.year === then.year;

  it('follows what the other tab stores, and tells its readers', async () => {
    const storage = new MemoryStorage();
    const [a, b] = [await tab(storage), await tab(storage.sharedView())];
    const seen: string[] = [];
    b.subscribe(() => seen.push(b.get().address));
    await a.write(oldLocation);
    await vi.waitFor(() => expect(locationOf(b.get())).toEqual(oldLocation));
    await a.write({ pushEnabled: false });
    await vi.waitFor(() => expect(b.get().pushEnabled).toBe(false));
    expect(seen).toEqual([oldLocation.address, oldLocation.address]);
  });

  // A refresh downloaded for the old street while the other tab chose a new one: whether this
  // tab has heard of the change yet or not, the guard is asked about what is stored now.
  for (const heard of [true, false]) {
    it(`refuses a guarded write for the street the other tab replaced (the change ${heard ? 'heard' : 'not yet heard'})`, async () => {
      const storage = new MemoryStorage();
      await (await tab(storage)).write(oldLocation);
      const view = storage.sharedView();
      const tabStorage: PreferencesStorage = {
        readAll: (keys) => view.readAll(keys),
        write: (key, text) => view.write(key, text),
        remove: (key) => view.remove(key),
        clear: () => view.clear(),
        exclusive: (task) => view.exclusive(task),
        watch: heard ? (changed) => view.watch(changed) : () => () => undefined,
      };
      const stale = await tab(tabStorage);
      const downloadedFor = stale.get();
      await (await tab(storage)).write(newLocation);
      const refreshed = [makeRecord(localDateTime(2026, 1, 13), [3])];
      expect(
        await stale.write({ records: refreshed, recordsUpdated: '2026-12-21' }, { onlyIf: sameStreetAs(downloadedFor) }),
      ).toBe(false);
      expect(locationOf(stale.get())).toEqual(newLocation);
      expect(locationOf((await tab(storage.sharedView())).get())).toEqual(newLocation);
    });
  }

  it('deletes every value, unknown keys too, with what goes with them; neither tab writes the old values back', async () => {
    const storage = new MemoryStorage();
    const [a, b] = [await tab(storage), await tab(storage.sharedView())];
    await a.write({ ...oldLocation, onboardingShown: true });
    storage.entries.set('user_from_a_later_version', '1');
    await vi.waitFor(() => expect(locationOf(b.get())).toEqual(oldLocation));
    const order: string[] = [];
    a.eraseWithSettings(() => order.push('kept copy'));
    const restarts = { a: 0, b: 0 };
    a.onErased(() => restarts.a++);
    b.onErased(() => restarts.b++);
    const stored = storage.entries.size;
    await a.eraseAll(async () => {
      order.push(`cache, with ${storage.entries.size} values still stored`);
    });
    // The settings go last.
    expect(order).toEqual([`cache, with ${stored} values still stored`, 'kept copy']);
    expect([...storage.entries]).toEqual([]);
    await vi.waitFor(() => expect(restarts).toEqual({ a: 1, b: 1 }));
    expect([a.erased, b.erased]).toEqual([true, true]);
    // What the tabs still hold in memory stays there, and the fresh start's own writes come from a new store.
    expect(await b.write({ records: oldLocation.records, recordsUpdated: '2026-12-21' })).toBe(false);
    expect(await a.write({ pushEnabled: false })).toBe(false);
    expect([...storage.entries]).toEqual([]);
    const fresh = await tab(storage.sharedView());
    expect(fresh.get().onboardingShown).toBe(false);
    expect(await fresh.write({ onboardingShown: true })).toBe(true);
  });

  it('never shows the other tab half-way through writing a location', async () => {
    const storage = new MemoryStorage();
    const a = await tab(storage);
    await a.write(oldLocation);
    // The writing tab takes its time over every key.
    const slowView = storage.sharedView();
    const slow: PreferencesStorage = {
      readAll: (keys) => slowView.readAll(keys),
      write: async (key, text) => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        await slowView.write(key, text);
      },
      remove: async (key) => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        await slowView.remove(key);
      },
      clear: () => slowView.clear(),
      exclusive: (task) => slowView.exclusive(task),
      watch: (changed) => slowView.watch(changed),
    };
    const writer = await tab(slow);
    const seen: StoredLocation[] = [];
    a.subscribe(() => seen.push(locationOf(a.get())));
    await writer.write(newLocation);
    await vi.waitFor(() => expect(locationOf(a.get())).toEqual(newLocation));
    for (const shown of seen) expect([oldLocation, newLocation]).toContainEqual(shown);
  });
});

it('knows every kind by its stored index', () => {
  expect(allKinds.map((kind) => kind.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
});
