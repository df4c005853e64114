// Accessible names of the calendar folder's icons and controls, in both app languages.
import { EventType } from '../collections/EventType';

export const calendarLabels = {
  de: {
    showDetails: 'Details anzeigen',
    nextEvents: 'Nächste Termine',
    previousMonth: 'Vorheriger Monat',
    nextMonth: 'Nächster Monat',
    today: 'heute',
    selected: 'ausgewählt',
    holiday: 'Sonn- oder Feiertag',
    collections: 'Abfuhr',
    exportDialog: 'Optionen für ICS-Datei',
  },
  en: {
    showDetails: 'Show details',
    nextEvents: 'Next collections',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    today: 'today',
    selected: 'selected',
    holiday: 'Sunday or public holiday',
    collections: 'Collections',
    exportDialog: 'Options for the ICS file',
  },
} as const;

/** Kind names for day descriptions: the legend's German words, in both languages. */
export function kindWord(kind: EventType): string {
  switch (kind) {
    case EventType.rest:
      return 'Restmüll';
    case EventType.bio:
      return 'Biomüll';
    case EventType.gelb:
      return 'Gelber Sack';
    case EventType.papier:
      return 'Papiersammlung';
    case EventType.zeitung:
      return 'Zeitungssammlung';
    case EventType.gift:
      return 'Schadstoffsammlung';
    default:
      return 'Unbekannte Sammlung';
  }
}
