/**
 * The app's configuration: app.json, plus what depends on the build. A preview or production
 * build (APP_VARIANT, set by eas.json's profiles) must talk to its service and member site over
 * https:, at addresses the app itself accepts at start (src/api/baseUrl.js holds the one rule);
 * anything else stops the build here rather than shipping an app that refuses to start.
 */
const { withPlugins } = require('expo/config-plugins');

const { checkReleaseBaseUrl } = require('./src/api/baseUrl');
const withComponentName = require('./plugins/componentName');
const withFrenchRegion = require('./plugins/frenchRegion');
const withUpdates = require('./plugins/updates');
const withUprightOnly = require('./plugins/uprightOnly');

const RELEASE_VARIANTS = ['preview', 'production'];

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

module.exports = ({ config }) => {
  const variant = process.env.APP_VARIANT ?? 'development';
  const release = RELEASE_VARIANTS.includes(variant);
  if (release) checkReleaseAddresses(variant, process.env);
  // Each plugin says in its file what it changes in the native projects, and why.
  return withPlugins(config, [
    [withUpdates, { enabled: release }],
    withComponentName,
    withFrenchRegion,
    withUprightOnly,
  ]);
};

module.exports.checkReleaseAddresses = checkReleaseAddresses;
