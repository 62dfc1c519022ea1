#!/usr/bin/env bash
# Starts the release APK once on the emulator adb sees: R8's shrunk code and the bundled Hermes
# bytecode run here before a tester gets them. The app must start without a fatal exception,
# draw its frame ("Nyalo") over a live web view, and log no failed start-up registration; a
# screenshot, the window's hierarchy and the log are kept. The release build trusts only the
# system's authorities, so it loads the testers' portal address, not the scenario portal; with
# no reachable portal the offline panel shows, which the native web view's own error event
# draws, so the web view is still shown to work.
# Run from nyalo_mobile/: bash ../.github/scripts/android-release-start.sh APK OUTPUT_DIR
set -euo pipefail
apk=$1
out=$2
app=com.nyalo.portal

mkdir -p "$out"
adb wait-for-device
adb install -r "$apk"
adb logcat -c
adb shell am start -W -n "$app/.MainActivity"
# The portal's first load, or its failure, within half a minute (NYALO_START_WAIT_SECONDS).
for _ in $(seq 1 "${NYALO_START_WAIT_SECONDS:-30}"); do
  adb exec-out uiautomator dump /dev/tty > "$out/release-window.xml" 2> /dev/null || true
  if grep -q 'android.webkit.WebView' "$out/release-window.xml" && grep -q 'text="Nyalo"' "$out/release-window.xml"; then
    break
  fi
  sleep 1
done
adb exec-out screencap -p > "$out/release-start.png"
adb logcat -d > "$out/release-logcat.txt"
adb uninstall "$app" > /dev/null

failed=0
if grep -q 'FATAL EXCEPTION' "$out/release-logcat.txt"; then
  echo "The release APK crashed at start-up:" >&2
  grep -A20 'FATAL EXCEPTION' "$out/release-logcat.txt" >&2
  failed=1
fi
if grep -q 'failed to register' "$out/release-logcat.txt"; then
  echo "The release APK could not register its web view:" >&2
  grep 'failed to register' "$out/release-logcat.txt" >&2
  failed=1
fi
if ! grep -q 'text="Nyalo"' "$out/release-window.xml" || ! grep -q 'android.webkit.WebView' "$out/release-window.xml"; then
  echo "The release APK did not show its frame over a web view (see $out/release-window.xml)." >&2
  failed=1
fi
exit "$failed"
