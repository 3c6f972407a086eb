#!/usr/bin/env bash
# Before the tests of the Android poller's plain-Java core: JUnit 4 and the real org.json of
# Android come from Debian (junit4, libandroid-json-java), nothing is downloaded by hand. Where a
# jar is missing and this user may install packages (root, or sudo without a password), installs
# the packages; otherwise stops at once with one line saying what to install.
#
# Only shell built-ins and commands taken from PATH (id, sudo, apt-get), like ensure-chromium.sh.
set -uo pipefail

JAVA_DIR="${KESTO_JAVA_DIR:-/usr/share/java}"
JARS=(junit4.jar hamcrest-core.jar com.android.json.jar)
PACKAGES=(junit4 libandroid-json-java)
HOW="install them (Debian/Ubuntu: sudo apt-get install ${PACKAGES[*]})"

fail() {
  echo "ensure-java-test-libs: $1" >&2
  exit 1
}

found() {
  local jar
  for jar in "${JARS[@]}"; do
    [ -f "$JAVA_DIR/$jar" ] || return 1
  done
  return 0
}

found && exit 0
command -v apt-get >/dev/null 2>&1 || fail "the Java poller's tests need ${JARS[*]} in $JAVA_DIR: $HOW"

as_root=()
if [ "$(id -u 2>/dev/null)" != "0" ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
    as_root=(sudo -n)
  else
    fail "the Java poller's tests need ${JARS[*]} (installing them needs root or password-less sudo): $HOW"
  fi
fi

echo "ensure-java-test-libs: installing Debian's ${PACKAGES[*]} (apt-get) for the Java poller's tests" >&2
"${as_root[@]}" apt-get update -qq >/dev/null || fail "apt-get update failed: $HOW"
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${PACKAGES[@]}" >/dev/null ||
  fail "apt-get install ${PACKAGES[*]} failed: $HOW"
found || fail "apt-get installed ${PACKAGES[*]} but ${JARS[*]} are not all in $JAVA_DIR: $HOW"
echo "ensure-java-test-libs: installed" >&2
