// What the user has chosen in one visit of the location selection, and how each choice
// changes it. A district or street taken over from another year is "carried" until this
// year's list has answered: only then is it known whether the list has it.
import type { District, Street } from '../collections/records';
import type { StoredValues } from '../collections/settingsSchema';
import { districtNameFor, findDistrict } from './address';

export interface Picked {
  readonly id: number;
  /** Unset for the stored district or street a visit starts with: the box shows its placeholder. */
  readonly name?: string;
}

export interface Carried {
  readonly carried: true;
  readonly id: number;
  readonly name?: string;
}

export interface Choice {
  readonly year: number;
  readonly district: Picked | Carried;
  readonly street: Picked | Carried;
}

const none: Picked = { id: 0 };

export const isCarried = (value: Picked | Carried): value is Carried => 'carried' in value;

/**
 * Where a visit starts: the stored year and ids when the year is still offered, else the
 * current year with nothing chosen. Opened for a given year (a new year in which the stored
 * street was not found), it starts there and looks for the stored district and street in
 * that year's lists.
 */
export function startChoice(
  stored: Pick<StoredValues, 'year' | 'districtId' | 'streetId' | 'districtName' | 'streetName'>,
  years: readonly number[],
  requestedYear?: number,
): Choice {
  if (requestedYear !== undefined && years.includes(requestedYear)) {
    const hasDistrict = stored.districtId > 0 || stored.districtName !== '';
    return {
      year: requestedYear,
      district: hasDistrict ? { carried: true, id: stored.districtId, name: stored.districtName || undefined } : none,
      street: hasDistrict && stored.streetName !== '' ? { carried: true, id: 0, name: stored.streetName } : none,
    };
  }
  if (!years.includes(stored.year)) return { year: years[0], district: none, street: none };
  return { year: stored.year, district: { id: stored.districtId }, street: { id: stored.streetId } };
}

/**
 * Another year: the district goes along, to be looked for in that year's list, and so does
 * the street, by its name (the operator renumbers): the one chosen in this visit, or the
 * stored one (`stored`) while the visit still shows it (see carriedStreet.ts).
 * `districts` is what the district box has now: its list, and whether that is already the
 * list of the current year (a carried district is only known once it is).
 */
export function changeYear(
  choice: Choice,
  year: number,
  districts: { list: readonly District[]; ready: boolean },
  stored?: Pick<StoredValues, 'streetId' | 'streetName'>,
): Choice {
  if (year === choice.year) return choice;
  let district: Picked | Carried = choice.district;
  if (isCarried(district) && districts.ready) district = currentDistrict(district, districts.list);
  const name = isCarried(district) ? district.name : districtNameFor(district.name, district.id, districts.list);
  const carry = district.id > 0 || name !== undefined;
  const isStoredStreet = stored !== undefined && choice.street.id > 0 && choice.street.id === stored.streetId;
  const streetName = choice.street.name ?? (isStoredStreet && stored.streetName !== '' ? stored.streetName : undefined);
  return {
    year,
    district: carry ? { carried: true, id: district.id, name } : none,
    street: carry && streetName !== undefined ? { carried: true, id: 0, name: streetName } : none,
  };
}

export function changeDistrict(choice: Choice, district: District): Choice {
  return { ...choice, district: { id: district.id, name: district.name }, street: none };
}

/** No street chosen (a carried one the year does not list). */
export function forgetStreet(choice: Choice): Choice {
  return { ...choice, street: none };
}

export function changeStreet(choice: Choice, street: Street): Choice {
  return { ...choice, street: { id: street.id, name: street.name } };
}

/**
 * The district as it stands: a carried one is found in this year's list (`list` undefined
 * while that list is not in yet) or dropped; until then no district is chosen, so no
 * street list is asked for under an id of another year.
 */
export function currentDistrict(district: Picked | Carried, list: readonly District[] | undefined): Picked {
  if (!isCarried(district)) return district;
  const found = list && findDistrict(district, list);
  return found ? { id: found.id, name: found.name } : none;
}

/** The street as it stands: a carried one is found by its name in the district's list, or dropped. */
export function currentStreet(street: Picked | Carried, list: readonly Street[] | undefined): Picked {
  if (!isCarried(street)) return street;
  const found = street.name !== undefined ? list?.find((candidate) => candidate.name === street.name) : undefined;
  return found ? { id: found.id, name: found.name } : none;
}
