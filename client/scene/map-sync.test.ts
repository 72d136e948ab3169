// The level key and kind of place read from a snapshot, and the chunks a changed tile repaints.
import { describe, expect, it } from 'vitest';
import { packTiles } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import { arenaKeyOf, levelKeyOf, takeDirtyChunks } from './map-sync';
import { TileGrid } from './tile-grid';

/**
 * The cast lets a case name just the fields the key functions read; depth 4 is the fallback.
 */
const snap = (fields: Partial<WorldSnapshot>) => ({ depth: 4, ...fields }) as WorldSnapshot;

describe('level keys', () => {
  // Rows with several fields set pin the precedence: zone 3 beats place 9 for the key. A vault in
  // zone 2 is named 'vault', yet its key stays 2.
  it.each([
    ['a plain depth', snap({}), 4, null],
    ['another place', snap({ place: 9 }), 9, null],
    ['the field', snap({ zone: 3, place: 9 }), 3, 'field'],
    ['a vault', snap({ vault: { exit: null, hp: 1, maxHp: 1 } }), 4, 'vault'],
    ['the labyrinth', snap({ descent: { found: 0 } }), 4, 'descent'],
    ['the forge', snap({ forge: { door: [0, 0], exit: null } }), 4, 'forge'],
    ['a Pit arena', snap({ arena: { id: 'cloister' } }), 4, 'cloister'],
    ['a vault on the field', snap({ zone: 2, vault: { exit: null, hp: 1, maxHp: 1 } }), 2, 'vault'],
  ])('%s', (_name, b, key, arena) => {
    expect(levelKeyOf(b)).toBe(key);
    expect(arenaKeyOf(b)).toBe(arena);
  });
});

describe('dirty chunks', () => {
  const grid = () => {
    const g = new TileGrid();
    g.load(1, { w: 24, h: 24, tiles: packTiles(new Uint8Array(24 * 24).fill(5)) }, [0, 0, 0, 0]);
    return g;
  };

  // An index is y * 24 + x and a chunk is 8 tiles wide. So 9 * 24 + 15 is tile (15, 9) in chunk
  // 1,1, and its right neighbour at x 16 adds 2,1. At index 0 the neighbours at -1 floor to chunk
  // -1, so keys off the grid are expected.
  it.each([
    ['inside a chunk', 9 * 24 + 10, ['1,1']],
    ['on the last column of a chunk', 9 * 24 + 15, ['1,1', '2,1']],
    ['on the first row of a chunk', 8 * 24 + 10, ['1,1', '1,0']],
    ['at the grid corner', 0, ['0,0', '-1,0', '0,-1']],
  ])('a break %s', (_name, i, keys) => {
    const g = grid();
    g.event({ k: 'break', i });
    const out = takeDirtyChunks(g, new Set());
    expect([...out].sort()).toEqual([...keys].sort());
    expect(g.dirty.size).toBe(0);
  });
});
