/*
 * Checks the swap of the module through which react-native-svg reads a text transform given to the
 * root of a drawing. Requests from the source and the built copy of extractTransform are resolved
 * on three platforms, beside a neighbouring request and one from the app that must go to Metro.
 * The import that the swap relies on is then looked for in both copies, and a small drawing is
 * rendered with and without a transform on its root.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Svg, { G, Path } from 'react-native-svg';

import { resolveWithProjectConfig } from '../../jest/projectResolver';
import { STAND_INS } from '.';

const ROOT = path.resolve(__dirname, '../..');
const LIBRARY = path.join(ROOT, 'node_modules/react-native-svg');
const IMPORTERS = [
  'src/lib/extract/extractTransform.ts',
  'lib/module/lib/extract/extractTransform.js',
];
const APP_FILE = path.join(ROOT, 'components/icons/svg.ts');

describe("react-native-svg's reader of a root's text transform", () => {
  it('is replaced by the stand-in on every platform, and only it', () => {
    // Each case holds a label, the asking file, the request, the platform and the expected answer.
    // Two files on three platforms give six swapped cases, and the two after them bring the table
    // to eight.
    const cases: [string, string, string, string, string][] = [
      ...IMPORTERS.flatMap((file) =>
        ['android', 'ios', 'web'].map((platform): [string, string, string, string, string] => [
          `the library's ${file} on ${platform}`,
          path.join(LIBRARY, file),
          './transformToRn',
          platform,
          STAND_INS.svgRootTransformText.file,
        ]),
      ),
      [
        'the library asking for its group transform reader',
        path.join(LIBRARY, IMPORTERS[0]!),
        './transform',
        'android',
        'metro:./transform',
      ],
      [
        'the app asking for a file of that name',
        APP_FILE,
        './transformToRn',
        'android',
        'metro:./transformToRn',
      ],
    ];
    // Only the origin, request and platform are passed on; the answers keep the order of the cases
    // and are paired with their labels by index below.
    const answers = resolveWithProjectConfig(
      cases.map(([, origin, name, platform]) => [origin, name, platform]),
    );
    expect(cases.map(([label], i) => [label, answers[i]])).toEqual(
      cases.map(([label, , , , expected]) => [label, expected]),
    );
  });

  it('is still imported by the library under the name the build replaces', () => {
    // Were it renamed by an upgrade, the stand-in would silently stop applying.
    for (const file of IMPORTERS) {
      expect(readFileSync(path.join(LIBRARY, file), 'utf8')).toMatch(
        /import \{ parse as parseTransformSvgToRnStyle \} from '\.\/transformToRn'/,
      );
    }
  });

  it('fails loudly if a root is ever given a text transform; a group still takes one', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Left out, root is undefined and the Svg has no transform of its own, while the group's stays
    // the same in both renderings. The root's text is therefore the only difference between them.
    const drawing = (root?: string) => (
      <Svg viewBox="0 0 32 32" transform={root}>
        <G transform="rotate(-45 16 16)">
          <Path d="M0 0h32v32H0z" />
        </G>
      </Svg>
    );
    expect(() => render(drawing('rotate(45)'))).toThrow(
      /written as text on <Svg> \("rotate\(45\)"\)/,
    );
    expect(() => render(drawing())).not.toThrow();
  });
});
