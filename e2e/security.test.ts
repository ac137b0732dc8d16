/*
 * Drives the app in a browser through its PIN, its server choice and its push messages, then
 * inspects what localStorage still holds and what went over the network. Where tokens matter,
 * collecting starts before the first launch, so that their exact values can be searched for later.
 * Each test sets a PIN on its first launch and signs in to a company; a later launch then asks for
 * that PIN. The sandbox is reset around the tests because they share one account.
 */
import type { Page } from '@playwright/test';
import { API_URL, enterPin, launch, PIN, resetSandbox, setPin, SHOTS_DIR, storedSession } from './support/auth';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { logOut } from './support/session';
import { signInToCompany } from './support/journeys';

const EMAIL = 'buyer@demo.test';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

/** Every value the app keeps in the browser's storage, joined. */
const storageText = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n'),
  );

/** Every token the service hands this page, as the sign-in and refresh replies carry them. */
function collectTokens(page: Page): Set<string> {
  // The set is returned empty and filled by the listener as replies arrive, so this has to be
  // called before the sign-in and read after it.
  const tokens = new Set<string>();
  page.on('response', async (response) => {
    if (!/\/(secure\/createtoken|refreshtoken)\b/.test(response.url())) return;
    try {
      const body = (await response.json()) as { token?: unknown; refreshToken?: unknown };
      // Only strings are kept: an undefined in the set would later be searched for as the text
      // "undefined".
      for (const value of [body.token, body.refreshToken]) if (typeof value === 'string') tokens.add(value);
    } catch {
      // not JSON
    }
  });
  return tokens;
}

/**
 * Submits only; the caller checks the outcome. Since fill replaces the field's content, digits of
 * an earlier attempt do not add up.
 */
async function typeWrongPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('pin-input').fill(pin);
  await page.getByTestId('pin-submit').click();
}

test('the PIN is kept only as a hash, and five wrong PINs leave no session behind', async ({ page }) => {
  const tokens = collectTokens(page);
  await launch(page);
  await setPin(page);
  await signInToCompany(page);
  const stored = await storageText(page);
  expect(stored).not.toContain(PIN);
  // This also proves that the storage text was really read, since an empty one would pass the
  // check above.
  expect(stored).toContain('PBKDF2-SHA256');

  await launch(page);
  await expect(page.getByText('Enter the PIN to continue')).toBeVisible();
  // Each wrong PIN is paired with the line expected after it. With five tries the third leaves 5 -
  // 3 = 2; null means that no count is shown yet.
  for (const [attempt, said] of [
    ['000001', null],
    ['000002', null],
    ['000003', '2 tries left'],
    ['000004', '1 try left'],
  ] as const) {
    await typeWrongPin(page, attempt);
    if (said === null) {
      await expect(page.getByTestId('pin-tries-left')).toHaveCount(0);
    } else {
      await expect(page.getByTestId('pin-tries-left')).toHaveText(said);
    }
  }
  await page.screenshot({ path: `${SHOTS_DIR}/security-one-try-left.png` });
  await expectAccessible(page, 'pin-one-try-left');

  // A relaunch does not give the tries back.
  await launch(page);
  await expect(page.getByTestId('pin-tries-left')).toHaveText('1 try left');
  // Four tries were used before the relaunch, so this is the fifth.
  await typeWrongPin(page, '000005');
  await expect(page.getByText('Too many wrong PINs. Sign in with your password.')).toBeVisible();
  await expect(page.getByText('Login To Continue')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/security-too-many-pins.png` });
  expect(await storedSession(page)).toBeNull();
  const left = await storageText(page);
  // With no tokens collected the next check would pass without comparing anything.
  expect(tokens.size).toBeGreaterThan(0);
  expect([...tokens].filter((token) => left.includes(token))).toEqual([]);

  // The password signs in again, and the PIN itself has stayed.
  await signInToCompany(page);
  await launch(page);
  // The password sign-in has cleared the count of wrong tries.
  await expect(page.getByTestId('pin-tries-left')).toHaveCount(0);
  await enterPin(page);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
});

test('a server chosen on the hidden screen never receives a token', async ({ page }) => {
  const foreign: { url: string; authorization?: string; body: string | null }[] = [];
  // The route stands before the server is chosen, so the first request to that host is already
  // recorded and answered here with a 503.
  await page.route('https://qa.example.test/**', async (route) => {
    const request = route.request();
    foreign.push({ url: request.url(), authorization: request.headers().authorization, body: request.postData() });
    await route.fulfill({ status: 503, contentType: 'application/json', body: '{"errors":["not here"]}' });
  });
  const tokens = collectTokens(page);
  await launch(page);
  await setPin(page);
  await signInToCompany(page);

  await launch(page);
  await expect(page.getByText('Enter the PIN to continue')).toBeVisible();
  // The delay holds the button down for 1.2 seconds between press and release, which makes this a
  // long press.
  await page.getByTestId('choose-server-corner').click({ delay: 1200 });
  await expect(page.getByText('Enter Server URL')).toBeVisible();
  await page.getByTestId('server-address').fill('http://qa.example.test/api/v1/');
  await page.getByTestId('server-submit').click();
  await expect(
    page.getByText('Use an https address: http is only for localhost, 127.0.0.1 and 10.0.2.2'),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/security-plain-http-refused.png` });
  await expectAccessible(page, 'choose-server-http');

  await page.getByTestId('server-address').fill('https://qa.example.test/api/v1/');
  await page.getByTestId('server-submit').click();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByText('Enter the PIN to continue')).toBeVisible({ timeout: 10_000 });
  // The session is gone as soon as the server has changed, before the PIN is entered.
  expect(await storedSession(page)).toBeNull();
  await enterPin(page);
  await expect(page.getByText('Login To Continue')).toBeVisible();
  // Gives late requests a second to reach the route before the record is read.
  await page.waitForTimeout(1000);

  // An authorization header counts whatever its value; a token is also looked for inside the URL
  // and the body, where a missing body is read as empty text.
  const carried = foreign.filter(
    (request) =>
      request.authorization !== undefined ||
      [...tokens].some((token) => request.url.includes(token) || (request.body ?? '').includes(token)),
  );
  expect(carried).toEqual([]);
});

test('after logout a push for that user shows no banner', async ({ page, request }) => {
  await launch(page);
  await setPin(page);
  await signInToCompany(page);
  // While signed in, pushes arrive.
  const push = (title: string) => request.post(`${API_URL}__test/push`, { data: { email: EMAIL, title } });
  expect((await push('Before logout')).ok()).toBe(true);
  await expect(page.getByText('New Notification Received')).toBeVisible();
  // The first banner has to be gone before the logout, or the later check for no banner could meet
  // this one.
  await expect(page.getByText('New Notification Received')).toBeHidden({ timeout: 8000 });

  await logOut(page);
  expect((await push('After logout')).ok()).toBe(true);
  // An absence cannot be waited for, so the banner gets a fixed time in which it could have come.
  await page.waitForTimeout(2500);
  await expect(page.getByText('New Notification Received')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS_DIR}/security-no-push-after-logout.png` });
  expect(await page.evaluate(() => localStorage.getItem('orbano_purchases:webPushToken'))).toBeNull();
});
