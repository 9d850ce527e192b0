// Base addresses are inlined into the bundle at build time. A phone build that
// talks to the service in clear text would send passwords over the air, and
// one left on the local default would call the phone itself: a release build
// for a phone needs every address set, with https. The build refuses such a
// bundle already (plugins/releaseAddresses.js); this is the same rule again
// for a bundle made some other way.

export const DEFAULT_BASE_ADDRESS = 'http://localhost:8080';

export interface BuildTarget {
  /** A release (non-development) build. */
  release: boolean;
  /** Built for a phone rather than for a browser. */
  phone: boolean;
  /** Used when a base address is not set: the web build talks to its own origin. */
  defaultBaseAddress: string;
}

/**
 * Normalises a configured base address (drops trailing slashes) and checks
 * that it may be used by the given build. Throws with a message naming the
 * setting, so a misconfigured release fails loudly rather than leaking
 * credentials or talking to nobody.
 */
export function checkBaseAddress(
  setting: string,
  value: string | undefined,
  target: BuildTarget,
): string {
  const phoneRelease = target.release && target.phone;
  const unset = value === undefined || value.trim() === '';
  if (unset && phoneRelease) {
    throw new Error(`${setting}: a release build for a phone needs this address set`);
  }
  const raw = unset ? target.defaultBaseAddress : value.trim();
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${setting}: "${raw}" is not an absolute address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting}: "${raw}" must use http or https`);
  }
  if (phoneRelease && url.protocol !== 'https:') {
    throw new Error(`${setting}: a release build needs an https address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}
