import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsDe } from './AppLocalizationsDe';
import { AppLocalizationsEn } from './AppLocalizationsEn';

export const supportedLanguages = ['de', 'en'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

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

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(normalizedLanguage(locale));
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (normalizedLanguage(locale)) {
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      'an issue with the localizations generation tool.',
  );
}

/** The platform's choice over the supported languages: the device's first preferred one we speak, else German. */
export function resolveLanguage(deviceLocales: readonly string[]): SupportedLanguage {
  for (const locale of deviceLocales) {
    if (isSupportedLocale(locale)) return normalizedLanguage(locale) as SupportedLanguage;
  }
  return 'de';
}
