import { describe, expect, it } from 'vitest';
import type { Article } from '../content/article';
import { articleSearch } from './articles';

const article = (title: string): Article => ({ title, date: '2026-06-01', published: true });

describe('the articles beside the lexicon', () => {
  const search = articleSearch(
    new Map([
      ['glas', article('Glascontainer: Einwurfzeiten')],
      ['bio', article('Was gehört in die Biotonne?')],
      ['kuehl', article('Kühlgeräte richtig entsorgen')],
      ['glas-trennen', article('Altglas trennen: Glas nach Farben')],
    ]),
  );
  const found = (text: string) => search(text).map((a) => a.title);

  it.each([
    ['a word beginning a title word', 'einwurf', ['Glascontainer: Einwurfzeiten']],
    ['folded like the lexicon', 'kuehlgerate', ['Kühlgeräte richtig entsorgen']],
    ['every typed word', 'glas einwurf', ['Glascontainer: Einwurfzeiten']],
    ['a near miss from four letters', 'biotonen', ['Was gehört in die Biotonne?']],
    ['a word as typed before one it begins', 'glas', ['Altglas trennen: Glas nach Farben', 'Glascontainer: Einwurfzeiten']],
    ['nothing for an unknown word', 'sperrmull', []],
    ['nothing for no letters', ' ? ', []],
  ])('finds %s', (_name, text, expected) => {
    expect(found(text)).toEqual(expected);
  });
});
