/*
 * Builds tiny bundles as text, has `bundleModules` parse them and `unreachable` list what they
 * lack, and compares that with the expected lines. The code under test finds modules by syntax
 * alone, so the bodies are parsed and never run. In each case an importer is module 0 and what it
 * requires is module 1, which is why a reported line starts with `0: `.
 */
import { join } from 'node:path';

import { evaluateEsm } from './testing/callEsm';

const lacking = (js: string) =>
  evaluateEsm(
    join(__dirname, 'bundle-modules.mjs'),
    'module.unreachable(module.bundleModules(args[0])).map(({ id, missing }) => `${id}: ${missing}`)',
    js,
  ).returned;

// A module as Metro writes one into an unminified bundle.
const define = (id: number, deps: number[], body: string) =>
  `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${body}\n},${id},[${deps.join(',')}]);`;

/**
 * The `__esModule` mark decides the default-import case: `unreachable` excuses a missing `default`
 * on a module without the mark, so `default of module 1` is reported only because this helper
 * defines it.
 */
const esModule = (id: number, names: string[]) =>
  define(
    id,
    [],
    [
      "Object.defineProperty(exports, '__esModule', { value: true });",
      ...names.map((name) => `exports.${name} = ${name}; function ${name}() {}`),
    ].join('\n'),
  );

/**
 * Its id is 0 and its dependencies are `[1]`, so `_dependencyMap[0]` in a body means module 1.
 */
const importer = (body: string) => define(0, [1], body);

describe('what a bundle reaches for and lacks', () => {
  it.each([
    {
      case: 'a name its module exports',
      modules: [
        importer('var _a = require(_dependencyMap[0]); (0, _a.open)();'),
        esModule(1, ['open']),
      ],
      lacks: [],
    },
    {
      case: 'a name shaken out of its module',
      modules: [
        importer('var _a = require(_dependencyMap[0]); (0, _a.open)();'),
        esModule(1, ['close']),
      ],
      lacks: ['0: open of module 1'],
    },
    {
      case: 'a module left out of the bundle',
      modules: [importer('var _a = require(_dependencyMap[0]); _a.open();')],
      lacks: ['0: module 1'],
    },
    {
      case: 'a name read through an interop wrapper',
      modules: [
        importer('var _a = require(_dependencyMap[0]); var A = _interopNamespace(_a); A.open();'),
        esModule(1, ['close']),
      ],
      lacks: ['0: open of module 1'],
    },
    {
      case: 'a default import of a module without one',
      modules: [
        importer('var a = _$$_IMPORT_DEFAULT(_dependencyMap[0]); a();'),
        esModule(1, ['open']),
      ],
      lacks: ['0: default of module 1'],
    },
    {
      case: "a default made on defineProperty's result",
      modules: [
        importer('var a = _$$_IMPORT_DEFAULT(_dependencyMap[0]); a();'),
        define(1, [], "Object.defineProperty(exports, '__esModule', { value: true }).default = 1;"),
      ],
      lacks: [],
    },
    {
      case: "a CommonJS module's default, which interop makes the module itself",
      modules: [
        importer('var _a = _interopRequireDefault(require(_dependencyMap[0])); _a.default.x();'),
        define(1, [], 'exports.x = 1;'),
      ],
      lacks: [],
    },
    {
      case: 'a module whose exports are made at run time',
      modules: [
        importer('var _a = require(_dependencyMap[0]); _a.anything();'),
        define(1, [], 'module.exports = make();'),
      ],
      lacks: [],
    },
  ])('$case', ({ modules, lacks }) => {
    // The importer comes before the module it requires. That order does no harm, since every
    // module is collected before any read is checked.
    expect(lacking(modules.join('\n'))).toEqual(lacks);
  });
});
