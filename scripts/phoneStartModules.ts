// Which modules of a Metro bundle run as it loads: the entry modules the bundle's last lines
// require, and every module that one of them requires while its own code runs, as opposed to
// the requires inside functions that run later (inline requires move a module's imports into
// the functions that use them). Read from the bundle's text, not by running it: a require is
// counted when it sits in the module's top-level code, in a function of the module that this
// code calls by name or at once, or in a callback handed to an array's forEach, map, ... there;
// a function of another module called at load is not followed into, so the count is a floor.
import { parse } from '@babel/parser';
import type * as t from '@babel/types';

export interface BundleModules {
  /** Every module the bundle defines. */
  defined: number;
  /** The modules evaluated as the bundle loads, before anything draws. */
  evaluated: Set<number>;
  /** The modules' paths, where the bundle names them (a development bundle does). */
  names: Map<number, string>;
}

interface ModuleFactory {
  fn: t.FunctionExpression | t.ArrowFunctionExpression;
  deps: number[];
  name?: string;
}

const ARRAY_CALLBACKS = new Set([
  'forEach',
  'map',
  'filter',
  'reduce',
  'some',
  'every',
  'find',
  'findIndex',
  'flatMap',
]);

function isFunction(node: t.Node): boolean {
  return (
    node.type === 'FunctionDeclaration' ||
    node.type === 'FunctionExpression' ||
    node.type === 'ArrowFunctionExpression' ||
    node.type === 'ObjectMethod' ||
    node.type === 'ClassMethod' ||
    node.type === 'ClassPrivateMethod'
  );
}

function children(node: t.Node): t.Node[] {
  const out: t.Node[] = [];
  for (const key of Object.keys(node) as (keyof t.Node)[]) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
    const value = node[key] as unknown;
    const push = (v: unknown) => {
      if (v && typeof v === 'object' && typeof (v as t.Node).type === 'string')
        out.push(v as t.Node);
    };
    if (Array.isArray(value)) value.forEach(push);
    else push(value);
  }
  return out;
}

function paramName(fn: ModuleFactory['fn'], i: number): string | undefined {
  const p = fn.params[i];
  return p?.type === 'Identifier' ? p.name : undefined;
}

/** The dependency indexes a module's factory requires while it runs. */
function requiredAtLoad({ fn }: ModuleFactory): number[] {
  // Metro's factory: (global, require, importDefault, importAll, module, exports, dependencyMap).
  const requireNames = new Set([1, 2, 3].map((i) => paramName(fn, i)).filter(Boolean));
  const depMap = paramName(fn, 6);
  const body = fn.body;
  if (body.type !== 'BlockStatement' || !depMap) return [];

  // The module's own named functions, which its top-level code may call.
  const locals = new Map<string, t.Node>();
  for (const stmt of body.body) {
    if (stmt.type === 'FunctionDeclaration' && stmt.id) locals.set(stmt.id.name, stmt.body);
    if (stmt.type === 'VariableDeclaration')
      for (const d of stmt.declarations)
        if (d.id.type === 'Identifier' && d.init && isFunction(d.init))
          locals.set(d.id.name, (d.init as t.FunctionExpression).body);
  }

  const found: number[] = [];
  const entered = new Set<string>();
  const walk = (node: t.Node): void => {
    if (node.type === 'CallExpression') {
      const { callee, arguments: args } = node;
      const first = args[0];
      if (
        callee.type === 'Identifier' &&
        requireNames.has(callee.name) &&
        first?.type === 'MemberExpression' &&
        first.object.type === 'Identifier' &&
        first.object.name === depMap &&
        first.property.type === 'NumericLiteral'
      ) {
        found.push(first.property.value);
      }
      // A function called on the spot runs now.
      if (isFunction(callee)) walk((callee as t.FunctionExpression).body);
      if (
        callee.type === 'MemberExpression' &&
        isFunction(callee.object) &&
        callee.property.type === 'Identifier' &&
        (callee.property.name === 'call' || callee.property.name === 'apply')
      ) {
        walk((callee.object as t.FunctionExpression).body);
      }
      if (callee.type === 'Identifier' && locals.has(callee.name) && !entered.has(callee.name)) {
        entered.add(callee.name);
        walk(locals.get(callee.name)!);
      }
      if (
        callee.type === 'MemberExpression' &&
        callee.property.type === 'Identifier' &&
        ARRAY_CALLBACKS.has(callee.property.name)
      ) {
        for (const a of args) if (isFunction(a)) walk((a as t.FunctionExpression).body);
      }
    }
    if (node.type === 'ClassProperty' && !node.static) return;
    for (const child of children(node)) {
      if (isFunction(child)) continue;
      walk(child);
    }
  };
  walk(body);
  return found;
}

function moduleFactories(bundle: string): {
  factories: Map<number, ModuleFactory>;
  entries: number[];
} {
  const ast = parse(bundle, { sourceType: 'script', errorRecovery: false });
  const factories = new Map<number, ModuleFactory>();
  const entries: number[] = [];
  for (const stmt of ast.program.body) {
    if (stmt.type !== 'ExpressionStatement') continue;
    // A minified bundle joins its statements with commas.
    const expressions =
      stmt.expression.type === 'SequenceExpression'
        ? stmt.expression.expressions
        : [stmt.expression];
    for (const e of expressions) {
      if (e.type !== 'CallExpression' || e.callee.type !== 'Identifier') continue;
      const [fn, id, deps, name] = e.arguments;
      if (
        e.callee.name === '__d' &&
        (fn?.type === 'FunctionExpression' || fn?.type === 'ArrowFunctionExpression') &&
        id?.type === 'NumericLiteral'
      ) {
        const depIds =
          deps?.type === 'ArrayExpression'
            ? deps.elements.map((d) => (d?.type === 'NumericLiteral' ? d.value : -1))
            : [];
        factories.set(id.value, {
          fn,
          deps: depIds,
          name: name?.type === 'StringLiteral' ? name.value : undefined,
        });
      } else if (e.callee.name === '__r' && id === undefined && fn?.type === 'NumericLiteral') {
        entries.push(fn.value);
      }
    }
  }
  return { factories, entries };
}

/** The modules of a Metro bundle (a phone bundle before hermesc) that run as it loads. */
export function modulesEvaluatedAtLoad(bundle: string): BundleModules {
  const { factories, entries } = moduleFactories(bundle);
  if (factories.size === 0) throw new Error('no Metro module definitions (__d) in the bundle');
  if (entries.length === 0) throw new Error('no entry (__r) in the bundle');
  const evaluated = new Set<number>();
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (evaluated.has(id)) continue;
    const factory = factories.get(id);
    if (!factory) continue;
    evaluated.add(id);
    for (const index of requiredAtLoad(factory)) {
      const dep = factory.deps[index];
      if (dep !== undefined && dep >= 0 && !evaluated.has(dep)) queue.push(dep);
    }
  }
  const names = new Map<number, string>();
  for (const [id, { name }] of factories) if (name) names.set(id, name);
  return { defined: factories.size, evaluated, names };
}

/** What the entry imports for its effects alone (`import 'x'`): the runtime, the router, the start. */
export function sideEffectImports(entrySource: string): string[] {
  return [...entrySource.matchAll(/^import\s+'([^']+)';/gm)].map((m) => m[1]);
}

/**
 * What must wait until the first screen draws: the screens, the backends, the Firebase SDK and
 * the navigator's native screens. Without inline requires the screens' imports and the router's
 * whole navigation ran as the bundle loaded.
 */
export const NOT_AT_LOAD = [
  /^src\/screens\//,
  /^src\/chatting\//,
  /^src\/platform\/(firebase|local)\//,
  /^node_modules\/(@firebase|firebase)\//,
  /^node_modules\/react-native-screens\//,
];

function isModuleOf(name: string, specifier: string): boolean {
  const stem = specifier.startsWith('./') ? specifier.slice(2) : `node_modules/${specifier}`;
  return name === stem || name.startsWith(`${stem}.`) || name.startsWith(`${stem}/`);
}

/**
 * Problems of a development bundle's start (one that names its modules): an import the entry
 * makes for its effects that no longer runs as the bundle loads, or a module of NOT_AT_LOAD
 * that does.
 */
export function checkPhoneStart(paths: string[], entryImports: string[]): string[] {
  // A copy of the project with node_modules linked names packages by the link's target.
  const evaluated = paths.map((name) => {
    const at = name.lastIndexOf('node_modules/');
    return at > 0 ? name.slice(at) : name;
  });
  const problems: string[] = [];
  for (const specifier of entryImports) {
    if (!evaluated.some((name) => isModuleOf(name, specifier)))
      problems.push(`the entry's import of ${specifier} does not run as the bundle loads`);
  }
  for (const pattern of NOT_AT_LOAD) {
    const early = evaluated.filter((name) => pattern.test(name));
    if (early.length > 0)
      problems.push(
        `${early.length} modules of ${pattern.source} run as the bundle loads (${early.slice(0, 3).join(', ')}, ...)`,
      );
  }
  return problems;
}
