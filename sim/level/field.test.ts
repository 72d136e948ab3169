// The Daily Fen field: the worked seed, the corners and pockets, the zone and reachability over many seeds.
import { describe, expect, it } from 'vitest';
import { fnv1a32, makeRng, packTiles, TILE_FLOOR, TILE_WALL, TILE_WATER } from '../../rules/index';
import { buildFenField, fenField, fieldCorners, fieldZone } from './field';
import type { Maze } from './maze';

/**
 * Tiles lie row by row, so the index is y * w + x. Nothing is range-checked: an x of w would read
 * the first tile of the next row, so callers keep to the grid.
 */
const at = (maze: Maze, x: number, y: number): number => maze.tiles[y * maze.w + x];

function count(maze: Maze, code: number): number {
  let n = 0;
  for (const tile of maze.tiles) if (tile === code) n++;
  return n;
}

// An independent flood from the start's tile, written plainly: the set of floor tiles it reaches.
function reachedFromStart(maze: Maze): Set<number> {
  // The start is in pixels and a tile is 64 px wide: 1760 / 64 = 27.5, floored to 27, gives index
  // 27 * 55 + 27 = 1512. This tile is added without checking that it is floor.
  const from = Math.floor(maze.start.y / 64) * maze.w + Math.floor(maze.start.x / 64);
  const reached = new Set<number>([from]);
  const stack = [from];
  while (stack.length > 0) {
    const i = stack.pop()!;
    const x = i % maze.w;
    const y = Math.floor(i / maze.w);
    for (const [nx, ny] of [
      [x + 1, y],
      [x - 1, y],
      [x, y + 1],
      [x, y - 1],
    ]) {
      const j = ny * maze.w + nx;
      // The bounds are tested before `j` is used, because a step off the left or right edge would
      // otherwise give the index of a tile in a neighbouring row. Water stops the walk as walls
      // do. Marking a tile when it is pushed keeps it from entering the stack twice.
      if (nx < 0 || ny < 0 || nx >= maze.w || ny >= maze.h || reached.has(j) || maze.tiles[j] !== TILE_FLOOR) continue;
      reached.add(j);
      stack.push(j);
    }
  }
  return reached;
}

// The walls of the border and the four corner pockets, which every field has whatever the seed.
function fixedWalls(): Set<number> {
  const walls = new Set<number>();
  for (let i = 0; i < 55; i++) {
    // The four sides share their corner tiles, and the set counts each of those once: 4 * 55 - 4 =
    // 216 border tiles.
    walls
      .add(i)
      .add(54 * 55 + i)
      .add(i * 55)
      .add(i * 55 + 54);
  }
  const pockets: [number, number, number, number][] = [
    // [row, first column, last column] of the row wall, then the column wall's column; rows run the same span.
    [10, 1, 7, 10],
    [10, 47, 53, 44],
    [44, 1, 7, 10],
    [44, 47, 53, 44],
  ];
  for (const [row, x0, x1, column] of pockets) {
    // The column wall spans the same seven tiles downwards as the row wall does across: rows 1 to
    // 7 for the upper pockets, 47 to 53 for the lower ones. The two walls share no tile, so a
    // pocket adds 14.
    const ys = row < 27 ? [1, 7] : [47, 53];
    for (let x = x0; x <= x1; x++) walls.add(row * 55 + x);
    for (let y = ys[0]; y <= ys[1]; y++) walls.add(y * 55 + column);
  }
  return walls;
}

describe('fieldCorners and fenField', () => {
  it('lists the four corners in crossroads order', () => {
    expect(fieldCorners()).toEqual([
      { x: 6, y: 6 },
      { x: 48, y: 6 },
      { x: 6, y: 48 },
      { x: 48, y: 48 },
    ]);
    // Callers get the same array each time, so a change made by one would reach the others if it
    // were not frozen.
    expect(Object.isFrozen(fieldCorners())).toBe(true);
  });

  it('keeps the field numbers as given', () => {
    expect(fenField).toMatchObject({ size: 55, firstAt: 90, gap: 45, corner: 6, urns: 28, wake: 7 });
    expect(fenField.ease).toEqual({
      masterHp: 0.75,
      masterDmg: 0.8,
      champHp: 0.7,
      champDmg: 0.75,
      champsFrom: 3,
      upTo: 5,
    });
    expect(fenField.gear).toEqual({ fineFrom: 3, ancientFrom: 6, fabledFrom: 10, share: 0.25 });
    // Freezing the outer record does not reach nested objects, so `ease` needs a freeze of its
    // own.
    expect(Object.isFrozen(fenField.ease)).toBe(true);
  });
});

describe('fieldZone', () => {
  it.each([
    [12345, 15, 7],
    [12345, 1, 1],
  ])('fieldZone(%d, %d) is %d', (seed, n, zone) => {
    expect(fieldZone(seed, n)).toBe(zone);
  });

  it('is the first draw of the seed XOR 2135587861 stream, within 1..n', () => {
    for (let seed = 0; seed < 300; seed++) {
      const zone = fieldZone(seed * 7919, 15);
      // XOR yields a signed 32-bit number, and `>>> 0` makes it unsigned before it seeds the
      // generator.
      expect(zone).toBe(1 + Math.floor(makeRng(((seed * 7919) ^ 2135587861) >>> 0)() * 15));
      expect(zone >= 1 && zone <= 15).toBe(true);
    }
  });
});

describe('buildFenField', () => {
  // Shared by the tests below, so none may write to its tiles.
  const field = buildFenField(12345, 7);

  it('gives the worked field of seed 12345', () => {
    expect([field.depth, field.w, field.h]).toEqual([7, 55, 55]);
    expect(field.start).toEqual({ x: 1760, y: 1760 });
    expect(field.chamber).toEqual({ x0: -9, y0: -9, x1: -9, y1: -9 });
    expect(field.nooks).toEqual([]);
    // The counts add up to 55 * 55 = 3025. Walls are 216 border + 56 pocket + 47 pillar tiles:
    // twelve pillars would give 48, but those from (26, 12) and (27, 11) share tile (27, 12),
    // which the builder allows.
    expect([count(field, TILE_WALL), count(field, TILE_WATER), count(field, TILE_FLOOR)]).toEqual([319, 69, 2637]);
    // The hash pins where each tile lies, which the counts above cannot.
    expect(fnv1a32(packTiles(field.tiles))).toBe(2800023384);
  });

  const pillars = [
    [26, 12],
    [21, 6],
    [27, 11],
    [24, 14],
    [8, 30],
    [11, 30],
    [13, 29],
    [24, 38],
    [28, 13],
    [11, 24],
    [25, 6],
    [29, 39],
  ] as const;

  it.each(pillars)('stands a 2 × 2 pillar from (%d, %d)', (x, y) => {
    for (const [dx, dy] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ])
      expect(at(field, x + dx, y + dy)).toBe(TILE_WALL);
  });

  it('has no wall but the border, the pockets and those twelve pillars', () => {
    const expected = fixedWalls();
    // Checks the helper itself first, so a mistake in the expected set is not taken for one in the
    // builder.
    expect(expected.size).toBe(216 + 4 * 14);
    for (const [x, y] of pillars)
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ])
        expected.add((y + dy) * 55 + x + dx);
    const actual = new Set<number>();
    field.tiles.forEach((tile, i) => tile === TILE_WALL && actual.add(i));
    expect(actual).toEqual(expected);
  });

  it('gives the same tiles for every zone and a fresh grid per call', () => {
    const other = buildFenField(12345, 2);
    expect(other.depth).toBe(2);
    expect(packTiles(other.tiles)).toBe(packTiles(field.tiles));
    // Tile 0 is a border corner and thus wall in both fields; overwriting it in one shows that the
    // grids share no memory.
    other.tiles[0] = TILE_FLOOR;
    expect(field.tiles[0]).toBe(TILE_WALL);
  });

  it('leaves every spawn corner open and reached from the centre', () => {
    const reached = reachedFromStart(field);
    // Apart from the start, the flood holds floor tiles only, so membership proves both that the
    // corner is open and that a path leads to it.
    for (const { x, y } of fieldCorners()) expect(reached.has(y * 55 + x)).toBe(true);
  });

  it('reaches every floor tile from the start on many seeds, with the fixed walls always in place', () => {
    const walls = fixedWalls();
    // A fixed generator seed gives the same 150 field seeds on each run, spread over the whole
    // unsigned 32-bit range.
    const rng = makeRng(99);
    for (let n = 0; n < 150; n++) {
      const seed = Math.floor(rng() * 4294967296);
      const maze = buildFenField(seed, 1);
      // Equal sizes are enough, since the flood adds nothing but floor beyond its start, and the
      // ring check below covers the start tile.
      expect(reachedFromStart(maze).size, `seed ${seed}`).toBe(count(maze, TILE_FLOOR));
      const misplaced: number[] = [];
      for (const i of walls) if (maze.tiles[i] !== TILE_WALL) misplaced.push(i);
      // Nothing stands within the clear ring around the centre.
      for (let y = 18; y <= 36; y++)
        for (let x = 18; x <= 36; x++)
          if (Math.hypot(x - 27, y - 27) <= 8 && at(maze, x, y) !== TILE_FLOOR) misplaced.push(y * 55 + x);
      expect(misplaced, `seed ${seed}`).toEqual([]);
    }
  });
});
