// Entry: prepares the device services in a fixed order, reads the stored settings, then
// starts the user interface.
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './shell/theme.generated.css';
import './shell/app.css';
import { applyStoredCrashChoice } from './collections/crashChoice';
import { settingsStore } from './collections/settingsStore';
import { restartApp } from './navigation/pages';
import { buildConfig } from './platform/buildConfig';
import { openContentCacheStore } from './platform/contentStore';
import { reportError } from './platform/crashReporting';
import { initializeFirebase } from './platform/firebase';
import { log } from './platform/log';
import { messaging, type PushMessage } from './platform/messaging';
import { isNative } from './platform/native';
import { App } from './shell/App';
import { keepFirstScreen, releaseFirstScreen } from './shell/firstScreen';
import { showStartFailure } from './shell/firstScreenCopy';
import { whenIdle } from './shell/whenIdle';

/** Messages that arrive while no screen is in the foreground. Runs without any screen. */
async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await initializeFirebase();
  log(`background message ${message.notification?.body ?? ''}`);
}

/**
 * The offline worker's code, loaded once the first screen is on the display and the browser
 * has time to spare: the first screen must not wait for it. For the built web app only: the
 * Android shell has the app's files in its package, and the dev server builds no worker.
 */
function loadServiceWorker(): void {
  if (!import.meta.env.PROD || isNative()) return;
  const load = () => {
    import('./shell/serviceWorker')
      .then(({ registerServiceWorker }) => registerServiceWorker())
      // Without a network at this moment the next start tries again.
      .catch((error: unknown) => log(`service worker code not loaded: ${String(error)}`));
  };
  whenIdle(load);
}

/**
 * Takes over from the kept copy of the Home tab that the page may have shown while this code
 * loaded (in the same commit that replaced it), and runs `onShown` once, after the first
 * screen below it was painted (as effects run after the paint).
 */
function FirstScreen({ container, onShown, children }: { container: HTMLElement; onShown: () => void; children: ReactNode }) {
  useLayoutEffect(() => releaseFirstScreen(container), [container]);
  useEffect(onShown, [onShown]);
  useEffect(() => keepFirstScreen(container), [container]);
  return children;
}

function installErrorHandlers(): void {
  // Errors of the UI (tap handlers and other callbacks): the browser has printed them already.
  window.addEventListener('error', (event) => {
    const diagnostics = [event.filename ? `at ${event.filename}:${event.lineno}:${event.colno}` : ''].filter(Boolean);
    reportError(event.error ?? event.message, { diagnostics });
  });
  // Everything else that nobody caught: report it and carry on.
  window.addEventListener('unhandledrejection', (event) => {
    reportError(event.reason);
    event.preventDefault();
  });
}

async function main(): Promise<void> {
  // Before anything may fail: whether the household lets the app report it.
  await applyStoredCrashChoice().catch((error: unknown) => reportError(error));
  // The browser tests open the page with a flag; only then is their recorder loaded.
  if ((window as unknown as { __OLIX_TEST__?: boolean }).__OLIX_TEST__ === true) {
    (await import('./platform/testing')).installTestRecorder();
  }
  // Neither a missing Firebase connection nor an unusable cache store may keep the
  // household from its collection dates: the app starts without them and reports why.
  const startupFailures: unknown[] = [];
  await initializeFirebase(buildConfig.firebase).catch((error: unknown) => startupFailures.push(error));
  messaging.registerBackgroundHandler(backgroundMessageHandler);
  // The content cache is only needed once a content screen asks; the first screen does not wait for it.
  void openContentCacheStore((error) => reportError(error));
  installErrorHandlers();
  startupFailures.forEach((error) => reportError(error));
  // Read once, before the first screen, so that it shows the household's dates at once.
  await settingsStore.load().catch((error: unknown) => reportError(error));
  // The household deleted its data, in this tab or another: a fresh start, as after installing.
  settingsStore.onErased(restartApp);
  addEventListener('pageshow', (event) => {
    if (event.persisted && settingsStore.erased) restartApp();
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    // Render errors caught by a screen's boundary, and those that were not.
    onCaughtError: (error, info) => {
      console.error(error);
      reportError(error, { diagnostics: [info.componentStack ?? ''] });
    },
    onUncaughtError: (error, info) => {
      console.error(error);
      reportError(error, { fatal: true, diagnostics: [info.componentStack ?? ''] });
    },
  }).render(
    <FirstScreen container={container} onShown={loadServiceWorker}>
      <App />
    </FirstScreen>,
  );
}

main().catch((error: unknown) => {
  // Nothing was drawn: no kept copy of an earlier Home tab may stand in for the app that did
  // not start; the page says so instead, with a way to load it again.
  const root = document.getElementById('root');
  if (root) showStartFailure(root);
  reportError(error, { fatal: true });
});
