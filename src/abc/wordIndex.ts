// Which documents hold which (folded) words, for the lexicon and the knowledge articles'
// titles. The words live in MiniSearch's radix tree (SearchableMap), which does the prefix
// and the fuzzy (edit distance) look-ups; each word keeps the documents it occurs in, by field.
// Building it costs a pass over the words and one tree insertion per distinct word, far less
// than a full-text index that weighs every document's fields as it takes them in.
import SearchableMap from 'minisearch/SearchableMap';

/** Where a word is: position × fields + field, for each document and field holding it, ascending, each once. */
type Postings = number[];

/** What a search found in a document. */
export interface Found {
  readonly position: number;
  /** The matches' weights, each typed word's best one summed. */
  readonly score: number;
  /** Whether every typed word found was found as the beginning of a word, not as a near miss. */
  readonly begun: boolean;
  /** Whether any match is in the document's first field. */
  readonly inFirstField: boolean;
}

export interface WordSearch {
  /** How many typing errors a near miss of a (typed) word may have; false for none. */
  readonly errors: (word: string) => number | false;
  /** Whether a document must hold every typed word (else any one is enough). */
  readonly every: boolean;
  /** Only these fields are looked at; all when not given. */
  readonly fields?: readonly number[];
}

// A word as typed weighs most, then a word it begins (the more of it typed, the more), then a
// near miss (the fewer errors, the more). A field's boost multiplies these.
const EXACT = 1;
const BEGINNING = 0.5;
const NEAR_MISS = 0.4;

export class WordIndex {
  private readonly byWord = new Map<string, Postings>();
  private tree: SearchableMap<Postings> | undefined;
  private readonly boosts: readonly number[];

  /** `boosts[f]` weighs a match in field f. */
  constructor(boosts: readonly number[]) {
    this.boosts = boosts;
  }

  /**
   * Records that the document at `position` holds these words in `field`. Documents come in
   * ascending order, and a document's fields in ascending order, all before the first search.
   */
  add(position: number, field: number, words: readonly string[]): void {
    const at = position * this.boosts.length + field;
    for (const word of words) {
      const postings = this.byWord.get(word);
      if (!postings) this.byWord.set(word, [at]);
      else if (postings[postings.length - 1] !== at) postings.push(at);
    }
  }

  private words(): SearchableMap<Postings> {
    if (!this.tree) {
      this.tree = new SearchableMap<Postings>();
      for (const [word, postings] of this.byWord) this.tree.set(word, postings);
      this.byWord.clear();
    }
    return this.tree;
  }

  /** Makes the look-up tree now rather than at the first search. */
  seal(): this {
    this.words();
    return this;
  }

  /**
   * The documents holding the typed words (folded as the index's words are), each word as
   * the beginning of a word or as a near miss of one, in no particular order.
   */
  search(typed: readonly string[], options: WordSearch): Found[] {
    const tree = this.words();
    const fieldCount = this.boosts.length;
    const searched = this.boosts.map((_, field) => !options.fields || options.fields.includes(field));
    // Per document: how many typed words it holds so far, their weights, how many were begun.
    const holds = new Map<number, { words: number; score: number; begun: number; inFirstField: boolean }>();
    typed.forEach((word, i) => {
      // This word's best weight in each document, whether it was begun there, and whether found in the first field.
      const best = new Map<number, { weight: number; begun: boolean; inFirstField: boolean }>();
      const visit = (postings: Postings, weight: number, begun: boolean) => {
        for (const at of postings) {
          const field = at % fieldCount;
          if (!searched[field]) continue;
          const position = (at - field) / fieldCount;
          // Holding every word: a document that missed an earlier one is out.
          if (options.every && i > 0 && holds.get(position)?.words !== i) continue;
          const weighed = weight * this.boosts[field];
          const seen = best.get(position);
          if (!seen) best.set(position, { weight: weighed, begun, inFirstField: field === 0 });
          else {
            if (weighed > seen.weight) seen.weight = weighed;
            seen.begun ||= begun;
            seen.inFirstField ||= field === 0;
          }
        }
      };
      for (const [term, postings] of tree.atPrefix(word)) {
        visit(postings, term === word ? EXACT : (BEGINNING * word.length) / term.length, true);
      }
      const errors = options.errors(word);
      if (errors !== false && errors > 0) {
        for (const [term, [postings, distance]] of tree.fuzzyGet(word, errors)) {
          if (!term.startsWith(word)) visit(postings, (NEAR_MISS * (word.length - distance)) / word.length, false);
        }
      }
      for (const [position, seen] of best) {
        const held = holds.get(position);
        if (!held) {
          holds.set(position, { words: 1, score: seen.weight, begun: seen.begun ? 1 : 0, inFirstField: seen.inFirstField });
          continue;
        }
        held.words++;
        held.score += seen.weight;
        if (seen.begun) held.begun++;
        held.inFirstField ||= seen.inFirstField;
      }
    });
    const found: Found[] = [];
    for (const [position, held] of holds) {
      if (options.every && held.words !== typed.length) continue;
      found.push({ position, score: held.score, begun: held.begun === held.words, inFirstField: held.inFirstField });
    }
    return found;
  }
}
