#!/bin/sh
# Draws the Android launcher icons and the launch screen's logo from public/assets/images/logo.png.
# Needs ImageMagick 6 (Debian: apt-get install imagemagick). Run from the project root; the PNGs are committed.
set -eu
convert=/usr/bin/convert
logo=public/assets/images/logo.png
res=android/app/src/main/res

# density folder and scale against mdpi
for pair in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  density=${pair%%:*}
  scale=${pair#*:}
  px() { echo "$1 * $scale / 1" | bc; }
  mkdir -p "$res/mipmap-$density" "$res/drawable-$density"

  # The legacy icon: the logo on a white rounded square, 48 dp with a 2 dp margin.
  size=$(px 48); square=$(px 44); radius=$(px 10); inner=$(px 34); margin=$(px 2)
  $convert -size "${size}x${size}" xc:none -fill white \
    -draw "roundrectangle $margin,$margin $((margin + square - 1)),$((margin + square - 1)) $radius,$radius" \
    \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite "PNG32:$res/mipmap-$density/ic_launcher.png"

  # The round icon: the logo on a white circle.
  half=$((size / 2)); edge=$((margin + square / 2))
  $convert -size "${size}x${size}" xc:none -fill white -draw "circle $half,$half $half,$((half - edge + margin))" \
    \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite "PNG32:$res/mipmap-$density/ic_launcher_round.png"

  # The adaptive icon's foreground: 108 dp, the logo inside the 66 dp safe zone.
  size=$(px 108); inner=$(px 58)
  $convert -size "${size}x${size}" xc:none \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite \
    "PNG32:$res/mipmap-$density/ic_launcher_foreground.png"

  # The launch screen's icon: 240 dp, the logo well inside the 160 dp circle the system shows.
  size=$(px 240); inner=$(px 120)
  $convert -size "${size}x${size}" xc:none \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite \
    "PNG32:$res/drawable-$density/launch_logo.png"
done
