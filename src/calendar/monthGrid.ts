// The month grid's dates: its weeks, and where the keys move the focused day. A month is
// the local midnight of its first day, as the calendar's months are.
import { addDays, dayOf, fieldsOf, type Day } from '../collections/day';

/** The first day of the date's month. */
const monthStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/** The month a day lies in. */
export function monthOfDay(day: Day): Date {
  const { year, month } = fieldsOf(day);
  return new Date(year, month - 1, 1);
}

/** Monday 0 … Sunday 6. */
const weekdayFromMonday = (date: Date) => (date.getDay() + 6) % 7;

function weekdayOfDay(day: Day): number {
  const { year, month, day: date } = fieldsOf(day);
  return (new Date(Date.UTC(year, month - 1, date)).getUTCDay() + 6) % 7;
}

/** The same day `months` months on, or the last day of that month if it is shorter. */
function addMonthsClamped(day: Day, months: number): Day {
  const { year, month, day: date } = fieldsOf(day);
  const last = new Date(Date.UTC(year, month - 1 + months + 1, 0));
  return dayOf({
    year: last.getUTCFullYear(),
    month: last.getUTCMonth() + 1,
    day: Math.min(date, last.getUTCDate()),
  });
}

/**
 * Where a key moves the focused day: a day or a week on with the arrows, the week's first or
 * last day with Home and End, a month (with Shift a year) on with Page Up and Page Down.
 * Undefined for any other key.
 */
export function dayForKey(from: Day, key: string, shift: boolean): Day | undefined {
  switch (key) {
    case 'ArrowLeft':
      return addDays(from, -1);
    case 'ArrowRight':
      return addDays(from, 1);
    case 'ArrowUp':
      return addDays(from, -7);
    case 'ArrowDown':
      return addDays(from, 7);
    case 'Home':
      return addDays(from, -weekdayOfDay(from));
    case 'End':
      return addDays(from, 6 - weekdayOfDay(from));
    case 'PageUp':
      return addMonthsClamped(from, shift ? -12 : -1);
    case 'PageDown':
      return addMonthsClamped(from, shift ? 12 : 1);
    default:
      return undefined;
  }
}

/** The month's weeks from Monday to Sunday: each day's number, or 0 for a day of another month. */
export function monthWeeks(month: Date): number[][] {
  const first = monthStart(month);
  const offset = weekdayFromMonday(first);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const weeks: number[][] = [];
  for (let start = -offset; start < length; start += 7) {
    weeks.push(Array.from({ length: 7 }, (_, i) => (start + i >= 0 && start + i < length ? start + i + 1 : 0)));
  }
  return weeks;
}
