// The adapters and the contact folder sit beneath the app's services and
// screens: they import nothing of them, so that either can be used, or tried,
// without the stores and the service they would bring along. The adapters'
// tests neither import the services (some draw a screen); the contact
// folder's may build a card from a profile.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { appFiles, ROOT } from '../jest/appSources';

/** The folders a folder's modules may not import from, with its tests or not. */
const BENEATH: [folder: string, above: string[], tests: boolean][] = [
  ['platform', ['services'], true],
  ['platform', ['screens', 'navigation'], false],
  ['contact', ['services', 'screens', 'platform', 'navigation', 'components'], false],
];

it.each(BENEATH)('%s/ imports nothing from %j (tests too: %s)', (folder, above, tests) => {
  const found = appFiles()
    .filter((file) => file.startsWith(`${folder}/`) && /\.tsx?$/.test(file))
    .filter((file) => tests || !file.includes('.test.'))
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
        .filter((target) => above.some((top) => target.startsWith(`${top}/`)))
        .map((target) => `${file} → ${target}`);
    });
  expect(found).toEqual([]);
});
