#!/usr/bin/env bash
# The web export the browser tests drive, pointed at the test instance of the backend.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1
export EXPO_PUBLIC_TAVORN_API_BASE_URL="http://127.0.0.1:${TAVORN_E2E_API_PORT:-8788}/"
rm -rf dist-web
# A log of this run's own, so runs side by side never share or overwrite one.
log="$(mktemp "${TMPDIR:-/tmp}/tavorn-export-web.XXXXXX.log")"
trap 'rm -f "$log"' EXIT
npx expo export --platform web --output-dir dist-web --clear >"$log" 2>&1 || { cat "$log"; exit 1; }
