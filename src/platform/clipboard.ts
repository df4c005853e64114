import { isNative } from './native';
import { deviceRecord, underTest } from './testHooks';

export async function copyToClipboard(text: string): Promise<void> {
  deviceRecord.clipboard.push(text);
  if (isNative()) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return;
  }
  if (underTest()) return;
  await navigator.clipboard?.writeText(text);
}
