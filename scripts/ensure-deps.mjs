// Installs the dependencies on first use (and again when the lock file changed),
// so that `npm start` and `npm test` work on a fresh clone.
//
// This runs on whatever Node the system has. The packages want the Node the project pins
// (devDependency `node`): installed by an older one, npm warns about every package that
// needs a newer Node. So the pinned Node is fetched first, on its own, from the same
// registry, and the full install runs under it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { execFileSync, execSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const lockText = readFileSync('package-lock.json');
const digest = createHash('sha256').update(lockText).digest('hex');
const marker = 'node_modules/.olix-lock-digest';
const current = existsSync(marker) ? readFileSync(marker, 'utf8') : '';

/** The major version of the Node a `node` binary runs, or 0 when it does not run. */
function majorOf(binary) {
  try {
    return Number(execFileSync(binary, ['-p', 'process.versions.node'], { encoding: 'utf8' }).split('.')[0]);
  } catch {
    return 0;
  }
}

/**
 * A folder whose `node_modules/.bin` holds the pinned Node, fetched on first use; undefined
 * when the running Node is that one already, or the pinned one cannot be had (the install
 * then runs on the system's Node, as before).
 */
function pinnedNodeBin() {
  const pinned = JSON.parse(lockText).packages?.['node_modules/node']?.version;
  if (!pinned) return undefined;
  const major = Number(pinned.split('.')[0]);
  if (Number(process.versions.node.split('.')[0]) === major) return undefined;
  const prefix = join(tmpdir(), `olix-node-${pinned}`);
  const bin = join(prefix, 'node_modules', '.bin');
  if (majorOf(join(bin, 'node')) === major) return bin;
  console.log(`Fetching Node ${pinned} for the project's scripts...`);
  try {
    mkdirSync(prefix, { recursive: true });
    // The package's own install script fetches the binary for this machine.
    writeFileSync(join(prefix, 'package.json'), JSON.stringify({ private: true, allowScripts: { node: true } }));
    execSync(
      `npm install --prefix "${prefix}" --no-save --no-package-lock --no-audit --no-fund --loglevel=error node@${pinned}`,
      {
        stdio: 'inherit',
      },
    );
  } catch {
    console.log(`Node ${pinned} could not be fetched; installing with Node ${process.versions.node}.`);
    return undefined;
  }
  return majorOf(join(bin, 'node')) === major ? bin : undefined;
}

if (current !== digest || !existsSync('node_modules/.bin/vite')) {
  const bin = pinnedNodeBin();
  console.log('Installing dependencies (npm ci)...');
  // With the pinned Node first on the PATH, npm itself runs on it.
  const env = bin ? { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` } : process.env;
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit', env });
  writeFileSync(marker, digest);
}
