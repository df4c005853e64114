// The calendar-file address on the operator's site. The query is built from the values,
// each encoded as a query component, so a name holding "&", "#", "=" or text that looks
// like a placeholder cannot change which keys the site receives.
import { EventType } from '../collections/EventType';

/** Reminder texts of the export dialog, in order; position maps to the hour below. */
export const reminderOptions = ['Aus', 'Am Vortag 9 Uhr', 'Am Vortag 13 Uhr', 'Am Vortag 17 Uhr'] as const;
const reminderHours = [0, 9, 13, 17] as const;

export const alarmOptions = ['Meldung anzeigen', 'Ton abspielen'] as const;

export function reminderHourFor(text: string): number {
  const position = (reminderOptions as readonly string[]).indexOf(text);
  return position < 0 ? 0 : reminderHours[position];
}

export function alarmFlagFor(text: string): number {
  return text === alarmOptions[1] ? 1 : 0;
}

// The site knows no flag for the newspaper collection (it always includes it).
const flagOfKind = new Map<EventType, 'r' | 'b' | 'g' | 'p' | 's'>([
  [EventType.gelb, 'g'],
  [EventType.papier, 'p'],
  [EventType.bio, 'b'],
  [EventType.rest, 'r'],
  [EventType.gift, 's'],
]);

export interface ICSUrlValues {
  year: string;
  district: string;
  street: string;
  streetId: string;
  reminder: string;
  alarm: string;
  kinds: readonly EventType[];
}

/** siteBase + "/genics?" + ort, strasse, strassenname, erinnerung, alarm, r, b, g, p, s, year. */
export function buildICSUrl(siteBase: string, v: ICSUrlValues): string {
  // No filter stored means every kind.
  const all = v.kinds.length === 0;
  const flags = { r: all, b: all, g: all, p: all, s: all };
  for (const kind of v.kinds) {
    const flag = flagOfKind.get(kind);
    if (flag) flags[flag] = true;
  }
  const pairs: Array<[string, string]> = [
    ['ort', v.district],
    ['strasse', v.streetId],
    ['strassenname', v.street],
    ['erinnerung', v.reminder],
    ['alarm', v.alarm],
    ['r', flags.r ? '1' : '0'],
    ['b', flags.b ? '1' : '0'],
    ['g', flags.g ? '1' : '0'],
    ['p', flags.p ? '1' : '0'],
    ['s', flags.s ? '1' : '0'],
    ['year', v.year],
  ];
  return `${siteBase}/genics?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

/** District before the first ", ", street after the last; without ", " both are the whole address. */
export function splitAddress(address: string): { district: string; street: string } {
  const pieces = address.split(', ');
  return { district: pieces[0], street: pieces[pieces.length - 1] };
}
