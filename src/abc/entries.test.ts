import { describe, expect, it } from 'vitest';
import { abcEntries, hintFirstLine } from './entries';

const node = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Ding ${String(id)}`,
  synonyms: ['Sache'],
  disposal: 'rest',
  hint: 'In die Restmülltonne.',
  article: null,
  ...extra,
});
const listing = (...nodes: unknown[]) => ({ getAbfallAbcListing: { edges: nodes.map((n) => ({ node: n })) } });

describe('lexicon entries', () => {
  it('reads the nodes it can and leaves out the others, the list stays', () => {
    const entries = abcEntries(
      listing(
        node('1', { synonyms: ['Akku', 7, ' Knopfzelle ', ''], article: '104' }),
        node('2', { disposal: 'kompost' }),
        node('3', { title: '  ' }),
        node(4),
        node('5', { hint: null }),
        node('6', { synonyms: null, article: '' }),
        null,
        node('1', { title: 'Doppelt' }),
        node('7', { title: ' Fußmatte ', disposal: 'handel' }),
      ),
    );
    expect(entries.map((e) => e.id)).toEqual(['1', '6', '7']);
    expect(entries[0]).toEqual({
      id: '1',
      title: 'Ding 1',
      synonyms: ['Akku', 'Knopfzelle'],
      disposal: 'rest',
      hint: 'In die Restmülltonne.',
      article: '104',
    });
    expect(entries[1]).toEqual({ id: '6', title: 'Ding 6', synonyms: [], disposal: 'rest', hint: 'In die Restmülltonne.' });
    expect(entries[2].title).toBe('Fußmatte');
  });

  it.each([null, {}, { getAbfallAbcListing: null }, { getAbfallAbcListing: { edges: 'x' } }])('has none in %j', (data) => {
    expect(abcEntries(data)).toEqual([]);
  });

  it.each([
    ['Nur ein Satz.', 'Nur ein Satz.'],
    ['Erst das. Dann das.', 'Erst das.'],
    ['Ätzend: im Originalgefäß zum Giftmobil. Sonst nicht.', 'Ätzend: im Originalgefäß zum Giftmobil.'],
    ['Bis 10 cm Durchmesser, 2.5 kg', 'Bis 10 cm Durchmesser, 2.5 kg'],
    ['Wirklich? Ja.', 'Wirklich?'],
  ])('shows %j in a result as %j', (hint, line) => {
    expect(hintFirstLine(hint)).toBe(line);
  });
});
