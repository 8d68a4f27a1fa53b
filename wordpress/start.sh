#!/usr/bin/env bash
# A real WordPress on a loopback port, seeded from site/content (npm run site:wordpress).
#   wordpress/start.sh               serve until Ctrl-C or SIGTERM, then stop php and MariaDB
#   wordpress/start.sh --background  return once it answers; wordpress/stop.sh stops it
# Settings: WORDPRESS_PORT (8840), WORDPRESS_STATE_DIR (.wordpress), WORDPRESS_CONTENT_DIR
# (site/content), WORDPRESS_WORKERS (php server processes, 4).
# Every request is logged as "GET /path?query" in .wordpress/logs/access.log, empty at start.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"

background=false
for arg in "$@"; do
  case "$arg" in
    --background) background=true ;;
    -h | --help)
      sed -n '2,7p' "${BASH_SOURCE[0]}" | sed 's/^# \{0,1\}//'
      exit 0
      ;;
    *) fail "unknown argument $arg (try --help)" ;;
  esac
done

ensure_packages() {
  local missing
  mapfile -t missing < <(missing_packages)
  ((${#missing[@]} == 0)) && return
  if [[ $EUID -ne 0 ]] || ! command -v apt-get >/dev/null; then
    fail "missing Debian packages: ${missing[*]}
  install them with: sudo apt-get update && sudo apt-get install -y --no-install-recommends ${missing[*]}"
  fi
  say "wordpress: installing ${missing[*]}" >&2
  # Recommends would bring a web server and a system database up; this runs its own of both.
  DEBIAN_FRONTEND=noninteractive apt-get update -qq >"$WP_LOGS/apt.log" 2>&1 || {
    tail -20 "$WP_LOGS/apt.log" >&2
    fail "apt-get update failed"
  }
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" \
    >>"$WP_LOGS/apt.log" 2>&1 || {
    tail -20 "$WP_LOGS/apt.log" >&2
    fail "apt-get install failed"
  }
  mapfile -t missing < <(missing_packages)
  ((${#missing[@]} == 0)) || fail "still missing after apt-get: ${missing[*]}"
}

# A private copy, so that Debian's /etc/wordpress lookup never applies; renewed on upgrades.
copy_wordpress() {
  local version_file=wp-includes/version.php entry
  if [[ -f "$WP_DOCROOT/$version_file" ]] && cmp -s "$WP_SOURCE/$version_file" "$WP_DOCROOT/$version_file"; then
    return
  fi
  mkdir -p "$WP_DOCROOT"
  for entry in "$WP_SOURCE"/* "$WP_SOURCE"/.[!.]*; do
    case "$(basename "$entry")" in
      .htaccess | wp-config.php | wp-content) continue ;;
    esac
    rm -rf "${WP_DOCROOT:?}/$(basename "$entry")"
    # Debian's tree links into /usr/share/php and /usr/share/javascript: copy what they point to.
    cp -rL "$entry" "$WP_DOCROOT/"
  done
  # wp-content holds the uploads: keep it, refresh the themes and plugins that come with WordPress.
  mkdir -p "$WP_DOCROOT/wp-content/uploads"
  for entry in "$WP_SOURCE"/wp-content/*; do
    rm -rf "${WP_DOCROOT:?}/wp-content/$(basename "$entry")"
    cp -rL "$entry" "$WP_DOCROOT/wp-content/"
  done
}

write_config() {
  local salts="$WP_STATE/salts.php"
  if [[ ! -s "$salts" ]]; then
    php -r 'foreach (["AUTH_KEY","SECURE_AUTH_KEY","LOGGED_IN_KEY","NONCE_KEY","AUTH_SALT","SECURE_AUTH_SALT","LOGGED_IN_SALT","NONCE_SALT"] as $k) { printf("define(%s, %s);\n", var_export($k, true), var_export(bin2hex(random_bytes(32)), true)); }' >"$salts"
  fi
  SALTS="$(cat "$salts")" DB_SOCKET="$WP_SOCKET" SITE_URL="$WP_URL" ERROR_LOG="$WP_LOGS/php-error.log" \
    DB_NAME="$DB_NAME" DB_USER="$DB_USER" DB_PASSWORD="$DB_PASSWORD" \
    php -r '
      $names = ["DB_NAME", "DB_USER", "DB_PASSWORD", "DB_SOCKET", "SITE_URL", "ERROR_LOG", "SALTS"];
      $map = [];
      foreach ($names as $name) {
          $value = getenv($name);
          $map["@$name@"] = $name === "SALTS" ? $value : addcslashes($value, "\\\\\x27");
      }
      echo strtr(file_get_contents($argv[1]), $map);
    ' "$WP_SCRIPTS/wp-config.php.in" >"$WP_DOCROOT/wp-config.php.new"
  mv "$WP_DOCROOT/wp-config.php.new" "$WP_DOCROOT/wp-config.php"
}

as_root_user=()
[[ $EUID -eq 0 ]] && as_root_user=(--user=root)

start_mariadb() {
  if [[ ! -d "$WP_DATADIR/mysql" ]]; then
    say "wordpress: creating the database in $WP_DATADIR" >&2
    rm -rf "$WP_DATADIR"
    mariadb-install-db --no-defaults --datadir="$WP_DATADIR" "${as_root_user[@]}" \
      --auth-root-authentication-method=normal --skip-test-db >"$WP_LOGS/mariadb-install.log" 2>&1 || {
      tail -20 "$WP_LOGS/mariadb-install.log" >&2
      fail "mariadb-install-db failed"
    }
  fi
  rm -f "$WP_SOCKET"
  # No TCP port: only the socket in .wordpress/run, so nothing clashes with a system MariaDB.
  setsid mariadbd --no-defaults --datadir="$WP_DATADIR" --socket="$WP_SOCKET" --skip-networking \
    --pid-file="$WP_RUN/mariadbd.internal.pid" --log-error="$WP_LOGS/mariadb.log" "${as_root_user[@]}" \
    --innodb-buffer-pool-size=64M --innodb-log-file-size=16M --skip-name-resolve </dev/null >/dev/null 2>&1 9>&- &
  echo $! >"$WP_DB_PID"
  for _ in $(seq 1 300); do
    mysql_root -e 'SELECT 1' >/dev/null 2>&1 && return
    db_alive || break
    sleep 0.1
  done
  tail -20 "$WP_LOGS/mariadb.log" >&2
  fail "MariaDB did not start (log: $WP_LOGS/mariadb.log)"
}

create_database() {
  mysql_root <<SQL
CREATE DATABASE IF NOT EXISTS \`$DB_NAME\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
CREATE USER IF NOT EXISTS '$DB_USER'@'localhost' IDENTIFIED BY '$DB_PASSWORD';
GRANT ALL PRIVILEGES ON \`$DB_NAME\`.* TO '$DB_USER'@'localhost';
SQL
}

start_php() {
  WORDPRESS_ACCESS_LOG="$WP_LOGS/access.log" PHP_CLI_SERVER_WORKERS="${WORDPRESS_WORKERS:-4}" \
    setsid php -S "$WP_HOST:$WP_PORT" -t "$WP_DOCROOT" "$WP_SCRIPTS/router.php" \
    </dev/null >>"$WP_LOGS/php-server.log" 2>&1 9>&- &
  echo $! >"$WP_PHP_PID"
  for _ in $(seq 1 300); do
    if answers; then
      # The log starts empty for whoever counts requests (the probes above are not theirs).
      : >"$WP_LOGS/access.log"
      return
    fi
    php_alive || break
    sleep 0.1
  done
  tail -20 "$WP_LOGS/php-server.log" >&2
  fail "php -S did not answer on $WP_URL (log: $WP_LOGS/php-server.log)"
}

mkdir -p "$WP_RUN" "$WP_LOGS"
exec 9>"$WP_RUN/start.lock"
flock -n 9 || fail "another wordpress/start.sh is starting this WordPress"

if php_alive && db_alive && answers; then
  say "WordPress at $WP_URL (already running; wordpress/stop.sh stops it)"
  $background && exit 0
  fail "already running"
fi
ensure_packages
stop_servers
answers && fail "port $WP_PORT is taken by another server; choose another with WORDPRESS_PORT"
((${#WP_SOCKET} < 100)) || fail "socket path too long for MariaDB: $WP_SOCKET (set WORDPRESS_STATE_DIR)"
[[ -f "$WP_CONTENT/pages.json" ]] || fail "no demo content in $WP_CONTENT"

trap stop_servers EXIT
copy_wordpress
write_config
start_mariadb
create_database
WORDPRESS_URL="$WP_URL" php "$WP_SCRIPTS/install.php" "$WP_DOCROOT" >"$WP_LOGS/install.log"
WORDPRESS_URL="$WP_URL" php "$WP_SCRIPTS/seed.php" "$WP_DOCROOT" "$WP_CONTENT" >&2
start_php
trap - EXIT

say "WordPress at $WP_URL"
exec 9>&-
if $background; then
  exit 0
fi

on_signal() {
  trap - INT TERM
  stop_servers
  exit 0
}
trap on_signal INT TERM
while php_alive; do
  sleep 1 &
  wait $! || true
done
stop_servers
fail "php -S stopped on its own (log: $WP_LOGS/php-server.log)"
