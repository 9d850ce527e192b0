import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as qrcodeAsLoaded from 'qrcode';
import * as screensAsLoaded from 'react-native-screens';
import * as svgAsLoaded from 'react-native-svg';

import { appFiles, ROOT } from '../../jest/appSources';
import { resolveWithProjectConfig } from '../../jest/projectResolver';
import { SUBSETS } from '.';

type Subset = Record<string, unknown>;
const subsetOf = (name: string) => jest.requireActual<Subset>(SUBSETS[name]!);

const APP_FILE = path.join(ROOT, 'components/icons/svg.ts');

/** The names a source takes from a package by `import … from` or `export … from`, types aside. */
function namesImported(source: string, name: string): string[] {
  const quoted = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const statement = new RegExp(
    `(?:import|export)\\s+(?!type\\b)([\\w$]+)?\\s*,?\\s*(?:\\{([^}]*)\\})?\\s*from\\s*['"]${quoted}['"]`,
    'g',
  );
  return [...source.matchAll(statement)].flatMap(([, defaultBinding, list]) => [
    ...(defaultBinding ? ['default'] : []),
    ...(list ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '' && !item.startsWith('type '))
      .map((item) => item.split(/\s+as\s+/)[0]!),
  ]);
}

// The libraries' own files that import the packages on phones, and how they take the names.
const LIBRARY_USERS: [name: string, file: string, read: (source: string) => string[]][] = [
  [
    'react-native-screens',
    'node_modules/@react-navigation/stack/lib/module/views/Screens.js',
    // Its `require` gives a module object whose parts it reads as `Screens.Part`.
    (source) =>
      [...source.replace(/^\/\/# sourceMappingURL=.*$/m, '').matchAll(/\bScreens\.(\w+)/g)].map(
        ([, used]) => used!,
      ),
  ],
];

describe('the packages taken in part on phones', () => {
  const names = Object.keys(SUBSETS);

  it('stand in for the whole package on Android and iOS, and only there', () => {
    const requests: [string, string][] = names.flatMap((name) =>
      ['android', 'ios', 'web'].map((platform): [string, string] => [name, platform]),
    );
    requests.push(['react-native-svg/css', 'android'], ['react-native-safe-area-context', 'ios']);
    const expected = requests.map(([name, platform]) =>
      platform !== 'web' && name in SUBSETS ? SUBSETS[name] : `metro:${name}`,
    );
    expect(
      resolveWithProjectConfig(requests.map(([name, platform]) => [APP_FILE, name, platform])),
    ).toEqual(expected);
  });

  it("are what the phones' tests load", () => {
    expect([svgAsLoaded, screensAsLoaded, qrcodeAsLoaded]).toEqual([
      subsetOf('react-native-svg'),
      subsetOf('react-native-screens'),
      subsetOf('qrcode'),
    ]);
  });

  it.each(names)('%s gives every name the app and its libraries take from it', (name) => {
    const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
    const uses: [file: string, used: string[]][] = [
      ...appFiles()
        .filter((file) => /\.(ts|tsx)$/.test(file) && !file.includes('.web.'))
        .map((file): [string, string[]] => [file, namesImported(read(file), name)]),
      ...LIBRARY_USERS.filter(([used]) => used === name).map(
        ([, file, readNames]): [string, string[]] => [file, readNames(read(file))],
      ),
    ];
    const subset = subsetOf(name);
    const missing = uses.flatMap(([file, used]) =>
      used.filter((item) => subset[item] === undefined).map((item) => `${file}: ${item}`),
    );
    expect(missing).toEqual([]);
  });

  it('finds the names a source imports, types and renamings included', () => {
    const source = `
      import Svg, { G, type SvgProps, Rect as Box } from 'react-native-svg';
      import type { PathProps } from 'react-native-svg';
      export { Circle, Stop } from 'react-native-svg';
      import { Text } from 'react-native';`;
    expect(namesImported(source, 'react-native-svg')).toEqual([
      'default',
      'G',
      'Rect',
      'Circle',
      'Stop',
    ]);
  });
});
