# Shared by start.sh, stop.sh and test_contract.sh: where things live and how to reach them.
# Everything this WordPress writes stays under $WP_STATE (gitignored), the system's own
# MariaDB instance and /etc/wordpress are never used.

WP_SCRIPTS="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
WP_REPO="$(cd "$WP_SCRIPTS/.." && pwd)"
WP_STATE="${WORDPRESS_STATE_DIR:-$WP_REPO/.wordpress}"
WP_PORT="${WORDPRESS_PORT:-8840}"
WP_HOST=127.0.0.1
WP_URL="http://$WP_HOST:$WP_PORT"
WP_CONTENT="${WORDPRESS_CONTENT_DIR:-$WP_REPO/site/content}"
WP_SOURCE=/usr/share/wordpress

WP_DOCROOT="$WP_STATE/wp"
WP_DATADIR="$WP_STATE/db"
WP_RUN="$WP_STATE/run"
WP_LOGS="$WP_STATE/logs"
WP_SOCKET="$WP_RUN/mariadb.sock"
WP_DB_PID="$WP_RUN/mariadbd.pid"
WP_PHP_PID="$WP_RUN/php.pid"

DB_NAME=wordpress
DB_USER=wordpress
DB_PASSWORD=wordpress

say() { printf '%s\n' "$*"; }
fail() {
  printf 'wordpress: %s\n' "$*" >&2
  exit 1
}

# The Debian packages this needs that are not installed, judged by the files they bring.
missing_packages() {
  local missing=()
  [[ -f "$WP_SOURCE/wp-load.php" ]] || missing+=(wordpress)
  [[ -d "$WP_SOURCE/wp-content/themes/twentytwentythree" ]] || missing+=(wordpress-theme-twentytwentythree)
  command -v mariadbd >/dev/null && command -v mariadb-install-db >/dev/null && command -v mariadb >/dev/null ||
    missing+=(mariadb-server)
  command -v curl >/dev/null || missing+=(curl)
  command -v php >/dev/null || missing+=(php-cli)
  command -v php >/dev/null && php -r 'exit(extension_loaded("mysqli") ? 0 : 1);' || missing+=(php-mysql)
  ((${#missing[@]} == 0)) || printf '%s\n' "${missing[@]}"
}

# A pid file is trusted only while its process runs and is the one we started (its command
# line names our directory).
alive() {
  local pid
  [[ -f "$1" ]] || return 1
  pid="$(cat "$1")"
  [[ "$pid" =~ ^[0-9]+$ ]] && grep -qaF -- "$2" "/proc/$pid/cmdline" 2>/dev/null
}
php_alive() { alive "$WP_PHP_PID" "$WP_DOCROOT"; }
db_alive() { alive "$WP_DB_PID" "$WP_DATADIR"; }

answers() { curl -s -o /dev/null --max-time 2 "$WP_URL/wp-json/" 2>/dev/null; }

mysql_root() { mariadb --no-defaults --socket="$WP_SOCKET" -uroot "$@"; }

# Stops php first (no new queries), then MariaDB, whose SIGTERM is its clean shutdown.
# Each was started with setsid, so its process group is its own (php's workers included).
stop_servers() {
  local file mark pid
  for file in "$WP_PHP_PID" "$WP_DB_PID"; do
    if [[ "$file" == "$WP_PHP_PID" ]]; then mark="$WP_DOCROOT"; else mark="$WP_DATADIR"; fi
    alive "$file" "$mark" || { rm -f "$file"; continue; }
    pid="$(cat "$file")"
    kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null
    for _ in $(seq 1 300); do
      kill -0 "$pid" 2>/dev/null || break
      sleep 0.1
    done
    kill -0 "$pid" 2>/dev/null && kill -KILL -- "-$pid" 2>/dev/null
    rm -f "$file"
  done
}
