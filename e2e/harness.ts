// Shared set-up of the browser journeys: the real service on a free port with
// a database of its own, Debian's Chromium driven by playwright-core, and a
// guard that fails any request leaving this machine. Every wait on the
// browser or the service here is bounded, so a journey that hangs fails
// with a message instead of holding the whole run.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { freePort } from '../server/scripts/free-port.mjs';

import { expectAccessible } from './axe';
import { writeY4m } from './codes';

export const ROOT = path.resolve(__dirname, '..');
/**
 * The app's web build. It and the journeys' other builds are made by make
 * (`make e2e-builds`) before the journeys start, each once: the journeys only
 * read them, so files running at once never write into a build.
 */
export const WEB_DIR = path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

mkdirSync(ARTIFACTS, { recursive: true });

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

export interface Service {
  url: string;
  dataDir: string;
  /** Stops the process; the data stay until `dispose`. */
  stop(): Promise<void>;
  /** Starts it again on the same data and port. */
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

/** How long a stopping service may take before it is killed. */
const STOP_LIMIT_MS = 15_000;

async function waitUntilUp(url: string, child: ChildProcess, log: string[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The service exited (${child.exitCode}):\n${log.join('')}`);
    }
    try {
      const reply = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(2000) });
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`The service did not start within 30 s:\n${log.join('')}`);
}

/**
 * Fails, naming the make target that makes it, unless `dir` holds a web build.
 * @param target the target; by default the one that makes every build the journeys use.
 */
export function expectBuild(dir: string, target = dir === WEB_DIR ? 'web' : 'e2e-builds'): void {
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`No web build in ${path.relative(ROOT, dir)}/: run \`make ${target}\` first.`);
  }
}

/** Starts the account service, serving the web build, on a free port. */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  expectBuild(env.KOBALO_WEB_DIR ?? WEB_DIR);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kobalo-e2e-'));
  let child: ChildProcess | undefined;
  const log: string[] = [];

  const launch = async () => {
    child = spawn(process.execPath, [path.join(ROOT, 'server', 'bin', 'start.cjs')], {
      cwd: path.join(ROOT, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KOBALO_DB: path.join(dataDir, 'kobalo.sqlite'),
        KOBALO_PHOTO_DIR: path.join(dataDir, 'photos'),
        KOBALO_PUBLIC_URL: url,
        KOBALO_WEB_DIR: WEB_DIR,
        KOBALO_LOG_LEVEL: 'warn',
        // Every journey registers from 127.0.0.1: the per-address limit is for strangers.
        KOBALO_REGISTER_MAX_PER_ADDRESS: '10000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    await waitUntilUp(url, child, log);
  };

  const stop = async () => {
    const running = child;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((done) => {
      running.once('exit', () => done());
      running.kill('SIGTERM');
      // The service ends its connections itself within its grace; a process
      // that still has not exited after that is stuck, and is killed so the
      // journey goes on.
      setTimeout(() => running.kill('SIGKILL'), STOP_LIMIT_MS).unref();
    });
  };

  await launch();
  return {
    url,
    dataDir,
    stop,
    restart: async () => {
      await stop();
      await launch();
    },
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Creates an account straight through the service, as another phone would. */
export async function addAccount(service: Service, fields: Record<string, string>): Promise<void> {
  const reply = await fetch(`${service.url}/apikobalo/api/clients/addUser.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(fields),
    signal: AbortSignal.timeout(30_000),
  });
  const { status } = (await reply.json()) as { status?: string };
  if (status !== 'success') throw new Error(`The account was not created: ${status}`);
}

/** The fields of an account with a name, a job, a company and an address, and nothing more. */
export function plainAccount(email: string, password: string): Record<string, string> {
  return {
    nom: 'Kouassi',
    prenoms: 'Awa',
    poste: 'Comptable',
    photo: '',
    entreprise: 'Atelier Sud',
    email_perso: '',
    email_pro: email,
    contact_pro: '',
    contact_perso: '',
    contact_bureau: '',
    contact_domicile: '',
    contact_autres: '',
    adresse: 'Cocody',
    mdp: password,
  };
}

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

/** The later part's script: what the first screen does not need (app/start/later.ts). */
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
