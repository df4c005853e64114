// The header set every answer of the stand-in carries, its error pages and the server's own
// early answers (a bad request line, oversized headers, a timeout) included, and the fixed
// texts of those answers: no error answer repeats what the request said.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply } from 'fastify';
import { contentSecurityPolicy } from './csp.ts';

export interface HeaderOptions {
  /** Strict-Transport-Security, for a deployment behind HTTPS only. */
  hsts: boolean;
}

/** A year: what browsers expect of a site that means it. */
const HSTS = 'max-age=31536000; includeSubDomains';

/** The header set, by lower-case name. */
export function siteHeaders({ hsts }: HeaderOptions): Readonly<Record<string, string>> {
  return Object.freeze({
    'content-security-policy': contentSecurityPolicy(),
    // The Android shell, on an origin of its own, loads the site's documents and pictures.
    'cross-origin-resource-policy': 'cross-origin',
    // Links the app opens in a new window (maps, the operator's pages) stay ordinary windows.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    // The old filter of some browsers did more harm than good; the policy above does its work.
    'x-xss-protection': '0',
    ...(hsts ? { 'strict-transport-security': HSTS } : {}),
  });
}

/** SITE_HSTS: "1" sends Strict-Transport-Security, unset, "" or "0" does not. */
export function hstsSetting(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`SITE_HSTS must be 1 or 0, not ${JSON.stringify(value)}`);
}

/** The text of an error answer: the status's own words, never the request's. */
export const errorText = (status: number) => STATUS_CODES[status] ?? 'Error';

/** The status of an error answer: the error's own if it blames the request, else 500. */
export const errorStatus = (error: { statusCode?: number }) =>
  error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;

/** A whole answer for a raw socket, where the server answers before any route could. */
function rawAnswer(status: number, headers: Readonly<Record<string, string>>): string {
  const body = errorText(status);
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'content-type: text/plain; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Node's early errors by code: a request too slow, a head too large, chunk extensions too large. */
const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

/** Answers a request Node could not read (Fastify's `clientErrorHandler`). */
export function clientErrorAnswer(headers: Readonly<Record<string, string>>) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) socket.write(rawAnswer(CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400, headers));
    socket.destroy(error);
  };
}

/** Answers what the router refuses before any hook has run, such as a URL that is no valid escape (Fastify's `frameworkErrors`). */
export function frameworkErrorAnswer(headers: Readonly<Record<string, string>>) {
  return (error: FastifyError, _request: unknown, reply: FastifyReply): void => {
    const status = errorStatus(error);
    void reply.headers(headers).code(status).type('text/plain; charset=utf-8').send(errorText(status));
  };
}
