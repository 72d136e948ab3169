// No value-import cycle among the modules of rules/ and sim/: a module that reads an imported value while it loads
// breaks in a bundle when the two import each other, and a cycle ties folders that should stand apart.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cycles, modulesUnder, valueImports } from './import-graph';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('the value-import graph', () => {
  const modules = [...modulesUnder(root, 'rules'), ...modulesUnder(root, 'sim')];
  const graph = valueImports(root, modules);

  it('reads the imports', () => {
    expect(graph.get('sim/world.ts')).toContain('sim/step.ts');
    // A type-only import is no edge.
    expect(graph.get('sim/core/types.ts')).toEqual([]);
  });

  it('finds a planted cycle and nothing in a tree', () => {
    const planted = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    expect(cycles(planted)).toEqual([['a', 'b', 'c']]);
    expect(
      cycles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });

  it('has no cycle', () => {
    const found = cycles(graph);
    const edges = [...graph.values()].reduce((n, list) => n + list.length, 0);
    console.log(
      'value imports: ' +
        modules.length +
        ' modules, ' +
        edges +
        ' edges; in cycles: ' +
        found.map((g) => g.length).join(', '),
    );
    expect(found).toEqual([]);
  });
});
