// The app's folders stand one above another, and a module imports only from
// its own folder or one beneath it: the ground (`lib/`: the log, the small
// store) uses nothing of ours; the contact's types, reader and writer use only
// the ground; the adapters never the stores or the service client; nothing
// beneath the screens uses a screen, a shared control, the router or the
// start. So any floor can be used, or tried, without what stands above it.
// Every import counts: type-only, dynamic and `require` ones too, tests
// included (a test helper in `jest/` is not a floor).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { appFiles, ROOT } from '../jest/appSources';

/** From the ground up. */
const FLOORS = [
  'lib',
  'contact',
  'config',
  'theme',
  'platform',
  'services',
  'components',
  'screens',
  'navigation',
  'gallery',
  'app',
] as const;

/**
 * Imports allowed to run up, each named (`file → target`, without the
 * target's extension). Tests that must draw a screen, or build a card from a
 * profile, to try what they test:
 */
const TESTS_ALLOWED_UP = [
  'contact/reader.test.ts → services/vcardText',
  'contact/received.test.ts → services/vcardText',
  'platform/screenFocus/screenFocus.test.native.tsx → navigation/MainRouter',
  'platform/screenFocus/screenFocus.test.native.tsx → screens/routes/routes',
  'platform/screenFocus/screenFocus.test.native.tsx → screens/profile/ConfirmDialog',
  'platform/screenFocus/screenFocus.test.native.tsx → screens/card/ShareApp',
  'platform/screenFocus/screenFocus.test.web.tsx → navigation/stack.web',
  'platform/screenFocus/screenFocus.test.web.tsx → screens/card/ShareApp',
];

function floorOf(file: string): number {
  return (FLOORS as readonly string[]).indexOf(file.split('/')[0] ?? '');
}

/** Every import of the app's modules that reaches a floor above its own. */
function arrowsUp(): string[] {
  return appFiles()
    .filter((file) => /\.tsx?$/.test(file))
    .flatMap((file) => {
      const { importedFiles } = ts.preProcessFile(
        readFileSync(path.join(ROOT, file), 'utf8'),
        true,
        true,
      );
      return importedFiles
        .map(({ fileName }) => fileName)
        .filter((name) => name.startsWith('.'))
        .map((name) => path.relative(ROOT, path.resolve(ROOT, path.dirname(file), name)))
        .filter((target) => floorOf(target) > floorOf(file))
        .map((target) => `${file} → ${target}`);
    });
}

it('gives every folder of the app a floor', () => {
  const unplaced = appFiles().filter((file) => floorOf(file) < 0);
  expect(unplaced).toEqual([]);
});

it('lets no import run up a floor, but those named', () => {
  const up = arrowsUp().filter((arrow) => !TESTS_ALLOWED_UP.includes(arrow));
  expect(up).toEqual([]);
});

it('names no exception that is no longer needed', () => {
  const up = arrowsUp();
  const stale = TESTS_ALLOWED_UP.filter((arrow) => !up.includes(arrow));
  expect(stale).toEqual([]);
});

it('holds the ground to nothing of ours, the contact to the ground, the adapters beneath the stores', () => {
  const beneath = arrowsUp().filter(
    (arrow) =>
      arrow.startsWith('lib/') ||
      (arrow.startsWith('contact/') && !arrow.includes('.test.')) ||
      /^platform\/[^ ]+ → services\//.test(arrow),
  );
  expect(beneath).toEqual([]);
});
