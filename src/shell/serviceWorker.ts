// The web app's offline worker: registered on the web only, loaded after the first screen.
// A new version waits until the household taps "Aktualisieren"; nothing swaps under an
// open page.
import { Workbox } from 'workbox-window';
import { resolveLanguage } from '../l10n/language';
import { textTables } from '../l10n/texts';
import { showNotice } from '../look/notices';
import { log } from '../platform/log';
import { reopenOnShownTab } from './openTab';

// Where the Capacitor shell serves the app on Android (androidScheme https, default host).
// Its files come from the package there; a worker would only stand in their way.
const ANDROID_SHELL_ORIGIN = 'https://localhost';

// An app left open for days still hears of a new version when it comes back to the front.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

function texts() {
  return textTables[resolveLanguage(navigator.languages?.length ? navigator.languages : [navigator.language])];
}

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || location.origin === ANDROID_SHELL_ORIGIN) return;
  // The page is always the app's base (pages live in the hash), so the worker sits beside it.
  const workbox = new Workbox('./sw.js', { scope: './' });

  workbox.addEventListener('waiting', () => {
    const { newVersionAvailable, updateApp } = texts();
    showNotice({
      text: newVersionAvailable,
      action: { label: updateApp, run: () => workbox.messageSkipWaiting() },
      sticky: true,
    });
  });
  // The new version controls the page once it is allowed to (here or in another tab of the
  // app): start again on its files, with the stored settings as they are.
  workbox.addEventListener('controlling', (event) => {
    if (!event.isUpdate) return;
    reopenOnShownTab();
    location.reload();
  });

  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_MS) return;
    lastCheck = Date.now();
    workbox.update().catch(() => undefined);
  });

  workbox.register({ immediate: true }).catch((error: unknown) => log(`service worker not registered: ${String(error)}`));
}
