#!/usr/bin/env bash
# Renders the app's pictures from their SVG sources (assets-src/images) with headless Chromium,
# so the pictures stay editable as text. Run after changing a source picture. Pictures without
# transparency (photos, banners) are kept as JPEG: a picture whose target exists as .jpg is
# rendered to PNG and then re-encoded with ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/.."
browser="${CHROME_PATH:-$(command -v chromium || command -v chromium-browser)}"
out=app/public/static/images
mkdir -p "$out"
# Pixel size of each picture for the box it is shown in (sizes in 750ths of the screen width,
# which are device pixels on a 375-px phone at 2×): photos and entry pictures at 2×, small icons
# at 3× so they stay sharp on 3× phones (a few hundred bytes more). A picture not listed is
# rendered at twice its SVG size.
size_of() {
  case "$1" in
    entry_contest | piano) echo "335 160" ;;       # entry pictures, 335 × 160 boxes
    goaward) echo "690 200" ;;                     # award banner across the showcase
    icon_*) echo "132 132" ;;                      # section icons, 88-unit boxes (44 px) at 3×
    home | home-un | my | my-un) echo "72 72" ;;   # tab bar icons, 24 px at 3×
    more) echo "36 36" ;;                          # the "更多" arrow, 24-unit box (12 px) at 3×
    loading) echo "150 150" ;;                     # loading mark, 100-unit box (50 px) at 3×
    *) echo "" ;;
  esac
}
for svg in assets-src/images/*.svg; do
  name=$(basename "$svg" .svg)
  w=$(grep -o 'width="[0-9]*"' "$svg" | head -1 | grep -o '[0-9]*')
  h=$(grep -o 'height="[0-9]*"' "$svg" | head -1 | grep -o '[0-9]*')
  read -r pw ph <<< "$(size_of "${name%@2x}")"
  ow=${pw:-$((w * 2))}
  oh=${ph:-$((h * 2))}
  flags=(--headless --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync --hide-scrollbars --default-background-color=00000000)
  [ "$(id -u)" = 0 ] && flags+=(--no-sandbox)
  tmp=$(mktemp -d)
  printf '<html><body style="margin:0;background:transparent"><img src="file://%s" width="%s" height="%s"></body></html>' "$PWD/$svg" "$ow" "$oh" > "$tmp/page.html"
  if [ -f "$out/$name.jpg" ]; then
    "$browser" "${flags[@]}" --user-data-dir="$tmp/profile" --window-size="$ow,$oh" --screenshot="$tmp/shot.png" "file://$tmp/page.html" >/dev/null 2>&1
    ffmpeg -loglevel error -y -i "$tmp/shot.png" -q:v 3 "$out/$name.jpg"
  else
    "$browser" "${flags[@]}" --user-data-dir="$tmp/profile" --window-size="$ow,$oh" --screenshot="$tmp/shot.png" "file://$tmp/page.html" >/dev/null 2>&1
    if [ "$(stat -c %s "$tmp/shot.png")" -gt 15000 ]; then
      # Larger pictures (entry pictures, banners) go down to a 256-colour palette: a third of the bytes, same look.
      ffmpeg -loglevel error -y -i "$tmp/shot.png" -vf "split[a][b];[a]palettegen=max_colors=256[p];[b][p]paletteuse=dither=none" "$out/$name.png"
    else
      cp "$tmp/shot.png" "$out/$name.png"
    fi
  fi
  rm -rf "$tmp"
done
ls -la "$out"
