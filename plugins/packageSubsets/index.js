// Metro resolver step: on phones, a few packages whose index brings in far
// more than the app uses are replaced by a module of ours that takes only
// what is used from the package's own files. Tree shaking cannot do it for
// them: these packages do not say their files are free of side effects (or
// are CommonJS, or, as react-native's, an index of lazy getters), so every
// file their index names is kept, used or not. The
// web builds keep the packages whole (react-native-svg's web layer is
// another set of files).

/**
 * Package name → the module that stands in for its index (and what it leaves out).
 * @type {Record<string, string>}
 */
const SUBSETS = {
  // Every element and filter with their native components, and the XML and
  // address readers: some 50 KB of JS.
  'react-native-svg': require.resolve('./react-native-svg.js'),
  // The native stack, tabs, search bar and header parts.
  'react-native-screens': require.resolve('./react-native-screens.js'),
  // Its canvas, SVG text and data address renderers.
  qrcode: require.resolve('./qrcode.js'),
  // The public index's other components and modules (drawer, switch
  // variants, section lists, virtual views, iOS-only and deprecated
  // modules): some 55 KB of JS that a phone bundle carries whole otherwise.
  'react-native': require.resolve('./react-native.js'),
  // Its section list, whose only users are among those parts.
  '@react-native/virtualized-lists': require.resolve('./virtualized-lists.js'),
  // Its conversions between colour models and the arithmetic on them (some
  // 15 KB of JS): React Navigation's stack only reads and writes colours as
  // CSS text.
  color: require.resolve('./color.js'),
};

const NATIVE_PLATFORMS = new Set(['android', 'ios']);

/**
 * Wraps a Metro `resolveRequest` (or Metro's default when there is none).
 * @param {import('metro-resolver').CustomResolver | undefined} next
 * @returns {import('metro-resolver').CustomResolver}
 */
function withPackageSubsets(next) {
  return (context, moduleName, platform) => {
    const subset = SUBSETS[moduleName];
    if (subset !== undefined && NATIVE_PLATFORMS.has(platform ?? '')) {
      return { type: 'sourceFile', filePath: subset };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withPackageSubsets, SUBSETS };
