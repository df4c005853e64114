import { describe, expect, it } from 'vitest';
import { localDateTime, utcDateTime } from '../collections/DateTime';
import { makeNewspaperCollection, makeRecord } from '../collections/records';
import { dayOf } from '../collections/day';
import { buildDayIndex, shortDayText } from './dayIndex';

const dayKey = (year: number, month: number, day: number) => dayOf({ year, month, day });

describe('buildDayIndex', () => {
  const first = makeRecord(localDateTime(2026, 1, 12), [3, 2]);
  const second = makeRecord(localDateTime(2026, 1, 12), [3, 1000], undefined, makeNewspaperCollection('x'));
  const other = makeRecord(localDateTime(2026, 1, 13), [0]);
  const index = buildDayIndex([first, other, second]);

  it('keeps the kinds of every record of a day in stored order, duplicates too', () => {
    expect(index.kinds.get(dayKey(2026, 1, 12))).toEqual([3, 2, 3, 1000]);
    expect(index.kinds.get(dayKey(2026, 1, 13))).toEqual([0]);
    expect(index.kinds.get(dayKey(2026, 1, 14))).toBeUndefined();
  });

  it('keeps the records of a day in stored order', () => {
    expect(index.records.get(dayKey(2026, 1, 12))).toEqual([first, second]);
  });

  it('reads a UTC date by its own fields', () => {
    const late = buildDayIndex([makeRecord(utcDateTime(2026, 3, 1, 23, 30), [4])]);
    expect(late.kinds.get(dayKey(2026, 3, 1))).toEqual([4]);
  });

  it('writes the trailing date without leading zeros', () => {
    expect(shortDayText(localDateTime(2025, 1, 7))).toBe('7.1.2025');
    expect(shortDayText(localDateTime(2025, 12, 24))).toBe('24.12.2025');
  });
});
