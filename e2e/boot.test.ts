import { expect, test } from '@playwright/test';
import { SHOTS_DIR } from './support/auth';
import { expectAccessible } from './support/axe';

test('the web build starts on the splash screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/splash.png` });
  await expectAccessible(page, 'boot-splash');
  expect(errors).toEqual([]);
});
