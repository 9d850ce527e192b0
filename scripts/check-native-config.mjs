// Generates the Android and iOS projects in a scratch folder (offline, no
// install) and checks what the app would ask of the user: on Android exactly
// the camera and the network, plus the storage access that the photo picker
// asks for on Android 12 and earlier (and only there: each with its maximum
// SDK), every other permission that a library would merge in removed; on iOS a French reason for each access and
// no microphone; on both, the native shell asking for the root view under the
// app's name. Also: the automatic backup takes nothing of the app's files (the
// received contacts' database among them) and the secure store's keys; the
// app offers to open contact files from other apps (Android's intent filter,
// iOS's document type).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
// Permission → the highest SDK it is declared for (undefined: every SDK).
// From Android 13 the system photo picker needs no permission at all; before
// that the picker requests both storage permissions, so they must be there to
// be granted.
const REQUIRED = new Map([
  ['android.permission.CAMERA', undefined],
  ['android.permission.INTERNET', undefined],
  ['android.permission.READ_EXTERNAL_STORAGE', '32'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
]);
const MUST_BE_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  // The brightness library's config asks for the system settings; the app
  // only sets its own window's brightness, which needs no permission.
  'android.permission.WRITE_SETTINGS',
  // A received card is saved through the system's new-contact form, which
  // needs no access to the address book.
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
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
  const requested = new Map();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else requested.set(name, /android:maxSdkVersion="([^"]+)"/.exec(tag)?.[1]);
  }

  const problems = [];
  const extra = [...requested.keys()].filter((name) => !REQUIRED.has(name));
  const missing = [...REQUIRED.keys()].filter((name) => !requested.has(name));
  if (extra.length) problems.push(`unexpected permissions: ${extra.join(', ')}`);
  if (missing.length) problems.push(`missing permissions: ${missing.join(', ')}`);
  for (const [name, maxSdk] of REQUIRED) {
    if (requested.has(name) && requested.get(name) !== maxSdk) {
      problems.push(
        `${name}: maximum SDK ${requested.get(name) ?? 'none'}, expected ${maxSdk ?? 'none'}`,
      );
    }
  }
  const notRemoved = MUST_BE_REMOVED.filter((name) => !removed.has(name));
  if (notRemoved.length) problems.push(`not blocked: ${notRemoved.join(', ')}`);

  // Backup: the rules the manifest names include the plain preferences
  // alone (no file, database or root domain), the secure store's left out.
  const backup = /android:fullBackupContent="@xml\/([^"]+)"/.exec(manifest)?.[1];
  const extraction = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(manifest)?.[1];
  if (!backup || !extraction) problems.push('backup rules are not set');
  for (const name of [backup, extraction].filter(Boolean)) {
    const rules = readFileSync(
      path.join(scratch, `android/app/src/main/res/xml/${name}.xml`),
      'utf8',
    );
    const included = [...rules.matchAll(/<include\s+domain="([^"]+)"/g)].map((m) => m[1]);
    if (included.length === 0 || included.some((domain) => domain !== 'sharedpref')) {
      problems.push(
        `${name}: backs up ${included.join(', ') || 'everything'}, not the preferences alone`,
      );
    }
    if (!/<exclude\s+domain="sharedpref"\s+path="SecureStore"/.test(rules)) {
      problems.push(`${name}: the secure store's keys are backed up`);
    }
    if (name === extraction && (rules.match(/<include /g) ?? []).length !== 2) {
      problems.push(`${name}: not both the cloud backup and the device transfer`);
    }
  }

  // Contact files from other apps: a VIEW filter for both vCard types.
  const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(
    (m) => m[1],
  );
  const vcardFilter = filters.find(
    (filter) => filter.includes('android.intent.action.VIEW') && filter.includes('text/vcard'),
  );
  for (const type of ['text/vcard', 'text/x-vcard']) {
    if (!vcardFilter?.includes(`android:scheme="content" android:mimeType="${type}"`)) {
      problems.push(`Android does not offer to open ${type} files`);
    }
  }
  if (!vcardFilter?.includes('android.intent.category.DEFAULT')) {
    problems.push('the contact files filter lacks the DEFAULT category');
  }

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
    'NSContactsUsageDescription',
  ]) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    if (!text?.startsWith('Kobalo ')) problems.push(`iOS ${key}: ${text ?? 'missing'}`);
  }
  if (plist.includes('NSMicrophoneUsageDescription')) problems.push('iOS asks for the microphone');
  if (!/<key>CFBundleDocumentTypes<\/key>[\s\S]*?<string>public\.vcard<\/string>/.test(plist)) {
    problems.push('iOS does not offer to open contact files (public.vcard)');
  }
  const delegate = readFileSync(path.join(scratch, 'ios/Kobalo/AppDelegate.swift'), 'utf8');
  if (!delegate.includes('withModuleName: "Kobalo"'))
    problems.push('iOS module name is not "Kobalo"');

  if (problems.length) {
    console.error(`Native configuration check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `iOS: French usage texts, module "Kobalo", opens public.vcard files. Android: backs up the preferences alone, opens text/vcard and text/x-vcard files; requests ${[
      ...requested,
    ]
      .map(([name, maxSdk]) => (maxSdk ? `${name} (up to SDK ${maxSdk})` : name))
      .sort()
      .join(', ')}; removes ${[...removed].sort().join(', ')}; main component "Kobalo".`,
  );
} finally {
  if (!process.env.KEEP) rmSync(scratch, { recursive: true, force: true });
  else console.log(scratch);
}
