// The set-up of a journey file: a browser, the account service, or both,
// started before its first test and gone after its last, each within a
// bound so a file that cannot start fails instead of holding the run.
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { closeBrowser, launchBrowser } from './browser';
import { type Service, startService } from './service';

/** How long a file's set-up (a build, a service, a browser) and its tear-down may take. */
const SET_UP_LIMIT_MS = 180_000;
const TEAR_DOWN_LIMIT_MS = 60_000;

/**
 * A browser for the tests of the calling file or `describe`: launched before
 * the first, closed after the last. Read `.browser` inside the tests.
 */
export function setUpBrowser(launch: () => Promise<Browser> = () => launchBrowser()): {
  readonly browser: Browser;
} {
  let browser: Browser | undefined;
  before(
    async () => {
      browser = await launch();
    },
    { timeout: SET_UP_LIMIT_MS },
  );
  after(() => closeBrowser(browser), { timeout: TEAR_DOWN_LIMIT_MS });
  return {
    get browser() {
      if (!browser) throw new Error('The browser is launched before the first test.');
      return browser;
    },
  };
}

/**
 * The account service for the tests of the calling file or `describe`, on
 * data of its own: started before the first, removed after the last.
 */
export function setUpService(env: Record<string, string> = {}): { readonly service: Service } {
  let service: Service | undefined;
  before(
    async () => {
      service = await startService(env);
    },
    { timeout: SET_UP_LIMIT_MS },
  );
  after(() => service?.dispose(), { timeout: TEAR_DOWN_LIMIT_MS });
  return {
    get service() {
      if (!service) throw new Error('The service is started before the first test.');
      return service;
    },
  };
}

/** A service and a browser for the tests of the calling file or `describe`. */
export function setUpJourney(env: Record<string, string> = {}): {
  readonly service: Service;
  readonly browser: Browser;
} {
  const started = setUpService(env);
  const launched = setUpBrowser();
  return {
    get service() {
      return started.service;
    },
    get browser() {
      return launched.browser;
    },
  };
}
