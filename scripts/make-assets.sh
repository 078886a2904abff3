#!/usr/bin/env bash
# Rebuilds assets/images/ from the SVG sources in assets/source/.
# Each source NAME.svg becomes assets/images/NAME.png at the size its width and height give;
# the splash becomes a JPEG. crest.svg and letters.svg are parts the others place, not images.
# Needs rsvg-convert (Debian: librsvg2-bin) and, for the splash, ImageMagick (imagemagick).
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
src="$root/assets/source"
out="$root/assets/images"
splash=velmorasplash
splash_max_bytes=250000

command -v rsvg-convert >/dev/null || { echo "make-assets: rsvg-convert is missing (apt-get install librsvg2-bin)" >&2; exit 1; }
if command -v magick >/dev/null; then im=magick; else im=convert; fi

mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

for svg in "$src"/*.svg; do
  name="$(basename "$svg" .svg)"
  case "$name" in
    crest | letters) continue ;;
    "$splash")
      rsvg-convert "$svg" -o "$tmp/$name.png"
      "$im" "$tmp/$name.png" -strip -interlace Plane -sampling-factor 4:2:0 -quality 88 "$out/$name.jpg"
      size="$(wc -c <"$out/$name.jpg")"
      if [ "$size" -gt "$splash_max_bytes" ]; then
        echo "make-assets: $name.jpg is $size bytes, over $splash_max_bytes" >&2
        exit 1
      fi
      echo "$name.jpg"
      ;;
    *)
      rsvg-convert "$svg" -o "$out/$name.png"
      echo "$name.png"
      ;;
  esac
done
