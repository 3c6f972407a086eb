# Sourced by the scripts that make sure a Debian package the tests need is there
# (ensure-chromium.sh, ensure-aapt.sh, ensure-java-test-libs.sh). Only shell built-ins and
# commands taken from PATH (id, sudo, apt-get), so that their tests can run them against a folder
# of stand-ins.
#
# apt_install TOOL WHAT HOW PACKAGE...: installs the packages as root or through password-less
# sudo. Where this user may not, or apt-get fails, prints one line "TOOL: ..." (WHAT says what is
# missing, HOW what to do instead) and exits 1.
apt_install() {
  local tool=$1 what=$2 how=$3
  shift 3
  local as_root=()
  if ! command -v apt-get >/dev/null 2>&1; then
    echo "$tool: $what: $how" >&2
    exit 1
  fi
  if [ "$(id -u 2>/dev/null)" != "0" ]; then
    if command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
      as_root=(sudo -n)
    else
      echo "$tool: $what (installing it needs root or password-less sudo): $how" >&2
      exit 1
    fi
  fi
  echo "$tool: $what; installing Debian's $* (apt-get)" >&2
  if ! "${as_root[@]}" apt-get update -qq >/dev/null; then
    echo "$tool: apt-get update failed, so $* could not be installed: $how" >&2
    exit 1
  fi
  if ! "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null; then
    echo "$tool: apt-get install $* failed: $how" >&2
    exit 1
  fi
  hash -r
}
