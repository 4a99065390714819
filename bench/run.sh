#!/usr/bin/env bash
# Runs the benchmarks in bench/ (every bench/*.ts; helpers live in bench/lib/), after making what
# they need: the npm packages, Chromium and the web build (dist/e2e-web, or the folder named by
# BENCH_WEB_ROOT). Benchmarks only print numbers; this fails only when one of them cannot run.
#   bash bench/run.sh                       every benchmark
#   bash bench/run.sh part-gap              only these (names without .ts)
#   bash bench/run.sh --rebuild             build the web app afresh first (measures the current code)
#   bash bench/run.sh part-gap -- --rounds 3   what follows "--" goes to every benchmark run
set -euo pipefail
cd "$(dirname "$0")/.."

rebuild=0
names=()
passed=()
while [ $# -gt 0 ]; do
  case "$1" in
    --rebuild) rebuild=1 ;;
    --)
      shift
      passed=("$@")
      break
      ;;
    -*)
      echo "Unknown option \"$1\"; see the top of bench/run.sh." >&2
      exit 2
      ;;
    *) names+=("$1") ;;
  esac
  shift
done

if [ ${#names[@]} -eq 0 ]; then
  for file in bench/*.ts; do
    names+=("$(basename "$file" .ts)")
  done
fi
for name in "${names[@]}"; do
  if [ ! -f "bench/$name.ts" ]; then
    echo "No benchmark \"$name\" (bench/$name.ts)." >&2
    exit 2
  fi
done

bash scripts/ensure-deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
CHROMIUM_PATH="$(bash scripts/chromium.sh)"
export CHROMIUM_PATH

web_root="${BENCH_WEB_ROOT:-dist/e2e-web}"
if [ "$rebuild" = 1 ] || [ ! -f "$web_root/index.html" ]; then
  echo "Building the web app ($web_root)…"
  # An empty base URL makes the app call the service on its own origin, whatever the port.
  # --clear: Metro's cache keeps the build settings of the previous export.
  DREMLIK_API_BASE= CI=1 npx expo export --clear --platform web --output-dir "$web_root" >/dev/null
fi

failed=()
for name in "${names[@]}"; do
  echo
  echo "== $name"
  if ! devservice/node_modules/.bin/tsx "bench/$name.ts" ${passed[@]+"${passed[@]}"}; then
    failed+=("$name")
  fi
done

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "== could not run: ${failed[*]}"
  exit 1
fi
echo "== done: ${names[*]}"
