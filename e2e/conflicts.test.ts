/*
 * Plays two signed-in people editing the same draft purchase order, to show that a save based on
 * an outdated copy is refused. Each page runs through the same two helpers: one opens the editor
 * and types a reference, the other moves on to the preview, saves and hands back the HTTP status.
 * Both editors must be open before the first save, or the second would load the new version and
 * meet no conflict. What was really stored is read through the API, apart from what either screen
 * shows.
 */
import type { Page } from '@playwright/test';
import { accessToken, apiGet, resetSandbox, SHOTS_DIR } from './support/auth';
import { expectAccessible } from './support/axe';
import { expect, test, watchErrors } from './support/fixtures';
import { openStack, ORDER_EDITOR } from './support/navigation';
import { closeHelp } from './support/session';
import { signInAs } from './support/journeys';

// Every journey starts from the demo data and leaves it behind for the suites that follow.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

type Rec = Record<string, any>;

const STALE = 'This purchase order was changed by someone else since you opened it.';

/** Opens the draft in the editor and types a supplier reference in its first step. */
async function editReference(page: Page, code: string, reference: string): Promise<void> {
  await openStack(page, [
    { name: 'AppHome', params: { currentNavPage: 0 } },
    { name: 'NewDocumentGeneralDetails', params: { ...ORDER_EDITOR, action: 'edit', sales_order_code: code } },
  ]);
  await expect(page.getByRole('heading')).toHaveText(`Edit ${code}`);
  await expect(page.getByTestId('save-continue-button')).toBeEnabled();
  await closeHelp(page);
  await page.getByTestId('supplier-reference-field').fill(reference);
}

async function saveFromPreview(page: Page): Promise<number> {
  await page.getByTestId('save-continue-button').click();
  await expect(page.getByTestId('item-preview-screen')).toBeVisible();
  await closeHelp(page);
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
  // The wait starts before the click, since a reply that arrived earlier would be missed. Callers
  // get the status unjudged, so the same helper serves the accepted save (200) and the refused one
  // (409).
  const saved = page.waitForResponse((r) => r.request().method() === 'PUT');
  await page.getByRole('button', { name: 'Save' }).click();
  return (await saved).status();
}

test('two people edit one draft: the later save meets the earlier one and loses nothing of either', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const errors = watchErrors(page);
  // A context of its own keeps cookies and storage apart from the first page, so both sign-ins can
  // last side by side.
  const other = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  const second = await other.newPage();
  // Uncaught exceptions of the second page go into the same list, so the one check at the end
  // covers both people.
  second.on('pageerror', (error) => errors.push(error.message));

  // Two people of the same company (a sign-in ends the other sessions of its own account).
  await signInAs(page, 'buyer@demo.test');
  await signInAs(second, 'viewer@demo.test');
  const token = await accessToken(page);
  const orders = await apiGet<Rec[]>(request, token, 'purchaseOrder/?page=1&size=100&sortKey=code&sortDirection=DESC&');
  const draft = orders.find((order) => order.status === 'DRAFT');
  // Stops here when the demo data holds no draft; the non-null assertions below rely on it.
  expect(draft).toBeDefined();
  const code = draft!.code as string;

  // Both open the draft before either saves.
  await editReference(page, code, 'FIRST-SAVE');
  await editReference(second, code, 'SECOND-SAVE');

  expect(await saveFromPreview(page)).toBe(200);
  await expect(page.getByText('Document Updated Successfully')).toBeVisible();

  expect(await saveFromPreview(second)).toBe(409);
  await expect(second.getByText(STALE)).toBeVisible();
  await expect(second.getByRole('button', { name: 'Open current version' })).toBeVisible();
  await second.waitForTimeout(400);
  await second.screenshot({ path: `${SHOTS_DIR}/conflicts-second-save.png` });
  await expectAccessible(second, 'conflicts second save');

  const stored = await apiGet(request, token, `purchaseOrder/${code}/`);
  expect(stored.tradingPartnerReference).toBe('FIRST-SAVE');
  // The version was read before either save: a draft listed at 3 must now be at 4, the refused
  // save having added nothing.
  expect(stored.version).toBe(draft!.version + 1);

  // Keeping the changes leaves the second editor as it was; the current version opens on top of it.
  await second.getByRole('button', { name: 'Keep my changes' }).click();
  await expect(second.getByText(STALE)).toHaveCount(0);
  await expect(second.getByTestId('item-preview-screen')).toBeVisible();
  // Saving once more from the kept editor must be refused again, because the button pressed next
  // comes with that refusal.
  await second.getByRole('button', { name: 'Save' }).click();
  await second.getByRole('button', { name: 'Open current version' }).click();
  await expect(second.getByTestId('view-individual-order')).toBeVisible();
  await expect(second.getByText('FIRST-SAVE')).toBeVisible();
  await expect(second.getByTestId('progress-dialog')).toHaveCount(0);
  await closeHelp(second);
  await expect(second.getByText(STALE)).toHaveCount(0);
  await second.screenshot({ path: `${SHOTS_DIR}/conflicts-current-version.png` });
  expect((await apiGet(request, token, `purchaseOrder/${code}/`)).tradingPartnerReference).toBe('FIRST-SAVE');
  expect(errors).toEqual([]);
  await other.close();
});
