#!/usr/bin/env bash
# Installs the project's npm packages when they are missing or older than package-lock.json.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
  echo "Node.js 20 or newer with npm is needed (https://nodejs.org)." >&2
  exit 1
fi

# The app and the local story service (devservice/) each have their own packages.
for dir in . devservice; do
  stamp="$dir/node_modules/.package-lock.json"
  if [ ! -f "$stamp" ] || [ "$dir/package-lock.json" -nt "$stamp" ]; then
    echo "Installing npm packages in $dir (npm ci)…"
    (cd "$dir" && npm ci --no-audit --no-fund)
  fi
done
