#!/usr/bin/env bash
# Runs the app: builds the web variant against the local story service and starts the service,
# which serves the web build and the API from one origin on 127.0.0.1 (PORT, default 8787).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

port="${PORT:-8787}"
api_base="http://127.0.0.1:${port}"
echo "Building the web app against ${api_base}…"
# Metro's cache is this checkout's own and keyed by the configuration (metro.config.js): no --clear.
DREMLIK_API_BASE="$api_base" CI=1 npx expo export --platform web --output-dir dist/web >/dev/null
# Brotli and gzip copies beside the text files, which the service sends to browsers that take them.
devservice/node_modules/.bin/tsx scripts/compress-web.ts dist/web

export PORT="$port" DREMLIK_WEB_ROOT="$PWD/dist/web"
exec devservice/node_modules/.bin/tsx devservice/src/main.ts
