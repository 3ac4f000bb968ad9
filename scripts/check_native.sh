#!/usr/bin/env bash
# Shows that a native build can start from the repository without network: the app config
# resolves and prebuild generates the iOS and Android projects into a throwaway copy.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1

npx expo config --type public --json > /dev/null
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./.jest-cache --exclude=./server -cf - . | tar -xf - -C "$work"
ln -s "$PWD/node_modules" "$work/node_modules"
(cd "$work" && npx expo prebuild --no-install --clean > prebuild.log 2>&1) || { cat "$work/prebuild.log"; exit 1; }
for file in android/app/build.gradle ios/Podfile; do
  [ -f "$work/$file" ] || { echo "prebuild made no $file"; exit 1; }
done
grep -q "applicationId 'app.korvan'" "$work/android/app/build.gradle"
grep -q 'android:screenOrientation="portrait"' "$work/android/app/src/main/AndroidManifest.xml"
grep -q 'PRODUCT_BUNDLE_IDENTIFIER = "app.korvan"' "$work"/ios/*.xcodeproj/project.pbxproj
echo "native config: expo config and prebuild (iOS, Android) succeed offline"
