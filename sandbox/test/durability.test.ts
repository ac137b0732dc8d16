/*
 * Runs the sandbox as a separate process on a temporary data folder, fires a burst of supplier
 * creates and updates, and kills it partway. A second process then starts on the same folder, and
 * each write that was answered with a 2xx status must still be there. `created`, `updated` and
 * `sentPhones` hold what the client knows of the burst, and the restarted server is compared with
 * them. The order matters: the second process starts only after the first has exited and all
 * pending replies have settled.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD } from './helpers';

const ROOT = path.resolve(import.meta.dirname, '..');

type Running = { child: ChildProcess; baseUrl: string };

/** Starts the sandbox as its own process, the way the start command does, on a free port. */
const started: ChildProcess[] = [];

/**
 * Resolves when the child's log shows the ready line, and takes the base URL from it because port
 * 0 leaves the choice of port to the system. A timeout or an early exit rejects with the output so
 * far. Once the promise has resolved, the exit handler's reject has no effect, so a ready child
 * can be killed later without an error here.
 */
function startProcess(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA_DIR: dataDir, SANDBOX_LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before the child is ready, so the `after` hook also kills one that never got that
  // far.
  started.push(child);
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start: ${seen}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the search runs over all text so far. The
      // pattern needs the closing `/api/v1/`, which keeps a half-received URL from matching.
      seen += chunk.toString();
      const ready = /sandbox ready at (http:\/\/[^\s"]+\/api\/v1\/)/.exec(seen);
      if (ready) {
        clearTimeout(timer);
        resolve({ child, baseUrl: ready[1] });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`sandbox exited (${code}) before it was ready: ${seen}`)));
  });
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited emits no second `exit`, so waiting for one would hang.
    // `exitCode` stays null after a death by signal, which is why `signalCode` is tested too; the
    // `after` hook meets this case with children the test has already killed.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function send(baseUrl: string, token: string | null, method: string, p: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(baseUrl + p, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

describe('sandbox durability', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sandbox-kill-'));
  after(async () => {
    await Promise.all(started.map(killHard));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every write it answered 2xx for when it is killed in the middle of a burst', async () => {
    const first = await startProcess(dataDir);
    const signIn = await send(first.baseUrl, null, 'POST', 'secure/createtoken', {
      username: 'buyer@demo.test',
      password: DEMO_PASSWORD,
      appId: 'PURCHASE',
    });
    assert.equal(signIn.status, 200);
    const token = signIn.body.token as string;
    const suppliers = await send(
      first.baseUrl,
      token,
      'GET',
      'supplier/?page=0&size=5&sortKey=code&sortDirection=desc&',
    );
    const existing = suppliers.body as any[];
    assert.ok(existing.length > 0);
    const accountPayable = existing[0].accountPayable;

    // Creates and updates go out together; the process is killed while they are still arriving.
    const created: { code: string; name: string }[] = [];
    // Phones are noted before the request goes out, so an update that was stored but never
    // answered still counts as a possible value. With five suppliers, i = 0, 20 and 40 all write
    // to index 0, hence a set for each code.
    const sentPhones = new Map<string, Set<string>>();
    const updated = new Set<string>();
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 120; i += 1) {
      const name = `Burst Supplier ${i}`;
      // Not awaited, so requests overlap. The `catch` turns a connection broken by the kill into
      // "not answered" and keeps `Promise.all` below from rejecting.
      writes.push(
        send(first.baseUrl, token, 'POST', 'supplier/?', { name, phone: '', accountPayable, addresses: [] })
          .then((reply) => {
            if (reply.status >= 200 && reply.status < 300) created.push({ code: reply.body.code, name });
          })
          .catch(() => undefined),
      );
      if (i % 4 === 0) {
        const target = existing[i % existing.length];
        const phone = `+91 98${String(i).padStart(8, '0')}`;
        sentPhones.set(target.code, (sentPhones.get(target.code) ?? new Set()).add(phone));
        writes.push(
          send(first.baseUrl, token, 'PUT', `supplier/${target.code}/`, { ...target, phone })
            .then((reply) => {
              if (reply.status >= 200 && reply.status < 300) updated.add(target.code);
            })
            .catch(() => undefined),
        );
      }
    }
    const deadline = Date.now() + 10_000;
    // The short sleep lets reply callbacks run. The loop ends at 20 answered creates, leaving up
    // to 100 still open when the kill comes.
    while (created.length < 20 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 2));
    assert.ok(created.length >= 20, 'the creates were answered');
    await killHard(first.child);
    // Replies received before the kill may still be in processing; after this line `created` and
    // `updated` no longer change.
    await Promise.all(writes);
    assert.ok(created.length < 120, 'the kill came before the burst ended');

    // Looks at the database as the kill left it, before the second process opens it.
    const check = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
    try {
      assert.equal(check.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
    } finally {
      check.close();
    }

    const second = await startProcess(dataDir);
    try {
      const again = await send(second.baseUrl, null, 'POST', 'secure/createtoken', {
        username: 'buyer@demo.test',
        password: DEMO_PASSWORD,
        appId: 'PURCHASE',
      });
      const fresh = again.body.token as string;
      for (const { code, name } of created) {
        const reply = await send(second.baseUrl, fresh, 'GET', `supplier/${code}/`);
        assert.equal(reply.status, 200, `${code} answered before the kill is gone`);
        assert.equal(reply.body.name, name);
      }
      for (const code of updated) {
        const reply = await send(second.baseUrl, fresh, 'GET', `supplier/${code}/`);
        // An update sent after the answered one may have landed too, but never the old value.
        assert.ok(sentPhones.get(code)!.has(reply.body.phone), `${code} lost its answered update`);
      }
    } finally {
      await killHard(second.child);
    }
  });
});
