/*
 * Opens the root URL and expects the splash screen to show and pass the accessibility check, with
 * errors watched from before navigation until the end.
 */
import { expect, test } from '@playwright/test';
import { SHOTS_DIR } from './support/auth';
import { expectAccessible } from './support/axe';
import { watchErrors } from './support/fixtures';

test('the web build starts on the splash screen', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/splash.png` });
  await expectAccessible(page, 'boot-splash');
  expect(errors).toEqual([]);
});
