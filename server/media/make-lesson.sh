#!/bin/sh
# Regenerates lesson.webm, the lessons' video: three seconds of a recorded talk (a lecturer at a
# blackboard, drawn by talkFrames.ts) with a voice-like track on the same syllable beat as the
# lecturer's mouth, VP8 and Vorbis in WebM, small enough to commit. Needs ffmpeg
# (apt-get install ffmpeg) and the repository's node_modules.
set -e
cd "$(dirname "$0")"
frames=$(mktemp -d)
trap 'rm -rf "$frames"' EXIT
node --import tsx talkFrames.ts 192 108 30 10 "$frames"
voice="0.35*pow(max(0,sin(2*PI*3.2*t)),2)*(0.6+0.4*sin(2*PI*0.7*t))*(0.6*sin(2*PI*(140+15*sin(2*PI*0.9*t))*t)+0.3*sin(2*PI*280*t)+0.2*sin(2*PI*560*t)+0.08*sin(2*PI*1120*t))"
ffmpeg -hide_banner -loglevel error -y \
  -framerate 10 -i "$frames/f%04d.png" -f lavfi -i "aevalsrc='$voice':s=22050:d=3" \
  -t 3 -c:v libvpx -b:v 60k -pix_fmt yuv420p -c:a libvorbis -ac 1 -shortest lesson.webm
