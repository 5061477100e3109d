const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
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

// React Native's index names every component and interface behind a getter, so that the bundler
// takes all their modules into every bundle, used or not (about 125 KiB of the phones' bytecode).
// A phone release build gets an index of the same getters for the names some module of the bundle
// reads, listed here; the others read undefined there. `scripts/phone-react-native-check.ts` reads
// every module of the phone bundles and fails on a read of a name left out, or on a use of the
// index it cannot follow. Development builds keep the whole index: the dev menu and the debugging
// tools read more of it. The list may name more than is read; CI names those that could go.
const PHONE_REACT_NATIVE_NAMES = [
  'AccessibilityInfo',
  'ActivityIndicator',
  'Alert',
  'Animated',
  'AppRegistry',
  'BackHandler',
  'Dimensions',
  'FlatList',
  'I18nManager',
  'Image',
  'Keyboard',
  'KeyboardAvoidingView',
  'Linking',
  'NativeEventEmitter',
  'NativeModules',
  'Networking',
  'PanResponder',
  'PixelRatio',
  'Platform',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'StatusBar',
  'StyleSheet',
  'Text',
  'TextInput',
  'TurboModuleRegistry',
  'View',
  'findNodeHandle',
  'processColor',
  'registerCallableModule',
  'useWindowDimensions',
];
const REACT_NATIVE = path.dirname(require.resolve('react-native/package.json'));
const REACT_NATIVE_INDEX = path.join(REACT_NATIVE, 'index.js');
const PHONE_REACT_NATIVE_INDEX = path.join(__dirname, 'node_modules', '.cache', 'phone-react-native', 'index.js');

/**
 * The phones' index: React Native's own getters for the listed names, each requiring the same
 * module for the same member. A listed name the index no longer has as such a getter (a new
 * version of the library) stops the bundler.
 */
function phoneReactNativeIndex(names) {
  // The parser the bundler itself reads React Native's Flow with.
  const { parse } = require(require.resolve('hermes-parser', { paths: [path.dirname(require.resolve('metro'))] }));
  const program = parse(readFileSync(REACT_NATIVE_INDEX, 'utf8'), { babel: true, sourceType: 'module' }).program;
  const exported = program.body.find(
    (s) =>
      s.type === 'ExpressionStatement' &&
      s.expression.type === 'AssignmentExpression' &&
      s.expression.left.type === 'MemberExpression' &&
      s.expression.left.object.name === 'module' &&
      s.expression.left.property.name === 'exports',
  );
  let object = exported?.expression.right;
  if (object?.type === 'TypeCastExpression') object = object.expression;
  const getters = new Map();
  for (const property of object?.type === 'ObjectExpression' ? object.properties : []) {
    const body = property.kind === 'get' && property.key.type === 'Identifier' ? property.body.body : [];
    if (body.length !== 1 || body[0].type !== 'ReturnStatement') continue;
    let value = body[0].argument;
    let members = '';
    while (value.type === 'MemberExpression' && !value.computed) {
      members = `.${value.property.name}${members}`;
      value = value.object;
    }
    const specifier = value.type === 'CallExpression' && value.callee.name === 'require' ? value.arguments[0] : null;
    if (specifier?.type !== 'StringLiteral' || !specifier.value.startsWith('./')) continue;
    const target = path.relative(path.dirname(PHONE_REACT_NATIVE_INDEX), path.join(REACT_NATIVE, specifier.value));
    getters.set(
      property.key.name,
      `  get ${property.key.name}() {\n    return require(${JSON.stringify(target.split(path.sep).join('/'))})${members};\n  },`,
    );
  }
  const missing = names.filter((name) => !getters.has(name));
  if (missing.length > 0)
    throw new Error(
      `metro.config.js: ${REACT_NATIVE_INDEX} has no plain getter for ${missing.join(', ')}; the phones' index (PHONE_REACT_NATIVE_NAMES) needs another look.`,
    );
  return [
    `// Written by metro.config.js from ${path.relative(__dirname, REACT_NATIVE_INDEX)}: the names the phone bundles read.`,
    "'use strict';",
    '',
    'module.exports = {',
    ...names.map((name) => getters.get(name)),
    '};',
    '',
  ].join('\n');
}

const phoneIndexSource = phoneReactNativeIndex(PHONE_REACT_NATIVE_NAMES);
let phoneIndexWritten = '';
try {
  phoneIndexWritten = readFileSync(PHONE_REACT_NATIVE_INDEX, 'utf8');
} catch {
  // Not written yet.
}
// Written only when it changes, so that a running bundler does not see it change.
if (phoneIndexWritten !== phoneIndexSource) {
  mkdirSync(path.dirname(PHONE_REACT_NATIVE_INDEX), { recursive: true });
  writeFileSync(PHONE_REACT_NATIVE_INDEX, phoneIndexSource);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' && context.originModulePath === ANIMATED ? WEB_ANIMATED_LISTS[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  const resolution = context.resolveRequest(context, moduleName, platform);
  const phoneRelease = !context.dev && (platform === 'ios' || platform === 'android');
  if (
    phoneRelease &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === REACT_NATIVE_INDEX &&
    !context.originModulePath.startsWith(REACT_NATIVE + path.sep)
  )
    return { type: 'sourceFile', filePath: PHONE_REACT_NATIVE_INDEX };
  return resolution;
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
