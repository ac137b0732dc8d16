import { expect, test } from '@playwright/test';

test('the web build starts on the splash screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  expect(errors).toEqual([]);
});
