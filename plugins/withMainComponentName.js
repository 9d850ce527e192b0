// The JS entry registers the root view under the app's own name instead of
// Expo's default "main"; the native shells must ask for the same name or the
// app launches onto a red "not registered" screen.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'Kobalo';

function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "[^"]*"/,
      `getMainComponentName()$1 = "${NAME}"`,
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName: "[^"]*"/,
      `withModuleName: "${NAME}"`,
    );
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
module.exports.MAIN_COMPONENT_NAME = NAME;
