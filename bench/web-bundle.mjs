// Prints the size of the web build's JavaScript, raw and gzipped, and the
// export time. Run: node bench/web-bundle.mjs [--no-build]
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

let raw = 0;
let gzip = 0;
for (const file of files(DIST)) {
  if (!file.endsWith('.js')) continue;
  const bytes = readFileSync(file);
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
  console.log(`${path.relative(DIST, file)}: ${(bytes.length / 1024).toFixed(0)} KB raw`);
}
console.log(`total JS: ${(raw / 1024).toFixed(0)} KB raw, ${(gzip / 1024).toFixed(0)} KB gzipped`);
