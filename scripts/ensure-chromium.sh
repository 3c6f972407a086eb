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

# shellcheck source=lib/apt-install.sh
source "${BASH_SOURCE[0]%/*}/lib/apt-install.sh"
apt_install ensure-chromium "the browser tests need Chromium and none was found on PATH" "$HOW" chromium
found || fail "apt-get installed chromium but no Chromium is on PATH: $HOW"
echo "ensure-chromium: chromium installed" >&2
