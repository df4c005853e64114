// Installs the dependencies on first use (and again when the lock file changed),
// so that `npm start` and `npm test` work on a fresh clone.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = readFileSync('package-lock.json');
const digest = createHash('sha256').update(lock).digest('hex');
const marker = 'node_modules/.olix-lock-digest';
const current = existsSync(marker) ? readFileSync(marker, 'utf8') : '';
if (current !== digest || !existsSync('node_modules/.bin/vite')) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(marker, digest);
}
