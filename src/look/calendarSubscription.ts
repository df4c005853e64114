// The calendar subscription, from the export dialog and from the reminder page on the web:
// the webcal address goes to the calendar app that takes it; where none does, the household
// is offered the address to paste into its calendar.
import type { Texts } from '../l10n/texts';
import { copyToClipboard } from '../platform/clipboard';
import { log } from '../platform/log';
import { isNative } from '../platform/native';
import { openExternalUrl } from '../platform/urlOpener';
import { showNotice } from './notices';

/** Copies the address for a calendar that wants it pasted, and says so. */
export async function copyCalendarAddress(texts: Texts, url: string): Promise<void> {
  await copyToClipboard(url);
  showNotice({ text: texts.copied });
}

// Long enough to come back from a calendar app that did not take it, and tap the button.
const UNSURE_MS = 12_000;

/**
 * Hands the webcal address on. Refused, the address to paste is offered until taken. A browser
 * cannot tell whether an app took it (the new window closes either way), so on the web the
 * offer stands for a while after every opening; the Android app is told.
 */
export async function subscribeToCalendar(texts: Texts, urls: { webcal: string; web: string }): Promise<void> {
  const copy = { label: texts.copyCalendarAddress, run: () => void copyCalendarAddress(texts, urls.web) };
  if (await openExternalUrl(urls.webcal)) {
    if (!isNative()) showNotice({ text: texts.noCalendarAppMaybe, action: copy, durationMs: UNSURE_MS });
    return;
  }
  log(`Could not launch ${urls.webcal}`);
  showNotice({ text: texts.noCalendarApp, action: copy, sticky: true });
}
