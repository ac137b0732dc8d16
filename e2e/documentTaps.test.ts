/*
 * Sends mouse, touch and address-bar input to the running app and checks that each gesture has one
 * effect and nothing underneath reacts. Many taps go to coordinates measured beforehand, so they
 * land on whatever is there at that moment instead of waiting for an element. Card test ids end in
 * the document's code, which ties a card to the detail view, the address and the service's reply.
 * Results are checked on the screen and, for saves, by counting requests or records. Checks that
 * nothing opened come after a fixed pause, since they would pass at once.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { accessToken, API_URL, apiGet, enterPin, resetSandbox } from './support/auth';
import { expect, test, watchErrors } from './support/fixtures';
import { openStack, ORDER_EDITOR } from './support/navigation';
import { closeHelp, closeShownHelp } from './support/session';
import { shooter } from './support/shots';
import { signInAs, signInToDashboard } from './support/journeys';

// Taps while the screen changes or the list reloads, a finger's long press, the detail view's
// actions, an empty search, and the browser's addresses and Back.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

const shot = shooter('documentTaps', { settledWithout: 'progress-dialog', settleMs: 400, checkedAs: 'document taps' });

/**
 * Keeps the later lookups of cards and buttons within the orders list.
 */
const orders = (page: Page) => page.getByTestId('document-list-getSalesOrder');
const cards = (list: Locator) => list.locator('[data-testid^="document-card-"]');
/**
 * Cuts the fixed prefix off, so `document-card-PO-0001` gives `PO-0001`; a card without a test id
 * gives an empty string.
 */
const codeOf = async (card: Locator) => ((await card.getAttribute('data-testid')) ?? '').replace('document-card-', '');
const view = (page: Page) => page.getByTestId('view-individual-order');

/**
 * Expects the dashboard with its help already closed, and returns once a card is visible, so that
 * callers can read or measure the first one straight away.
 */
async function openOrders(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tile-orders').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await closeShownHelp(page);
  await expect(cards(orders(page)).first()).toBeVisible();
}

/** A tap where the element is now, whatever stands there when it lands. */
async function tapAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // A click by coordinates skips the checks a locator click makes, such as waiting for the element
  // to be stable and uncovered. For a box at x 10 with width 100 it lands at x 60.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Three quick taps where the element is now, as an impatient user gives them. */
async function tapThrice(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Pauses after each tap in milliseconds, with none after the last. The box is not measured
  // again, so the second and third taps hit whatever has replaced the button.
  for (const pause of [110, 140, 0]) {
    await tapAt(page, box);
    if (pause > 0) await page.waitForTimeout(pause);
  }
}

/** A slower phone: the page's scripts run `rate` times slower. */
async function throttle(page: Page, rate: number) {
  // The throttling goes through the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // A rate of 1 means full speed. The caller has to run the returned function to end the slowdown.
  return () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

// The same journey runs at both speeds, because a slower page leaves the old button in place
// longer between the first tap and the change of screen.
for (const rate of [1, 4]) {
  test(`three quick taps on Save make one order, marked at the top of its list, and open nothing underneath (CPU ${rate}x slower)`, async ({
    page,
    request,
  }) => {
    // The slowed run gets twice the time, 120 seconds instead of 60.
    test.setTimeout(rate === 1 ? 60_000 : 120_000);
    const errors = watchErrors(page);
    await signInAs(page);
    // The list is placed under the editor, so that saving returns to it and stray taps have cards
    // to land on.
    await openStack(page, [
      { name: 'AppHome', params: { currentNavPage: 0 } },
      { name: 'NewDocumentGeneralDetails', params: ORDER_EDITOR },
    ]);
    await expect(page.getByTestId('general-details-form')).toBeVisible();
    await closeHelp(page);
    await page.getByTestId('supplier-field-touch').click();
    await page.getByText('Mahalaxmi Chemicals Ltd', { exact: true }).click();
    await expect(page.getByTestId('save-continue-button')).toBeEnabled();
    await page.waitForTimeout(800);
    await closeHelp(page);
    await page.getByTestId('save-continue-button').click();
    await expect(page.getByTestId('item-card-ITM-0001')).toBeVisible();
    await closeHelp(page);
    await page.getByTestId('item-card-ITM-0001').getByTestId('add-item-button').click();
    await page.getByTestId('items-save-continue').click();
    await expect(page.getByTestId('item-preview-screen')).toBeVisible();
    await closeHelp(page);
    // The total must have finished loading before Save is measured and tapped.
    await expect(page.getByTestId('total-loading')).toHaveCount(0);

    const token = await accessToken(page);
    // The count is compared with its own earlier value, so the test does not depend on how many
    // orders the demo data holds.
    const before = Number(await apiGet(request, token, 'purchaseOrder/count'));
    // Matches only a POST whose address ends in `purchaseOrder/?`, with nothing after the question
    // mark; the count request and the paged list do not fit.
    const created = page.waitForResponse((r) => r.request().method() === 'POST' && /purchaseOrder\/\?$/.test(r.url()));
    const save = (await page.getByRole('button', { name: 'Save' }).boundingBox())!;
    // Slowed only from here on, so the steps that prepare the order run at full speed.
    const unthrottle = await throttle(page, rate);
    await tapThrice(page, save);
    // The code in the reply identifies the new order's card in the list below.
    const code = ((await (await created).json()) as { code: string }).code;
    await expect(page.getByText('New Document created successfully')).toBeVisible();
    await expect(page.getByTestId('app-home')).toBeVisible();
    // Gives the second and third taps time to show an effect before the check that no document
    // opened.
    await page.waitForTimeout(1500);
    await expect(view(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/orders$/);
    await unthrottle();
    const first = cards(orders(page)).first();
    await expect(first).toHaveAttribute('data-testid', `document-card-${code}`);
    await expect(first).toContainText('Saved');
    // With 12 orders before, one save gives 13, while a save for each tap would give 15.
    expect(Number(await apiGet(request, token, 'purchaseOrder/count'))).toBe(before + 1);
    // Taken in one of the two runs only, as both would use the same name.
    if (rate === 1) await shot(page, 'saved-marked');
    expect(errors).toEqual([]);
  });
}

test('a row tapped while a new sort loads opens nothing; the row shown once it has come opens', async ({ page }) => {
  const errors = watchErrors(page);
  await signInToDashboard(page);
  await closeShownHelp(page);
  await openOrders(page);
  // The code and place of the first row are taken before sorting: the code to compare with, the
  // place to tap both times.
  const oldFirst = await codeOf(cards(orders(page)).first());
  const box = (await cards(orders(page)).first().boundingBox())!;
  // The sorted page takes a while to come, as on a slow connection.
  await page.route(/purchaseOrder\/\?page=0.*sortKey=totalIncTax/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    // `fallback` hands the request to any other matching route before it goes to the network.
    await route.fallback();
  });
  await orders(page).getByTestId('document-sort').click();
  await page.getByRole('menuitem', { name: 'Amount - High to Low' }).click();
  // The reply is held for 700 ms. The tap comes about 150 ms after the choice and the check about
  // 300 ms later, so both should fall within the wait.
  await page.waitForTimeout(150);
  await tapAt(page, box);
  await page.waitForTimeout(300);
  await expect(view(page)).toHaveCount(0);
  // Once the reload mark is gone, the rows on the screen are those of the new sort.
  await expect(orders(page).getByTestId('document-reloading')).toHaveCount(0, { timeout: 5000 });
  const newFirst = await codeOf(cards(orders(page)).first());
  // If both sorts began with the same order, the last tap could not show which row had been
  // opened.
  expect(newFirst).not.toBe(oldFirst);
  // The same coordinates as before, now over the first row of the new order.
  await tapAt(page, box);
  await expect(view(page)).toBeVisible();
  await expect(view(page)).toContainText(newFirst);
  expect(errors).toEqual([]);
});

/**
 * Touch is chosen when a context is created, so this test makes its own. `baseURL` is passed on so
 * that relative addresses such as `/` work, and the caller has to close the context.
 */
async function touchContext(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 412, height: 860 }, baseURL });
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

test('a finger held on a card opens its actions every time, though it wanders a few units', async ({
  browser,
  baseURL,
}) => {
  const { context, page, cdp } = await touchContext(browser, baseURL);
  await signInToDashboard(page);
  await closeShownHelp(page);
  await openOrders(page);
  const chooser = page.getByTestId('action-chooser');
  let opened = 0;
  // Ten rounds go twice over the first five cards; round 7, for example, uses the card at index 2.
  for (let round = 0; round < 10; round += 1) {
    const card = cards(orders(page)).nth(round % 5);
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Offsets are measured from the card's centre and do not add up, so the finger is never more
    // than about 5.4 units away, at (5, 2). The constant id makes all the events one finger.
    const touch = (dx: number, dy: number) => [{ x: x + dx, y: y + dy, id: 1, radiusX: 8, radiusY: 8, force: 1 }];
    // Playwright's own touchscreen tap lets go at once, so the start, the moves and the end are
    // sent one by one.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(0, 0) });
    // A real finger is never still: a few units this way and that while it is held.
    for (const [dx, dy] of [
      [2, 1],
      [4, -2],
      [3, 3],
      [-2, 4],
      [1, -3],
      [5, 2],
    ]) {
      // Six steps of 110 ms and the 150 ms after them keep the finger down for about 810 ms.
      await page.waitForTimeout(110);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(dx, dy) });
    }
    await page.waitForTimeout(150);
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The chooser may be open already or come within a second. A miss is swallowed here so that
    // all ten rounds run, and the final count tells how many worked.
    if (await chooser.isVisible().catch(() => false)) opened += 1;
    else
      await chooser.waitFor({ state: 'visible', timeout: 1000 }).then(
        () => (opened += 1),
        () => undefined,
      );
    if (round === 0) await shot(page, 'touch-long-press');
    // Closed again so that the next round begins on the bare list.
    if (await chooser.isVisible()) {
      await chooser.getByRole('button', { name: 'Cancel' }).click();
      await expect(chooser).toHaveCount(0);
    }
    // The hold must not count as a tap as well, which would open the document.
    await expect(view(page)).toHaveCount(0);
  }
  expect(opened).toBe(10);
  // This context was made by hand, so it is closed by hand.
  await context.close();
});

test('the detail view offers the actions in "More actions"; a status change shows in the view and the list', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInToDashboard(page);
  await closeShownHelp(page);
  await openOrders(page);
  const draft = cards(orders(page))
    .filter({ has: page.getByText('Draft', { exact: true }) })
    .first();
  // The `draft` locator is looked up again at each use and would mean another card once this one
  // is Open. The code keeps hold of the right order.
  const code = await codeOf(draft);
  await draft.click();
  await expect(view(page)).toContainText(code);
  await closeShownHelp(page);
  await expect(page.getByTestId('notification-banner')).toHaveCount(0, { timeout: 8000 });
  await page.getByRole('button', { name: 'More actions' }).click();
  const chooser = page.getByTestId('action-chooser');
  await expect(chooser).toBeVisible();
  await expect(chooser.getByRole('button', { name: 'Change Status' })).toBeVisible();
  await expect(chooser.getByRole('button', { name: 'Edit' })).toBeVisible();
  await shot(page, 'more-actions');
  await chooser.getByRole('button', { name: 'Change Status' }).click();
  await expect(page.getByTestId('status-dialog')).toBeVisible();
  await page.getByRole('radio', { name: 'Open' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // The open view has to show the new status without being closed and opened again.
  await expect(view(page).getByTestId('document-status')).toContainText('Open');
  await expect(page.getByTestId('notification-banner')).toHaveCount(0, { timeout: 8000 });
  // More than one element may carry the name "Back", and clicking a locator with several matches
  // would throw; `first` picks one.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(orders(page).getByTestId(`document-card-${code}`).getByText('Open', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a search that finds nothing says "No documents match" with the text', async ({ page }) => {
  await signInToDashboard(page);
  await closeShownHelp(page);
  await openOrders(page);
  await page.getByRole('button', { name: 'search' }).click();
  await page.getByTestId('app-header-search').fill('zzqq');
  // Waited for before counting the cards, because an empty list alone could also mean that the
  // search is still loading.
  await expect(orders(page).getByText('No documents match "zzqq"')).toBeVisible();
  await expect(cards(orders(page))).toHaveCount(0);
  await shot(page, 'no-documents-match');
});

test('each screen has its address, Back goes back within the app, and an address waits for the PIN', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInToDashboard(page);
  await closeShownHelp(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openOrders(page);
  await expect(page).toHaveURL(/\/orders$/);
  const card = cards(orders(page)).nth(1);
  const code = await codeOf(card);
  await card.click();
  await expect(view(page)).toContainText(code);
  // The code must be followed by a query or the end: `/orders/PO-0001?x=1` fits,
  // `/orders/PO-0001/items` does not.
  await expect(page).toHaveURL(new RegExp(`/orders/${code}(\\?|$)`));
  await closeShownHelp(page);
  await page.getByTestId('view-items').click();
  await expect(page.getByTestId('view-so-items')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${code}/items(\\?|$)`));
  await closeShownHelp(page);

  // The three Backs undo the three steps in turn: items to document, document to list, list to
  // dashboard.
  await page.goBack();
  await expect(view(page)).toBeVisible();
  await expect(page.getByTestId('view-so-items')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(view(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);

  // An address typed in a browser whose app is locked: the PIN first, then the document.
  await page.goto(`/orders/${code}/items`);
  await enterPin(page);
  await expect(page.getByTestId('view-so-items')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(new RegExp(`/orders/${code}/items(\\?|$)`));
  await shot(page, 'opened-from-address');
  // One Back is enough here: opened from its address, the items screen leads straight to the
  // dashboard, without the document and list in between.
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an address opened without a session goes through the sign-in first', async ({ page }) => {
  await page.goto('/orders/PO-0001');
  await expect(page.getByText('Set a 6 Digit PIN to continue')).toBeVisible({ timeout: 15_000 });
  // A new browser has no PIN yet, so the PIN setting screen comes up and the addressed document
  // stays hidden.
  await expect(view(page)).toHaveCount(0);
});

test("three quick taps on each of the supplier form's Saves write once each and open nothing underneath", async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await signInAs(page);
  // A supplier in India, whose stored e-mail and phone the form takes as they are.
  const headers = { Authorization: `Bearer ${await accessToken(page)}` };
  let code = '';
  // Goes through one page of up to 50 suppliers and loads each full record to read its address.
  // The loop ends at the first match, and `?.` passes over suppliers without a tax registration.
  for (const row of await (await request.get(`${API_URL}supplier/?page=1&size=50&`, { headers })).json()) {
    const record = await (await request.get(`${API_URL}supplier/${row.code}/`, { headers })).json();
    if (record.taxRegistrations?.[0]?.address?.state === 'Maharashtra') {
      code = record.code;
      break;
    }
  }
  // Stops here when no supplier matched, before the form is opened with an empty code.
  expect(code).not.toBe('');
  await openStack(page, [
    { name: 'AppHome', params: { currentNavPage: 2, title: 'Suppliers' } },
    { name: 'OBNewCustomer', params: { action: 'edit', customerCode: code, title: 'Edit Supplier' } },
  ]);
  // The name appears once the record has been loaded into the form; a Save before that would not
  // be working with the stored data.
  await expect(page.getByTestId('supplier-name')).not.toHaveValue('');
  await closeHelp(page);
  // Collects the updates of this one supplier over both screens and is not emptied in between,
  // hence 1 after the first Save and 2 after the second.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes(`supplier/${code}`)) writes.push(r.url());
  });

  // The registrations screen replaces this form after a Save, so the later taps may land on it.
  await tapThrice(page, (await page.getByTestId('supplier-save').boundingBox())!);
  await expect(page.getByTestId('tax-registrations-entry')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByText('Incomplete data.')).toHaveCount(0);
  expect(writes).toHaveLength(1);

  await closeHelp(page);
  // Measured afresh, as this Save is another button on another screen.
  await tapThrice(page, (await page.getByTestId('registrations-save').boundingBox())!);
  await expect(page.getByText('Supplier Edited Successfully')).toBeVisible();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.waitForTimeout(1500);
  // The supplier list lies under the form, so a leftover tap could open a supplier or its actions
  // there.
  await expect(page.getByTestId('view-customer')).toHaveCount(0);
  await expect(page.getByTestId('action-chooser')).toHaveCount(0);
  expect(writes).toHaveLength(2);
  expect(errors).toEqual([]);
});
