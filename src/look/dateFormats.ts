// The app's two date patterns, "EEEE, dd.MM.yyyy" and "dd.MM.yyyy", over the platform's
// locale data (Intl), which holds every locale.
import type { DayFields } from '../collections/day';
import { deviceLocaleTag } from '../platform/locale';

const longFormats = new Map<string, Intl.DateTimeFormat>();

function weekdayFormat(locale: string): Intl.DateTimeFormat {
  let format = longFormats.get(locale);
  if (!format) {
    // German stands in for a device language the platform has no data for (and for a tag
    // it cannot read); made on first use, one format per language.
    try {
      format = new Intl.DateTimeFormat([locale, 'de-DE'], { weekday: 'long', timeZone: 'UTC' });
    } catch {
      format = new Intl.DateTimeFormat('de-DE', { weekday: 'long', timeZone: 'UTC' });
    }
    longFormats.set(locale, format);
  }
  return format;
}

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** dd.MM.yyyy */
export function formatShort(d: DayFields): string {
  return `${two(d.day)}.${two(d.month)}.${four(d.year)}`;
}

// The weekdays of the app's own two languages (Sunday first), as the platform names them in
// every region of those languages: the first screen shows a long date, and making the
// platform's date format costs more than all the rest of that screen's texts.
const ownWeekdays: Record<string, readonly string[]> = {
  de: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

const ownMonths: Record<'de' | 'en', readonly string[]> = {
  de: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

/** The name of a month (1 = January) in one of the app's languages. */
export function monthInWords(month: number, language: 'de' | 'en'): string {
  return ownMonths[language][month - 1];
}

/** The name of a weekday (0 = Sunday) in one of the app's languages. */
function weekdayInWords(weekday: number, language: 'de' | 'en'): string {
  return ownWeekdays[language][weekday];
}

/**
 * A day written out in one of the app's languages, as the platform writes it in Germany and
 * in Britain: "Montag, 4. Januar 2027", "Monday, 4 January 2027". Made from the tables: the
 * calendar names every day of a month at once, and making the platform's date format costs
 * more than naming the whole month.
 */
export function formatDayInWords(d: DayFields, language: 'de' | 'en'): string {
  const weekday = weekdayInWords(new Date(Date.UTC(d.year, d.month - 1, d.day, 12)).getUTCDay(), language);
  const month = ownMonths[language][d.month - 1];
  return language === 'de' ? `${weekday}, ${d.day}. ${month} ${d.year}` : `${weekday}, ${d.day} ${month} ${d.year}`;
}

/** EEEE, dd.MM.yyyy with the weekday in the device's language. */
export function formatLong(d: DayFields, locale: string = deviceLocaleTag()): string {
  // The calendar fields are read as a UTC day, so no device time zone can shift the weekday.
  const instant = new Date(Date.UTC(d.year, d.month - 1, d.day, 12));
  const own = /^(de|en)(?:-[A-Za-z0-9]{1,8})*$/.exec(locale);
  const weekday = own
    ? ownWeekdays[own[1]][instant.getUTCDay()]
    : (weekdayFormat(locale)
        .formatToParts(instant)
        .find((p) => p.type === 'weekday')?.value ?? '');
  return `${weekday}, ${formatShort(d)}`;
}
