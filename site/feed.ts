// The export feed: static JSON documents per year, generated once at start and served from memory.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { regionFor, servedYears, streetEvents, type FeedDay } from './feed-data.ts';

// Member order matters to the app and digit-only names ("1200") would be moved to the front
// by a plain object, so documents are written from ordered member lists.
type Json = string | number | boolean | null | Json[] | Members;
interface Members { members: [string, Json][] }

function write(value: Json): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`;
  return `{${value.members.map(([name, v]) => `${JSON.stringify(name)}:${write(v)}`).join(',')}}`;
}

const obj = (members: [string, Json][]): Members => ({ members });

function dayValue(day: FeedDay): Json {
  if (day.gift || day.zeitung) {
    const members: [string, Json][] = [];
    day.kinds.forEach((kind, i) => {
      if (kind !== 'Gift' && kind !== 'Zeitung') members.push([String(i), kind]);
    });
    if (day.gift) members.push(['Gift', obj(Object.entries(day.gift))]);
    if (day.zeitung) members.push(['Zeitung', obj([['infoText', day.zeitung.infoText]])]);
    return obj(members);
  }
  return day.kinds.length === 1 ? day.kinds[0] : [...day.kinds];
}

export interface FeedDocument {
  body: Buffer;
  etag: string;
}

/** Every document of the served years, keyed "<year>/<file name>". */
export function buildFeedDocuments(now: Date = new Date()): Map<string, FeedDocument> {
  const documents = new Map<string, FeedDocument>();
  const put = (key: string, value: Json) => {
    const body = Buffer.from(write(value), 'utf8');
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    documents.set(key, { body, etag });
  };
  for (const year of servedYears(now)) {
    const region = regionFor(year, now)!;
    put(`${year}/main.json`, obj(region.municipalities.map((m) => [m.name, obj([['id', m.id]])])));
    for (const m of region.municipalities) {
      put(`${year}/ort_${m.id}.json`, obj([
        ['name', m.name],
        ['strassen', obj(m.streets.map((s) => [s.name, s.id]))],
      ]));
      for (const s of m.streets) {
        const days = streetEvents(year, s.id, now)!;
        put(`${year}/strasse_${s.id}.json`, obj([
          ['ort', m.name],
          ['strasse', s.name],
          ['all', obj(days.map((d) => [m.withTime ? `${d.date} 00:00:00` : d.date, dayValue(d)]))],
        ]));
      }
    }
  }
  return documents;
}

const FILE_PATTERN = /^(?:main|ort_[1-9]\d*|strasse_[1-9]\d*)\.json$/;

export function registerFeed(app: FastifyInstance, now: Date = new Date()): void {
  const documents = buildFeedDocuments(now);

  const notFound = (reply: FastifyReply) =>
    reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not found');

  // The request only selects an entry of the in-memory table; it never becomes a file path.
  app.get('/json_export/:year/:file', (request: FastifyRequest<{ Params: { year: string; file: string } }>, reply) => {
    const { year, file } = request.params;
    if (!/^\d{4}$/.test(year) || !FILE_PATTERN.test(file)) return notFound(reply);
    const doc = documents.get(`${year}/${file}`);
    if (!doc) return notFound(reply);
    void reply.header('etag', doc.etag).header('cache-control', 'no-cache');
    if (request.headers['if-none-match']?.split(/\s*,\s*/).some((tag) => tag === doc.etag || tag === '*')) {
      return reply.code(304).send();
    }
    // Set as a raw header: reply.type() would append a charset, which JSON does not have.
    return reply.header('content-type', 'application/json').send(doc.body);
  });
  // Anything else under the feed is ours to refuse, not the app hosting's.
  app.all('/json_export/*', (_request, reply) => notFound(reply));
}
