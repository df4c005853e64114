import { AppLocalizations } from './AppLocalizations';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  readonly tabHome = 'Home';
  readonly tabCalendar = 'Calendar';
  readonly tabNews = 'News';
  readonly tabKnowledge = 'Knowledge';
  readonly homeTitle = 'Welcome';
  readonly calendarTitle = 'Garbage Collection Calendar';
  readonly legend = 'Legend';
  readonly paperCollectionIn = 'Zeitungssammlung in ';
  readonly poisonTruckIn = 'Mobile Schadstoffsammlung (Giftmobil) in ';
  readonly icsFile = 'ICS File';
  readonly share = 'Share';
  readonly download = 'Download';
  readonly icsCalendar = 'ICS Calendar';
  readonly nextEvent = 'Next Event';
  readonly paperCollection = 'Zeitungssammlung';
  readonly poisonCollection = 'Schadstoffsammlung';
  readonly readMore = 'read more';
  readonly chooseCounty = 'Choose county';
  readonly chooseCity = 'Choose city';
}
