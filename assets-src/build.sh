#!/usr/bin/env bash
# Renders the app's pictures from the SVG sources here (Debian: librsvg2-bin, imagemagick).
set -euo pipefail
cd "$(dirname "$0")"
A=../src/assets
rsvg-convert -w 512 logo.svg -o "$A/imgs/logo.png"
rsvg-convert -w 256 logo4.svg -o "$A/imgs/logo4.png"
for n in pedidos agendados concluidos ganhos indique-ganhe fale-conosco meu-perfil sair; do
  rsvg-convert -w 96 "$n.svg" -o "$A/icon/$n.png"
done
rsvg-convert -w 64 favicon.svg -o "$A/icon/favicon.png"
rsvg-convert -w 48 red_marker.svg -o "$A/img/red_marker.png"
rsvg-convert -w 48 end_marker.svg -o "$A/img/end_marker.png"
tmp=$(mktemp -d)
rsvg-convert -w 200 no-image.svg -o "$tmp/no-image.png"
convert "$tmp/no-image.png" -quality 85 "$A/imgs/no-image.jpg"
for i in 1 2 3; do
  rsvg-convert -w 720 "intro$i.svg" -o "$tmp/intro$i.png"
  convert "$tmp/intro$i.png" -strip -colors 128 "PNG8:$A/imgs/intro$i.png"
done
rm -rf "$tmp"
