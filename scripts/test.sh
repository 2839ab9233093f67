#!/usr/bin/env bash
# Runs every check of the project; fails on the first failing step.
# Steps: type check (contract, test harness, app, server, browser tests, back office), lint, the tests of
# our own lint rules, the contract drift check (a changed contract field fails both projects' type check),
# the web build's icon fonts holding every glyph the code names,
# format, app unit and screen tests, the back office's unit tests, store server tests (SQLite, and
# PostgreSQL when it can be started), native JS bundle for Android, web export with its size, the back
# office's build, and the browser tests against the real store server on a fresh database (the order
# board's road also on PostgreSQL with two server processes).
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)

step() {
  local name=$1
  shift
  local start=$SECONDS
  echo
  echo "==> $name"
  if "$@"; then
    echo "<== $name: ok ($((SECONDS - start)) s)"
  else
    local rc=$?
    echo "<== $name: FAILED ($((SECONDS - start)) s)"
    exit "$rc"
  fi
}

export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1

step "type check" bash -c 'npx tsc --noEmit -p contract && npx tsc --noEmit -p testing && npx tsc --noEmit -p app && npx tsc --noEmit -p server && npx tsc --noEmit -p e2e && npx tsc --noEmit -p manager'
step "lint" npx eslint --max-warnings 0 .
step "lint rules" node --test --test-reporter=spec scripts/eslint/
step "contract drift" node --test --test-reporter=spec scripts/contract-drift.test.mjs
step "icon fonts" node --test --test-reporter=spec scripts/assets/icon-fonts.test.mjs
step "format" npx prettier --check --log-level warn .
step "app tests" bash -c 'cd app && npx jest --ci'
step "back office tests" npm test -w manager
step "server tests (SQLite)" npm test -w server

if [ "${CI:-}" = "true" ] || command -v initdb >/dev/null 2>&1 || ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  step "server tests (PostgreSQL)" bash server/scripts/with-postgres.sh npm test -w server
else
  echo "PostgreSQL is not installed here: the server suite ran on SQLite only"
fi

step "native bundle (Android)" bash -c 'cd app && npx expo export --platform android --output-dir dist/android >/dev/null'
step "web export" bash -c 'node scripts/web-build.mjs && node scripts/bundle-size.mjs app/dist/web'
step "back office build" node scripts/manager-build.mjs
step "browser tests" npm test -w e2e
if [ "${CI:-}" = "true" ] || command -v initdb >/dev/null 2>&1 || ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  step "browser tests (PostgreSQL, two server processes)" bash server/scripts/with-postgres.sh npm run test:postgres -w e2e
fi
echo
echo "All checks passed."
