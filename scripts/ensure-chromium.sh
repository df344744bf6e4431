#!/usr/bin/env bash
# Makes sure the browser tests find a Chromium: CHROMIUM_PATH, else one of the names the tests
# look for on PATH. On a fresh Debian machine run as root, installs Debian's `chromium`;
# anywhere else, stops and says how to get one. A browser is never downloaded by hand.
set -euo pipefail

NAMES=(chromium chromium-browser google-chrome google-chrome-stable)

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
    return
  fi
  local name
  for name in "${NAMES[@]}"; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

if find_chromium; then
  exit 0
fi

if [ -n "${CHROMIUM_PATH:-}" ]; then
  echo "CHROMIUM_PATH=$CHROMIUM_PATH ne désigne pas un exécutable : corrigez-le ou retirez-le." >&2
  exit 1
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium introuvable : installation du paquet Debian « chromium »…"
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  if find_chromium; then
    exit 0
  fi
  echo "Le paquet « chromium » est installé mais aucun exécutable ${NAMES[*]} n'est sur le PATH." >&2
  exit 1
fi

cat >&2 <<MESSAGE
Chromium introuvable : les tests dans le navigateur en ont besoin (cherché : ${NAMES[*]}).
Installez-le, par exemple sur Debian ou Ubuntu :
  sudo apt-get update && sudo apt-get install -y chromium
ou indiquez un Chromium déjà installé :
  CHROMIUM_PATH=/chemin/vers/chromium npm test
MESSAGE
exit 1
