// The waste lexicon (Abfall-ABC) of the content service: its sample entries and its part of
// the schema. The listing is answered like the other listings (site/content.ts).
import { readFileSync } from 'node:fs';

/** The ways of disposal an entry may name. */
export const DISPOSAL_WAYS = [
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

export interface AbcSourceEntry {
  id: string;
  title: string;
  synonyms: string[];
  disposal: (typeof DISPOSAL_WAYS)[number];
  hint: string;
  /** Id of a knowledge article with more, or null. */
  article: string | null;
}

/** The sample entries, in the lexicon's A-to-Z order. */
export function abcEntries(): AbcSourceEntry[] {
  const source = JSON.parse(readFileSync(new URL('./data/abfall-abc.json', import.meta.url), 'utf8')) as {
    entries: AbcSourceEntry[];
  };
  return source.entries;
}

// A select field of the content system: the disposal is a text, and the app keeps to the ways it knows.
export const abcTypeDefs = /* GraphQL */ `
  extend type Query {
    getAbfallAbcListing(defaultLanguage: String, first: Int, after: Int): AbfallAbcConnection
  }
  type AbfallAbcConnection {
    edges: [AbfallAbcEdge]
    totalCount: Int
  }
  type AbfallAbcEdge {
    cursor: String
    node: object_AbfallAbc
  }
  type object_AbfallAbc {
    id: ID
    title: String
    synonyms: [String]
    disposal: String
    hint: String
    article: ID
  }
`;
