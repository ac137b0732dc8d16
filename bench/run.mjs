// The benchmark suite: builds the web bundles it needs, starts its own sandbox and static servers,
// runs every benchmark against its reference measured in the same run, prints one table and
// writes it to bench/results/. Figures are ratios or counts; absolute times are for reading only.
//
//   npm run bench                      every benchmark, 5 rounds
//   npm run bench -- --quick           small sizes, one round (the test command runs this)
//   npm run bench -- --only B1,B7 --rounds 3
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { bytesByPackage } from './bundleMap.mjs';
import { browserBenchmarks } from './browser.mjs';
import { evaluate, formatTable, median, percentile } from './stats.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    rounds: { type: 'string' },
    only: { type: 'string' },
    'skip-build': { type: 'boolean', default: false },
    // a copy of the app elsewhere, to measure a change before making it
    app: { type: 'string' },
  },
});
const QUICK = args.quick;
const ROUNDS = Number(args.rounds ?? (QUICK ? 1 : 5));
const ONLY = args.only ? new Set(args.only.split(',').map((s) => s.trim().toUpperCase())) : null;
/** A figure's group (B7 for B7a) is what --only names. */
const groupOf = (id) => /^B\d+/.exec(id)?.[0] ?? id;
const wanted = (id) => !ONLY || ONLY.has(id.toUpperCase()) || ONLY.has(groupOf(id));

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8888);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8890);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 8891);
const API_URL = `http://127.0.0.1:${API_PORT}/api/v1/`;
const APP_URL = `http://127.0.0.1:${WEB_PORT}/`;
const BLANK_URL = `http://127.0.0.1:${BLANK_PORT}/`;
// Builds, Metro's cache and the sandbox's data stay out of the source tree (and out of lint), and
// out of test-results/, which the test command empties when it starts. Each run has a folder of its
// own, removed when it ends however it ends, so that two runs on one machine never share one.
// BENCH_WORK names a folder to use instead, which is kept (--skip-build reuses the builds in it).
const KEEP_WORK = Boolean(process.env.BENCH_WORK);
const WORK = KEEP_WORK ? resolve(process.env.BENCH_WORK) : mkdtempSync(join(tmpdir(), 'orbano-bench-'));
const RESULTS = join(ROOT, 'bench', 'results');
const BUYER = 'buyer@demo.test';
const PASSWORD = 'Demo@2026';
/** Packages the web build has no use for: phones only. */
const NATIVE_ONLY = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  '@egjs/hammerjs',
  'react-native-worklets',
  'react-native-pager-view',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'expo-notifications',
  'expo-secure-store',
  // The browser's scanner uses the browser's own camera, detector and file dialog.
  'expo-camera',
  'expo-image-picker',
  'barcode-detector',
];

/**
 * The search company is grown to five times the list size in both modes, and the load burst keeps
 * four lists to one create (40 to 10, or 200 to 50). The refresh burst stays at 50 requests, so
 * its expected count of successes is the same in both modes.
 */
const SIZES = QUICK
  ? {
      documents: 1000,
      searchDocuments: 5000,
      pages: 5,
      requests: 50,
      httpSamples: 20,
      lines: 10,
      keys: 10,
      loadLists: 40,
      loadCreates: 10,
    }
  : {
      documents: 10_000,
      searchDocuments: 50_000,
      pages: 50,
      requests: 50,
      httpSamples: 100,
      lines: 50,
      keys: 10,
      loadLists: 200,
      loadCreates: 50,
    };

// ---------------------------------------------------------------- processes

const children = [];

/** Runs a command in its own process group (stopped with the services when the run ends early). */
function run(command, argv, options = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, argv, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, ...options });
    children.push(child);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done(output) : fail(new Error(`${command} ${argv.join(' ')}: exit ${code}\n${output.slice(-2000)}`)),
    );
  });
}

/** A service in its own process group, so that its children stop with it. */
function startService(name, command, argv, options) {
  // detached makes the child the leader of a new process group whose id is its own pid;
  // stopServices relies on that to signal the whole group.
  const child = spawn(command, argv, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, ...options });
  let log = '';
  // Only the last 4000 characters are kept, so a talkative service cannot grow memory during a
  // long run. Reading the pipes also keeps the service from blocking on a full one.
  child.stdout.on('data', (d) => (log = (log + d).slice(-4000)));
  child.stderr.on('data', (d) => (log = (log + d).slice(-4000)));
  children.push(child);
  return { name, child, log: () => log };
}

function stopServices() {
  for (const child of children.splice(0)) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}
process.on('exit', () => {
  stopServices();
  if (!KEEP_WORK) rmSync(WORK, { recursive: true, force: true, maxRetries: 3 });
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServices();
    process.exit(130);
  });
}

/**
 * Polls about every 250 ms until the url answers with a success status; an error status counts as
 * not ready yet. The default deadline is worked out at each call, giving each service 60 seconds
 * from its own start of waiting.
 */
async function waitFor(url, service, deadline = Date.now() + 60_000) {
  while (Date.now() < deadline) {
    // A service that has already exited will not answer later, so the wait ends here with its log
    // instead of running to the deadline.
    if (service.child.exitCode !== null) throw new Error(`${service.name} stopped:\n${service.log()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${service.name} did not start at ${url}:\n${service.log()}`);
}

// ---------------------------------------------------------------- builds

const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const APP_DIR = args.app ? resolve(args.app) : ROOT;
// Expo's blank template as create-expo-app makes it: Expo's defaults, no .env.
const BLANK_DIR = join(ROOT, 'bench', 'blank');

/** `npx expo export -p <platform>` of a project, as its developer runs it (with the project's .env). */
async function exportApp(platform, projectDir, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const tmp = join(WORK, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const started = performance.now();
  const maps = platform === 'web' ? ['--source-maps'] : [];
  await run(process.execPath, [EXPO_CLI, 'export', '-p', platform, '--clear', ...maps, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  return performance.now() - started;
}

/** Bytes of the Hermes bytecode an export made for a phone platform. */
function bytecodeBytes(distDir, platform) {
  const dir = join(distDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + readFileSync(join(dir, f)).length, 0);
}

const PHONES = { B1a: 'android', B1i: 'ios' };

/** B1a, B1i: the phones' bundles (Hermes bytecode) against the blank app's, exported the same way. */
async function phoneBundleFigures(appEnv, built) {
  const figures = [];
  for (const [id, platform] of Object.entries(PHONES)) {
    if (!wanted(id)) continue;
    const appDist = join(WORK, `app-${platform}`);
    const blankDist = join(WORK, `blank-${platform}`);
    const kept =
      args['skip-build'] && existsSync(join(appDist, 'metadata.json')) && existsSync(join(blankDist, 'metadata.json'));
    if (!kept) {
      console.log(`building the app and the blank app for ${platform} ...`);
      built[`app-${platform}`] = await exportApp(platform, APP_DIR, appDist, appEnv);
      built[`blank-${platform}`] = await exportApp(platform, BLANK_DIR, blankDist);
    }
    const app = bytecodeBytes(appDist, platform);
    const blank = bytecodeBytes(blankDist, platform);
    figures.push({
      id,
      name: `${platform} bundle (Hermes bytecode), app ÷ blank Expo app`,
      values: [app / blank],
      goal: { max: 2.5, unit: '×' },
      note: `app ${app} B, blank ${blank} B (npx expo export -p ${platform})`,
    });
  }
  return figures;
}

/**
 * Lists all exported scripts, those loaded on demand included; entryScripts gives the narrower
 * list taken from index.html. The source maps end in .map and are filtered out.
 */
function webScripts(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

/** The JS files that index.html loads before anything else (the rest load on demand). */
function entryScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // The optional leading slash stays outside the captured group, so src="/_expo/a.js" becomes a
  // path under distDir. Scripts without a src do not match.
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(distDir, m[1]));
}

/**
 * Files are read as buffers, so raw is in bytes rather than characters. Each file is compressed by
 * itself and the results are added up, which is what a browser downloads when it fetches the
 * scripts separately.
 */
function jsSizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = readFileSync(file);
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  return { raw, gzip };
}

/**
 * Adds up bytesByPackage over several scripts, so a package split across files gets one row. A
 * file without a source map is left out, so the rows can add up to less than the raw size from
 * jsSizes.
 */
function packageBreakdown(files) {
  const totals = new Map();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    const rows = bytesByPackage(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    for (const r of rows) totals.set(r.name, (totals.get(r.name) ?? 0) + r.bytes);
  }
  return [...totals.entries()].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

// ---------------------------------------------------------------- B1 web bundle

function bundleFigures(appDist, blankDist) {
  const appFiles = webScripts(appDist);
  const app = jsSizes(appFiles);
  const appEntry = jsSizes(entryScripts(appDist));
  const blank = jsSizes(webScripts(blankDist));
  const blankEntry = jsSizes(entryScripts(blankDist));
  const breakdown = packageBreakdown(appFiles);
  const nativeOnly = breakdown.filter((r) => NATIVE_ONLY.includes(r.name));
  const top = breakdown
    .slice(0, 8)
    .map((r) => `${r.name} ${kb(r.bytes)}`)
    .join(', ');
  const figures = [
    {
      id: 'B1',
      name: 'web JS gzip (every script), app ÷ blank Expo app',
      values: [app.gzip / blank.gzip],
      goal: { max: 3.0, unit: '×' },
      note:
        `app ${kb(app.raw)} minified, ${kb(app.gzip)} gzip in ${appFiles.length} files; blank ${kb(blank.raw)}, ${kb(blank.gzip)} gzip. ` +
        `Largest parts (minified): ${top}.` +
        (nativeOnly.length
          ? ` Phone-only packages in the web bundle: ${nativeOnly.map((r) => `${r.name} ${kb(r.bytes)}`).join(', ')}.`
          : ' No phone-only package in the web bundle.'),
      detail: { app, appEntry, blank, blankEntry, breakdown: breakdown.slice(0, 40) },
    },
    startBundleFigure(appDist, appEntry, blankEntry),
    {
      id: 'B1n',
      name: 'phone-only packages in the web bundle',
      values: [nativeOnly.length],
      goal: { equals: 0 },
      note: nativeOnly.map((r) => r.name).join(', ') || undefined,
    },
  ];
  return figures;
}

/** B1e: the scripts index.html loads before the first screen, against the blank app's. */
function startBundleFigure(appDist, appEntry, blankEntry) {
  const entryFiles = entryScripts(appDist);
  const top = packageBreakdown(entryFiles)
    .slice(0, 6)
    .map((r) => `${r.name} ${kb(r.bytes)}`)
    .join(', ');
  return {
    id: 'B1e',
    name: 'web JS loaded at start (gzip), app ÷ blank Expo app',
    values: [appEntry.gzip / blankEntry.gzip],
    goal: { max: 2.0, unit: '×' },
    note:
      `index.html loads ${entryFiles.length} script${entryFiles.length === 1 ? '' : 's'}, ${kb(appEntry.raw)} minified, ` +
      `${kb(appEntry.gzip)} gzip (the rest load when first needed); blank ${kb(blankEntry.gzip)} gzip. Largest parts: ${top}.`,
  };
}

// ---------------------------------------------------------------- sandbox calls (B5, B7)

async function call(method, path, { token, body } = {}) {
  // Both headers depend on the arguments: sign-in and the test hooks are called without a token,
  // and a GET without a body claims no content type.
  const headers = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(API_URL + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first, so that a refusal can be quoted in the error and an empty
  // successful reply gives null instead of a JSON parse error.
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text.slice(0, 300)}`);
  return text ? JSON.parse(text) : null;
}

/** A session of the buyer in the named company. */
async function sessionIn(companyName) {
  // Each use signs in afresh, so the callers can hold one token per company and switch between the
  // two from call to call.
  const signedIn = await call('POST', 'secure/createtoken', {
    body: { username: BUYER, password: PASSWORD, appId: 'PURCHASE' },
  });
  const company = signedIn.company.find((c) => c.companyName === companyName);
  if (!company) throw new Error(`${BUYER} has no company ${companyName}`);
  // The token from sign-in is used to post the chosen company and is then returned, so the company
  // has to be set before the caller uses it.
  await call('POST', 'company/?', { token: signedIn.token, body: company });
  return signedIn.token;
}

/**
 * The newest orders come first (code, descending), 20 to a page. loadFigures varies the page
 * number, while the scale figures stay on page 1.
 */
const listQuery = (page) => `page=${page}&size=20&sortKey=code&sortDirection=desc&search=&pageName=PurchaseOrder&`;
const LIST_QUERY = listQuery(1);

/** Times of one GET each for the two sessions, taken in turn so that both meet the same noise. */
async function timeInTurn(path, tokens, samples) {
  // times[k] belongs to tokens[k]. A time covers the whole call, reading and parsing the reply
  // included, and a failed call rejects the lot rather than leaving a gap.
  const times = tokens.map(() => []);
  for (let i = 0; i < samples; i++) {
    for (const [k, token] of tokens.entries()) {
      const started = performance.now();
      await call('GET', path, { token });
      times[k].push(performance.now() - started);
    }
  }
  return times;
}

/**
 * Gives one ratio per round: the median time of the large company over that of the small one.
 * Medians of 3 ms and 2 ms make 1.5. Since both sides are measured in the same round, a slow
 * machine affects them alike; the milliseconds go only into the notes.
 */
async function scaleFigures(small, large, counts) {
  const list = [];
  const count = [];
  const absolute = { list: [[], []], count: [[], []] };
  // The result is dropped: ten calls per session take the cost of first use out of the measured
  // rounds.
  await timeInTurn(`purchaseOrder/?${LIST_QUERY}`, [small, large], 10); // warm up
  for (let round = 0; round < ROUNDS; round++) {
    const l = await timeInTurn(`purchaseOrder/?${LIST_QUERY}`, [small, large], SIZES.httpSamples);
    const c = await timeInTurn('purchaseOrder/count?search=&', [small, large], SIZES.httpSamples);
    list.push(median(l[1]) / median(l[0]));
    count.push(median(c[1]) / median(c[0]));
    absolute.list[0].push(median(l[0]));
    absolute.list[1].push(median(l[1]));
    absolute.count[0].push(median(c[0]));
    absolute.count[1].push(median(c[1]));
  }
  // v holds one median per round, so the note shows the median of those medians.
  const ms = (v) => `${median(v).toFixed(2)} ms`;
  return [
    {
      id: 'B7a',
      name: `sandbox list page, ${counts.large} ÷ ${counts.small} orders`,
      values: list,
      goal: { max: 1.5, unit: '×' },
      note: `first page of 20: ${ms(absolute.list[0])} at ${counts.small}, ${ms(absolute.list[1])} at ${counts.large} (median of ${SIZES.httpSamples} calls a round)`,
    },
    {
      id: 'B7b',
      name: `sandbox count, ${counts.large} ÷ ${counts.small} orders`,
      values: count,
      goal: { max: 1.5, unit: '×' },
      note: `count: ${ms(absolute.count[0])} at ${counts.small}, ${ms(absolute.count[1])} at ${counts.large}`,
    },
  ];
}

// ---------------------------------------------------------------- B7c–B7f searching at scale

const SEARCH_FIGURES = {
  B7c: 'sandbox list page searched for one order',
  B7d: 'sandbox count searched for one order',
  B7e: 'sandbox list page searched for no order',
  B7f: 'sandbox count searched for no order',
};

/** Times of one GET each for the sessions, each with its own path, taken in turn. */
async function timeEachInTurn(paths, tokens, samples) {
  // Differs from timeInTurn in that tokens[k] is sent to paths[k]. The two companies need
  // different search texts, as each looks for an order code of its own.
  const times = tokens.map(() => []);
  for (let i = 0; i < samples; i++) {
    for (const [k, token] of tokens.entries()) {
      const started = performance.now();
      await call('GET', paths[k], { token });
      times[k].push(performance.now() - started);
    }
  }
  return times;
}

/** The code of the session's newest order, checked to be a search that finds that order alone. */
async function codeFoundAlone(token) {
  // The list is sorted by code in descending order, so its first row is taken as the newest order.
  // The company must have at least one, or reading its code throws.
  const [newest] = await call('GET', `purchaseOrder/?${LIST_QUERY}`, { token });
  // Checked before any timing: a text that found several orders, or none, would make B7c and B7d
  // measure something other than what they are named for.
  const found = await call('GET', `purchaseOrder/count?search=${encodeURIComponent(newest.code)}&`, { token });
  if (found !== 1) throw new Error(`a search for ${newest.code} finds ${found} orders`);
  return newest.code;
}

/**
 * A searched list page and its count, with a text that finds one order and with one that finds none,
 * in the company grown to the search size against the one that keeps its demo data.
 */
async function searchScaleFigures() {
  const small = await sessionIn('Orbano Retail LLP');
  const large = await sessionIn('Orbano Traders Pvt Ltd');
  // The company is grown before codeFoundAlone runs, so the code searched for is checked against
  // the data at its final size. The large count in the names comes from the reply, not from the
  // size asked for.
  const seeded = await call('POST', '__test/bulk-documents', { body: { email: BUYER, total: SIZES.searchDocuments } });
  const counts = { small: await call('GET', 'purchaseOrder/count?', { token: small }), large: seeded.total };
  // Index 0 is the small company and index 1 the large one, the same order as in tokens. The text
  // for "none" is shared, since it should match in neither.
  const texts = { one: [await codeFoundAlone(small), await codeFoundAlone(large)], none: ['qzxjvkw', 'qzxjvkw'] };
  const tokens = [small, large];
  const figures = [];
  const ms = (v) => `${median(v).toFixed(2)} ms`;
  // Each search kind names its ids in the order list, count: "one" gives B7c for the list and B7d
  // for the count.
  for (const [which, ids] of [
    ['one', ['B7c', 'B7d']],
    ['none', ['B7e', 'B7f']],
  ]) {
    const search = texts[which].map((t) => `search=${encodeURIComponent(t)}&`);
    const paths = {
      list: search.map(
        (q) => `purchaseOrder/?page=1&size=20&sortKey=code&sortDirection=desc&${q}pageName=PurchaseOrder&`,
      ),
      count: search.map((q) => `purchaseOrder/count?${q}`),
    };
    for (const [i, what] of ['list', 'count'].entries()) {
      // Each path is warmed up separately, because the calls for one search do not prepare the
      // next.
      await timeEachInTurn(paths[what], tokens, 10); // warm up
      const ratios = [];
      const absolute = [[], []];
      for (let round = 0; round < ROUNDS; round++) {
        const t = await timeEachInTurn(paths[what], tokens, SIZES.httpSamples);
        // Large over small, as in scaleFigures, so a value near 1 means that the search takes
        // about as long with many more orders.
        ratios.push(median(t[1]) / median(t[0]));
        absolute[0].push(median(t[0]));
        absolute[1].push(median(t[1]));
      }
      const id = ids[i];
      figures.push({
        id,
        name: `${SEARCH_FIGURES[id]}, ${counts.large} ÷ ${counts.small} orders`,
        values: ratios,
        goal: { max: 1.5, unit: '×' },
        note: `search ${texts[which].join(' / ')}: ${ms(absolute[0])} at ${counts.small}, ${ms(absolute[1])} at ${counts.large}`,
      });
    }
  }
  return figures;
}

/**
 * Runs the benchmark in a jest process of its own, hands it the settings through environment
 * variables and takes the results back from a JSON file. The sandbox must already be answering at
 * API_URL.
 */
async function refreshStormFigures() {
  const out = join(WORK, 'refresh-storm.json');
  // A file from an earlier run must not be mistaken for this one's if jest ends without writing.
  rmSync(out, { force: true });
  // The two pattern options on the command line are there so that jest accepts a .bench.ts file in
  // bench/ as a test. run() rejects when the test fails, so the file is read only after a pass.
  await run(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--ci',
      '--silent',
      '--rootDir',
      ROOT,
      'bench/refreshStorm.bench.ts',
      '--testPathIgnorePatterns=/node_modules/',
      '--testMatch=**/bench/*.bench.ts',
    ],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        BENCH_API_URL: API_URL,
        BENCH_OUT: out,
        BENCH_ROUNDS: String(ROUNDS),
        BENCH_REQUESTS: String(SIZES.requests),
      },
    },
  );
  const rounds = JSON.parse(readFileSync(out, 'utf8'));
  const ms = median(rounds.map((r) => r.ms));
  // With one record per round, each figure carries a list of counts. The goals ask for one refresh
  // call however many requests found the token expired, and for every request to succeed.
  return [
    {
      id: 'B5a',
      name: `refresh calls for ${SIZES.requests} requests sent together with an expired token`,
      values: rounds.map((r) => r.refreshCalls),
      goal: { equals: 1, every: true },
      note: `all ${SIZES.requests} settled in ${ms.toFixed(0)} ms (the waiting requests retry after 3000 ms)`,
    },
    {
      id: 'B5b',
      name: `successes of those ${SIZES.requests} requests`,
      values: rounds.map((r) => r.successes),
      goal: { equals: SIZES.requests, every: true },
    },
  ];
}

// ---------------------------------------------------------------- B8 sandbox under load

/** A one-line draft order for the company's first supplier, as the editor saves it. */
async function draftOrderBody(token) {
  // Looks up real records in the token's company, because the order refers to its supplier,
  // addresses, item and tax category by id.
  const [supplier] = await call('GET', 'supplier/?page=1&size=20&', { token });
  const addresses = await call('GET', `purchaseOrder/documentAddresses/?partnerId=${supplier.primaryId}&`, { token });
  const items = await call('GET', 'item/buyable/?page=1&size=50&', { token });
  const [taxCategory] = await call('GET', 'taxcategory/taxcategorybuy?page=1&size=20&', { token });
  // Needs a physical item that has a unit, since the line below takes its first unit. If the first
  // 50 buyable items hold none, reading the item's id throws and B8 becomes an error row.
  const item = items.find((i) => i.type.physical && i.itemUnits.length > 0);
  const billing = addresses.billingAddresses[0];
  const delivery = addresses.deliveryAddresses[0];
  return {
    status: 'DRAFT',
    totalTax: 0,
    totalAmountExcludeTax: 0,
    totalAmountIncludeTax: 0,
    tradingPartnerTaxRegistration: billing.taxRegistrations[0] ?? null,
    supplier,
    deliveryAddress: delivery,
    billingAddress: billing,
    tradingPartnerReference: null,
    lines: [
      {
        inventoryItemUnit: { inventoryItem: { primaryId: item.primaryId }, unit: item.itemUnits[0].unit },
        description: '',
        quantity: 3,
        unitPrice: 100,
        totalTax: 0,
        totalAmountExcludeTax: 0,
        totalAmountIncludeTax: 0,
        primaryId: null,
        code: '',
        discountAmount: 0,
        discountType: 'PERCENTAGE',
        taxCategory: { primaryId: taxCategory.primaryId },
      },
    ],
    defaultDeliveryInfo: { deliveryNotes: '' },
    companyTaxRegistration: delivery.taxRegistrations[0],
    location: { primaryId: delivery.primaryId },
  };
}

/** Runs one call and gives its time and, when it failed or answered something else, why. */
async function timedCall(work) {
  // Never rejects for a failing call: work returns null when all is well or a text saying what was
  // wrong, and a thrown error is cut to its first line. loadFigures depends on this, as one
  // rejection would end its Promise.all before the burst is over.
  const started = performance.now();
  try {
    const problem = await work();
    return { ms: performance.now() - started, error: problem };
  } catch (err) {
    return { ms: performance.now() - started, error: String(err.message ?? err).split('\n')[0] };
  }
}

/**
 * The list requests and the creates sent all at once (the creates spread among the lists), each
 * round in a fresh burst. An error is a call that failed or answered something other than a page
 * of orders or the new order, or a code the burst handed out twice.
 */
async function loadFigures(token) {
  // Built once, before the clock starts, so the lookups are not part of the burst. The creates all
  // send this same body, so the code in each reply is what tells the orders apart.
  const body = await draftOrderBody(token);
  const { loadLists: lists, loadCreates: creates } = SIZES;
  const times = { list: [], create: [] };
  const errorsByRound = [];
  const bursts = [];
  const errorTexts = new Set();
  for (let round = 0; round < ROUNDS; round++) {
    const codes = [];
    const calls = [];
    // The distance between creates: 200 lists and 50 creates give 4, so one create follows every
    // fourth list. The minimum of 1 covers more creates than lists, where the division rounds down
    // to 0.
    const every = Math.max(1, Math.floor(lists / creates));
    // Runs until both kinds are used up. With 5 lists and 8 creates, a create follows each list
    // and the other three are added once i has passed the last list.
    for (let i = 0, created = 0; i < lists || created < creates; i++) {
      if (i < lists) {
        const page = 1 + (i % 5);
        // Only a function is stored here; no request leaves until the whole burst has been put
        // together.
        calls.push(['list', () => call('GET', `purchaseOrder/?${listQuery(page)}`, { token })]);
      }
      if (created < creates && (i % every === every - 1 || i >= lists)) {
        created++;
        calls.push(['create', () => call('POST', 'purchaseOrder/?', { token, body })]);
      }
    }
    const started = performance.now();
    const results = await Promise.all(
      calls.map(([kind, send]) =>
        timedCall(async () => {
          const reply = await send();
          // A successful status is not enough: an empty page or a create without a code also
          // counts as an error.
          if (kind === 'list') return Array.isArray(reply) && reply.length > 0 ? null : 'a list reply without orders';
          if (typeof reply?.code !== 'string') return 'a create reply without a code';
          codes.push(reply.code);
          return null;
        }).then((r) => ({ kind, ...r })),
      ),
    );
    bursts.push(performance.now() - started);
    // Counts the surplus uses of a code: A, B, B, B gives 4 - 2 = 2. Codes are compared within one
    // round only.
    const twice = codes.length - new Set(codes).size;
    if (twice > 0) errorTexts.add(`${twice} order codes handed out twice`);
    let errors = twice;
    for (const r of results) {
      // Failed calls are timed too, so p50 and p99 cover whatever was sent.
      times[r.kind].push(r.ms);
      // The count goes up for each failure, while the set keeps each different text once, which
      // leaves room in the note for distinct causes.
      if (r.error) {
        errors++;
        errorTexts.add(`${r.kind}: ${r.error.slice(0, 100)}`);
      }
    }
    errorsByRound.push(errors);
  }
  const ms = (v) => `${v.toFixed(0)} ms`;
  const spread = (v) => `p50 ${ms(percentile(v, 50))}, p99 ${ms(percentile(v, 99))}`;
  return [
    {
      id: 'B8',
      name: `errors of ${lists} list requests and ${creates} creates sent together`,
      values: errorsByRound,
      goal: { equals: 0, every: true },
      note:
        `lists ${spread(times.list)}, creates ${spread(times.create)} (every round's calls together); ` +
        `a burst took ${ms(median(bursts))}` +
        (errorTexts.size ? `. Errors: ${[...errorTexts].slice(0, 3).join('; ')}` : ''),
    },
  ];
}

// ---------------------------------------------------------------- main

async function main() {
  mkdirSync(WORK, { recursive: true });
  mkdirSync(RESULTS, { recursive: true });
  const figures = [];
  const appDist = join(WORK, 'app');
  const blankDist = join(WORK, 'blank');
  const needsBuild = ['B1', 'B1e', 'B1n', 'B2', 'B3', 'B4', 'B6', 'B9', 'B10', 'B11'].some(wanted);
  // The app is built by the ordinary command, its settings from its .env; only the addresses differ.
  const appEnv = {
    EXPO_PUBLIC_API_BASE_URL: API_URL,
    EXPO_PUBLIC_RESET_PASSWORD_PAGES: `${APP_URL}resetPassword`,
    EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS: readFileSync(join(ROOT, 'sandbox', 'demo', 'einvoice-demo-public.pem'), 'utf8'),
  };
  const built = {};

  if (
    needsBuild &&
    !(args['skip-build'] && existsSync(join(appDist, 'index.html')) && existsSync(join(blankDist, 'index.html')))
  ) {
    console.log('building the app and the blank app for the web ...');
    built.app = await exportApp('web', APP_DIR, appDist, appEnv);
    // The app's web build ships with its offline service worker, added after the export.
    const serviceWorker = join(APP_DIR, 'scripts', 'service-worker.mjs');
    if (existsSync(serviceWorker))
      await run(process.execPath, [serviceWorker, appDist], { cwd: APP_DIR, env: process.env });
    built.blank = await exportApp('web', BLANK_DIR, blankDist);
  }
  if (['B1', 'B1e', 'B1n'].some(wanted)) figures.push(...bundleFigures(appDist, blankDist));
  figures.push(...(await phoneBundleFigures(appEnv, built)));

  const dataDir = join(WORK, 'data');
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const sandbox = startService('sandbox', join(ROOT, 'sandbox', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(ROOT, 'sandbox'),
    env: {
      ...process.env,
      SANDBOX_PORT: String(API_PORT),
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_TEST_HOOKS: '1',
      SANDBOX_LOG_LEVEL: 'warn',
      SANDBOX_RESET_PAGE_URL: `${APP_URL}resetPassword`,
    },
  });
  const waits = [waitFor(`${API_URL}__health`, sandbox)];
  if (needsBuild) {
    const serve = join(ROOT, 'scripts', 'serve-dist.mjs');
    const web = startService('app server', process.execPath, [serve, appDist], {
      env: { ...process.env, PORT: String(WEB_PORT) },
    });
    const blank = startService('blank server', process.execPath, [serve, blankDist], {
      env: { ...process.env, PORT: String(BLANK_PORT) },
    });
    waits.push(waitFor(APP_URL, web), waitFor(BLANK_URL, blank));
  }
  await Promise.all(waits);

  const guarded = async (ids, names, work) => {
    if (!ids.some(wanted)) return;
    try {
      figures.push(...(await work()));
    } catch (err) {
      console.error(err);
      for (const [i, id] of ids.entries()) {
        figures.push({
          id,
          name: names[i],
          goal: {},
          error: String(err.message ?? err)
            .split('\n')[0]
            .slice(0, 120),
        });
      }
    }
  };

  await guarded(['B5a', 'B5b'], ['refresh storm: refresh calls', 'refresh storm: successes'], refreshStormFigures);

  // The lists at scale: the current company (Orbano Traders) grows to the full size, the other
  // keeps its demo data as the reference.
  if (['B3', 'B4', 'B7', 'B11'].some(wanted)) {
    const small = await sessionIn('Orbano Retail LLP');
    const large = await sessionIn('Orbano Traders Pvt Ltd');
    const counts = { small: await call('GET', 'purchaseOrder/count?', { token: small }) };
    const seeded = await call('POST', '__test/bulk-documents', { body: { email: BUYER, total: SIZES.documents } });
    counts.large = seeded.total;
    await guarded(['B7a', 'B7b'], ['sandbox list page at scale', 'sandbox count at scale'], () =>
      scaleFigures(small, large, counts),
    );
  }

  const browserIds = [
    'B2a',
    'B2b',
    'B3a',
    'B3b',
    'B3c',
    'B4a',
    'B4b',
    'B4c',
    'B6a',
    'B6b',
    'B6c',
    'B6d',
    'B9',
    'B10a',
    'B10b',
    'B11a',
    'B11b',
  ];
  if (['B2', 'B3', 'B4', 'B6', 'B9', 'B10', 'B11'].some(wanted)) {
    const results = await browserBenchmarks({
      appUrl: APP_URL,
      blankUrl: BLANK_URL,
      apiUrl: API_URL,
      rounds: ROUNDS,
      sizes: SIZES,
      wanted,
      shots: join(WORK, 'screens'),
    });
    figures.push(...results.filter((f) => browserIds.includes(f.id)));
  }

  // After the browser's lists, which are measured at the smaller size.
  await guarded(Object.keys(SEARCH_FIGURES), Object.values(SEARCH_FIGURES), searchScaleFigures);

  // Last, so that its new orders change no other figure.
  await guarded(['B8'], ['sandbox under load: errors'], async () => loadFigures(await sessionIn('Orbano Retail LLP')));

  stopServices();
  // B1 before B1e, B9 before B10: by number, then a bare number before its lettered rows.
  const order = (id) => {
    const [, number = '0', letters = ''] = /^B(\d+)(\w*)$/.exec(id) ?? [];
    return [Number(number), letters];
  };
  const byNumber = (a, b) => {
    const [an, al] = order(a.id);
    const [bn, bl] = order(b.id);
    return an - bn || al.localeCompare(bl);
  };
  const rows = evaluate(figures).sort(byNumber);
  console.log(`\nbenchmarks (${QUICK ? 'quick: small sizes, ' : ''}${ROUNDS} round${ROUNDS === 1 ? '' : 's'})\n`);
  console.log(formatTable(rows));
  console.log('');
  for (const r of rows) if (r.note) console.log(`${r.id}: ${r.note}`);
  const stamp = new Date().toISOString();
  const file = join(RESULTS, `bench-${QUICK ? 'quick-' : ''}${stamp.replace(/[:.]/g, '-')}.json`);
  const record = { at: stamp, quick: QUICK, rounds: ROUNDS, sizes: SIZES, buildMs: built, figures: rows };
  writeFileSync(file, JSON.stringify(record, null, 2));
  writeFileSync(join(RESULTS, `latest${QUICK ? '-quick' : ''}.json`), JSON.stringify(record, null, 2));
  console.log(`\nwritten to ${file}`);
  const failed = rows.filter((r) => r.error);
  return failed.length === 0 ? 0 : 1;
}

// Exits explicitly, so a handle still open cannot keep the process alive after the results are
// written. Whatever guarded() does not catch, such as a failed build or a service that did not
// start, ends up in the catch below.
main()
  .then((code) => process.exit(code))
  .catch((err) => {
    console.error(err);
    stopServices();
    process.exit(1);
  });
