#!/usr/bin/env bash
# Every test: unit and component tests (Jest), then the browser flows (Playwright against the
# web build and the sandbox). Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1

out="$PWD/.tmp/test-results"
rm -rf "$out" .tmp/reliability .tmp/reliability.json && mkdir -p "$out"

npx jest --ci --silent --json --outputFile="$out/jest.json" 2> >(tee "$out/jest.log" >&2)
jest_rc=$?

PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" npx playwright test -c e2e/playwright.config.ts
e2e_rc=$?

npx tsx scripts/summarize-tests.ts "$out/jest.json" "$out/e2e.json"
summary_rc=$?
if [ $jest_rc -ne 0 ] || [ $e2e_rc -ne 0 ] || [ $summary_rc -ne 0 ]; then exit 1; fi
