// A street taken along to another year: looked for in that year's lists (shared with the
// boxes' own queries), by its name first, as the operator renumbers between years.
import { districtsQuery, queryClient, streetsQuery } from '../collections/feedQueries';
import type { District, Street } from '../collections/records';
import { findDistrict } from './address';
import { isCarried, type Choice } from './choice';

/**
 * The district and street of a choice whose street was carried to its year: found, or the
 * street's name the year's list lacks. Undefined when nothing was carried or the year does
 * not list the district; fails when a list cannot be had.
 */
export async function findCarriedStreet(
  choice: Choice,
): Promise<{ district: District; street: Street } | { missing: string } | undefined> {
  const { street: carried } = choice;
  if (!isCarried(carried) || carried.name === undefined) return undefined;
  const districts = await queryClient.fetchQuery(districtsQuery(choice.year));
  const district = findDistrict(choice.district, districts);
  if (!district) return undefined;
  const streets = await queryClient.fetchQuery(streetsQuery(choice.year, district.id));
  const street = streets.find((candidate) => candidate.name === carried.name);
  return street ? { district, street } : { missing: carried.name };
}
