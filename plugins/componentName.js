const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * The native projects start the root registered under the app's own name (src/shell/startApp.ts
 * registers it) rather than the template's "main"; Expo Go keeps starting "main", which names the
 * same root.
 */
const COMPONENT_NAME = 'vakoapp';

module.exports = function withComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"main"/,
      `$1"${COMPONENT_NAME}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(/(withModuleName:\s*)"main"/, `$1"${COMPONENT_NAME}"`);
    return mod;
  });
};
