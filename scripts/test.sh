#!/usr/bin/env bash
# `npm test`: the type-check and the lint run beside the unit tests, then the build and the browser tests;
# it stops at the first layer that fails and prints the time each layer took.
set -uo pipefail
cd "$(dirname "$0")/.."

names=()
times=()
report() {
  echo
  echo "Time of each layer:"
  for i in "${!names[@]}"; do printf '  %-10s %4ss\n' "${names[$i]}" "${times[$i]}"; done
}
record() {
  names+=("$1")
  times+=("$2")
  if [ "$3" -ne 0 ]; then
    report
    echo "npm test: $1 failed"
    exit "$3"
  fi
}
layer() {
  local name=$1
  shift
  local start=$SECONDS
  "$@"
  record "$name" "$((SECONDS - start))" $?
}

# The type-check and the lint each take one core; the unit tests use the rest meanwhile.
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
side() {
  local name=$1
  shift
  local start=$SECONDS
  "$@" >"$out/$name.log" 2>&1
  echo "$? $((SECONDS - start))" >"$out/$name.rc"
}
side typecheck npm run --silent typecheck &
side lint npm run --silent lint &
start=$SECONDS
npm run --silent test:unit
unit_rc=$?
unit_time=$((SECONDS - start))
wait
for name in typecheck lint; do
  cat "$out/$name.log"
  read -r rc took <"$out/$name.rc"
  record "$name" "$took" "$rc"
done
record unit "$unit_time" "$unit_rc"

layer build npm run --silent build
layer browser npx playwright test
report
