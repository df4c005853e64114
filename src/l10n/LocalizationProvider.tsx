import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppLocalizations } from './AppLocalizations';
import { lookupAppLocalizations, resolveLanguage } from './lookup';

function deviceLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? [...navigator.languages] : [navigator.language];
}

const LocalizationContext = createContext<AppLocalizations>(lookupAppLocalizations('de'));

/** Provides the texts of the device's language and follows a change of it. */
export function LocalizationProvider({ children }: { children: ReactNode }) {
  const [language, setLanguage] = useState(() => resolveLanguage(deviceLocales()));
  useEffect(() => {
    const onChange = () => setLanguage(resolveLanguage(deviceLocales()));
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  const [texts, setTexts] = useState(() => lookupAppLocalizations(language));
  if (texts.localeName !== language) setTexts(lookupAppLocalizations(language));
  return <LocalizationContext.Provider value={texts}>{children}</LocalizationContext.Provider>;
}

/** The texts in force for the calling screen (`AppLocalizations.of(context)`). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}
