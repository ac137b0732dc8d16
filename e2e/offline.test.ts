/*
 * Walks through the app online so that the phone keeps some replies, then relaunches it without a
 * connection and checks what can still be seen and done. It is one long journey in which the order
 * matters: the codes, the opened order and the supplier noted online are what the offline half
 * compares against. The service worker must be ready before the connection is cut, since the
 * relaunch loads the app from it. Along the way the offline banner is checked on several screens,
 * and it has to vanish once the connection returns.
 */
import type { Page } from '@playwright/test';
import { enterPin, launch, resetSandbox } from './support/auth';
import { expectAccessible } from './support/axe';
import { expect, test, watchErrors } from './support/fixtures';
import { BUYER, firstSignIn, HELP_PAGES } from './support/journeys';
import { shooter } from './support/shots';

// Without a connection the app opens from the web build's service worker and shows what the phone
// kept of the service's replies.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

const shot = shooter('offline', { settledWithout: 'progress-dialog', settleMs: 400, checkedAs: 'offline' });
/**
 * The time is matched by shape only, two digits on each side of the colon, because it depends on
 * when the test runs.
 */
const BANNER = /^Offline · showing what this phone saw at \d\d:\d\d$/;
const NOT_KEPT = 'Not on this phone yet: connect to load it.';

/**
 * Only visible banners count, so a copy on a hidden screen can neither satisfy a check nor break
 * the ones that expect none.
 */
const banner = (page: Page) => page.getByTestId('offline-banner').filter({ visible: true });
const orders = (page: Page) => page.getByTestId('document-list-getSalesOrder');
const cards = (page: Page) => orders(page).locator('[data-testid^="document-card-"]');
/**
 * Gives the codes in page order by cutting the prefix off the test id: "document-card-A1" becomes
 * "A1".
 */
const cardCodes = (page: Page) =>
  cards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('data-testid')?.replace('document-card-', '')),
  );

/** Waits until the page's service worker has kept the app's files. */
async function appFilesKept(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, which comes after its install step has finished. The
  // result is turned into undefined because a registration object can't usefully be passed out of
  // the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('lists and a document seen before show from the phone after a relaunch offline, with the banner until the connection is back', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await firstSignIn(page, BUYER, HELP_PAGES);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.locator('[data-testid^="recent-row-"]').first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // Online: the orders list and one order, which the phone keeps.
  await page.getByTestId('dashboard-tile-orders').click();
  await expect(cards(page).first()).toBeVisible();
  // The slash appears in the count line with the drawn and total numbers, so the codes below are
  // read from a loaded list.
  await expect(orders(page).getByTestId('document-count')).toContainText('/');
  const codes = await cardCodes(page);
  // The second order is opened on purpose. The first, codes[0], stays unopened and later serves as
  // the document the phone has no copy of.
  const opened = codes[1] ?? '';
  await orders(page).getByTestId(`document-card-${opened}`).click();
  const detail = page.getByTestId('view-individual-order');
  await expect(detail.getByText(opened, { exact: true }).first()).toBeVisible();

  // And the suppliers list and one supplier.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByTestId('dashboard-tile-suppliers').click();
  const supplierCard = page.locator('[data-testid^="supplier-card-"]').first();
  await expect(supplierCard).toBeVisible();
  // The whole test id is kept, prefix included, so the same card can be found offline with
  // getByTestId.
  const supplierId = (await supplierCard.getAttribute('data-testid')) ?? '';
  await supplierCard.click();
  await expect(page.getByTestId('view-customer')).toBeVisible();
  const supplierText = (await page.getByTestId('view-customer').innerText()).split('\n')[0];
  await appFilesKept(page);

  // A relaunch without a connection: the PIN opens the app, and the lists come from the phone.
  await context.setOffline(true);
  await launch(page);
  await enterPin(page);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(banner(page)).toHaveText(BANNER);
  await expect(page.locator('[data-testid^="recent-row-"]').first()).toBeVisible();
  await expect(page.getByText('Session expired.', { exact: true })).toHaveCount(0);
  await shot(page, 'dashboard');

  await page.getByTestId('dashboard-tile-orders').click();
  await expect(orders(page).getByTestId(`document-card-${codes[0]}`)).toBeVisible();
  // The offline list may draw more rows than were noted online, so only as many as were noted are
  // compared, in the same order.
  expect((await cardCodes(page)).slice(0, codes.length)).toEqual(codes);
  await expect(banner(page)).toHaveText(BANNER);
  await shot(page, 'orders');
  await expectAccessible(page, 'offline-orders');

  // What only the service can do says so, and sends nothing.
  const draft = cards(page)
    .filter({ has: page.getByLabel('Draft', { exact: true }) })
    .first();
  // Shift+F10 opens the focused row's menu from the keyboard. Both actions must stop at the
  // message, before the status or confirm dialog opens.
  for (const action of ['Change Status', 'Delete']) {
    await draft.focus();
    await page.keyboard.press('Shift+F10');
    await page.getByTestId('action-chooser').getByRole('button', { name: action }).click();
    await expect(page.getByText('Needs a connection').first()).toBeVisible();
    await expect(page.getByTestId('status-dialog')).toHaveCount(0);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  }
  await shot(page, 'needs-connection');

  // A search filters the rows the phone kept.
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('app-header-search').fill(opened);
  // The full code of one order as the search text must leave that single row.
  await expect(cards(page)).toHaveCount(1);
  await expect(orders(page).getByTestId(`document-card-${opened}`)).toBeVisible();
  await shot(page, 'orders-searched');
  await orders(page).getByTestId(`document-card-${opened}`).click();
  await expect(detail.getByText(opened, { exact: true }).first()).toBeVisible();
  await expect(banner(page)).toHaveText(BANNER);
  await shot(page, 'order');

  // A document the phone never opened says so.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  // The search field may still be open after returning from the order, so Back is pressed a second
  // time only when it is visible. The row for codes[0] needs the unfiltered list.
  if (await page.getByTestId('app-header-search').isVisible()) await page.getByRole('button', { name: 'Back' }).click();
  await orders(page).getByTestId(`document-card-${codes[0]}`).click();
  await expect(page.getByText(NOT_KEPT).first()).toBeVisible();
  await shot(page, 'never-opened');
  // The message goes away by itself. Waiting for that here keeps it from being mistaken for one
  // about the supplier, whose check further down expects none.
  await expect(page.getByText(NOT_KEPT)).toHaveCount(0, { timeout: 10_000 });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByTestId('dashboard-tile-suppliers').click();
  await page.getByTestId(supplierId).click();
  // The first line of the supplier's screen, noted online, proves that the details come from the
  // kept copy and not from an empty screen.
  await expect(page.getByTestId('view-customer')).toContainText(supplierText);
  await expect(banner(page)).toHaveText(BANNER);
  await expect(page.getByText(NOT_KEPT)).toHaveCount(0);
  await shot(page, 'supplier');

  // Back online: the banner goes.
  await context.setOffline(false);
  // No relaunch or tap comes before this: the app has to notice the connection by itself.
  await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });
  expect(errors).toEqual([]);
});
