// Writes the web build's service worker, sw.js, from the files the export
// left in the build folder: an installed app then opens with no network.
//
// - Precached, under their revision: the page, every script, the fonts, the
//   icons, the manifest and the packaged pictures. A new build has new hashed
//   names, so the new worker fetches them all and drops the old ones.
// - The scanner's WebAssembly decoder (about 1 MB, 315 KB compressed) is not:
//   a new visitor has no card to scan from, and would pay for it on the first
//   visit. It is kept when asked for, which the card does once it is idle
//   (platform/camera), so that a first scan still works offline. Network
//   first: the decoder must be the same build as the script that runs it, and
//   the copy is only taken with no network (or one too slow to answer).
// - Cached on first use: the user's photo (cache first: a new photo gets a
//   new address; a sign-out removes it, see platform/offlineCopies), the
//   banner list (network first, so a reply offline is the last one
//   downloaded) and the banner pictures.
// - Never touched: anything but GET, so the account service's POSTs, whose
//   bodies carry passwords, always go to the network and are never stored.
//
// The new worker takes over as soon as it is installed and claims the open
// pages: the next start runs the new build, with no prompt.
//
// Run: node scripts/build-service-worker.mjs [build folder, default dist]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The caches' names the app shares with this worker (platform/offlineCopies). */
const offlineCaches = JSON.parse(
  readFileSync(path.join(ROOT, 'config', 'offlineCaches.json'), 'utf8'),
);

/** Export's hashed names: a script `name-<md5>.js`, a picture `name.<md5>[@2x].png`. */
const HASHED = /(?:-[0-9a-f]{32}\.js|\.[0-9a-f]{32}(?:@\dx)?\.\w+)$/;

export async function buildServiceWorker(buildDir = path.join(ROOT, 'dist')) {
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*.{html,js,woff2,png,jpg,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json'],
    // The start-up script is about half a megabyte; Workbox's default limit is 2 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    swDest: path.join(buildDir, 'sw.js'),
    // One file, served with no-cache like the page: nothing else of the
    // worker's own to keep in step.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every route of the app is the same page; the service's own paths are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/apikobalo(\/|$)/, /^\/APIs(\/|$)/, /^\/web(\/|$)/, /\.apk$/],
    runtimeCaching: [
      {
        // Photos may come from the service's own origin or another one (an
        // opaque reply then): both are kept.
        urlPattern: ({ url, request }) =>
          request.method === 'GET' && url.pathname.startsWith('/apikobalo/dashboard/'),
        handler: 'CacheFirst',
        options: {
          cacheName: offlineCaches.photos,
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 20 },
        },
      },
      {
        // The worker gets this function's text alone, hence the file's name
        // written out (scripts/copyDecoderWasm.js puts it there).
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin && request.method === 'GET' && url.pathname === '/zxing_reader.wasm',
        handler: 'NetworkFirst',
        options: {
          cacheName: offlineCaches.decoder,
          networkTimeoutSeconds: 3,
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url, request }) =>
          request.method === 'GET' && /^\/APIs\/[^/]+\/pubs\/[^/]+$/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'kobalo-banner-lists',
          // A network that answers nothing does not hold the strip for long.
          networkTimeoutSeconds: 3,
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url, request }) =>
          request.method === 'GET' && url.pathname.startsWith('/APIs/kobalo/pubs/images/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'kobalo-banner-pictures',
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 30 },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`sw.js: ${warning}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  buildServiceWorker(dir).then(
    ({ count, size }) =>
      console.log(`sw.js: ${count} files precached, ${(size / 1024).toFixed(0)} KB`),
    (failure) => {
      console.error(failure);
      process.exitCode = 1;
    },
  );
}
