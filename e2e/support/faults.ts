import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { API_URL } from './auth';

export type FaultSpec = {
  method?: string;
  pathPrefix: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  count?: number;
};

/** Makes the sandbox answer the next calls below `pathPrefix` as the fault says. */
export async function injectFault(request: APIRequestContext, fault: FaultSpec): Promise<void> {
  const reply = await request.post(`${API_URL}__test/fault`, { data: fault });
  expect(reply.ok()).toBe(true);
}

export type FaultKind = { name: string; fault: Omit<FaultSpec, 'pathPrefix' | 'method'> };

/**
 * The bad networks every request must survive. A dropped connection is dropped twice: Chromium repeats
 * a request once by itself when a kept-alive connection drops.
 */
export const FAULT_KINDS: FaultKind[] = [
  { name: 'no reply', fault: { drop: true, count: 2 } },
  { name: '500 with errors', fault: { status: 500, body: { errors: ['Injected failure 500'] } } },
  { name: '500 without errors', fault: { status: 500, body: {} } },
  {
    name: '503 page',
    fault: { status: 503, body: '<html><body><h1>Service Unavailable</h1></body></html>' },
  },
  { name: '200 not JSON', fault: { status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>' } },
  { name: '200 wrong shape', fault: { status: 200, body: { unexpected: true } } },
];
