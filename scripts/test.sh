#!/usr/bin/env bash
# The whole check: lint, types, unit and component tests, build, browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh browser || exit 1

mkdir -p test-results
status=0
step() {
  echo "::: $1"
  shift
  "$@" || status=1
}
step lint npx eslint .
step typecheck npx vue-tsc --noEmit -p tsconfig.json
step unit npx vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json
step build npx vite build
if [ -d dist ]; then
  step e2e env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json
else
  status=1
fi
node scripts/summary.mjs || true
exit $status
