// Text at twice the browser's default size on a phone 320 px wide: every text of the
// screens below is shown whole, nothing cut off by its box and nothing drawn over its
// neighbours. At the normal size, article tiles show their titles whole, and no style
// sets a font size in px.
import { readdirSync, readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { defaultNow, expect, openLocationPage, presetPreferences, resetSite, storedLocationPrefs, test } from './fixtures';

test.use({ viewport: { width: 320, height: 640 } });

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

/**
 * The browser's default font size doubled, as a user sets it in the browser's settings:
 * `medium` and 1rem follow it, sizes in px do not. (A font size set on the root element
 * from a test would cover up a root the app pins in px.)
 */
async function doubleTextSize(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Runs in the page: each line of text is checked against every box around it up to its
 * page, sheet or dialog (or only inside `scope` and up to it, where the page is one of a
 * carousel's). A line must lie inside each box (else the box cuts it off, or it
 * spills over what lies next to the box), except along the direction a box scrolls, and
 * except lines a line clamp hides on purpose; and it may not run over a neighbour of any
 * of those boxes that shows text or a picture.
 */
function findClippedText(scope?: string): string[] {
  const problems = new Set<string>();
  const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
  const scrollsY = (s: CSSStyleDeclaration) => s.overflowY === 'auto' || s.overflowY === 'scroll';
  // Rows that scroll sideways on purpose, not boxes that can only because they scroll down.
  const scrollsX = (s: CSSStyleDeclaration) => (s.overflowX === 'auto' || s.overflowX === 'scroll') && !scrollsY(s);
  const hiddenOnPurpose = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.clip !== 'auto' || s.clipPath !== 'none') return true;
    }
    return false;
  };
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const shows = (el: Element) =>
    visible(el) &&
    ((el.textContent ?? '').trim() !== '' ||
      el.matches('img, svg, canvas, input') ||
      el.querySelector('img, svg, canvas') !== null);
  const meets = (a: DOMRectReadOnly, b: DOMRectReadOnly) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

  const root = scope ? document.querySelector(scope) : document.body;
  if (!root) return [`nothing matches ${scope}`];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement;
    const text = node.textContent?.trim() ?? '';
    if (!text || !holder || !visible(holder) || hiddenOnPurpose(holder)) continue;
    const lineHeight = Number.parseFloat(getComputedStyle(holder).lineHeight);
    const range = document.createRange();
    range.selectNodeContents(node);
    // A text's rectangle is as high as its font; a line box lower than that is the design.
    let lines = [...range.getClientRects()]
      .filter((r) => r.width > 0)
      .map((r) => {
        const trim = lineHeight > 0 ? Math.max(0, (r.height - lineHeight) / 2) : 0;
        return new DOMRect(r.x, r.y + trim, r.width, r.height - 2 * trim);
      });
    let checkX = true;
    let checkY = true;
    for (let el: Element | null = holder; el && el !== document.body && lines.length > 0; el = el.parentElement) {
      const s = getComputedStyle(el);
      if (s.display === 'inline' || s.display === 'contents') continue;
      const outer = el.getBoundingClientRect();
      const left = outer.left + el.clientLeft;
      const top = outer.top + el.clientTop;
      const right = left + el.clientWidth;
      const bottom = top + el.clientHeight;
      // Lines past a line clamp start where the shown ones end.
      if (Number.parseInt(s.webkitLineClamp, 10) > 0) lines = lines.filter((r) => r.top < outer.bottom - lineHeight / 2);
      if (scrollsX(s)) checkX = false;
      if (scrollsY(s)) checkY = false;
      const snippet = `"${text.slice(0, 40)}"`;
      if (checkX && lines.some((r) => r.left < left - 1 || r.right > right + 1))
        problems.add(`${snippet} sticks out of ${describe(el)} sideways`);
      if (checkY && lines.some((r) => r.top < top - 1 || r.bottom > bottom + 1))
        problems.add(`${snippet} sticks out of ${describe(el)}`);
      // Past a box that clips, only what it lets through can run over anything.
      lines = lines
        .map((r) => {
          const x0 = s.overflowX === 'visible' ? r.left : Math.max(r.left, left);
          const x1 = s.overflowX === 'visible' ? r.right : Math.min(r.right, right);
          const y0 = s.overflowY === 'visible' ? r.top : Math.max(r.top, top);
          const y1 = s.overflowY === 'visible' ? r.bottom : Math.min(r.bottom, bottom);
          return new DOMRect(x0, y0, x1 - x0, y1 - y0);
        })
        .filter((r) => r.width > 0 && r.height > 0);
      // Pages, sheets and dialogs lie over the screen on purpose.
      if (s.position === 'fixed' || el === root) break;
      for (const sibling of el.parentElement?.children ?? []) {
        if (sibling === el || !shows(sibling)) continue;
        const box = sibling.getBoundingClientRect();
        if (lines.some((r) => meets(r, box))) problems.add(`${snippet} runs over ${describe(sibling)}`);
      }
    }
  }
  return [...problems];
}

async function expectWholeTexts(page: Page, scope?: string) {
  // Sheets and dialogs measure at their final size, and the font is in.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(findClippedText, scope)).toEqual([]);
}

/** The computed font size in px. */
const fontSize = (locator: Locator) => locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

const pad = (n: number) => String(n).padStart(2, '0');
function storedDay(today: Date, offset: number): string {
  const d = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} 00:00:00.000`;
}

/**
 * The stand-in's first street (its district has recycling centres), with the longest texts
 * a card and the calendar show: today every kind at once, tomorrow hazardous waste with its
 * times and a newspaper collection, then single kinds.
 */
async function longTextPrefs(request: APIRequestContext) {
  const today = defaultNow();
  const hazardousWaste = {
    b1: '08:00',
    e1: '09:30',
    b2: '14:00',
    e2: '15:30',
    loc: 'Wertstoffhof Nord',
    note: 'Nur Haushaltsmengen',
  };
  return {
    ...(await storedLocationPrefs(request)),
    user_filter: ['0', '1', '2', '3', '4', '5'],
    user_events: JSON.stringify([
      { d: storedDay(today, 0), e: [0, 1, 2, 3, 4, 5, 6], p: hazardousWaste, z: { info: 'Gebündelt an der Straße' } },
      { d: storedDay(today, 1), e: [4, 5], p: hazardousWaste, z: { info: 'Gebündelt an der Straße' } },
      ...Array.from({ length: 6 }, (_, i) => ({ d: storedDay(today, 2 + i), e: [i % 4], p: null, z: null })),
    ]),
  };
}

test.describe('at twice the default text size and 320 px wide', () => {
  test.beforeEach(async ({ page, request }) => {
    await doubleTextSize(page);
    await presetPreferences(page, await longTextPrefs(request));
    await page.goto('/');
    await expect(page.getByTestId('next-event').first()).toBeVisible();
  });

  test('the texts are twice their size', async ({ page }) => {
    // Body text, the Home tab's title and a card's date: 14, 30 and 20 at the default size.
    await expect.poll(() => fontSize(page.locator('body'))).toBe(28);
    await expect.poll(() => fontSize(page.getByRole('heading', { level: 1 }))).toBe(60);
    await expect.poll(() => fontSize(page.getByTestId('next-event').first().locator('.olix-bold-text'))).toBe(40);
  });

  test('the Home tab: collection cards, their sheets, the recycling centres and the tabs', async ({ page }) => {
    await expect(page.getByTestId('centre-strip').getByTestId('centre-tile').first()).toBeVisible();
    await expectWholeTexts(page);

    const cards = page.getByTestId('next-event');
    await cards.nth(1).getByRole('button').click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Schadstoffsammlung' })).toBeVisible();
    await expectWholeTexts(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();

    await page.getByTestId('centre-strip').getByTestId('centre-tile').first().click();
    await expect(page.getByTestId('centre-sheet').getByText('Öffnungszeiten')).toBeVisible();
    await expectWholeTexts(page);
  });

  test('the Calendar tab with a day of every kind, and both calendar-file dialogs', async ({ page }) => {
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await expect(page.getByTestId('day-events').locator('li')).toHaveCount(7);
    await expectWholeTexts(page);
    for (const button of ['Teilen', 'ICS Datei']) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Optionen für ICS-Datei')).toBeVisible();
      await expect(dialog.getByText(/^Filter: /)).toBeVisible();
      await expectWholeTexts(page);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
    }
  });

  test('the tab labels grow only as far as they fit: each stays whole, on one line', async ({ page }) => {
    const labels = page.getByTestId('tab-label');
    await expect(labels).toHaveCount(4);
    const shapes = await labels.evaluateAll((elements) =>
      elements.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const tab = el.closest('[role="tab"]')!.getBoundingClientRect();
        const text = el.getBoundingClientRect();
        return { label: el.textContent, lines: range.getClientRects().length, fits: text.width <= tab.width };
      }),
    );
    expect(shapes).toEqual(['Home', 'Kalender', 'Aktuelles', 'Wissen'].map((label) => ({ label, lines: 1, fits: true })));
    // They grow no smaller than at the normal size.
    expect(await fontSize(labels.nth(1))).toBeGreaterThanOrEqual(12);
  });

  test('the News and Knowledge lists, every title whole', async ({ page }) => {
    for (const [tab, list] of [
      ['Aktuelles', 'widget-news'],
      ['Wissen', 'widget-knowledge'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByTestId(list).getByRole('button').first()).toBeVisible();
      await expectWholeTexts(page);
      // No line clamp at this size: a long title shows all its lines.
      const cut = await page
        .getByTestId(list)
        .getByTestId('article-card-title')
        .evaluateAll((titles) => titles.filter((el) => el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent));
      expect(cut).toEqual([]);
    }
  });

  test("the waste lexicon: its field, results, nothing found and an entry's sheet", async ({ page }) => {
    await page.getByRole('tab', { name: 'Wissen' }).click();
    const search = page.getByRole('searchbox', { name: 'Was gehört wohin?' });
    await expect(page.getByTestId('widget-knowledge').getByRole('button').first()).toBeVisible();
    await expectWholeTexts(page);
    await search.fill('Kühlschrank');
    await expect(page.getByTestId('abc-results').getByRole('button').first()).toBeVisible();
    await expectWholeTexts(page);
    await search.fill('Kühlschranktür');
    await expect(page.getByTestId('abc-nothing')).toBeVisible();
    await expectWholeTexts(page);
    for (const text of ['Lackreste', 'Bauschutt']) {
      await search.fill(text);
      await page.getByTestId('abc-results').getByRole('button').first().click();
      const sheet = page.getByRole('dialog', { name: text });
      await expect(sheet.getByRole('button', { name: 'Teilen' })).toBeVisible();
      await expectWholeTexts(page);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
  });

  test('the settings menu with its switch, and the licences page with a licence text open', async ({ page }) => {
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Absturzberichte senden' })).toBeVisible();
    await expectWholeTexts(page);
    await page.getByRole('button', { name: 'Open-Source-Lizenzen' }).click();
    const entry = page
      .getByTestId('licence-entry')
      .filter({ has: page.getByRole('heading', { name: /^@capacitor-firebase\/app / }) });
    await entry.getByText('Lizenztext').click();
    await expect(entry.locator('pre')).toBeVisible();
    // Every other text too, each as its package wrote it (indented titles, long lines).
    await page.locator('details').evaluateAll((all) => all.forEach((details) => ((details as HTMLDetailsElement).open = true)));
    await expectWholeTexts(page);
  });

  test('the configurator page and its filter dialog', async ({ page }) => {
    await openLocationPage(page);
    await expect(page.getByTestId('configurator-route')).toBeVisible();
    await expect(page.getByTestId('dropdown-county')).toBeEnabled();
    await expectWholeTexts(page);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(page.getByRole('dialog').getByRole('checkbox').first()).toBeVisible();
    await expectWholeTexts(page);
  });
});

test('at twice the default text size and 320 px wide, the pages of the first start', async ({ page }) => {
  await doubleTextSize(page);
  await page.goto('/');
  await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
  const footer = '[data-testid="onboarding-footer"]';
  await expectWholeTexts(page, '[data-testid="page-greeting"]');
  await expectWholeTexts(page, footer);
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByTestId('dropdown-county').filter({ visible: true })).toBeEnabled();
  await expect(page.getByTestId('page-configurator')).toBeInViewport({ ratio: 1 });
  await expectWholeTexts(page, '[data-testid="page-configurator"]');
  await page.getByTestId('dropdown-county').filter({ visible: true }).click();
  await page.getByRole('option', { name: 'Falkenried', exact: true }).click();
  await page.getByTestId('dropdown-city').filter({ visible: true }).click();
  await page.getByRole('option', { name: 'Lindenallee', exact: true }).click();
  await expectWholeTexts(page, footer);
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByTestId('page-push')).toBeInViewport({ ratio: 1 });
  await expectWholeTexts(page, '[data-testid="page-push"]');
  await expectWholeTexts(page, footer);
});

test('in landscape the greeting of a first start is in sight', async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'Willkommen zur OLIX Mobile App' });
  await expect(title).toBeVisible();
  await expect(title).toBeInViewport({ ratio: 1 });
  // Above the footer, not behind it.
  const footer = (await page.getByTestId('onboarding-footer').boundingBox())!;
  expect((await title.boundingBox())!.y + (await title.boundingBox())!.height).toBeLessThanOrEqual(footer.y);
  await expectWholeTexts(page, '[data-testid="page-greeting"]');
});

test('at the normal text size, article tiles show every line of their titles up to two', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Aktuelles' }).click();
  const titles = page.getByTestId('widget-news').getByTestId('article-card-title');
  await expect(titles.first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const measured = await titles.evaluateAll((elements) =>
    elements.map((el) => {
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      const card = el.closest('.olix-card')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        title: el.textContent,
        lines: Math.round(el.scrollHeight / lineHeight),
        // Two lines at most are shown; those must be whole, and inside the card.
        whole: el.clientHeight + 1 >= Math.min(el.scrollHeight, 2 * lineHeight) && box.bottom <= card.bottom + 1,
      };
    }),
  );
  // The stand-in's news have titles of two lines and more at this width.
  expect(measured.some((m) => m.lines >= 2)).toBe(true);
  expect(measured.filter((m) => !m.whole)).toEqual([]);
});

test('no font size of the built styles is in px', () => {
  // Sizes in px would not follow the user's text size; the generated theme counts too.
  const dist = `${process.env.APP_DIST ?? 'dist'}/assets`;
  const sheets = readdirSync(dist).filter((file) => file.endsWith('.css'));
  expect(sheets.length).toBeGreaterThan(0);
  const pxSizes = sheets.flatMap((file) =>
    [
      ...readFileSync(`${dist}/${file}`, 'utf8').matchAll(
        /(?:font-size|font|--md-sys-typescale-[\w-]*-size):[^;}]*?\d+(?:\.\d+)?px/g,
      ),
    ].map((m) => `${file}: ${m[0]}`),
  );
  expect(pxSizes).toEqual([]);
});
