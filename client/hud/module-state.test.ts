// The run's interface keeps its state on the objects the page builds: no module of client/hud holds a top-level
// `let` (or `var`), nor a top-level `const` holding a container it can change, so two run interfaces in one page would
// share nothing through a module.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Modules still to move their state onto an object; none are left, and the list only shrinks.
const PENDING: ReadonlySet<string> = new Set<string>([]);

// Containers that may stay: each holds one element's own state, keyed by that element, so nothing outlives it and
// nothing passes between runs. The run-over grid's cards and layout key; the rewards box that already has its observer.
const ELEMENT_KEYED: ReadonlySet<string> = new Set([
  'panels/reward-layout.ts: grids',
  'panels/reward-layout.ts: watched',
]);

const isTestModule = (file: string): boolean => /\.(test|e2e\.test|bench)\.ts$/.test(file);

function modules(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...modules(path));
    else if (entry.name.endsWith('.ts') && !isTestModule(entry.name)) out.push(path);
  }
  return out;
}

/** The names a module declares with a top-level `let` or `var`. */
function topLevelLets(source: string): string[] {
  const file = ts.createSourceFile('m.ts', source, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const list = statement.declarationList;
    if ((list.flags & (ts.NodeFlags.Const | ts.NodeFlags.Using)) !== 0) continue;
    for (const declaration of list.declarations) names.push(declaration.name.getText(file));
  }
  return names;
}

const CONTAINERS: ReadonlySet<string> = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'Array']);

/** A declared type the compiler keeps read-only: `readonly T[]`, a readonly tuple, `Readonly…<…>`. */
function readOnlyType(type: ts.TypeNode | undefined): boolean {
  if (type === undefined) return false;
  if (ts.isTypeOperatorNode(type)) return type.operator === ts.SyntaxKind.ReadonlyKeyword;
  return ts.isTypeReferenceNode(type) && /^Readonly/.test(type.typeName.getText());
}

/** The initialiser is a container that can be changed: `new Map/Set/WeakMap/WeakSet/Array`, or an object or array
 * literal that is neither frozen (a call, so not matched) nor `as const`. */
function mutableContainer(init: ts.Expression): boolean {
  let e = init;
  while (ts.isParenthesizedExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
  if (ts.isAsExpression(e)) {
    if (ts.isTypeReferenceNode(e.type) && e.type.typeName.getText() === 'const') return false;
    e = e.expression;
  }
  if (ts.isNewExpression(e)) return ts.isIdentifier(e.expression) && CONTAINERS.has(e.expression.text);
  return ts.isObjectLiteralExpression(e) || ts.isArrayLiteralExpression(e);
}

/** The names a module binds with a top-level `const` to a container it can change. */
function topLevelContainers(source: string): string[] {
  const file = ts.createSourceFile('m.ts', source, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if ((statement.declarationList.flags & ts.NodeFlags.Const) === 0) continue;
    for (const declaration of statement.declarationList.declarations) {
      const init = declaration.initializer;
      if (init === undefined || readOnlyType(declaration.type) || !mutableContainer(init)) continue;
      names.push(declaration.name.getText(file));
    }
  }
  return names;
}

describe('module state under client/hud', () => {
  it('tells a top-level let or var from a const and from a let inside a function or class', () => {
    const source = [
      'let a = 1;',
      'export var b = 2;',
      'const c = 3;',
      'function f() { let d = 4; return d; }',
      'class K { m() { let e = 5; return e; } }',
      'const s = `let g = 6`;',
      'let h: number | null = null, i = 0;',
    ].join('\n');
    expect(topLevelLets(source)).toEqual(['a', 'b', 'h', 'i']);
  });

  it('no module declares a top-level let or var', () => {
    const root = __dirname;
    const found: string[] = [];
    const pending: string[] = [];
    for (const path of modules(root)) {
      const name = relative(root, path).split('\\').join('/');
      const lets = topLevelLets(readFileSync(path, 'utf8'));
      if (PENDING.has(name)) pending.push(name + (lets.length > 0 ? '' : ' (none left: drop it from the list)'));
      else for (const declared of lets) found.push(name + ': ' + declared);
    }
    expect(found).toEqual([]);
    // A pending module that no longer needs its place fails here, so the list only shrinks.
    expect(pending).toEqual([...PENDING]);
  });

  it('tells a top-level const holding a changeable container from a constant table', () => {
    const source = [
      'const a = new Map<string, number>();',
      'export const b = { n: 0 };',
      'const c = [1, 2];',
      'const d: Holder = { n: 0 };',
      'const e = new WeakSet<object>();',
      "const f: ReadonlySet<string> = new Set(['x']);",
      "const g: ReadonlyMap<string, number> = new Map([['x', 1]]);",
      'const h: readonly string[] = [];',
      "const i = ['x', 'y'] as const;",
      'const j = Object.freeze({ n: 0 });',
      'const k: Readonly<Record<string, number>> = { x: 1 };',
      'const l = (): number[] => [];',
      'const m = 3;',
      'function n() { const o = new Map(); return o; }',
      'const p = ({ n: 0 }) satisfies Holder;',
      'const q = new Date(0);',
    ].join('\n');
    expect(topLevelContainers(source)).toEqual(['a', 'b', 'c', 'd', 'e', 'p']);
  });

  it('no module binds a top-level const to a container it can change', () => {
    const root = __dirname;
    const found: string[] = [];
    const kept: string[] = [];
    for (const path of modules(root)) {
      const name = relative(root, path).split('\\').join('/');
      if (PENDING.has(name)) continue;
      for (const declared of topLevelContainers(readFileSync(path, 'utf8'))) {
        const entry = name + ': ' + declared;
        if (ELEMENT_KEYED.has(entry)) kept.push(entry);
        else found.push(entry);
      }
    }
    expect(found).toEqual([]);
    // An entry no longer needed fails here, so the lists only shrink.
    expect(kept.sort()).toEqual([...ELEMENT_KEYED].sort());
  });
});
