import { describe, expect, it } from 'vitest';
import { formatDayInWords, formatLong } from './dateFormats';

// Two weeks, so every weekday is met twice, across a month's and a year's end.
const days = Array.from({ length: 14 }, (_, i) => {
  const date = new Date(Date.UTC(2026, 11, 25 + i, 12));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
});
const platform = (locale: string, d: (typeof days)[number]) =>
  `${new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(d.year, d.month - 1, d.day, 12)))}, ${String(d.day).padStart(2, '0')}.${String(d.month).padStart(2, '0')}.${d.year}`;

describe('formatLong', () => {
  it.each(['de', 'de-DE', 'de-AT', 'de-CH', 'en', 'en-GB', 'en-US', 'en-IN', 'fr-FR', 'pl', 'tr-TR'])(
    'names the weekday as the platform does in %s',
    (locale) => {
      for (const d of days) expect(formatLong(d, locale)).toBe(platform(locale, d));
    },
  );

  it('falls back to German for a tag the platform cannot read', () => {
    expect(formatLong({ year: 2027, month: 1, day: 4 }, 'de_DE')).toBe('Montag, 04.01.2027');
    expect(formatLong({ year: 2027, month: 1, day: 4 }, '??')).toBe('Montag, 04.01.2027');
  });
});

describe('formatDayInWords', () => {
  // Every day of a year and the turn of the next, in the two languages the platform writes them in.
  const year = Array.from({ length: 370 }, (_, i) => {
    const date = new Date(Date.UTC(2027, 0, 1 + i, 12));
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  });
  it.each([
    ['de', 'de-DE'],
    ['en', 'en-GB'],
  ] as const)('writes the day as the platform does in %s (%s)', (language, locale) => {
    const platformFormat = new Intl.DateTimeFormat(locale, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    for (const d of year)
      expect(formatDayInWords(d, language)).toBe(platformFormat.format(new Date(Date.UTC(d.year, d.month - 1, d.day, 12))));
  });
});
