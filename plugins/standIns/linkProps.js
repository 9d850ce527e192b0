// Stands in for React Navigation's props of a link drawn as an anchor (see
// ./index.js): its `Link` and the elements' `Button` use them, and the app
// draws neither.
export function useLinkProps() {
  throw new Error(
    '@react-navigation/native: useLinkProps (links) is left out of this build (plugins/standIns); take the stand-in out of metro.config.js to draw a link',
  );
}
