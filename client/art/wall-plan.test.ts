// The chunk painter's choices, read from its recorded drawing calls.
import { describe, expect, it } from 'vitest';
import { DrawLog, FakeGrid } from './paint-fixtures';
import { crackFrame, planWallChunk, rubbleTint, wallFamily } from './wall-plan';
import { zoneLooks } from './looks';

/**
 * Breakable walls of code 5, 4, 3 and 2 stand at x = 2 to 5 on row 2, and a lone plain wall at (4,
 * 4) has open ground on all four sides. Many expectations below depend on these positions. Chunk
 * (0, 0) covers columns 0 to 7 of the ten.
 */
const ROWS = [
  '##########',
  '#........#',
  '#.5432...#',
  '#........#',
  '#...#....#',
  '#........#',
  '#........#',
  '##########',
];

/**
 * No hooks are passed, so the plan uses its ordinary painting. A fresh log for each call keeps two
 * paintings comparable.
 */
const paint = (grid: FakeGrid, cx = 0, cy = 0): DrawLog => {
  const log = new DrawLog();
  planWallChunk(log, grid, cx, cy);
  return log;
};
/**
 * A logged call holds the tile's pixel corner at index 0, the method name at 1 and the arguments
 * from 2 on. For a stamp that puts the key at 2, the frame at 3, x and y at 4 and 5, and the pose
 * at 10.
 */
const stamps = (log: DrawLog, i: number, j: number) => log.tile(i, j).filter((c) => c[1] === 'stamp');
const atlases = (log: DrawLog, i: number, j: number) => log.tile(i, j).filter((c) => c[1] === 'atlas');

describe('walls', () => {
  it.each([
    [5, null],
    [4, 'crack_1'],
    [3, 'crack_2'],
    [2, 'crack_3'],
    [1, null],
  ])('a wall of strength %i shows crack %s', (code, frame) => {
    expect(crackFrame(code)).toBe(frame);
    const log = paint(new FakeGrid(ROWS));
    // Code 5 is at x = 2 and code 2 at x = 5, as 2 + (5 - 2) = 5; code 1 is read from the lone
    // wall instead.
    const x = code === 1 ? 4 : 2 + (5 - code);
    const y = code === 1 ? 4 : 2;
    const overlay = atlases(log, x, y).map((c) => c[2]);
    expect(overlay).toEqual(frame ? [frame] : []);
  });

  it('cuts plain walls from the stone sheet in a root zone and breakable ones from the zone family', () => {
    // The stamp checks below mean something only while this zone's family is root, so that is
    // checked first.
    expect(zoneLooks.get('reedmarsh')?.family).toBe('root');
    const log = paint(new FakeGrid(ROWS));
    expect(stamps(log, 4, 4)[0][2]).toBe('env_wall-stone');
    expect(stamps(log, 2, 2)[0][2]).toBe('env_wall-root');
    expect(wallFamily(1, { family: 'metal' })).toBe('stone');
    expect(wallFamily(3, { family: 'metal' })).toBe('metal');
  });

  it('gives a plain wall beside open ground its iron band, and a breakable one none', () => {
    const log = paint(new FakeGrid(ROWS));
    // In the plan this colour belongs to the iron band alone, so counting its fills counts bands.
    const band = (i: number, j: number) => log.tile(i, j).filter((c) => c[1] === 'fillRect' && c[2] === 0x182125);
    expect(band(4, 4)).toHaveLength(1);
    expect(band(2, 2)).toHaveLength(0);
    expect(band(0, 0)).toHaveLength(0); // the corner touches no open side
  });

  it('paints solid wall mass beyond the map, with non-negative sheet columns', () => {
    const log = paint(new FakeGrid(ROWS), -1, -1);
    const frames = log.calls.filter((c) => c[1] === 'stamp').map((c) => c[3] as string);
    // One stamp for each of the 8 x 8 tiles: with no open side there is no south face to add a
    // second.
    expect(frames.length).toBe(64);
    // Tile -1 must give column 3; a bare remainder would give -1 and a frame name that fails the
    // pattern.
    for (const f of frames) expect(f).toMatch(/^tile_[0-3]_0$/);
  });
});

describe('floor', () => {
  it('tints the rubble of a broken wall with the zone cap', () => {
    const grid = new FakeGrid(ROWS);
    grid.set(3, 2, 0);
    // Broken walls are kept as y * w + x, here 2 * 10 + 3 = 23.
    grid.broken.add(2 * grid.w + 3);
    const log = paint(grid);
    expect(atlases(log, 3, 2)).toEqual([['192,128', 'atlas', 'rubble', 0, 0, zoneLooks.get('reedmarsh')?.cap]]);
    expect(rubbleTint({ cap: 0x123456 }, true)).toBe(0xb8a799);
  });

  it('shades a floor tile only along its solid sides', () => {
    const log = paint(new FakeGrid(ROWS));
    const shadow = log.tile(1, 1).filter((c) => c[1] === 'fillRect' && c[2] === 0x080c0e);
    // top and left are walls: five fills each
    expect(shadow).toHaveLength(10);
    // All four neighbours of (6, 5) are floor, so no side is shaded.
    expect(log.tile(6, 5).filter((c) => c[1] === 'fillRect' && c[2] === 0x080c0e)).toHaveLength(0);
  });

  it('clears the ground under a room centrepiece', () => {
    const grid = new FakeGrid(Array.from({ length: 30 }, () => '#'.repeat(30)));
    grid.layout = 'hanged-orchard'; // landmark (23, 16)
    const log = paint(grid, 2, 2);
    // Chunk (2, 2) starts at tile 16, so world positions are brought back to chunk ones before the
    // log is asked.
    const at = (x: number, y: number) => stamps(log, x - 16, y - 16).map((c) => [c[2], c[3]]);
    // (21, 18) is two tiles from the landmark both ways, the last distance that still counts. The
    // frame is the position modulo 8: 21 gives 5 and 18 gives 2.
    expect(at(21, 18)).toEqual([['terrain_hanged-orchard', 'floor_5_2']]);
    expect(at(20, 18)).toEqual([]); // three tiles off: a walled interior, filled dark
  });
});

describe('water', () => {
  const RIVER = ['##########', '#...~~...#', '#...~~...#', '#...~~...#', '##########'];

  it('lays bank strips only on the sides that meet dry ground', () => {
    const log = paint(new FakeGrid(RIVER));
    // A bank strip is turned by side times 90 degrees, so the angle names its side: 0 top, 90
    // right, 180 bottom, 270 left. The border wall above (5, 1) counts as dry too.
    const banks = (i: number, j: number) => stamps(log, i, j).map((c) => (c[10] as { angle: number }).angle);
    expect(banks(4, 2)).toEqual([270]); // left side only
    expect(banks(5, 1)).toEqual([0, 90]); // top and right
  });

  it('runs the wet band on without a step into the next tile', () => {
    const log = paint(new FakeGrid(RIVER));
    const topBand = (i: number) =>
      log.tile(i, 1).find((c) => c[1] === 'fillPolygon' && c[2] !== 0x020b10)?.[4] as number[];
    // Tile 4 at u = 64 and tile 5 at u = 0 are the same world pixel, 5 * 64 = 320, so both waves
    // must give the same depth there.
    const a = topBand(4);
    const b = topBand(5);
    // The band's points run u = 64 down to 0 after the two corners: a's u = 64 meets b's u = 0.
    expect(a[5]).toBeCloseTo(b[b.length - 1], 10);
  });
});

describe('the court', () => {
  it('leaves the chamber floor empty and lays the sanctum ground outside it over an opaque base', () => {
    const grid = new FakeGrid(['########', '#......#', '#......#', '########']);
    grid.court = true;
    // Both corners are inclusive: x from 1 to 3 and y from 1 to 2.
    grid.chamber = [1, 1, 3, 2];
    const log = paint(grid);
    expect(log.tile(2, 1)).toEqual([]);
    const outside = log.tile(5, 1);
    // The base has to be the first call, since the ground stamp over it is partly clear.
    expect(outside[0]).toEqual(['320,64', 'fillRect', 0x39363b, 1, 0, 0, 64, 64]);
    expect(outside.find((c) => c[1] === 'stamp')?.slice(2, 4)).toEqual(['terrain_eclipse-sanctum', '__BASE']);
  });
});

describe('repainting', () => {
  it('gives the same calls when a chunk is painted twice', () => {
    const grid = new FakeGrid(ROWS);
    expect(paint(grid).calls).toEqual(paint(grid).calls);
  });

  it('changes only the tiles around a wall that breaks', () => {
    const grid = new FakeGrid(ROWS);
    const before = paint(grid);
    grid.set(4, 4, 0);
    grid.broken.add(4 * grid.w + 4);
    const after = paint(grid);
    const changed: string[] = [];
    for (let j = 0; j < 8; j++)
      for (let i = 0; i < 8; i++)
        if (JSON.stringify(before.tile(i, j)) !== JSON.stringify(after.tile(i, j))) changed.push(i + ',' + j);
    for (const t of changed) {
      const [i, j] = t.split(',').map(Number);
      // On this map a tile's painting reads its own code and its four neighbours, so a break may
      // reach one step sideways or up and down, but not diagonally.
      expect(Math.abs(i - 4) + Math.abs(j - 4)).toBeLessThanOrEqual(1);
    }
    // Without this the loop above would also pass if nothing had changed at all.
    expect(changed).toContain('4,4');
  });
});

describe('the thicket hooks', () => {
  const mass = Array.from({ length: 16 }, (_, y) => (y === 4 ? '#...############' : '################'));
  const hooks = {
    thicket: {
      on: () => true,
      groundFrame: (x: number, y: number) => 'g_' + (x % 4) + '_' + (y % 4),
      shrubAt: () => null,
      // One lattice cell answers with a tree, whose foot at pixel (448, 576) lies in chunk (0, 1),
      // as 576 is past 512.
      tree: (cx: number, cy: number) =>
        cx === 2 && cy === 3 ? { frame: 'tree_0', x: 7 * 64, y: 9 * 64, scale: 1, flip: false } : null,
    },
  };

  it('fringes an interior tile only on the side of a wall block', () => {
    const log = new DrawLog();
    planWallChunk(log, new FakeGrid(mass), 0, 0, hooks);
    // Dropping the first four entries leaves x, y, width and height of the fringe fills.
    const fringe = (i: number, j: number) =>
      log
        .tile(i, j)
        .filter((c) => c[1] === 'fillRect' && c[2] === 0x06090a)
        .map((c) => c.slice(4));
    expect(fringe(2, 7)).toEqual([]); // three rows below the open row: its neighbours are all interior
    expect(fringe(2, 6).length).toBe(4); // under the edge wall above it: one fill per depth, on the top side
    // A fill from the corner and 64 wide is a top strip; a left one would be as wide as its depth,
    // at most 18.
    expect(fringe(2, 6).every((c) => c[0] === 0 && c[1] === 0 && c[2] === 64)).toBe(true);
  });

  it('draws a tree whose foot lies in the chunk below into this chunk too, at its offset', () => {
    const log = new DrawLog();
    planWallChunk(log, new FakeGrid(mass), 0, 0, hooks);
    const trees = log.calls.filter((c) => c[1] === 'stamp' && c[2] === 'thicket-trees');
    expect(trees.map((c) => [c[4], c[5]])).toEqual([[448, 576]]);
    const below = new DrawLog();
    planWallChunk(below, new FakeGrid(mass), 0, 1, hooks);
    // The same foot seen from the chunk below: 576 - 512 = 64.
    expect(below.calls.filter((c) => c[2] === 'thicket-trees').map((c) => [c[4], c[5]])).toEqual([[448, 64]]);
  });
});
