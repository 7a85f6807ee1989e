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
for svg in assets-src/images/*.svg; do
  name=$(basename "$svg" .svg)
  w=$(grep -o 'width="[0-9]*"' "$svg" | head -1 | grep -o '[0-9]*')
  h=$(grep -o 'height="[0-9]*"' "$svg" | head -1 | grep -o '[0-9]*')
  flags=(--headless --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync --hide-scrollbars --default-background-color=00000000)
  [ "$(id -u)" = 0 ] && flags+=(--no-sandbox)
  tmp=$(mktemp -d)
  printf '<html><body style="margin:0;background:transparent"><img src="file://%s" width="%s" height="%s"></body></html>' "$PWD/$svg" "$((w*2))" "$((h*2))" > "$tmp/page.html"
  if [ -f "$out/$name.jpg" ]; then
    "$browser" "${flags[@]}" --user-data-dir="$tmp/profile" --window-size="$((w*2)),$((h*2))" --screenshot="$tmp/shot.png" "file://$tmp/page.html" >/dev/null 2>&1
    ffmpeg -loglevel error -y -i "$tmp/shot.png" -q:v 3 "$out/$name.jpg"
  else
    "$browser" "${flags[@]}" --user-data-dir="$tmp/profile" --window-size="$((w*2)),$((h*2))" --screenshot="$tmp/shot.png" "file://$tmp/page.html" >/dev/null 2>&1
    if [ "$(stat -c %s "$tmp/shot.png")" -gt 40000 ]; then
      # Large pictures (entry banners) go down to a 256-colour palette: a third of the bytes, same look.
      ffmpeg -loglevel error -y -i "$tmp/shot.png" -vf "split[a][b];[a]palettegen=max_colors=256[p];[b][p]paletteuse=dither=none" "$out/$name.png"
    else
      cp "$tmp/shot.png" "$out/$name.png"
    fi
  fi
  rm -rf "$tmp"
done
ls -la "$out"
