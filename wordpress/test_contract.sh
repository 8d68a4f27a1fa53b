#!/usr/bin/env bash
# Runs the contract tests (Jest project "contract") against this repo's WordPress: starts it
# in the background unless it already runs, and stops it afterwards if it was started here.
# Then, against the same WordPress, the browser walk of e2e/wordpress/run.mjs. Extra arguments
# go to Jest. Either failing fails the whole.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"

started=false
if ! { php_alive && db_alive && answers; }; then
  bash "$WP_SCRIPTS/start.sh" --background
  started=true
fi
finish() {
  if $started; then bash "$WP_SCRIPTS/stop.sh" >/dev/null; fi
}
trap finish EXIT

cd "$WP_REPO"
status=0
WORDPRESS_URL="$WP_URL" npx jest --selectProjects contract "$@" || status=$?
WORDPRESS_URL="$WP_URL" WORDPRESS_ACCESS_LOG="$WP_LOGS/access.log" node e2e/wordpress/run.mjs ||
  status=$?
exit "$status"
