// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: { assetExts: string[]; resolveRequest?: unknown };
  transformer: {
    /**
     * The options depend on the platform, so the tests call this function instead of reading fixed
     * values.
     */
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string | null },
      getDependenciesOf: () => Promise<string[]>,
    ) => Promise<{ transform: { inlineRequires: boolean; experimentalImportSupport: boolean } }>;
  };
};

describe('the bundler', () => {
  it("takes the web fonts as assets and resolves every import the framework's way", () => {
    expect(config.resolver.assetExts).toContain('woff2');
    // `?? undefined` lets a null resolver pass like an absent one; a custom function fails.
    expect(config.resolver.resolveRequest ?? undefined).toBeUndefined();
  });

  // Each row fills the title's two `%s` and gives the `inlineRequires` value expected.
  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])("inlines requires on %s: %s, over Expo's own import handling", async (platform, inline) => {
    const options = await config.transformer.getTransformOptions(
      ['index.ts'],
      { dev: false, hot: false, platform },
      async () => [],
    );
    // `objectContaining` leaves room for other transform options. `experimentalImportSupport` must
    // be true on the web too, where `inlineRequires` is false.
    expect(options.transform).toEqual(
      expect.objectContaining({ inlineRequires: inline, experimentalImportSupport: true }),
    );
  });
});
