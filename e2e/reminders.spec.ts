// Reminders: the page in the settings, what the device would schedule (seen through the
// recorder standing in for the Android layer), the web's calendar subscription, and the
// Home tab's banner, each at a fixed clock.
import type { Page } from '@playwright/test';
import type { NotificationOptions, NotificationRecord } from '../src/platform/deviceRecord';
import {
  deviceRecord,
  expect,
  householdPrefs,
  presetPreferences,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';

test.use({ timezoneId: 'Europe/Berlin' });

async function notifications(page: Page): Promise<NotificationRecord> {
  return (await deviceRecord(page)).notifications;
}

/** What is pending, as [id, title, instant] in time order. */
async function pending(page: Page): Promise<Array<[number, string, string]>> {
  const list = (await notifications(page)).pending;
  return list.map((n) => [n.id, n.title, new Date(n.at).toISOString()] as [number, string, string]).sort((a, b) => a[0] - b[0]);
}

// The weekend summer time begins (Sunday 29 March 2026): Saturday rest and bio, Monday
// packaging, Wednesday the hazardous-waste truck.
const springDays = [
  { d: '2026-03-28', e: [3, 2] },
  { d: '2026-03-30', e: [0, 1] },
  { d: '2026-04-01', e: [4], gift: true },
];
const springNow = new Date('2026-03-27T12:00:00+01:00');

const switchedOn = { enabled: true, mode: 'evening', eveningTime: '18:00', morningTime: '06:00' };

/**
 * The household of the spring weekend on a device: the recorder answers as the Android
 * layer would, with the permission state and the dialog's answer given.
 */
async function springDevice(
  page: Page,
  { permission = 'prompt', answer = 'granted', reminders }: Omit<NotificationOptions, 'device'> & { reminders?: object } = {},
) {
  await page.clock.setFixedTime(springNow);
  await presetPreferences(page, {
    ...householdPrefs(springDays, '2026-03-27'),
    ...(reminders ? { user_reminders: reminders } : {}),
  });
  await page.addInitScript(
    (options) => {
      (window as unknown as { __OLIX_TEST_NOTIFICATIONS__: unknown }).__OLIX_TEST_NOTIFICATIONS__ = { device: true, ...options };
    },
    { permission, answer },
  );
}

async function openRemindersPage(page: Page, menu = 'Einstellungen', row = 'Erinnerungen') {
  await page.goto('/');
  await page.getByRole('button', { name: menu, exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByTestId('reminders-page')).toBeVisible();
}

test.describe('on the device', () => {
  test('the channels are created at start, one for reminders and one for the push messages', async ({ page }) => {
    await springDevice(page);
    await page.goto('/');
    // The recorder is there once the app is.
    await expect(page.getByTestId('widget-home')).toBeVisible();
    await expect
      .poll(async () => (await notifications(page)).channels.map((c) => [c.id, c.name]))
      .toEqual([
        ['reminders', 'Abfuhr-Erinnerungen'],
        ['news', 'Neuigkeiten'],
      ]);
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByRole('button', { name: 'Push Einstellungen' }).click();
    await expect(
      page.getByText(/„Neuigkeiten“ für die Push Nachrichten der OLIX, „Abfuhr-Erinnerungen“ für die Erinnerungen/),
    ).toBeVisible();
  });

  test('off by default; switching on asks once and schedules the evening before at 18:00, across the clock change', async ({
    page,
  }) => {
    await springDevice(page);
    await openRemindersPage(page);
    await expect(page.getByRole('heading', { name: 'Erinnerungen' })).toBeVisible();
    const toggle = page.getByRole('switch', { name: 'Erinnerungen an Abfuhrtermine' });
    await expect(toggle).not.toBeChecked();
    await expect(page.getByRole('radio', { name: 'Am Vorabend um' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Am Abfuhrtag um' })).not.toBeChecked();
    await expect(page.getByLabel('Uhrzeit am Vorabend')).toHaveValue('18:00');
    await expect(page.getByLabel('Uhrzeit am Abfuhrtag')).toHaveValue('06:00');
    // The kinds of the filter, all ticked.
    const boxes = page.getByRole('checkbox');
    const kinds = ['Restmüll', 'Biomüll', 'Gelber Sack', 'Schadstoffsammlung'];
    await expect(boxes).toHaveCount(kinds.length);
    for (const [i, name] of kinds.entries()) {
      await expect(boxes.nth(i)).toHaveAccessibleName(name);
      await expect(boxes.nth(i)).toBeChecked();
    }
    await expect(page.getByTestId('next-reminder')).toHaveText('Keine Erinnerung geplant');

    await toggle.click();
    await expect(toggle).toBeChecked();
    expect((await notifications(page)).permissionRequests).toBe(1);
    await expect
      .poll(() => pending(page))
      .toEqual([
        [20260328, 'Morgen: Restmüllabholung, Biomüllabholung', '2026-03-27T17:00:00.000Z'],
        // Summer time by then: 18:00 is 16:00 UTC.
        [20260330, 'Morgen: Abholung Verpackungen', '2026-03-29T16:00:00.000Z'],
        // The truck is nothing to put out: named with its place and times.
        [20260401, 'Morgen Giftmobil: Marktplatz, 08:00 - 09:30 Uhr', '2026-03-31T16:00:00.000Z'],
      ]);
    const record = await notifications(page);
    expect(record.pending.map((n) => [n.channelId, n.body])).toEqual([
      ['reminders', 'Bergwiesen, Ahornweg'],
      ['reminders', 'Bergwiesen, Ahornweg'],
      ['reminders', 'Bergwiesen, Ahornweg'],
    ]);
    await expect(page.getByTestId('next-reminder')).toHaveText(
      'Nächste Erinnerung: Freitag, 27.03.2026 18:00 – Restmüllabholung, Biomüllabholung',
    );
    expect((await storedPreferences(page)).user_reminders).toEqual({
      enabled: true,
      mode: 'evening',
      eveningTime: '18:00',
      morningTime: '06:00',
    });
  });

  test('the morning of the day, another time and fewer kinds: the device holds exactly the new reminders', async ({ page }) => {
    await springDevice(page, { permission: 'granted' });
    await openRemindersPage(page);
    await page.getByRole('switch', { name: 'Erinnerungen an Abfuhrtermine' }).click();
    await expect.poll(async () => (await pending(page)).length).toBe(3);

    // The radio group works with the keyboard.
    await page.getByRole('radio', { name: 'Am Vorabend um' }).focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'Am Abfuhrtag um' })).toBeChecked();
    await page.getByLabel('Uhrzeit am Abfuhrtag').fill('06:30');
    await page.getByRole('checkbox', { name: 'Biomüll' }).click();
    await expect(page.getByRole('checkbox', { name: 'Biomüll' })).not.toBeChecked();
    await expect
      .poll(() => pending(page))
      .toEqual([
        [20260328, 'Heute: Restmüllabholung', '2026-03-28T05:30:00.000Z'],
        [20260330, 'Heute: Abholung Verpackungen', '2026-03-30T04:30:00.000Z'],
        [20260401, 'Heute Giftmobil: Marktplatz, 08:00 - 09:30 Uhr', '2026-04-01T04:30:00.000Z'],
      ]);
    expect(new Set((await notifications(page)).cancelled)).toEqual(new Set([20260328, 20260330, 20260401]));
    await expect(page.getByTestId('next-reminder')).toHaveText(
      'Nächste Erinnerung: Samstag, 28.03.2026 06:30 – Restmüllabholung',
    );
    expect((await storedPreferences(page)).user_reminders).toEqual({
      enabled: true,
      mode: 'morning',
      eveningTime: '18:00',
      morningTime: '06:30',
      kinds: [3, 0, 4],
    });

    // Switched off: nothing is left on the device.
    await page.getByRole('switch', { name: 'Erinnerungen an Abfuhrtermine' }).click();
    await expect.poll(() => pending(page)).toEqual([]);
    await expect(page.getByTestId('next-reminder')).toHaveText('Keine Erinnerung geplant');
  });

  test('a refused permission: the switch stays off and the page says why and how to allow it', async ({ page }) => {
    await springDevice(page, { answer: 'denied' });
    await openRemindersPage(page);
    const toggle = page.getByRole('switch', { name: 'Erinnerungen an Abfuhrtermine' });
    await toggle.click();
    const note = page.getByTestId('reminders-refused');
    await expect(note).toContainText('Ohne die Erlaubnis für Mitteilungen kann die App keine Erinnerungen zeigen.');
    await expect(note).toContainText('Apps › OLIX Abfallentsorgung › Benachrichtigungen');
    await expect(toggle).not.toBeChecked();
    const record = await notifications(page);
    expect([record.permissionRequests, record.scheduled]).toEqual([1, []]);
    expect((await storedPreferences(page)).user_reminders).toBeUndefined();
  });

  test('switched on before, the permission taken back since: the note shows, nothing is scheduled', async ({ page }) => {
    await springDevice(page, { permission: 'denied', reminders: switchedOn });
    await openRemindersPage(page);
    await expect(page.getByTestId('reminders-refused')).toBeVisible();
    await expect(page.getByTestId('next-reminder')).toHaveText('Keine Erinnerung geplant');
    expect((await notifications(page)).scheduled).toEqual([]);
  });

  test('tapping a reminder opens the app on the Home tab', async ({ page }) => {
    await springDevice(page, { permission: 'granted', reminders: switchedOn });
    await openRemindersPage(page);
    await expect.poll(async () => (await pending(page)).length).toBe(3);
    await page.evaluate(() =>
      (window as unknown as { __olix: { notifications: { tap(id: number): void } } }).__olix.notifications.tap(20260328),
    );
    await expect(page.getByTestId('reminders-page')).toHaveCount(0);
    await expect(page.getByTestId('settings-view')).toHaveCount(0);
    await expect(page.getByTestId('widget-home')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test.describe('on an English device', () => {
    test.use({ locale: 'en-GB' });

    test('the page and the scheduled texts are English', async ({ page }) => {
      await springDevice(page);
      await openRemindersPage(page, 'Settings', 'Reminders');
      await expect(page.getByRole('heading', { name: 'Reminders' })).toBeVisible();
      await expect(page.getByRole('radio', { name: 'The evening before at' })).toBeChecked();
      await expect(page.getByRole('radio', { name: 'On the collection day at' })).not.toBeChecked();
      await page.getByRole('switch', { name: 'Reminders of collection days' }).click();
      await expect(page.getByTestId('next-reminder')).toHaveText(
        'Next reminder: Friday, 27.03.2026 18:00 – Residual waste collection, Organic waste collection',
      );
      expect((await pending(page))[0]).toEqual([
        20260328,
        'Tomorrow: Residual waste collection, Organic waste collection',
        '2026-03-27T17:00:00.000Z',
      ]);
      await expect.poll(async () => (await pending(page))[2]?.[1]).toBe('Giftmobil tomorrow: Marktplatz, 08:00 - 09:30');
    });

    test('a refused permission is explained in English', async ({ page }) => {
      await springDevice(page, { answer: 'denied' });
      await openRemindersPage(page, 'Settings', 'Reminders');
      await page.getByRole('switch', { name: 'Reminders of collection days' }).click();
      await expect(page.getByTestId('reminders-refused')).toContainText(
        'Without the permission to show notifications the app cannot remind you.',
      );
      await expect(page.getByRole('switch', { name: 'Reminders of collection days' })).not.toBeChecked();
    });
  });
});

const webTexts = {
  'de-DE': {
    menu: 'Einstellungen',
    title: 'Erinnerungen',
    need: /^Erinnerungen an Abfuhrtermine zeigt die Android-App der OLIX/,
    subscribe: 'Kalender abonnieren',
    copy: 'Adresse kopieren',
    copied: 'In die Zwischenablage kopiert',
  },
  'en-GB': {
    menu: 'Settings',
    title: 'Reminders',
    need: /^Reminders of collection days come from the OLIX Android app/,
    subscribe: 'Subscribe to calendar',
    copy: 'Copy address',
    copied: 'Copied to clipboard',
  },
} as const;

for (const [locale, texts] of Object.entries(webTexts)) {
  test.describe(`on the web, ${locale}`, () => {
    test.use({ locale });

    test('the page explains that reminders need the app or a subscription, and offers the subscription', async ({
      page,
      request,
    }) => {
      await presetPreferences(page, { ...(await storedLocationPrefs(request)), user_filter: ['3', '2'] });
      await openRemindersPage(page, texts.menu, texts.title);
      await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
      await expect(page.getByTestId('reminders-web').locator('p').first()).toHaveText(texts.need);
      await expect(page.getByTestId('reminders-page').getByRole('switch')).toHaveCount(0);

      await page.getByRole('button', { name: texts.subscribe }).click();
      await expect.poll(async () => (await deviceRecord(page)).openedUrls).toHaveLength(1);
      const [webcal] = (await deviceRecord(page)).openedUrls;
      const origin = new URL(page.url()).origin;
      expect(webcal.startsWith(`webcal://${new URL(origin).host}/genics?`)).toBe(true);
      const query = new URL(webcal.replace(/^webcal:/, 'http:')).searchParams;
      expect(query.has('year')).toBe(false);
      expect([query.get('erinnerung'), query.get('r'), query.get('b'), query.get('g')]).toEqual(['17', '1', '1', '0']);

      await page.getByTestId('reminders-web').getByRole('button', { name: texts.copy }).click();
      await expect(page.getByText(texts.copied)).toBeVisible();
      const [address] = (await deviceRecord(page)).clipboard;
      expect(address).toBe(webcal.replace(/^webcal:\/\//, `${new URL(origin).protocol}//`));
      // The address is the site's subscription, as a calendar app would fetch it.
      const answer = await request.get(address);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe('text/calendar; charset=utf-8');
      // A web page schedules nothing and creates no channels.
      expect((await notifications(page)).channels).toEqual([]);
    });
  });
}

test('on the web the push settings name no notification channels', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('button', { name: 'Push Einstellungen' }).click();
  await expect(page.getByRole('switch', { name: 'Push Nachrichten' })).toBeVisible();
  await expect(page.getByText(/Kanälen/)).toHaveCount(0);
});

test('on the web without a location the page asks for one first', async ({ page }) => {
  await presetPreferences(page, { onboarding_shown: true, migration_1_0_5: true });
  await openRemindersPage(page);
  await expect(page.getByText('Für den Abfuhrkalender zuerst einen Standort wählen.')).toBeVisible();
  await page.getByRole('button', { name: 'Standort wählen' }).click();
  await expect(page).toHaveURL(/#\/location\//);
});

test.describe('the Home banner', () => {
  // Tuesday 16 June 2026: rest, packaging (outside the filter) and bio.
  const days = [
    { d: '2026-06-16', e: [3, 1, 2] },
    { d: '2026-06-23', e: [3] },
  ];

  test('from 16:00 the evening before, above the cards, until noon of the day', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-06-15T15:59:00+02:00') });
    await presetPreferences(page, householdPrefs(days, '2026-06-15'));
    await page.goto('/');
    await expect(page.getByTestId('next-event').first()).toBeVisible();
    const banner = page.getByTestId('collection-banner');
    await expect(banner).toHaveCount(0);

    await page.clock.runFor('01:10');
    await expect(banner).toHaveText('Heute Abend rausstellen: Restmüllabholung, Biomüllabholung');
    const bannerBox = (await banner.boundingBox())!;
    const cardBox = (await page.getByTestId('next-event').first().boundingBox())!;
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(cardBox.y);

    await page.clock.runFor('08:00:10');
    await expect(banner).toHaveText('Heute ist Abfuhr: Restmüllabholung, Biomüllabholung');
    await page.clock.runFor('11:59:00');
    await expect(banner).toHaveText('Heute ist Abfuhr: Restmüllabholung, Biomüllabholung');
    await page.clock.runFor('01:00');
    await expect(banner).toHaveCount(0);
  });

  test.describe('with the hazardous-waste truck', () => {
    // Tuesday 16 June: rest, and the truck until 15:30.
    const truck = {
      b1: '09:00',
      e1: '11:30',
      b2: '13:00',
      e2: '15:30',
      loc: 'Parkplatz am Bürgerhaus',
      note: 'Altöl nur bis 5 Liter.',
    };
    const truckDays = [{ d: '2026-06-16', e: [3, 4], gift: truck }];
    const lines = (page: Page) => page.getByTestId('collection-banner').getByTestId('banner-line');

    test('names the truck on a line of its own, with place and times, until its last window ends', async ({ page }) => {
      await page.clock.install({ time: new Date('2026-06-15T16:00:00+02:00') });
      await presetPreferences(page, householdPrefs(truckDays, '2026-06-15'));
      await page.goto('/');
      await expect(lines(page)).toHaveText([
        'Heute Abend rausstellen: Restmüllabholung',
        'Morgen Giftmobil: Parkplatz am Bürgerhaus, 09:00 - 11:30 Uhr und 13:00 - 15:30 Uhr',
      ]);
      await page.clock.runFor('16:00:10');
      await expect(lines(page)).toHaveText([
        'Heute ist Abfuhr: Restmüllabholung',
        'Heute Giftmobil: Parkplatz am Bürgerhaus, 09:00 - 11:30 Uhr und 13:00 - 15:30 Uhr',
      ]);
      // After noon the bins are out; the truck stays until 15:30.
      await page.clock.runFor('07:00:00');
      await expect(lines(page)).toHaveText(['Heute Giftmobil: Parkplatz am Bürgerhaus, 09:00 - 11:30 Uhr und 13:00 - 15:30 Uhr']);
      await page.clock.runFor('29:00');
      await expect(lines(page)).toHaveCount(1);
      await page.clock.runFor('01:00');
      await expect(page.getByTestId('collection-banner')).toHaveCount(0);
    });

    test.describe('on an English device', () => {
      test.use({ locale: 'en-GB' });
      test('the evening before', async ({ page }) => {
        await page.clock.setFixedTime(new Date('2026-06-15T20:00:00+02:00'));
        await presetPreferences(page, householdPrefs(truckDays, '2026-06-15'));
        await page.goto('/');
        await expect(lines(page)).toHaveText([
          'Put out tonight: Residual waste collection',
          'Giftmobil tomorrow: Parkplatz am Bürgerhaus, 09:00 - 11:30 and 13:00 - 15:30',
        ]);
      });
    });
  });

  test.describe('on an English device', () => {
    test.use({ locale: 'en-GB' });

    for (const [name, now, text] of [
      ['the evening before', '2026-06-15T20:00:00+02:00', 'Put out tonight: Residual waste collection, Organic waste collection'],
      [
        'the morning of the day',
        '2026-06-16T07:00:00+02:00',
        'Collection today: Residual waste collection, Organic waste collection',
      ],
    ]) {
      test(name, async ({ page }) => {
        await page.clock.setFixedTime(new Date(now));
        await presetPreferences(page, householdPrefs(days, now.slice(0, 10)));
        await page.goto('/');
        await expect(page.getByTestId('collection-banner')).toHaveText(text);
      });
    }
  });
});
