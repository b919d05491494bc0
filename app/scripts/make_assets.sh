#!/usr/bin/env bash
# Renders the app's images from the SVG drawings in assets/source.
# Needs rsvg-convert (Debian: librsvg2-bin) and ImageMagick's convert.
set -euo pipefail
cd "$(dirname "$0")/.."
src=assets/source
rsvg-convert -w 1024 -h 1024 "$src/logo.svg" -o assets/icons/logo.png
rsvg-convert -w 48 -h 48 "$src/logo.svg" -o assets/icons/favicon.png
# The adaptive icon's foreground keeps the drawing inside the central safe zone.
rsvg-convert -w 704 -h 704 "$src/logo.svg" -o /tmp/mizvara-logo-704.png
convert -size 1024x1024 xc:'#0A1A13' /tmp/mizvara-logo-704.png -gravity center -composite assets/icons/adaptive-icon.png
rsvg-convert -w 96 -h 96 "$src/notification-icon.svg" -o assets/icons/notification-icon.png
rsvg-convert -w 512 -h 512 "$src/developer.svg" -o /tmp/mizvara-developer.png
convert /tmp/mizvara-developer.png -quality 88 assets/images/developer.jpg
rsvg-convert -w 256 -h 256 "$src/velkor-logo.svg" -o assets/images/velkor-logo.png
# Web app icons. The drawing keeps to the central 80 % on a full-bleed
# background, so the same image also serves as the maskable icon.
rsvg-convert -w 192 -h 192 "$src/logo.svg" -o public/icons/icon-192.png
rsvg-convert -w 512 -h 512 "$src/logo.svg" -o public/icons/icon-512.png
