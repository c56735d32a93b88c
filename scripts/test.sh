#!/usr/bin/env bash
# Everything CI checks: types, lint, unit and screen tests, both bundles, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1

step() { printf '\n== %s ==\n' "$1"; }

step "Type-check"
npx tsc --noEmit

step "Lint"
npx eslint . --max-warnings=0

step "Unit and screen tests"
# JEST_WORKERS caps the workers when the machine is shared; unset, Jest picks its own number.
npx jest --ci ${JEST_WORKERS:+--maxWorkers=$JEST_WORKERS}

step "Android bundle (Hermes bytecode)"
rm -rf dist-android
# A log of this run's own, so runs side by side never share or overwrite one.
log="$(mktemp "${TMPDIR:-/tmp}/tavorn-export-android.XXXXXX.log")"
npx expo export --platform android --output-dir dist-android >"$log" 2>&1 || { cat "$log"; rm -f "$log"; exit 1; }
rm -f "$log"
ls dist-android/_expo/static/js/android/*.hbc >/dev/null

step "Web build for the browser tests"
bash scripts/build-web-e2e.sh

step "Browser tests"
npx jest --ci -c jest.e2e.config.js
