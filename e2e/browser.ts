// The browser side of the journeys: Debian's Chromium driven by
// playwright-core, phone-sized pages behind a guard that fails any request
// leaving this machine, and bounds on every wait for the browser, so a
// journey that hangs fails with a message instead of holding the whole run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { writeY4m } from './codes';

/** The browser to drive: CHROMIUM_PATH, else the chromium found on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** How long closing a browser or one of its contexts may take. */
const CLOSE_LIMIT_MS = 15_000;
/** How long the browser may take to apply a change of network. */
const NETWORK_LIMIT_MS = 10_000;

/** The outcome of `work`, or a failure naming `what` once `ms` have passed without one. */
export async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** @param extraArgs more Chromium switches, such as a fake camera's. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    timeout: 60_000,
    // Without these Chromium keeps dialling Google's hosts, which this
    // machine's closed network refuses.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

/** A browser whose fake camera shows the frames of one Y4M file, in a loop. */
export function launchBrowserWithCamera(videoFile: string): Promise<Browser> {
  return launchBrowser([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ]);
}

/**
 * A browser whose fake camera shows one picture (its luma plane, see
 * codes.ts), in a loop. Chromium reads the file while the camera runs, so it
 * is kept until the browser is gone.
 */
export async function launchCamera(luma: Uint8Array): Promise<Browser> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kobalo-camera-'));
  const file = path.join(dir, 'camera.y4m');
  writeY4m(file, luma);
  try {
    const camera = await launchBrowserWithCamera(file);
    camera.on('disconnected', () => rmSync(dir, { recursive: true, force: true }));
    return camera;
  } catch (failure) {
    rmSync(dir, { recursive: true, force: true });
    throw failure;
  }
}

/** Runs `journey` with a browser whose camera shows `luma`, and closes that browser after it. */
export async function withCamera<T>(
  luma: Uint8Array,
  journey: (camera: Browser) => Promise<T>,
): Promise<T> {
  const camera = await launchCamera(luma);
  try {
    return await journey(camera);
  } finally {
    await closeBrowser(camera);
  }
}

/**
 * Closes a browser, waiting at most 15 s. A browser that does not answer is
 * left behind: Playwright kills the browsers it launched when this process
 * exits, and the runner's --test-force-exit ends the process once the tests
 * are done.
 */
export async function closeBrowser(browser: Browser | undefined): Promise<void> {
  if (!browser) return;
  try {
    await within(CLOSE_LIMIT_MS, 'Closing the browser', browser.close());
  } catch (failure) {
    console.warn(`${(failure as Error).message}; it is killed when the run exits.`);
  }
}

/** Closes a browser context, failing the journey after 15 s rather than waiting on. */
export function closeContext(context: BrowserContext): Promise<void> {
  return within(CLOSE_LIMIT_MS, 'Closing a browser context', context.close());
}

/** Takes the context's pages off the network or back on it, within 10 s. */
export function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  return within(
    NETWORK_LIMIT_MS,
    `Setting the browser ${offline ? 'offline' : 'online'}`,
    context.setOffline(offline),
  );
}

export interface OpenPage {
  context: BrowserContext;
  page: Page;
  /** Every request that tried to leave 127.0.0.1; each was refused. */
  outside: string[];
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A phone's window: its size in CSS pixels, and device pixels per CSS pixel. */
export interface PhoneWindow {
  width: number;
  height: number;
  deviceScaleFactor?: number;
}

/**
 * @param window the phone's window; a 412 × 915 one unless given. A browser
 *   zoomed to 200 % is a window of half the size at two device pixels each.
 */
export interface PageOptions {
  /**
   * Lets the page register the app's service worker. Off unless asked for:
   * a journey that holds back or refuses a script with `page.route` needs
   * the request to reach the network, and a worker would answer it from
   * its cache instead.
   */
  worker?: boolean;
}

export async function newPage(
  browser: Browser,
  window: PhoneWindow = { width: 412, height: 915 },
  { worker = false }: PageOptions = {},
): Promise<OpenPage> {
  // A phone-sized window: the app is laid out for one.
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.deviceScaleFactor ?? 1,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL_HOSTS.has(url.hostname)) {
      return route.continue();
    }
    outside.push(url.href);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  return { context, page, outside };
}
