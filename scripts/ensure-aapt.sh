#!/usr/bin/env bash
# Runs before the other stages of `npm test`, as ensure-chromium.sh does: the resource check
# (scripts/lib/resource-check.ts) links the Android manifest and res/ with aapt against Android's
# own framework resources. Finds both (aapt on PATH; the framework's resources at
# KESTO_FRAMEWORK_RES, else where Debian's android-framework-res puts them); where either is
# missing and this user may install packages, installs Debian's aapt and android-framework-res
# (about 15 MB); otherwise stops at once with one line saying what to install.
set -uo pipefail

RES="${KESTO_FRAMEWORK_RES:-/usr/share/android-framework-res/framework-res.apk}"
HOW="install them (Debian/Ubuntu: sudo apt-get install aapt android-framework-res)"

found() {
  command -v aapt >/dev/null 2>&1 && [ -f "$RES" ]
}

found && exit 0
# shellcheck source=lib/apt-install.sh
source "${BASH_SOURCE[0]%/*}/lib/apt-install.sh"
apt_install ensure-aapt "the resource check needs aapt and Android's framework resources, which are missing" "$HOW" aapt android-framework-res
found || {
  echo "ensure-aapt: apt-get installed aapt and android-framework-res, but aapt is not on PATH or $RES is missing: $HOW" >&2
  exit 1
}
echo "ensure-aapt: aapt and android-framework-res installed" >&2
