import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appFiles } from '../../jest/appSources';
import { expectResolutions, type ResolutionCase, PLATFORMS } from '../../jest/projectResolver';
import { STAND_INS } from '.';
import { SQLiteSession } from './sqliteSession';
import { SQLiteTaggedQuery } from './sqliteTaggedQuery';

const ROOT = path.resolve(__dirname, '../..');
const BUILD = path.join(ROOT, 'node_modules/expo-sqlite/build');
const LEFT_OUT = [
  ['./SQLiteSession', STAND_INS.sqliteSession.file],
  ['./SQLiteTaggedQuery', STAND_INS.sqliteTaggedQuery.file],
] as const;

describe("expo-sqlite's sessions and tagged-template queries", () => {
  it('are replaced by the stand-ins on every platform, for the library only', () => {
    // Two requests from two importers make four cases for each platform, followed by two requests
    // that must be left to Metro.
    const cases: ResolutionCase[] = [
      ...LEFT_OUT.flatMap(([request, file]) =>
        ['index.js', 'SQLiteDatabase.js'].flatMap((importer) =>
          PLATFORMS.map((platform): ResolutionCase => [
            `the library's ${importer} asking for ${request} on ${platform}`,
            path.join(BUILD, importer),
            request,
            platform,
            file,
          ]),
        ),
      ),
      [
        'the library asking for its statements',
        path.join(BUILD, 'SQLiteDatabase.js'),
        './SQLiteStatement',
        'android',
        'metro:./SQLiteStatement',
      ],
      [
        'the app asking for a file of that name',
        path.join(ROOT, 'platform/receivedCards/index.native.ts'),
        './SQLiteSession',
        'android',
        'metro:./SQLiteSession',
      ],
    ];
    expectResolutions(cases);
  });

  it('are still imported by the library under the names the build replaces', () => {
    // Were they renamed by an upgrade, the stand-ins would silently stop applying.
    const database = readFileSync(path.join(BUILD, 'SQLiteDatabase.js'), 'utf8');
    const index = readFileSync(path.join(BUILD, 'index.js'), 'utf8');
    for (const [request] of LEFT_OUT) {
      // Drops the leading `./`, so `./SQLiteSession` gives `SQLiteSession`: the module and the
      // class it exports are expected to share a name.
      const name = request.slice(2);
      expect(database).toContain(`import { ${name} } from '${request}';`);
      expect(index).toContain(`export * from '${request}';`);
      // The m flag lets ^ match at the start of a line, so the class may stand anywhere in the
      // file but not inside other text.
      expect(readFileSync(path.join(BUILD, `${name}.js`), 'utf8')).toMatch(
        new RegExp(`^export class ${name} \\{`, 'm'),
      );
    }
  });

  it('are used by no file of the app, and fail loudly if ever built', () => {
    // The search is by text: it finds the two session methods by name, and the tag by a backtick
    // right after `sql`, whether called alone or as a member.
    const users = appFiles()
      .filter((file) => /\.(ts|tsx)$/.test(file))
      .filter((file) =>
        /\bcreateSession(Async|Sync)\b|\.sql`|\bsql`/.test(
          readFileSync(path.resolve(ROOT, file), 'utf8'),
        ),
      );
    expect(users).toEqual([]);
    expect(() => new SQLiteSession()).toThrow(/sessions are left out of this build/);
    expect(() => new SQLiteTaggedQuery()).toThrow(/the sql`…` tag is left out of this build/);
  });
});
