import { describe, expect, it } from 'vitest';
import { buildAddress, districtNameFor, offeredYears } from './address';

describe('address of a saved location', () => {
  it.each([
    ['Erlenhag', 'Erlenhag', 'Erlenhag'],
    ['Falkenried', 'Lindenallee', 'Falkenried, Lindenallee'],
    ['Berg, wiesen', 'Am Hang', 'Berg, wiesen, Am Hang'],
    [undefined, 'Lindenallee', 'Lindenallee'],
    ['', 'Lindenallee', 'Lindenallee'],
  ])('district %s and street %s give "%s"', (district, street, address) => {
    expect(buildAddress(district, street)).toBe(address);
  });

  const districts = [
    { name: 'Bergwiesen', id: 7 },
    { name: 'Falkenried', id: 3 },
  ];
  it.each([
    ['Seewinkel', 3, 'Seewinkel'],
    [undefined, 3, 'Falkenried'],
    [undefined, 99, undefined],
  ])('chosen %s with stored id %d names the district %s', (chosen, id, name) => {
    expect(districtNameFor(chosen, id, districts)).toBe(name);
  });
});

describe('the years offered', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 0), [2026, 2027]],
    [new Date(2026, 11, 31, 23, 59), [2026, 2027]],
  ])('on %s: %j', (today, years) => {
    expect(offeredYears(today)).toEqual(years);
  });
});
