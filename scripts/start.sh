#!/usr/bin/env bash
# `make start` once the web build is made: the service in the foreground,
# serving the app, and its address printed once it answers; from then on the
# service's own log. Ctrl+C stops it.
set -uo pipefail
port=${PORT:-8080}
url="http://localhost:${port}"
cd "$(dirname "$0")/../server" || exit 1
log=$(mktemp "${TMPDIR:-/tmp}/kobalo-service.XXXXXX")
trap 'rm -f "$log"' EXIT

# The service's own process (what `npm start` runs), not npm: a signal sent
# to npm ends npm alone and leaves the service serving.
PORT=$port \
  KOBALO_PUBLIC_URL=${KOBALO_PUBLIC_URL:-$url} \
  KOBALO_LOG_FORMAT=${KOBALO_LOG_FORMAT:-pretty} \
  KOBALO_REGISTER_MAX_PER_ADDRESS=${KOBALO_REGISTER_MAX_PER_ADDRESS:-100} \
  node bin/start.cjs >"$log" 2>&1 &
service=$!
follower=
code=
# Ctrl+C, or a SIGTERM to this script, stops the service (a script's
# background process ignores Ctrl+C itself); the script waits for it to end,
# and takes its log's follower with it.
stop() {
  if [ -z "$code" ]; then
    kill -TERM "$service" 2>/dev/null
    wait "$service"
    code=$?
  fi
  if [ -n "$follower" ]; then kill "$follower" 2>/dev/null; fi
  exit "$code"
}
trap stop INT TERM

answers() {
  node -e "fetch('http://127.0.0.1:${port}/healthz', { signal: AbortSignal.timeout(1000) })
    .then((reply) => process.exit(reply.ok ? 0 : 1), () => process.exit(1))"
}

printf 'Starting the service…'
until answers; do
  if ! kill -0 "$service" 2>/dev/null; then
    wait "$service"
    code=$?
    printf ' it stopped (exit code %d):\n' "$code"
    cat "$log" >&2
    exit "$code"
  fi
  sleep 0.2
done
printf ' ready.\n'
cat <<TEXT

  Kobalo is running: open ${url}
  Data: ${KOBALO_DB:-data/kobalo.sqlite} and its pictures in ${KOBALO_PHOTO_DIR:-data/photos/}
  Stop it with Ctrl+C

  These settings suit this machine only. A public deployment changes at least:
    KOBALO_PUBLIC_URL=https://<public host>  KOBALO_TRUST_PROXY=<proxy address>
    KOBALO_REGISTER_MAX_PER_ADDRESS (set to 100 here; the service's own default is 5)
    KOBALO_LOG_FORMAT=json  and KOBALO_DB / KOBALO_PHOTO_DIR outside the source tree
  See 'Deployment' in server/README.md for the others (memory budgets, timeouts).

TEXT
# The service's log from here on; its start-up lines said what is printed above.
tail -n "+$(($(wc -l <"$log") + 1))" -f --pid="$service" "$log" &
follower=$!
wait "$service"
code=$?
wait "$follower"
exit "$code"
