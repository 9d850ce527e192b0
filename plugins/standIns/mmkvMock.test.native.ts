import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectResolutions, type ResolutionCase, PLATFORMS } from '../../jest/projectResolver';
import { STAND_INS } from '.';
import { createMockMMKV } from './mmkvMock';

const ROOT = path.resolve(__dirname, '../..');
const LIBRARY = path.join(ROOT, 'node_modules/react-native-mmkv');
const IMPORTERS = ['src/createMMKV/createMMKV.ts', 'lib/createMMKV/createMMKV.js'];
const REQUEST = './createMockMMKV';

describe("react-native-mmkv's in-memory store for tests", () => {
  it('is replaced by the stand-in on every platform, for the library only', () => {
    const cases: ResolutionCase[] = [
      ...IMPORTERS.flatMap((file) =>
        PLATFORMS.map((platform): ResolutionCase => [
          `the library's ${file} on ${platform}`,
          path.join(LIBRARY, file),
          REQUEST,
          platform,
          STAND_INS.mmkvMock.file,
        ]),
      ),
      [
        'the library asking for another of its files',
        path.join(LIBRARY, IMPORTERS[0]!),
        '../getMMKVFactory',
        'android',
        'metro:../getMMKVFactory',
      ],
      [
        'the app asking for a file of that name',
        path.join(ROOT, 'platform/kvstore/index.native.ts'),
        REQUEST,
        'android',
        `metro:${REQUEST}`,
      ],
    ];
    expectResolutions(cases);
  });

  it('is still made by the library only where a test runner runs it', () => {
    // Were it renamed or made otherwise by an upgrade, the stand-in would
    // silently stop applying, or be reached in the app.
    for (const file of IMPORTERS) {
      // The gaps let other code stand between the parts, but their order counts: the import, then
      // the isTest branch, then the return of the mock inside or after it.
      expect(readFileSync(path.join(LIBRARY, file), 'utf8')).toMatch(
        /import \{ createMockMMKV \} from '\.\/createMockMMKV'[\s\S]*if \(isTest\(\)\) \{[\s\S]*return createMockMMKV\(configuration\)/,
      );
    }
    const { isTest } = jest.requireActual<{ isTest: () => boolean }>(
      path.join(LIBRARY, 'src/isTest.ts'),
    );
    // The whole object is exchanged because Jest sets JEST_WORKER_ID in its workers, so isTest
    // would otherwise answer true. The finally block puts the real environment back even when an
    // expectation fails, as later tests share it.
    const env = process.env;
    try {
      // What a release bundle's `process.env` holds.
      process.env = { NODE_ENV: 'production' };
      expect(isTest()).toBe(false);
      // Only the worker's id differs from the case before, so the changed answer comes from it and
      // not from NODE_ENV.
      process.env = { NODE_ENV: 'production', JEST_WORKER_ID: '1' };
      expect(isTest()).toBe(true);
    } finally {
      process.env = env;
    }
  });

  it('fails loudly if ever made', () => {
    expect(() => createMockMMKV()).toThrow(/the tests' in-memory store is left out of this build/);
  });
});
