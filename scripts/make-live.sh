#!/usr/bin/env bash
# Makes the demo live class's stream: a few 2-second MPEG-TS segments of a test picture with a
# tone, small enough to commit; named .m2ts because .ts is TypeScript to the type checker.
# The demo server loops them as a sliding live playlist (server/src/routes/train/playlist.ts),
# so a player sees a stream that keeps advancing.
# Run again only to change the picture; the server reads how many segments there are.
set -euo pipefail
cd "$(dirname "$0")/.."
out=server/media/live
segments=4
seconds=2
rm -f "$out"/segment-*.m2ts
mkdir -p "$out"
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=$((segments * seconds))" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=$((segments * seconds))" \
  -c:v libx264 -profile:v baseline -preset veryfast -b:v 120k -maxrate 150k -bufsize 300k \
  -g $((15 * seconds)) -keyint_min $((15 * seconds)) -sc_threshold 0 -pix_fmt yuv420p \
  -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time "$seconds" -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename "$out/segment-%d.m2ts" "$out/source.m3u8"
# The server writes its own playlist; the one ffmpeg wrote only served to cut the segments.
rm -f "$out/source.m3u8"
ls -l "$out"
