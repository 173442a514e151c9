#!/bin/sh
# Regenerates lesson.webm, the lessons' video: three seconds of a generated test pattern with a
# tone, VP8 and Vorbis in WebM, small enough to commit. Needs ffmpeg (apt-get install ffmpeg).
set -e
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=192x108:rate=10" -f lavfi -i "sine=frequency=440:sample_rate=22050" \
  -t 3 -c:v libvpx -b:v 60k -c:a libvorbis -ac 1 -shortest lesson.webm
