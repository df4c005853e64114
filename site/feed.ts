// The export feed: static JSON documents per year, generated once at start and served from memory.
// The test mode can change what the feed says (an unpublished next year, moved collection
// days, single documents replaced); the calendar file reads the same state.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  findStreet,
  findStreetByName,
  moveDays,
  regionFor,
  servedYears,
  streetEvents,
  type FeedDay,
  type Municipality,
  type Region,
  type Street,
} from './feed-data.ts';

// Member order matters to the app and digit-only names ("1200") would be moved to the front
// by a plain object, so documents are written from ordered member lists.
type Json = string | number | boolean | null | Json[] | Members;
interface Members {
  members: [string, Json][];
}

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

const mainDocument = (region: Region): Json => obj(region.municipalities.map((m) => [m.name, obj([['id', m.id]])]));

const ortDocument = (m: Municipality): Json =>
  obj([
    ['name', m.name],
    ['strassen', obj(m.streets.map((s) => [s.name, s.id]))],
  ]);

const streetDocument = (m: Municipality, s: Street, days: FeedDay[]): Json =>
  obj([
    ['ort', m.name],
    ['strasse', s.name],
    ['all', obj(days.map((d) => [m.withTime ? `${d.date} 00:00:00` : d.date, dayValue(d)]))],
  ]);

interface FeedDocument {
  status: number;
  body: Buffer;
  contentType: string;
  /** Only for a 200 answer. */
  etag?: string;
}

function jsonDocument(body: Buffer | string): FeedDocument {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return {
    status: 200,
    body: bytes,
    contentType: 'application/json',
    etag: `"${createHash('sha1').update(bytes).digest('base64url')}"`,
  };
}

const documentKey = (year: number, file: string) => `${year}/${file}`;

export const FEED_FILE_PATTERN = /^(?:main|ort_[1-9]\d*|strasse_[1-9]\d*)\.json$/;

export interface FeedMove {
  year: number;
  streetId: number;
  /** ISO day of the collection day to move. */
  from: string;
  /** ISO day it moves to. */
  to: string;
}

export interface FeedDocumentOverride {
  year: number;
  /** A document name, e.g. "main.json" or "strasse_4107.json". */
  file: string;
  status: number;
  /** Raw body; without one, a short text for the status. */
  body?: string;
}

export interface FeedTestState {
  nextYearPublished: boolean;
  moves: FeedMove[];
  documents: FeedDocumentOverride[];
}

export const PUBLISHED_FEED: FeedTestState = { nextYearPublished: true, moves: [], documents: [] };

interface FoundStreet {
  municipality: Municipality;
  street: Street;
}

export interface Feed {
  /** The years the feed has data for, by the server's clock: the current one and the next. */
  readonly years: readonly number[];
  /** When what the feed says last changed (whole seconds). */
  readonly modified: Date;
  isPublished(year: number): boolean;
  /** A street of a published year by its id. */
  findStreet(year: number, streetId: number): FoundStreet | undefined;
  /** A street of a published year by the names of its district and itself. */
  findStreetByName(year: number, municipalityName: string, streetName: string): FoundStreet | undefined;
  /** The collection days of a street in a published year, in date order. */
  events(year: number, streetId: number): FeedDay[] | undefined;
  /** The answer for one document, undefined for an unknown one. */
  document(year: number, file: string): FeedDocument | undefined;
  /** Replaces the test state; answers why it cannot, or undefined. */
  setTestState(state: FeedTestState): string | undefined;
}

export function createFeed(now: Date = new Date()): Feed {
  const years = servedYears(now);
  const base = new Map<string, FeedDocument>();
  for (const year of years) {
    const region = regionFor(year, now)!;
    base.set(documentKey(year, 'main.json'), jsonDocument(write(mainDocument(region))));
    for (const m of region.municipalities) {
      base.set(documentKey(year, `ort_${m.id}.json`), jsonDocument(write(ortDocument(m))));
      for (const s of m.streets) {
        const days = streetEvents(year, s.id, now);
        if (days) base.set(documentKey(year, `strasse_${s.id}.json`), jsonDocument(write(streetDocument(m, s, days))));
      }
    }
  }

  let state = PUBLISHED_FEED;
  // An HTTP date, so by the real clock even where the tests pin the feed's.
  let modified = new Date(Math.floor(Date.now() / 1000) * 1000);
  // Street documents and days rebuilt for the moves of the test state.
  let movedDocuments = new Map<string, FeedDocument>();
  let movedEvents = new Map<string, FeedDay[]>();
  let overrides = new Map<string, FeedDocument>();

  const isPublished = (year: number) => years.includes(year) && (year === years[0] || state.nextYearPublished);

  return {
    years,
    get modified() {
      return modified;
    },
    isPublished,
    findStreet: (year, streetId) => (isPublished(year) ? findStreet(year, streetId, now) : undefined),
    findStreetByName: (year, municipalityName, streetName) =>
      isPublished(year) ? findStreetByName(year, municipalityName, streetName, now) : undefined,
    events(year, streetId) {
      if (!isPublished(year)) return undefined;
      return movedEvents.get(`${year}/${streetId}`) ?? streetEvents(year, streetId, now);
    },
    document(year, file) {
      const key = documentKey(year, file);
      const override = overrides.get(key);
      if (override) return override;
      if (!isPublished(year)) return undefined;
      return movedDocuments.get(key) ?? base.get(key);
    },
    setTestState(next) {
      const events = new Map<string, FeedDay[]>();
      for (const move of next.moves) {
        const key = `${move.year}/${move.streetId}`;
        const days = events.get(key) ?? streetEvents(move.year, move.streetId, now);
        if (!days) return `street ${move.streetId} has no dates in ${move.year}`;
        const moved = moveDays(days, [move]);
        if (!Array.isArray(moved)) return `${move.from} is no collection day of street ${move.streetId} in ${move.year}`;
        events.set(key, moved);
      }
      const documents = new Map<string, FeedDocument>();
      for (const [key, days] of events) {
        const [year, streetId] = key.split('/').map(Number);
        const m = regionFor(year, now)!.municipalities.find((candidate) => candidate.streets.some((s) => s.id === streetId))!;
        const s = m.streets.find((candidate) => candidate.id === streetId)!;
        documents.set(documentKey(year, `strasse_${streetId}.json`), jsonDocument(write(streetDocument(m, s, days))));
      }
      const replaced = new Map<string, FeedDocument>();
      for (const o of next.documents) {
        replaced.set(
          documentKey(o.year, o.file),
          o.status === 200
            ? jsonDocument(o.body ?? '')
            : {
                status: o.status,
                body: Buffer.from(o.body ?? statusText(o.status), 'utf8'),
                contentType: 'text/plain; charset=utf-8',
              },
        );
      }
      state = next;
      movedEvents = events;
      movedDocuments = documents;
      overrides = replaced;
      // A second later at least, so that a revalidation by date alone sees every change.
      modified = new Date(Math.max(Math.floor(Date.now() / 1000) * 1000, modified.getTime() + 1000));
      return undefined;
    },
  };
}

function statusText(status: number): string {
  if (status === 404) return 'Not found';
  return status >= 500 ? 'Internal server error' : `Status ${status}`;
}

export function registerFeed(app: FastifyInstance, feed: Feed): void {
  const notFound = (reply: FastifyReply) => reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not found');

  // The request only selects an entry of the in-memory table; it never becomes a file path.
  app.get('/json_export/:year/:file', (request: FastifyRequest<{ Params: { year: string; file: string } }>, reply) => {
    const { year, file } = request.params;
    if (!/^\d{4}$/.test(year) || !FEED_FILE_PATTERN.test(file)) return notFound(reply);
    const doc = feed.document(Number(year), file);
    if (!doc) return notFound(reply);
    void reply.header('cache-control', 'no-cache');
    if (doc.etag) {
      void reply.header('etag', doc.etag);
      if (request.headers['if-none-match']?.split(/\s*,\s*/).some((tag) => tag === doc.etag || tag === '*')) {
        return reply.code(304).send();
      }
    }
    // Set as a raw header: reply.type() would append a charset, which JSON does not have.
    return reply.code(doc.status).header('content-type', doc.contentType).send(doc.body);
  });
  // Anything else under the feed is ours to refuse, not the app hosting's.
  app.all('/json_export/*', (_request, reply) => notFound(reply));
}
