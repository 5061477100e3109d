/*
 * Checks `modulesAtStart` against a hand-written bundle small enough to count by eye. One of its
 * modules is required only once the application is run, so the count at registration and the count
 * at the first frame have to differ.
 */
import { modulesAtStart } from './phones';

/** A Metro bundle in small: its runtime, three modules, the entry run at the end. */
const BUNDLE = `var modules = {};
function __d(factory, id, deps) { modules[id] = { factory, deps, done: false, exports: {} }; }
function __r(id) {
  var m = modules[id];
  if (!m.done) { m.done = true; m.factory(globalThis, __r, __r, __r, m, m.exports, m.deps); }
  return m.exports;
}
__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {
  require(_dependencyMap[0]).setUp(nativeModuleProxy.Anything.getConstants().value);
  exports.later = function () { return require(_dependencyMap[1]); };
},0,[1,2]);
__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {
  exports.setUp = function () {};
},1,[]);
__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {},2,[]);
__r(0);
globalThis.RN$AppRegistry = { runApplication: function () { __r(0).later(); nativeFabricUIManager.completeRoot(1, []); } };
`;

describe('the modules a phone bundle sets up at start', () => {
  it('counts the modules run up to the registration, native calls stood in for, then up to the first frame', async () => {
    // `__r(0)` runs module 0, which requires module 1, hence 2 at registration. `runApplication`
    // then calls `later()`, which runs module 2 before `completeRoot` records the count, hence 3;
    // without that `completeRoot` call `atFirstScreen` would stay 0.
    expect(await modulesAtStart(BUNDLE)).toEqual({ modules: 3, atRegistration: 2, atFirstScreen: 3 });
  });
});
