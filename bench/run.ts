// Runs every benchmark in bench/ and prints each figure beside its target.
// Each benchmark module exports `run()` resolving to its figures.
import { readdirSync } from 'node:fs';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  target: string;
  ok: boolean;
}

const skip = new Set(['run.ts', 'resolve-ts.ts']);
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
  console.log(`${r.name.padEnd(width)}  ${`${value} ${r.unit}`.padStart(12)}  target ${r.target}  ${r.ok ? 'met' : 'MISSED'}`);
}
if (failed) process.exitCode = 1;
