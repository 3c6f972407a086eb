#!/usr/bin/env bash
# Before the tests of the Android poller's plain-Java core, as ensure-chromium.sh does for the
# browser tests: JUnit 4 and the real org.json of Android come from Debian (junit4,
# libandroid-json-java), nothing is downloaded by hand. Where a jar is missing and this user may
# install packages (root, or sudo without a password), installs the packages; otherwise stops at
# once with one line saying what to install.
set -uo pipefail

JAVA_DIR="${KESTO_JAVA_DIR:-/usr/share/java}"
JARS=(junit4.jar hamcrest-core.jar com.android.json.jar)
PACKAGES=(junit4 libandroid-json-java)
HOW="install them (Debian/Ubuntu: sudo apt-get install ${PACKAGES[*]})"

found() {
  local jar
  for jar in "${JARS[@]}"; do
    [ -f "$JAVA_DIR/$jar" ] || return 1
  done
  return 0
}

found && exit 0
# shellcheck source=lib/apt-install.sh
source "${BASH_SOURCE[0]%/*}/lib/apt-install.sh"
apt_install ensure-java-test-libs "the Java poller's tests need ${JARS[*]} in $JAVA_DIR" "$HOW" "${PACKAGES[@]}"
found || {
  echo "ensure-java-test-libs: apt-get installed ${PACKAGES[*]} but ${JARS[*]} are not all in $JAVA_DIR: $HOW" >&2
  exit 1
}
echo "ensure-java-test-libs: ${PACKAGES[*]} installed" >&2
