import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../platform/buildConfig';
import { messaging } from '../platform/messaging';
import {
  LocalStorageStorage,
  MemoryStorage,
  PreferenceTypeError,
  setPreferencesStore,
  TypedPreferences,
  type RawStorage,
} from '../platform/preferences';
import { deviceRecord } from '../platform/testHooks';
import { AppHelper } from './AppHelper';
import { localDateTime, utcDateTime } from './DateTime';
import { EventType } from './EventType';
import { makeEvent, makePaperCollection, makePoisonTruck, type Event } from './models';

const globals = globalThis as Record<string, unknown>;

// A minimal stand-in for the browser's localStorage.
class LocalStorageStandIn {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

let raw: RawStorage;

function useStore(kind: 'memory' | 'localStorage') {
  if (kind === 'memory') raw = new MemoryStorage();
  else {
    globals.localStorage = new LocalStorageStandIn();
    raw = new LocalStorageStorage();
  }
  setPreferencesStore(new TypedPreferences(raw));
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  // The URL opener treats a page marked as under test as a browser that opens everything.
  globals.window = { __OLIX_TEST__: true };
});

afterAll(() => {
  delete globals.window;
  delete globals.localStorage;
  setPreferencesStore(undefined);
});

describe.each(['memory', 'localStorage'] as const)('settings over the %s store', (kind) => {
  beforeEach(() => useStore(kind));

  it('gives the defaults on a fresh store and writes none back', async () => {
    expect(await AppHelper.getUserAddress()).toBe('');
    expect(await AppHelper.getUserEvents()).toEqual([]);
    expect(await AppHelper.getUserYear()).toBe(new Date().getFullYear());
    expect(await AppHelper.getUserCountyId()).toBe(0);
    expect(await AppHelper.getUserCityId()).toBe(0);
    expect(await AppHelper.getUserFilter()).toEqual([]);
    expect(await AppHelper.getPushState()).toBe(true);
    expect(await AppHelper.getOnboardingShown()).toBe(false);
    expect(await AppHelper.is_migration_1_0_5_done()).toBe(false);
    expect(await raw.get('user_year')).toBeNull();
  });

  it('keeps what was written', async () => {
    await AppHelper.setUserAddress('Zell – Hauptstraße');
    await AppHelper.setUserYear(2025);
    await AppHelper.setUserCountyId(12);
    await AppHelper.setUserCityId(3456);
    await AppHelper.setPushState(false);
    await AppHelper.setOnboardingShown();
    await AppHelper.set_migration_1_0_5_done();
    expect(await AppHelper.getUserAddress()).toBe('Zell – Hauptstraße');
    expect(await AppHelper.getUserYear()).toBe(2025);
    expect(await AppHelper.getUserCountyId()).toBe(12);
    expect(await AppHelper.getUserCityId()).toBe(3456);
    expect(await AppHelper.getPushState()).toBe(false);
    expect(await AppHelper.getOnboardingShown()).toBe(true);
    expect(await AppHelper.is_migration_1_0_5_done()).toBe(true);
  });

  it('reads stored dates back sorted by date, details intact', async () => {
    const truck = makePoisonTruck({ begin1: '08:00', end1: '09:00' });
    const events = [
      makeEvent(localDateTime(2024, 5, 3), [3]),
      makeEvent(utcDateTime(2024, 1, 9), [4], truck),
      makeEvent(localDateTime(2024, 2, 1), [], undefined, makePaperCollection('Info')),
    ];
    await AppHelper.setUserEvents(events);
    expect(await AppHelper.getUserEvents()).toEqual([events[1], events[2], events[0]]);
    const data = await AppHelper.fetchLocationEventDataFromPrefs();
    expect(data).toEqual({ location: '', events: [events[1], events[2], events[0]] });
  });

  it('stores the filter as decimal indices in the order handed in', async () => {
    await AppHelper.setUserFilter([EventType.rest]);
    expect(await raw.get('user_filter')).toBe('["3"]');
    expect(await AppHelper.getUserFilter()).toEqual([EventType.rest]);
    const dialogOrder = [EventType.rest, EventType.bio, EventType.papier, EventType.gelb, EventType.gift, EventType.zeitung];
    await AppHelper.setUserFilter(dialogOrder);
    expect(await raw.get('user_filter')).toBe('["3","2","1","0","4","5"]');
    expect(await AppHelper.getUserFilter()).toEqual(dialogOrder);
    await AppHelper.setUserFilter([EventType.none]);
    expect(await AppHelper.getUserFilter()).toEqual([EventType.none]);
  });

  it('tells a filter never applied from one with every box unticked', async () => {
    expect(await AppHelper.getStoredUserFilter()).toBeUndefined();
    await AppHelper.setUserFilter([]);
    expect(await AppHelper.getStoredUserFilter()).toEqual([]);
  });

  it.each([['7'], ['x'], ['-1'], ['']])('fails on the stored filter text %j', async (text) => {
    await raw.set('user_filter', JSON.stringify(['3', text]));
    await expect(AppHelper.getUserFilter()).rejects.toThrow();
  });

  it('fails on entries of another type', async () => {
    await raw.set('user_year', '"2024"');
    await raw.set('user_push_state', '1');
    await expect(AppHelper.getUserYear()).rejects.toThrow(PreferenceTypeError);
    await expect(AppHelper.getPushState()).rejects.toThrow(PreferenceTypeError);
  });
});

describe('stored dates that cannot be read', () => {
  beforeEach(() => useStore('memory'));

  const good = '{"d":"2024-01-02 00:00:00.000","e":[3],"p":null,"z":null}';

  it.each([
    ['the empty text', ''],
    ['no JSON', '[{"d":'],
    ['a "d" that is no date', `[${good},{"d":"02.01.2024","e":[3],"p":null,"z":null}]`],
  ])('read %s as no dates', async (_what, text) => {
    await raw.set('user_events', JSON.stringify(text));
    expect(await AppHelper.getUserEvents()).toEqual([]);
  });

  it.each([
    ['not a list', '{"d":"2024-01-02"}'],
    ['"e" not a list', `[${good},{"d":"2024-01-03","e":"3","p":null,"z":null}]`],
    ['"e" not integers', '[{"d":"2024-01-03","e":[1.5],"p":null,"z":null}]'],
    ['"p" not an object', '[{"d":"2024-01-03","e":[4],"p":"Markt","z":null}]'],
    ['a detail not a text', '[{"d":"2024-01-03","e":[5],"p":null,"z":{"info":7}}]'],
    ['"d" not a text', '[{"d":20240103,"e":[5],"p":null,"z":null}]'],
  ])('fail when %s', async (_what, text) => {
    await raw.set('user_events', JSON.stringify(text));
    await expect(AppHelper.getUserEvents()).rejects.toThrow(TypeError);
  });
});

describe('filterEventsWithUserFilter', () => {
  const day = (types: number[]): Event => makeEvent(localDateTime(2024, 1, 1), types);
  const both = day([0, 3]);
  const gelbOnly = day([0]);
  const empty = day([]);
  const unknown = day([6]);

  it.each([
    [[EventType.rest, EventType.bio], [both, gelbOnly, empty, unknown], [both]],
    [[], [both, gelbOnly, empty, unknown], []],
    [[EventType.gelb], [gelbOnly, both], [gelbOnly, both]],
    [[EventType.none], [unknown, both], [unknown]],
  ])('with %o', (kinds, events, kept) => {
    expect(AppHelper.filterEventsWithUserFilter(events, kinds)).toEqual(kept);
  });

  it('gives nothing for no list', () => {
    expect(AppHelper.filterEventsWithUserFilter(undefined, [EventType.rest])).toEqual([]);
    expect(AppHelper.filterEventsWithUserFilter(null, [EventType.rest])).toEqual([]);
  });
});

describe('opening addresses', () => {
  beforeEach(() => {
    deviceRecord.openedUrls.length = 0;
    deviceRecord.crashReports.length = 0;
  });

  it('opens the map place with both placeholders filled', async () => {
    AppHelper.launchMapUrlInBrowser('48.1, 11.5');
    await tick();
    expect(deviceRecord.openedUrls).toEqual([`${buildConfig.mapHost}/maps/place/48.1,11.5/@48.1,11.5,3z`]);
  });

  it('keeps outside text inside the place path', async () => {
    AppHelper.launchMapUrlInBrowser('-48.1/../../evil?x=1#, +11.5 ');
    await tick();
    expect(deviceRecord.openedUrls).toEqual([
      `${buildConfig.mapHost}/maps/place/-48.1%2F..%2F..%2Fevil%3Fx%3D1%23,+11.5%20/@-48.1%2F..%2F..%2Fevil%3Fx%3D1%23,+11.5%20,3z`,
    ]);
    expect(new URL(deviceRecord.openedUrls[0]).pathname.startsWith('/maps/place/')).toBe(true);
  });

  it('opens nothing and reports coordinates without ", "', async () => {
    AppHelper.launchMapUrlInBrowser('48.1,11.5');
    await tick();
    expect(deviceRecord.openedUrls).toEqual([]);
    expect(deviceRecord.crashReports).toHaveLength(1);
    expect(deviceRecord.crashReports[0].message).toContain('48.1,11.5');
  });

  it('opens web addresses and refuses other schemes', async () => {
    await AppHelper.launchURLInBrowser('https://example.org/abfall');
    expect(deviceRecord.openedUrls).toEqual(['https://example.org/abfall']);
    await expect(AppHelper.launchURLInBrowser('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await expect(AppHelper.launchURLInBrowser('not a url')).rejects.toThrow('Could not launch not a url');
    expect(deviceRecord.openedUrls).toHaveLength(1);
  });
});

describe('managePushState', () => {
  let asked: number;
  let answer: () => Promise<string>;

  function notificationPermission(permission: 'default' | 'granted' | 'denied') {
    asked = 0;
    globals.Notification = {
      permission,
      requestPermission: () => {
        asked++;
        return answer();
      },
    };
  }

  beforeEach(() => {
    useStore('memory');
    deviceRecord.logs.length = 0;
    answer = async () => 'granted';
  });

  afterEach(() => {
    delete globals.Notification;
    vi.restoreAllMocks();
  });

  it('switching off stores false, stops auto-init, deletes the token and asks nothing', async () => {
    notificationPermission('default');
    const deleteToken = vi.spyOn(messaging, 'deleteToken');
    const getToken = vi.spyOn(messaging, 'getToken');
    await AppHelper.managePushState(false);
    await tick();
    expect(await AppHelper.getPushState()).toBe(false);
    expect(messaging.autoInitEnabled()).toBe(false);
    expect(deleteToken).toHaveBeenCalledOnce();
    expect(getToken).not.toHaveBeenCalled();
    expect(asked).toBe(0);
    expect(deviceRecord.logs).toEqual([]);
  });

  it.each([
    ['granted', 'User granted permission for push notifications'],
    ['default', 'User declined or has not granted permission for push notifications'],
  ])('switching on while it may still ask: asks, answer %s is logged', async (reply, line) => {
    notificationPermission('default');
    answer = async () => reply;
    const getToken = vi.spyOn(messaging, 'getToken');
    await AppHelper.managePushState(true);
    expect(asked).toBe(1);
    expect(getToken).toHaveBeenCalledOnce();
    expect(messaging.autoInitEnabled()).toBe(true);
    expect(await AppHelper.getPushState()).toBe(true);
    expect(deviceRecord.logs).toEqual([line]);
  });

  it.each([['granted'], ['denied']] as const)('switching on with the permission %s asks nothing', async (permission) => {
    notificationPermission(permission);
    await AppHelper.managePushState(true);
    expect(asked).toBe(0);
    expect(deviceRecord.logs).toEqual([]);
  });

  it('logs a failed permission request and ends normally', async () => {
    notificationPermission('default');
    answer = async () => {
      throw new Error('dialog unavailable');
    };
    await expect(AppHelper.managePushState(true)).resolves.toBeUndefined();
    expect(deviceRecord.logs).toEqual(['Error: dialog unavailable']);
  });
});
