#!/usr/bin/env bash
# The whole check, stopping at the first failing stage: the static checks side by side (type check,
# lint, dependency rules, unused files and dependencies, format), then the unit and component
# tests, the web export and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 TMPDIR="$PWD/.tmp"
mkdir -p .tmp e2e-artifacts
rm -f .tmp/jest-results.json e2e-artifacts/summary.json

count() { # file key
  [ -f "$1" ] && node -e "const r=require('./$1');console.log(r['$2']??0)" || echo 0
}
summary() {
  local jp jf ep ef
  jp=$(count .tmp/jest-results.json numPassedTests)
  jf=$(count .tmp/jest-results.json numFailedTests)
  ep=$(count e2e-artifacts/summary.json passed)
  ef=$(count e2e-artifacts/summary.json failed)
  echo "tests: $((jp + ep)) passed, $((jf + ef)) failed"
}
trap summary EXIT

step() { echo; echo "== $1"; local s=$SECONDS; shift; "$@"; echo "   ($((SECONDS - s)) s)"; }

# The static checks' caches live in .tmp/cache; a copy per lock file outside the checkout lets a
# fresh clone (every CI run) start from the last run's. Their entries are checked against the files'
# contents, so a stale copy costs time, never a wrong answer.
LOCK_HASH=$(sha1sum package-lock.json | cut -c1-16)
SHARED_CACHE="${XDG_CACHE_HOME:-$HOME/.cache}/kelvora-checks/$LOCK_HASH"
CACHE=.tmp/cache
mkdir -p "$CACHE"
if [ -d "$SHARED_CACHE" ] && [ -z "$(ls -A "$CACHE")" ]; then cp -R "$SHARED_CACHE/." "$CACHE/"; fi

# name, then the command; its output goes to .tmp/checks/name.log and is printed when all are done
CHECKS=()
check() {
  local name=$1
  shift
  CHECKS+=("$name")
  (
    s=$SECONDS
    set +e
    "$@" >".tmp/checks/$name.log" 2>&1
    echo $? >".tmp/checks/$name.rc"
    echo $((SECONDS - s)) >".tmp/checks/$name.time"
  ) &
}
static_checks() {
  rm -rf .tmp/checks
  mkdir -p .tmp/checks
  CHECKS=()
  check "type check" bash -c "node scripts/typegen.mjs && npx tsc --noEmit --incremental --tsBuildInfoFile $CACHE/tsc.tsbuildinfo"
  check "lint" npx eslint . --max-warnings=0 --concurrency auto --cache --cache-strategy content --cache-location "$CACHE/eslint"
  check "dependency rules" node scripts/deps/check.mjs
  check "start-up parts" node scripts/startup-parts.mjs --check
  check "unused files and dependencies" npx knip --files --dependencies --no-progress
  check "format" npx prettier --check . --log-level warn --cache --cache-strategy content --cache-location "$CACHE/prettier"
  wait
  local failed=0
  for name in "${CHECKS[@]}"; do
    local rc
    rc=$(cat ".tmp/checks/$name.rc")
    echo "-- $name: $([ "$rc" = 0 ] && echo ok || echo "FAILED ($rc)") ($(cat ".tmp/checks/$name.time") s)"
    sed 's/^/   /' ".tmp/checks/$name.log"
    [ "$rc" = 0 ] || failed=1
  done
  if [ "$failed" = 0 ]; then
    mkdir -p "$SHARED_CACHE"
    cp -R "$CACHE/." "$SHARED_CACHE/"
  fi
  return "$failed"
}

# jest runs without the app's settings (ports, addresses) of the shell that started it, in an
# order of its own each run; the seed is printed so that an order's failure can be run again.
unit_tests() {
  local seed=${KELVORA_JEST_SEED:-$((RANDOM * 32768 + RANDOM))}
  echo "   jest order seed: $seed (KELVORA_JEST_SEED=$seed repeats it)"
  local unset=()
  for name in $(compgen -e); do
    case $name in
      KELVORA_BACKEND_PORT | KELVORA_WEB_PORT | EXPO_PUBLIC_*) unset+=(-u "$name") ;;
    esac
  done
  env "${unset[@]}" npx jest --ci --randomize --seed="$seed" --json --outputFile=.tmp/jest-results.json
}

step "static checks: type check, lint, dependency rules, unused files and dependencies, format" static_checks
step "unit and component tests" unit_tests
step "web export" node scripts/export-web.mjs
step "browser journeys" node e2e/run.mjs
