// The calendar file's dialog choices, and what the app does with the file's address (built
// in collections/calendarAddress.ts): opens it in the browser, copies or shares it.
import type { Texts } from '../l10n/texts';
import { showNotice } from '../look/notices';
import { log } from '../platform/log';
import { shareText } from '../platform/share';
import { openExternalUrl } from '../platform/urlOpener';

/** Reminder texts of the export dialog, in order; the position gives the hour below. */
export const reminderOptions = ['Aus', 'Am Vortag 9 Uhr', 'Am Vortag 13 Uhr', 'Am Vortag 17 Uhr'] as const;
const reminderHours = [0, 9, 13, 17] as const;

export const alarmOptions = ['Meldung anzeigen', 'Ton abspielen'] as const;

export function reminderHourFor(text: string): number {
  const position = (reminderOptions as readonly string[]).indexOf(text);
  return position < 0 ? 0 : reminderHours[position];
}

export function alarmFlagFor(text: string): number {
  return text === alarmOptions[1] ? 1 : 0;
}

/** Opens the file's address in the browser, which downloads it from the site; says so when refused. */
export async function openCalendarFile(texts: Texts, url: string): Promise<void> {
  if (await openExternalUrl(url)) return;
  // A blocked pop-up or a refused link is no fault of the app, but the household must know.
  log(`Could not launch ${url}`);
  showNotice({ text: texts.linkFailed });
}

/** Hands the address to the share sheet; where there is none it was copied, and the household is told. */
export async function shareCalendarFile(texts: Texts, url: string): Promise<void> {
  if ((await shareText(`${texts.icsCalendar}: ${url}`)) === 'copied') showNotice({ text: texts.copied });
}
