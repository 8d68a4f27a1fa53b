#!/usr/bin/env bash
# Draws the app's image assets and the demo site's media with ImageMagick 6, then compresses the
# app's images (they are part of the first load) with Debian's optimisers.
# The results are committed; run this again only to change the artwork.
# Needs: apt-get install imagemagick fonts-dejavu-core pngquant zopfli gifsicle
set -euo pipefail

# /usr/local/bin may hold a wrapper of the same name; the Debian binary is the one meant here.
IM=/usr/bin/convert
for tool in "$IM" pngquant zopflipng gifsicle; do
  command -v "$tool" >/dev/null || { echo "make_images.sh needs $tool" >&2; exit 1; }
done
root="$(cd "$(dirname "$0")/.." && pwd)"
assets="$root/assets/images"
media="$root/site/content/media"
mkdir -p "$assets" "$media"

bold=DejaVu-Sans-Bold
sans=DejaVu-Sans
serif=DejaVu-Serif-Bold
# No time stamps in PNG files, so that drawing again changes only what was redrawn.
png=(-strip -define png:exclude-chunk=date,time)

# palette_png SOURCE TARGET: 256 colours without dithering: gradients keep smooth steps and
# identical rows stay identical, which is what makes them small.
palette_png() {
  "$IM" "$1" -depth 8 "${png[@]}" "PNG24:$tmp/truecolour.png"
  pngquant --speed 1 --nofs --strip --force --output "$tmp/palette.png" 256 "$tmp/truecolour.png"
  smallest_png "$tmp/palette.png" "$2"
}

# smallest_png SOURCE TARGET: the same pixels, deflated harder, without metadata.
smallest_png() {
  zopflipng -y "$1" "$2" >/dev/null
}

# The university's emblem: a blue roundel with a gold ring, the name along the rim, an open book
# under a star, and the founding year.
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
"$IM" -background none -fill white -font "$serif" -pointsize 20 label:'UNIVERSITAS SELVARTA' \
  -virtual-pixel transparent -distort Arc '170 0 134 110' +repage "$tmp/name.png"
"$IM" -background none -fill '#d4a017' -font "$serif" -pointsize 18 label:'1987' -rotate 180 \
  -virtual-pixel transparent -distort Arc '30 180 134 112' +repage "$tmp/year.png"
"$IM" -size 400x333 xc:white \
  -fill '#d4a017' -draw 'circle 200,166 200,20' \
  -fill '#0b3d91' -draw 'circle 200,166 200,28' \
  -fill none -stroke '#d4a017' -strokewidth 3 -draw 'circle 200,166 200,66' -stroke none \
  -fill '#ffffff' -draw 'path "M 140,150 Q 170,138 197,150 L 197,214 Q 170,202 140,214 Z"' \
  -draw 'path "M 260,150 Q 230,138 203,150 L 203,214 Q 230,202 260,214 Z"' \
  -fill '#d4a017' \
  -draw 'polygon 200,82 208,104 231,104 213,118 220,140 200,127 180,140 187,118 169,104 192,104' \
  -stroke '#0b3d91' -strokewidth 2 \
  -draw 'line 150,166 190,160' -draw 'line 150,180 190,174' -draw 'line 150,194 190,188' \
  -draw 'line 250,166 210,160' -draw 'line 250,180 210,174' -draw 'line 250,194 210,188' \
  -stroke none \
  "$tmp/name.png" -gravity north -geometry +0+30 -composite \
  "$tmp/year.png" -gravity south -geometry +0+34 -composite \
  -quality 80 -interlace JPEG -strip "$assets/selvarta.jpg"

# Header pattern: faint white strokes on transparency; every stroke meets its copy across the edge.
"$IM" -size 60x60 xc:none -fill none -stroke 'rgba(255,255,255,0.18)' -strokewidth 1.5 \
  -draw 'line 0,30 30,0' -draw 'line 30,60 60,30' -draw 'line 30,0 60,30' -draw 'line 0,30 30,60' \
  -draw 'circle 30,30 30,36' \
  -stroke none -fill 'rgba(255,255,255,0.22)' \
  -draw 'circle 0,0 2,0' -draw 'circle 60,0 58,0' -draw 'circle 0,60 2,60' -draw 'circle 60,60 58,60' \
  "${png[@]}" "PNG32:$assets/pattern1.png"
smallest_png "$assets/pattern1.png" "$assets/pattern1.png"

# banner FILE FROM TO TITLE SUBTITLE [extra draw arguments...]
banner() {
  local file=$1 from=$2 to=$3 title=$4 subtitle=$5
  shift 5
  "$IM" -size 600x1080 "gradient:$from-$to" -rotate -90 \
    "$@" \
    -fill '#ffffff' -font "$bold" -pointsize 64 -gravity west -annotate +70-40 "$title" \
    -font "$sans" -pointsize 34 -annotate +72+40 "$subtitle" \
    -fill 'rgba(255,255,255,0.85)' -draw 'rectangle 72,380 300,386' \
    -font "$sans" -pointsize 24 -gravity southwest -annotate +72+60 'Universitas Selvarta' \
    "${file}"
}

banner "$tmp/banner.png" '#0096ff' '#6610f2' 'Laboratorium QUORVINE' \
  'Riset Kecerdasan Komputasional' \
  -fill 'rgba(255,255,255,0.10)' -draw 'circle 900,120 900,330' -draw 'circle 820,520 820,600'
palette_png "$tmp/banner.png" "$assets/gbr1.png"

banner "$tmp/banner.png" '#2c7be5' '#00b3a4' 'Laboratorium QUORVINE' \
  'Seminar & Workshop 2025' \
  -fill 'rgba(255,255,255,0.12)' -draw 'polygon 760,0 1080,0 1080,320' -draw 'polygon 820,600 1080,360 1080,600'
# GIF has no row filter: 128 colours and a slightly lossy LZW (invisible at the shown size) bring
# it near the PNG's size.
"$IM" "$tmp/banner.png" +dither -colors 128 "$tmp/banner.gif"
gifsicle -O3 --lossy=20 "$tmp/banner.gif" -o "$assets/gbr2.gif"

banner "$tmp/banner.png" '#6610f2' '#e83e8c' 'Laboratorium QUORVINE' \
  'Visi Komputer & Pemrosesan Citra' \
  -fill none -stroke 'rgba(255,255,255,0.18)' -strokewidth 6 \
  -draw 'rectangle 780,120 1000,340' -draw 'rectangle 840,180 1040,420' -stroke none
"$IM" "$tmp/banner.png" -quality 75 -interlace JPEG -strip "$assets/gbr4.jpg"

# App icon, Android's adaptive foreground (inside the safe circle) and the web favicon.
"$IM" -size 1024x1024 gradient:'#0096ff-#6610f2' \
  -fill none -stroke 'rgba(255,255,255,0.9)' -strokewidth 70 -draw 'circle 512,500 512,230' \
  -stroke none -fill 'rgba(255,255,255,0.9)' -draw 'polygon 600,640 700,620 860,840 760,860' \
  "$tmp/icon.png"
palette_png "$tmp/icon.png" "$assets/icon.png"
"$IM" -size 1024x1024 xc:none \
  -fill none -stroke white -strokewidth 56 -draw 'circle 512,500 512,310' \
  -stroke none -fill white -draw 'polygon 575,600 645,585 760,740 690,755' \
  "${png[@]}" "PNG32:$assets/adaptive_icon.png"
"$IM" "$assets/icon.png" -resize 48x48 "${png[@]}" "$assets/favicon.png"
smallest_png "$assets/adaptive_icon.png" "$assets/adaptive_icon.png"
smallest_png "$assets/favicon.png" "$assets/favicon.png"

# Demo media: research posters (full size plus WordPress' 150x150 thumbnails) and post pictures.
poster() {
  local n=$1 from=$2 to=$3 title=$4
  "$IM" -size 600x840 "gradient:$from-$to" \
    -fill 'rgba(255,255,255,0.92)' -draw 'roundrectangle 40,230 560,760 18,18' \
    -fill '#ffffff' -font "$bold" -pointsize 30 -gravity north -annotate +0+60 'POSTER PENELITIAN' \
    -font "$sans" -pointsize 24 -annotate +0+120 "$title" \
    -fill "$from" -draw 'rectangle 80,280 300,450' -fill "$to" -draw 'rectangle 320,280 520,450' \
    -fill '#9aa5b1' -draw 'rectangle 80,480 520,492' -draw 'rectangle 80,510 480,522' \
    -draw 'rectangle 80,540 500,552' -draw 'rectangle 80,570 420,582' \
    -fill "$from" -draw 'circle 170,670 170,630' -fill "$to" -draw 'circle 300,670 300,640' \
    -fill 'rgba(255,255,255,0.9)' -font "$sans" -pointsize 18 -gravity south -annotate +0+30 'Laboratorium QUORVINE' \
    -quality 80 "$media/poster-$n.jpg"
  "$IM" "$media/poster-$n.jpg" -gravity north -crop 600x600+0+120 +repage -resize 150x150 \
    -quality 80 "$media/poster-$n-150x150.jpg"
}
poster 1 '#0096ff' '#6610f2' 'Deteksi Wajah Berbasis CNN'
poster 2 '#00a86b' '#0b3d91' 'Logika Fuzzy untuk Irigasi'
poster 3 '#e8590c' '#862e9c' 'Sintesis Ucapan Bahasa Daerah'
poster 4 '#1098ad' '#364fc7' 'Agen Adaptif dalam Gim Edukasi'
poster 5 '#c2255c' '#5f3dc4' 'Temu Kembali Dokumen Hukum'
poster 6 '#2b8a3e' '#1864ab' 'Klasifikasi Daun Tanaman Obat'

# picture FILE FROM TO LABEL
picture() {
  "$IM" -size 800x450 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.15)' -draw 'circle 650,120 650,260' -draw 'circle 120,400 120,470' \
    -fill '#ffffff' -font "$bold" -pointsize 40 -gravity center -annotate +0+0 "$4" \
    -quality 78 "$media/$1"
}
picture kegiatan-seminar.jpg '#1c7ed6' '#7048e8' 'Seminar Nasional'
picture kegiatan-workshop.jpg '#0ca678' '#1971c2' 'Workshop Data Sains'
picture kompetisi-robot.jpg '#f08c00' '#c2255c' 'Kompetisi Gim AI'
picture tim-dosen.jpg '#364fc7' '#0b7285' 'Tim Dosen QUORVINE'
picture ruang-lab.jpg '#495057' '#1864ab' 'Ruang Laboratorium'
picture produk-aplikasi.jpg '#5f3dc4' '#d6336c' 'Produk Riset'
picture rekaman-video.jpg '#212529' '#c92a2a' 'Audio & Video'
picture perangkat-lunak.jpg '#087f5b' '#5c940d' 'Tools & Dataset'
picture kerjasama.jpg '#0b3d91' '#0096ff' 'Kerja Sama Industri'
picture highlight-riset.jpg '#862e9c' '#1c7ed6' 'Highlight Riset'

# A small diagram in PNG for the research pages.
"$IM" -size 640x300 xc:white \
  -fill '#e7f5ff' -stroke '#1c7ed6' -strokewidth 3 \
  -draw 'roundrectangle 20,110 180,190 12,12' -draw 'roundrectangle 240,110 400,190 12,12' \
  -draw 'roundrectangle 460,110 620,190 12,12' \
  -draw 'line 180,150 240,150' -draw 'line 400,150 460,150' -stroke none -fill '#1c7ed6' \
  -font "$sans" -pointsize 20 -draw "text 62,157 'Data'" -draw "text 272,157 'Model'" \
  -draw "text 493,157 'Evaluasi'" -font "$bold" -pointsize 22 -gravity north -annotate +0+30 \
  'Alur Riset Laboratorium QUORVINE' \
  "${png[@]}" "$media/alur-riset.png"

ls -l "$assets" "$media"
