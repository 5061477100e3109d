/**
 * Jest's `require` has no `unstable_importMaybeSync` (the bundler's import that may be
 * synchronous, through which the screens' table names its split-off screens). Under Jest every
 * module is at hand, as on the phones, so the call becomes the plain `require` it then amounts
 * to. Only Jest's transform takes this plugin (babel.config.js).
 */
module.exports = function maybeSyncRequire({ types: t }) {
  return {
    name: 'maybe-sync-require',
    visitor: {
      CallExpression(path) {
        const callee = path.node.callee;
        if (
          t.isMemberExpression(callee) &&
          !callee.computed &&
          t.isIdentifier(callee.object, { name: 'require' }) &&
          t.isIdentifier(callee.property, { name: 'unstable_importMaybeSync' }) &&
          !path.scope.getBinding('require')
        )
          path.get('callee').replaceWith(t.identifier('require'));
      },
    },
  };
};
