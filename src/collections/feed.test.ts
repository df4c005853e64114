import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSiteBase } from '../platform/buildConfig';
import { onCrashReport, type CrashReport } from '../platform/crashReporting';
import { localDateTime } from './DateTime';
import { fetchDistricts, fetchRecords, fetchStreets, FeedStatusError } from './feed';
import { districtsQuery, queryClient, recordsQuery, streetsQuery } from './feedQueries';

interface Reply {
  status?: number;
  type?: string;
  body: string | Buffer;
}

// The feed documents the loopback server answers, by path; anything else is 404.
let documents: Record<string, Reply> = {};
const requested: string[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    requested.push(`${req.method} ${req.url}`);
    const reply = documents[req.url ?? ''];
    if (!reply) {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
      return;
    }
    const headers: Record<string, string> = {};
    if (reply.type !== undefined) headers['content-type'] = reply.type;
    res.writeHead(reply.status ?? 200, headers).end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideSiteBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});

afterAll(async () => {
  overrideSiteBase(undefined);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  documents = {};
  requested.length = 0;
});

const reports: CrashReport[] = [];
onCrashReport((report) => reports.push(report));
afterEach(() => {
  reports.length = 0;
  queryClient.clear();
});

const json = 'application/json; charset=utf-8';

function dates(all: string): Reply {
  return { type: json, body: `{"all":{${all}}}` };
}

describe('the export-feed client', () => {
  it('reads districts, streets and dates from their paths, in document order', async () => {
    documents['/json_export/2024/main.json'] = {
      type: json,
      body: '{"Zell":{"id":12,"extra":"x"},"2":{"id":7},"Au":{"id":3}}',
    };
    documents['/json_export/2024/ort_12.json'] = {
      type: json,
      body: '{"name":"Zell","strassen":{"Hauptstraße":3456,"10":8,"1":9}}',
    };
    documents['/json_export/2024/strasse_3456.json'] = dates('"2024-03-02":"Rest","2024-01-05":["Bio","Papier"]');

    expect(await fetchDistricts(2024)).toEqual([
      { name: 'Zell', id: 12 },
      { name: '2', id: 7 },
      { name: 'Au', id: 3 },
    ]);
    expect(await fetchStreets(2024, 12)).toEqual([
      { name: 'Hauptstraße', id: 3456 },
      { name: '10', id: 8 },
      { name: '1', id: 9 },
    ]);
    expect(await fetchRecords(2024, 3456)).toEqual([
      { date: localDateTime(2024, 3, 2), kinds: [3] },
      { date: localDateTime(2024, 1, 5), kinds: [2, 1] },
    ]);
    expect(requested).toEqual([
      'GET /json_export/2024/main.json',
      'GET /json_export/2024/ort_12.json',
      'GET /json_export/2024/strasse_3456.json',
    ]);
  });

  it('fails with the status for anything but 200; the list queries read a missing list as empty', async () => {
    documents['/json_export/2024/ort_5.json'] = { status: 500, type: json, body: '{"strassen":{"A":1}}' };
    documents['/json_export/2024/strasse_1.json'] = { status: 204, body: '' };
    await expect(fetchDistricts(2024)).rejects.toMatchObject({ status: 404 });
    await expect(fetchStreets(2024, 5)).rejects.toBeInstanceOf(FeedStatusError);
    await expect(fetchRecords(2024, 1)).rejects.toMatchObject({ status: 204 });
    expect(await queryClient.fetchQuery(districtsQuery(2024))).toEqual([]);
    await expect(queryClient.fetchQuery({ ...streetsQuery(2024, 5), retry: false })).rejects.toMatchObject({ status: 500 });
    // A street listed before its dates are out: the caller decides what a 404 means.
    await expect(queryClient.fetchQuery(recordsQuery(2024, 77))).rejects.toMatchObject({ status: 404 });
  });

  it('never asks for the document of id 0', async () => {
    await expect(fetchStreets(2024, 0)).rejects.toThrow(RangeError);
    await expect(fetchRecords(2024, -3)).rejects.toThrow(RangeError);
    expect(requested).toEqual([]);
  });

  it('keeps the good entries of a list in feed order and reports the bad ones', async () => {
    documents['/json_export/2024/main.json'] = {
      type: json,
      body: '{"A":{"id":1},"B":{"id":"2"},"C":{"id":7.5},"D":{"id":9007199254740993},"E":3,"F":{},"G":{"id":4}}',
    };
    documents['/json_export/2024/ort_1.json'] = { type: json, body: '{"strassen":{"x":"1","Au":5,"y":null,"Zell":0,"Berg":6}}' };
    expect(await fetchDistricts(2024)).toEqual([
      { name: 'A', id: 1 },
      { name: 'G', id: 4 },
    ]);
    expect(await fetchStreets(2024, 1)).toEqual([
      { name: 'Au', id: 5 },
      { name: 'Berg', id: 6 },
    ]);
    expect(reports.map((report) => report.message)).toEqual([
      expect.stringContaining('left out 5 bad entries'),
      expect.stringContaining('left out 3 bad entries'),
    ]);
  });

  it.each([
    ['a kind text', '"Rest"', [3]],
    ['a list of kinds', '["Bio","Papier"]', [2, 1]],
    ['an unknown kind in a list', '["gelb","Rest","Rest"]', [6, 3, 3]],
    ['an unknown single kind', '"Sperrmüll"', [6]],
    ['an object with an unknown kind text', '{"a":"Sperrmüll"}', []],
    ['an object of kind texts', '{"x":"Gelb","y":"Bio","z":null,"w":1}', [0, 2]],
    ['an empty list', '[]', []],
    ['a number', '5', []],
    ['null', 'null', []],
    ['true', 'true', []],
  ])('reads a day given as %s', async (_what, value, types) => {
    documents['/json_export/2025/strasse_9.json'] = dates(`"2025-02-03":${value}`);
    const [record] = await fetchRecords(2025, 9);
    expect(record.kinds).toEqual(types);
    expect(record.hazardousWaste).toBeUndefined();
    expect(record.newspaper).toBeUndefined();
  });

  it('reads hazardous-waste and newspaper details, the last one of a day winning', async () => {
    documents['/json_export/2025/strasse_9.json'] = dates(
      '"2025-02-03":{"Gift":{"beginn_1":"08:00","end_1":"10:00","other":5}},' +
        '"2025-02-04":{"a":"Papier","Zeitung":{"infoText":"Bündel bis 7 Uhr"}},' +
        '"2025-02-05":{"Gift":{"location":"Alt"},"Gift":{"beginn_1":"13:00","beginn_2":"00:00","end_2":null,"note":"N"},"Bio":{"x":1}}',
    );
    const events = await fetchRecords(2025, 9);
    expect(events[0]).toEqual({
      date: localDateTime(2025, 2, 3),
      kinds: [4],
      hazardousWaste: { begin1: '08:00', end1: '10:00' },
    });
    expect(events[0].hazardousWaste?.begin2).toBeUndefined();
    expect(events[0].hazardousWaste?.location).toBeUndefined();
    expect(events[1]).toEqual({ date: localDateTime(2025, 2, 4), kinds: [1, 5], newspaper: { info: 'Bündel bis 7 Uhr' } });
    expect(events[2].kinds).toEqual([4, 4]);
    expect(events[2].hazardousWaste).toEqual({ begin1: '13:00', begin2: '00:00', note: 'N' });
  });

  it('keeps days in document order, with times and zones', async () => {
    documents['/json_export/2025/strasse_9.json'] = dates(
      '"2025-12-01":"Rest","2025-01-01T06:30":"Bio","2025-06-01 00:00:00.000Z":"Gelb"',
    );
    const events = await fetchRecords(2025, 9);
    expect(events.map((e) => e.date)).toEqual([
      localDateTime(2025, 12, 1),
      localDateTime(2025, 1, 1, 6, 30),
      { ...localDateTime(2025, 6, 1), isUtc: true },
    ]);
  });

  describe('character sets', () => {
    const utf8 = Buffer.from('{"Großhöhenrain":{"id":1}}', 'utf8');
    // 0x9F is Ÿ in windows-1252 but the control U+009F in real ISO-8859-1.
    const latin1 = Buffer.from([...Buffer.from('{"Gro', 'latin1'), 0x9f, 0xdf, ...Buffer.from('":{"id":1}}', 'latin1')]);

    it.each([
      ['UTF-8 named', utf8, 'application/json; charset=UTF-8', 'Großhöhenrain'],
      ['UTF-8 named in quotes', utf8, 'application/json; charset="utf-8"', 'Großhöhenrain'],
      ['UTF-8 unnamed', utf8, 'application/json', 'Großhöhenrain'],
      ['UTF-8 without content type', utf8, undefined, 'Großhöhenrain'],
      ['UTF-8 with an unknown charset', utf8, 'application/json; charset=x-unknown', 'Großhöhenrain'],
      ['Latin-1 named', latin1, 'application/json; charset=ISO-8859-1', 'Gro\u009f\u00df'],
      ['Latin-1 unnamed', latin1, 'application/json', 'Gro\u009f\u00df'],
      ['UTF-8 bytes named Latin-1', utf8, 'text/plain; charset=latin1', 'GroÃ\u009fhÃ¶henrain'],
    ])('%s', async (_what, body, type, name) => {
      documents['/json_export/2024/main.json'] = { type, body };
      expect(await fetchDistricts(2024)).toEqual([{ name, id: 1 }]);
    });

    it('fails on malformed bytes in a body named UTF-8', async () => {
      documents['/json_export/2024/main.json'] = { type: 'application/json; charset=utf-8', body: latin1 };
      await expect(fetchDistricts(2024)).rejects.toThrow(TypeError);
    });
  });

  it.each([
    ['districts: not JSON', '/json_export/2024/main.json', '{"A":{"id":1}', 'districts'],
    ['districts: not an object', '/json_export/2024/main.json', '[]', 'districts'],
    ['streets: "strassen" missing', '/json_export/2024/ort_1.json', '{"name":"A"}', 'streets'],
    ['dates: "all" missing', '/json_export/2024/strasse_1.json', '{"alle":{}}', 'records'],
    [
      'dates: a day that is no date',
      '/json_export/2024/strasse_1.json',
      '{"all":{"2024-01-02":"Rest","morgen":"Bio"}}',
      'records',
    ],
    ['dates: a kind list entry not a text', '/json_export/2024/strasse_1.json', '{"all":{"2024-01-02":["Rest",3]}}', 'records'],
    [
      'dates: a detail of the wrong type',
      '/json_export/2024/strasse_1.json',
      '{"all":{"2024-01-02":{"Gift":{"beginn_1":8}}}}',
      'records',
    ],
    ['dates: trailing garbage', '/json_export/2024/strasse_1.json', '{"all":{}} x', 'records'],
  ])('fails the whole read for %s', async (_what, path, body, which) => {
    documents[path] = { type: json, body };
    const read =
      which === 'districts' ? fetchDistricts(2024) : which === 'streets' ? fetchStreets(2024, 1) : fetchRecords(2024, 1);
    await expect(read).rejects.toThrow(Error);
  });

  it('fails with the transport error when nothing answers', async () => {
    overrideSiteBase('http://127.0.0.1:1');
    try {
      await expect(fetchDistricts(2024)).rejects.toThrow();
    } finally {
      overrideSiteBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  });
});
