import { describe, expect, it } from 'vitest';
import { localDateTime, utcDateTime } from '../collections/DateTime';
import { isSunOrHoliday } from './holidays';

const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

// Every marked day of a year, as "MM-DD", walking the calendar's UTC days.
function markedDays(year: number): string[] {
  const out: string[] = [];
  for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += 86400000) {
    const date = new Date(t);
    if (date.getUTCDay() !== 0 && isSunOrHoliday(date)) out.push(date.toISOString().slice(5, 10));
  }
  return out;
}

const FIXED = ['01-01', '01-06', '05-01', '08-15', '10-03', '11-01', '12-25', '12-26'];

describe('isSunOrHoliday', () => {
  it.each([
    [2024, ['03-29', '04-01', '05-09', '05-20', '05-30']],
    [2025, ['04-18', '04-21', '05-29', '06-09', '06-19']],
    [2026, ['04-03', '04-06', '05-14', '05-25', '06-04']],
    [2027, ['03-26', '03-29', '05-06', '05-17', '05-27']],
  ])('marks in %i exactly Sundays, the fixed dates and %o', (year, movable) => {
    const expected = [...FIXED, ...movable].filter((md) => day(year, +md.slice(0, 2), +md.slice(3)).getUTCDay() !== 0).sort();
    expect(markedDays(year)).toEqual(expected);
  });

  it('marks every Sunday and no Saturday of a year', () => {
    for (let t = Date.UTC(2023, 0, 1); t < Date.UTC(2024, 0, 1); t += 86400000) {
      const date = new Date(t);
      if (date.getUTCDay() === 0) expect(isSunOrHoliday(date)).toBe(true);
      if (date.getUTCDay() === 6 && !FIXED.includes(date.toISOString().slice(5, 10))) expect(isSunOrHoliday(date)).toBe(false);
    }
  });

  it.each([
    [day(2024, 3, 29), true],
    [day(2025, 4, 18), true],
    [day(2026, 4, 3), true],
    [day(2027, 3, 26), true],
    [day(2031, 1, 6), true],
    [day(2030, 8, 15), true],
    [day(2029, 11, 1), true],
    [day(2024, 12, 24), false],
    [day(2024, 12, 31), false],
    [day(2024, 3, 28), false],
  ])('%s → %s', (date, expected) => {
    expect(isSunOrHoliday(date)).toBe(expected);
  });

  it('reads the value’s own calendar fields, not the time of day', () => {
    expect(isSunOrHoliday(new Date(Date.UTC(2024, 2, 29, 23, 59)))).toBe(true);
    expect(isSunOrHoliday(utcDateTime(2024, 3, 29, 23, 59))).toBe(true);
    expect(isSunOrHoliday(localDateTime(2024, 3, 29, 0, 1))).toBe(true);
    expect(isSunOrHoliday(localDateTime(2024, 3, 28, 23))).toBe(false);
    expect(isSunOrHoliday(localDateTime(2024, 3, 31))).toBe(true);
  });
});
