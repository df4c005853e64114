// Runs every benchmark in bench/ and prints each figure beside its target.
// Each benchmark module exports `run()` resolving to its figures.
import { readdirSync } from 'node:fs';

/** One printed figure; a numeric target means "at most", a text target is printed as given. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  target?: number | string;
  ok?: boolean;
}

function targetText(f: Figure): string {
  if (f.target === undefined) return '';
  return typeof f.target === 'number' ? `target ≤ ${f.target} ${f.unit}` : `target ${f.target}`;
}

function met(f: Figure): string {
  if (f.target === undefined) return '';
  const ok = f.ok ?? (typeof f.target === 'number' ? f.value <= f.target : undefined);
  return ok === undefined ? '' : ok ? 'met' : 'MISSED';
}

const skip = new Set(['run.ts', 'resolve-ts.ts']);
// Files starting with '_' are shared helpers, not benchmarks.
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.ts') && !skip.has(f) && !f.endsWith('.d.ts') && !f.startsWith('_'))
  .sort();

const rows: Figure[] = [];
let failed = false;
for (const file of files) {
  const module = (await import(new URL(file, import.meta.url).href)) as { run?: () => Promise<Figure[]> };
  if (typeof module.run !== 'function') continue;
  console.log(`\n# ${file}`);
  try {
    const figures = await module.run();
    rows.push(...figures);
  } catch (error) {
    failed = true;
    console.error(`${file} failed:`, error);
  }
}

console.log('\nBenchmark figures');
const width = Math.max(...rows.map((r) => r.name.length), 10);
for (const r of rows) {
  const value = Number.isInteger(r.value) ? String(r.value) : r.value.toFixed(2);
  console.log(`${r.name.padEnd(width)}  ${`${value} ${r.unit}`.padStart(14)}  ${targetText(r)}  ${met(r)}`.trimEnd());
}
if (failed) process.exitCode = 1;
