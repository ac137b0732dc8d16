// The request client and the session calls against the real sandbox service, started on a free port
// with a fresh database and its test hooks on.
import { spawn } from 'child_process';
import type { ChildProcess } from 'child_process';
import { existsSync, mkdtempSync, rmSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import path from 'path';
import { loadFromStorage } from '../state/storage';
import type { SessionRecord } from './contract';
import { decryptPassword } from './passwordCipher';
import { ServiceActions } from './serviceActions';
import { clearStorage, fakeStore } from '../testing/fakeStore';
import { nodeFetch } from '../testing/nodeFetch';
import type { FakeStore } from '../testing/fakeStore';

// Jest moves this call above the imports, so a module loaded here that asks for `./push` gets an
// empty object instead of the real one.
jest.mock('./push', () => ({ push: {} }));

const SANDBOX_DIR = path.join(__dirname, '..', 'sandbox');
const TSX = path.join(SANDBOX_DIR, 'node_modules', '.bin', 'tsx');
/**
 * The runner inside the sandbox's own `node_modules` is the sign that its packages are installed;
 * without it the whole block is skipped.
 */
const hasSandbox = existsSync(TSX);
const DEMO_PASSWORD = 'Demo@2026';
const SESSION_EXPIRED = { index: 0, routes: [{ name: 'Home', params: { isSessionExpired: true } }] };

/**
 * These three are filled in `beforeAll`. `hook` and `signedIn` read `baseUrl` when they are
 * called, so they work only inside tests, after the sandbox is up.
 */
let child: ChildProcess | undefined;
let dataDir = '';
let baseUrl = '';

/**
 * Listening on port 0 makes the system pick a free port. The address is read before `close`,
 * because a closed server no longer has one, and the promise resolves after closing, so that the
 * sandbox can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Asks the health address about every 200 ms until it answers with a success status. `deadline` is
 * a point in time in milliseconds, not a duration; a refused connection and an error status both
 * lead to another try.
 */
async function waitUntilUp(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}__health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the sandbox did not start at ${url}`);
}

/**
 * Calls the sandbox directly, past `ServiceActions`: no session is attached and the store does not
 * change. Without a body it sends a GET, with one a JSON POST, and it returns the parsed reply
 * whatever the status.
 */
async function hook(pathName: string, body?: unknown): Promise<any> {
  const response = await fetch(baseUrl + pathName, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** Moves the sandbox's clock past the lifetime of every access token issued so far. */
const expireAccessTokens = () => hook('__test/clock', { advanceMs: 16 * 60 * 1000 });

/**
 * Each call makes its own store and service, and checks the login here so that a failed sign-in
 * shows before the test's own expectations.
 */
async function signedIn(email = 'buyer@demo.test'): Promise<{ store: FakeStore; service: ServiceActions }> {
  const store = fakeStore({ serverUrl: baseUrl });
  const service = new ServiceActions(store);
  const outcome = await service.loginUser(email, DEMO_PASSWORD);
  expect(outcome.status).toBe(true);
  return { store, service };
}

const session = (store: FakeStore) => store.getState().AppConfig as SessionRecord;

const describeWithSandbox = hasSandbox ? describe : describe.skip;
if (!hasSandbox) {
  it.skip(`sandbox tests skipped: run "npm --prefix sandbox ci" to install ${TSX}`, () => {});
}

describeWithSandbox('against the sandbox', () => {
  const expoFetch = globalThis.fetch;
  beforeAll(async () => {
    // The swap must come before `waitUntilUp`, which already uses the global `fetch`; `afterAll`
    // puts the saved one back.
    globalThis.fetch = nodeFetch as typeof fetch;
    dataDir = mkdtempSync(path.join(tmpdir(), 'services-sandbox-'));
    const port = await freePort();
    baseUrl = `http://127.0.0.1:${port}/api/v1/`;
    child = spawn(TSX, ['src/main.ts'], {
      cwd: SANDBOX_DIR,
      env: {
        ...process.env,
        SANDBOX_PORT: String(port),
        SANDBOX_DATA_DIR: dataDir,
        SANDBOX_TEST_HOOKS: '1',
        SANDBOX_LOG_LEVEL: 'warn',
      },
      stdio: 'ignore',
    });
    // The 45 seconds stay below the hook's limit of 60, so a sandbox that does not start is
    // reported by the error with its address rather than by a bare timeout.
    await waitUntilUp(baseUrl, Date.now() + 45000);
  }, 60000);

  afterAll(async () => {
    // `child` is undefined when the setup failed before the spawn. A child that has already exited
    // has an exit code, and waiting for its `exit` event would not end.
    if (child && child.exitCode === null) {
      // The listener is attached before the signal is sent, and the data directory is removed only
      // once the process has gone.
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    globalThis.fetch = expoFetch;
  });

  // This clears the phone's storage between tests; the sandbox process and its data directory
  // serve the whole block.
  beforeEach(() => clearStorage());

  it('signs in, keeps the session, and reads a page of orders', async () => {
    const { store, service } = await signedIn();
    const stored = await loadFromStorage<SessionRecord>('AppConfig');
    expect(stored.result).toEqual(session(store));
    expect(await decryptPassword(stored.result!.password)).toBe(DEMO_PASSWORD);

    const page = await service.getServerData('getSalesOrder', { page: 0, size: 20, search: '' }, 1);
    expect(page).toMatchObject({ status: true, message: 'Success' });
    expect(page.headers?.['content-type']).toMatch(/json/);
  });

  it('passes the service error texts on', async () => {
    const service = new ServiceActions(fakeStore({ serverUrl: baseUrl }));
    const wrong = await service.loginUser('buyer@demo.test', 'not the password');
    expect(wrong.status).toBe(false);
    expect(typeof wrong.result).toBe('string');
    // A refused login carries its text in `result`, whereas the refused write below has a null
    // `result` and its text in `message`.
    expect(wrong.result).not.toBe('Internal Server error');

    const { service: signedInService } = await signedIn();
    const refused = await signedInService.postServerData('getCustomers', {});
    expect(refused).toMatchObject({ status: false, result: null, message: expect.any(String) });
    expect(refused.message).not.toBe('');
  });

  it('refreshes an expired access token, then ends the session when the refresh token is refused', async () => {
    const { store, service } = await signedIn();
    const before = session(store).login_response;
    await expireAccessTokens();

    // The access token has expired, yet the caller sees a plain success. The checks that follow
    // show the refresh behind it: both tokens are new, the stored session matches the one in the
    // state, and the user was not sent to the login screen.
    expect(await service.getServerData('getCustomers', { page: 0, size: 20 }, 1)).toMatchObject({ status: true });
    const after = session(store).login_response;
    expect(after.token).not.toBe(before.token);
    expect(after.refreshToken).not.toBe(before.refreshToken);
    expect((await loadFromStorage<SessionRecord>('AppConfig')).result?.login_response).toEqual(after);
    expect(store.navigation.reset).not.toHaveBeenCalled();

    // Someone else goes on with the session (its successor is spent), so the old refresh token counts
    // as reuse: the user goes back to the login screen.
    await hook('refreshtoken', { refreshToken: after.refreshToken });
    await expireAccessTokens();
    // Puts the spent refresh token back beside the newer access token. That access token has just
    // expired too, so the next read has to refresh, and does so with the spent one.
    await store.actions.setAppConfig({
      ...session(store),
      login_response: { ...after, refreshToken: before.refreshToken },
    });
    expect(await service.getServerData('getCustomers')).toEqual({ status: false, result: null, message: null });
    expect(store.navigation.reset).toHaveBeenCalledWith(SESSION_EXPIRED);
  });

  it('ends the session on the service; its tokens then stop working', async () => {
    const { store, service } = await signedIn();
    expect(await service.endSession()).toMatchObject({ status: true });
    expect(await service.getServerData('getCustomers')).toEqual({ status: false, result: null, message: null });
    expect(store.navigation.reset).toHaveBeenCalledWith(SESSION_EXPIRED);
  });

  it('signs in with two-step verification: the session stays out of storage until the code is verified', async () => {
    const { store, service } = await signedIn('twostep@demo.test');
    const { token } = session(store).login_response;
    expect(session(store).login_response.is2FAEnabled).toBe(true);
    // A false status from the load means that no session was stored, although the state already
    // holds one with its token.
    expect((await loadFromStorage('AppConfig')).status).toBe(false);

    expect(await service.send2FACode('twostep@demo.test', token)).toEqual({ status: true, result: null });
    const outbox = await hook('__test/outbox?to=twostep%40demo.test');
    const code = /\b(\d{6})\b/.exec(outbox.results[0].body)?.[1];
    // The wrong code must differ from the real one: zeros are sent, unless the mail holds exactly
    // those, and then ones. The real code is accepted afterwards, so one wrong try does not use it
    // up.
    expect(
      await service.verify2FACode('twostep@demo.test', '000000' === code ? '111111' : '000000', token),
    ).toMatchObject({
      status: false,
      message: expect.any(String),
    });
    expect(await service.verify2FACode('twostep@demo.test', code, token)).toMatchObject({
      status: true,
      result: { response: 'VERIFIED' },
    });
  });
});
