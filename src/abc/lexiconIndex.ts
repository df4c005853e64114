// The lexicon's search index: MiniSearch finds the entries (prefix and fuzzy search over the
// words of names and synonyms, folded as fold.ts says), then a small step puts them in order.
//
// The order, best first: 0 the name itself, 1 a name that begins with the text, 2 a synonym
// that is or begins with the text, 3 names and synonyms with a word beginning with each
// typed word, then the near misses (one typing error from four letters on, two from eight:
// MiniSearch's fuzzy search), 4 those in a name before 5 those in a synonym. Within one
// place, MiniSearch's score (a name's words count twice a synonym's), then the name.
// Ranks 0 to 3 compare the folded texts as they stand; only MiniSearch matches fuzzily.
import MiniSearch, { type SearchOptions, type SearchResult } from 'minisearch';
import type { AbcEntry } from './entries';
import { plainWords, searchForm } from './fold';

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

const splitAtBlanks = (plain: string) => (plain === '' ? [] : plain.split(' '));

/** The words of folded synonyms as one text; a synonym of no letters has none. */
const synonymWords = (synonyms: readonly string[]) => synonyms.filter((synonym) => synonym !== '').join(' ');

/** How many typing errors a near miss of the (folded) word may have: one from four letters on, two from eight. */
export const typingErrors = (word: string): number | false => (word.length >= 8 ? 2 : word.length >= 4 ? 1 : false);

// Every typed word must be found, as the beginning of a word or as a near miss of one.
const searchOptions: SearchOptions = {
  prefix: true,
  fuzzy: typingErrors,
  combineWith: 'AND',
  boost: { name: 2 },
};

// A single letter lists the items whose name (or a word of it) begins with it, as an A to Z
// would: all synonyms beginning with it would rank below them, past what the list shows.
const letterOptions: SearchOptions = { ...searchOptions, fields: ['name'] };

// For "Nichts gefunden": whatever comes closest, with more errors allowed and any word enough.
const closestOptions: SearchOptions = {
  ...searchOptions,
  fuzzy: (word) => (word.length >= 3 ? 0.4 : false),
  maxFuzzy: 3,
  combineWith: 'OR',
};

function rankOf(
  name: string,
  synonyms: readonly string[],
  entry: AbcEntry,
  result: SearchResult,
  typed: string,
  typedWords: readonly string[],
): Omit<Ranked, 'entry'> {
  if (name === typed) return { rank: Rank.Name };
  if (name.startsWith(typed)) return { rank: Rank.NamePrefix };
  const synonym = synonyms.findIndex((folded) => folded.startsWith(typed));
  if (synonym >= 0) return { rank: Rank.Synonym, synonym: entry.synonyms[synonym] };
  if (typedWords.every((word) => result.terms.some((term) => term.startsWith(word)))) return { rank: Rank.Word };
  return { rank: result.terms.some((term) => result.match[term]?.includes('name')) ? Rank.NearName : Rank.NearSynonym };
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
    for (const word of splitAtBlanks(name)) count.set(word[0], (count.get(word[0]) ?? 0) + 1);
  }
  const word = names.find((name) => name.length >= 5)?.slice(0, 5);
  const letters = [...count].sort((a, b) => b[1] - a[1]).map(([letter]) => letter);
  return word ? [word, ...letters] : letters;
}

export function buildLexiconIndex(entries: readonly AbcEntry[]): LexiconIndex {
  // Every name and synonym folded once, here: the index takes their words as they are, and
  // the ranking compares the whole texts. A document of the index is an entry's position.
  const names = entries.map((entry) => searchForm(entry.title));
  const synonyms = entries.map((entry) => entry.synonyms.map(searchForm));
  const index = new MiniSearch<number>({
    fields: ['name', 'synonym'],
    extractField: (position, field) =>
      field === 'name' ? names[position] : field === 'synonym' ? synonymWords(synonyms[position]) : position,
    tokenize: splitAtBlanks,
    processTerm: (word) => word,
  });
  index.addAll(entries.map((_, position) => position));
  const entryOf = (result: SearchResult) => entries[result.id as number];

  // The names' order, once there is time for it: then a search sorts by numbers alone.
  let titleOrder: Int32Array | undefined;
  const byTitle = (a: number, b: number) =>
    titleOrder ? titleOrder[a] - titleOrder[b] : collator.compare(entries[a].title, entries[b].title);

  const ranked = (typed: string): Ranked[] => {
    const typedWords = splitAtBlanks(typed);
    return index
      .search(typed, typed.length === 1 ? letterOptions : searchOptions)
      .map((result) => {
        const position = result.id as number;
        const entry = entries[position];
        return {
          entry,
          ...rankOf(names[position], synonyms[position], entry, result, typed, typedWords),
          score: result.score,
          position,
        };
      })
      .sort((a, b) => a.rank - b.rank || b.score - a.score || byTitle(a.position, b.position))
      .map(({ score: _score, position: _position, ...rest }) => rest);
  };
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
      return index.search(typed, closestOptions).slice(0, limit).map(entryOf);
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
