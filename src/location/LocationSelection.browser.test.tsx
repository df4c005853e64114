/*
 * Drives the location selection in a browser page through its year, district and street boxes,
 * then checks what was reported as saved and what the settings store holds. Each test renders with
 * `showSelection`, whose array gains an address per save, and works the boxes with `pick`. The
 * store and the query client are shared by the tests, so both are prepared anew before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SUITE_NOW } from '../../e2e/clock';
import { queryClient } from '../collections/feedQueries';
import { allKinds } from '../collections/kinds';
import { settingsStore } from '../collections/settingsStore';
import { LocationSelection } from './LocationSelection';

// The stand-in publishes the years of the suite's moment; the year box offers the device's.
beforeEach(async () => {
  // Only `Date` is faked: real timers keep running, so retried expectations and polls still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(SUITE_NOW) });
  localStorage.clear();
  queryClient.clear();
  await settingsStore.load();
});
afterEach(() => vi.useRealTimers());

/**
 * Derived from the constant itself, because this line runs before `beforeEach` has set the clock.
 */
const year = new Date(SUITE_NOW).getFullYear();
const box = (name: 'dropdown-year' | 'dropdown-county' | 'dropdown-city') => page.getByTestId(name);

async function pick(name: 'dropdown-year' | 'dropdown-county' | 'dropdown-city', entry: string) {
  await expect.element(box(name)).toBeEnabled();
  await box(name).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  // Retries until the choice is shown. After a street this also waits out the saving column, which
  // replaces all the boxes while the save runs.
  await expect.element(box(name)).toHaveTextContent(entry);
}

async function showSelection() {
  // Returned while still empty and filled by later saves, so tests poll it instead of reading it
  // once.
  const saved: string[] = [];
  await render(
    <QueryClientProvider client={queryClient}>
      <LocationSelection onSaved={() => saved.push(settingsStore.get().address)} />
    </QueryClientProvider>,
  );
  return saved;
}

describe('the location selection', () => {
  it('asks for a district, then its street, and stores the street with every kind', async () => {
    const saved = await showSelection();
    await expect.element(box('dropdown-year')).toHaveTextContent(String(year));
    // No street list before a district is chosen.
    await expect.element(box('dropdown-county')).toBeEnabled();
    await expect.element(box('dropdown-city')).toBeDisabled();
    await pick('dropdown-county', 'Bergwiesen');
    await pick('dropdown-city', 'Ahornweg');
    await expect.poll(() => saved).toEqual(['Bergwiesen, Ahornweg']);
    expect(settingsStore.get()).toMatchObject({ year, districtId: 7, streetId: 4107, streetName: 'Ahornweg' });
    expect(settingsStore.get().filter).toEqual(allKinds);
    expect(settingsStore.get().records.length).toBeGreaterThan(0);
  });

  it('forgets the street when another district is chosen, and stores nothing for it', async () => {
    const saved = await showSelection();
    await pick('dropdown-county', 'Bergwiesen');
    await pick('dropdown-city', 'Hangstraße');
    // The first save must be finished before the district changes, since a newer choice would
    // overtake it.
    await expect.poll(() => saved).toHaveLength(1);
    await pick('dropdown-county', 'Falkenried');
    await expect.element(box('dropdown-city')).toHaveTextContent('Ortsteil/Straße');
    await expect.element(box('dropdown-city')).toBeEnabled();
    expect(saved).toEqual(['Bergwiesen, Hangstraße']);
    // Still the street of Bergwiesen: choosing a district alone changes the boxes, not the store.
    expect(settingsStore.get().streetId).toBe(4115);
    // The new district's own streets.
    await pick('dropdown-city', 'Falkenweg');
    await expect.poll(() => saved).toEqual(['Bergwiesen, Hangstraße', 'Falkenried, Falkenweg']);
  });

  it('keeps the district for the next year where it is listed, and asks for its street again', async () => {
    const saved = await showSelection();
    await pick('dropdown-county', 'Falkenried');
    await expect.element(box('dropdown-city')).toBeEnabled();
    await pick('dropdown-year', String(year + 1));
    await expect.element(box('dropdown-county')).toHaveTextContent('Falkenried');
    await expect.element(box('dropdown-city')).toHaveTextContent('Ortsteil/Straße');
    await pick('dropdown-city', 'Brunnengasse');
    await expect.poll(() => saved).toEqual(['Falkenried, Brunnengasse']);
    // The district was never picked again, so id 3 under the new year shows that it was carried
    // over.
    expect(settingsStore.get()).toMatchObject({ year: year + 1, districtId: 3 });
  });
});
