#!/usr/bin/env bash
# Starts the local backend and the app's web build against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

API_PORT="${TAVORN_DEV_PORT:-8787}"
WEB_PORT="${TAVORN_WEB_PORT:-8081}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# The app's backend: the setting under either name (metro.config.js reads both), else the local one.
if [ -z "${TAVORN_API_BASE_URL+set}" ] && [ -z "${EXPO_PUBLIC_TAVORN_API_BASE_URL+set}" ]; then
  export EXPO_PUBLIC_TAVORN_API_BASE_URL="http://127.0.0.1:${API_PORT}/"
fi

TAVORN_DEV_PORT="$API_PORT" npx tsx devserver/main.ts &
BACKEND_PID=$!
trap 'kill $BACKEND_PID 2>/dev/null || true' EXIT INT TERM

echo "Backend: http://127.0.0.1:${API_PORT}/  (one-time codes are printed here)"
echo "App:     http://localhost:${WEB_PORT}/"
npx expo start --web --port "$WEB_PORT"
