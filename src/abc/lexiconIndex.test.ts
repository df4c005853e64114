import { describe, expect, it } from 'vitest';
import sample from '../../site/data/abfall-abc.json';
import { abcEntries, type AbcEntry, type DisposalWay } from './entries';
import { buildLexiconIndex, Rank } from './lexiconIndex';

const entry = (id: string, title: string, synonyms: string[] = [], disposal: DisposalWay = 'rest'): AbcEntry => ({
  id,
  title,
  synonyms,
  disposal,
  hint: 'Hinweis.',
});

// One entry for each place in the order, each found by "dose" (or a near miss of it).
const ranks = buildLexiconIndex([
  entry('near-synonym', 'Büchse', ['Rose']),
  entry('word', 'Leere Dosenpfand-Flasche'),
  entry('near-name', 'Hose'),
  entry('synonym', 'Konserve', ['Dosenfutter']),
  entry('prefix', 'Dosenöffner'),
  entry('name', 'Dose'),
  entry('other', 'Kiste'),
]);

const titles = (text: string) => ranks.search(text).map((r) => r.entry.id);

describe('the lexicon ranking', () => {
  it('puts the name first, then names beginning so, synonyms, words inside, near misses of names, of synonyms', () => {
    expect(ranks.search('dose').map((r) => [r.entry.id, r.rank])).toEqual([
      ['name', Rank.Name],
      ['prefix', Rank.NamePrefix],
      ['synonym', Rank.Synonym],
      ['word', Rank.Word],
      ['near-name', Rank.NearName],
      ['near-synonym', Rank.NearSynonym],
    ]);
    // A result found by its synonym names it, as the entry writes it.
    expect(ranks.search('dosenf').map((r) => [r.entry.id, r.synonym])).toEqual([['synonym', 'Dosenfutter']]);
  });

  it.each([
    ['from the first letter the names with a word beginning so', 'd', ['name', 'prefix', 'word']],
    ['folded like the entries', 'DÖSE', ['name', 'prefix', 'synonym', 'word', 'near-name', 'near-synonym']],
    ['every typed word must be found', 'leere dose', ['word']],
    ['in any order', 'dosen leere', ['word']],
    ['nothing for no letters', ' - ', []],
  ])('finds %s', (_name, text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  it.each([
    // Fewer than four letters: the beginning only.
    ['Tur', ['Tür'], 'Tür'],
    ['Tor', [], 'Tür'],
    // Four to seven letters: one typing error.
    ['Vase', ['Vase'], 'Vase'],
    ['Vasr', ['Vase'], 'Vase'],
    ['Vrsr', [], 'Vase'],
    // From eight letters on: two.
    ['Kleidung', ['Kleidung'], 'Kleidung'],
    ['Kliedung', ['Kleidung'], 'Kleidung'],
    ['Kleidnug', ['Kleidung'], 'Kleidung'],
    ['Kliedunx', [], 'Kleidung'],
  ])('takes %j as a near miss of %j', (text, expected, title) => {
    const index = buildLexiconIndex([entry('1', title)]);
    expect(index.search(text).map((r) => r.entry.title)).toEqual(expected);
  });

  it('orders within a place by the match: the word as typed, more of it typed, fewer errors, a name over a synonym, then the shorter name', () => {
    const index = buildLexiconIndex([
      entry('long', 'Batterien, klein, defekt'),
      entry('short-later', 'Batterien, aus Holz'),
      entry('shortest', 'Batterien'),
      entry('two-errors', 'Bitterien'),
      entry('in-synonym', 'Zelle', ['Batterien']),
      entry('short', 'Batterien, groß'),
    ]);
    const order = (text: string) => index.search(text).map((r) => r.entry.id);
    expect(order('batt')).toEqual(['shortest', 'short', 'short-later', 'long', 'in-synonym']);
    // Near misses: one error before two; a name before a synonym; then the shorter name.
    expect(order('batterieb')).toEqual(['shortest', 'short', 'short-later', 'long', 'two-errors', 'in-synonym']);
    // A word inside: the whole word before its beginning.
    const inside = buildLexiconIndex([entry('begun', 'Alte Dosenbank'), entry('whole', 'Alte Dose')]);
    expect(inside.search('alt dose').map((r) => r.entry.id)).toEqual(['whole', 'begun']);
  });

  it('names the closest entries when nothing is found', () => {
    expect(titles('Dsenfner')).toEqual([]);
    expect(ranks.closest('Dsenfner').map((e) => e.id)).toEqual(['prefix']);
    expect(ranks.closest('qqqqqq')).toEqual([]);
  });
});

describe('the sample lexicon', () => {
  const index = buildLexiconIndex(abcEntries({ getAbfallAbcListing: { edges: sample.entries.map((node) => ({ node })) } }));

  it.each([
    ['akku', 'Batterien'],
    ['Kuehlschrank', 'Kühlschrank'],
    ['kuhlschrank', 'Kühlschrank'],
    ['fussmatte', 'Fußmatte'],
    ['Battarie', 'Batterien'],
    ['Knopfzelle', 'Batterien'],
    ['Tetrapack', 'Getränkekarton'],
  ])('finds %j: %s first', (text, title) => {
    expect(index.search(text)[0]?.entry.title).toBe(title);
  });
});

describe('the work done ahead', () => {
  const entries = [
    ...abcEntries({ getAbfallAbcListing: { edges: sample.entries.map((node) => ({ node })) } }),
    // Names that sort alike or nearly so, each found by the same letters.
    entry('twin-1', 'Dose, leer'),
    entry('twin-2', 'Dose, leer'),
    entry('case', 'dose, Leer'),
    entry('umlaut', 'Döse, leer'),
  ];

  it('leaves every result as a search without it finds it', () => {
    const ahead = buildLexiconIndex(entries);
    while (!ahead.prepare(() => 0));
    const fresh = buildLexiconIndex(entries);
    const texts = [...'abcdefghijklmnopqrstuvwxyzäöß', 'do', 'dose', 'dose leer', 'kuehl', 'batarie', 'pa'];
    for (const text of texts) expect(ahead.search(text), text).toEqual(fresh.search(text));
  });
});
