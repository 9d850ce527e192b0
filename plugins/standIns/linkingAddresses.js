// Stands in for React Navigation's reading of an address into a navigation
// state and its check of a linking configuration (see ./index.js). Its
// container calls them only when it is given `linking`, and its links only
// for an address to follow; the app gives its container no `linking` and
// draws no links.
/**
 * @param {string} name
 * @returns {() => never}
 */
const leftOut = (name) => () => {
  throw new Error(
    `@react-navigation/core: ${name} (deep linking) is left out of this build (plugins/standIns); take the stand-in out of metro.config.js to give the container \`linking\``,
  );
};

export const getStateFromPath = leftOut('getStateFromPath');
export const getActionFromState = leftOut('getActionFromState');
export const validatePathConfig = leftOut('validatePathConfig');
