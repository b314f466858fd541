#!/usr/bin/env bash
# Native check: generate the Android and iOS projects offline in a scratch copy, so the config
# plugins of every kit are exercised without touching this tree; read what they declare; and build
# the Hermes bundles for both platforms. The store variant (Firebase files, Google iOS client, the
# production profile and a configuration file of its own, all test inputs) is generated and
# checked beside it, without bundles.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
copy_tree() {
  mkdir -p "$1"
  (cd "$root" && git ls-files -z --cached --others --exclude-standard | xargs -0 -I{} cp --parents {} "$1" 2>/dev/null || true)
  ln -s "$root/node_modules" "$1/node_modules"
}
prebuild() { # <project> <log> [VAR=value...]
  local dir="$1" log="$2"
  shift 2
  if ! (cd "$dir" && env "$@" EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild --no-install > "$log" 2>&1); then
    cat "$log"
    exit 1
  fi
}
# The project template prebuild starts from, to tell its placeholder pictures.
mkdir -p "$scratch/template"
tar -xzf "$root/node_modules/expo/template.tgz" -C "$scratch/template"

copy_tree "$scratch/app"
prebuild "$scratch/app" "$scratch/prebuild-app.log"
npx tsx "$root/scripts/check-native.ts" "$scratch/app" "$scratch/template"

# The store variant: the production profile's own settings, with https test settings around them.
fixtures=scripts/fixtures/store
mapfile -t profile < <(node -e 'for (const [k, v] of Object.entries(require(process.argv[1]).build.production.env ?? {})) console.log(`${k}=${v}`)' "$root/eas.json")
store_env=(
  "${profile[@]}"
  TIDEWELL_BACKEND_HOST=https://app.tidewell.test
  TIDEWELL_VERIFICATION_BASE=https://app.tidewell.test/api/v1/
  TIDEWELL_SHOP_BASE=https://shop.tidewell.test
  TIDEWELL_SHOP_HOST=shop.tidewell.test
  TIDEWELL_FIREBASE_ANDROID_FILE=./$fixtures/google-services.json
  TIDEWELL_FIREBASE_IOS_FILE=./$fixtures/GoogleService-Info.plist
  TIDEWELL_GOOGLE_IOS_CLIENT_ID=000000000000-tidewelltest.apps.googleusercontent.com
  TIDEWELL_GOOGLE_WEB_CLIENT_ID=000000000000-tidewellweb.apps.googleusercontent.com
  TIDEWELL_CONFIG_FILE=$fixtures/store.env
)
copy_tree "$scratch/store"
prebuild "$scratch/store" "$scratch/prebuild-store.log" "${store_env[@]}"
(cd "$scratch/store" && env "${store_env[@]}" EXPO_NO_TELEMETRY=1 npx expo config --type public --json > "$scratch/store-config.json")
config_file="$(cd "$scratch/store" && env "${store_env[@]}" node -p "require('./scripts/config-file').configFilePath()")"
npx tsx "$root/scripts/check-native.ts" "$scratch/store" "$scratch/template" --store "$scratch/store-config.json" "$config_file"

cd "$scratch/app"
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
echo "native check: both variants' projects generate and declare what the app uses; Hermes bundles build and hold only phone modules"
