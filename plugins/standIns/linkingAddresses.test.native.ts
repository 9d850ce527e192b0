import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectResolutions, type ResolutionCase, PLATFORMS } from '../../jest/projectResolver';
import { STAND_INS } from '.';
import * as linkingAddresses from './linkingAddresses';

/**
 * Typed as a plain record so that the functions can be picked by the names in LEFT_OUT, which are
 * only known as the loop runs.
 */
const standIn: Record<string, () => unknown> = linkingAddresses;

const ROOT = path.resolve(__dirname, '../..');
const CORE = path.join(ROOT, 'node_modules/@react-navigation/core/lib/module');
/**
 * Each key is also a key of STAND_INS, followed by the request as the library writes it and the
 * name it exports. Object.entries widens the keys to string, hence the cast where STAND_INS is
 * read.
 */
const LEFT_OUT = {
  addressToState: ['./getStateFromPath.js', 'getStateFromPath'],
  addressToAction: ['./getActionFromState.js', 'getActionFromState'],
  linkingConfigCheck: ['./validatePathConfig.js', 'validatePathConfig'],
} as const;

describe("React Navigation's reading of addresses", () => {
  it('is replaced by the stand-in on every platform, for the library only', () => {
    const cases: ResolutionCase[] = [
      ...Object.entries(LEFT_OUT).flatMap(([key, [request]]) =>
        PLATFORMS.map((platform): ResolutionCase => [
          `the index's ${request} on ${platform}`,
          path.join(CORE, 'index.js'),
          request,
          platform,
          STAND_INS[key as keyof typeof LEFT_OUT].file,
        ]),
      ),
      [
        'the writing of an address asking for the check of a configuration',
        path.join(CORE, 'getPathFromState.js'),
        './validatePathConfig.js',
        'android',
        STAND_INS.linkingConfigCheck.file,
      ],
      [
        'the index asking for the writing of an address',
        path.join(CORE, 'index.js'),
        './getPathFromState.js',
        'android',
        'metro:./getPathFromState.js',
      ],
      [
        'the app asking for a file of that name',
        path.join(ROOT, 'navigation/MainRouter.tsx'),
        './getStateFromPath.js',
        'android',
        'metro:./getStateFromPath.js',
      ],
    ];
    expectResolutions(cases);
  });

  it('is still imported by the library under the names the build replaces', () => {
    // Were they renamed by an upgrade, the stand-in would silently stop applying.
    const index = readFileSync(path.join(CORE, 'index.js'), 'utf8');
    for (const [request, name] of Object.values(LEFT_OUT)) {
      expect(index).toContain(`export { ${name} } from "${request}";`);
    }
    // The writing of an address checks a configuration only outside release builds.
    expect(readFileSync(path.join(CORE, 'getPathFromState.js'), 'utf8')).toMatch(
      /if \(process\.env\.NODE_ENV !== 'production' && options\) \{\s*validatePathConfig\(options\);/,
    );
  });

  it('fails loudly if ever called; writing a state as an address, which the stack does, stays', () => {
    for (const [, name] of Object.values(LEFT_OUT)) {
      expect(() => standIn[name]!()).toThrow(
        new RegExp(`${name} \\(deep linking\\) is left out of this build`),
      );
    }
    expect(() => getStateFromPath('/Home')).toThrow(/left out of this build/);
    expect(getPathFromState({ routes: [{ name: 'Home' }] })).toBe('/Home');
  });
});
