import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resolveWithProjectConfig } from '../../jest/projectResolver';
import { STAND_INS } from '.';
import * as sqliteDevTools from './sqliteDevTools';

type Client = Record<
  'registerDatabaseForDevToolsAsync' | 'unregisterDatabaseForDevToolsAsync',
  (database: object) => Promise<void>
>;
const standIn: Client = sqliteDevTools;

const ROOT = path.resolve(__dirname, '../..');
const BUILD = path.join(ROOT, 'node_modules/expo-sqlite/build');
const IMPORTER = path.join(BUILD, 'SQLiteDatabase.js');
const REQUEST = './SQLiteDevToolsClient';

describe("expo-sqlite's client of the development tools", () => {
  it('is replaced by the stand-in in release builds only, for the library only', () => {
    // Each case holds a label, the asking file, the request, the platform, whether it is a
    // development build, and the expected answer.
    const cases: [string, string, string, string, boolean, string][] = [
      ...['android', 'ios', 'web'].flatMap(
        (platform): [string, string, string, string, boolean, string][] => [
          [
            `a release build for ${platform}`,
            IMPORTER,
            REQUEST,
            platform,
            false,
            STAND_INS.sqliteDevTools.file,
          ],
          [
            `the development server for ${platform}`,
            IMPORTER,
            REQUEST,
            platform,
            true,
            `metro:${REQUEST}`,
          ],
        ],
      ),
      [
        'the library asking for another of its files',
        IMPORTER,
        './SQLiteStatement',
        'android',
        false,
        'metro:./SQLiteStatement',
      ],
      [
        'the app asking for a file of that name',
        path.join(ROOT, 'platform/receivedCards/index.native.ts'),
        REQUEST,
        'android',
        false,
        `metro:${REQUEST}`,
      ],
    ];
    // The development flag is an option of the whole call, not of a single request, so each case
    // is resolved by a call of its own and its one answer taken.
    const answers = cases.map(
      ([, origin, name, platform, dev]) =>
        resolveWithProjectConfig([[origin, name, platform]], { dev })[0],
    );
    expect(cases.map(([label], i) => [label, answers[i]])).toEqual(
      cases.map(([label, , , , , expected]) => [label, expected]),
    );
  });

  it('gives every name the library imports of it', () => {
    // Were they renamed or moved by an upgrade, the stand-in would silently stop applying.
    const imported = readFileSync(IMPORTER, 'utf8').match(
      /import \{([^}]*)\} from '\.\/SQLiteDevToolsClient'/,
    );
    // Without a matching import the match is null and the test fails here. Filter drops the empty
    // piece that a trailing comma leaves: `a, b,` gives a, b and an empty string.
    const names = imported![1]!
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    expect(names).toEqual(
      expect.arrayContaining([
        'registerDatabaseForDevToolsAsync',
        'unregisterDatabaseForDevToolsAsync',
      ]),
    );
    expect(
      names.filter(
        (name) => typeof (sqliteDevTools as Record<string, unknown>)[name] !== 'function',
      ),
    ).toEqual([]);
  });

  it("does what the library's own does in a release build: nothing, without the tools' client", async () => {
    const database = { databasePath: '/data/received.db' };
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    const toolsLoaded = jest.fn();
    // Unlike jest.mock, doMock isn't hoisted, so the factory can use toolsLoaded. It has to come
    // before the client is loaded, or an import made while loading would miss it.
    jest.doMock('expo/devtools', () => {
      toolsLoaded();
      return {};
    });
    // Set before the client is loaded, so that it holds whether the module reads the flag on
    // loading or on each call.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      const own = jest.requireActual<Client>(path.join(BUILD, 'SQLiteDevToolsClient.js'));
      for (const calls of [own, standIn]) {
        await expect(calls.registerDatabaseForDevToolsAsync(database)).resolves.toBeUndefined();
        await expect(calls.unregisterDatabaseForDevToolsAsync(database)).resolves.toBeUndefined();
      }
    } finally {
      // The flag is global to the test environment, so it is put back even when a call rejects.
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      jest.dontMock('expo/devtools');
    }
    expect(toolsLoaded).not.toHaveBeenCalled();
  });
});
