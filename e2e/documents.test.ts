import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { accessToken, API_URL, resetSandbox } from './support/auth';
import { FAULT_KINDS, injectFault } from './support/faults';
import { expect, test, watchErrors } from './support/fixtures';
import { BUYER, signInToDashboard } from './support/journeys';
import { expectHelp } from './support/session';
import { shooter } from './support/shots';

// Every journey starts from the demo data and leaves it behind for the suites that follow.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

const shot = shooter('documents', { settleMs: 350, checkedAs: 'documents' });

/** Signs in, takes the current company and waits for the dashboard. */
async function reachDashboard(page: Page, email = BUYER): Promise<void> {
  await signInToDashboard(page, email);
  // The dashboard offers its own help on first use.
  await expect(page.getByTestId('help-overlay')).toBeVisible();
  await page.getByTestId('help-overlay').click();
  await expect(page.getByTestId('help-overlay')).toHaveCount(0);
}

/** Opens the pager from one of the dashboard's tiles. */
async function openPager(page: Page, tile: 'orders' | 'invoices'): Promise<void> {
  await page.getByTestId(`dashboard-tile-${tile}`).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
}

const orders = (page: Page) => page.getByTestId('document-list-getSalesOrder');
const invoices = (page: Page) => page.getByTestId('document-list-getSalesInvoice');
const cards = (list: Locator) => list.locator('[data-testid^="document-card-"]');

async function countOf(request: APIRequestContext, token: string, path: string) {
  const reply = await request.get(`${API_URL}${path}/count/?`, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()) as number;
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Touches the help overlay away while one shows, with a screenshot of it. */
const dismissHelp = (page: Page, name: string) => expectHelp(page, () => shot(page, name));

const amountsOf = async (list: Locator) =>
  (await cards(list).allTextContents()).map((text) => Number(/₹?\s*([\d,.]+)$/.exec(text)?.[1].replace(/,/g, '')));

test('orders and invoices in the pager: pages, search, sort, status change, deletion', async ({ page, request }) => {
  const errors = watchErrors(page);
  await reachDashboard(page);
  await openPager(page, 'orders');

  const token = await accessToken(page);
  const totalOrders = await countOf(request, token, 'purchaseOrder');
  const count = orders(page).getByTestId('document-count');
  await expect(count).toHaveText(`Total "20/${totalOrders}" Purchase Orders`);
  await expect(page.getByRole('heading')).toHaveText('Purchase Orders');
  await dismissHelp(page, 'help-list');
  await dismissHelp(page, 'help-list-data');
  await expect(page.getByTestId('help-overlay')).toHaveCount(0);
  await shot(page, 'orders');

  // Scrolling to the end asks for the next page.
  await cards(orders(page)).first().hover();
  await page.mouse.wheel(0, 1400);
  await expect(count).toHaveText(`Total "${Math.min(40, totalOrders)}/${totalOrders}" Purchase Orders`);
  await shot(page, 'orders-second-page');

  // A search belongs to the orders page and goes out without its spaces.
  await page.getByRole('button', { name: 'search' }).click();
  await page.getByTestId('app-header-search').fill('PO-01 19');
  await expect(cards(orders(page))).toHaveCount(1);
  await expect(cards(orders(page)).first()).toContainText('PO-0119');
  await expect(count).toHaveText(`Total "1/${totalOrders}" Purchase Orders`);
  await shot(page, 'orders-search');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(count).toHaveText(`Total "20/${totalOrders}" Purchase Orders`);

  // Sort by amount, highest first.
  await orders(page).getByTestId('document-sort').click();
  await expect(page.getByTestId('options-popup')).toBeVisible();
  await shot(page, 'orders-sort');
  await page.getByRole('menuitem', { name: 'Amount - High to Low' }).click();
  await expect(page.getByTestId('options-popup')).toHaveCount(0);
  await expect
    .poll(async () => {
      const amounts = await amountsOf(orders(page));
      return amounts.length === 20 && amounts.every((amount, i) => i === 0 || amounts[i - 1] >= amount);
    })
    .toBe(true);
  await shot(page, 'orders-by-amount');

  // Back to the newest first, then change a draft's status to Open.
  await orders(page).getByTestId('document-sort').click();
  await page.getByRole('menuitem', { name: 'Created Date' }).click();
  await expect(cards(orders(page)).first()).toContainText(`PO-${String(totalOrders).padStart(4, '0')}`);
  const drafts = cards(orders(page)).filter({ has: page.getByText('Draft', { exact: true }) });
  const draft = drafts.first();
  const draftCode = (await draft.getAttribute('data-testid'))!.replace('document-card-', '');
  await longPress(page, draft);
  await expect(page.getByTestId('action-chooser')).toBeVisible();
  await expect(page.getByTestId('action-chooser')).toContainText('Actions');
  await shot(page, 'orders-actions');
  await page.getByTestId('action-chooser').getByRole('button', { name: 'Change Status' }).click();
  await expect(page.getByTestId('status-dialog')).toBeVisible();
  await shot(page, 'orders-status-dialog');
  await page.getByRole('radio', { name: 'Open' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  const changed = orders(page).getByTestId(`document-card-${draftCode}`);
  await expect(changed.getByText('Open', { exact: true })).toBeVisible();
  await shot(page, 'orders-status-changed');

  // A tap opens the document.
  await changed.click();
  await expect(page.getByTestId('view-individual-order')).toBeVisible();
  await expect(page.getByTestId('view-individual-order')).toContainText(draftCode);
  await shot(page, 'orders-document-opened');
  // The detail view may offer its own help, and the status change's push banner covers the header a while.
  const help = page.getByTestId('help-overlay');
  if (await help.isVisible()) await help.click();
  await expect(page.getByTestId('notification-banner')).toHaveCount(0, { timeout: 8000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('view-individual-order')).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();

  // Delete another draft.
  const doomed = drafts.first();
  const doomedCode = (await doomed.getAttribute('data-testid'))!.replace('document-card-', '');
  // This time with the keyboard: the menu key does what a long press does.
  await doomed.focus();
  await page.keyboard.press('Shift+F10');
  await expect(page.getByTestId('action-chooser')).toBeVisible();
  // Escape closes the menu, and the confirmation with a No.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('action-chooser')).toHaveCount(0);
  const chooseDelete = async () => {
    await doomed.focus();
    await page.keyboard.press('Shift+F10');
    await expect(page.getByTestId('action-chooser')).toBeVisible();
    await page.getByTestId('action-chooser').getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('confirm-dialog')).toContainText('Void Purchase Order ?');
  };
  await chooseDelete();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(doomed).toBeVisible();
  await chooseDelete();
  await shot(page, 'orders-delete-confirm');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Document deleted successfully.')).toBeVisible();
  await expect(orders(page).getByTestId(`document-card-${doomedCode}`)).toHaveCount(0);
  await shot(page, 'orders-deleted');

  // Move on to the invoices page.
  await page.getByTestId('pager-dot-1').click();
  await expect(page.getByRole('heading')).toHaveText('Purchase Invoices');
  const totalInvoices = await countOf(request, token, 'purchaseinvoice');
  await expect(invoices(page).getByTestId('document-count')).toHaveText(
    `Total "${Math.min(20, totalInvoices)}/${totalInvoices}" Purchase Invoices`,
  );
  await shot(page, 'invoices');

  // A horizontal swipe moves on to the suppliers page, which has no document list of its own.
  await cards(invoices(page)).first().hover();
  await page.mouse.wheel(300, 0);
  await expect(page.getByRole('heading')).toHaveText('Suppliers');
  await expect(page.getByRole('tab', { name: 'Suppliers' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'suppliers-page');

  // Back on the orders page, the add glyph starts a new purchase order in the editor.
  await page.getByTestId('pager-dot-0').click();
  await expect(page.getByRole('heading')).toHaveText('Purchase Orders');
  await page.getByRole('button', { name: 'add' }).click();
  await expect(page.getByTestId('general-details-form')).toBeVisible();
  await shot(page, 'orders-add-editor');

  expect(errors).toEqual([]);
});

test('the add glyph follows the CREATE right of the page shown', async ({ page }) => {
  await reachDashboard(page, 'viewer@demo.test');
  await openPager(page, 'invoices');
  await expect(page.getByRole('heading')).toHaveText('Purchase Invoices');
  await expect(invoices(page).getByTestId('document-count')).toHaveText(/^Total "20\/\d+" Purchase Invoices$/);
  await dismissHelp(page, 'viewer-help-list');
  await dismissHelp(page, 'viewer-help-list-data');
  await expect(page.getByRole('button', { name: 'add' })).toHaveCount(0);
  await page.getByTestId('pager-dot-0').click();
  await expect(page.getByRole('heading')).toHaveText('Purchase Orders');
  await expect(page.getByRole('button', { name: 'add' })).toBeVisible();
  await shot(page, 'viewer-orders');
});

/** Spends the dropped calls left over, so that the next fault meets the next list request. */
async function spendDrops(request: APIRequestContext): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    try {
      await request.get(`${API_URL}purchaseOrder/?`);
      return;
    } catch {
      // dropped: one fewer left
    }
  }
}

const offlineBanner = (page: Page) => page.getByTestId('offline-banner').filter({ visible: true });

test('a list page that fails keeps the rows shown and says so, whatever the network did', async ({ page, request }) => {
  await reachDashboard(page);
  await openPager(page, 'orders');
  const count = orders(page).getByTestId('document-count');
  await expect(count).toHaveText(/^Total "20\/\d+" Purchase Orders$/);
  await dismissHelp(page, 'faults-help-list');
  await dismissHelp(page, 'faults-help-list-data');
  await page.getByRole('button', { name: 'search' }).click();
  const search = page.getByTestId('app-header-search');
  for (const [index, kind] of FAULT_KINDS.entries()) {
    // Chromium sends a dropped request again on each kept-alive connection it holds, so a drop is
    // set for more calls than it will make and the ones left over are spent below.
    const fault = kind.fault.drop ? { ...kind.fault, count: 12 } : kind.fault;
    await injectFault(request, { method: 'GET', pathPrefix: 'purchaseOrder/', ...fault });
    // Each new search text starts one fresh list, which meets the fault.
    await search.fill('PO-0123'.slice(0, index + 1));
    if (kind.fault.drop) {
      // No reply: the app is offline and shows, with its banner, the rows the phone kept that hold the text.
      await expect(offlineBanner(page), kind.name).toBeVisible();
    } else {
      await expect(page.getByText('Unable to fetch the data.').first(), kind.name).toBeVisible();
    }
    await expect(cards(orders(page)), kind.name).toHaveCount(20);
    if (kind.fault.drop) await spendDrops(request);
    await expect(page.getByText('Unable to fetch the data.')).toHaveCount(0, { timeout: 6000 });
  }
  // Any reply brings the connection back.
  await expect(offlineBanner(page)).toHaveCount(0);
  await shot(page, 'orders-after-faults');
});
