// The share sheet for plain text; on the web the Web Share API, else the clipboard.
import { copyToClipboard } from './clipboard';
import { isNative } from './native';

/** How the text left the app: through a share sheet, or copied to the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

type Sharer = (text: string) => Promise<ShareOutcome>;

async function shareOnDevice(text: string): Promise<ShareOutcome> {
  const { Share } = await import('@capacitor/share');
  await Share.share({ text });
  return 'shared';
}

async function shareInBrowser(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The user closing the sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  await copyToClipboard(text);
  return 'copied';
}

let sharer: Sharer = isNative() ? shareOnDevice : shareInBrowser;

export function shareText(text: string): Promise<ShareOutcome> {
  return sharer(text);
}

/** Swaps the share sheet (the browser tests record what would be shared). */
export function replaceShareSheet(next: Sharer): void {
  sharer = next;
}
