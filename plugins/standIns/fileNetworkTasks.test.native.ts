/*
 * Checks the swap of the library's network tasks from three sides: where requests resolve, what
 * the installed library imports, and what a call through its `File` does. The resolution cases are
 * written by hand, so they would still pass if the library changed its imports; reading its
 * sources covers that.
 */
import { File, Paths } from 'expo-file-system';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectResolutions, type ResolutionCase, PLATFORMS } from '../../jest/projectResolver';
import { STAND_INS } from '.';

const ROOT = path.resolve(__dirname, '../..');
const LIBRARY = path.join(ROOT, 'node_modules/expo-file-system');
const IMPORTERS = ['src/File.ts', 'src/index.ts', 'src/FileSystem.ts'];
const APP_FILE = path.join(ROOT, 'platform/cardFile/index.native.ts');

describe("expo-file-system's upload and download tasks", () => {
  it('are replaced by the stand-in on every platform, for the library only', () => {
    // The last two cases each miss a replacement by one condition: `./NetworkTasks.types` comes
    // from a matching file but is not the exact name, and the app's request has the name but comes
    // from outside the library's folder.
    const cases: ResolutionCase[] = [
      ...IMPORTERS.flatMap((file) =>
        PLATFORMS.map((platform): ResolutionCase => [
          `the library's ${file} on ${platform}`,
          path.join(LIBRARY, file),
          './NetworkTasks',
          platform,
          STAND_INS.fileNetworkTasks.file,
        ]),
      ),
      [
        'the library asking for its task types',
        path.join(LIBRARY, IMPORTERS[0]!),
        './NetworkTasks.types',
        'android',
        'metro:./NetworkTasks.types',
      ],
      [
        'the app asking for a file of that name',
        APP_FILE,
        './NetworkTasks',
        'android',
        'metro:./NetworkTasks',
      ],
    ];
    expectResolutions(cases);
  });

  it('are still imported by the library under the name the build replaces', () => {
    // Were they renamed or moved by an upgrade, the stand-in would silently stop applying.
    for (const file of IMPORTERS) {
      // Either order of the two names passes, as does `export * from './NetworkTasks'`; a third
      // name inside the braces fails.
      expect(readFileSync(path.join(LIBRARY, file), 'utf8')).toMatch(
        /(import|export) (\{ UploadTask, DownloadTask \}|\{ DownloadTask, UploadTask \}|\*) from '\.\/NetworkTasks'/,
      );
    }
    expect(readFileSync(path.join(LIBRARY, 'src/NetworkTasks.ts'), 'utf8')).toMatch(
      /export class UploadTask[\s\S]*export class DownloadTask/,
    );
  });

  it('fail loudly if a file is ever uploaded or downloaded through the library', () => {
    const file = new File(Paths.cache, 'card.vcf');
    expect(() => file.upload('https://api.kobalo.example/upload')).toThrow(
      /expo-file-system: uploading a file is left out of this build/,
    );
    expect(() => file.createUploadTask('https://api.kobalo.example/upload')).toThrow(
      /uploading a file is left out/,
    );
    expect(() => File.createDownloadTask('https://api.kobalo.example/card.vcf', file)).toThrow(
      /downloading a file is left out/,
    );
  });
});
