import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { API_URL, DEMO_PASSWORD, resetSandbox, setPin, SHOTS_DIR, signIn } from './support/auth';

// Every journey starts from the demo data and leaves it behind for the suites that follow.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS_DIR}/documents-${name}.png` });
}

/** Signs in with the demo buyer, takes the current company and waits for the dashboard. */
async function reachDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await setPin(page);
  await signIn(page, 'buyer@demo.test', DEMO_PASSWORD);
  await page.getByText('Orbano Traders Pvt Ltd').click();
}

/**
 * Opens the pager. Until the dashboard is registered this resets the store's navigator to the
 * pager directly, found through React's fiber tree (test-only).
 */
async function openPager(page: Page, tile: string, currentNavPage = 0): Promise<void> {
  await page.waitForTimeout(1500);
  const tileButton = page.getByRole('button', { name: tile }).first();
  if (await tileButton.isVisible()) {
    await tileButton.click();
  } else {
    await page.evaluate(
      ({ navPage, title }) => {
        const rootNode = document.getElementById('root') as any;
        const containerKey = Object.keys(rootNode).find((key) => key.startsWith('__reactContainer'));
        let fiber = rootNode[containerKey as string];
        const queue = [fiber];
        while (queue.length > 0) {
          fiber = queue.shift();
          const value = fiber?.memoizedProps?.value;
          if (value && typeof value.getState === 'function' && value.actions) {
            value.getState().rootNavigation.reset({
              index: 0,
              routes: [{ name: 'AppHome', params: { currentNavPage: navPage, title } }],
            });
            return;
          }
          if (fiber?.child) queue.push(fiber.child);
          if (fiber?.sibling) queue.push(fiber.sibling);
        }
        throw new Error('store not found');
      },
      { navPage: currentNavPage, title: tile },
    );
  }
  await expect(page.getByTestId('app-home')).toBeVisible();
}

const orders = (page: Page) => page.getByTestId('document-list-getSalesOrder');
const invoices = (page: Page) => page.getByTestId('document-list-getSalesInvoice');
const cards = (list: Locator) => list.locator('[data-testid^="document-card-"]');

async function countOf(request: import('@playwright/test').APIRequestContext, token: string, path: string) {
  const reply = await request.get(`${API_URL}${path}/count/?`, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()) as number;
}

async function accessToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = localStorage.getItem('orbano_purchases:AppConfig');
    return text === null ? '' : (JSON.parse(text).login_response.token as string);
  });
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Touches the help overlay away while one shows. */
async function dismissHelp(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('help-overlay')).toBeVisible();
  await shot(page, name);
  await page.getByTestId('help-overlay').click();
}

const amountsOf = async (list: Locator) =>
  (await cards(list).allTextContents()).map((text) => Number(/₹?\s*([\d,.]+)$/.exec(text)?.[1].replace(/,/g, '')));

test('orders and invoices in the pager: pages, search, sort, status change, deletion', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await reachDashboard(page);
  await openPager(page, 'Purchase Orders');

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
  const drafts = cards(orders(page)).filter({ has: page.getByLabel('Draft', { exact: true }) });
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
  await expect(changed.getByLabel('Open', { exact: true })).toBeVisible();
  await shot(page, 'orders-status-changed');

  // Delete another draft.
  const doomed = drafts.first();
  const doomedCode = (await doomed.getAttribute('data-testid'))!.replace('document-card-', '');
  await longPress(page, doomed);
  await page.getByTestId('action-chooser').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Void Purchase Order ?');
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

  expect(errors).toEqual([]);
});
