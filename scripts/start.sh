#!/usr/bin/env bash
# Runs the app: builds the web variant and serves it on 127.0.0.1 (PORT, default 8787).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

port="${PORT:-8787}"
export DREMLIK_API_BASE="${DREMLIK_API_BASE:-http://127.0.0.1:${port}}"
echo "Building the web app against ${DREMLIK_API_BASE}…"
npx expo export --platform web --output-dir dist/web >/dev/null
exec node scripts/serve-web.mjs dist/web "$port"
