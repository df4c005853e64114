/*
 * Renders the whole Home screen in a real browser with a fixed date and stored settings, and
 * checks the marks on its parts and the copy made from them. The setup fills local storage first
 * and then loads the settings store, so both tests start from the same four collections. The first
 * test reads the marks on the live screen; the second lets the copy be written to local storage,
 * parses it and looks for the same marks there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SUITE_NOW } from '../../e2e/clock';
import { FIRST_CARDS } from '../calendar/nextCollections';
import { localDateTime } from '../collections/DateTime';
import { makeRecord, recordToJson } from '../collections/records';
import { settingsStore } from '../collections/settingsStore';
import { TextsProvider } from '../l10n/useTexts';
import { DRAWN_FROM, DRAWN_UNTIL, FIRST_SCREEN_PART } from '../look/firstScreenParts';
import { keepFirstScreen } from './firstScreen';
import { COPY_KEY, SIZE_ATTRIBUTE, type FirstScreenCopy } from './firstScreenCopy';
import { HomeScreen } from './HomeScreen';

// The Home screen's components mark the parts the kept copy of the Home tab treats on its own;
// the copy finds them by nothing else. A component that stops marking its part fails here.

const now = new Date(SUITE_NOW);
const inDays = (n: number) => localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate() + n);

beforeEach(async () => {
  // Only Date is faked and it stands still, so moments can be compared exactly, while real timers
  // keep rendering and polling going.
  vi.useFakeTimers({ toFake: ['Date'], now });
  localStorage.clear();
  // Four records, 1, 3, 4 and 8 days ahead, with one kind each from 0 to 3. The list is a JSON
  // string inside a setting, so it is encoded a second time when stored below.
  const stored = {
    onboarding_shown: true,
    migration_1_0_5: true,
    user_address: 'Bergwiesen, Ahornweg',
    user_county_id: 7,
    user_city_id: 4107,
    user_year: now.getFullYear(),
    user_events_updated: SUITE_NOW.slice(0, 10),
    user_events: JSON.stringify([1, 3, 4, 8].map((n, i) => recordToJson(makeRecord(inDays(n), [i % 4])))),
  };
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`olix.${key}`, JSON.stringify(value));
  // Has to come after the writes, as the store is to start from these values.
  await settingsStore.load();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const parts = (root: ParentNode, name: string) => [...root.querySelectorAll(`[${FIRST_SCREEN_PART}="${name}"]`)];
const testIds = (elements: Element[]) => elements.map((element) => element.getAttribute('data-testid'));

// The browser's language picks the app's: the residual bin's card in either.
const residualCollection = /^(Restmüllabholung|Residual waste collection)$/;

describe('the Home screen, for its kept copy', () => {
  it('marks the tab with the moments it reads as drawn, and each part the copy treats apart', async () => {
    const { container } = await render(
      <TextsProvider>
        <HomeScreen />
      </TextsProvider>,
    );
    // The marks are read with plain queries that do not wait, so the cards must be on screen
    // first.
    await expect.element(page.getByText(residualCollection).first()).toBeVisible();
    const [tab] = parts(container, 'home-tab');
    expect(tab).toBeDefined();
    const from = Number(tab.getAttribute(DRAWN_FROM));
    expect(from).toBe(now.getTime());
    expect(Number(tab.getAttribute(DRAWN_UNTIL))).toBeGreaterThan(from);
    // Sorted, so that the order of the parts on the screen does not matter.
    expect(testIds(parts(container, 'later')).sort()).toEqual(['app-bar', 'bottom-nav', 'home-header', 'home-updated']);
    expect(testIds(parts(container, 'cards'))).toEqual(['next-events']);
    // One card for each of the four stored days; the kept copy is expected to hold FIRST_CARDS of
    // them instead.
    expect(parts(container, 'cards')[0].childElementCount).toBe(4);
    expect(testIds(parts(container, 'emptied'))).toEqual(['centres-slot']);
  });

  it('keeps a copy with the first cards, the later parts measured, the passing ones out and the centres empty', async () => {
    const { container } = await render(
      <TextsProvider>
        <HomeScreen />
      </TextsProvider>,
    );
    await expect.element(page.getByText(residualCollection).first()).toBeVisible();
    // Something that lives only in memory: the copy leaves it out.
    const passing = document.createElement('p');
    passing.setAttribute(FIRST_SCREEN_PART, 'passing');
    passing.textContent = 'Nur jetzt';
    // Added before the copying starts, so that the copy has it to leave out.
    parts(container, 'home-tab')[0].append(passing);
    // The copy is kept by the page in use; the test's frame stands for one.
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const stop = keepFirstScreen(container as HTMLElement);
    try {
      // The copy is not there at once, so storage is polled for up to five seconds; the finally
      // block stops the keeping even when that time runs out.
      await expect.poll(() => localStorage.getItem(COPY_KEY), { timeout: 5_000 }).not.toBeNull();
    } finally {
      stop();
    }
    const copy = JSON.parse(localStorage.getItem(COPY_KEY)!) as FirstScreenCopy;
    // Parsed into a document of its own, so the queries below see the copy and not the live
    // screen.
    const drawn = new DOMParser().parseFromString(copy.html, 'text/html').body;
    expect(copy.from).toBe(now.getTime());
    expect(parts(drawn, 'cards')[0].childElementCount).toBe(FIRST_CARDS);
    // Two numbers with a space between them, decimals allowed, such as "360 56.5".
    for (const later of parts(drawn, 'later')) expect(later.getAttribute(SIZE_ATTRIBUTE)).toMatch(/^\d+(\.\d+)? \d+(\.\d+)?$/);
    expect(parts(drawn, 'passing')).toEqual([]);
    expect(drawn.textContent).not.toContain('Nur jetzt');
    // The slot itself stays in the copy, without any child elements.
    expect(parts(drawn, 'emptied')[0].childElementCount).toBe(0);
  });
});
