// The lexicon's search index: the word index finds the entries (prefix and fuzzy search over
// the words of names and synonyms, folded as fold.ts says), then a small step puts them in order.
//
// The order, best first: 0 the name itself, 1 a name that begins with the text, 2 a synonym
// that is or begins with the text, 3 names and synonyms with a word beginning with each
// typed word, then the near misses (one typing error from four letters on, two from eight:
// MiniSearch's fuzzy search), 4 those in a name before 5 those in a synonym. Within one
// place, the matches' weight (a name's words count twice a synonym's), then the shorter name,
// then the name. Ranks 0 to 3 compare the folded texts as they stand; only MiniSearch's
// radix tree matches fuzzily.
import type { AbcEntry } from './entries';
import { plainWords, searchForm, wordsOfForm } from './fold';
import { WordIndex, type Found, type WordSearch } from './wordIndex';

export const Rank = {
  Name: 0,
  NamePrefix: 1,
  Synonym: 2,
  Word: 3,
  NearName: 4,
  NearSynonym: 5,
} as const;
export type Rank = (typeof Rank)[keyof typeof Rank];

export interface Ranked {
  readonly entry: AbcEntry;
  readonly rank: Rank;
  /** The synonym that begins with the text, for a result found by one. */
  readonly synonym?: string;
}

/** How many typing errors a near miss of the (folded) word may have: one from four letters on, two from eight. */
export const typingErrors = (word: string): number | false => (word.length >= 8 ? 2 : word.length >= 4 ? 1 : false);

const NAME = 0;
const SYNONYM = 1;

// Every typed word must be found, as the beginning of a word or as a near miss of one.
const searchOptions: WordSearch = { errors: typingErrors, every: true };

// A single letter lists the items whose name (or a word of it) begins with it, as an A to Z
// would: all synonyms beginning with it would rank below them, past what the list shows.
const letterOptions: WordSearch = { ...searchOptions, fields: [NAME] };

// For "Nichts gefunden": whatever comes closest, with more errors allowed and any word enough.
const closestOptions: WordSearch = {
  errors: (word) => (word.length >= 3 ? Math.min(3, Math.round(word.length * 0.4)) : false),
  every: false,
};

function rankOf(name: string, synonyms: readonly string[], entry: AbcEntry, found: Found, typed: string): Omit<Ranked, 'entry'> {
  if (name === typed) return { rank: Rank.Name };
  if (name.startsWith(typed)) return { rank: Rank.NamePrefix };
  const synonym = synonyms.findIndex((folded) => folded.startsWith(typed));
  if (synonym >= 0) return { rank: Rank.Synonym, synonym: entry.synonyms[synonym] };
  if (found.begun) return { rank: Rank.Word };
  return { rank: found.inFirstField ? Rank.NearName : Rank.NearSynonym };
}

const collator = new Intl.Collator('de');

export interface LexiconIndex {
  /** The entries for a typed text, best first; none for a text without letters or digits. */
  search(text: string): readonly Ranked[];
  /** The entries that come closest to a text that found nothing, at most `limit`. */
  closest(text: string, limit?: number): AbcEntry[];
  /**
   * Gets the first keystrokes' work done ahead while `timeLeft()` (in ms) says there is time,
   * a step at least each call: the names' order, a search for a word, then each letter's list.
   * Returns whether all is done.
   */
  prepare(timeLeft: () => number): boolean;
  readonly size: number;
}

/** Each entry's place when sorted by name, the same for names that sort alike. */
function orderOfTitles(entries: readonly AbcEntry[]): Int32Array {
  const compare = (a: number, b: number) => collator.compare(entries[a].title, entries[b].title);
  const sorted = entries.map((_, position) => position).sort(compare);
  const order = new Int32Array(entries.length);
  sorted.forEach((position, i) => {
    order[position] = i > 0 && compare(sorted[i - 1], position) === 0 ? order[sorted[i - 1]] : i;
  });
  return order;
}

/**
 * What is searched ahead: a word long enough for near misses, so that the code that searches
 * words gets going, then the first letters of the names' words, those beginning most first.
 */
function textsAhead(names: readonly string[]): string[] {
  const count = new Map<string, number>();
  for (const name of names) {
    for (const word of wordsOfForm(name)) count.set(word[0], (count.get(word[0]) ?? 0) + 1);
  }
  const word = names.find((name) => name.length >= 5)?.slice(0, 5);
  const letters = [...count].sort((a, b) => b[1] - a[1]).map(([letter]) => letter);
  return word ? [word, ...letters] : letters;
}

export function buildLexiconIndex(entries: readonly AbcEntry[]): LexiconIndex {
  // Every name and synonym folded once, here: the index takes their words as they are, and
  // the ranking compares the whole texts. A document of the index is an entry's position.
  const names: string[] = [];
  const synonyms: string[][] = [];
  const nameWords = new Uint16Array(entries.length);
  const index = new WordIndex([2, 1]);
  entries.forEach((entry, position) => {
    const name = searchForm(entry.title);
    const words = wordsOfForm(name);
    names.push(name);
    nameWords[position] = words.length;
    index.add(position, NAME, words);
    const folded = entry.synonyms.map(searchForm);
    synonyms.push(folded);
    for (const synonym of folded) index.add(position, SYNONYM, wordsOfForm(synonym));
  });
  index.seal();

  // The names' order, once there is time for it: then a search sorts by numbers alone.
  let titleOrder: Int32Array | undefined;
  const byTitle = (a: number, b: number) =>
    titleOrder ? titleOrder[a] - titleOrder[b] : collator.compare(entries[a].title, entries[b].title);
  const byWeight = (a: Found, b: Found) =>
    b.score - a.score || nameWords[a.position] - nameWords[b.position] || byTitle(a.position, b.position);

  const ranked = (typed: string): Ranked[] =>
    index
      .search(wordsOfForm(typed), typed.length === 1 ? letterOptions : searchOptions)
      .map((found) => {
        const entry = entries[found.position];
        return { entry, found, ...rankOf(names[found.position], synonyms[found.position], entry, found, typed) };
      })
      .sort((a, b) => a.rank - b.rank || byWeight(a.found, b.found))
      .map(({ found: _found, ...rest }) => rest);
  // A letter's list is the longest a search gives: each is kept once made.
  const letterLists = new Map<string, readonly Ranked[]>();
  let steps: Array<() => unknown> | undefined;

  const lexicon: LexiconIndex = {
    size: entries.length,
    search(text) {
      const typed = searchForm(text);
      if (typed === '') return [];
      if (typed.length > 1) return ranked(typed);
      let list = letterLists.get(typed);
      if (!list) letterLists.set(typed, (list = ranked(typed)));
      return list;
    },
    closest(text, limit = 3) {
      const typed = searchForm(text);
      if (typed === '') return [];
      return index
        .search(wordsOfForm(typed), closestOptions)
        .sort(byWeight)
        .slice(0, limit)
        .map((found) => entries[found.position]);
    },
    prepare(timeLeft) {
      steps ??= [() => (titleOrder ??= orderOfTitles(entries)), ...textsAhead(names).map((text) => () => lexicon.search(text))];
      do steps.shift()?.();
      while (steps.length > 0 && timeLeft() > 0);
      return steps.length === 0;
    },
  };
  return lexicon;
}

/** Whether a text of letters or digits was typed; only then is there anything to search. */
export const hasSearchText = (text: string): boolean => plainWords(text) !== '';
