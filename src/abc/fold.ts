// How the lexicon compares words: case, umlauts and ß folded, so that "Kühlschrank",
// "Kuehlschrank" and "kuhlschrank" are one word, as are "Fußmatte" and "Fussmatte".
// Both sides are folded alike: ä, ae and a all become a (likewise o and u), ß becomes ss,
// other marks are dropped. The index folds every word of every entry, so the common
// cases (plain ASCII, German letters) keep clear of the platform's Unicode normalisation.

const folds: Record<string, string> = { ä: 'a', ö: 'o', ü: 'u', ß: 'ss', ae: 'a', oe: 'o', ue: 'u' };
const FOLDABLE = /[äöüß]|[aou]e/;
const FOLDABLE_ALL = /[äöüß]|[aou]e/g;
const PLAIN = /^[a-z0-9 ]*$/;
const GERMAN_TEXT = /^[\x20-\x7eäöüÄÖÜß]*$/;
const COMBINING = /[\u0300-\u036f]/;

/** "Kühl-Schrank  (groß)" → "kühl schrank groß": letters and digits, one blank between words. */
export function plainWords(text: string): string {
  if (GERMAN_TEXT.test(text)) {
    return text
      .toLowerCase()
      .replace(/[^a-z0-9äöüß]+/g, ' ')
      .trim();
  }
  return (COMBINING.test(text) ? text.normalize('NFC') : text)
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** A word or text as `plainWords` writes it, folded: "kühlschrank" and "kuehlschrank" → "kuhlschrank". */
export function folded(plain: string): string {
  const german = FOLDABLE.test(plain) ? plain.replace(FOLDABLE_ALL, (c) => folds[c]) : plain;
  return PLAIN.test(german) ? german : german.normalize('NFD').replace(/\p{M}/gu, '');
}

/** A typed text as the lexicon compares it. */
export function searchForm(text: string): string {
  return folded(plainWords(text));
}

/** The words of a text as `searchForm` (or `plainWords`) writes it. */
export const wordsOfForm = (form: string): string[] => (form === '' ? [] : form.split(' '));

/** A typed text's words as the lexicon compares them. */
export const searchWords = (text: string): string[] => wordsOfForm(searchForm(text));
