// Browsers: Expo's runtime, its loader of the later chunks among it, without
// the package's index, which also installs Expo's layer of native modules:
// only the later part's modules use that layer, and they import it
// themselves, so it comes with them. Required rather than imported, so that
// the type check does not take in the package's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
