// The device's locale, as the platform names it (de_DE).

export function deviceLocaleTag(): string {
  if (typeof navigator !== 'undefined') {
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (tag) return tag;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale;
}
