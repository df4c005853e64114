import type { District } from '../collections/records';

/** The stored address: the district alone when the street has the same name, else "district, street". */
export function buildAddress(districtName: string | undefined, streetName: string): string {
  if (districtName === undefined || districtName === '') return streetName;
  return districtName === streetName ? districtName : `${districtName}, ${streetName}`;
}

/**
 * The district's name for the address: the one chosen in this visit, else (a street chosen
 * under the stored district) the name of that id in the district list.
 */
export function districtNameFor(
  chosen: string | undefined,
  districtId: number,
  districts: readonly District[],
): string | undefined {
  if (chosen !== undefined) return chosen;
  return districts.find((district) => district.id === districtId)?.name;
}

/**
 * The district of another year's choice in this year's list: by name first, as the
 * operator renumbers between years, then by id.
 */
export function findDistrict(wanted: { name?: string; id: number }, districts: readonly District[]): District | undefined {
  const byName = wanted.name ? districts.find((district) => district.name === wanted.name) : undefined;
  return byName ?? (wanted.id > 0 ? districts.find((district) => district.id === wanted.id) : undefined);
}

/** The years the year box offers: the current one and the next. */
export function offeredYears(today: Date): readonly [number, number] {
  const current = today.getFullYear();
  return [current, current + 1];
}
