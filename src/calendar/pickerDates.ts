// The month picker's date functions that it calls for every day of a month change, made
// directly instead of through date-fns' general date handling (which checks and converts its
// arguments on every call).
import { format } from 'date-fns/format';
import type { DateLib } from 'react-day-picker';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));
const DAY_MS = 86_400_000;

/**
 * The week number the picker groups a month's days by. With weeks from Monday and the first
 * week holding 4 January (the German locale's rule) that is the ISO week: the week of the
 * year in which the week's Thursday lies.
 */
export function isoWeek(date: Date): number {
  const thursday = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate() + 3 - ((date.getDay() + 6) % 7));
  const yearStart = Date.UTC(new Date(thursday).getUTCFullYear(), 0, 1);
  return Math.floor((thursday - yearStart) / DAY_MS / 7) + 1;
}

// The picker names every day of the month by its date and month three times over: those two
// patterns are made here, anything else by date-fns. It compares every day with today, the
// selected day and the shown month, and groups the days into weeks by their number.
export const dayPickerDates: Partial<DateLib> = {
  format: (date: Date | number, pattern: string, options?: Parameters<typeof format>[2]) => {
    const value = new Date(date);
    const month = `${value.getFullYear()}-${twoDigits(value.getMonth() + 1)}`;
    if (pattern === 'yyyy-MM') return month;
    if (pattern === 'yyyy-MM-dd') return `${month}-${twoDigits(value.getDate())}`;
    return format(date, pattern, options);
  },
  getWeek: isoWeek,
  isSameMonth: (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth(),
  isSameDay: (a: Date, b: Date) =>
    a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear(),
};
