/*
 * Feeds small hand-written bundles to bundleModules, then the modules it returns to
 * reactNativeReads, and checks the three outcomes for a use of React Native's index: a name read,
 * a read of a name the index does not define, and a use the scan cannot follow. The tables pass
 * single module bodies to scan, which pairs each with the same index; the last test instead finds
 * the index through a source map.
 */
import { bundleModules, reactNativeReads, type BundleModule } from './reactNativeReads';

const PARAMS = 'global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap';
/**
 * Three getters and one method, so that a method's name counts as defined too. Switch is absent,
 * which the cases expecting a missing name rely on.
 */
const INDEX = `__d(function (${PARAMS}) {
  module.exports = {
    get View() { return require(_dependencyMap[0]).default; },
    get Text() { return require(_dependencyMap[1]).default; },
    get Animated() { return require(_dependencyMap[2]).default; },
    unstable_batchedUpdates(fn, bookkeeping) { fn(bookkeeping); },
  };
},1,[7,8,9]);`;

/** A bundle of React Native's index (module 1) and one module reading it through its slot 1. */
function scan(body: string) {
  // The list [5,1,null] is what _dependencyMap indexes: slot 1 leads to module 1, the index, slot
  // 0 to module 5, which this bundle does not hold, and slot 2 to no module.
  const code = `${INDEX}\n__d(function (${PARAMS}) {\n${body}\n},2,[5,1,null]);\n`;
  const found = reactNativeReads(bundleModules(code), (m: BundleModule) => m.id === 1);
  // Sorted, so the expected lists below are alphabetical whatever the order of the reads.
  return {
    names: [...found.reads.keys()].sort(),
    missing: found.missing.map((m) => m.name),
    opaque: found.opaque.length,
  };
}

describe("the scan of React Native's names a bundle reads", () => {
  it.each([
    [
      'a member of the bound module',
      'var _reactNative = require(_dependencyMap[1]); _reactNative.View; _reactNative.Text;',
      ['Text', 'View'],
    ],
    [
      'a member of an inline require',
      '(0, require(_dependencyMap[1]).View)(); require(_dependencyMap[1]).Animated.timing();',
      ['Animated', 'View'],
    ],
    [
      'a member by a literal key',
      'require(_dependencyMap[1])["Text"]; require(_dependencyMap[1])[`View`];',
      ['Text', 'View'],
    ],
    [
      'destructured names, renamed or not',
      'const { View, Text: Label } = require(_dependencyMap[1]);',
      ['Text', 'View'],
    ],
    ["a default import's members", 'var RN = _$$_IMPORT_DEFAULT(_dependencyMap[1]); RN.Text;', ['Text']],
    [
      "a namespace's members and its default's",
      'var ns = _$$_IMPORT_ALL(_dependencyMap[1]); ns.View; ns.default.Text;',
      ['Text', 'View'],
    ],
    ['nothing through a require for its effects only', 'require(_dependencyMap[1]);', []],
    ['a method', 'require(_dependencyMap[1]).unstable_batchedUpdates(f);', ['unstable_batchedUpdates']],
    [
      'nothing through another dependency',
      'require(_dependencyMap[0]).Switch; var x = require(_dependencyMap[0]); x(x);',
      [],
    ],
    [
      'a name that is only a property elsewhere',
      'var _rn = require(_dependencyMap[1]); a._rn = { _rn: 1 }; _rn.View;',
      ['View'],
    ],
  ])('reads %s', (_, body, names) => {
    // The whole result is compared, so a row also fails when its names are found but something is
    // reported missing or opaque besides.
    expect(scan(body)).toEqual({ names, missing: [], opaque: 0 });
  });

  it.each([
    ['a bound module', 'var _reactNative = require(_dependencyMap[1]); _reactNative.Switch;'],
    ['an inline require', 'require(_dependencyMap[1]).Switch;'],
    ['a destructured name', 'const { View, Switch } = require(_dependencyMap[1]);'],
    ['a namespace', '_$$_IMPORT_ALL(_dependencyMap[1]).Switch;'],
  ])('names a read of a name the index leaves out, through %s', (_, body) => {
    expect(scan(body).missing).toEqual(['Switch']);
  });

  // In the shadowed row the inner _rn is a parameter, not the index, yet the body must be reported
  // as opaque rather than have Switch counted as a name read from the index.
  it.each([
    ['handed on whole', 'var _rn = require(_dependencyMap[1]); use(_rn);'],
    ['re-exported whole', 'module.exports = require(_dependencyMap[1]);'],
    ['enumerated', 'var _rn = require(_dependencyMap[1]); Object.keys(_rn).forEach(f);'],
    ['read by a computed key', 'var _rn = require(_dependencyMap[1]); _rn[name];'],
    ['spread by a rest element', 'const { View, ...rest } = require(_dependencyMap[1]);'],
    ['rebound', 'var _rn = require(_dependencyMap[1]); _rn = other; _rn.View;'],
    [
      'shadowed by a name of the same spelling',
      'var _rn = require(_dependencyMap[1]); function f(_rn) { return _rn.Switch; }',
    ],
    ['tested for existence', 'var _rn = require(_dependencyMap[1]); if (_rn) f();'],
    ['with its slot handed to another function', 'load(_dependencyMap[1]);'],
    ['beside code built from a string', "var _rn = require(_dependencyMap[1]); eval('_rn.' + name);"],
    ["with a namespace's default taken apart", 'const { default: RN } = _$$_IMPORT_ALL(_dependencyMap[1]);'],
  ])('does not guess at the index %s', (_, body) => {
    // Only a count above zero matters: the number of places reported for one body is left open.
    expect(scan(body).opaque).toBeGreaterThan(0);
  });

  it('takes each module for the file the source map names at its first line', () => {
    // The mappings hold one group per generated line, parted by semicolons: the first module takes
    // lines one to three, and the index starts on line four.
    const code = [`__d(function (${PARAMS}) {`, '  require(_dependencyMap[0]).View;', '},0,[1]);', INDEX].join('\n');
    // The first module's opening line maps nowhere, its next one to the app; the index's to the library.
    const map = {
      sources: ['/src/App.tsx', '/src/other.ts', '/node_modules/react-native/index.js'],
      mappings: ';AAAA;ACAA;ACAA',
    };
    const modules = bundleModules(code, map);
    // other.ts is listed second among the sources yet belongs to neither module, so pairing
    // modules with sources by position would fail here.
    expect(modules.map((m) => [m.id, m.source])).toEqual([
      [0, '/src/App.tsx'],
      [1, '/node_modules/react-native/index.js'],
    ]);
    const found = reactNativeReads(modules, (m) => m.source === '/node_modules/react-native/index.js');
    expect(found.indexes).toEqual([
      { source: '/node_modules/react-native/index.js', names: ['View', 'Text', 'Animated', 'unstable_batchedUpdates'] },
    ]);
    // Each name leads to the files that read it, and an unread one such as Text has no entry;
    // phone-react-native-check.ts depends on that when it calls reads.has to find unread names.
    expect(found.reads).toEqual(new Map([['View', ['/src/App.tsx']]]));
  });
});
