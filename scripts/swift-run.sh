#!/usr/bin/env bash
# Runs a command (swiftc, swift, a program built with them) with the Swift toolchain that
# scripts/swift-toolchain.sh set up, from the caller's working directory:
#
#   bash scripts/swift-run.sh swiftc -typecheck ios/App/App/AppDelegate.swift
#   bash scripts/swift-run.sh swiftc -o "$TMPDIR/poller" ios/Poller/*.swift && bash scripts/swift-run.sh "$TMPDIR/poller"
#
# The toolchain lives in a trixie root; the command runs chrooted into it, in a private mount
# namespace (nothing is mounted on the host, and it all goes away with the command) holding /proc,
# /dev, and the repo, the temporary directory, the working directory and every folder named in
# KESTO_SWIFT_BIND (colon-separated) at their own paths, so paths mean the same inside and out.
# The network is the host's: a program can reach a server on 127.0.0.1. The caller's environment
# passes through, with the root's PATH.
#
# Exits 127 with one line when the toolchain is not set up, or when not run as root (the mount
# namespace and chroot need it); otherwise with the command's own status.
set -uo pipefail

HERE="$(cd "$(dirname "$0")" && pwd)"
ROOT="$(bash "$HERE/swift-toolchain.sh" --root)"

if [ "$#" -eq 0 ]; then
  echo "usage: swift-run.sh COMMAND [ARGUMENTS...]" >&2
  exit 2
fi
bash "$HERE/swift-toolchain.sh" --check 2>/dev/null || {
  echo "swift-run: the Swift toolchain is not set up (bash scripts/swift-toolchain.sh, as root)" >&2
  exit 127
}
[ "$(id -u)" = "0" ] || {
  echo "swift-run: running Swift needs root (a private mount namespace and chroot)" >&2
  exit 127
}

dirs=("$(dirname "$HERE")" "${TMPDIR:-/tmp}" "$PWD")
if [ -n "${KESTO_SWIFT_BIND:-}" ]; then
  IFS=: read -r -a extra <<<"$KESTO_SWIFT_BIND"
  dirs+=("${extra[@]}")
fi

exec unshare --mount --fork bash -c '
  set -e
  root=$1 cwd=$2
  shift 2
  binds=()
  while [ "$1" != -- ]; do binds+=("$(realpath -m "$1")"); shift; done
  shift
  mount -t proc proc "$root/proc"
  mount --rbind /dev "$root/dev"
  # Shortest first: a folder inside one already bound is visible through it.
  bound=()
  while IFS= read -r dir; do
    [ -d "$dir" ] || continue
    inside=no
    for b in "${bound[@]}"; do
      case "$dir/" in "$b"/*) inside=yes ;; esac
    done
    [ "$inside" = yes ] && continue
    mkdir -p "$root$dir"
    mount --rbind "$dir" "$root$dir"
    bound+=("$dir")
  done < <(printf "%s\n" "${binds[@]}" | awk "{ print length, \$0 }" | sort -n | cut -d" " -f2-)
  exec chroot "$root" /usr/bin/env PATH=/usr/local/bin:/usr/bin:/bin HOME=/root \
    sh -c "cd \"\$0\" && exec \"\$@\"" "$cwd" "$@"
' swift-run "$ROOT" "$PWD" "${dirs[@]}" -- "$@"
