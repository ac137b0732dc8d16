import { writeFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { API_URL, DEMO_PASSWORD, resetSandbox, setPin, SHOTS_DIR, signIn, storedSession } from './support/auth';
import { FAULT_KINDS, injectFault } from './support/faults';
import type { FaultKind } from './support/faults';
import { ORDER_EDITOR, pushRoute, startDraft } from './support/navigation';

// Every request of every screen meets every bad network: each case must end with the screen's failure
// toast (or its silence), keep what the user typed, raise no page error, leave no busy overlay behind and
// leave a screen that works once the network is good again.

test.describe.configure({ timeout: 300_000 });
// A click or fill that stays blocked, for example by an overlay, gives up after 10 s, well inside
// the 300 s of the whole test.
test.use({ actionTimeout: 10_000 });

const EMAIL = 'buyer@demo.test';
const COMPANY = 'Orbano Traders Pvt Ltd';

type Outcome = { screen: string; request: string; fault: string; result: string };
/**
 * Shared by the sweeps that run in the same worker process, which is why sweep filters by screen
 * before it writes its report.
 */
const outcomes: Outcome[] = [];

// Faults, sign-ins and pushed notifications change the service's state, so a test starts from a
// reset sandbox and the last one leaves a reset one behind.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

/** One request of a screen and how to make the screen send it again. */
type RequestCase = {
  /**
   * Names the case in the soft-assertion label, the screenshot's file name and the report; it
   * plays no part in matching the call.
   */
  request: string;
  method: string;
  /**
   * Matched as a prefix together with the method: purchaseOrder also covers purchaseOrder/count,
   * which is why such a case lists the longer path in spare.
   */
  pathPrefix: string;
  /** Makes the screen send the request (again). */
  trigger: (page: Page) => Promise<void>;
  /** The failure toast (for each kind of fault, when they differ); null where the screen stays silent. */
  toast: string | null | ((kind: FaultKind) => string | null);
  /** The screen shows the service's own error text when it gives one. */
  showsServiceText?: boolean;
  /** What must still be on screen after the fault (the screen is neither blank nor emptied). */
  shown: (page: Page) => Promise<void>;
  /** After the faults: the request goes through and the screen works. */
  recovers: (page: Page) => Promise<void>;
  /** Brings the screen back when a fault took it away, so that the next cases still meet it. */
  restore?: (page: Page) => Promise<void>;
  /**
   * Replaces the full FAULT_KINDS list for this case, either to leave out a kind that proves
   * nothing here or to bring one of its own.
   */
  kinds?: FaultKind[];
  /** How many calls in a row a fault takes (a screen that asks twice shows only the newer reply). */
  times?: number;
  /** Paths below `pathPrefix` of other requests of the screen, which must go through untouched. */
  spare?: string[];
};

/**
 * Screens lower in the stack stay in the page while hidden, so the :visible filter keeps their
 * overlays from counting as a stuck one.
 */
const visibleBusy = (page: Page) =>
  page.locator('[data-testid="busy-overlay"]:visible, [data-testid="progress-dialog"]:visible');

// Toasts come and go within 3 s; every text that appears is noted, so that a case looks only at its own.
type ToastWatch = Window & { seenTexts?: string[] };

/**
 * Must run before page.goto, because an init script takes effect from the next page load on. A
 * reload runs it again and starts an empty list, so positions taken earlier with seenCount hold
 * only while the same document stays loaded.
 */
async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as ToastWatch).seenTexts = seen;
    // Observes document itself, which already exists when the init script runs, before the page
    // has built its elements. Text changed in place is not noted; only added nodes are.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          const text = node.textContent ?? '';
          // An added node gives the joined text of its whole subtree, so the limit of 200
          // characters keeps a freshly mounted screen from being noted as if it were a toast.
          if (text !== '' && text.length < 200) seen.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: false });
  });
}

/**
 * The list only grows, so its length works as a bookmark: with 7 texts noted before a case,
 * seenSince(page, 7) returns just what appeared afterwards.
 */
const seenCount = (page: Page) => page.evaluate(() => ((window as ToastWatch).seenTexts ?? []).length);
const seenSince = (page: Page, from: number) =>
  page.evaluate((start) => ((window as ToastWatch).seenTexts ?? []).slice(start), from);

/** Spends what is left of a fault that the app did not use up (Chromium's own repeats vary). */
async function drain(request: APIRequestContext, kind: FaultKind, method: string, pathPrefix: string): Promise<number> {
  let spent = 0;
  // Sixteen rounds are more than the 12 drops that sweep arms, so the loop can use up a full set
  // and still see a normal reply.
  for (let round = 0; round < 16; round += 1) {
    try {
      const reply = await request.fetch(`${API_URL}${pathPrefix}`, { method, timeout: 5000 });
      // For a drop, any reply at all means the drops are used up. A fault that only delays has no
      // status, so the first reply differs from undefined and the result is 0.
      if (kind.fault.drop || reply.status() !== kind.fault.status) return spent;
    } catch {
      // Only a drop is expected to make the call throw. With another kind a thrown error, such as
      // the 5 s limit running out on a long delay, says nothing about leftovers, so counting ends
      // here.
      if (!kind.fault.drop) return spent;
    }
    spent += 1;
  }
  return spent;
}

/**
 * Null means silence is expected, and it is settled before the service's text is considered: a
 * silent case stays silent even with showsServiceText set.
 */
function expectedToast(kind: FaultKind, item: RequestCase): string | null {
  const toast = typeof item.toast === 'function' ? item.toast(kind) : item.toast;
  if (toast === null) return null;
  return kind.name === '500 with errors' && item.showsServiceText ? 'Injected failure 500' : toast;
}

/** Runs every fault kind against each request of a screen, then checks that the screen recovers. */
async function sweep(page: Page, request: APIRequestContext, screen: string, items: RequestCase[]): Promise<void> {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  for (const item of items) {
    for (const kind of item.kinds ?? FAULT_KINDS) {
      const label = `${screen} · ${item.request} · ${kind.name}`;
      const problems: string[] = [];
      const errorsBefore = pageErrors.length;
      const from = await seenCount(page);
      // A fault without a status, drop or delay lets the call through, and comes first for these paths.
      for (const path of item.spare ?? [])
        await injectFault(request, { method: item.method, pathPrefix: path, delayMs: 1, count: 50 });
      await injectFault(request, {
        method: item.method,
        pathPrefix: item.pathPrefix,
        ...kind.fault,
        // Chromium resends a request on each kept-alive connection that drops, so one drop is not enough.
        count: kind.fault.drop ? 12 : (item.times ?? 1),
      });
      // With no reply the app answers from what the phone kept, under the offline banner, or says it
      // has nothing kept: either stands in for the failure toast.
      const isUnanswered = kind.fault.drop === true || (kind.fault.delayMs ?? 0) >= 30_000;
      const offlineBanner = page.getByText(/^Offline · showing what this phone saw/);
      const wasOffline = isUnanswered && (await offlineBanner.count()) > 0;
      const startedAt = Date.now();
      await item.trigger(page);
      const wanted = expectedToast(kind, item);
      const answered = async (): Promise<boolean> => {
        const texts = await seenSince(page, from);
        if (texts.some((text) => text.includes(wanted ?? '\u0000'))) return true;
        if (!isUnanswered) return false;
        const kept = ['Not on this phone yet', 'Offline · showing what this phone saw'];
        if (texts.some((text) => kept.some((said) => text.includes(said)))) return true;
        // Already offline before: the banner says nothing new, so give the request its time to end.
        if (wasOffline) return Date.now() - startedAt > 2000 + (kind.fault.delayMs ?? 0);
        return (await offlineBanner.count()) > 0;
      };
      if (wanted !== null) {
        await expect
          .poll(answered, {
            timeout: 8000 + (kind.fault.delayMs ?? 0),
          })
          .toBe(true)
          .catch(async () => problems.push(`no toast "${wanted}" (saw: ${shortTexts(await seenSince(page, from))})`));
      } else {
        await page.waitForTimeout(1500);
      }
      const texts = await seenSince(page, from);
      const success = texts.find((text) => /success/i.test(text) && text.length < 80);
      if (success && !wanted?.includes(success)) problems.push(`success toast "${success}"`);
      await expect(visibleBusy(page))
        .toHaveCount(0, { timeout: 5000 })
        .catch(() => problems.push('busy overlay stays'));
      const isShown = await item
        .shown(page)
        .then(() => true)
        .catch(() => false);
      if (!isShown) problems.push('screen lost');
      if (pageErrors.length > errorsBefore) problems.push(`page error: ${pageErrors.slice(errorsBefore).join('; ')}`);
      if (problems.length > 0 || kind === FAULT_KINDS[0]) {
        await page.screenshot({ path: `${SHOTS_DIR}/faults-${label.replace(/\W+/g, '-')}.png` });
      }
      const left = await drain(request, kind, item.method, item.pathPrefix);
      if (!kind.fault.drop && left > 0) problems.push('request not sent');
      outcomes.push({ screen, request: item.request, fault: kind.name, result: problems.join('; ') || 'ok' });
      expect.soft(problems, label).toEqual([]);
      if (!isShown && item.restore) await item.restore(page);
    }
    await item.recovers(page);
  }
  writeFileSync(
    `${SHOTS_DIR}/../faults-${screen.replace(/\W+/g, '-')}.json`,
    JSON.stringify(
      outcomes.filter((row) => row.screen === screen),
      null,
      1,
    ),
  );
  expect(pageErrors).toEqual([]);
}

/** The short texts that appeared (toasts among them), for the report of a case. */
const shortTexts = (texts: string[]) =>
  [...new Set(texts.filter((text) => text.length < 80))].slice(0, 6).join(' | ') || 'nothing';

/**
 * Brings a fresh page to the dashboard, the starting point of the tests that are not about signing
 * in. The toast watcher comes first because it has to be in place before the page loads.
 */
async function signInAndChoose(page: Page): Promise<void> {
  await watchToasts(page);
  await page.goto('/');
  await setPin(page);
  await signIn(page, EMAIL, DEMO_PASSWORD);
  await page.getByText(COMPANY).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // Waiting for the chart lets the first dashboard finish that call, so it can't use up a fault
  // armed later for the same path.
  await expect(page.getByTestId('dashboard-chart')).toBeVisible();
  await clearHelp(page);
}

/** A record of the first page of a list, read straight from the service with the app's token. */
async function firstRecord(page: Page, request: APIRequestContext, path: string): Promise<Record<string, any>> {
  const token = (await storedSession(page))?.login_response?.token as string;
  const reply = await request.get(`${API_URL}${path}?page=0&size=1`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await reply.json()) as Record<string, any>[];
  return body[0];
}

/**
 * When several visible elements share the test id, last() takes the one latest in document order.
 */
const topMost = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();
/** Touches away the coach marks a screen shows on its first visit, which take every touch. */
async function clearHelp(page: Page): Promise<void> {
  // count() answers at once without waiting, so this pause gives the marks time to appear. A page
  // without marks costs only these 300 ms; otherwise at most four are touched away.
  await page.waitForTimeout(300);
  const overlay = page.getByTestId('help-overlay').filter({ visible: true });
  for (let round = 0; round < 4 && (await overlay.count()) > 0; round += 1) {
    await overlay.first().click();
    await page.waitForTimeout(300);
  }
}

// Screens below the top one stay in the page, hidden.
const shownCompany = (page: Page) => page.getByText(COMPANY).filter({ visible: true }).first();
/**
 * Returns a function rather than a promise, so that the check starts when sweep calls it after the
 * fault and not while the table of cases is being built.
 */
const stillThere = (page: Page, testId: string) => () => expect(topMost(page, testId)).toBeVisible();

test('sign-in and company choice under every bad network', async ({ page, request }) => {
  await watchToasts(page);
  await page.goto('/');
  await setPin(page);
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  const companies = async () => {
    await expect(topMost(page, 'user-companies-screen')).toBeVisible();
    await expect(shownCompany(page)).toBeVisible();
  };
  await sweep(page, request, 'Sign-in', [
    {
      request: 'POST sign-in',
      method: 'POST',
      pathPrefix: 'secure/createtoken',
      trigger: () => page.getByTestId('login-submit').click(),
      // The sign-in call gives its own text for a server error.
      toast: (kind) =>
        kind.fault.status === 500 || kind.fault.status === 503 ? 'Internal Server error' : 'Invalid Credentials.',
      // The fields are filled once, before the sweep, and the trigger only presses the button.
      // Emptied fields would therefore fail this check and also spoil the next attempt.
      shown: async () => {
        await expect(page.getByTestId('login-email')).toHaveValue(EMAIL);
        await expect(page.getByTestId('login-password')).toHaveValue(DEMO_PASSWORD);
      },
      // Leaves the app signed in at the company list, which the Company choice sweep below relies
      // on.
      recovers: async () => {
        const from = await seenCount(page);
        await page.getByTestId('login-submit').click();
        await companies();
        // This is includes on an array, so a noted text has to equal "Login Success" exactly. The
        // toast may already be gone by now, but its text stays in the list.
        await expect.poll(async () => (await seenSince(page, from)).includes('Login Success')).toBe(true);
      },
    },
  ]);
  await sweep(page, request, 'Company choice', [
    {
      request: 'GET companies',
      method: 'GET',
      pathPrefix: 'company/usercompanies',
      trigger: () => pushRoute(page, 'UserCompanies'),
      toast: 'Unable to fetch companies',
      shown: stillThere(page, 'user-companies-screen'),
      recovers: async () => {
        await pushRoute(page, 'UserCompanies');
        await companies();
      },
    },
    {
      request: 'POST choose company',
      method: 'POST',
      pathPrefix: 'company',
      // The choice reads nothing of its reply but its status: any JSON record is the service's answer.
      kinds: FAULT_KINDS.filter((kind) => kind.name !== '200 wrong shape'),
      trigger: async () => {
        await clearHelp(page);
        await shownCompany(page).click();
      },
      toast: 'Unable to choose company',
      shown: companies,
      // If the app moved on despite the fault, there is no company left to click, so the list is
      // opened again for the next kind.
      restore: async () => {
        await clearHelp(page);
        await pushRoute(page, 'UserCompanies');
        await companies();
      },
      recovers: async () => {
        await shownCompany(page).click();
        await expect(page.getByTestId('dashboard')).toBeVisible();
      },
    },
  ]);
});

test('dashboard under every bad network', async ({ page, request }) => {
  await signInAndChoose(page);
  // Opening the route again makes the dashboard send its calls anew. A case arms only its own
  // path, so the other calls of the same dashboard go through.
  const again = () => pushRoute(page, 'Dashboard');
  const dashboard = stillThere(page, 'dashboard');
  // Serves as the sign of recovery for several cases, including the calls whose failure shows no
  // toast.
  const chartBack = async () => {
    await again();
    await expect(topMost(page, 'dashboard-chart')).toBeVisible();
  };
  await sweep(page, request, 'Dashboard', [
    {
      request: 'GET weekly chart',
      method: 'GET',
      pathPrefix: 'dashboard/purchasechart',
      trigger: again,
      toast: 'Unable to fetch data',
      shown: dashboard,
      recovers: chartBack,
    },
    {
      request: 'GET recent orders',
      method: 'GET',
      pathPrefix: 'dashboard/recentpurchaseorders',
      trigger: again,
      toast: 'Unable to fetch Recent Orders',
      shown: dashboard,
      recovers: async () => {
        await again();
        await expect(page.locator('[data-testid^="recent-row-"]:visible').first()).toBeVisible();
      },
    },
    {
      request: 'GET permissions',
      method: 'GET',
      pathPrefix: 'permissions/all',
      trigger: again,
      toast: 'Unable to fetch user permissions',
      shown: dashboard,
      recovers: chartBack,
    },
    {
      request: 'GET notifications',
      method: 'GET',
      pathPrefix: 'notification',
      trigger: again,
      toast: null,
      shown: dashboard,
      recovers: chartBack,
    },
    {
      request: 'GET app version',
      method: 'GET',
      pathPrefix: 'mobile-app-version',
      trigger: again,
      toast: null,
      shown: dashboard,
      recovers: chartBack,
    },
  ]);
});

/**
 * Both lists live on the AppHome route; these parameters decide which of them it opens.
 */
const ORDER_LIST = { currentNavPage: 0, title: 'Purchase Orders' };
const SUPPLIER_LIST = { currentNavPage: 2, title: 'Suppliers' };

test('document lists and a document view under every bad network', async ({ page, request }) => {
  await signInAndChoose(page);
  const order = await firstRecord(page, request, 'purchaseOrder');
  // Looks for the code that the service itself returned as first record, so a card left over from
  // another document would not pass.
  const orderCard = () => expect(page.locator(`[data-testid="document-card-${order.code}"]:visible`)).toBeVisible();
  const openList = async () => {
    await pushRoute(page, 'AppHome', ORDER_LIST);
    await expect(topMost(page, 'app-home')).toBeVisible();
  };
  await sweep(page, request, 'Order list', [
    {
      request: 'GET first page',
      method: 'GET',
      pathPrefix: 'purchaseOrder',
      spare: ['purchaseOrder/count'],
      trigger: openList,
      toast: 'Unable to fetch the data.',
      shown: stillThere(page, 'app-home'),
      recovers: async () => {
        await openList();
        await orderCard();
      },
    },
    {
      request: 'GET total count',
      method: 'GET',
      pathPrefix: 'purchaseOrder/count',
      trigger: openList,
      toast: null,
      shown: orderCard,
      recovers: async () => {
        await openList();
        // Asks for a digit other than zero: "10" passes, while "0" or an empty counter does not.
        await expect(page.locator('[data-testid="document-count"]:visible').first()).toContainText(/[1-9]/);
      },
    },
  ]);

  const view = {
    itemCode: order.code,
    endPoint: 'getSalesOrder',
    documentRightsEndpoint: 'getSalesOrderDocumentRights',
    getCalculateApi: 'recalculateLineTotalSO',
    getAddressEndPoint: 'getSOCustomerAddress',
    title: 'Purchase Order',
  };
  const openView = () => pushRoute(page, 'ViewIndividualOrder', view);
  // Reopens the document and waits for its status, which asks for more than the shown check, where
  // the bare screen container is enough.
  const viewBack = async () => {
    await openView();
    await expect(topMost(page, 'document-status')).toBeVisible();
  };
  await sweep(page, request, 'Document view', [
    {
      request: 'GET rights',
      method: 'GET',
      pathPrefix: 'purchaseOrder/getActionRights',
      trigger: openView,
      // A record without any right offers no action: safe as it stands.
      toast: (kind) => (kind.name === '200 wrong shape' ? null : 'Unable to get document rights.'),
      shown: stillThere(page, 'view-individual-order'),
      recovers: viewBack,
    },
    {
      request: 'GET document',
      method: 'GET',
      pathPrefix: `purchaseOrder/${order.code}`,
      trigger: openView,
      toast: 'Something went wrong.',
      shown: stillThere(page, 'view-individual-order'),
      recovers: viewBack,
    },
  ]);
});

test('document editor under every bad network', async ({ page, request }) => {
  await signInAndChoose(page);
  const order = await firstRecord(page, request, 'purchaseOrder');
  // An edit: the editor reads the document and the supplier's addresses itself.
  const start = { action: 'edit', sales_order_code: order.code, ...ORDER_EDITOR };
  const openEditor = () => pushRoute(page, 'NewDocumentGeneralDetails', start);
  const form = stillThere(page, 'general-details-form');
  const formBack = async () => {
    await openEditor();
    await expect(topMost(page, 'general-details-form')).toBeVisible();
    await expect(visibleBusy(page)).toHaveCount(0);
  };
  await sweep(page, request, 'Editor step 1', [
    {
      request: 'GET document',
      method: 'GET',
      pathPrefix: `purchaseOrder/${order.code}`,
      trigger: openEditor,
      toast: null,
      shown: form,
      recovers: formBack,
    },
    {
      request: "GET supplier's addresses",
      method: 'GET',
      pathPrefix: 'purchaseOrder/documentAddresses',
      trigger: openEditor,
      // A record without addresses means the supplier has none.
      toast: (kind) => (kind.name === '200 wrong shape' ? null : "Unable to fetch supplier's address."),
      shown: form,
      recovers: formBack,
    },
    {
      request: 'GET allowed statuses',
      method: 'GET',
      pathPrefix: 'status',
      trigger: openEditor,
      toast: 'Unable to fetch allowed status list.',
      // Asked at start and again once the document is there.
      times: 2,
      showsServiceText: true,
      shown: form,
      recovers: formBack,
    },
    {
      request: 'GET currencies',
      method: 'GET',
      pathPrefix: 'currency',
      trigger: openEditor,
      toast: 'Unable to fetch system currencies',
      shown: form,
      recovers: formBack,
    },
  ]);

  const step = { ...start, action: undefined, sales_order_code: undefined, draftId: await startDraft(page) };
  const openItems = () => pushRoute(page, 'NewDocumentItemListing', step);
  await sweep(page, request, 'Editor step 2', [
    {
      request: 'GET items',
      method: 'GET',
      pathPrefix: 'item/buyable',
      trigger: openItems,
      // A refusal keeps the items without a word; a reply that holds no list fails like no reply.
      toast: (kind) => (kind.fault.status && kind.fault.status !== 200 ? null : 'Unable to fetch items'),
      shown: stillThere(page, 'item-list'),
      recovers: async () => {
        await openItems();
        await expect(page.locator('[data-testid="add-item-button"]:visible').first()).toBeVisible();
      },
    },
  ]);
});

test('suppliers under every bad network', async ({ page, request }) => {
  await signInAndChoose(page);
  const supplier = await firstRecord(page, request, 'supplier');
  const card = () => expect(page.locator(`[data-testid="supplier-card-${supplier.code}"]:visible`)).toBeVisible();
  const openList = async () => {
    await pushRoute(page, 'AppHome', SUPPLIER_LIST);
    await expect(topMost(page, 'app-home')).toBeVisible();
  };
  await sweep(page, request, 'Supplier list', [
    {
      request: 'GET first page',
      method: 'GET',
      pathPrefix: 'supplier',
      spare: ['supplier/count'],
      trigger: openList,
      toast: 'Unable to fetch suppliers',
      shown: stillThere(page, 'supplier-list'),
      recovers: async () => {
        await openList();
        await card();
      },
    },
  ]);

  const openView = () => pushRoute(page, 'ViewCustomer', { code: supplier.code });
  await sweep(page, request, 'Supplier view', [
    {
      request: 'GET supplier',
      method: 'GET',
      pathPrefix: `supplier/${supplier.code}`,
      trigger: openView,
      toast: 'Unable to fecth the document',
      shown: stillThere(page, 'view-customer'),
      recovers: async () => {
        await openView();
        await expect(topMost(page, 'view-customer')).toContainText(supplier.name);
      },
    },
  ]);

  const openEditor = async () => {
    await pushRoute(page, 'OBNewCustomer', { action: 'new', title: 'New Supplier' });
    await topMost(page, 'supplier-name').fill('Harbour Freight Co');
  };
  const typed = () => expect(topMost(page, 'supplier-name')).toHaveValue('Harbour Freight Co');
  await sweep(page, request, 'Supplier editor', [
    {
      request: 'GET address types',
      method: 'GET',
      pathPrefix: 'addresstypes',
      trigger: openEditor,
      toast: 'Unable to fetch address types.',
      shown: typed,
      recovers: async () => {
        await openEditor();
        await typed();
      },
    },
    {
      request: 'GET states',
      method: 'GET',
      pathPrefix: 'states',
      trigger: openEditor,
      toast: 'Unable to fetch states.',
      shown: typed,
      recovers: async () => {
        await openEditor();
        await typed();
      },
    },
  ]);

  const entry = { title: 'Tax Registrations', action: 'edit', customerCode: supplier.code };
  const openEntry = () => pushRoute(page, 'OBTaxRegistrationsEntry', entry);
  await sweep(page, request, 'Supplier registrations', [
    {
      request: 'GET supplier',
      method: 'GET',
      pathPrefix: `supplier/${supplier.code}`,
      trigger: openEntry,
      toast: 'Unable to fetch supplier data.',
      shown: stillThere(page, 'tax-registrations-entry'),
      recovers: async () => {
        await openEntry();
        await expect(topMost(page, 'registrations-save')).toBeVisible();
      },
    },
  ]);
});

test('settings, languages and notifications under every bad network', async ({ page, request }) => {
  await signInAndChoose(page);
  const openLanguages = () => pushRoute(page, 'LanguageOptions', { selectedLanguage: 'english_in' });
  // nth counts from 0, so this asks for a second match. The prefix language- also fits the test id
  // language-options, so the first match need not be a language.
  const languages = () => expect(page.locator('[data-testid^="language-"]:visible').nth(1)).toBeVisible();
  await sweep(page, request, 'Languages', [
    {
      request: 'GET languages',
      method: 'GET',
      pathPrefix: 'messageResources/languages',
      trigger: openLanguages,
      toast: 'Unable to fetch the languages',
      showsServiceText: true,
      shown: stillThere(page, 'language-options'),
      recovers: async () => {
        await openLanguages();
        await languages();
      },
    },
    {
      request: 'POST language texts',
      method: 'POST',
      pathPrefix: 'messageResources/languagekeys',
      // Coach marks would take the touch meant for the language, so they are cleared first.
      trigger: async () => {
        await clearHelp(page);
        await page.locator('[data-testid^="language-"]:visible').nth(2).click();
      },
      toast: 'Unable to fetch the language data.',
      showsServiceText: true,
      shown: languages,
      restore: async () => {
        await clearHelp(page);
        await openLanguages();
        await languages();
      },
      recovers: async () => {
        await clearHelp(page);
        // Bookmarked before the click, so that only a success text caused by this choice counts.
        const from = await seenCount(page);
        await page.locator('[data-testid^="language-"]:visible').nth(2).click();
        await expect
          .poll(async () => (await seenSince(page, from)).includes('Language changed successfully'))
          .toBe(true);
      },
    },
  ]);

  const openNotifications = () => pushRoute(page, 'NotificationsScreen', {});
  // Puts one notification in place for this account, so that the recovery check has a row to find
  // after the sandbox reset.
  await request.post(`${API_URL}__test/push`, { data: { email: EMAIL, title: 'Order approved' } });
  await sweep(page, request, 'Notifications', [
    {
      request: 'GET notifications',
      method: 'GET',
      pathPrefix: 'notification',
      trigger: openNotifications,
      // A record without `results` is an empty list, not a failure.
      toast: (kind) =>
        kind.name === '200 wrong shape' ? 'Notifications fetched successfully' : 'Unable to fetch notifications',
      shown: stillThere(page, 'notifications-screen'),
      recovers: async () => {
        await openNotifications();
        await expect(page.locator('[data-testid="notification-row"]:visible').first()).toBeVisible();
      },
    },
  ]);
});

test('a request past the time-out ends like no reply', async ({ page, request }) => {
  // Replaces the 300 s set for the file. The single case waits out a 31 s delay, and its toast
  // poll may take up to 39 s, which leaves room for sign-in and recovery.
  test.setTimeout(120_000);
  await signInAndChoose(page);
  await sweep(page, request, 'Dashboard (time-out)', [
    {
      request: 'GET recent orders',
      method: 'GET',
      pathPrefix: 'dashboard/recentpurchaseorders',
      trigger: () => pushRoute(page, 'Dashboard'),
      toast: 'Unable to fetch Recent Orders',
      shown: stillThere(page, 'dashboard'),
      recovers: async () => {
        await pushRoute(page, 'Dashboard');
        await expect(page.locator('[data-testid^="recent-row-"]:visible').first()).toBeVisible();
      },
      kinds: [{ name: 'time-out past 30 s', fault: { delayMs: 31_000 } }],
    },
  ]);
});
