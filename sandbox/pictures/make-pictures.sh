#!/bin/sh
# Regenerates the demo pictures (run from this folder). Everything is drawn here: nothing is downloaded.
set -e
FONT=DejaVu-Sans-Bold

avatar() { # folder file background initials
  mkdir -p "$1"
  convert -size 160x160 "gradient:$3-#2b2b2b" -gravity center \
    -fill white -font "$FONT" -pointsize 56 -annotate +0+4 "$4" \
    -strip -quality 72 "$1/$2"
}

banner() { # file colour-a colour-b symbol
  mkdir -p categorias
  convert -size 480x220 "gradient:$2-$3" -gravity east \
    -fill 'rgba(255,255,255,0.35)' -font "$FONT" -pointsize 150 -annotate +24+0 "$4" \
    -strip -quality 70 "categorias/$1"
}

document() { # file title
  mkdir -p photos_profissionais
  convert -size 320x200 xc:'#f3efe4' -fill '#cfc6ad' -draw 'rectangle 12,12 308,188' \
    -fill '#f3efe4' -draw 'rectangle 16,16 304,184' -fill '#3b3b3b' -font "$FONT" \
    -pointsize 22 -gravity north -annotate +0+28 "$2" -pointsize 12 -annotate +0+70 'DOCUMENTO DE DEMONSTRAÇÃO' \
    -fill '#9c9c9c' -draw 'rectangle 40,110 200,118' -draw 'rectangle 40,130 260,138' -draw 'rectangle 40,150 180,158' \
    -strip -quality 70 "photos_profissionais/$1"
}

avatar photos_profissionais ana-souza.jpg '#c2185b' AS
avatar photos_profissionais bruno-lima.jpg '#455a64' BL
avatar photos_profissionais rita-gomes.jpg '#00695c' RG
document doc-rg-bruno.jpg 'RG'
document doc-cpf-bruno.jpg 'CPF'
document doc-res-bruno.jpg 'COMPROVANTE'

avatar photos_clientes mariana-alves.jpg '#6a1b9a' MA
avatar photos_clientes joana-pereira.jpg '#00838f' JP
avatar photos_clientes carla-mendes.jpg '#ef6c00' CM
avatar photos_clientes patricia-rocha.jpg '#2e7d32' PR
avatar photos_clientes fernanda-costa.jpg '#1565c0' FC
avatar photos_clientes luciana-dias.jpg '#ad1457' LD

banner cabelo.jpg '#8e24aa' '#d81b60' '✂'
banner unhas.jpg '#e91e63' '#ff8a80' '✦'
banner maquiagem.jpg '#5e35b1' '#ec407a' '❀'
banner depilacao.jpg '#00897b' '#80cbc4' '✿'
banner estetica.jpg '#3949ab' '#4fc3f7' '❖'
