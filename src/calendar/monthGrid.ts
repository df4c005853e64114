// The month grid's dates: its weeks, and where the keys move the focused day. Days are
// local midnights, as the calendar's dates are.

/** The first day of the date's month. */
export const monthStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/** Monday 0 … Sunday 6. */
const weekdayFromMonday = (date: Date) => (date.getDay() + 6) % 7;

/** The same day `months` months on, or the last day of that month if it is shorter. */
function addMonthsClamped(date: Date, months: number): Date {
  const y = date.getFullYear();
  const m = date.getMonth() + months;
  const last = new Date(y, m + 1, 0).getDate();
  return new Date(y, m, Math.min(date.getDate(), last));
}

/**
 * Where a key moves the focused day: a day or a week on with the arrows, the week's first or
 * last day with Home and End, a month (with Shift a year) on with Page Up and Page Down.
 * Undefined for any other key.
 */
export function dayForKey(from: Date, key: string, shift: boolean): Date | undefined {
  const y = from.getFullYear();
  const m = from.getMonth();
  const d = from.getDate();
  switch (key) {
    case 'ArrowLeft':
      return new Date(y, m, d - 1);
    case 'ArrowRight':
      return new Date(y, m, d + 1);
    case 'ArrowUp':
      return new Date(y, m, d - 7);
    case 'ArrowDown':
      return new Date(y, m, d + 7);
    case 'Home':
      return new Date(y, m, d - weekdayFromMonday(from));
    case 'End':
      return new Date(y, m, d + 6 - weekdayFromMonday(from));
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
