// Base addresses are inlined into the bundle at build time. A phone build that
// talks to the service in clear text would send passwords over the air, so a
// release build for a phone refuses any plain-HTTP host except the machine
// itself (useful for a device tethered to a development machine).

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export const DEFAULT_BASE_ADDRESS = 'http://localhost:8080';

export interface BuildTarget {
  /** A release (non-development) build. */
  release: boolean;
  /** Built for a phone rather than for a browser. */
  phone: boolean;
  /** Used when a base address is not set: the web build talks to its own origin. */
  defaultBaseAddress: string;
}

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/**
 * Normalises a configured base address (drops trailing slashes) and checks
 * that it may be used by the given build. Throws with a message naming the
 * setting, so a misconfigured release fails loudly on its first start rather
 * than leaking credentials.
 */
export function checkBaseAddress(
  setting: string,
  value: string | undefined,
  target: BuildTarget,
): string {
  const raw = value === undefined || value.trim() === '' ? target.defaultBaseAddress : value.trim();
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${setting}: "${raw}" is not an absolute address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting}: "${raw}" must use http or https`);
  }
  if (
    target.release &&
    target.phone &&
    url.protocol !== 'https:' &&
    !isLoopbackHost(url.hostname)
  ) {
    throw new Error(`${setting}: a release build needs an https address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}
