#!/usr/bin/env bash
# Runs one check of `make test` with its output shown, under its name, and
# ends with whether it passed and how long it took. Under `make -j
# --output-sync=target` a check's lines come out together once it ends. A
# failed check's name is also added to the file KOBALO_FAILED_STEPS names,
# when it is set, for the summary at the end of the run.
#   scripts/step.sh "Unit tests" npx jest --ci
set -uo pipefail
label=$1
shift
started=$SECONDS
echo "━━ $label"
# One stream, so that its errors stay in place among its lines.
"$@" 2>&1
code=$?
if [ "$code" -eq 0 ]; then
  echo "━━ $label: passed in $((SECONDS - started)) s"
else
  echo "━━ $label: FAILED (exit code $code) after $((SECONDS - started)) s"
  if [ -n "${KOBALO_FAILED_STEPS:-}" ]; then echo "$label" >>"$KOBALO_FAILED_STEPS"; fi
fi
exit "$code"
