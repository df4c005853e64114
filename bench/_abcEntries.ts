// The waste lexicon of the benchmark: the stand-in's sample entries and, generated from them,
// variants of each item ("Kühlschrank, klein", "Eimer, aus Metall") with its synonyms and hint,
// up to 2,000 entries, the same on every run.
import { abcEntries } from '../site/abc.ts';

export const BENCH_ENTRIES = 2000;

const QUALIFIERS = [
  'klein',
  'groß',
  'defekt',
  'gebraucht',
  'aus Kunststoff',
  'aus Metall',
  'aus Holz',
  'verschmutzt',
  'leer',
  'mit Resten',
  'für Kinder',
  'für den Garten',
];

export function benchEntries(count = BENCH_ENTRIES) {
  const samples = abcEntries();
  const entries = samples.slice(0, count);
  for (let i = 0; entries.length < count; i++) {
    const base = samples[i % samples.length];
    const qualifier = QUALIFIERS[(i * 7 + Math.floor(i / samples.length)) % QUALIFIERS.length];
    entries.push({ ...base, id: String(100_000 + i), title: `${base.title}, ${qualifier}`, article: null });
  }
  return entries;
}
