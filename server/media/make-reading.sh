#!/bin/sh
# Regenerates reading.webm: four seconds of a generated test pattern, VP8 in WebM (which
# Debian's Chromium plays), small enough to commit. Needs ffmpeg (apt-get install ffmpeg).
set -e
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=180x320:rate=10:duration=4" \
  -c:v libvpx -b:v 60k -deadline good -an reading.webm
