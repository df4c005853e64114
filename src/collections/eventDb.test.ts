import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSiteBase } from '../platform/buildConfig';
import { localDateTime } from './DateTime';
import { EventController } from './EventController';
import { EventDB } from './eventDb';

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

const json = 'application/json; charset=utf-8';
const controller = new EventController();

function dates(all: string): Reply {
  return { type: json, body: `{"all":{${all}}}` };
}

describe('export feed client', () => {
  it('is one client per process', () => {
    expect(EventDB.instance).toBe(EventDB.instance);
  });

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

    expect(await controller.getCounties(2024)).toEqual([
      { name: 'Zell', id: 12 },
      { name: '2', id: 7 },
      { name: 'Au', id: 3 },
    ]);
    expect(await controller.getCities(2024, 12)).toEqual([
      { name: 'Hauptstraße', id: 3456 },
      { name: '10', id: 8 },
      { name: '1', id: 9 },
    ]);
    expect(await controller.getEvents(2024, 3456)).toEqual([
      { date: localDateTime(2024, 3, 2), types: [3] },
      { date: localDateTime(2024, 1, 5), types: [2, 1] },
    ]);
    expect(requested).toEqual([
      'GET /json_export/2024/main.json',
      'GET /json_export/2024/ort_12.json',
      'GET /json_export/2024/strasse_3456.json',
    ]);
  });

  it('answers anything but 200 with an empty list', async () => {
    documents['/json_export/2024/ort_0.json'] = { status: 500, type: json, body: '{"strassen":{"A":1}}' };
    documents['/json_export/2024/strasse_1.json'] = { status: 204, body: '' };
    expect(await controller.getCounties(2024)).toEqual([]);
    expect(await controller.getCities(2024, 0)).toEqual([]);
    expect(await controller.getEvents(2024, 1)).toEqual([]);
    expect(await controller.getEvents(2031, 5)).toEqual([]);
    expect(requested).toContain('GET /json_export/2024/ort_0.json');
  });

  it('tells a missing dates document apart from a street without dates', async () => {
    documents['/json_export/2024/strasse_7.json'] = { type: json, body: '{"all":{}}' };
    expect(await controller.getEventsOrNull(2024, 7)).toEqual([]);
    expect(await controller.getEventsOrNull(2024, 8)).toBeNull();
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
    const [event] = await controller.getEvents(2025, 9);
    expect(event.types).toEqual(types);
    expect(event.poisonTruck).toBeUndefined();
    expect(event.paperCollection).toBeUndefined();
  });

  it('reads hazardous-waste and newspaper details, the last one of a day winning', async () => {
    documents['/json_export/2025/strasse_9.json'] = dates(
      '"2025-02-03":{"Gift":{"beginn_1":"08:00","end_1":"10:00","other":5}},' +
        '"2025-02-04":{"a":"Papier","Zeitung":{"infoText":"Bündel bis 7 Uhr"}},' +
        '"2025-02-05":{"Gift":{"location":"Alt"},"Gift":{"beginn_1":"13:00","beginn_2":"00:00","end_2":null,"note":"N"},"Bio":{"x":1}}',
    );
    const events = await controller.getEvents(2025, 9);
    expect(events[0]).toEqual({ date: localDateTime(2025, 2, 3), types: [4], poisonTruck: { begin1: '08:00', end1: '10:00' } });
    expect(events[0].poisonTruck?.begin2).toBeUndefined();
    expect(events[0].poisonTruck?.location).toBeUndefined();
    expect(events[1]).toEqual({ date: localDateTime(2025, 2, 4), types: [1, 5], paperCollection: { info: 'Bündel bis 7 Uhr' } });
    expect(events[2].types).toEqual([4, 4]);
    expect(events[2].poisonTruck).toEqual({ begin1: '13:00', begin2: '00:00', note: 'N' });
  });

  it('keeps days in document order, with times and zones', async () => {
    documents['/json_export/2025/strasse_9.json'] = dates(
      '"2025-12-01":"Rest","2025-01-01T06:30":"Bio","2025-06-01 00:00:00.000Z":"Gelb"',
    );
    const events = await controller.getEvents(2025, 9);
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
      expect(await controller.getCounties(2024)).toEqual([{ name, id: 1 }]);
    });

    it('fails on malformed bytes in a body named UTF-8', async () => {
      documents['/json_export/2024/main.json'] = { type: 'application/json; charset=utf-8', body: latin1 };
      await expect(controller.getCounties(2024)).rejects.toThrow(TypeError);
    });
  });

  it.each([
    ['districts: not JSON', '/json_export/2024/main.json', '{"A":{"id":1}', 'counties'],
    ['districts: not an object', '/json_export/2024/main.json', '[]', 'counties'],
    ['districts: id not an integer', '/json_export/2024/main.json', '{"A":{"id":1},"B":{"id":"2"}}', 'counties'],
    ['districts: id missing', '/json_export/2024/main.json', '{"A":{"id":1},"B":{}}', 'counties'],
    ['streets: "strassen" missing', '/json_export/2024/ort_1.json', '{"name":"A"}', 'cities'],
    ['streets: id not an integer', '/json_export/2024/ort_1.json', '{"strassen":{"A":1,"B":1.5}}', 'cities'],
    ['dates: "all" missing', '/json_export/2024/strasse_1.json', '{"alle":{}}', 'events'],
    ['dates: a day that is no date', '/json_export/2024/strasse_1.json', '{"all":{"2024-01-02":"Rest","morgen":"Bio"}}', 'events'],
    ['dates: a kind list entry not a text', '/json_export/2024/strasse_1.json', '{"all":{"2024-01-02":["Rest",3]}}', 'events'],
    ['dates: a detail of the wrong type', '/json_export/2024/strasse_1.json', '{"all":{"2024-01-02":{"Gift":{"beginn_1":8}}}}', 'events'],
    ['dates: trailing garbage', '/json_export/2024/strasse_1.json', '{"all":{}} x', 'events'],
  ])('fails the whole read for %s', async (_what, path, body, which) => {
    documents[path] = { type: json, body };
    const read =
      which === 'counties' ? controller.getCounties(2024) : which === 'cities' ? controller.getCities(2024, 1) : controller.getEvents(2024, 1);
    await expect(read).rejects.toThrow(Error);
  });

  it('fails with the transport error when nothing answers', async () => {
    overrideSiteBase('http://127.0.0.1:1');
    try {
      await expect(controller.getCounties(2024)).rejects.toThrow();
    } finally {
      overrideSiteBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  });
});
