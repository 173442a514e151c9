#!/bin/sh
# Regenerates reading.webm, the formula readings' video: four seconds of a recorded talk in
# portrait (a lecturer below a blackboard, drawn by talkFrames.ts), VP8 in WebM (which Debian's
# Chromium plays), small enough to commit. Needs ffmpeg (apt-get install ffmpeg) and the
# repository's node_modules.
set -e
cd "$(dirname "$0")"
frames=$(mktemp -d)
trap 'rm -rf "$frames"' EXIT
node --import tsx talkFrames.ts 180 320 40 10 "$frames"
ffmpeg -hide_banner -loglevel error -y \
  -framerate 10 -i "$frames/f%04d.png" \
  -c:v libvpx -b:v 60k -deadline good -pix_fmt yuv420p -an reading.webm
