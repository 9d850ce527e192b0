// The folders the app's bundles are made from, for the checks that read all
// of the app's sources at once.
import { readdirSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');

export const APP_FOLDERS = [
  'app',
  'components',
  'contact',
  'config',
  'gallery',
  'lib',
  'navigation',
  'platform',
  'screens',
  'services',
  'theme',
];

/** Every file under the app's folders, as a path from the project's root. */
export function appFiles(): string[] {
  return APP_FOLDERS.flatMap((folder) =>
    readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' }).map((file) =>
      path.join(folder, file),
    ),
  );
}
