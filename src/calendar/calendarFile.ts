// The calendar file's dialog choices, and what the app does with the file's address (built
// in collections/calendarAddress.ts): opens it in the browser, copies or shares it.
import type { Texts } from '../l10n/texts';
import { showNotice } from '../look/notices';
import { log } from '../platform/log';
import { shareText } from '../platform/share';
import { openExternalUrl } from '../platform/urlOpener';

// The dialog's reminder texts (texts.reminderOptions, in order): the position gives the hour.
const reminderHours = [0, 9, 13, 17] as const;

export function reminderHourFor(text: string, texts: Texts): number {
  const position = texts.reminderOptions.indexOf(text);
  return position < 0 ? 0 : reminderHours[position];
}

/** 1 for the second alarm text ("Ton abspielen"), else 0. */
export function alarmFlagFor(text: string, texts: Texts): number {
  return text === texts.alarmOptions[1] ? 1 : 0;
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
