// Expo's default Metro set-up, with four additions.
const { getDefaultConfig } = require('expo/metro-config');

const { ADDRESS_SETTINGS } = require('./plugins/releaseAddresses');
const { withPackageSubsets } = require('./plugins/packageSubsets');
const { withStandIns } = require('./plugins/standIns');
const { copyDecoderWasm } = require('./scripts/copyDecoderWasm');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables are written into the code when a build is exported,
// but Metro's cache does not look at them: without this, an export made after
// a gallery export would reuse the gallery's modules, and one made with other
// service addresses (or none) would reuse the addresses, and the release
// check, of the one before.
config.cacheVersion = [
  config.cacheVersion,
  `gallery=${process.env.EXPO_PUBLIC_GALLERY ?? ''}`,
  `prerender=${process.env.EXPO_PUBLIC_PRERENDER ?? ''}`,
  ...ADDRESS_SETTINGS.map((setting) => `${setting}=${process.env[setting] ?? ''}`),
].join(';');

// Parts of libraries that the app never runs stay out of the bundles (see
// plugins/standIns); and the phone bundles take only what they use of a few
// packages (see plugins/packageSubsets).
config.resolver.resolveRequest = [withStandIns, withPackageSubsets].reduce(
  (next, step) => step(next),
  config.resolver.resolveRequest,
);

// The web scanner's decoder is served from our own origin: every build and
// the development server get the copy that matches the installed decoder.
copyDecoderWasm(__dirname);

module.exports = config;
