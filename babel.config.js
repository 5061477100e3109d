// Applies Expo's preset, adding the local maybeSyncRequire plugin only when Jest requests the
// transform.
module.exports = function (api) {
  const underJest = api.caller((caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require.resolve('./scripts/jest/maybeSyncRequire')] : [],
  };
};
