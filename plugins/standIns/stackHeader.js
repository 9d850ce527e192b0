// Stands in for the header that React Navigation's stack draws above a route
// (see ./index.js). The stack draws it only for a route whose header is
// shown; every route of the app has `headerShown: false` and draws its own
// top row, so this is never drawn.
export function Header() {
  throw new Error(
    "@react-navigation/stack: the stack's header is left out of this build (plugins/standIns); draw the route's own header, or take the stand-in out of metro.config.js",
  );
}
