// `npm run dev`: the site stand-in on a port of its own and Vite's dev server with hot
// reload in front, which hands the feed, calendar-file and content-service paths on to it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';

const sitePort = process.env.SITE_PORT ?? '8787';
// The stand-in also hosts a build; in development Vite serves the app, so an empty folder will do.
mkdirSync('dev-dist', { recursive: true });

const children: ChildProcess[] = [];
const run = (command: string, args: string[], env: Record<string, string>) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
};

run(process.execPath, ['site/server.ts'], {
  PORT: sitePort,
  HOST: '127.0.0.1',
  APP_DIST: 'dev-dist',
  SITE_TEST_MODE: process.env.SITE_TEST_MODE ?? '',
});
run(process.execPath, ['node_modules/vite/bin/vite.js'], { OLIX_SITE_PROXY: `http://127.0.0.1:${sitePort}` });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => children.forEach((child) => child.kill(signal)));
