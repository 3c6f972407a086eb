#!/usr/bin/env bash
# Runs before every other stage of `npm test`: the browser tests drive the system's Chromium and
# nothing downloads one. Finds it (CHROME_PATH, else the usual names on PATH); where it is missing
# and this user may install packages (root, or sudo without a password), installs Debian's
# chromium; otherwise stops at once with one line saying what to install, instead of failing
# after a minute of other tests.
#
# Only shell built-ins and commands taken from PATH (id, sudo, apt-get), so that a test can run
# it against a folder of stand-ins.
set -uo pipefail

NAMES=(chromium chromium-browser google-chrome google-chrome-stable)
HOW="install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome executable"

fail() {
  echo "ensure-chromium: $1" >&2
  exit 1
}

found() {
  local name
  for name in "${NAMES[@]}"; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

if [ -n "${CHROME_PATH:-}" ]; then
  [ -f "$CHROME_PATH" ] && [ -x "$CHROME_PATH" ] && exit 0
  fail "CHROME_PATH is set to \"$CHROME_PATH\", which is not an executable file: point it at a Chromium or Chrome, or unset it"
fi
found && exit 0

command -v apt-get >/dev/null 2>&1 || fail "the browser tests need Chromium and none was found on PATH: $HOW"

as_root=()
if [ "$(id -u 2>/dev/null)" != "0" ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
    as_root=(sudo -n)
  else
    fail "the browser tests need Chromium and none was found on PATH (installing it needs root or password-less sudo): $HOW"
  fi
fi

echo "ensure-chromium: no Chromium found; installing Debian's chromium (apt-get) for the browser tests" >&2
"${as_root[@]}" apt-get update -qq >/dev/null ||
  fail "apt-get update failed, so Chromium could not be installed: $HOW"
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null ||
  fail "apt-get install chromium failed: $HOW"
hash -r
found || fail "apt-get installed chromium but no Chromium is on PATH: $HOW"
echo "ensure-chromium: chromium installed" >&2
