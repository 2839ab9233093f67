#!/bin/sh
# Copies the app's fonts from the vazirmatn package and synthesises the coin sound with sox.
# Run from the repository root: sh scripts/assets/fonts-and-sound.sh
set -eu
V=node_modules/vazirmatn
F=app/assets/fonts
S=app/assets/sounds
mkdir -p "$F" "$S"

# Text fonts keep the names the app registers them by; the number font draws 0-9 as Persian digits.
cp "$V/fonts/ttf/Vazirmatn-Regular.ttf" "$F/Dubai-Regular.ttf"
cp "$V/fonts/ttf/Vazirmatn-Medium.ttf" "$F/Dubai-Medium.ttf"
cp "$V/fonts/ttf/Vazirmatn-Bold.ttf" "$F/Dubai-Bold.ttf"
cp "$V/fonts/ttf/Vazirmatn-Light.ttf" "$F/Dubai-Light.ttf"
cp "$V/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Regular.ttf" "$F/IRANSansFaNum.ttf"
cp "$V/OFL.txt" "$F/OFL.txt"
# The web build takes the same faces as WOFF2, cut down to what the app's texts use: Basic Latin and
# Latin-1 (codes, e-mail addresses, digits), Arabic and its presentation forms, the joiners and
# direction marks, punctuation. pyftsubset comes from Debian's python3-fonttools and python3-brotli.
mkdir -p "$F/web"
subset() {
  /usr/bin/python3 -m fontTools.subset "$1" --layout-features='*' --flavor=woff2 --output-file="$2" \
    --unicodes='U+0000-00FF,U+0600-06FF,U+0750-077F,U+200C-200F,U+2010-2027,U+2030-205E,U+2066-2069,U+20AC,U+2122,U+25CC,U+FB50-FDFF,U+FE70-FEFF'
}
for w in Regular Medium Bold Light; do subset "$V/fonts/webfonts/Vazirmatn-$w.woff2" "$F/web/Dubai-$w.woff2"; done
subset "$V/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2" "$F/web/IRANSansFaNum.woff2"

# Coin: a short B5 blip, then E6 with a soft octave partial, ringing out in about a third of a second.
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
sox -n -r 44100 -c 1 "$tmp/a.wav" synth 0.08 sine 988 fade q 0.003 0.08 0.01 vol 0.6
sox -n -r 44100 -c 1 "$tmp/b.wav" synth 0.34 sine 1319 fade q 0.003 0.34 0.30 vol 0.6
sox -n -r 44100 -c 1 "$tmp/c.wav" synth 0.34 sine 2638 fade q 0.003 0.34 0.30 vol 0.12
sox -m "$tmp/b.wav" "$tmp/c.wav" "$tmp/bc.wav"
sox "$tmp/a.wav" "$tmp/bc.wav" "$tmp/coin.wav"
sox "$tmp/coin.wav" -C 96 "$S/coin.mp3" norm -3
