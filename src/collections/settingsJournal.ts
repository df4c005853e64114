// A write of several stored keys as one unit. The write is announced in a journal key
// first, so that an app start after a kill in the middle can finish it (or, if the big dates
// text never landed, drop it); a failure on the way puts the old texts back.
import { reportError } from '../platform/crashReporting';
import type { PreferencesStorage } from '../platform/preferences';
import { fingerprint } from './fingerprint';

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
