#!/usr/bin/env bash
# Every test of the project, in five phases: unit and component tests (jest), the local story
# service's own tests, contract tests (the app's endpoint functions against the running service),
# the build check (two checkouts export at once, each with its own configuration and Metro cache)
# and real-browser tests (Chromium). Runs every phase asked for and fails when any of them fails.
#   bash scripts/test.sh                  all phases
#   bash scripts/test.sh contract e2e     only these
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

phases=("$@")
if [ ${#phases[@]} -eq 0 ]; then
  phases=(unit service contract build e2e)
fi
for phase in "${phases[@]}"; do
  case "$phase" in
    unit | service | contract | build | e2e) ;;
    *)
      echo "Unknown test phase \"$phase\"; the phases are: unit service contract build e2e." >&2
      exit 2
      ;;
  esac
done

# Chromium is looked for first, so a machine without it hears so before the long phases run.
if [[ " ${phases[*]} " == *" e2e "* ]]; then
  CHROMIUM_PATH="$(bash scripts/chromium.sh)"
  export CHROMIUM_PATH
fi

unit() {
  npx jest --ci
}

service() {
  # Each test has a limit of its own (devservice/test/support.ts); this one also stops a file
  # whose hooks never end.
  (cd devservice && npx tsx --test --test-reporter=spec --test-timeout=300000 test/*.test.ts)
}

contract() {
  npx jest --ci --config jest.contract.config.js
}

build() {
  devservice/node_modules/.bin/tsx scripts/check-build-isolation.ts
}

e2e() {
  echo "Building the web app for the browser tests (dist/e2e-web)…"
  # An empty base URL makes the app call the service on its own origin, whatever the port. Metro's
  # cache is keyed by the configuration, so no --clear (which would also empty it under any other
  # build of this checkout running meanwhile).
  DREMLIK_API_BASE= CI=1 npx expo export --platform web --output-dir dist/e2e-web >/dev/null || return 1
  devservice/node_modules/.bin/tsx scripts/compress-web.ts dist/e2e-web || return 1
  echo "Browser: $CHROMIUM_PATH"
  devservice/node_modules/.bin/tsx --test --test-reporter=spec e2e/*.test.ts
}

failed=()
for phase in "${phases[@]}"; do
  echo
  case "$phase" in
    unit) echo "== unit and component tests (jest)" ;;
    service) echo "== local story service tests (devservice/test)" ;;
    contract) echo "== contract tests: the app's service client against the local service" ;;
    build) echo "== build check: builds keep their own configuration and Metro cache" ;;
    e2e) echo "== browser tests (e2e/, Chromium)" ;;
  esac
  if ! "$phase"; then
    failed+=("$phase")
  fi
done

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "== FAILED: ${failed[*]}"
  exit 1
fi
echo "== all passed: ${phases[*]}"
