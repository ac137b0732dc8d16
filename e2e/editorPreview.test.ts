/*
 * Takes documents through the editor to its preview and on to saving, and compares three sets of
 * figures: the service's replies to line pricing, the totals on screen and the document read back
 * after the save. A listener on the page gathers the pricing replies in one growing array, and
 * tests note its length before an action to tell which replies that action caused. The listener
 * has to be attached before the editor opens, or early replies are missed. Amounts are compared in
 * whole paise to keep floating-point remainders out. The journeys cover creating, cloning,
 * converting and editing, as well as refused saves, cancelled edits and refused lines.
 */
import type { APIRequestContext, Page, Request, Response } from '@playwright/test';
import { accessToken, API_URL, apiGet, resetSandbox } from './support/auth';
import { expect, test, watchErrors } from './support/fixtures';
import { INVOICE_EDITOR, openStack, ORDER_EDITOR, startDraft } from './support/navigation';
import { closeHelp } from './support/session';
import { injectFault } from './support/faults';
import { shooter } from './support/shots';
import { signInAs } from './support/journeys';

// Every journey starts from the demo data and leaves it behind for the suites that follow.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Service documents are handled loosely here, without compile-time checks on their fields, so a
 * misspelt field name shows up as undefined at run time.
 */
type Rec = Record<string, any>;

const shot = shooter('editor-preview', { settleMs: 350, checkedAs: 'editor preview' });

/**
 * Collects the replies of the line recalculations the page makes, one entry a line, whether the line
 * was priced on its own or in a list call (whose answers are in the order of its bodies).
 */
function watchRecalculations(page: Page): Rec[] {
  // The array is handed out at once and filled later as replies come in. Callers poll its length
  // before reading it, and an index noted earlier stays valid because entries are only appended.
  const replies: Rec[] = [];
  page.on('response', async (response: Response) => {
    // The captured group tells the two calls apart: it is empty for a single line and 's' for a
    // list.
    const kind = /\/recalculateDocumentLine(s?)\//.exec(response.url());
    // Other methods on the same address, such as a browser's preflight request, carry no pricing
    // and would spoil the counts.
    if (kind === null || response.request().method() !== 'POST') return;
    try {
      const body = response.request().postDataJSON();
      const reply = await response.json();
      // A single line is recorded whatever its status, so a refusal counts as a reply too. In a
      // list call, each line brings its own status and body.
      if (kind[1] === '') {
        replies.push({ body, reply, status: response.status() });
      } else if (response.ok()) {
        // Body and answer are paired by position, so the entries of one list call are in the order
        // in which its lines were sent.
        body.forEach((line: Rec, at: number) =>
          replies.push({ body: line, reply: reply[at].body, status: reply[at].status }),
        );
      }
    } catch {
      // a dropped connection has no body
    }
  });
  return replies;
}

/**
 * Rounding removes the remainder of binary fractions: 1.1 times 100 gives 110.00000000000001 and
 * becomes 110. An undefined field gives NaN, which makes a comparison with a real amount fail.
 */
const toPaise = (value: unknown) => Math.round(Number(value) * 100);
/** An amount as the preview shows it: two decimals, no thousands separators. */
const shownAmount = (paise: number) => (paise / 100).toFixed(2);
/** An amount as a document list's card shows it: thousands by threes. */
const listedAmount = (paise: number) => shownAmount(paise).replace(/\B(?=(\d{3})+\.)/g, ',');
/** The line details' value: in full, not rounded. */
const plainAmount = (paise: number) => String(paise / 100);
/**
 * What a line is worth is its total less its discount. A total of 450.00 with a discount of 20.00
 * counts as 45000 - 2000 = 43000 paise. An empty list gives 0.
 */
const valueOfReplies = (replies: Rec[]) =>
  replies.reduce((sum, { reply }) => sum + toPaise(reply.lineTotalAmount) - toPaise(reply.totalDiscountAmount), 0);

/**
 * Lookups are limited to the preview because screens beneath it can hold buttons and fields of the
 * same name.
 */
const previewScreen = (page: Page) => page.getByTestId('item-preview-screen');
/**
 * The exact match matters, since the row's other buttons contain the item's name as well, as in
 * 'Increase quantity' or 'Delete' followed by the name.
 */
const lineButton = (page: Page, name: string) => previewScreen(page).getByRole('button', { name, exact: true });

/**
 * A new document through steps 1 and 2: the supplier, then each item added once and raised to its
 * quantity; ends on the preview once every line is priced.
 */
async function newDocumentToPreview(
  page: Page,
  editor: Rec,
  supplier: string,
  items: [code: string, quantity: number][],
  prefix: string,
): Promise<void> {
  // The editor is recognised by identity, so pass the INVOICE_EDITOR constant itself. A spread
  // copy would be opened above the orders page and would get no supplier reference below.
  await openEditor(page, editor === INVOICE_EDITOR ? 1 : 0, editor);
  await expect(page.getByTestId('general-details-form')).toBeVisible();
  await closeHelp(page);
  await page.getByTestId('supplier-field-touch').click();
  await page.getByText(supplier, { exact: true }).click();
  // An invoice cannot leave step 1 without a supplier reference, so the button checked next would
  // stay disabled.
  if (editor === INVOICE_EDITOR) await page.getByTestId('supplier-reference-field').fill(`INV-${prefix}`);
  await expect(page.getByTestId('save-continue-button')).toBeEnabled();
  await page.waitForTimeout(800);
  await closeHelp(page);
  await shot(page, `${prefix}-step1`);
  await page.getByTestId('save-continue-button').click();
  // This card stands for the loaded catalogue and is awaited even if the document does not use
  // that item.
  await expect(page.getByTestId('item-card-ITM-0001')).toBeVisible();
  await closeHelp(page);
  for (const [code, quantity] of items) {
    const card = page.getByTestId(`item-card-${code}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('add-item-button').click();
    // Adding the item already counts as one, so the loop starts at 1: a quantity of 2 takes one
    // click on plus, and a quantity of 1 takes none.
    for (let n = 1; n < quantity; n += 1) await card.getByTestId('quantity-plus').click();
  }
  await shot(page, `${prefix}-step2`);
  await page.getByTestId('items-save-continue').click();
  await expect(previewScreen(page)).toBeVisible();
  await closeHelp(page);
  await expect(page.getByTestId('total-sales-value')).toBeVisible();
}

/** Drags a row to the left with the mouse from over its item name, as a finger would swipe it. */
async function swipeLeft(page: Page, row: import('@playwright/test').Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the row has to be on screen
  // before this is called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 160, y);
  await page.mouse.down();
  // The pointer travels in eight moves of 14 pixels, from 160 to 48 pixels inside the row's left
  // edge. A single jump would give the page just one move event to recognise a swipe by.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + 160 - step * 14, y);
  await page.mouse.up();
}

/** Signs in, watching the page's errors from the start; gives the watch and the session's access token. */
async function signedIn(page: Page): Promise<{ errors: string[]; token: string }> {
  const errors = watchErrors(page);
  await signInAs(page);
  return { errors, token: await accessToken(page) };
}

/** Signs in and takes a new document to its preview, watching the lines priced on the way. */
async function signedInToPreview(
  ...toPreview: Parameters<typeof newDocumentToPreview>
): Promise<{ errors: string[]; recalculations: Rec[] }> {
  const [page] = toPreview;
  const errors = watchErrors(page);
  await signInAs(page);
  // The listener is attached before the document is begun, so the array's first entry belongs to
  // this document's first pricing.
  const recalculations = watchRecalculations(page);
  await newDocumentToPreview(...toPreview);
  return { errors, recalculations };
}

/** Continues from step 1 (`beforeContinue` done once it is ready) to the preview. */
async function continueToPreview(page: Page, beforeContinue: () => unknown = () => undefined): Promise<void> {
  await expect(page.getByTestId('save-continue-button')).toBeEnabled();
  await closeHelp(page);
  // The callback runs directly before the click, which lets a caller note how many replies there
  // were before the preview starts pricing. Awaiting it allows both plain and async callbacks.
  await beforeContinue();
  await page.getByTestId('save-continue-button').click();
  await expect(previewScreen(page)).toBeVisible();
  await closeHelp(page);
}

/** Opens step 1 of the editor above the documents' page `fromPage` (0 orders, 1 invoices). */
async function openEditor(page: Page, fromPage: number, params: Rec): Promise<void> {
  // The list page lies under the editor, so leaving the editor has a screen to return to.
  await openStack(page, [
    { name: 'AppHome', params: { currentNavPage: fromPage } },
    { name: 'NewDocumentGeneralDetails', params },
  ]);
}

/** The signed-in company's latest orders, newest code first. */
const latestOrders = (request: APIRequestContext, token: string, size = 100) =>
  apiGet<Rec[]>(request, token, `purchaseOrder/?page=1&size=${size}&sortKey=code&sortDirection=DESC&search=&`);

/** Taps Save on the preview and gives the reply to the save request that `isSave` picks. */
async function tapSave(page: Page, isSave: (request: Request) => boolean): Promise<Response> {
  // Waiting begins before the click and is not awaited yet; a fast reply could otherwise arrive
  // before anyone listens for it.
  const saved = page.waitForResponse((r) => isSave(r.request()));
  await page.getByRole('button', { name: 'Save' }).click();
  return saved;
}
/**
 * Builds a check for a create request. The address must end right after the collection name with a
 * bare question mark, so a POST to a single document's address does not match.
 */
const createdIn = (documents: 'purchaseOrder' | 'purchaseinvoice') => (r: Request) =>
  r.method() === 'POST' && new RegExp(`${documents}/\\?$`).test(r.url());
const isUpdate = (r: Request) => r.method() === 'PUT';

test('new purchase order with two items: priced by the service, saved, listed and read back with the same totals', async ({
  page,
  request,
}) => {
  const { errors, recalculations } = await signedInToPreview(
    page,
    ORDER_EDITOR,
    'Mahalaxmi Chemicals Ltd',
    [
      ['ITM-0001', 1],
      ['ITM-0002', 2],
    ],
    'order',
  );
  await expect.poll(() => recalculations.length).toBe(2);
  // The sum is taken after the poll, because the array may still lack a line before both replies
  // are in.
  const expected = valueOfReplies(recalculations);
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(expected));
  await expect(page.getByTestId('item-count')).toHaveText('Total "2" items added');
  await expect(lineButton(page, 'A4 Copier Paper 75 GSM')).toBeVisible();
  await expect(previewScreen(page).getByText('STEP 3')).toBeVisible();
  await shot(page, 'order-step3');

  const reply = await tapSave(page, createdIn('purchaseOrder'));
  expect(reply.status()).toBeLessThan(300);
  const sent = reply.request().postDataJSON();
  expect(sent.status).toBe('DRAFT');
  // Lines of a new document have no id yet, so the service has to create them.
  expect(sent.lines.map((line: Rec) => line.primaryId)).toEqual([null, null]);
  await expect(page.getByText('New Document created successfully')).toBeVisible();
  await expect(page.getByTestId('app-home')).toBeVisible();

  const created = (await reply.json()) as Rec;
  const card = page.getByTestId(`document-card-${created.code}`);
  await expect(card).toBeVisible();
  // The card groups thousands where the preview does not: 1234567 paise are 12345.67 on the
  // preview and 12,345.67 here.
  await expect(card).toContainText(listedAmount(expected));
  await shot(page, 'order-saved-in-list');
  // The document is read from the service directly, so the check does not rest on what the page
  // keeps in memory.
  const document = await apiGet(request, await accessToken(page), `purchaseOrder/${created.code}/`);
  expect(toPaise(document.totalAmountIncludeTax)).toBe(expected);
  // Replies are looked up by item, which works because each item occurs once in this document.
  // With a repeated item, the later reply would replace the earlier one.
  const byItem = Object.fromEntries(recalculations.map(({ body, reply: r }) => [body.itemId, r]));
  for (const line of document.lines as Rec[]) {
    const priced = byItem[line.inventoryItemUnit.inventoryItem.primaryId];
    expect(toPaise(line.totalAmountIncludeTax)).toBe(
      toPaise(priced.lineTotalAmount) - toPaise(priced.totalDiscountAmount),
    );
    expect(toPaise(line.totalTax)).toBe(toPaise(priced.totalTax));
  }
  expect(errors).toEqual([]);
});

// The supplier decides which taxes apply. The first document has one for which CGST and SGST are
// charged, the second one for which IGST takes their place, and each case also checks that the
// other kind is absent.
test('line details: CGST and SGST within the state, IGST across states; a quantity typed on the row reprices', async ({
  page,
}) => {
  const { errors, recalculations } = await signedInToPreview(
    page,
    ORDER_EDITOR,
    'Mahalaxmi Chemicals Ltd',
    [['ITM-0001', 1]],
    'intra',
  );
  await lineButton(page, 'A4 Copier Paper 75 GSM').click();
  await expect(page.getByTestId('item-details-screen')).toBeVisible();
  await closeHelp(page);
  const details = page.getByTestId('item-details-screen');
  await expect(details.getByText(/^CGST/)).toBeVisible();
  await expect(details.getByText(/^SGST/)).toBeVisible();
  await expect(details.getByText(/^IGST/)).toHaveCount(0);
  await shot(page, 'intra-details');

  // A discount typed here reaches the service and the line's value on the preview.
  await page.getByTestId('details-discount').fill('10');
  // The request carries the text as typed, hence the string. Polling is needed because the reply
  // comes some time after the keystrokes.
  await expect.poll(() => recalculations.at(-1)?.body.discountValue).toBe('10');
  await expect(page.getByTestId('details-loading')).toHaveCount(0);
  const detailsReply = recalculations.at(-1)!.reply;
  await expect(page.getByTestId('details-total')).toHaveText(
    plainAmount(toPaise(detailsReply.lineTotalAmount) - toPaise(detailsReply.totalDiscountAmount)),
  );
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(previewScreen(page)).toBeVisible();
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  // The reply is read afresh here, as returning to the preview may price the line again.
  const last = recalculations.at(-1)!;
  expect(last.body.discountValue).toBe('10');
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(valueOfReplies([last])));

  // A quantity typed into the row prices the line again.
  const count = recalculations.length;
  await previewScreen(page).getByRole('textbox', { name: 'Quantity A4 Copier Paper 75 GSM' }).fill('3');
  await expect.poll(() => recalculations.length).toBe(count + 1);
  // The row turns the typed text into a number before it is sent, unlike the fields of the line
  // details.
  expect(recalculations.at(-1)!.body.quantity).toBe(3);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  // The document has a single line, so the latest reply alone makes up the document's total.
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(valueOfReplies([recalculations.at(-1)!])));
  await shot(page, 'intra-preview-after-update');

  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  // The second document is built in the same session with the same listener attached, so the
  // replies of the first one stay in the array.
  await newDocumentToPreview(page, ORDER_EDITOR, 'Vidarbha Engineering Co', [['ITM-0002', 1]], 'inter');
  await lineButton(page, 'Corrugated Box 12x10x8 in').click();
  await expect(page.getByTestId('item-details-screen')).toBeVisible();
  await expect(page.getByTestId('item-details-screen').getByText(/^IGST/)).toBeVisible();
  await expect(page.getByTestId('item-details-screen').getByText(/^CGST/)).toHaveCount(0);
  await shot(page, 'inter-details');
  expect(errors).toEqual([]);
});

test('import invoice: a goods line takes BCD, surcharge, IGST and cess; saved and read back with the preview totals', async ({
  page,
  request,
}) => {
  const { errors, recalculations } = await signedInToPreview(
    page,
    INVOICE_EDITOR,
    'Hamburg Precision Tools GmbH',
    [['ITM-0001', 2]],
    'import',
  );
  await expect(page.getByTestId('import-note')).toHaveText(
    'Tap on "Goods" item to enter import charges as it is Import invoice',
  );
  // Before any charge is entered the import fields go out as null, which is distinct from a rate
  // of 0.
  expect(recalculations[0].body).toMatchObject({ documentType: 'PURCHASE_INVOICE', basicCustomDuty: null, igst: null });
  await shot(page, 'import-preview');

  await lineButton(page, 'A4 Copier Paper 75 GSM').click();
  await expect(page.getByText('Import Charges', { exact: true })).toBeVisible();
  await closeHelp(page);
  await expect(page.getByTestId('details-tax-category')).toHaveCount(0);
  // An emptied surcharge is a form error on an import line, so Update must keep the details open.
  // The loop below then gives the field a value again.
  await page.getByTestId('details-surcharge').fill('');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Error in the form')).toBeVisible();
  await expect(page.getByText('Inavlid Surcharge')).toBeVisible();
  await shot(page, 'import-details-error');
  for (const [field, value] of [
    ['basicCustomDuty', '10'],
    ['surcharge', '10'],
    ['igst', '18'],
    ['compensationCess', '1'],
  ]) {
    await page.getByTestId(`details-${field}`).fill(value);
  }
  // The cess is the last field filled, so a reply that carries it was asked for when the other
  // three rates were already in place.
  await expect.poll(() => recalculations.at(-1)?.body.compensationCess).toBe('1');
  await expect(page.getByTestId('details-loading')).toHaveCount(0);
  const details = page.getByTestId('item-details-screen');
  // The patterns require a digit after the name, which picks the line showing the computed tax and
  // not the label of the input field.
  for (const tax of [/^Basic Customs Duty \d/, /^Social Welfare Surcharge \d/, /^IGST \d/, /^Compensation Cess \d/]) {
    await expect(details.getByText(tax)).toBeVisible();
  }
  await shot(page, 'import-details');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(previewScreen(page)).toBeVisible();
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  const priced = recalculations.at(-1)!;
  // Rates are sent for pricing as the typed strings. The saved line below carries them as numbers
  // and under shorter names, such as bcd for basicCustomDuty.
  expect(priced.body).toMatchObject({ basicCustomDuty: '10', surcharge: '10', igst: '18', compensationCess: '1' });
  const expected = valueOfReplies([priced]);
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(expected));

  const reply = await tapSave(page, createdIn('purchaseinvoice'));
  expect(reply.status()).toBeLessThan(300);
  // A single item was added, so the first line is the whole document.
  const sentLine = reply.request().postDataJSON().lines[0];
  expect(sentLine.importExportTaxRate).toMatchObject({ bcd: 10, surcharge: 10, igst: 18, cess: 1 });
  expect(sentLine.taxAmounts.length).toBe(5);
  await expect(page.getByText('New Document created successfully')).toBeVisible();
  const created = (await reply.json()) as Rec;
  await expect(page.getByTestId(`document-card-${created.code}`)).toBeVisible();
  await shot(page, 'import-saved-in-list');
  const document = await apiGet(request, await accessToken(page), `purchaseinvoice/${created.code}/`);
  expect(toPaise(document.totalAmountIncludeTax)).toBe(expected);
  // The tax is compared separately, since a right total could still hide a wrong split between net
  // amount and tax.
  expect(toPaise(document.totalTax)).toBe(toPaise(priced.reply.totalTax));
  expect(errors).toEqual([]);
});

test('a refused save keeps every line; the next tap saves once', async ({ page, request }) => {
  const { errors, recalculations } = await signedInToPreview(
    page,
    ORDER_EDITOR,
    'Mahalaxmi Chemicals Ltd',
    [
      ['ITM-0001', 1],
      ['ITM-0003', 1],
    ],
    'refused',
  );
  await expect.poll(() => recalculations.length).toBe(2);
  // The text is kept from before the failure so that the screen can be compared with it
  // afterwards.
  const shown = shownAmount(valueOfReplies(recalculations));
  // The fault is set up once both lines are priced, directly before the save it is meant for.
  await injectFault(request, {
    method: 'POST',
    pathPrefix: 'purchaseOrder/',
    status: 500,
    body: { errors: ['Ledger closed'] },
  });
  const posts: string[] = [];
  page.on('request', (r) => {
    // Just the create requests are counted, so pricing calls cannot blur the result.
    if (r.method() === 'POST' && /purchaseOrder\/\?$/.test(r.url())) posts.push(r.url());
  });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Ledger closed')).toBeVisible();
  await expect(lineButton(page, 'A4 Copier Paper 75 GSM')).toBeVisible();
  await expect(lineButton(page, 'Stretch Film Roll 500 mm')).toBeVisible();
  await expect(page.getByTestId('total-sales-value')).toHaveText(shown);
  await shot(page, 'refused-save');

  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.getByText('New Document created successfully')).toBeVisible();
  // One request is the refused save and the other comes from the double click. A third would mean
  // that both clicks were sent and the order was created twice.
  expect(posts.length).toBe(2);
  expect(errors).toEqual([]);
});

test('clone an order: its lines priced again, one swiped away, saved as a new order', async ({ page, request }) => {
  const { errors, token } = await signedIn(page);
  const orders = await latestOrders(request, token, 50);
  let sourceDocument: Rec | undefined;
  for (const order of orders) {
    const candidate = await apiGet(request, token, `purchaseOrder/${order.code}/`);
    // Two lines are the least that leave one after the deletion, and the upper limit keeps the
    // list short. The search ends at the first order that fits.
    if ((candidate.lines ?? []).length >= 2 && (candidate.lines ?? []).length <= 4) {
      sourceDocument = candidate;
      break;
    }
  }
  expect(sourceDocument).toBeDefined();
  const source = sourceDocument!;
  const recalculations = watchRecalculations(page);
  // The shared editor settings are copied and then overridden, so the constant stays as it is for
  // the other tests.
  await openEditor(page, 0, { ...ORDER_EDITOR, action: 'clone', sales_order_code: source.code });
  await continueToPreview(page);
  const lineCount = source.lines.length;
  await expect.poll(() => recalculations.length).toBe(lineCount);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  // A clone skips the catalogue step, so its preview is step 2, while a new document reaches it as
  // step 3.
  await expect(previewScreen(page).getByText('STEP 2')).toBeVisible();
  await expect(page.getByTestId('item-count')).toHaveText(`Total "${lineCount}" items added`);
  await shot(page, 'clone-preview');

  // The index matches the row number in 'preview-line-1' below, so the removed name belongs to the
  // row that is swiped.
  const removed = source.lines[1];
  await swipeLeft(page, page.getByTestId('preview-line-1'));
  await shot(page, 'clone-swiped');
  // The drag began over the item's name: it swipes the row and opens nothing.
  await expect(page.getByTestId('item-details-screen')).toHaveCount(0);
  await page.getByRole('button', { name: `Delete ${removed.name}` }).click();
  await expect(page.getByTestId('item-count')).toHaveText(`Total "${lineCount - 1}" items added`);
  // Opening the preview prices every line and the deletion prices all the remaining ones again. A
  // source with 3 lines gives 3 + 2 = 5 replies.
  await expect.poll(() => recalculations.length).toBe(lineCount + lineCount - 1);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  // Skipping the first batch leaves the replies of the remaining lines, so the deleted line is not
  // in the sum.
  const expected = valueOfReplies(recalculations.slice(lineCount));
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(expected));

  const reply = await tapSave(page, createdIn('purchaseOrder'));
  expect(reply.status()).toBeLessThan(300);
  const sent = reply.request().postDataJSON();
  // A clone must not carry the source's code or line ids, or the save could be taken for a change
  // to the original order.
  expect(sent).not.toHaveProperty('code');
  expect(sent.lines).toHaveLength(lineCount - 1);
  expect(sent.lines.every((line: Rec) => line.primaryId === null)).toBe(true);
  const created = (await reply.json()) as Rec;
  expect(created.code).not.toBe(source.code);
  const document = await apiGet(request, token, `purchaseOrder/${created.code}/`);
  expect(toPaise(document.totalAmountIncludeTax)).toBe(expected);
  expect(errors).toEqual([]);
});

// The link ids tie the invoice's lines to the lines of the order. They have to survive the editor
// unchanged, while the document's and the lines' own ids are dropped because the invoice is new.
test('convert an order into an invoice: lines keep their links, saved by POST to invoices', async ({
  page,
  request,
}) => {
  const { errors, token } = await signedIn(page);
  const orders = await latestOrders(request, token);
  let converted: Rec | undefined;
  for (const order of orders.filter((o) => o.status === 'OPEN')) {
    // This request comes from the test and not from the page, so the token has to be added by
    // hand.
    const reply = await request.get(
      `${API_URL}purchaseinvoice/convert/?documentId=${order.primaryId}&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    if (reply.ok()) {
      converted = (await reply.json()) as Rec;
      // An order can be convertible and still yield no lines, so the search goes on until there is
      // something to price.
      if ((converted.lines ?? []).length > 0) break;
    }
  }
  expect(converted).toBeDefined();
  const recalculations = watchRecalculations(page);
  // Converted from the orders page: the save lands on the invoices page.
  const draftId = await startDraft(page, { document: { ...converted, status: 'OPEN' } });
  // The converted document is not stored by the service yet, so the editor gets it through the id
  // of a draft kept in the page and not through a code.
  await openEditor(page, 0, { ...INVOICE_EDITOR, action: 'convert', draftId });
  await expect(page.getByTestId('general-details-form')).toBeVisible();
  await closeHelp(page);
  await page.getByTestId('supplier-reference-field').fill('INV-CONVERTED');
  await continueToPreview(page);
  await expect.poll(() => recalculations.length).toBe(converted!.lines.length);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  // The lines come from an order but must be priced under the invoice's document type.
  expect(recalculations.every(({ body }) => body.documentType === 'PURCHASE_INVOICE')).toBe(true);
  const expected = valueOfReplies(recalculations);
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(expected));
  await shot(page, 'convert-preview');

  const reply = await tapSave(page, createdIn('purchaseinvoice'));
  expect(reply.status()).toBeLessThan(300);
  const sent = reply.request().postDataJSON();
  expect(sent).not.toHaveProperty('code');
  expect(sent).not.toHaveProperty('primaryId');
  // Comparing the mapped lists also checks the order of the lines, not just that the same links
  // are present.
  expect(sent.lines.map((line: Rec) => line.lineItemLinkId)).toEqual(
    converted!.lines.map((line: Rec) => line.lineItemLinkId),
  );
  expect(sent.lines.every((line: Rec) => line.primaryId === null)).toBe(true);
  await expect(page.getByText('New Document created successfully')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveText('Purchase Invoices');
  const created = (await reply.json()) as Rec;
  await expect(page.getByTestId('pager-dot-1')).toHaveAttribute('aria-selected', 'true');
  // The pager's other pages may be in the document at the same time, so the card must lie within
  // the viewport and not merely exist.
  await expect(page.getByTestId('pager-page-1').getByTestId(`document-card-${created.code}`)).toBeInViewport();
  const document = await apiGet(request, token, `purchaseinvoice/${created.code}/`);
  expect(toPaise(document.totalAmountIncludeTax)).toBe(expected);
  await shot(page, 'convert-saved');
  expect(errors).toEqual([]);
});

test('edit an order: an item added from the catalogue, saved by PUT and read back with the shown totals', async ({
  page,
  request,
}) => {
  const { errors, token } = await signedIn(page);
  const orders = await latestOrders(request, token);
  const draft = orders.find((order) => order.status === 'DRAFT');
  expect(draft).toBeDefined();
  const recalculations = watchRecalculations(page);
  await openEditor(page, 0, { ...ORDER_EDITOR, action: 'edit', sales_order_code: draft!.code });
  await continueToPreview(page);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  // The replies so far are one for each line the order had, so this number doubles as the line
  // count below.
  const before = recalculations.length;

  // The catalogue request is awaited from before the click that causes it, so that its reply
  // cannot slip by.
  const itemPage = page.waitForResponse((r) => r.url().includes('/item/buyable/'));
  await page.getByRole('button', { name: 'Add More Items' }).click();
  expect(new URL((await itemPage).url()).searchParams.get('page')).toBe('1');
  await page.getByText('BOPP Tape 48 mm x 65 m', { exact: true }).click();
  await expect(previewScreen(page)).toBeVisible();
  // Adding an item prices the whole document again, including the new line. An order of 3 lines
  // gives 3 replies at first and 4 after the addition, 7 in all.
  await expect.poll(() => recalculations.length).toBe(before + before + 1);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  const expected = valueOfReplies(recalculations.slice(before));
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(expected));
  await expect(lineButton(page, 'BOPP Tape 48 mm x 65 m')).toBeVisible();
  await shot(page, 'edit-item-added');

  const reply = await tapSave(page, isUpdate);
  // The update must go to the code of the edited order; a new document would have been posted to
  // the collection.
  expect(reply.url()).toContain(`purchaseOrder/${draft!.code}/`);
  expect(reply.status()).toBe(200);
  await expect(page.getByText('Document Updated Successfully')).toBeVisible();
  const document = await apiGet(request, token, `purchaseOrder/${draft!.code}/`);
  expect(document.lines).toHaveLength(before + 1);
  expect(toPaise(document.totalAmountIncludeTax)).toBe(expected);
  expect(errors).toEqual([]);
});

test('an edit left with Cancel twice leaves the order as the service has it, on every screen and in the next edit', async ({
  page,
  request,
}) => {
  const { errors, token } = await signedIn(page);
  const order = await apiGet(request, token, 'purchaseOrder/PO-0120/');
  const firstName = order.lines[0].inventoryItemUnit.inventoryItem.name as string;
  // The checks below expect '01' on screen and 1 from the service, so this confirms that the demo
  // order still starts that way.
  expect(order.lines[0].quantity).toBe(1);

  await expect(page.getByTestId('dashboard')).toBeVisible();
  await closeHelp(page);
  // The order is reached by clicking, so its detail screen lies beneath the editor and can be
  // checked for traces of the edit after it is cancelled.
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await closeHelp(page);
  await page.getByTestId('document-card-PO-0120').click();
  const detail = page.getByTestId('view-individual-order');
  await expect(detail).toBeVisible();
  await closeHelp(page);
  const items = page.getByTestId('view-so-items');
  // Runs once before the edit and once after it is cancelled. It ends on the detail screen, where
  // it began, so it can be repeated.
  const viewItems = async () => {
    await page.getByTestId('view-items').click();
    await expect(items).toBeVisible();
    await closeHelp(page);
    await expect(items.getByTestId('item-quantity-0')).toHaveText('01');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(detail).toBeVisible();
  };
  await viewItems();

  const recalculations = watchRecalculations(page);
  // Expects the detail screen to be showing, and is used both for the edit that is cancelled and
  // for the one that is saved.
  const editToPreview = async () => {
    await page.getByRole('button', { name: 'edit' }).click();
    await continueToPreview(page);
    await expect(page.getByTestId('total-loading')).toHaveCount(0);
  };
  await editToPreview();
  const quantityField = previewScreen(page).getByRole('textbox', { name: `Quantity ${firstName}` });
  await expect(quantityField).toHaveValue('01');
  const before = recalculations.length;
  await previewScreen(page)
    .getByRole('button', { name: `Increase quantity ${firstName}` })
    .click();
  await expect(quantityField).toHaveValue('02');
  // Raising one quantity prices all lines of the order again, so the count grows by the number of
  // lines and not by one.
  await expect.poll(() => recalculations.length).toBe(before + order.lines.length);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  await shot(page, 'cancelled-edit-raised');
  // The first Cancel leads from the preview back to step 1, and the second leaves the editor for
  // the detail screen.
  await previewScreen(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('general-details-form')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(detail).toBeVisible();

  // Nothing of the cancelled edit shows on the detail screens.
  await viewItems();
  await shot(page, 'cancelled-edit-detail');

  // The next edit starts from the service's values, and saves them.
  const count = recalculations.length;
  await editToPreview();
  // A raised quantity left over from the cancelled edit would show as '02' here.
  await expect(quantityField).toHaveValue('01');
  await expect.poll(() => recalculations.length).toBe(count + order.lines.length);
  // The replies are listed in the order of the lines sent, so both lists can be compared position
  // by position.
  expect(recalculations.slice(count).map(({ body }) => body.quantity)).toEqual(
    order.lines.map((line: Rec) => line.quantity),
  );
  const sent = (await tapSave(page, isUpdate)).request().postDataJSON();
  expect(sent.lines.map((line: Rec) => line.quantity)).toEqual(order.lines.map((line: Rec) => line.quantity));
  await expect(page.getByText('Document Updated Successfully')).toBeVisible();
  await expect(page.getByTestId('pager-page-0').getByTestId('document-card-PO-0120')).toBeVisible();
  expect((await apiGet(request, token, 'purchaseOrder/PO-0120/')).lines[0].quantity).toBe(1);
  expect(errors).toEqual([]);
});

/**
 * A line's value at 300 a unit with 10 % off, worked out by hand: the net amount plus each of its
 * taxes on it (the reply's rates, CGST and SGST or IGST), each rounded to the paisa.
 */
function valueAt300Less10(quantity: number, taxAmounts: Rec[]): number {
  // 300 rupees are 300 times 100 paise, and 10 % off leaves 90 of each 100, which gives 27000
  // paise for one unit and 54000 for two.
  const netPaise = quantity * 300 * 90;
  // Without this check an empty list of taxes would let the bare net amount pass as the full
  // value.
  expect(taxAmounts.length).toBeGreaterThan(0);
  // Each tax is rounded on its own before it is added. Two units at 6 % and 6 % give 54000 + 3240
  // + 3240 = 60480 paise.
  return taxAmounts.reduce((sum, tax) => sum + Math.round((netPaise * Number(tax.rate)) / 100), netPaise);
}

/** Types a price and a discount on the line details, waits for their pricing, and leaves as `leave` says. */
async function typeLineDetails(page: Page, recalculations: Rec[], name: string, leave: 'Cancel' | 'Back') {
  await lineButton(page, name).click();
  await expect(page.getByTestId('item-details-screen')).toBeVisible();
  await closeHelp(page);
  await page.getByTestId('details-unit-price').fill('300');
  // The discount is filled after the price, so a reply that carries this discount was requested
  // with the new price too. The check on unitPrice below confirms it.
  await page.getByTestId('details-discount').fill('10');
  await expect.poll(() => recalculations.at(-1)?.body.discountValue).toBe('10');
  await expect(page.getByTestId('details-loading')).toHaveCount(0);
  const priced = recalculations.at(-1)!;
  expect(priced.body.unitPrice).toBe('300');
  await expect(page.getByTestId('details-total')).toHaveText(
    plainAmount(toPaise(priced.reply.lineTotalAmount) - toPaise(priced.reply.totalDiscountAmount)),
  );
  await shot(page, `typed-details-${leave}`);
  // Both ways out leave without pressing Update, and the typed values are expected to stay in
  // either case.
  if (leave === 'Cancel') await page.getByRole('button', { name: 'Cancel' }).click();
  else await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(previewScreen(page)).toBeVisible();
  // The reply is returned so that callers can compare the preview with the pricing that the
  // details themselves received.
  return priced;
}

test('line details left without Update: the typed price and discount stay, priced by their own reply with no new request, and saved so', async ({
  page,
  request,
}) => {
  const { errors, token } = await signedIn(page);
  const recalculations = watchRecalculations(page);

  // A new order: its line comes from the catalogue selection.
  await newDocumentToPreview(page, ORDER_EDITOR, 'Mahalaxmi Chemicals Ltd', [['ITM-0001', 1]], 'typed');
  await expect.poll(() => recalculations.length).toBe(1);
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(valueOfReplies(recalculations)));
  const priced = await typeLineDetails(page, recalculations, 'A4 Copier Paper 75 GSM', 'Cancel');
  let count = recalculations.length;
  // A request that must not happen gives no event to wait for, so the test allows it a second and
  // a half to appear and then compares the count.
  await page.waitForTimeout(1500);
  expect(recalculations.length).toBe(count);
  // The paper carries 12 % GST within the state: 300 less 10 % is 270, and 6 % CGST and 6 % SGST of
  // it are 16.20 each, so the line shows 302.40, as the details' own reply priced it.
  expect(valueAt300Less10(1, priced.reply.taxAmounts)).toBe(30240);
  await expect(page.getByTestId('total-sales-value')).toHaveText('302.40');

  // Opened again, the line shows what was typed; the next pricing starts from it.
  await lineButton(page, 'A4 Copier Paper 75 GSM').click();
  await expect(page.getByTestId('details-unit-price')).toHaveValue('300');
  await expect(page.getByTestId('details-discount')).toHaveValue('10');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(previewScreen(page)).toBeVisible();
  // The count is noted again because the details were opened in between, and the next check
  // expects exactly one further reply.
  count = recalculations.length;
  await previewScreen(page).getByRole('button', { name: 'Increase quantity A4 Copier Paper 75 GSM' }).click();
  await expect.poll(() => recalculations.length).toBe(count + 1);
  // The line holds the values as the details' reply applied them.
  expect(recalculations.at(-1)!.body).toMatchObject({ quantity: 2, unitPrice: 300, discountValue: 10 });
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  const expected = valueOfReplies([recalculations.at(-1)!]);
  // The service's reply is held against the amount worked out by hand, so the screen is not merely
  // compared with the figures it was given.
  expect(expected).toBe(valueAt300Less10(2, recalculations.at(-1)!.reply.taxAmounts));
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(expected));
  await shot(page, 'typed-new-preview');

  const createReply = await tapSave(page, createdIn('purchaseOrder'));
  const sent = createReply.request().postDataJSON();
  // Pricing requests call the discount discountValue, while the saved line names it discountAmount
  // and states its type separately.
  expect(sent.lines[0]).toMatchObject({ quantity: 2, unitPrice: 300, discountAmount: 10, discountType: 'PERCENTAGE' });
  expect(toPaise(sent.totalAmountIncludeTax)).toBe(expected);
  const createdCode = ((await createReply.json()) as Rec).code;
  const document = await apiGet(request, token, `purchaseOrder/${createdCode}/`);
  expect(toPaise(document.totalAmountIncludeTax)).toBe(expected);
  expect(document.lines[0]).toMatchObject({ unitPrice: 300, discountAmount: 10 });

  // An edited order: the typed values stay on the document's line and go out with the update.
  const orders = await latestOrders(request, token);
  // The order created above is among the latest and could be picked here, although its line
  // already has the typed price and discount.
  const draft = orders.find((order) => order.status === 'DRAFT' && order.code !== createdCode)!;
  const source = await apiGet(request, token, `purchaseOrder/${draft.code}/`);
  const name = source.lines[0].inventoryItemUnit.inventoryItem.name as string;
  await openEditor(page, 0, { ...ORDER_EDITOR, action: 'edit', sales_order_code: draft.code });
  let editStart = 0;
  // The array already holds the replies of the first order, so the start of this batch is noted at
  // the last moment before the preview prices the lines.
  await continueToPreview(page, () => (editStart = recalculations.length));
  await expect.poll(() => recalculations.length).toBe(editStart + source.lines.length);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  const batch = recalculations.slice(editStart);
  const shownEdit = valueOfReplies(batch);
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(shownEdit));
  // The first line's value before the change: the batch reply that priced its item, unit and quantity.
  const first = source.lines[0];
  // The reply is found by item, unit and quantity together, since an item alone might occur on
  // more than one line.
  const firstReply = batch.find(
    ({ body }) =>
      body.itemId === first.inventoryItemUnit.inventoryItem.primaryId &&
      body.uomId === first.inventoryItemUnit.unit.primaryId &&
      Number(body.quantity) === first.quantity,
  )!;
  expect(firstReply).toBeDefined();
  const editPriced = await typeLineDetails(page, recalculations, name, 'Back');
  count = recalculations.length;
  await page.waitForTimeout(1500);
  expect(recalculations.length).toBe(count);
  const newFirst = valueAt300Less10(first.quantity, editPriced.reply.taxAmounts);
  expect(valueOfReplies([editPriced])).toBe(newFirst);
  // One line changed, so its old value is taken out of the total and the new one put in. With a
  // total of 100000, an old value of 20000 and a new one of 30240, the result is 110240.
  const shownAfter = shownEdit - valueOfReplies([firstReply]) + newFirst;
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(shownAfter));
  await shot(page, 'typed-edit-preview');
  const put = (await tapSave(page, isUpdate)).request().postDataJSON();
  // Saving must use the pricing already received, so the number of replies has not moved since the
  // details were left.
  expect(recalculations.length).toBe(count);
  expect(put.lines[0]).toMatchObject({ unitPrice: 300, discountAmount: 10, discountType: 'PERCENTAGE' });
  expect(toPaise(put.lines[0].totalAmountIncludeTax)).toBe(newFirst);
  expect(toPaise(put.totalAmountIncludeTax)).toBe(shownAfter);
  await expect(page.getByText('Document Updated Successfully')).toBeVisible();
  const readBack = await apiGet(request, token, `purchaseOrder/${draft.code}/`);
  // The service's own total must agree with the one calculated here from the first pricing and the
  // changed line.
  expect(toPaise(readBack.totalAmountIncludeTax)).toBe(shownAfter);
  expect(toPaise(readBack.lines[0].totalAmountIncludeTax)).toBe(newFirst);
  expect(errors).toEqual([]);
});

test('line details check each value as typed; a line the service refuses stays on step 3, marked, and is fixed from step 2', async ({
  page,
  request,
}) => {
  const { errors, recalculations } = await signedInToPreview(
    page,
    ORDER_EDITOR,
    'Mahalaxmi Chemicals Ltd',
    [['ITM-0001', 2]],
    'checks',
  );
  const name = 'A4 Copier Paper 75 GSM';
  await lineButton(page, name).click();
  // The locator is looked up on each use, so it serves for all three times the details are opened
  // in this test.
  const details = page.getByTestId('item-details-screen');
  await expect(details).toBeVisible();
  await closeHelp(page);

  // Each value is checked where it is typed; the form stays open with the message under the field.
  await page.getByTestId('details-discount').fill('150');
  await expect(details.getByText('A percentage discount must be at most 100')).toBeVisible();
  const price = page.getByTestId('details-unit-price');
  await price.fill('');
  // The keys go in one at a time: the letter is dropped, the first point is kept and the second
  // one refused, which leaves '12.5'.
  await price.pressSequentially('12a.5.');
  await expect(price).toHaveValue('12.5');
  const quantity = page.getByTestId('details-quantity');
  await quantity.fill('0');
  await expect(details.getByText('Quantity must be above 0')).toBeVisible();
  await shot(page, 'checks-details');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Error in the form')).toBeVisible();
  await expect(details).toBeVisible();

  // A fixed discount of 20 on 2 × 12.5 passes here, and on step 3 the service prices it.
  await quantity.fill('2');
  await page.getByTestId('details-discount-type-touch').click();
  // Picker rows of other screens can remain in the page unseen, so the choice is limited to the
  // visible ones. INR makes the discount a fixed amount.
  await page.locator('[data-testid="picker-row"]:visible').filter({ hasText: 'INR' }).click();
  await page.getByTestId('details-discount').fill('20');
  // The limit of 100 belongs to percentages, so its message has to go once the discount is an
  // amount.
  await expect(details.getByText('A percentage discount must be at most 100')).toHaveCount(0);
  await expect(page.getByTestId('details-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(previewScreen(page)).toBeVisible();
  await expect(page.getByTestId('total-loading')).toHaveCount(0);

  // One unit less and the discount is more than the line: the service refuses it, and step 3 stays.
  const count = recalculations.length;
  // One unit at 12.5 is worth less than the discount of 20, while two units at 25 still covered
  // it.
  await previewScreen(page)
    .getByRole('button', { name: `Decrease quantity ${name}` })
    .click();
  await expect.poll(() => recalculations.length).toBe(count + 1);
  const refusal = 'The discount must not exceed the line amount';
  // The reason can be on screen in more than one place at once, so any visible copy will do here;
  // the mark on the line itself is checked next.
  await expect(page.getByText(refusal, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(previewScreen(page).getByTestId('preview-line-refusal')).toHaveText(refusal);
  await expect(previewScreen(page)).toBeVisible();
  await page.waitForTimeout(3200);
  await shot(page, 'checks-refused-line');

  // Save sends nothing while the line is refused: it asks for the price again, and stays.
  const before = recalculations.length;
  await page.getByRole('button', { name: 'Save' }).click();
  // The extra reply is a pricing one: with a refused line, Save asks for the price again before
  // anything can be stored.
  await expect.poll(() => recalculations.length).toBe(before + 1);
  await expect(previewScreen(page).getByTestId('preview-line-refusal')).toHaveText(refusal);

  // The refused line opens from step 3 as it is.
  await lineButton(page, name).click();
  await expect(details).toBeVisible();
  // The refused value is still in the field, so the user can correct it instead of typing the line
  // again.
  await expect(page.getByTestId('details-discount')).toHaveValue('20');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(previewScreen(page)).toBeVisible();

  // Step 2 shows it with its reason and opens it too; corrected there, it is priced on step 3 and saved.
  await previewScreen(page).getByRole('button', { name: 'Add More Items' }).click();
  const refusedOnStep2 = page.getByTestId('refused-line');
  await expect(refusedOnStep2).toContainText(`${name}: ${refusal}`);
  await shot(page, 'checks-refused-on-step2');
  await page.getByRole('button', { name: `Correct ${name}` }).click();
  await expect(details).toBeVisible();
  // A discount of 5 fits within the 12.5 of the single unit, so the service can price the line
  // now.
  await page.getByTestId('details-discount').fill('5');
  await expect(page.getByTestId('details-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Update' }).click();
  // The entry on step 2 has to go as soon as the correction is accepted, before the preview is
  // opened again.
  await expect(refusedOnStep2).toHaveCount(0);
  await page.getByTestId('items-save-continue').click();
  await expect(previewScreen(page)).toBeVisible();
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  await expect(previewScreen(page).getByTestId('preview-line-refusal')).toHaveCount(0);
  // The array also holds the refused attempts, so the total is compared with the latest reply
  // alone.
  await expect(page.getByTestId('total-sales-value')).toHaveText(shownAmount(valueOfReplies([recalculations.at(-1)!])));
  const reply = await tapSave(page, createdIn('purchaseOrder'));
  expect(reply.status()).toBeLessThan(300);
  const saved = reply.request().postDataJSON();
  expect(saved.lines).toHaveLength(1);
  expect(saved.lines[0]).toMatchObject({ quantity: 1, discountType: 'FIXED_AMOUNT' });
  // The price is converted before the comparison, so the check holds whether it is sent as a
  // number or as the typed text.
  expect(Number(saved.lines[0].unitPrice)).toBe(12.5);
  await expect(page.getByTestId('app-home')).toBeVisible();
  const document = await apiGet(request, await accessToken(page), `purchaseOrder/${(await reply.json()).code}/`);
  expect(toPaise(document.totalAmountIncludeTax)).toBe(valueOfReplies([recalculations.at(-1)!]));
  expect(errors).toEqual([]);
});
