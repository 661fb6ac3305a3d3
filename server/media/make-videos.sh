#!/bin/sh
# Regenerates the demo lesson videos in server/media/video/.
# Needs ffmpeg (with libx264) only when run; the mp4 files are committed.
set -eu
cd "$(dirname "$0")/video"

FONT=$(fc-match -f '%{file}' 'Noto Sans CJK SC' 2>/dev/null || true)

make() {
  out=$1 pattern=$2 freq=$3 title=$4
  text=""
  if [ -n "$FONT" ] && [ -f "$FONT" ]; then
    text=",drawtext=fontfile=$FONT:text='$title':fontsize=26:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=10:x=(w-text_w)/2:y=h-60"
    text="$text,drawtext=fontfile=$FONT:text='%{pts\\:hms}':fontsize=18:fontcolor=white:x=12:y=12"
  fi
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$pattern=size=480x270:rate=25:duration=8" \
    -f lavfi -i "sine=frequency=$freq:sample_rate=44100:duration=8" \
    -vf "format=yuv420p$text" \
    -c:v libx264 -profile:v main -preset slow -crf 30 -g 50 \
    -c:a aac -b:a 48k -ac 1 \
    -movflags +faststart -shortest "$out"
}

make lesson-1.mp4 testsrc2 440 '第一讲 · 考研数学 极限与连续'
make lesson-2.mp4 smptebars 523 '第二讲 · 考研英语 长难句拆解'
make lesson-3.mp4 rgbtestsrc 660 '第三讲 · 考研政治 马原核心考点'
ls -l
