import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as qrcodeAsLoaded from 'qrcode';
import * as screensAsLoaded from 'react-native-screens';
import * as svgAsLoaded from 'react-native-svg';

import { appFiles, ROOT } from '../../jest/appSources';
import { resolveWithProjectConfig } from '../../jest/projectResolver';
import { SUBSETS } from '.';
import { namesImported, packageSources, packagesUsing } from './namesTaken';

type Subset = Record<string, unknown>;
const subsetOf = (name: string) => jest.requireActual<Subset>(SUBSETS[name]!);

const APP_FILE = path.join(ROOT, 'components/icons/svg.ts');
const read = (file: string) => readFileSync(path.resolve(ROOT, file), 'utf8');

// What react-native's public index gives (its getters, and the one method),
// read from the index itself; the other names taken from the package are types.
const REACT_NATIVE_INDEX = 'node_modules/react-native/index.js';
const reactNativeParts = new Set(
  [...read(REACT_NATIVE_INDEX).matchAll(/^ {2}(?:get )?(\w+)(?:<\w+>)?\(/gm)].map(
    ([, part]) => part!,
  ),
);
/** The names of a package that exist when the app runs, for the packages whose imports name types too. */
const RUNTIME_NAMES: Record<string, Set<string>> = { 'react-native': reactNativeParts };
const atRunTime = (name: string) => (item: string) => RUNTIME_NAMES[name]?.has(item) ?? true;

/** Whether a module gives a name, or a part of one (`default.Part`), without reading its value. */
function gives(module: Subset, item: string): boolean {
  const [first, ...rest] = item.split('.');
  if (!(first! in module)) return false;
  return rest.length === 0 || gives(module[first!] as Subset, rest.join('.'));
}

const SECTION_LISTS =
  /Libraries[\\/]Lists[\\/](SectionList|SectionListModern|VirtualizedSectionList)\.js$/;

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
  // React Native's own files take the list package's default object and read
  // it as `VirtualizedLists.Part` (or take parts from it by destructuring).
  // Its section lists are left out: only the index's SectionList and
  // VirtualizedSectionList reach them, and the phones' react-native gives
  // neither (checked below).
  ...packageSources(path.join(ROOT, 'node_modules/react-native'))
    .filter((file) => read(file).includes("from '@react-native/virtualized-lists'"))
    .filter((file) => !SECTION_LISTS.test(file))
    .map((file): [string, string, (source: string) => string[]] => [
      '@react-native/virtualized-lists',
      path.relative(ROOT, file),
      (source) =>
        [
          ...[...source.matchAll(/\bVirtualizedLists\.(\w+)/g)].map(([, used]) => used!),
          ...[
            ...source.matchAll(
              /\{([^}]*)\}\s*=\s*require\('@react-native\/virtualized-lists'\)\.default/g,
            ),
          ].flatMap(([, list]) => list!.split(',').map((item) => item.trim())),
        ].map((part) => `default.${part}`),
    ]),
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
    expect(jest.requireActual('react-native')).toBe(subsetOf('react-native'));
  });

  it.each(names)('%s gives every name the app and its libraries take from it', (name) => {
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
      used
        .filter(atRunTime(name))
        .filter((item) => !gives(subset, item))
        .map((item) => `${file}: ${item}`),
    );
    expect(missing).toEqual([]);
  });

  it('react-native gives every part of its index that a library bundled on phones takes', () => {
    // Every package that declares react-native, from the app's dependencies
    // on, and each of their files but the web's, tests and mocks: more than
    // a phone bundle holds, so that no file a bundle takes is left unread.
    // React Native's own files reach each other by path, not by its index.
    const libraries = packagesUsing(ROOT, 'react-native').filter(
      (folder) => path.basename(folder) !== 'react-native',
    );
    expect(libraries.map((folder) => path.relative(ROOT, folder))).toEqual(
      expect.arrayContaining([
        'node_modules/@react-native/virtualized-lists',
        'node_modules/@react-navigation/stack',
        'node_modules/react-native-gesture-handler',
        'node_modules/expo-modules-core',
      ]),
    );
    const subset = subsetOf('react-native');
    const missing = libraries.flatMap(packageSources).flatMap((file) =>
      namesImported(read(file), 'react-native')
        .filter(atRunTime('react-native'))
        .filter((item) => !gives(subset, item))
        .map((item) => `${path.relative(ROOT, file)}: ${item}`),
    );
    expect(missing).toEqual([]);
  });

  it("react-native's parts are read as its index reads them, and the rest is left out", () => {
    // Each getter, from both files, with the index's own paths made the package's.
    const getters = (source: string) =>
      new Map(
        [
          ...source.matchAll(
            /^ {2}(?:\/\*\*[\s\S]*?\*\/\n {2})?get (\w+)\(\) \{\n([\s\S]*?)\n {2}\},$/gm,
          ),
        ].map(([, part, body]) => [
          part!,
          body!.replace(/require\('\.\//g, "require('react-native/").replace(/\s+/g, ''),
        ]),
      );
    const index = getters(read(REACT_NATIVE_INDEX));
    const subset = getters(read(SUBSETS['react-native']!));
    expect([...subset.keys()]).toEqual(Object.keys(subsetOf('react-native')));
    expect([...subset].filter(([part, body]) => index.get(part) !== body)).toEqual([]);
    // What the phone bundles leave out: the parts that weigh most, and the
    // section lists, whose files the list package's check does not read.
    const leftOut = [
      'TouchableHighlight',
      'KeyboardAvoidingView',
      'SectionList',
      'VirtualizedSectionList',
    ];
    expect([...subset.keys()].filter((part) => leftOut.includes(part))).toEqual([]);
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

  it('finds the names taken through a namespace or a require, and none in comments', () => {
    const source = `
      import * as Native from 'react-native';
      const RN = require('react-native');
      const { Keyboard, Linking: Links } = require('react-native');
      /** import { Button } from 'react-native'; */
      // import { Switch } from 'react-native';
      const manager = require('react-native').InteractionManager;
      Native.View; RN.Text; other.Native.Modal;`;
    expect(namesImported(source, 'react-native').sort()).toEqual(
      ['InteractionManager', 'Keyboard', 'Linking', 'Text', 'View'].sort(),
    );
  });
});
