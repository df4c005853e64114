// The app's localized texts. German is the app's own language and the fallback; English
// is used when the device speaks English. Texts outside these tables are German in both.

const de = {
  language: 'de',
  // Tabs and titles
  tabHome: 'Home',
  tabCalendar: 'Kalender',
  tabNews: 'Aktuelles',
  tabKnowledge: 'Wissen',
  homeTitle: 'Willkommen',
  calendarTitle: 'Abfuhrkalender',
  legend: 'Legende',
  paperCollectionIn: 'Zeitungssammlung in ',
  poisonTruckIn: 'Mobile Schadstoffsammlung (Giftmobil) in ',
  icsFile: 'ICS Datei',
  share: 'Teilen',
  download: 'Herunterladen',
  icsCalendar: 'ICS Kalender',
  nextEvent: 'Nächster Termin',
  paperCollection: 'Zeitungssammlung',
  poisonCollection: 'Schadstoffsammlung',
  readMore: 'Mehr lesen',
  chooseCounty: 'Stadt/Gemeinde',
  chooseCity: 'Ortsteil/Straße',
  // Kinds the app does not know
  otherKind: 'Sonstige',
  otherCollection: 'Sonstige Abfuhr',
  // Accessible names of icons and regions
  appName: 'OLIX',
  settings: 'Einstellungen',
  mainSections: 'Hauptbereiche',
  changeLocation: 'Standort ändern',
  back: 'Zurück',
  close: 'Schließen',
  copy: 'Kopieren',
  versionHint: 'Lange drücken zeigt die Push ID',
  loading: 'Wird geladen',
  showDetails: 'Details anzeigen',
  details: 'Details',
  nextEvents: 'Nächste Termine',
  previousMonth: 'Vorheriger Monat',
  nextMonth: 'Nächster Monat',
  today: 'heute',
  selected: 'ausgewählt',
  holiday: 'Sonn- oder Feiertag',
  collections: 'Abfuhr',
  exportDialog: 'Optionen für ICS-Datei',
  centreStrip: 'Wertstoffhöfe und Grüngutsammelstellen',
  articleMissing: 'Der Artikel ist nicht mehr geöffnet.',
  screenFailed: 'Diese Ansicht konnte nicht angezeigt werden.',
  tryAgain: 'Erneut versuchen',
  copied: 'In die Zwischenablage kopiert',
  linkFailed: 'Der Link konnte nicht geöffnet werden.',
  // calendar (append below)
  // location (append below)
  // content (append below)
  // shell (append below)
};

export type Texts = {
  readonly [K in keyof typeof de]: K extends 'language' ? 'de' | 'en' : (typeof de)[K];
};

const en: Texts = {
  language: 'en',
  tabHome: 'Home',
  tabCalendar: 'Calendar',
  tabNews: 'News',
  tabKnowledge: 'Knowledge',
  homeTitle: 'Welcome',
  calendarTitle: 'Garbage Collection Calendar',
  legend: 'Legend',
  paperCollectionIn: 'Zeitungssammlung in ',
  poisonTruckIn: 'Mobile Schadstoffsammlung (Giftmobil) in ',
  icsFile: 'ICS File',
  share: 'Share',
  download: 'Download',
  icsCalendar: 'ICS Calendar',
  nextEvent: 'Next Event',
  paperCollection: 'Zeitungssammlung',
  poisonCollection: 'Schadstoffsammlung',
  readMore: 'read more',
  chooseCounty: 'Choose county',
  chooseCity: 'Choose city',
  otherKind: 'Other',
  otherCollection: 'Other collection',
  appName: 'OLIX',
  settings: 'Settings',
  mainSections: 'Main sections',
  changeLocation: 'Change location',
  back: 'Back',
  close: 'Close',
  copy: 'Copy',
  versionHint: 'Long press shows the push ID',
  loading: 'Loading',
  showDetails: 'Show details',
  details: 'Details',
  nextEvents: 'Next collections',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  today: 'today',
  selected: 'selected',
  holiday: 'Sunday or public holiday',
  collections: 'Collections',
  exportDialog: 'Options for the ICS file',
  centreStrip: 'Recycling centres and green-waste points',
  articleMissing: 'The article is no longer open.',
  screenFailed: 'This screen could not be shown.',
  tryAgain: 'Try again',
  copied: 'Copied to clipboard',
  linkFailed: 'The link could not be opened.',
  // calendar (append below)
  // location (append below)
  // content (append below)
  // shell (append below)
};

export const textTables: Readonly<Record<'de' | 'en', Texts>> = { de: de as Texts, en };
