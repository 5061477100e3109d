const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build ships its fonts as compact WOFF2 files.
config.resolver.assetExts.push('woff2');
// The bench is a package of its own, with its own packages and floors: not part of the app.
const bench = path.join(__dirname, 'bench', path.sep).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
config.resolver.blockList = [...[config.resolver.blockList].flat(), new RegExp(`^${bench}`)];

// On the phones a module is set up when the code that uses it first runs, not all of them when
// the bundle starts: a start runs the modules its first screen draws with. The web build splits
// its code into chunks instead, and keeps Expo's default here.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

module.exports = config;
