// Metro resolver step: parts of libraries that the app never runs are left
// out of every build. Each is a file a library imports for a feature the app
// does not use; in its place goes a stand-in of ours that fails loudly if the
// feature is ever used, so the day it is wanted this is where to look.
const path = require('node:path');

/**
 * @typedef {object} StandIn
 * @property {string} library the folder of the library's files that import the part
 * @property {RegExp} [importer] which of those files, where only some do
 * @property {string} request the name they import the part by
 * @property {string} file the stand-in
 */

/** @satisfies {Record<string, StandIn>} */
const STAND_INS = {
  // react-native-svg's reader of a transform written as text on a drawing's
  // root (`<Svg transform="rotate(45)">`, a parser of some 9 KB of JS). The
  // app writes its transforms on groups (`<G transform="…">`, read by another
  // parser, which stays) and never on a root.
  svgRootTransformText: {
    library: `${path.sep}react-native-svg${path.sep}`,
    importer: /[\\/]lib[\\/]extract[\\/]extractTransform\.(ts|js)$/,
    request: './transformToRn',
    file: require.resolve('./transformToRn.js'),
  },
  // expo-file-system's upload and download tasks (some 5 KB of JS), which
  // its `File` builds only to send a file to an address or fetch one into
  // it. The app writes and reads its files locally and reaches the network
  // through `fetch`.
  fileNetworkTasks: {
    library: `${path.sep}expo-file-system${path.sep}`,
    importer: /[\\/]src[\\/](File|index|FileSystem)\.ts$/,
    request: './NetworkTasks',
    file: require.resolve('./networkTasks.js'),
  },
  // React Navigation's static configuration API (navigators written as an
  // object, about 1.3 KB of gzipped JS with react-is, in the web start-up
  // bundle): every navigator factory imports it for a `getComponent` the app
  // never calls, since its navigator is declared with components.
  staticNavigation: {
    library: `${path.sep}@react-navigation${path.sep}core${path.sep}`,
    request: './StaticNavigation.js',
    file: require.resolve('./staticNavigation.js'),
  },
};

/**
 * The stand-in for a request, or undefined where the request is not a
 * library's own import of a part left out.
 * @param {string} originModulePath
 * @param {string} moduleName
 * @returns {string | undefined}
 */
function standInFor(originModulePath, moduleName) {
  const found = Object.values(STAND_INS).find(
    ({ library, importer, request }) =>
      moduleName === request &&
      originModulePath.includes(library) &&
      (importer === undefined || importer.test(originModulePath)),
  );
  return found?.file;
}

/**
 * Wraps a Metro `resolveRequest` (or Metro's default when there is none).
 * @param {import('metro-resolver').CustomResolver | undefined} next
 * @returns {import('metro-resolver').CustomResolver}
 */
function withStandIns(next) {
  return (context, moduleName, platform) => {
    const file = standInFor(context.originModulePath, moduleName);
    if (file !== undefined) return { type: 'sourceFile', filePath: file };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withStandIns, standInFor, STAND_INS };
