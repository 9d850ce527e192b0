// Stands in for react-native-toast-message's own toasts, "success", "error"
// and "info" (see ./index.js). The library draws one only for a toast of
// that type; the app shows every message with a type of its own, drawn by
// its own component.
/**
 * @param {string} type
 * @returns {() => never}
 */
const leftOut = (type) => () => {
  throw new Error(
    `react-native-toast-message: its own "${type}" toast is left out of this build (plugins/standIns); give the type a component in the toast's config, or take the stand-in out of metro.config.js`,
  );
};

export const SuccessToast = leftOut('success');
export const ErrorToast = leftOut('error');
export const InfoToast = leftOut('info');
