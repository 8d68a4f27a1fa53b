#!/usr/bin/env bash
# Stops the WordPress that wordpress/start.sh --background left running (php, then MariaDB).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"

if ! php_alive && ! db_alive; then
  rm -f "$WP_PHP_PID" "$WP_DB_PID"
  say "WordPress is not running"
  exit 0
fi
stop_servers
say "WordPress stopped"
