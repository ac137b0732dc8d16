import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8788/api/v1/';
export const DEMO_PASSWORD = 'Demo@2026';
export const PIN = '135790';
/** Where journeys put the screenshots they take (each browser-test run has its own results folder). */
export const SHOTS_DIR = `${process.env.E2E_RESULTS ?? 'test-results'}/screens`;

type Mail = { id: number; to: string; subject: string; body: string };

/**
 * Starts the sandbox again from its demo data, so that each journey finds the same accounts; this
 * also forgets the failed sign-ins and sent codes it counts, so no journey meets another's lock.
 */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${API_URL}__test/reset`);
  expect(reply.ok()).toBe(true);
}

async function latestMail(request: APIRequestContext, to: string, subject: RegExp): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(`${API_URL}__test/outbox?to=${encodeURIComponent(to)}`);
      const { results } = (await reply.json()) as { results: Mail[] };
      found = results.find((mail) => subject.test(mail.subject));
      return found !== undefined;
    })
    .toBe(true);
  return found as Mail;
}

export async function latestTwoStepCode(request: APIRequestContext, to: string): Promise<string> {
  const mail = await latestMail(request, to, /verification code/i);
  return /\b(\d{6})\b/.exec(mail.body)?.[1] ?? '';
}

export async function latestResetLink(request: APIRequestContext, to: string): Promise<string> {
  const mail = await latestMail(request, to, /reset/i);
  return /https?:\/\/\S+/.exec(mail.body)?.[0] ?? '';
}

/** Opens the app at an address and waits until the splash has handed over (3000 ms). */
export async function launch(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toBeHidden({ timeout: 10_000 });
}

export async function setPin(page: Page, pin = PIN): Promise<void> {
  await expect(page.getByText('Set a 6 Digit PIN to continue')).toBeVisible();
  await page.getByTestId('pin-input').fill(pin);
  await page.getByTestId('pin-confirm-input').fill(pin);
  await page.getByTestId('pin-submit').click();
  await expect(page.getByText('Pin set successfully')).toBeVisible();
}

export async function enterPin(page: Page, pin = PIN): Promise<void> {
  await expect(page.getByText('Enter the PIN to continue')).toBeVisible();
  await page.getByTestId('pin-input').fill(pin);
  await page.getByTestId('pin-submit').click();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByText('Login To Continue')).toBeVisible();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The session record the app keeps in the browser's storage, or null when there is none. */
export async function storedSession(page: Page): Promise<Record<string, any> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('orbano_purchases:AppConfig');
    return text === null ? null : JSON.parse(text);
  });
}

/** How many form fields show this error line now (hidden error lines keep their place, see-through). */
export async function shownFieldErrors(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll('[data-testid="form-input-error-line"]')).filter(
        (line) => line.textContent?.includes(wanted) && getComputedStyle(line).opacity === '1',
      ).length,
    text,
  );
}

/** The access token of the stored session, or '' when there is none. */
export async function accessToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = localStorage.getItem('orbano_purchases:AppConfig');
    return text === null ? '' : (JSON.parse(text).login_response.token as string);
  });
}

/** A GET on the service with the app's token; the call must succeed. */
export async function apiGet<T = any>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const reply = await request.get(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as T;
}
