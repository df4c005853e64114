import { AppLocalizations } from './AppLocalizations';

export class AppLocalizationsDe extends AppLocalizations {
  readonly localeName = 'de' as const;
  readonly tabHome = 'Home';
  readonly tabCalendar = 'Kalender';
  readonly tabNews = 'Aktuelles';
  readonly tabKnowledge = 'Wissen';
  readonly homeTitle = 'Willkommen';
  readonly calendarTitle = 'Abfuhrkalender';
  readonly legend = 'Legende';
  readonly paperCollectionIn = 'Zeitungssammlung in ';
  readonly poisonTruckIn = 'Mobile Schadstoffsammlung (Giftmobil) in ';
  readonly icsFile = 'ICS Datei';
  readonly share = 'Teilen';
  readonly download = 'Herunterladen';
  readonly icsCalendar = 'ICS Kalender';
  readonly nextEvent = 'Nächster Termin';
  readonly paperCollection = 'Zeitungssammlung';
  readonly poisonCollection = 'Schadstoffsammlung';
  readonly readMore = 'Mehr lesen';
  readonly chooseCounty = 'Stadt/Gemeinde';
  readonly chooseCity = 'Ortsteil/Straße';
}
