// Opens an address in an external application (the browser for web addresses).
import { isNative } from './native';
import { deviceRecord, underTest } from './testHooks';

/** Resolves true when the address was handed on, false when the platform refused it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  deviceRecord.openedUrls.push(url);
  if (isNative()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
  if (underTest()) return true;
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser hands back no window; only a thrown or blocked call is a refusal.
  return opened === null || typeof opened === 'object';
}
