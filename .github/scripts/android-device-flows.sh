#!/usr/bin/env bash
# Runs the device flows (nyalo_mobile/.maestro/) on the emulator or phone adb sees: trusts the
# scenario portal's authority as a user-installed one, which debug builds alone accept, brings
# the portal and Metro to the device, installs the debug APK and runs every flow.
# Run from nyalo_mobile/: bash ../.github/scripts/android-device-flows.sh CA_FILE OUTPUT_DIR
set -euo pipefail
ca=$1
out=$2

# The user certificate store, filled as Settings would: the file named after the subject's hash.
adb root
adb wait-for-device
hash=$(openssl x509 -inform PEM -subject_hash_old -noout -in "$ca")
store=/data/misc/user/0/cacerts-added
adb shell mkdir -p "$store"
adb push "$ca" "$store/$hash.0"
# Readable by the app's process, owned and labelled as the files Settings writes there.
adb shell chmod 755 "$store"
adb shell chmod 644 "$store/$hash.0"
adb shell chown -R system:system "$store"
adb shell restorecon -R "$store"

adb reverse tcp:8443 tcp:8443
adb reverse tcp:8444 tcp:8444
adb reverse tcp:8081 tcp:8081

adb install -r android/app/build/outputs/apk/debug/app-debug.apk

mkdir -p "$out"
maestro test .maestro/ --format junit --output "$out/report.xml" --test-output-dir "$out"
