#!/usr/bin/env bash
# Generates the native project of one platform (android or ios) with `expo prebuild --no-install`
# in a temporary copy of the tree, offline, from the template of the installed SDK packed from
# node_modules (a development dependency, so nothing is fetched), and checks what the app's
# configuration must put in it (registered name, permissions, icons with their monochrome layer,
# French as the iOS project's language). The working tree is left alone.
set -euo pipefail
platform="$1"
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

(cd "$work" && npm pack --silent "$root/node_modules/expo-template-bare-minimum" >/dev/null)
template="$(ls "$work"/expo-template-bare-minimum-*.tgz)"

mkdir "$work/app"
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./.tmp --exclude=./dist --exclude=./android \
  --exclude=./ios -cf - . | tar -C "$work/app" -xf -
ln -s "$root/node_modules" "$work/app/node_modules"
cd "$work/app"
EXPO_OFFLINE=1 CI=1 npx expo prebuild --no-install --platform "$platform" --template "$template" >/dev/null

fail() {
  echo "prebuild $platform: $1" >&2
  exit 1
}
if [ "$platform" = android ]; then
  manifest=android/app/src/main/AndroidManifest.xml
  grep -rq 'getMainComponentName(): String = "vakoapp"' android/app/src/main/java || fail 'MainActivity does not start "vakoapp"'
  for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE VIBRATE; do
    grep -q "android.permission.$permission\"/>" "$manifest" && ! grep -q "android.permission.$permission\" tools:node=\"remove\"" "$manifest" \
      && fail "asks for $permission"
  done
  grep -q 'versionCode 1' android/app/build.gradle || fail 'no versionCode'
  ls android/app/src/main/res/mipmap-*/ic_launcher_foreground.* >/dev/null 2>&1 || fail 'no adaptive icon'
  ls android/app/src/main/res/mipmap-*/ic_launcher_monochrome.* >/dev/null 2>&1 || fail 'no monochrome icon'
  grep -q '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>' \
    android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml || fail 'the adaptive icon has no monochrome layer'
else
  plist="$(ls ios/*/Info.plist)"
  grep -rq 'withModuleName: "vakoapp"' ios/*/AppDelegate.swift || fail 'AppDelegate does not start "vakoapp"'
  grep -q NSFaceIDUsageDescription "$plist" && fail 'asks for Face ID'
  grep -A1 ITSAppUsesNonExemptEncryption "$plist" | grep -q '<false/>' || fail 'no ITSAppUsesNonExemptEncryption false'
  grep -A1 UIUserInterfaceStyle "$plist" | grep -q Light || fail 'not light'
  pbxproj="$(ls ios/*.xcodeproj/project.pbxproj)"
  grep -q 'developmentRegion = fr;' "$pbxproj" || fail 'the development region is not French'
  # The known regions are French and the base only: no English left for iOS to choose.
  [ "$(sed -n '/knownRegions = (/,/);/p' "$pbxproj" | tr -d ' \t\n')" = 'knownRegions=(fr,Base,);' ] \
    || fail 'the known regions are not French and Base'
  grep -A1 CFBundleDevelopmentRegion "$plist" | grep -q '<string>fr</string>' || fail 'Info.plist does not name French'
fi
echo "prebuild $platform: ok"
