import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, launch, PIN, resetSandbox, setPin, signIn, storedSession } from './support/auth';
import { axeFindings, cutOff, expectAccessible, isBlocking } from './support/axe';
import { shot } from './support/shots';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

/** Role and spoken name of the element that has the keyboard focus. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    // A control without a label of its own is named by the texts it holds, one after the other,
    // leaving out what is hidden from screen readers.
    const texts = (node: Node): string[] => {
      if (node.nodeType === Node.TEXT_NODE) return [node.textContent ?? ''];
      if (!(node instanceof HTMLElement) || node.getAttribute('aria-hidden') === 'true') return [];
      return Array.from(node.childNodes).flatMap(texts);
    };
    const name = element.getAttribute('aria-label') ?? texts(element).join(' ');
    return `${role} ${name.replace(/\s+/g, ' ')}`.trim();
  });
}

/** Presses Tab until the focus is on the wanted control, and lists what it passed on the way. */
async function tabTo(page: Page, wanted: string, limit = 12): Promise<string[]> {
  const passed: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (now === wanted) return passed;
  }
  throw new Error(`Tab never reached "${wanted}"; it passed ${passed.join(' | ')}`);
}

/** Whether the focused control draws a visible focus ring (an outline) or a thicker underline. */
async function showsFocus(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    // A field's underline is drawn by the box two levels up.
    const box = element.parentElement?.parentElement;
    const underline = box != null && parseFloat(getComputedStyle(box).borderBottomWidth) >= 2;
    return ring || underline;
  });
}

test('sign in with the keyboard only: Tab in reading order, Enter moves on and submits', async ({ page }) => {
  await launch(page);
  await expect(page.getByText('Set a 6 Digit PIN to continue')).toBeVisible();

  // PIN setting: fields, their eyes and the button come in the order they are read.
  expect(await tabTo(page, 'button Submit')).toEqual([
    'input PIN',
    'button Show password',
    'input Confirm PIN',
    'button Show password',
    'button Submit',
  ]);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('input PIN');
  await page.keyboard.type(PIN);
  await page.keyboard.press('Enter');
  expect(await focused(page)).toBe('input Confirm PIN');
  await page.keyboard.type(PIN);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Pin set successfully')).toBeVisible();

  // Login: the link is reached and followed with Enter; Enter in the last field signs in.
  await expect(page.getByText('Login To Continue')).toBeVisible();
  expect(await tabTo(page, 'link Forgot password?')).toEqual([
    'input User Name',
    'input Password',
    'button Show password',
    'link Forgot password?',
  ]);
  expect(await showsFocus(page)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Please enter your email address to request a password reset.')).toBeVisible();
  await tabTo(page, 'button Cancel');
  await page.keyboard.press(' ');
  await expect(page.getByText('Login To Continue')).toBeVisible();

  await tabTo(page, 'input User Name');
  expect(await showsFocus(page)).toBe(true);
  await page.keyboard.type('buyer@demo.test');
  await page.keyboard.press('Enter');
  expect(await focused(page)).toBe('input Password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Total "2" Companies')).toBeVisible();

  // Company choice: the rows are buttons named by the company; Enter chooses one.
  await expectAccessible(page, 'companies-keyboard');
  await tabTo(page, 'button Orbano Retail LLP');
  expect(await showsFocus(page)).toBe(true);
  await shot(page, 'keyboard-company-focus');
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await storedSession(page))?.login_response?.company?.[0]?.companyName)
    .toBe('Orbano Retail LLP');
});

test('the PIN entry submits with Enter and a wrong PIN is announced with its field', async ({ page }) => {
  await launch(page);
  await page.getByTestId('pin-input').fill(PIN);
  await page.getByTestId('pin-confirm-input').fill(PIN);
  await page.getByTestId('pin-confirm-input').press('Enter');
  await expect(page.getByText('Login To Continue')).toBeVisible();

  await launch(page);
  await expect(page.getByText('Enter the PIN to continue')).toBeVisible();
  await tabTo(page, 'input PIN');
  await page.keyboard.type('000000');
  await page.keyboard.press('Enter');
  const field = page.getByTestId('pin-input');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription('Invalid PIN');
  // The focus is back in the field in error, ready for the PIN to be typed again.
  await expect(field).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(PIN);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Login To Continue')).toBeVisible();
});

test('a new user’s first screens: controls are named by what they show, the help is read', async ({ page }) => {
  await launch(page);
  await setPin(page);
  // Toasts are spoken: a failure at once (assertive), a success in its turn (polite).
  await signIn(page, 'buyer@demo.test', 'not-the-password');
  await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveAttribute('aria-live', 'assertive');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByRole('status').getByText('Login Success')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Login Success' })).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByRole('button', { name: 'Orbano Traders Pvt Ltd', exact: true })).toBeVisible();
  await expectAccessible(page, 'first-companies');
  await page.getByText('Orbano Traders Pvt Ltd').click();

  // The dashboard's help: its texts are on the page for a screen reader, then the action that closes it.
  const help = page.getByTestId('help-overlay');
  await expect(help).toBeVisible();
  await expect(help).toHaveAccessibleName('Close help');
  await expect(page.getByText('Purchase Graph')).toBeVisible();
  await expect(page.getByText('Navigation Menu')).toBeVisible();
  await expectAccessible(page, 'first-dashboard-help');
  await help.click();
  await expect(help).toHaveCount(0);
  await expectAccessible(page, 'first-dashboard');

  await page.getByTestId('dashboard-tile-orders').click();
  await expect(page.getByText('Back To Dashboard')).toBeVisible();
  await expectAccessible(page, 'first-orders-help');
  await page.getByTestId('help-overlay').click();
  await expect(page.getByText('Long Press for actions')).toBeVisible();
  await page.getByTestId('help-overlay').click();
  await expect(page.getByTestId('help-overlay')).toHaveCount(0);

  // A card reads as it shows: supplier, its status, code, date and amount.
  const card = page.getByTestId('document-list-getSalesOrder').locator('[data-testid^="document-card-"]').first();
  const code = ((await card.getAttribute('data-testid')) ?? '').replace('document-card-', '');
  const status = '(Draft|Open|In Progress|Completed|Cancelled|Void)';
  await expect(card).toHaveAccessibleName(new RegExp(`^\\S.* ${status} ${code} \\d{2} [A-Z][a-z]{2} \\d{4} [\\d,.]+$`));
  // The status is written beside its dot, not told by the dot's colour alone; axe's AA contrast rule
  // below checks the word's colour on the card.
  await expect(card.getByTestId('document-status')).toHaveText(new RegExp(`^${status}$`));
  await expect(card.getByTestId('document-status')).toBeVisible();
  await shot(page, 'first-orders');
  await expectAccessible(page, 'first-orders');
});

test('the check blocks on WCAG A and AA findings and on unnamed controls, not on enhanced contrast alone', async ({
  page,
}) => {
  const cases: [html: string, rule: string, blocks: boolean][] = [
    ['<p style="color:#767676">Grey at 4.5:1, short of 7:1</p>', 'color-contrast-enhanced', false],
    ['<p style="color:#959595">Grey at 3:1</p>', 'color-contrast', true],
    ['<button></button>', 'button-name', true],
    ['<input type="text" title="Name">', 'label-title-only', true],
    ['<div role="dialog"><p>Saved</p></div>', 'aria-dialog-name', true],
  ];
  for (const [html, rule, blocks] of cases) {
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>Check</title></head><body><main><h1>Check</h1>${html}</main></body></html>`,
    );
    const finding = (await axeFindings(page)).find((found) => found.id === rule);
    expect(finding, html).toBeDefined();
    expect(isBlocking(finding!), html).toBe(blocks);
  }
});

// The gallery is in the bundle only when it is built with EXPO_PUBLIC_COMPONENT_GALLERY=1.
test('the shared components in their states pass the accessibility check', async ({ page }) => {
  await page.goto('/?gallery');
  const tabs = page.getByRole('tab');
  const hasGallery = await tabs
    .first()
    .waitFor({ timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  test.skip(!hasGallery, 'this bundle has no component gallery');

  for (const section of ['Inputs', 'Controls', 'Header', 'Popups']) {
    await page.getByRole('tab', { name: section }).click();
    await expectAccessible(page, `gallery-${section.toLowerCase()}`);
  }

  await page.getByRole('button', { name: 'Sort options' }).click();
  const marked = page.getByRole('menuitem', { name: 'Date (Oldest First)' });
  await expect(marked).toBeFocused();
  await expect(marked).toHaveAttribute('aria-current', 'true');
  await expectAccessible(page, 'gallery-options-popup');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.getByRole('button', { name: 'Confirm dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Void Document' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('confirm-dialog')).toBeFocused();
  await shot(page, 'gallery-confirm-dialog');
  await expectAccessible(page, 'gallery-confirm-dialog');
  await tabTo(page, 'button No', 4);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Outcome: no')).toBeVisible();

  await page.getByRole('button', { name: 'Actions' }).click();
  await expect(page.getByRole('dialog', { name: 'Actions' })).toBeVisible();
  await expectAccessible(page, 'gallery-action-chooser');
});

// 200 % browser zoom: the same screens on half the width and height, drawn at twice the density.
test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('the sign-in screens keep their labels whole and their buttons within reach', async ({ page }) => {
    await launch(page);
    expect(await cutOff(page, ['PIN', 'Confirm PIN', 'Submit', 'Set a 6 Digit PIN to continue'])).toEqual([]);
    await shot(page, 'zoom-pin-setting');
    await page.getByTestId('pin-input').fill(PIN);
    await page.getByTestId('pin-confirm-input').fill(PIN);
    await page.getByTestId('pin-submit').click();

    await expect(page.getByText('Login To Continue')).toBeVisible();
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('Required Field').first()).toBeVisible();
    expect(await cutOff(page, ['User Name', 'Password', 'Required Field', 'Forgot password?', 'Login'])).toEqual([]);
    await shot(page, 'zoom-login-errors');
    await page.getByTestId('login-email').fill('buyer@demo.test');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();

    await expect(page.getByText('Total "2" Companies')).toBeVisible();
    expect(await cutOff(page, ['Orbano Traders Pvt Ltd', 'Orbano Retail LLP'])).toEqual([]);
    await shot(page, 'zoom-companies');
  });
});
