// The tab the home screen shows, so that a reload onto a new version of the app (the update
// prompt's "Aktualisieren") opens on it again instead of on Home.
const REOPEN_KEY = 'olix-reopen-tab';

let shown = 0;

export function tabShown(index: number): void {
  shown = index;
}

/** Called just before the page reloads onto the new version. */
export function reopenOnShownTab(): void {
  try {
    sessionStorage.setItem(REOPEN_KEY, String(shown));
  } catch {
    // Without session storage the app opens on Home, as before.
  }
}

/** The tab to open with: the one kept for this reload (once), else Home. */
export function tabToOpen(tabs: number): number {
  try {
    const kept = sessionStorage.getItem(REOPEN_KEY);
    sessionStorage.removeItem(REOPEN_KEY);
    const index = Number(kept);
    return kept !== null && Number.isInteger(index) && index >= 0 && index < tabs ? index : 0;
  } catch {
    return 0;
  }
}
