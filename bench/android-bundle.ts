// Size of the Android release bundle (Hermes bytecode) against a blank Expo
// template exported the same way, and the packages that weigh most in it.
//
// Both are exported as a release build bundles them: production, minified,
// the project's `.env` (tree shaking) applied; the blank one also with Expo's
// defaults, as a new project gets it. `--source-maps` keeps the debug data
// out of the `.hbc`, so the two compare fairly. The package table counts the
// JavaScript before it becomes bytecode, from its source map.
//
// Run: node --import tsx bench/android-bundle.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { BLANK_NAME, ROOT, writeBlankTemplate } from './blankTemplate';

const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
// A release build stops without its service addresses; any https address will do here.
const RELEASE_ADDRESSES = {
  EXPO_PUBLIC_API_URL: 'https://api.kobalo.example',
  EXPO_PUBLIC_ADS_URL: 'https://ads.kobalo.example',
  EXPO_PUBLIC_SITE_URL: 'https://www.kobalo.example',
};

const scratch: string[] = [];

/** Exports for Android into a scratch folder; returns the folder of the bundle. */
function exportAndroid(cwd: string, flags: Record<string, string>, extra: string[] = []): string {
  const out = mkdtempSync(path.join(tmpdir(), 'kobalo-android-'));
  scratch.push(out);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  delete env.EXPO_UNSTABLE_TREE_SHAKING;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps', ...extra],
    { cwd, env: { ...env, ...RELEASE_ADDRESSES, ...flags }, stdio: 'ignore' },
  );
  return path.join(out, '_expo', 'static', 'js', 'android');
}

function bundleFile(dir: string, ext: string): string {
  const name = readdirSync(dir).find((entry) => entry.endsWith(ext));
  if (!name) throw new Error(`no ${ext} file in ${dir}`);
  return path.join(dir, name);
}

const size = (file: string) => statSync(file).size;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** Bytes of generated JS per package (or app folder), from the bundle's source map. */
function bytesByPackage(jsFile: string): Map<string, number> {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const owner = (source: string | undefined): string => {
    if (source === undefined) return '(no source)';
    const inModules = source.lastIndexOf('node_modules/');
    if (inModules >= 0) {
      const parts = source.slice(inModules + 'node_modules/'.length).split('/');
      return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
    }
    // The app's own files are named from the project's root, with a leading slash.
    const relative = source.startsWith(ROOT)
      ? path.relative(ROOT, source)
      : source.replace(/^\/+/, '');
    return `app: ${relative.split('/')[0]}/`;
  };
  const totals = new Map<string, number>();
  decode(map.mappings).forEach((segments, line) => {
    const length = lines[line]?.length ?? 0;
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.[0] ?? length;
      const key = owner(segment.length > 1 ? map.sources[segment[1]!] : undefined);
      totals.set(key, (totals.get(key) ?? 0) + end - segment[0]);
    });
  });
  return totals;
}

try {
  const app = exportAndroid(ROOT, TREE_SHAKING);
  const appJs = exportAndroid(ROOT, TREE_SHAKING, ['--no-bytecode']);
  const blankDir = writeBlankTemplate();
  scratch.push(blankDir);
  const blankSame = exportAndroid(blankDir, TREE_SHAKING);
  const blankDefault = exportAndroid(blankDir, {});

  const appSize = size(bundleFile(app, '.hbc'));
  const same = size(bundleFile(blankSame, '.hbc'));
  const plain = size(bundleFile(blankDefault, '.hbc'));
  console.log(
    `Android release bundle (Hermes bytecode, debug data apart), against the ${BLANK_NAME}`,
  );
  console.log(`  app                               ${mb(appSize)}`);
  console.log(
    `  blank template, exported the same ${mb(same)}   app = ${(appSize / same).toFixed(2)} × (goal ≤ 1.55)`,
  );
  console.log(
    `  blank template, Expo's defaults   ${mb(plain)}   app = ${(appSize / plain).toFixed(2)} ×`,
  );

  const jsFile = bundleFile(appJs, '.js');
  const totals = [...bytesByPackage(jsFile)].sort((a, b) => b[1] - a[1]);
  console.log(`\nLargest parts of the app's bundle (JS before bytecode, ${mb(size(jsFile))})`);
  for (const [name, bytes] of totals.slice(0, 20)) {
    console.log(`  ${`${(bytes / 1024).toFixed(1)} KB`.padStart(9)}  ${name}`);
  }
} finally {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
}
