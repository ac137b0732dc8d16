import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { DEMO_PASSWORD, setPin, signIn } from './auth';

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

/** A first launch: sets the PIN, signs in, takes the current company and waits for the dashboard. */
export async function signInToDashboard(page: Page, email = 'buyer@demo.test'): Promise<void> {
  await page.goto('/');
  await setPin(page);
  await signIn(page, email, DEMO_PASSWORD);
  await page.getByText('Orbano Traders Pvt Ltd').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}
