// The stand-in as `npm start` runs it, in a process of its own, with what the system says
// about its memory and open files; and a client that pipelines requests and reads nothing.
// For the test and the benchmark that measure what such a client costs the server (Linux:
// the figures come from /proc).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { connect, type Socket } from 'node:net';

export interface ServerProcess {
  port: number;
  /** Resident memory, MB. */
  rssMb(): number;
  openFiles(): number;
  /** Open files that are sockets: the listening one and every connection. */
  openSockets(): number;
  stop(): void;
}

export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['site/server.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SITE_TEST_MODE: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const fdDir = `/proc/${child.pid}/fd`;
  const fds = () => readdirSync(fdDir);
  const isSocket = (fd: string) => {
    try {
      return readlinkSync(`${fdDir}/${fd}`, { encoding: 'utf8' }).startsWith('socket:');
    } catch {
      // Closed since the listing.
      return false;
    }
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}) before it listened`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /localhost:(\d+)/.exec(out);
      if (!match) return;
      child.removeAllListeners('exit');
      resolve({
        port: Number(match[1]),
        rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024,
        openFiles: () => fds().length,
        openSockets: () => fds().filter(isSocket).length,
        stop: () => void child.kill(),
      });
    });
  });
}

/** A client that sends `count` pipelined GETs of `path` at once and then reads nothing. */
export function pipeliningReader(port: number, path: string, count: number): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.pause();
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: identity\r\n\r\n`.repeat(count));
      resolve(socket);
    });
    socket.on('error', () => undefined);
  });
}
