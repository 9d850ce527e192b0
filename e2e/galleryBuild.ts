// The gallery build: a web export of its own (EXPO_PUBLIC_GALLERY=1, in
// dist-gallery/) holding the UI kit's page and a viewer that opens any route
// directly. Made when it is missing or older than the sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './harness';

export const GALLERY_DIR = path.join(ROOT, 'dist-gallery');
const STAMP = path.join(GALLERY_DIR, '.built');
const SOURCES = [
  'app',
  'components',
  'config',
  'theme',
  'gallery',
  'navigation',
  'platform',
  'screens',
  'services',
  'assets',
  'public',
];
const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

function newestSource(): number {
  let newest = 0;
  const visit = (entry: string) => {
    const stat = statSync(entry);
    if (stat.isDirectory()) readdirSync(entry).forEach((name) => visit(path.join(entry, name)));
    else newest = Math.max(newest, stat.mtimeMs);
  };
  [...SOURCES, ...SOURCE_FILES]
    .map((name) => path.join(ROOT, name))
    .filter((entry) => existsSync(entry))
    .forEach(visit);
  return newest;
}

export function exportGallery(): void {
  if (existsSync(STAMP) && statSync(STAMP).mtimeMs >= newestSource()) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-gallery'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_GALLERY: '1' },
  });
  writeFileSync(STAMP, new Date().toISOString());
}
