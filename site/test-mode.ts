// Test-mode controls for the browser tests: fault modes, replaceable content, what the
// export feed says and a new version of the app's worker. Only present with
// SITE_TEST_MODE=1 (which server.ts starts on a loopback address only), and only answered
// to a loopback peer that names a loopback host and
// sends JSON: a page of another origin in a browser on the
// same machine can send neither a JSON body without a preflight nor, after DNS rebinding,
// a loopback Host.
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentProblems } from './content-check.ts';
import { CONTENT_PATH, mergeContent, type ContentData, type ContentStore } from './content.ts';
import {
  FEED_FILE_PATTERN,
  PUBLISHED_FEED,
  type Feed,
  type FeedDocumentOverride,
  type FeedMove,
  type FeedTestState,
} from './feed.ts';

const FAULT_MODES = ['none', 'error500', 'delay', 'reset', 'truncate', 'malformed'] as const;
type FaultMode = (typeof FAULT_MODES)[number];
const FAULT_PATHS = ['feed', 'content', 'all'] as const;
type FaultPaths = (typeof FAULT_PATHS)[number];

interface FaultState {
  mode: FaultMode;
  delayMs: number;
  paths: FaultPaths;
  /** Only requests whose path contains this text. */
  match?: string;
  /** Only content-service requests whose query contains this text (an operation's name). */
  operation?: string;
}

const DEFAULT_DELAY_MS = 30_000;
const NO_FAULT: FaultState = { mode: 'none', delayMs: DEFAULT_DELAY_MS, paths: 'all' };
// Marks the inner request through which truncated and malformed answers are produced.
const BYPASS_HEADER = 'x-olix-fault-bypass';

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address ?? '');
}

/** An address to listen on that only this machine can reach. */
export function isLoopbackListenHost(host: string): boolean {
  return /^(?:localhost|::1|127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i.test(host);
}

/** A Host header naming this machine by a loopback name, with any port. */
function isLoopbackHost(host: string | undefined): boolean {
  return /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i.test(host ?? '');
}

const isJsonType = (contentType: string | undefined) => /^application\/json\s*(?:;|$)/i.test(contentType ?? '');

function faultArea(url: string): 'feed' | 'content' | undefined {
  const path = url.split('?')[0];
  if (path.startsWith('/json_export/') || path === '/genics') return 'feed';
  if (path === CONTENT_PATH) return 'content';
  return undefined;
}

function parseFault(body: unknown): FaultState | string {
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const { mode, delayMs, paths, match, operation } = body as Record<string, unknown>;
  if (!FAULT_MODES.includes(mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= 600_000)) {
    return 'delayMs must be a number of milliseconds from 0 to 600000';
  }
  if (paths !== undefined && !FAULT_PATHS.includes(paths as FaultPaths)) return `paths must be one of ${FAULT_PATHS.join(', ')}`;
  if (match !== undefined && !(typeof match === 'string' && match.length > 0 && match.length <= 200))
    return 'match must be a text of 1 to 200 characters';
  if (operation !== undefined && !(typeof operation === 'string' && /^[_A-Za-z][_0-9A-Za-z]{0,99}$/.test(operation)))
    return 'operation must be a GraphQL name of up to 100 characters';
  return {
    mode: mode as FaultMode,
    delayMs: (delayMs as number | undefined) ?? DEFAULT_DELAY_MS,
    paths: (paths as FaultPaths | undefined) ?? 'all',
    ...(match === undefined ? {} : { match: match as string }),
    ...(operation === undefined ? {} : { operation: operation as string }),
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isDay = (value: unknown, year: number): value is string => {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || Number(value.slice(0, 4)) !== year) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
};

/** The body of /__admin/feed; absent members take the published feed's values. */
function parseFeedState(body: unknown, years: readonly number[]): FeedTestState | string {
  if (!isObject(body)) return 'expected a JSON object';
  const { nextYearPublished = true, moves = [], documents = [] } = body;
  if (typeof nextYearPublished !== 'boolean') return 'nextYearPublished must be true or false';
  const year = (value: unknown) => typeof value === 'number' && years.includes(value);
  if (!Array.isArray(moves)) return 'moves must be a list';
  const parsedMoves: FeedMove[] = [];
  for (const move of moves) {
    if (!isObject(move) || !year(move.year)) return `each move needs a year, one of ${years.join(', ')}`;
    const y = move.year as number;
    if (!Number.isSafeInteger(move.streetId) || (move.streetId as number) < 1) return 'each move needs a streetId';
    if (!isDay(move.from, y) || !isDay(move.to, y)) return `from and to must be days (YYYY-MM-DD) of ${y}`;
    parsedMoves.push({ year: y, streetId: move.streetId as number, from: move.from, to: move.to });
  }
  if (!Array.isArray(documents)) return 'documents must be a list';
  const parsedDocuments: FeedDocumentOverride[] = [];
  for (const doc of documents) {
    if (!isObject(doc) || !year(doc.year)) return `each document needs a year, one of ${years.join(', ')}`;
    if (typeof doc.file !== 'string' || !FEED_FILE_PATTERN.test(doc.file))
      return 'file must name a feed document, e.g. main.json, ort_7.json or strasse_4107.json';
    const status = doc.status ?? 200;
    if (!(Number.isInteger(status) && (status === 200 || ((status as number) >= 400 && (status as number) <= 599))))
      return 'status must be 200 or from 400 to 599';
    if (doc.body !== undefined && typeof doc.body !== 'string') return 'body must be a text';
    if (status === 200 && doc.body === undefined) return 'a document answered with 200 needs a body';
    parsedDocuments.push({
      year: doc.year as number,
      file: doc.file,
      status: status as number,
      ...(doc.body === undefined ? {} : { body: doc.body }),
    });
  }
  return { nextYearPublished, moves: parsedMoves, documents: parsedDocuments };
}

const WORKER_PATH = '/sw.js';
const WORKER_VERSION = /^[A-Za-z0-9._-]{1,64}$/;

/**
 * The build's worker as a new build would change it: the same file with a line that answers
 * the message "version?" with the given version, so a test can tell which one controls a page.
 */
const changedWorker = (original: string, version: string) =>
  `${original}\nself.addEventListener('message', (event) => {\n` +
  `  if (event.data === 'version?') event.ports[0]?.postMessage(${JSON.stringify(version)});\n});\n`;

/** Must be called before the feed, calendar, content and hosting routes are registered. */
export function registerTestMode(
  app: FastifyInstance,
  store: ContentStore,
  startContent: ContentData,
  feed: Feed,
  appDist: string,
): void {
  let fault: FaultState = NO_FAULT;
  let workerVersion: string | undefined;
  const bypassToken = randomUUID();
  // Held requests go on at once when the fault is lifted or the server closes.
  const held = new Set<() => void>();
  const releaseHeld = () => {
    for (const release of held) release();
    held.clear();
  };
  app.addHook('onClose', async () => releaseHeld());

  const innerAnswer = async (request: FastifyRequest) => {
    const headers = { ...request.headers, [BYPASS_HEADER]: bypassToken };
    delete headers['content-length'];
    // A broken answer is built from the whole body, never from a "not modified".
    delete headers['if-none-match'];
    delete headers['if-modified-since'];
    return app.inject({
      method: request.method as 'GET' | 'POST',
      url: request.url,
      headers,
      payload: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  };

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (fault.mode === 'none' || request.headers[BYPASS_HEADER] === bypassToken) return;
    const area = faultArea(request.url);
    if (!area || (fault.paths !== 'all' && fault.paths !== area)) return;
    if (fault.match !== undefined && !request.url.split('?')[0].includes(fault.match)) return;
    if (fault.operation !== undefined) {
      const query = (request.body as { query?: unknown } | undefined)?.query;
      if (area !== 'content' || typeof query !== 'string' || !query.includes(fault.operation)) return;
    }
    switch (fault.mode) {
      case 'error500':
        return area === 'content'
          ? reply
              .code(500)
              .type('application/json')
              .send({ errors: [{ message: 'Internal server error.' }] })
          : reply.code(500).type('text/plain; charset=utf-8').send('Internal server error');
      case 'delay':
        await new Promise<void>((resolve) => {
          const release = () => {
            clearTimeout(timer);
            held.delete(release);
            resolve();
          };
          const timer = setTimeout(release, fault.delayMs);
          held.add(release);
        });
        return;
      case 'reset':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'truncate':
      case 'malformed': {
        const mode = fault.mode;
        reply.hijack();
        const inner = await innerAnswer(request);
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(inner.headers)) {
          // No validators: a browser must not keep or revalidate a broken body as the real one.
          if (
            !['content-length', 'connection', 'transfer-encoding', 'date', 'keep-alive', 'etag', 'last-modified'].includes(
              name,
            ) &&
            value !== undefined
          )
            headers[name] = String(value);
        }
        headers['cache-control'] = 'no-store';
        const full = inner.rawPayload;
        if (mode === 'truncate') {
          // Announce the whole body, send half of it, then drop the connection.
          reply.raw.writeHead(inner.statusCode, { ...headers, 'content-length': String(full.length) });
          reply.raw.write(full.subarray(0, Math.floor(full.length / 2)), () => request.raw.socket.destroy());
        } else {
          const broken = Buffer.from(`${full.toString('utf8').slice(0, -1)},]`, 'utf8');
          reply.raw.writeHead(inner.statusCode, { ...headers, 'content-length': String(broken.length) });
          reply.raw.end(broken);
        }
        return;
      }
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (workerVersion === undefined || request.method !== 'GET' || request.url.split('?')[0] !== WORKER_PATH) return;
    const original = await readFile(join(appDist, WORKER_PATH), 'utf8');
    return reply
      .header('cache-control', 'no-cache')
      .type('text/javascript; charset=utf-8')
      .send(changedWorker(original, workerVersion));
  });

  const refused = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  const invalid = (reply: FastifyReply, message: string) => reply.code(400).type('text/plain; charset=utf-8').send(message);

  void app.register(async (admin) => {
    // Checked before the body is read, so nothing else (a 415, a parser's 400) tells a
    // refused caller that the route exists.
    admin.addHook('onRequest', async (request, reply) => {
      if (
        !isLoopback(request.socket.remoteAddress) ||
        !isLoopbackHost(request.headers.host) ||
        !isJsonType(request.headers['content-type'])
      ) {
        return refused(reply);
      }
    });
    // An empty or unreadable body is no JSON body either.
    admin.setErrorHandler((error: FastifyError, _request, reply) => {
      if (error.statusCode === 413) return reply.code(413).type('text/plain; charset=utf-8').send('Body too large');
      if (error.statusCode !== undefined && error.statusCode < 500) return refused(reply);
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal server error');
    });

    admin.post('/__admin/fault', (request, reply) => {
      const parsed = parseFault(request.body);
      if (typeof parsed === 'string') return invalid(reply, parsed);
      fault = parsed;
      if (fault.mode !== 'delay') releaseHeld();
      return reply.send(fault);
    });
    admin.post('/__admin/reset', (request, reply) => {
      if (!isObject(request.body)) return invalid(reply, 'expected a JSON object');
      fault = NO_FAULT;
      releaseHeld();
      workerVersion = undefined;
      store.current = startContent;
      feed.setTestState(PUBLISHED_FEED);
      return reply.send({ ok: true });
    });
    admin.post('/__admin/content', { bodyLimit: 4 * 1024 * 1024 }, (request, reply) => {
      const merged = mergeContent(startContent, request.body);
      if (typeof merged === 'string') return invalid(reply, merged);
      store.current = merged;
      return reply.send({
        ok: true,
        news: merged.news.length,
        wissen: merged.wissen.length,
        ort: merged.ort.length,
        problems: contentProblems(merged),
        abc: merged.abc.length,
      });
    });
    // { version: "2" } serves the changed worker; { version: null } the build's own again.
    admin.post('/__admin/worker', (request, reply) => {
      const version = isObject(request.body) ? request.body.version : undefined;
      if (!(version === null || (typeof version === 'string' && WORKER_VERSION.test(version)))) {
        return invalid(reply, 'version must be null or 1 to 64 letters, digits, ".", "_" or "-"');
      }
      workerVersion = version ?? undefined;
      return reply.send({ ok: true });
    });
    // Room for a street document larger than a browser's storage quota.
    admin.post('/__admin/feed', { bodyLimit: 24 * 1024 * 1024 }, (request, reply) => {
      const parsed = parseFeedState(request.body, feed.years);
      if (typeof parsed === 'string') return invalid(reply, parsed);
      const problem = feed.setTestState(parsed);
      if (problem) return invalid(reply, problem);
      return reply.send({ ok: true, years: feed.years.filter((y) => feed.isPublished(y)) });
    });
  });
}
