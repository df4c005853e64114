import { describe, expect, it } from 'vitest';
import { localDateTime, utcDateTime } from '../collections/DateTime';
import { makeEvent, makePaperCollection } from '../collections/models';
import { buildDayIndex, dayKey, dayKeyOfLocalDate, shortDayText } from './dayKinds';
import { nextEventsFromNow } from './nextEvents';

describe('buildDayIndex', () => {
  const first = makeEvent(localDateTime(2026, 1, 12), [3, 2]);
  const second = makeEvent(localDateTime(2026, 1, 12), [3, 1000], undefined, makePaperCollection('x'));
  const other = makeEvent(localDateTime(2026, 1, 13), [0]);
  const index = buildDayIndex([first, other, second]);

  it('keeps the kinds of every record of a day in stored order, duplicates too', () => {
    expect(index.kinds.get(dayKey(2026, 1, 12))).toEqual([3, 2, 3, 1000]);
    expect(index.kinds.get(dayKey(2026, 1, 13))).toEqual([0]);
    expect(index.kinds.get(dayKey(2026, 1, 14))).toBeUndefined();
  });

  it('keeps the records of a day in stored order', () => {
    expect(index.events.get(dayKey(2026, 1, 12))).toEqual([first, second]);
  });

  it('reads a UTC date by its own fields', () => {
    const late = buildDayIndex([makeEvent(utcDateTime(2026, 3, 1, 23, 30), [4])]);
    expect(late.kinds.get(dayKey(2026, 3, 1))).toEqual([4]);
  });

  it('names a view day by its local fields', () => {
    expect(dayKeyOfLocalDate(new Date(2026, 11, 31))).toBe(20261231);
  });

  it('writes the trailing date without leading zeros', () => {
    expect(shortDayText(localDateTime(2025, 1, 7))).toBe('7.1.2025');
    expect(shortDayText(localDateTime(2025, 12, 24))).toBe('24.12.2025');
  });
});

describe('nextEventsFromNow', () => {
  const now = new Date(2026, 4, 10, 6, 0);
  const days = Array.from({ length: 20 }, (_, i) => makeEvent(localDateTime(2026, 5, 11 + i), [i % 6]));

  it('shows the first eight future records in stored order', () => {
    expect(nextEventsFromNow(days, now)).toEqual(days.slice(0, 8));
  });

  it('leaves out a record of today, even early in the morning, and keeps tomorrow', () => {
    const today = makeEvent(localDateTime(2026, 5, 10), [3]);
    const tomorrow = makeEvent(localDateTime(2026, 5, 11), [2]);
    expect(nextEventsFromNow([today, tomorrow], new Date(2026, 4, 10, 0, 0, 1))).toEqual([tomorrow]);
  });

  it('does not sort again', () => {
    const later = makeEvent(localDateTime(2026, 6, 1), [1]);
    const sooner = makeEvent(localDateTime(2026, 5, 20), [0]);
    expect(nextEventsFromNow([later, sooner], now)).toEqual([later, sooner]);
  });

  it('gives nothing for absent records', () => {
    expect(nextEventsFromNow(undefined, now)).toEqual([]);
  });
});
