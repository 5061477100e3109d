const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build ships its fonts as compact WOFF2 files.
config.resolver.assetExts.push('woff2');

// react-native-web's `Animated` names its animated lists beside its animated view and text,
// which the swipe rows use. On the web it gets lists built on the ones whose code comes in a chunk
// of its own (src/ui/lists.web.ts), so that the code the split-off screens share, which home's
// start fetches, does not carry the virtualised list only the list screens draw (it would grow
// from 9 to 25 KiB gzip). The module is named by its exact place in the library, and a
// version of the library that moves it or stops naming the lists so stops the bundler: the swap
// never stops applying unnoticed.
const ANIMATED = require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js');
const WEB_ANIMATED_LISTS = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'ui', 'AnimatedFlatList.web.ts'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'ui', 'AnimatedSectionList.web.ts'),
};
const animatedSource = readFileSync(ANIMATED, 'utf8');
for (const name of Object.keys(WEB_ANIMATED_LISTS)) {
  if (!animatedSource.includes(`from '${name}'`))
    throw new Error(
      `metro.config.js: ${ANIMATED} no longer imports ${name}; the web's animated lists (src/ui/lists.web.ts) need another way in.`,
    );
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' && context.originModulePath === ANIMATED ? WEB_ANIMATED_LISTS[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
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
