#!/usr/bin/env bash
# Starts the local backend and the app's web build against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

API_PORT="${TAVORN_DEV_PORT:-8787}"
WEB_PORT="${TAVORN_WEB_PORT:-8081}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# In a terminal without a display (over ssh, say) there is no browser to open, and the bundler
# stops when opening one fails: there it opens none, and the address printed below is the way in.
if [ -z "${BROWSER+set}" ] && [ "$(uname -s)" = Linux ] && [ -z "${DISPLAY:-}${WAYLAND_DISPLAY:-}" ] \
  && ! grep -qi microsoft /proc/version 2>/dev/null; then
  export BROWSER=none
fi
# The app's backend: the setting under either name (metro.config.js reads both), else the local one.
if [ -z "${TAVORN_API_BASE_URL+set}" ] && [ -z "${EXPO_PUBLIC_TAVORN_API_BASE_URL+set}" ]; then
  export EXPO_PUBLIC_TAVORN_API_BASE_URL="http://127.0.0.1:${API_PORT}/"
fi

TAVORN_DEV_PORT="$API_PORT" npx tsx devserver/main.ts &
BACKEND_PID=$!
# The addresses, once the app answers: the bundler builds its script at the first request.
node scripts/app_ready.js "http://localhost:${WEB_PORT}/" "http://127.0.0.1:${API_PORT}/" &
READY_PID=$!
trap 'kill $BACKEND_PID $READY_PID 2>/dev/null || true' EXIT INT TERM

# In the foreground, so that its keys (r to reload, ...) work.
npx expo start --web --port "$WEB_PORT"
