import { AppHelper } from '../collections/AppHelper';
import type { EventType } from '../collections/EventType';
import type { Event } from '../collections/models';
import { buildAddress } from './address';

export interface LocationChoice {
  countyName: string | undefined;
  cityName: string;
  year: number;
  countyId: number;
  cityId: number;
  filter: readonly EventType[];
  /** Dates of the chosen street; null when the feed had no document for it. */
  eventsFuture: Promise<Event[] | null>;
}

/** Thrown when the street's dates could not be had, so nothing gets stored. */
export class DatesUnavailableError extends Error {}

export const SAVE_SETTLE_MS = 500;

/**
 * Stores address, filtered dates, year and ids, each write after the previous one, waits
 * half a second and reports. A failed download (an error answer included) throws before
 * anything is written, so the stored location stays as it was.
 */
export async function saveUserPreferences(choice: LocationChoice, onSaved: () => void): Promise<void> {
  const address = buildAddress(choice.countyName, choice.cityName);
  const fetched = await choice.eventsFuture;
  if (fetched === null) {
    throw new DatesUnavailableError(`No dates for street ${choice.cityId} in ${choice.year}: the feed answered with an error`);
  }
  const kept = AppHelper.filterEventsWithUserFilter(fetched, choice.filter);
  await AppHelper.setUserAddress(address);
  await AppHelper.setUserEvents(kept);
  await AppHelper.setUserYear(choice.year);
  await AppHelper.setUserCountyId(choice.countyId);
  await AppHelper.setUserCityId(choice.cityId);
  await new Promise((resolve) => setTimeout(resolve, SAVE_SETTLE_MS));
  onSaved();
}
