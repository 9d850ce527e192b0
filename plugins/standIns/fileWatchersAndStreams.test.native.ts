import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appFiles } from '../../jest/appSources';
import { expectResolutions, type ResolutionCase, PLATFORMS } from '../../jest/projectResolver';
import { STAND_INS } from '.';
import { FileSystemReadableStreamSource, FileSystemWritableSink } from './fileStreams';
import { FileSystemWatcher } from './fileWatcher';

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'node_modules/expo-file-system/src');
/**
 * The importers repeat by hand what the `importer` patterns in `STAND_INS` accept, so a change to
 * one needs the other. They give three cases per platform: two for the watcher, one for the
 * streams.
 */
const LEFT_OUT = [
  ['./internal/FileSystemWatcher', ['File.ts', 'Directory.ts'], STAND_INS.fileWatcher.file],
  ['./internal/streams', ['File.ts'], STAND_INS.fileStreams.file],
] as const;

describe("expo-file-system's watchers and streams", () => {
  it('are replaced by the stand-ins on every platform, for the library only', () => {
    const cases: ResolutionCase[] = [
      ...LEFT_OUT.flatMap(([request, importers, file]) =>
        importers.flatMap((importer) =>
          PLATFORMS.map((platform): ResolutionCase => [
            `the library's ${importer} asking for ${request} on ${platform}`,
            path.join(SRC, importer),
            request,
            platform,
            file,
          ]),
        ),
      ),
      [
        'the library asking for another of its files',
        path.join(SRC, 'File.ts'),
        './Paths',
        'android',
        'metro:./Paths',
      ],
      [
        'the app asking for a file of that name',
        path.join(ROOT, 'platform/cardFile/index.native.ts'),
        './internal/streams',
        'android',
        'metro:./internal/streams',
      ],
    ];
    expectResolutions(cases);
  });

  it('are still imported by the library under the names the build replaces', () => {
    // Were they renamed or moved by an upgrade, the stand-ins would silently stop applying.
    for (const file of ['File.ts', 'Directory.ts']) {
      // The whole statement must match as text, so another name added to the braces fails here
      // even with the path unchanged.
      expect(readFileSync(path.join(SRC, file), 'utf8')).toContain(
        "import { FileSystemWatcher } from './internal/FileSystemWatcher';",
      );
    }
    expect(readFileSync(path.join(SRC, 'File.ts'), 'utf8')).toContain(
      "import { FileSystemReadableStreamSource, FileSystemWritableSink } from './internal/streams';",
    );
  });

  it('are used by no file of the app, and fail loudly if ever built', () => {
    // The search goes by method name, not by type: `.watch(` called on any object counts as a use,
    // so an unrelated `watch` method in the app would be listed too.
    const users = appFiles()
      .filter((file) => /\.(ts|tsx)$/.test(file))
      .filter((file) =>
        /\.(watch|readableStream|writableStream)\(/.test(
          readFileSync(path.resolve(ROOT, file), 'utf8'),
        ),
      );
    // Comparing with an empty list, rather than checking a length, makes a failure name the files
    // concerned.
    expect(users).toEqual([]);
    expect(() => new FileSystemWatcher()).toThrow(/watching a file or folder is left out/);
    expect(() => new FileSystemReadableStreamSource()).toThrow(/streams are left out/);
    expect(() => new FileSystemWritableSink()).toThrow(/streams are left out/);
  });
});
