// Landmark levels: draws per layout, the gallery and observatory special cases, and the shape of every room.
import { describe, expect, it } from 'vitest';
import {
  makeRng,
  TILE_BREAKABLE,
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  roomTemplateById,
  roomTemplates,
} from '../../rules/index';
import type { RoomTemplateId } from '../../rules/index';
import { buildLandmarkLevel, OBSERVATORY_SPOKE_ANGLES } from './landmarks';
import { findStatueSpots, floodFloor } from './maze';
import type { Maze } from './maze';
import { countingRng } from '../testing/kit';

/**
 * Tiles are stored row by row, and nothing checks the range: an x of w would read the first tile
 * of the next row instead of failing.
 */
const tile = (maze: Maze, x: number, y: number): number => maze.tiles[y * maze.w + x];

describe('buildLandmarkLevel', () => {
  // Only layouts whose recipe calls the generator are listed; any other layout counts as zero. A
  // recipe that gains or loses a draw needs its number changed here too.
  const jitterDraws: Partial<Record<RoomTemplateId, number>> = {
    'hanged-orchard': 2,
    'white-salt-pans': 2,
    'candle-warrens': 6,
  };

  it.each(roomTemplates.map((t) => [t.id as RoomTemplateId, t] as const))(
    '%s draws its jitters and eight glades only',
    (id, t) => {
      const rng = countingRng(makeRng(41));
      const maze = buildLandmarkLevel(t.slot, id, rng);
      // The warrens, for example, must make 6 + 8 = 14 calls. The count is exact because one extra
      // draw would shift every later value taken from the same generator.
      expect(rng.calls).toBe(id === 'crownless-gallery' ? 0 : (jitterDraws[id] ?? 0) + 8);
      expect([maze.w, maze.h, maze.depth]).toEqual([t.w, t.h, t.slot]);
    },
  );

  it('the same generator state gives the same level', () => {
    for (const t of roomTemplates) {
      const a = buildLandmarkLevel(t.slot, t.id as RoomTemplateId, makeRng(9));
      const b = buildLandmarkLevel(t.slot, t.id as RoomTemplateId, makeRng(9));
      expect(a).toEqual(b);
    }
  });

  it('a layout without jitter differs between seeds only where glades could be cleared', () => {
    // Both levels use the same place, since the place also feeds the pattern of breakable walls.
    // That leaves the glades as the only source of difference.
    const a = buildLandmarkLevel(7, 'widows-loom', makeRng(1));
    const b = buildLandmarkLevel(7, 'widows-loom', makeRng(2));
    // Without this check the loop below would pass on two equal levels and prove nothing.
    expect(a.tiles).not.toEqual(b.tiles);
    // Breakable faces shift along with the glades, but they are only cut at x from 2 to w - 3 and
    // y from 2 to h - 22, so they fall within the same bounds.
    for (let i = 0; i < a.tiles.length; i++) {
      if (a.tiles[i] === b.tiles[i]) continue;
      const x = i % a.w;
      const y = Math.floor(i / a.w);
      // A glade of radius 3 is centred on a listed site (5 ≤ y ≤ h-24, 5 ≤ x ≤ w-6) and reaches 3 tiles out.
      expect(x >= 2 && x <= a.w - 3 && y >= 2 && y <= a.h - 21, `tile ${x},${y}`).toBe(true);
    }
  });

  it('the gallery has no plinth, no glades and no breakable walls, and starts at tile (9, 10)', () => {
    const gallery = buildLandmarkLevel(14, 'crownless-gallery', makeRng(3));
    expect(gallery.tiles.includes(TILE_BREAKABLE)).toBe(false);
    // This tile lies in the gallery room spanning 48..63 by 3..19, so it must come out as floor.
    expect(tile(gallery, 56, 13)).toBe(TILE_FLOOR);
    expect(gallery.start).toEqual({ x: 9.5 * TILE_SIZE, y: 10.5 * TILE_SIZE });
    // Another seed has to give identical tiles because the gallery never calls the generator.
    expect(buildLandmarkLevel(14, 'crownless-gallery', makeRng(4)).tiles).toEqual(gallery.tiles);
  });

  it('the observatory chamber lies inside the rings at 28..42 by 21..35', () => {
    const maze = buildLandmarkLevel(12, 'starless-observatory', makeRng(5));
    // The outer box starts at (27, 20) here, so the floor inside its one-tile wall runs from 28 to
    // 42 and from 21 to 35, both ends included.
    expect(maze.chamber).toEqual({ x0: 28, y0: 21, x1: 42, y1: 35 });
    // These pairs repeat the literals of the spoke table, which is not exported, so a changed
    // angle has to be edited in both places. The comparison is exact to the last bit and therefore
    // depends on the engine running the test.
    expect(OBSERVATORY_SPOKE_ANGLES.map((a) => [Math.cos(a), Math.sin(a)])).toEqual([
      [0.9689124217106447, 0.24740395925452294],
      [-0.9667981925794611, -0.2555411020268312],
      [-0.12884449429552464, 0.9916648104524686],
      [0.0874989834394464, -0.9961646088358407],
    ]);
  });

  it('the salt pans keep their three breakable 2 × 2 blocks', () => {
    const maze = buildLandmarkLevel(4, 'white-salt-pans', makeRng(6));
    // Each pair is the top left tile of a block. The blocks are written after the glades, so they
    // must survive whatever seed is used.
    for (const [x, y] of [
      [6, 7],
      [56, 7],
      [14, 29],
    ]) {
      expect([tile(maze, x, y), tile(maze, x + 1, y), tile(maze, x, y + 1), tile(maze, x + 1, y + 1)]).toEqual([
        5, 5, 5, 5,
      ]);
    }
  });

  it('an id outside the table still gives a closed level, not a failure', () => {
    // The id is also a property name that plain objects inherit, so a lookup in an object literal
    // would find a function where nothing should be found.
    const maze = buildLandmarkLevel(1, 'constructor' as RoomTemplateId, makeRng(7));
    expect([maze.w, maze.h]).toEqual([61, 61]);
    expect(maze.tiles[Math.floor(maze.start.y / TILE_SIZE) * maze.w + Math.floor(maze.start.x / TILE_SIZE)]).toBe(
      TILE_FLOOR,
    );
  });
});

describe('every room over a hundred seeds each', { timeout: 60_000 }, () => {
  // Faults are gathered rather than asserted tile by tile, so eleven hundred levels stay quick.
  it('reaches every floor tile from the start and keeps statues out of the 7 × 7 tiles around the landmark', () => {
    // An entry names layout, seed and tile, which is enough to rebuild the failing level alone.
    const faults: string[] = [];
    // The seeds come from a fixed generator, so each run tests the same hundred levels per room
    // and a failure can be repeated.
    const pick = makeRng(777);
    let built = 0;
    for (let n = 0; n < 100; n++) {
      const seed = Math.floor(pick() * 4294967296);
      for (const t of roomTemplates) {
        const maze = buildLandmarkLevel(t.slot, t.id as RoomTemplateId, makeRng(seed));
        built++;
        const label = `${t.id} seed ${seed}`;
        const from = Math.floor(maze.start.y / TILE_SIZE) * maze.w + Math.floor(maze.start.x / TILE_SIZE);
        const seen = floodFloor(maze, from);
        // The start must itself be floor; otherwise the fill would have nothing valid to spread
        // from.
        if (seen[from] !== 1) faults.push(`${label}: start`);
        for (let i = 0; i < maze.tiles.length; i++)
          if (maze.tiles[i] === TILE_FLOOR && seen[i] === 0) faults.push(`${label}: tile ${i} cut off`);
        const [lx, ly] = t.landmark;
        for (const spot of findStatueSpots(maze, t.slot)) {
          // Both offsets must be at most 3, which makes a square of 7 × 7 tiles and not a circle.
          // A spot 3 right and 3 down still counts as near.
          const near = Math.abs((spot % maze.w) - lx) <= 3 && Math.abs(Math.floor(spot / maze.w) - ly) <= 3;
          if (near) faults.push(`${label}: statue at ${spot}`);
        }
      }
    }
    // A hundred seeds times eleven templates. The number also fails the test if the template list
    // shrinks or grows, so an empty list cannot pass unnoticed.
    expect(built).toBe(1100);
    expect(faults).toEqual([]);
  });
});

describe('every room over many seeds', { timeout: 60_000 }, () => {
  // The levels are built while the tests are being collected, outside any single test's timeout,
  // and the four tests below share them. A test that changed a maze would affect the ones after
  // it.
  const built: { id: string; place: number; maze: Maze }[] = [];
  for (let seed = 0; seed < 40; seed++) {
    for (const t of roomTemplates) {
      built.push({
        id: t.id,
        place: t.slot,
        maze: buildLandmarkLevel(t.slot, t.id as RoomTemplateId, makeRng(seed * 977 + 13)),
      });
    }
  }

  it('every floor tile is reachable from the start', () => {
    for (const { id, maze } of built) {
      const from = Math.floor(maze.start.y / TILE_SIZE) * maze.w + Math.floor(maze.start.x / TILE_SIZE);
      const seen = floodFloor(maze, from);
      let left = 0;
      // Only floor is counted, so an area that can be entered just by breaking a wall shows up as
      // cut off.
      for (let i = 0; i < maze.tiles.length; i++) if (maze.tiles[i] === TILE_FLOOR && seen[i] === 0) left++;
      expect(seen[from], id).toBe(1);
      expect(left, id).toBe(0);
    }
  });

  it('statue spots keep out of the 7 × 7 tiles around the landmark', () => {
    for (const { id, place, maze } of built) {
      const t = roomTemplateById(id);
      if (t === undefined) throw new Error(id);
      const [lx, ly] = t.landmark;
      // Every place a room stands at, whatever its own landmark kind, as the client asks for statues by place.
      for (const spot of findStatueSpots(maze, place)) {
        const near = Math.abs((spot % maze.w) - lx) <= 3 && Math.abs(Math.floor(spot / maze.w) - ly) <= 3;
        expect(near, `${id} statue at ${spot}`).toBe(false);
      }
    }
  });

  it('the border stays solid, the chamber is a walled 15 × 15 floor with a two-tile door, and nooks are quiet', () => {
    for (const { id, maze } of built) {
      const { w, h, chamber: c } = maze;
      for (let x = 0; x < w; x++) expect([tile(maze, x, 0), tile(maze, x, h - 1)], id).toEqual([1, 1]);
      for (let y = 0; y < h; y++) expect([tile(maze, 0, y), tile(maze, w - 1, y)], id).toEqual([1, 1]);
      // The corners are inclusive, so a difference of 14 means 15 tiles.
      expect([c.x1 - c.x0, c.y1 - c.y0]).toEqual([14, 14]);
      for (let y = c.y0; y <= c.y1; y++) for (let x = c.x0; x <= c.x1; x++) expect(tile(maze, x, y)).toBe(TILE_FLOOR);
      // The row above the chamber is read corner to corner, 17 tiles, so a gap anywhere besides
      // the door is caught as well.
      const wallRow: number[] = [];
      for (let x = c.x0 - 1; x <= c.x1 + 1; x++) wallRow.push(tile(maze, x, c.y0 - 1));
      expect(
        wallRow.filter((v) => v === TILE_FLOOR),
        id,
      ).toHaveLength(2);
      // The door sits at t + 7 and t + 8 of the outer box, which is x0 + 6 and x0 + 7 counted from
      // the chamber floor.
      expect([tile(maze, c.x0 + 6, c.y0 - 1), tile(maze, c.x0 + 7, c.y0 - 1)]).toEqual([TILE_FLOOR, TILE_FLOOR]);
      for (let y = c.y0 - 1; y <= c.y1 + 1; y++) {
        expect([tile(maze, c.x0 - 1, y), c.x1 + 1 < w ? tile(maze, c.x1 + 1, y) : TILE_WALL]).toEqual([
          TILE_WALL,
          TILE_WALL,
        ]);
      }
      expect(maze.nooks.length).toBeGreaterThan(0);
      // The builder takes every n-th candidate with n rounded up, so the list cannot grow past
      // twelve.
      expect(maze.nooks.length).toBeLessThanOrEqual(12);
      for (const i of maze.nooks) {
        const x = i % w;
        const y = Math.floor(i / w);
        expect(tile(maze, x, y)).toBe(TILE_FLOOR);
        expect(x >= c.x0 && x <= c.x1 && y >= c.y0 && y <= c.y1).toBe(false);
      }
    }
  });

  it('breakable faces and the plinth stay off the landmark and the chamber box', () => {
    for (const { id, maze } of built) {
      // The gallery gets neither plinth nor clearing, so its landmark tiles are not expected to be
      // wall.
      if (id === 'crownless-gallery') continue;
      const t = roomTemplateById(id);
      if (t === undefined) throw new Error(id);
      const [lx, ly] = t.landmark;
      for (let y = ly - 2; y <= ly + 2; y++)
        for (let x = lx - 2; x <= lx + 2; x++) expect(tile(maze, x, y)).toBe(TILE_WALL);
      // The plinth is 5 × 5, and this wider square adds the one-tile ring around it.
      for (let y = ly - 3; y <= ly + 3; y++) {
        for (let x = lx - 3; x <= lx + 3; x++) expect(tile(maze, x, y), id).not.toBe(TILE_BREAKABLE);
      }
    }
  });
});
