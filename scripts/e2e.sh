#!/usr/bin/env bash
# The browser flows alone; extra arguments go to Playwright (e.g. a file or -g "pattern").
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
exec npx playwright test -c e2e/playwright.config.ts "$@"
