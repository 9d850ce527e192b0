// Stands in for react-native-svg's two readers of a transform written as
// text (see ./index.js): `<Svg transform="…">` and `<G transform="…">` given
// as text. The app's drawings carry no transform: their shapes are written
// where they lie.
/**
 * @param {string} transform
 * @returns {never}
 */
export function parse(transform) {
  throw new Error(
    `react-native-svg: a transform written as text ("${transform}") is left out of this build (plugins/standIns); write the shape's points where the transform would put them, or take the stand-in out of metro.config.js`,
  );
}
