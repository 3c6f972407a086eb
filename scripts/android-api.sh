#!/usr/bin/env bash
# Fetches Android's public API (api/current.txt of Android 10, API 29: every public class, method
# and field of the SDK with its signature) for the Java check, from Debian's source package
# android-platform-frameworks-base (45 MB, Apache 2.0), and keeps it in the user's cache. Prints
# the file's path. Idempotent: a fetched file is reused at once.
#
# apt-get runs with a private configuration (its own source list, lists, status and cache under
# the cache folder): the machine's apt sources are left untouched, and no root is needed. The
# mirror is the one this machine's apt sources name (KESTO_DEBIAN_MIRROR overrides it).
set -uo pipefail

CACHE="${KESTO_ANDROID_API_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/kesto-android-api}"
VERSION="1:10.0.0+r36-10"
OUT="$CACHE/android-29-current.txt"

fail() {
  echo "android-api: $1" >&2
  exit 1
}

[ -s "$OUT" ] && {
  echo "$OUT"
  exit 0
}

command -v apt-get >/dev/null 2>&1 || fail "apt-get is missing, so Android's API (Debian's android-platform-frameworks-base) cannot be fetched"

# shellcheck source=lib/debian-mirror.sh
source "$(dirname "$0")/lib/debian-mirror.sh"

apt="$CACHE/apt"
rm -rf "$apt"
mkdir -p "$apt/lists/partial" "$apt/cache/archives/partial" "$apt/parts" "$apt/download" || fail "cannot create $apt"
: >"$apt/status"
echo "deb-src $(mirror) bookworm main" >"$apt/sources.list"
cat >"$apt/apt.conf" <<EOF
Dir::Etc::SourceList "$apt/sources.list";
Dir::Etc::SourceParts "$apt/parts";
Dir::State::Lists "$apt/lists";
Dir::State::status "$apt/status";
Dir::Cache "$apt/cache";
APT::Sandbox::User "$(id -un)";
EOF

export APT_CONFIG="$apt/apt.conf"
apt-get update -qq >"$apt/log" 2>&1 || fail "apt-get update (deb-src of $(mirror)) failed: see $apt/log"
(cd "$apt/download" && apt-get source --download-only -qq "android-platform-frameworks-base=$VERSION") >>"$apt/log" 2>&1 ||
  fail "apt-get source android-platform-frameworks-base=$VERSION failed: see $apt/log"
tarball=$(ls "$apt/download"/android-platform-frameworks-base_*.orig.tar.* 2>/dev/null | head -n 1)
[ -n "$tarball" ] || fail "the source package has no original tarball: see $apt/log"
tar -xaf "$tarball" -C "$apt/download" api/current.txt 2>>"$apt/log" || fail "could not take api/current.txt out of $tarball (tar needs xz-utils for it): see $apt/log"
mv "$apt/download/api/current.txt" "$OUT.part" && mv "$OUT.part" "$OUT" || fail "cannot write $OUT"
rm -rf "$apt"
echo "$OUT"
