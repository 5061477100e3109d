/**
 * The app's configuration: app.json, plus what depends on the build. A preview or production
 * build (APP_VARIANT, set by eas.json's profiles) must talk to its service and member site over
 * https:, at addresses the app itself accepts at start (src/api/baseUrl.js holds the one rule);
 * anything else stops the build here rather than shipping an app that refuses to start.
 */
const { withAppDelegate, withInfoPlist, withMainActivity, withXcodeProject } = require('expo/config-plugins');

const { checkReleaseBaseUrl } = require('./src/api/baseUrl');

const RELEASE_VARIANTS = ['preview', 'production'];

// The name the app registers its root under; Expo Go keeps starting "main", which names the same root.
const COMPONENT_NAME = 'vakoapp';

// The addresses a release build needs, checked by the rule the app applies at start.
const RELEASE_ADDRESSES = [
  ['EXPO_PUBLIC_API_VAKO_URL', 'the address of the company service'],
  ['EXPO_PUBLIC_MEMBER_SITE_URL', 'the address of the member web site'],
];

function checkReleaseAddresses(variant, env) {
  for (const [name, what] of RELEASE_ADDRESSES) {
    const value = (env[name] ?? '').trim();
    if (value === '') {
      throw new Error(`A ${variant} build needs ${name} (${what}) set to an https: address; it is not set.`);
    }
    try {
      checkReleaseBaseUrl(name, value);
    } catch (error) {
      throw new Error(`A ${variant} build needs ${name} (${what}) set to an https: address. ${error.message}`);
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

/**
 * The native project's own language is French, so that iOS draws its own texts (edit menu,
 * autofill, the web view's menus) in French and the store lists the app as French. Info.plist
 * names French too (app.json), but Xcode takes the development language from the project.
 */
function withFrenchRegion(config) {
  return withXcodeProject(config, (mod) => {
    const { firstProject } = mod.modResults.getFirstProject();
    firstProject.developmentRegion = 'fr';
    firstProject.knownRegions = ['fr', 'Base'];
    return mod;
  });
}

/**
 * Over-the-air updates (expo-updates): a release build asks its channel (eas.json names one per
 * profile) for a newer bundle of its own runtime at each start, but never waits for it: it starts
 * at once on the bundle it has and takes a downloaded one at the next start, so a failed or slow
 * download changes nothing. The runtime is the fingerprint of the native side, so an update
 * reaches only the builds whose native code it was made for. A development build loads its
 * bundle from the computer and leaves updates off. The updates' address comes from the EAS
 * project (`extra.eas.projectId`, which `eas init` sets).
 */
function withUpdates(config, variant) {
  const projectId = config.extra?.eas?.projectId;
  return {
    ...config,
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      ...config.updates,
      enabled: RELEASE_VARIANTS.includes(variant),
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
  };
}

module.exports = ({ config }) => {
  const variant = process.env.APP_VARIANT ?? 'development';
  if (RELEASE_VARIANTS.includes(variant)) checkReleaseAddresses(variant, process.env);
  return withUprightOnly(withFrenchRegion(withComponentName(withUpdates(config, variant))));
};

module.exports.checkReleaseAddresses = checkReleaseAddresses;
