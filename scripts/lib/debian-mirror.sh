# Sourced by the set-up scripts that fetch from Debian: `mirror` prints the Debian mirror this
# machine's apt sources name (deb822 first, then the one-line format), so that a machine behind a
# local mirror uses it; KESTO_DEBIAN_MIRROR overrides it, deb.debian.org is the fallback.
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
