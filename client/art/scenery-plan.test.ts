// The level's dressing records: bridges over arena channels and river fords, the room's centrepiece, water runs,
// the layers' drift and the weather motes.
import { describe, expect, it } from 'vitest';
import { arenas, depthAt } from '../../rules/index';
import { riverBand } from '../../sim/index';
import { isWaterTileOf } from './level-view';
import { FakeGrid } from './paint-fixtures';
import { dressingPlan, flowsVertical, layerOffset, moteAt, waterRuns } from './scenery-plan';

/**
 * Starts from a one-row FakeGrid and overwrites its size, tiles and lookup, so real arena bytes or
 * a zeroed map can be used instead of text rows.
 */
function gridOf(w: number, h: number, tiles: Uint8Array): FakeGrid {
  const g = new FakeGrid([' '.repeat(w)]);
  return Object.assign(g, {
    w,
    h,
    tiles,
    // Outside the map the answer is 1, not 0, so the plan's count of bridge tiles, which goes on
    // while it reads 0, stops at the border.
    tileAt: (x: number, y: number) => (x >= 0 && y >= 0 && x < w && y < h ? tiles[y * w + x] : 1),
  });
}

describe('the cloister arena', () => {
  const a = arenas.cloister;
  const grid = gridOf(a.w, a.h, a.tiles());
  grid.arena = 'cloister';

  it('lays three turned bridges 2, 3 and 2 tiles deep across the channel', () => {
    const plan = dressingPlan(grid);
    expect(plan.turned).toBe(true);
    // A bridge's width is its count of open tiles downwards times 64, capped at three, so dividing
    // by 64 gives the tile counts back: 128, 192 and 128 px.
    expect(plan.bridges.map((b) => b.width / 64)).toEqual([2, 3, 2]);
    expect(flowsVertical(grid)).toBe(true);
  });

  it('counts a bridge floor as water but not the arena floor beside the channel', () => {
    const [bx, by] = a.bridges![0];
    expect(isWaterTileOf(grid, bx, by + 1)).toBe(true);
    expect(isWaterTileOf(grid, bx - 3, by + 1)).toBe(false);
  });
});

describe('rivers', () => {
  // The first depth, size and river the maze would carve: found, not assumed.
  const found = (() => {
    // Tries sizes 21, 25 and so on up to 101 for each place and keeps the first river, so the
    // tests follow the river rules if these change.
    for (let place = 1; place <= 15; place++)
      for (let w = 21; w <= 101; w += 4) {
        const r = riverBand(place, w, w);
        if (r) return { place, w, r };
      }
    // Throws while the suite is being set up, so a search that finds nothing fails loudly instead
    // of leaving the cases below without a river.
    throw new Error('no river found');
  })();

  it('bridges each crossing with one 128-px bridge, turned only for a vertical river', () => {
    // A new byte array is all zeros, so each tile inside reads the same; the wet and dry answers
    // below can differ by position alone.
    const g = gridOf(found.w, found.w, new Uint8Array(found.w * found.w));
    g.depth = found.place;
    const plan = dressingPlan(g);
    expect(plan.bridges).toHaveLength(found.r.crossings.length);
    expect(plan.bridges.every((b) => b.width === 128)).toBe(true);
    expect(plan.turned).toBe(found.r.vertical);
    const c = found.r.crossings[0];
    // The crossing is measured along the river: down the screen for a vertical one, across it
    // otherwise.
    const along = found.r.vertical ? plan.bridges[0].y : plan.bridges[0].x;
    // The centre lies on the line between tiles c and c + 1, so 128 px covers both: for c = 5 the
    // centre is 384 and the bridge runs from 320 to 448.
    expect(along).toBe((c + 1) * 64);
    // The ford's floor inside the band shows water.
    const [x, y] = found.r.vertical ? [found.r.band, c] : [c, found.r.band];
    expect(isWaterTileOf(g, x, y)).toBe(true);
    expect(isWaterTileOf(g, found.r.vertical ? found.r.band + 2 : c, found.r.vertical ? c : found.r.band + 2)).toBe(
      false,
    );
  });
});

describe('dressing', () => {
  it('stands a room centrepiece three tiles below its landmark, and none in the gallery', () => {
    const g = new FakeGrid(['....']);
    g.layout = 'bellgrave'; // landmark (31, 20)
    // The place comes from the room template, not from this four-tile grid: column 31 plus half a
    // tile, row 20 plus three.
    expect(dressingPlan(g).centrepiece).toEqual({
      x: 31.5 * 64,
      y: 23 * 64,
      width: 300,
      key: 'zone-landmark_bellgrave',
    });
    g.layout = 'crownless-gallery';
    expect(dressingPlan(g).centrepiece).toBeNull();
  });

  it('has no bridges on a field whose depth stands the shrine statue', () => {
    const g = new FakeGrid(['....']);
    g.arena = 'field';
    g.depth = 2; // the crypt's landmark is the shrine statue
    expect(dressingPlan(g)).toMatchObject({ bridges: [], gates: [], statues: [] });
  });

  // A 20 x 20 floor with a wall row above the chamber, broken by its two-tile door, and one lone pillar.
  const doorLevel = (depth: number): FakeGrid => {
    // Row 9 is wall except at columns 8 and 9, directly above the chamber's first row, 10; the
    // pillar stands alone at (4, 4).
    const rows = Array.from({ length: 20 }, (_, y) =>
      Array.from({ length: 20 }, (_, x) => ((y === 9 && x !== 8 && x !== 9) || (x === 4 && y === 4) ? '#' : '.')).join(
        '',
      ),
    );
    const g = new FakeGrid(rows);
    g.chamber = [2, 10, 17, 17];
    g.depth = depth;
    return g;
  };

  it('arches the chamber door, untinted as the boss door, over its two tiles and one beyond each side', () => {
    // The door starts at tile 8 and is two wide, so its middle is 8 + 1 = 9; the foot is the lower
    // edge of row 9, and the width is (2 + 2) * 64 = 256.
    expect(dressingPlan(doorLevel(1)).gates).toEqual([{ x: 9 * 64, y: 10 * 64, width: 256, boss: true }]);
  });

  it.each([
    [1, 'ancient-tree', 140],
    [2, 'shrine-statue', 100],
  ])('stands a statue on a lone pillar at depth %i (%s, %i px wide)', (depth, landmark, width) => {
    // Checks the rule data first, so a changed landmark shows up here and not as a puzzling statue
    // width.
    expect(depthAt(depth).landmark).toBe(landmark);
    expect(dressingPlan(doorLevel(depth)).statues).toEqual([{ x: 4.5 * 64, y: 4.8 * 64, width }]);
  });

  it('fills each run of water in a chunk row as one rectangle, cut at the chunk edge', () => {
    const g = new FakeGrid(['..~~~~~~~~~~', '............']);
    // Water covers columns 2 to 11. Chunk 0 holds 2 to 7, six tiles or 384 px; chunk 1 goes on
    // from column 8 with four, or 256 px.
    expect(waterRuns(g, 0, 0)).toEqual([128, 0, 384, 64]);
    expect(waterRuns(g, 1, 0)).toEqual([512, 0, 256, 64]);
  });

  it('keeps the water pattern fixed to the world while the layer follows the camera', () => {
    const [ox] = layerOffset(640, 0, 1.2, 0.006, 0, false);
    expect(ox).toBeCloseTo(640 / 1.2, 10);
    const [, dy] = layerOffset(0, 0, 1, 0.006, 1000, true);
    // At scale 1 and position 0 just the drift is left: 1000 * 0.006 = 6 along the flow.
    expect(dy).toBeCloseTo(6, 10);
  });

  it('floats motes only over floor: wide faint mist, small discs otherwise', () => {
    const floor = new FakeGrid(Array.from({ length: 8 }, () => '........'));
    const wall = new FakeGrid(Array.from({ length: 8 }, () => '########'));
    expect(moteAt(wall, 'mist', 0, 0, 0)).toBeNull();
    expect(moteAt(floor, 'mist', 0, 0, 0)).toMatchObject({ mist: true, alpha: 0.025 });
    expect(moteAt(floor, 'snow', 0, 0, 0)).toMatchObject({ mist: false, r: 1.3, alpha: 0.14 });
    expect(moteAt(floor, 'ash', 0, 0, 0)).toMatchObject({ accent: true });
    expect(moteAt(floor, 'spore', 0, 0, 0)).toMatchObject({ alpha: 0.22 });
  });
});
