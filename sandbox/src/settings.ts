import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from './types';

/** The package folder (sandbox/), so that the default data folder does not depend on the working directory. */
export const packageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A data folder of this value keeps everything in memory (tests). */
export const MEMORY_DATA_DIR = ':memory:';

export const DEFAULT_APP_VERSION_PASSKEY = '2026orbanodem';

const SECRET_FILE = 'token-secret';

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

/**
 * The signing secret of the tokens: the setting when given, else a random secret kept in the
 * data folder so that tokens survive a restart.
 */
function tokenSecret(env: Env, dataDir: string): string {
  const given = env.SANDBOX_TOKEN_SECRET;
  if (given) {
    if (given.length < 32) throw new Error('SANDBOX_TOKEN_SECRET must be at least 32 characters long');
    return given;
  }
  if (dataDir === MEMORY_DATA_DIR) return randomBytes(32).toString('hex');
  const file = path.join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

export function loadSettings(env: Env = process.env): Settings {
  const dataDirSetting = env.SANDBOX_DATA_DIR;
  const dataDir =
    dataDirSetting === MEMORY_DATA_DIR
      ? MEMORY_DATA_DIR
      : path.resolve(dataDirSetting ? dataDirSetting : path.join(packageRoot, '.data'));
  // The folder holds the accounts, the sessions and the token secret: its owner alone may look in.
  if (dataDir !== MEMORY_DATA_DIR && !existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  return {
    port: intSetting(env, 'SANDBOX_PORT', 8787, 0, 65535),
    host: textSetting(env, 'SANDBOX_HOST', '127.0.0.1'),
    dataDir,
    accessTtlSeconds: intSetting(env, 'SANDBOX_ACCESS_TTL', 900, 1, 7 * 24 * 3600),
    testHooks: env.SANDBOX_TEST_HOOKS === '1' || env.SANDBOX_TEST_HOOKS === 'true',
    demoEInvoice: env.SANDBOX_DEMO_EINVOICE === '1' || env.SANDBOX_DEMO_EINVOICE === 'true',
    printMail: env.SANDBOX_PRINT_MAIL === '1',
    demoPassword: textSetting(env, 'SANDBOX_DEMO_PASSWORD', 'Demo@2026'),
    resetPasswordPageUrl: textSetting(env, 'SANDBOX_RESET_PAGE_URL', 'http://localhost:8081/resetPassword'),
    tokenSecret: tokenSecret(env, dataDir),
    appVersionPasskey: textSetting(env, 'SANDBOX_APP_VERSION_PASSKEY', DEFAULT_APP_VERSION_PASSKEY),
  };
}

/** Settings from the environment with some of them replaced; a replaced data folder also holds the secret. */
export function resolveSettings(overrides: Partial<Settings> = {}, env: Env = process.env): Settings {
  const merged: Env = { ...env };
  if (overrides.dataDir !== undefined) merged.SANDBOX_DATA_DIR = overrides.dataDir;
  if (overrides.tokenSecret !== undefined) merged.SANDBOX_TOKEN_SECRET = overrides.tokenSecret;
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined));
  return { ...loadSettings(merged), ...defined };
}
