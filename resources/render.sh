#!/usr/bin/env bash
# Renders the sources of the phone icons and launch screens from the team's logo
# (../assets-src/logo.svg) with rsvg-convert (Debian: librsvg2-bin). The PNGs are committed;
# `npm run cap:assets` turns them into every size Android and iOS ask for.
set -euo pipefail
cd "$(dirname "$0")"

logo=../assets-src/logo.svg
# The logo's body without its XML prolog, placed as a nested <svg> at x, y with size w.
place() {
  sed -e '/^<?xml/d' -e "0,/<svg /s//<svg x=\"$1\" y=\"$2\" /" \
    -e "0,/width=\"512\" height=\"512\"/s//width=\"$3\" height=\"$3\"/" "$logo"
}
# The start-up page's own background, so the launch screen hands over to it without a jump.
gradient='<defs><linearGradient id="bg" x1="0" y1="0" x2="0.34" y2="1"><stop offset="0" stop-color="#d63384"/><stop offset="1" stop-color="#6f1d5c"/></linearGradient></defs>'
svg() { echo "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"$1\" height=\"$1\" viewBox=\"0 0 $1 $1\">"; }
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# iOS and legacy Android icon: opaque (iOS refuses transparency), logo on white.
{ svg 1024; echo '<rect width="1024" height="1024" fill="#ffffff"/>'; place 72 72 880; echo '</svg>'; } > "$tmp/icon-only.svg"
# Android adaptive icon: the logo inside the 66/108 safe zone, on a white layer.
{ svg 1024; place 212 212 600; echo '</svg>'; } > "$tmp/icon-foreground.svg"
{ svg 1024; echo '<rect width="1024" height="1024" fill="#ffffff"/>'; echo '</svg>'; } > "$tmp/icon-background.svg"
# Launch screens: the logo in the middle of the start-up page's gradient (dark: near black).
{ svg 2732; echo "$gradient"; echo '<rect width="2732" height="2732" fill="url(#bg)"/>'; place 1066 1066 600; echo '</svg>'; } > "$tmp/splash.svg"
{ svg 2732; echo '<rect width="2732" height="2732" fill="#222222"/>'; place 1066 1066 600; echo '</svg>'; } > "$tmp/splash-dark.svg"

for name in icon-only icon-foreground icon-background splash splash-dark; do
  rsvg-convert "$tmp/$name.svg" -o "$name.png"
done

# Android status-bar icon of push messages: white on transparent, as Android draws it in one tint.
res=../android/app/src/main/res
echo '<svg xmlns="http://www.w3.org/2000/svg" viewBox="107 76 360 360"><path d="M180 130 h48 v100 l92 -100 h60 l-104 112 l110 140 h-62 l-82 -106 l-14 15 v91 h-48 z" fill="#ffffff"/></svg>' > "$tmp/push.svg"
for pair in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  mkdir -p "$res/drawable-${pair%%:*}"
  rsvg-convert -w "${pair##*:}" -h "${pair##*:}" "$tmp/push.svg" -o "$res/drawable-${pair%%:*}/ic_stat_kesto.png"
done
