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

/** Closes the coach marks a screen shows on its first visit, while they keep showing (six at the most). */
export async function closeHelp(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  for (let i = 0; i < 6 && (await page.getByTestId('help-overlay').isVisible()); i += 1) {
    await page.getByTestId('help-overlay').click();
    await page.waitForTimeout(500);
  }
}

/**
 * Touches away every help overlay that shows within a moment (three at the most); `beforeFirst` runs
 * while the first one shows (a screenshot of it, say).
 */
export async function closeShownHelp(page: Page, beforeFirst?: () => Promise<void>): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    const overlay = page.getByTestId('help-overlay');
    try {
      await overlay.waitFor({ state: 'visible', timeout: 1500 });
    } catch {
      return;
    }
    if (beforeFirst !== undefined && round === 0) await beforeFirst();
    const layer = page.getByTestId('coach-mark-layer');
    const marksShown = async () =>
      (await overlay.count()) === 0 ? 'gone' : await layer.innerText().catch(() => 'gone');
    const marks = await marksShown();
    // Toasts of the sign-in may still cover the middle.
    await overlay.click({ position: { x: 20, y: 100 } });
    // Gone, or already followed by the next help page (a list with rows offers its own at once).
    await expect.poll(marksShown).not.toBe(marks);
  }
}

/**
 * The help overlay must show: `whileShown` runs (a screenshot of it, say), then a touch at `position`
 * (the middle when none) takes it away; with `expectGone`, it must then be gone.
 */
export async function expectHelp(
  page: Page,
  whileShown: () => Promise<void>,
  { position, expectGone = false }: { position?: { x: number; y: number }; expectGone?: boolean } = {},
): Promise<void> {
  const help = page.getByTestId('help-overlay');
  await expect(help).toBeVisible();
  await whileShown();
  await help.click(position === undefined ? undefined : { position });
  if (expectGone) await expect(help).toHaveCount(0);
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
