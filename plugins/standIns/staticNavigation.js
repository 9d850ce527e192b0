// Stands in for React Navigation's static configuration API (see ./index.js):
// navigators described as an object (`createStackNavigator({ screens })`, then
// `createStaticNavigation`). The app declares its navigator with components
// (navigation/MainRouter), so none of these is ever called; every navigator
// factory still imports one of them, with react-is behind it.
const leftOut = (name) => () => {
  throw new Error(
    `@react-navigation/core: ${name} (static navigation) is left out of this build (plugins/standIns); declare the navigator with components, or take the stand-in out of metro.config.js`,
  );
};

/** As the library's: the navigator packages call it as they load, and a typed
 * screen of a static configuration is its configuration as it is. */
export function createScreenFactory() {
  return (config) => config;
}

export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut(
  'createComponentForStaticNavigationDeprecated',
);
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
