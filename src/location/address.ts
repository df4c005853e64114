import type { County } from '../collections/models';

/** The stored address: the district alone when the street has the same name, else "district, street". */
export function buildAddress(countyName: string | undefined, cityName: string): string {
  if (countyName === undefined || countyName === '') return cityName;
  return countyName === cityName ? countyName : `${countyName}, ${cityName}`;
}

/**
 * The district's name for the address: the one chosen in this visit, else (a street chosen
 * under the stored district) the name of that id in the district list.
 */
export function districtNameFor(chosen: string | undefined, countyId: number, counties: readonly County[]): string | undefined {
  if (chosen !== undefined) return chosen;
  return counties.find((county) => county.id === countyId)?.name;
}
