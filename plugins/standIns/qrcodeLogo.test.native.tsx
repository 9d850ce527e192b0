import { render } from '@testing-library/react-native';
import path from 'node:path';

import { resolveWithProjectConfig } from '../../jest/projectResolver';
import LogoSVG from './LogoSVG';

const ROOT = path.resolve(__dirname, '../..');
const LIBRARY_INDEX = path.join(ROOT, 'node_modules/react-native-qrcode-svg/src/index.js');
const APP_FILE = path.join(ROOT, 'screens/card/CardQr.tsx');

describe("the QR library's logo part", () => {
  const standIn = path.join(__dirname, 'LogoSVG.js');
  const cases: [string, string, string, string][] = [
    ['the library asking for its logo part', LIBRARY_INDEX, './LogoSVG', standIn],
    ['the library asking for another part', LIBRARY_INDEX, './genMatrix', 'metro:./genMatrix'],
    ['the app asking for a file of that name', APP_FILE, './LogoSVG', 'metro:./LogoSVG'],
    [
      'the app asking for the library',
      APP_FILE,
      'react-native-qrcode-svg',
      'metro:react-native-qrcode-svg',
    ],
  ];

  it('is replaced by the stand-in, and only it', () => {
    // One call resolves the whole table, and answers come back in the order of the cases, so each
    // is matched to its case by index.
    const answers = resolveWithProjectConfig(
      cases.map(([, origin, name]) => [origin, name, 'android']),
    );
    // Labels are compared along with the answers so that a mismatch names the case it belongs to.
    expect(cases.map(([label], i) => [label, answers[i]])).toEqual(
      cases.map(([label, , , expected]) => [label, expected]),
    );
  });

  it('is still imported by the library under the name the build replaces', () => {
    // Were it renamed by an upgrade, the stand-in would silently stop
    // applying and the CSS and XML readers would come back into the bundle.
    const source = jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync(LIBRARY_INDEX, 'utf8');
    expect(source).toMatch(/import LogoSVG from '\.\/LogoSVG'/);
  });

  it('fails loudly if a logo is ever passed', () => {
    // React reports an error thrown while rendering through console.error; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<LogoSVG />)).toThrow(/logoSVG is left out of this build/);
  });
});
