// Entry: prepares the device services in a fixed order, then starts the user interface.
import { createRoot } from 'react-dom/client';
import './shell/theme.generated.css';
import './shell/app.css';
import { buildConfig } from './platform/buildConfig';
import { initializeFirebase } from './platform/firebase';
import { messaging, type PushMessage } from './platform/messaging';
import { openContentCacheStore, useMemoryContentCacheStore } from './platform/contentStore';
import { recordFatalError } from './platform/crashReporting';
import { log } from './platform/testHooks';
import { initializeDateFormatting } from './look/dateFormats';
import { OLIXApp } from './shell/OLIXApp';

/** Messages that arrive while no screen is in the foreground. Runs without any screen. */
async function _messageHandler(message: PushMessage): Promise<void> {
  await initializeFirebase();
  log(`background message ${message.notification?.body ?? ''}`);
}

function installErrorHandlers(): void {
  // Errors of the UI (tap handlers and other callbacks): the browser has printed them already.
  window.addEventListener('error', (event) => {
    const diagnostics = [event.filename ? `at ${event.filename}:${event.lineno}:${event.colno}` : ''].filter(Boolean);
    recordFatalError(event.error ?? event.message, diagnostics);
  });
  // Everything else that nobody caught: report it and carry on.
  window.addEventListener('unhandledrejection', (event) => {
    recordFatalError(event.reason);
    event.preventDefault();
  });
}

async function main(): Promise<void> {
  // Neither a missing Firebase connection nor an unusable cache store may keep the
  // household from its collection dates: the app starts without them and reports why.
  const startupFailures: unknown[] = [];
  await initializeFirebase(buildConfig.firebase).catch((error: unknown) => startupFailures.push(error));
  messaging.registerBackgroundHandler(_messageHandler);
  await openContentCacheStore().catch((error: unknown) => {
    startupFailures.push(error);
    return useMemoryContentCacheStore();
  });
  installErrorHandlers();
  startupFailures.forEach((error) => recordFatalError(error));
  void initializeDateFormatting().then(() => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    createRoot(container, {
      // Render errors caught by a screen's boundary, and those that were not.
      onCaughtError: (error, info) => {
        console.error(error);
        recordFatalError(error, [info.componentStack ?? '']);
      },
      onUncaughtError: (error, info) => {
        console.error(error);
        recordFatalError(error, [info.componentStack ?? '']);
      },
    }).render(<OLIXApp />);
  });
}

void main();
