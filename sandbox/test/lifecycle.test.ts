/*
 * Checks what must hold around a run of the sandbox: how settings are read from an environment
 * object, what is left on disk and with which permissions, and how it starts and stops. The tests
 * work on real temporary folders, because secrets, sessions and seeded rows have to be found again
 * by a second load or a second app on the same folder. The last test runs the real entry script as
 * a child process and talks to it over HTTP and signals.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { loadSettings, packageRoot } from '../src/settings';

/**
 * Folders made by tempDir, removed together once the whole file has run.
 */
const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-life-'));
  dirs.push(dir);
  return dir;
};
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('settings', () => {
  it('has the documented defaults', () => {
    const dataDir = tempDir();
    const settings = loadSettings({ SANDBOX_DATA_DIR: dataDir });
    // The secret differs from folder to folder, so it is blanked before comparing. The expected
    // object needs the key too, since a strict comparison tells an undefined key from a missing
    // one.
    assert.deepEqual(
      { ...settings, tokenSecret: undefined },
      {
        port: 8787,
        host: '127.0.0.1',
        dataDir,
        accessTtlSeconds: 900,
        testHooks: false,
        demoEInvoice: false,
        printMail: false,
        demoPassword: 'Demo@2026',
        resetPasswordPageUrl: 'http://localhost:8081/resetPassword',
        tokenSecret: undefined,
        appVersionPasskey: '2026orbanodem',
      },
    );
    assert.equal(loadSettings({}).dataDir, path.join(packageRoot, '.data'));
  });

  it('reads the environment and refuses bad numbers', () => {
    const settings = loadSettings({
      SANDBOX_DATA_DIR: tempDir(),
      SANDBOX_PORT: '9000',
      SANDBOX_ACCESS_TTL: '5',
      SANDBOX_TEST_HOOKS: '1',
      SANDBOX_TOKEN_SECRET: 'x'.repeat(40),
    });
    assert.equal(settings.port, 9000);
    assert.equal(settings.accessTtlSeconds, 5);
    assert.equal(settings.testHooks, true);
    assert.equal(settings.tokenSecret, 'x'.repeat(40));
    // The pattern makes sure the error names the variable at fault.
    assert.throws(() => loadSettings({ SANDBOX_DATA_DIR: tempDir(), SANDBOX_PORT: 'http' }), /SANDBOX_PORT/);
    assert.throws(
      () => loadSettings({ SANDBOX_DATA_DIR: tempDir(), SANDBOX_TOKEN_SECRET: 'short' }),
      /SANDBOX_TOKEN_SECRET/,
    );
  });

  it('makes a token secret once and keeps it in the data folder, private', () => {
    const dataDir = tempDir();
    const first = loadSettings({ SANDBOX_DATA_DIR: dataDir }).tokenSecret;
    assert.ok(first.length >= 32);
    assert.equal(loadSettings({ SANDBOX_DATA_DIR: dataDir }).tokenSecret, first);
    assert.notEqual(loadSettings({ SANDBOX_DATA_DIR: tempDir() }).tokenSecret, first);
    // The mask keeps the group and other bits: 600 gives 0, while 640 would leave 040 and fail.
    assert.equal(statSync(path.join(dataDir, 'token-secret')).mode & 0o077, 0);
  });
});

describe('data folder', () => {
  it('is made for its owner alone (700), and so are the database and its journal files (600)', async () => {
    // Neither nested nor data exists yet, so the app has to create the whole path.
    const dataDir = path.join(tempDir(), 'nested', 'data');
    const sandbox = await buildApp({ dataDir });
    try {
      // a write, so that the journal files are there
      await sandbox.app.inject({ method: 'POST', url: '/api/v1/resetPassword', payload: { emailAddress: 'x@y.z' } });
      // The modes are read while the app is open, because SQLite normally removes the -wal and
      // -shm files when the last connection closes. Masking with 0o777 drops the file type bits,
      // which leaves text such as '600'.
      const modes = Object.fromEntries(
        ['.', 'sandbox.db', 'sandbox.db-wal', 'sandbox.db-shm', 'token-secret'].map((name) => [
          name,
          (statSync(path.join(dataDir, name)).mode & 0o777).toString(8),
        ]),
      );
      assert.deepEqual(modes, {
        '.': '700',
        'sandbox.db': '600',
        'sandbox.db-wal': '600',
        'sandbox.db-shm': '600',
        'token-secret': '600',
      });
    } finally {
      await sandbox.close();
    }
  });
});

describe('data across restarts', () => {
  it('keeps data and sessions, and seeds only once', async () => {
    const dataDir = tempDir();
    const first = await buildApp({ dataDir });
    const signIn = await first.app.inject({
      method: 'POST',
      url: '/api/v1/secure/createtoken',
      payload: { username: 'buyer@demo.test', password: 'Demo@2026', appId: 'PURCHASE' },
    });
    const { token } = signIn.json();
    const countUsers = (db: typeof first.ctx.db) =>
      (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const users = countUsers(first.ctx.db);
    // Closed before the second app opens the same folder, as in a real restart.
    await first.close();

    const second = await buildApp({ dataDir });
    try {
      assert.equal(countUsers(second.ctx.db), users);
      const reply = await second.app.inject({
        url: '/api/v1/permissions/all/',
        headers: { authorization: `Bearer ${token}` },
      });
      // The first app issued this token, so a 200 from the second shows that the sign-in outlived
      // the restart.
      assert.equal(reply.statusCode, 200);
    } finally {
      await second.close();
    }
  });
});

describe('process', () => {
  it('starts from its start script and stops cleanly on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: packageRoot,
      env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA_DIR: tempDir() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const ready = new Promise<string>((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /sandbox ready at (http:\/\/\S+?)\/api\/v1\//.exec(output);
        if (match) resolve(match[1]);
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      // Fails at once with the output when the start goes wrong; after ready has resolved, this
      // rejection has no effect.
      child.on('exit', () => reject(new Error(`exited early: ${output}`)));
    });
    const origin = await ready;
    assert.equal((await fetch(`${origin}/api/v1/__health`)).status, 200);
    // Listens before the signal is sent, so a quick exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // A process killed by the signal itself reports null, so 0 means that it shut down by its own
    // handling.
    assert.equal(await exited, 0);
  });
});
