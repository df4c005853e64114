// The app's localized texts. German is the app's own language and the fallback; English
// is used when the device speaks English. Only these texts are localized: everything
// else the screens show is German in both languages.

export abstract class AppLocalizations {
  abstract readonly localeName: 'de' | 'en';
  abstract readonly tabHome: string;
  abstract readonly tabCalendar: string;
  abstract readonly tabNews: string;
  abstract readonly tabKnowledge: string;
  abstract readonly homeTitle: string;
  abstract readonly calendarTitle: string;
  abstract readonly legend: string;
  abstract readonly paperCollectionIn: string;
  abstract readonly poisonTruckIn: string;
  abstract readonly icsFile: string;
  abstract readonly share: string;
  abstract readonly download: string;
  abstract readonly icsCalendar: string;
  abstract readonly nextEvent: string;
  abstract readonly paperCollection: string;
  abstract readonly poisonCollection: string;
  abstract readonly readMore: string;
  abstract readonly chooseCounty: string;
  abstract readonly chooseCity: string;
}
