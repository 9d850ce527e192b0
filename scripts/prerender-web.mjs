// Draws the web build's first screen ahead of time: the welcome screen,
// rendered to HTML with react-dom's server renderer through react-native-web's
// AppRegistry.getApplication, written into the build's index.html with the
// style sheet it uses. The page then shows it before any script has run, and
// the app takes it over (app/start/page.web.ts) instead of drawing it again.
// Beside it, in a <template>, a signed-in user's card whose every text is a
// mark of its place: the page's own script fills it from the copy of those
// texts that the card keeps in the browser, and shows it in place of the
// welcome screen (public/index.html).
//
// The drawing comes from a second export of the same app, made with
// EXPO_PUBLIC_PRERENDER=1 (app/start/prerender.web.tsx): the same modules bundled
// the same way, so the class names, the picture addresses and the tree are
// those of the page's own first render. That bundle is run here in a bare
// Node context: no window, no document, no IndexedDB, so nothing stored and
// no window size (the first screen's sizes are relative to the screen). The
// bundle leaves its drawing function as the global kobaloPrerender, declared
// with the page's own globals in app/start/pageGlobals.ts.
//
// Run after the export and before the service worker is built, so that the
// worker keeps the final page:
//   node scripts/prerender-web.mjs [build folder] [drawing build folder]
// With a drawing build folder (`make web` exports it beside the app's own
// export) that build is used as it is; without one it is exported here, into
// a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the drawn screen goes, exactly as the page template has it. */
const EMPTY_ROOT = '<div id="root"></div>';
/** Where the signed-in user's card goes, for the page's script to draw. */
const EMPTY_CARD = '<template id="kobalo-card"></template>';

/** What the bundle may use of Node's own globals; nothing of a browser's. */
const NODE_GLOBALS = [
  'console',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'structuredClone',
  'TextEncoder',
  'TextDecoder',
  'URL',
  'URLSearchParams',
  'MessageChannel',
  'performance',
  'AbortController',
];

/** The scripts a page loads at start, in order. */
const startScripts = (html) =>
  [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => match[1]);

/** Exports the drawing build into a folder of its own, with the caller's settings. */
function exportDrawingBuild(dir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_PRERENDER: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Runs the drawing build's start-up scripts and asks it for the screen. */
async function drawFirstScreen(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sandbox = { process: { env: { NODE_ENV: 'production' } } };
  for (const name of NODE_GLOBALS) sandbox[name] = globalThis[name];
  const context = vm.createContext(sandbox);
  // Without a store the app says so in its log: expected here, kept quiet.
  context.console = { ...console, error: () => undefined, warn: () => undefined };
  for (const script of startScripts(html)) {
    vm.runInContext(readFileSync(path.join(dir, script), 'utf8'), context, { filename: script });
  }
  if (typeof context.kobaloPrerender !== 'function') {
    throw new Error(
      'The drawing build left no kobaloPrerender: was it exported with EXPO_PUBLIC_PRERENDER=1?',
    );
  }
  return context.kobaloPrerender();
}

/** Writes the drawn screens and their styles into the page. */
export function withFirstScreen(page, { html, styles, card }) {
  if (!page.includes(EMPTY_ROOT)) throw new Error(`index.html has no empty ${EMPTY_ROOT}`);
  if (!page.includes(EMPTY_CARD)) throw new Error(`index.html has no empty ${EMPTY_CARD}`);
  if (!page.includes('</head>')) throw new Error('index.html has no </head>');
  return page
    .replace('</head>', () => `${styles}</head>`)
    .replace(EMPTY_ROOT, () => `<div id="root">${html}</div>`)
    .replace(EMPTY_CARD, () => `<template id="kobalo-card">${card}</template>`);
}

export async function prerender(buildDir = path.join(ROOT, 'dist'), drawingBuildDir = undefined) {
  const drawingDir = drawingBuildDir ?? mkdtempSync(path.join(tmpdir(), 'kobalo-prerender-'));
  try {
    if (!drawingBuildDir) exportDrawingBuild(drawingDir);
    const screen = await drawFirstScreen(drawingDir);
    const indexFile = path.join(buildDir, 'index.html');
    writeFileSync(indexFile, withFirstScreen(readFileSync(indexFile, 'utf8'), screen));
    return { html: screen.html.length, styles: screen.styles.length, card: screen.card.length };
  } finally {
    if (!drawingBuildDir) rmSync(drawingDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const drawingDir = process.argv[3] && path.resolve(process.argv[3]);
  prerender(dir, drawingDir).then(
    ({ html, styles, card }) => {
      console.log(
        `index.html: first screens drawn ahead (welcome ${html} characters, card ${card}, styles ${styles})`,
      );
      // The bundle's timers would keep Node running.
      process.exit(0);
    },
    (failure) => {
      console.error(failure);
      process.exit(1);
    },
  );
}
