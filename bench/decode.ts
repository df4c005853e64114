// Decoding a street's dates document (366 days with details) into records, against a plain
// JSON.parse of the same text, which cannot keep member order. Target: at most 3x.
import './resolve-ts.ts';
import { pathToFileURL } from 'node:url';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  target?: number;
}

const KINDS = ['Rest', 'Bio', 'Papier', 'Gelb'];

/** A leap year of days, every fourth with a hazardous-waste or newspaper detail. */
export function sampleDatesDocument(): string {
  const all: string[] = [];
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < 366; i++) {
    const day = new Date(start + i * 86400000).toISOString().slice(0, 10);
    let value: string;
    switch (i % 8) {
      case 0:
        value = JSON.stringify(KINDS[i % 4]);
        break;
      case 1:
      case 5:
        value = JSON.stringify([KINDS[i % 4], KINDS[(i + 1) % 4]]);
        break;
      case 2:
        value = JSON.stringify({
          a: 'Rest',
          Gift: {
            beginn_1: '08:00',
            end_1: '10:30',
            beginn_2: '00:00',
            end_2: '00:00',
            location: 'Marktplatz (Parkplatz Süd)',
            note: 'Nur haushaltsübliche Mengen',
          },
        });
        break;
      case 6:
        value = JSON.stringify({ a: 'Papier', Zeitung: { infoText: 'Bündel bitte bis 7 Uhr bereitstellen' } });
        break;
      default:
        value = JSON.stringify({ a: 'Bio', b: 'Gelb' });
    }
    all.push(`${JSON.stringify(day)}:${value}`);
  }
  return `{"name":"Hauptstraße","all":{${all.join(',')}}}`;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/**
 * Times the two side by side: each round runs both, in turns first, so that a busy moment of
 * a shared machine slows both alike. Medians of the rounds, in µs.
 */
function timeSideBySide(a: () => unknown, b: () => unknown, rounds: number): [number, number] {
  const samplesA: number[] = [];
  const samplesB: number[] = [];
  const time = (fn: () => unknown, samples: number[]) => {
    const t0 = performance.now();
    fn();
    samples.push((performance.now() - t0) * 1000);
  };
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      time(a, samplesA);
      time(b, samplesB);
    } else {
      time(b, samplesB);
      time(a, samplesA);
    }
  }
  return [median(samplesA), median(samplesB)];
}

export async function run(): Promise<BenchResult[]> {
  const { readRecords } = await import('../src/collections/feed');
  const { parseOrderedJson } = await import('../src/collections/orderedJson');
  const text = sampleDatesDocument();
  let sink = 0;
  const decode = () => (sink += readRecords(parseOrderedJson(text)).length);
  const plain = () => (sink += Object.keys((JSON.parse(text) as { all: object }).all).length);
  // Warm both up so the JIT has settled before measuring.
  for (let i = 0; i < 300; i++) {
    decode();
    plain();
  }
  const [decodeUs, plainUs] = timeSideBySide(decode, plain, 400);
  if (sink === 0) throw new Error('nothing decoded');
  return [
    { name: 'decode dates document (366 days) into records', value: +decodeUs.toFixed(1), unit: 'µs/run' },
    { name: 'JSON.parse of the same text', value: +plainUs.toFixed(1), unit: 'µs/run' },
    { name: 'decode / JSON.parse', value: +(decodeUs / plainUs).toFixed(2), unit: 'x', target: 3 },
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await run()) {
    console.log(`${r.name}: ${r.value} ${r.unit}${r.target !== undefined ? ` (target ≤ ${r.target})` : ''}`);
  }
}
