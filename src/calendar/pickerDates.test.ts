import { format } from 'date-fns/format';
import { getISOWeek } from 'date-fns/getISOWeek';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { describe, expect, it, onTestFinished } from 'vitest';
import { dayPickerDates, isoWeek } from './pickerDates';

// Every local day from 2019 to 2032: years with 52 and 53 weeks, leap years, the clock changes.
function* days(): Generator<Date> {
  for (
    let date = new Date(2019, 0, 1);
    date.getFullYear() < 2033;
    date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
  )
    yield date;
}

describe('the picker date functions', () => {
  // Berlin changes its clocks at night, Santiago at midnight (a day there may begin at 01:00).
  it.each(['Europe/Berlin', 'America/Santiago'])('give what date-fns gives for every day of fourteen years in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    onTestFinished(() => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });
    const lib = dayPickerDates as Required<typeof dayPickerDates>;
    for (const date of days()) {
      const evening = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 30);
      const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
      expect([isoWeek(date), isoWeek(evening)]).toEqual([getISOWeek(date), getISOWeek(date)]);
      expect(lib.format(date, 'yyyy-MM-dd')).toBe(format(date, 'yyyy-MM-dd'));
      expect(lib.format(evening, 'yyyy-MM')).toBe(format(date, 'yyyy-MM'));
      expect([lib.isSameDay(date, evening), lib.isSameDay(evening, next)]).toEqual([true, isSameDay(evening, next)]);
      expect(lib.isSameMonth(date, next)).toBe(isSameMonth(date, next));
    }
  });

  it('leave other patterns to date-fns', () => {
    expect(dayPickerDates.format!(new Date(2026, 11, 21), 'LLLL yyyy')).toBe('December 2026');
  });
});
