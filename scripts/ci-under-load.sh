#!/usr/bin/env bash
# The browser tests on a clean clone with the CPU held busy, as on a loaded CI machine: the repository
# at HEAD is cloned into a temporary folder and installed with npm ci; then the build and the browser
# tests run pinned to a few cores (taskset) while busy loops, started and stopped here, compete with
# them on the same cores. Prints how long the build and the tests took and the tests' tally, copies
# the report and the failures' traces to artifacts/under-load/<cores>/, and exits with the tests' status.
# Runs on disjoint core lists can go side by side.
#
#   RUV_LOAD_CPUS   the cores to run on, as taskset lists them (default 0-3)
#   RUV_LOAD_BUSY   busy loops per core (default 1)
#   RUV_LOAD_KEEP   1 keeps the clone
set -u
repo=$(git -C "$(dirname "$0")/.." rev-parse --show-toplevel)
commit=$(git -C "$repo" rev-parse HEAD)
cpus=${RUV_LOAD_CPUS:-0-3}
busy=${RUV_LOAD_BUSY:-1}

if ! command -v taskset >/dev/null 2>&1; then
  echo "taskset is needed (util-linux)" >&2
  exit 2
fi

# the cores of a taskset list such as 0-3,8
cores=()
IFS=',' read -ra parts <<< "$cpus"
for part in "${parts[@]}"; do
  if [[ $part == *-* ]]; then
    for ((c = ${part%-*}; c <= ${part#*-}; c++)); do cores+=("$c"); done
  else
    cores+=("$part")
  fi
done

work=$(mktemp -d)
loops=()
stop_loops() {
  for pid in "${loops[@]}"; do kill "$pid" 2>/dev/null; done
  for pid in "${loops[@]}"; do wait "$pid" 2>/dev/null; done
  loops=()
}
finish() {
  stop_loops
  if [ "${RUV_LOAD_KEEP:-0}" = 1 ]; then echo "The clone is kept in $work/ruv"; else rm -rf "$work"; fi
}
trap finish EXIT
trap 'exit 130' INT TERM

echo "Cloning $commit into $work/ruv"
git clone --quiet "$repo" "$work/ruv" && git -C "$work/ruv" checkout --quiet --detach "$commit" || exit 2
cd "$work/ruv" || exit 2
npm ci --no-audit --no-fund --loglevel=error || exit 2

for core in "${cores[@]}"; do
  for ((n = 0; n < busy; n++)); do
    taskset -c "$core" sh -c 'while :; do :; done' &
    loops+=($!)
  done
done
echo "Cores $cpus, ${#loops[@]} busy loops beside the build and the tests"

started=$(date +%s)
status=0
taskset -c "$cpus" npx vite build --logLevel warn || status=$?
built=$(date +%s)
if [ "$status" = 0 ]; then
  taskset -c "$cpus" npx playwright test || status=$?
fi
ended=$(date +%s)
stop_loops

out="$repo/artifacts/under-load/$cpus"
mkdir -p "$out"
cp artifacts/browser-report.json "$out/" 2>/dev/null
rm -rf "$out/test-results"
[ -d test-results ] && cp -r test-results "$out/"
tally=$(node scripts/ci-summary.mjs "$status")
echo "Under load on cores $cpus: build $((built - started)) s, browser tests $((ended - built)) s, $tally"
exit "$status"
