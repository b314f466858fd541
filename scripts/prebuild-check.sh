#!/usr/bin/env bash
# Native config check: generate the Android and iOS projects offline in a scratch copy, so the
# config plugins of every kit are exercised without touching this tree.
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
grep -q high_importance_channel android/app/src/main/AndroidManifest.xml
grep -q com.apple.developer.applesignin ios/*/*.entitlements
echo "native config check: android and ios projects generate"
