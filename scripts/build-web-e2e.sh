#!/usr/bin/env bash
# The web export the browser tests drive, pointed at the test instance of the backend: on
# TAVORN_E2E_API_PORT when set, else on a port free now. It is a development build, so React and
# the renderer report their warnings in the console, where the browser tests look for them.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1
API_PORT="${TAVORN_E2E_API_PORT:-$(node scripts/free-port.js)}"
export EXPO_PUBLIC_TAVORN_API_BASE_URL="http://127.0.0.1:${API_PORT}/"
unset TAVORN_API_BASE_URL
rm -rf dist-web
# A log of this run's own, so runs side by side never share or overwrite one.
log="$(mktemp "${TMPDIR:-/tmp}/tavorn-export-web.XXXXXX.log")"
trap 'rm -f "$log"' EXIT
npx expo export --platform web --dev --no-minify --output-dir dist-web >"$log" 2>&1 || { cat "$log"; exit 1; }
# The browser tests' setup starts the backend where this build looks for it.
printf '{"apiPort": %s}\n' "$API_PORT" > dist-web/.e2e-build.json
