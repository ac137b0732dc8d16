// Test support: a service that hands out token pairs, for tests of the request client's refresh.
import { delay, http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { TEST_BASE_URL } from './fakeStore';

const api = (path: string) => `${TEST_BASE_URL}${path}`;

/**
 * A service that accepts one access token at a time and hands out the next pair for the current
 * refresh token. Every request it sees is recorded.
 */
export function tokenService(server: SetupServer, { refreshDelayMs = 0 } = {}) {
  const seen: { method: string; url: string; authorization: string | null; body: unknown }[] = [];
  const service = { accessToken: 'access-2', refreshToken: 'refresh-1', refreshes: 0, seen };
  const refresh = http.post(api('refreshtoken'), async ({ request }) => {
    service.refreshes += 1;
    const body = (await request.json()) as { refreshToken?: string };
    expect(request.headers.get('authorization')).toBeNull();
    if (refreshDelayMs > 0) {
      await delay(refreshDelayMs);
    }
    if (body.refreshToken !== service.refreshToken) {
      return HttpResponse.json({ errors: ['Refresh token is not valid, Please login again'] }, { status: 400 });
    }
    const next = service.refreshes + 1;
    service.accessToken = `access-${next}`;
    service.refreshToken = `refresh-${next}`;
    return HttpResponse.json({ token: service.accessToken, refreshToken: service.refreshToken });
  });
  const business = http.all(api('*'), async ({ request }) => {
    const text = await request.text();
    const authorization = request.headers.get('authorization');
    seen.push({
      method: request.method,
      url: request.url,
      authorization,
      body: text === '' ? undefined : JSON.parse(text),
    });
    if (authorization !== `Bearer ${service.accessToken}`) {
      return new HttpResponse(null, { status: 401 });
    }
    return HttpResponse.json({ rows: [{ code: 'PO-1' }] });
  });
  server.use(refresh, business);
  return service;
}
