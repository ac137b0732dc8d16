#!/usr/bin/env bash
# Builds the web bundle, starts a fresh sandbox (test hooks on) and the static server, and runs the
# browser tests named (all when none are named). E2E_SLOT=N moves every port and folder by N, so that
# several runs can share one machine: ports 8788+10N (sandbox) and 8090+10N (app).
#   E2E_SLOT=3 bash scripts/e2e.sh e2e/documents.test.ts
#   E2E_SKIP_BUILD=1 reuses the last bundle of that slot.
set -u
cd "$(dirname "$0")/.."
SLOT=${E2E_SLOT:-0}
API_PORT=$((8788 + 10 * SLOT))
WEB_PORT=$((8090 + 10 * SLOT))
export E2E_RESULTS=${E2E_RESULTS:-test-results/slot-$SLOT}
DIST=${E2E_DIST:-$E2E_RESULTS/dist}
export E2E_API_URL="http://127.0.0.1:$API_PORT/api/v1/"
export E2E_APP_URL="http://127.0.0.1:$WEB_PORT/"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI="${CI:-true}"
export CHROMIUM_PATH=${CHROMIUM_PATH:-$(command -v chromium || echo /usr/bin/chromium)}
mkdir -p "$E2E_RESULTS"

. scripts/background.sh

if [ -z "${E2E_SKIP_BUILD:-}" ] || [ ! -f "$DIST/index.html" ]; then
  # Metro keeps its cache in the temporary folder: one per slot, so parallel builds do not meet.
  mkdir -p "$E2E_RESULTS/tmp"
  # EXPO_PUBLIC_E2E=1 puts the test handle on the window, through which the tests set up screens;
  # the sandbox's demo e-invoice key makes its demo QRs read as verified. The build settings are the
  # ordinary ones, from .env.
  TMPDIR=$PWD/$E2E_RESULTS/tmp EXPO_PUBLIC_API_BASE_URL="$E2E_API_URL" EXPO_PUBLIC_E2E=1 \
    EXPO_PUBLIC_RESET_PASSWORD_PAGES="${E2E_APP_URL}resetPassword" \
    EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS="${EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS:-$(cat sandbox/demo/einvoice-demo-public.pem)}" \
    npx expo export -p web --clear --output-dir "$DIST" >"$E2E_RESULTS/export-web.log" 2>&1 ||
    { echo "web bundle failed: see $E2E_RESULTS/export-web.log"; tail -n 20 "$E2E_RESULTS/export-web.log"; exit 1; }
  # The offline service worker, as every exported web build carries it.
  node scripts/service-worker.mjs "$DIST" >>"$E2E_RESULTS/export-web.log" 2>&1 ||
    { echo "service worker failed: see $E2E_RESULTS/export-web.log"; tail -n 20 "$E2E_RESULTS/export-web.log"; exit 1; }
fi

DATA=$(mktemp -d)
SANDBOX_PORT=$API_PORT SANDBOX_DATA_DIR=$DATA SANDBOX_TEST_HOOKS=1 \
  SANDBOX_RESET_PAGE_URL="${E2E_APP_URL}resetPassword" \
  setsid npm --prefix sandbox start >"$E2E_RESULTS/sandbox-e2e.log" 2>&1 &
pids+=($!)
PORT=$WEB_PORT setsid node scripts/serve-dist.mjs "$DIST" >"$E2E_RESULTS/serve.log" 2>&1 &
pids+=($!)
for _ in $(seq 1 60); do
  curl -s -o /dev/null "$E2E_APP_URL" && curl -s -o /dev/null "${E2E_API_URL}__health" && break
  sleep 0.5
done
npx playwright test "$@" 2>&1 | tail -n 60
status=${PIPESTATUS[0]}
cleanup
trap - EXIT
rm -rf "$DATA"
exit "$status"
