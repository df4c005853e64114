// The app's two date patterns, "EEEE, dd.MM.yyyy" and "dd.MM.yyyy", over the platform's
// locale data (Intl), which holds every locale.
import { deviceLocaleTag } from '../platform/locale';

const longFormats = new Map<string, Intl.DateTimeFormat>();

function weekdayFormat(locale: string): Intl.DateTimeFormat {
  let format = longFormats.get(locale);
  if (!format) {
    let resolved: string;
    try {
      resolved = Intl.DateTimeFormat.supportedLocalesOf([locale])[0] ?? 'de-DE';
    } catch {
      resolved = 'de-DE';
    }
    format = new Intl.DateTimeFormat(resolved, { weekday: 'long', timeZone: 'UTC' });
    longFormats.set(locale, format);
  }
  return format;
}

/** Calendar fields of a date; the caller decides in which zone they were read. */
export interface DayFields {
  year: number;
  month: number;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** dd.MM.yyyy */
export function formatShort(d: DayFields): string {
  return `${two(d.day)}.${two(d.month)}.${four(d.year)}`;
}

/** EEEE, dd.MM.yyyy with the weekday in the device's language. */
export function formatLong(d: DayFields, locale: string = deviceLocaleTag()): string {
  // The calendar fields are read as a UTC day, so no device time zone can shift the weekday.
  const instant = new Date(Date.UTC(d.year, d.month - 1, d.day, 12));
  const weekday =
    weekdayFormat(locale)
      .formatToParts(instant)
      .find((p) => p.type === 'weekday')?.value ?? '';
  return `${weekday}, ${formatShort(d)}`;
}
