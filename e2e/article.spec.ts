// The article page: date line, title, teaser, the sanitised body with its table, and its links.
import type { APIRequestContext, Page } from '@playwright/test';
import { deviceRecord, expect, presetPreferences, resetSite, settle, storedLocationPrefs, test } from './fixtures';

const BODY =
  '<p>Termine im <a href="/abfall/kalender">Abfuhrkalender</a>, der <a href="downloads/plan.pdf">Plan</a>, ' +
  '<a href="https://example.org/info?next=https%3A%2F%2Fx">extern</a>, <a href="http://example.org/plain">plain</a>, ' +
  '<a href="mailto:info@example.org">Mail</a>, <a href="javascript:window.__linkRan=true">Skript</a>, <a>ohne Ziel</a>.</p>' +
  '<table><tbody><tr><td>Montag</td><td>Zeile eins<br>Zeile zwei<br>Zeile drei</td></tr></tbody></table>' +
  '<p style="color: rgb(1, 2, 3); width: ;;; }{ bad">Farbe</p>';

const HOSTILE =
  '<p>Vor</p><script>window.__pwned = "script"</script>' +
  '<img src="x" onerror="window.__pwned = \'img\'">' +
  '<iframe srcdoc="<script>parent.__pwned = \'frame\'</script>"></iframe>' +
  '<form action="javascript:window.__pwned=\'form\'"><button>Senden</button></form>' +
  '<style>body { display: none }</style>' +
  '<svg><a href="javascript:window.__pwned=\'svg\'"><text y="20">svg</text></a></svg>' +
  '<p onclick="window.__pwned=\'click\'">Nach</p>';

const article = (id: string, title: string, extra: Record<string, unknown>) => ({
  id,
  title,
  teaser: '',
  date: '2021-05-04 08:00:00',
  content: null,
  image: null,
  published: true,
  ...extra,
});

async function setNews(request: APIRequestContext, news: unknown[]) {
  const response = await request.post('/__admin/content', { data: { news } });
  expect(response.ok()).toBeTruthy();
}

async function openArticle(page: Page, title: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Aktuelles' }).click();
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(page.getByTestId('article-route').getByRole('heading', { name: title })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetSite(request);
  await presetPreferences(page, await storedLocationPrefs(request));
});
test.afterEach(async ({ request }) => {
  await resetSite(request);
});

test("the page shows the article's own date, title, teaser and body table", async ({ page, request }) => {
  await setNews(request, [article('1', 'Mit Tabelle', { teaser: 'Der Vorspann', content: BODY })]);
  await openArticle(page, 'Mit Tabelle');
  const route = page.getByTestId('article-route');
  await expect(route.locator('.olix-text-date')).toHaveText('04.05.2021');
  await expect(route.getByText('Der Vorspann')).toBeVisible();
  const cell = route.locator('td').first();
  const style = await cell.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.borderTopWidth, s.borderLeftStyle, s.borderRightColor, s.paddingTop, s.paddingLeft, s.verticalAlign, s.textAlign];
  });
  expect(style).toEqual(['1px', 'solid', 'rgb(128, 128, 128)', '6px', '6px', 'top', 'left']);
  // The bad declarations go; the good one and the rest of the body stay.
  await expect(route.getByText('Farbe')).toHaveCSS('color', 'rgb(1, 2, 3)');
});

const STYLED =
  '<style>@import url("/assets/more.css");' +
  '.kasten { background-color: rgb(10, 20, 30); padding: 12px }' +
  '@media (min-width: 1px) { .kasten { color: rgb(40, 50, 60) } }' +
  'h1, p, button { color: rgb(200, 0, 0) }' +
  'html, body, :root { display: none }' +
  ':host { position: fixed; inset: 0; background: rgb(255, 0, 0) }' +
  ':host([data-testid="article-body"]) p, :host-context(body) p { display: none }' +
  '.deckel { position: fixed; top: 0; left: 0; z-index: 99999 }' +
  '.klebt { position: sticky; top: 0 }' +
  '@font-face { font-family: Eigen; src: url("/assets/eigen.woff2") }' +
  '@keyframes blinken { from { opacity: 0 } }' +
  '.kasten { animation: blinken 1s infinite }' +
  '</style>' +
  '<div class="kasten">Kasten</div><p class="deckel">Deckel</p><p class="klebt">Klebt</p>';

test("the body's own styles apply inside it and to nothing around it", async ({ page, request }) => {
  await setNews(request, [article('1', 'Mit Stil', { content: STYLED })]);
  await openArticle(page, 'Mit Stil');
  const route = page.getByTestId('article-route');
  const box = route.getByText('Kasten');
  await expect(box).toHaveCSS('background-color', 'rgb(10, 20, 30)');
  await expect(box).toHaveCSS('padding-top', '12px');
  await expect(box).toHaveCSS('color', 'rgb(40, 50, 60)');
  // Keyframes are not taken over: the named animation has nothing to run.
  await expect(box).toHaveCSS('animation-name', 'blinken');
  expect(await box.evaluate((el) => el.getAnimations().length)).toBe(0);
  await expect(route.getByText('Deckel')).toHaveCSS('color', 'rgb(200, 0, 0)');
  // Nothing is laid over the app or out of the body's flow.
  await expect(route.getByText('Deckel')).toHaveCSS('position', 'static');
  await expect(route.getByText('Klebt')).toHaveCSS('position', 'static');
  const body = route.getByTestId('article-body');
  await expect(body).toHaveCSS('position', 'relative');
  await expect(body).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(route.getByText('Deckel')).toBeVisible();
  // The page around the body keeps its own look.
  await expect(route.getByRole('heading', { name: 'Mit Stil' })).not.toHaveCSS('color', 'rgb(200, 0, 0)');
  await expect(route.getByRole('button', { name: 'Zurück' })).not.toHaveCSS('color', 'rgb(200, 0, 0)');
  await expect(page.locator('body')).toBeVisible();
  await route.getByRole('button', { name: 'Zurück' }).click({ trial: true });
  // The styles live in the body's own sheets, not in elements of the page.
  await expect(page.locator('style')).toHaveCount(0);
});

test('body links open resolved addresses outside the app; others open nothing', async ({ page, request }) => {
  await setNews(request, [article('1', 'Mit Links', { content: BODY })]);
  await openArticle(page, 'Mit Links');
  const route = page.getByTestId('article-route');
  const pageUrl = page.url();
  for (const name of ['Abfuhrkalender', 'Plan', 'extern', 'plain', 'Mail', 'Skript', 'ohne Ziel']) {
    await route.getByText(name, { exact: true }).click();
  }
  const base = new URL(pageUrl).origin;
  await expect
    .poll(async () => (await deviceRecord(page)).openedUrls)
    .toEqual([
      `${base}/abfall/kalender`,
      `${base}/downloads/plan.pdf`,
      'https://example.org/info?next=https%3A%2F%2Fx',
      'http://example.org/plain',
      'mailto:info@example.org',
    ]);
  expect(page.url()).toBe(pageUrl);
  expect(await page.evaluate(() => (window as unknown as { __linkRan?: boolean }).__linkRan)).toBeUndefined();
  // Links work from the keyboard as well.
  await route.getByRole('link', { name: 'Abfuhrkalender' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await deviceRecord(page)).openedUrls.length).toBe(6);
});

test('a hostile body runs nothing and still shows its text', async ({ page, request }) => {
  await setNews(request, [article('1', 'Feindlich', { content: HOSTILE })]);
  await openArticle(page, 'Feindlich');
  const route = page.getByTestId('article-route');
  await expect(route.getByText('Nach')).toBeVisible();
  await route.getByText('Nach').click();
  await route.getByText('svg').click();
  await expect(route.locator('script, iframe, form, style, [onerror], [onclick]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  await expect(page.locator('body')).toBeVisible();
  expect((await deviceRecord(page)).openedUrls).toEqual([]);
});

const FOREIGN = 'http://foreign.example';
const LOADS =
  `<style>@import url("${FOREIGN}/import.css"); .blatt { background: url("${FOREIGN}/sheet.png") }` +
  `@font-face { font-family: Fremd; src: url(${FOREIGN}/font.woff2) } .blatt { font-family: Fremd }</style>` +
  `<p class="blatt">Blatt</p>` +
  `<img alt="fremd" src="${FOREIGN}/img.png"><img alt="ohne Schema" src="//foreign.example/proto.png">` +
  `<img alt="eigen" src="/assets/images/container_bio.png"><img alt="daten" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">` +
  `<img alt="satz" src="/assets/images/container_gift.png" srcset="${FOREIGN}/set.png 2x">` +
  `<picture><source srcset="${FOREIGN}/source.png"><img alt="bild" src="/assets/images/container_paper.png"></picture>` +
  `<video poster="${FOREIGN}/poster.png" src="${FOREIGN}/video.mp4"><source src="${FOREIGN}/source.mp4"><track src="${FOREIGN}/track.vtt"></video>` +
  `<audio src="${FOREIGN}/audio.mp3"></audio>` +
  `<table background="${FOREIGN}/table.png"><tbody><tr><td background="${FOREIGN}/td.png">Zelle</td></tr></tbody></table>` +
  `<div style="background-image: url(${FOREIGN}/style.png); color: rgb(1, 2, 3)">Stil</div>` +
  `<svg width="10" height="10"><image href="${FOREIGN}/svg.png" width="10" height="10"></image>` +
  `<rect width="10" height="10" fill="url(${FOREIGN}/paint.svg#p)"></rect></svg>` +
  `<a href="${FOREIGN}/seite">Verweis</a>`;

test('nothing of a body loads from another host; its own pictures still do', async ({ page, request }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await setNews(request, [article('1', 'Fremde Quellen', { content: LOADS })]);
  await openArticle(page, 'Fremde Quellen');
  const route = page.getByTestId('article-route');
  await expect(route.getByText('Zelle')).toBeVisible();
  await expect(route.getByAltText('eigen')).toHaveJSProperty('complete', true);
  await settle(page);
  expect(requested.filter((url) => url.includes('foreign.example'))).toEqual([]);
  expect(requested.filter((url) => url.endsWith('/assets/images/container_bio.png'))).toHaveLength(1);
  // Not only the page's policy: the body itself names no other host to load from.
  await expect(route.locator('[src*="foreign.example"], [poster], [background], [srcset], image[href], rect[fill]')).toHaveCount(
    0,
  );
  await expect(route.getByAltText('daten')).not.toHaveAttribute('src');
  await expect(route.getByAltText('satz')).toHaveAttribute('src', '/assets/images/container_gift.png');
  await expect(route.getByText('Stil')).toHaveCSS('background-image', 'none');
  await expect(route.getByText('Stil')).toHaveCSS('color', 'rgb(1, 2, 3)');
  await expect(route.getByText('Blatt')).toHaveCSS('background-image', 'none');
  // A link to another host is no load: it stays, and opens outside the app when tapped.
  await route.getByText('Verweis').click();
  await expect.poll(async () => (await deviceRecord(page)).openedUrls).toEqual([`${FOREIGN}/seite`]);
});

test('an empty teaser adds no subtitle; back closes the page', async ({ page, request }) => {
  await setNews(request, [article('1', 'Ohne Vorspann', { content: '<p>Text</p>' })]);
  await openArticle(page, 'Ohne Vorspann');
  const route = page.getByTestId('article-route');
  await expect(route.locator('.olix-subtitle')).toHaveCount(0);
  await route.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('article-route')).toHaveCount(0);
  await expect(page.getByTestId('widget-news')).toBeVisible();
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });
  test('the back arrow is named "Back"', async ({ page, request }) => {
    await setNews(request, [article('1', 'Englisch', {})]);
    await page.goto('/');
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByRole('button', { name: /Englisch/ }).click();
    await expect(page.getByTestId('article-route').getByRole('button', { name: 'Back' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('article-route')).toHaveCount(0);
  });
});

test('after a reload the page without its article says so and closes', async ({ page, request }) => {
  await setNews(request, [article('1', 'Neu geladen', {})]);
  await openArticle(page, 'Neu geladen');
  await page.reload();
  const route = page.getByTestId('article-route');
  await expect(route.getByText('Der Artikel ist nicht mehr geöffnet.')).toBeVisible();
  await route.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('article-route')).toHaveCount(0);
});
