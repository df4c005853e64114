import { describe, expect, it } from 'vitest';
import { folded, plainWords, searchForm } from './fold';

describe('folding', () => {
  it.each([
    ['umlauts written out or dropped, any case', ['Kühlschrank', 'Kuehlschrank', 'kuhlschrank', 'KÜHLSCHRANK', 'KUEHLSCHRANK']],
    ['ß as ss', ['Fußmatte', 'Fussmatte', 'FUSSMATTE', 'fußmatte']],
    ['ä and ö as well', ['Gläser Öl', 'Glaeser Oel', 'glaser ol']],
    ['a decomposed umlaut (as some keyboards send it)', ['Ku\u0308hlschrank', 'Kühlschrank']],
    ['other marks dropped', ['Crème brûlée', 'creme brulee']],
    ['punctuation and blanks as one blank', ['Coffee-to-go-Becher', ' coffee  to go (Becher) ']],
  ])('%s', (_name, spellings) => {
    const forms = new Set(spellings.map(searchForm));
    expect(forms.size, [...forms].join(' | ')).toBe(1);
  });

  it('writes a text as plain words, the folding after', () => {
    expect(plainWords('Kühl-Schrank  (groß)')).toBe('kühl schrank groß');
    expect(plainWords('  --  ')).toBe('');
    expect(folded('kühl schrank groß')).toBe('kuhl schrank gross');
  });
});
