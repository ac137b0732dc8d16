/*
 * Cuts off the service's replies to order creation and to the token refresh, then checks that the
 * app's resends leave one order or one working session behind. Each test signs in, notes a
 * baseline (the order count or the stored session), installs the dropping route and only then
 * triggers the request, because a request sent earlier would pass untouched. The route handler and
 * the test share one array of keys that fills up while the page works. The outcome is read in
 * three places: on the screen, in the requests the app sent, and in what the service or the phone
 * holds afterwards.
 */
import type { Page, Route } from '@playwright/test';
import { accessToken, apiGet, enterPin, launch, resetSandbox, storedSession } from './support/auth';
import { expect, test, watchErrors } from './support/fixtures';
import { openStack, ORDER_EDITOR } from './support/navigation';
import { closeHelp } from './support/session';
import { signInAs } from './support/journeys';

// A reply lost after the service has acted on the request (a tunnel, a reset connection): the app
// sends again with the same idempotency key or the same refresh token.

test.beforeEach(async ({ request }) => {
  // The tests create orders and renew sessions on a shared service, so each one starts from a
  // reset; the one after the last test keeps its order from reaching other test files.
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Lets the first `count` requests that `matches` reach the service (the first one only; the service
 * acts on it) and drops their replies, as a lost connection would. Gives the keys the app sent.
 */
async function dropReplies(page: Page, matches: RegExp, method: string, count: number): Promise<string[]> {
  // Handed back while still empty: the route handler goes on pushing to this same array, so a
  // caller reads it after the action that sends the requests.
  const keys: string[] = [];
  let dropped = 0;
  await page.route(matches, async (route: Route) => {
    const sent = route.request();
    // Requests with another method on the same address are neither recorded nor counted against
    // `count`.
    if (sent.method() !== method) return route.fallback();
    // Recorded before the limit is checked, so requests let through count too: with `count` 1 and
    // one resend the array ends with two keys. A request without the header leaves an empty
    // string.
    keys.push(sent.headers()['idempotency-key'] ?? '');
    if (dropped >= count) return route.fallback();
    dropped += 1;
    // fetch() carries the request to the service and waits for its reply, which the abort below
    // then throws away. With `count` 3, request 1 is acted on, 2 and 3 stop here, and request 4
    // passes as a repeat of work already done.
    if (dropped === 1) await route.fetch();
    return route.abort('connectionreset');
  });
  return keys;
}

/**
 * Asked through the test's own request context, which page routes don't intercept, so a dropped
 * reply in the page can't disturb the count.
 */
const orderCount = async (page: Page, request: import('@playwright/test').APIRequestContext) =>
  Number(await apiGet(request, await accessToken(page), 'purchaseOrder/count'));

/** Signs in and takes a new order of one item to the preview, where Save is. */
async function newOrderAtPreview(page: Page): Promise<void> {
  await signInAs(page);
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
  const card = page.getByTestId('item-card-ITM-0001');
  await expect(card).toBeVisible();
  await closeHelp(page);
  await card.getByTestId('add-item-button').click();
  await page.getByTestId('items-save-continue').click();
  await expect(page.getByTestId('item-preview-screen')).toBeVisible();
  await closeHelp(page);
  // Save is tapped by the callers straight after this, so the total must have finished loading
  // first.
  await expect(page.getByTestId('total-loading')).toHaveCount(0);
}

/**
 * The question mark is literal: the address must end in "/purchaseOrder/?". The count, a single
 * order and a list with query values don't match.
 */
const NEW_ORDER = /\/purchaseOrder\/\?$/;

test('saving a new order whose reply is lost: the app sends it again itself, and the service holds one order', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await newOrderAtPreview(page);
  const before = await orderCount(page, request);
  const keys = await dropReplies(page, NEW_ORDER, 'POST', 1);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('New Document created successfully')).toBeVisible({ timeout: 15_000 });
  // One send whose reply was dropped and one that passed; equal keys are what let the service tell
  // the second from a new order.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await orderCount(page, request)).toBe(before + 1);
  expect(errors).toEqual([]);
});

test('saving a new order while every reply is lost: the user taps Save again, and the service holds one order', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await newOrderAtPreview(page);
  const before = await orderCount(page, request);
  // Three drops use up the app's own attempts: the error text shows after exactly three sends, and
  // the order already exists on the service by then.
  const keys = await dropReplies(page, NEW_ORDER, 'POST', 3);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Unable to create new document.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('item-preview-screen')).toBeVisible();
  expect(keys).toHaveLength(3);

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('New Document created successfully')).toBeVisible({ timeout: 15_000 });
  // The set collapses equal keys, so this holds only if the tap on Save reused the key of the
  // first three sends. A fresh key would make it two entries.
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
  expect(keys).toHaveLength(4);
  expect(await orderCount(page, request)).toBe(before + 1);
  expect(errors).toEqual([]);
});

test('the refresh at the PIN loses its reply: still signed in, and at the next launch too', async ({ page }) => {
  const errors = watchErrors(page);
  await signInAs(page);
  const signedIn = await storedSession(page);

  // dropReplies gathers only the idempotency header, so the refresh tokens are read from the
  // request bodies here. The event fires for aborted requests as well, which is why both sends
  // show up.
  const refreshTokens: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('refreshtoken')) refreshTokens.push(sent.postDataJSON().refreshToken);
  });
  await launch(page);
  await dropReplies(page, /\/refreshtoken$/, 'POST', 1);
  await enterPin(page);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Session expired.', { exact: true })).toHaveCount(0);
  // Both sends carry the token stored at sign-in: the app can't have learnt the new one, as the
  // reply holding it was lost.
  expect(refreshTokens).toEqual([signedIn?.login_response?.refreshToken, signedIn?.login_response?.refreshToken]);
  const refreshed = await storedSession(page);
  expect(refreshed?.login_response?.refreshToken).not.toBe(signedIn?.login_response?.refreshToken);

  // Without the route, the second launch has to work with the token the resend brought back.
  await page.unrouteAll();
  await launch(page);
  await enterPin(page);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Session expired.', { exact: true })).toHaveCount(0);
  expect(await storedSession(page)).not.toBeNull();
  expect(errors).toEqual([]);
});

test('the refresh at the PIN loses every reply: the phone keeps the session and goes on', async ({ page }) => {
  const errors = watchErrors(page);
  await signInAs(page);
  const signedIn = await storedSession(page);
  await launch(page);
  await dropReplies(page, /\/refreshtoken$/, 'POST', 3);
  await enterPin(page);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Login To Continue')).toHaveCount(0);
  await expect(page.getByText('Session expired.', { exact: true })).toHaveCount(0);
  // The service acted on the first refresh, but no reply arrived, so the stored session must be
  // exactly the one from before.
  expect(await storedSession(page)).toEqual(signedIn);
  expect(errors).toEqual([]);
});

test('after a refresh that lost every reply, the next launch refreshes the session', async ({ page }) => {
  await signInAs(page);
  const signedIn = await storedSession(page);
  await launch(page);
  await dropReplies(page, /\/refreshtoken$/, 'POST', 3);
  await enterPin(page);
  // The PIN screen has to be gone before the route is removed, or a late resend from this launch
  // could get through and do the refresh the next launch is meant to do.
  await expect(page.getByTestId('pin-login-screen')).toBeHidden({ timeout: 20_000 });

  await page.unrouteAll();
  await launch(page);
  await enterPin(page);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Session expired.', { exact: true })).toHaveCount(0);
  // A different token shows that the old one, already used once in a request whose reply was lost,
  // still got a new session.
  expect((await storedSession(page))?.login_response?.refreshToken).not.toBe(signedIn?.login_response?.refreshToken);
});
