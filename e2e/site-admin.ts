// What the browser tests may ask of the site stand-in's feed (test mode only), and the facts of
// its sample feed that they rely on. "Current" and "next" are the years by the server's clock.
import type { APIRequestContext } from '@playwright/test';

/** A street the operator renumbers in the next year; name and list position stay. */
export const renumberedStreet = {
  district: 'Bergwiesen',
  districtId: 7,
  name: 'Ahornweg',
  currentId: 4107,
  nextId: 5107,
} as const;

/** Both renumbered streets, the first one first in the first district's list. */
export const renumberedStreets = [
  renumberedStreet,
  { district: 'Falkenried', districtId: 3, name: 'Schloßstraße', currentId: 3302, nextId: 3402 },
] as const;

/** A street of the current year that is not in the next year's list. */
export const streetMissingNextYear = { district: 'Seewinkel', districtId: 5, name: 'Uferstraße', currentId: 3608 } as const;

/** Listed last in its district in both years, but its dates document answers 404. */
export const streetWithoutDates = { district: 'Weißenthal', districtId: 9, name: 'Zur Neuen Mitte', id: 4931 } as const;

export interface FeedMove {
  year: number;
  streetId: number;
  /** The collection day to move, YYYY-MM-DD; it must be one of the street's days. */
  from: string;
  /** Its new day, YYYY-MM-DD, in the same year; a collection already there is joined. */
  to: string;
}

interface FeedDocumentOverride {
  year: number;
  /** A document name, e.g. "main.json", "ort_7.json" or "strasse_4107.json". */
  file: string;
  /** Default 200; else 400 to 599. */
  status?: number;
  /** Raw text (a 200 needs one), up to about 16 MB. */
  body?: string;
}

export interface FeedTestState {
  /** false: every document of the next year answers 404, and the calendar subscription leaves that year out. */
  nextYearPublished?: boolean;
  /** Collection days moved; the documents and the calendar file follow. */
  moves?: FeedMove[];
  /** Single documents answered otherwise (they win over everything above). */
  documents?: FeedDocumentOverride[];
}

async function post(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const response = await request.post(path, { data });
  if (!response.ok()) throw new Error(`${path}: ${response.status()} ${await response.text()}`);
}

/** Replaces what the feed says for the tests; POST /__admin/reset brings back the published feed. */
export async function setFeed(request: APIRequestContext, state: FeedTestState): Promise<void> {
  await post(request, '/__admin/feed', state);
}

/** Moves collection days, keeping nothing else of an earlier setFeed. */
export async function moveCollectionDays(request: APIRequestContext, ...moves: FeedMove[]): Promise<void> {
  await setFeed(request, { moves });
}

/** The next year's documents all answer 404 until reset. */
export async function unpublishNextYear(request: APIRequestContext): Promise<void> {
  await setFeed(request, { nextYearPublished: false });
}
