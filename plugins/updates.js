/**
 * Over-the-air updates (expo-updates): a release build asks its channel (eas.json names one per
 * profile) for a newer bundle of its own runtime at each start, but never waits for it: it starts
 * at once on the bundle it has and takes a downloaded one at the next start, so a failed or slow
 * download changes nothing. The runtime is the fingerprint of the native side, so an update
 * reaches only the builds whose native code it was made for. A development build loads its
 * bundle from the computer and leaves updates off. The updates' address comes from the EAS
 * project (`extra.eas.projectId`, which `eas init` sets).
 */
module.exports = function withUpdates(config, { enabled }) {
  const projectId = config.extra?.eas?.projectId;
  return {
    ...config,
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      ...config.updates,
      enabled,
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
  };
};
