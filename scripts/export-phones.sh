#!/usr/bin/env bash
# Bundles the Android and iOS builds offline, so that code only the phones load (the .native
# twins, the web view, the iOS keyboard lift and safe areas) is compiled in every test run.
# The bundles themselves are not kept.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d "${TMPDIR:-/tmp}/zorvek-phones.XXXXXX")"
trap 'rm -rf "$out" "$out.log"' EXIT

EXPO_OFFLINE=1 npx expo export -p android -p ios --output-dir "$out" >"$out.log" 2>&1 || {
  cat "$out.log" >&2
  exit 1
}
for platform in android ios; do
  bundles=("$out"/_expo/static/js/"$platform"/*)
  if [ ! -e "${bundles[0]}" ]; then
    echo "Aucun bundle $platform produit" >&2
    exit 1
  fi
  for bundle in "${bundles[@]}"; do
    echo "Bundle $platform : $(basename "$bundle") ($(du -h "$bundle" | cut -f1))"
  done
done
