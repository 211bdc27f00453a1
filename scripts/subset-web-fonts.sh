#!/usr/bin/env bash
# Makes the browser's copies of the four type faces: WOFF2, cut to the characters Turkish and the
# other Latin-script languages need, plus the app's punctuation and signs. The full faces are four
# times the size and the browser build waits for them before its first screen. Run it again when the
# face package changes. Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli;
# PYTHON=/usr/bin/python3 where another python3 comes first on the PATH).
set -euo pipefail
cd "$(dirname "$0")/.."

UNICODES="U+0020-007E,U+00A0-017F,U+03C0,U+2013-2014,U+2018-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+20AC,U+20BA,U+2122,U+2190-2193,U+2212"
for face in 400Regular 500Medium 600SemiBold 700Bold; do
  "${PYTHON:-python3}" -m fontTools.subset \
    "node_modules/@expo-google-fonts/space-grotesk/${face}/SpaceGrotesk_${face}.ttf" \
    --unicodes="$UNICODES" --flavor=woff2 \
    --output-file="assets/fonts/SpaceGrotesk_${face}.woff2"
done
ls -l assets/fonts
