import { afterEach, describe, expect, it } from 'vitest';
import { calendarFileUrl, subscriptionUrls } from '../collections/calendarAddress';
import { textTables } from '../l10n/texts';
import { dismissNotice, noticeStore } from '../look/notices';
import { replaceClipboard } from '../platform/clipboard';
import { replaceShareSheet } from '../platform/share';
import { replaceUrlOpener } from '../platform/urlOpener';
import { copyCalendarAddress, subscribeToCalendar } from '../look/calendarSubscription';
import { alarmFlagFor, openCalendarFile, reminderHourFor, shareCalendarFile } from './calendarFile';

const base = 'https://site.example';
const location = { year: 2026, district: 'Altdorf', street: 'Hauptstraße', streetId: 12 };
const choice = { reminder: 9, alarm: 1, kinds: [] };

describe('dialog choices', () => {
  it.each([
    ['Aus', 0],
    ['Am Vortag 9 Uhr', 9],
    ['Am Vortag 13 Uhr', 13],
    ['Am Vortag 17 Uhr', 17],
    ['', 0],
    ['The day before at 1 pm', 0],
  ])('reminder %j is hour %i', (text, hour) => expect(reminderHourFor(text, textTables.de)).toBe(hour));

  it.each([
    ['Off', 0],
    ['The day before at 1 pm', 13],
    ['The day before at 5 pm', 17],
  ])('in English, reminder %j is hour %i', (text, hour) => expect(reminderHourFor(text, textTables.en)).toBe(hour));

  it.each([
    ['Meldung anzeigen', 0],
    ['Ton abspielen', 1],
    ['', 0],
    ['Play a sound', 0],
  ])('alarm %j is flag %i', (text, flag) => expect(alarmFlagFor(text, textTables.de)).toBe(flag));

  it('in English, the second alarm text is the sound', () => {
    expect([alarmFlagFor('Show a message', textTables.en), alarmFlagFor('Play a sound', textTables.en)]).toEqual([0, 1]);
  });
});

describe('opening and sharing', () => {
  const url = calendarFileUrl(base, location, choice);
  afterEach(() => {
    replaceUrlOpener(async () => true);
    replaceShareSheet(async () => 'shared');
    dismissNotice();
  });

  it.each([
    ['handed on', true, undefined],
    ['refused or blocked', false, textTables.de.linkFailed],
  ])('an opening that was %s shows %s', async (_name, opened, notice) => {
    const asked: string[] = [];
    replaceUrlOpener(async (address) => {
      asked.push(address);
      return opened;
    });
    await openCalendarFile(textTables.de, url);
    expect(asked).toEqual([url]);
    expect(noticeStore.get()?.text).toBe(notice);
  });

  it.each([
    ['a share sheet', 'shared', undefined],
    ['no share sheet (copied instead)', 'copied', textTables.en.copied],
  ] as const)('sharing through %s shows %s', async (_name, outcome, notice) => {
    const shared: string[] = [];
    replaceShareSheet(async (text) => {
      shared.push(text);
      return outcome;
    });
    await shareCalendarFile(textTables.en, url);
    expect(shared).toEqual([`ICS Calendar: ${url}`]);
    expect(noticeStore.get()?.text).toBe(notice);
  });

  it('copies the subscription address and says so', async () => {
    const copied: string[] = [];
    replaceClipboard(async (text) => {
      copied.push(text);
    });
    const { web } = subscriptionUrls(base, location, choice);
    await copyCalendarAddress(textTables.de, web);
    expect(copied).toEqual([web]);
    expect(noticeStore.get()?.text).toBe('In die Zwischenablage kopiert');
  });

  it('offers the address to paste when no calendar app takes the subscription', async () => {
    const copied: string[] = [];
    replaceClipboard(async (text) => {
      copied.push(text);
    });
    replaceUrlOpener(async () => false);
    const urls = subscriptionUrls(base, location, choice);
    await subscribeToCalendar(textTables.de, urls);
    const notice = noticeStore.get();
    expect(notice).toMatchObject({ text: textTables.de.noCalendarApp, sticky: true });
    notice?.action?.run();
    await expect.poll(() => copied).toEqual([urls.web]);
  });
});
