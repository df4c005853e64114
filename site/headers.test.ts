// Every answer of the stand-in carries the same header set, the server's own early answers
// included, and no error answer repeats what the request said.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSite } from './app.ts';
import { DEFAULT_CONTENT_API_KEY } from './content.ts';
import { hstsSetting, siteHeaders } from './headers.ts';

const dist = mkdtempSync(join(tmpdir(), 'olix-headers-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>OLIX</title>');
const now = new Date('2026-06-15T12:00:00Z');
// Text of the requests that no answer may repeat.
const MARK = 'olixmark<script>';
const CONTENT = `/pimcore-graphql-webservices/app?apikey=${DEFAULT_CONTENT_API_KEY}`;

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends raw bytes on a connection of their own and reads the answer until the server closes it. */
function raw(port: number, text: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const [head, ...rest] = received.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1]);
      if (!status) return reject(new Error(`no answer to ${JSON.stringify(text.slice(0, 80))}`));
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status, headers, body: rest.join('\r\n\r\n') });
    });
  });
}

const request = (head: string, body = '') =>
  `${head}\r\nHost: 127.0.0.1\r\nConnection: close${body ? `\r\nContent-Length: ${Buffer.byteLength(body)}` : ''}\r\n\r\n${body}`;

const REQUESTS: Array<[string, number, string]> = [
  ['the page', 200, request('GET / HTTP/1.1')],
  ['a page that is not there', 404, request(`GET /${encodeURIComponent(MARK)} HTTP/1.1`)],
  ['a URL that is no valid escape', 400, request(`GET /%ff%fe${MARK} HTTP/1.1`)],
  ['oversized headers', 431, request(`GET / HTTP/1.1\r\nX-Mark: ${MARK}${'x'.repeat(20_000)}`)],
  ['a request line that is no HTTP', 400, `${MARK} nonsense\r\n\r\n`],
  ['an HTTP/1.1 request without Host', 400, `GET /${encodeURIComponent(MARK)} HTTP/1.1\r\nConnection: close\r\n\r\n`],
  ['an expectation the server does not meet', 417, request(`GET / HTTP/1.1\r\nExpect: ${MARK}`)],
  ['a body of an unknown type', 415, request(`POST / HTTP/1.1\r\nContent-Type: text/${MARK}`, MARK)],
  ['a body that is no JSON', 400, request('POST / HTTP/1.1\r\nContent-Type: application/json', `{"a": ${MARK}}`)],
  ['a content query that is no JSON', 400, request(`POST ${CONTENT} HTTP/1.1\r\nContent-Type: application/json`, `{${MARK}`)],
  ['a content query of another type', 415, request(`POST ${CONTENT} HTTP/1.1\r\nContent-Type: text/${MARK}`, MARK)],
  ['a body over the limit', 413, request('POST / HTTP/1.1\r\nContent-Type: application/json', `"${MARK}${'x'.repeat(70_000)}"`)],
  ['a bad chunked body', 400, `POST / HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz${MARK}\r\n`],
];

describe.each([false, true])('answers (HSTS %s)', (hsts) => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await buildSite({ appDist: dist, now, testMode: false, hsts });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  it.each(REQUESTS)('to %s (%i) carry the header set and none of the request', async (_name, status, text) => {
    const answer = await raw(port, text);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject(siteHeaders({ hsts }));
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect('strict-transport-security' in answer.headers).toBe(hsts);
    expect(answer.body).not.toContain('olixmark');
  });
});

describe('HSTS', () => {
  it('is a year with subdomains when switched on', () => {
    expect(siteHeaders({ hsts: true })['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  });

  it.each<[string | undefined, boolean | 'refused']>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    ['yes', 'refused'],
    ['true', 'refused'],
  ])('SITE_HSTS=%j: %s', (value, expected) => {
    if (expected === 'refused') expect(() => hstsSetting(value)).toThrow(/SITE_HSTS/);
    else expect(hstsSetting(value)).toBe(expected);
  });
});

describe('a request that arrives too slowly', () => {
  it('is answered 408 with the header set', async () => {
    const app = await buildSite({ appDist: dist, now, testMode: false, requestTimeoutMs: 300 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const answer = await raw((app.server.address() as AddressInfo).port, `GET /${MARK} HTTP/1.1\r\nHost: x\r\n`);
      expect(answer.status).toBe(408);
      expect(answer.headers).toMatchObject(siteHeaders({ hsts: false }));
      expect(answer.body).not.toContain('olixmark');
    } finally {
      await app.close();
    }
  });
});
