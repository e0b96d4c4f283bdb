#!/usr/bin/env bash
# `npm test`: every layer in turn, stopping at the first failure, then the time each layer took.
set -uo pipefail
cd "$(dirname "$0")/.."

names=()
times=()
report() {
  echo
  echo "Time of each layer:"
  for i in "${!names[@]}"; do printf '  %-10s %4ss\n' "${names[$i]}" "${times[$i]}"; done
}
layer() {
  local name=$1
  shift
  local start=$SECONDS
  "$@"
  local rc=$?
  names+=("$name")
  times+=("$((SECONDS - start))")
  if [ $rc -ne 0 ]; then
    report
    echo "npm test: $name failed"
    exit $rc
  fi
}

layer typecheck npm run --silent typecheck
layer lint npm run --silent lint
layer unit npm run --silent test:unit
layer build npm run --silent build
layer browser npx playwright test
report
