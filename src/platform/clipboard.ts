import { isNative } from './native';

type Writer = (text: string) => Promise<void>;

async function writeOnDevice(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}

async function writeInBrowser(text: string): Promise<void> {
  await navigator.clipboard?.writeText(text);
}

let writer: Writer = isNative() ? writeOnDevice : writeInBrowser;

export function copyToClipboard(text: string): Promise<void> {
  return writer(text);
}

/** Swaps the clipboard (the browser tests record what would be copied). */
export function replaceClipboard(next: Writer): void {
  writer = next;
}
