import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Kinds, type Kind } from '../collections/kinds';
import { KindFilterDialog } from './KindFilterDialog';

/** The location selection's part of it: the stored filter, a button that opens the dialog. */
function Selection({ initial, applied }: { initial: readonly Kind[]; applied: Kind[][] }) {
  const [filter, setFilter] = useState(initial);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Filter öffnen
      </button>
      <KindFilterDialog
        open={open}
        filter={filter}
        onApply={(kinds) => {
          applied.push(kinds);
          setFilter(kinds);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const box = (kind: Kind) => page.getByRole('checkbox', { name: kind.label });
const ticked = async () => {
  const out: string[] = [];
  for (const kind of [Kinds.rest, Kinds.bio, Kinds.gelb, Kinds.papier, Kinds.zeitung, Kinds.gift]) {
    if (box(kind).element().getAttribute('aria-checked') === 'true') out.push(kind.name);
  }
  return out;
};

async function openWith(initial: readonly Kind[]) {
  const applied: Kind[][] = [];
  const screen = await render(<Selection initial={initial} applied={applied} />);
  const opener = screen.getByRole('button', { name: 'Filter öffnen' });
  await opener.click();
  await expect.element(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
  return { applied, opener };
}

describe('the kind filter dialog', () => {
  it('starts from the stored filter and applies the ticked kinds in their reported order', async () => {
    const { applied, opener } = await openWith([Kinds.gift, Kinds.rest, Kinds.bio]);
    expect(await ticked()).toEqual(['rest', 'bio', 'gift']);
    await box(Kinds.bio).click();
    await box(Kinds.papier).click();
    await box(Kinds.zeitung).click();
    await page.getByRole('button', { name: 'Filter anwenden' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(applied.map((kinds) => kinds.map((kind) => kind.name))).toEqual([['rest', 'papier', 'gift', 'zeitung']]);
    // The focus goes back to what opened it, and the next opening starts from what was applied.
    await expect.element(opener).toHaveFocus();
    await opener.click();
    expect(await ticked()).toEqual(['rest', 'papier', 'zeitung', 'gift']);
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap beside it', () => userEvent.click(document.body, { position: { x: 5, y: 5 } })],
  ])('closed by %s applies nothing, and opens again on the stored filter', async (_how, close) => {
    const { applied, opener } = await openWith([Kinds.rest]);
    await box(Kinds.gelb).click();
    await box(Kinds.rest).click();
    expect(await ticked()).toEqual(['gelb']);
    await close();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(applied).toEqual([]);
    await expect.element(opener).toHaveFocus();
    await opener.click();
    expect(await ticked()).toEqual(['rest']);
  });

  it('ticks nothing for a filter of no real kind, and may apply none at all', async () => {
    const { applied } = await openWith([Kinds.none]);
    expect(await ticked()).toEqual([]);
    await page.getByRole('button', { name: 'Filter anwenden' }).click();
    expect(applied).toEqual([[]]);
  });
});
