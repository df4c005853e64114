// Build settings, fixed when the app is built (Vite's VITE_* variables). The defaults
// suit the local site stand-in; nothing here is a secret worth hiding, but none of it is logged.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value !== undefined && value !== '' ? value : fallback;
}

/** A yes/no setting: "true"/"1"/"on"/"yes" or "false"/"0"/"off"/"no"; anything else is the fallback. */
function switchSetting(name: string, fallback: boolean): boolean {
  const value = setting(name, '').trim().toLowerCase();
  if (['true', '1', 'on', 'yes'].includes(value)) return true;
  if (['false', '0', 'off', 'no'].includes(value)) return false;
  return fallback;
}

let siteBaseOverride: string | undefined;

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const buildConfig = {
  /** Scheme and host of the operator's web site; by default the origin that serves the app. */
  get siteBase(): string {
    if (siteBaseOverride !== undefined) return siteBaseOverride;
    const configured = setting('VITE_SITE_BASE', '');
    if (configured) return configured.replace(/\/+$/, '');
    if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
    return 'http://localhost:8080';
  },
  /** Access key of the content service: 32 lowercase hexadecimal characters. */
  contentApiKey: setting('VITE_CONTENT_API_KEY', '5f1d3c0a9b8e47d2a6c4e2b1f0d9a8c7'),
  /** Host of the web map service that opens recycling-centre places. */
  mapHost: setting('VITE_MAP_HOST', 'https://maps.google.com').replace(/\/+$/, ''),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'AIzaSyOlixLocalStandInKey000000000000000'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:1234567890123:android:0123456789abcdef012345'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '1234567890123'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'olix-app-local'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'olix-app-local.appspot.com'),
  } satisfies FirebaseOptions,
  // Crash reports
  /** Whether crash reports are sent while the household has not chosen ("Absturzberichte senden"). */
  get crashReportsDefault(): boolean {
    return switchSetting('VITE_CRASH_REPORTS_DEFAULT', true);
  },
  /** Version and build number shown in the settings on the web. */
  version: setting('VITE_APP_VERSION', typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0'),
  buildNumber: setting('VITE_BUILD_NUMBER', '1'),
  /** The operator's contact address, to which "Barriere melden" writes (checked by the build, vite.config.ts). */
  contactMail: setting('VITE_CONTACT_MAIL', 'kontakt@olix.example'),
};

/** Points the app at another site (tests against a loopback server). */
export function overrideSiteBase(base: string | undefined): void {
  siteBaseOverride = base?.replace(/\/+$/, '');
}
