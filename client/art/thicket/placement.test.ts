/*
 * Checks the choice of kit, ground frame, shrubs and trees by asking the placement functions about
 * tiles of small made-up grids. The choices are hashes of coordinates, so a test can first search
 * for a tile or cell with the wanted outcome and then alter the grid around it. Those searches run
 * in the describe bodies, while tests are being collected, so a failed search throws before the
 * tests run. The tree tests share one reference tree found on an intact wall block.
 */
import { describe, expect, it } from 'vitest';
import { tileHash } from '../colour';
import { FakeGrid } from '../paint-fixtures';
import { thicketKitOf } from './kits';
import type { ThicketKit } from './kit-types';
import { EGG_CHANCE, shrubAt, thicketGroundFrame, thicketKitNow, thicketTree } from './placement';

/**
 * The lookup can also give undefined; the cast drops that case, so the ids used here must belong
 * to real kits.
 */
const kit = (id: string): ThicketKit => thicketKitOf(id) as ThicketKit;

// A solid block of plain walls with one floor tile at (0, 0).
function solid(w = 40, h = 40): FakeGrid {
  const g = new FakeGrid(Array.from({ length: h }, () => '#'.repeat(w)));
  // The lone floor tile sits in the corner, where the egg's search of two tiles each way finds it
  // only from tiles with x and y up to 2.
  g.set(0, 0, 0);
  return g;
}

/**
 * Scans row by row and returns the first match. Starting at 5 leaves room to put a floor tile
 * three steps up or left and stay in the grid; throwing makes a search without a match fail
 * loudly.
 */
function findTile(test: (x: number, y: number) => boolean): [number, number] {
  for (let y = 5; y < 400; y++) for (let x = 5; x < 400; x++) if (test(x, y)) return [x, y];
  throw new Error('no tile found');
}

describe('which levels are thicket rooms', () => {
  it.each([
    [{ layout: 'bellgrave' }, true],
    [{ layout: 'crownless-gallery' }, false],
    [{ layout: undefined }, false],
    [{ layout: 'bellgrave', court: true }, false],
    [{ layout: 'bellgrave', ossuary: true }, false],
    [{ layout: 'bellgrave', arena: 'vault' }, false],
    [{ layout: 'bellgrave', ready: false }, false],
  ])('%j has a kit: %s', (fields, on) => {
    // The fields overwrite those of the fake grid, so a row names only what differs from an
    // ordinary ready level.
    const grid = Object.assign(solid(4, 4), fields);
    expect(thicketKitNow(grid) !== undefined).toBe(on);
  });

  // The last row guards the negative side: -1 and -9 both leave -1 under a plain remainder, and
  // must wrap to 7.
  it.each([
    [0, 0, 'g_0_0'],
    [9, 17, 'g_1_1'],
    [-1, -9, 'g_7_7'],
  ])('tile (%d, %d) shows ground frame %s', (x, y, frame) => expect(thicketGroundFrame(x, y)).toBe(frame));
});

describe('shrubs', () => {
  // An egg tile well away from every edge; the floor is put at a distance from it.
  const [ex, ey] = findTile((x, y) => tileHash(x, y, 91) < EGG_CHANCE);

  it.each([
    [2, true],
    [3, false],
  ])('an egg tile %d tiles from the nearest floor carries the egg: %s', (d, egg) => {
    const g = new FakeGrid(Array.from({ length: ey + 8 }, () => '#'.repeat(ex + 8)));
    // The floor goes on the diagonal to test the corner of the 5 x 5 search window: distance 2 is
    // its last tile and 3 lies just outside.
    g.set(ex + d, ey - d, 0);
    const spot = shrubAt(g, kit('bellgrave'), ex, ey);
    // Without a floor nearby the tile may still hold an ordinary shrub or nothing, so the test
    // only asks whether the frame is the egg's.
    expect(spot?.frame === 'shrub_4').toBe(egg);
    if (egg) expect(spot?.flip).toBe(false);
  });

  // The egg's frame number equals the number of small painters, so it moves when a kit's list
  // changes length.
  it('the exchange keeps its egg as frame 3', () => {
    const g = new FakeGrid(Array.from({ length: ey + 8 }, () => '#'.repeat(ex + 8)));
    g.set(ex + 1, ey, 0);
    expect(shrubAt(g, kit('mourning-exchange'), ex, ey)).toEqual({ frame: 'shrub_3', flip: false });
  });

  it('the exchange never mirrors its shrubs; other kits mirror about half', () => {
    const g = solid();
    let exchangeFlips = 0;
    let flips = 0;
    let shrubs = 0;
    // Starting at 3 keeps the corner floor out of reach, so no egg, which is never mirrored, can
    // skew the share.
    for (let y = 3; y < 40; y++)
      for (let x = 3; x < 40; x++) {
        if (shrubAt(g, kit('mourning-exchange'), x, y)?.flip) exchangeFlips++;
        const s = shrubAt(g, kit('hanged-orchard'), x, y);
        if (s) {
          shrubs++;
          if (s.flip) flips++;
        }
      }
    expect(exchangeFlips).toBe(0);
    expect(flips / shrubs).toBeGreaterThan(0.3);
    expect(flips / shrubs).toBeLessThan(0.7);
  });

  it('uses the kit chance: fewer shrubs on the sparse salt pans than the default 0.2', () => {
    const g = solid();
    // Counts shrubs over 37 x 37 = 1369 tiles; chances of 0.1 and 0.2 would give roughly 137 and
    // 274, far enough apart to compare.
    const n = (id: string) => {
      let c = 0;
      for (let y = 3; y < 40; y++) for (let x = 3; x < 40; x++) if (shrubAt(g, kit(id), x, y)) c++;
      return c;
    };
    expect(n('white-salt-pans')).toBeLessThan(n('hanged-orchard'));
  });
});

describe('trees', () => {
  const orchard = kit('hanged-orchard');
  const g = solid(60, 60);
  // A cell that gets a tree when its block is whole.
  const [cx, cy] = findTile((x, y) => x < 15 && y < 15 && thicketTree(g, orchard, x, y) !== null);
  const tree = thicketTree(g, orchard, cx, cy)!;
  // The foot is shifted at most 8 pixels from the middle of its 64-pixel tile, so dividing and
  // flooring gives the tile back.
  const column = Math.floor(tree.x / 64);
  const row = Math.floor(tree.y / 64);

  it('stands on its foot tile in world pixels, scaled within the kit range', () => {
    expect(column).toBeGreaterThanOrEqual(3 * cx);
    expect(column).toBeLessThanOrEqual(3 * cx + 2);
    expect(tree.y).toBe((row + 0.75) * 64);
    expect(tree.scale).toBeGreaterThanOrEqual(0.85);
    expect(tree.scale).toBeLessThanOrEqual(1.15);
    expect(tree.frame).toMatch(/^tree_[0-5]$/);
  });

  it.each([
    ['a breakable wall', 3],
    ['an open tile', 0],
  ])('a cell whose 5 x 6 block holds %s gets no tree', (_name, code) => {
    // These are opposite corners of the block, which spans two tiles to either side, three up and
    // two down from the foot tile.
    for (const [dx, dy] of [
      [-2, -3],
      [2, 2],
    ]) {
      const grid = solid(60, 60);
      grid.set(column + dx, row + dy, code);
      expect(thicketTree(grid, orchard, cx, cy)).toBeNull();
    }
    // Just outside the block changes nothing.
    const grid = solid(60, 60);
    // Three columns to the right is the first one outside the block, so the tree must equal the
    // reference in full.
    grid.set(column + 3, row, code);
    expect(thicketTree(grid, orchard, cx, cy)).toEqual(tree);
  });

  // The 225 cells lie within solid wall, so the walls cannot be the reason for a null here.
  it('a kit without trees places none', () => {
    for (const id of ['white-salt-pans', 'mourning-exchange', 'starless-observatory'])
      for (let y = 0; y < 15; y++) for (let x = 0; x < 15; x++) expect(thicketTree(g, kit(id), x, y)).toBeNull();
  });
});
