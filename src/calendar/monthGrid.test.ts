import { describe, expect, it, vi } from 'vitest';

// The grid's months are local midnights; Berlin's clock changes must not move a day.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { dayOf, dayText } from '../collections/day';
import { dayForKey, monthOfDay, monthWeeks } from './monthGrid';

describe('monthWeeks', () => {
  it.each([
    // The 1st on a Tuesday: a Monday of November before it, three January days after the 31st.
    ['December 2026', 2026, 11, 5, [0, 1, 2, 3, 4, 5, 6], [28, 29, 30, 31, 0, 0, 0]],
    // February from a Monday to a Sunday: four full weeks.
    ['February 2027', 2027, 1, 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    // The 1st on a Sunday.
    ['February 2026', 2026, 1, 5, [0, 0, 0, 0, 0, 0, 1], [23, 24, 25, 26, 27, 28, 0]],
    // The 1st on a Saturday and 31 days: six weeks.
    ['August 2026', 2026, 7, 6, [0, 0, 0, 0, 0, 1, 2], [31, 0, 0, 0, 0, 0, 0]],
  ])('%s: weeks from Monday, other months left empty', (_, year, month, rows, first, last) => {
    const weeks = monthWeeks(new Date(year, month, 1));
    expect(weeks).toHaveLength(rows);
    expect(weeks[0]).toEqual(first);
    expect(weeks.at(-1)).toEqual(last);
    expect(weeks.flat().filter((day) => day > 0)).toEqual(
      Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) => i + 1),
    );
  });
});

describe('dayForKey', () => {
  it.each([
    ['2027-01-31', 'ArrowRight', false, '2027-02-01'],
    ['2027-03-01', 'ArrowLeft', false, '2027-02-28'],
    ['2028-03-01', 'ArrowLeft', false, '2028-02-29'],
    ['2026-12-29', 'ArrowDown', false, '2027-01-05'],
    ['2027-01-05', 'ArrowUp', false, '2026-12-29'],
    // Weeks run from Monday to Sunday.
    ['2026-12-20', 'Home', false, '2026-12-14'],
    ['2026-12-20', 'End', false, '2026-12-20'],
    ['2026-12-14', 'Home', false, '2026-12-14'],
    ['2026-12-31', 'End', false, '2027-01-03'],
    // A month on keeps the day, or takes the last day of a shorter month.
    ['2027-01-31', 'PageDown', false, '2027-02-28'],
    ['2027-03-31', 'PageUp', false, '2027-02-28'],
    ['2026-10-15', 'PageDown', false, '2026-11-15'],
    ['2028-02-29', 'PageUp', true, '2027-02-28'],
    ['2027-02-28', 'PageDown', true, '2028-02-28'],
    // Across the change to summer time, still local midnights.
    ['2027-03-27', 'ArrowRight', false, '2027-03-28'],
    ['2027-03-28', 'ArrowRight', false, '2027-03-29'],
  ])('%s %s (Shift %s) → %s', (from, key, shift, to) => {
    const [year, month, day] = from.split('-').map(Number);
    const moved = dayForKey(dayOf({ year, month, day }), key, shift)!;
    expect(dayText(moved)).toBe(to);
    const movedMonth = monthOfDay(moved);
    expect([movedMonth.getDate(), movedMonth.getHours(), movedMonth.getMinutes()]).toEqual([1, 0, 0]);
  });

  it('leaves every other key to the browser', () => {
    for (const key of ['Enter', ' ', 'Tab', 'a'])
      expect(dayForKey(dayOf({ year: 2027, month: 1, day: 1 }), key, false)).toBeUndefined();
  });
});
