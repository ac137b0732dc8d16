/*
 * Walks the sign-in screens in a real browser, from the first launch through PIN, login, two-step
 * code, password reset and server choice. The `page` fixture acts as the user, while `request`
 * talks to the service directly to reset its data, read the latest code or link, or end a session.
 * A PIN has to be set before the login form can be used, and a relaunch in the same test meets the
 * PIN and session stored earlier. Waits for a reply are created before the action that causes it,
 * and `storedSession` is read afterwards to see what the app kept.
 */
import { expect, test } from '@playwright/test';
import {
  API_URL,
  DEMO_PASSWORD,
  enterPin,
  latestResetLink,
  latestTwoStepCode,
  launch,
  resetSandbox,
  setPin,
  shownFieldErrors,
  signIn,
  storedSession,
} from './support/auth';
import { expectAccessible } from './support/axe';
import { shot } from './support/shots';
import { watchErrors } from './support/fixtures';

/**
 * Matched against the text on the screen, so a change of wording in the app has to be made here
 * too.
 */
const CODE_NOT_LOADED = 'This part of the app could not be loaded. Check the connection and try again.';

// The dashboard is not part of these screens yet: the journeys stop where the app goes there.

// Every journey starts from the demo data and leaves it behind for the suites that follow.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
// The reset before each test does not run after the last one, whose changes would otherwise stay
// in the service.
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

test('first launch: set a PIN, sign in and choose a company', async ({ page }) => {
  // Started before the first page load, so that errors raised while the app starts are collected
  // too; the list must still be empty at the end.
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shot(page, 'splash');
  await expectAccessible(page, 'splash');
  // Nothing is clicked to leave the splash, so this wait gets its own limit of 10 seconds.
  await expect(page.getByText('Set a 6 Digit PIN to continue')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'pin-setting');

  // Letters never get into a PIN, typed or pasted.
  await page.getByTestId('pin-input').pressSequentially('12ab34');
  await expect(page.getByTestId('pin-input')).toHaveValue('1234');
  // `fill` sets the whole text in one step, unlike the single key presses above, so the filter has
  // to work on the complete value: 12ab34 becomes 1234 either way.
  await page.getByTestId('pin-input').fill('12ab34');
  await expect(page.getByTestId('pin-input')).toHaveValue('1234');
  // 12345 is one digit short and differs from 12346, so one press of submit brings up both errors
  // checked below.
  await page.getByTestId('pin-input').fill('12345');
  await page.getByTestId('pin-confirm-input').fill('12346');
  await page.getByTestId('pin-submit').click();
  // Polled because the error appears some time after the click. The count must be exactly 1: the
  // same message under both fields would fail here.
  await expect.poll(() => shownFieldErrors(page, 'Invalid PIN')).toBe(1);
  await expect.poll(() => shownFieldErrors(page, 'PINS do not match')).toBe(1);
  await shot(page, 'pin-setting-errors');
  await expectAccessible(page, 'pin-setting-errors');
  await setPin(page);

  await expect(page.getByText('Login To Continue')).toBeVisible();
  await expectAccessible(page, 'login');
  await page.getByTestId('login-submit').click();
  // Two blank fields, e-mail and password, with one message each make 2.
  await expect.poll(() => shownFieldErrors(page, 'Required Field')).toBe(2);
  await shot(page, 'login-blank');
  await expectAccessible(page, 'login-blank');

  // The wait is created before signing in and awaited after it; created later, it could miss a
  // quick reply and hang until the timeout.
  const registered = page.waitForResponse((response) => response.url().includes('notification/token-registration'));
  await signIn(page, 'buyer@demo.test', DEMO_PASSWORD);
  expect((await registered).status()).toBe(200);
  await expect(page.getByText('Login Success')).toBeVisible();
  await expect(page.getByText('Total "2" Companies')).toBeVisible();
  await expect(page.getByText('Select Company')).toBeVisible();
  await shot(page, 'companies');
  await expectAccessible(page, 'companies');

  await page.getByRole('button', { name: 'search' }).click();
  // Capitals find "Orbano Retail LLP", so the search ignores case. The total still says 2
  // afterwards, since it counts the user's companies and not the matches.
  await page.getByTestId('app-header-search').fill('RETAIL');
  await expect(page.getByText('Orbano Traders Pvt Ltd')).toBeHidden();
  await expect(page.getByText('Total "2" Companies')).toBeVisible();
  await shot(page, 'companies-search');
  await expectAccessible(page, 'companies-search');

  // Choosing a company sends another sign-in request. Only a 200 reply ends this wait, and it is
  // set up before the click for the same reason as above.
  const signedInAgain = page.waitForResponse(
    (response) => response.url().endsWith('secure/createtoken') && response.status() === 200,
  );
  await page.getByText('Orbano Retail LLP').click();
  await signedInAgain;
  // The session may be written a little after the reply arrives, so it is read repeatedly. The
  // `?.` chain gives undefined while a part is absent, which lets the poll go on instead of
  // throwing.
  await expect
    .poll(async () => (await storedSession(page))?.login_response?.company?.[0]?.companyName)
    .toBe('Orbano Retail LLP');
  // A check for absence passes at once, so it comes only after the stored session shows the chosen
  // company.
  await expect(page.getByText('Unable to choose company')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('two-step sign-in with the code from the outbox', async ({ page, request }) => {
  await launch(page);
  await setPin(page);
  await signIn(page, 'twostep@demo.test', DEMO_PASSWORD);
  await expect(page.getByText('Two-step verification')).toBeVisible();
  await shot(page, 'two-step');
  await expectAccessible(page, 'two-step');
  // The password was accepted, but nothing may be stored until the code is verified too.
  expect(await storedSession(page)).toBeNull();

  // Pressed with an empty code field and before a code has been requested from this screen.
  await page.getByTestId('verify-2fa-code').click();
  await expect(page.getByText('Code verification failed, regenerate new code.')).toBeVisible();

  await page.getByTestId('send-2fa-code').click();
  await expect(page.getByText('Verification code sent successfully.')).toBeVisible();
  // Read only after the success message, when the code just requested is the latest in the outbox;
  // an earlier read could find none or an old one.
  const code = await latestTwoStepCode(request, 'twostep@demo.test');
  await page.getByTestId('two-factor-code').fill(code);
  await page.getByTestId('verify-2fa-code').click();
  await expect(page.getByText('Login Success')).toBeVisible();
  await expect(page.getByText('Total "1" Companies')).toBeVisible();
  // Read once without polling, which works because the company list is already on the screen by
  // now.
  expect((await storedSession(page))?.email).toBe('twostep@demo.test');

  // The company choice signs in again; the new session goes on from the verified one.
  await page.getByText('Orbano Traders Pvt Ltd').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText('Two-step verification required')).toHaveCount(0);
});

test('a wrong password is refused with the service text', async ({ page }) => {
  await launch(page);
  await setPin(page);
  await signIn(page, 'buyer@demo.test', 'Wrong@2026');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await shot(page, 'login-refused');
  await expectAccessible(page, 'login-refused');
  await expect(page.getByText('Login To Continue')).toBeVisible();
  // A refusal leaves the user on the login form, and no session is stored.
  expect(await storedSession(page)).toBeNull();
});

test('after five wrong passwords even the right one waits, and the form keeps the e-mail', async ({ page }) => {
  await launch(page);
  await setPin(page);
  // Each round waits for its own 401 before the next begins, so exactly five refusals have been
  // answered when the right password is tried.
  for (let i = 0; i < 5; i += 1) {
    const refused = page.waitForResponse((r) => r.url().endsWith('secure/createtoken'));
    await signIn(page, 'buyer@demo.test', 'Wrong@2026');
    expect((await refused).status()).toBe(401);
  }
  // Only the password is filled in; the e-mail left from the fifth try is used again, and the
  // check below confirms it is still there.
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Too many tries. Try again in 1 minute.')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('buyer@demo.test');
  await shot(page, 'login-too-many-tries');
  await expectAccessible(page, 'login-too-many-tries');
  expect(await storedSession(page)).toBeNull();
});

test('a sign-in whose code cannot be downloaded sends nothing and keeps the form; "Try again" signs in once it comes', async ({
  page,
}) => {
  // The cipher that stores the password is a file of its own, fetched for the first sign-in.
  let isOffline = true;
  // Counts the aborted downloads. Without the later check that it is above 0, the test could go on
  // with a pattern that no longer matches the file.
  let blocked = 0;
  // The name may have anything but a slash between `webCipher-` and `.js`, so a changed middle
  // part still matches. The route is in place before the launch, so that no earlier download slips
  // past it.
  await page.route(/\/_expo\/static\/js\/web\/webCipher-[^/]*\.js$/, async (route) => {
    // The flag is read at every request, so setting it to false later lets the download through
    // without removing the route.
    if (!isOffline) return route.continue();
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  // Counts sign-in requests from before the launch: 0 after the failed download and 1 after "Try
  // again", so the failure sends nothing and the retry sends it once.
  let signIns = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('secure/createtoken')) signIns += 1;
  });
  await launch(page);
  await setPin(page);
  await signIn(page, 'buyer@demo.test', DEMO_PASSWORD);
  await expect(page.getByText(CODE_NOT_LOADED)).toBeVisible();
  expect(blocked).toBeGreaterThan(0);
  expect(signIns).toBe(0);
  await expect(page.getByTestId('login-email')).toHaveValue('buyer@demo.test');
  await expect(page.getByTestId('login-password')).toHaveValue(DEMO_PASSWORD);
  expect(await shownFieldErrors(page, 'Required Field')).toBe(0);
  expect(await storedSession(page)).toBeNull();
  await shot(page, 'login-code-not-loaded');
  await expectAccessible(page, 'login-code-not-loaded');

  isOffline = false;
  // The form is not filled in again: the retry signs in with the e-mail and password it kept.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Select Company')).toBeVisible();
  expect(signIns).toBe(1);
  expect((await storedSession(page))?.email).toBe('buyer@demo.test');
});

test('a relaunch asks for the PIN and goes straight on with the stored session', async ({ page }) => {
  await launch(page);
  await setPin(page);
  await signIn(page, 'buyer@demo.test', DEMO_PASSWORD);
  await expect(page.getByText('Total "2" Companies')).toBeVisible();
  // Kept so that its token can be compared with the one stored after the relaunch.
  const before = await storedSession(page);

  // The listeners are added after the first sign-in, so both lists hold only what the relaunch
  // sends.
  const signIns: string[] = [];
  const refreshes: string[] = [];
  page.on('request', (outgoing) => {
    if (outgoing.url().endsWith('secure/createtoken')) signIns.push(outgoing.url());
    if (outgoing.url().endsWith('refreshtoken')) refreshes.push(outgoing.url());
  });
  await launch(page);
  await expectAccessible(page, 'pin-entry');
  // Six digits, so the PIN has the full length and is refused for its value.
  await page.getByTestId('pin-input').fill('000000');
  await page.getByTestId('pin-submit').click();
  await expect.poll(() => shownFieldErrors(page, 'Invalid PIN')).toBe(1);
  await shot(page, 'pin-entry-wrong');
  await expectAccessible(page, 'pin-entry-wrong');
  // The stored session is refreshed only once the right PIN is in.
  expect(refreshes).toEqual([]);
  const refreshed = page.waitForResponse(
    (response) => response.url().endsWith('refreshtoken') && response.status() === 200,
  );
  await enterPin(page);
  await refreshed;
  await expect(page.getByTestId('pin-login-screen')).toBeHidden();

  const after = await storedSession(page);
  expect(after?.email).toBe('buyer@demo.test');
  // A different token with no sign-in request shows that the refresh replaced it, and not a second
  // login.
  expect(after?.login_response?.token).not.toBe(before?.login_response?.token);
  expect(signIns).toEqual([]);
});

test('a session the service has ended sends the user back to sign in, from a request and at the next launch', async ({
  page,
  request,
}) => {
  // Ended elsewhere (an administrator, a password reset): the session's own token names it.
  const endSessionOnService = async () => {
    // Read from storage at each call: the second call must end the session of the second sign-in,
    // not the one already ended.
    const token = (await storedSession(page))?.login_response?.token;
    const ended = await request.get(`${API_URL}useraccount/invalidatesession?email=buyer%40demo.test&appId=PURCHASE`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Makes sure the session is really over; otherwise the steps that follow would run with a live
    // one.
    expect(ended.ok()).toBe(true);
  };
  await launch(page);
  await setPin(page);
  await signIn(page, 'buyer@demo.test', DEMO_PASSWORD);
  await expect(page.getByText('Total "2" Companies')).toBeVisible();

  // The request is refused, the refresh too: the navigator handle the PIN screen left behind
  // takes the user to the login screen, which ends the session on the phone.
  await endSessionOnService();
  // Choosing a company is the request that meets the ended session.
  await page.getByText('Orbano Retail LLP').click();
  await expect(page.getByText('Session Expired. Re-login again.')).toBeVisible();
  await expect(page.getByText('Login To Continue')).toBeVisible();
  // Polled, since the login text can be visible a moment before the stored session is cleared.
  await expect.poll(() => storedSession(page)).toBeNull();

  await signIn(page, 'buyer@demo.test', DEMO_PASSWORD);
  await expect(page.getByText('Total "2" Companies')).toBeVisible();
  await endSessionOnService();
  await launch(page);
  // Nothing is sent with the stored session before the right PIN.
  await expect(page.getByText('Enter the PIN to continue')).toBeVisible();
  // Without `exact`, the text is matched as a part and without regard to case, so "Session
  // Expired. Re-login again." would count as well.
  await expect(page.getByText('Session expired.', { exact: true })).toHaveCount(0);
  await enterPin(page);
  await expect(page.getByText('Session expired.', { exact: true })).toBeVisible();
  await expect(page.getByText('Login To Continue')).toBeVisible();
  expect(await storedSession(page)).toBeNull();
});

test('forgot password, reset it from the e-mailed link and sign in with the new one', async ({ page, request }) => {
  await launch(page);
  await setPin(page);
  await page.getByText('Forgot password?').click();
  await expect(page.getByText('Please enter your email address to request a password reset.')).toBeVisible();
  await page.getByTestId('forgot-submit').click();
  await expect.poll(() => shownFieldErrors(page, 'Required Field')).toBe(1);
  await expectAccessible(page, 'forgot-password-blank');
  await page.getByTestId('forgot-email').fill('viewer@demo.test');
  await shot(page, 'forgot-password');
  await expectAccessible(page, 'forgot-password');
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByText('Reset Link Shared Successfully.')).toBeVisible();
  await expect(page.getByText('Thank You!')).toBeVisible();
  await shot(page, 'link-sent');
  await expectAccessible(page, 'link-sent');
  await page.getByTestId('link-sent-login').click();
  await expect(page.getByText('Login To Continue')).toBeVisible();

  // Fetched after the app has confirmed the request, so that the newest mail is the one this test
  // caused.
  const link = await latestResetLink(request, 'viewer@demo.test');
  expect(link).toContain('resetPassword?code=');
  // Opens the link in the same browser, where the PIN set at the start is still stored.
  await launch(page, link);
  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  const submit = page.getByTestId('reset-submit');
  // The button is disabled while the password has no special character and the confirmation is
  // blank; Newpass@27 in both fields enables it.
  await page.getByTestId('reset-password').fill('Newpass27');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('reset-password').fill('Newpass@27');
  await page.getByTestId('reset-password-confirm').fill('Newpass@27');
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'reset-password');
  await expectAccessible(page, 'reset-password');
  await submit.click();
  await expect(page.getByText('Password reset successfull, Login to your account')).toBeVisible();

  // The reset leaves the PIN as it was, so the existing one is entered before signing in.
  await enterPin(page);
  // The old password is tried first: its refusal shows that the new one replaced it and was not
  // merely added.
  await signIn(page, 'viewer@demo.test', DEMO_PASSWORD);
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await signIn(page, 'viewer@demo.test', 'Newpass@27');
  await expect(page.getByText('Login Success')).toBeVisible();
  await expect(page.getByText('Total "1" Companies')).toBeVisible();
});

test('the hidden corner of the PIN screen opens the server choice, which takes only a web address', async ({
  page,
}) => {
  await launch(page);
  const corner = page.getByTestId('choose-server-corner');
  // The box is null when the corner is not visible, which the next line reports. The `?? 0` below
  // is there for the type checker, as `expect` does not narrow the type.
  const box = await corner.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move((box?.x ?? 0) + 50, (box?.y ?? 0) + 50);
  // Press and release are separate calls so that the pointer stays down for 900 ms; an ordinary
  // click would let go at once.
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByText('Welcome To QA Build')).toBeVisible();

  await page.getByTestId('server-address').fill('not a server');
  await page.getByText('Submit', { exact: true }).click();
  await expect.poll(() => shownFieldErrors(page, 'Enter a valid http or https address')).toBe(1);
  await shot(page, 'choose-server');
  await expectAccessible(page, 'choose-server');
  // `API_URL` ends with a slash, as paths are appended to it directly; the address is typed
  // without that slash.
  await page.getByTestId('server-address').fill(API_URL.replace(/\/$/, ''));
  await page.getByText('Submit', { exact: true }).click();
  // An accepted address starts the app over. No PIN was set in this test, so the splash leads to
  // the PIN setting screen.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByText('Set a 6 Digit PIN to continue')).toBeVisible({ timeout: 10_000 });
});
