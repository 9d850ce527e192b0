import { render } from '@testing-library/react-native';
import path from 'node:path';

import LogoSVG from './LogoSVG';

const ROOT = path.resolve(__dirname, '../..');
const LIBRARY_INDEX = path.join(ROOT, 'node_modules/react-native-qrcode-svg/src/index.js');
const APP_FILE = path.join(ROOT, 'screens/card/CardQr.tsx');

/** Asks the project's Metro set-up (loaded by Node, as the export loads it)
 * where each request goes, in front of a stand-in for Metro's own resolver
 * that answers with the name it was asked. */
function resolveWithProjectConfig(requests: [string, string][]): string[] {
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const metroDefault = (_context, moduleName) => ({ type: 'sourceFile', filePath: 'metro:' + moduleName });
    const requests = ${JSON.stringify(requests)};
    const answers = requests.map(([originModulePath, moduleName]) =>
      config.resolver.resolveRequest({ originModulePath, resolveRequest: metroDefault }, moduleName, 'android').filePath);
    process.stdout.write(JSON.stringify(answers));`;
  const { execFileSync } =
    jest.requireActual<typeof import('node:child_process')>('node:child_process');
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }),
  );
}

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
    const answers = resolveWithProjectConfig(cases.map(([, origin, name]) => [origin, name]));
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
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<LogoSVG />)).toThrow(/logoSVG is left out of this build/);
  });
});
