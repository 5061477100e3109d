#!/usr/bin/env bash
# Runs the app on this machine: the service sandbox and the web build, served locally.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec npx tsx scripts/start.ts
