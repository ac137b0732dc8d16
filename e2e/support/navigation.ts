import type { Page } from '@playwright/test';
import type { TestWindow } from '../../app/testHandle';
import { API_URL } from './auth';

type Route = { name: string; params?: object };

/** The editor's route parameters for each document kind. */
export const ORDER_EDITOR = {
  title: 'Purchase Order',
  endPoint: 'getSalesOrder',
  getAddressEndPoint: 'getSOCustomerAddress',
  getCalculateApi: 'recalculateLineTotalSO',
  docType: 'PURCHASE_ORDER',
};
export const INVOICE_EDITOR = {
  title: 'Purchase Invoice',
  endPoint: 'getSalesInvoice',
  getAddressEndPoint: 'getSICustomerAddress',
  getCalculateApi: 'recalculateLineTotalSI',
  docType: 'PURCHASE_INVOICE',
};

/** Waits for the test handle that e2e bundles put on the window (EXPO_PUBLIC_E2E=1, set by scripts/e2e.sh). */
async function testHandleReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const testWindow: TestWindow = window;
      return testWindow.orbanoTestHandle !== undefined;
    },
    undefined,
    { timeout: 5_000 },
  );
}

/**
 * Sets the navigator's stack through the test handle. With `permissionsFrom`, first publishes the
 * user's permissions from that service as the dashboard does, for stacks that do not pass through it.
 */
async function resetStack(page: Page, routes: Route[], permissionsFrom?: string): Promise<void> {
  await testHandleReady(page);
  await page.evaluate(
    async ({ wanted, api }) => {
      const testWindow: TestWindow = window;
      const handle = testWindow.orbanoTestHandle;
      if (handle === undefined) throw new Error('no test handle');
      if (api !== null) {
        const reply = await fetch(`${api}permissions/all/`, {
          headers: { Authorization: `Bearer ${handle.sessionToken()}` },
        });
        await handle.setUserPermissions(await reply.json());
      }
      handle.resetStack(wanted);
    },
    { wanted: routes, api: permissionsFrom ?? null },
  );
}

/** Sets the navigator's stack directly. */
export async function openStack(page: Page, routes: Route[]): Promise<void> {
  await resetStack(page, routes);
}

/** Sets the navigator's stack directly, with the user's permissions published first as the dashboard would. */
export async function resetNavigator(page: Page, routes: Route[]): Promise<void> {
  await resetStack(page, routes, API_URL);
}

async function throughTestHandle(page: Page, how: 'navigate' | 'push', route: Route): Promise<void> {
  await testHandleReady(page);
  await page.evaluate(
    ([method, wanted]) => {
      const testWindow: TestWindow = window;
      const handle = testWindow.orbanoTestHandle;
      if (handle === undefined) throw new Error('no test handle');
      handle[method](wanted);
    },
    [how, route] as const,
  );
}

/** Opens a route from whatever screen is shown, as that screen's `navigate` would. */
export async function navigateTo(page: Page, route: string, params: object = {}): Promise<void> {
  await throughTestHandle(page, 'navigate', { name: route, params });
}

/** Starts an editor draft in the app with what an opener hands the editor; answers its id for the route. */
export async function startDraft(page: Page, draft: object = {}): Promise<string> {
  await testHandleReady(page);
  return page.evaluate((given) => {
    const testWindow: TestWindow = window;
    const handle = testWindow.orbanoTestHandle;
    if (handle === undefined) throw new Error('no test handle');
    return handle.startDraft(given);
  }, draft);
}

/** Pushes a route on the stack from whatever screen is shown; a fresh screen each time. */
export async function pushRoute(page: Page, route: string, params: object = {}): Promise<void> {
  await throughTestHandle(page, 'push', { name: route, params });
}
