// The share sheet for plain text; on the web the Web Share API, else the clipboard.
import { isNative } from './native';
import { deviceRecord, underTest } from './testHooks';
import { copyToClipboard } from './clipboard';

export async function shareText(text: string): Promise<void> {
  deviceRecord.sharedTexts.push(text);
  if (isNative()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
    return;
  }
  if (underTest()) return;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // The user closing the sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  await copyToClipboard(text);
}
