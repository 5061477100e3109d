/**
 * The app's configuration: app.json, plus what depends on the build. A preview or production
 * build (APP_VARIANT, set by eas.json's profiles) must talk to its service and member site over
 * https:; anything else stops the build here rather than shipping an app that refuses to start.
 */
const { withAppDelegate, withInfoPlist, withMainActivity } = require('expo/config-plugins');

const RELEASE_VARIANTS = ['preview', 'production'];

// The name the app registers its root under; Expo Go keeps starting "main", which names the same root.
const COMPONENT_NAME = 'vakoapp';

function checkReleaseAddresses(variant, env) {
  const settings = [
    ['EXPO_PUBLIC_API_VAKO_URL', 'the address of the company service'],
    ['EXPO_PUBLIC_MEMBER_SITE_URL', 'the address of the member web site'],
  ];
  for (const [name, what] of settings) {
    const value = (env[name] ?? '').trim();
    if (!/^https:\/\/[^/?#@]+/i.test(value)) {
      throw new Error(
        `A ${variant} build needs ${name} (${what}) set to an https: address; ` +
          (value ? `"${value}" is not one.` : 'it is not set.'),
      );
    }
  }
}

function withComponentName(config) {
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
}

// "portrait" lets iOS turn the app upside down as well; the app stands upright only.
function withUprightOnly(config) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return mod;
  });
}

module.exports = ({ config }) => {
  const variant = process.env.APP_VARIANT ?? 'development';
  if (RELEASE_VARIANTS.includes(variant)) checkReleaseAddresses(variant, process.env);
  return withUprightOnly(withComponentName(config));
};

module.exports.checkReleaseAddresses = checkReleaseAddresses;
