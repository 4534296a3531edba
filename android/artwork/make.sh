#!/bin/sh
# Makes the app's bitmaps and sound from the sources here. The bitmaps are the launcher icon of
# Android 7.x, which has no adaptive icons (res/mipmap-anydpi-v26 and the vector drawables are
# written by hand). Needs Debian's librsvg2-bin, sox and libsox-fmt-all. Run from anywhere:
#   sh android/artwork/make.sh
set -eu
here=$(cd "$(dirname "$0")" && pwd)
res="$here/../app/src/main/res"

for entry in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${entry%%:*}
  px=${entry##*:}
  mkdir -p "$res/mipmap-$density"
  rsvg-convert -w "$px" -h "$px" "$here/icon.svg" -o "$res/mipmap-$density/ic_launcher.png"
  rsvg-convert -w "$px" -h "$px" "$here/icon_round.svg" -o "$res/mipmap-$density/ic_launcher_round.png"
done

# "gazoz", the sound of the chat channel: two soft bell-like notes, a major third apart, that
# die away within 0.9 s. Each note is a sine with a faint octave that starts softly (no click) and
# fades out exponentially.
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
sox -n -r 44100 -c 1 "$tmp/a.wav" synth 0.9 sine 1318.5 sine 2637 remix 1v0.8 2v0.12 \
  fade h 0.012 fade l 0 0.9 0.86
sox -n -r 44100 -c 1 "$tmp/b.wav" synth 0.74 sine 1661.2 sine 3322.4 remix 1v0.7 2v0.1 \
  fade h 0.012 fade l 0 0.74 0.7 pad 0.16 0
sox -m "$tmp/a.wav" "$tmp/b.wav" "$tmp/mix.wav" norm -6
mkdir -p "$res/raw"
sox "$tmp/mix.wav" -r 22050 -C 3 "$res/raw/gazoz.ogg"
