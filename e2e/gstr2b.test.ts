/*
 * Drives the purchase invoice list and its GSTR-2B matching in a browser, with a demo statement
 * fetched from the test service. The tests reckon the expected groups themselves: they read the
 * bills through the API, compare them with the statement's invoices by reference and value, and
 * then look for those figures on screen. From the result they follow the two actions of a row,
 * "Enter bill" and "Remind supplier", and check the refusal of unsuitable files. The sandbox is
 * reset around the tests, so counts and fixed amounts hold in each run.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API_URL, SHOTS_DIR, accessToken, apiGet, resetSandbox } from './support/auth';
import { injectFault } from './support/faults';
import { expect, test, watchErrors } from './support/fixtures';
import { BUYER, HELP_PAGES, firstSignIn } from './support/journeys';
import { resetNavigator } from './support/navigation';
import { shooter } from './support/shots';

// The counts below are exact and one test saves a new supplier, so each test needs the demo data
// as it was; without the reset that supplier's GSTIN would already be known on the next run.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

const shot = shooter('gstr2b', { settleMs: 400, checkedAs: 'gstr2b' });

/**
 * Names just the fields the tests read. The JSON is cast, not checked, so other fields such as
 * `gstin` stay in the object and go into the chosen file too. `rtnprd` holds the month and then
 * the year: "032026" is March 2026.
 */
type Statement = {
  data: {
    rtnprd: string;
    docdata: {
      b2b: { ctin: string; trdnm: string; inv: { inum: string; val: number }[] }[];
      cdnr: { nt: { ntnum: string; val: number }[] }[];
    };
  };
};

async function demoStatement(request: APIRequestContext, layout: 'items' | 'direct'): Promise<Statement> {
  const reply = await request.get(`${API_URL}__test/gstr2b.json?layout=${layout}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Statement;
}

/**
 * Indexed from zero, by `getMonth()` or by the month of a period less one: "032026" gives 3 - 1 =
 * 2, which is March.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "₹1,234.50", as the app writes rupees. */
const rupees = (amount: number) =>
  `₹${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

async function openInvoices(page: Page): Promise<void> {
  await firstSignIn(page, BUYER, HELP_PAGES);
  // A toast can stay for about 3 s; waiting 3.2 s lets those of the sign-in go before the
  // navigator is replaced.
  await page.waitForTimeout(3200);
  await resetNavigator(page, [{ name: 'AppHome', params: { currentNavPage: 1, title: 'Purchase Invoices' } }]);
  await expect(page.getByTestId('app-home')).toBeVisible();
}

async function chooseStatement(page: Page, statement: Statement): Promise<void> {
  // The wait for the chooser starts before the click and is awaited after it. Started later, it
  // could miss the event; awaited earlier, it would block, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose GSTR-2B file' }).click();
  // The file is built in memory from the whole object, so a test can alter a statement without
  // writing to disk.
  await (
    await chooser
  ).setFiles({ name: 'GSTR2B.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(statement)) });
}

/** The month's active bills from Indian suppliers, read from the service as the test's own reckoning. */
async function billsOfMonth(page: Page, request: APIRequestContext, period: string) {
  const token = await accessToken(page);
  // One page of 1000 rows is read; bills beyond it would be absent from the reckoning.
  const rows = await apiGet<any[]>(request, token, 'purchaseinvoice/?page=1&size=1000&sortKey=code&sortDirection=asc&');
  // Turns the period into the form `day` returns: "032026" becomes "2026-03".
  const month = `${period.slice(2)}-${period.slice(0, 2)}`;
  // Gives year and month, without the day, in the time zone of the test process; a bill dated
  // close to midnight at a month's end can therefore fall on either side.
  const day = (time: number) => {
    const d = new Date(time);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  };
  const inMonth = rows.filter((r) => day(r.transactionDate) === month && !['CANCELLED', 'VOID'].includes(r.status));
  const bills = [];
  // The tax registration is taken from the full record, so each bill is read singly. A bill
  // without a registration counts as Indian, because the missing flag is falsy.
  for (const row of inMonth) {
    const full = await apiGet<any>(request, token, `purchaseinvoice/${row.code}/`);
    if (!full.tradingPartnerTaxRegistration?.international) bills.push(full);
  }
  return bills;
}

for (const layout of ['items', 'direct'] as const) {
  test(`the demo statement (${layout} layout) in four groups, and a missing invoice entered as a bill`, async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const statement = await demoStatement(request, layout);
    const { rtnprd } = statement.data;
    const monthName = `${MONTHS[Number(rtnprd.slice(0, 2)) - 1]} ${rtnprd.slice(2)}`;
    const invoices = statement.data.docdata.b2b.flatMap((s) =>
      s.inv.map((inv) => ({ ...inv, ctin: s.ctin, trdnm: s.trdnm })),
    );

    await openInvoices(page);
    const bills = await billsOfMonth(page, request, rtnprd);
    // The demo leaves out one bill, raises one by ₹250 and adds two invoices no bill holds.
    const reported = new Set(invoices.map((inv) => inv.inum));
    // Bills and invoices are paired by the supplier's reference alone; the value plays no part
    // until the next step.
    const left = bills.filter((bill) => !reported.has(bill.tradingPartnerReference));
    expect(left).toHaveLength(1);
    // A bill with no entry in the statement is passed over here, otherwise the one left out could
    // be taken for the changed one.
    const changed = bills.find((bill) => {
      const inv = invoices.find((entry) => entry.inum === bill.tradingPartnerReference);
      return inv !== undefined && inv.val !== bill.totalAmountIncludeTax;
    });
    const changedEntry = invoices.find((inv) => inv.inum === changed.tradingPartnerReference)!;
    // Rounded to paise, since subtracting two decimal amounts can miss 250 by a tiny fraction.
    expect(Math.round((changedEntry.val - changed.totalAmountIncludeTax) * 100) / 100).toBe(250);

    await page.getByRole('button', { name: 'Match GSTR-2B', exact: true }).click();
    await expect(page.getByTestId('gstr2b-screen')).toBeVisible();
    // The bills were already read above, so those reads do not use up the delayed calls. Pictures
    // and the slow run belong to one layout; the checks are the same for both.
    if (layout === 'items') {
      await shot(page, 'start');
      // Slow bill reads, to see the progress as a clerk on a slow connection does.
      await injectFault(request, { method: 'GET', pathPrefix: 'purchaseinvoice/PI-', delayMs: 700, count: 12 });
    }
    await chooseStatement(page, statement);
    if (layout === 'items') {
      await expect(page.getByRole('progressbar')).toBeVisible();
      await page.screenshot({ path: `${SHOTS_DIR}/gstr2b-progress.png` });
    }

    // Twelve delayed reads of 700 ms add up to 8.4 s if they run one after another, which the 20 s
    // limit covers.
    await expect(page.getByRole('heading', { name: `GSTR-2B ${monthName}` })).toBeVisible({ timeout: 20_000 });
    const count = (group: string) => page.getByTestId(`gstr2b-count-${group}`);
    // Three invoices are not matched: the one with the changed value and the two without a bill.
    // With 10 invoices, 7 would be expected.
    await expect(count('matched')).toHaveText(new RegExp(`^${invoices.length - 3} · ₹`));
    await expect(count('mismatched')).toHaveText(`1 · ${rupees(changedEntry.val)}`);
    // The two added invoices are worth 23,600 and 5,900, so the group reads "2 · ₹29,500.00".
    await expect(count('onlyInStatement')).toHaveText(`2 · ${rupees(23600 + 5900)}`);
    await expect(count('onlyInBooks')).toHaveText(`1 · ${rupees(left[0].totalAmountIncludeTax)}`);
    const note = statement.data.docdata.cdnr[0].nt[0];
    await expect(count('others')).toHaveText(`1 · ${rupees(note.val)}`);
    // The credit at risk is the tax of the bill the supplier has not reported.
    await expect(page.getByTestId('gstr2b-at-risk')).toHaveText(`Input tax credit at risk ${rupees(left[0].totalTax)}`);
    const differs = page.getByTestId('gstr2b-row-mismatched');
    await expect(differs).toContainText(
      `GSTR-2B ${rupees(changedEntry.val)} · your bill ${rupees(changed.totalAmountIncludeTax)}`,
    );
    if (layout === 'items') await shot(page, 'result');

    // "Enter bill" on the demo supplier's invoice that no bill holds: step 1 of a new invoice, filled.
    const missing = invoices.find((inv) => /\/9001$/.test(inv.inum))!;
    // This group has two rows, so the invoice number picks the right one.
    const row = page.getByTestId('gstr2b-row-onlyInStatement').filter({ hasText: missing.inum });
    await row.getByRole('button', { name: 'Enter bill' }).click();
    await expect(page.getByTestId('general-details-form')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('supplier-field')).toHaveValue(missing.trdnm);
    await expect(page.getByTestId('supplier-reference-field')).toHaveValue(missing.inum);
    await expect(page.getByTestId('invoice-to-field')).not.toHaveValue('');
    const band = page.locator('[data-testid="einvoice-band"]:visible');
    await expect(band).toContainText(`value ${rupees(23600)}`);
    if (layout === 'items') await shot(page, 'enter-bill');

    // The result stays on the phone: the screen opened afresh shows it.
    await resetNavigator(page, [{ name: 'AppHome', params: { currentNavPage: 1, title: 'Purchase Invoices' } }]);
    await expect(page.getByTestId('app-home')).toBeVisible();
    await page.getByRole('button', { name: 'Match GSTR-2B', exact: true }).click();
    await expect(page.getByRole('heading', { name: `GSTR-2B ${monthName}` })).toBeVisible();
    await expect(count('onlyInBooks')).toHaveText(`1 · ${rupees(left[0].totalAmountIncludeTax)}`);
    expect(errors).toEqual([]);
  });
}

test('"Remind supplier" shares the reminder and opens the bill', async ({ page, request }) => {
  const errors = watchErrors(page);
  // Must be registered before the first page load, as it runs ahead of the app's own scripts.
  // Sharing then resolves at once and its text is kept in the page; a full reload would start an
  // empty list.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { shared: string[] }).shared = shared;
    navigator.share = async (data?: ShareData) => {
      shared.push(data?.text ?? '');
    };
  });
  const statement = await demoStatement(request, 'items');
  const { rtnprd } = statement.data;
  const monthName = `${MONTHS[Number(rtnprd.slice(0, 2)) - 1]} ${rtnprd.slice(2)}`;
  await openInvoices(page);
  const bills = await billsOfMonth(page, request, rtnprd);
  const reported = new Set(statement.data.docdata.b2b.flatMap((s) => s.inv.map((inv) => inv.inum)));
  const left = bills.find((bill) => !reported.has(bill.tradingPartnerReference));

  await page.getByRole('button', { name: 'Match GSTR-2B', exact: true }).click();
  await chooseStatement(page, statement);
  await page.getByTestId('gstr2b-row-onlyInBooks').getByRole('button', { name: 'Remind supplier' }).click();
  await expect(page.getByText(left.code).filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
  const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  // The date is written without a leading zero and with a three-letter month, as in "5 Mar 2026".
  const day = new Date(left.transactionDate);
  const dayText = `${day.getDate()} ${MONTHS[day.getMonth()].slice(0, 3)} ${day.getFullYear()}`;
  // Comparing the whole list also proves that the reminder was shared exactly once.
  expect(shared).toEqual([
    `Please report invoice ${left.tradingPartnerReference} dated ${dayText} for ${rupees(left.totalAmountIncludeTax)} in your GSTR-1: it is missing from our GSTR-2B for ${monthName}.`,
  ]);
  expect(errors).toEqual([]);
});

test('a file that is no GSTR-2B, and a statement of another GSTIN, are refused', async ({ page, request }) => {
  const errors = watchErrors(page);
  const statement = await demoStatement(request, 'direct');
  await openInvoices(page);
  await page.getByRole('button', { name: 'Match GSTR-2B', exact: true }).click();

  // Valid JSON, but without the `data` wrapper that a statement has; the cast merely gets it past
  // the type check.
  await chooseStatement(page, { gstin: '27AABCO1234K1ZK', fp: '032026', b2b: [] } as unknown as Statement);
  await expect(page.getByTestId('gstr2b-message')).toHaveText('This file is not a GSTR-2B statement');

  // Only the GSTIN differs from the good statement, so the refusal can have no other cause. It is
  // chosen on the same screen, which shows that a refused file does not block the next one.
  const other = { ...statement, data: { ...statement.data, gstin: '29AAFFO5678L1ZG' } };
  await chooseStatement(page, other);
  await expect(page.getByTestId('gstr2b-message')).toHaveText(
    'This statement is for GSTIN 29AAFFO5678L1ZG, not for Orbano Traders Pvt Ltd',
  );
  await shot(page, 'other-gstin');
  expect(errors).toEqual([]);
});

test('"Enter bill" for a GSTIN no supplier has: the supplier is added first, then the bill opens with it', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const statement = await demoStatement(request, 'direct');
  // The supplier's whole block is kept, as its name and GSTIN are compared with the forms further
  // on.
  const unknown = statement.data.docdata.b2b.find((s) => s.inv.some((inv) => inv.inum === 'UPW/0088'))!;
  await openInvoices(page);
  await page.getByRole('button', { name: 'Match GSTR-2B', exact: true }).click();
  await chooseStatement(page, statement);
  const row = page.getByTestId('gstr2b-row-onlyInStatement').filter({ hasText: 'UPW/0088' });
  await row.getByRole('button', { name: 'Enter bill' }).click();

  await expect(page.getByTestId('new-customer')).toBeVisible({ timeout: 15_000 });
  // Checked before anything is typed, so the state must have come with the form.
  await expect(page.getByTestId('address-1-state')).toHaveValue('Maharashtra');
  await page.getByTestId('supplier-name').fill(unknown.trdnm);
  await page.getByRole('button', { name: 'Accounts Payable*' }).click();
  await page.locator('[data-testid="picker-row"]:visible').filter({ hasText: 'Trade Creditors' }).first().click();
  await page.getByTestId('address-1-line1').fill('7 Bhosari MIDC');
  await page.getByTestId('supplier-save').click();
  // Saving the supplier leads to its registrations, and the bill opens only after these are saved
  // as well.
  await expect(page.getByTestId('registration-1-gstin')).toHaveValue(unknown.ctin);
  await page.getByTestId('registrations-save').click();

  await expect(page.getByTestId('general-details-form')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('supplier-field')).toHaveValue(unknown.trdnm);
  await expect(page.getByTestId('supplier-reference-field')).toHaveValue('UPW/0088');
  // The address typed for the new supplier has reached the bill.
  await expect(page.getByTestId('invoice-to-field')).toHaveValue(/Bhosari/);
  // No IRN in the statement: none in the band or the note.
  const band = page.locator('[data-testid="einvoice-band"]:visible');
  // Fixes the day of the invoice and leaves month and year open.
  await expect(band).toContainText(`From e-invoice, dated 20 `);
  await expect(band).toContainText(`value ${rupees(5900)}`);
  await expect(band).not.toContainText('items');
  await expect(page.getByTestId('note-field')).toHaveValue('');
  expect(errors).toEqual([]);
});
