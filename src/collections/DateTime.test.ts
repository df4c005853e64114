import { describe, expect, it } from 'vitest';
import {
  compareDateTime,
  dateTimeToDate,
  formatStoredDateTime,
  localDateTime,
  parseDateTime,
  sameDay,
  utcDateTime,
} from './DateTime';

describe('parseDateTime', () => {
  it.each([
    ['2026-01-15', localDateTime(2026, 1, 15)],
    ['2026-01-15T06:30', localDateTime(2026, 1, 15, 6, 30)],
    ['2026-01-15 00:00:00.000', localDateTime(2026, 1, 15)],
    ['2026-01-15 07:08:09.123456', localDateTime(2026, 1, 15, 7, 8, 9, 123, 456)],
    ['2026-01-15T07:08:09.5', localDateTime(2026, 1, 15, 7, 8, 9, 500)],
    ['2026-01-15 00:00:00.000Z', utcDateTime(2026, 1, 15)],
    ['2026-01-15T00:30:00+01:00', utcDateTime(2026, 1, 14, 23, 30)],
    ['2024-02-29T23:00:00-0130', utcDateTime(2024, 3, 1, 0, 30)],
  ])('%s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  it.each([
    '',
    '2026-1-15',
    '2026-02-30',
    '2026-13-01',
    '15.01.2026',
    '2026-01-15T25:00',
    '2026-01-15Z',
    '2026-01-15T06',
    ' 2026-01-15',
  ])('rejects %j', (text) => {
    expect(() => parseDateTime(text)).toThrow();
  });
});

describe('formatStoredDateTime', () => {
  it.each([
    [localDateTime(2024, 1, 15), '2024-01-15 00:00:00.000'],
    [utcDateTime(2024, 1, 15, 6, 5, 4, 3), '2024-01-15 06:05:04.003Z'],
    [localDateTime(2024, 1, 15, 0, 0, 0, 0, 7), '2024-01-15 00:00:00.000007'],
  ])('%o → %s', (dt, text) => {
    expect(formatStoredDateTime(dt)).toBe(text);
    expect(parseDateTime(text)).toEqual(dt);
  });
});

describe('instants and days', () => {
  it('takes local fields as local time and UTC fields as UTC', () => {
    expect(dateTimeToDate(utcDateTime(2024, 6, 1, 12)).toISOString()).toBe('2024-06-01T12:00:00.000Z');
    expect(dateTimeToDate(localDateTime(2024, 6, 1, 12)).getTime()).toBe(new Date(2024, 5, 1, 12).getTime());
    expect(dateTimeToDate(utcDateTime(50, 1, 1)).getUTCFullYear()).toBe(50);
  });

  it('compares by instant and days by fields', () => {
    expect(compareDateTime(localDateTime(2024, 1, 2), localDateTime(2024, 1, 3))).toBeLessThan(0);
    expect(compareDateTime(utcDateTime(2024, 1, 2, 0, 0, 0, 0, 2), utcDateTime(2024, 1, 2, 0, 0, 0, 0, 1))).toBeGreaterThan(0);
    expect(sameDay(utcDateTime(2024, 1, 2, 23), localDateTime(2024, 1, 2))).toBe(true);
    expect(sameDay(localDateTime(2024, 1, 2), localDateTime(2024, 2, 2))).toBe(false);
  });
});
