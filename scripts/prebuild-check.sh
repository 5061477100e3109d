#!/usr/bin/env bash
# Generates the native project of one platform (android or ios) with `expo prebuild --no-install`
# in a temporary copy of the tree, offline, from the template of the installed SDK packed from
# node_modules (a development dependency, so nothing is fetched), and checks what the app's
# configuration must put in it (registered name, permissions, icons with their monochrome layer,
# French as the iOS project's language, updates that never hold the start back, the native screens
# and safe-area modules linked). The working tree is left alone.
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
# As a store build is made: the production variant, with https addresses and an EAS project, so
# that its update settings are written as a store build gets them.
node -e '
  const fs = require("fs");
  const app = JSON.parse(fs.readFileSync("app.json", "utf8"));
  app.expo.extra = { ...app.expo.extra, eas: { projectId: "00000000-0000-4000-8000-000000000000" } };
  fs.writeFileSync("app.json", JSON.stringify(app, null, 2));
'
APP_VARIANT=production EXPO_PUBLIC_API_VAKO_URL=https://service.invalid EXPO_PUBLIC_MEMBER_SITE_URL=https://membres.invalid \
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
  grep -q '<item name="android:windowLightStatusBar">true</item>' android/app/src/main/res/values/styles.xml \
    || fail 'status bar icons not dark at start'
  ls android/app/src/main/res/mipmap-*/ic_launcher_monochrome.* >/dev/null 2>&1 || fail 'no monochrome icon'
  grep -q '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>' \
    android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml || fail 'the adaptive icon has no monochrome layer'
  updates() { grep -q "android:name=\"expo.modules.updates.$1\" android:value=\"$2" "$manifest" || fail "updates: $1 is not $2"; }
  updates ENABLED true
  updates EXPO_UPDATE_URL https://u.expo.dev/
  updates EXPO_UPDATES_CHECK_ON_LAUNCH ALWAYS
  updates EXPO_UPDATES_LAUNCH_WAIT_MS '0"'
  grep -q '<string name="expo_runtime_version">file:fingerprint</string>' android/app/src/main/res/values/strings.xml \
    || fail 'updates: the runtime version is not the fingerprint'
else
  plist="$(ls ios/*/Info.plist)"
  grep -rq 'withModuleName: "vakoapp"' ios/*/AppDelegate.swift || fail 'AppDelegate does not start "vakoapp"'
  grep -q NSFaceIDUsageDescription "$plist" && fail 'asks for Face ID'
  grep -A1 ITSAppUsesNonExemptEncryption "$plist" | grep -q '<false/>' || fail 'no ITSAppUsesNonExemptEncryption false'
  grep -A1 UIUserInterfaceStyle "$plist" | grep -q Light || fail 'not light'
  grep -A1 '<key>UIStatusBarStyle</key>' "$plist" | grep -q UIStatusBarStyleDarkContent || fail 'status bar icons not dark at start'
  grep -A4 '<key>UISupportedInterfaceOrientations</key>' "$plist" | grep -q UpsideDown && fail 'turns upside down'
  pbxproj="$(ls ios/*.xcodeproj/project.pbxproj)"
  grep -q 'developmentRegion = fr;' "$pbxproj" || fail 'the development region is not French'
  # The known regions are French and the base only: no English left for iOS to choose.
  [ "$(sed -n '/knownRegions = (/,/);/p' "$pbxproj" | tr -d ' \t\n')" = 'knownRegions=(fr,Base,);' ] \
    || fail 'the known regions are not French and Base'
  grep -A1 CFBundleDevelopmentRegion "$plist" | grep -q '<string>fr</string>' || fail 'Info.plist does not name French'
  expo_plist="$(ls ios/*/Supporting/Expo.plist)"
  updates() { grep -A1 "<key>$1</key>" "$expo_plist" | grep -q "$2" || fail "updates: $1 is not $2"; }
  updates EXUpdatesEnabled '<true/>'
  updates EXUpdatesURL '<string>https://u.expo.dev/'
  updates EXUpdatesCheckOnLaunch '<string>ALWAYS</string>'
  updates EXUpdatesLaunchWaitMs '<integer>0</integer>'
  updates EXUpdatesRuntimeVersion '<string>file:fingerprint</string>'
fi
# The navigator's screens are the platform's own: their native code is linked, with the safe area's.
linked="$(npx expo-modules-autolinking react-native-config --json --platform "$platform")"
for module in react-native-screens react-native-safe-area-context; do
  node -e 'const d = JSON.parse(process.argv[1]).dependencies; if (!(process.argv[2] in d)) process.exit(1);' "$linked" "$module" \
    || fail "does not link $module"
done
echo "prebuild $platform: ok"
