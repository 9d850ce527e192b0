// Prints the size of the web build's JavaScript, raw and gzipped, the part of
// it that index.html loads at start-up, and the export time.
// Run: node bench/web-bundle.mjs [--no-build]
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');

if (!process.argv.includes('--no-build')) {
  const started = process.hrtime.bigint();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  console.log(`export: ${(Number(process.hrtime.bigint() - started) / 1e9).toFixed(1)} s`);
}

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

// What the page loads before its first screen; every other chunk loads on demand.
const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
const atStart = new Set([...html.matchAll(/<script[^>]*src="\/?([^"]+\.js)"/g)].map((m) => m[1]));

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const total = { raw: 0, gzip: 0 };
const startup = { raw: 0, gzip: 0 };
for (const file of files(DIST)) {
  if (!file.endsWith('.js')) continue;
  const relative = path.relative(DIST, file);
  const bytes = readFileSync(file);
  const gzip = gzipSync(bytes, { level: 9 }).length;
  total.raw += bytes.length;
  total.gzip += gzip;
  if (atStart.has(relative)) {
    startup.raw += bytes.length;
    startup.gzip += gzip;
  }
  const when = atStart.has(relative) ? 'start-up' : 'on demand';
  console.log(`${relative}: ${kb(bytes.length)} raw, ${kb(gzip)} gzipped (${when})`);
}
console.log(`start-up JS: ${kb(startup.raw)} raw, ${kb(startup.gzip)} gzipped`);
console.log(`total JS: ${kb(total.raw)} raw, ${kb(total.gzip)} gzipped`);
