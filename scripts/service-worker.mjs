// Adds the offline service worker to an exported web build: `node scripts/service-worker.mjs <dist>`.
// Workbox's generateSW precaches every file of the build (the page, the scripts, fonts and pictures),
// so that a relaunch without a connection opens the app as the phones' installed bundles do; the
// page registers it once it has loaded. Requests to the service are not the worker's: they go to
// the network as they would without it. Only builds that went through this step register a worker
// (a development server never does).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';

const dist = resolve(process.argv[2] ?? 'dist');
const WORKER = 'sw.js';
const REGISTRATION = `<script>
      if ('serviceWorker' in navigator) {
        window.addEventListener('load', function () {
          navigator.serviceWorker.register('/${WORKER}').catch(function () {});
        });
      }
    </script>`;

// The page first, so that the worker keeps the page that registers it.
const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8');
if (!html.includes(`register('/${WORKER}')`)) {
  writeFileSync(page, html.replace('</body>', `  ${REGISTRATION}\n  </body>`));
}

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,json,png,jpg,ico,ttf,svg,wasm}'],
  globIgnores: [WORKER, 'workbox-*.js', '**/*.map', 'metadata.json'],
  swDest: join(dist, WORKER),
  // The build's script names carry their content's hash; the page's own name does not.
  dontCacheBustURLsMatching: /\/_expo\/static\/|\.[0-9a-f]{16,}\./,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Every address of the app is its one page (as the static server answers), also offline.
  navigateFallback: '/index.html',
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
});
for (const warning of warnings) console.warn(warning);

console.log(`service worker: ${count} files, ${(size / 1024).toFixed(0)} KB kept for offline launches`);
