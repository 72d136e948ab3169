// The run's interface keeps its state on the objects the page builds: no module of client/hud holds a top-level
// `let` (or `var`), so two run interfaces in one page would share nothing through a module.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Modules still to move their state onto an object; none are left, and the list only shrinks.
const PENDING: ReadonlySet<string> = new Set<string>([]);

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
});
