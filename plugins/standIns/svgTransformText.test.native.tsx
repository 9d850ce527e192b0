import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Svg, { G, Path } from 'react-native-svg';

import { appFiles } from '../../jest/appSources';
import { expectResolutions, PLATFORMS, type ResolutionCase } from '../../jest/projectResolver';
import { STAND_INS } from '.';

const ROOT = path.resolve(__dirname, '../..');
const LIBRARY = path.join(ROOT, 'node_modules/react-native-svg');
const IMPORTERS = [
  'src/lib/extract/extractTransform.ts',
  'lib/module/lib/extract/extractTransform.js',
];
const APP_FILE = path.join(ROOT, 'components/icons/svg.ts');
/** The library's two readers: the name it imports each by, and the stand-in's key. */
const READERS = [
  ['./transformToRn', 'svgRootTransformText'],
  ['./transform', 'svgGroupTransformText'],
] as const;

describe("react-native-svg's readers of a transform written as text", () => {
  it('are replaced by the stand-in on every platform, and only they', () => {
    const cases: ResolutionCase[] = [
      ...READERS.flatMap(([request, key]) =>
        IMPORTERS.flatMap((file) =>
          PLATFORMS.map((platform): ResolutionCase => [
            `the library's ${file} asking for ${request} on ${platform}`,
            path.join(LIBRARY, file),
            request,
            platform,
            STAND_INS[key].file,
          ]),
        ),
      ),
      [
        'the library asking for its matrix arithmetic',
        path.join(LIBRARY, IMPORTERS[0]!),
        '../Matrix2D',
        'android',
        'metro:../Matrix2D',
      ],
      ...READERS.map(([request]): ResolutionCase => [
        `the app asking for a file named ${request}`,
        APP_FILE,
        request,
        'android',
        `metro:${request}`,
      ]),
    ];
    expectResolutions(cases);
  });

  it('are still imported by the library under the names the build replaces', () => {
    // Were one renamed by an upgrade, the stand-in would silently stop applying.
    for (const file of IMPORTERS) {
      const source = readFileSync(path.join(LIBRARY, file), 'utf8');
      expect(source).toMatch(
        /import \{ parse as parseTransformSvgToRnStyle \} from '\.\/transformToRn'/,
      );
      expect(source).toMatch(/import \{ parse \} from '\.\/transform'/);
    }
  });

  it('fail loudly if a drawing is ever given a text transform; its own transform props still apply', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const drawing = ({ root, group }: { root?: string; group?: string }) => (
      <Svg viewBox="0 0 32 32" transform={root}>
        <G testID="group" transform={group} rotation={-45} origin="16, 16">
          <Path d="M0 0h32v32H0z" />
        </G>
      </Svg>
    );
    expect(() => render(drawing({ root: 'rotate(45)' }))).toThrow(
      /written as text \("rotate\(45\)"\)/,
    );

    // The library reports a group's unreadable transform and draws the group
    // without it: the report is the stand-in's.
    logged.mockClear();
    expect(() => render(drawing({ group: 'rotate(-45 16 16)' }))).not.toThrow();
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({
        message: expect.stringMatching(/written as text \("rotate\(-45 16 16\)"\)/),
      }),
    );

    logged.mockClear();
    expect(() => render(drawing({}))).not.toThrow();
    expect(logged).not.toHaveBeenCalled();
    // Turned 45° back about the middle: the props go through no text reader.
    const half = Math.SQRT1_2;
    const matrix = screen.getByTestId('group').props.matrix as number[];
    [half, -half, half, half, 16 - 32 * half, 16].forEach((expected, i) =>
      expect(matrix[i]).toBeCloseTo(expected, 9),
    );
  });

  it('are needed by none of the app’s drawings', () => {
    // A text transform on a phone would throw, or draw its group unturned:
    // the app writes shapes where they lie, or transform props.
    const written = appFiles()
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file))
      .filter((file) =>
        /\btransform=["'{]\s*['"`]?[a-z]+\(/.test(readFileSync(path.join(ROOT, file), 'utf8')),
      );
    expect(written).toEqual([]);
  });
});
