// Depth mazes, rivers, gate and statue spots: the worked levels, the draw order and the shape of every maze.
import { describe, expect, it } from 'vitest';
import {
  derivedRng,
  fnv1a32,
  makeRng,
  packTiles,
  TILE_BREAKABLE,
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  TILE_WATER,
} from '../rules/core';
import type { Point, Rng } from '../rules/core';
import { depths } from '../rules/depths';
import { buildDepthMaze, carveDepthMaze, findGateSpots, findStatueSpots, floodFloor, riverBand } from './maze';
import type { GateSpot, Maze, MazeRoom } from './maze';

/**
 * The stream number handed to `derivedRng` beside a seed and a round; a test below shows that seed
 * 12345 at round 1 on this stream yields the same draws as `worked`.
 */
const MAZE_STREAM = 2654435761;
/**
 * Makes a new generator on each call, so two builds that each call it start from the same draw and
 * can be compared tile by tile.
 */
const worked = (): Rng => makeRng(2654423432);

const countOf = (maze: Maze, code: number): number => maze.tiles.filter((t) => t === code).length;
/**
 * Tiles lie row by row. There is no bounds check: an x at or past `maze.w` reads from the next row
 * instead of failing.
 */
const tile = (maze: Maze, x: number, y: number): number => maze.tiles[y * maze.w + x];
/**
 * `start` is in pixels, so both coordinates are divided down to whole tiles before they form an
 * index.
 */
const startIndex = (maze: Maze): number =>
  Math.floor(maze.start.y / TILE_SIZE) * maze.w + Math.floor(maze.start.x / TILE_SIZE);

/**
 * Counts the floor tiles that a flood from the start leaves unmarked. The flood passes through
 * floor only, so zero means that every floor tile can be walked to without breaking a wall.
 */
function unreachedFloor(maze: Maze): number {
  const seen = floodFloor(maze, startIndex(maze));
  let left = 0;
  for (let i = 0; i < maze.tiles.length; i++) if (maze.tiles[i] === TILE_FLOOR && seen[i] === 0) left++;
  return left;
}

/**
 * The size, the three counts, the nooks and the hash are compared for every row; the optional
 * fields are compared only where a row gives them.
 */
interface Printed {
  w: number;
  h: number;
  floor: number;
  wall: number;
  breakable: number;
  water?: number;
  nooks: number;
  hash: number;
  chamber?: Maze['chamber'];
  start?: Point;
  rooms?: MazeRoom[];
  sideDoors?: Point[];
  door?: [number, number][];
}

describe('the worked levels', () => {
  // Each row holds a function rather than a finished maze, so the build runs inside its own test.
  // Only `carveDepthMaze` also hands back the rooms and side doors; `buildDepthMaze` gives the
  // maze alone.
  const rows: [string, () => { maze: Maze; rooms?: MazeRoom[]; sideDoors?: Point[] }, Printed][] = [
    [
      'depth maze of place 7, seed 12345, round 1',
      () => carveDepthMaze(7, worked()),
      {
        w: 56,
        h: 56,
        floor: 2548,
        wall: 334,
        breakable: 254,
        water: 0,
        nooks: 15,
        hash: 2314113263,
        rooms: [
          { cx: 2, cy: 3, size: 3 },
          { cx: 8, cy: 1, size: 3 },
          { cx: 3, cy: 9, size: 2 },
          { cx: 0, cy: 8, size: 2 },
          { cx: 6, cy: 8, size: 2 },
          { cx: 5, cy: 0, size: 2 },
        ],
        sideDoors: [
          { x: 6, y: 35 },
          { x: 11, y: 10 },
        ],
        door: [
          [47, 40],
          [48, 40],
        ],
        start: { x: 352, y: 352 },
      },
    ],
    [
      'widows-loom at place 7',
      () => ({ maze: buildDepthMaze(7, worked(), 'widows-loom') }),
      {
        w: 71,
        h: 61,
        floor: 1942,
        wall: 2084,
        breakable: 305,
        nooks: 11,
        hash: 2625098404,
        chamber: { x0: 55, y0: 45, x1: 69, y1: 59 },
        start: { x: 7.5 * TILE_SIZE, y: 8.5 * TILE_SIZE },
      },
    ],
    [
      'bellgrave at place 2',
      () => ({ maze: buildDepthMaze(2, worked(), 'bellgrave') }),
      { w: 66, h: 61, floor: 1843, wall: 1981, breakable: 202, nooks: 11, hash: 3307054778 },
    ],
  ];

  it.each(rows)('%s', (_name, build, printed) => {
    const { maze, rooms, sideDoors } = build();
    expect([maze.w, maze.h, maze.tiles.length]).toEqual([printed.w, printed.h, printed.w * printed.h]);
    expect([countOf(maze, TILE_FLOOR), countOf(maze, TILE_WALL), countOf(maze, TILE_BREAKABLE)]).toEqual([
      printed.floor,
      printed.wall,
      printed.breakable,
    ]);
    // In all three rows floor, wall and breakable already fill the grid, which leaves no tile for
    // water: 2548 + 334 + 254 = 3136 = 56 × 56 in the first, for example.
    if (printed.water !== undefined) expect(countOf(maze, TILE_WATER)).toBe(printed.water);
    expect(maze.nooks).toHaveLength(printed.nooks);
    // The counts stay equal when two tiles swap places; the hash over the packed tiles catches
    // such a shift.
    expect(fnv1a32(packTiles(maze.tiles))).toBe(printed.hash);
    if (printed.chamber) expect(maze.chamber).toEqual(printed.chamber);
    if (printed.start) expect(maze.start).toEqual(printed.start);
    if (printed.rooms) expect(rooms).toEqual(printed.rooms);
    if (printed.sideDoors) expect(sideDoors).toEqual(printed.sideDoors);
    for (const [x, y] of printed.door ?? []) expect(tile(maze, x, y)).toBe(TILE_FLOOR);
  });

  // Three equal draws tie the bare seed in `worked` to the derived stream, so the printed levels
  // stand for a real seed and round.
  it('the worked stream is the maze stream of seed 12345 at round 1', () => {
    const a = derivedRng(12345, 1, MAZE_STREAM);
    const b = worked();
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  });

  // A side door is stored by the first tile of the gap between two posts, and the doorway itself
  // begins one tile further: the door at x 6 in row 35 is found as a gate at x 7.
  it('narrowed side doors leave two-tile doorways that the gate finder sees, after the chamber door', () => {
    const maze = buildDepthMaze(7, worked());
    const spots = findGateSpots(maze, maze.chamber);
    // The chamber door must come first in the list and is the one marked `boss`.
    expect(spots[0]).toEqual({ x: 47, y: 40, width: 2, boss: true });
    const side = spots.filter((s) => !s.boss).map((s) => [s.x, s.y]);
    // `arrayContaining` leaves room for further side spots and for another order; only these two
    // must be there.
    expect(side).toEqual(
      expect.arrayContaining([
        [12, 10],
        [7, 35],
      ]),
    );
    for (const [x, y] of [
      [6, 35],
      [11, 10],
    ]) {
      // For the door at x 6 this reads tiles 5 to 10: a post, a wall, floor at 7 and 8, a wall and
      // a post. The gap of four between the posts has been narrowed to two.
      expect([x - 1, x, x + 1, x + 2, x + 3, x + 4].map((k) => tile(maze, k, y))).toEqual([1, 1, 0, 0, 1, 1]);
    }
  });
});

describe('buildDepthMaze', () => {
  it.each([
    [8, 1],
    [11, 7],
    [13, 14],
  ])('%i cells (place %i): size, start, chamber and its door', (cells, place) => {
    const maze = buildDepthMaze(place, makeRng(99));
    // Cells are five tiles apart and share their wall lines, with one more line to close the grid:
    // 8 cells give 8 × 5 + 1 = 41 tiles.
    const w = cells * 5 + 1;
    const cw = (cells - 3) * 5;
    expect([maze.w, maze.h, maze.depth]).toEqual([w, w, place]);
    expect(maze.start).toEqual({ x: 352, y: 352 });
    expect(maze.chamber).toEqual({ x0: cw + 1, y0: cw + 1, x1: w - 2, y1: w - 2 });
    expect([tile(maze, cw + 6, cw), tile(maze, cw + 7, cw), tile(maze, cw + 8, cw), tile(maze, cw + 9, cw)]).toEqual([
      TILE_WALL,
      TILE_FLOOR,
      TILE_FLOOR,
      TILE_WALL,
    ]);
  });

  it('the 8-cell maze has its chamber at 26..39 and its door at (32, 25) and (33, 25)', () => {
    const maze = buildDepthMaze(1, makeRng(5));
    expect(maze.chamber).toEqual({ x0: 26, y0: 26, x1: 39, y1: 39 });
    expect([tile(maze, 32, 25), tile(maze, 33, 25)]).toEqual([TILE_FLOOR, TILE_FLOOR]);
  });

  // The place is held at 3 and only the round given to the stream changes, so a repeated round
  // must match and another round must differ.
  it('depends on the round through its stream, and on nothing else', () => {
    const round = (r: number): Maze => buildDepthMaze(3, derivedRng(777, r, MAZE_STREAM));
    expect(round(4).tiles).toEqual(round(4).tiles);
    expect(round(4).nooks).toEqual(round(4).nooks);
    expect(round(5).tiles).not.toEqual(round(4).tiles);
  });

  // The explicit count wins over the place's own: 13 × 5 + 1 = 66 tiles a side.
  it('cells overrides the place row (the forge builds place 8 at 13 cells)', () => {
    const maze = buildDepthMaze(8, makeRng(1), undefined, 13);
    expect([maze.w, maze.h]).toEqual([66, 66]);
  });

  // Both names exist on every plain object through its prototype, so a careless lookup by name
  // would find something. They must count as unknown layouts and must not use up a draw before the
  // maze is carved.
  it('a layout that names no room builds the place maze from the same draws', () => {
    expect(buildDepthMaze(7, worked(), 'toString').tiles).toEqual(buildDepthMaze(7, worked()).tiles);
    expect(buildDepthMaze(7, worked(), '__proto__').tiles).toEqual(buildDepthMaze(7, worked()).tiles);
  });

  it('lattice posts stay breakable unless a room, the border, the chamber walls or a narrowed door took them', () => {
    for (let seed = 0; seed < 20; seed++) {
      const place = (seed % 15) + 1;
      // Twenty seeds with `seed % 15` reach each of the 15 places at least once.
      const { maze, rooms, sideDoors } = carveDepthMaze(place, makeRng(seed));
      // `n` is the number of cells a side, and `u` is the first cell of the chamber.
      const n = (maze.w - 1) / 5;
      const u = n - 3;
      // The comparisons are strict, so only posts inside a block count and not those on its rim: a
      // block of 3 cells clears 2 × 2 posts, a block of 2 cells clears one.
      const inBlock = (px: number, py: number, cx: number, cy: number, s: number): boolean =>
        px > cx && px < cx + s && py > cy && py < cy + s;
      for (let py = 1; py < n; py++) {
        for (let px = 1; px < n; px++) {
          const cleared =
            inBlock(px, py, 0, 0, 2) ||
            inBlock(px, py, u, u, 3) ||
            rooms.some((r) => inBlock(px, py, r.cx, r.cy, r.size));
          // Only the left and top lines of the chamber need naming here, because its other two
          // sides are the border, which the loops leave out.
          const chamberWall = (px === u && py >= u) || (py === u && px >= u);
          // A narrowed door turns the posts at both its ends into wall: for a door at x 6 these
          // stand at x 5 and x 10.
          const doorEnd = sideDoors.some((d) => d.y === py * 5 && (d.x - 1 === px * 5 || d.x + 4 === px * 5));
          // The order matters: a post inside a cleared block is floor even where one of the wall
          // rules would also match it.
          const expected = cleared ? TILE_FLOOR : chamberWall || doorEnd ? TILE_WALL : TILE_BREAKABLE;
          expect(tile(maze, px * 5, py * 5), `seed ${seed} post ${px},${py}`).toBe(expected);
        }
      }
    }
  });

  describe('over many seeds and every place', () => {
    // Forty seeds over 15 places, plus one build per seed of place 8 at 13 cells, make 640 mazes.
    const cases: [number, number, number | undefined][] = [];
    for (let seed = 0; seed < 40; seed++) {
      for (let place = 1; place <= 15; place++) cases.push([seed * 2654435761 + place, place, undefined]);
      cases.push([seed, 8, 13]);
    }
    // Built once while the tests are being collected and shared by the three tests below, so these
    // must only read the mazes.
    const built = cases.map(([seed, place, cells]) => ({
      place,
      maze: buildDepthMaze(place, makeRng(seed), undefined, cells),
    }));

    it('every floor tile is reachable from the start, which is floor', () => {
      for (const { maze } of built) {
        // Checked first because a flood from a tile that is not floor marks nothing.
        expect(maze.tiles[startIndex(maze)]).toBe(TILE_FLOOR);
        expect(unreachedFloor(maze)).toBe(0);
      }
    });

    it('the border is solid and nooks are distinct floor tiles', () => {
      for (const { maze } of built) {
        // One counter walks all four sides at once, which works only because these mazes are
        // square.
        for (let k = 0; k < maze.w; k++) {
          expect([tile(maze, k, 0), tile(maze, k, maze.h - 1), tile(maze, 0, k), tile(maze, maze.w - 1, k)]).toEqual([
            1, 1, 1, 1,
          ]);
        }
        expect(new Set(maze.nooks).size).toBe(maze.nooks.length);
        for (const i of maze.nooks) expect(maze.tiles[i]).toBe(TILE_FLOOR);
      }
    });

    it('water lies only in the river band, and every ford is two tiles wide and four deep', () => {
      for (const { place, maze } of built) {
        // The band follows from place and size alone, with no generator passed in, so it can be
        // worked out again here and compared with the carved tiles.
        const river = riverBand(place, maze.w, maze.h);
        if (river === null) {
          expect(countOf(maze, TILE_WATER)).toBe(0);
          continue;
        }
        // Turns a position along and across the river into x and y, so the checks below serve both
        // directions.
        const at = (along: number, across: number): number =>
          river.vertical ? tile(maze, across, along) : tile(maze, along, across);
        const length = river.vertical ? maze.h : maze.w;
        let inBand = 0;
        // Starts at 1 and ends at `length - 2` because the border stays wall even where the river
        // meets it.
        for (let p = 1; p <= length - 2; p++) {
          const ford = river.crossings.some((c) => p === c || p === c + 1);
          for (const line of [river.band, river.band + 1]) {
            expect(at(p, line)).toBe(ford ? TILE_FLOOR : TILE_WATER);
            if (!ford) inBand++;
          }
          // At a ford the floor must reach one tile past the water on each bank, so the crossing
          // joins ground on both sides.
          if (ford) for (let a = river.band - 1; a <= river.band + 2; a++) expect(at(p, a)).toBe(TILE_FLOOR);
        }
        // The total equals the water counted inside the band, so none lies anywhere else.
        expect(countOf(maze, TILE_WATER)).toBe(inBand);
      }
    });
  });
});

describe('riverBand', () => {
  // Places count from 1 while the rows of `depths` count from 0, hence `i + 1`.
  const riverPlaces = depths.flatMap((d, i) => (d.river === true ? [i + 1] : []));

  it('flows only where the depth row has a river', () => {
    expect(riverPlaces).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 12, 13]);
    for (const place of [7, 11, 14, 15]) expect(riverBand(place, 56, 56)).toBeNull();
  });

  it.each([
    ['place 0', 0, 41, 41],
    ['place 16', 16, 41, 41],
    ['a fractional place', 1.5, 41, 41],
    ['NaN', Number.NaN, 41, 41],
    ['a grid that is not square', 1, 41, 46],
    ['a grid off the cell lattice', 1, 43, 43],
    ['a grid too small for the start room and chamber', 1, 31, 31],
    ['the orchard room, 61 × 61 at place 1', 1, 61, 61],
    ['the warrens room, 66 × 66 at place 6', 6, 66, 66],
  ])('gives none for %s', (_name, place, w, h) => {
    // The last two sizes do fit the lattice (12 and 13 cells). They are refused because a named
    // room has that size at that place, and the function sees only the numbers.
    expect(riverBand(place, w, h)).toBeNull();
  });

  it('keeps its band and fords inside the grid, clear of the start room and the chamber', () => {
    for (const place of riverPlaces) {
      for (let cells = 7; cells <= 14; cells++) {
        const w = cells * 5 + 1;
        // These two pairs give null by rule, as the cases above show, so they would fail the check
        // that follows.
        if ((place === 1 && cells === 12) || (place === 6 && cells === 13)) continue; // the size of a room there
        const river = riverBand(place, w, w);
        expect(river).not.toBeNull();
        if (river === null) continue;
        // A second call must agree with the first, since carving and later readers each ask for
        // the band separately.
        expect(river).toEqual(riverBand(place, w, w));
        expect(river.band - 1).toBeGreaterThanOrEqual(10);
        expect(river.band + 2).toBeLessThan((cells - 3) * 5 - 2);
        for (const c of river.crossings) {
          expect(c).toBeGreaterThanOrEqual(1);
          expect(c + 1).toBeLessThanOrEqual(w - 2);
        }
      }
    }
  });
});

describe('findGateSpots', () => {
  // Rows: 0 solid, 1 floor above, 2 the wall line with doorways, 3 floor below.
  const grid = (line: string, above = '0'.repeat(line.length)): Maze => {
    // The doorway line always lands in row 2, with floor below it and a solid border at top and
    // bottom.
    const rows = ['1'.repeat(line.length), above, line, '0'.repeat(line.length), '1'.repeat(line.length)];
    const text = rows.join('');
    return {
      depth: 1,
      w: line.length,
      h: rows.length,
      tiles: Uint8Array.from(text, (ch) => ch.charCodeAt(0) - 48),
      start: { x: 0, y: 0 },
      chamber: { x0: -9, y0: -9, x1: -9, y1: -9 },
      nooks: [],
    };
  };

  it('finds the chamber door one row above the chamber, six tiles in', () => {
    const g = grid('1111111100111111');
    // The chamber starts at row 3 and column 2, so its door is looked for in row 2 at column 2 + 6
    // = 8, where the line has its two zeros.
    expect(findGateSpots(g, { x0: 2, y0: 3, x1: 12, y1: 4 })).toEqual<GateSpot[]>([
      { x: 8, y: 2, width: 2, boss: true },
    ]);
  });

  it('takes side doors only in plain walls with floor on both sides', () => {
    const w = 30;
    const rows: string[] = [];
    for (let y = 0; y < 12; y++) rows.push(y === 0 ? '1'.repeat(w) : '0'.repeat(w));
    // Row 5: a doorway in plain walls at 4, one next to breakable posts at 10, one with a wall above at 16.
    rows[5] = '111100111150051111001111111111';
    // Counting columns from 0, the lone 1 stands at 18, above the left tile of the doorway at 18
    // and 19. The doorway between the 5s covers columns 11 and 12.
    rows[4] = '000000000000000000100000000000';
    const maze: Maze = {
      depth: 1,
      w,
      h: 12,
      tiles: Uint8Array.from(rows.join(''), (ch) => ch.charCodeAt(0) - 48),
      start: { x: 0, y: 0 },
      chamber: { x0: 28, y0: 10, x1: 29, y1: 11 },
      nooks: [],
    };
    expect(findGateSpots(maze, maze.chamber)).toEqual([{ x: 4, y: 5, width: 2, boss: false }]);
  });

  // The maze does have doorways, and with its own chamber they are found in the test above. A
  // chamber at -9 switches off the side doors too, not just the chamber door.
  it('finds nothing on a level without a chamber', () => {
    const maze = buildDepthMaze(7, worked());
    expect(findGateSpots(maze, { x0: -9, y0: -9, x1: -9, y1: -9 })).toEqual([]);
  });
});

describe('findStatueSpots', () => {
  const open = (w: number, h: number): Maze => {
    // A new `Uint8Array` is all zeros, which is floor, so only the border has to be written.
    const tiles = new Uint8Array(w * h);
    for (let x = 0; x < w; x++) tiles[x] = tiles[(h - 1) * w + x] = TILE_WALL;
    for (let y = 0; y < h; y++) tiles[y * w] = tiles[y * w + w - 1] = TILE_WALL;
    return { depth: 1, w, h, tiles, start: { x: 0, y: 0 }, chamber: { x0: -9, y0: -9, x1: -9, y1: -9 }, nooks: [] };
  };

  it('takes lone pillars on every fourth diagonal and the posts that the place picks', () => {
    const maze = open(30, 30);
    const put = (x: number, y: number, code: number): void => void (maze.tiles[y * 30 + x] = code);
    put(3, 5, TILE_WALL); // on the diagonal ((3 + 5) mod 4 = 0) but not lone: (3, 6) touches it
    put(3, 6, TILE_WALL);
    put(9, 7, TILE_WALL); // lone, on the diagonal: a statue
    put(12, 7, TILE_WALL); // lone, off the diagonal
    put(11, 9, TILE_BREAKABLE); // lone and on the diagonal, but breakable
    // Posts picked by (13x + 23y + place) mod 17 = 0: (10, 15) and (25, 25) for place 1, (10, 20) for place 5.
    put(10, 15, TILE_WATER); // water is never a statue
    put(25, 25, TILE_BREAKABLE);
    put(10, 20, TILE_WALL);
    // 20 + 20 = 40 also lies on a fourth diagonal, but a breakable tile never counts as a pillar
    // there.
    put(20, 20, TILE_BREAKABLE); // picked by neither place
    // The indices come in row order: 7 × 30 + 9 = 219, then 25 × 30 + 25 = 775.
    expect(findStatueSpots(maze, 1)).toEqual([7 * 30 + 9, 25 * 30 + 25]);
    expect(findStatueSpots(maze, 5)).toEqual([7 * 30 + 9, 20 * 30 + 10]);
  });

  it('gives the same spots to every caller of the same grid', () => {
    const maze = buildDepthMaze(2, makeRng(31));
    // The second call passes a plain object with an ordinary array, so the result may rest only on
    // width, height, tiles and place.
    expect(findStatueSpots(maze, 2)).toEqual(findStatueSpots({ w: maze.w, h: maze.h, tiles: [...maze.tiles] }, 2));
  });
});

describe('floodFloor', () => {
  it('spreads four ways through floor only, and from a wall reaches nothing', () => {
    // Read as rows of four, the 1, 1 and 6 in the third column cut the right column off from the
    // left part; any code but floor stops the flood.
    const grid = { w: 4, h: 3, tiles: [0, 0, 1, 0, 1, 0, 1, 0, 0, 0, 6, 0] };
    expect([...floodFloor(grid, 0)]).toEqual([1, 1, 0, 0, 0, 1, 0, 0, 1, 1, 0, 0]);
    expect([...floodFloor(grid, 3)]).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1]);
    expect([...floodFloor(grid, 2)].every((v) => v === 0)).toBe(true);
    // A start outside the grid must give an empty result rather than throw.
    expect([...floodFloor(grid, -1)].every((v) => v === 0)).toBe(true);
  });
});
