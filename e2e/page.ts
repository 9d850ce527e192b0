// The page side of the journeys: waits on what a page shows, its pictures
// saved among the artifacts (and audited), and the app's scripts held back.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { within } from './browser';
import { ROOT } from './paths';

export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

mkdirSync(ARTIFACTS, { recursive: true });

/**
 * Polls `read` until its value passes `ready`, for at most `ms`, and returns
 * the last value read: the caller asserts on it, so a state that never comes
 * fails with what was there instead.
 */
export async function settled<T>(
  read: () => Promise<T>,
  ready: (value: T) => boolean,
  ms = 5000,
  every = 50,
): Promise<T> {
  const deadline = Date.now() + ms;
  let value = await read();
  while (!ready(value) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, every));
    value = await read();
  }
  return value;
}

/**
 * Returns once the page has drawn `count` more frames: what a press changes
 * is on the screen by then. For checks that something did not happen.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await within(
    5000,
    'Waiting for the page to draw',
    page.evaluate(async (frames) => {
      for (let frame = 0; frame < frames; frame += 1) {
        await new Promise((drawn) => requestAnimationFrame(drawn));
      }
    }, count),
  );
}

/**
 * Saves what the page shows as `<name>.png` among the artifacts, once every
 * picture in it has loaded (the README's pictures are copied from these).
 */
export async function snap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () => [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    undefined,
    { polling: 100, timeout: 10_000 },
  );
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** `snap`, then an accessibility audit of the same screen. */
export async function snapAndAudit(page: Page, name: string): Promise<void> {
  await snap(page, name);
  await expectAccessible(page, name);
}

/** The app's scripts: every one the page loads from the build. */
export const BUILD_SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** The later part's script: what the first screen does not need (screens/later/later.ts). */
export const LATER_PART_SCRIPT = /\/_expo\/static\/js\/web\/later-[^/]+\.js$/;

/** Holds the download of the later part until the returned function lets it through. */
export async function holdLaterPart(
  page: Page,
): Promise<{ asked: () => boolean; release: () => void }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(LATER_PART_SCRIPT, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release };
}

/** Holds the app's scripts until the returned function lets them through. */
export async function holdScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUILD_SCRIPTS, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
