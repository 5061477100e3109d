/*
 * Loads the real metro.config.js and checks what it hands the bundler. The resolver tests pass a
 * fake context whose resolveRequest stands for the usual lookup: getting that fallback's answer
 * back means the config stepped aside, another path means it swapped the module. Two tests load
 * the config again with one library file's text replaced, since the config checks those files
 * while it loads. The last group asks for the transform options platform by platform.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PHONE_REACT_NATIVE_INDEX, REACT_NATIVE_INDEX } from './phone-react-native-check';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string | null) => unknown };
  transformer: {
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string | null },
      getDependenciesOf: () => Promise<string[]>,
    ) => Promise<{ transform: { inlineRequires: boolean; experimentalImportSupport: boolean } }>;
  };
};

const ANIMATED = require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js');
const LIBRARY = { type: 'sourceFile', filePath: 'library' };

describe('the bundler', () => {
  const resolveRequest = jest.fn(() => LIBRARY);
  const context = (origin: string) => ({ originModulePath: origin, resolveRequest });

  it.each([
    ['./components/AnimatedFlatList', 'AnimatedFlatList.web.ts'],
    ['./components/AnimatedSectionList', 'AnimatedSectionList.web.ts'],
  ])("gives the web's Animated the app's %s", (name, standIn) => {
    expect(config.resolver.resolveRequest(context(ANIMATED), name, 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(__dirname, '..', 'src', 'ui', standIn),
    });
  });

  // Each row breaks one condition of the swap and keeps the others: the platform, the importing
  // module, then the requested name.
  it.each([
    ['the phones', ANIMATED, './components/AnimatedFlatList', 'ios'],
    ['the phones', ANIMATED, './components/AnimatedSectionList', 'android'],
    ['another module', join(__dirname, '..', 'src', 'ui', 'lists.web.ts'), './components/AnimatedFlatList', 'web'],
    ['the rest of Animated', ANIMATED, './components/AnimatedView', 'web'],
  ])('leaves %s to the usual resolution', (_, origin, name, platform) => {
    // toBe, not toEqual: the very object the fallback returned has to come back, so a look-alike
    // built by the config would fail.
    expect(config.resolver.resolveRequest(context(origin), name, platform)).toBe(LIBRARY);
  });

  it('stops when the library no longer names its animated lists where the swap expects them', () => {
    // Without a fresh registry, require would return the config already loaded at the top and
    // nothing would throw. doMock, unlike jest.mock, is not hoisted, so its factory can use the
    // real fs taken just above it.
    jest.isolateModules(() => {
      const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
      jest.doMock('node:fs', () => ({
        ...fs,
        readFileSync: (file: string, ...rest: unknown[]) =>
          file === ANIMATED ? 'export default {};' : (fs.readFileSync as (...a: unknown[]) => unknown)(file, ...rest),
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is read afresh, with the library changed
      expect(() => require('../metro.config.js')).toThrow(/no longer imports \.\/components\/AnimatedFlatList/);
    });
  });
});

describe("the phones' React Native index", () => {
  const root = join(__dirname, '..');
  // join treats the constant's leading slash as a plain separator, so the path stays under root;
  // resolve would drop root.
  const library = join(root, REACT_NATIVE_INDEX);
  const phones = join(root, PHONE_REACT_NATIVE_INDEX);
  const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: library }));
  const context = (origin: string, dev = false) => ({ originModulePath: origin, dev, resolveRequest });
  const app = join(root, 'src', 'ui', 'Screen.tsx');
  // This folder's name begins with react-native too: a config that recognised React Native's own
  // modules by that bare prefix would leave this library the whole index.
  const webView = join(root, 'node_modules', 'react-native-webview', 'lib', 'WebView.js');

  it.each([
    ['an app module', 'ios', app],
    ['a library', 'android', webView],
  ])("is what %s gets for React Native's index in a release for %s", (_, platform, origin) => {
    expect(config.resolver.resolveRequest(context(origin), 'react-native', platform)).toEqual({
      type: 'sourceFile',
      filePath: phones,
    });
  });

  it.each([
    ['a development build', app, 'ios', true],
    ['the web', app, 'web', false],
    [
      "React Native's own modules",
      join(root, 'node_modules', 'react-native', 'Libraries', 'Core', 'InitializeCore.js'),
      'android',
      false,
    ],
  ])('leaves %s the whole index', (_, origin, platform, dev) => {
    expect(config.resolver.resolveRequest(context(origin, dev), 'react-native', platform)).toEqual({
      type: 'sourceFile',
      filePath: library,
    });
  });

  it("has React Native's own getters for the names it keeps, each reaching a module of the library", () => {
    const written = readFileSync(phones, 'utf8');
    const squeezed = readFileSync(library, 'utf8').replace(/\s+/g, '');
    const getters = [...written.matchAll(/get (\w+)\(\) \{\n\s+return require\("([^"]+)"\)((?:\.\w+)*);/g)];
    // Without this floor, a pattern that matched nothing would leave the loop below nothing to
    // check, and the test would pass.
    expect(getters.length).toBeGreaterThan(10);
    // Counts getters whatever their body, so one written in another shape fails here instead of
    // being skipped by the stricter pattern above.
    expect(written.match(/get \w+\(\)/g)).toHaveLength(getters.length);
    for (const [, name, target = '', members] of getters) {
      // Turns a path relative to the phones' index into one relative to the library:
      // ../../react-native/Libraries/Text/Text would become Libraries/Text/Text, the extra 1
      // dropping the slash after the folder.
      const relative = join(dirname(phones), target).slice(join(root, 'node_modules', 'react-native').length + 1);
      // The same module and member as the library's getter of that name.
      expect(squeezed).toContain(`get${name}(){returnrequire('./${relative}')${members};}`);
      const file = join(dirname(phones), target);
      expect(['.js', '.ios.js', '.android.js'].some((ext) => existsSync(file + ext))).toBe(true);
    }
  });

  it('stops the bundler when a name it keeps is no longer a plain getter of the library', () => {
    jest.isolateModules(() => {
      const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
      jest.doMock('node:fs', () => ({
        ...fs,
        // The substitute library defines View alone, so the error has to list other kept names.
        // The expected message pins two of them side by side: a name listed between them would
        // change it.
        readFileSync: (file: string, ...rest: unknown[]) =>
          file === library
            ? "module.exports = { get View() { return require('./Libraries/Components/View/View').default; } };"
            : (fs.readFileSync as (...a: unknown[]) => unknown)(file, ...rest),
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is read afresh, with the library changed
      expect(() => require('../metro.config.js')).toThrow(
        /has no plain getter for AccessibilityInfo, ActivityIndicator/,
      );
    });
  });
});

describe('inline requires', () => {
  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])("%s: %s, over Expo's own import handling", async (platform, inline) => {
    const options = await config.transformer.getTransformOptions(
      ['index.ts'],
      { dev: false, hot: false, platform },
      async () => [],
    );
    // Other transform options may be present; experimentalImportSupport is checked too, so that
    // setting inlineRequires cannot drop it unnoticed.
    expect(options.transform).toEqual(
      expect.objectContaining({ inlineRequires: inline, experimentalImportSupport: true }),
    );
  });
});
