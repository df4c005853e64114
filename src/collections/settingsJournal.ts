// A write of several stored keys as one unit. The write is announced in a journal key
// first, so that an app start after a kill in the middle can finish it (or, if the unit's
// biggest text never landed, drop it); a failure on the way puts the old texts back.
import { reportError } from '../platform/crashReporting';
import type { PreferencesStorage } from '../platform/preferences';
import { fingerprint } from './fingerprint';

/** The journal's key, read with the settings at start-up. */
export const JOURNAL_KEY = 'settings_journal';

interface BigText {
  readonly key: string;
  readonly text: string;
}

/** The stored texts of one unit: small keys (null removes the key) and big ones (the dates, the other places). */
export interface UnitTexts {
  readonly small: Record<string, string | null>;
  readonly big: readonly BigText[];
}

/**
 * What a unit announces. The biggest text is written first, right after the journal, and
 * the journal holds only its fingerprint: once it has landed, the unit is complete, and
 * when the device has no room for it, nothing else has changed. Every other text, a second
 * big one included, travels in `entries` in full.
 */
interface Journal {
  /** Stored texts of the other keys; null removes the key. */
  entries: Record<string, string | null>;
  /** The key and fingerprint of the text written first. */
  commit?: { key: string; fingerprint: string };
  /** The fingerprint of the dates' text, as journals of one big text (the dates) name it. */
  records?: string;
}

async function apply(storage: PreferencesStorage, entries: Record<string, string | null>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) {
    if (value === null) await storage.remove(key);
    else await storage.write(key, value);
  }
}

/** The text a unit's completion hangs on; a journal that names none is complete once written. */
function commitOf(journal: Journal, datesKey: string): { key: string; fingerprint: string } | undefined {
  if (journal.commit) return journal.commit;
  return journal.records === undefined ? undefined : { key: datesKey, fingerprint: journal.records };
}

/**
 * Finishes a unit a kill interrupted, on the texts read at start-up (`raw`, updated to what
 * is stored afterwards): complete when its first text landed, else dropped. `datesKey` is
 * where a journal of the earlier form (`records`) had its big text.
 */
export async function finishJournal(storage: PreferencesStorage, raw: Map<string, string>, datesKey: string): Promise<void> {
  const text = raw.get(JOURNAL_KEY);
  if (text === undefined) return;
  try {
    const journal = JSON.parse(text) as Journal;
    const commit = commitOf(journal, datesKey);
    const complete = commit === undefined || fingerprint(raw.get(commit.key) ?? '') === commit.fingerprint;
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

/** The unit's biggest text, and the rest of it as journal entries. */
function split(texts: UnitTexts): { first?: BigText; rest: Record<string, string | null> } {
  const [first, ...others] = [...texts.big].sort((a, b) => b.text.length - a.text.length);
  const rest: Record<string, string | null> = {};
  for (const { key, text } of others) rest[key] = text;
  return { first, rest: { ...rest, ...texts.small } };
}

/**
 * Writes the texts as one unit; `previous` gives the texts stored before, for the same keys,
 * to put back when the write fails half-way. Fails when the device could not keep it.
 */
export async function writeUnit(storage: PreferencesStorage, next: UnitTexts, previous: () => UnitTexts): Promise<void> {
  const { first, rest } = split(next);
  const restKeys = Object.keys(rest).length;
  // One key is written in one step: no journal needed.
  if (first && restKeys === 0) return storage.write(first.key, first.text);
  if (!first && restKeys === 1) return apply(storage, rest);

  const journal: Journal = { entries: rest };
  if (first) journal.commit = { key: first.key, fingerprint: fingerprint(first.text) };
  await storage.write(JOURNAL_KEY, JSON.stringify(journal));
  try {
    if (first) await storage.write(first.key, first.text);
  } catch (error) {
    await storage.remove(JOURNAL_KEY).catch(() => undefined);
    throw error;
  }
  try {
    await apply(storage, rest);
  } catch (error) {
    await restore(storage, previous(), first?.key).catch((restoring: unknown) => reportError(restoring));
    throw error;
  }
  // Written: a journal left behind would only be finished again at the next start.
  await storage.remove(JOURNAL_KEY).catch((error: unknown) => reportError(error));
}

/**
 * Puts the texts of a half-done unit back; the text the journal hangs on goes last, so a
 * kill in between still leaves the new unit to finish.
 */
async function restore(storage: PreferencesStorage, previous: UnitTexts, commitKey: string | undefined): Promise<void> {
  const texts: Record<string, string | null> = { ...previous.small };
  for (const { key, text } of previous.big) texts[key] = text;
  const last = commitKey !== undefined && commitKey in texts ? { [commitKey]: texts[commitKey] } : {};
  if (commitKey !== undefined) delete texts[commitKey];
  await apply(storage, texts);
  await apply(storage, last);
  await storage.remove(JOURNAL_KEY);
}
