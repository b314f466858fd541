#!/usr/bin/env bash
# Web export with the configuration file beside the bundle, where the web build reads it.
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist "$@" > /tmp/tidewell-export.log 2>&1 || { cat /tmp/tidewell-export.log; exit 1; }
npx tsx scripts/service-worker.ts dist
mkdir -p dist/assets
cp assets/.env dist/assets/.env
echo "web export in dist/"
