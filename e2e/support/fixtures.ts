import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from './auth';

// The build's passphrase for the stored password and its app-version key (the defaults the web build is made with).
const BUILD_SECRETS = ['OrbPurch#26', '2026orbanodem'];

type SecretWatch = { secrets: Set<string>; console: string[] };

/** Collects every token the app is given and every line it writes to the console. */
function watchSecrets(page: Page): SecretWatch {
  const watch: SecretWatch = { secrets: new Set([DEMO_PASSWORD, ...BUILD_SECRETS]), console: [] };
  page.on('console', (message) => watch.console.push(message.text()));
  page.on('request', (request) => {
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
    if (bearer) watch.secrets.add(bearer);
  });
  page.on('response', async (response) => {
    if (!/\/(secure\/createtoken|refreshtoken)\b/.test(response.url())) return;
    try {
      const body = (await response.json()) as { token?: unknown; refreshToken?: unknown };
      for (const value of [body.token, body.refreshToken]) {
        if (typeof value === 'string' && value !== '') watch.secrets.add(value);
      }
    } catch {
      // not a JSON reply: nothing to collect
    }
  });
  return watch;
}

/**
 * Every journey runs with this watch: when it ends, the console must not carry a token, the demo
 * password or a build secret, and the stored session must hold the password only encrypted.
 */
export const test = base.extend<{ secretWatch: SecretWatch }>({
  secretWatch: [
    async ({ page }, use) => {
      const watch = watchSecrets(page);
      await use(watch);
      const leaks = watch.console.filter((line) => [...watch.secrets].some((secret) => line.includes(secret)));
      expect(leaks, 'console lines carrying a secret').toEqual([]);
      const stored = await page.evaluate(() => localStorage.getItem('orbano_purchases:AppConfig')).catch(() => null);
      if (stored) {
        expect(stored).not.toContain(DEMO_PASSWORD);
      }
    },
    { auto: true },
  ],
});

export { expect };

/** Collects the page's uncaught errors; a journey ends by expecting none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
