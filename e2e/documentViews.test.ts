/*
 * Follows documents from their list into the read-only views: an order, its lines, a single line,
 * the editor, and an invoice with the order it was made from. Expected values are fetched from the
 * service with the signed-in user's token and compared with the screen, so the checks follow the
 * demo data instead of fixed codes. The token therefore has to be taken after sign-in. A second
 * journey makes the service fail once while a document opens and checks what remains on the
 * screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { accessToken, API_URL, resetSandbox } from './support/auth';
import { expect, test, watchErrors } from './support/fixtures';
import { closeShownHelp } from './support/session';
import { shooter } from './support/shots';
import { signInToDashboard } from './support/journeys';

// Every journey starts from the demo data and leaves it behind for the suites that follow.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

const shot = shooter('documentViews', {
  settledWithout: 'progress-dialog',
  settleMs: 400,
  checkedAs: 'document views',
});

/** Touches away every help overlay that shows within a moment, with a screenshot of the first when named. */
const dismissHelp = (page: Page, name?: string) =>
  closeShownHelp(page, name === undefined ? undefined : () => shot(page, `help-${name}`));

/**
 * The reply's status isn't checked: an error that carries JSON comes back like a document, so
 * callers have to allow for missing fields.
 */
async function fetchDocument(request: APIRequestContext, token: string, path: string, code: string) {
  const reply = await request.get(`${API_URL}${path}/${code}/`, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()) as Record<string, any>;
}

/** The first demo invoice made from an order, found through the service. */
async function convertedInvoice(request: APIRequestContext, token: string) {
  // Tries the codes PI-0001 to PI-0080 in turn and stops at the first match, so a demo invoice
  // numbered higher would not be found.
  for (let number = 1; number <= 80; number += 1) {
    const invoice = await fetchDocument(request, token, 'purchaseinvoice', `PI-${String(number).padStart(4, '0')}`);
    // An invoice without related documents, or a reply that is no invoice, counts as an empty list
    // and the search goes on.
    const summaries = invoice?.relatedTransaction?.documentSummaries ?? [];
    if (summaries.some((entry: { docType: string }) => entry.docType === 'PURCHASE_ORDER')) return invoice;
  }
  throw new Error('no converted invoice in the demo data');
}

async function reachDashboard(page: Page): Promise<void> {
  await signInToDashboard(page);
  await dismissHelp(page);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test('an order from the list: details, its lines and one line; a related order opens from its invoice', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await reachDashboard(page);
  const token = await accessToken(page);

  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await dismissHelp(page);
  const firstCard = page.locator('[data-testid^="document-card-"]').first();
  // The card's test id carries the code: "document-card-PO-0119" gives "PO-0119", which is then
  // used to fetch the same order from the service.
  const code = ((await firstCard.getAttribute('data-testid')) ?? '').replace('document-card-', '');
  const order = await fetchDocument(request, token, 'purchaseOrder', code);
  await firstCard.click();

  const detail = page.getByTestId('view-individual-order');
  await expect(detail).toBeVisible();
  await dismissHelp(page, 'detail');
  await expect(detail.getByText(order.supplier.name).first()).toBeVisible();
  await expect(detail.getByText(code, { exact: true }).first()).toBeVisible();
  await expect(detail.getByTestId('document-status')).toBeVisible();
  if (!order.defaultDeliveryInfo?.deliveryNotes) await expect(detail.getByTestId('document-note')).toContainText('N/A');
  // The edit button must match the right the service reports: exactly one when editing is
  // available, none when the right is false or absent.
  await expect(page.getByRole('button', { name: 'edit' })).toHaveCount(order.actionRights?.editAvailable ? 1 : 0);
  await shot(page, 'order');

  await page.getByTestId('view-items').click();
  const items = page.getByTestId('view-so-items');
  await expect(items).toBeVisible();
  await dismissHelp(page, 'items');
  await expect(items.locator('[data-testid^="item-line-"]')).toHaveCount(order.lines.length);
  const quantity = order.lines[0].quantity;
  // Quantities between 0 and 10 are shown with a leading zero: 5 reads "05", while 10 stays "10"
  // and 0 stays "0".
  await expect(items.getByTestId('item-quantity-0')).toHaveText(
    quantity > 0 && quantity < 10 ? `0${quantity}` : String(quantity),
  );
  await expect(items.getByTestId('items-total')).toHaveText(String(order.totalAmountIncludeTax));
  await shot(page, 'items');

  const itemName = order.lines[0].inventoryItemUnit.inventoryItem.name;
  await items.getByRole('button', { name: itemName }).click();
  const line = page.getByTestId('so-item-details');
  await expect(line).toBeVisible();
  await expect(page.getByRole('heading')).toHaveText('Item Detail');
  await expect(line.getByText(itemName).first()).toBeVisible();
  await expect(line.getByTestId('line-total')).not.toBeEmpty();
  await shot(page, 'line');

  // Back to the order, and into the editor through the edit glyph when the order allows it.
  await back(page);
  // Two steps back are needed: the first leaves the single line for the list of lines, the second
  // leaves that for the order.
  await back(page);
  await expect(detail).toBeVisible();
  // Whether the editor is visited depends on the first order in the list. Either way this part
  // ends on the order's details, where the next step back expects to start.
  if (order.actionRights?.editAvailable) {
    await page.getByRole('button', { name: 'edit' }).click();
    await expect(page.getByTestId('general-details-form')).toBeVisible();
    await shot(page, 'editor');
    await back(page);
    await expect(detail).toBeVisible();
  }
  await back(page);
  await expect(page.getByTestId('app-home')).toBeVisible();

  // An invoice made from an order lists it, and the order opens on top.
  const invoice = await convertedInvoice(request, token);
  // The search above returned this invoice because it has such an entry, so the lookup finds one.
  const sourceRef = invoice.relatedTransaction.documentSummaries.find(
    (entry: { docType: string }) => entry.docType === 'PURCHASE_ORDER',
  ).docRef;
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'Invoices', exact: true }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await dismissHelp(page);
  await page.getByRole('button', { name: 'Search' }).click();
  // Searching by code brings up the card wherever the invoice stands in the list, even beyond the
  // rows loaded first.
  await page.getByTestId('app-header-search').fill(invoice.code);
  const invoiceCard = page.getByTestId(`document-card-${invoice.code}`);
  await expect(invoiceCard).toBeVisible();
  await invoiceCard.click();
  await expect(detail).toBeVisible();
  await dismissHelp(page);
  await expect(page.getByRole('heading')).toHaveText('Purchase Invoices');
  // The invoice must not be listed among its own related documents, only the order it came from.
  await expect(detail.getByTestId(`related-${invoice.code}`)).toHaveCount(0);
  await expect(detail.getByTestId(`related-${sourceRef}`)).toBeVisible();
  await shot(page, 'invoice');

  // Followed with the keyboard as a link is.
  await detail.getByRole('link', { name: sourceRef }).focus();
  await page.keyboard.press('Enter');
  // The invoice's view may still be in the page beneath the order's. An expectation on a locator
  // that matches several elements fails in Playwright, so the last one, the view opened on top, is
  // picked here and below.
  await expect(page.getByTestId('view-individual-order').last()).toBeVisible();
  await expect(page.getByRole('heading').last()).toHaveText(/^Purchase Orders?$/);
  await expect(page.getByText(sourceRef, { exact: true }).last()).toBeVisible();
  await shot(page, 'related-order');
  expect(errors).toEqual([]);
});

test('a document the service cannot give shows the failure and stays empty', async ({ page, request }) => {
  await reachDashboard(page);
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await dismissHelp(page);
  const firstCard = page.locator('[data-testid^="document-card-"]').first();
  await expect(firstCard).toBeVisible();
  // Set once the list is showing and before the card is clicked, so that opening the document
  // meets it. Only the request for the action rights fails, and only once.
  await request.post(`${API_URL}__test/fault`, {
    data: { method: 'GET', pathPrefix: 'purchaseOrder/getActionRights', status: 500, count: 1 },
  });
  await firstCard.click();
  await expect(page.getByText('Unable to get document rights.')).toBeVisible();
  // Without an answer about the rights no edit button may appear, while the view itself still
  // opens with its "Code" label.
  await expect(page.getByRole('button', { name: 'edit' })).toHaveCount(0);
  await expect(page.getByTestId('view-individual-order').getByText('Code')).toBeVisible();
  await shot(page, 'rights-failed');
});
