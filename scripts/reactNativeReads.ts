/**
 * Which of React Native's public names the modules of a Metro bundle read. Reads the bundle
 * exported without minification (`expo export --no-minify --no-bytecode`): each module is a
 * `__d(factory, id, dependencies)` and reaches another through `require(_dependencyMap[i])`.
 * Every way a module may use React Native's index is accounted for: a member read by name
 * (`_reactNative.View`, `require(…).View`, `_reactNative["View"]`, a destructured `{ View }`), a
 * require for its effects only, or else a use the scan cannot follow (the object handed on,
 * spread, enumerated, read by a computed key, code built from a string beside it…), which is
 * reported rather than guessed at.
 */
import ts from 'typescript';

export interface SourceMap {
  sources: string[];
  mappings: string;
}

export interface BundleModule {
  id: number;
  dependencies: number[];
  /** The module's file, as the source map names it; `module <id>` without a map. */
  source: string;
  factory: ts.FunctionExpression;
}

export interface IndexModule {
  source: string;
  /** The names its `module.exports` object literal defines. */
  names: string[];
}

export interface ReactNativeReads {
  indexes: IndexModule[];
  /** Each name read, with the modules that read it (each once). */
  reads: Map<string, string[]>;
  /** Names read that the index the module reads them from does not define, once per module. */
  missing: { module: string; name: string }[];
  /** Uses of an index the scan cannot follow: any name could be read. */
  opaque: { module: string; code: string }[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** For each line of the generated code, the source its first mapped segment comes from. */
function firstSourceOfLines(map: SourceMap): (number | undefined)[] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      if (fields.length < 4) continue;
      source += fields[1] ?? 0;
      first ??= source;
    }
    return first;
  });
}

/** A module's dependencies; an optional one the bundler did not find is `null`, here -1. */
function dependencyIds(node: ts.Expression | undefined): number[] | null {
  if (!node || !ts.isArrayLiteralExpression(node)) return null;
  const values = node.elements.map((e) =>
    ts.isNumericLiteral(e) ? Number(e.text) : e.kind === ts.SyntaxKind.NullKeyword ? -1 : NaN,
  );
  return values.some(Number.isNaN) ? null : values;
}

export function bundleModules(code: string, map?: SourceMap): BundleModule[] {
  const file = ts.createSourceFile('bundle.js', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const lines = map ? firstSourceOfLines(map) : [];
  const modules: BundleModule[] = [];
  for (const statement of file.statements) {
    if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression)) continue;
    const call = statement.expression;
    if (!ts.isIdentifier(call.expression) || call.expression.text !== '__d') continue;
    const [factory, id, dependencies] = call.arguments;
    const deps = dependencyIds(dependencies);
    if (!factory || !ts.isFunctionExpression(factory) || !id || !ts.isNumericLiteral(id) || !deps)
      throw new Error(`A module definition the scan cannot read: ${statement.getText().slice(0, 120)}`);
    let source: string | undefined;
    const first = file.getLineAndCharacterOfPosition(statement.getStart()).line;
    const last = file.getLineAndCharacterOfPosition(statement.getEnd()).line;
    for (let line = first; line <= last && source === undefined; line++) {
      const index = lines[line];
      if (index !== undefined) source = map?.sources[index];
    }
    modules.push({ id: Number(id.text), dependencies: deps, source: source ?? `module ${id.text}`, factory });
  }
  return modules;
}

function unwrap(node: ts.Node): ts.Node {
  let outer = node.parent;
  while (ts.isParenthesizedExpression(outer)) outer = outer.parent;
  return outer;
}

function propertyName(name: ts.PropertyName | undefined): string | null {
  if (!name) return null;
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name)) return name.text;
  return null;
}

/** The names an index module's `module.exports = { … }` defines. */
function definedNames(module: BundleModule): string[] {
  const moduleParam = module.factory.parameters[4]?.name;
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left) &&
      node.left.name.text === 'exports' &&
      ts.isIdentifier(node.left.expression) &&
      moduleParam &&
      ts.isIdentifier(moduleParam) &&
      node.left.expression.text === moduleParam.text &&
      ts.isObjectLiteralExpression(node.right)
    ) {
      for (const property of node.right.properties) {
        const name = ts.isShorthandPropertyAssignment(property) ? property.name.text : propertyName(property.name);
        if (name !== null) names.push(name);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(module.factory.body);
  return names;
}

/** Whether an identifier stands for a binding (rather than naming a property or being declared). */
function isReference(node: ts.Identifier): boolean {
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) && parent.name === node) return false;
  if ((ts.isPropertyAssignment(parent) || ts.isMethodDeclaration(parent)) && parent.name === node) return false;
  if (ts.isBindingElement(parent) && parent.propertyName === node) return false;
  if ((ts.isGetAccessor(parent) || ts.isSetAccessor(parent)) && parent.name === node) return false;
  return true;
}

function identifiersNamed(root: ts.Node, name: string): ts.Identifier[] {
  const found: ts.Identifier[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === name) found.push(node);
    ts.forEachChild(node, visit);
  };
  visit(root);
  return found;
}

export function reactNativeReads(
  modules: readonly BundleModule[],
  isIndex: (module: BundleModule) => boolean,
): ReactNativeReads {
  const indexes = new Map(modules.filter(isIndex).map((m) => [m.id, { source: m.source, names: definedNames(m) }]));
  const reads = new Map<string, string[]>();
  const missing: ReactNativeReads['missing'] = [];
  const opaque: ReactNativeReads['opaque'] = [];

  for (const module of modules) {
    const slots = new Map<number, IndexModule>();
    module.dependencies.forEach((dependency, slot) => {
      const index = indexes.get(dependency);
      if (index) slots.set(slot, index);
    });
    if (slots.size === 0) continue;
    const [, requireParam, importDefaultParam, importAllParam, , , mapParam] = module.factory.parameters.map((p) =>
      ts.isIdentifier(p.name) ? p.name.text : undefined,
    );
    const cannotFollow = (node: ts.Node): void => {
      opaque.push({ module: module.source, code: node.getText().slice(0, 200) });
    };

    /** A value that is the index itself (`whole`), or Metro's namespace copy of it (`namespace`). */
    const use = (node: ts.Node, index: IndexModule, kind: 'whole' | 'namespace'): void => {
      const outer = unwrap(node);
      const read = (name: string | null) => {
        if (name === null) return cannotFollow(outer);
        // The namespace's `default` is the index itself.
        if (kind === 'namespace' && name === 'default') return use(outer, index, 'whole');
        const readers = reads.get(name) ?? [];
        if (!readers.includes(module.source)) reads.set(name, [...readers, module.source]);
        if (!index.names.includes(name) && !missing.some((m) => m.module === module.source && m.name === name))
          missing.push({ module: module.source, name });
      };
      if (ts.isPropertyAccessExpression(outer) && outer.expression === node) return read(outer.name.text);
      if (ts.isElementAccessExpression(outer) && outer.expression === node) {
        const key = outer.argumentExpression;
        return read(ts.isStringLiteral(key) || ts.isNoSubstitutionTemplateLiteral(key) ? key.text : null);
      }
      if (ts.isExpressionStatement(outer)) return;
      if (ts.isVariableDeclaration(outer) && outer.initializer === node) {
        if (ts.isIdentifier(outer.name)) {
          const declared = outer.name;
          for (const reference of identifiersNamed(module.factory.body, declared.text))
            if (reference !== declared && isReference(reference)) use(reference, index, kind);
          return;
        }
        if (ts.isObjectBindingPattern(outer.name)) {
          for (const element of outer.name.elements) {
            const key = element.propertyName ?? (ts.isIdentifier(element.name) ? element.name : undefined);
            const name = element.dotDotDotToken ? null : propertyName(key);
            // A namespace's `default` bound to a name would have to be followed there.
            if (kind === 'namespace' && name === 'default') cannotFollow(outer);
            else read(name);
          }
          return;
        }
      }
      cannotFollow(outer);
    };

    const visit = (node: ts.Node): void => {
      // Code built from a string could name the module's bindings unseen.
      if (
        (ts.isCallExpression(node) || ts.isNewExpression(node)) &&
        ts.isIdentifier(node.expression) &&
        (node.expression.text === 'eval' || node.expression.text === 'Function')
      )
        cannotFollow(node);
      if (
        ts.isElementAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === mapParam &&
        ts.isNumericLiteral(node.argumentExpression)
      ) {
        const index = slots.get(Number(node.argumentExpression.text));
        if (index) {
          const call = unwrap(node);
          const callee = ts.isCallExpression(call) && ts.isIdentifier(call.expression) ? call.expression.text : null;
          if (!ts.isCallExpression(call) || call.arguments[0] !== node) cannotFollow(call);
          else if (callee === requireParam || callee === importDefaultParam) use(call, index, 'whole');
          else if (callee === importAllParam) use(call, index, 'namespace');
          else cannotFollow(call);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(module.factory.body);
  }
  return { indexes: [...indexes.values()], reads, missing, opaque };
}
