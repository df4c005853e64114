// The texts a start shows before the app's code has run, kept apart from the text tables so
// that the page's first-screen script carries these few and not the whole tables. The tables
// take them from here.

export const startTexts = {
  de: {
    startFailed: 'Die App konnte nicht gestartet werden.',
    reload: 'Neu laden',
    notReadyYet: 'Einen Moment, die App wird geladen …',
  },
  en: {
    startFailed: 'The app could not be started.',
    reload: 'Reload',
    notReadyYet: 'One moment, the app is loading …',
  },
} as const;

/** The start texts for the device's languages: English when English comes before German, else German. */
export function startTextsFor(languages: readonly string[]): (typeof startTexts)['de' | 'en'] {
  for (const locale of languages) {
    const code = locale.slice(0, 2).toLowerCase();
    if (code === 'de' || code === 'en') return startTexts[code];
  }
  return startTexts.de;
}
