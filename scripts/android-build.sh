#!/usr/bin/env bash
# The real Android build: Gradle's assembleDebug, where an Android SDK is installed. The Java
# compile check of npm test (scripts/lib/java-check.ts) stands in for it on machines without one.
set -euo pipefail
cd "$(dirname "$0")/.."
sdk="${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}"
if [ -z "$sdk" ] || [ ! -d "$sdk" ]; then
  echo "android:build needs the Android SDK: set ANDROID_HOME to it (Android Studio, or the command-line tools with platform 36)." >&2
  exit 1
fi
cd android
exec ./gradlew --no-daemon assembleDebug "$@"
