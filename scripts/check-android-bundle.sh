#!/usr/bin/env bash
# Builds the Android JavaScript bundle as a release would (Hermes bytecode), so an import that only
# breaks the native bundle fails the tests. The bundle is checked and thrown away.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d "${TMPDIR:-/tmp}/nuvarel-android-XXXXXX")"
trap 'rm -rf "$out"' EXIT

started=$(date +%s)
# A demo build on the local backend: a production export without the Firebase settings is refused.
EXPO_PUBLIC_DEMO_BUILD=1 CI=1 npx expo export --platform android --output-dir "$out" >"$out.log" 2>&1 || {
  cat "$out.log"
  rm -f "$out.log"
  exit 1
}
rm -f "$out.log"

bundle="$(find "$out/_expo/static/js/android" -name '*.hbc' -size +100k | head -n 1)"
if [ -z "$bundle" ]; then
  echo "The Android export produced no Hermes bytecode bundle." >&2
  exit 1
fi
echo "Android bundle: $(basename "$bundle"), $(( $(stat -c %s "$bundle") / 1024 )) KiB, $(( $(date +%s) - started )) s"
