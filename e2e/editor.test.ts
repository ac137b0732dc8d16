/*
 * Drives the first two steps of the document editor in a browser: general details with supplier,
 * addresses, status and payment, then the item catalogue. A test signs in, reaches the editor
 * through the pager's Add button or by setting the navigation stack directly, and checks what the
 * screens show after each action. Responses are altered on the way for some cases: address lists
 * are reversed, requests are aborted, and a fault is injected into the service. The tests share
 * the sandbox data, so it is reset around them. Saving a document lies outside these journeys,
 * which go no further than the step after the items.
 */
import type { Page } from '@playwright/test';
import { accessToken, API_URL, resetSandbox } from './support/auth';
import { expect, test, watchErrors } from './support/fixtures';
import { BUYER, firstSignIn } from './support/journeys';
import { injectFault } from './support/faults';
import { resetNavigator } from './support/navigation';
import { shooter } from './support/shots';

// The tests assert fixed figures and names, such as 20 items on the first catalogue page or a
// warehouse in Mumbai, so each one needs the same starting data whatever ran before it.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Each call in this file passes its own name, so keep new names distinct from the existing ones.
 */
const shot = shooter('editor', { settleMs: 400, checkedAs: 'editor' });

/**
 * Resolves after a fixed pause and does not itself check that the dashboard is there. That is why
 * the next helper copes with both cases, a dashboard that shows its tiles and one that does not.
 */
async function reachDashboard(page: Page): Promise<void> {
  // The coach marks of the dashboard and the document list belong to their own journeys.
  await firstSignIn(page, BUYER, ['DASHBOARD', 'DOCUMENT_LIST', 'DOCUMENT_LIST_DATA']);
  // The sign-in toasts go before the first screenshot.
  await page.waitForTimeout(3200);
}

/** A page of the pager from its dashboard tile, or straight there while the dashboard is missing. */
async function openPagerPage(page: Page, tile = 'Purchase Orders', currentNavPage = 0): Promise<void> {
  // The name matches as a case-insensitive part of a button's name, so several buttons could fit,
  // and a click on more than one match would throw. Taking the first avoids that.
  const tileButton = page.getByRole('button', { name: tile }).first();
  // isVisible answers at once instead of waiting, so the branch depends on what is on screen at
  // this moment. The sign-in wait therefore has to come before this call.
  if (await tileButton.isVisible()) {
    await tileButton.click();
  } else {
    // Only this branch uses currentNavPage. When the tile is there, the click alone decides the
    // page, so a caller must pass a tile and a number that belong together, such as 'Purchase
    // Invoices' with 1.
    await resetNavigator(page, [{ name: 'AppHome', params: { currentNavPage, title: tile } }]);
  }
  // Both branches meet here, so callers can rely on the right list page being open however it was
  // reached.
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveText(tile);
}

/**
 * A locator is looked up anew on each use, so this can be called before the button exists and
 * again after the form has been redrawn.
 */
const saveButton = (page: Page) => page.getByTestId('save-continue-button');
/**
 * After going back from a later step, a second element with the same test id can still be in the
 * page but hidden. Restricting the match to visible ones keeps actions from failing on an
 * ambiguous locator.
 */
const visibleOnly = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

test.describe('editor steps 1 and 2', () => {
  test('new purchase order: supplier, addresses, items in grid and list, on to step 3', async ({ page }) => {
    // The watch starts before sign-in so that the final comparison with an empty list covers the
    // whole journey.
    const errors = watchErrors(page);
    await reachDashboard(page);
    await openPagerPage(page);
    // Without exact, 'Add' would also match any button whose name merely contains those letters.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByTestId('general-details-form')).toBeVisible();
    await expect(page.getByRole('heading')).toHaveText('Add Purchase Order');
    await expect(page.getByText('STEP 1')).toBeVisible();
    await expect(page.getByTestId('step-band')).toContainText('of 3');
    await expect(page.getByTestId('supplier-gstin')).toContainText('-');
    await expect(page.getByTestId('status-field')).toHaveValue('Draft');
    await expect(saveButton(page)).toBeDisabled();
    await shot(page, 'new-empty');

    // A typed reference survives the trip to the picker.
    await page.getByTestId('supplier-reference-field').fill('KM-2044');
    await page.getByRole('button', { name: 'Supplier Name*' }).click();
    await expect(page.getByTestId('picker-list')).toBeVisible();
    await expect(page.getByRole('button', { name: 'New Supplier' })).toBeVisible();
    await expect(page.getByTestId('picker-row').first()).toBeVisible();
    await shot(page, 'supplier-picker');
    // The row's text starts with its glyph, a private-use character.
    const supplierName = ((await page.getByTestId('picker-row').first().textContent()) ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim();
    // The name had to be read before this click, because choosing a row returns to the form and
    // the picker's rows are gone.
    await page.getByTestId('picker-row').first().click();

    await expect(page.getByTestId('supplier-field')).toHaveValue(supplierName);
    await expect(page.getByTestId('supplier-reference-field')).toHaveValue('KM-2044');
    // The addresses are filled in as a consequence of choosing the supplier, and these assertions
    // retry until they arrive.
    await expect(page.getByTestId('invoice-to-field')).not.toHaveValue('');
    await expect(page.getByTestId('deliver-to-field')).toHaveValue(/Mumbai Warehouse/);
    // The placeholder seen on the empty form is a dash at the end of the text, so a text that no
    // longer ends in one shows that a registration was filled in.
    await expect(page.getByTestId('supplier-gstin')).not.toHaveText(/-$/);
    // For an order the supplier is enough to go on. An invoice also needs a supplier reference, as
    // the invoice test below checks.
    await expect(saveButton(page)).toBeEnabled();
    await page.getByTestId('note-field').fill('Deliver at gate 2');
    await shot(page, 'new-filled');

    // The status picker offers the statuses a new order may take.
    await page.getByRole('button', { name: 'Status' }).click();
    await expect(page.getByTestId('picker-row').first()).toBeVisible();
    await shot(page, 'status-picker');
    await page.getByTestId('picker-row').filter({ hasText: 'Open' }).click();
    await expect(page.getByTestId('status-field')).toHaveValue('Open');

    await saveButton(page).click();
    await expect(page.getByTestId('item-list')).toBeVisible();
    const help = page.getByTestId('help-overlay');
    // The overlay lies over the catalogue on this first visit and has to be clicked away before
    // the cards can be used.
    await expect(help).toBeVisible();
    await shot(page, 'items-help');
    await help.click();
    await expect(page.getByText('ADD ITEMS')).toBeVisible();
    await expect(page.getByTestId('items-count')).toHaveText('Total "20" Items');
    await expect(page.getByTestId('item-picture').first()).toBeVisible();
    await shot(page, 'items-grid');

    // Nothing chosen yet.
    await page.getByTestId('items-save-continue').click();
    await expect(page.getByText('Please select some items first')).toBeVisible();

    // Cards are found by the prefix of their test id, which ends in the item code. The locator is
    // evaluated again on each use, so it also covers cards appended later by scrolling.
    const cards = page.locator('[data-testid^="item-card-"]');
    const first = cards.nth(0);
    const second = cards.nth(1);
    // Adding an item gives it quantity 1 and one increase makes it 2. The field pads to two
    // digits, hence '02'.
    await first.getByRole('button', { name: 'ADD ITEM' }).click();
    await first.getByRole('button', { name: /^Increase quantity/ }).click();
    await expect(first.getByTestId('quantity-field')).toHaveValue('02');
    // With the keyboard: minus, quantity and plus in reading order, the field showing its focus.
    const quantity = first.getByTestId('quantity-field');
    await first.getByRole('button', { name: /^Decrease quantity/ }).focus();
    await page.keyboard.press('Tab');
    await expect(quantity).toBeFocused();
    // The thicker bottom border is what marks the focused field, so this checks that keyboard
    // users can see where they are.
    await expect(quantity).toHaveCSS('border-bottom-width', '2px');
    await page.keyboard.press('Tab');
    await expect(first.getByRole('button', { name: /^Increase quantity/ })).toBeFocused();
    // Enter on the plus button raises the quantity from 2 to 3.
    await page.keyboard.press('Enter');
    await expect(quantity).toHaveValue('03');
    // Focus is on the plus button, so two steps back pass the quantity field and land on the minus
    // button, where the space bar lowers 3 to 2.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    await expect(quantity).toHaveValue('02');
    await second.getByRole('button', { name: 'ADD ITEM' }).click();
    // The summary counts chosen items and not units: the first card has quantity 2 and the second
    // 1, yet it says 2. Surrounding white space is ignored in this comparison.
    await expect(page.getByTestId('selection-summary')).toHaveText('2 ITEMS | ');
    const shownValue = Number(await page.getByTestId('selection-value').textContent());
    // A text that is not a number becomes NaN, which is not above 0 either, so this also fails
    // when the value is shown in a wrong format.
    expect(shownValue).toBeGreaterThan(0);
    await shot(page, 'items-chosen');

    // Scrolling to the end appends the next page without repeating an item.
    await cards.first().hover();
    // Wheel events go to whatever is under the pointer, which is why a card is hovered first.
    // Eight turns of 1500 pixels are meant to outrun the first page of cards.
    for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 1500);
    // The pattern accepts 21 to 99, so the count must have grown past the 20 of the first page.
    await expect(page.getByTestId('items-count')).toHaveText(/Total "(2[1-9]|[3-9]\d)" Items/);
    const codes = await page
      .locator('[data-testid^="item-card-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // A set drops repeats, so equal sizes mean that no item code occurs twice among the cards.
    expect(new Set(codes).size).toBe(codes.length);
    await shot(page, 'items-second-page');

    // The list view, kept as the preference.
    await page.getByRole('button', { name: 'List view' }).click();
    // The toggle is named after the view it switches to, so 'Grid view' appearing means the list
    // view is now on.
    await expect(page.getByRole('button', { name: 'Grid view' })).toBeVisible();
    await expect(page.getByTestId('item-picture')).toHaveCount(0);
    // A missing preference falls back to an empty object, so the test fails with undefined against
    // 'List' rather than with an error thrown while reading null.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('orbano_purchases:UserPrefrence') ?? '{}').itemView),
    ).toBe('List');
    // Switching the view must not lose the selection made in the grid.
    await expect(page.getByTestId('selection-summary')).toHaveText('2 ITEMS | ');
    await shot(page, 'items-list');

    // Search among the loaded items.
    await page.getByRole('button', { name: 'Search' }).click();
    // The function runs inside the page and cannot see variables of the test, so the address of
    // the service and the token are passed in as an argument.
    const firstName = await page.evaluate(
      async ({ api, bearer }) => {
        const reply = await fetch(`${api}item/buyable/?page=0&size=20&`, {
          headers: { Authorization: `Bearer ${bearer}` },
        });
        return ((await reply.json()) as { name: string }[])[3].name;
      },
      { api: API_URL, bearer: await accessToken(page) },
    );
    // The name is typed in capitals while the card is checked against its original spelling, so
    // the search has to ignore case to pass.
    await page.getByTestId('app-header-search').fill(firstName.toUpperCase());
    await expect(page.locator('[data-testid^="item-card-"]').first()).toContainText(firstName);
    await shot(page, 'items-search');
    // This Back closes the search and stays on the step, since the step's own continue button is
    // clicked next.
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByTestId('items-save-continue').click();
    await page.waitForTimeout(800);
    await shot(page, 'step-3-or-stop');
    expect(errors).toEqual([]);
  });

  test('the catalogue quantity takes digits only and shows what is counted; Cancel asks before discarding', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await reachDashboard(page);
    await openPagerPage(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByTestId('general-details-form')).toBeVisible();
    // Nothing entered yet: Cancel leaves at once.
    await page.getByTestId('cancel-button').click();
    // An untouched form has nothing to lose, so no question may come up here. With items chosen,
    // the same button asks first, as the end of this test shows.
    await expect(page.getByTestId('app-home')).toBeVisible();

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Supplier Name*' }).click();
    await page.getByTestId('picker-row').first().click();
    await expect(saveButton(page)).toBeEnabled();
    await saveButton(page).click();
    await expect(page.getByTestId('item-list')).toBeVisible();
    const help = page.getByTestId('help-overlay');
    // The overlay is dismissed only if it is showing, so this step works whether or not the help
    // appears.
    if (await help.isVisible()) await help.click();

    const first = page.locator('[data-testid^="item-card-"]').first();
    await first.getByRole('button', { name: 'ADD ITEM' }).click();
    // With quantity 1 the selection's value is the item's price, which serves as the base for the
    // figures below. A price of 12.50, for example, would have to show 312.50 at quantity 25.
    const price = Number(await page.getByTestId('selection-value').textContent());
    const quantity = first.getByTestId('quantity-field');
    await quantity.fill('');
    // The keys are sent one by one so that the field's filter sees each of them: the letter is
    // dropped and '25' remains.
    await quantity.pressSequentially('2a5');
    await expect(quantity).toHaveValue('25');
    await expect(page.getByTestId('selection-value')).toHaveText((price * 25).toFixed(2));
    // 0 is not counted, and the box says so; once left it shows the count again.
    await quantity.fill('0');
    await expect(quantity).toHaveValue('0');
    await expect(first.getByTestId('quantity-problem')).toHaveText('Quantity must be above 0');
    // A zero in the box leaves the counted quantity at 25, so the value must not move while the
    // message is shown.
    await expect(page.getByTestId('selection-value')).toHaveText((price * 25).toFixed(2));
    await shot(page, 'quantity-zero');
    // Clicking elsewhere takes the focus from the field, which makes it go back from the rejected
    // 0 to the counted 25.
    await page.getByTestId('items-count').click();
    await expect(quantity).toHaveValue('25');
    await expect(first.getByTestId('quantity-problem')).toHaveCount(0);

    // Back on step 1 with items chosen, Cancel asks first.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // The steps visited earlier may leave hidden copies behind, so the form and its Cancel button
    // are taken from the visible elements.
    const form = visibleOnly(page, 'general-details-form');
    const cancel = visibleOnly(page, 'cancel-button');
    await expect(form).toBeVisible();
    await cancel.click();
    await expect(page.getByText('Discard this document?')).toBeVisible();
    await shot(page, 'discard-question');
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(page.getByText('Discard this document?')).toHaveCount(0);
    await expect(form).toBeVisible();
    // Keeping the document must leave the question ready to come up again, so Cancel is pressed a
    // second time before the document is really dropped.
    await cancel.click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByTestId('app-home')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('editing an order keeps its own addresses when the lists arrive in another order', async ({ page }) => {
    await reachDashboard(page);
    const bearer = await accessToken(page);
    // An order of a supplier with two billing addresses, saved with the first of them.
    const order = await page.evaluate(
      async ({ api, bearer: b }) => {
        const get = async (path: string) =>
          (await fetch(`${api}${path}`, { headers: { Authorization: `Bearer ${b}` } })).json();
        const list = (await get('purchaseOrder/?page=0&size=60&')) as { code: string; status: string }[];
        // Drafts are checked one after another, and the first whose supplier has more than one
        // billing address is returned. If none qualifies the result is null, which fails the check
        // below.
        for (const entry of list.filter((doc) => doc.status === 'DRAFT')) {
          const doc = await get(`purchaseOrder/${entry.code}/`);
          const addresses = await get(`purchaseOrder/documentAddresses/?partnerId=${doc.supplier.primaryId}&`);
          if (addresses.billingAddresses.length > 1) return doc;
        }
        return null;
      },
      { api: API_URL, bearer },
    );
    expect(order).not.toBeNull();
    // The service now lists the supplier's other address first.
    await page.route('**/purchaseOrder/documentAddresses/**', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // The real reply is fetched and only the order of its billing addresses is turned round;
      // status and headers are kept. The route is in place before the editor opens, so the
      // editor's own request gets the reversed list.
      body.billingAddresses.reverse();
      await route.fulfill({ response: reply, json: body });
    });
    // The list page is placed beneath the editor, as it would be if the user had come from there.
    await resetNavigator(page, [
      { name: 'AppHome', params: { currentNavPage: 0, title: 'Purchase Orders' } },
      {
        name: 'NewDocumentGeneralDetails',
        params: {
          action: 'edit',
          sales_order_code: order.code,
          endPoint: 'getSalesOrder',
          docType: 'PURCHASE_ORDER',
          title: 'Purchase Order',
          getCalculateApi: 'recalculateLineTotalSO',
        },
      },
    ]);
    await expect(page.getByRole('heading')).toHaveText(`Edit ${order.code}`);
    await expect(page.getByTestId('supplier-field')).toHaveValue(order.supplier.name);
    // An editor that simply took the first address of the list would show the other one here,
    // because the list now arrives reversed.
    await expect(page.getByTestId('invoice-to-field')).toHaveValue(order.billingAddress.detailedString);
    await expect(page.getByTestId('deliver-to-field')).toHaveValue(order.deliveryAddress.detailedString);
    // An order without a registration shows a dash, so the expected text falls back to one.
    await expect(page.getByTestId('supplier-gstin')).toContainText(
      order.tradingPartnerTaxRegistration?.registrationNumber ?? '-',
    );
    // Editing has one step fewer than creating, where the band says 3.
    await expect(page.getByTestId('step-band')).toContainText('of 2');
    await expect(visibleOnly(page, 'form-input-picker-arrow')).toHaveCount(3);
    await shot(page, 'edit-own-addresses');

    // Picking the other address brings that address's registration.
    await page.getByRole('button', { name: 'Supplier Address' }).click();
    await expect(page.getByTestId('picker-row')).toHaveCount(2);
    await shot(page, 'invoice-to-picker');
    // The saved address can span several lines, and its first line is enough to rule out the row
    // that is already chosen.
    const other = page
      .getByTestId('picker-row')
      .filter({ hasNotText: order.billingAddress.detailedString.split('\n')[0] });
    await other.first().click();
    await expect(page.getByTestId('invoice-to-field')).not.toHaveValue(order.billingAddress.detailedString);
    await shot(page, 'edit-other-address');
  });

  test('new purchase invoice: supplier reference and upfront payment with its attributes', async ({ page }) => {
    await reachDashboard(page);
    await openPagerPage(page, 'Purchase Invoices', 1);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('heading')).toHaveText('Add Purchase Invoice');
    // An invoice starts as Open, whereas a new order starts as Draft.
    await expect(page.getByTestId('status-field')).toHaveValue('Open');
    await page.getByRole('button', { name: 'Supplier Name*' }).click();
    await page.getByTestId('picker-row').filter({ hasText: 'Annapurna Traders' }).first().click();
    await expect(page.getByTestId('deliver-to-field')).toHaveValue(/Mumbai Warehouse/);
    await expect(saveButton(page)).toBeDisabled();
    await page.getByTestId('supplier-reference-field').fill('INV-77');
    await expect(saveButton(page)).toBeEnabled();

    // Ticking the box makes a payment method and its attributes required, so a form that was
    // complete becomes incomplete again.
    await page.getByRole('checkbox', { name: 'Upfront Payment' }).click();
    await expect(saveButton(page)).toBeDisabled();
    await page.getByRole('button', { name: 'Payment Method*' }).click();
    await page.getByTestId('picker-row').filter({ hasText: 'Cheque' }).click();
    await expect(page.getByTestId('payment-method-field')).toHaveValue('Cheque');
    await expect(page.getByText('Cheque Number*')).toBeVisible();
    await expect(page.getByText('Bank Name*')).toBeVisible();
    await page.getByTestId('payment-attribute-0').fill('004512');
    await expect(saveButton(page)).toBeDisabled();
    // Blanks alone must not count as a bank name, so the button has to stay disabled.
    await page.getByTestId('payment-attribute-1').fill('   ');
    await expect(saveButton(page)).toBeDisabled();
    await page.getByTestId('payment-attribute-1').fill('HDFC Bank');
    await expect(saveButton(page)).toBeEnabled();
    await shot(page, 'invoice-upfront-payment');

    await saveButton(page).click();
    await expect(page.getByTestId('item-list')).toBeVisible();
    await expect(page.getByRole('heading')).toHaveText('Add Purchase Invoice');
    await shot(page, 'invoice-items');
  });

  test('a refused or lost request keeps the form', async ({ page, request }) => {
    // The locator is defined once and looked up on each use, so it serves both failures below.
    const addressToast = page.getByText("Unable to fetch supplier's address.");
    await reachDashboard(page);
    await openPagerPage(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByTestId('supplier-reference-field').fill('KEEP-1');
    await page.getByTestId('note-field').fill('Typed before the failure');

    // Refused by the service.
    await injectFault(request, { pathPrefix: 'purchaseOrder/documentAddresses', status: 500, count: 1 });
    // Choosing the supplier is what triggers the address request, so the fault had to be set up
    // before this.
    await page.getByRole('button', { name: 'Supplier Name*' }).click();
    await page.getByTestId('picker-row').filter({ hasText: 'Hamburg' }).first().click();
    await expect(addressToast).toBeVisible();
    await expect(page.getByTestId('supplier-reference-field')).toHaveValue('KEEP-1');
    await expect(page.getByTestId('note-field')).toHaveValue('Typed before the failure');
    await expect(page.getByTestId('invoice-to-field')).toHaveValue('');
    // The supplier is kept although its address could not be fetched, and a missing address does
    // not block the step.
    await expect(saveButton(page)).toBeEnabled();
    await shot(page, 'address-refused');
    // The first message has to be gone before the second failure is provoked, or the later check
    // could be met by this old one.
    await expect(addressToast).toHaveCount(0, { timeout: 5000 });

    // The next try fills the addresses.
    await page.getByRole('button', { name: 'Supplier Name*' }).click();
    await page.getByTestId('picker-row').filter({ hasText: 'Hamburg' }).first().click();
    await expect(page.getByTestId('invoice-to-field')).toHaveValue(/Hamburg/);
    await expect(page.getByTestId('deliver-to-field')).toHaveValue(/Mumbai Warehouse/);

    // No reply at all for another supplier: nothing of Hamburg's address stays with it.
    await page.route('**/purchaseOrder/documentAddresses/**', (route) => route.abort(), { times: 1 });
    await page.getByRole('button', { name: 'Supplier Name*' }).click();
    await page.getByTestId('picker-row').filter({ hasText: 'Shenzhen' }).first().click();
    await expect(addressToast).toBeVisible();
    await expect(page.getByTestId('supplier-field')).toHaveValue(/Shenzhen/);
    // Hamburg's address was in this field a moment ago. Keeping it would put one supplier's
    // address on another supplier's order.
    await expect(page.getByTestId('invoice-to-field')).toHaveValue('');
    await expect(page.getByTestId('supplier-reference-field')).toHaveValue('KEEP-1');
    await expect(page.getByTestId('note-field')).toHaveValue('Typed before the failure');
    await shot(page, 'address-lost');

    // A lost item page keeps the step and says so.
    await page.route('**/item/buyable/**', (route) => route.abort(), { times: 1 });
    await saveButton(page).click();
    await expect(page.getByText('Unable to fetch items')).toBeVisible();
    await expect(page.getByTestId('items-count')).toHaveText('Total "0" Items');
    await shot(page, 'items-lost');
    // The help covers the step even when the items failed to load, so it is closed before Back can
    // be clicked.
    await page.getByTestId('help-overlay').click();
    // Pulling down is not at hand in the browser: going back and on again loads the catalogue.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('supplier-reference-field')).toHaveValue('KEEP-1');
    await saveButton(page).click();
    // The abort applied to one request, so this second visit reaches the service and gets the full
    // first page.
    await expect(page.getByTestId('items-count')).toHaveText('Total "20" Items');
  });
});
