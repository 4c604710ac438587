#!/usr/bin/env bash
# The whole check, in order, stopping at the first failure:
# type check, lint, dependency rules and format, unit and component tests, web export, browser journeys.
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

step "type check" bash -c "node scripts/typegen.mjs && npx tsc --noEmit"
step "lint" npx eslint . --max-warnings=0 --concurrency auto
step "dependency rules" node scripts/deps/check.mjs
step "format" npx prettier --check . --log-level warn
step "unit and component tests" npx jest --ci --json --outputFile=.tmp/jest-results.json
step "web export" node scripts/export-web.mjs
step "browser journeys" node e2e/run.mjs
