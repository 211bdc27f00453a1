#!/usr/bin/env bash
# Installs what the test suites need beyond node_modules: Debian's Chromium for the browser
# journeys (only when no Chromium is found), the packages of the emulator fixtures and of the
# Cloud Functions.
set -euo pipefail
cd "$(dirname "$0")/.."
# npm on the project's own Node: on an older one it leaves out optional packages whose engines it does
# not meet (firebase-admin's Firestore client among them).
export PATH="$PWD/node_modules/.bin:$PATH"

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  echo "Chromium not found: installing Debian's chromium package (needs root)…"
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi

if [ -f functions-test/package-lock.json ]; then
  npm ci --prefix functions-test --no-audit --no-fund --loglevel=error
fi

# The Cloud Functions (built and served by the Functions emulator in the tests).
npm ci --prefix functions --no-audit --no-fund --loglevel=error
