#!/usr/bin/env bash
# Every test, in order: types, lint, unit and component tests, the phone bundles, the browser,
# and one quick run of every benchmark (which fails only when one crashes or prints no figure).
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint .
echo "== unit and component tests"; npx jest --ci
echo "== phone bundles"
native_out=$(mktemp -d)
CI=1 npx expo export --platform android --platform ios --output-dir "$native_out" > "$native_out.log" 2>&1 || { cat "$native_out.log"; exit 1; }
rm -rf "$native_out" "$native_out.log"
echo "== browser tests"; npx tsx scripts/runE2e.ts
echo "== benchmarks (quick run)"; npx tsx bench/run.ts --quick
