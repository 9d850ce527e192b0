// Start-up figures of the web build against a blank Expo app built in the
// same run: time from navigation to the first screen's key text on screen,
// for a new user (welcome screen) and a signed-in one (the card), median of
// five fresh browser contexts each, with the service worker's first
// registration and without it, and a warm start (second visit, every file from
// the worker's cache); plus the size of the start-up JS and of each chunk
// loaded later, the time from a tap on "Se connecter" the moment it is drawn
// to the sign-in screen, and the targets of the page drawn at build time.
//
// Run: node --import tsx bench/startup.ts [--no-build] [--runs N]
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, within } from '../e2e/browser';
import { LATER_PART_SCRIPT } from '../e2e/page';
import { ROOT } from '../e2e/paths';
import { startService, WEB_DIR } from '../e2e/service';
import { CARD_COPY, SIGNED_IN_MARKER } from '../services/signedInMarker.web';
import { BLANK_NAME, writeBlankTemplate } from './blankTemplate';

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 5;
const BUILD = !args.includes('--no-build');
const VIEWPORT = { width: 412, height: 915 };

// ---------------------------------------------------------------- builds

/** The app is exported as `make web` does, with tree shaking; the blank
 * template with Expo's defaults, as a new project gets it. */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The app's build ends as `make web` ends it: the first screen drawn into
 * the page, then the service worker. */
function finishBuild(): void {
  for (const script of ['prerender-web.mjs', 'build-service-worker.mjs']) {
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', script), WEB_DIR], {
      env: { ...process.env, ...TREE_SHAKING },
      stdio: 'ignore',
    });
  }
}

function exportWeb(cwd: string, flags: Record<string, string> = {}): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  delete env.EXPO_UNSTABLE_TREE_SHAKING;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd,
    env: { ...env, ...flags },
    stdio: 'ignore',
  });
}

/** The blank template, exported for the web with Expo's defaults. */
function buildBlankTemplate(): string {
  const dir = writeBlankTemplate();
  exportWeb(dir);
  return dir;
}

// ---------------------------------------------------------------- sizes

interface Sizes {
  startup: { raw: number; gzip: number; files: string[] };
  onDemand: { file: string; raw: number; gzip: number }[];
}

function* jsFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) yield* jsFiles(full);
    else if (full.endsWith('.js')) yield full;
  }
}

function measureSizes(dist: string): Sizes {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]*src="\/?([^"]+\.js)"/g)].map((match) => match[1] ?? ''),
  );
  const sizes: Sizes = { startup: { raw: 0, gzip: 0, files: [] }, onDemand: [] };
  for (const file of jsFiles(dist)) {
    const relative = path.relative(dist, file);
    // The service worker is no part of the app's scripts (see the figures above).
    if (relative === 'sw.js') continue;
    const bytes = readFileSync(file);
    const raw = bytes.length;
    const gzip = gzipSync(bytes, { level: 9 }).length;
    if (atStart.has(relative)) {
      sizes.startup.raw += raw;
      sizes.startup.gzip += gzip;
      sizes.startup.files.push(relative);
    } else {
      sizes.onDemand.push({ file: relative, raw, gzip });
    }
  }
  return sizes;
}

// ---------------------------------------------------------------- static server for the blank app

function serveFolder(dir: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.ico': 'image/x-icon',
  };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    }),
  );
}

// ---------------------------------------------------------------- timing

declare global {
  interface Window {
    /** Given by the bench (a binding): called once, after the measured window. */
    __kobaloShown?: (ms: number) => void;
  }
}

/**
 * Installed before the page's own scripts: watches the document for any of
 * the texts and keeps the time of the first frame that shows one, counted
 * from the start of navigation. Kept as source text: the page must run it as
 * written, without the helpers a TypeScript loader adds to functions.
 */
const WATCH_FOR_TEXT = `(texts) => {
  const has = () => {
    const walker = document.createTreeWalker(document.body || document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue || '';
      if (texts.some((text) => value.includes(text))) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!has()) return;
    observer.disconnect();
    // The frame that draws the mutation: after the next animation frame's
    // style, layout and paint. The time is handed out after that, so nothing
    // of the bench's runs in the page before then (a polling wait would run
    // at every frame of the window being measured).
    requestAnimationFrame(() =>
      setTimeout(() => {
        const ms = performance.now();
        setTimeout(() => window.__kobaloShown(ms), 0);
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

/**
 * How the page is opened: `cold` is a first visit (the service worker, when
 * allowed, registers and installs after the first screen, as on any first
 * visit); `warm` a second visit in the same browser profile, once the worker
 * is in charge, every file from its cache.
 */
type Start = { visit: 'cold' | 'warm'; worker: boolean };

async function timeOnce(
  browser: Browser,
  url: string,
  texts: string[],
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
  start: Start = { visit: 'cold', worker: true },
): Promise<number> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'fr-FR',
    storageState,
    serviceWorkers: start.worker ? 'allow' : 'block',
  });
  if (start.visit === 'warm') {
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    });
    await first.close();
  }
  const page = await context.newPage();
  let shownAt: (ms: number) => void = () => undefined;
  const shown = new Promise<number>((resolve) => (shownAt = resolve));
  await page.exposeBinding('__kobaloShown', (_source, ms: number) => shownAt(ms));
  await page.addInitScript(`(${WATCH_FOR_TEXT})(${JSON.stringify(texts)})`);
  await page.goto(url);
  const ms = await within(20_000, `Waiting for ${texts.join(', ')}`, shown);
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The profile of a signed-in user, as the app's store keeps it. */
const PROFILE: Record<string, string | number> = {
  userId: 57,
  firstname: 'KONÉ',
  lastname: 'Awa Marie',
  job: 'Directrice commerciale',
  entreprise: 'Société Ivoirienne de Négoce',
  mail_pro: 'awa.kone@sin.ci',
  mail_perso: 'awa.kone@exemple.ci',
  num_pro: '+225 07 08 09 10 11',
  num_perso: '+225 05 06 07 08 09',
  num_bureau: '+225 27 22 40 50 60',
  num_domicile: '',
  another_num: '',
  adresse_perso: 'Cocody, Abidjan',
  image_profil: '',
};

async function signedInState(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Se connecter').first().waitFor();
  await page.evaluate(
    (profile) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kobalo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('store', 'readwrite');
          for (const [key, value] of Object.entries(profile)) {
            const kind = typeof value === 'number' ? 'number' : 'string';
            tx.objectStore('store').put({ kind, value }, key);
          }
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    PROFILE,
  );
  // What a sign-in leaves for the page's first frame (services/signedInMarker):
  // the marker, then the copy of its texts that the card keeps once drawn.
  await page.evaluate((marker) => localStorage.setItem(marker, '1'), SIGNED_IN_MARKER);
  await page.reload();
  await page.getByText('Scanner un QR code').first().waitFor();
  await page.waitForFunction((copy) => localStorage.getItem(copy) !== null, CARD_COPY);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

// ---------------------------------------------------------------- first tap

interface Tap {
  tappedAt: number;
  shownAt: number;
}

/**
 * Installed before the page's own scripts: at the first frame that has the
 * "Se connecter" button, clicks it, then keeps the time of the first frame
 * that shows the sign-in screen's title. Source text, as WATCH_FOR_TEXT.
 */
const TAP_AT_FIRST_PAINT = `(() => {
  let tappedAt = 0;
  const title = () => [...document.querySelectorAll('[role="heading"]')]
    .some((node) => node.textContent === 'Connectez vous');
  const look = () => {
    if (!tappedAt) {
      const control = document.querySelector('[role="button"][aria-label="Se connecter"]');
      if (control) {
        tappedAt = performance.now();
        control.click();
      }
    } else if (title()) {
      setTimeout(() => window.__kobaloTapped({ tappedAt, shownAt: performance.now() }), 0);
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** A tap on "Se connecter" at the first frame that shows it: when it was
 * made, and when the sign-in screen was drawn, ms after navigation. */
async function firstTapOnce(browser: Browser, url: string): Promise<Tap> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    // Handed out by the page once the screen is drawn, as the first screen's time.
    let shown: (tap: Tap) => void = () => undefined;
    const tapped = new Promise<Tap>((resolve) => (shown = resolve));
    await page.exposeBinding('__kobaloTapped', (_source, tap: Tap) => shown(tap));
    await page.addInitScript(TAP_AT_FIRST_PAINT);
    await page.goto(url);
    return await within(20_000, 'Waiting for the sign-in screen', tapped);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- QR toggle

const SHOW_QR = 'Afficher le code QR';

/**
 * On the card, once the part of the app after the first screen has loaded:
 * time from the press of the QR button to the frame that shows the code.
 * Undefined when the card has no such button.
 */
async function qrToggleOnce(
  browser: Browser,
  url: string,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number | undefined> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', storageState });
  const page = await context.newPage();
  try {
    await page.goto(url);
    const toggle = page.getByRole('button', { name: SHOW_QR });
    if (
      !(await toggle.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      ))
    )
      return undefined;
    await page.waitForFunction(
      (script) =>
        performance.getEntriesByType('resource').some(({ name }) => new RegExp(script).test(name)),
      LATER_PART_SCRIPT.source,
    );
    await page.waitForTimeout(300);
    const shown = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let pressedAt = 0;
          addEventListener('pointerdown', () => (pressedAt = performance.now()), {
            capture: true,
            once: true,
          });
          const observer = new MutationObserver(() => {
            if (!pressedAt || !document.querySelector('[data-testid="card-qr"] svg')) return;
            observer.disconnect();
            requestAnimationFrame(() =>
              setTimeout(() => resolve(performance.now() - pressedAt), 0),
            );
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await toggle.click();
    return await shown;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- run

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The start-up JS's ceiling, KB gzipped: its size before the first screen was drawn at build time. */
const STARTUP_GZIP_KB_CEILING = 139.6;

async function main(): Promise<void> {
  if (BUILD) {
    exportWeb(ROOT, TREE_SHAKING);
    finishBuild();
  }
  const blankDir = buildBlankTemplate();
  const service = await startService();
  const blank = await serveFolder(path.join(blankDir, 'dist'));
  const browser = await launchBrowser();
  try {
    const state = await signedInState(browser, service.url);
    const presentation = { url: service.url, texts: ['Se connecter'] };
    const home = {
      url: service.url,
      // The card's name; the stand-in screen shows only its route name.
      texts: [String(PROFILE.lastname), String(PROFILE.firstname), 'Home'],
      state,
    };
    // The card's frame: its buttons, drawn whatever the stored profile.
    const homeFrame = { url: service.url, texts: ['Scanner un QR code'], state };
    const cold: Start = { visit: 'cold', worker: true };
    const noWorker: Start = { visit: 'cold', worker: false };
    const warm: Start = { visit: 'warm', worker: true };
    const scenarios: {
      name: string;
      url: string;
      texts: string[];
      state?: typeof state;
      start?: Start;
    }[] = [
      { name: BLANK_NAME, url: blank.url, texts: ['Open up App.tsx'] },
      { name: 'Presentation (new user)', ...presentation, start: cold },
      { name: 'Home (signed-in user)', ...home, start: cold },
      { name: 'Home frame (signed-in user)', ...homeFrame, start: cold },
      { name: 'Presentation, worker blocked', ...presentation, start: noWorker },
      { name: 'Home, worker blocked', ...home, start: noWorker },
      { name: 'Presentation, warm start', ...presentation, start: warm },
      { name: 'Home, warm start', ...home, start: warm },
    ];
    const times = new Map<string, number[]>(scenarios.map((s) => [s.name, []]));
    // One warm-up each, then the runs interleaved so that a busy moment of
    // the machine weighs on every scenario alike.
    for (const s of scenarios) await timeOnce(browser, s.url, s.texts, s.state, s.start);
    for (let run = 0; run < RUNS; run += 1) {
      for (const s of scenarios) {
        times.get(s.name)?.push(await timeOnce(browser, s.url, s.texts, s.state, s.start));
      }
    }
    const blankMs = median(times.get(scenarios[0]!.name) ?? []);
    console.log(`first screen drawn, ms after navigation (median of ${RUNS}, fresh context each;`);
    console.log("  first visits include the service worker's registration and install;");
    console.log('  "worker blocked" the same without it; "warm start" a second visit,');
    console.log("  every file from the worker's cache):");
    for (const s of scenarios) {
      const all = times.get(s.name) ?? [];
      const ms = median(all);
      const ratio = s === scenarios[0] ? '' : `  ${(ms / blankMs).toFixed(2)} × blank`;
      console.log(
        `  ${s.name.padEnd(30)} ${ms.toFixed(0).padStart(5)} ms${ratio}   [${all.map((t) => t.toFixed(0)).join(', ')}]`,
      );
    }
    const app = measureSizes(WEB_DIR);
    const blankSizes = measureSizes(path.join(blankDir, 'dist'));
    console.log('start-up JS (the scripts index.html loads):');
    console.log(
      `  blank   ${kb(blankSizes.startup.raw)} raw, ${kb(blankSizes.startup.gzip)} gzipped`,
    );
    console.log(
      `  Kobalo  ${kb(app.startup.raw)} raw, ${kb(app.startup.gzip)} gzipped  (${app.startup.files.join(', ')})`,
    );
    console.log('chunks loaded on demand (the later part among them):');
    if (app.onDemand.length === 0) console.log('  none');
    for (const chunk of app.onDemand) {
      console.log(`  ${chunk.file}: ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzipped`);
    }
    const taps: Tap[] = [];
    for (let run = 0; run < RUNS; run += 1) taps.push(await firstTapOnce(browser, service.url));
    const tapTimes = taps.map(({ tappedAt, shownAt }) => shownAt - tappedAt);
    console.log(
      `first tap, "Se connecter" tapped at first paint (median ${median(taps.map((t) => t.tappedAt)).toFixed(0)} ms) to the sign-in screen drawn (median ${median(taps.map((t) => t.shownAt)).toFixed(0)} ms): ${median(tapTimes).toFixed(0)} ms   [${tapTimes.map((t) => t.toFixed(0)).join(', ')}]`,
    );

    // The page drawn at build time: what it is for, against the blank
    // template of this same run.
    const ratio = (name: string) => median(times.get(name) ?? []) / blankMs;
    const targets: [string, string, number, number][] = [
      ['"Se connecter" drawn', '× blank', ratio('Presentation (new user)'), 0.8],
      ["signed-in card's frame", '× blank', ratio('Home frame (signed-in user)'), 0.8],
      ["signed-in card's stored name", '× blank', ratio('Home (signed-in user)'), 0.8],
      ['start-up JS, KB gzipped', 'KB', app.startup.gzip / 1024, STARTUP_GZIP_KB_CEILING],
    ];
    console.log('targets (first visit, worker allowed):');
    for (const [what, unit, value, target] of targets) {
      const met = value <= target ? 'met' : 'NOT met';
      console.log(
        `  ${what.padEnd(30)} ${value.toFixed(2).padStart(7)} ${unit}   target ≤ ${target} ${unit}: ${met}`,
      );
    }

    const toggles: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const ms = await qrToggleOnce(browser, service.url, state);
      if (ms === undefined) break;
      toggles.push(ms);
    }
    console.log(
      toggles.length === 0
        ? `QR toggle: no "${SHOW_QR}" button on the card`
        : `QR toggle on the card, press to code drawn (median of ${toggles.length}): ${median(toggles).toFixed(0)} ms   [${toggles.map((t) => t.toFixed(0)).join(', ')}]`,
    );
  } finally {
    await browser.close();
    await service.dispose();
    blank.server.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
