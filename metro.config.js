// Expo's default Metro set-up, with two additions.
const { getDefaultConfig } = require('expo/metro-config');

const { copyDecoderWasm } = require('./scripts/copyDecoderWasm');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables are written into the code when a build is exported,
// but Metro's cache does not look at them: without this, an export made after
// a gallery export would reuse the gallery's modules.
config.cacheVersion = [
  config.cacheVersion,
  `gallery=${process.env.EXPO_PUBLIC_GALLERY ?? ''}`,
].join(';');

// The web scanner's decoder is served from our own origin: every build and
// the development server get the copy that matches the installed decoder.
copyDecoderWasm(__dirname);

module.exports = config;
