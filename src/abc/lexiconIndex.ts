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
import { folded, plainWords, searchForm, wordsOf } from './fold';

export const Rank = {
  Name: 0,
  NamePrefix: 1,
  Synonym: 2,
  Word: 3,
  NearName: 4,
  NearSynonym: 5,
} as const;
export type Rank = (typeof Rank)[keyof typeof Rank];

interface Ranked {
  readonly entry: AbcEntry;
  readonly rank: Rank;
  /** The synonym that begins with the text, for a result found by one. */
  readonly synonym?: string;
}

const splitAtBlanks = (plain: string) => (plain === '' ? [] : plain.split(' '));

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

/** The whole name and the whole synonyms of an entry, folded, each on first need. */
class Whole {
  private foldedName?: string;
  private foldedSynonyms?: readonly string[];
  constructor(
    readonly entry: AbcEntry,
    /** The name as the index split it into words. */
    private readonly plainName: string,
  ) {}
  get name(): string {
    return (this.foldedName ??= folded(this.plainName));
  }
  get synonyms(): readonly string[] {
    return (this.foldedSynonyms ??= this.entry.synonyms.map(searchForm));
  }
}

function rankOf(whole: Whole, result: SearchResult, typed: string, typedWords: readonly string[]): Omit<Ranked, 'entry'> {
  const name = whole.name;
  if (name === typed) return { rank: Rank.Name };
  if (name.startsWith(typed)) return { rank: Rank.NamePrefix };
  const synonym = whole.synonyms.findIndex((folded) => folded.startsWith(typed));
  if (synonym >= 0) return { rank: Rank.Synonym, synonym: whole.entry.synonyms[synonym] };
  if (typedWords.every((word) => result.terms.some((term) => term.startsWith(word)))) return { rank: Rank.Word };
  return { rank: result.terms.some((term) => result.match[term]?.includes('name')) ? Rank.NearName : Rank.NearSynonym };
}

const collator = new Intl.Collator('de');

export interface LexiconIndex {
  /** The entries for a typed text, best first; none for a text without letters or digits. */
  search(text: string): Ranked[];
  /** The entries that come closest to a text that found nothing, at most `limit`. */
  closest(text: string, limit?: number): AbcEntry[];
  readonly size: number;
}

export function buildLexiconIndex(entries: readonly AbcEntry[]): LexiconIndex {
  // The plain names are kept as the index makes them, for the ranking to fold.
  const plainNames = new Map<string, string>();
  const index = new MiniSearch<AbcEntry>({
    fields: ['name', 'synonym'],
    extractField(entry, field) {
      if (field === 'synonym') return entry.synonyms.join(' ');
      if (field !== 'name') return entry.id;
      const plain = plainWords(entry.title);
      plainNames.set(entry.id, plain);
      return plain;
    },
    // The name comes in plain already; the typed text (no field) is split like the synonyms.
    tokenize: (text, field) => (field === 'name' ? splitAtBlanks(text) : wordsOf(text)),
    processTerm: folded,
  });
  index.addAll(entries);
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  // Folded on first need: a search ranks some of the entries, the index holds them all.
  const wholes = new Map<string, Whole>();
  const wholeOfId = (id: string) => {
    let whole = wholes.get(id);
    if (!whole) wholes.set(id, (whole = new Whole(byId.get(id)!, plainNames.get(id)!)));
    return whole;
  };

  return {
    size: entries.length,
    search(text) {
      const typed = searchForm(text);
      if (typed === '') return [];
      const typedWords = typed.split(' ');
      return index
        .search(text, typed.length === 1 ? letterOptions : searchOptions)
        .map((result) => ({
          entry: byId.get(result.id)!,
          ...rankOf(wholeOfId(result.id), result, typed, typedWords),
          score: result.score,
        }))
        .sort((a, b) => a.rank - b.rank || b.score - a.score || collator.compare(a.entry.title, b.entry.title))
        .map(({ score: _score, ...ranked }) => ranked);
    },
    closest(text, limit = 3) {
      if (searchForm(text) === '') return [];
      return index
        .search(text, closestOptions)
        .slice(0, limit)
        .map((result) => byId.get(result.id)!);
    },
  };
}

/** Whether a text of letters or digits was typed; only then is there anything to search. */
export const hasSearchText = (text: string): boolean => plainWords(text) !== '';
