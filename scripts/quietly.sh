#!/usr/bin/env bash
# Runs one step of `make` with its output kept aside: a line when it starts
# and ends, and on a failure everything it printed (npm's own errors
# included), then its exit code.
#   scripts/quietly.sh "Installing the app's packages" npm ci --no-audit --no-fund
set -uo pipefail
label=$1
shift
log=$(mktemp "${TMPDIR:-/tmp}/kobalo-step.XXXXXX")
started=$SECONDS
printf '%s…' "$label"
"$@" >"$log" 2>&1
code=$?
if [ "$code" -eq 0 ]; then
  printf ' done in %d s\n' $((SECONDS - started))
else
  printf ' failed (exit code %d):\n' "$code"
  cat "$log" >&2
  # Named again in the summary at the end of `make test` (see step.sh).
  if [ -n "${KOBALO_FAILED_STEPS:-}" ]; then echo "$label" >>"$KOBALO_FAILED_STEPS"; fi
fi
rm -f "$log"
exit "$code"
