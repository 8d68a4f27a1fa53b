#!/usr/bin/env bash
# The browser tests and the release tests drive Debian's Chromium. Installs it when it is
# missing, as root; anyone else is told the line to run. CHROMIUM names another browser.
set -euo pipefail

if [[ -n "${CHROMIUM:-}" ]]; then
  [[ -x "$CHROMIUM" ]] || { echo "CHROMIUM=$CHROMIUM is not an executable." >&2; exit 1; }
  exit 0
fi
[[ -x /usr/bin/chromium ]] && exit 0

install=(apt-get install -y chromium)
if [[ "$(id -u)" != 0 ]]; then
  echo "The tests need Debian's Chromium (/usr/bin/chromium). Install it with:" >&2
  echo "  sudo apt-get update && sudo ${install[*]}" >&2
  exit 1
fi
echo "Installing Debian's Chromium for the browser tests ..."
export DEBIAN_FRONTEND=noninteractive
apt-get update
"${install[@]}"
/usr/bin/chromium --version
