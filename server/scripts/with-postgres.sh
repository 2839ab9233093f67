#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL: starts a fresh cluster in a temporary folder on a free
# loopback port, runs the command with DATABASE_URL (a database "zelbo") and ZELBO_TEST_PG_URL (the
# "postgres" database, for tests that create databases of their own) set, then stops it and removes it.
#   bash server/scripts/with-postgres.sh npm test -w server
set -euo pipefail

if [ $# -eq 0 ]; then
  echo "usage: $0 <command…>" >&2
  exit 2
fi

find_bin() {
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ] && { echo "$dir"; return 0; }
  done
  if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then
    dirname "$(readlink -f "$(command -v initdb)")"
    return 0
  fi
  return 1
}

if ! bin=$(find_bin); then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "PostgreSQL is missing: installing Debian's postgresql" >&2
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq postgresql >/dev/null
    bin=$(find_bin) || { echo "PostgreSQL binaries not found after installing" >&2; exit 1; }
  else
    echo "PostgreSQL binaries (initdb, pg_ctl) not found" >&2
    exit 1
  fi
fi

# PostgreSQL refuses to run as root: run it as an ordinary user.
as_user=()
if [ "$(id -u)" -eq 0 ]; then
  pg_user=postgres
  if ! id "$pg_user" >/dev/null 2>&1; then
    pg_user=zelbo-pg
    id "$pg_user" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$pg_user"
  fi
  as_user=(runuser -u "$pg_user" --)
fi

dir=$(mktemp -d /tmp/zelbo-pg.XXXXXX)
chmod 755 "$dir"
[ ${#as_user[@]} -gt 0 ] && chown "$pg_user" "$dir"

port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

started=0
cleanup() {
  if [ "$started" -eq 1 ]; then
    "${as_user[@]}" "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

"${as_user[@]}" "$bin/initdb" -D "$dir/data" -U postgres -A trust -E UTF8 --locale=C --no-sync >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
"${as_user[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-h 127.0.0.1 -p $port -k $dir -F -c max_connections=200" start >/dev/null ||
  { cat "$dir/server.log" >&2; exit 1; }
started=1

admin_url="postgres://postgres@127.0.0.1:$port/postgres"
if [ -x "$bin/createdb" ]; then
  "$bin/createdb" -h 127.0.0.1 -p "$port" -U postgres zelbo
  db_url="postgres://postgres@127.0.0.1:$port/zelbo"
else
  db_url=$admin_url
fi
echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port (throwaway, in $dir)" >&2

set +e
DATABASE_URL=$db_url ZELBO_TEST_PG_URL=$admin_url "$@"
rc=$?
set -e
exit "$rc"
