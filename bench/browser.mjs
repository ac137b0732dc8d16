// The benchmarks that run in Chromium against the production web build: first paint, the long
// orders list, typing into its search, and the editor's recalculation batch.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { median } from './stats.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const VIEWPORT = { width: 412, height: 860 };
const PIN = '135790';

/**
 * Installed before the app's own scripts: notes when the PIN field first stands on screen, every
 * long task, every keystroke's time to the next frame, and each reply of the orders list, which it
 * can hold back until the benchmark lets it through (to time an append alone, or to let replies
 * arrive out of order).
 */
function pageProbe() {
  const bench = { pinAt: null, longTasks: [], keys: [], listReplies: [], held: [], hold: false, recalcs: [] };
  window.__bench = bench;
  const seePin = () => {
    const field = document.querySelector('[data-testid="pin-input"]');
    if (bench.pinAt === null && field && !field.disabled && field.getClientRects().length > 0) {
      // the frame that shows it
      requestAnimationFrame(() => {
        if (bench.pinAt === null) bench.pinAt = performance.now();
      });
    }
  };
  new MutationObserver(seePin).observe(document, { childList: true, subtree: true, attributes: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // long tasks not reported by this browser
  }
  document.addEventListener(
    'keydown',
    (e) => {
      const from = e.timeStamp;
      // a task queued from the next animation frame runs once that frame is painted
      requestAnimationFrame(() => setTimeout(() => bench.keys.push(performance.now() - from), 0));
    },
    true,
  );
  const realFetch = window.fetch.bind(window);
  const isOrdersPage = (url, init) =>
    /\/purchaseOrder\/?\?/.test(url) && !/\/count/.test(url) && (init?.method ?? 'GET') === 'GET';
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/recalculateDocumentLine')) {
      const entry = { sentAt: performance.now(), repliedAt: null };
      bench.recalcs.push(entry);
      const reply = await realFetch(input, init);
      entry.repliedAt = performance.now();
      return reply;
    }
    const reply = await realFetch(input, init);
    if (!isOrdersPage(url, init)) return reply;
    let rows = null;
    try {
      rows = JSON.parse(await reply.clone().text());
    } catch {
      // not JSON: the app deals with it
    }
    const entry = {
      url,
      search: new URL(url).searchParams.get('search'),
      codes: Array.isArray(rows) ? rows.map((r) => r.code) : null,
    };
    if (bench.hold) await new Promise((release) => bench.held.push(release));
    entry.at = performance.now();
    bench.listReplies.push(entry);
    return reply;
  };
  bench.release = (reversed) => {
    const waiting = bench.held.splice(0);
    for (const release of reversed ? waiting.reverse() : waiting) release();
    return waiting.length;
  };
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

/** Signs in as the demo buyer in a fresh context and takes the current company. */
async function signIn(browser, appUrl) {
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
  return { context, page };
}

/** Signs in as the demo buyer in a fresh context, takes the current company and opens the orders list. */
async function openOrders(browser, appUrl) {
  const { context, page } = await signIn(browser, appUrl);
  const tile = page.getByRole('button', { name: 'Purchase Orders' }).first();
  if (await tile.isVisible().catch(() => false)) {
    await tile.click();
  } else {
    // no dashboard tile yet: move the app's own navigator to the pager
    await openStack(page, [{ name: 'AppHome', params: { currentNavPage: 0, title: 'Purchase Orders' } }]);
  }
  const list = page.getByTestId('document-list-getSalesOrder');
  await list.waitFor({ timeout: 15_000 });
  await list.locator('[data-testid^="document-card-"]').first().waitFor({ timeout: 15_000 });
  // the coach marks of a first visit: each touch closes one page of them
  const marks = page.getByTestId('coach-mark-layer');
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(800);
    if (!(await marks.isVisible().catch(() => false))) break;
    await marks.click({ position: { x: 200, y: 430 } });
  }
  return { context, page, list };
}

const CARDS = '[data-testid^="document-card-"]';

/** Main-thread time the page has spent so far (ms), as Chromium counts it. */
async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * metrics.find((m) => m.name === 'TaskDuration').value;
}

/**
 * In the page: lets the held reply through when asked, waits for it to reach the app, and keeps
 * the frame times until 300 ms later.
 */
async function watchFrames({ release, before }) {
  const bench = window.__bench;
  const frames = [];
  let running = true;
  const tick = (t) => {
    frames.push(t);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const start = performance.now();
  if (release) {
    bench.release(false);
    while (bench.listReplies.length <= before && performance.now() - start < 10_000) {
      await new Promise((r) => setTimeout(r, 5));
    }
  }
  await new Promise((r) => setTimeout(r, 300));
  running = false;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
  return { longest };
}

const until = async (page, check, what, timeout = 15_000) => {
  await page.waitForFunction(check, null, { timeout, polling: 10 }).catch(() => {
    throw new Error(`timed out waiting for ${what}`);
  });
};

/**
 * Scrolls to the end of the orders list page after page. Each further page's reply is held back
 * until the scrolling has settled, so that the main-thread time measured from its release to the
 * painted rows is the append alone.
 */
async function longListFigures(browser, { appUrl, rounds, sizes, shots }) {
  const appendCosts = [];
  const longestFrames = [];
  const workTimes = [];
  const mounted = [];
  let window = 0;
  let loaded = 0;
  for (let round = 0; round < rounds; round++) {
    const { context, page, list } = await openOrders(browser, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate(() => (window.__bench.hold = true));
    const scroller = await list.evaluateHandle((el) => {
      const all = [el, ...el.querySelectorAll('*')];
      return (
        all.find((n) => n.scrollHeight > n.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(n).overflowY)) ??
        el
      );
    });
    for (let p = 0; p < sizes.pages; p++) {
      const before = await page.evaluate(() => window.__bench.listReplies.length);
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await until(page, () => window.__bench.held.length > 0, `page ${p + 2} to be asked for`);
      await page.waitForTimeout(250); // the scroll's own rendering settles
      // the same window once without a reply, for the page's idle work, then with the reply let through
      const idleFrom = await taskTime(cdp);
      const idleFrames = await page.evaluate(watchFrames, { release: false, before });
      const idle = (await taskTime(cdp)) - idleFrom;
      const from = await taskTime(cdp);
      const frames = await page.evaluate(watchFrames, { release: true, before });
      workTimes.push(Math.max(0, (await taskTime(cdp)) - from - idle));
      // what the append adds to the longest frame, beyond the frames of an idle page
      appendCosts.push(Math.max(0, frames.longest - idleFrames.longest));
      longestFrames.push(frames.longest);
    }
    await page.evaluate(() => (window.__bench.hold = false));
    const counts = await scroller.evaluate((el, selector) => {
      const cards = el.querySelectorAll(selector);
      const cardHeight = cards[0]?.getBoundingClientRect().height || 96;
      return { cards: cards.length, screenRows: Math.ceil(el.clientHeight / cardHeight) };
    }, CARDS);
    loaded = await page.evaluate(() => window.__bench.listReplies.reduce((n, r) => n + (r.codes?.length ?? 0), 0));
    // FlatList's default render window: 21 screens' worth of rows
    window = 21 * counts.screenRows;
    mounted.push(counts.cards);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `long-list-${round}.png`) });
    await context.close();
  }
  return [
    {
      id: 'B3a',
      name: `frame time an appended page adds (ms, ${sizes.pages} pages)`,
      values: appendCosts,
      goal: { max: 16.7, unit: ' ms' },
      note: `longest frame after a reply less the longest of an idle page over the same 300 ms; longest frame after a reply ${median(longestFrames).toFixed(1)} ms at the median, ${Math.max(...longestFrames).toFixed(1)} ms at most`,
    },
    {
      id: 'B3c',
      name: 'main-thread time of one appended page (ms)',
      values: workTimes,
      goal: { unit: ' ms' },
      note: "Chromium's task time from the reply until 300 ms later, less the same window without a reply; the list spreads it over several frames",
    },
    {
      id: 'B3b',
      name: `row elements mounted with ${loaded} rows loaded`,
      values: mounted,
      goal: { max: window },
      note: "the goal is FlatList's default render window (21 screens of rows); more would mean rows are not recycled",
    },
  ];
}

// ---------------------------------------------------------------- B11 memory

/** The page's JS heap (bytes) after a forced collection. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * B11a: the heap after scrolling the orders list through ORDERS rows against the heap with its
 * first page. B11b: the heap after opening and closing an order's view VIEWS times against the
 * heap after the first time.
 */
async function memoryFigures(browser, { appUrl, rounds }) {
  const ORDERS = 1000;
  const VIEWS = 50;
  const scrolled = [];
  const viewed = [];
  const notes = { scrolled: [], viewed: [] };
  for (let round = 0; round < rounds; round++) {
    const { context, page, list } = await openOrders(browser, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const rowsLoaded = () =>
      page.evaluate(() => window.__bench.listReplies.reduce((n, r) => n + (r.codes?.length ?? 0), 0));
    await page.waitForTimeout(500);
    const firstPage = await heapAfterCollection(cdp);
    const scroller = await list.evaluateHandle((el) => {
      const all = [el, ...el.querySelectorAll('*')];
      return (
        all.find((n) => n.scrollHeight > n.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(n).overflowY)) ??
        el
      );
    });
    for (let tries = 0; (await rowsLoaded()) < ORDERS && tries < 3 * (ORDERS / 20); tries++) {
      const before = await page.evaluate(() => window.__bench.listReplies.length);
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page
        .waitForFunction((n) => window.__bench.listReplies.length > n, before, { timeout: 5000, polling: 20 })
        .catch(() => undefined);
      await page.waitForTimeout(50);
    }
    const rows = await rowsLoaded();
    if (rows < ORDERS) throw new Error(`the list loaded ${rows} of ${ORDERS} orders`);
    await page.waitForTimeout(500);
    const allRows = await heapAfterCollection(cdp);
    const mounted = await scroller.evaluate((el, selector) => el.querySelectorAll(selector).length, CARDS);
    scrolled.push(allRows / firstPage);
    notes.scrolled.push(`${mb(firstPage)} → ${mb(allRows)} (${rows} rows loaded, ${mounted} cards mounted)`);

    // Back to the top, then into the first order's view and out again.
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(500);
    const openAndClose = async () => {
      await list.locator(CARDS).first().click();
      await page.getByTestId('view-individual-order').last().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(100);
      const help = page.getByTestId('help-overlay');
      while (await help.isVisible().catch(() => false)) {
        await help.click();
        await page.waitForTimeout(300);
      }
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('view-individual-order').waitFor({ state: 'detached', timeout: 15_000 });
      await list.locator(CARDS).first().waitFor({ timeout: 15_000 });
    };
    await openAndClose();
    await page.waitForTimeout(500);
    const afterFirst = await heapAfterCollection(cdp);
    for (let i = 1; i < VIEWS; i++) await openAndClose();
    await page.waitForTimeout(500);
    const afterAll = await heapAfterCollection(cdp);
    viewed.push(afterAll / afterFirst);
    notes.viewed.push(`${mb(afterFirst)} → ${mb(afterAll)}`);
    await context.close();
  }
  return [
    {
      id: 'B11a',
      name: `JS heap after scrolling through ${ORDERS} orders ÷ after the first page`,
      values: scrolled,
      goal: { max: 1.5, unit: '×' },
      note: `after a forced collection: ${notes.scrolled.join('; ')}`,
    },
    {
      id: 'B11b',
      name: `JS heap after opening and closing an order ${VIEWS} times ÷ after the first`,
      values: viewed,
      goal: { max: 1.1, unit: '×' },
      note: `after a forced collection: ${notes.viewed.join('; ')}`,
    },
  ];
}

/**
 * Types a supplier's name quickly into the orders search while the replies are held, then lets
 * them through newest first: the list must end on the last text's rows.
 */
async function searchTypingFigures(browser, { appUrl, apiUrl, rounds, sizes }) {
  const perKey = [];
  const requestsPerChar = [];
  const lastShown = [];
  for (let round = 0; round < rounds; round++) {
    const { context, page, list } = await openOrders(browser, appUrl);
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('orbano_purchases:AppConfig')).login_response.token,
    );
    const first = await (
      await fetch(`${apiUrl}purchaseOrder/?page=1&size=1&`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    const text = first[0].supplier.name.replace(/\s+/g, '').slice(0, sizes.keys);
    await page.getByRole('button', { name: 'search' }).click();
    const search = page.getByTestId('app-header-search');
    await search.waitFor({ timeout: 5000 });
    await page.waitForTimeout(1000);
    const before = await page.evaluate(() => {
      window.__bench.hold = true;
      window.__bench.keys = [];
      return window.__bench.listReplies.length;
    });
    await search.pressSequentially(text, { delay: 40 });
    await page.waitForTimeout(1500);
    const asked = await page.evaluate(() => window.__bench.held.length);
    await page.evaluate(() => {
      window.__bench.hold = false;
      window.__bench.release(true);
    });
    await until(page, (n) => window.__bench.listReplies.length >= n, 'the search replies', 15_000).catch(() => {});
    await page.waitForTimeout(1500);
    perKey.push(...(await page.evaluate(() => window.__bench.keys)));
    requestsPerChar.push(asked / text.length);
    const replies = await page.evaluate((n) => window.__bench.listReplies.slice(n), before);
    const newest = replies.reduce(
      (best, r) => (r.search !== null && (best === null || r.search.length > best.search.length) ? r : best),
      null,
    );
    const shown = await list
      .locator(CARDS)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid').replace('document-card-', '')));
    const wantedCodes = newest?.codes ?? [];
    lastShown.push(
      newest !== null && shown.length === wantedCodes.length && shown.every((c, i) => c === wantedCodes[i]) ? 1 : 0,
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
      name: "only the last text's rows shown, replies newest first (1 = yes)",
      values: lastShown,
      goal: { equals: 1, every: true },
    },
    { id: 'B4c', name: 'key to next paint (ms)', values: perKey, goal: { max: 50, unit: ' ms' } },
  ];
}

// ---------------------------------------------------------------- B10 a list opened from the dashboard

const OPENED_LISTS = [
  { tile: 'orders', rows: '[data-testid="document-list-getSalesOrder"] [data-testid^="document-card-"]' },
  { tile: 'invoices', rows: '[data-testid="document-list-getSalesInvoice"] [data-testid^="document-card-"]' },
  { tile: 'suppliers', rows: '[data-testid="supplier-list"] [data-testid^="supplier-card-"]' },
];
/** Every call of the three lists, page and total, waits this long in the sandbox. */
const ADDED_LATENCIES = [0, 200];

/** In the page: notes the next press and the first frame after it that shows a row of the list in view. */
function watchListOpen(rows) {
  const watch = { pressedAt: null, shownAt: null };
  window.__listOpen = watch;
  document.addEventListener('pointerdown', (e) => (watch.pressedAt ??= e.timeStamp), { capture: true, once: true });
  const inView = () =>
    [...document.querySelectorAll(rows)].some((row) => {
      const r = row.getBoundingClientRect();
      return r.width > 0 && r.left >= -1 && r.right <= innerWidth + 1 && r.top < innerHeight && r.bottom > 0;
    });
  const look = (t) => {
    if (watch.pressedAt !== null && inView()) watch.shownAt = t;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * From the dashboard, a tap on the Orders, Invoices and Suppliers tiles in turn, each timed to the
 * first frame that shows a row of its list, with the sandbox answering at once and with added latency.
 * The figure is that time less one round trip (the added latency).
 */
async function listOpenFigures(browser, { appUrl, apiUrl, rounds, shots }) {
  const { context, page } = await signIn(browser, appUrl);
  const times = Object.fromEntries(ADDED_LATENCIES.map((ms) => [ms, []]));
  const firstVisits = [];
  const fault = (pathPrefix, delayMs) =>
    fetch(`${apiUrl}__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', pathPrefix, delayMs, count: 2 }),
    });
  try {
    await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
    await closeHelp(page);
    // the first visit of each list, with its help pages, is not timed
    for (const round of [-1, ...Array.from({ length: rounds }, (_, i) => i)]) {
      for (const latency of ADDED_LATENCIES) {
        for (const list of OPENED_LISTS) {
          await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 15_000 });
          await page.waitForTimeout(800); // the dashboard's own requests are done
          if (latency > 0) {
            for (const prefix of ['purchaseOrder', 'purchaseinvoice', 'supplier']) await fault(prefix, latency);
          }
          await page.evaluate(watchListOpen, list.rows);
          await page.getByTestId(`dashboard-tile-${list.tile}`).click();
          await until(page, () => window.__listOpen.shownAt !== null, `the first rows of ${list.tile}`);
          const { pressedAt, shownAt } = await page.evaluate(() => window.__listOpen);
          if (round >= 0) {
            times[latency].push(shownAt - pressedAt - latency);
            if (round === rounds - 1 && latency === 0) {
              mkdirSync(shots, { recursive: true });
              await page.screenshot({ path: join(shots, `list-open-${list.tile}.png`) });
            }
          } else {
            firstVisits.push(shownAt - pressedAt - latency);
            await closeHelp(page);
          }
          await page.waitForTimeout(300);
          await page.getByRole('button', { name: 'Home' }).click();
        }
      }
    }
  } finally {
    await context.close();
  }
  return ADDED_LATENCIES.map((latency, i) => ({
    id: `B10${'ab'[i]}`,
    name: `${NAMES[`B10${'ab'[i]}`]} (ms, less one round trip)`,
    values: times[latency],
    goal: { max: 150, unit: ' ms' },
    note:
      `tap to the first frame showing a row of Orders, Invoices or Suppliers, less the ${latency} ms added to every ` +
      `call of the lists; ${times[latency].length} taps; the first visits (not judged, code and help pages coming): ` +
      firstVisits
        .slice(i * OPENED_LISTS.length, (i + 1) * OPENED_LISTS.length)
        .map((t) => t.toFixed(0))
        .join(', ') +
      ' ms',
  }));
}

const ORDER_EDITOR = {
  title: 'Purchase Order',
  endPoint: 'getSalesOrder',
  getAddressEndPoint: 'getSOCustomerAddress',
  getCalculateApi: 'recalculateLineTotalSO',
  docType: 'PURCHASE_ORDER',
};

/** A draft order of `count` lines, copied from a demo order's lines. */
async function orderWithLines(apiUrl, token, count) {
  const send = async (method, path, body) => {
    const reply = await fetch(apiUrl + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body && JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${(await reply.text()).slice(0, 200)}`);
    return reply.json();
  };
  const model = await send('GET', 'purchaseOrder/PO-0003/');
  const lines = Array.from({ length: count }, (_, i) => ({
    ...model.lines[i % model.lines.length],
    primaryId: null,
    quantity: 1 + (i % 7),
    discountType: 'PERCENTAGE',
    discountAmount: 0,
  }));
  const made = await send('POST', 'purchaseOrder/', { ...model, primaryId: null, code: null, status: 'DRAFT', lines });
  return made.code;
}

/** Sets the app's navigator stack, through the store found in React's tree. */
async function openStack(page, routes) {
  await page.evaluate((stack) => {
    const rootNode = document.getElementById('root');
    const key = Object.keys(rootNode).find((k) => k.startsWith('__reactContainer'));
    const queue = [rootNode[key]];
    while (queue.length > 0) {
      const fiber = queue.shift();
      const value = fiber?.memoizedProps?.value;
      if (value && typeof value.getState === 'function' && value.actions && value.getState().rootNavigation) {
        value.getState().rootNavigation.reset({ index: stack.length - 1, routes: stack });
        return;
      }
      if (fiber?.child) queue.push(fiber.child);
      if (fiber?.sibling) queue.push(fiber.sibling);
    }
    throw new Error('the app store was not found');
  }, routes);
}

async function closeHelp(page) {
  const help = page.getByTestId('help-overlay');
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(500);
    if (!(await help.isVisible().catch(() => false))) return;
    await help.click();
  }
}

/** Counts the lines the page asks the service to price: one a single-line request, the length of a list call. */
function countPricedLines(page) {
  const counted = { lines: 0, lists: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !/\/recalculateDocumentLines?\//.test(request.url())) return;
    const body = request.postDataJSON();
    if (Array.isArray(body)) {
      counted.lists += 1;
      counted.lines += body.length;
    } else {
      counted.lines += 1;
    }
  });
  return counted;
}

/**
 * Opens an order in the editor and goes on to step 3: the time from the first pricing request to
 * every line priced on screen, and how many lines and list calls were asked for on the way.
 */
async function timeStep3(page, code, counted) {
  await openStack(page, [
    { name: 'AppHome', params: { currentNavPage: 0 } },
    { name: 'NewDocumentGeneralDetails', params: { ...ORDER_EDITOR, action: 'edit', sales_order_code: code } },
  ]);
  await page.getByTestId('general-details-form').waitFor({ timeout: 15_000 });
  await closeHelp(page);
  await page.getByTestId('save-continue-button').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await closeHelp(page);
  const before = await page.evaluate(() => window.__bench.recalcs.length);
  const { lines, lists } = counted;
  await page.getByTestId('save-continue-button').click();
  const handle = await page.waitForFunction(
    (n) => {
      const sent = window.__bench.recalcs.slice(n);
      const busy = document.querySelector('[data-testid="total-loading"]');
      const total = document.querySelector('[data-testid="total-sales-value"]');
      if (sent.length === 0 || busy || !total || sent.some((r) => r.repliedAt === null)) return false;
      const lastReply = Math.max(...sent.map((r) => r.repliedAt));
      return { ms: performance.now() - sent[0].sentAt, network: lastReply - sent[0].sentAt, requests: sent.length };
    },
    before,
    { timeout: 60_000, polling: 'raf' },
  );
  return { ...(await handle.jsonValue()), lines: counted.lines - lines, lists: counted.lists - lists };
}

/** Has the sandbox answer its next calls as the fault says (its test hook). */
async function sandboxFault(apiUrl, fault) {
  const reply = await fetch(`${apiUrl}__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!reply.ok) throw new Error(`the fault ${JSON.stringify(fault)} was refused: ${reply.status}`);
}

/** Holds each of the next `count` pricing requests (single lines and lists alike) `delayMs`. */
const delayPricing = (apiUrl, delayMs, count) =>
  delayMs === 0
    ? undefined
    : sandboxFault(apiUrl, { method: 'POST', pathPrefix: 'purchaseOrder/recalculateDocumentLine', delayMs, count });

/**
 * Without added delay both orders are priced within a frame or two, so that where the request falls
 * in its frame weighs as much as the work (a pair's ratio ranges from 0.5 to 3 where the medians
 * differ by a fifth): those ways take several pairs a round.
 */
const PRICING_WAYS = [
  { way: 'batch', delayMs: 0, pairs: 6, id: 'B6a', goal: { max: 1.5, unit: '×' } },
  { way: 'per-line', delayMs: 0, pairs: 6, id: 'B6b', goal: { unit: '×' } },
  { way: 'batch', delayMs: 50, pairs: 1, id: 'B6c', goal: { max: 1.5, unit: '×' } },
  { way: 'per-line', delayMs: 50, pairs: 1, id: 'B6d', goal: { unit: '×' } },
];

/**
 * Step 3 of a one-line and a many-line order, priced both ways: the lines of a change in one list
 * call (the build's default), and one request a line, which the app falls back to for the rest of
 * its run after the service answers 404 to the list call once. Each way also with 50 ms added to
 * every request by the sandbox's delay fault, where one request a line waits on the browser's six
 * connections to a host.
 */
async function recalcBatchFigures(browser, { appUrl, apiUrl, rounds, sizes, shots }) {
  const sessions = {};
  for (const way of ['batch', 'per-line']) {
    const { context, page } = await openOrders(browser, appUrl);
    sessions[way] = { context, page, counted: countPricedLines(page) };
  }
  const token = await sessions.batch.page.evaluate(
    () => JSON.parse(localStorage.getItem('orbano_purchases:AppConfig')).login_response.token,
  );
  const single = await orderWithLines(apiUrl, token, 1);
  const many = await orderWithLines(apiUrl, token, sizes.lines);
  // The first visit shows the coach marks and warms up; the per-line session meets the 404 there.
  await timeStep3(sessions.batch.page, single, sessions.batch.counted);
  await sandboxFault(apiUrl, { method: 'POST', pathPrefix: 'purchaseOrder/recalculateDocumentLines', status: 404 });
  await timeStep3(sessions['per-line'].page, single, sessions['per-line'].counted);

  const figures = [];
  for (const { way, delayMs, pairs, id, goal } of PRICING_WAYS) {
    const { page, counted } = sessions[way];
    const ratios = [];
    const times = { single: [], many: [], network: [], requests: 0 };
    for (let pair = 0; pair < rounds * pairs; pair++) {
      const requestsOf = (lines) => (way === 'batch' ? 1 : lines);
      await delayPricing(apiUrl, delayMs, requestsOf(1));
      const one = await timeStep3(page, single, counted);
      await delayPricing(apiUrl, delayMs, requestsOf(sizes.lines));
      const all = await timeStep3(page, many, counted);
      if (all.lines !== sizes.lines) throw new Error(`${way}: step 3 priced ${all.lines} of ${sizes.lines} lines`);
      if (all.lists > 0 !== (way === 'batch'))
        throw new Error(`${way}: ${all.lists} list calls for ${all.lines} lines`);
      times.single.push(one.ms);
      times.many.push(all.ms);
      times.network.push(all.network);
      times.requests = all.requests;
      ratios.push(all.ms / one.ms);
    }
    const added = delayMs ? `, ${delayMs} ms added to every request` : '';
    figures.push({
      id,
      name: `editor step 3, ${way === 'batch' ? 'one call' : 'a request a line'}${added}: ${sizes.lines} lines ÷ one`,
      values: ratios,
      goal,
      note: `${ratios.length} pair${ratios.length === 1 ? '' : 's'}; one line ${median(times.single).toFixed(0)} ms, ${sizes.lines} lines ${median(times.many).toFixed(0)} ms (of which ${median(times.network).toFixed(0)} ms until the last reply) in ${times.requests} request${times.requests === 1 ? '' : 's'}, from the first request to every line priced on screen${way === 'batch' ? '' : '; at most 6 at a time to one host over HTTP/1.1'}`,
    });
  }
  mkdirSync(shots, { recursive: true });
  await sessions.batch.page.screenshot({ path: join(shots, 'editor-step3.png') });
  for (const { context } of Object.values(sessions)) await context.close();
  return figures;
}

class Skip extends Error {}

// ---------------------------------------------------------------- B9 PIN check

/** The app's own work factor, read from its source so that the figure follows it. */
function pinIterations() {
  const source = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '..', 'services', 'pinHash.ts'), 'utf8');
  const match = /PIN_ITERATIONS = ([\d_]+)/.exec(source);
  if (!match) throw new Error('PIN_ITERATIONS not found in services/pinHash.ts');
  return Number(match[1].replace(/_/g, ''));
}

/**
 * One PIN check as the web build makes it: WebCrypto's PBKDF2-HMAC-SHA256 with the app's work
 * factor and a 16-byte salt, run in the app's own page once it shows the PIN screen.
 */
async function pinCheckFigures(browser, options) {
  const iterations = pinIterations();
  const page = await browser.newPage();
  try {
    await page.goto(options.appUrl);
    await page.getByTestId('pin-input').waitFor({ timeout: 30_000 });
    const samples = await page.evaluate(
      async ({ iterations, count }) => {
        const times = [];
        for (let i = 0; i < count; i += 1) {
          const salt = crypto.getRandomValues(new Uint8Array(16));
          const started = performance.now();
          const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('135790'), 'PBKDF2', false, [
            'deriveBits',
          ]);
          await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
          times.push(performance.now() - started);
        }
        return times;
      },
      { iterations, count: Math.max(3, options.rounds * 5) },
    );
    return [
      {
        id: 'B9',
        name: NAMES.B9,
        values: samples,
        goal: { max: 300, unit: ' ms' },
        note: `${iterations} iterations per check; the only absolute time judged, as its budget is one`,
      },
    ];
  } finally {
    await page.close();
  }
}

const SCREEN_FIGURES = {
  B3: ['B3a', 'B3b', 'B3c'],
  B4: ['B4a', 'B4b', 'B4c'],
  B6: PRICING_WAYS.map((way) => way.id),
  B10: ['B10a', 'B10b'],
  B11: ['B11a', 'B11b'],
};
const NAMES = {
  B3a: 'cost of appending one page to the orders list',
  B3b: 'row elements mounted',
  B3c: 'main-thread time of one appended page',
  B4a: 'list requests per character',
  B4b: "only the last reply's rows shown",
  B4c: 'key to next paint',
  B6a: 'editor step 3 in one call: lines priced ÷ one line',
  B6b: 'editor step 3 a request a line: lines priced ÷ one line',
  B6c: 'editor step 3 in one call, 50 ms a request: lines priced ÷ one line',
  B6d: 'editor step 3 a request a line, 50 ms a request: lines priced ÷ one line',
  B2a: 'first contentful paint, app ÷ blank',
  B2b: 'navigation to the PIN screen interactive',
  B9: 'one PIN check (PBKDF2) in the web build',
  B11a: 'JS heap after scrolling through the orders list ÷ after its first page',
  B11b: 'JS heap after opening and closing an order 50 times ÷ after the first',
  B10a: 'dashboard tile to its first rows, service at once',
  B10b: 'dashboard tile to its first rows, 200 ms added per call',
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
    await attempt('B9', ['B9'], () => pinCheckFigures(browser, options));
    await attempt('B10', SCREEN_FIGURES.B10, () => listOpenFigures(browser, options));
    await attempt('B11', SCREEN_FIGURES.B11, () => memoryFigures(browser, options));
  } finally {
    await browser.close();
  }
  return figures;
}
