// What one connection may cost the stand-in, over loopback: a client that pipelines requests
// and never reads the answers, one that stops reading a large answer, one that reads slowly.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSite } from './app.ts';
import { CONNECTION_LIMITS } from './connections.ts';
import { pipeliningReader, startServerProcess, type ServerProcess } from './server-process.ts';

const SCRIPT = '/assets/index-AbCd1234.js';
const LARGE = '/large.bin';
const dist = mkdtempSync(join(tmpdir(), 'olix-limits-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>OLIX</title>');
// About the size of the app's main script.
writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), `console.log(${JSON.stringify('x'.repeat(400_000))});`);
// More than the socket buffers of both ends hold, so that a client that does not read stops the writes.
writeFileSync(join(dist, 'large.bin'), Buffer.alloc(48 * 1024 * 1024, 7));

/** A GET over a connection of its own (closed after the answer); resolves with status and time taken. */
function get(port: number, path: string): Promise<{ status: number; ms: number; bytes: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: Date.now() - started, bytes }));
    });
    req.on('error', reject);
    req.end();
  });
}

const until = async (condition: () => boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
  return condition();
};

describe('a client that pipelines thousands of requests and never reads', () => {
  // In a process of its own, so that the memory and open files measured are the server's.
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess({ APP_DIST: dist, SITE_NOW: '2026-06-15T10:00:00Z' });
  }, 20_000);
  afterAll(() => server.stop());

  it('is cut off at once; the server stays small and answers others meanwhile', async () => {
    // Warm: every file and module the answer needs is loaded.
    for (let i = 0; i < 5; i++) expect((await get(server.port, SCRIPT)).status).toBe(200);
    const rssBefore = server.rssMb();
    const filesBefore = server.openFiles();
    const socketsBefore = server.openSockets();
    let rssPeak = rssBefore;
    let filesPeak = filesBefore;
    const sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, server.rssMb());
      filesPeak = Math.max(filesPeak, server.openFiles());
    }, 20);
    const attacker = await pipeliningReader(server.port, SCRIPT, 3_000);
    try {
      const meanwhile = await get(server.port, '/');
      expect(meanwhile.status).toBe(200);
      expect(meanwhile.ms).toBeLessThan(2_000);
      // The server has let go of the connection.
      expect(await until(() => server.openSockets() <= socketsBefore, 30_000)).toBe(true);
    } finally {
      clearInterval(sampler);
      attacker.destroy();
    }
    expect(filesPeak - filesBefore).toBeLessThan(2 * CONNECTION_LIMITS.maxPipelined + 10);
    expect(rssPeak - rssBefore).toBeLessThan(150);
  }, 40_000);
});

describe('an answer the client stops reading', () => {
  let app: FastifyInstance;
  let port: number;
  const serverSockets: Socket[] = [];
  beforeAll(async () => {
    app = await buildSite({ appDist: dist, now: new Date('2026-06-15T12:00:00Z'), testMode: true, writeTimeoutMs: 400 });
    app.server.on('connection', (socket: Socket) => serverSockets.push(socket));
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  const closed = (socket: Socket) => new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now())));

  it('is dropped after the write timeout, while others are answered', async () => {
    const attacker = await pipeliningReader(port, LARGE, 2);
    expect(await until(() => serverSockets.length === 1, 2_000)).toBe(true);
    const started = Date.now();
    const cut = closed(serverSockets[0]);
    expect((await get(port, '/')).status).toBe(200);
    expect((await cut) - started).toBeLessThan(5_000);
    attacker.destroy();
  });

  it('is not dropped while the client goes on reading, however slowly', async () => {
    const client = await pipeliningReader(port, LARGE, 1);
    let received = 0;
    client.on('data', (chunk: Buffer) => (received += chunk.length));
    // Reads for a moment, then takes nothing for most of the write timeout, again and again.
    const reading = setInterval(() => {
      client.resume();
      setTimeout(() => client.pause(), 10);
    }, 300);
    try {
      expect(await until(() => received > 48 * 1024 * 1024, 30_000)).toBe(true);
      expect(client.destroyed).toBe(false);
    } finally {
      clearInterval(reading);
      client.destroy();
    }
  }, 40_000);

  it('leaves an answer held back on purpose alone, and a request answered after it', async () => {
    const admin = await fetch(`http://127.0.0.1:${port}/__admin/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'delay', delayMs: 1_200, paths: 'feed' }),
    });
    expect(admin.status).toBe(200);
    const held = await get(port, '/json_export/2026/main.json');
    expect(held.status).toBe(200);
    expect(held.ms).toBeGreaterThanOrEqual(1_150);
  });
});
