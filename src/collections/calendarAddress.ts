// The address of the operator's calendar file: the site makes it from the district, the
// street, the year, the wanted kinds and a reminder. The query is built from the values,
// each encoded as a query component, so a name holding "&", "#", "=" or text that looks
// like a placeholder cannot change which keys the site receives.
import type { Kind, KindName } from './kinds';
import { useMemo } from 'react';
import type { StoredValues } from './settingsSchema';
import { useShownPlace } from './useSettings';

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

type AddressSettings = Pick<
  StoredValues,
  'year' | 'streetId' | 'nextYear' | 'nextStreetId' | 'address' | 'districtName' | 'streetName'
>;

/**
 * The stored values of the shown place that a screen makes calendar-file addresses from, one
 * object while they stay the same.
 */
export function useAddressSettings(): AddressSettings {
  const year = useShownPlace((s) => s.year);
  const streetId = useShownPlace((s) => s.streetId);
  const nextYear = useShownPlace((s) => s.nextYear);
  const nextStreetId = useShownPlace((s) => s.nextStreetId);
  const address = useShownPlace((s) => s.address);
  const districtName = useShownPlace((s) => s.districtName);
  const streetName = useShownPlace((s) => s.streetName);
  return useMemo(
    () => ({ year, streetId, nextYear, nextStreetId, address, districtName, streetName }),
    [year, streetId, nextYear, nextStreetId, address, districtName, streetName],
  );
}

/**
 * The stored location as the file of `year` asks for it: that year's street id (the next
 * year's once the calendar shows it; the operator renumbers) and the names as stored on
 * their own. An install from before they were kept has only the address to split.
 */
export function fileLocation(settings: AddressSettings, year: number): CalendarFileLocation {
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
