#!/usr/bin/env bash
# Lighthouse's accessibility score of the web app on two pages: home and a collection story, both
# as a signed-out visitor (Lighthouse starts a fresh browser profile). Builds the web app, serves it
# with the local story service on a free port, runs the accessibility category of Lighthouse 12.2.3
# on each page in headless Chromium and prints the scores with the audits that failed. Lighthouse
# is no dependency of the app: it is installed once into a cache folder (LIGHTHOUSE_DIR). Not part
# of npm test or CI. Reports (HTML and JSON) are left in dist/lighthouse/.
#   bash scripts/lighthouse.sh
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

version=12.2.3
lh_dir="${LIGHTHOUSE_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/dremlik/lighthouse-$version}"
lighthouse="$lh_dir/node_modules/.bin/lighthouse"
if [ ! -x "$lighthouse" ]; then
  echo "Installing Lighthouse $version into $lh_dir…"
  mkdir -p "$lh_dir"
  npm install --prefix "$lh_dir" --no-audit --no-fund "lighthouse@$version" >/dev/null
fi

CHROME_PATH="${CHROME_PATH:-$(bash scripts/chromium.sh)}"
export CHROME_PATH
chrome_flags="--headless=new --disable-gpu --no-first-run"
# Chromium refuses to start its sandbox as root (containers, CI machines).
if [ "${EUID:-$(id -u)}" = "0" ]; then
  chrome_flags="$chrome_flags --no-sandbox"
fi

out="$PWD/dist/lighthouse"
mkdir -p "$out"
echo "Building the web app (dist/lighthouse-web)…"
# An empty base URL makes the app call the service on its own origin, whatever the port.
# --clear: Metro's cache keeps the build configuration of the previous export.
DREMLIK_API_BASE= CI=1 npx expo export --clear --platform web --output-dir dist/lighthouse-web >/dev/null

log="$(mktemp)"
PORT=0 DREMLIK_WEB_ROOT="$PWD/dist/lighthouse-web" devservice/node_modules/.bin/tsx devservice/src/main.ts \
  >"$log" 2>&1 &
service=$!
cleanup() {
  kill "$service" 2>/dev/null || true
  wait "$service" 2>/dev/null || true
  rm -f "$log"
}
trap cleanup EXIT

base=""
for _ in $(seq 1 150); do
  base="$(sed -n 's/^LISTENING \(http[^ ]*\).*/\1/p' "$log")"
  [ -n "$base" ] && break
  if ! kill -0 "$service" 2>/dev/null; then
    cat "$log" >&2
    echo "The local story service did not start." >&2
    exit 1
  fi
  sleep 0.2
done
if [ -z "$base" ]; then
  cat "$log" >&2
  echo "The local story service did not say where it listens." >&2
  exit 1
fi

# The kindness collection's story told by two narrators, as the collections screen opens it.
story="/story?code=lask-01-vlacek&style=babicka&language=cs&conceptId=laskavost"
story="$story&title=P%C5%AFj%C4%8D%C3%ADm%20ti%20vl%C3%A1%C4%8Dek&styles=%5B%22babicka%22%2C%22skritek%22%5D"

status=0
for page in "home|/" "story|$story"; do
  name="${page%%|*}"
  route="${page#*|}"
  if ! "$lighthouse" "$base$route" --quiet --only-categories=accessibility \
    --output=json --output=html --output-path="$out/$name" --chrome-flags="$chrome_flags"; then
    echo "$name: Lighthouse failed" >&2
    status=1
    continue
  fi
  node -e '
    const [file, name] = process.argv.slice(1);
    const report = JSON.parse(require("node:fs").readFileSync(file, "utf8"));
    const category = report.categories.accessibility;
    console.log(`${name}: accessibility ${Math.round(category.score * 100)}  (${report.finalDisplayedUrl})`);
    for (const ref of category.auditRefs) {
      const audit = report.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        console.log(`  failed: ${audit.id} — ${audit.title}`);
      }
    }
  ' "$out/$name.report.json" "$name"
done
echo "Reports: $out/"
exit "$status"
