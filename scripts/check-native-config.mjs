// Generates the Android and iOS projects in a scratch folder (offline, no
// install) and checks what the app would ask of the user: on Android exactly
// the camera, the network and the photo library, every other permission that a
// library would merge in removed; on iOS a French reason for each access and
// no microphone; on both, the native shell asking for the root view under the
// app's name.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const REQUIRED = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_MEDIA_IMAGES',
];
const MUST_BE_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const scratch = mkdtempSync(path.join(tmpdir(), 'kobalo-prebuild-'));
try {
  for (const entry of [
    'app.json',
    'package.json',
    'index.ts',
    'assets',
    'plugins',
    'tsconfig.json',
  ]) {
    cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  const manifest = readFileSync(
    path.join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const requested = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : requested).add(name);
  }

  const problems = [];
  const extra = [...requested].filter((name) => !REQUIRED.includes(name));
  const missing = REQUIRED.filter((name) => !requested.has(name));
  if (extra.length) problems.push(`unexpected permissions: ${extra.join(', ')}`);
  if (missing.length) problems.push(`missing permissions: ${missing.join(', ')}`);
  const notRemoved = MUST_BE_REMOVED.filter((name) => !removed.has(name));
  if (notRemoved.length) problems.push(`not blocked: ${notRemoved.join(', ')}`);

  const activity = execFileSync(
    'grep',
    ['-rh', 'getMainComponentName', path.join(scratch, 'android/app/src/main')],
    {
      encoding: 'utf8',
    },
  );
  if (!activity.includes('"Kobalo"')) problems.push(`main component name: ${activity.trim()}`);

  execFileSync('npx', ['expo', 'prebuild', '--platform', 'ios', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const plist = readFileSync(path.join(scratch, 'ios/Kobalo/Info.plist'), 'utf8');
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSFaceIDUsageDescription',
  ]) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    if (!text?.startsWith('Kobalo ')) problems.push(`iOS ${key}: ${text ?? 'missing'}`);
  }
  if (plist.includes('NSMicrophoneUsageDescription')) problems.push('iOS asks for the microphone');
  const delegate = readFileSync(path.join(scratch, 'ios/Kobalo/AppDelegate.swift'), 'utf8');
  if (!delegate.includes('withModuleName: "Kobalo"'))
    problems.push('iOS module name is not "Kobalo"');

  if (problems.length) {
    console.error(`Native configuration check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `iOS: French usage texts, module "Kobalo". Android: requests ${[...requested].sort().join(', ')}; removes ${[...removed].sort().join(', ')}; main component "Kobalo".`,
  );
} finally {
  if (!process.env.KEEP) rmSync(scratch, { recursive: true, force: true });
  else console.log(scratch);
}
