import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppHelper } from '../collections/AppHelper';
import { EventType } from '../collections/EventType';
import { overrideSiteBase } from '../platform/buildConfig';
import { MemoryStorage, setPreferencesStore, TypedPreferences } from '../platform/preferences';
import { deviceRecord } from '../platform/testHooks';
import { _checkUpdateActions, _refreshUserData } from './refreshUserData';

// Street 12 of 2026 has a residual-waste day, an organic-waste day and a day of both.
const street = '{"all":{"2026-02-03":"Rest","2026-02-10":"Bio","2026-02-17":["Rest","Bio"]}}';
let status = 200;
let requests = 0;
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests++;
    if (status !== 200 || req.url !== '/json_export/2026/strasse_12.json') {
      res.writeHead(status === 200 ? 404 : status).end('error');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(street);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideSiteBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  overrideSiteBase(undefined);
  await new Promise((resolve) => server.close(resolve));
});

const storedDays = async () => (await AppHelper.getUserEvents()).map((e) => `${e.date.month}-${e.date.day}`);

beforeEach(async () => {
  setPreferencesStore(new TypedPreferences(new MemoryStorage()));
  status = 200;
  requests = 0;
  deviceRecord.logs.length = 0;
  deviceRecord.crashReports.length = 0;
  await AppHelper.setUserEvents([]);
});

describe('the one-time refresh of the stored dates', () => {
  it.each([
    ['the stored kinds', [EventType.bio], ['2-10', '2-17']],
    ['every kind when none is stored', undefined, ['2-3', '2-10', '2-17']],
    ['no kind when every box was unticked', [], []],
  ])('keeps %s', async (_what, filter, days) => {
    if (filter) await AppHelper.setUserFilter(filter);
    await _refreshUserData(2026, 12);
    expect(await storedDays()).toEqual(days);
    expect(deviceRecord.logs).toEqual(['refresh user data']);
  });

  it.each([
    ['an error answer', 500],
    ['a missing document', 404],
  ])('keeps the stored dates after %s', async (_what, code) => {
    await _refreshUserData(2026, 12);
    const before = await storedDays();
    status = code;
    await _refreshUserData(2026, 12);
    expect(await storedDays()).toEqual(before);
    expect(deviceRecord.logs).toEqual(['refresh user data']);
  });

  it('reports an unreachable site and keeps the stored dates', async () => {
    await _refreshUserData(2026, 12);
    overrideSiteBase('http://127.0.0.1:1');
    try {
      await _refreshUserData(2026, 12);
    } finally {
      overrideSiteBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
    expect(await storedDays()).toHaveLength(3);
    expect(deviceRecord.crashReports).toHaveLength(1);
  });

  it('runs once after an update and never on a first start', async () => {
    await _checkUpdateActions(false, 2026, 12);
    expect(await AppHelper.is_migration_1_0_5_done()).toBe(true);
    expect(requests).toBe(0);

    setPreferencesStore(new TypedPreferences(new MemoryStorage()));
    await _checkUpdateActions(true, 2026, 12);
    await expect.poll(() => storedDays()).toHaveLength(3);
    expect(await AppHelper.is_migration_1_0_5_done()).toBe(true);
    await _checkUpdateActions(true, 2026, 12);
    expect(requests).toBe(1);
  });
});
