// Metro resolver step: parts of libraries that the app never runs are left
// out of every build. Each is a file a library imports for a feature the app
// does not use; in its place goes a stand-in of ours that fails loudly if the
// feature is ever used, so the day it is wanted this is where to look. A
// development tool's client is left out of release builds only, in its
// place one that does what the library's own does there: nothing.
const path = require('node:path');

/**
 * @typedef {object} StandIn
 * @property {string} library the folder of the library's files that import the part
 * @property {RegExp} [importer] which of those files, where only some do
 * @property {string} request the name they import the part by
 * @property {string} file the stand-in
 * @property {true} [releaseOnly] whether development builds keep the library's own part
 */

const CORE = `${path.sep}@react-navigation${path.sep}core${path.sep}`;
const TOAST_MESSAGE = `${path.sep}react-native-toast-message${path.sep}`;

/** @satisfies {Record<string, StandIn>} */
const STAND_INS = {
  // react-native-svg's readers of a transform written as text, on a
  // drawing's root (`<Svg transform="rotate(45)">`) and on a group or shape
  // (`<G transform="…">`, a generated parser of some 19 KB of bytecode):
  // the app's drawings carry no transform, their shapes written where they
  // lie, which the web's own <svg> elements draw the same.
  svgRootTransformText: {
    library: `${path.sep}react-native-svg${path.sep}`,
    importer: /[\\/]lib[\\/]extract[\\/]extractTransform\.(ts|js)$/,
    request: './transformToRn',
    file: require.resolve('./svgTransformText.js'),
  },
  svgGroupTransformText: {
    library: `${path.sep}react-native-svg${path.sep}`,
    importer: /[\\/]lib[\\/]extract[\\/]extractTransform\.(ts|js)$/,
    request: './transform',
    file: require.resolve('./svgTransformText.js'),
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
  // expo-file-system's watchers of a file or folder and its streams over a
  // file (some 2 KB of JS), which its `File` and `Directory` build only for
  // `watch()`, `readableStream()` and `writableStream()`. The app reads and
  // writes its files whole.
  fileWatcher: {
    library: `${path.sep}expo-file-system${path.sep}`,
    importer: /[\\/]src[\\/](File|Directory)\.ts$/,
    request: './internal/FileSystemWatcher',
    file: require.resolve('./fileWatcher.js'),
  },
  fileStreams: {
    library: `${path.sep}expo-file-system${path.sep}`,
    importer: /[\\/]src[\\/]File\.ts$/,
    request: './internal/streams',
    file: require.resolve('./fileStreams.js'),
  },
  // React Navigation's static configuration API (navigators written as an
  // object, about 1.3 KB of gzipped JS with react-is, in the web start-up
  // bundle): every navigator factory imports it for a `getComponent` the app
  // never calls, since its navigator is declared with components.
  staticNavigation: {
    library: CORE,
    request: './StaticNavigation.js',
    file: require.resolve('./staticNavigation.js'),
  },
  // React Navigation's reading of an address into a navigation state, for
  // deep links, and its check of a linking configuration (some 10 KB of
  // JS): its container calls them only when it is given `linking`, which the
  // app's is not (the app opens the files and addresses it is handed
  // itself). Writing a state as an address, which the stack does for every
  // card, stays.
  addressToState: {
    library: CORE,
    importer: /[\\/]lib[\\/]module[\\/]index\.js$/,
    request: './getStateFromPath.js',
    file: require.resolve('./linkingAddresses.js'),
  },
  addressToAction: {
    library: CORE,
    importer: /[\\/]lib[\\/]module[\\/]index\.js$/,
    request: './getActionFromState.js',
    file: require.resolve('./linkingAddresses.js'),
  },
  // Called by the writing of an address only outside release builds.
  linkingConfigCheck: {
    library: CORE,
    importer: /[\\/]lib[\\/]module[\\/](index|getPathFromState)\.js$/,
    request: './validatePathConfig.js',
    file: require.resolve('./linkingAddresses.js'),
  },
  // The stack's own header (its title, back button, search bar and their
  // icons, some 20 KB of JS): every route of the app has `headerShown:
  // false` and draws its own top row. The stack still builds the container
  // of the headers, which draws no header for such a route.
  stackHeader: {
    library: `${path.sep}@react-navigation${path.sep}stack${path.sep}`,
    importer: /[\\/]views[\\/]Header[\\/]HeaderContainer\.js$/,
    request: './Header.js',
    file: require.resolve('./stackHeader.js'),
  },
  // expo-sqlite's client of Expo's development tools (the database browser),
  // with the tools' WebSocket client behind it (some 15 KB of JS): the
  // library's own returns at once in a release build, where `__DEV__` is
  // false, but Metro bundles the files it requires all the same.
  sqliteDevTools: {
    library: `${path.sep}expo-sqlite${path.sep}`,
    importer: /[\\/]build[\\/]SQLiteDatabase\.js$/,
    request: './SQLiteDevToolsClient',
    file: require.resolve('./sqliteDevTools.js'),
    releaseOnly: true,
  },
  // expo-sqlite's sessions (change sets) and its queries written as tagged
  // templates, with their SQL reader (some 3 KB of JS): the app runs its
  // statements through the database's `…Async` calls with `?` parameters.
  sqliteSession: {
    library: `${path.sep}expo-sqlite${path.sep}`,
    importer: /[\\/]build[\\/](index|SQLiteDatabase)\.js$/,
    request: './SQLiteSession',
    file: require.resolve('./sqliteSession.js'),
  },
  sqliteTaggedQuery: {
    library: `${path.sep}expo-sqlite${path.sep}`,
    importer: /[\\/]build[\\/](index|SQLiteDatabase)\.js$/,
    request: './SQLiteTaggedQuery',
    file: require.resolve('./sqliteTaggedQuery.js'),
  },
  // react-native-mmkv's in-memory store for tests (some 1 KB of JS), made
  // only where Jest or Vitest runs the library.
  mmkvMock: {
    library: `${path.sep}react-native-mmkv${path.sep}`,
    importer: /[\\/](src|lib)[\\/]createMMKV[\\/]createMMKV\.(ts|js)$/,
    request: './createMockMMKV',
    file: require.resolve('./mmkvMock.js'),
  },
  // React Navigation's props of a link drawn as an anchor (some 2 KB of
  // JS), for its `Link` and the elements' `Button`, neither of which the app
  // draws.
  linkProps: {
    library: `${path.sep}@react-navigation${path.sep}native${path.sep}`,
    importer: /[\\/]lib[\\/]module[\\/](index|Link)\.js$/,
    request: './useLinkProps.js',
    file: require.resolve('./linkProps.js'),
  },
  // react-native-toast-message's own toasts (some 2 KB of JS), drawn only
  // for its types "success", "error" and "info": the app gives its messages
  // a type of its own, drawn by its own component.
  successToast: {
    library: TOAST_MESSAGE,
    importer: /[\\/]lib[\\/]src[\\/]ToastUI\.js$/,
    request: './components/SuccessToast',
    file: require.resolve('./defaultToasts.js'),
  },
  errorToast: {
    library: TOAST_MESSAGE,
    importer: /[\\/]lib[\\/]src[\\/]ToastUI\.js$/,
    request: './components/ErrorToast',
    file: require.resolve('./defaultToasts.js'),
  },
  infoToast: {
    library: TOAST_MESSAGE,
    importer: /[\\/]lib[\\/]src[\\/]ToastUI\.js$/,
    request: './components/InfoToast',
    file: require.resolve('./defaultToasts.js'),
  },
  // The runtime of generators compiled down to plain functions (some 7 KB of
  // JS), which React Native installs only where generators are not native.
  // Hermes has them natively, and the app's code keeps them as written.
  regeneratorRuntime: {
    library: `${path.sep}react-native${path.sep}Libraries${path.sep}Core${path.sep}`,
    importer: /[\\/]setUpRegeneratorRuntime\.js$/,
    request: 'regenerator-runtime/runtime',
    file: require.resolve('./regeneratorRuntime.js'),
  },
};

/**
 * The stand-in for a request, or undefined where the request is not a
 * library's own import of a part left out.
 * @param {string} originModulePath
 * @param {string} moduleName
 * @param {boolean} [dev] whether the build is a development one
 * @returns {string | undefined}
 */
function standInFor(originModulePath, moduleName, dev = false) {
  const found = Object.values(/** @type {Record<string, StandIn>} */ (STAND_INS)).find(
    ({ library, importer, request, releaseOnly }) =>
      moduleName === request &&
      originModulePath.includes(library) &&
      (importer === undefined || importer.test(originModulePath)) &&
      !(releaseOnly && dev),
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
    const file = standInFor(context.originModulePath, moduleName, context.dev);
    if (file !== undefined) return { type: 'sourceFile', filePath: file };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withStandIns, standInFor, STAND_INS };
