#!/usr/bin/env bash
# Sets up the Swift compiler that checks and tests the iOS code on Linux: Debian's trixie has
# swiftlang, but it needs trixie's C library, so it lives in a small trixie root of its own, kept
# in the user's cache (never in the repo) and shared by every worktree. scripts/swift-run.sh runs
# commands in it.
#
# Idempotent: a finished root is reused at once. Setting up needs root (debootstrap, chroot), about
# 4 GB of free disk and Debian's mirror; where one of them is missing it says so in one line and
# exits non-zero, changing nothing. A root left half-made by an interrupted run is started afresh.
#
#   bash scripts/swift-toolchain.sh            set up (or confirm) the toolchain
#   bash scripts/swift-toolchain.sh --check    only say whether it is set up (exit 0 when it is)
#   bash scripts/swift-toolchain.sh --root     print where it lives
#
# KESTO_SWIFT_ROOT moves the root; KESTO_DEBIAN_MIRROR names the mirror (by default the one this
# machine's apt sources name, else deb.debian.org).
set -uo pipefail

ROOT="${KESTO_SWIFT_ROOT:-${XDG_CACHE_HOME:-$HOME/.cache}/kesto-swift/trixie}"
READY="$ROOT/.kesto-swift-ready"
NEED_KB=$((4 * 1024 * 1024))
PACKAGES=(swiftlang libc6-dev)

say() { echo "swift-toolchain: $1" >&2; }
fail() {
  say "$1"
  exit 1
}

case "${1:-}" in
  --root)
    echo "$ROOT"
    exit 0
    ;;
  --check)
    if [ -f "$READY" ] && [ -x "$ROOT/usr/bin/swiftc" ]; then exit 0; fi
    say "not set up (run: bash scripts/swift-toolchain.sh, as root, about 4 GB)"
    exit 1
    ;;
  '') ;;
  *) fail "unknown option $1 (use --check or --root)" ;;
esac

if [ -f "$READY" ] && [ -x "$ROOT/usr/bin/swiftc" ]; then
  exit 0
fi

[ "$(id -u)" = "0" ] || fail "setting up Swift needs root (debootstrap and chroot); run this script as root"

# The machine's own mirror (deb822 first, then the one-line format), so that a machine behind a
# local mirror uses it for trixie too.
mirror() {
  if [ -n "${KESTO_DEBIAN_MIRROR:-}" ]; then
    echo "$KESTO_DEBIAN_MIRROR"
    return
  fi
  local uri
  uri=$(cat /etc/apt/sources.list.d/*.sources 2>/dev/null | awk '/^URIs:/ { for (i = 2; i <= NF; i++) if ($i !~ /security/) { print $i; exit } }')
  if [ -z "$uri" ]; then
    uri=$(awk '$1 == "deb" && $0 !~ /security/ { for (i = 2; i <= NF; i++) if ($i ~ /^https?:/) { print $i; exit } }' /etc/apt/sources.list 2>/dev/null | head -n 1)
  fi
  echo "${uri:-http://deb.debian.org/debian}"
}

parent="$(dirname "$ROOT")"
mkdir -p "$parent" || fail "cannot create $parent"
free_kb=$(df -Pk "$parent" | awk 'NR == 2 { print $4 }')
if [ -z "$free_kb" ] || [ "$free_kb" -lt "$NEED_KB" ]; then
  fail "short of disk: Swift needs about 4 GB free under $parent, $((${free_kb:-0} / 1024)) MB are; skipping"
fi

if ! command -v debootstrap >/dev/null 2>&1; then
  say "installing debootstrap (apt-get)"
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq debootstrap; } >/dev/null 2>&1 ||
    fail "apt-get could not install debootstrap, which setting up Swift needs"
fi

MIRROR="$(mirror)"
log="$parent/set-up.log"
: >"$log"
started=$(date +%s)

# A root without the ready mark is the remains of an interrupted set-up.
if [ -e "$ROOT" ]; then
  say "removing the unfinished root at $ROOT"
  rm -rf --one-file-system "$ROOT" || fail "cannot remove the unfinished root at $ROOT"
fi

say "creating a Debian trixie root from $MIRROR (log: $log)"
keyring=()
[ -f /usr/share/keyrings/debian-archive-keyring.gpg ] && keyring=(--keyring=/usr/share/keyrings/debian-archive-keyring.gpg)
debootstrap --variant=minbase "${keyring[@]}" trixie "$ROOT" "$MIRROR" >>"$log" 2>&1 ||
  fail "debootstrap of trixie failed (see $log)"

say "installing ${PACKAGES[*]} in it"
cp -L /etc/resolv.conf "$ROOT/etc/resolv.conf" 2>/dev/null || true
# Maintainer scripts want /proc; a private mount namespace keeps the mount off the host.
unshare --mount --fork sh -c '
  mount -t proc proc "$1/proc" &&
  chroot "$1" /usr/bin/env -i PATH=/usr/sbin:/usr/bin:/sbin:/bin DEBIAN_FRONTEND=noninteractive \
    sh -c "apt-get update -qq && apt-get install -y -qq --no-install-recommends $2 && apt-get clean"
' sh "$ROOT" "${PACKAGES[*]}" >>"$log" 2>&1 || fail "installing ${PACKAGES[*]} in the trixie root failed (see $log)"

[ -x "$ROOT/usr/bin/swiftc" ] || fail "swiftlang is installed but $ROOT/usr/bin/swiftc is missing (see $log)"
version=$(unshare --mount --fork sh -c 'mount -t proc proc "$1/proc" && chroot "$1" /usr/bin/swiftc --version' sh "$ROOT" 2>/dev/null | head -n 1)
echo "$version" >"$READY"
say "ready in $(($(date +%s) - started)) s: ${version:-swiftc}"
