import { describe, expect, it } from 'vitest';
import type { District } from '../collections/records';
import { changeDistrict, changeStreet, changeYear, currentDistrict, currentStreet, startChoice, type Choice } from './choice';

const years = [2026, 2027];
const list2026: District[] = [
  { name: 'Bergwiesen', id: 7 },
  { name: 'Falkenried', id: 3 },
  { name: 'Hohenkirch', id: 21 },
];
// The operator renumbers: Falkenried is 13 now, and 3 is another district's id.
const list2027: District[] = [
  { name: 'Bergwiesen', id: 7 },
  { name: 'Seewinkel', id: 3 },
  { name: 'Falkenried', id: 13 },
];

const stored = { year: 2026, districtId: 3, streetId: 3311, districtName: 'Falkenried', streetName: 'Lindenallee' };

describe('where a visit starts', () => {
  it.each([
    ['the stored year and ids while that year is offered', stored, { year: 2026, district: { id: 3 }, street: { id: 3311 } }],
    ['the next year when that is stored', { ...stored, year: 2027 }, { year: 2027, district: { id: 3 }, street: { id: 3311 } }],
    [
      'the current year with nothing chosen after New Year',
      { ...stored, year: 2025 },
      { year: 2026, district: { id: 0 }, street: { id: 0 } },
    ],
  ])('%s', (_what, values, expected) => {
    expect(startChoice(values, years)).toEqual(expected);
  });

  describe('opened for a year', () => {
    const start = (values: typeof stored, year: number) => startChoice(values, years, year);

    it('starts on that year with the stored district and street found by their names', () => {
      const choice = start(stored, 2027);
      expect(choice.year).toBe(2027);
      const district = currentDistrict(choice.district, list2027);
      expect(district).toEqual({ id: 13, name: 'Falkenried' });
      const streets = [
        { name: 'Am Schloss', id: 4401 },
        { name: 'Lindenallee', id: 4411 },
      ];
      expect(currentStreet(choice.street, streets)).toEqual({ id: 4411, name: 'Lindenallee' });
    });

    it.each([
      ['a street the year does not list is left to be chosen', stored, [{ name: 'Am Schloss', id: 4401 }], { id: 0 }],
      [
        'a location stored without names finds no street',
        { ...stored, districtName: '', streetName: '' },
        [{ name: 'Lindenallee', id: 3311 }],
        { id: 0 },
      ],
    ])('%s', (_what, values, streets, expected) => {
      expect(currentStreet(start(values, 2027).street, streets)).toEqual(expected);
    });

    it('finds a district stored without its name by its id', () => {
      expect(currentDistrict(start({ ...stored, districtName: '' }, 2027).district, list2027)).toEqual({
        id: 3,
        name: 'Seewinkel',
      });
    });

    it('starts as any visit for a year that is not offered, and with nothing for nothing stored', () => {
      expect(start(stored, 2031)).toEqual(startChoice(stored, years));
      const empty = { year: 2026, districtId: 0, streetId: 0, districtName: '', streetName: '' };
      expect(start(empty, 2027)).toEqual({ year: 2027, district: { id: 0 }, street: { id: 0 } });
    });
  });
});

describe('changing the year', () => {
  const chosen: Choice = { year: 2026, district: { id: 3, name: 'Falkenried' }, street: { id: 3311, name: 'Lindenallee' } };
  const inNextYear = (choice: Choice, list: District[] | undefined = list2027) =>
    currentDistrict(changeYear(choice, 2027, { list: list2026, ready: true }).district, list);

  it.each<[string, Choice, District[], { id: number; name?: string }]>([
    ['keeps the district by its name although renumbered', chosen, list2027, { id: 13, name: 'Falkenried' }],
    [
      'names the stored district by its id in the shown list, then finds it by that name',
      { ...chosen, district: { id: 3 } },
      list2027,
      { id: 13, name: 'Falkenried' },
    ],
    [
      'finds it by id when the new list has no such name',
      chosen,
      [{ name: 'Falkenried-Süd', id: 3 }],
      { id: 3, name: 'Falkenried-Süd' },
    ],
    ['clears it when the new list has it neither by name nor by id', chosen, [{ name: 'Seewinkel', id: 5 }], { id: 0 }],
    ['clears it when the new list is empty (a year not yet out)', chosen, [], { id: 0 }],
    ['keeps nothing when nothing was chosen', { ...chosen, district: { id: 0 } }, list2027, { id: 0 }],
  ])('%s', (_what, choice, list, expected) => {
    expect(inNextYear(choice, list)).toEqual(expected);
  });

  it('clears the street, and chooses no district (so asks for no street list) until the new list is in', () => {
    const changed = changeYear(chosen, 2027, { list: list2026, ready: true });
    expect(changed.year).toBe(2027);
    expect(currentStreet(changed.street, undefined)).toEqual({ id: 0 });
    expect(currentDistrict(changed.district, undefined)).toEqual({ id: 0 });
  });

  it('keeps a district not yet found when the year changes again before its list is in', () => {
    const there = changeYear(chosen, 2027, { list: list2026, ready: true });
    const back = changeYear(there, 2026, { list: list2026, ready: false });
    expect(currentDistrict(back.district, list2026)).toEqual({ id: 3, name: 'Falkenried' });
  });

  it('takes the district as found in the year it leaves', () => {
    const there = changeYear(chosen, 2027, { list: list2026, ready: true });
    // Found as 13 in 2027 and carried on to a list where only the id is known.
    const again = changeYear(there, 2026, { list: list2027, ready: true });
    expect(currentDistrict(again.district, [{ name: 'Umbenannt', id: 13 }])).toEqual({ id: 13, name: 'Umbenannt' });
  });

  it('leaves the choice as it is for the same year', () => {
    expect(changeYear(chosen, 2026, { list: list2026, ready: true })).toBe(chosen);
  });
});

describe('choosing a district or a street', () => {
  it('a district clears the street; a street keeps the district', () => {
    const start = startChoice(stored, years);
    const district = changeDistrict(start, { name: 'Hohenkirch', id: 21 });
    expect(district).toEqual({ year: 2026, district: { id: 21, name: 'Hohenkirch' }, street: { id: 0 } });
    expect(changeStreet(district, { name: 'Kirchberg', id: 5203 })).toEqual({
      year: 2026,
      district: { id: 21, name: 'Hohenkirch' },
      street: { id: 5203, name: 'Kirchberg' },
    });
  });
});
