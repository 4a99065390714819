#!/usr/bin/env bash
# Prints the path of the Chromium the browser tests drive. Looks at CHROMIUM_PATH, then for
# `chromium` and `chromium-browser` on PATH; installs Debian's chromium package when it is missing
# and this runs as root with apt-get. Everything but the path goes to stderr.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then
    echo "$CHROMIUM_PATH"
    exit 0
  fi
  echo "CHROMIUM_PATH is set to \"$CHROMIUM_PATH\", which is not an executable file." >&2
  exit 1
fi

find_on_path() {
  local name
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then
      command -v "$name"
      return 0
    fi
  done
  return 1
}

if find_on_path; then
  exit 0
fi

if [ "${EUID:-$(id -u)}" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium for the browser tests (apt-get install chromium)…" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >&2
  apt-get install -y chromium >&2
  if find_on_path; then
    exit 0
  fi
fi

printf '%s\n' \
  "The browser tests need Chromium, and none was found." \
  "Install Debian's or Ubuntu's package (sudo apt-get install chromium) or your system's Chromium," \
  "or point CHROMIUM_PATH at a Chromium or Chrome executable." >&2
exit 1
