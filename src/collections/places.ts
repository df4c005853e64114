// The household's places: the first one in the keys of a location, as an app with one
// place has always kept it, the others (and which place is shown) in `places`. Pure: the
// stored values in, the values to store out, for the store's update() to write as one unit.
import { collectionDays, type CollectionDay } from './collectionDays';
import type { Day } from './day';
import { allKinds } from './kinds';
import {
  earliestFirst,
  locationSettings,
  MAX_PLACES,
  type OtherPlace,
  type Places,
  type StoredLocation,
  type StoredValues,
} from './settingsSchema';

/** The id of the first place, whose location is the keys of a location. */
export const FIRST_PLACE = 0;

/** The longest name a place may be given. */
export const MAX_PLACE_NAME = 40;

type PlacesSettings = Pick<StoredValues, (typeof locationSettings)[number] | 'places' | 'reminders'>;

/** Every place's id, the first place's first. */
export function placeIds(settings: Pick<StoredValues, 'places'>): number[] {
  return [FIRST_PLACE, ...settings.places.others.map((place) => place.id)];
}

function otherPlace(settings: Pick<StoredValues, 'places'>, id: number): OtherPlace | undefined {
  return id === FIRST_PLACE ? undefined : settings.places.others.find((place) => place.id === id);
}

/** The first place's location: the stored location keys. */
function firstLocation(settings: StoredLocation): StoredLocation {
  return Object.fromEntries(locationSettings.map((name) => [name, settings[name]])) as unknown as StoredLocation;
}

/**
 * The place's location; undefined for a place not (or no longer) stored. The first place's
 * is the settings themselves, so that a screen's selection of it stays the same object.
 */
export function locationOf(settings: PlacesSettings, id: number): StoredLocation | undefined {
  return id === FIRST_PLACE ? settings : otherPlace(settings, id)?.location;
}

/** The place the screens show: the one chosen last, or the first when that one is gone. */
export function shownPlace(settings: Pick<StoredValues, 'places'>): number {
  const { shown } = settings.places;
  return otherPlace(settings, shown) ? shown : FIRST_PLACE;
}

/** The places not shown, the first place's first. */
export function otherPlaces(settings: Pick<StoredValues, 'places'>): number[] {
  const shown = shownPlace(settings);
  return placeIds(settings).filter((id) => id !== shown);
}

export function shownLocation(settings: PlacesSettings): StoredLocation {
  return locationOf(settings, shownPlace(settings)) ?? settings;
}

/** What the household calls the place: its own name, else its address. */
export function placeName(settings: PlacesSettings, id: number): string {
  const name = id === FIRST_PLACE ? settings.places.firstName : (otherPlace(settings, id)?.name ?? '');
  return name || (locationOf(settings, id)?.address ?? '');
}

/** Whether the place's reminders are switched on: the first place's is the reminder setting's switch. */
export function placeReminders(settings: PlacesSettings, id: number): boolean {
  return id === FIRST_PLACE ? settings.reminders.enabled : (otherPlace(settings, id)?.reminders ?? false);
}

function withOthers(places: Places, others: readonly OtherPlace[], changes: Partial<Places> = {}): Places {
  return Object.freeze({ ...places, ...changes, others: Object.freeze(others) });
}

function replaced(places: Places, id: number, change: (place: OtherPlace) => OtherPlace): Places {
  return withOthers(
    places,
    places.others.map((place) => (place.id === id ? Object.freeze(change(place)) : place)),
  );
}

/** A stored place's location with `change`, its dates earliest first as the store keeps them. */
function changedLocation(location: StoredLocation, change: Partial<StoredLocation>): StoredLocation {
  const next = { ...location, ...change };
  if (change.records) next.records = Object.freeze(earliestFirst(change.records.slice()));
  return Object.freeze(next);
}

/** The values that store `change` of the place's location; undefined for a place not stored. */
export function withLocation(
  settings: PlacesSettings,
  id: number,
  change: Partial<StoredLocation>,
): Partial<StoredValues> | undefined {
  if (id === FIRST_PLACE) return change;
  if (!otherPlace(settings, id)) return undefined;
  return { places: replaced(settings.places, id, (place) => ({ ...place, location: changedLocation(place.location, change) })) };
}

/** The smallest id no place has: ids stay small, so that reminder ids of every place fit the device's. */
function freeId(places: Places): number | undefined {
  for (let id = 1; id < MAX_PLACES; id++) if (!places.others.some((place) => place.id === id)) return id;
  return undefined;
}

/** A name as it is stored: trimmed, at most MAX_PLACE_NAME long, '' when it is the address. */
function storedName(name: string, address: string): string {
  const trimmed = name.trim().slice(0, MAX_PLACE_NAME).trim();
  return trimmed === address ? '' : trimmed;
}

/**
 * The values that add a place, shown from then on, and its id; undefined when the household
 * has as many places as it may.
 */
export function addedPlace(
  settings: PlacesSettings,
  location: StoredLocation,
  name = '',
): { id: number; values: Partial<StoredValues> } | undefined {
  const id = freeId(settings.places);
  if (id === undefined) return undefined;
  const place: OtherPlace = Object.freeze({
    id,
    name: storedName(name, location.address),
    location: changedLocation(location, {}),
    reminders: false,
  });
  return { id, values: { places: withOthers(settings.places, [...settings.places.others, place], { shown: id }) } };
}

/**
 * The values that remove a place. The first place gives its keys to the next place, which
 * becomes the first; it cannot go while it is the only place (undefined then, as for a
 * place not stored). The shown place, when removed, gives way to the first.
 */
export function removedPlace(settings: PlacesSettings, id: number): Partial<StoredValues> | undefined {
  const { places } = settings;
  if (id !== FIRST_PLACE) {
    if (!otherPlace(settings, id)) return undefined;
    const others = places.others.filter((place) => place.id !== id);
    return { places: withOthers(places, others, { shown: places.shown === id ? FIRST_PLACE : places.shown }) };
  }
  const [next, ...rest] = places.others;
  if (!next) return undefined;
  return {
    ...firstLocation(next.location),
    reminders: { ...settings.reminders, enabled: next.reminders },
    places: withOthers(places, rest, {
      firstName: next.name,
      shown: places.shown === FIRST_PLACE || places.shown === next.id ? FIRST_PLACE : places.shown,
    }),
  };
}

/** The values that give a place a name ('' or its address: it goes by its address). */
export function renamedPlace(settings: PlacesSettings, id: number, name: string): Partial<StoredValues> | undefined {
  const location = locationOf(settings, id);
  if (!location) return undefined;
  const stored = storedName(name, location.address);
  if (id === FIRST_PLACE) return { places: Object.freeze({ ...settings.places, firstName: stored }) };
  return { places: replaced(settings.places, id, (place) => ({ ...place, name: stored })) };
}

/** The values that show the place; undefined when it is shown already or not stored. */
export function shownChanged(settings: PlacesSettings, id: number): Partial<StoredValues> | undefined {
  if (shownPlace(settings) === id || !locationOf(settings, id)) return undefined;
  return { places: Object.freeze({ ...settings.places, shown: id }) };
}

/** The values that switch the place's reminders on or off. */
export function withPlaceReminders(settings: PlacesSettings, id: number, on: boolean): Partial<StoredValues> | undefined {
  if (id === FIRST_PLACE) return { reminders: { ...settings.reminders, enabled: on } };
  if (!otherPlace(settings, id)) return undefined;
  return { places: replaced(settings.places, id, (place) => ({ ...place, reminders: on })) };
}

/** The place's first collection day from `today` on, with the kinds of its filter that day brings. */
export function nextCollectionDay(location: Pick<StoredLocation, 'records' | 'filter'>, today: Day): CollectionDay | undefined {
  return collectionDays(location.records, new Set(location.filter ?? allKinds)).find((entry) => entry.day >= today);
}
