// The calendar file: the operator's site makes it from an address naming the district,
// the street, the year, the wanted kinds and a reminder; the app opens that address in
// the browser or shares it as text. The query is built from the values, each encoded as a
// query component, so a name holding "&", "#", "=" or text that looks like a placeholder
// cannot change which keys the site receives.
import type { Kind, KindName } from '../collections/kinds';
import type { StoredValues } from '../collections/settingsStore';
import type { Texts } from '../l10n/texts';
import { showNotice } from '../look/notices';
import { copyToClipboard } from '../platform/clipboard';
import { log } from '../platform/log';
import { shareText } from '../platform/share';
import { openExternalUrl } from '../platform/urlOpener';

/** Reminder texts of the export dialog, in order; the position gives the hour below. */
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
const flagOfKind: Partial<Record<KindName, 'r' | 'b' | 'g' | 'p' | 's'>> = {
  gelb: 'g',
  papier: 'p',
  bio: 'b',
  rest: 'r',
  gift: 's',
};

/** Whose dates the file holds. */
export interface CalendarFileLocation {
  readonly year: number;
  readonly district: string;
  readonly street: string;
  readonly streetId: number;
}

interface CalendarFileChoice {
  /** 0, 9, 13 or 17. */
  readonly reminder: number;
  /** 0 or 1. */
  readonly alarm: number;
  /** The stored filter; empty asks for every kind. */
  readonly kinds: readonly Kind[];
}

/** siteBase + "/genics?" + ort, strasse, strassenname, erinnerung, alarm, r, b, g, p, s, and year when given. */
function genicsUrl(
  siteBase: string,
  location: CalendarFileLocation,
  choice: CalendarFileChoice,
  year: number | undefined,
): string {
  const all = choice.kinds.length === 0;
  const flags = { r: all, b: all, g: all, p: all, s: all };
  for (const kind of choice.kinds) {
    const flag = flagOfKind[kind.name];
    if (flag) flags[flag] = true;
  }
  const pairs: Array<[string, string]> = [
    ['ort', location.district],
    ['strasse', String(location.streetId)],
    ['strassenname', location.street],
    ['erinnerung', String(choice.reminder)],
    ['alarm', String(choice.alarm)],
    ['r', flags.r ? '1' : '0'],
    ['b', flags.b ? '1' : '0'],
    ['g', flags.g ? '1' : '0'],
    ['p', flags.p ? '1' : '0'],
    ['s', flags.s ? '1' : '0'],
  ];
  if (year !== undefined) pairs.push(['year', String(year)]);
  return `${siteBase}/genics?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

/** The file of one year, downloaded once. */
export function calendarFileUrl(siteBase: string, location: CalendarFileLocation, choice: CalendarFileChoice): string {
  return genicsUrl(siteBase, location, choice, location.year);
}

/**
 * The subscription: the same address without `year`, which the site answers with every
 * published year of the street, so that a calendar keeps it current itself. `webcal` is
 * what calendar apps subscribe to; `web` (the site's own scheme) is for those that want
 * the address pasted.
 */
export function subscriptionUrls(
  siteBase: string,
  location: CalendarFileLocation,
  choice: CalendarFileChoice,
): { webcal: string; web: string } {
  const web = genicsUrl(siteBase, location, choice, undefined);
  return { webcal: web.replace(/^https?:\/\//, 'webcal://'), web };
}

/** District before the first ", ", street after the last; without ", " both are the whole address. */
export function splitAddress(address: string): { district: string; street: string } {
  const pieces = address.split(', ');
  return { district: pieces[0], street: pieces[pieces.length - 1] };
}

type StoredLocation = Pick<
  StoredValues,
  'year' | 'streetId' | 'nextYear' | 'nextStreetId' | 'address' | 'districtName' | 'streetName'
>;

/**
 * The stored location as the file of `year` asks for it: that year's street id (the next
 * year's once the calendar shows it; the operator renumbers) and the names as stored on
 * their own. An install from before they were kept has only the address to split.
 */
export function fileLocation(settings: StoredLocation, year: number): CalendarFileLocation {
  const streetId = year === settings.nextYear && settings.nextYear > 0 ? settings.nextStreetId : settings.streetId;
  const fromAddress = splitAddress(settings.address);
  return {
    year,
    streetId,
    district: settings.districtName || fromAddress.district,
    street: settings.streetName || fromAddress.street,
  };
}

// The site refuses longer names with an error page of its own.
const MAX_NAME_LENGTH = 200;

/** Whether the site accepts the names (it counts UTF-16 code units, as JavaScript does). */
export function namesFit(location: Pick<CalendarFileLocation, 'district' | 'street'>): boolean {
  return location.district.length <= MAX_NAME_LENGTH && location.street.length <= MAX_NAME_LENGTH;
}

/**
 * Opens the file's address in the browser, which downloads it from the site (or a
 * subscription's in the calendar app that takes webcal addresses); says so when refused.
 */
export async function openCalendarFile(texts: Texts, url: string): Promise<void> {
  if (await openExternalUrl(url)) return;
  // A blocked pop-up or a refused link is no fault of the app, but the household must know.
  log(`Could not launch ${url}`);
  showNotice({ text: texts.linkFailed });
}

/** Copies the address for a calendar that wants it pasted. */
export async function copyCalendarAddress(texts: Texts, url: string): Promise<void> {
  await copyToClipboard(url);
  showNotice({ text: texts.copied });
}

/** Hands the address to the share sheet; where there is none it was copied, and the household is told. */
export async function shareCalendarFile(texts: Texts, url: string): Promise<void> {
  if ((await shareText(`${texts.icsCalendar}: ${url}`)) === 'copied') showNotice({ text: texts.copied });
}
