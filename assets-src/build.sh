#!/usr/bin/env bash
# Renders the app's pictures from the SVG sources here (Debian: librsvg2-bin, imagemagick).
# The intro's line drawings and the logo are served as the SVG files themselves (angular.json
# copies them into assets/imgs): a few hundred bytes each instead of some 140 KiB of PNG.
set -euo pipefail
cd "$(dirname "$0")"
A=../src/assets
for n in pedidos agendados concluidos ganhos indique-ganhe fale-conosco meu-perfil sair; do
  rsvg-convert -w 96 "$n.svg" -o "$A/icon/$n.png"
done
rsvg-convert -w 64 favicon.svg -o "$A/icon/favicon.png"
rsvg-convert -w 48 red_marker.svg -o "$A/img/red_marker.png"
rsvg-convert -w 48 end_marker.svg -o "$A/img/end_marker.png"
tmp=$(mktemp -d)
rsvg-convert -w 200 no-image.svg -o "$tmp/no-image.png"
convert "$tmp/no-image.png" -quality 85 "$A/imgs/no-image.jpg"
rm -rf "$tmp"
