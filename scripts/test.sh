#!/usr/bin/env bash
# Every test of the project: unit and component tests (jest).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

echo "== unit and component tests"
npx jest --ci
