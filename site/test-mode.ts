// Test-mode controls for the browser tests: fault modes and replaceable content.
// Only present with SITE_TEST_MODE=1 and only answered to loopback peers.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CONTENT_PATH, mergeContent, type ContentData, type ContentStore } from './content.ts';

export const FAULT_MODES = ['none', 'error500', 'delay', 'reset', 'truncate', 'malformed'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
export const FAULT_PATHS = ['feed', 'content', 'all'] as const;
export type FaultPaths = (typeof FAULT_PATHS)[number];

export interface FaultState {
  mode: FaultMode;
  delayMs: number;
  paths: FaultPaths;
}

const DEFAULT_DELAY_MS = 30_000;
const NO_FAULT: FaultState = { mode: 'none', delayMs: DEFAULT_DELAY_MS, paths: 'all' };
// Marks the inner request through which truncated and malformed answers are produced.
const BYPASS_HEADER = 'x-olix-fault-bypass';

export function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address ?? '');
}

function faultArea(url: string): 'feed' | 'content' | undefined {
  const path = url.split('?')[0];
  if (path.startsWith('/json_export/') || path === '/genics') return 'feed';
  if (path === CONTENT_PATH) return 'content';
  return undefined;
}

export function parseFault(body: unknown): FaultState | string {
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const { mode, delayMs, paths } = body as Record<string, unknown>;
  if (!FAULT_MODES.includes(mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= 600_000)) {
    return 'delayMs must be a number of milliseconds from 0 to 600000';
  }
  if (paths !== undefined && !FAULT_PATHS.includes(paths as FaultPaths)) return `paths must be one of ${FAULT_PATHS.join(', ')}`;
  return { mode: mode as FaultMode, delayMs: (delayMs as number | undefined) ?? DEFAULT_DELAY_MS, paths: (paths as FaultPaths | undefined) ?? 'all' };
}

/** Must be called before the feed, calendar and content routes are registered. */
export function registerTestMode(app: FastifyInstance, store: ContentStore, startContent: ContentData): void {
  let fault: FaultState = NO_FAULT;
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
    switch (fault.mode) {
      case 'error500':
        return area === 'content'
          ? reply.code(500).type('application/json').send({ errors: [{ message: 'Internal server error.' }] })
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
          if (!['content-length', 'connection', 'transfer-encoding', 'date', 'keep-alive', 'etag', 'last-modified'].includes(name) && value !== undefined) headers[name] = String(value);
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

  const refused = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  const allowed = (request: FastifyRequest) => isLoopback(request.socket.remoteAddress);

  app.post('/__admin/fault', (request, reply) => {
    if (!allowed(request)) return refused(reply);
    const parsed = parseFault(request.body);
    if (typeof parsed === 'string') return reply.code(400).type('text/plain; charset=utf-8').send(parsed);
    fault = parsed;
    if (fault.mode !== 'delay') releaseHeld();
    return reply.send(fault);
  });
  app.post('/__admin/reset', (request, reply) => {
    if (!allowed(request)) return refused(reply);
    fault = NO_FAULT;
    releaseHeld();
    store.current = startContent;
    return reply.send({ ok: true });
  });
  app.post('/__admin/content', { bodyLimit: 4 * 1024 * 1024 }, (request, reply) => {
    if (!allowed(request)) return refused(reply);
    const merged = mergeContent(startContent, request.body);
    if (typeof merged === 'string') return reply.code(400).type('text/plain; charset=utf-8').send(merged);
    store.current = merged;
    return reply.send({ ok: true, news: merged.news.length, wissen: merged.wissen.length, ort: merged.ort.length });
  });
}
