/*
 * Shares the first order in the list as a PDF and compares the HTML prepared for printing with the
 * same order fetched straight from the service. The order's code comes from the card and the token
 * from the app's own storage, so both must be read before the detail opens. The HTML is finally
 * rendered on a page of its own for a picture.
 */
import { API_URL, resetSandbox, SHOTS_DIR } from './support/auth';
import { expectAccessible } from './support/axe';
import { expect, test, watchErrors } from './support/fixtures';
import { closeShownHelp } from './support/session';
import { signInToDashboard } from './support/journeys';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Two decimals, with a comma before each group of three whole digits: 1234567.5 becomes
 * 1,234,567.50.
 */
const money = (value: number) => value.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

test('an order shared as a PDF: the printed page carries its number, both GSTINs and the same grand total', async ({
  page,
  request,
  browser,
}) => {
  const errors = watchErrors(page);
  await signInToDashboard(page);
  await closeShownHelp(page);
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await closeShownHelp(page);

  // The card's test id ends in the order code, which is used for the request and looked for in the
  // print.
  const firstCard = page.locator('[data-testid^="document-card-"]').first();
  const code = ((await firstCard.getAttribute('data-testid')) ?? '').replace('document-card-', '');
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('orbano_purchases:AppConfig') ?? '{}').login_response.token as string,
  );
  // Fetched with the signed-in user's token, so the expected values do not depend on what the
  // screens show.
  const order = (await (
    await request.get(`${API_URL}purchaseOrder/${code}/`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as Record<string, any>;
  await firstCard.click();
  await expect(page.getByTestId('view-individual-order')).toBeVisible();
  await closeShownHelp(page);

  await page.screenshot({ path: `${SHOTS_DIR}/share-detail-header.png` });
  await expectAccessible(page, 'share detail');
  // The browser's print dialog would print the page laid out in the hidden frame.
  await page.getByRole('button', { name: 'Share as PDF' }).click();
  const frame = page.getByTestId('print-frame');
  await expect(frame).toHaveCount(1);
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  expect(html).toContain('PURCHASE ORDER');
  expect(html).toContain(code);
  expect(html).toContain(order.companyTaxRegistration.registrationNumber);
  expect(html).toContain(order.tradingPartnerTaxRegistration.registrationNumber);
  // The markup is part of the match, so the amount has to stand in the grand total's own row.
  expect(html).toContain(`Grand total</td><td class="num">${money(order.totalAmountIncludeTax)}</td>`);
  expect(html).toContain('This is a computer-generated document.');

  // The same total as the lines screen shows.
  await page.getByTestId('view-items').click();
  // This screen shows the plain number: 1180.5 here is 1,180.50 in the print.
  await expect(page.getByTestId('items-total')).toHaveText(String(order.totalAmountIncludeTax));

  const printed = await browser.newPage({ viewport: { width: 794, height: 1123 } });
  await printed.setContent(html);
  await printed.screenshot({ path: `${SHOTS_DIR}/share-printed-page.png`, fullPage: true });
  await printed.close();
  expect(errors).toEqual([]);
});
