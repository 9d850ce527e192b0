// Stands in for react-native-qrcode-svg's logo part (see ./index.js). The
// library draws it only when a `logoSVG` is passed, which the app never does.
/** @returns {import('react').ReactNode} */
export default function LogoSVG() {
  throw new Error(
    'react-native-qrcode-svg: logoSVG is left out of this build (plugins/standIns); use `logo` with a picture, or take the stand-in out of metro.config.js',
  );
}
