import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime, utcDateTime } from '../collections/DateTime';
import { makeRecord } from '../collections/records';
import { nextCollections, nextCollectionsChange } from './nextCollections';

const days = (list: ReturnType<typeof nextCollections>) =>
  list.map(({ record, day }) => [record.date.month, record.date.day, day]);

describe('nextCollections', () => {
  const now = new Date(2026, 4, 10, 6, 0);
  const records = Array.from({ length: 20 }, (_, i) => makeRecord(localDateTime(2026, 5, 11 + i), [i % 6]));

  it('shows the first eight records from today on in stored order', () => {
    expect(nextCollections(records, now).map((next) => next.record)).toEqual(records.slice(0, 8));
  });

  it.each([
    ['just after midnight', new Date(2026, 4, 10, 0, 0, 1)],
    ['at six', new Date(2026, 4, 10, 6, 0)],
    ['just before midnight', new Date(2026, 4, 10, 23, 59, 59)],
  ])('keeps a record of today the whole day (%s) and names today, tomorrow and later', (_when, at) => {
    const list = [
      makeRecord(localDateTime(2026, 5, 9), [3]),
      makeRecord(localDateTime(2026, 5, 10), [3]),
      makeRecord(localDateTime(2026, 5, 10, 7, 30), [2]),
      makeRecord(localDateTime(2026, 5, 11), [2]),
      makeRecord(localDateTime(2026, 5, 12), [0]),
    ];
    expect(days(nextCollections(list, at))).toEqual([
      [5, 10, 'today'],
      [5, 10, 'today'],
      [5, 11, 'tomorrow'],
      [5, 12, 'later'],
    ]);
  });

  it('turns the year: tomorrow of 31 December is 1 January, and December is gone on New Year', () => {
    const list = [
      makeRecord(localDateTime(2026, 12, 30), [3]),
      makeRecord(localDateTime(2026, 12, 31), [2]),
      makeRecord(localDateTime(2027, 1, 1), [1]),
      makeRecord(localDateTime(2027, 1, 2), [0]),
    ];
    expect(days(nextCollections(list, new Date(2026, 11, 31, 18)))).toEqual([
      [12, 31, 'today'],
      [1, 1, 'tomorrow'],
      [1, 2, 'later'],
    ]);
    expect(days(nextCollections(list, new Date(2027, 0, 1, 8)))).toEqual([
      [1, 1, 'today'],
      [1, 2, 'tomorrow'],
    ]);
  });

  it('does not sort again', () => {
    const later = makeRecord(localDateTime(2026, 6, 1), [1]);
    const sooner = makeRecord(localDateTime(2026, 5, 20), [0]);
    expect(nextCollections([later, sooner], now).map((next) => next.record)).toEqual([later, sooner]);
  });

  it('gives nothing for absent records', () => {
    expect(nextCollections(undefined, now)).toEqual([]);
  });

  describe('in a time zone behind UTC', () => {
    const zone = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'America/New_York';
    });
    afterEach(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('reads a UTC-marked record by its own day, not by the local day of its instant', () => {
      // 29 December 00:00 UTC is still the 28th in New York.
      const marked = makeRecord(utcDateTime(2026, 12, 29), [3]);
      const next = makeRecord(utcDateTime(2026, 12, 30, 23, 30), [2]);
      expect(new Date(2026, 11, 29, 6).getTimezoneOffset()).toBe(300);
      expect(days(nextCollections([marked, next], new Date(2026, 11, 29, 6)))).toEqual([
        [12, 29, 'today'],
        [12, 30, 'tomorrow'],
      ]);
      expect(days(nextCollections([marked, next], new Date(2026, 11, 30, 6)))).toEqual([[12, 30, 'today']]);
    });
  });
});

describe('nextCollectionsChange', () => {
  // The 16th given in UTC: its day is its own, whatever the device's zone.
  const records = [makeRecord(utcDateTime(2026, 6, 16), [2]), makeRecord(localDateTime(2026, 6, 20), [3])];

  it.each([
    ['days before the first card', new Date(2026, 5, 13, 10), new Date(2026, 5, 15)],
    ['the day before it, when it is named tomorrow', new Date(2026, 5, 15, 0, 0, 1), new Date(2026, 5, 16)],
    ['its own day, when it is named today', new Date(2026, 5, 16, 23, 59), new Date(2026, 5, 17)],
    ['its day gone, the next card days ahead', new Date(2026, 5, 17, 8), new Date(2026, 5, 19)],
  ])('is the next midnight the row changes, %s', (_name, now, next) => {
    expect(nextCollectionsChange(records, now)).toBe(next.getTime());
  });

  it('is never without a card to come', () => {
    expect(nextCollectionsChange(records, new Date(2026, 5, 21))).toBe(Infinity);
    expect(nextCollectionsChange(undefined, new Date(2026, 5, 21))).toBe(Infinity);
  });
});
