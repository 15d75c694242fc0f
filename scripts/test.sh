#!/usr/bin/env bash
# The one test command: type check, lint, style lint, format, unit and page tests, build, browser tests.
# The last line is the summary of both test stages: "Tests: N passed, M failed[, K skipped]".
set -euo pipefail
cd "$(dirname "$0")/.."

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
    return
  fi
  [ -x /usr/bin/chromium ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

have_font() {
  command -v fc-list >/dev/null 2>&1 && fc-list | grep -qi "wqy"
}

if ! have_chromium || ! have_font; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium and the Chinese font (Debian packages chromium, fonts-wqy-microhei)..."
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq >/dev/null
    apt-get install -y -qq --no-install-recommends chromium fonts-wqy-microhei >/dev/null
  else
    echo "The browser tests need Chromium and the font WenQuanYi Micro Hei. On Debian or Ubuntu:" >&2
    echo "  sudo apt-get install --no-install-recommends chromium fonts-wqy-microhei" >&2
    echo "or point CHROMIUM_PATH at a Chromium binary and install a WenQuanYi font." >&2
    exit 1
  fi
fi

mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json

failed_steps=()

echo "== type check"
if ! npx vue-tsc --noEmit -p tsconfig.json; then
  failed_steps+=("type check")
fi

echo "== lint"
if ! npx eslint .; then
  failed_steps+=("lint")
fi

echo "== style lint"
if ! npx stylelint "src/**/*.{css,vue}"; then
  failed_steps+=("style lint")
fi

echo "== format"
if ! npx prettier --check --log-level warn .; then
  failed_steps+=("format")
fi

echo "== unit and page tests"
if ! TZ=Asia/Shanghai npx vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json; then
  failed_steps+=("unit and page tests")
fi

echo "== build"
if npx vite build; then
  echo "== browser tests"
  if ! TZ=Asia/Shanghai npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile=test-results/e2e.json; then
    failed_steps+=("browser tests")
  fi
else
  failed_steps+=("build (browser tests not run)")
fi

# Counts from both reports; a stage that wrote no report counts as one failure.
summary=$(node -e '
const fs = require("node:fs");
let passed = 0, failed = 0, skipped = 0;
for (const f of process.argv.slice(1)) {
  let r;
  try { r = JSON.parse(fs.readFileSync(f, "utf8")); } catch { failed += 1; console.error("no report: " + f); continue; }
  passed += r.numPassedTests || 0;
  failed += r.numFailedTests || 0;
  skipped += r.numPendingTests || 0;
  // a file that failed to load has no failed test of its own
  for (const s of r.testResults || []) if (s.status === "failed" && (s.assertionResults || []).length === 0) failed += 1;
}
console.log("Tests: " + passed + " passed, " + failed + " failed" + (skipped > 0 ? ", " + skipped + " skipped" : ""));
' test-results/unit.json test-results/e2e.json)

status=0
if [ "${#failed_steps[@]}" -gt 0 ]; then
  echo "Failed: $(IFS=,; echo "${failed_steps[*]}" | sed 's/,/, /g')"
  status=1
fi
case "$summary" in
  *", 0 failed"*) ;;
  *) status=1 ;;
esac
echo "$summary"
exit "$status"
