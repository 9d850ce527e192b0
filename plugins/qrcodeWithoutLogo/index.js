// Metro resolver step: the QR library's logo part is left out of every build.
// The card, the preview and the share sheet never pass a logo, yet on phones
// that part imports react-native-svg's CSS and XML readers (a CSS parser and
// its selector and DOM helpers, some 230 KB of JS) for logos given as SVG
// text or files. In its place goes a stand-in that fails loudly if a logo is
// ever passed, so the day one is wanted this is where to look.
const path = require('node:path');

const LIBRARY_SOURCE = `${path.sep}react-native-qrcode-svg${path.sep}src${path.sep}`;
const STAND_IN = require.resolve('./LogoSVG.js');

/**
 * Whether the request is the library's own import of its logo part.
 * @param {string} originModulePath
 * @param {string} moduleName
 */
function isLogoRequest(originModulePath, moduleName) {
  return originModulePath.includes(LIBRARY_SOURCE) && moduleName === './LogoSVG';
}

/**
 * Wraps a Metro `resolveRequest` (or Metro's default when there is none).
 * @param {import('metro-resolver').CustomResolver | undefined} next
 * @returns {import('metro-resolver').CustomResolver}
 */
function withoutQrLogo(next) {
  return (context, moduleName, platform) => {
    if (isLogoRequest(context.originModulePath, moduleName)) {
      return { type: 'sourceFile', filePath: STAND_IN };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withoutQrLogo, isLogoRequest, STAND_IN };
