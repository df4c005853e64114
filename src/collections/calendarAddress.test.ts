import { describe, expect, it } from 'vitest';
import { calendarFileUrl, fileLocation, namesFit, splitAddress, subscriptionUrls } from './calendarAddress';
import { Kinds } from './kinds';

const base = 'https://site.example';
const location = { year: 2026, district: 'Altdorf', street: 'Hauptstraße', streetId: 12 };
const choice = { reminder: 9, alarm: 1, kinds: [] };

function query(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams.entries()];
}

describe('calendarFileUrl', () => {
  it('keeps the key order and asks for all five kinds without a filter', () => {
    const url = calendarFileUrl(base, { ...location, district: 'Neustadt', street: 'Am Bach' }, choice);
    expect(url).toBe(
      'https://site.example/genics?ort=Neustadt&strasse=12&strassenname=Am%20Bach&erinnerung=9&alarm=1&r=1&b=1&g=1&p=1&s=1&year=2026',
    );
  });

  it.each([
    ['rest and bio', [Kinds.rest, Kinds.bio], { r: '1', b: '1', g: '0', p: '0', s: '0' }],
    ['newspaper alone', [Kinds.zeitung], { r: '0', b: '0', g: '0', p: '0', s: '0' }],
    ['none alone', [Kinds.none], { r: '0', b: '0', g: '0', p: '0', s: '0' }],
    ['gelb, papier, gift', [Kinds.gelb, Kinds.papier, Kinds.gift], { r: '0', b: '0', g: '1', p: '1', s: '1' }],
    [
      'the full dialog filter',
      [Kinds.rest, Kinds.bio, Kinds.papier, Kinds.gelb, Kinds.gift, Kinds.zeitung],
      { r: '1', b: '1', g: '1', p: '1', s: '1' },
    ],
  ])('flags for %s', (_name, kinds, flags) => {
    const params = new URL(calendarFileUrl(base, location, { ...choice, kinds })).searchParams;
    for (const [key, value] of Object.entries(flags)) expect(params.get(key), key).toBe(value);
    expect(params.has('z')).toBe(false);
  });

  it.each([
    ['an ampersand and equals sign', 'Berg & Tal', 'a=b#c'],
    ['placeholder-like text', 'IIII', 'YYYY SSSS'],
    ['umlauts and a plus', 'Süd+Nord', 'Öde Gasse'],
    ['a percent sign', '100%', '%41'],
  ])('names with %s arrive as given and do not shift the keys', (_name, district, street) => {
    const url = calendarFileUrl(base, { ...location, district, street }, choice);
    expect(query(url)).toEqual([
      ['ort', district],
      ['strasse', '12'],
      ['strassenname', street],
      ['erinnerung', '9'],
      ['alarm', '1'],
      ['r', '1'],
      ['b', '1'],
      ['g', '1'],
      ['p', '1'],
      ['s', '1'],
      ['year', '2026'],
    ]);
    expect(url).not.toMatch(/[ #]/);
  });
});

describe('subscriptionUrls', () => {
  const keys = ['ort', 'strasse', 'strassenname', 'erinnerung', 'alarm', 'r', 'b', 'g', 'p', 's'];

  it.each([
    ['https://site.example', 'https://site.example/genics?'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/genics?'],
  ])('from %s: a webcal and a pasteable address without year, the other keys as in the file', (siteBase, web) => {
    const urls = subscriptionUrls(siteBase, { ...location, street: 'Am Bach & Co' }, { ...choice, kinds: [Kinds.rest] });
    expect(urls.web.startsWith(web)).toBe(true);
    expect(urls.webcal).toBe(urls.web.replace(/^https?:/, 'webcal:'));
    const file = new URL(calendarFileUrl(siteBase, { ...location, street: 'Am Bach & Co' }, { ...choice, kinds: [Kinds.rest] }));
    for (const url of [urls.web, urls.webcal]) {
      const params = new URL(url).searchParams;
      expect([...params.keys()]).toEqual(keys);
      expect(params.has('year')).toBe(false);
      for (const key of keys) expect(params.get(key), key).toBe(file.searchParams.get(key));
    }
    expect(file.searchParams.get('year')).toBe('2026');
  });
});

describe('splitAddress', () => {
  it.each([
    ['Altdorf, Hauptstraße', 'Altdorf', 'Hauptstraße'],
    ['Altdorf', 'Altdorf', 'Altdorf'],
    ['A, B, C', 'A', 'C'],
    ['', '', ''],
  ])('%j', (address, district, street) => {
    expect(splitAddress(address)).toEqual({ district, street });
  });
});

describe('fileLocation', () => {
  const stored = {
    year: 2026,
    streetId: 101,
    nextYear: 2027,
    nextStreetId: 5101,
    address: 'Berg, wiesen, Hauptstraße',
    districtName: 'Berg, wiesen',
    streetName: 'Hauptstraße',
  };

  it.each([
    ['the stored year', 2026, 101],
    ['the next year, renumbered', 2027, 5101],
  ])('asks for %s with that year’s street id and the stored names', (_name, year, streetId) => {
    expect(fileLocation(stored, year)).toEqual({ year, streetId, district: 'Berg, wiesen', street: 'Hauptstraße' });
  });

  it('keeps the stored street without a next year', () => {
    expect(fileLocation({ ...stored, nextYear: 0, nextStreetId: 0 }, 2026).streetId).toBe(101);
  });

  it.each([
    [
      'an install from before the names were kept',
      { districtName: '', streetName: '', address: 'Altdorf, Hauptstraße' },
      'Altdorf',
      'Hauptstraße',
    ],
    ['a district that is its own street', { districtName: '', streetName: '', address: 'Altdorf' }, 'Altdorf', 'Altdorf'],
    ['one name kept', { districtName: 'Altdorf', streetName: '', address: 'Altdorf, Am Bach' }, 'Altdorf', 'Am Bach'],
  ])('splits the address for %s', (_name, names, district, street) => {
    expect(fileLocation({ ...stored, ...names }, 2026)).toMatchObject({ district, street });
  });

  it.each([
    ['names of 200 characters fit', 'D'.repeat(200), 'S'.repeat(200), true],
    ['a street of 201 does not', 'Altdorf', 'S'.repeat(201), false],
    ['a district of 201 does not', 'D'.repeat(201), 'Hauptstraße', false],
    ['200 umlauts fit (counted as characters, not bytes)', 'Altdorf', 'ü'.repeat(200), true],
  ])('%s', (_name, district, street, fits) => {
    expect(namesFit({ district, street })).toBe(fits);
  });
});
