// react-native as the phone builds bundle it (see ./index.js): the parts of
// its public index that the app and the libraries it bundles take, each
// read lazily from the package's own file as the index itself does (a part
// is loaded the first time it is used). The rest of the index (the other
// components and modules, some 55 KB of JS) stays out. To use another part,
// add its getter here, copied from react-native's index.js: a part missing
// here is undefined where it is imported. The Android and iOS tests load
// this file in place of the index, and packageSubsets.test.native.ts checks
// that every part the app and its libraries name is here and is the index's.
'use strict';

/**
 * Loaded at once, not in a getter, because the Clipboard and InteractionManager getters call it by
 * this name. Requests under react-native/ reach the package itself: index.js replaces only a
 * request for exactly 'react-native', so the requires below do not lead back to this file.
 */
const warnOnce = require('react-native/Libraries/Utilities/warnOnce').default;

// Keep each getter in the index's exact form. packageSubsets.test.native.ts reads this source as
// text, relying on its two-space indentation, and compares each body with the index's once
// whitespace is removed. Even a comment inside a body would make them differ, so notes go above
// the getter. Listing the keys or testing a name with `in` loads nothing, but spreading this
// object reads every getter and so loads every part.
module.exports = {
  get AccessibilityInfo() {
    return require('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo').default;
  },
  get ActivityIndicator() {
    return require('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator').default;
  },
  get Alert() {
    return require('react-native/Libraries/Alert/Alert').default;
  },
  get Animated() {
    return require('react-native/Libraries/Animated/Animated').default;
  },
  // Gives the module object itself, with no .default, since callers use its functions as
  // Appearance.getColorScheme().
  get Appearance() {
    return require('react-native/Libraries/Utilities/Appearance');
  },
  // A named export of its file, unlike most parts here, which are default exports.
  get AppRegistry() {
    return require('react-native/Libraries/ReactNative/AppRegistry').AppRegistry;
  },
  get AppState() {
    return require('react-native/Libraries/AppState/AppState').default;
  },
  get BackHandler() {
    return require('react-native/Libraries/Utilities/BackHandler').default;
  },
  // Reading the property is enough to warn, before anything is called on it. warnOnce remembers
  // its first argument, so a later read returns the same module without a second message.
  get Clipboard() {
    warnOnce(
      'clipboard-moved',
      'Clipboard has been extracted from react-native core and will be removed in a future release. ' +
        "It can now be installed and imported from '@react-native-clipboard/clipboard' instead of 'react-native'. " +
        'See https://github.com/react-native-clipboard/clipboard',
    );
    return require('react-native/Libraries/Components/Clipboard/Clipboard').default;
  },
  get codegenNativeCommands() {
    return require('react-native/Libraries/Utilities/codegenNativeCommands').default;
  },
  get codegenNativeComponent() {
    return require('react-native/Libraries/Utilities/codegenNativeComponent').default;
  },
  // The file is named after RCTDeviceEventEmitter, so a search by the public name does not find
  // it; Networking below is the same case.
  get DeviceEventEmitter() {
    return require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  },
  get DevSettings() {
    return require('react-native/Libraries/Utilities/DevSettings').default;
  },
  get Dimensions() {
    return require('react-native/Libraries/Utilities/Dimensions').default;
  },
  // Parts named for Android are given on iOS too, because index.js sends both platforms to this
  // one file.
  get DrawerLayoutAndroid() {
    return require('react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid').default;
  },
  get Easing() {
    return require('react-native/Libraries/Animated/Easing').default;
  },
  // Taken by name from the renderer proxy; the module holds other functions as well, so returning
  // it whole would give callers an object where they expect a function.
  get findNodeHandle() {
    return require('react-native/Libraries/ReactNative/RendererProxy').findNodeHandle;
  },
  get FlatList() {
    return require('react-native/Libraries/Lists/FlatList').default;
  },
  get I18nManager() {
    return require('react-native/Libraries/ReactNative/I18nManager').default;
  },
  get Image() {
    return require('react-native/Libraries/Image/Image').default;
  },
  // Its key differs from Clipboard's, so each of the two gives its own warning whatever the order
  // in which they are read.
  get InteractionManager() {
    warnOnce(
      'interaction-manager-deprecated',
      'InteractionManager has been deprecated and will be removed in a ' +
        'future release. Please refactor long tasks into smaller ones, and ' +
        " use 'requestIdleCallback' instead.",
    );
    return require('react-native/Libraries/Interaction/InteractionManager').default;
  },
  get Keyboard() {
    return require('react-native/Libraries/Components/Keyboard/Keyboard').default;
  },
  get Linking() {
    return require('react-native/Libraries/Linking/Linking').default;
  },
  get LogBox() {
    return require('react-native/Libraries/LogBox/LogBox').default;
  },
  get Modal() {
    return require('react-native/Libraries/Modal/Modal').default;
  },
  get NativeEventEmitter() {
    return require('react-native/Libraries/EventEmitter/NativeEventEmitter').default;
  },
  get NativeModules() {
    return require('react-native/Libraries/BatchedBridge/NativeModules').default;
  },
  get Networking() {
    return require('react-native/Libraries/Network/RCTNetworking').default;
  },
  get PanResponder() {
    return require('react-native/Libraries/Interaction/PanResponder').default;
  },
  get PermissionsAndroid() {
    return require('react-native/Libraries/PermissionsAndroid/PermissionsAndroid').default;
  },
  get PixelRatio() {
    return require('react-native/Libraries/Utilities/PixelRatio').default;
  },
  // The path has no extension, so Metro chooses the Android or iOS file for the platform being
  // built, and one getter serves both.
  get Platform() {
    return require('react-native/Libraries/Utilities/Platform').default;
  },
  get Pressable() {
    return require('react-native/Libraries/Components/Pressable/Pressable').default;
  },
  get processColor() {
    return require('react-native/Libraries/StyleSheet/processColor').default;
  },
  get RefreshControl() {
    return require('react-native/Libraries/Components/RefreshControl/RefreshControl').default;
  },
  get ScrollView() {
    return require('react-native/Libraries/Components/ScrollView/ScrollView').default;
  },
  get Share() {
    return require('react-native/Libraries/Share/Share').default;
  },
  get StatusBar() {
    return require('react-native/Libraries/Components/StatusBar/StatusBar').default;
  },
  get StyleSheet() {
    return require('react-native/Libraries/StyleSheet/StyleSheet').default;
  },
  get Switch() {
    return require('react-native/Libraries/Components/Switch/Switch').default;
  },
  get Text() {
    return require('react-native/Libraries/Text/Text').default;
  },
  get TextInput() {
    return require('react-native/Libraries/Components/TextInput/TextInput').default;
  },
  get ToastAndroid() {
    return require('react-native/Libraries/Components/ToastAndroid/ToastAndroid').default;
  },
  get Touchable() {
    return require('react-native/Libraries/Components/Touchable/Touchable').default;
  },
  get TouchableNativeFeedback() {
    return require('react-native/Libraries/Components/Touchable/TouchableNativeFeedback').default;
  },
  // TouchableHighlight is deliberately absent: a test fails if it appears here, so adding it means
  // changing that test's list too.
  get TouchableOpacity() {
    return require('react-native/Libraries/Components/Touchable/TouchableOpacity').default;
  },
  // The module object itself, as with Appearance: callers use its functions as
  // TurboModuleRegistry.get() and getEnforcing().
  get TurboModuleRegistry() {
    return require('react-native/Libraries/TurboModule/TurboModuleRegistry');
  },
  get UIManager() {
    return require('react-native/Libraries/ReactNative/UIManager').default;
  },
  get useColorScheme() {
    return require('react-native/Libraries/Utilities/useColorScheme').default;
  },
  // Reading this only returns the hook, so it may be done anywhere; the rules of hooks apply where
  // it is called, as in platform/window/index.ts.
  get useWindowDimensions() {
    return require('react-native/Libraries/Utilities/useWindowDimensions').default;
  },
  get View() {
    return require('react-native/Libraries/Components/View/View').default;
  },
};
