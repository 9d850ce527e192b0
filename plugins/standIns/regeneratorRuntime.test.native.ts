import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectResolutions, type ResolutionCase } from '../../jest/projectResolver';
import { packageSources, packagesUsing } from '../packageSubsets/namesTaken';
import { STAND_INS } from '.';

const ROOT = path.resolve(__dirname, '../..');
const SETUP = path.join(
  ROOT,
  'node_modules/react-native/Libraries/Core/setUpRegeneratorRuntime.js',
);
/**
 * A bare package name, not a relative path, so other libraries can make the very same request; the
 * last case below checks that theirs still goes to Metro.
 */
const REQUEST = 'regenerator-runtime/runtime';

describe('the runtime of generators compiled down to plain functions', () => {
  it("is replaced by the stand-in for React Native's set-up only", () => {
    const cases: ResolutionCase[] = [
      ...(['android', 'ios'] as const).map((platform): ResolutionCase => [
        `React Native's set-up on ${platform}`,
        SETUP,
        REQUEST,
        platform,
        STAND_INS.regeneratorRuntime.file,
      ]),
      [
        'the set-up asking for another file',
        SETUP,
        '../Utilities/PolyfillFunctions',
        'android',
        'metro:../Utilities/PolyfillFunctions',
      ],
      [
        'a library asking for it by name',
        path.join(ROOT, 'node_modules/@babel/runtime/regenerator/index.js'),
        REQUEST,
        'android',
        `metro:${REQUEST}`,
      ],
    ];
    expectResolutions(cases);
  });

  it('is still loaded by the set-up only where generators are not native', () => {
    // Were it renamed or loaded otherwise by an upgrade, the stand-in would
    // silently stop applying, or be loaded on Hermes.
    expect(readFileSync(SETUP, 'utf8')).toMatch(
      /if \(!hasNativeGenerator\) \{\s*polyfillGlobal\('regeneratorRuntime', \(\) => \{[\s\S]*require\('regenerator-runtime\/runtime'\)/,
    );
  });

  it('is wanted by no code of a phone bundle: the build keeps generators and async functions native', () => {
    const source =
      'export function* rows() { yield 1; }\nexport async function load() { await rows(); }';
    // The caller describes a release build by Metro for Hermes, which a Babel configuration can
    // read to choose its transforms. With cwd at the root, the project's own configuration is the
    // one applied to this made-up file.
    const phone = transformSync(source, {
      filename: path.join(ROOT, 'services/rows.ts'),
      cwd: ROOT,
      caller: {
        name: 'metro',
        bundler: 'metro',
        platform: 'android',
        engine: 'hermes',
        isDev: false,
      } as { name: string },
    });
    // Compiled down, `function*` and `async function` would be gone from the output and a
    // regenerator helper would appear, so both the kept syntax and the missing name are checked.
    expect(phone?.code).toMatch(/function\*\s*rows\(\)/);
    expect(phone?.code).toMatch(/async function load\(\)/);
    expect(phone?.code).not.toMatch(/regenerator/i);
    // Nor does a library bundled on phones read the runtime from the global
    // object, as code compiled down before publishing would.
    const readers = packagesUsing(ROOT, 'react-native')
      .flatMap(packageSources)
      .filter((file) => file !== SETUP && /\bregeneratorRuntime\b/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(ROOT, file));
    // The set-up is excluded above because it defines the global by that name. Paths are listed
    // rather than counted, so a failure shows which files read it.
    expect(readers).toEqual([]);
  });

  it('fails loudly if ever loaded', () => {
    expect(() => jest.requireActual(STAND_INS.regeneratorRuntime.file)).toThrow(
      /regenerator-runtime is left out of this build/,
    );
  });
});
