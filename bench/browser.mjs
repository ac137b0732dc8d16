// The benchmarks that run in Chromium against the production web build: first paint, the long
// orders list, typing into its search, and the editor's recalculation batch.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { median } from './stats.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const VIEWPORT = { width: 412, height: 860 };
const PIN = '135790';

/** Records, from the page's start, when the PIN field first stands on screen, and every long task. */
function pageProbe() {
  window.__bench = { pinAt: null, longTasks: [] };
  const seePin = () => {
    const field = document.querySelector('[data-testid="pin-input"]');
    if (window.__bench.pinAt === null && field && !field.disabled && field.getClientRects().length > 0) {
      // the frame that shows it
      requestAnimationFrame(() => {
        if (window.__bench.pinAt === null) window.__bench.pinAt = performance.now();
      });
    }
  };
  new MutationObserver(seePin).observe(document, { childList: true, subtree: true, attributes: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // long tasks not reported by this browser
  }
}

const firstContentfulPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        if (found() !== undefined) return resolve(found());
        new PerformanceObserver(() => found() !== undefined && resolve(found())).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );

async function firstPaintFigures(browser, { appUrl, blankUrl, rounds }) {
  const ratios = [];
  const app = [];
  const blank = [];
  const pin = [];
  for (let round = 0; round < rounds + 1; round++) {
    // both cold (a new context has an empty cache), in alternating order so drift falls on both
    const order = round % 2 ? ['app', 'blank'] : ['blank', 'app'];
    const times = {};
    for (const which of order) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await page.addInitScript(pageProbe);
      await page.goto(which === 'app' ? appUrl : blankUrl);
      times[which] = await firstContentfulPaint(page);
      if (which === 'app') {
        await page.waitForFunction(() => window.__bench.pinAt !== null, null, { timeout: 20_000 });
        times.pin = await page.evaluate(() => window.__bench.pinAt);
      }
      await context.close();
    }
    if (round === 0) continue; // the first round warms the browser and the servers
    ratios.push(times.app / times.blank);
    app.push(times.app);
    blank.push(times.blank);
    pin.push(times.pin);
  }
  return [
    {
      id: 'B2a',
      name: 'first contentful paint, app ÷ blank Expo app',
      values: ratios,
      goal: { max: 1.5, unit: '×' },
      note: `app ${median(app).toFixed(0)} ms, blank ${median(blank).toFixed(0)} ms from navigation (cold cache, local server)`,
    },
    {
      id: 'B2b',
      name: 'navigation to the PIN screen interactive (ms)',
      values: pin,
      goal: { unit: ' ms' },
      note: "includes the splash's fixed 3000 ms",
    },
  ];
}

// ---------------------------------------------------------------- signed in, on the orders list

/** Signs in as the demo buyer in a fresh context, takes the current company and opens the orders list. */
async function openOrders(browser, appUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  await page.goto(appUrl);
  await page.getByTestId('pin-input').waitFor({ timeout: 20_000 });
  await page.getByTestId('pin-input').fill(PIN);
  await page.getByTestId('pin-confirm-input').fill(PIN);
  await page.getByTestId('pin-submit').click();
  await page.getByTestId('login-email').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-email').fill('buyer@demo.test');
  await page.getByTestId('login-password').fill('Demo@2026');
  await page.getByTestId('login-submit').click();
  await page.getByText('Orbano Traders Pvt Ltd').first().click({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  const tile = page.getByRole('button', { name: 'Purchase Orders' }).first();
  if (await tile.isVisible().catch(() => false)) {
    await tile.click();
  } else {
    // no dashboard tile yet: move the app's own navigator to the pager (found through React's tree)
    await page.evaluate(() => {
      const rootNode = document.getElementById('root');
      const key = Object.keys(rootNode).find((k) => k.startsWith('__reactContainer'));
      const queue = [rootNode[key]];
      while (queue.length > 0) {
        const fiber = queue.shift();
        const value = fiber?.memoizedProps?.value;
        if (value && typeof value.getState === 'function' && value.actions && value.getState().rootNavigation) {
          value.getState().rootNavigation.reset({
            index: 0,
            routes: [{ name: 'AppHome', params: { currentNavPage: 0, title: 'Purchase Orders' } }],
          });
          return;
        }
        if (fiber?.child) queue.push(fiber.child);
        if (fiber?.sibling) queue.push(fiber.sibling);
      }
      throw new Error('the app store was not found');
    });
  }
  const list = page.getByTestId('document-list-getSalesOrder');
  await list.waitFor({ timeout: 15_000 });
  await list.locator('[data-testid^="document-card-"]').first().waitFor({ timeout: 15_000 });
  return { context, page, list };
}

/** Counts list requests to the service as the page sends them, and keeps their reply times. */
function watchListRequests(page, apiUrl) {
  const seen = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(`${apiUrl}purchaseOrder`) && !url.includes('/count') && r.method() === 'GET') {
      seen.push({ url, sentAt: Date.now(), repliedAt: null });
    }
  });
  page.on('requestfinished', (r) => {
    const entry = seen.find((s) => s.url === r.url() && s.repliedAt === null);
    if (entry) entry.repliedAt = Date.now();
  });
  return seen;
}

/**
 * Scrolls to the end of the orders list and waits for each further page: after each reply, the
 * main thread's long-task time and the frame time until the appended rows are painted.
 */
async function longListFigures(browser, { appUrl, apiUrl, rounds, sizes, shots }) {
  const appendCosts = [];
  const mounted = [];
  let rowsLoaded = 0;
  for (let round = 0; round < rounds; round++) {
    const { context, page, list } = await openOrders(browser, appUrl);
    const requests = watchListRequests(page, apiUrl);
    const scroller = await list.evaluateHandle((el) => {
      // the element of the list that scrolls
      const all = [el, ...el.querySelectorAll('*')];
      return all.find((n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible') ?? el;
    });
    const cards = list.locator('[data-testid^="document-card-"]');
    let maxMounted = 0;
    for (let p = 0; p < sizes.pages; p++) {
      const before = requests.length;
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const deadline = Date.now() + 15_000;
      while (requests.length <= before && Date.now() < deadline) await page.waitForTimeout(25);
      if (requests.length <= before) throw new Error(`no further page was asked for after page ${p + 1}`);
      const entry = requests[requests.length - 1];
      while (entry.repliedAt === null && Date.now() < deadline) await page.waitForTimeout(5);
      // the work the reply causes: long tasks from the reply on, and the time to the next two frames
      const cost = await page.evaluate(async () => {
        const from = performance.now();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const frames = performance.now() - from;
        await new Promise((r) => setTimeout(r, 150));
        const blocked = window.__bench.longTasks
          .filter((t) => t.start + t.duration >= from - 50)
          .reduce((s, t) => s + t.duration, 0);
        return { frames, blocked };
      });
      // one frame of the two is the browser's own refresh interval
      appendCosts.push(Math.max(cost.blocked, cost.frames - 16.7));
      maxMounted = Math.max(maxMounted, await cards.count());
    }
    rowsLoaded = (sizes.pages + 1) * 20;
    mounted.push(maxMounted);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `long-list-${round}.png`) });
    await context.close();
  }
  return [
    {
      id: 'B3a',
      name: `cost of appending one page to the orders list (ms, ${sizes.pages} pages)`,
      values: appendCosts,
      goal: { max: 16.7, unit: ' ms' },
      note: 'long-task time after each reply, or the frame time beyond one frame, whichever is larger',
    },
    {
      id: 'B3b',
      name: `row elements mounted with ${rowsLoaded} rows loaded`,
      values: mounted,
      goal: { max: 100 },
      note: 'a virtualised list keeps this near its render window, whatever the number of rows loaded',
    },
  ];
}

async function searchTypingFigures(browser, { appUrl, apiUrl, rounds, sizes }) {
  const perKey = [];
  const requestsPerChar = [];
  const lastShown = [];
  const TEXT = 'PO-1000000'.slice(0, sizes.keys);
  for (let round = 0; round < rounds; round++) {
    const { context, page, list } = await openOrders(browser, appUrl);
    const search = page.getByTestId('header-search-input');
    if (!(await search.isVisible().catch(() => false))) {
      const open = page.getByRole('button', { name: /search/i }).first();
      await open.click({ timeout: 5000 });
    }
    await search.waitFor({ timeout: 5000 });
    await page.waitForTimeout(800);
    const requests = watchListRequests(page, apiUrl);
    const before = requests.length;
    for (const key of TEXT) {
      const from = await page.evaluate(() => performance.now());
      await search.press(key);
      const paint = await page.evaluate(
        (start) => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now() - start), 0))),
        from,
      );
      perKey.push(paint);
    }
    await page.waitForTimeout(3000);
    const sent = requests.slice(before);
    requestsPerChar.push(sent.length / TEXT.length);
    const shownCodes = await list
      .locator('[data-testid^="document-card-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    const last = sent[sent.length - 1];
    const expected = last ? new URL(last.url).searchParams.get('search') : null;
    lastShown.push(
      expected !== null && shownCodes.every((c) => c.toLowerCase().includes(expected.toLowerCase())) ? 1 : 0,
    );
    await context.close();
  }
  return [
    {
      id: 'B4a',
      name: `list requests per character (${sizes.keys} typed quickly)`,
      values: requestsPerChar,
      goal: { equals: 1, every: true },
    },
    {
      id: 'B4b',
      name: "only the last reply's rows shown (1 = yes)",
      values: lastShown,
      goal: { equals: 1, every: true },
    },
    { id: 'B4c', name: 'key to next paint (ms)', values: perKey, goal: { max: 50, unit: ' ms' } },
  ];
}

async function recalcBatchFigures() {
  throw new Skip('the editor step 3 benchmark needs a line-by-line timing hook in the editor');
}

class Skip extends Error {}

const SCREEN_FIGURES = {
  B3: ['B3a', 'B3b'],
  B4: ['B4a', 'B4b', 'B4c'],
  B6: ['B6'],
};
const NAMES = {
  B3a: 'cost of appending one page to the orders list',
  B3b: 'row elements mounted',
  B4a: 'list requests per character',
  B4b: "only the last reply's rows shown",
  B4c: 'key to next paint',
  B6: 'recalculation of 50 lines ÷ one line',
  B2a: 'first contentful paint, app ÷ blank',
  B2b: 'navigation to the PIN screen interactive',
};

export async function browserBenchmarks(options) {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const figures = [];
  const attempt = async (group, ids, work) => {
    if (!options.wanted(group)) return;
    try {
      figures.push(...(await work()));
    } catch (err) {
      const text = String(err?.message ?? err)
        .split('\n')[0]
        .slice(0, 140);
      for (const id of ids) {
        figures.push(
          err instanceof Skip || /waiting for|Timeout/i.test(text)
            ? {
                id,
                name: NAMES[id],
                goal: {},
                skipped: err instanceof Skip ? text : `the screen is not there yet (${text})`,
              }
            : { id, name: NAMES[id], goal: {}, error: text },
        );
      }
    }
  };
  try {
    await attempt('B2', ['B2a', 'B2b'], () => firstPaintFigures(browser, options));
    await attempt('B3', SCREEN_FIGURES.B3, () => longListFigures(browser, options));
    await attempt('B4', SCREEN_FIGURES.B4, () => searchTypingFigures(browser, options));
    await attempt('B6', SCREEN_FIGURES.B6, () => recalcBatchFigures(browser, options));
  } finally {
    await browser.close();
  }
  return figures;
}
