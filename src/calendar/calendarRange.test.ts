import { describe, expect, it } from 'vitest';
import { initialMonth, inRange, monthRange, storedYears } from './calendarRange';

const month = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('the calendar range', () => {
  it.each([
    [2026, 0, [2026]],
    [2026, 2027, [2026, 2027]],
    [2026, 2026, [2026]],
  ])('stored year %i with next year %i spans %j', (year, next, years) => {
    expect(storedYears(year, next)).toEqual(years);
  });

  it('runs from January of the first stored year to December of the last', () => {
    const range = monthRange([2026, 2027]);
    expect(month(range.start)).toEqual([2026, 1, 1]);
    expect(month(range.end)).toEqual([2027, 12, 1]);
    expect(inRange(new Date(2026, 11, 1), range)).toBe(true);
    expect(inRange(new Date(2027, 0, 1), range)).toBe(true);
    expect(inRange(new Date(2025, 11, 1), range)).toBe(false);
    expect(inRange(new Date(2028, 0, 1), range)).toBe(false);
  });

  it.each([
    ['today in the stored year', [2026], new Date(2026, 1, 28, 23), [2026, 2, 1]],
    ['today in the next stored year', [2026, 2027], new Date(2027, 0, 4, 8), [2027, 1, 1]],
    ['December with both years stored', [2026, 2027], new Date(2026, 11, 31, 20), [2026, 12, 1]],
    ['a future year', [2027], new Date(2026, 11, 20), [2027, 1, 1]],
    ['a past year', [2025], new Date(2026, 0, 2), [2025, 12, 1]],
  ])('opens on the right month with %s', (_name, years, today, expected) => {
    expect(month(initialMonth(years, today))).toEqual(expected);
  });
});
