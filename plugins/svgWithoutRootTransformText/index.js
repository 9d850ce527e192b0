// Metro resolver step: react-native-svg's reader of a transform written as
// text on a drawing's root (`<Svg transform="rotate(45)">`, a parser of some
// 9 KB of JS) is left out of every build. The app writes its transforms on
// groups (`<G transform="…">`, read by another parser, which stays) and never
// on a root. In its place goes a stand-in that fails loudly if one ever is.
const path = require('node:path');

const LIBRARY = `${path.sep}react-native-svg${path.sep}`;
// The file that imports the reader, in the library's sources and its builds.
const IMPORTER = /[\\/]lib[\\/]extract[\\/]extractTransform\.(ts|js)$/;
const STAND_IN = require.resolve('./transformToRn.js');

/**
 * Whether the request is the library's own import of that reader.
 * @param {string} originModulePath
 * @param {string} moduleName
 */
function isRootTransformTextRequest(originModulePath, moduleName) {
  return (
    originModulePath.includes(LIBRARY) &&
    IMPORTER.test(originModulePath) &&
    moduleName === './transformToRn'
  );
}

/**
 * Wraps a Metro `resolveRequest` (or Metro's default when there is none).
 * @param {import('metro-resolver').CustomResolver | undefined} next
 * @returns {import('metro-resolver').CustomResolver}
 */
function withoutSvgRootTransformText(next) {
  return (context, moduleName, platform) => {
    if (isRootTransformTextRequest(context.originModulePath, moduleName)) {
      return { type: 'sourceFile', filePath: STAND_IN };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withoutSvgRootTransformText, STAND_IN };
