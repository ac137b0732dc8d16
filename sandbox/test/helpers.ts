import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp, type SandboxApp } from '../src/app';
import type { Settings } from '../src/types';

export const DEMO_PASSWORD = 'Demo@2026';

export type Reply<T = any> = { status: number; body: T; headers: Headers };

export type Sandbox = {
  /** Ends with "/api/v1/". */
  baseUrl: string;
  sandbox: SandboxApp;
  /** Signs in and gives the sign-in reply body; throws unless the reply is 200. */
  signIn(email: string, password?: string): Promise<any>;
  /** Signs in and makes the named company current for that session; gives its access token. */
  signInTo(email: string, companyName: string, password?: string): Promise<string>;
  authGet<T = any>(token: string | null, path: string): Promise<Reply<T>>;
  /** `body` is sent as JSON, except a string, which is sent as it is (for malformed bodies). */
  authSend<T = any>(token: string | null, method: string, path: string, body?: unknown): Promise<Reply<T>>;
  close(): Promise<void>;
};

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body, headers: res.headers };
}

/** A fresh sandbox with the demo buyer signed in; gives it and the buyer's access token. */
export async function buyerSandbox(): Promise<{ sb: Sandbox; token: string }> {
  const sb = await startSandbox();
  return { sb, token: (await sb.signIn('buyer@demo.test')).token };
}

/** A sandbox on a random port with a fresh data folder and the test hooks on. */
export async function startSandbox(overrides: Partial<Settings> = {}): Promise<Sandbox> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sandbox-test-'));
  const sandbox = await buildApp({ dataDir, testHooks: true, port: 0, host: '127.0.0.1', ...overrides });
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = sandbox.app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/api/v1/`;

  const authSend = async (token: string | null, method: string, p: string, body?: unknown): Promise<Reply> => {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    let payload: string | undefined;
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = typeof body === 'string' ? body : JSON.stringify(body);
    }
    return toReply(await fetch(baseUrl + p, { method, headers, body: payload }));
  };

  const signIn = async (email: string, password = DEMO_PASSWORD) => {
    const reply = await authSend(null, 'POST', 'secure/createtoken', { username: email, password, appId: 'PURCHASE' });
    if (reply.status !== 200)
      throw new Error(`sign-in of ${email} answered ${reply.status}: ${JSON.stringify(reply.body)}`);
    return reply.body;
  };

  return {
    baseUrl,
    sandbox,
    signIn,
    async signInTo(email, companyName, password = DEMO_PASSWORD) {
      const reply = await signIn(email, password);
      const company = (reply.company as { companyName: string }[]).find((c) => c.companyName === companyName);
      if (!company) throw new Error(`${email} does not belong to ${companyName}`);
      const chosen = await authSend(reply.token, 'POST', 'company/?', company);
      if (chosen.status !== 200) throw new Error(`choosing ${companyName} answered ${chosen.status}`);
      return reply.token as string;
    },
    authGet: (token, p) => authSend(token, 'GET', p),
    authSend,
    async close() {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
