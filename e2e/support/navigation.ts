import type { Page } from '@playwright/test';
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

/**
 * Resets the navigator's stack through the store that React's fiber tree holds (test-only: the app
 * offers no such way in). With `permissionsFrom`, first publishes the user's permissions from that
 * service as the dashboard does, for stacks that do not pass through the dashboard.
 */
async function resetStack(page: Page, routes: Route[], permissionsFrom?: string): Promise<void> {
  await page.evaluate(
    async ({ wanted, api }) => {
      const rootNode = document.getElementById('root') as any;
      const containerKey = Object.keys(rootNode).find((key) => key.startsWith('__reactContainer'));
      const queue = [rootNode[containerKey as string]];
      while (queue.length > 0) {
        const fiber = queue.shift();
        const value = fiber?.memoizedProps?.value;
        if (value && typeof value.getState === 'function' && value.actions) {
          if (api !== null) {
            const bearer = value.getState().AppConfig.login_response.token;
            const reply = await fetch(`${api}permissions/all/`, { headers: { Authorization: `Bearer ${bearer}` } });
            await value.actions.setUserPermissions(await reply.json());
          }
          value.getState().rootNavigation.reset({ index: wanted.length - 1, routes: wanted });
          return;
        }
        if (fiber?.child) queue.push(fiber.child);
        if (fiber?.sibling) queue.push(fiber.sibling);
      }
      throw new Error('store not found');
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

/** Calls `how` on the navigator of the top-most screen that has one (test-only, through React's fiber tree). */
async function throughShownNavigator(
  page: Page,
  how: 'navigate' | 'push',
  route: string,
  params: object,
): Promise<void> {
  await page.evaluate(
    ([method, name, routeParams]) => {
      type Navigation = Record<string, unknown>;
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: Navigation } };
      for (const node of Array.from(document.querySelectorAll('[data-testid]')).reverse()) {
        const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
        let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
        while (fiber) {
          const navigation = fiber.memoizedProps?.navigation;
          const go = navigation?.[method];
          if (typeof go === 'function') {
            go.call(navigation, name, routeParams);
            return;
          }
          fiber = fiber.return;
        }
      }
      throw new Error('no navigator found');
    },
    [how, route, params] as const,
  );
}

/** Opens a route from whatever screen is shown, through that screen's navigator. */
export async function navigateTo(page: Page, route: string, params: object = {}): Promise<void> {
  await throughShownNavigator(page, 'navigate', route, params);
}

/** Opens a route through the stack navigator of whatever screen is shown; a fresh screen each time. */
export async function pushRoute(page: Page, route: string, params: object = {}): Promise<void> {
  await throughShownNavigator(page, 'push', route, params);
}
