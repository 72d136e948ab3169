// The value-import graph of rules/ and sim/, read from the sources: which module's code runs another's when it loads.
// Type-only imports and re-exports compile away and are no edges.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** The non-test modules under `folder`, in every subfolder but the test kit's, as paths from `root`. */
export function modulesUnder(root: string, folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(join(root, dir)).sort()) {
      const path = dir + '/' + name;
      if (statSync(join(root, path)).isDirectory()) {
        if (name !== 'testing' && name !== 'node_modules') walk(path);
      } else if (name.endsWith('.ts') && !/\.(test|bench|d)\.ts$/.test(name)) out.push(path);
    }
  };
  walk(folder);
  return out;
}

// Every import or re-export with a source, across lines: what stands between the keyword and `from`, and the source.
const STATEMENT = /(?:^|\n)\s*(import|export)\s+([^;'"]*?)\s*from\s*['"]([^'"]+)['"]/g;
const BARE_IMPORT = /(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

/** True when the clause brings in at least one value: not `type …`, and not a braced list of `type` names only. */
function bringsValues(clause: string): boolean {
  const c = clause.trim();
  if (c.startsWith('type ') || c.startsWith('type{')) return false;
  const braced = /^\{([\s\S]*)\}$/.exec(c);
  if (braced) {
    const names = braced[1]
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '');
    // An empty list still runs the module.
    return names.length === 0 || names.some((n) => !n.startsWith('type '));
  }
  return true;
}

/** Each module's value imports among `modules`, as paths from `root`. */
export function valueImports(root: string, modules: readonly string[]): Map<string, string[]> {
  const known = new Set(modules);
  const graph = new Map<string, string[]>();
  for (const module of modules) {
    const text = readFileSync(join(root, module), 'utf8');
    const edges = new Set<string>();
    const add = (source: string): void => {
      if (!source.startsWith('.')) return;
      const base = relative(root, resolve(root, dirname(module), source));
      for (const candidate of [base + '.ts', base + '/index.ts', base]) {
        if (known.has(candidate)) {
          edges.add(candidate);
          return;
        }
      }
    };
    for (const m of text.matchAll(STATEMENT)) if (bringsValues(m[2])) add(m[3]);
    for (const m of text.matchAll(BARE_IMPORT)) add(m[1]);
    graph.set(module, [...edges].sort());
  }
  return graph;
}

/** The strongly connected groups of more than one module (or a module importing itself), each sorted; Tarjan's. */
export function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const u of graph.get(v) ?? []) {
      if (!index.has(u)) {
        visit(u);
        low.set(v, Math.min(low.get(v)!, low.get(u)!));
      } else if (onStack.has(u)) low.set(v, Math.min(low.get(v)!, index.get(u)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let u: string;
      do {
        u = stack.pop()!;
        onStack.delete(u);
        group.push(u);
      } while (u !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return out.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}
