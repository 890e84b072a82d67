#!/usr/bin/env bash
# The production path, end to end: the app and the service built into a clean copy, only runtime dependencies
# installed (npm ci --omit=dev), the service started with npm start and on plain node, asked for content and the
# app, and stopped.
# Builds into the copy, so the working tree's dist/ and build/ stay as they are.
set -euo pipefail
cd "$(dirname "$0")/../.."

INSTALL_TIMEOUT_S=600
START_TIMEOUT_S=30
STOP_TIMEOUT_S=15

WORK="$(mktemp -d "${TMPDIR:-/tmp}/lumora-production.XXXXXX")"
APP="$WORK/app"
SERVICE_PID=""
cleanup() {
  if [ -n "$SERVICE_PID" ] && kill -0 "$SERVICE_PID" 2>/dev/null; then kill -KILL "$SERVICE_PID" 2>/dev/null || true; fi
  rm -rf "$WORK"
}
trap cleanup EXIT
fail() {
  echo "production check failed: $*" >&2
  [ -f "$WORK/service.log" ] && sed 's/^/  service: /' "$WORK/service.log" >&2
  exit 1
}

echo "building the app and the service into a clean copy"
mkdir -p "$APP/server"
npx vite build --outDir "$APP/dist" --emptyOutDir --logLevel warn
npm run --silent build:server -- --outdir="$APP/build"
cp package.json package-lock.json "$APP/"
mkdir -p "$APP/scripts"
cp scripts/start.mjs scripts/build-if-stale.mjs "$APP/scripts/"
cp -R server/media "$APP/server/media"

echo "installing runtime dependencies only"
(cd "$APP" && timeout "$INSTALL_TIMEOUT_S" npm ci --omit=dev --ignore-scripts=false --no-audit --no-fund --loglevel=error) ||
  fail "npm ci --omit=dev did not finish"
[ ! -e "$APP/node_modules/tsx" ] || fail "a development package (tsx) was installed"

# Serves from the built tree with COMMAND, asks it for content, the app and the manifest, and stops it with SIGTERM.
check_serving() {
  local banner="$1"
  shift
  echo "starting the built service with: $*"
  (cd "$APP" && exec env -u DATABASE_URL -u LUMORA_LOG_FORMAT PORT=0 HOST=127.0.0.1 LUMORA_DB="$WORK/data/lumora.db" "$@" >"$WORK/service.log" 2>&1) &
  SERVICE_PID=$!
  URL=""
  for _ in $(seq $((START_TIMEOUT_S * 10))); do
    URL="$(sed -n "s/^$banner \(http:[^ ]*\)\$/\1/p" "$WORK/service.log")"
    [ -n "$URL" ] && break
    kill -0 "$SERVICE_PID" 2>/dev/null || fail "the service exited before it was listening"
    sleep 0.1
  done
  [ -n "$URL" ] || fail "the service was not listening after ${START_TIMEOUT_S} s"

  echo "asking $URL for content and the app"
  node --input-type=module - "$URL" <<'EOF' || fail "the service did not answer as expected"
const url = process.argv[2]
const ask = async (path, init) => {
  const res = await fetch(url + path, { ...init, signal: AbortSignal.timeout(10_000) })
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() }
}
const problems = []
const items = await ask('/advert/api/InformationApi/itemList', { method: 'POST' })
const categories = items.status === 200 ? JSON.parse(items.body).data : null
if (!Array.isArray(categories) || categories.length === 0 || typeof categories[0].name !== 'string') {
  problems.push(`itemList answered ${items.status}: ${items.body.slice(0, 200)}`)
}
const page = await ask('/')
if (page.status !== 200 || !page.type.startsWith('text/html') || !page.body.includes('id="app"')) problems.push(`/ answered ${page.status} ${page.type}`)
const manifest = await ask('/manifest.webmanifest')
if (manifest.status !== 200 || !manifest.type.startsWith('application/manifest+json')) problems.push(`the manifest answered ${manifest.status} ${manifest.type}`)
for (const problem of problems) console.error(problem)
process.exit(problems.length === 0 ? 0 : 1)
EOF

  echo "stopping the service"
  kill -TERM "$SERVICE_PID"
  for _ in $(seq $((STOP_TIMEOUT_S * 10))); do
    kill -0 "$SERVICE_PID" 2>/dev/null || break
    sleep 0.1
  done
  kill -0 "$SERVICE_PID" 2>/dev/null && fail "the service did not stop within ${STOP_TIMEOUT_S} s of SIGTERM"
  local status=0
  wait "$SERVICE_PID" || status=$?
  SERVICE_PID=""
  [ "$status" = 0 ] || fail "the service exited with status $status on SIGTERM"
}

# the README's one start command, and the built service run directly
check_serving "Lumora is ready at" npm start --silent
check_serving "Lumora Content service listening on" node build/main.js

echo "exporting the content and importing it back with the built content command"
(cd "$APP" && env -u DATABASE_URL LUMORA_DB="$WORK/data/lumora.db" timeout 60 node build/content.js export "$WORK/content.json" &&
  env -u DATABASE_URL LUMORA_DB="$WORK/data/lumora.db" timeout 60 node build/content.js import "$WORK/content.json") >"$WORK/service.log" 2>&1 ||
  fail "the built content command did not export and import the content"
echo "production check passed"
