import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expectResolutions, PLATFORMS, type ResolutionCase } from '../../jest/projectResolver';
import { STAND_INS } from '.';
import * as standIn from './staticNavigation';

const ROOT = path.resolve(__dirname, '../..');
const CORE = path.join(ROOT, 'node_modules/@react-navigation/core/lib/module');
const REQUEST = './StaticNavigation.js';

/** The files of the library that import its static configuration API. */
const importers = () =>
  readdirSync(CORE).filter(
    (file) =>
      file.endsWith('.js') &&
      readFileSync(path.join(CORE, file), 'utf8').includes(`from "${REQUEST}"`),
  );

describe("React Navigation's static configuration API", () => {
  it('is still imported by the library under the name the build replaces', () => {
    // Were it renamed by an upgrade, the stand-in would silently stop applying.
    expect(importers()).toEqual(expect.arrayContaining(['createNavigatorFactory.js']));
  });

  it('is replaced by the stand-in on every platform, for the library only', () => {
    // If no file matched the search, the spread would add no library case and this test would
    // still pass; the test above guards against that by requiring createNavigatorFactory.js among
    // the importers.
    const cases: ResolutionCase[] = [
      ...importers().flatMap((file) =>
        PLATFORMS.map((platform): ResolutionCase => [
          `the library's ${file} on ${platform}`,
          path.join(CORE, file),
          REQUEST,
          platform,
          STAND_INS.staticNavigation.file,
        ]),
      ),
      [
        'the library asking for another of its files',
        path.join(CORE, 'createNavigatorFactory.js'),
        './useRoute.js',
        'web',
        'metro:./useRoute.js',
      ],
      [
        'the app asking for a file of that name',
        path.join(ROOT, 'navigation/MainRouter.tsx'),
        REQUEST,
        'web',
        `metro:${REQUEST}`,
      ],
    ];
    expectResolutions(cases);
  });

  it('gives every name the library imports of it, each failing loudly if ever called', () => {
    const real = readFileSync(path.join(CORE, 'StaticNavigation.js'), 'utf8');
    // Finds functions exported at the start of a line, as in `export function
    // createScreenFactory`; exports written in another form are not collected.
    const names = [...real.matchAll(/^export function (\w+)/gm)].map(([, name]) => name!);
    expect(names).toContain('createScreenFactory');
    // The navigator packages call this one as they load: it stays what it is.
    const config = { screen: () => null };
    // The factory must hand back the very same object, which toBe checks by identity, not a copy
    // with equal contents.
    expect(standIn.createScreenFactory()(config)).toBe(config);
    for (const name of names.filter((exported) => exported !== 'createScreenFactory')) {
      const call = (standIn as Record<string, unknown>)[name];
      expect([name, typeof call]).toEqual([name, 'function']);
      expect(() => (call as () => unknown)()).toThrow(/static navigation\) is left out/);
    }
  });
});
