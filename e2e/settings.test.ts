/*
 * Drives the purchase app's settings page in a browser: language choice, unread badge, company
 * change, help reset and logout. A typical run signs in, picks a company, reaches the settings
 * page of the pager and works there through locators bound to the topmost copy of that page. The
 * sandbox behind the service is shared state, so it is reset before each test and once more at the
 * end. Errors seen by the page are gathered from the first line of a test and must be an empty
 * list at its last. Calls that a click sets off are awaited by listeners registered before that
 * click.
 */
import type { Page } from '@playwright/test';
import {
  API_URL,
  DEMO_PASSWORD,
  enterPin,
  launch,
  PIN,
  resetSandbox,
  setPin,
  signIn,
  storedSession,
} from './support/auth';
import { cutOff } from './support/axe';
import { expect, test, watchErrors } from './support/fixtures';
import { BUYER, firstSignIn, HELP_PAGES } from './support/journeys';
import { navigateTo } from './support/navigation';
import { dismissHelp } from './support/session';
import { shooter } from './support/shots';

const EMAIL = 'buyer@demo.test';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

const shot = shooter('settings', { checkedAs: 'settings' });

/**
 * Screens below the current one can stay mounted, so the last match is the one on top. A locator
 * is looked up again at each use, which lets these helpers stay valid across a relaunch or a
 * change of screen.
 */
const settingsPage = (page: Page) => page.getByTestId('settings-page').last();
const badge = (page: Page) => settingsPage(page).getByTestId('settings-unread-badge');

/**
 * count() answers for this instant and does not wait. A caller must let the navigation settle
 * first, or a dashboard that is still arriving reads as absent.
 */
const hasDashboard = async (page: Page) => (await page.getByTestId('dashboard-screen').count()) > 0;

/** Back on the pager, to its settings page (the browser pager may come back on another page). */
async function backToSettings(page: Page): Promise<void> {
  // Help goes first: an overlay lying over the pager would take the click meant for the dot.
  await dismissHelp(page);
  await page.getByTestId('pager-dot-3').click();
  // Playwright calls an element visible even when it lies outside the window, as a neighbouring
  // pager page does. Asking for 90 percent of it in the viewport proves that the pager really
  // scrolled here.
  await expect(settingsPage(page)).toBeInViewport({ ratio: 0.9 });
}

/** From the company choice (or the dashboard) to the pager's settings page. */
async function openSettings(page: Page): Promise<void> {
  // The check on the next line looks once and does not wait, so the screen that follows sign-in or
  // the PIN gets half a second to appear.
  await page.waitForTimeout(500);
  if (await hasDashboard(page)) {
    await page
      .getByRole('button', { name: /settings/i })
      .first()
      .click();
  } else {
    // With no dashboard to press on, the navigator is sent straight to the pager. Page index 3 is
    // the same page that pager-dot-3 selects below.
    await navigateTo(page, 'AppHome', { currentNavPage: 3, title: 'Settings' });
  }
  await expect(settingsPage(page)).toBeVisible();
  // Both spellings are accepted because the language test also comes through here after a relaunch
  // in Hindi.
  await expect(page.getByTestId('app-header').last()).toContainText(/Settings|सेटिंग्स/);
  await dismissHelp(page);
  // The browser pager does not always scroll to the page it opens on: the dot brings it there.
  await page.getByTestId('pager-dot-3').click();
  await expect(settingsPage(page)).toBeInViewport({ ratio: 0.9 });
}

/**
 * Ends once the company's token has been answered, without waiting for a screen. That is why
 * openSettings has to cope with the dashboard being there or not.
 */
async function signInToCompany(page: Page): Promise<void> {
  await launch(page);
  await setPin(page);
  await signIn(page, EMAIL, DEMO_PASSWORD);
  await expect(page.getByText('Select Company')).toBeVisible();
  // Choosing a company requests a token a second time. The listener is set up after the first
  // sign-in has led to the company list, so it does not take that earlier answer, and before the
  // click, so a fast answer is not missed.
  const signedInAgain = page.waitForResponse(
    (response) => response.url().endsWith('secure/createtoken') && response.status() === 200,
  );
  await page.getByText('Orbano Traders Pvt Ltd').click();
  await signedInAgain;
}

test('the language changes every screen at once and stays after a relaunch', async ({ page }) => {
  const errors = watchErrors(page);
  await signInToCompany(page);
  await openSettings(page);
  await expect(settingsPage(page).getByText('English (UK)')).toBeVisible();
  await expect(settingsPage(page).getByText('Orbano Traders Pvt Ltd')).toBeVisible();
  await shot(page, 'page');

  await settingsPage(page).getByRole('button', { name: 'Change Language' }).click();
  await expect(page.getByTestId('language-options')).toBeVisible();
  // Waiting for English first gives meaning to the zero count that follows: a list still loading
  // would have no French in it either.
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'French' })).toHaveCount(0);
  // The first count says which row carries the mark, the second that no other row on the page
  // carries one too.
  await expect(page.getByTestId('language-english_in').getByLabel('Selected')).toHaveCount(1);
  await expect(page.getByLabel('Selected')).toHaveCount(1);
  await shot(page, 'languages');

  await page.getByRole('button', { name: 'search' }).click();
  // The search ignores case and matches inside a name: "hin" keeps Hindi and drops English.
  await page.getByTestId('app-header-search').fill('hin');
  await expect(page.getByRole('button', { name: 'English' })).toHaveCount(0);
  await shot(page, 'languages-search');

  // Registered before the language is pressed, since the request for the texts leaves at once.
  const texts = page.waitForRequest((r) => r.url().includes('messageResources/languagekeys'));
  await page.getByRole('button', { name: 'Hindi' }).click();
  const body = (await texts).postDataJSON() as { langCode: string; keysList: string[]; appId: string };
  expect(body).toMatchObject({ langCode: 'hi_IN', appId: 'PURCHASE' });
  // The request names each text it wants, 144 of them. Adding a key to the app's request or
  // dropping one changes this number.
  expect(body.keysList).toHaveLength(144);
  await expect(page.getByText('Language changed successfully')).toBeVisible();
  await expect(settingsPage(page).getByRole('button', { name: 'भाषा बदलें' })).toBeVisible();
  await expect(settingsPage(page).getByText('Hindi')).toBeVisible();
  // The pager may come back on its settings page or on the purchase orders, so either title passes
  // here. The dot then brings up the settings page, and the next check accepts that title alone.
  await expect(page.getByTestId('app-header').last()).toContainText(/सेटिंग्स|खरीद आदेश/);
  await page.getByTestId('pager-dot-3').click();
  await expect(page.getByTestId('app-header').last()).toContainText('सेटिंग्स');
  await expect(settingsPage(page)).toBeInViewport({ ratio: 0.9 });
  await shot(page, 'page-hindi');

  await settingsPage(page).getByRole('button', { name: 'भाषा बदलें' }).click();
  await expect(page.getByTestId('language-hindi').getByLabel('Selected')).toHaveCount(1);
  await expect(page.getByLabel('Selected')).toHaveCount(1);
  await shot(page, 'languages-hindi');
  await page.getByTestId('app-header').last().getByRole('button', { name: 'Back', exact: true }).click();
  await expect(settingsPage(page)).toBeVisible();

  // The PIN prompt comes before the session is in use, so Hindi here shows that the choice was
  // kept on the device and is applied from the first screen on.
  await launch(page);
  await expect(page.getByText('जारी रखने के लिए पिन दर्ज करें')).toBeVisible();
  await shot(page, 'pin-hindi');
  await page.getByTestId('pin-input').fill(PIN);
  await page.getByTestId('pin-submit').click();
  // The PIN takes a moment to lead to the next screen, and openSettings decides by a single look
  // after its own short pause. Without this extra second it could take the wrong branch.
  await page.waitForTimeout(1000);
  await openSettings(page);
  await expect(settingsPage(page).getByRole('button', { name: 'भाषा बदलें' })).toBeVisible();
  await shot(page, 'page-hindi-relaunched');
  expect(errors).toEqual([]);
});

/**
 * Every text drawn inside the window, in reading order; hidden screens, texts only spoken and the
 * passing toasts are left out.
 */
const visibleTexts = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the browser, so it can use the page's globals but nothing from the
    // test's scope. The walker goes through text nodes in document order, which makes two results
    // comparable item by item.
    const shown: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      if (text === '' || holder === null || holder.closest('[aria-hidden="true"], [data-testid^="toast-live-"]'))
        continue;
      // Visibility is inherited, so the computed style of the direct parent also tells of a hidden
      // ancestor. Text under display: none needs no test of its own, as it yields no boxes below.
      if (getComputedStyle(holder).visibility === 'hidden') continue;
      // A text node has no rectangles of its own; a range around it supplies one per drawn line.
      // One line inside the window is enough to count the text as shown.
      const range = document.createRange();
      range.selectNodeContents(node);
      // The comparisons are strict, so a box that merely touches an edge is outside. In a window
      // 360 wide, a neighbouring pager page whose text starts at left = 360 fails 360 < 360 and is
      // left out.
      const inWindow = Array.from(range.getClientRects()).some(
        (box) => box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth,
      );
      if (inWindow) shown.push(text);
    }
    return shown;
  });

const TILES = ['orders', 'invoices', 'suppliers', 'settings'];

test.describe('on a phone 360 units wide', () => {
  // The narrow window is what puts the tile names under pressure: the Hindi ones have to fit the
  // same width as the English ones.
  test.use({ viewport: { width: 360, height: 740 } });

  test('English → Hindi → English shows every text of the first launch again; the tabs keep their names whole', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await firstSignIn(page, BUYER, HELP_PAGES);
    const dashboard = page.getByTestId('dashboard');
    const header = () => page.getByTestId('app-header').last();
    const toast = page.getByText('Language changed successfully');
    let orderCode = '';

    const tileNamesCut = async () => {
      const names = await Promise.all(TILES.map((tile) => page.getByTestId(`dashboard-tile-${tile}`).innerText()));
      return cutOff(page, names);
    };
    /** The home page, an order's view and the settings page as they read now, and back on the settings page. */
    const readScreens = async () => {
      // visibleTexts reads at once, so the screen must be at rest first: toast gone, overlay gone
      // and a first recent row drawn. A snapshot taken earlier would differ from the next one by
      // chance.
      await expect(toast).toHaveCount(0);
      await expect(dashboard).toBeVisible();
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
      await expect(page.locator('[data-testid^="recent-row-"]').first()).toBeVisible();
      const home = await visibleTexts(page);
      expect(await tileNamesCut()).toEqual([]);

      await page.getByTestId('dashboard-tile-orders').click();
      const card = page.locator('[data-testid^="document-card-"]').first();
      // The first call remembers the code of the top card, taken from its test id:
      // "document-card-X" gives "X". Later calls keep that value and open the same order,
      // otherwise the snapshots could show different orders and not be comparable.
      orderCode ||= ((await card.getAttribute('data-testid')) ?? '').replace('document-card-', '');
      await page.getByTestId(`document-card-${orderCode}`).click();
      const view = page.getByTestId('view-individual-order').last();
      await expect(view.getByText(orderCode, { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
      const order = await visibleTexts(page);
      await header().getByRole('button', { name: 'Back', exact: true }).click();
      await backToSettings(page);
      // Settings are read last, which leaves the caller on the page where chooseLanguage has to
      // start.
      return { home, order, settings: await visibleTexts(page) };
    };
    // The button that opens the list is itself translated, so the caller passes its name in the
    // current language. The list closes by itself after a choice, hence the wait for the settings
    // page.
    const chooseLanguage = async (from: string, language: string) => {
      await settingsPage(page).getByRole('button', { name: from }).click();
      await page.getByRole('button', { name: language, exact: true }).click();
      await expect(toast).toBeVisible();
      await expect(settingsPage(page)).toBeVisible();
    };
    const goHome = () => header().getByRole('button', { name: 'Home', exact: true }).click();

    const firstLaunch = await readScreens();
    // Proves that the baseline was taken in English. Without it, equal snapshots later would not
    // show that English came back.
    expect(firstLaunch.settings).toContain('English (UK)');
    await shot(page, 'phone-first-launch');

    await chooseLanguage('Change Language', 'Hindi');
    await goHome();
    await expect(page.getByTestId('dashboard-tile-invoices')).toHaveText('खरीद चालान');
    await expect(toast).toHaveCount(0);
    expect(await tileNamesCut()).toEqual([]);
    await shot(page, 'phone-dashboard-hindi');
    await page.getByTestId('dashboard-tile-settings').click();
    await backToSettings(page);

    await chooseLanguage('भाषा बदलें', 'English');
    await goHome();
    // Deep equality compares the three lists text by text and in order, so a single word left in
    // Hindi on one of these screens fails the test.
    expect(await readScreens()).toEqual(firstLaunch);
    await shot(page, 'phone-english-again');
    // and so after a relaunch, from the stored choice.
    await launch(page);
    await enterPin(page);
    expect(await readScreens()).toEqual(firstLaunch);
    expect(errors).toEqual([]);
  });
});

test('a push message shows the banner and raises the badge; reading the list clears it', async ({ page, request }) => {
  const errors = watchErrors(page);
  await signInToCompany(page);
  await openSettings(page);
  // The label is awaited with digits in it before the count is read, because textContent would
  // take whatever the badge holds at that moment.
  await expect(badge(page)).toHaveAccessibleName(/^\d+ unread notifications$/);
  const before = Number(await badge(page).textContent());

  // The arriving message makes the app fetch its notifications again. The listener stands before
  // the push is sent, so that fetch cannot slip by.
  const fetched = page.waitForResponse((r) => /notification\/\?.*count=40/.test(r.url()));
  const sent = await request.post(`${API_URL}__test/push`, {
    data: { email: EMAIL, title: 'Invoice approved', body: 'PI-1001 was approved.' },
  });
  expect(sent.ok()).toBe(true);
  await expect(page.getByText('New Notification Received')).toBeVisible();
  await fetched;
  // The banner stands below the header, whose controls stay within reach; outside its close control
  // a touch goes through it to the screen. Its slide down takes a second, longer on a busy machine.
  const header = page.getByTestId('app-header').last();
  const headerBox = (await header.boundingBox())!;
  const banner = page.getByTestId('notification-banner');
  // A banner without a box counts as -1 and keeps the poll going. One pixel is allowed for
  // rounding: a header at y 0 and 56 high accepts a banner from y 55 on.
  await expect
    .poll(async () => (await banner.boundingBox())?.y ?? -1, { intervals: [50], timeout: 2500 })
    .toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 1);
  const bannerBox = (await banner.boundingBox())!;
  await shot(page, 'banner');
  // Asks the browser what lies on top at the centre of each header button. The button itself or an
  // icon inside it passes; otherwise its label is returned, so a failure names the controls that
  // are covered.
  const coveredControls = await header.getByRole('button').evaluateAll((buttons) =>
    buttons
      .filter((button) => {
        const box = button.getBoundingClientRect();
        return !button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      })
      .map((button) => button.getAttribute('aria-label')),
  );
  expect(coveredControls).toEqual([]);
  // The point lies 40 pixels in from the banner's left edge at half its height, away from the
  // close control. Hit testing skips elements that take no pointer events, so null means that a
  // touch there reaches the screen below.
  const underText = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="notification-banner"]') ?? null,
    { x: bannerBox.x + 40, y: bannerBox.y + bannerBox.height / 2 },
  );
  expect(underText).toBeNull();
  await expect.poll(async () => Number(await badge(page).textContent())).toBeGreaterThan(before);
  // Read after the poll has seen the number rise, and kept as the expected length of the read list
  // further down.
  const unread = Number(await badge(page).textContent());
  await expect(badge(page)).toHaveAccessibleName(`${unread} unread notifications`);
  await expect(page.getByText('New Notification Received')).toBeHidden({ timeout: 6000 });
  await shot(page, 'badge');

  await settingsPage(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('Notifications fetched successfully')).toBeVisible();
  await expect(page.getByText('Invoice approved')).toBeVisible();
  await expect(page.getByText('PI-1001 was approved.')).toBeVisible();
  await shot(page, 'notifications');
  // Opening the list stores what has been read. A fresh browser context starts with empty storage,
  // so the stored list must be exactly as long as the badge's count was; a missing key is taken as
  // an empty list and fails.
  const readList = await page.evaluate(() => localStorage.getItem('orbano_purchases:readNotifications'));
  expect(JSON.parse(readList ?? '[]')).toHaveLength(unread);

  await page.getByTestId('app-header').last().getByRole('button', { name: 'Back', exact: true }).click();
  await expect(badge(page)).toHaveText('0');
  await expect(badge(page)).toHaveAccessibleName('0 unread notifications');
  await shot(page, 'badge-read');
  expect(errors).toEqual([]);
});

test('a company change from settings keeps one company list in the stack, and none once done', async ({ page }) => {
  const errors = watchErrors(page);
  await signInToCompany(page);
  await openSettings(page);
  await settingsPage(page).getByTestId('settings-companies').click();
  await expect(page.getByTestId('current-company-tick')).toBeVisible();
  // The list from the sign-in no longer waits hidden below the dashboard.
  await expect(page.getByTestId('user-companies-screen')).toHaveCount(1);
  await shot(page, 'companies-change');

  await page.getByText('Orbano Retail LLP').click();
  await expect(page.getByText('Company Changed Successfully')).toBeVisible();
  await expect(settingsPage(page)).toBeVisible();
  // The company list has to leave the stack once the choice is made, or going back would lead to
  // it again.
  await expect(page.getByTestId('user-companies-screen')).toHaveCount(0);
  await expect(settingsPage(page).getByTestId('settings-companies')).toContainText('Orbano Retail LLP');
  expect(errors).toEqual([]);
});

test('reset help, and a logout the service cannot hear still signs out', async ({ page, request }) => {
  const errors = watchErrors(page);
  await signInToCompany(page);
  await openSettings(page);

  await settingsPage(page).getByRole('button', { name: 'Reset Help' }).click();
  await expect(page.getByText('Reset Successful')).toBeVisible();
  // getItem gives null when the key is gone, so this asks for the record to be removed, not just
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('orbano_purchases:Overlay'))).toBeNull();
  await shot(page, 'reset-help');

  const back = () => page.getByTestId('app-header').last().getByRole('button', { name: 'Back', exact: true }).click();
  await settingsPage(page).getByRole('button', { name: 'Companies' }).click();
  await expect(page.getByTestId('user-companies-screen').last()).toBeInViewport();
  await expect(page.getByTestId('user-companies-screen').last().getByTestId('current-company-tick')).toHaveCount(1);
  await shot(page, 'companies');
  await back();
  // Help was reset a moment ago, so coach marks may show again on the way back; backToSettings
  // dismisses them before it presses the dot.
  await backToSettings(page);
  await settingsPage(page).getByRole('button', { name: 'Change PIN' }).click();
  await expect(page.getByTestId('change-pin-screen')).toBeVisible();
  await shot(page, 'change-pin');
  await back();
  await backToSettings(page);

  // The same page is also a route of its own, with a back arrow to where it was opened.
  await navigateTo(page, 'Settings');
  // The pager's own settings page is still mounted underneath, so the route's copy is the last
  // one. After going back the count must be 1: the route is gone and the pager's page remains.
  const alone = page.getByTestId('settings-page').last();
  await expect(alone.getByRole('button', { name: 'Reset Help' })).toBeInViewport();
  await expect(page.getByTestId('app-header').last()).toContainText('Settings');
  await shot(page, 'route');
  await back();
  await expect(page.getByTestId('settings-page')).toHaveCount(1);

  const fault = await request.post(`${API_URL}__test/fault`, {
    // The browser sends a GET again on its own when a reused connection drops (once per pooled connection), so drop them all.
    data: { pathPrefix: 'useraccount/invalidatesession', drop: true, count: 30 },
  });
  // Without this check a fault that was not set up would let the logout succeed normally, and the
  // failure would show up later as a missing message.
  expect(fault.ok()).toBe(true);
  await settingsPage(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Logged out on this phone. The service could not be told.')).toBeVisible();
  await expect(page.getByText('Login To Continue')).toBeVisible();
  await shot(page, 'logged-out');
  // The stored session must go even though the service did not answer. The relaunch below then
  // confirms it from outside: the PIN still works, but it leads to the login.
  expect(await storedSession(page)).toBeNull();

  await launch(page);
  await enterPin(page);
  await expect(page.getByText('Login To Continue')).toBeVisible();
  await shot(page, 'relaunch-signed-out');
  expect(errors).toEqual([]);
});
