// Expo's default Metro set-up, with one addition.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables are written into the code when a build is exported,
// but Metro's cache does not look at them: without this, an export made after
// a gallery export would reuse the gallery's modules.
config.cacheVersion = [
  config.cacheVersion,
  `gallery=${process.env.EXPO_PUBLIC_GALLERY ?? ''}`,
].join(';');

module.exports = config;
