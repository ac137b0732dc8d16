import type { Browser, Page } from '@playwright/test';
import { DEMO_PASSWORD, enterPin, launch, PIN, resetSandbox, setPin, SHOTS_DIR, signIn } from './support/auth';
import { changeCompany, logOut } from './support/session';
import { expect, test } from './support/fixtures';
import { signInToCompany } from './support/journeys';

// One account on two phones: what one of them does to its own session leaves the other's alone.

const EMAIL = 'buyer@demo.test';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

type Phone = { page: Page; console: string[]; close(): Promise<void> };

async function openPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({ baseURL: process.env.E2E_APP_URL ?? 'http://127.0.0.1:8090/' });
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  page.on('pageerror', (error) => console.push(`page error: ${error.message}`));
  return { page, console, close: () => context.close() };
}

const dashboard = (page: Page) => page.getByTestId('dashboard');

/** Signs in on a phone that has no PIN yet, chooses a company and waits for the dashboard. */
async function signInAndChoose(page: Page, company: string): Promise<void> {
  await launch(page);
  await setPin(page);
  await signInToCompany(page, EMAIL, company);
}

/** Relaunches a phone and goes through the PIN: a live session lands on the dashboard, its calls answered. */
async function expectStillSignedIn(page: Page): Promise<void> {
  const permissions = page.waitForResponse((response) => /permissions\/all/.test(response.url()));
  await launch(page);
  await enterPin(page);
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
  expect((await permissions).status()).toBe(200);
  await expect(page.getByText('Session Expired. Re-login again.')).toHaveCount(0);
  await expect(page.getByText('Login To Continue')).toHaveCount(0);
}

test('one account on two phones: sign-in, company change and logout on one leave the other signed in', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const first = await openPhone(browser);
  const second = await openPhone(browser);
  try {
    await signInAndChoose(first.page, 'Orbano Traders Pvt Ltd');

    // The second signs in, chooses a company (which signs it in again) and logs out.
    await signInAndChoose(second.page, 'Orbano Retail LLP');
    await expectStillSignedIn(first.page);
    await logOut(second.page);
    await second.page.screenshot({ path: `${SHOTS_DIR}/sessions-second-logged-out.png` });
    await expectStillSignedIn(first.page);
    await first.page.screenshot({ path: `${SHOTS_DIR}/sessions-first-still-in.png` });

    // And the reverse: the second signs in again while the first changes company and logs out.
    await launch(second.page);
    await enterPin(second.page);
    await signIn(second.page, EMAIL, DEMO_PASSWORD);
    await expect(second.page.getByText('Select Company')).toBeVisible();
    await second.page.getByText('Orbano Traders Pvt Ltd').click();
    await expect(dashboard(second.page)).toBeVisible({ timeout: 20_000 });
    await expectStillSignedIn(first.page);
    await changeCompany(first.page, 'Orbano Retail LLP');
    await expectStillSignedIn(second.page);
    await expectStillSignedIn(first.page);
    await logOut(first.page);
    await expectStillSignedIn(second.page);
    await second.page.screenshot({ path: `${SHOTS_DIR}/sessions-second-still-in.png` });
  } finally {
    for (const phone of [first, second]) {
      const leaks = phone.console.filter((line) => line.includes(DEMO_PASSWORD) || line.includes(PIN));
      expect(leaks).toEqual([]);
      expect(phone.console.filter((line) => line.startsWith('page error'))).toEqual([]);
    }
    await first.close();
    await second.close();
  }
});
