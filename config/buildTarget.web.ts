import { DEFAULT_BASE_ADDRESS, type BuildTarget } from './baseAddress';

// The service serves the web build itself, so by default the page talks to
// the origin it was loaded from, whatever port the service was started on.
const origin =
  typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : DEFAULT_BASE_ADDRESS;

export const buildTarget: BuildTarget = {
  release: !__DEV__,
  phone: false,
  defaultBaseAddress: origin,
};
