/*
 * Checks which addresses a build accepts, what comes back for them and how a refusal is worded.
 * Only a release for a phone is strict, needing an address that is set and uses https; the other
 * builds tested take http and fall back to the default.
 */
import { checkBaseAddress, type BuildTarget } from './baseAddress';

const target = (release: boolean, phone: boolean): BuildTarget => ({
  release,
  phone,
  defaultBaseAddress: 'http://localhost:8080',
});

describe('checkBaseAddress', () => {
  it('falls back to the default when the setting is unset or blank, and drops trailing slashes', () => {
    expect(checkBaseAddress('X', undefined, target(false, true))).toBe('http://localhost:8080');
    expect(checkBaseAddress('X', '  ', target(false, true))).toBe('http://localhost:8080');
    expect(checkBaseAddress('X', 'https://api.kobalo.ci/', target(true, true))).toBe(
      'https://api.kobalo.ci',
    );
  });

  // In a phone release local addresses get no exception: over http they are refused like a public
  // one. Dropping either `release` or `phone` is enough for http to pass.
  it.each<[string, BuildTarget, boolean]>([
    ['http://api.kobalo.ci', target(true, true), false],
    ['http://192.168.1.20:8080', target(true, true), false],
    ['https://api.kobalo.ci', target(true, true), true],
    ['http://localhost:8080', target(true, true), false],
    ['http://127.0.0.1:8080', target(true, true), false],
    ['http://api.kobalo.ci', target(false, true), true],
    ['http://api.kobalo.ci', target(true, false), true],
  ])('%s for release=%p → accepted %p', (address, buildTarget, accepted) => {
    // Wrapped in a function because `toThrow` must make the call itself to catch the error.
    const check = () => checkBaseAddress('EXPO_PUBLIC_API_URL', address, buildTarget);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/EXPO_PUBLIC_API_URL: a release build needs an https address/);
  });

  it.each<[string | undefined, BuildTarget, string]>([
    [undefined, target(true, true), 'refused'],
    ['  ', target(true, true), 'refused'],
    [undefined, target(false, true), 'http://localhost:8080'],
    [undefined, target(true, false), 'http://localhost:8080'],
  ])('an unset address (%p), release=%p: %s', (address, buildTarget, outcome) => {
    const check = () => checkBaseAddress('EXPO_PUBLIC_API_URL', address, buildTarget);
    // Blank text counts as unset, so it gets this message rather than the one for an address that
    // cannot be parsed.
    if (outcome === 'refused')
      expect(check).toThrow(
        /^EXPO_PUBLIC_API_URL: a release build for a phone needs this address set$/,
      );
    else expect(check()).toBe(outcome);
  });

  // Even the least strict target refuses both, for different reasons: the first has no scheme and
  // does not parse as a URL, the second parses but is neither http nor https.
  it.each(['api.kobalo.ci', 'ftp://api.kobalo.ci'])('refuses %s outright', (address) => {
    expect(() => checkBaseAddress('X', address, target(false, false))).toThrow(/^X: /);
  });
});
