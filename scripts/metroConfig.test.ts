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

const ANIMATED = join('node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const LIBRARY = { type: 'sourceFile', filePath: 'library' };

describe('the bundler', () => {
  const resolveRequest = jest.fn(() => LIBRARY);
  const context = (origin: string) => ({ originModulePath: join('/app', origin), resolveRequest });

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
    ['another module', join('src', 'ui', 'lists.web.ts'), './components/AnimatedFlatList', 'web'],
    ['the rest of Animated', ANIMATED, './components/AnimatedView', 'web'],
  ])('leaves %s to the usual resolution', (_, origin, name, platform) => {
    expect(config.resolver.resolveRequest(context(origin), name, platform)).toBe(LIBRARY);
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
