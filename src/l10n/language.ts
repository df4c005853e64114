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
function normalizedLanguage(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return replacedLanguageCodes[code] ?? code;
}

function isLanguage(code: string): code is Language {
  return code in textTables;
}

/** The device's first preferred language that the app speaks, else German. */
export function resolveLanguage(deviceLocales: readonly string[]): Language {
  for (const locale of deviceLocales) {
    const code = normalizedLanguage(locale);
    if (isLanguage(code)) return code;
  }
  return 'de';
}
