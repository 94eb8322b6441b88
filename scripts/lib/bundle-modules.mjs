// The modules of a JS bundle Metro wrote without minifying (`expo export --no-bytecode
// --no-minify`), read with TypeScript's parser: what each requires, what it exports, and the
// names it reads from each module it requires. Enough to tell, of a bundle whose unused
// exports were shaken out, whether a module still reaches for one that is gone.
import ts from 'typescript';

/**
 * @typedef {{ id: number, deps: (number | null)[], line: number, endLine: number,
 *   exports: Set<string> | null, reads: Map<number, Set<string>>, usedDeps: Set<number>,
 *   loadCalls: string[] }} BundleModule
 * `exports` is null when the module makes its exports at run time (module.exports, a loop).
 * `reads` and `usedDeps` are by index into `deps`, as the module's code names them.
 * `loadCalls`: what it calls as it loads, outside any function, besides requiring modules
 * and making its exports; what a bundle that leaves the module out no longer runs.
 */

/** @param {string} js @returns {Map<number, BundleModule>} */
export function bundleModules(js) {
  const file = ts.createSourceFile('bundle.js', js, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const line = (pos) => file.getLineAndCharacterOfPosition(pos).line;
  const modules = new Map();
  for (const statement of file.statements) {
    const call = ts.isExpressionStatement(statement) ? statement.expression : undefined;
    if (!call || !ts.isCallExpression(call) || call.expression.getText(file) !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    if (!ts.isFunctionExpression(factory) || !ts.isNumericLiteral(id)) continue;
    const module = {
      id: Number(id.text),
      deps: ts.isArrayLiteralExpression(deps)
        ? deps.elements.map((dep) => (ts.isNumericLiteral(dep) ? Number(dep.text) : null))
        : [],
      line: line(statement.getStart(file)),
      endLine: line(statement.end),
      ...readFactory(factory, file),
      loadCalls: loadCalls(factory, file),
    };
    modules.set(module.id, module);
  }
  return modules;
}

// `_dependencyMap[3]`
const depIndex = (node, file) =>
  ts.isElementAccessExpression(node) &&
  node.expression.getText(file) === '_dependencyMap' &&
  ts.isNumericLiteral(node.argumentExpression)
    ? Number(node.argumentExpression.text)
    : undefined;

// require(_dependencyMap[n]), _$$_IMPORT_ALL(…), and `default` through _$$_IMPORT_DEFAULT(…).
function requiredDep(node, file) {
  if (!ts.isCallExpression(node) || node.arguments.length !== 1) return undefined;
  const callee = node.expression.getText(file);
  const index = depIndex(node.arguments[0], file);
  if (index === undefined) return undefined;
  if (callee === 'require' || callee === '_$$_IMPORT_ALL') return { index };
  if (callee === '_$$_IMPORT_DEFAULT') return { index, name: 'default' };
  return undefined;
}

function readFactory(factory, file) {
  /** @type {Set<string> | null} */
  let exports = new Set();
  const reads = new Map();
  const usedDeps = new Set();
  // Variables that hold a required module, or an interop wrapper of one: name → dep index.
  const holders = new Map();
  const read = (index, name) => {
    if (!reads.has(index)) reads.set(index, new Set());
    reads.get(index).add(name);
  };

  const visit = (node) => {
    const index = depIndex(node, file);
    if (index !== undefined) usedDeps.add(index);
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const held = heldDep(node.initializer);
      if (held !== undefined) holders.set(node.name.text, held);
    }
    if (ts.isPropertyAccessExpression(node)) {
      const target = node.expression;
      const required = requiredDep(target, file);
      if (required && !required.name) read(required.index, node.name.text);
      if (ts.isIdentifier(target) && holders.has(target.text))
        read(holders.get(target.text), node.name.text);
    }
    const required = requiredDep(node, file);
    if (required?.name) read(required.index, required.name);
    if (ts.isIdentifier(node) && node.text === 'exports' && exports)
      exports = exported(node, exports);
    if (ts.isIdentifier(node) && node.text === 'module' && isModuleExports(node)) exports = null;
    ts.forEachChild(node, visit);
  };
  // `require(…)`, or `_interop…(x)` of a variable that holds one.
  const heldDep = (init) => {
    const required = requiredDep(init, file);
    if (required) return required.name ? undefined : required.index;
    if (ts.isCallExpression(init) && init.arguments.length === 1) {
      const [argument] = init.arguments;
      if (ts.isIdentifier(argument) && holders.has(argument.text))
        return holders.get(argument.text);
      const inner = requiredDep(argument, file);
      if (inner && !inner.name) return inner.index;
    }
    return undefined;
  };
  ts.forEachChild(factory.body, visit);
  return { exports, reads, usedDeps };
}

// Requiring, Babel's interop helpers and the exports' own definitions.
const PLUMBING = /^(require|_\$\$_IMPORT_(DEFAULT|ALL)|_interop\w*|Object\.defineProperty)$/;

function loadCalls(factory, file) {
  const calls = new Set();
  const visit = (node) => {
    if (ts.isFunctionLike(node) || ts.isClassLike(node)) return;
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      const callee = node.expression.getText(file);
      if (!PLUMBING.test(callee)) calls.add(callee);
    }
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(factory.body, visit);
  return [...calls];
}

const isParameter = (node) => ts.isParameter(node.parent);

/** The names so far, with the one this use of `exports` makes; null for a use made at run time. */
function exported(node, names) {
  const parent = node.parent;
  if (isParameter(node)) return names;
  if (ts.isPropertyAccessExpression(parent) && parent.expression === node)
    return names.add(parent.name.text);
  if (
    ts.isCallExpression(parent) &&
    parent.arguments[0] === node &&
    parent.expression.getText() === 'Object.defineProperty' &&
    ts.isStringLiteral(parent.arguments[1])
  ) {
    // Object.defineProperty(exports, '__esModule', …).default = …
    const chained = parent.parent;
    if (ts.isPropertyAccessExpression(chained) && chained.expression === parent)
      names.add(chained.name.text);
    return names.add(parent.arguments[1].text);
  }
  return null;
}

const isModuleExports = (node) =>
  !isParameter(node) &&
  ts.isPropertyAccessExpression(node.parent) &&
  node.parent.name.text === 'exports';

/**
 * What a module reaches for that the bundle doesn't hold: a dependency that isn't defined, or
 * a name read from a module whose exports are all known and don't include it.
 * @param {Map<number, BundleModule>} modules
 * @returns {{ id: number, missing: string }[]}
 */
export function unreachable(modules) {
  const found = [];
  for (const module of modules.values()) {
    for (const index of module.usedDeps) {
      const dep = module.deps[index];
      if (dep === undefined || dep === null || !modules.has(dep)) {
        found.push({ id: module.id, missing: `module ${dep ?? `#${index}`}` });
        continue;
      }
      const { exports } = modules.get(dep);
      for (const name of module.reads.get(index) ?? []) {
        // Babel's interop gives a CommonJS module's `default` as the module itself.
        const interop = name === 'default' && !exports?.has('__esModule');
        if (exports && !exports.has(name) && !interop && !(name in Object.prototype))
          found.push({ id: module.id, missing: `${name} of module ${dep}` });
      }
    }
  }
  return found;
}

/**
 * Each module's source, by the indexed source map Metro writes beside an unminified bundle:
 * one section a module, from the line where the module starts. A module Metro wrote without
 * a mapping (a re-export file it rewrote) has none.
 * @param {Map<number, BundleModule>} modules
 * @param {{ sections: { offset: { line: number }, map: { sources: string[] } }[] }} map
 * @returns {Map<number, string | undefined>}
 */
export function moduleSources(modules, { sections }) {
  const byLine = new Map(sections.map(({ offset, map }) => [offset.line, map.sources[0]]));
  return new Map([...modules.values()].map(({ id, line }) => [id, byLine.get(line)]));
}
