// The stand-in, in a process of its own over the production build, against eight clients
// that each pipeline 3,000 requests for the app's main script and never read an answer;
// after it the reference run: eight clients that ask for the script 100 times each and read
// every answer. Figures: the server's peak memory in the attack against its peak in the
// reference run, the memory and open files the attack adds, and how long until every
// attacking connection is gone. Targets: at most 1.2 times the reference, 150 MB, 30 s.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { pipeliningReader, startServerProcess, type ServerProcess } from '../site/server-process.ts';
import type { Figure } from './run.ts';

const CLIENTS = 8;
const PIPELINED = 3_000;
const READ = 100;

/** The highest memory and number of open files while `work` runs. */
async function peaks(server: ServerProcess, work: () => Promise<void>): Promise<{ rss: number; files: number }> {
  let rss = server.rssMb();
  let files = server.openFiles();
  const sampler = setInterval(() => {
    rss = Math.max(rss, server.rssMb());
    files = Math.max(files, server.openFiles());
  }, 20);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return { rss, files };
}

const until = async (condition: () => boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
  return condition();
};

export async function run(): Promise<Figure[]> {
  const appDist = process.env.APP_DIST ?? 'dist';
  const script = /<script type="module"[^>]* src="\.?(\/assets\/[^"]+\.js)"/.exec(
    readFileSync(`${appDist}/index.html`, 'utf8'),
  )?.[1];
  if (!script) throw new Error(`No main script in ${appDist}/index.html: run npm run build first`);
  const server = await startServerProcess({ APP_DIST: appDist });
  const url = `http://127.0.0.1:${server.port}${script}`;
  try {
    for (let i = 0; i < 5; i++) await (await fetch(url)).arrayBuffer();
    const restRss = server.rssMb();
    const restFiles = server.openFiles();
    const restSockets = server.openSockets();

    let cutAfter = Number.NaN;
    const attack = await peaks(server, async () => {
      const started = Date.now();
      const attackers = await Promise.all(
        Array.from({ length: CLIENTS }, () => pipeliningReader(server.port, script, PIPELINED)),
      );
      if (await until(() => server.openSockets() <= restSockets, 60_000)) cutAfter = Date.now() - started;
      for (const attacker of attackers) attacker.destroy();
    });

    const reference = await peaks(server, async () => {
      await Promise.all(
        Array.from({ length: CLIENTS }, async () => {
          for (let i = 0; i < READ; i++) await (await fetch(url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer();
        }),
      );
    });

    const ratio = +(attack.rss / reference.rss).toFixed(2);
    const added = Math.round(attack.rss - restRss);
    return [
      { name: 'slow readers: server memory at the peak, attack / reference', value: ratio, unit: 'x', target: 1.2 },
      { name: 'slow readers: memory the attack adds', value: added, unit: 'MB', target: 150 },
      { name: 'slow readers: open files the attack adds', value: attack.files - restFiles, unit: 'files' },
      { name: 'slow readers: every attacking connection gone after', value: cutAfter, unit: 'ms', target: 30_000 },
      { name: 'slow readers: reference, server memory at the peak', value: Math.round(reference.rss), unit: 'MB' },
      { name: 'slow readers: reference, open files it adds', value: reference.files - restFiles, unit: 'files' },
    ];
  } finally {
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const f of await run()) console.log(`${f.name}: ${f.value} ${f.unit}${f.target ? ` (target ≤ ${f.target})` : ''}`);
}
