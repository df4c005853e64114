// Opens an address in an external application (the browser for web addresses).
import { isNative } from './native';

/** Resolves true when the address was handed on, false when the platform refused it. */
type Opener = (url: string) => Promise<boolean>;

async function openOnDevice(url: string): Promise<boolean> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  try {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  } catch {
    return false;
  }
}

async function openInBrowser(url: string): Promise<boolean> {
  // Opened without the noopener feature so that a blocked pop-up shows as null; the new
  // page is cut off from this one right after.
  let opened: Window | null;
  try {
    opened = window.open(url, '_blank');
  } catch {
    return false;
  }
  if (!opened) return false;
  opened.opener = null;
  return true;
}

let opener: Opener = isNative() ? openOnDevice : openInBrowser;

export function openExternalUrl(url: string): Promise<boolean> {
  return opener(url);
}

/** Swaps the opener (the browser tests record addresses instead of leaving the page). */
export function replaceUrlOpener(next: Opener): void {
  opener = next;
}
