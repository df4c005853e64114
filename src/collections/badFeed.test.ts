// Malformed export-feed documents from a loopback server: each read fails as a whole with a
// clear error, or keeps the good entries of a list; a status other than 200 is an error of its own.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSiteBase } from '../platform/buildConfig';
import { fetchDistricts, fetchRecords, fetchStreets, FeedStatusError } from './feed';

interface Reply {
  status?: number;
  type?: string;
  body: string | Buffer;
}

let reply: Reply;
let server: Server;

beforeAll(async () => {
  server = createServer((_req, res) => {
    const headers: Record<string, string> = {};
    if (reply.type !== undefined) headers['content-type'] = reply.type;
    res.writeHead(reply.status ?? 200, headers).end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideSiteBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  overrideSiteBase(undefined);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  reply = { body: '' };
});

const read = {
  counties: () => fetchDistricts(2024),
  cities: () => fetchStreets(2024, 1),
  events: () => fetchRecords(2024, 1),
} as const;
type Which = keyof typeof read;

const utf8Json = 'application/json; charset=utf-8';
// 10 MB of sound days, then one that is no date.
const hugeDates = `{"all":{${'"2024-01-02":"Rest",'.repeat((10 * 1024 * 1024) / 19)}"2024-13-40":"Bio"}}`;

describe('malformed feed documents', () => {
  it.each<[string, Which, string | Buffer, RegExp]>([
    ['districts: cut off', 'counties', '{"A":{"id":1}', /JSON/],
    ['districts: a list', 'counties', '[{"A":{"id":1}}]', /not an object/],
    ['districts: null', 'counties', 'null', /not an object/],
    ['districts: empty body', 'counties', '', /JSON/],
    ['districts: an HTML page', 'counties', '<html><body>Wartung</body></html>', /JSON/],
    ['districts: invalid UTF-8', 'counties', Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x7b, 0x7d, 0x7d]), /not valid/],
    [
      'districts: nesting beyond any document',
      'counties',
      `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
      /nesting too deep|not an object/,
    ],
    ['streets: "strassen" missing', 'cities', '{"name":"A"}', /Member "strassen" is missing/],
    ['streets: "strassen" a list', 'cities', '{"strassen":[["A",1]]}', /Member "strassen" is not an object/],
    ['dates: "all" missing', 'events', '{"alle":{}}', /Member "all" is missing/],
    ['dates: "all" a text', 'events', '{"all":"2024-01-02"}', /Member "all" is not an object/],
    ['dates: a day that is no date', 'events', '{"all":{"2024-01-02":"Rest","morgen":"Bio"}}', /day "morgen" is not a date/],
    ['dates: a day of month 13', 'events', '{"all":{"2024-13-02":"Rest"}}', /is not a date/],
    ['dates: a kinds entry not a text', 'events', '{"all":{"2024-01-02":["Rest",3]}}', /an entry is not a text/],
    ['dates: a kinds entry null', 'events', '{"all":{"2024-01-02":[null]}}', /an entry is not a text/],
    [
      'dates: a hazardous-waste time a number',
      'events',
      '{"all":{"2024-01-02":{"Gift":{"beginn_1":8}}}}',
      /"beginn_1" is not a text/,
    ],
    [
      'dates: a newspaper text a list',
      'events',
      '{"all":{"2024-01-02":{"Zeitung":{"infoText":["x"]}}}}',
      /"infoText" is not a text/,
    ],
    ['dates: trailing garbage', 'events', '{"all":{}} x', /JSON/],
    ['dates: a trailing comma', 'events', '{"all":{"2024-01-02":"Rest",}}', /JSON/],
    ['dates: a control character in a name', 'events', '{"all":{"2024-01-02\n":"Rest"}}', /JSON/],
    ['dates: 10 MB with one bad day at the end', 'events', hugeDates, /day "2024-13-40" is not a date/],
  ])('%s fails the whole read', async (_what, which, body, message) => {
    reply = { type: utf8Json, body };
    await expect(read[which]()).rejects.toThrow(message);
  });

  it.each<[Which, string]>([
    ['counties', '{"A":1,"B":{"id":"2"},"C":{"id":2.5},"D":{"id":9007199254740993},"E":{"name":"E"},"F":{"id":-4}}'],
    ['cities', '{"strassen":{"A":"1","B":null,"C":[1],"D":0}}'],
  ])('a %s list of bad entries only is an empty list', async (which, body) => {
    reply = { type: utf8Json, body };
    await expect(read[which]()).resolves.toEqual([]);
  });

  it.each<[number, string]>([
    [404, '{"A":{"id":1}}'],
    [500, 'Internal server error'],
    [503, '{"all":{"2024-01-02":"Rest"}}'],
    [204, ''],
    [301, ''],
  ])('status %i is an error of its own, whatever the body', async (status, body) => {
    reply = { status, type: utf8Json, body };
    for (const which of ['counties', 'cities', 'events'] as const)
      await expect(read[which]()).rejects.toBeInstanceOf(FeedStatusError);
  });
});
