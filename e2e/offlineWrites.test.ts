/*
 * Saves purchase orders while the browser is offline and follows each kept entry until it is sent,
 * refused, discarded or met by a newer version. The helpers bring a document to its preview while
 * online and then cut the connection, so that the save itself is the first thing done offline. The
 * page and the test's own request context are separate: the page loses its connection, while the
 * test can still ask the service what it holds or change it. Counts are taken before the save and
 * compared after the reconnection, and request listeners must be attached before the steps they
 * watch.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { accessToken, API_URL, apiGet, enterPin, launch, resetSandbox } from './support/auth';
import { expect, test, watchErrors } from './support/fixtures';
import { openStack, ORDER_EDITOR } from './support/navigation';
import { closeHelp } from './support/session';
import { shooter } from './support/shots';
import { firstSignIn, HELP_PAGES, signInAs } from './support/journeys';

// Documents saved while the connection is gone: kept on the phone, listed as waiting, and sent once
// when it is back.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

type Rec = Record<string, any>;
const shot = shooter('offline-writes', { settleMs: 350, checkedAs: 'offline writes' });

const SAVED_ON_PHONE = 'Saved on this phone. It will be sent when you are back online.';
/**
 * Matches only an address ending in "/purchaseOrder/?" with a literal question mark, so saving an
 * existing order at "purchaseOrder/<code>/" is neither counted nor stubbed.
 */
const NEW_ORDER = /\/purchaseOrder\/\?$/;

/**
 * Reads the number from the service and not from the page's list, so rows waiting on the phone
 * don't enter into it.
 */
const orderCount = async (page: Page, request: APIRequestContext) =>
  Number(await apiGet(request, await accessToken(page), 'purchaseOrder/count'));

/** Signs in and opens a clone of an order of two to four lines on its preview, priced by the service. */
async function cloneAtPreview(page: Page, request: APIRequestContext): Promise<Rec> {
  await signInAs(page);
  const token = await accessToken(page);
  const orders = await apiGet<Rec[]>(
    request,
    token,
    'purchaseOrder/?page=1&size=30&sortKey=code&sortDirection=DESC&search=&',
  );
  let source: Rec | undefined;
  // The line counts are judged on each order's own record, fetched one by one from the highest
  // code down until one fits. An order with one line is passed over and one with three is taken;
  // missing lines count as none.
  for (const order of orders) {
    const candidate = await apiGet(request, token, `purchaseOrder/${order.code}/`);
    if ((candidate.lines ?? []).length >= 2 && (candidate.lines ?? []).length <= 4) {
      source = candidate;
      break;
    }
  }
  // Stops here with a clear failure if none of the 30 orders fits, before the code below relies on
  // a source being there.
  expect(source).toBeDefined();
  await openStack(page, [
    { name: 'AppHome', params: { currentNavPage: 0 } },
    { name: 'NewDocumentGeneralDetails', params: { ...ORDER_EDITOR, action: 'clone', sales_order_code: source!.code } },
  ]);
  await expect(page.getByTestId('save-continue-button')).toBeEnabled();
  await closeHelp(page);
  await page.getByTestId('save-continue-button').click();
  await expect(page.getByTestId('item-preview-screen')).toBeVisible();
  await closeHelp(page);
  // The total comes from the service, so it must have arrived before the caller cuts the
  // connection.
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  return source!;
}

/** Saves the preview with the connection gone; ends on the order list with the kept row. */
async function saveOffline(page: Page, context: BrowserContext): Promise<void> {
  // Cut only now, with the preview complete: everything before this point was loaded online.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(SAVED_ON_PHONE)).toBeVisible();
  await expect(page.getByTestId('outbox-rows').getByText('Waiting to send')).toBeVisible();
}

/**
 * Attach it before saving; the returned array grows as the page sends. Attempts that fail are
 * reported too, so an empty array means the app didn't even try. A missing key is stored as an
 * empty string, which a test can then reject.
 */
const createPosts = (page: Page) => {
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && NEW_ORDER.test(sent.url())) keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  return keys;
};

test('a clone saved offline waits on the phone; back online it becomes one new order with its number', async ({
  page,
  context,
  request,
}) => {
  const errors = watchErrors(page);
  const source = await cloneAtPreview(page, request);
  const before = await orderCount(page, request);
  const posts = createPosts(page);

  await saveOffline(page, context);
  const row = page.getByTestId('outbox-rows');
  await expect(row.getByText(source.supplier.name)).toBeVisible();
  await shot(page, 'waiting-row');
  // The app knew it was offline and kept the document without trying to send it first.
  expect(posts).toEqual([]);

  await context.setOffline(false);
  // The row disappears when the entry has been sent. The count is then polled, so the test doesn't
  // depend on the service showing the new order at that very moment.
  await expect(row).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => orderCount(page, request)).toBe(before + 1);
  expect(posts).toHaveLength(1);
  // A non-empty key means that even a first send from the phone could be repeated without making a
  // second order.
  expect(posts[0]).not.toBe('');

  // Sorted by code downwards with a page size of one, the list gives the order with the highest
  // code, which is taken to be the one just created.
  const [newest] = await apiGet<Rec[]>(
    request,
    await accessToken(page),
    'purchaseOrder/?page=1&size=1&sortKey=code&sortDirection=DESC&search=&',
  );
  expect(newest.supplier.name).toBe(source.supplier.name);
  await expect(page.getByTestId(`document-card-${newest.code}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test('an entry the service refuses keeps its data with the service text, and offers Edit and Discard', async ({
  page,
  context,
  request,
}) => {
  const errors = watchErrors(page);
  const source = await cloneAtPreview(page, request);
  const before = await orderCount(page, request);
  await saveOffline(page, context);

  // Installed while still offline, so the very first send after reconnecting meets the refusal.
  // The route answers in the service's place, and that is why the order count must stay the same
  // afterwards.
  await page.route(NEW_ORDER, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 422, json: { errors: ['The supplier is on hold for new orders.'] } })
      : route.fallback(),
  );
  await context.setOffline(false);
  const row = page.getByTestId('outbox-rows');
  await expect(row.getByText('The supplier is on hold for new orders.')).toBeVisible({ timeout: 20_000 });
  await expect(row.getByText(source.supplier.name)).toBeVisible();
  // A refusal doesn't remove the entry: the row carries the waiting label and the service's text
  // side by side.
  await expect(row.getByText('Waiting to send')).toBeVisible();
  await expect(row.getByRole('button', { name: 'Edit' })).toBeVisible();
  await shot(page, 'refused-row');
  expect(await orderCount(page, request)).toBe(before);

  // Edit opens the kept document in the editor, its supplier filled in.
  await row.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByTestId('general-details-form')).toBeVisible();
  await expect(page.getByTestId('supplier-field')).toHaveValue(source.supplier.name);
  // Leaving the editor without saving must not use up the entry, since the Discard below still
  // needs its row.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByTestId('outbox-rows').getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByTestId('outbox-rows')).toHaveCount(0);
  // Discard drops the entry from the phone and sends nothing, so the service still holds the
  // starting number.
  expect(await orderCount(page, request)).toBe(before);
  expect(errors).toEqual([]);
});

test('a kept entry survives a relaunch, and logging out asks about it first', async ({ page, context, request }) => {
  await cloneAtPreview(page, request);
  await saveOffline(page, context);

  // Back online but the service still out of reach: nothing goes, the entry stays.
  await page.route(NEW_ORDER, (route) => (route.request().method() === 'POST' ? route.abort() : route.fallback()));
  await context.setOffline(false);
  // The relaunch comes after reconnecting, so the entry has to outlive both the reload and the
  // failed sends.
  await launch(page);
  await enterPin(page);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
  await openStack(page, [{ name: 'AppHome', params: { currentNavPage: 0 } }]);
  await expect(page.getByTestId('outbox-rows').getByText('Waiting to send')).toBeVisible();

  // Page 3 of the home screen holds the logout row; page 0, used above, holds the order list.
  await openStack(page, [{ name: 'AppHome', params: { currentNavPage: 3 } }]);
  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('1 document on this phone is not sent yet.')).toBeVisible();
  await shot(page, 'logout-question');
  // The stub that aborts creations is removed before Send now, or the entry could not leave the
  // phone.
  await page.unrouteAll();
  // The wait starts before the tap and is awaited after it, so a quick reply isn't missed.
  const created = page.waitForResponse((reply) => NEW_ORDER.test(reply.url()) && reply.request().method() === 'POST');
  await page.getByRole('button', { name: 'Send now' }).click();
  expect((await created).status()).toBeLessThan(300);
  // Reaching the login screen shows that the logout went on by itself once the waiting document
  // was sent.
  await expect(page.getByText('Login To Continue')).toBeVisible({ timeout: 20_000 });
});

test('a changed draft kept on the phone that meets a newer version opens the conflict dialog and loses nothing', async ({
  page,
  context,
  request,
}) => {
  const errors = watchErrors(page);
  await signInAs(page);
  const token = await accessToken(page);
  const orders = await apiGet<Rec[]>(request, token, 'purchaseOrder/?page=1&size=100&sortKey=code&sortDirection=DESC&');
  // The first draft among the 100 highest codes. Only an order already on the service can later
  // have a newer version to clash with.
  const draft = orders.find((order) => order.status === 'DRAFT');
  expect(draft).toBeDefined();
  const code = draft!.code as string;
  await openStack(page, [
    { name: 'AppHome', params: { currentNavPage: 0 } },
    { name: 'NewDocumentGeneralDetails', params: { ...ORDER_EDITOR, action: 'edit', sales_order_code: code } },
  ]);
  await expect(page.getByTestId('save-continue-button')).toBeEnabled();
  await closeHelp(page);
  // The same field is changed by the other save below, so its final value tells which of the two
  // the service kept.
  await page.getByTestId('supplier-reference-field').fill('KEPT-CHANGE');
  await page.getByTestId('save-continue-button').click();
  await expect(page.getByTestId('item-preview-screen')).toBeVisible();
  await closeHelp(page);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  await saveOffline(page, context);

  // Someone else saves the draft meanwhile.
  const current = await apiGet(request, token, `purchaseOrder/${code}/`);
  // This goes through the test's request context, which setOffline on the browser doesn't affect.
  // The whole current record is sent back with one field changed, so the service's copy moves on
  // from the one the app opened.
  const saved = await request.put(`${API_URL}purchaseOrder/${code}/`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { ...current, tradingPartnerReference: 'OTHER-SAVE' },
  });
  // If this save failed there would be no newer version, and the dialog below would be awaited in
  // vain.
  expect(saved.ok()).toBe(true);

  await context.setOffline(false);
  await expect(page.getByText('Changed by someone else', { exact: true })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'conflict-dialog');
  // Keeping the changes doesn't overwrite the other save: the entry goes back to the list with an
  // Edit button, and the service goes on holding OTHER-SAVE.
  await page.getByRole('button', { name: 'Keep my changes' }).click();
  const row = page.getByTestId('outbox-rows');
  await expect(row.getByText(/changed by someone else since you opened it/)).toBeVisible();
  await expect(row.getByRole('button', { name: 'Edit' })).toBeVisible();
  // The exact match matters here. The row's own text contains the same words in lower case, and a
  // loose match ignores case, so it would count the row as an open dialog.
  await expect(page.getByText('Changed by someone else', { exact: true })).toHaveCount(0);
  expect((await apiGet(request, token, `purchaseOrder/${code}/`)).tradingPartnerReference).toBe('OTHER-SAVE');
  expect(errors).toEqual([]);
});

/** From the order list: step 1 of a new order with the first supplier the picker offers, on to the catalogue. */
async function newOrderToCatalogue(page: Page): Promise<string> {
  // Run once online and once offline in the same test; the second run can only succeed with what
  // the first made the phone keep.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('general-details-form')).toBeVisible();
  // The statuses a new order may take, as the phone last saw them when offline.
  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByTestId('picker-row').filter({ hasText: 'Open' }).click();
  await expect(page.getByTestId('status-field')).toHaveValue('Open');
  await page.getByRole('button', { name: 'Supplier Name*' }).click();
  const row = page.getByTestId('picker-row').first();
  await expect(row).toBeVisible();
  // The row's text starts with its glyph, a private-use character.
  const supplier = ((await row.textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
  await row.click();
  await expect(page.getByTestId('supplier-field')).toHaveValue(supplier);
  // Choosing the supplier fills both addresses, which offline must come from the phone as well.
  await expect(page.getByTestId('invoice-to-field')).not.toHaveValue('');
  await expect(page.getByTestId('deliver-to-field')).not.toHaveValue('');
  await expect(page.getByTestId('save-continue-button')).toBeEnabled();
  await page.getByTestId('save-continue-button').click();
  await expect(page.getByTestId('item-list')).toBeVisible();
  await expect(page.getByTestId('item-picture').first()).toBeVisible();
  return supplier;
}

/** The pricing requests sent from now on. */
const pricingRequests = (page: Page) => {
  const urls: string[] = [];
  page.on('request', (sent) => {
    // Any request whose address contains "/recalculate" counts, whatever its method or outcome.
    if (/\/recalculate/.test(sent.url())) urls.push(sent.url());
  });
  return urls;
};

test('a new order made offline from the supplier, addresses and items the phone has seen is sent once when back online', async ({
  page,
  context,
  request,
}) => {
  const errors = watchErrors(page);
  await firstSignIn(page, undefined, HELP_PAGES);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('dashboard-tile-orders').click();
  await expect(page.locator('[data-testid^="document-card-"]').first()).toBeVisible();
  const before = await orderCount(page, request);
  const posts = createPosts(page);

  // Online once: the picker, the addresses and the catalogue, which the phone keeps; the browser
  // keeps the pictures, and gives them again offline.
  await newOrderToCatalogue(page);
  // Gives the catalogue and its pictures time to be kept before the connection goes.
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The trial order is thrown away, and the checks below make sure it left no waiting row. The row
  // seen later can then only be the order made offline.
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(page.getByTestId('general-details-form')).toHaveCount(0);
  await expect(page.getByTestId('outbox-rows')).toHaveCount(0);

  await context.setOffline(true);
  // Attached after the online run, so that only the offline order's requests are looked at.
  const pricedOffline = pricingRequests(page);
  const supplier = await newOrderToCatalogue(page);
  await expect(page.getByText('Unable to fetch allowed status list.')).toHaveCount(0);
  await expect(page.getByTestId('offline-banner').filter({ visible: true })).toBeVisible();
  const cards = page.locator('[data-testid^="item-card-"]');
  await cards.nth(0).getByRole('button', { name: 'ADD ITEM' }).click();
  await cards.nth(1).getByRole('button', { name: 'ADD ITEM' }).click();
  // Nothing follows the bar: the summary counts the two items but shows no amount while they are
  // unpriced.
  await expect(page.getByTestId('selection-summary')).toHaveText('2 ITEMS | ');
  await page.getByTestId('items-save-continue').click();
  await expect(page.getByTestId('item-preview-screen')).toBeVisible();
  await expect(page.getByText('Taxes are worked out when sent')).toBeVisible();
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  await expect(page.getByText('Unable to fetch prices')).toHaveCount(0);
  await shot(page, 'new-order-preview');
  // Going as far as the preview offline must not attempt a pricing request, not even one that
  // fails.
  expect(pricedOffline).toEqual([]);

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(SAVED_ON_PHONE)).toBeVisible();
  const row = page.getByTestId('outbox-rows');
  await expect(row.getByText('Waiting to send')).toBeVisible();
  await expect(row.getByText(supplier)).toBeVisible();
  expect(posts).toEqual([]);

  await context.setOffline(false);
  await expect(row).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => orderCount(page, request)).toBe(before + 1);
  expect(posts).toHaveLength(1);

  const token = await accessToken(page);
  const [newest] = await apiGet<Rec[]>(
    request,
    token,
    'purchaseOrder/?page=1&size=1&sortKey=code&sortDirection=DESC&search=&',
  );
  expect(newest.supplier.name).toBe(supplier);
  // A digit in the code shows that the order has its number from the service.
  expect(newest.code).toMatch(/\d/);
  await expect(page.getByTestId(`document-card-${newest.code}`)).toBeVisible();
  // Priced by the service: its lines carry the service's amounts, taxes included.
  const sent = await apiGet<Rec>(request, token, `purchaseOrder/${newest.code}/`);
  expect(sent.lines).toHaveLength(2);
  // The total with tax is used when the record has one, otherwise the plain total. Above zero
  // means that the service priced lines which left the phone without prices.
  expect(Number(sent.totalAmountIncludeTax ?? sent.totalAmount)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
