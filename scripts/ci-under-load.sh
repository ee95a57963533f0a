#!/usr/bin/env bash
# Runs `npm test` with every core kept busy beside it (Debian's stress-ng), then prints the
# failures, the time and the load: a road that passes only on a quiet machine is a fault.
# Not part of .ci/run; run it before handing work in.
#   bash scripts/ci-under-load.sh                 npm test beside stress-ng --cpu $(nproc)
#   STRESS_CPUS=30 bash scripts/ci-under-load.sh  more hogs than cores
#   bash scripts/ci-under-load.sh npm run test:browser   another command
set -uo pipefail

cd "$(dirname "$0")/.."

if ! command -v stress-ng >/dev/null; then
  echo "--- installing stress-ng"
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y stress-ng
  else
    sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y stress-ng
  fi || {
    echo "stress-ng could not be installed" >&2
    exit 1
  }
fi

cpus="${STRESS_CPUS:-$(nproc)}"
log="$(mktemp -t velmora-under-load.XXXXXX)"
# A busy machine's bounds: the roads still wait for what they check.
export BROWSER_TIME_SCALE="${BROWSER_TIME_SCALE:-3}"
[ "$#" -gt 0 ] || set -- npm test

stress-ng --cpu "$cpus" --timeout 3h --quiet &
stress_pid=$!
(
  while sleep 10; do cut -d' ' -f1 /proc/loadavg; done
) >"$log.load" &
sampler_pid=$!
cleanup() {
  kill "$stress_pid" "$sampler_pid" 2>/dev/null
  wait "$stress_pid" "$sampler_pid" 2>/dev/null
}
trap cleanup EXIT
trap 'exit 130' INT TERM

echo "--- $* beside stress-ng --cpu $cpus (nproc $(nproc)), BROWSER_TIME_SCALE=$BROWSER_TIME_SCALE"
started=$(date +%s)
"$@" 2>&1 | tee "$log"
status=${PIPESTATUS[0]}
elapsed=$(($(date +%s) - started))
cleanup
trap - EXIT

peak_load=$(sort -n "$log.load" | tail -n 1)
mean_load=$(awk '{ s += $1; n++ } END { if (n) printf "%.1f", s / n; else print "?" }' "$log.load")
echo
echo "=== under load: exit $status in $((elapsed / 60)) min $((elapsed % 60)) s; load mean $mean_load, peak ${peak_load:-?} on $(nproc) cores"
grep -E '^(FAIL|flaky|failed) |✕|● .* › |^Tests: |^[0-9]+ passed, [0-9]+ failed|peak resident memory' "$log" | sort -u | head -n 80
rm -f "$log" "$log.load"
exit "$status"
