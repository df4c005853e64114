import { describe, expect, it } from 'vitest';
import { buildAddress, districtNameFor } from './address';

describe('address of a saved location', () => {
  it.each([
    ['Erlenhag', 'Erlenhag', 'Erlenhag'],
    ['Falkenried', 'Lindenallee', 'Falkenried, Lindenallee'],
    [undefined, 'Lindenallee', 'Lindenallee'],
  ])('district %s and street %s give "%s"', (county, city, address) => {
    expect(buildAddress(county, city)).toBe(address);
  });

  const counties = [
    { name: 'Bergwiesen', id: 7 },
    { name: 'Falkenried', id: 3 },
  ];
  it.each([
    ['Seewinkel', 3, 'Seewinkel'],
    [undefined, 3, 'Falkenried'],
    [undefined, 99, undefined],
  ])('chosen %s with stored id %d names the district %s', (chosen, id, name) => {
    expect(districtNameFor(chosen, id, counties)).toBe(name);
  });
});
