const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build ships its fonts as compact WOFF2 files.
config.resolver.assetExts.push('woff2');

// react-native-web's `Animated` names its animated lists beside its animated view and text,
// which the navigation's header uses from the first screen on. On the web it gets lists built on
// the ones whose code comes in a chunk of its own (src/ui/lists.web.ts), so that the first
// screens' script does not carry the virtualised list only the list screens draw.
const ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const WEB_ANIMATED_LISTS = {
  './components/AnimatedFlatList': 'AnimatedFlatList.web.ts',
  './components/AnimatedSectionList': 'AnimatedSectionList.web.ts',
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' && ANIMATED.test(context.originModulePath) && WEB_ANIMATED_LISTS[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'ui', standIn) };
  return context.resolveRequest(context, moduleName, platform);
};

// On the phones a module is set up when the code that uses it first runs, not all of them when
// the bundle starts: a start runs the modules its first screen draws with. The web build splits
// its code into chunks instead, and keeps Expo's default here.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

module.exports = config;
// A second compression pass: a smaller bundle for the same code (about 0.3 KiB gzip on the web).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};
