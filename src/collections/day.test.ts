import { describe, expect, it, vi } from 'vitest';

// Local days are those of Berlin's clock, whose changes must not move a day.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { localDateTime, utcDateTime } from './DateTime';
import { addDays, compareDays, dayFromNumber, dayOf, dayText, fieldsOf, localDayOf, localMidnight } from './day';

const day = (year: number, month: number, date: number) => dayOf({ year, month, day: date });

describe('a calendar day', () => {
  it('is a record date’s own year, month and day, whatever its time or zone', () => {
    expect(dayOf(localDateTime(2026, 12, 31, 23, 59))).toBe(20261231);
    expect(dayOf(utcDateTime(2026, 3, 1, 23, 30))).toBe(20260301);
  });

  it('names a view day by its local fields', () => {
    expect(localDayOf(new Date(2026, 11, 31))).toBe(20261231);
    // 23:30 UTC on 31 December is already New Year in Berlin.
    expect(localDayOf(new Date('2026-12-31T23:30:00Z'))).toBe(20270101);
  });

  it.each([
    [day(2027, 1, 31), 1, '2027-02-01'],
    [day(2028, 3, 1), -1, '2028-02-29'],
    [day(2026, 12, 29), 7, '2027-01-05'],
    [day(2027, 1, 5), -7, '2026-12-29'],
    // Across the change to summer time and back.
    [day(2027, 3, 27), 1, '2027-03-28'],
    [day(2027, 3, 28), 1, '2027-03-29'],
    [day(2026, 10, 25), 1, '2026-10-26'],
    [day(2026, 6, 15), 60, '2026-08-14'],
  ])('%s plus %i days is %s', (from, days, to) => {
    expect(dayText(addDays(from, days))).toBe(to);
  });

  it('sorts like the days, and comes back as the same fields and local midnight', () => {
    const days = [day(2027, 1, 1), day(2026, 12, 31), day(2026, 2, 3)];
    expect(days.sort(compareDays).map(dayText)).toEqual(['2026-02-03', '2026-12-31', '2027-01-01']);
    expect(fieldsOf(day(2026, 2, 3))).toEqual({ year: 2026, month: 2, day: 3 });
    expect(localMidnight(day(2027, 3, 28)).toString()).toBe(new Date(2027, 2, 28).toString());
  });

  it('is read back from its number, and nothing else is', () => {
    expect(dayFromNumber(20280229)).toBe(day(2028, 2, 29));
    for (const value of [0, -20260101, 20270229, 20261301, 20261200, 2026123.5, NaN]) {
      expect(dayFromNumber(value), String(value)).toBeUndefined();
    }
  });
});
