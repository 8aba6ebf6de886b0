#!/usr/bin/env bash
# Installs what is missing, builds the app, and serves it with the sandbox backend.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build
exec env SANDBOX_STATIC=dist npx tsx sandbox/main.ts
