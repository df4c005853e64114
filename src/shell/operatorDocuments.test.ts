// The stand-in's privacy notice and accessibility statement say what this app does: every
// stored key is named, and the barriers listed are the colour pairs our own tests exempt.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settingNames, storageKey } from '../collections/settingsSchema';
import { JOURNAL_KEY } from '../collections/settingsJournal';
import { CONTENT_CACHE_DATABASE } from '../platform/contentStore';
import { FEED_CACHE, FEED_CACHE_TIMES } from '../platform/offlineCopies';
import { COPY_KEY } from './firstScreenCopy';

/**
 * Resolves the path from two folders above this module, so the working directory doesn't matter.
 * The describe bodies below call it while tests are being collected, so a missing file fails
 * there, before any single test runs.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const sorted = (list: Iterable<string>) => [...list].sort();

describe('the privacy notice', () => {
  const notice = read('site/data/rechtliches/datenschutz.html');

  it('names every key the app stores, each once, and no other', () => {
    const named = [...notice.matchAll(/<code>([^<]+)<\/code>/g)].map((match) => match[1]);
    const stored = [...settingNames.map(storageKey), JOURNAL_KEY, COPY_KEY, CONTENT_CACHE_DATABASE, FEED_CACHE, FEED_CACHE_TIMES];
    // Only the stored side goes through a Set: a key that the notice names twice makes its list
    // longer and fails the comparison.
    expect(sorted(named)).toEqual(sorted(new Set(stored)));
  });

  it('names the offline worker’s feed copies by the name the build gives them', () => {
    expect(read('vite.config.ts')).toContain(`cacheName: '${FEED_CACHE}'`);
  });
});

/**
 * Six digits only: a short form such as #fff is not found. The global flag makes match return
 * every colour in a text, which pairsOf and the row filter below count on.
 */
const hex = /#[0-9a-f]{6}\b/gi;
/** The first two colours of each text: text colour, then background. */
const pairsOf = (texts: readonly string[]) =>
  sorted(
    texts.map((text) => {
      const [fg, bg] = text.match(hex) ?? [];
      return `${fg} on ${bg}`.toLowerCase();
    }),
  );

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05). Expects "#rrggbb".
 */
function contrast(fg: string, bg: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(colour.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the ratio is the same whichever of the two is the text colour.
  const [light, dark] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the accessibility statement', () => {
  const statement = read('site/data/rechtliches/barrierefreiheit.html');
  const listed = [...(/<ul class="kontrast">([\s\S]*?)<\/ul>/.exec(statement)?.[1] ?? '').matchAll(/<li>([\s\S]*?)<\/li>/g)].map(
    (match) => match[1],
  );
  const readme = read('README.md');
  const section = readme.slice(readme.indexOf("## Colour pairs fixed by the app's look"));
  // The table ends at the first blank line after its header; searching from the header skips the
  // blank lines above it.
  const table = section.slice(0, section.indexOf('\n\n', section.indexOf('| Text')));
  // The header and the separator row hold no colours and drop out here.
  const exempted = table.split('\n').filter((line) => line.startsWith('|') && (line.match(hex)?.length ?? 0) >= 2);
  const lookPairs = /const LOOK_PAIRS[\s\S]*?\];/.exec(read('e2e/accessibility.spec.ts'))?.[0] ?? '';
  // Joined into one text per pair, so that pairsOf reads it like a list item or a table row.
  const tested = [...lookPairs.matchAll(/\['(#[0-9a-f]{6})', '(#[0-9a-f]{6})'\]/gi)].map((match) => `${match[1]} ${match[2]}`);

  it('lists the colour pairs the README names and the accessibility tests exempt, no more and no fewer', () => {
    // Where the lists are: an empty list is not a lost one.
    expect(table).toMatch(/^## Colour pairs[\s\S]*\| Text +\| Background/);
    expect(lookPairs).not.toBe('');
    expect(statement).toContain('<ul class="kontrast">');
    expect(pairsOf(listed)).toEqual(pairsOf(exempted));
    expect(pairsOf(exempted)).toEqual(pairsOf(tested));
  });

  it('gives each pair its contrast, and calls the app partly conformant while any pair remains', () => {
    for (const text of listed) {
      const [fg, bg] = text.match(hex)!;
      // One decimal with the German comma: #777777 on #ffffff gives about 4.48, written "4,5".
      const ratio = contrast(fg, bg).toFixed(1).replace('.', ',');
      expect(text).toContain(`Kontrast ${ratio} : 1`);
    }
    expect(statement).toContain(
      listed.length > 0 ? '<strong>teilweise konform</strong>' : '<strong>vollständig konform</strong>',
    );
    // Matches both "WCAG 2.1" and a bracketed "(WCAG) 2.1".
    expect(statement).toMatch(/WCAG\)? 2\.1/);
    expect(statement).toContain('EN 301 549');
  });
});
