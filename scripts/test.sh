#!/usr/bin/env bash
# The whole check: lint, types, unit and component tests, build, browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh browser || exit 1

mkdir -p test-results
status=0
production_build_has_no_test_handle() {
  local out
  out=$(mktemp -d)
  npx vite build --outDir "$out" --emptyOutDir --logLevel error >/dev/null || { rm -rf "$out"; return 1; }
  local found
  found=$(grep -rl "__bravikon" "$out")
  rm -rf "$out"
  if [ -n "$found" ]; then
    echo "the production build carries the test handle window.__bravikon"
    return 1
  fi
}
step() {
  echo "::: $1"
  shift
  "$@" || status=1
}
step lint npx eslint .
step typecheck npx vue-tsc --noEmit -p tsconfig.json
step unit npx vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json
# The browser tests drive the app through its test handle, which only a build with this flag has.
step build env VITE_TEST_HOOKS=1 npx vite build
step production-build production_build_has_no_test_handle
if [ -d dist ]; then
  step e2e env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json
else
  status=1
fi
node scripts/summary.mjs || true
exit $status
