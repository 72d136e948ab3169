// Tests of the spatial questions: tiles, push-out, the distance field, the foe grid and the view and spawn queries.
import { describe, expect, it } from 'vitest';
import { TILE_BREAKABLE, TILE_FLOOR, TILE_WALL, TILE_WATER, makeRng } from '../../rules/index';
import { NO_CHAMBER } from '../level/maze';
import type { ChamberBounds, Maze } from '../level/maze';
import {
  alive,
  FoeGrid,
  buildGrid,
  cellFoes,
  cellKey,
  apart,
  countAround,
  countNear,
  fillDistanceField,
  inChamber,
  inView,
  nearestPlayer,
  preyAlong,
  preyNear,
  pushApart,
  pushOutInDoubles,
  pushOutOfWalls,
  pushOutScaled,
  query,
  refile,
  refileAt,
  tileOf,
  unfile,
  unseen,
} from './spatial';
import type { Space } from './spatial';
import { unseenNear } from '../round/level';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import type { DescentState } from '../modes/descent';
import { mazeOf, open, pushFoe, scripted, testWorld, useRng } from '../testing/kit';

/** A world on a hand-made map with the named bearers (none by default). */
function makeWorld(rows: string[], bearers: string[] = [], chamber?: ChamberBounds): World {
  return testWorld({ maze: mazeOf(rows, chamber), bearers });
}

const bearer = (w: World, id: string, x: number, y: number): PlayerState => {
  const p = w.players.get(id)!;
  p.x = x;
  p.y = y;
  return p;
};

const addFoe = (w: World, x: number, y: number, r = 12, more: Partial<Foe> = {}): Foe =>
  pushFoe(w, { x, y, r, xp: 0, kbm: 0, ...more });

/** Four foes that hold the box of cells in use at columns and rows 1 to 5, none in its corner cells. */
function holdBox(w: World): void {
  for (const [x, y] of [
    [70, 220],
    [220, 70],
    [370, 220],
    [220, 370],
  ])
    addFoe(w, x, y);
}

/**
 * Files the world, then checks each of the first `cols` × `rows` cells and every foe's separation (and, with
 * `queries`, a search around each foe) against a fresh filing of the same foes.
 */
function filesAsFresh(w: World, cols: number, rows: number, round: number, queries = false): void {
  buildGrid(w);
  const fresh: Space = { ...w, grid: new FoeGrid() };
  buildGrid(fresh);
  for (let cx = 0; cx < cols; cx++) {
    for (let cy = 0; cy < rows; cy++)
      expect(cellFoes(w, cx, cy), `${round}: ${cx}, ${cy}`).toEqual(cellFoes(fresh, cx, cy));
  }
  for (const f of w.foes) {
    if (queries) expect(query(w, f.x, f.y, 40, []), `${round}`).toEqual(query(fresh, f.x, f.y, 40, []));
    pushApart(fresh, f);
    const expected = [apart.x, apart.y];
    pushApart(w, f);
    expect([apart.x, apart.y], `${round}`).toEqual(expected);
  }
}

describe('tiles and the chamber', () => {
  const w = makeWorld(open(5, 4), [], { x0: 2, y0: 1, x1: 3, y1: 2 });
  it.each([
    [-1, 0, -1],
    [64 * 5, 0, -1],
    [0, 64 * 4, -1],
    [0, 0, 0],
    [64 * 5 - 0.001, 64 * 4 - 0.001, 19],
    [Number.NaN, 0, -1],
    [Infinity, 0, -1],
  ])('tileOf(%d, %d) is %d', (x, y, tile) => expect(tileOf(w, x, y)).toBe(tile));

  it.each([
    [128, 64, true],
    [255.9, 191.9, true],
    [127.9, 64, false],
    [256, 100, false],
  ])('inChamber(%d, %d) is %s', (x, y, inside) => expect(inChamber(w, x, y)).toBe(inside));

  it('puts no point off the map into the marker chamber of a level without one', () => {
    const none = makeWorld(open(3, 3));
    expect(inChamber(none, -9 * 64 + 1, -9 * 64 + 1)).toBe(false);
  });
});

describe('pushOutOfWalls', () => {
  // One solid tile at (1, 1): its square spans 64..128 in both axes.
  const grid = mazeOf(['...', '.#.', '...']);

  it('puts a centre inside a wall nearer its top edge r above that edge', () => {
    const body = { x: 96, y: 70 };
    expect(pushOutOfWalls(grid, body, 13)).toBe(true);
    expect(body).toEqual({ x: 96, y: 51 });
  });

  it('takes the left edge when the centre sits at the middle of the tile (ties left, right, top, bottom)', () => {
    const body = { x: 96, y: 96 };
    pushOutOfWalls(grid, body, 13);
    expect(body).toEqual({ x: 51, y: 96 });
  });

  it('pushes a corner overlap straight away from the corner to exactly r', () => {
    const body = { x: 60, y: 58 };
    expect(pushOutOfWalls(grid, body, 13)).toBe(true);
    const dx = body.x - 64;
    const dy = body.y - 64;
    expect(Math.sqrt(dx * dx + dy * dy)).toBeCloseTo(13, 9);
    expect(dx / dy).toBeCloseTo(4 / 6, 12);
  });

  it('leaves a body clear of every solid tile where it is', () => {
    const body = { x: 32, y: 32 };
    expect(pushOutOfWalls(grid, body, 13)).toBe(false);
    expect(body).toEqual({ x: 32, y: 32 });
  });

  it('treats water and the map edge as solid, and a body at exactly r as clear', () => {
    const wet = mazeOf(['.~.']);
    const body = { x: 64 - 10, y: 32 };
    expect(pushOutOfWalls(wet, body, 13)).toBe(true);
    expect(body.x).toBeCloseTo(51, 12);
    const edge = { x: 5, y: 32 };
    expect(pushOutOfWalls(wet, edge, 13)).toBe(true);
    expect(edge.x).toBeCloseTo(13, 12);
    expect(pushOutOfWalls(wet, { x: 13, y: 32 }, 13)).toBe(false);
  });

  it('reads a grid that offers tileAt as a maze with bytes', () => {
    const viaTileAt = { w: grid.w, h: grid.h, tileAt: (x: number, y: number) => grid.tiles[y * grid.w + x] };
    for (const [x, y] of [
      [96, 70],
      [60, 58],
      [140, 100],
    ]) {
      const a = { x, y };
      const b = { x, y };
      expect(pushOutOfWalls(viaTileAt, a, 13)).toBe(pushOutOfWalls(grid, b, 13));
      expect(a).toEqual(b);
    }
  });

  it('walks whole tile numbers to the bit of the walk in doubles, near the map and far off it, scaled or not', () => {
    const maze = mazeOf(['..#..', '.##~.', '....#', '#....']);
    const far = 2 ** 30;
    const cases: [number, number, number][] = [
      [96, 70, 13],
      [96, 96, 13],
      [60, 58, 13],
      [32, 32, 13],
      [224, 224, 30],
      [64, 64, 0],
      [128, 128, 40],
      [-5, 32, 13],
      [-70, -70, 30],
      [317, 250, 64],
      [200, 150, -5],
      [far - 1, 32, 13],
      [-far + 1, -far + 1, 13],
      [far, 32, 13],
      [32, -far, 13],
      [2 ** 40 + 5, 32, 13],
      [32, -(2 ** 40), 13],
      [-(2 ** 37) - 3, 100, 10],
      [2 ** 31 + 17.5, 2 ** 33, 9],
      [1e15, -1e15, 20],
      [Number.NaN, 32, 13],
      [32, 32, Number.NaN],
      [-Infinity, 32, 13],
      [96, 32, Infinity],
    ];
    const rng = makeRng(7);
    for (let i = 0; i < 300; i++) cases.push([rng() * 420 - 50, rng() * 356 - 50, rng() * 80]);
    for (const [x, y, r] of cases) {
      const whole = { x, y };
      const plain = { x, y };
      expect(pushOutOfWalls(maze, whole, r), `${x}, ${y}, ${r}`).toBe(pushOutInDoubles(maze, plain, r));
      expect(whole, `${x}, ${y}, ${r}`).toEqual(plain);
      // A foe's push reads its own radius, scaled: most such bodies stand among floor only, which it reads at once.
      const body = { x, y, r };
      const twin = { x, y };
      expect(pushOutScaled(maze, body, 0.9), `${x}, ${y}, ${r} scaled`).toBe(pushOutInDoubles(maze, twin, r * 0.9));
      expect({ x: body.x, y: body.y }, `${x}, ${y}, ${r} scaled`).toEqual(twin);
    }
  });

  it('leaves a body with a non-finite position where it is', () => {
    const body = { x: Number.NaN, y: 10 };
    expect(pushOutOfWalls(grid, body, 13)).toBe(false);
    expect(pushOutOfWalls(grid, { x: Infinity, y: 10 }, 13)).toBe(false);
  });
});

describe('fillDistanceField', () => {
  /** Relaxes every floor tile until nothing changes: slow, but independent of the queue's order. */
  function bruteField(maze: Maze, seeds: number[]): number[] {
    const { w, h, tiles } = maze;
    const d: number[] = new Array(w * h).fill(-1);
    for (const s of seeds) if (s >= 0 && s < w * h && tiles[s] === TILE_FLOOR) d[s] = 0;
    for (let changed = true; changed;) {
      changed = false;
      for (let i = 0; i < w * h; i++) {
        if (tiles[i] !== TILE_FLOOR) continue;
        const x = i % w;
        const near = [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, i - w, i + w < w * h ? i + w : -1];
        for (const j of near) {
          if (j < 0 || d[j] < 0) continue;
          if (d[i] < 0 || d[j] + 1 < d[i]) {
            d[i] = d[j] + 1;
            changed = true;
          }
        }
      }
    }
    return d;
  }

  it('matches a brute-force search on random small grids', () => {
    const rng = makeRng(20240601);
    const codes = [TILE_FLOOR, TILE_FLOOR, TILE_FLOOR, TILE_WALL, TILE_BREAKABLE, TILE_WATER];
    for (let c = 0; c < 200; c++) {
      const w = 1 + Math.floor(rng() * 12);
      const h = 1 + Math.floor(rng() * 12);
      const tiles = new Uint8Array(w * h);
      for (let i = 0; i < tiles.length; i++) tiles[i] = codes[Math.floor(rng() * codes.length)];
      // Half the grids are walled in, as the levels are, which the fill walks without bounds.
      if (c % 2 === 0) {
        for (let i = 0; i < tiles.length; i++) {
          if (i < w || i >= w * (h - 1) || i % w === 0 || i % w === w - 1) tiles[i] = TILE_WALL;
        }
      }
      const maze: Maze = { depth: 1, w, h, tiles, start: { x: 0, y: 0 }, chamber: { ...NO_CHAMBER }, nooks: [] };
      const seeds: number[] = [];
      const k = Math.floor(rng() * 4);
      for (let s = 0; s < k; s++) seeds.push(Math.floor(rng() * (w * h + 2)) - 1);
      const field = new Int16Array(w * h).fill(7);
      fillDistanceField(maze, seeds, field, new Int32Array(w * h));
      expect(Array.from(field)).toEqual(bruteField(maze, seeds));
    }
  });

  it('seeds nothing for a bearer on water, off the map or at −1', () => {
    const maze = mazeOf(['..~..', '.....']);
    const field = new Int16Array(10);
    fillDistanceField(maze, [2, -1, 10, 1.5], field, new Int32Array(10));
    expect(Array.from(field)).toEqual(new Array(10).fill(-1));
  });

  it('counts walking steps around a wall, from the nearest of two seeds', () => {
    const maze = mazeOf(['...', '.#.', '...']);
    const field = new Int16Array(9);
    fillDistanceField(maze, [0, 8, 0], field, new Int32Array(9));
    expect(Array.from(field)).toEqual([0, 1, 2, 1, -1, 1, 2, 1, 0]);
  });
});

describe('the foe grid and query', () => {
  it('files every foe, dead ones and proxies too, in list order, and empties cells it left', () => {
    const w = makeWorld(open(4, 4));
    const a = addFoe(w, 10, 10);
    const b = addFoe(w, 20, 20, 12, { dead: true });
    const c = addFoe(w, 70, 10, 12, { of: 'x', ghost: true });
    buildGrid(w);
    expect(cellFoes(w, 0, 0)).toEqual([a, b]);
    expect(cellFoes(w, 1, 0)).toEqual([c]);
    c.x = -10;
    buildGrid(w);
    expect(cellFoes(w, -1, 0)).toEqual([c]);
    expect(cellFoes(w, 1, 0)).toEqual([]);
  });

  it('files foes far off the map by cell and finds them there, in the same order as on it', () => {
    const w = makeWorld(open(4, 4));
    const near = addFoe(w, 10, 10);
    const out1 = addFoe(w, 5000, 5000);
    const out2 = addFoe(w, 5010, 5000);
    const lost = addFoe(w, Number.NaN, 10);
    buildGrid(w);
    expect(cellFoes(w, 78, 78)).toEqual([out1, out2]);
    expect(query(w, 5005, 5000, 10, [])).toEqual([out1, out2]);
    expect(query(w, 10, 10, 10, [])).toEqual([near]);
    expect(query(w, 10, 10, 10, [])).not.toContain(lost);
    out1.x = out2.x = 20;
    out1.y = out2.y = 10;
    buildGrid(w);
    expect(query(w, 10, 10, 20, [])).toEqual([near, out1, out2]);
    expect(cellFoes(w, 78, 78)).toEqual([]);
  });

  it('finds what a search of every foe finds, filing after filing, wherever the foes gather on the map', () => {
    // Every living foe that meets the circle, ordered by cell (x outer, y inner), then list order.
    const byAll = (w: World, x: number, y: number, r: number): Foe[] =>
      w.foes
        .map((f, i) => ({ f, i }))
        .filter(({ f }) => !f.dead && (f.x - x) ** 2 + (f.y - y) ** 2 < (r + f.r) ** 2)
        .sort(
          (a, b) =>
            Math.floor(a.f.x / 64) - Math.floor(b.f.x / 64) ||
            Math.floor(a.f.y / 64) - Math.floor(b.f.y / 64) ||
            a.i - b.i,
        )
        .map(({ f }) => f);
    // Boxes of x and y the foes are thrown into, one filing each, in this order on one world.
    const gatherings = [
      { name: 'a corner', x: [10, 150], y: [10, 150] },
      { name: 'the far corner', x: [600, 760], y: [620, 760] },
      { name: 'one column', x: [330, 340], y: [0, 768] },
      { name: 'one row', x: [0, 768], y: [400, 410] },
      { name: 'the margin past the edges', x: [-120, 880], y: [-120, -70] },
      { name: 'the whole map', x: [-100, 860], y: [-100, 860] },
      { name: 'one spot', x: [500, 500], y: [200, 200] },
    ];
    const rng = makeRng(9);
    const w = makeWorld(open(12, 12));
    for (let i = 0; i < 60; i++) addFoe(w, 0, 0, 8 + Math.floor(rng() * 12), { dead: rng() < 0.1 });
    for (const g of gatherings) {
      for (const f of w.foes) {
        f.x = g.x[0] + rng() * (g.x[1] - g.x[0]);
        f.y = g.y[0] + rng() * (g.y[1] - g.y[0]);
      }
      buildGrid(w);
      for (let k = 0; k < 40; k++) {
        const [x, y, r] = [-150 + rng() * 1070, -150 + rng() * 1070, rng() * 90];
        expect(query(w, x, y, r, []), g.name + ' at ' + [x, y, r].join(', ')).toEqual(byAll(w, x, y, r));
      }
      for (const f of w.foes) expect(query(w, f.x, f.y, f.r, []), g.name).toEqual(byAll(w, f.x, f.y, f.r));
      // Circles too far out, or too wide, for whole cell numbers: nobody, or everybody.
      for (const [x, y, r] of [
        [2 ** 30, 300, 40],
        [-(2 ** 40), 300, 30],
        [100, 100, 2 ** 31],
        [2 ** 30, 300, 2 ** 31],
        [1e15, -1e15, 1e16],
      ]) {
        expect(query(w, x, y, r, []), g.name + ' at ' + [x, y, r].join(', ')).toEqual(byAll(w, x, y, r));
      }
    }
  });

  it('gives every cell its own foes in list order, however many cells the filing spans', () => {
    // Each case files foes at these cells (column, row pairs), in this order, one filing after another on one world,
    // so spans of every length up to nine cells are summed and the cells a longer span left behind are read.
    const cases: { span: number; cells: number[] }[] = [
      { span: 1, cells: [3, 3] },
      { span: 2, cells: [3, 4, 3, 3] },
      { span: 3, cells: [3, 2, 3, 4, 3, 2] },
      { span: 4, cells: [3, 1, 3, 4, 3, 2, 3, 3] },
      { span: 5, cells: [2, 1, 3, 0, 2, 4, 2, 1] },
      { span: 6, cells: [0, 0, 0, 5, 0, 5, 0, 2] },
      { span: 7, cells: [5, 1, 5, 7, 5, 4] },
      { span: 8, cells: [-2, -2, -2, 5, -2, -1] },
      { span: 9, cells: [1, 0, 3, 2, 2, 1, 1, 0] },
      // The last column's lower cells lie past the last in use, then the same cells hold foes.
      { span: 2, cells: [1, 3, 2, 1] },
      { span: 6, cells: [2, 3, 1, 1, 2, 2, 1, 3] },
      { span: 1, cells: [4, 4, 4, 4] },
      { span: 0, cells: [] },
    ];
    const w = makeWorld(open(8, 8));
    for (const c of cases) {
      w.foes.length = 0;
      for (let k = 0; k < c.cells.length; k += 2) addFoe(w, c.cells[k] * 64 + 5 + k, c.cells[k + 1] * 64 + 30);
      buildGrid(w);
      expect(w.grid.hi - w.grid.lo + 1, 'the span').toBe(c.span);
      for (let cx = -3; cx <= 10; cx++) {
        for (let cy = -3; cy <= 10; cy++) {
          const own = w.foes.filter((f) => Math.floor(f.x / 64) === cx && Math.floor(f.y / 64) === cy);
          expect(cellFoes(w, cx, cy), c.span + ' cells, at ' + cx + ', ' + cy).toEqual(own);
        }
      }
    }
  });

  it('keeps each radius with its foe as the crowd outgrows the grid’s storage, filing after filing', () => {
    // Ten foes crowd the first cell and keep their places there while more join in later cells, past every size the
    // storage had.
    const rng = makeRng(4);
    const w = makeWorld(open(12, 12));
    for (let i = 0; i < 10; i++) addFoe(w, 4 + rng() * 56, 4 + rng() * 56, 6 + Math.floor(rng() * 20));
    for (const crowd of [10, 40, 70, 150, 300]) {
      while (w.foes.length < crowd) addFoe(w, 70 + rng() * 600, 40 + rng() * 600, 6 + Math.floor(rng() * 20));
      buildGrid(w);
      for (const f of w.foes) {
        const meets = w.foes.filter((o) => (o.x - f.x) ** 2 + (o.y - f.y) ** 2 < (o.r + f.r) ** 2);
        expect(new Set(query(w, f.x, f.y, f.r, [])), crowd + ' foes').toEqual(new Set(meets));
      }
    }
  });

  it('gives distinct keys to neighbouring cells on both sides of the origin', () => {
    const keys = new Set<number>();
    for (let x = -2; x <= 2; x++) for (let y = -2; y <= 2; y++) keys.add(cellKey(x, y));
    expect(keys.size).toBe(25);
  });

  it('does not find a foe whose centre lies outside the searched cells, even when the circles meet', () => {
    const w = makeWorld(open(6, 2));
    // Query at x 32: cells -1..1 are searched (radius 0 or 45); the foe's centre is in cell 2, 120 px away.
    const big = addFoe(w, 152, 32, 80);
    buildGrid(w);
    expect(query(w, 32, 32, 0, w.bufA)).toEqual([]);
    expect(query(w, 32, 32, 45, w.bufA)).toEqual([]);
    // From x 80 the cells reach 2, and the same foe is taken.
    expect(query(w, 80, 32, 0, w.bufA)).toEqual([big]);
  });

  it('takes foes strictly within r plus their radius, cells x outer and y inner, and empties the list first', () => {
    const w = makeWorld(open(6, 6));
    const low = addFoe(w, 100, 160);
    const high = addFoe(w, 100, 90);
    const left = addFoe(w, 60, 140);
    addFoe(w, 160, 100, 10); // exactly 50 + 10 from the point: not taken
    buildGrid(w);
    const out = [addFoe(w, 999, 999)];
    expect(query(w, 100, 100, 50, out)).toBe(out);
    expect(out).toEqual([left, high, low]);
  });

  it('finds for a foe’s turn what the fixed margin finds over the places turns wrote back, however far they moved', () => {
    // The foes' own cells and filing order, searched 50 px past the circle, over the places as `refile` left them.
    const byMargin = (w: World, at: Foe): Foe[] => {
      const found: Foe[] = [];
      const [x, y, r] = [at.x, at.y, at.r];
      for (let cx = Math.floor((x - r - 50) / 64); cx <= Math.floor((x + r + 50) / 64); cx++) {
        for (let cy = Math.floor((y - r - 50) / 64); cy <= Math.floor((y + r + 50) / 64); cy++) {
          for (const f of cellFoes(w, cx, cy)) {
            const reach = r + f.r;
            if (!f.dead && (f.x - x) ** 2 + (f.y - y) ** 2 < reach * reach) found.push(f);
          }
        }
      }
      return found;
    };
    const cases = [
      { seed: 1, foes: 150, big: 0, move: 0 },
      { seed: 2, foes: 150, big: 0, move: 8 },
      { seed: 3, foes: 80, big: 3, move: 8 },
      { seed: 4, foes: 80, big: 0, move: 120 },
    ];
    for (const c of cases) {
      const rng = makeRng(c.seed);
      const w = makeWorld(open(12, 12));
      for (let i = 0; i < c.foes; i++) {
        const r = i < c.big ? 60 : 10 + Math.floor(rng() * 8);
        addFoe(w, 100 + rng() * 180, 100 + rng() * 180, r, { dead: rng() < 0.05 });
      }
      buildGrid(w);
      const out: Foe[] = [];
      w.foes.forEach((f, i) => {
        f.x += (rng() * 2 - 1) * c.move;
        f.y += (rng() * 2 - 1) * c.move;
        refile(w, i, f);
        const n = countAround(w, f, out);
        expect(out.slice(0, n), 'seed ' + c.seed + ', foe ' + i).toEqual(byMargin(w, f));
      });
    }
  });

  it('leaves out of the searches of a turn only the foe whose turn it is, and puts its place back after', () => {
    const w = makeWorld(open(12, 12));
    // Filed in another order than the list's: b and d in cell (1, 1), before a and c in cell (4, 4).
    const [a, b, c, d] = [addFoe(w, 300, 300), addFoe(w, 70, 70), addFoe(w, 310, 305), addFoe(w, 75, 72)];
    buildGrid(w);
    const out: Foe[] = [];
    const found = (f: Foe): Foe[] => out.slice(0, countAround(w, f, out));
    const before = w.foes.map((f) => [found(f), pushApart(w, f), apart.x, apart.y] as const);
    expect(before.map(([near]) => near)).toEqual([
      [a, c],
      [b, d],
      [a, c],
      [b, d],
    ]);
    w.foes.forEach((f, i) => {
      const at = unfile(w, i, f);
      expect(found(f)).toEqual(before[i][0].filter((o) => o !== f));
      expect([pushApart(w, f), apart.x, apart.y]).toEqual(before[i].slice(1));
      refileAt(w, i, f, at);
      expect(found(f)).toEqual(before[i][0]);
    });
  });

  // The loop over `countAround`'s finds, as a turn without the fused sum would run it.
  const byLoop = (w: World, foe: Foe, out: Foe[]): [number, number] => {
    let [px, py] = [0, 0];
    const n = countAround(w, foe, out);
    for (let i = 0; i < n; i++) {
      const o = out[i];
      if (o === foe || o.of !== undefined) continue;
      const [dx, dy] = [foe.x - o.x, foe.y - o.y];
      const d = Math.max(0.01, Math.sqrt(dx * dx + dy * dy));
      const m = foe.r + o.r - d;
      if (m > 0) [px, py] = [px + (dx / d) * m, py + (dy / d) * m];
    }
    return [px, py];
  };

  it('sums the separation push of a foe’s turn to the bit as a loop over the foes found around it', () => {
    for (const seed of [1, 2, 3]) {
      const rng = makeRng(seed);
      const w = makeWorld(open(12, 12), ['a']);
      for (let i = 0; i < 120; i++) {
        const roll = rng();
        const more: Partial<Foe> = roll < 0.05 ? { dead: true } : roll < 0.1 ? { of: 'a', ghost: true } : {};
        addFoe(w, 100 + rng() * 160, 100 + rng() * 160, 10 + Math.floor(rng() * 8), more);
      }
      // Two on one spot push apart by the least gap.
      addFoe(w, 150, 150);
      addFoe(w, 150, 150);
      buildGrid(w);
      const out: Foe[] = [];
      w.foes.forEach((f, i) => {
        f.x += (rng() * 2 - 1) * 6;
        f.y += (rng() * 2 - 1) * 6;
        refile(w, i, f);
        expect(pushApart(w, f)).toBe(true);
        expect([apart.x, apart.y], 'seed ' + seed + ', foe ' + i).toEqual(byLoop(w, f, out));
      });
      // A turn that carries a foe past every row or column of the crowd's cells leaves it nobody to push against.
      for (const [i, x, y] of [
        [7, 150, 700],
        [8, 700, 150],
        [9, 700, 700],
      ]) {
        const leaper = w.foes[i];
        expect(pushApart(w, leaper)).toBe(true);
        expect([apart.x, apart.y]).not.toEqual([0, 0]);
        [leaper.x, leaper.y] = [x, y];
        refile(w, i, leaper);
        expect(pushApart(w, leaper)).toBe(true);
        expect([apart.x, apart.y], 'seed ' + seed + ', a leap to ' + x + ', ' + y).toEqual([0, 0]);
        expect(byLoop(w, leaper, out)).toEqual([0, 0]);
      }
    }
  });

  it('answers a foe its turn threw far off as the loop does, leaving to the loop those past whole cell numbers', () => {
    const far = 2 ** 30;
    // Where the turn throws the foe, whether the fused sum answers, and whether there is anything to push against.
    const cases: [number, number, boolean, boolean][] = [
      [130, 140, true, true],
      [far - 200, 140, true, false],
      [-far + 200, -far + 200, true, false],
      [far, 140, false, false],
      [140, -far, false, false],
      [2 ** 40 + 130, 2 ** 40 + 140, false, false],
      [1e15, -1e15, false, false],
    ];
    for (const [x, y, fused, pushed] of cases) {
      const w = makeWorld(open(6, 6));
      // A crowd over cell (0, 0) and its neighbours, where a cell number that wrapped would land.
      for (let i = 0; i < 12; i++) addFoe(w, 20 + 12 * i, 30 + 9 * i);
      buildGrid(w);
      const out: Foe[] = [];
      // Two foes thrown together: by the crowd they push against each other, and past the filed cells neither
      // search finds the other.
      const [a, b] = [w.foes[3], w.foes[4]];
      [a.x, a.y, b.x, b.y] = [x, y, x + 5, y + 3];
      refile(w, 3, a);
      refile(w, 4, b);
      const expected = byLoop(w, a, out);
      expect(expected[0] !== 0 || expected[1] !== 0, `${x}, ${y}`).toBe(pushed);
      expect(pushApart(w, a), `${x}, ${y}`).toBe(fused);
      if (fused) expect([apart.x, apart.y], `${x}, ${y}`).toEqual(expected);
    }
  });

  it('files as a fresh filing would while a few foes step into other cells, filing after filing', () => {
    const rng = makeRng(5);
    const w = makeWorld(open(12, 12));
    // Four foes hold the box of cells in use at columns and rows 1 to 5, none in its corner cells, so the first and
    // last cells in use move as the others come and go.
    holdBox(w);
    for (let i = 0; i < 14; i++) addFoe(w, 64 + rng() * 320, 64 + rng() * 320, 8 + Math.floor(rng() * 12));
    for (let round = 0; round < 300; round++) {
      for (let k = Math.floor(rng() * 5); k > 0; k--) {
        const f = w.foes[4 + Math.floor(rng() * 14)];
        // Mostly a step over a cell edge, now and then a leap across the box.
        const leap = rng() < 0.2;
        f.x = leap ? 64 + rng() * 320 : Math.min(383, Math.max(64, f.x + (rng() - 0.5) * 60));
        f.y = leap ? 64 + rng() * 320 : Math.min(383, Math.max(64, f.y + (rng() - 0.5) * 60));
      }
      filesAsFresh(w, 7, 7, round);
    }
  });

  it('files as a fresh filing would while foes join the end of the list, filing after filing', () => {
    const rng = makeRng(7);
    const w = makeWorld(open(12, 12));
    // The box of cells in use spans columns and rows 1 to 5 at first; some foes join outside it.
    holdBox(w);
    for (let round = 0; round < 200; round++) {
      for (let k = Math.floor(rng() * 3); k > 0; k--) addFoe(w, 64 + rng() * 360, 64 + rng() * 360, 8 + rng() * 24);
      // Now and then one leaves the list, or one steps into another cell.
      if (rng() < 0.1) w.foes.splice(Math.floor(rng() * w.foes.length), 1);
      if (rng() < 0.5) w.foes[Math.floor(rng() * w.foes.length)].x += 64;
      filesAsFresh(w, 9, 8, round);
    }
  });

  it('searches as far as the biggest foe reaches once it joins the end of the list', () => {
    const w = makeWorld(open(12, 12));
    const a = addFoe(w, 100, 100, 10);
    addFoe(w, 300, 300, 10);
    buildGrid(w);
    // In the next column, out of a's reach by its own radius and the small ones' margin.
    addFoe(w, 165, 100, 60);
    buildGrid(w);
    pushApart(w, a);
    expect(apart.x).toBe(-5);
  });

  it('finds as a fresh filing would while the foes at the edges of the box of cells step in and out of it', () => {
    const rng = makeRng(11);
    const w = makeWorld(open(12, 12));
    for (let i = 0; i < 10; i++) addFoe(w, 200 + rng() * 200, 200 + rng() * 200, 8 + Math.floor(rng() * 12));
    for (let round = 0; round < 300; round++) {
      // A step or two a filing: the box of cells in use may grow by one, or shrink behind an edge foe stepping in.
      for (let k = 1 + Math.floor(rng() * 2); k > 0; k--) {
        const f = w.foes[Math.floor(rng() * w.foes.length)];
        f.x = Math.min(760, Math.max(8, f.x + (rng() - 0.5) * 140));
        f.y = Math.min(760, Math.max(8, f.y + (rng() - 0.5) * 140));
      }
      filesAsFresh(w, 0, 0, round, true);
    }
  });

  it('files far, as a fresh filing would, a foe that kept its cell while a smaller map left the cell off its own', () => {
    const w = makeWorld(open(12, 12));
    const a = addFoe(w, 100, 100);
    const b = addFoe(w, 700, 700);
    buildGrid(w);
    // The same grid and foes over 4 by 4 tiles, whose cells end before b's.
    const small: Space = { ...w, maze: mazeOf(open(4, 4)) };
    buildGrid(small);
    const fresh: Space = { ...small, grid: new FoeGrid() };
    buildGrid(fresh);
    expect(pushApart(fresh, a)).toBe(false);
    expect(pushApart(small, a)).toBe(false);
    expect(cellFoes(small, 10, 10)).toEqual([b]);
  });

  it('leaves the separation to the caller while a foe is filed far, and pushes a foe turned to no finite place nowhere', () => {
    const w = makeWorld(open(4, 4));
    const a = addFoe(w, 10, 10);
    addFoe(w, 5000, 5000);
    buildGrid(w);
    expect(pushApart(w, a)).toBe(false);
    w.foes.pop();
    // A far cell left empty by one filing is dropped by the next.
    buildGrid(w);
    buildGrid(w);
    // Filed at a place, then thrown to none by its own turn.
    a.x = Number.NaN;
    expect(pushApart(w, a)).toBe(true);
    expect([apart.x, apart.y]).toEqual([0, 0]);
  });

  it('skips the dead, the shooter’s own proxy and the proxy of a downed bearer', () => {
    const w = makeWorld(open(6, 6), ['a', 'b', 'c']);
    const a = w.players.get('a')!;
    w.players.get('c')!.down = true;
    addFoe(w, 100, 100, 12, { dead: true });
    const ofA = addFoe(w, 100, 100, 12, { of: 'a', ghost: true });
    const ofB = addFoe(w, 100, 100, 12, { of: 'b', ghost: true });
    addFoe(w, 100, 100, 12, { of: 'c', ghost: true });
    buildGrid(w);
    expect(query(w, 100, 100, 10, w.bufA)).toEqual([ofA, ofB]);
    w.acting.shooter = a;
    expect(query(w, 100, 100, 10, w.bufA)).toEqual([ofB]);
  });

  it('counts what the query finds up to a cap, with a foe filed far or without, skipping what the query skips', () => {
    const w = makeWorld(open(8, 8), ['a']);
    const rng = makeRng(4);
    for (let i = 0; i < 30; i++) {
      addFoe(w, 150 + rng() * 200, 150 + rng() * 200, 8 + rng() * 10, {
        dead: rng() < 0.2,
        ...(rng() < 0.2 ? { of: 'a', ghost: true } : {}),
      });
    }
    const far = [addFoe(w, 9000, 9000), addFoe(w, 9000, 9010), addFoe(w, 9010, 9000)];
    for (const shooter of [null, w.players.get('a')!]) {
      w.acting.shooter = shooter;
      for (const farOut of [false, true]) {
        far.forEach((f, i) => {
          f.x = (farOut ? 9000 : 40) + (i & 1) * 10;
          f.y = (farOut ? 9000 : 40) + (i >> 1) * 10;
        });
        buildGrid(w);
        for (const [x, y, r] of [
          [250, 250, 150],
          [160, 160, 30],
          [600, 600, 20],
          [9000, 9000, 20],
        ]) {
          const found = query(w, x, y, r, []).length;
          for (const max of [0, 1, 3, 5, 1000]) {
            expect(countNear(w, x, y, r, max), [farOut, x, y, r, max].join(' ')).toBe(Math.min(found, max));
          }
        }
      }
    }
  });
});

describe('preyNear and preyAlong', () => {
  it('holds for every foe the query returns with the bearer as shooter, whoever else is acting', () => {
    const w = makeWorld(open(8, 8), ['a', 'b']);
    const a = bearer(w, 'a', 200, 200);
    addFoe(w, 200, 200, 13, { of: 'a', ghost: true });
    buildGrid(w);
    expect(preyNear(w, a, 200, 200, 50)).toBe(false);
    const rival = addFoe(w, 260, 200, 13, { of: 'b', ghost: true });
    buildGrid(w);
    w.acting.shooter = w.players.get('b')!;
    expect(preyNear(w, a, 200, 200, 50)).toBe(true);
    rival.x = 263; // 50 + 13 away: not within
    buildGrid(w);
    expect(preyNear(w, a, 200, 200, 50)).toBe(false);
  });

  it('counts an unbroken urn within r plus its radius, never a broken one', () => {
    const w = makeWorld(open(8, 8), ['a']);
    const a = bearer(w, 'a', 200, 200);
    buildGrid(w);
    w.urns.push({ id: w.nextId(), x: 265, y: 200, hp: 0, dead: true });
    expect(preyNear(w, a, 200, 200, 50)).toBe(false);
    w.urns.push({ id: w.nextId(), x: 265, y: 200, hp: 16, dead: false });
    expect(preyNear(w, a, 200, 200, 50)).toBe(true);
    expect(preyNear(w, a, 200, 200, 49)).toBe(false);
  });

  it('probes every 24 px along the direction up to and including the reach, drawing nothing', () => {
    const w = makeWorld(open(20, 4), ['a']);
    const rng = scripted([]);
    useRng(w, rng);
    const a = bearer(w, 'a', 100, 100);
    addFoe(w, 100 + 240 + 26 + 11, 100, 12); // touched by the probe at 240 only
    buildGrid(w);
    expect(preyAlong(w, a, 3, 0, 240)).toBe(true);
    expect(preyAlong(w, a, 3, 0, 239)).toBe(false);
    expect(preyAlong(w, a, -1, 0, 640)).toBe(false);
    expect(preyAlong(w, a, 0, 0, 640)).toBe(false);
    expect(rng.calls).toBe(0);
  });
});

describe('inView', () => {
  it('keeps foes within the view box, edges included, nearest first with ties in list order', () => {
    const w = makeWorld(open(30, 20), ['a']);
    const a = bearer(w, 'a', 800, 600);
    const edgeX = addFoe(w, 800 + 470, 600);
    addFoe(w, 800 + 471, 600);
    const edgeY = addFoe(w, 800, 600 - 262);
    addFoe(w, 800, 600 + 263);
    const tieA = addFoe(w, 850, 600);
    const tieB = addFoe(w, 750, 600);
    addFoe(w, 810, 600, 12, { dead: true });
    addFoe(w, 805, 600, 13, { of: 'a', ghost: true });
    expect(inView(w, a, 10)).toEqual([tieA, tieB, edgeY, edgeX]);
    expect(inView(w, a, 2, false, [])).toEqual([tieA, tieB]);
    expect(inView(w, a, 0)).toEqual([]);
  });

  // A wall column at tile 10 (x 640..704) splits the level; the bearer stands left of it.
  const split = (): string[] => open(24, 8).map((row) => row.slice(0, 10) + '#' + row.slice(11));

  it('answers the nearest n anyway when the 12 nearest are all behind walls', () => {
    const w = makeWorld(split(), ['a']);
    const a = bearer(w, 'a', 500, 260);
    const hidden: Foe[] = [];
    for (let i = 0; i < 12; i++) hidden.push(addFoe(w, 750 + i * 10, 260));
    addFoe(w, 50, 260); // in the open, but thirteenth by distance
    expect(inView(w, a, 3, true)).toEqual(hidden.slice(0, 3));
  });

  it('with clear, takes the nearest foes with a clear line and passes over those behind walls', () => {
    const w = makeWorld(split(), ['a']);
    const a = bearer(w, 'a', 500, 260);
    addFoe(w, 720, 260);
    const open1 = addFoe(w, 250, 260);
    const open2 = addFoe(w, 500, 0);
    expect(inView(w, a, 5, true)).toEqual([open1, open2]);
    expect(inView(w, a, 1, true)).toEqual([open1]);
  });
});

describe('bearer lookups and unseen spots', () => {
  it('lists the bearers neither down nor out, in order', () => {
    const w = makeWorld(open(4, 4), ['a', 'b', 'c', 'd']);
    w.players.get('b')!.down = true;
    w.players.get('d')!.out = true;
    expect(alive(w).map((p) => p.id)).toEqual(['a', 'c']);
  });

  it('finds the nearest bearer, the earlier on a tie, and null for an empty list', () => {
    const w = makeWorld(open(4, 4), ['a', 'b', 'c']);
    const [a, b, c] = [bearer(w, 'a', 0, 0), bearer(w, 'b', 20, 0), bearer(w, 'c', -20, 0)];
    expect(nearestPlayer(10, 0, [a, b, c])).toBe(a);
    expect(nearestPlayer(-15, 0, [a, b, c])).toBe(c);
    expect(nearestPlayer(10, 0, [])).toBeNull();
  });

  it('counts the box edge as seen and widens the default box in the Descent', () => {
    const w = makeWorld(open(4, 4), ['a']);
    const list = [bearer(w, 'a', 0, 0)];
    expect(unseen(w, list, 660, 410)).toBe(false);
    expect(unseen(w, list, 660.5, 0)).toBe(true);
    expect(unseen(w, list, 100, 100, 50, 500)).toBe(true);
    expect(unseen(w, [], 0, 0)).toBe(true);
    w.descent.state = {} as DescentState;
    expect(unseen(w, list, 825, 512.5)).toBe(false);
    expect(unseen(w, list, 825.5, 0)).toBe(true);
  });

  it('draws exactly two numbers per try and takes the first reachable, unseen floor spot', () => {
    const w = makeWorld(open(20, 3), ['a']);
    const a = bearer(w, 'a', 100, 96);
    fillDistanceField(w.maze, [tileOf(w, a.x, a.y)], w.field, w.fieldQ);
    // Tries 0 and 1 land 420 px away, in sight; try 2 lands 420 + 0.99 × 404 px away, out of sight.
    const rng = scripted([0, 0, 0, 0, 0, 0.99]);
    useRng(w, rng);
    const spot = unseenNear(w, [a], 100, 96);
    expect(rng.calls).toBe(6);
    expect(spot!.x).toBeCloseTo(100 + 420 + 0.99 * 404, 9);
    expect(spot!.y).toBeCloseTo(96, 9);
  });

  it('passes over spots off the map, on walls or water, unreachable or in the chamber', () => {
    // Along row 1 from x 96: a wall at tile 8, water at 9, the chamber at 10, an unreachable tile at 11, floor at 12.
    const row = '........#~..........';
    const w = makeWorld([open(20, 1)[0], row, open(20, 1)[0]], [], { x0: 10, y0: 1, x1: 10, y1: 1 });
    fillDistanceField(w.maze, [20], w.field, w.fieldQ);
    w.field[20 + 11] = -1;
    const to = (tile: number, i: number) => (tile * 64 + 32 - 96 - 420) / (380 + 12 * i);
    const rng = scripted([0.5, 0, 0, to(8, 1), 0, to(9, 2), 0, to(10, 3), 0, to(11, 4), 0, to(12, 5)]);
    useRng(w, rng);
    const spot = unseenNear(w, [], 96, 96);
    expect(rng.calls).toBe(12);
    expect(spot!.x).toBeCloseTo(12 * 64 + 32, 9);
    expect(spot!.y).toBeCloseTo(96, 9);
  });

  it('falls back to a spawn point after fifty failed tries, which may find nothing', () => {
    const w = makeWorld(['###', '#.#', '###'], ['a']);
    const a = bearer(w, 'a', 96, 96);
    const rng = scripted([]);
    useRng(w, rng);
    expect(unseenNear(w, [a], 96, 96)).toBeNull();
    expect(rng.calls).toBeGreaterThan(100);
  });
});
