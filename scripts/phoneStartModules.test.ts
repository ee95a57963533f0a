/**
 * @jest-environment node
 */
import { checkPhoneStart, modulesEvaluatedAtLoad, sideEffectImports } from './phoneStartModules';

// Metro's module definitions, as a bundle has them: __d(factory, id, dependencies, name).
const factory = (body: string) =>
  `function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {${body}}`;
/**
 * Builds one definition with its arguments in the order the reader takes them by position:
 * factory, id, dependencies, name. A body names a dependency by its index in deps, not by its id,
 * so with deps [1] the text _dependencyMap[0] means module 1.
 */
const define = (id: number, deps: number[], body: string) =>
  `__d(${factory(body)},${id},[${deps.join(',')}],"m${id}");`;

describe('the modules a phone bundle evaluates as it loads', () => {
  // Wraps the body as module 0, the entry, gives it an empty module for each dependency, and drops
  // 0 from the result because the entry itself is always evaluated. What remains is what the body
  // pulled in at load.
  const evaluatedBy = (entryBody: string, deps: number[]) => {
    const bundle = [
      define(0, deps, entryBody),
      ...deps.map((id) => define(id, [], '')),
      '__r(0);',
    ].join('\n');
    return [...modulesEvaluatedAtLoad(bundle).evaluated].filter((id) => id !== 0).sort();
  };

  // Module 1 is expected only where the function around the require runs during load. The forEach
  // callback counts because array methods call theirs at once, while the one handed to React.memo
  // is merely stored until a render.
  it.each([
    ['a require at the top', 'var a = require(_dependencyMap[0]);', [1]],
    ['an import at the top', 'var a = _$$_IMPORT_DEFAULT(_dependencyMap[0]);', [1]],
    [
      'a require inside a function',
      'function later() { return require(_dependencyMap[0]).x; }',
      [],
    ],
    [
      'a require in a function the top calls',
      'function setUp() { require(_dependencyMap[0]).install(); } setUp();',
      [1],
    ],
    [
      'a require in a function called at once',
      '(function () { require(_dependencyMap[0]); })();',
      [1],
    ],
    [
      "a require in a getter of the module's exports",
      'Object.defineProperty(exports, "x", { get: function () { return require(_dependencyMap[0]).x; } });',
      [],
    ],
    [
      'a require in an array callback at the top',
      '["a"].forEach(function (k) { require(_dependencyMap[0]); });',
      [1],
    ],
    [
      'a require in a render function',
      'var C = React.memo(function () { return require(_dependencyMap[0]).x; });',
      [],
    ],
    ['a require in a method', 'class A { m() { require(_dependencyMap[0]); } }', []],
  ])('%s', (_case, body, expected) => {
    expect(evaluatedBy(body, [1])).toEqual(expected);
  });

  it('follows what the evaluated modules require at their top, not the rest of the bundle', () => {
    // Module 0 requires its index 0, module 1, whose own index 0 is module 3. Index 1, module 2,
    // sits in f, which nothing calls, so 2 stays out and 4, reachable only through it, does too.
    const bundle = [
      define(0, [1, 2], 'require(_dependencyMap[0]); function f() { require(_dependencyMap[1]); }'),
      define(1, [3], 'var x = require(_dependencyMap[0]);'),
      define(2, [4], 'require(_dependencyMap[0]);'),
      define(3, [], ''),
      define(4, [], ''),
      '__r(0);',
    ].join('\n');
    const result = modulesEvaluatedAtLoad(bundle);
    // All five definitions count here, evaluated or not.
    expect(result.defined).toBe(5);
    expect([...result.evaluated].sort()).toEqual([0, 1, 3]);
    expect(result.names.get(3)).toBe('m3');
  });

  it('reads a minified bundle, whose statements are joined by commas and whose names are short', () => {
    // The whole text is one comma expression, so its parts must be taken out before any definition
    // is seen. The short names work because parameters are found by place: r is second, a require,
    // and d is seventh, the dependency map.
    const bundle =
      '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]),__d(function(g,r,i,a,m,e,d){},1,[]),__r(0);';
    expect([...modulesEvaluatedAtLoad(bundle).evaluated].sort()).toEqual([0, 1]);
  });
});

describe("the check of a phone bundle's start", () => {
  // The import pattern is anchored to line starts and wants single quotes and a semicolon, so each
  // import needs its own line in that form.
  const entry =
    "import '@expo/metro-runtime';\nimport './src/main/firstAddress';\nimport 'expo-router/entry';\n";
  const imports = sideEffectImports(entry);
  const started = [
    'index.ts',
    'node_modules/@expo/metro-runtime/src/index.ts',
    'src/main/firstAddress.ts',
    'node_modules/expo-router/entry.js',
  ];

  it('reads the imports the entry makes for their effects', () => {
    expect(imports).toEqual([
      '@expo/metro-runtime',
      './src/main/firstAddress',
      'expo-router/entry',
    ]);
  });

  // The last column is the exact list of messages, forbidden modules in the order of NOT_AT_LOAD.
  // In the linked copy, paths are cut back to their last node_modules/, so the message shows no
  // ../../elsewhere.
  it.each([
    ['the entry and its effects, nothing more', started, []],
    [
      'the start without the router',
      started.filter((n) => !n.includes('expo-router')),
      ["the entry's import of expo-router/entry does not run as the bundle loads"],
    ],
    [
      'a bundle without inline requires: the splash and the native screens at load',
      [
        ...started,
        'src/screens/login_screens/splashscreen/SplashView.tsx',
        'node_modules/react-native-screens/src/index.tsx',
      ],
      [
        '1 modules of ^src\\/screens\\/ run as the bundle loads (src/screens/login_screens/splashscreen/SplashView.tsx, ...)',
        '1 modules of ^node_modules\\/react-native-screens\\/ run as the bundle loads (node_modules/react-native-screens/src/index.tsx, ...)',
      ],
    ],
    [
      'a copy of the project whose node_modules is a link',
      [
        ...started.map((n) => (n.startsWith('node_modules/') ? `../../elsewhere/${n}` : n)),
        '../../elsewhere/node_modules/react-native-screens/src/index.tsx',
      ],
      [
        '1 modules of ^node_modules\\/react-native-screens\\/ run as the bundle loads (node_modules/react-native-screens/src/index.tsx, ...)',
      ],
    ],
  ])('%s', (_case, evaluated, problems) => {
    expect(checkPhoneStart(evaluated, imports)).toEqual(problems);
  });
});
