/**
 * How Metro bundles the web app, for the shipped build and for every build measured beside it.
 * The optimised graph lets Metro drop the exports no module imports (tree shaking), so that
 * the page carries only the parts of the libraries the app uses. Phones keep the default build.
 */
export const WEB_BUNDLER_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
