// The stand-in's HTTP server and what one connection may cost it: how long a request may take
// to arrive, how long an answer may wait for a client that does not read it, how many
// pipelined requests a connection may queue, how large the request head may be. Whatever a
// client does, a connection holds at most a few answers and goes once it stops taking them.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { errorText } from './headers.ts';

export interface ConnectionLimits {
  /** Time allowed for receiving a whole request, head and body. */
  requestTimeoutMs: number;
  /** Time an answer may wait for a client that takes none of it; also the idle time of a new connection. */
  writeTimeoutMs: number;
  /** Idle time of a kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** Requests a connection may have waiting for their answers at once; one more closes it. */
  maxPipelined: number;
  /** Request line and headers together. */
  maxHeaderBytes: number;
}

export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  requestTimeoutMs: 15_000,
  writeTimeoutMs: 20_000,
  keepAliveTimeoutMs: 72_000,
  maxPipelined: 8,
  maxHeaderBytes: 16 * 1024,
});

/** An answer the server gives itself, before any route: the header set and a fixed text. */
function answerEarly(res: ServerResponse, status: number, headers: Readonly<Record<string, string>>): void {
  const body = errorText(status);
  res.writeHead(status, {
    ...headers,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  res.end(body);
}

/**
 * Node's server with the limits, handing every request within them to `handler`. Counts per
 * connection the requests whose answers are not yet done, so that a client pipelining
 * thousands of requests it never reads the answers of costs a few open files, not thousands.
 */
export function siteServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  limits: ConnectionLimits,
  headers: Readonly<Record<string, string>>,
): Server {
  const waiting = new WeakMap<Socket, number>();
  const server = createServer(
    {
      // Counts receiving the request only: an answer held back afterwards (the test mode's
      // delays) is not cut.
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests every 30 s by default.
      connectionsCheckingInterval: Math.min(1_000, Math.max(10, Math.floor(limits.requestTimeoutMs / 4))),
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      maxHeaderSize: limits.maxHeaderBytes,
      // Answered below, with the header set.
      requireHostHeader: false,
    },
    (req, res) => {
      const socket = req.socket;
      const count = (waiting.get(socket) ?? 0) + 1;
      if (count > limits.maxPipelined) {
        // No browser pipelines; whoever does this far is not waiting for the answers.
        socket.destroy();
        return;
      }
      waiting.set(socket, count);
      res.once('close', () => waiting.set(socket, (waiting.get(socket) ?? 1) - 1));
      if (req.httpVersion === '1.1' && req.headers.host === undefined) {
        answerEarly(res, 400, headers);
        return;
      }
      handler(req, res);
    },
  );
  // Node's socket timeout fires once a connection has neither read nor written for that long:
  // a write that cannot go on counts as no activity. With this listener Node leaves the
  // decision here, kept-alive connections' idle timeout included.
  server.timeout = limits.writeTimeoutMs;
  server.on('timeout', (socket: Socket) => {
    // An answer held back on purpose (nothing to write yet) may wait; the request itself has
    // the request timeout.
    const answering = (waiting.get(socket) ?? 0) > 0;
    if (!answering || socket.writableLength > 0) socket.destroy();
  });
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => answerEarly(res, 417, headers));
  return server;
}
