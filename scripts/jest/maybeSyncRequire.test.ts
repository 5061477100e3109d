/*
 * Runs the plugin over short sources and compares the printed code, then makes the bundler's call
 * itself. The first part covers the rewrite alone, the second that Jest's own transform applies
 * it.
 */
import { transformSync } from '@babel/core';

import maybeSyncRequire from './maybeSyncRequire';

const plugin = require.resolve('./maybeSyncRequire');

/**
 * With `babelrc` and `configFile` off the plugin works alone: transforms from the repository's
 * configuration could change the printed text the table compares.
 */
const transform = (code: string) =>
  transformSync(code, { plugins: [plugin], babelrc: false, configFile: false })?.code ?? '';

describe("Jest's stand-in for the bundler's maybe-synchronous import", () => {
  // Only the first row changes. The last keeps its call because `require` there is the function's
  // parameter, which the plugin finds as a binding in scope.
  it.each([
    ["the bundler's call", "const m = require.unstable_importMaybeSync('./screen');", "const m = require('./screen');"],
    ['a plain require', "const m = require('./screen');", "const m = require('./screen');"],
    [
      'a computed member',
      "require['unstable_importMaybeSync']('./screen');",
      "require['unstable_importMaybeSync']('./screen');",
    ],
    ['another member', "require.resolveWeak('./screen');", "require.resolveWeak('./screen');"],
    [
      'a local require',
      "function f(require) { return require.unstable_importMaybeSync('./screen'); }",
      "function f(require) {\n  return require.unstable_importMaybeSync('./screen');\n}",
    ],
  ])('%s', (_, code, expected) => {
    expect(transform(code)).toBe(expected);
  });

  it('applies under Jest, where the call then gives the module at once', () => {
    // By the time this line runs it is a plain `require`. It gives the plugin's function itself,
    // not a promise, so `toBe` can compare it with the import.
    const required = require.unstable_importMaybeSync('./maybeSyncRequire');
    expect(required).toBe(maybeSyncRequire);
  });
});
