/*
 * Checks the seeded floor dressing and the way `floor` keeps, drops and rebuilds chunks as the
 * view moves. The dressing cases call the planner directly on a small hand-made grid, where walls
 * and broken tiles sit only where a case puts them. The streaming cases run the real `floor`
 * against a fake scene, whose maps and list of destroyed chunks show what happened. `floor` keeps
 * its chunk rings at module level, so they carry over from one fake scene to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Dressing, SpotGrid } from './chunks';
import { zoneLooks } from '../art/index';
import type { ChunkScene } from './chunks';
import { chunkSeed, dressingSpotOk, floor, planDressing, sceneRandom } from './chunks';
import { TileGrid } from './tile-grid';

/** An all-floor grid of 40 x 40 tiles, with walls and broken tiles where a case puts them. */
const grid = (walls: [number, number][] = [], broken: [number, number][] = []): SpotGrid => {
  const solid = new Set(walls.map(([x, y]) => y * 40 + x));
  return {
    w: 40,
    broken: new Set(broken.map(([x, y]) => y * 40 + x)),
    // Tiles outside the grid read as wall, so a spot whose six tiles reach past the top, left or
    // right edge fails.
    tileAt: (x, y) => (x < 0 || y < 0 || x >= 40 || y >= 40 || solid.has(y * 40 + x) ? 1 : 0),
  };
};
const at = (tx: number, ty: number): [number, number] => [tx * 64 + 32, ty * 64 + 32];

describe('floor dressing', () => {
  it('gives the same images in the same places for the same chunk', () => {
    const a: Dressing[] = [];
    const b: Dressing[] = [];
    // Without a grid no spot is rejected, so each try gives an item: 7 plus 0 to 5 more, hence the
    // bounds of 7 and 12.
    expect(planDressing(2, -3, null, [], a)).toEqual(planDressing(2, -3, null, [], b));
    expect(a.length).toBeGreaterThanOrEqual(7);
    expect(a.length).toBeLessThanOrEqual(12);
  });

  // The six tiles are the spot's own row and the row above, from one column left to one right. For
  // (6, 8) that is columns 5 to 7 in rows 7 and 8, so a wall at (7, 7) counts and one at (6, 9)
  // does not.
  it.each<[string, [number, number], SpotGrid, boolean]>([
    ['column mod 5 = 2 and row mod 5 = 3 never', at(7, 8), grid(), false],
    ['column mod 5 = 1 on open floor', at(6, 8), grid(), true],
    ['row mod 5 = 4 on open floor', at(7, 9), grid(), true],
    ['a wall among the six tiles', at(6, 8), grid([[7, 7]]), false],
    ['a wall below does not count', at(6, 8), grid([[6, 9]]), true],
    ["a broken wall's tile", at(6, 8), grid([], [[6, 8]]), false],
  ])('%s', (_name, [x, y], g, ok) => expect(dressingSpotOk(g, x, y)).toBe(ok));

  it('places dressing on a ready grid only on spots that pass the test', () => {
    const g = grid([], [[6, 8]]);
    // Forty tiles of 64 px make 2560 px, so five chunks of 512 px each way cover the whole grid.
    for (let cx = 0; cx < 5; cx++)
      for (let cy = 0; cy < 5; cy++)
        for (const d of planDressing(cx, cy, g, ['reeds', 'stone'], [])) expect(dressingSpotOk(g, d.x, d.y)).toBe(true);
  });

  it('draws from mulberry32 seeded by the chunk', () => {
    const r = sceneRandom(0);
    const first = [r(), r(), r()];
    expect(first.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(sceneRandom(0)()).toBe(first[0]);
    expect(chunkSeed(1, 1)).toBe(73856093 ^ 19349663);
    // `Math.imul` gives a signed 32-bit result, so seeds can be negative; `sceneRandom` turns them
    // unsigned before use.
    expect(chunkSeed(-1, 0)).toBe(-73856093);
  });
});

describe("a level's dressing", () => {
  it("draws only its zone look's decor, so zones of different looks scatter different things", () => {
    const g = grid();
    const namesOf = (decor: readonly string[]) => {
      const seen = new Set<string>();
      for (let cx = 0; cx < 3; cx++)
        for (let cy = 0; cy < 3; cy++) for (const d of planDressing(cx, cy, g, decor, [])) seen.add(d.name);
      return seen;
    };
    const looks = [...zoneLooks.values()];
    for (const look of looks) for (const n of namesOf(look.decor)) expect(look.decor).toContain(n);
    const fen = namesOf(zoneLooks.get('reedmarsh')!.decor);
    // The idle list contains a skull, so this would fail if a level fell back to that list.
    expect(fen.has('skull')).toBe(false);
    // An empty decor list returns before any number is drawn, so the planner never indexes into
    // it.
    expect(namesOf([])).toEqual(new Set());
  });
});

describe('the floor as the view moves', () => {
  /** A scene without an atlas or a level: each chunk's scenery is one object that notes when it is destroyed. */
  function fakeScene() {
    const view = { x: 0, y: 0, width: 400, height: 300, right: 400, bottom: 300 };
    const destroyed: string[] = [];
    // Only what `floor` touches on this path is faked. No atlas exists, so each dressing list is
    // empty, yet its key is still stored in `chunks`. There is no `add`, so neither a veil nor a
    // wall texture can be made here.
    const scene = {
      grid: new TileGrid(),
      chunks: new Map(),
      wallChunks: new Map(),
      sceneryChunks: new Map(),
      wallPool: [],
      ground: { setPosition() {}, setSize() {}, tileScaleX: 1, tileScaleY: 1 },
      scenery: {
        chunk: (cx: number, cy: number) => [{ destroy: () => destroyed.push(cx + ',' + cy) }],
        tick() {},
      },
      veil: null,
      shroomAt: [],
      revealAt: 0,
      revealReady: true,
      paintMs: 1,
      awaiting: 0,
      paintChunkBound() {},
      time: { now: 0 },
      textures: { exists: () => false },
      view: () => view,
    } as unknown as ChunkScene;
    const moveTo = (x: number, y: number) => {
      // The view object is changed in place because `scene.view()` hands out this same object.
      Object.assign(view, { x, y, right: x + view.width, bottom: y + view.height });
      floor(scene);
    };
    return { scene, destroyed, moveTo };
  }

  it('keeps the chunks while the view stays among them and drops only those it leaves behind', () => {
    const { scene, destroyed, moveTo } = fakeScene();
    // Grown by 64 px the view spans 36 to 564 across and 236 to 664 down: two columns and two
    // rows.
    moveTo(100, 300);
    const first = [...scene.sceneryChunks.keys()];
    expect(first).toEqual(['0,0', '0,1', '1,0', '1,1']);
    const kept = scene.sceneryChunks.get('1,1');
    moveTo(110, 290);
    expect(destroyed).toEqual([]);
    // The fake builds a new array on each call, so the same identity proves the chunk was not
    // rebuilt.
    expect(scene.sceneryChunks.get('1,1')).toBe(kept);
    // The grown view now spans 536 to 1064, columns 1 and 2, so column 0 is left behind.
    moveTo(600, 300);
    expect(destroyed.sort()).toEqual(['0,0', '0,1']);
    expect([...scene.sceneryChunks.keys()].sort()).toEqual(['1,0', '1,1', '2,0', '2,1']);
    expect([...scene.chunks.keys()].sort()).toEqual(['1,0', '1,1', '2,0', '2,1']);
    expect(scene.sceneryChunks.get('1,1')).toBe(kept);
  });

  it('builds again a chunk dropped from its map while the view stands still', () => {
    const { scene, destroyed, moveTo } = fakeScene();
    moveTo(100, 300);
    // Deleting the entries directly, without destroying anything, leaves the ring's range
    // unchanged. `floor` must therefore look for each key in the maps on every call and not rely
    // on the ring reporting a change.
    scene.sceneryChunks.delete('0,1');
    scene.chunks.delete('0,1');
    moveTo(100, 300);
    expect(destroyed).toEqual([]);
    expect([...scene.sceneryChunks.keys()].sort()).toEqual(['0,0', '0,1', '1,0', '1,1']);
  });
});
