#!/usr/bin/env bash
# Installs what the tests need, runs every suite (typecheck for web and phones, lint, unit and component
# tests, sandbox tests, web/android/ios bundles, the prebuilt native projects, browser tests) and ends
# with "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
ROOT=$PWD
RESULTS=$ROOT/test-results
# Side-by-side browser-test slots keep their own folders (and bundles) under test-results/slot-N.
mkdir -p "$RESULTS" && find "$RESULTS" -mindepth 1 -maxdepth 1 ! -name 'slot-*' -exec rm -rf {} +
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI="${CI:-true}"

passed=0
failed=0
. scripts/background.sh

step() { printf '\n=== %s\n' "$*"; }
# A check that is not a test runner: its failure counts as one failed test.
check() {
  local name=$1
  shift
  step "$name"
  if "$@"; then echo "ok: $name"; else echo "FAILED: $name"; failed=$((failed + 1)); fi
}
# Runs a command with its output in a log file (first argument); on failure shows the log's end.
logged() {
  local log=$1
  shift
  "$@" >"$log" 2>&1 || { tail -n 20 "$log"; return 1; }
}

step "install"
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi
if [ -f sandbox/package.json ] && { [ ! -d sandbox/node_modules ] || [ sandbox/package-lock.json -nt sandbox/node_modules/.package-lock.json ]; }; then
  (cd sandbox && npm ci --no-audit --no-fund) || exit 1
fi
CHROMIUM=${CHROMIUM_PATH:-$(command -v chromium || true)}
if [ -z "$CHROMIUM" ]; then
  if [ "$(id -u)" = 0 ]; then
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) || exit 1
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium || exit 1
  fi
  CHROMIUM=$(command -v chromium)
fi
export CHROMIUM_PATH=$CHROMIUM

check typecheck npx tsc --noEmit
# The phones resolve a file's .ios / .android / .native twin first; the plain check sees the web's.
check "typecheck (iOS files)" npx tsc --noEmit -p tsconfig.ios.json
check "typecheck (Android files)" npx tsc --noEmit -p tsconfig.android.json
check lint npx eslint . --max-warnings 0
check "import cycles (type imports too)" node scripts/import-cycles.mjs

step "unit and component tests"
npx jest --ci --json --outputFile="$RESULTS/jest.json" 2>&1 | tail -n 40
counts=$(node -e 'try{const r=require(process.argv[1]);console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites||0))}catch{console.log("0 1")}' "$RESULTS/jest.json")
passed=$((passed + ${counts% *})); failed=$((failed + ${counts#* }))

if [ -f sandbox/package.json ]; then
  check "sandbox typecheck" npm --prefix sandbox run --silent typecheck
  step "sandbox tests"
  (cd sandbox && npm test 2>&1) > "$RESULTS/sandbox.log"
  grep -E "^ *not ok" "$RESULTS/sandbox.log" | head -n 20
  tail -n 9 "$RESULTS/sandbox.log"
  sp=$(grep -E '^# pass [0-9]+' "$RESULTS/sandbox.log" | tail -1 | awk '{print $3}')
  sf=$(grep -E '^# fail [0-9]+' "$RESULTS/sandbox.log" | tail -1 | awk '{print $3}')
  # A test cut short (a hook that never settles, a pending promise) is cancelled, not failed, and a file
  # whose suite dies that way may count nothing at all: its top-level "not ok" line still says so.
  sc=$(grep -E '^# cancelled [0-9]+' "$RESULTS/sandbox.log" | tail -1 | awk '{print $3}')
  [ -z "$sp" ] && { sp=0; sf=1; }
  sf=$((${sf:-0} + ${sc:-0}))
  top=$(grep -cE '^not ok' "$RESULTS/sandbox.log")
  [ "$top" -gt "$sf" ] && sf=$top
  passed=$((passed + sp)); failed=$((failed + sf))
fi

check "android bundle" logged "$RESULTS/export-android.log" npx expo export -p android --clear --output-dir "$RESULTS/dist-android"
check "ios bundle" logged "$RESULTS/export-ios.log" npx expo export -p ios --clear --output-dir "$RESULTS/dist-ios"
# The native projects a phone build would start from: permissions, usage texts, plugin options.
check "native projects (prebuild)" node scripts/check-native.mjs

step "browser tests"
# The web bundle is built by the browser-test script; a failed build counts as one failure.
E2E_SLOT=0 E2E_RESULTS=$RESULTS E2E_DIST=dist bash scripts/e2e.sh
counts=$(node -e 'try{const s=require(process.argv[1]).stats;console.log(s.expected + s.flaky, s.unexpected)}catch{console.log("0 1")}' "$RESULTS/e2e.json")
passed=$((passed + ${counts% *})); failed=$((failed + ${counts#* }))

# Small sizes and one round, so that the benchmarks keep working; no figure is judged here.
check "benchmarks (quick)" node bench/run.mjs --quick

cleanup
trap - EXIT
echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
