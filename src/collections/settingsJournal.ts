// A write of several stored keys as one unit. The write is announced in a journal key
// first, so that an app start after a kill in the middle can finish it (or, if the big dates
// text never landed, drop it); a failure on the way puts the old texts back.
import { reportError } from '../platform/crashReporting';
import type { PreferencesStorage } from '../platform/preferences';

/** The journal's key, read with the settings at start-up. */
export const JOURNAL_KEY = 'settings_journal';

/** The stored texts of one unit: small keys (null removes the key) and at most one big text. */
export interface UnitTexts {
  readonly small: Record<string, string | null>;
  /** The big text (the dates), written first: when the device has no room for it, nothing else has changed. */
  readonly big?: { readonly key: string; readonly text: string };
}

interface Journal {
  /** Stored texts of the small keys; null removes the key. */
  entries: Record<string, string | null>;
  /** Fingerprint of the new big text, written before the small keys. */
  records?: string;
}

/** A cheap fingerprint of a text (53-bit FNV/Murmur mix), enough to tell two dates texts apart. */
function fingerprint(value: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${value.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

async function apply(storage: PreferencesStorage, entries: Record<string, string | null>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) {
    if (value === null) await storage.remove(key);
    else await storage.write(key, value);
  }
}

/**
 * Finishes a unit a kill interrupted, on the texts read at start-up (`raw`, updated to what
 * is stored afterwards): complete when its big text (under `bigKey`) landed, else dropped.
 */
export async function finishJournal(storage: PreferencesStorage, raw: Map<string, string>, bigKey: string): Promise<void> {
  const text = raw.get(JOURNAL_KEY);
  if (text === undefined) return;
  try {
    const journal = JSON.parse(text) as Journal;
    const complete = journal.records === undefined || fingerprint(raw.get(bigKey) ?? '') === journal.records;
    if (complete) {
      for (const [key, value] of Object.entries(journal.entries)) {
        if (value === null) {
          await storage.remove(key);
          raw.delete(key);
        } else {
          await storage.write(key, value);
          raw.set(key, value);
        }
      }
    }
  } catch (error) {
    reportError(error);
  }
  await storage.remove(JOURNAL_KEY).catch((error: unknown) => reportError(error));
}

/**
 * Writes the texts as one unit; `previous` gives the texts stored before, for the same keys,
 * to put back when the write fails half-way. Fails when the device could not keep it.
 */
export async function writeUnit(storage: PreferencesStorage, next: UnitTexts, previous: () => UnitTexts): Promise<void> {
  const smallKeys = Object.keys(next.small).length;
  // One key is written in one step: no journal needed.
  if (next.big && smallKeys === 0) return storage.write(next.big.key, next.big.text);
  if (!next.big && smallKeys === 1) return apply(storage, next.small);

  const journal: Journal = { entries: next.small };
  if (next.big) journal.records = fingerprint(next.big.text);
  await storage.write(JOURNAL_KEY, JSON.stringify(journal));
  try {
    if (next.big) await storage.write(next.big.key, next.big.text);
  } catch (error) {
    await storage.remove(JOURNAL_KEY).catch(() => undefined);
    throw error;
  }
  try {
    await apply(storage, next.small);
  } catch (error) {
    await restore(storage, previous()).catch((restoring: unknown) => reportError(restoring));
    throw error;
  }
  // Written: a journal left behind would only be finished again at the next start.
  await storage.remove(JOURNAL_KEY).catch((error: unknown) => reportError(error));
}

/** Puts the texts of a half-done unit back; the big text goes last, so a kill in between still leaves the new unit to finish. */
async function restore(storage: PreferencesStorage, previous: UnitTexts): Promise<void> {
  await apply(storage, previous.small);
  if (previous.big) await storage.write(previous.big.key, previous.big.text);
  await storage.remove(JOURNAL_KEY);
}
