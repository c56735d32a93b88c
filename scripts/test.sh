#!/usr/bin/env bash
# Everything CI checks: types, lint, formatting, unit and screen tests, both bundles, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1

step() { printf '\n== %s ==\n' "$1"; }

step "Type-check"
npx tsc --noEmit

step "Lint"
npx eslint . --max-warnings=0

step "Formatting"
npx prettier --check .

step "Unit and screen tests"
# JEST_WORKERS caps the workers when the machine is shared; unset, Jest picks its own number.
npx jest --ci ${JEST_WORKERS:+--maxWorkers=$JEST_WORKERS}

# Each build gets a base URL of its own, the Android one new at every run, and each bundle must
# hold only its own: a bundler cache that kept a value from an earlier build would show here.
# No --clear: the cache is keyed on the settings (metro.config.js).
ANDROID_URL="https://check-$(node -e 'process.stdout.write(require("node:crypto").randomBytes(6).toString("hex"))').tavorn.test/"

step "Android bundle (Hermes bytecode)"
rm -rf dist-android
# A log of this run's own, so runs side by side never share or overwrite one.
log="$(mktemp "${TMPDIR:-/tmp}/tavorn-export-android.XXXXXX.log")"
env -u TAVORN_API_BASE_URL EXPO_PUBLIC_TAVORN_API_BASE_URL="$ANDROID_URL" \
  npx expo export --platform android --output-dir dist-android >"$log" 2>&1 || { cat "$log"; rm -f "$log"; exit 1; }
rm -f "$log"
ANDROID_BUNDLE=$(ls dist-android/_expo/static/js/android/*.hbc)

step "Web build for the browser tests"
bash scripts/build-web-e2e.sh
WEB_URL="http://127.0.0.1:$(node -p 'require("./dist-web/.e2e-build.json").apiPort')/"
# The web build splits its code over several scripts: all of them together are checked.
WEB_BUNDLE=dist-web/_expo/static/js/web

step "Each bundle carries its own base URL"
node scripts/check-bundle-url.js "$ANDROID_BUNDLE" "$ANDROID_URL" "$WEB_URL"
node scripts/check-bundle-url.js "$WEB_BUNDLE" "$WEB_URL" "$ANDROID_URL"

step "Browser tests"
# The servers take the build's backend port and, unless TAVORN_E2E_WEB_PORT says, a free web port.
npx jest --ci -c jest.e2e.config.js
