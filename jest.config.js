// One Jest project per platform: a test named *.test.ts runs under Android,
// iOS and web; *.test.native.ts(x) under Android and iOS only; *.test.web.ts(x)
// under web only; *.test.android.ts(x) / *.test.ios.ts(x) under that platform.
const {
  getAndroidPreset,
  getIOSPreset,
  getWebPreset,
} = require('jest-expo/config/getPlatformPreset');

const { SUBSETS } = require('./plugins/packageSubsets');
const { STAND_INS } = require('./plugins/standIns');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-mmkv|react-native-nitro-modules|idb-keyval))',
];

// The tests load the libraries as the builds bundle them (see metro.config.js):
// everywhere, react-native-svg's readers of a text transform,
// expo-file-system's network tasks, React Navigation's static configuration,
// its reading of addresses, its links' props, the stack's header and the
// toast library's own toasts left out (no other package the tests load has
// a `./transform`, a `./transformToRn`, a `./NetworkTasks`, a `./StaticNavigation`, a
// `./getStateFromPath.js`, a `./getActionFromState.js`, a
// `./validatePathConfig.js`, a `./useLinkProps.js`, a `./Header.js` or a
// `./components/SuccessToast`); on phones, the packages taken in part. The
// parts left out of release builds only stay in.
const everywhere = {
  '^\\./transform(ToRn)?$': STAND_INS.svgRootTransformText.file,
  '^\\./NetworkTasks$': STAND_INS.fileNetworkTasks.file,
  '^\\./StaticNavigation(\\.js)?$': STAND_INS.staticNavigation.file,
  '^\\./(getStateFromPath|getActionFromState|validatePathConfig)\\.js$':
    STAND_INS.addressToState.file,
  '^\\./Header\\.js$': STAND_INS.stackHeader.file,
  '^\\./useLinkProps\\.js$': STAND_INS.linkProps.file,
  '^\\./components/(SuccessToast|ErrorToast|InfoToast)$': STAND_INS.successToast.file,
};
const nativeSubsets = Object.fromEntries(
  Object.entries(SUBSETS).map(([name, file]) => [`^${name}$`, file]),
);

function project(preset, setupFiles, moduleNameMapper = {}) {
  const { watchPlugins: _ignored, ...rest } = preset;
  return {
    ...rest,
    moduleNameMapper: { ...everywhere, ...moduleNameMapper, ...rest.moduleNameMapper },
    setupFiles: [...(rest.setupFiles ?? []), ...setupFiles],
    setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
    transformIgnorePatterns,
    testPathIgnorePatterns: [...(rest.testPathIgnorePatterns ?? []), '/server/', '/e2e/', '/dist/'],
    // The web builds (dist/, dist-gallery/…), which make may be writing meanwhile.
    modulePathIgnorePatterns: ['<rootDir>/dist'],
  };
}

module.exports = {
  projects: [
    project(getAndroidPreset(), ['<rootDir>/jest/setup.native.ts'], nativeSubsets),
    project(getIOSPreset(), ['<rootDir>/jest/setup.native.ts'], nativeSubsets),
    {
      ...project(getWebPreset(), ['<rootDir>/jest/setup.web.ts']),
      testEnvironment: '<rootDir>/jest/webEnvironment.js',
    },
  ],
};
