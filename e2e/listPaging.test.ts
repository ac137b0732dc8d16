import type { Page } from '@playwright/test';
import { enterPin, launch, resetSandbox, SHOTS_DIR } from './support/auth';
import { expectAccessible } from './support/axe';
import { expect, test, watchErrors } from './support/fixtures';
import { markHelpShown, signInToDashboard } from './support/journeys';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

type ListCase = { tile: 'orders' | 'invoices' | 'suppliers'; list: string; count: string; card: string; name: string };

const lists: ListCase[] = [
  {
    tile: 'orders',
    list: 'document-list-getSalesOrder',
    count: 'document-count',
    card: 'document-card-',
    name: 'Purchase Orders',
  },
  {
    tile: 'invoices',
    list: 'document-list-getSalesInvoice',
    count: 'document-count',
    card: 'document-card-',
    name: 'Purchase Invoices',
  },
  { tile: 'suppliers', list: 'supplier-list', count: 'supplier-count', card: 'supplier-card-', name: 'Suppliers' },
];

/**
 * Waits for the first page of a list and answers how many of its rows are in the page at that
 * moment, and the total the count line gives.
 */
async function firstPageShown(page: Page, { list, count, card }: ListCase): Promise<{ drawn: number; total: number }> {
  const handle = await page.waitForFunction(
    ({ listId, countId, cardPrefix }) => {
      const root = document.querySelector(`[data-testid="${listId}"]`);
      const line = root?.querySelector(`[data-testid="${countId}"]`)?.textContent ?? '';
      const total = /"20\/(\d+)"/.exec(line)?.[1];
      if (root === null || root === undefined || total === undefined) return false;
      return { drawn: root.querySelectorAll(`[data-testid^="${cardPrefix}"]`).length, total: Number(total) };
    },
    { listId: list, countId: count, cardPrefix: card },
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { drawn: number; total: number };
}

/** Scrolls the list to its end with the mouse wheel, as a user flicking straight down does. */
async function scrollToEnd(page: Page, listId: string): Promise<void> {
  const box = await page.getByTestId(listId).boundingBox();
  if (box === null) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
}

/** How many of a column of points down the visible list fall on a row: a blank band shows as misses. */
async function rowsUnderProbes(page: Page, { list, card }: ListCase): Promise<{ hits: number; probes: number }> {
  return page.evaluate(
    ({ listId, cardPrefix }) => {
      const box = document.querySelector(`[data-testid="${listId}"]`)!.getBoundingClientRect();
      const top = box.top + 60;
      const bottom = Math.min(box.bottom, window.innerHeight) - 60;
      let hits = 0;
      let probes = 0;
      for (let y = top; y <= bottom; y += 50) {
        probes += 1;
        const hit = document.elementFromPoint(box.left + box.width * 0.4, y);
        if (hit?.closest(`[data-testid^="${cardPrefix}"]`)) hits += 1;
      }
      return { hits, probes };
    },
    { listId: list, cardPrefix: card },
  );
}

test('on a four times slower processor every list loads its next page when scrolled to its end at once', async ({
  page,
}) => {
  test.setTimeout(360_000);
  const errors = watchErrors(page);

  await signInToDashboard(page);
  await page.getByTestId('help-overlay').click();
  await expect(page.getByTestId('help-overlay')).toHaveCount(0);
  await markHelpShown(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  for (const entry of [...lists, ...lists]) {
    // A fresh launch each time: the PIN, then the dashboard with its chart coming in.
    await launch(page);
    await enterPin(page);
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId(`dashboard-tile-${entry.tile}`).click();

    const { drawn, total } = await firstPageShown(page, entry);
    await scrollToEnd(page, entry.list);
    // The whole first page is drawn with it: no blank band below its first rows.
    expect.soft(drawn, `${entry.tile}: rows drawn with the first page`).toBe(20);

    const countLine = page.getByTestId(entry.list).getByTestId(entry.count);
    await expect(countLine).toHaveText(`Total "${Math.min(40, total)}/${total}" ${entry.name}`, { timeout: 30_000 });
    // The rows where the first page ended and the next one begins are drawn, with no blank band.
    await expect
      .poll(async () => rowsUnderProbes(page, entry).then(({ hits, probes }) => hits / probes), { timeout: 2_000 })
      .toBeGreaterThan(0.8);
    await page.screenshot({ path: `${SHOTS_DIR}/list-paging-${entry.tile}.png` });
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expectAccessible(page, 'list paging suppliers');
  expect(errors).toEqual([]);
});
