#!/bin/sh
# Makes the stand-in cloud's media: 12 s of a generated test pattern with a running clock as
# H.264 (baseline) in FLV without audio, and one still of it as the seeded capture. Small enough
# to commit; run again only to change them. Needs ffmpeg with libx264.
set -eu
dir="$(dirname "$0")/../sim/cloud/media"
mkdir -p "$dir"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=10:duration=12" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 40 -g 10 \
  -an -f flv "$dir/test-pattern.flv"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=1:duration=1" -frames:v 1 -q:v 8 "$dir/seed-picture.jpg"
ls -l "$dir"
