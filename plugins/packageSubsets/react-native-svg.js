// react-native-svg as the phone builds bundle it (see ./index.js): the
// elements that the app's icons and QR codes draw with, each from the
// library's own file. To draw with another element, add it here: an element
// missing here is undefined where it is imported, and React refuses to draw
// it ("Element type is invalid"). The Android and iOS tests draw through this
// file too, so they fail first.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
