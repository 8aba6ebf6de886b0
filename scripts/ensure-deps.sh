#!/usr/bin/env bash
# Installs what a fresh clone lacks: npm packages from the lockfile, and Chromium for browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages from the lockfile..."
  npm ci --no-audit --no-fund
fi

need_browser=${1:-}
[ "$need_browser" = "browser" ] || exit 0

have_browser() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}
# Screens in every language are judged by their width and pictured: without a font for a script its
# text would be drawn as empty boxes of another width.
has_font() { command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list ":lang=$1" 2>/dev/null)" ]; }
have_cjk_font() { has_font zh && has_font ko; }
can_apt() { [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; }

packages=()
have_browser || packages+=(chromium)
have_cjk_font || packages+=(fonts-noto-cjk)
has_font th || packages+=(fonts-thai-tlwg)
has_font ar || packages+=(fonts-noto-core)
[ ${#packages[@]} -eq 0 ] && exit 0
if can_apt; then
  echo "Installing ${packages[*]} from Debian's packages..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${packages[@]}" >/dev/null
elif ! have_browser; then
  echo "Chromium is needed for the browser tests. Install Debian's 'chromium' package (sudo apt-get install chromium)," >&2
  echo "or set CHROMIUM_PATH to a Chromium or Chrome binary." >&2
  exit 1
else
  echo "Fonts missing (${packages[*]}): screens in those scripts will be measured with a fallback." >&2
fi
