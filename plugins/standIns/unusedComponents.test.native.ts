import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appFiles } from '../../jest/appSources';
import { expectResolutions, type ResolutionCase, PLATFORMS } from '../../jest/projectResolver';
import { STAND_INS } from '.';
import { ErrorToast, InfoToast, SuccessToast } from './defaultToasts';
import { useLinkProps } from './linkProps';

const ROOT = path.resolve(__dirname, '../..');
const NATIVE = path.join(ROOT, 'node_modules/@react-navigation/native/lib/module');
const TOAST_UI = path.join(ROOT, 'node_modules/react-native-toast-message/lib/src/ToastUI.js');
const TOASTS = ['SuccessToast', 'ErrorToast', 'InfoToast'] as const;
/**
 * Turns a toast's component name, as the library spells it, into its key in STAND_INS, so that one
 * list of names serves both the resolver cases and the source check.
 */
const KEYS = {
  SuccessToast: 'successToast',
  ErrorToast: 'errorToast',
  InfoToast: 'infoToast',
} as const;

/**
 * Pairs each app path with its text. Test files are dropped: this one holds the searched import
 * text in its own pattern and would match itself.
 */
const appSources = () =>
  appFiles()
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\./.test(file))
    .map((file) => [file, readFileSync(path.resolve(ROOT, file), 'utf8')] as const);

describe("React Navigation's link props and the toast library's own toasts", () => {
  it('are replaced by the stand-ins on every platform, for the libraries only', () => {
    const cases: ResolutionCase[] = [
      ...['index.js', 'Link.js'].flatMap((importer) =>
        PLATFORMS.map((platform): ResolutionCase => [
          `React Navigation's ${importer} on ${platform}`,
          path.join(NATIVE, importer),
          './useLinkProps.js',
          platform,
          STAND_INS.linkProps.file,
        ]),
      ),
      ...TOASTS.flatMap((name) =>
        PLATFORMS.map((platform): ResolutionCase => [
          `the toast library's ${name} on ${platform}`,
          TOAST_UI,
          `./components/${name}`,
          platform,
          STAND_INS[KEYS[name]].file,
        ]),
      ),
      [
        'the toast library asking for its container',
        TOAST_UI,
        './components/AnimatedContainer',
        'android',
        'metro:./components/AnimatedContainer',
      ],
      [
        'the app asking for a file of that name',
        path.join(ROOT, 'platform/toast/messageToast.tsx'),
        './components/SuccessToast',
        'android',
        'metro:./components/SuccessToast',
      ],
    ];
    expectResolutions(cases);
  });

  it('are still imported by the libraries under the names the build replaces', () => {
    // Were they renamed by an upgrade, the stand-ins would silently stop applying.
    expect(readFileSync(path.join(NATIVE, 'index.js'), 'utf8')).toContain(
      'export { useLinkProps } from "./useLinkProps.js";',
    );
    const toastUi = readFileSync(TOAST_UI, 'utf8');
    // Quotes and spacing are compared exactly, so even a reformatted library file fails here and
    // has to be looked at again.
    for (const name of TOASTS) {
      expect(toastUi).toContain(`import { ${name} } from './components/${name}';`);
    }
  });

  it('are used by no file of the app', () => {
    // The app draws no link, and shows every toast with a type of its own
    // from one file.
    const importers = (pattern: RegExp) =>
      appSources()
        .filter(([, source]) => pattern.test(source))
        .map(([file]) => file);
    // The [^;]* part crosses line breaks but not a semicolon, so an import spread over several
    // lines is found without joining two separate statements.
    expect(
      importers(/\b(useLinkProps|Link)\b[^;]*from '@react-navigation\/(native|elements)'/),
    ).toEqual([]);
    expect(importers(/from 'react-native-toast-message'/)).toEqual([
      path.join('platform', 'toast', 'messageToast.tsx'),
    ]);
    const messageToast = readFileSync(path.join(ROOT, 'platform/toast/messageToast.tsx'), 'utf8');
    expect(messageToast).toMatch(/const TYPE = 'message';[\s\S]*\[TYPE\]:/);
    // Exactly one "type:" may appear in the file, and its value must be TYPE. A literal such as
    // type: 'success' would add "'success'" to the list and fail.
    expect([...messageToast.matchAll(/\btype: ?(\w+|'[^']*')/g)].map(([, type]) => type)).toEqual([
      'TYPE',
    ]);
  });

  it('fail loudly if ever drawn', () => {
    expect(() => useLinkProps()).toThrow(/useLinkProps \(links\) is left out of this build/);
    for (const [type, draw] of [
      ['success', SuccessToast],
      ['error', ErrorToast],
      ['info', InfoToast],
    ] as const) {
      expect(() => draw()).toThrow(`its own "${type}" toast is left out of this build`);
    }
  });
});
