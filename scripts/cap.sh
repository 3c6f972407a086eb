#!/usr/bin/env bash
# Runs the Capacitor CLI, which needs Node 22, under a Node 22 taken from the npm registry as a
# package and kept in a cache folder: the machine's own Node is left as it is. The CLI itself is
# kept in the same folder, at the version of the installed @capacitor/core, so that installing
# the project on Node 20 never meets a package that refuses its engine.
#
#   scripts/cap.sh sync            any Capacitor CLI command (add, sync, copy, doctor, ls, ...)
#   scripts/cap.sh sound           copy the alert sound into the native projects
#   scripts/cap.sh node -v         run something else under the same Node 22
#
# After add, sync, copy and update the alert sound is copied again, so the native projects always
# carry the current src/assets/ringing.mp3. KESTO_NODE22_DIR overrides the cache folder.
set -euo pipefail
cd "$(dirname "$0")/.."

NODE_MAJOR=22
cache="${KESTO_NODE22_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/kesto-pro/node-$NODE_MAJOR}"

# The registry publishes each Node build as node-<os>-<arch>; the binary is in its bin/.
os="$(node -p 'process.platform')"
arch="$(node -p 'process.arch')"
case "$os" in
  linux | darwin) ;;
  *) echo "cap.sh: no Node $NODE_MAJOR package for '$os' here; use a Node $NODE_MAJOR of your own and npx @capacitor/cli" >&2; exit 1 ;;
esac
pkg="node-$os-$arch"
node22="$cache/node_modules/$pkg/bin/node"

if [ ! -x "$node22" ] || [ "$("$node22" -p 'process.versions.node.split(".")[0]')" != "$NODE_MAJOR" ]; then
  echo "cap.sh: installing $pkg@$NODE_MAJOR into $cache" >&2
  mkdir -p "$cache"
  npm install --prefix "$cache" --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
    "$pkg@$NODE_MAJOR" >&2
fi

# The CLI and the runtime are released together: the CLI matching @capacitor/core writes native
# projects the runtime expects.
cli_version="$(node -p 'require("./node_modules/@capacitor/core/package.json").version')"
cli="$cache/node_modules/@capacitor/cli"
if [ ! -f "$cli/package.json" ] || [ "$(node -p "require('$cli/package.json').version")" != "$cli_version" ]; then
  echo "cap.sh: installing @capacitor/cli@$cli_version into $cache" >&2
  PATH="$(dirname "$node22"):$PATH" npm install --prefix "$cache" --no-save --no-package-lock --no-audit \
    --no-fund --loglevel=error "$pkg@$NODE_MAJOR" "@capacitor/cli@$cli_version" >&2
fi

copy_sound() {
  local src=src/assets/ringing.mp3
  if [ ! -f "$src" ]; then
    echo "cap.sh: $src is missing: the alert will be silent on phones" >&2
    return 0
  fi
  # The native audio plugin opens the sound by a path inside the app's bundled web folder
  # ("public/assets/ringing.mp3"): the APK's assets on Android, the app bundle on iOS.
  local dir
  for dir in android/app/src/main/assets/public/assets ios/App/App/public/assets; do
    if [ -d "${dir%/public/assets}" ]; then
      mkdir -p "$dir"
      cp "$src" "$dir/ringing.mp3"
    fi
  done
}

export PATH="$(dirname "$node22"):$PATH"
# Plugin paths are written into the native projects; a node_modules that is a symlink (a git
# worktree sharing another checkout's packages) must still give the paths of a plain checkout.
cap=(--preserve-symlinks "$cli/bin/capacitor")

case "${1:-}" in
  sound) copy_sound ;;
  node) shift; exec "$node22" "$@" ;;
  "") exec "$node22" "${cap[@]}" --help ;;
  *)
    "$node22" "${cap[@]}" "$@"
    case "$1" in add | sync | copy | update) copy_sound ;; esac
    ;;
esac
