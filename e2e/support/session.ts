import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Touches away the coach marks that a screen shows on its first visit. */
export async function dismissHelp(page: Page): Promise<void> {
  const overlay = page.getByTestId('help-overlay');
  for (let round = 0; round < 6; round += 1) {
    await page.waitForTimeout(700);
    if ((await overlay.count()) === 0) return;
    await overlay.first().click();
  }
}

export async function openSettings(page: Page): Promise<void> {
  await dismissHelp(page);
  await page
    .getByRole('button', { name: /settings/i })
    .first()
    .click();
  const settings = page.getByTestId('settings-page').last();
  await expect(settings).toBeVisible();
  await dismissHelp(page);
  await page.getByTestId('pager-dot-3').click();
  await expect(settings).toBeInViewport({ ratio: 0.9 });
}

export async function logOut(page: Page): Promise<void> {
  await openSettings(page);
  const settings = page.getByTestId('settings-page').last();
  const ended = page.waitForResponse((response) => /useraccount\/invalidatesession/.test(response.url()));
  await settings.getByRole('button', { name: 'Logout' }).click({ timeout: 10_000 });
  expect((await ended).status()).toBe(200);
  await expect(page.getByText('Login To Continue')).toBeVisible();
}

/** From the dashboard, the company change of the settings page. */
export async function changeCompany(page: Page, company: string): Promise<void> {
  await openSettings(page);
  await page.getByTestId('settings-page').last().getByRole('button', { name: 'Companies' }).click();
  const companies = page.getByTestId('user-companies-screen').last();
  await expect(companies).toBeInViewport();
  await companies.getByText(company).click({ timeout: 10_000 });
  await expect(page.getByText('Company Changed Successfully')).toBeVisible({ timeout: 20_000 });
}
