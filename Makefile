# Two entry points: `make start` runs the whole system on this machine,
# `make test` runs every check. Both install what is missing first.
SHELL := /bin/bash
.DEFAULT_GOAL := help
PORT ?= 8080
export EXPO_OFFLINE := 1
export EXPO_NO_TELEMETRY := 1
# Web exports leave out the exports nothing imports: 14 KB less gzipped
# start-up JS, and the whole browser suite passes on such a build. `.env`
# says the same to every Expo command, a phone's release build included.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH := 1
export EXPO_UNSTABLE_TREE_SHAKING := 1

APP_SOURCES := $(shell find app components config contact lib theme navigation platform plugins screens services assets gallery index.ts app.json \
	-type f 2>/dev/null)
# What every web export is made from (the decoder in public/ is copied there by the export itself).
EXPORT_INPUTS := node_modules/.install-stamp $(APP_SOURCES) metro.config.js babel.config.js .env \
	$(filter-out public/zxing_reader.wasm,$(shell find public -type f 2>/dev/null))

# `make test` runs its checks side by side, each one's output printed whole
# once it ends: as many at once as this machine has cores.
JOBS ?= $(shell nproc 2>/dev/null || echo 4)
# Jest's workers while the browser journeys run beside it (Jest alone takes
# every core but one): enough for Jest to end before the journeys do.
TEST_JEST_WORKERS ?= 50%
# The checks of `make test`. The browser journeys first: they wait for the
# builds, the longest road, so those start before the rest.
CHECKS := e2e unit typecheck lint native-config
# Then, once those are done, the service tests, their two passes side by side:
# they hold checks of how the service copes with slow and hostile clients
# (a reader cut after 400 ms of silence, a health check answered within
# 1.5 s under a flood), which a machine busy with the rest of the run would
# fail. About ten seconds on a quiet machine.
QUIET_CHECKS := server-test

.PHONY: help start test install chromium web gallery second-web e2e-builds lint lint-format lint-code \
	typecheck typecheck-android typecheck-ios typecheck-web typecheck-e2e typecheck-server unit server-test \
	native-config e2e

help:
	@echo "make start   build the web app and start the service on http://localhost:$(PORT)"
	@echo "make test    lint, type checks, unit and service tests, native config, browser tests"

# Each step prints a line; its whole output only when it fails.
node_modules/.install-stamp: package.json package-lock.json
	@scripts/quietly.sh "Installing the app's packages" npm ci --no-audit --no-fund
	@touch $@

server/node_modules/.install-stamp: server/package.json server/package-lock.json
	@scripts/quietly.sh "Installing the service's packages" sh -c 'cd server && npm ci --no-audit --no-fund'
	@touch $@

install: node_modules/.install-stamp server/node_modules/.install-stamp

# Browser tests drive Debian's Chromium; install it when none is on PATH.
chromium:
	@if ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null && [ -z "$$CHROMIUM_PATH" ]; then \
		echo "Installing Debian's chromium"; \
		SUDO=$$( [ "$$(id -u)" = 0 ] || echo sudo ); \
		$$SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $$SUDO apt-get install -y -qq chromium; \
	fi

# The web builds. Each is made here once, when its sources change, and the
# journeys only read them. An export empties its folder, the stamp that
# marks it done included.

# The app: its export and, beside it, a second one (EXPO_PUBLIC_PRERENDER=1)
# that draws the first screen; that screen is drawn into the exported page,
# then the service worker, made from the exported files, keeps the final
# page. Those two steps are not made twice over one page, which may already
# hold the drawn screen: a change to either script, or a failure there, has
# the export made again. Last, the brotli and gzip copies the service sends,
# made from the final files (it replaces its own earlier copies: it may run
# again on its own).
dist/.exported: $(EXPORT_INPUTS) scripts/prerender-web.mjs scripts/build-service-worker.mjs
	@scripts/quietly.sh "Exporting the web app" npx expo export --platform web --output-dir dist
	@touch $@

dist-prerender/.exported: $(EXPORT_INPUTS)
	@scripts/quietly.sh "Exporting the build that draws the first screen" \
		env EXPO_PUBLIC_PRERENDER=1 npx expo export --platform web --output-dir dist-prerender
	@touch $@

dist/.built: dist/.exported dist-prerender/.exported
	@scripts/quietly.sh "Drawing the first screen into the page, then the service worker" sh -c \
		'node scripts/prerender-web.mjs dist dist-prerender && node scripts/build-service-worker.mjs dist' \
		|| { rm -f dist/.exported; exit 1; }
	@touch $@

dist/.compressed: dist/.built scripts/compress-web.mjs
	@scripts/quietly.sh "Compressing the web app (brotli, gzip)" node scripts/compress-web.mjs dist
	@touch $@

web: dist/.compressed

# The UI kit's page and a viewer that opens any route directly, for the journeys.
dist-gallery/.built: $(EXPORT_INPUTS)
	@scripts/quietly.sh "Exporting the gallery build" \
		env EXPO_PUBLIC_GALLERY=1 npx expo export --platform web --output-dir dist-gallery
	@touch $@

gallery: dist-gallery/.built

# A second build of the app for the journey that installs a new build over
# the first: the same screens, other scripts, since the site's address is
# written out (the page never calls it at start).
SECOND_WEB_SITE_URL := http://127.0.0.1:9
dist-second/.built: $(EXPORT_INPUTS) scripts/build-service-worker.mjs scripts/compress-web.mjs
	@scripts/quietly.sh "Exporting a second web build" sh -c \
		'EXPO_PUBLIC_SITE_URL=$(SECOND_WEB_SITE_URL) npx expo export --platform web --output-dir dist-second && node scripts/build-service-worker.mjs dist-second && node scripts/compress-web.mjs dist-second'
	@touch $@

second-web: dist-second/.built

e2e-builds: web gallery second-web

# The address is printed once the service answers.
start: install web
	@PORT=$(PORT) scripts/start.sh

# Every check names itself, then says whether it passed and in how long.
lint: lint-format lint-code

lint-format: install
	@scripts/step.sh "Formatting (Prettier)" npx prettier --check --log-level warn .

lint-code: install
	@scripts/step.sh "Lint (ESLint)" npx eslint .

TYPECHECKS := android ios web e2e
typecheck: $(TYPECHECKS:%=typecheck-%) typecheck-server

$(TYPECHECKS:%=typecheck-%): typecheck-%: install
	@scripts/step.sh "Type check: $*" npm run --silent typecheck:$*

typecheck-server: install
	@scripts/step.sh "Type check: service" sh -c 'cd server && npm run --silent typecheck'

unit: install
	@scripts/step.sh "Unit tests (Jest: Android, iOS, web)" npx jest --ci $(if $(JEST_WORKERS),--maxWorkers=$(JEST_WORKERS))

server-test: install
	@scripts/step.sh "Service tests (SQLite and PostgreSQL)" sh -c 'cd server && npm test'

native-config: install
	@scripts/step.sh "Native configuration" node scripts/check-native-config.mjs

e2e: install chromium e2e-builds
	@scripts/step.sh "Browser journeys" npm run --silent test:e2e

# The checks side by side; -k runs every one even after a failure, and each
# failed one is named again at the end.
SUB_MAKE = KOBALO_FAILED_STEPS=$$failed $(MAKE) --no-print-directory -k -j$(JOBS) --output-sync=target
test:
	@failed=$$(mktemp "$${TMPDIR:-/tmp}/kobalo-failed.XXXXXX"); \
	$(SUB_MAKE) JEST_WORKERS=$(TEST_JEST_WORKERS) $(CHECKS); \
	code=$$?; \
	$(SUB_MAKE) $(QUIET_CHECKS) || code=$$?; \
	if [ $$code -eq 0 ]; then echo "All checks passed."; \
	else echo "Failed:"; sed 's/^/  - /' $$failed; fi; \
	rm -f $$failed; \
	exit $$code
