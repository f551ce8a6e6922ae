#!/bin/sh
# Draws the sign-in pages' icons (our own simple artwork) into public/assets/images at twice
# their design size. Needs ImageMagick and the Noto CJK fonts. Existing files are kept.
set -eu
cd "$(dirname "$0")/../.."
out=public/assets/images
mkdir -p "$out"
sans=$(fc-match -f '%{file}' 'Noto Sans CJK SC:style=Bold')

make() { # name, then ImageMagick arguments that end with the output
  name=$1
  shift
  if [ -e "$out/$name" ]; then return; fi
  convert "$@" "$out/$name"
}

# Other-login row, 32 x 32: WeChat (green, two speech bubbles) and the 墨鸥 account (ink blue).
make qx_login_type_wechat.png -size 64x64 xc:none -fill '#2AAE67' -draw 'circle 32,32 32,1' \
  -fill white -draw 'ellipse 26,28 13,10 0,360' -draw 'ellipse 40,38 11,8.5 0,360' \
  -fill '#2AAE67' -draw 'circle 21,26 21,24' -draw 'circle 31,26 31,24' \
  -draw 'circle 36,37 36,35.5' -draw 'circle 44,37 44,35.5'
make qx_login_type_tarn.png -size 64x64 xc:none -fill '#1F2A44' -draw 'circle 32,32 32,1' \
  -font "$sans" -pointsize 32 -fill white -gravity center -annotate +0+1 '墨'

# Back arrow for white bars (44 x 44) and the close icon of the sign-in page (44 x 44).
make qx_icon_nav_back_white.png -size 88x88 xc:none -stroke '#333333' -strokewidth 5 -fill none \
  -draw 'stroke-linecap round stroke-linejoin round polyline 52,26 34,44 52,62'
make qx_icon_close_def.png -size 88x88 xc:none -stroke '#333333' -strokewidth 5 \
  -draw 'line 30,30 58,58' -draw 'line 58,30 30,58'

# Field icons, 33 x 33: clear, password hidden and shown.
make qx_icon_text_cancel.png -size 66x66 xc:none -fill '#C8CDD6' -draw 'circle 33,33 33,16' \
  -stroke white -strokewidth 3.5 -draw 'line 27,27 39,39' -draw 'line 39,27 27,39'
make qx_icon_password_show.png -size 66x66 xc:none -stroke '#999999' -strokewidth 3.5 -fill none \
  -draw 'ellipse 33,33 17,10 0,360' -fill '#999999' -draw 'circle 33,33 33,28'
make qx_icon_password_hide.png -size 66x66 xc:none -stroke '#999999' -strokewidth 3.5 -fill none \
  -draw 'ellipse 33,33 17,10 0,360' -draw 'stroke-linecap round line 18,48 48,18'

# App icon of the sign-in page, 81 x 81 (the page rounds its corners).
make qx_icon_launcher.png -size 162x162 gradient:'#3D7BFF'-'#0D59EB' \
  -font "$sans" -pointsize 92 -fill white -gravity center -annotate +0+4 '岚'

# Agreement check box, 25 x 33: ticked and not ticked.
make qx_icon_check.png -size 50x66 xc:none -fill '#0D59EB' -draw 'circle 25,33 25,18' \
  -stroke white -strokewidth 3.5 -fill none -draw 'polyline 18,33 23,38 32,28'
make qx_icon_uncheck.png -size 50x66 xc:none -stroke '#B7BFCC' -strokewidth 2.5 -fill none \
  -draw 'circle 25,33 25,19'
