import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { DEMO_PASSWORD, setPin, signIn } from './auth';

export const BUYER = 'buyer@demo.test';
export const COMPANY = 'Orbano Traders Pvt Ltd';

/** Every page that offers its own help on first use. */
export const HELP_PAGES = [
  'PIN_LOGIN',
  'DASHBOARD',
  'DOCUMENT_LIST',
  'DOCUMENT_LIST_DATA',
  'NEW_DOCUMENT_ITEM_LISTING',
  'NEW_DOCUMENT_ITEM_PREVIEW',
  'ITEM_INDIVIDUAL_VIEW',
  'INDIVIDUAL_DOCUMENT_ITEM_VIEW',
  'CUSTOMER_INDIVIDUAL_VIEW',
  'NEW_CUSTOMER',
];

/** Records the help of these pages as already shown, so that no coach mark stands over them. */
export async function markHelpShown(page: Page, pages: readonly string[] = HELP_PAGES): Promise<void> {
  await page.evaluate((names) => {
    const key = 'orbano_purchases:Overlay';
    const shown = JSON.parse(localStorage.getItem(key) ?? '{}');
    for (const name of names) shown[name] = { displayed: true };
    localStorage.setItem(key, JSON.stringify(shown));
  }, pages);
}

/**
 * A first launch: sets the PIN, signs in and takes the current company. The help of `helpShown` is
 * recorded as shown before the sign-in.
 */
export async function firstSignIn(page: Page, email = BUYER, helpShown: readonly string[] = []): Promise<void> {
  await page.goto('/');
  if (helpShown.length > 0) await markHelpShown(page, helpShown);
  await setPin(page);
  await signIn(page, email, DEMO_PASSWORD);
  await page.getByText(COMPANY).click();
}

/** A first sign-in, then a moment for the sign-in's toasts and the change of screen. */
export async function signInAs(page: Page, email = BUYER): Promise<void> {
  await firstSignIn(page, email);
  await page.waitForTimeout(1500);
}

/** A first launch: sets the PIN, signs in, takes the current company and waits for the dashboard. */
export async function signInToDashboard(page: Page, email = BUYER): Promise<void> {
  await firstSignIn(page, email);
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/** From the sign-in form (PIN already set): signs in, picks the company from the choice and waits for the dashboard. */
export async function signInToCompany(page: Page, email = BUYER, company = COMPANY): Promise<void> {
  await signIn(page, email, DEMO_PASSWORD);
  await expect(page.getByText('Select Company')).toBeVisible();
  await page.getByText(company).click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
}
