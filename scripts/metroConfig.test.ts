import { join } from 'node:path';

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

  it.each([
    ['the phones', ANIMATED, './components/AnimatedFlatList', 'ios'],
    ['the phones', ANIMATED, './components/AnimatedSectionList', 'android'],
    ['another module', join(__dirname, '..', 'src', 'ui', 'lists.web.ts'), './components/AnimatedFlatList', 'web'],
    ['the rest of Animated', ANIMATED, './components/AnimatedView', 'web'],
  ])('leaves %s to the usual resolution', (_, origin, name, platform) => {
    expect(config.resolver.resolveRequest(context(origin), name, platform)).toBe(LIBRARY);
  });

  it('stops when the library no longer names its animated lists where the swap expects them', () => {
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
    expect(options.transform).toEqual(
      expect.objectContaining({ inlineRequires: inline, experimentalImportSupport: true }),
    );
  });
});
