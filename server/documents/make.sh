#!/bin/sh
# Remakes the files the site serves under /wp-content/uploads/2019/ (server/public/): the school
# contest's notice (tagged PDF) and registration form (Word) from the HTML pages beside this script,
# and the previous edition's video (4 s of H.264 in MP4, playable in any browser) drawn by ffmpeg.
# The files are committed: run this only after changing a source here, look at what it made, and
# commit it. Nothing runs it on start or in the tests.
#
# Needs LibreOffice Writer, ffmpeg (libx264 and drawtext, as Debian builds it) and the DejaVu fonts;
# on Debian:  apt-get install -y --no-install-recommends libreoffice-writer-nogui ffmpeg fonts-dejavu-core
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/../public/wp-content/uploads/2019"
fonts=/usr/share/fonts/truetype/dejavu
for tool in soffice ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make.sh: $tool is missing (see the header of this script)" >&2; exit 2; }
done
[ -f "$fonts/DejaVuSans.ttf" ] || { echo "make.sh: the DejaVu fonts are missing (fonts-dejavu-core)" >&2; exit 2; }
mkdir -p "$out"

# A profile of its own, so a LibreOffice already open (or its settings) cannot get in the way.
profile=$(mktemp -d)
trap 'rm -rf "$profile"' EXIT
# (soffice says little and exits 0 even when a conversion fails: what it made is checked below.)
office() {
  soffice -env:UserInstallation="file://$profile" --headless --infilter="HTML (StarWriter)" \
    --convert-to "$1" --outdir "$out" "$2" 2>&1 >/dev/null | grep -v javaldx >&2 || true
}
made="school-contest-notice.pdf school-contest-registration-form.docx edition-2018.mp4"
for file in $made; do rm -f "$out/$file"; done
office 'pdf:writer_pdf_Export:{"UseTaggedPDF":{"type":"boolean","value":"true"}}' "$here/school-contest-notice.html"
office 'docx:MS Word 2007 XML' "$here/school-contest-registration-form.html"

# The festival's name, a pink ball crossing the frame and a progress bar, 320x180 at 15 frames a
# second; Constrained Baseline, a key frame every 2 s, the index first (faststart) so it plays at once.
seconds=4
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x1b1b2f:s=320x180:r=15:d=$seconds" \
  -f lavfi -i "color=c=0xe91e63:s=28x28:r=15:d=$seconds,format=yuva420p,geq=lum='lum(X,Y)':cb='cb(X,Y)':cr='cr(X,Y)':a='if(lte(hypot(X-13.5,Y-13.5),13.5),255,0)'" \
  -f lavfi -i "color=c=0x3a3a55:s=280x6:r=15:d=$seconds" \
  -f lavfi -i "color=c=0xe91e63:s=280x6:r=15:d=$seconds" \
  -filter_complex "[2][3]overlay=x='-w+w*t/$seconds':eval=frame[bar];\
[0][1]overlay=x='20+(W-68)*(0.5-0.5*cos(PI*t/2))':y='120-40*abs(sin(PI*t*1.5))':eval=frame[ball];\
[ball][bar]overlay=x=20:y=160,\
drawtext=fontfile=$fonts/DejaVuSans-Bold.ttf:text='Zorvane Innovation':fontcolor=white:fontsize=22:x=(w-tw)/2:y=28,\
drawtext=fontfile=$fonts/DejaVuSans.ttf:text='Edition 2018':fontcolor=0xffca28:fontsize=14:x=(w-tw)/2:y=58,\
format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -g 30 \
  -movflags +faststart -an -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  "$out/edition-2018.mp4"

for file in $made; do
  [ -s "$out/$file" ] || { echo "make.sh: $file was not made" >&2; exit 1; }
done
ls -l "$out"
