import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const results = process.env.E2E_RESULTS ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `${results}/e2e.json` }]],
  outputDir: `${results}/e2e`,
  use: {
    baseURL: process.env.E2E_APP_URL ?? 'http://127.0.0.1:8090/',
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    // The web build's service worker would answer requests before page.route sees them; the
    // offline journeys allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A made-up camera for the pages that ask for one (it shows a test pattern).
        '--use-fake-device-for-media-stream',
      ],
    },
  },
});
