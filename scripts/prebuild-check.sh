#!/usr/bin/env bash
# Native check: generate the Android and iOS projects offline in a scratch copy, so the config
# plugins of every kit are exercised without touching this tree; read what they declare; and build
# the Hermes bundles for both platforms.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
(cd "$root" && git ls-files -z --cached --others --exclude-standard | xargs -0 -I{} cp --parents {} "$scratch" 2>/dev/null || true)
ln -s "$root/node_modules" "$scratch/node_modules"
cd "$scratch"
for platform in android ios; do
  if ! EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild --no-install --platform "$platform" > "$scratch/prebuild-$platform.log" 2>&1; then
    cat "$scratch/prebuild-$platform.log"
    exit 1
  fi
done
npx tsx "$root/scripts/check-native.ts" "$scratch"
for platform in android ios; do
  if ! EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform "$platform" --source-maps --output-dir "$scratch/export-$platform" > "$scratch/export-$platform.log" 2>&1; then
    cat "$scratch/export-$platform.log"
    exit 1
  fi
  bundle="$(find "$scratch/export-$platform/_expo/static/js/$platform" -name '*.hbc' | head -1)"
  [ -n "$bundle" ] || { echo "no Hermes bundle for $platform"; exit 1; }
  echo "$platform Hermes bundle: $(du -k "$bundle" | cut -f1) KiB"
done
npx tsx "$root/scripts/check-bundles.ts" "$scratch/export-android" "$scratch/export-ios"
echo "native check: projects generate and declare what the app uses; Hermes bundles build"
