// Stands in for react-native-svg's reader of a transform written as text on a
// drawing's root (see ./index.js). The library calls it only for
// `<Svg transform="…">` given as text, which the app never writes.
/**
 * @param {string} transform
 * @returns {never}
 */
export function parse(transform) {
  throw new Error(
    `react-native-svg: a transform written as text on <Svg> ("${transform}") is left out of this build (plugins/standIns); write it on a <G> inside, or take the stand-in out of metro.config.js`,
  );
}
