// Expo's default Metro set-up, with five additions.
const { getDefaultConfig } = require('expo/metro-config');

const { ADDRESS_SETTINGS } = require('./plugins/releaseAddresses');
const { withoutQrLogo } = require('./plugins/qrcodeWithoutLogo');
const { withPackageSubsets } = require('./plugins/packageSubsets');
const { withoutSvgRootTransformText } = require('./plugins/svgWithoutRootTransformText');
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

// Parts of libraries that the app never runs stay out of the bundles: the QR
// library's logo part and react-native-svg's reader of a transform written as
// text on a drawing's root; and the phone bundles take only what they use of
// a few packages (see plugins/packageSubsets).
config.resolver.resolveRequest = [
  withoutQrLogo,
  withoutSvgRootTransformText,
  withPackageSubsets,
].reduce((next, step) => step(next), config.resolver.resolveRequest);

// The web scanner's decoder is served from our own origin: every build and
// the development server get the copy that matches the installed decoder.
copyDecoderWasm(__dirname);

module.exports = config;
