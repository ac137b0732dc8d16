/*
 * Takes suppliers through their life in the app: created with address and tax registrations,
 * found, viewed, edited, renamed, and added from within a purchase order. A test signs in, opens a
 * pager page and works through the forms with helpers for the data picker, the coach marks and
 * screens that stay mounted while hidden. What was saved is then read back from the service with
 * the page's own token, so a result is judged by the stored record as well as by the screen. Tests
 * share one sandbox and depend on its reset, because they leave new or changed suppliers in it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { accessToken, API_URL, resetSandbox } from './support/auth';
import { expect, test, watchErrors } from './support/fixtures';
import { expectHelp } from './support/session';
import { markHelpShown, signInAs } from './support/journeys';
import { resetNavigator } from './support/navigation';
import { shooter } from './support/shots';
import { injectFault } from './support/faults';

// Every journey starts from the demo data and leaves it behind for the suites that follow.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

const shot = shooter('suppliers', { settleMs: 350, checkedAs: 'suppliers' });

/**
 * Names passed in shownHelp are coach marks the calling test does not want to meet. The first test
 * passes none, because it expects the help of the editor and of the supplier view to appear.
 */
async function reachDashboard(page: Page, shownHelp: string[] = []): Promise<void> {
  await signInAs(page);
  const help = page.getByTestId('help-overlay');
  // isVisible answers at once, so an overlay that is not there costs no waiting and is no failure.
  if (await help.isVisible()) await help.click({ position: { x: 200, y: 150 } });
  // The dashboard's and the pager's own coach marks belong to their journeys.
  await markHelpShown(page, ['DASHBOARD', 'DOCUMENT_LIST', 'DOCUMENT_LIST_DATA', ...shownHelp]);
}

/** A page of the pager: from its dashboard tile, or straight there while the dashboard is missing. */
async function openPager(page: Page, tile: 'Suppliers' | 'Purchase Orders', currentNavPage: number): Promise<void> {
  const button = page.getByRole('button', { name: tile }).first();
  if (await button.isVisible()) {
    await button.click();
  } else {
    await resetNavigator(page, [{ name: 'AppHome', params: { currentNavPage, title: tile } }]);
  }
  await expect(page.getByTestId('app-home')).toBeVisible();
  const shown = page.getByTestId(`pager-page-${currentNavPage}`);
  try {
    // Three seconds are enough to see whether the pager opened in the right place; a miss is
    // expected at times and handled below, so this check does not end the test.
    await expect(shown).toBeInViewport({ ratio: 0.9, timeout: 3000 });
  } catch {
    // The web pager sometimes opens on its first page whatever page it was asked for; scroll as a swipe would.
    await page.evaluate((index) => {
      // Pages lie side by side, each as wide as the scroller. Index 2 in a scroller 400 wide means
      // scrollLeft 800.
      const scroller = document.querySelector('[data-testid="pager"] > div') as HTMLElement;
      scroller.scrollLeft = index * scroller.clientWidth;
    }, currentNavPage);
    // This second check stands outside any catch: if scrolling did not help either, the test fails
    // here.
    await expect(shown).toBeInViewport({ ratio: 0.9 });
  }
}

/**
 * Looks a supplier up through the service in two steps: a search finds its code, then the full
 * record is fetched by that code. The search text is sent without spaces, "Nairobi Steel Works" as
 * "NairobiSteelWorks", and the row must then match the spaced name exactly. Without such a row
 * among the first 20 the result is undefined.
 */
async function supplierNamed(request: APIRequestContext, bearer: string, name: string): Promise<any> {
  const headers = { Authorization: `Bearer ${bearer}` };
  const list = await (
    await request.get(`${API_URL}supplier/?page=1&size=20&search=${encodeURIComponent(name.replace(/ /g, ''))}&`, {
      headers,
    })
  ).json();
  const found = list.find((row: any) => row.name === name);
  return found ? (await request.get(`${API_URL}supplier/${found.code}/`, { headers })).json() : undefined;
}

/** Chooses in the data picker on top, searching first when a text is given. */
async function pick(page: Page, search?: string, row?: string): Promise<void> {
  // Pickers that are covered by another screen may still be in the document, so rows and search
  // field are limited to what is visible.
  const rows = page.locator('[data-testid="picker-row"]:visible');
  await expect(rows.first()).toBeVisible();
  if (search !== undefined) await page.locator('input[placeholder="Search.."]:visible').fill(search);
  // Without a row text the first row is taken, for fields where any value will do. With one, the
  // click waits until a matching row is there, which also covers the time a search needs.
  await (row === undefined ? rows.first() : rows.filter({ hasText: row }).first()).click();
}

/** The help overlay must show: a screenshot of it, then a touch on the dimmed screen away from the marks and the bottom buttons. */
const dismissHelp = (page: Page, name: string) =>
  expectHelp(page, () => shot(page, name), { position: { x: 200, y: 150 }, expectGone: true });

/**
 * For test ids that can occur twice while an earlier screen is still mounted underneath. An action
 * or check on two matches would be refused by Playwright's strict mode.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

test('create a supplier with an Indian address and its GSTIN, find it, view it, edit it with an SEZ registration', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await reachDashboard(page);
  await openPager(page, 'Suppliers', 2);
  const list = page.getByTestId('supplier-list');
  // The first page brings 20 rows; the total depends on the demo data, so any number is accepted.
  await expect(list.getByTestId('supplier-count')).toHaveText(/^Total "20\/\d+" Suppliers$/);
  await expect(page.getByRole('heading')).toHaveText('Suppliers');
  await shot(page, 'list');

  const name = 'Deccan Bolts Karnataka';
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('new-customer')).toBeVisible();
  await dismissHelp(page, 'editor-help');
  // Save is closed until the required fields are filled. The checks further down follow that rule:
  // still disabled with a country but no state, enabled after the billing box.
  await expect(page.getByTestId('supplier-save')).toBeDisabled();
  await expect(page.getByTestId('step-text')).toHaveText('STEP 1 OF 2');
  await shot(page, 'editor-new');

  await page.getByTestId('supplier-name').fill(name);
  await page.getByTestId('supplier-email').fill('sales+bolts@deccan.in');
  await page.getByTestId('supplier-phone').fill('+91 9845012345');
  await page.getByRole('button', { name: 'Accounts Payable*' }).click();
  await pick(page, undefined, 'Trade Creditors');
  await page.getByRole('button', { name: 'Country*' }).click();
  await pick(page, 'Ind', 'India');
  // The form has to keep its values while a picker lies over it.
  await expect(page.getByTestId('supplier-name')).toHaveValue(name);
  await expect(page.getByTestId('supplier-save')).toBeDisabled();
  await page.getByRole('button', { name: 'State*' }).click();
  await pick(page, 'Karn', 'Karnataka');
  await page.getByTestId('address-1-line1').fill('14 Peenya Industrial Area');
  await page.getByTestId('address-1-suburb').fill('Bengaluru');
  // An Indian postcode takes digits only, and must have six.
  const postcode = page.getByTestId('address-1-postcode');
  // Typed key by key so that the field can judge each one: the A is refused and 41028 remains.
  // Those five digits are left in place on purpose for the length check below.
  await postcode.pressSequentially('4102A8');
  await expect(postcode).toHaveValue('41028');
  await page.getByRole('checkbox', { name: 'Billing' }).click();
  // The button opens although the e-mail is invalid and the postcode too short. It follows whether
  // fields are filled; their format is examined when Save is pressed.
  await expect(page.getByTestId('supplier-save')).toBeEnabled();

  // A bad e-mail is refused with its line, scrolled to and focused; the form keeps what was typed.
  await page.getByTestId('supplier-save').click();
  // Problems are reported one at a time, from the top of the form down. The e-mail comes first,
  // and the postcode is complained about once the e-mail is right.
  const email = page.getByTestId('supplier-email');
  await expect(email).toBeFocused();
  await expect(email).toBeInViewport();
  await expect(page.getByText('Invalid Email ID')).toBeVisible();
  // The message must also be tied to its field as a description, so that a screen reader speaks it
  // along with the field.
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveAccessibleDescription('Invalid Email ID');
  await shot(page, 'editor-invalid-email');
  await email.fill('sales.bolts@deccan.in');
  await expect(page.getByText('Invalid Email ID')).toBeHidden();

  // Then the short postcode, further down.
  await page.getByTestId('supplier-save').click();
  await expect(postcode).toBeFocused();
  await expect(postcode).toBeInViewport();
  await expect(page.getByRole('textbox', { name: 'Postal Code' })).toHaveAccessibleDescription(
    'An Indian postal code has 6 digits',
  );
  await shot(page, 'editor-indian-postcode');
  await postcode.fill('560058');
  await expect(page.getByText('An Indian postal code has 6 digits')).toBeHidden();
  await page.getByTestId('supplier-save').click();

  await expect(page.getByTestId('tax-registrations-entry')).toBeVisible();
  // The supplier is created at the end of step 1, before any registration exists. Saving step 2 is
  // therefore an edit, and its message says so.
  await expect(page.getByText('Supplier Created Successfully.')).toBeVisible();
  await expect(page.getByTestId('step-text')).toHaveText('STEP 2 OF 2');
  // The created supplier has an empty list of registrations, so the entry starts with none.
  await expect(page.getByTestId('registration-1-gstin')).toHaveCount(0);
  await page.getByRole('button', { name: 'New Tax Registration' }).click();
  await shot(page, 'registrations-new');

  // The first two digits of a GSTIN are its state code. 27 is not the code of Karnataka, where the
  // chosen address lies, so Save must refuse it.
  await page.getByTestId('registration-1-gstin').fill('27AAPFU0939F1ZV');
  await page.getByRole('button', { name: 'Address' }).click();
  // The supplier has a single address, so the first row is the right one.
  await pick(page);
  await page.getByTestId('registrations-save').click();
  await expect(page.getByText('Incomplete data.')).toBeVisible();
  await expect(page.getByText('State Code and GST Code do not match')).toBeVisible();
  await shot(page, 'registrations-state-mismatch');

  // With 29 the state fits. The last character is a check on the others, state code included:
  // going from 27 to 29 moves it from V to R, so the W typed here brings a warning.
  await page.getByTestId('registration-1-gstin').fill('29AAPFU0939F1ZW');
  await expect(page.getByText('State Code and GST Code do not match')).toBeHidden();
  await expect(page.getByTestId('registration-1-warning')).toHaveText("The GSTIN's last character should be R");
  await shot(page, 'registrations-check-warning');
  await page.getByTestId('registration-1-gstin').fill('29AAPFU0939F1ZR');
  await expect(page.getByTestId('registration-1-warning')).toHaveCount(0);
  await page.getByTestId('registrations-save').click();
  await expect(page.getByText('Supplier Edited Successfully')).toBeVisible();
  await expect(page.getByTestId('app-home')).toBeVisible();

  // Reading with the page's token shows the record as the signed-in account sees it.
  const bearer = await accessToken(page);
  const created = await supplierNamed(request, bearer, name);
  // Fields not named here are ignored, but arrays must agree in length: exactly one address with
  // one type, and one registration.
  expect(created).toMatchObject({
    email: 'sales.bolts@deccan.in',
    phone: '+91 9845012345',
    accountPayable: { name: 'Trade Creditors' },
    addresses: [{ state: 'Karnataka', country: { name: 'India' }, addressTypes: [{ name: 'Billing' }] }],
    taxRegistrations: [{ registrationNumber: '29AAPFU0939F1ZR', international: false }],
  });

  // The new supplier in the list, found by the pager's search.
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('app-header-search').fill('Deccan Bolts');
  const card = page.getByTestId(`supplier-card-${created.code}`);
  await expect(card).toBeVisible();
  await expect(list.getByTestId('supplier-count')).toHaveText(/^Total "1\/\d+" Suppliers$/);
  await shot(page, 'list-search');
  await card.click();

  await expect(page.getByTestId('view-customer')).toBeVisible();
  await dismissHelp(page, 'view-help');
  const view = page.getByTestId('view-customer');
  await expect(view.getByText(name)).toBeVisible();
  await expect(view.getByText('sales.bolts@deccan.in')).toBeVisible();
  // Addresses in the view are folded; the street can be found once its section is open. The
  // registrations below behave the same way.
  await page.getByTestId('view-address-1-toggle').click();
  await expect(view.getByText('14 Peenya Industrial Area')).toBeVisible();
  await shot(page, 'view');
  await page.getByRole('button', { name: 'Tax Registration' }).click();
  await expect(page.getByTestId('customer-tax-registrations')).toBeVisible();
  await page.getByTestId('view-registration-1-toggle').click();
  await expect(page.getByText('29AAPFU0939F1ZR')).toBeVisible();
  await shot(page, 'view-registrations');

  // Edit from the registrations view and add an SEZ registration.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByTestId('supplier-name')).toHaveValue(name);
  await expect(page.getByRole('heading')).toHaveText(`Edit Customer ${created.code}`);
  await shot(page, 'editor-edit');
  // Nothing was changed in step 1, yet it has to be saved to get to the registrations in step 2.
  await page.getByTestId('supplier-save').click();
  await expect(page.getByTestId('tax-registrations-entry')).toBeVisible();
  await expect(visible(page, 'registration-1-gstin')).toHaveValue('29AAPFU0939F1ZR');
  await page.getByRole('button', { name: 'New Tax Registration' }).click();
  await page.getByTestId('registration-2-gstin').fill('29ABCDE1234F1ZW');
  // Composition brings up a tax category, and choosing SEZ takes it away again. The two exclude
  // each other: the record read back has the economic zone set and the composition scheme off.
  await page.getByTestId('registration-2-composition').click();
  await expect(page.getByTestId('registration-2-tax-category')).toBeVisible();
  await page.getByTestId('registration-2-sez').click();
  await expect(page.getByTestId('registration-2-tax-category')).toHaveCount(0);
  await page.getByTestId('registration-2-address-touch').click();
  await pick(page);
  await shot(page, 'registrations-sez');
  await page.getByTestId('registrations-save').click();
  await expect(page.getByText('Supplier Edited Successfully')).toBeVisible();
  // Saving returns to where the edit was opened, here the registrations view and not the list.
  await expect(page.getByTestId('customer-tax-registrations')).toBeVisible();

  const edited = await supplierNamed(request, bearer, name);
  // The whole list is compared, in order, so the first registration must survive the addition of
  // the second unchanged in number and zone.
  expect(edited.taxRegistrations).toEqual([
    expect.objectContaining({ registrationNumber: '29AAPFU0939F1ZR', specialEconomicZone: false }),
    expect.objectContaining({
      registrationNumber: '29ABCDE1234F1ZW',
      specialEconomicZone: true,
      compositionScheme: false,
    }),
  ]);
  expect(errors).toEqual([]);
});

test('a supplier’s actions and purchase invoices', async ({ page, request }) => {
  await reachDashboard(page, ['CUSTOMER_INDIVIDUAL_VIEW']);
  await openPager(page, 'Suppliers', 2);
  const first = page.locator('[data-testid^="supplier-card-"]').first();
  await expect(first).toBeVisible();
  // Rows that a reload is about to replace take no press.
  await expect(page.getByTestId('supplier-reloading')).toHaveCount(0);

  // A long press is built from raw mouse events, which need coordinates, so the card's box is
  // measured first. It is null for a card that is not visible.
  const box = await first.boundingBox();
  if (box === null) throw new Error('no card');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms so that the press counts as a long one and opens the chooser;
  // a short click on a card opens the supplier's view instead.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByTestId('action-chooser')).toBeVisible();
  await expect(page.getByText('New Purchase Order')).toBeVisible();
  await expect(page.getByText('New Purchase Invoice')).toBeVisible();
  await shot(page, 'list-actions');
  await page.getByText('Cancel').click();

  await page.getByTestId('supplier-sort').click();
  await expect(page.getByTestId('options-popup')).toBeVisible();
  await shot(page, 'list-sort');
  await page.getByRole('menuitem', { name: 'Name' }).click();
  await expect(page.getByTestId('options-popup')).toHaveCount(0);
  // The locator is looked up again after the sort, so this is the new first card. The wait lasts
  // until the sorted rows have replaced the old ones.
  await expect(page.locator('[data-testid^="supplier-card-"]').first()).toContainText(/^A/);

  // A supplier that has purchase invoices.
  const bearer = await accessToken(page);
  // Starting from an existing invoice gives a supplier whose invoice list cannot be empty,
  // whatever the demo data holds for the others.
  const [invoice] = await (
    await request.get(`${API_URL}purchaseinvoice/?page=1&size=1&`, { headers: { Authorization: `Bearer ${bearer}` } })
  ).json();
  const supplierName: string = invoice.supplier.name;
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('app-header-search').fill(supplierName);
  await page
    .locator('[data-testid^="supplier-card-"]')
    .filter({ hasText: supplierName.slice(0, 20) })
    .first()
    .click();
  await expect(page.getByTestId('view-customer')).toBeVisible();
  await page.getByRole('button', { name: 'Purchase Invoices' }).click();
  // The test id speaks of sales invoices, but the list shown is the supplier's purchase invoices,
  // as its count line says.
  const invoices = visible(page, 'document-list-getSalesInvoice');
  await expect(invoices).toBeVisible();
  await expect(invoices.getByTestId('document-count')).toHaveText(/^Total "\d+\/\d+" Purchase Invoices$/);
  await expect(page.getByRole('heading')).toHaveText(supplierName);
  await expect(invoices.locator('[data-testid^="document-card-"]').first()).toContainText(supplierName.slice(0, 20));
  await shot(page, 'supplier-invoices');
});

test('a new purchase order’s supplier picker creates a supplier and returns to the order with it', async ({
  page,
  request,
}) => {
  await reachDashboard(page);
  await openPager(page, 'Purchase Orders', 0);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('general-details-form')).toBeVisible();
  // Filled in before leaving the order, so that its survival can be checked after the supplier has
  // been created.
  await page.getByTestId('supplier-reference-field').fill('NB-77');
  await page.getByRole('button', { name: 'Supplier Name*' }).click();
  await page.getByRole('button', { name: 'New Supplier' }).click();

  await expect(page.getByTestId('new-customer')).toBeVisible();
  const help = page.getByTestId('help-overlay');
  // The editor's help may or may not show on this path, and either is fine; an overlay left open
  // would take the clicks that follow.
  if (await help.isVisible()) await help.click({ position: { x: 200, y: 150 } });
  const name = 'Nairobi Steel Works';
  await page.getByTestId('supplier-name').fill(name);
  await page.getByRole('button', { name: 'Accounts Payable*' }).click();
  await pick(page);
  await page.getByRole('button', { name: 'Country*' }).click();
  await pick(page, 'Ken', 'Kenya');
  // A State field is asked for with India but not with Kenya. The form must then be savable
  // without one, and it is saved here with no e-mail or postcode either.
  await expect(page.getByRole('button', { name: 'State*' })).toHaveCount(0);
  await page.getByTestId('address-1-line1').fill('Enterprise Road');
  await page.getByTestId('supplier-save').click();

  await expect(page.getByTestId('tax-registrations-entry')).toBeVisible();
  await page.getByRole('button', { name: 'New Tax Registration' }).click();
  // An international registration needs no GSTIN, just an address. The record read back at the end
  // has null as its number.
  await page.getByTestId('registration-1-international').click();
  await page.getByTestId('registration-1-address-touch').click();
  await pick(page);
  await shot(page, 'registrations-international');
  await page.getByTestId('registrations-save').click();

  await expect(page.getByTestId('general-details-form')).toBeVisible();
  // The new supplier is chosen in the order without another visit to the picker, and the reference
  // typed earlier is still there.
  await expect(page.getByTestId('supplier-field')).toHaveValue(name);
  await expect(page.getByTestId('supplier-reference-field')).toHaveValue('NB-77');
  await expect(page.getByText('Choose Customer')).toHaveCount(0);
  await shot(page, 'editor-with-new-supplier');

  const created = await supplierNamed(request, await accessToken(page), name);
  expect(created.taxRegistrations).toEqual([
    expect.objectContaining({ registrationNumber: null, international: true }),
  ]);
});

/** A supplier of the demo data whose first registration belongs to an address in `state`. */
async function supplierIn(request: APIRequestContext, bearer: string, state: string): Promise<any> {
  const headers = { Authorization: `Bearer ${bearer}` };
  const rows = await (await request.get(`${API_URL}supplier/?page=1&size=50&`, { headers })).json();
  for (const row of rows) {
    const record = await (await request.get(`${API_URL}supplier/${row.code}/`, { headers })).json();
    // A record without registrations gives an empty list, so first is undefined and the supplier
    // is passed over. International registrations are skipped as well, since the caller is going
    // to type a GSTIN into that entry.
    const [first] = record.taxRegistrations ?? [];
    if (first && !first.international && first.address?.state === state) return record;
  }
  // Ends the test with a reason that names the state, where a missing record would otherwise show
  // up later as an unclear error.
  throw new Error(`no supplier registered in ${state}`);
}

test('a supplier renamed with a new GSTIN shows the saved ones in its view, its registrations and the list', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Both the view and the editor are opened in this test, so their coach marks are marked as shown
  // beforehand.
  await reachDashboard(page, ['CUSTOMER_INDIVIDUAL_VIEW', 'NEW_CUSTOMER']);
  const bearer = await accessToken(page);
  // Maharashtra has state code 27, the start of the GSTINs typed below. A supplier from another
  // state would stop at the mismatch of state and code before the check character matters.
  const supplier = await supplierIn(request, bearer, 'Maharashtra');
  await openPager(page, 'Suppliers', 2);
  await page.getByRole('button', { name: 'Search' }).click();
  // Searching by code and not by name keeps the supplier in the filtered list after it has been
  // renamed, which the last check relies on.
  await page.getByTestId('app-header-search').fill(supplier.code);
  await page.getByTestId(`supplier-card-${supplier.code}`).click();
  const view = page.getByTestId('view-customer');
  await expect(view.getByText(supplier.name)).toBeVisible();

  // The service's limit on the name: a 250-character paste keeps its first 200.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const name = page.getByTestId('supplier-name');
  await expect(name).toHaveValue(supplier.name);
  await name.fill('Z'.repeat(250));
  await expect(name).toHaveValue('Z'.repeat(200));
  // A name the service refuses is marked with its words, not a toast.
  const refusal = 'name must be at most 200 characters';
  // The field cuts a name at 200 characters, so the app itself cannot provoke this refusal and it
  // has to be injected. With a count of 1 the first PUT is refused and the second save reaches the
  // service.
  await injectFault(request, {
    method: 'PUT',
    pathPrefix: `supplier/${supplier.code}`,
    status: 400,
    body: { errors: [refusal] },
    count: 1,
  });
  await page.getByTestId('supplier-save').click();
  await expect(page.getByRole('textbox', { name: 'Name*' })).toHaveAccessibleDescription(refusal);
  await expect(name).toBeFocused();
  await expect(page.getByTestId('new-customer')).toBeVisible();
  await shot(page, 'editor-name-refused');

  // At most 30 characters of the old name plus 8 for the ending make 38, well below the limit of
  // 200.
  const renamed = `${supplier.name.slice(0, 30)} Renamed`;
  await name.fill(renamed);
  await expect(page.getByText(refusal)).toBeHidden();
  await page.getByTestId('supplier-save').click();
  await expect(page.getByTestId('tax-registrations-entry')).toBeVisible();

  // A GSTIN whose check character is wrong is warned of as it is typed, and Save asks.
  const gstin = visible(page, 'registration-1-gstin');
  // For these characters the right check character is N, so the 5 brings the warning. State and
  // address agree, which leaves the check character as the single thing Save can ask about.
  await gstin.fill('27AAPCS1234A1Z5');
  await expect(visible(page, 'registration-1-warning')).toHaveText("The GSTIN's last character should be N");
  await shot(page, 'registrations-check-character');
  await page.getByTestId('registrations-save').click();
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText("The GSTIN's last character should be N. Save anyway?");
  await shot(page, 'registrations-save-anyway');
  // No must close the question and leave the entry open with its values, so that the GSTIN can be
  // corrected in place.
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await gstin.fill('27AAPCS1234A1ZN');
  await expect(visible(page, 'registration-1-warning')).toHaveCount(0);
  // The warning is gone, so this time Save goes through without asking.
  await page.getByTestId('registrations-save').click();
  await expect(page.getByText('Supplier Edited Successfully')).toBeVisible();

  // Back on the view it opened from: the saved name, and the saved GSTIN in the registrations.
  await expect(view).toBeVisible();
  // The view was opened before the edit and had the old name; it has to show the saved one on
  // return.
  await expect(view.getByText(renamed)).toBeVisible();
  await shot(page, 'view-after-save');
  await page.getByRole('button', { name: 'Tax Registration' }).click();
  await page.getByTestId('view-registration-1-toggle').click();
  await expect(page.getByTestId('customer-tax-registrations').getByText('27AAPCS1234A1ZN')).toBeVisible();
  // Two steps back: from the registrations to the view, then from the view to the list. The last
  // Back button is taken because those of covered screens may still be mounted.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId(`supplier-card-${supplier.code}`)).toContainText(renamed.slice(0, 25));
  expect(errors).toEqual([]);
});

test('a search that finds no supplier says so', async ({ page }) => {
  await reachDashboard(page);
  await openPager(page, 'Suppliers', 2);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('app-header-search').fill('Qwxzv');
  // The message is awaited first. Counting cards before it shows could find none merely because
  // the search is still running.
  await expect(page.getByTestId('supplier-no-match')).toHaveText('No suppliers match "Qwxzv"');
  await expect(page.locator('[data-testid^="supplier-card-"]')).toHaveCount(0);
  await shot(page, 'list-no-match');
});
