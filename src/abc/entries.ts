// The lexicon's entries: one household item each, read from a node of the content service's
// lexicon listing, with the way it is disposed of.
import { isRecord, listingEdges } from '../content/article';

/** The ways of disposal, in the order the content service names them. */
const disposalWays = [
  'rest',
  'bio',
  'papier',
  'gelb',
  'wertstoffhof',
  'giftmobil',
  'sperrmuell',
  'altglas',
  'altkleider',
  'elektro',
  'handel',
] as const;

export type DisposalWay = (typeof disposalWays)[number];

export interface AbcEntry {
  readonly id: string;
  /** The item, as the operator writes it ("Batterien"). */
  readonly title: string;
  /** Other words people type for it ("Akku", "Knopfzelle"). */
  readonly synonyms: readonly string[];
  readonly disposal: DisposalWay;
  /** How to hand it in, in one or two sentences. */
  readonly hint: string;
  /** Id of a knowledge article with more. */
  readonly article?: string;
}

const ABC_LISTING_ROOT = 'getAbfallAbcListing';

const isWay = (value: unknown): value is DisposalWay => disposalWays.includes(value as DisposalWay);

/**
 * The entry of one listing edge, or undefined for a node without a text id, a title, a way
 * the app knows or a text hint: such a node is left out, the others still show.
 */
function abcEntryFromEdge(edge: unknown): AbcEntry | undefined {
  if (!isRecord(edge) || !isRecord(edge.node)) return undefined;
  const { id, title, synonyms, disposal, hint, article } = edge.node;
  if (typeof id !== 'string' || typeof title !== 'string' || title.trim() === '' || !isWay(disposal)) return undefined;
  if (typeof hint !== 'string') return undefined;
  return Object.freeze({
    id,
    title: title.trim(),
    synonyms: Object.freeze(
      Array.isArray(synonyms)
        ? synonyms.filter((s): s is string => typeof s === 'string' && s.trim() !== '').map((s) => s.trim())
        : [],
    ),
    disposal,
    hint: hint.trim(),
    ...(typeof article === 'string' && article !== '' ? { article } : {}),
  });
}

/** The entries of a listing answer, in its order; of several with one id, the first. */
export function abcEntries(data: unknown): AbcEntry[] {
  const seen = new Set<string>();
  const entries: AbcEntry[] = [];
  for (const edge of listingEdges(data, ABC_LISTING_ROOT)) {
    const entry = abcEntryFromEdge(edge);
    if (!entry || seen.has(entry.id)) continue;
    seen.add(entry.id);
    entries.push(entry);
  }
  return entries;
}

/** What a result shows of the hint: its first sentence. */
export function hintFirstLine(hint: string): string {
  const end = /[.!?](?=\s)/.exec(hint);
  return end ? hint.slice(0, end.index + 1) : hint;
}
