import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { resolveLanguage } from './language';
import { textTables, type Texts } from './texts';

function deviceLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? [...navigator.languages] : [navigator.language];
}

const TextsContext = createContext<Texts>(textTables.de);

/** Provides the texts of the device's language and follows a change of it. */
export function TextsProvider({ children }: { children: ReactNode }) {
  const [language, setLanguage] = useState(() => resolveLanguage(deviceLocales()));
  useEffect(() => {
    const onChange = () => setLanguage(resolveLanguage(deviceLocales()));
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return <TextsContext.Provider value={textTables[language]}>{children}</TextsContext.Provider>;
}

/** The texts in force for the calling screen. */
export function useTexts(): Texts {
  return useContext(TextsContext);
}
