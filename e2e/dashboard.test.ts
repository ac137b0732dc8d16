import type { Page } from '@playwright/test';
import { API_URL, DEMO_PASSWORD, enterPin, launch, resetSandbox, setPin, SHOTS_DIR, signIn } from './support/auth';
import { expect, test, watchErrors } from './support/fixtures';
import { BUYER, COMPANY, markHelpShown, signInToDashboard } from './support/journeys';
import { shooter } from './support/shots';
import { cutOff } from './support/axe';

// Every journey starts from the demo data and leaves it behind for the suites that follow.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

const CODE_NOT_LOADED = 'This part of the app could not be loaded. Check the connection and try again.';

const shot = shooter('dashboard', { settledWithout: 'busy-overlay', settleMs: 400, checkedAs: 'dashboard' });

const chartLines = (page: Page) =>
  page.getByTestId('dashboard-chart').locator('svg path[stroke="#0094E4"], svg path[stroke="#C08000"]');
const lineOf = (page: Page, color: string) =>
  page.getByTestId('dashboard-chart').locator(`svg path[stroke="${color}"]`);

test('dashboard: chart, period, legend, lists and tiles; a relaunch with the PIN lands there again', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const periods: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('dashboard/purchasechart/')) periods.push(url.searchParams.get('period') ?? '');
  });

  await signInToDashboard(page);
  await expect(page.getByTestId('help-overlay')).toBeVisible();
  await shot(page, 'help');
  await page.getByTestId('help-overlay').click();
  await expect(page.getByTestId('help-overlay')).toHaveCount(0);

  await expect(page.getByRole('heading')).toHaveText('Dashboard');
  await expect(page.getByTestId('dashboard-chart')).toBeVisible();
  await expect(lineOf(page, '#0094E4').first()).toBeVisible();
  await expect(lineOf(page, '#C08000').first()).toBeVisible();
  await expect(page.getByText('Week Number')).toBeVisible();
  await expect(page.getByTestId('dashboard-period')).toHaveText(/Monthly/);
  expect(periods[0]).toBe('monthly');
  await expect(page.getByTestId('dashboard-list-choice')).toHaveText(/Recent Orders/);
  await expect(page.locator('[data-testid^="recent-row-"]').first()).toBeVisible();
  await expect(page.locator('[data-testid^="recent-row-"]').first()).toContainText(/PO-\d+/);
  for (const tile of ['Orders', 'Invoices', 'Suppliers', 'Settings']) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
  await shot(page, 'monthly');

  // A touch on the chart shows the week and each line's value there.
  const box = await page.getByTestId('dashboard-chart').boundingBox();
  if (box === null) throw new Error('no chart');
  await page.mouse.move(box.x + 170, box.y + 80);
  await page.mouse.down();
  await expect(page.getByTestId('chart-pointer-label')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/dashboard-pointer.png` });
  await page.mouse.up();

  // Period: the picker lists the three, the choice refetches the chart.
  await page.getByTestId('dashboard-period').click();
  await expect(page.getByText('Quarterly')).toBeVisible();
  await shot(page, 'period-picker');
  await page.getByText('Yearly').click();
  await expect(page.getByTestId('dashboard-period')).toHaveText(/Yearly/);
  await expect.poll(() => periods.at(-1)).toBe('yearly');
  await expect(page.getByTestId('dashboard-chart')).toBeVisible();
  await shot(page, 'yearly');

  // Legend: each line hides and shows on its own; both hidden leave an empty area.
  await page.getByTestId('legend-orders').click();
  await expect(lineOf(page, '#0094E4')).toHaveCount(0);
  await expect(lineOf(page, '#C08000').first()).toBeVisible();
  await shot(page, 'orders-hidden');
  await page.getByTestId('legend-invoices').click();
  await expect(page.getByTestId('dashboard-chart')).toHaveCount(0);
  await expect(page.getByText('No Data')).toHaveCount(0);
  await expect(page.getByText('Week Number')).toBeVisible();
  await shot(page, 'both-hidden');
  await page.getByTestId('legend-orders').click();
  await expect(lineOf(page, '#0094E4').first()).toBeVisible();
  await expect(lineOf(page, '#C08000')).toHaveCount(0);
  await page.getByTestId('legend-invoices').click();
  await expect(chartLines(page).first()).toBeVisible();

  // Lists: overdue invoices go out with the chosen period.
  const overdue = page.waitForRequest((request) => request.url().includes('dashboard/overduepurchaseinvoices/'));
  await page.getByTestId('dashboard-list-choice').click();
  await page.getByText('Overdue Invoices').click();
  expect(new URL((await overdue).url()).searchParams.get('period')).toBe('yearly');
  await expect(page.getByTestId('dashboard-list-choice')).toHaveText(/Overdue Invoices/);
  await shot(page, 'overdue');
  await page.getByTestId('dashboard-list-choice').click();
  await expect(page.getByText('Old Draft Orders')).toBeVisible();
  await shot(page, 'list-picker');
  await page.getByText('Old Draft Orders').click();
  await expect(page.getByTestId('dashboard-list-choice')).toHaveText(/Old Draft Orders/);
  await shot(page, 'old-drafts');

  // A tile opens the pager on its page.
  await page.getByRole('button', { name: 'Invoices', exact: true }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveText('Purchase Invoices');
  await shot(page, 'tile-invoices');

  // A later launch: the PIN alone brings the user back to the dashboard.
  await launch(page);
  await enterPin(page);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard-chart')).toBeVisible();
  await shot(page, 'after-pin');
  expect(errors).toEqual([]);
});

test('dashboard: an empty chart shows "No Data" with its caption; a failed list says so', async ({ page, request }) => {
  await page.goto('/');
  await setPin(page);
  await signIn(page, 'buyer@demo.test', DEMO_PASSWORD);
  await expect(page.getByText('Orbano Traders Pvt Ltd')).toBeVisible();
  const fault = (data: object) => request.post(`${API_URL}__test/fault`, { data });
  await fault({
    method: 'GET',
    pathPrefix: 'dashboard/purchasechart',
    status: 200,
    body: { PURCHASE_ORDER: [], PURCHASE_INVOICE: [] },
    count: 5,
  });
  await fault({ method: 'GET', pathPrefix: 'dashboard/recentpurchaseorders', status: 500, count: 5 });
  await page.getByText('Orbano Traders Pvt Ltd').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText('Unable to fetch Recent Orders')).toBeVisible();
  await expect(page.getByText('No Data')).toHaveCount(2);
  await expect(page.getByText('Week Number')).toBeVisible();
  await expect(page.getByTestId('dashboard-chart')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS_DIR}/dashboard-no-data.png` });
});

/** The role and spoken name of each control the focus lands on over `count` presses of Tab. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (element === null || element === document.body) return 'nothing';
        const ring = getComputedStyle(element).outlineStyle !== 'none' ? '' : ' (no focus ring)';
        return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? ''}${ring}`;
      }),
    );
  }
  return stops;
}

test('dashboard with the keyboard: Tab in reading order, Space flips a line, Enter opens the pickers and tiles', async ({
  page,
}) => {
  await signInToDashboard(page);
  const help = page.getByTestId('help-overlay');
  if (await help.isVisible()) await help.click();
  await expect(help).toHaveCount(0);
  await expect(page.locator('[data-testid^="recent-row-"]').first()).toBeVisible();

  const stops = await tabStops(page, 12);
  const mine = stops.filter((stop) => !/^(button|switch|group|img) (Home|Menu|Notifications|Search)/.test(stop));
  const from = mine.indexOf('button Monthly');
  expect(from).toBeGreaterThanOrEqual(0);
  expect(mine.slice(from, from + 9)).toEqual([
    'button Monthly',
    'switch Orders',
    'switch Invoices',
    // the chart, which scrolls to its earlier weeks
    'img Monthly, Orders, Invoices',
    'button Recent Orders',
    'group Recent Orders',
    'button Orders',
    'button Invoices',
    'button Suppliers',
  ]);

  const orders = page.getByRole('switch', { name: 'Orders' });
  await orders.focus();
  await expect(orders).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press(' ');
  await expect(orders).toHaveAttribute('aria-checked', 'false');
  await expect(lineOf(page, '#0094E4')).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(orders).toHaveAttribute('aria-checked', 'true');

  // The picker keeps the focus while it is open, and Escape leaves it without a choice.
  await page.getByTestId('dashboard-period').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Quarterly')).toBeVisible();
  const outside: string[] = [];
  for (let step = 0; step < 14; step += 1) {
    await page.keyboard.press(step % 5 === 4 ? 'Shift+Tab' : 'Tab');
    const place = await page.evaluate(() => {
      let box: Element | null = document.querySelector('[data-testid="picker-row"]');
      while (box !== null && box.querySelector('[data-testid="app-header"]') === null) box = box.parentElement;
      const active = document.activeElement;
      return box?.contains(active) ? null : `${active?.tagName} ${active?.textContent?.slice(0, 20)}`;
    });
    if (place !== null) outside.push(place);
  }
  expect(outside).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picker-row')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-period')).toHaveText(/Monthly/);

  await page.getByTestId('dashboard-period').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Quarterly')).toBeVisible();
  await page.getByTestId('picker-row').filter({ hasText: 'Yearly' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard-period')).toHaveText(/Yearly/);

  await page.getByRole('button', { name: 'Invoices', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('app-home')).toBeVisible();
});

// 200 % browser zoom: the same screen on half the width and height, drawn at twice the density.
test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('the dashboard keeps its period, legend, list title and tiles whole', async ({ page }) => {
    await signInToDashboard(page);
    const help = page.getByTestId('help-overlay');
    await expect(help).toBeVisible();
    await help.click();
    await expect(page.locator('[data-testid^="recent-row-"]').first()).toBeVisible();
    expect(
      await cutOff(page, ['Monthly', 'Orders', 'Invoices', 'Recent Orders', 'Suppliers', 'Settings', 'Week Number']),
    ).toEqual([]);
    for (const tile of ['Orders', 'Invoices', 'Suppliers', 'Settings']) {
      await expect(page.getByRole('button', { name: tile, exact: true })).toBeInViewport();
    }
    await shot(page, 'zoom');
  });
});

test('a connection that drops before the code after sign-in has come: the form says so and sends nothing, "Try again" recovers', async ({
  page,
}) => {
  // Every screen after splash, PIN and login comes in one file, the company choice first among them.
  let isOffline = true;
  let blocked = 0;
  await page.route(/\/_expo\/static\/js\/web\/lazyScreens-[^/]*\.js$/, async (route) => {
    if (!isOffline) return route.continue();
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await setPin(page);
  let signIns = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('secure/createtoken')) signIns += 1;
  });
  await signIn(page, BUYER, DEMO_PASSWORD);
  await expect(page.getByText(CODE_NOT_LOADED)).toBeVisible();
  expect(blocked).toBeGreaterThan(0);
  expect(signIns).toBe(0);
  await expect(page.getByTestId('login-email')).toHaveValue(BUYER);
  await shot(page, 'code-failed');

  isOffline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText(COMPANY).click();
  expect(signIns).toBe(1);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The screens work as if their code had come at once: the dashboard's help and data arrive.
  await expect(page.getByTestId('help-overlay')).toBeVisible();
  await page.getByTestId('help-overlay').click();
  await expect(page.locator('[data-testid^="recent-row-"]').first()).toBeVisible();
  await expect(page.getByText(CODE_NOT_LOADED)).toHaveCount(0);
});

test('a tap on a tile that begins the moment the dashboard shows opens its list, though the loading cover comes up under it', async ({
  page,
}) => {
  await signInToDashboard(page);
  await page.getByTestId('help-overlay').click();
  await expect(page.getByTestId('help-overlay')).toHaveCount(0);
  await markHelpShown(page);
  // The chart's and the list's replies are held, so that the cover of the dashboard's reload stays up
  // while the tap ends.
  const held: (() => void)[] = [];
  const releaseReplies = () => held.splice(0).forEach((release) => release());
  await page.route(/dashboard\/(purchasechart|recent)/, async (route) => {
    await new Promise<void>((resolve) => held.push(resolve));
    await route.continue();
  });
  await page.addInitScript(() => {
    document.addEventListener(
      'pointerdown',
      (event) => {
        // On the cover: what the pointer went down on is the cover (the PIN screen's may still be on
        // its way out elsewhere).
        (window as { coveredAtDown?: boolean }).coveredAtDown =
          event.target instanceof Element && event.target.closest('[data-testid="busy-overlay"]') !== null;
      },
      true,
    );
  });

  // Pressed before the cover comes: a tap that began on the cover would rightly do nothing. The
  // pointer waits over the tile's place (the same on every launch), goes down the moment the tile is
  // there and comes up once the dashboard's cover is up.
  const tile = page.getByTestId('dashboard-tile-orders');
  const box = (await tile.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  let coveredAtDown = true;
  for (let attempt = 0; attempt < 5 && coveredAtDown; attempt += 1) {
    await launch(page);
    await enterPin(page);
    await page.mouse.move(point.x, point.y);
    // Looked for at every frame: a locator's wait looks again only after 20, 50 and then 100 ms, and
    // a dashboard that comes soon after the PIN is seen only once its cover is up.
    await page.waitForFunction(() => document.querySelector('[data-testid="dashboard-tile-orders"]') !== null, null, {
      polling: 'raf',
      timeout: 30_000,
    });
    await page.mouse.down();
    coveredAtDown = await page.evaluate(() => (window as { coveredAtDown?: boolean }).coveredAtDown === true);
    // The dashboard's reload is out (its replies are held), so its cover is up.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(page.getByTestId('busy-overlay').last()).toBeVisible();
    await page.mouse.up();
    releaseReplies();
  }
  expect(coveredAtDown, 'the press began before the cover').toBe(false);
  await expect(page.getByTestId('document-list-getSalesOrder')).toBeVisible();
});
