import { textTables, type Texts } from './texts';

export type Language = Texts['language'];

// Retired ISO 639 codes and their current forms, as locale data still reports some of them.
const replacedLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  no: 'nb',
};

/** The language part of a locale tag ("de-AT", "en_GB", "EN"), normalised. */
export function normalizedLanguage(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return replacedLanguageCodes[code] ?? code;
}

function isLanguage(code: string): code is Language {
  return code in textTables;
}

/** The texts of a supported locale; any other locale is a programming error. */
export function textsFor(locale: string): Texts {
  const code = normalizedLanguage(locale);
  if (isLanguage(code)) return textTables[code];
  throw new Error(`No texts for the unsupported locale "${locale}"`);
}

/** The device's first preferred language that the app speaks, else German. */
export function resolveLanguage(deviceLocales: readonly string[]): Language {
  for (const locale of deviceLocales) {
    const code = normalizedLanguage(locale);
    if (isLanguage(code)) return code;
  }
  return 'de';
}
