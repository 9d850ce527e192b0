# Two entry points: `make start` runs the whole system on this machine,
# `make test` runs every check. Both install what is missing first.
SHELL := /bin/bash
.DEFAULT_GOAL := help
PORT ?= 8080
export EXPO_OFFLINE := 1
export EXPO_NO_TELEMETRY := 1
# Web exports leave out the exports nothing imports: 14 KB less gzipped
# start-up JS, and the whole browser suite passes on such a build.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH := 1
export EXPO_UNSTABLE_TREE_SHAKING := 1

APP_SOURCES := $(shell find app components config theme navigation platform screens services assets gallery index.ts app.json \
	-type f 2>/dev/null)

.PHONY: help start test install chromium web lint typecheck unit server-test native-config e2e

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

# The first screen is drawn into the exported page, and the service worker,
# made from the exported files, keeps the final page: it comes last.
dist/index.html: node_modules/.install-stamp $(APP_SOURCES) public/index.html scripts/prerender-web.mjs scripts/build-service-worker.mjs
	@scripts/quietly.sh "Building the web app" sh -c \
		'npx expo export --platform web --output-dir dist && node scripts/prerender-web.mjs dist && node scripts/build-service-worker.mjs dist'
	@touch $@

web: dist/index.html

# The address is printed once the service answers.
start: install web
	@PORT=$(PORT) scripts/start.sh

lint: install
	npx prettier --check --log-level warn .
	npx eslint .

typecheck: install
	npm run --silent typecheck
	cd server && npm run --silent typecheck

unit: install
	npx jest --ci

server-test: install
	cd server && npm test

native-config: install
	node scripts/check-native-config.mjs

e2e: install chromium web
	npm run --silent test:e2e

test: lint typecheck unit server-test native-config e2e
	@echo "All checks passed."
