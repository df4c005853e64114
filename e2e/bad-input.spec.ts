// Bad input from outside: a broken street document, stored settings of the wrong type, and
// hostile HTML from the content service.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  deviceRecord,
  expect,
  openLocationPage,
  presetPreferences,
  resetSite,
  setFault,
  settle,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';
import { renumberedStreet } from './site-admin';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});
test.afterEach(async ({ request }) => {
  await resetSite(request);
});

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

async function setContent(request: APIRequestContext, content: Record<string, unknown>) {
  const response = await request.post('/__admin/content', { data: content });
  expect(response.ok()).toBeTruthy();
}

/** Every tab shows its own content (not a progress indicator), and the Home tab comes back. */
async function expectTabsUsable(page: Page) {
  for (const [tab, content] of [
    ['Kalender', page.getByTestId('calendar').getByRole('grid')],
    ['Aktuelles', page.getByTestId('news-card').getByText('Abfuhr nach den Feiertagen')],
    ['Wissen', page.getByTestId('wissen-card').getByText('Schadstoffe im Haushalt')],
    ['Home', page.getByTestId('widget-home')],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(content.first(), tab).toBeVisible();
  }
  await expect(page.locator('#olix-home-body [role="progressbar"]')).toHaveCount(0);
}

test('choosing a street whose dates document is malformed keeps the stored settings', async ({ page, request }) => {
  const prefs = await storedLocationPrefs(request);
  await presetPreferences(page, prefs);
  const pageErrors = collectPageErrors(page);
  await page.goto('/');
  await openLocationPage(page);
  await page.getByTestId('dropdown-county').click();
  await page.getByRole('option', { name: 'Weißenthal', exact: true }).click();
  await expect(page.getByTestId('dropdown-city')).toBeEnabled();
  // What is stored before the save (a refresh at start may have added the next year's dates).
  await settle(page);
  const before = await storedPreferences(page);
  await setFault(request, 'malformed', { paths: 'feed' });
  await page.getByTestId('dropdown-city').click();
  await page.getByRole('option', { name: 'Hauptstraße', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Speichern fehlgeschlagen. Bitte später erneut versuchen.');
  const stored = await storedPreferences(page);
  expect(stored).toEqual(before);
  for (const key of Object.keys(prefs)) if (key !== 'user_events') expect(stored[key], key).toEqual(prefs[key]);
  expect((await deviceRecord(page)).crashReports.map((r) => r.message)).toContainEqual(
    expect.stringMatching(/SyntaxError: JSON/),
  );
  expect(pageErrors).toEqual([]);
});

test.describe('stored settings of the wrong type', () => {
  // [what, key, stored text (raw, as in the device store), reported at start?] The filter
  // is read only by the location selection and the calendar-file export. A value of the
  // location that cannot be read asks for the location again; what could be read still shows.
  const CASES: Array<[string, string, string, boolean]> = [
    ['the year a text', 'user_year', '"2026"', true],
    ['the year a word', 'user_year', '"zwanzig"', true],
    ['the district id a list', 'user_county_id', '[3]', true],
    ['the street id a fraction', 'user_city_id', '1.5', true],
    ['the address a number', 'user_address', '17', true],
    ['the dates a number', 'user_events', '5', true],
    ['the dates broken JSON', 'user_events', '"[{\\"d\\":"', false],
    ['the dates not a list', 'user_events', '"{\\"d\\":1}"', true],
    ['the dates a list of numbers', 'user_events', '"[1,2,3]"', true],
    ['the filter a text', 'user_filter', '"3"', false],
    ['the filter a list of numbers', 'user_filter', '[3,2]', false],
    ['the filter naming no kind', 'user_filter', '["99"]', false],
    ['the push state a text', 'user_push_state', '"ja"', true],
    ['the onboarding flag a number', 'onboarding_shown', '1', true],
    ['a value that is no JSON', 'user_address', '{kaputt', true],
  ];

  for (const [what, key, raw, isError] of CASES) {
    test(`${what}: the app starts, shows what it can and keeps the other keys`, async ({ page, request }) => {
      const prefs = { ...(await storedLocationPrefs(request)), user_filter: ['3', '2'], user_push_state: true };
      await presetPreferences(page, prefs);
      await page.addInitScript(
        ([k, v]) => {
          if (sessionStorage.getItem('olix-test-raw')) return;
          sessionStorage.setItem('olix-test-raw', '1');
          localStorage.setItem(`olix.${k}`, v);
        },
        [key, raw] as const,
      );
      const pageErrors = collectPageErrors(page);
      await page.goto('/');
      if (key === 'onboarding_shown') {
        // Read as never shown: the onboarding greets, and nothing is written over the key.
        await expect(page.getByTestId('onboarding-pager').or(page.getByTestId('first-run-onboarding')).first()).toBeVisible();
        await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
      } else {
        await expect(page.getByRole('tablist')).toBeVisible();
        await expect(page.getByRole('banner')).toBeVisible();
        const notice = page.getByTestId('home-notice');
        if (key === 'user_push_state') await expect(notice).toHaveCount(0);
        else await expect(notice.filter({ hasText: 'Bitte Standort neu wählen' })).toBeVisible();
        await expect(page.getByTestId('location-line')).toHaveText(
          key === 'user_address' ? 'Noch kein Standort gewählt' : `${renumberedStreet.district}, ${renumberedStreet.name}`,
        );
        await expect(page.getByTestId('next-event')).toHaveCount(key === 'user_events' ? 0 : 8);
        await expectTabsUsable(page);
      }
      if (isError) await expect.poll(async () => (await deviceRecord(page)).crashReports.length).toBeGreaterThan(0);
      expect(pageErrors).toEqual([]);
      const stored = await page.evaluate(() =>
        Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('olix.'))),
      );
      for (const [other, value] of Object.entries(prefs)) {
        if (other !== key) expect(stored[`olix.${other}`], other).toBe(JSON.stringify(value));
      }
    });
  }
});

test.describe('hostile HTML bodies', () => {
  // Each vector tries to set window.__pwned or call window.__olix_flag(); each carries a harmless text.
  const VECTORS: string[] = [
    '<script>window.__pwned = 1</script>',
    '<img src="x" onerror="window.__olix_flag()">',
    '<svg onload="window.__olix_flag()"><circle r="1"/></svg>',
    '<svg><animate onbegin="window.__olix_flag()" attributeName="x" dur="1s"/></svg>',
    '<svg><a href="javascript:window.__olix_flag()"><text y="10">svg link</text></a></svg>',
    '<a href="javascript:window.__olix_flag()">js link</a>',
    '<a href="JaVaScRiPt&colon;window.__olix_flag()">mixed-case link</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cub3BlbmVyLl9fcHduZWQ9MTwvc2NyaXB0Pg==">data link</a>',
    '<a href="vbscript:msgbox(1)">vbscript link</a>',
    '<iframe src="javascript:parent.__olix_flag()"></iframe>',
    '<iframe srcdoc="<script>parent.__olix_flag()</script>"></iframe>',
    '<form action="javascript:window.__olix_flag()"><input type="submit" value="go"></form>',
    '<button formaction="javascript:window.__olix_flag()">formaction</button>',
    '<meta http-equiv="refresh" content="0;url=javascript:window.__olix_flag()">',
    '<base href="javascript:window.__olix_flag()//">',
    '<object data="javascript:window.__olix_flag()"></object><embed src="javascript:window.__olix_flag()">',
    '<div style="background:url(javascript:window.__olix_flag())">css url</div>',
    '<div style="width: expression(window.__olix_flag())">css expression</div>',
    '<style>@import "javascript:window.__olix_flag()"; body{display:none}</style>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__olix_flag()"></style></mglyph></table></mtext></math>',
    '<math href="javascript:window.__olix_flag()">math link</math>',
    '<noscript><p title="</noscript><img src=x onerror=window.__olix_flag()>"></p></noscript>',
    '<svg></p><style><a id="</style><img src=1 onerror=window.__olix_flag()>">',
    '<details open ontoggle="window.__olix_flag()">details</details>',
    '<p onclick="window.__olix_flag()" onmouseover="window.__olix_flag()">handler text</p>',
    '<a href="#" onclick="window.__olix_flag()">hash link</a>',
    '<video><source onerror="window.__olix_flag()"></video><audio src="x" onerror="window.__olix_flag()"></audio>',
    '<template><img src=x onerror="window.__olix_flag()"></template>',
    '<a href="  javascript:window.__olix_flag()">spaced link</a>',
    '<area href="javascript:window.__olix_flag()"><img src="x" usemap="#m"><map name="m"></map>',
    // Not script, but a take-over all the same: a link laid over the whole app.
    '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:99999;display:block;background:rgba(255,0,0,0.1)">cover link</a>',
  ];
  const body = VECTORS.map((vector, i) => `<p>Harmlos ${i}</p>${vector}`).join('') + '<p>Ende des Textes</p>';

  async function prepare(page: Page, request: APIRequestContext) {
    const prefs = await storedLocationPrefs(request);
    await presetPreferences(page, prefs);
    await page.addInitScript(() => {
      const w = window as unknown as { __olix_flag(): void; __pwned?: unknown };
      w.__olix_flag = () => {
        w.__pwned = 'flag';
      };
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    return { prefs, dialogs, pageErrors: collectPageErrors(page) };
  }

  async function expectNothingRan(
    page: Page,
    container: import('@playwright/test').Locator,
    dialogs: string[],
    prefs: Record<string, unknown>,
  ) {
    await expect(container.getByText('Harmlos 0', { exact: true })).toBeVisible();
    await expect(container.getByText('Ende des Textes')).toBeVisible();
    for (const i of [5, 12, 20, 29]) await expect(container.getByText(`Harmlos ${i}`, { exact: true })).toBeAttached();
    // Tap every link and every remaining element with text.
    for (const link of await container.locator('a, area, [href]').all()) await link.click({ force: true }).catch(() => undefined);
    // The cover link may lie over the body's own text; it must not reach beyond the body.
    await container
      .getByText('handler text')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await container
      .getByText('handler text')
      .hover({ timeout: 2000 })
      .catch(() => undefined);
    await expect(
      container.locator(
        'script, iframe, form, style, object, embed, meta, base, [onerror], [onclick], [onload], [onbegin], [ontoggle], [formaction], [srcdoc]',
      ),
    ).toHaveCount(0);
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect((await deviceRecord(page)).openedUrls.filter((url) => !/^https?:/.test(url))).toEqual([]);
    expect((await deviceRecord(page)).openedUrls.filter((url) => /javascript|data:|vbscript/i.test(url))).toEqual([]);
    const stored = await storedPreferences(page);
    for (const key of Object.keys(prefs)) expect(stored[key], key).toEqual(prefs[key]);
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  }

  test('as an article body', async ({ page, request }) => {
    const { prefs, dialogs, pageErrors } = await prepare(page, request);
    await setContent(request, {
      news: [
        { id: '1', title: 'Feindlich', teaser: 'Vorspann', date: '2024-05-04', content: body, image: null, published: true },
      ],
    });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Aktuelles' }).click();
    await page.getByRole('button', { name: /Feindlich/ }).click();
    const route = page.getByTestId('article-route');
    await expect(route.getByRole('heading', { name: 'Feindlich' })).toBeVisible();
    await expectNothingRan(page, route, dialogs, prefs);
    // Nothing of the body lies over the app's own controls.
    await route.getByRole('button', { name: 'Zurück' }).click({ trial: true, timeout: 2000 });
    await route.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByTestId('home-route')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('as recycling-centre information', async ({ page, request }) => {
    const { prefs, dialogs, pageErrors } = await prepare(page, request);
    await setContent(request, {
      ort: [
        {
          id: String(prefs.user_county_id),
          title: 'Bezirk',
          index: 0,
          wertstoffhoefe: [
            { id: 'h', title: 'Feindlicher Hof', geodata: '48.1, 11.5', typ: 'w', information: body, description: null },
          ],
        },
      ],
    });
    await page.goto('/');
    await page
      .getByTestId('centre-strip')
      .getByRole('button', { name: /Feindlicher Hof/ })
      .click();
    const sheet = page.getByTestId('centre-sheet');
    await expectNothingRan(page, sheet, dialogs, prefs);
    await sheet.getByText('zur Karte').click({ trial: true, timeout: 2000 });
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('widget-home')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
