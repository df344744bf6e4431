#!/usr/bin/env bash
# Bundles the Android build offline, so that code only the phones load (the .native twins,
# the web view) is compiled in every test run. The bundle itself is not kept.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d "${TMPDIR:-/tmp}/zorvek-android.XXXXXX")"
trap 'rm -rf "$out" "$out.log"' EXIT

EXPO_OFFLINE=1 npx expo export -p android --output-dir "$out" >"$out.log" 2>&1 || {
  cat "$out.log" >&2
  exit 1
}
for bundle in "$out"/_expo/static/js/android/*; do
  echo "Bundle Android : $(basename "$bundle") ($(du -h "$bundle" | cut -f1))"
done
