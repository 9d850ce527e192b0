/*
 * Runs the project's real Babel set-up over config/settings.ts to see which builds the address
 * check stops. Each case passes a platform, a development flag and a set of addresses to
 * bundleSettings, which puts them in the environment, transforms the source and restores the
 * environment.
 */
import { transformAsync } from '@babel/core';
import path from 'node:path';

import { ADDRESS_SETTINGS } from './releaseAddresses';

const ROOT = path.resolve(__dirname, '..');
const SETTINGS_FILE = path.join(ROOT, 'config/settings.ts');
const HTTPS = {
  EXPO_PUBLIC_API_URL: 'https://api.kobalo.example',
  EXPO_PUBLIC_ADS_URL: 'https://ads.kobalo.example',
  EXPO_PUBLIC_SITE_URL: 'https://www.kobalo.example',
};

type Env = Partial<Record<(typeof ADDRESS_SETTINGS)[number], string>>;

/** Transforms the settings module as the export does, with the project's
 * Babel set-up (outside Jest) and Metro's description of the build. */
async function bundleSettings(platform: string, isDev: boolean, env: Env) {
  const saved = { ...process.env };
  // Addresses set on the machine that runs the tests would otherwise fill in for the ones a case
  // leaves out.
  for (const setting of ADDRESS_SETTINGS) delete process.env[setting];
  Object.assign(process.env, env, { NODE_ENV: isDev ? 'development' : 'production' });
  try {
    const source = jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync(SETTINGS_FILE, 'utf8');
    // The plugin decides from the caller's platform and isDev: 'android' with false turns the
    // check on.
    return await transformAsync(source, {
      filename: SETTINGS_FILE,
      cwd: ROOT,
      root: ROOT,
      configFile: path.join(ROOT, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', bundler: 'metro', platform, isDev } as never,
    });
  } finally {
    // Runs after a rejected transform too, so one case's addresses do not reach the next.
    process.env = saved;
  }
}

describe('the build of a phone release', () => {
  it.each(['android', 'ios'])(
    '%s: fails when no address is set, naming the setting',
    async (os) => {
      await expect(bundleSettings(os, false, {})).rejects.toThrow(
        /EXPO_PUBLIC_API_URL is not set: a release build for a phone needs/,
      );
    },
  );

  it.each<[string, Env, RegExp]>([
    [
      'the ads address left out',
      { ...HTTPS, EXPO_PUBLIC_ADS_URL: undefined },
      /EXPO_PUBLIC_ADS_URL is not set/,
    ],
    [
      'the site address blank',
      { ...HTTPS, EXPO_PUBLIC_SITE_URL: '  ' },
      /EXPO_PUBLIC_SITE_URL is not set/,
    ],
    [
      'a plain-http address',
      { ...HTTPS, EXPO_PUBLIC_API_URL: 'http://api.kobalo.example' },
      /EXPO_PUBLIC_API_URL: a release build for a phone needs an https address/,
    ],
    [
      'the local address',
      { ...HTTPS, EXPO_PUBLIC_ADS_URL: 'http://localhost:8080' },
      /EXPO_PUBLIC_ADS_URL: a release build for a phone needs an https address/,
    ],
  ])('fails with %s', async (_, env, message) => {
    await expect(bundleSettings('android', false, env)).rejects.toThrow(message);
  });

  it('goes through with three https addresses, written into the code', async () => {
    // Finding the address in the output shows that its value was written in place of the read.
    const result = await bundleSettings('android', false, HTTPS);
    expect(result?.code).toContain('https://api.kobalo.example');
  });
});

// In these builds isPhoneRelease is false, so the plugin's visitor is empty and no address is
// examined.
it.each<[string, string, boolean]>([
  ['a development build for a phone', 'android', true],
  ['a development build for an iPhone', 'ios', true],
  ['the web release', 'web', false],
])('%s goes through with no address set', async (_, platform, isDev) => {
  await expect(bundleSettings(platform, isDev, {})).resolves.toBeTruthy();
});
