#!/usr/bin/env bash
# Runs the Capacitor CLI. Its version 8 needs Node 22, while the project runs on Node 20: a
# pinned Node 22 from the npm registry runs it (cached by npx after the first run), so neither a
# system install nor a second Node on every npm script is needed.
set -euo pipefail
cd "$(dirname "$0")/.."
NODE_FOR_CLI=22.24.0
cli=node_modules/@capacitor/cli/bin/capacitor
major=$(node -p 'process.versions.node.split(".")[0]')
if [ "$major" -ge 22 ]; then
  exec node "$cli" "$@"
fi
exec npx --yes -p "node@$NODE_FOR_CLI" -- node "$cli" "$@"
