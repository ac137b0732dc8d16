#!/usr/bin/env bash
# Starts the sandbox service with its demo data and the app in the browser.
set -u
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
WEB_PORT=${WEB_PORT:-8081}
export SANDBOX_PRINT_MAIL=${SANDBOX_PRINT_MAIL:-1}
export SANDBOX_PORT=${SANDBOX_PORT:-8787}
export SANDBOX_RESET_PAGE_URL=${SANDBOX_RESET_PAGE_URL:-http://localhost:$WEB_PORT/resetPassword}
export EXPO_PUBLIC_API_BASE_URL=${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:$SANDBOX_PORT/api/v1/}
# Demo e-invoice QRs: the sandbox makes them (only that hook, not the other test hooks) and the app
# trusts the sandbox's demo signing key, so a scanned demo bill shows as verified.
export SANDBOX_DEMO_EINVOICE=${SANDBOX_DEMO_EINVOICE:-1}
if [ -z "${EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS:-}" ]; then
  EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS=$(cat sandbox/demo/einvoice-demo-public.pem)
  export EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi
if [ ! -d sandbox/node_modules ] || [ sandbox/package-lock.json -nt sandbox/node_modules/.package-lock.json ]; then
  (cd sandbox && npm ci --no-audit --no-fund) || exit 1
fi

npm --prefix sandbox start &
SANDBOX_PID=$!
trap 'kill $SANDBOX_PID 2>/dev/null; wait 2>/dev/null' EXIT INT TERM

cat <<MSG

  App:      http://localhost:$WEB_PORT
  Sandbox:  $EXPO_PUBLIC_API_BASE_URL
  Sign in:  buyer@demo.test / ${SANDBOX_DEMO_PASSWORD:-Demo@2026}
            (also twostep@demo.test with two-step codes, viewer@demo.test with fewer rights)
  E-mailed codes and links are printed by the sandbox.
  Demo e-invoice QR to scan: ${EXPO_PUBLIC_API_BASE_URL}__test/einvoice-qr.png
            (save the picture, then "Scan e-invoice QR" → "Choose a picture"; see sandbox/README.md)
  Demo GSTR-2B statement of last month: ${EXPO_PUBLIC_API_BASE_URL}__test/gstr2b.json
            (save the file, then "Match GSTR-2B" → "Choose GSTR-2B file" on the invoices page)

MSG
# --clear: settings are read when the bundle is built, so a cached build could carry old ones.
npx expo start --web --clear --port "$WEB_PORT"
