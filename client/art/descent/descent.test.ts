/*
 * Checks the labyrinth's art at three levels: recorded drawing calls for a floor tile, plain
 * values from the layout and texture functions, and images placed by DescentArt in a fake scene.
 * The grids come from the simulation's own maps, so expected positions are read from the map
 * rather than written out. Scene tests place the fixed images or refresh first, then feed
 * snapshots to update and read the state of the images it made. Nothing is rendered, so a canvas
 * is not needed.
 */
import { describe, expect, it } from 'vitest';
import type { WorldSnapshot } from '../../../sim/index';
import { labyrinthMap } from '../../../sim/index';
import { DescentArt } from '../descent-art';
import { DrawLog, FakeGrid } from '../paint-fixtures';
import {
  archLayout,
  gateTilesOf,
  lanternPlacement,
  secretFound,
  trailKeyOf,
  trailPoints,
  wallLookAt,
  wallMask,
  wallWanted,
} from './descent-plan';
import { drawDescentTile } from './descent-tile';
import { dawnGlowPixels, wallRims } from './descent-textures';
import { currentLabyrinth, HEDGE } from './precincts';

/**
 * Turns the row-major map into text rows, '.' for tile 0 and '#' for everything else. The descent
 * flag matters: without it currentLabyrinth returns the default map whatever the tiles say.
 */
function labyrinthGrid(exit: 0 | 1 | 2 = 0): FakeGrid {
  const map = labyrinthMap(exit);
  const rows: string[] = [];
  for (let y = 0; y < map.h; y++) {
    let row = '';
    for (let x = 0; x < map.w; x++) row += map.tiles[y * map.w + x] === 0 ? '.' : '#';
    rows.push(row);
  }
  return Object.assign(new FakeGrid(rows), { descent: true, arena: 'descent' });
}

describe('the labyrinth floor', () => {
  const tile = (rows: string[]) => {
    const log = new DrawLog();
    drawDescentTile(log, 1, 1, new FakeGrid(rows));
    // A recorded call holds the method name at 1, then colour, alpha and the rectangle, so
    // slice(4) leaves x, y, w, h. Filtering on the shadow colour drops the floor fill and the
    // hashed dressing, which differ from tile to tile.
    return log.calls.filter((c) => c[1] === 'fillRect' && c[2] === 0x020405).map((c) => c.slice(4));
  };

  it('a floor tile walled only to the north-west gets the stepped corner shadow', () => {
    // The squares overlap, so the shade deepens toward the corner: pixel (25, 25) lies in the 30
    // square alone, pixel (3, 3) in all four.
    expect(tile(['#..', '...', '...'])).toEqual([30, 22, 14, 6].map((b) => [0, 0, b, b]));
  });

  it('walls to the north and west give the two band shadows instead', () => {
    // The north-west tile is a wall here too, yet no corner squares may appear, since the bands
    // already darken that corner.
    const bands = tile(['###', '#..', '#..']);
    expect(bands).toEqual([
      ...[44, 36, 28, 20, 12, 4].map((b) => [0, 0, 64, b]),
      ...[36, 28, 20, 12, 4].map((b) => [0, 0, b, 64]),
    ]);
  });

  it('a wall tile is only dark ground', () => {
    const log = new DrawLog();
    drawDescentTile(log, 0, 0, new FakeGrid(['#.', '..']));
    expect(log.calls.map((c) => c[1])).toEqual(['fillRect', 'flushInk']);
  });
});

describe('the wall sheets', () => {
  it.each([
    [
      4,
      false,
      [
        [0, 0, 64, 1, 'rgba(0,0,0,0.18)'],
        [0, 61, 64, 3, 'rgba(244,232,204,0.55)'],
      ],
    ],
    [1, false, [[0, 0, 64, 2, 'rgba(244,232,204,0.45)']]],
    [
      10,
      false,
      [
        [0, 0, 64, 1, 'rgba(0,0,0,0.18)'],
        [0, 0, 2, 64, 'rgba(244,232,204,0.35)'],
        [61, 0, 3, 64, 'rgba(0,0,0,0.4)'],
      ],
    ],
    [1, true, [[0, 0, 64, 2, 'rgba(196,226,150,' + 0.6 * 0.45 + ')']]],
  ])('mask %d (hedge %s) has the rims %j', (mask, hedge, bands) => {
    // Mask bits mark open sides: 1 north, 2 east, 4 south, 8 west. Mask 10 is 8 + 2, so the closed
    // north gives the thin dark line, then come the light west rim and the dark east one. The
    // hedge case builds its alpha with the same product as the code, so the strings agree to the
    // last digit.
    expect(wallRims(mask, hedge).map((b) => [b.x, b.y, b.w, b.h, b.style])).toEqual(bands);
  });

  it('the dawn glow fades to nothing at its top row, bottom row and outer columns', () => {
    const px = dawnGlowPixels();
    const alpha = (x: number, y: number) => px[(y * 128 + x) * 4 + 3];
    // The ease-in is 0 at row 0 and the factor (1 - a) is 0 at row 255, so whole rows vanish
    // whatever the streaks do.
    for (let x = 0; x < 128; x++) expect([alpha(x, 0), alpha(x, 255)]).toEqual([0, 0]);
    for (let y = 0; y < 256; y++) expect([alpha(0, y), alpha(127, y)]).toEqual([0, 0]);
    // Row 56 is where the ease-in is all but complete (56 / 255 is just under 0.22) and the
    // downward fade has taken little yet, so the middle column is strong there.
    expect(alpha(64, 56)).toBeGreaterThan(120);
  });
});

describe('walls in the world', () => {
  const grid = labyrinthGrid(0);
  const map = currentLabyrinth(grid);
  const gate = gateTilesOf(map);

  it('walls tiles outside the grid, except the exit gap and the gap under the gate', () => {
    expect(wallWanted(map, grid, gate, -3, 40)).toBe(true);
    expect(wallWanted(map, grid, gate, map.exitX0, -2)).toBe(false);
    expect(wallWanted(map, grid, gate, map.exitX0 - 1, -2)).toBe(true);
    // The gate is placed in world pixels, 64 to a tile, while wallWanted takes tile coordinates.
    const gx = Math.floor(map.gate.x / 64);
    expect(wallWanted(map, grid, gate, gx, map.h + 1)).toBe(false);
    expect(wallWanted(map, grid, gate, gx + 3, map.h + 1)).toBe(true);
    expect(wallWanted(map, grid, gate, gx, Math.round(map.gate.y / 64) - 1)).toBe(false);
  });

  it('the border ring two tiles deep is hedge without slabs; outside tiles are tinted grey', () => {
    for (const [x, y] of [
      [0, 5],
      [1, 5],
      [5, map.h - 2],
      [-3, 5],
    ]) {
      const look = wallLookAt(grid, x, y, false);
      expect(look.sheet).toBe(HEDGE);
      expect(look.slab).toBeNull();
    }
    expect(wallLookAt(grid, -3, 5, false).outside).toBe(true);
    // Searches row 3 from x = 2, just inside the hedge ring, for the first wall of another sheet.
    // If none turned up, inner would be undefined and the next check would fail.
    const inner = [...Array(60).keys()].map((i) => wallLookAt(grid, 2 + i, 3, false)).find((l) => l.sheet !== HEDGE);
    expect(inner?.slab).toBeGreaterThanOrEqual(0);
    // The frame name must match those buildDescentWalls adds to a sheet: the variant, an
    // underscore, then the neighbour mask.
    expect(wallLookAt(grid, 7, 3, false).frame).toBe('1_' + wallMask(grid, 7, 3));
  });

  it('a south-east exit flips the dawn glow and shortens it', () => {
    const north = archLayout(labyrinthMap(0));
    const south = archLayout(labyrinthMap(2));
    expect([north.dawnFlip, south.dawnFlip]).toEqual([false, true]);
    // Dividing by the arch's own height tests the proportion, so a change of arch size alone does
    // not break it.
    expect(south.dawnH / south.h).toBeCloseTo(0.6, 9);
    expect(north.dawnH / north.h).toBeCloseTo(1.1, 9);
  });

  it('reads its exit variant from the grid', () => {
    // Two different grids in a row also show that the map cached for one is not handed out for the
    // next.
    expect(currentLabyrinth(labyrinthGrid(2)).side).toBe('s');
    expect(currentLabyrinth(labyrinthGrid(1)).exitX0).toBe(labyrinthMap(1).exitX0);
    // toBe compares identity, so this holds only while labyrinthMap returns the same object for
    // the same variant.
    expect(currentLabyrinth({ descent: false, w: 0, tileAt: () => 1 })).toBe(labyrinthMap(0));
  });

  it.each([
    ['n', 'dk_lantern-double', 2],
    ['e', 'dk_lantern', 1],
    ['w', 'dk_lantern', 1],
  ] as const)('a lantern on side %s hangs %s with %d glows', (side, key, glows) => {
    const p = lanternPlacement({ x: 640, y: 640, side }, 2);
    expect(p.image?.key).toBe(key);
    expect(p.glows.length).toBe(glows);
    expect(p.lamp.seed).toBeCloseTo(3.4, 9);
    // An east lantern's glow must lie left of its anchor at 640, a west lantern's must not.
    if (side !== 'n') expect(p.glows[0].x < 640).toBe(side === 'e');
  });
});

describe('secrets and the trail', () => {
  it.each([
    [undefined, [false, false, false, false]],
    [{ found: 4 }, [false, false, true, false]],
    [{ found: 15 }, [true, true, true, true]],
  ])('found %j reads %j', (descent, found) => {
    // found is a bit set with one bit per secret: 4 is binary 100, so only index 2 reads true, and
    // 15 sets all four.
    expect([0, 1, 2, 3].map((i) => secretFound(descent, i))).toEqual(found);
  });

  it('a trail of [10, 55] reveals 46 route points', () => {
    const route = labyrinthMap(0).route;
    // Both ends of the range count: 55 - 10 + 1 = 46. The huge end further down must be cut to the
    // route's length.
    expect(trailPoints(route, [10, 55]).length).toBe(46);
    expect(trailPoints(route, undefined)).toEqual([]);
    expect(trailPoints(route, [0, 1e9]).length).toBe(route.length);
    // Two separate arrays with equal numbers must give one key, as each snapshot may bring a fresh
    // array.
    expect(trailKeyOf([10, 55])).toBe(trailKeyOf([10, 55]));
  });
});

// The scene's images as far as these tests look at them.
function fakeScene(grid: FakeGrid) {
  // Images stay listed in creation order even after destroy, which only sets their flag; the tests
  // below rely on both.
  const images: Record<string, unknown>[] = [];
  const image = (x: number, y: number, key: string, frame?: unknown) => {
    const state: Record<string, unknown> = {
      x,
      y,
      key,
      frame,
      alpha: 1,
      visible: true,
      destroyed: false,
      tint: null,
      width: 100,
      height: 100,
      displayWidth: 100,
      displayHeight: 100,
      originX: 0.5,
      originY: 0.5,
    };
    // Known fields read straight from the state. Any other name yields a function that records the
    // few setters modelled here and returns the image, so chained calls work and the remaining
    // methods do nothing.
    const img: Record<string, unknown> = new Proxy(state, {
      get(t, k: string) {
        if (k in t) return t[k];
        return (...args: unknown[]) => {
          if (k === 'setAlpha') t.alpha = args[0];
          if (k === 'setTint') t.tint = args[0];
          if (k === 'setVisible') t.visible = args[0];
          if (k === 'destroy') t.destroyed = true;
          if (k === 'setPosition') [t.x, t.y] = args;
          if (k === 'setOrigin') [t.originX, t.originY] = [args[0], args[1] ?? args[0]];
          if (k === 'setDisplaySize') [t.displayWidth, t.displayHeight] = args;
          return img;
        };
      },
    });
    images.push(img);
    return img;
  };
  // Every texture is reported as present, so builders such as buildDescentWalls return at their
  // first check and never ask for a canvas.
  const scene = {
    grid,
    add: { image },
    textures: { exists: () => true, get: () => ({ getSourceImage: () => ({ width: 256, height: 256 }) }) },
  };
  return { scene: scene as never, images };
}

const snapshot = (fields: Partial<WorldSnapshot>): WorldSnapshot => fields as WorldSnapshot;
const VIEW = { x: 0, y: 8000, width: 1280, height: 720 };

describe('the labyrinth in the scene', () => {
  // The scene builds its textures on a page; these tests only place them.
  const art = (grid: FakeGrid) => {
    const { scene, images } = fakeScene(grid);
    const a = new DescentArt(scene);
    return { a, images };
  };

  it('finding secret 2 greys its image and hides its glow; the others keep glowing', () => {
    const { a, images } = art(labyrinthGrid(0));
    a.refreshPlaced();
    const secrets = images.filter(
      (i) => String(i.key).startsWith('dk_') && ['dk_spring', 'dk_cache', 'dk_apple', 'dk_map'].includes(String(i.key)),
    );
    expect(secrets.length).toBe(4);
    a.update(snapshot({ descent: { found: 4 } }), new Map(), [], VIEW, 1000);
    // The bit set 4 stands for index 2, so only the third image is tinted; this also fixes the
    // creation order of the four.
    expect(secrets.map((s) => s.tint)).toEqual([null, null, 0x5c5c5c, null]);
  });

  it('a trail of [10, 55] places 46 glows once', () => {
    const { a, images } = art(labyrinthGrid(0));
    a.refreshPlaced();
    const count = () => images.filter((i) => i.frame === 'light' && i.destroyed === false).length;
    // Other lights use the same frame, so the trail is measured as a difference.
    const before = count();
    a.update(snapshot({ descent: { found: 0, trail: [10, 55] } }), new Map(), [], VIEW, 1000);
    expect(count() - before).toBe(46);
    const made = images.length;
    a.update(snapshot({ descent: { found: 0, trail: [10, 55] } }), new Map(), [], VIEW, 1016);
    // Destroyed images still count in the list, so tearing the trail down and building it again
    // would fail here too.
    expect(images.length).toBe(made);
  });

  it('a stair in an ordinary level is drawn and lit while the rest stays idle', () => {
    const grid = Object.assign(new FakeGrid(['...', '...']), { descent: false });
    const { a, images } = art(grid);
    a.refresh();
    expect(a.isBuilt).toBe(false);
    const lights: [number, number, number][] = [];
    a.update(snapshot({ stair: [300, 400, 0.5] }), new Map(), lights, VIEW, 500);
    expect(images.map((i) => i.key)).toEqual(['dk_stair', 'atlas', ...Array(6).fill('dk_moth')]);
    expect(lights).toEqual([[300, 360, 3.4]]);
    a.update(snapshot({}), new Map(), lights, VIEW, 516);
    // A snapshot without a stair must remove the stair's image along with its glow and moths.
    expect(images.every((i) => i.destroyed)).toBe(true);
  });

  it('walls the view and fades a wall a bearer stands behind', () => {
    const grid = labyrinthGrid(0);
    const { a, images } = art(grid);
    a.refreshPlaced();
    a.update(snapshot({}), new Map(), [], VIEW, 0);
    expect(a.wallCount).toBeGreaterThan(50);
    const wall = images.find((i) => String(i.key).startsWith('descent-walls-') && i.x === 640) as Record<
      string,
      number
    >;
    const bearer = new Map([['b', { sx: wall.x + 32, sy: wall.y + 150, x: 0, y: 0 }]]);
    a.update(snapshot({}), bearer, [], VIEW, 16);
    // One update covers a quarter of the way from 1 to 0.38, a drop of 0.62 / 4 = 0.155, leaving
    // 0.845.
    expect(wall.alpha).toBeCloseTo(1 + (0.38 - 1) / 4, 9);
  });
});
