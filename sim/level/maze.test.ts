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
  depths,
  roundsToDawn,
} from '../../rules/index';
import type { Rng } from '../../rules/index';
import { coinelioRoomFor } from '../modes/descent-bosses';
import { buildFenField, fieldZone } from './field';
import { forgeMaze, forgeRound, forgeTime } from './forge';
import { descentCornerPick, labyrinthMap } from './labyrinth';
import { buildLandmarkLevel } from './landmarks';
import { buildDepthMaze, carveDepthMaze, findGateSpots, findStatueSpots, floodFloor, riverBand } from './maze';
import type { GateSpot, Maze } from './maze';
import { extendPlan, forkChoices, roadPlaces } from './road';

/**
 * The round reaches a maze only through derivedRng, with this number as its third argument. The
 * printed maze values hold for this stream alone, so changing it breaks the worked rows and the
 * test that ties worked() to it.
 */
const MAZE_STREAM = 2654435761;
/**
 * A new generator on each call, because a build uses up draws: two builds that shared one
 * generator would carve different mazes.
 */
const worked = (): Rng => makeRng(2654423432);

const countOf = (maze: Maze, code: number): number => maze.tiles.filter((t) => t === code).length;
/**
 * No bounds check: an x of -1 would read the last tile of the row above, so callers keep both
 * coordinates inside the grid.
 */
const tile = (maze: Maze, x: number, y: number): number => maze.tiles[y * maze.w + x];
/**
 * The start is the centre of a tile in world units, so flooring undoes the half tile: 352 / 64 =
 * 5.5 gives tile 5, and on a 56-wide grid the index 5 * 56 + 5 = 285.
 */
const startIndex = (maze: Maze): number =>
  Math.floor(maze.start.y / TILE_SIZE) * maze.w + Math.floor(maze.start.x / TILE_SIZE);

/**
 * Counts the floor that a flood from the start misses. If the start itself is not floor, the flood
 * marks nothing and the whole floor counts as missed, so a bad start cannot pass as 0.
 */
function unreachedFloor(maze: Maze): number {
  const seen = floodFloor(maze, startIndex(maze));
  let left = 0;
  for (let i = 0; i < maze.tiles.length; i++) if (maze.tiles[i] === TILE_FLOOR && seen[i] === 0) left++;
  return left;
}

// What the level tables print about a grid: its size, its tiles by code and the hash of its packed text.
function facts(maze: Maze) {
  // The hash covers the order of the tiles, which the counts cannot. In the first worked row the
  // four counts fill the grid: 2548 + 334 + 254 + 0 = 3136 = 56 * 56.
  return {
    w: maze.w,
    h: maze.h,
    floor: countOf(maze, TILE_FLOOR),
    wall: countOf(maze, TILE_WALL),
    breakable: countOf(maze, TILE_BREAKABLE),
    water: countOf(maze, TILE_WATER),
    hash: fnv1a32(packTiles(maze.tiles)),
  };
}

const at2 = (maze: Maze, tiles: readonly (readonly [number, number])[]): number[] =>
  tiles.map(([x, y]) => tile(maze, x, y));

const SEED = 12345;
/**
 * extendPlan writes into the array it is handed, so each call starts from an empty one and no row
 * sees another row's plan.
 */
const planFor = (diff: number, endless = false): number[] => {
  const plan: number[] = [];
  extendPlan({ seed: SEED, diff, endless }, plan, 1);
  return plan;
};

// Every worked level and road of the design, one row each: what the row computes must equal what it prints.
describe('the worked values', () => {
  // Each row holds a function rather than a value, so its level is built inside its own test and
  // an error there fails that row only.
  const rows: [string, () => unknown, unknown][] = [
    [
      'depth maze of place 7 from the maze stream of seed 12345 at round 1',
      () => {
        // carveDepthMaze rather than buildDepthMaze, since only it also returns the cleared rooms
        // and the narrowed side doors.
        const { maze, rooms, sideDoors } = carveDepthMaze(7, derivedRng(SEED, 1, MAZE_STREAM));
        // Place 7 has 11 cells, so the grid is 11 * 5 + 1 = 56 wide and the chamber wall runs
        // along tile (11 - 3) * 5 = 40. Its door is 7 and 8 tiles further on, at 47 and 48. The
        // carver stops at 3 + floor(11 / 3) = 6 rooms, which this maze reaches.
        return {
          ...facts(maze),
          nooks: maze.nooks.length,
          rooms,
          sideDoors,
          door: at2(maze, [
            [47, 40],
            [48, 40],
          ]),
          start: maze.start,
        };
      },
      {
        w: 56,
        h: 56,
        floor: 2548,
        wall: 334,
        breakable: 254,
        water: 0,
        hash: 2314113263,
        nooks: 15,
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
        door: [TILE_FLOOR, TILE_FLOOR],
        start: { x: 352, y: 352 },
      },
    ],
    [
      'depth maze of 8 cells',
      () => {
        // No cell count is passed, so the 8 cells come from the depth row of place 1.
        const maze = buildDepthMaze(1, makeRng(5));
        const door = at2(maze, [
          [32, 25],
          [33, 25],
        ]);
        return { w: maze.w, h: maze.h, start: maze.start, chamber: maze.chamber, door };
      },
      { w: 41, h: 41, start: { x: 352, y: 352 }, chamber: { x0: 26, y0: 26, x1: 39, y1: 39 }, door: [0, 0] },
    ],
    [
      'widows-loom at place 7, same stream',
      () => {
        // A known layout hands the same generator on to the landmark builder before any draw is
        // spent. The grid then takes the room's own size, which need not be square.
        const maze = buildDepthMaze(7, worked(), 'widows-loom');
        return { ...facts(maze), nooks: maze.nooks.length, chamber: maze.chamber, start: maze.start };
      },
      {
        w: 71,
        h: 61,
        floor: 1942,
        wall: 2084,
        breakable: 305,
        water: 0,
        hash: 2625098404,
        nooks: 11,
        chamber: { x0: 55, y0: 45, x1: 69, y1: 59 },
        start: { x: 7.5 * TILE_SIZE, y: 8.5 * TILE_SIZE },
      },
    ],
    [
      'bellgrave at place 2, same stream',
      () => {
        // Built twice because facts() leaves out the nooks; each build gets its own worked(), so
        // both see the same draws and give the same level.
        const { floor, wall, breakable, hash } = facts(buildLandmarkLevel(2, 'bellgrave', worked()));
        return { floor, wall, breakable, hash, nooks: buildLandmarkLevel(2, 'bellgrave', worked()).nooks.length };
      },
      { floor: 1843, wall: 1981, breakable: 202, hash: 3307054778, nooks: 11 },
    ],
    [
      'the road of seed 12345 on Hard',
      () => ({ plan: planFor(2), road: roadPlaces(SEED, roundsToDawn(2), planFor(2)) }),
      { plan: [5, 6, 2, 8, 4, 0, 1, 10, 11, 12, 3, 9, 7, 8, 9], road: [1, 3, 6, 7, 8, 12, 11, 9, 10, 14] },
    ],
    [
      'the road of seed 12345 on Easy',
      () => ({ plan: planFor(0).slice(0, 5), road: roadPlaces(SEED, roundsToDawn(0), planFor(0)) }),
      { plan: [5, 6, 2, 8, 10], road: [1, 7, 10, 12, 9] },
    ],
    ['the endless plan of seed 12345', () => planFor(2, true), [5, 6, 2, 8, 4, 0, 1, 7, 3, 9, 17, 18, 19, 20, 21]],
    [
      'the fork of seed 12345 on Hard, leaving round 1 at place 1',
      () => forkChoices(SEED, 2, 2, roundsToDawn(2), [1], planFor(2).slice(0, 1), planFor(2)),
      [
        { place: 2, master: 1, twist: 'hunt' },
        { place: 3, master: 6, twist: 'enraged', zv: 'saint-orra' },
        { place: 4, master: 0, twist: 'flood', zv: 'white-salt-pans' },
      ],
    ],
    [
      'the Daily Fen field of seed 12345',
      () => {
        // The field keeps its zone in depth, which is why the zone is read back from there. The
        // printed start, 1760 = 27.5 * 64, is the centre of tile 27, the middle of a 55-tile side.
        const field = buildFenField(SEED, fieldZone(SEED, 15));
        const { w, h, floor, wall, water, hash } = facts(field);
        return { zone: field.depth, w, h, floor, wall, water, hash, start: field.start };
      },
      { zone: 7, w: 55, h: 55, floor: 2637, wall: 319, water: 69, hash: 2800023384, start: { x: 1760, y: 1760 } },
    ],
    [
      'the labyrinth maps',
      () => ({
        ordinary: [labyrinthMap(0, false).w, labyrinthMap(0, false).h, labyrinthMap(0, false).start],
        gate: labyrinthMap(0, false).gate.y,
        grand: [labyrinthMap(0, true).w, labyrinthMap(0, true).h, labyrinthMap(0, true).start],
      }),
      { ordinary: [182, 134, { x: 256, y: 8288 }], gate: 8576, grand: [194, 194, { x: 256, y: 12128 }] },
    ],
    [
      'the labyrinth checks, exits 0, 1, 2, ordinary then grand',
      () =>
        [false, true].flatMap((grand) =>
          ([0, 1, 2] as const).map((exit) => {
            // For one size, the exit changes only the solution steps and the moth clues; floor,
            // dead ends, lanterns and secrets repeat in all three rows.
            const c = labyrinthMap(exit, grand).checks;
            return [c.floorTiles, c.solutionSteps, c.deadEnds, c.lanterns, c.secrets, c.mothClues];
          }),
        ),
      [
        [1479, 150, 62, 115, 4, 6],
        [1479, 76, 62, 115, 4, 2],
        [1479, 180, 62, 115, 4, 7],
        [2221, 306, 83, 177, 4, 12],
        [2221, 100, 83, 177, 4, 3],
        [2221, 208, 83, 177, 4, 8],
      ],
    ],
    [
      'the Descent of seed 12345, rounds 1 to 5: exit and Coinelio',
      () => [1, 2, 3, 4, 5].map((round) => [descentCornerPick(SEED, round), coinelioRoomFor(SEED, round, 0.05)]),
      [
        [1, null],
        [2, null],
        [0, null],
        [0, null],
        [0, null],
      ],
    ],
    [
      'the forge of seed 12345',
      () => ({
        rounds: [0, 1, 2, 3].map((diff) => forgeRound(SEED, diff)),
        time: Math.round(forgeTime(SEED) * 1000) / 1000,
        size: [forgeMaze(SEED).w, forgeMaze(SEED).h],
      }),
      { rounds: [null, null, 9, 9], time: 78.013, size: [66, 66] },
    ],
  ];

  // toEqual compares by value and ignores classes, so records from the builders can be matched
  // against plain literals.
  it.each(rows)('%s', (_name, compute, printed) => {
    expect(compute()).toEqual(printed);
  });

  // The rows marked "same stream" build from worked(), so this is what ties their values to the
  // maze stream. Both generators are stepped three times, in the same order.
  it('the worked stream is the maze stream of seed 12345 at round 1', () => {
    const a = derivedRng(SEED, 1, MAZE_STREAM);
    const b = worked();
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  });
  it('narrowed side doors leave two-tile doorways that the gate finder sees, after the chamber door', () => {
    const maze = buildDepthMaze(7, worked());
    // The chamber starts at x 41, so its door is looked for at 41 + 6 = 47, one row above the
    // chamber. It is pushed before the scan for side doors, hence index 0.
    const spots = findGateSpots(maze, maze.chamber);
    expect(spots[0]).toEqual({ x: 47, y: 40, width: 2, boss: true });
    const side = spots.filter((s) => !s.boss).map((s) => [s.x, s.y]);
    // The carver reports where the old four-tile run started, the finder the left floor tile that
    // remains, one further right: 6 becomes 7 and 11 becomes 12. arrayContaining leaves room for
    // other doorways that meet the finder's test without having been narrowed.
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
      // Narrowing walls both ends of the run and the tile beyond each. For the door at 6 the tiles
      // 5 to 10 read wall, wall, floor, floor, wall, wall.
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
    // A cell is one wall line and four floor tiles, and one last line closes the grid: 8 cells
    // give 41 tiles, 11 give 56, 13 give 66.
    const w = cells * 5 + 1;
    // The chamber fills the last three cells each way, so its wall line is tile 25, 40 or 50 for
    // these three sizes.
    const cw = (cells - 3) * 5;
    expect([maze.w, maze.h, maze.depth]).toEqual([w, w, place]);
    // Tile (5, 5) is the lattice post in the middle of the two-by-two start room; clearing that
    // room is what makes it floor.
    expect(maze.start).toEqual({ x: 352, y: 352 });
    expect(maze.chamber).toEqual({ x0: cw + 1, y0: cw + 1, x1: w - 2, y1: w - 2 });
    // The door is cut after the chamber's walls are laid. Reading a tile to each side shows that
    // it is exactly two wide: with 8 cells, 31 and 34 are wall and 32 and 33 floor.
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

  it('depends on the round through its stream, and on nothing else', () => {
    // The place stays at 3 and the round goes only into derivedRng. Equal rounds therefore get
    // equal but separate streams, and round 5 differs by its draws alone.
    const round = (r: number): Maze => buildDepthMaze(3, derivedRng(777, r, MAZE_STREAM));
    expect(round(4).tiles).toEqual(round(4).tiles);
    expect(round(4).nooks).toEqual(round(4).nooks);
    expect(round(5).tiles).not.toEqual(round(4).tiles);
  });

  it('cells overrides the place row (the forge builds place 8 at 13 cells)', () => {
    // Only the side changes, to 13 * 5 + 1 = 66; the loops, the river and the solid wall pattern
    // still follow place 8.
    const maze = buildDepthMaze(8, makeRng(1), undefined, 13);
    expect([maze.w, maze.h]).toEqual([66, 66]);
  });

  it('a layout that names no room builds the place maze from the same draws', () => {
    // Both names are ones that a plain JavaScript object inherits, so a template lookup that
    // counted inherited keys would take them for rooms. The layout is checked before the first
    // draw, so the two streams stay in step.
    expect(buildDepthMaze(7, worked(), 'toString').tiles).toEqual(buildDepthMaze(7, worked()).tiles);
    expect(buildDepthMaze(7, worked(), '__proto__').tiles).toEqual(buildDepthMaze(7, worked()).tiles);
  });

  it('lattice posts stay breakable unless a room, the border, the chamber walls or a narrowed door took them', () => {
    for (let seed = 0; seed < 20; seed++) {
      const place = (seed % 15) + 1;
      const { maze, rooms, sideDoors } = carveDepthMaze(place, makeRng(seed));
      const n = (maze.w - 1) / 5;
      const u = n - 3;
      // A cleared block opens only the posts strictly inside it: one for a side of two cells, four
      // for a side of three. Pillars cannot put a wall back on them, as they stand 3, 7 and 11
      // tiles into a room and posts lie on multiples of 5.
      const inBlock = (px: number, py: number, cx: number, cy: number, s: number): boolean =>
        px > cx && px < cx + s && py > cy && py < cy + s;
      for (let py = 1; py < n; py++) {
        for (let px = 1; px < n; px++) {
          const cleared =
            inBlock(px, py, 0, 0, 2) ||
            inBlock(px, py, u, u, 3) ||
            rooms.some((r) => inBlock(px, py, r.cx, r.cy, r.size));
          // No kept room can clear one of these posts, because the carver rejects a room that
          // reaches past the chamber's corner on both axes.
          const chamberWall = (px === u && py >= u) || (py === u && px >= u);
          // A door's run covers x to x + 3, so the posts that narrowing turned solid are at x - 1
          // and x + 4: 5 and 10 for a run starting at 6.
          const doorEnd = sideDoors.some((d) => d.y === py * 5 && (d.x - 1 === px * 5 || d.x + 4 === px * 5));
          const expected = cleared ? TILE_FLOOR : chamberWall || doorEnd ? TILE_WALL : TILE_BREAKABLE;
          expect(tile(maze, px * 5, py * 5), `seed ${seed} post ${px},${py}`).toBe(expected);
        }
      }
    }
  });

  describe('over many seeds and every place', { timeout: 60_000 }, () => {
    const cases: [number, number, number | undefined][] = [];
    // Each seed adds the 15 places and one place 8 maze at 13 cells, the forge's size, so 40 * 16
    // = 640 mazes are built.
    for (let seed = 0; seed < 40; seed++) {
      for (let place = 1; place <= 15; place++) cases.push([seed * 2654435761 + place, place, undefined]);
      cases.push([seed, 8, 13]);
    }
    // Built once while the tests are collected and shared by the tests below, which must therefore
    // only read them.
    const built = cases.map(([seed, place, cells]) => ({
      place,
      maze: buildDepthMaze(place, makeRng(seed), undefined, cells),
    }));

    it('every floor tile is reachable from the start, which is floor', () => {
      for (const { maze } of built) {
        expect(maze.tiles[startIndex(maze)]).toBe(TILE_FLOOR);
        expect(unreachedFloor(maze)).toBe(0);
      }
    });

    it('the border is solid and nooks are distinct floor tiles', () => {
      for (const { maze } of built) {
        // Depth mazes are square, so one counter walks all four edges.
        for (let k = 0; k < maze.w; k++) {
          expect([tile(maze, k, 0), tile(maze, k, maze.h - 1), tile(maze, 0, k), tile(maze, maze.w - 1, k)]).toEqual([
            1, 1, 1, 1,
          ]);
        }
        // A repeat cannot arise between the two kinds of nook: dead ends sit 2 tiles into a cell,
        // room nooks 4 tiles in for a room of two cells and 1 for a room of three.
        expect(new Set(maze.nooks).size).toBe(maze.nooks.length);
        // Nooks are chosen before the river, the wall pattern and the chamber's walls are laid, so
        // the carver must drop those that no longer stand on floor.
        for (const i of maze.nooks) expect(maze.tiles[i]).toBe(TILE_FLOOR);
      }
    });

    it('water lies only in the river band, and every ford is two tiles wide and four deep', () => {
      for (const { place, maze } of built) {
        // The river follows from place and size without a draw, so asking again gives the very
        // river that the carver drew.
        const river = riverBand(place, maze.w, maze.h);
        if (river === null) {
          expect(countOf(maze, TILE_WATER)).toBe(0);
          continue;
        }
        // Swaps the axes for a river that runs top to bottom, so the checks below need only one
        // form.
        const at = (along: number, across: number): number =>
          river.vertical ? tile(maze, across, along) : tile(maze, along, across);
        const length = river.vertical ? maze.h : maze.w;
        let inBand = 0;
        for (let p = 1; p <= length - 2; p++) {
          const ford = river.crossings.some((c) => p === c || p === c + 1);
          for (const line of [river.band, river.band + 1]) {
            expect(at(p, line)).toBe(ford ? TILE_FLOOR : TILE_WATER);
            if (!ford) inBand++;
          }
          // A ford also opens the line on each side of the water, which spans the cell from wall
          // line to wall line: band 12 is opened from 11 to 14.
          if (ford) for (let a = river.band - 1; a <= river.band + 2; a++) expect(at(p, a)).toBe(TILE_FLOOR);
        }
        // The loop has counted the water inside the band, so an equal total means that none lies
        // elsewhere.
        expect(countOf(maze, TILE_WATER)).toBe(inBand);
      }
    });
  });
});

describe('thousands of depth mazes', { timeout: 60_000 }, () => {
  // Faults are gathered rather than asserted tile by tile, so the sweep stays quick; the message names each level.
  it('reach every floor tile from a floor start, keep statues on solid posts and pillars, and nooks on floor', () => {
    const faults: string[] = [];
    // A fixed seed for the seeds themselves, so a fault named in the message can be built again.
    const pick = makeRng(4242);
    let built = 0;
    for (let n = 0; n < 2000; n++) {
      const seed = Math.floor(pick() * 4294967296);
      const round = 1 + (n % 30);
      // 7 shares no factor with 15, so each block of 15 levels visits every place once. The added
      // block number shifts the order, so a round meets another place when it comes back: n = 0
      // gives place 1, n = 15 place 2.
      const place = 1 + ((n * 7 + Math.floor(n / 15)) % 15);
      const maze = buildDepthMaze(place, derivedRng(seed, round, MAZE_STREAM));
      built++;
      const label = `seed ${seed} round ${round} place ${place}`;
      if (maze.tiles[startIndex(maze)] !== TILE_FLOOR) faults.push(`${label}: start`);
      const left = unreachedFloor(maze);
      if (left > 0) faults.push(`${label}: ${left} floor tiles cut off`);
      for (const i of findStatueSpots(maze, place)) {
        const x = i % maze.w;
        const y = Math.floor(i / maze.w);
        const code = maze.tiles[i];
        if (x < 1 || y < 1 || x > maze.w - 2 || y > maze.h - 2 || code === TILE_FLOOR || code === TILE_WATER)
          faults.push(`${label}: statue on ${x},${y}`);
      }
      for (const i of maze.nooks) if (maze.tiles[i] !== TILE_FLOOR) faults.push(`${label}: nook ${i}`);
    }
    // An empty fault list would also come from a loop that never ran, so the count is checked too.
    expect(built).toBe(2000);
    expect(faults).toEqual([]);
  });
});

describe('riverBand', () => {
  // Rows count from 0 and places from 1, hence i + 1; the empty array drops a row without a river.
  const riverPlaces = depths.flatMap((d, i) => (d.river === true ? [i + 1] : []));

  it('flows only where the depth row has a river', () => {
    expect(riverPlaces).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 12, 13]);
    // 56 is a valid size of 11 cells, so it is the depth row that rules the river out here.
    for (const place of [7, 11, 14, 15]) expect(riverBand(place, 56, 56)).toBeNull();
  });

  // Each row fails a different guard. 41 is a valid side of 8 cells; 43 leaves 42 tiles, not a
  // multiple of 5; 31 is only 6 cells, one too few. 61 and 66 would fit the lattice and are
  // refused only because a hand-made room of that place has the same size.
  it.each([
    ['place 0', 0, 41, 41],
    ['round 22, which plays the riverless zone 7', 22, 56, 56],
    ['a fractional place', 1.5, 41, 41],
    ['NaN', Number.NaN, 41, 41],
    ['a place past the safe integers', Number.MAX_VALUE, 41, 41],
    ['a grid that is not square', 1, 41, 46],
    ['a grid off the cell lattice', 1, 43, 43],
    ['a grid too small for the start room and chamber', 1, 31, 31],
    ['the orchard room, 61 × 61 at place 1', 1, 61, 61],
    ['the warrens room, 66 × 66 at place 6', 6, 66, 66],
  ])('gives none for %s', (_name, place, w, h) => {
    expect(riverBand(place, w, h)).toBeNull();
  });

  it("flows on a round past 15 when its zone's row has a river, and the maze keeps every floor tile reachable", () => {
    for (const round of [16, 31, 17, 28]) {
      for (let seed = 0; seed < 5; seed++) {
        const maze = buildDepthMaze(round, makeRng(seed));
        expect(riverBand(round, maze.w, maze.h), `round ${round}`).not.toBeNull();
        // Without this a maze that stayed dry would pass the reach check below and prove nothing
        // about the river.
        expect(countOf(maze, TILE_WATER)).toBeGreaterThan(0);
        expect(unreachedFloor(maze)).toBe(0);
      }
    }
  });

  it('keeps its band and fords inside the grid, clear of the start room and the chamber', () => {
    for (const place of riverPlaces) {
      for (let cells = 7; cells <= 14; cells++) {
        const w = cells * 5 + 1;
        if ((place === 1 && cells === 12) || (place === 6 && cells === 13)) continue; // the size of a room there
        const river = riverBand(place, w, w);
        expect(river).not.toBeNull();
        // expect does not narrow the type for TypeScript, so the null case needs its own exit.
        if (river === null) continue;
        expect(river).toEqual(riverBand(place, w, w));
        // The start room ends at tile 9 and its wall line is 10. With place 1 and 8 cells the line
        // is 2 + (13 % 2) = 3, so the band is 17 and its fords span 16 to 19, between 10 and the
        // limit of 23.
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
    // The text holds one digit per tile code, and taking 48, the character code of "0", turns each
    // digit into its number.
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
    // The door is looked for at x 2 + 6 = 8 and y 3 - 1 = 2. The grid is too low for a side door,
    // as that scan starts at row 5.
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
    // The chamber's door would be at x 34, off this 30-wide grid, so no boss entry comes first.
    // The second doorway fails because its neighbours are breakable rather than wall, the third
    // because a wall stands right above its left tile.
    expect(findGateSpots(maze, maze.chamber)).toEqual([{ x: 4, y: 5, width: 2, boss: false }]);
  });

  it('finds nothing on a level without a chamber', () => {
    const maze = buildDepthMaze(7, worked());
    // The maze has real doorways, so the empty result comes from the bounds alone: y0 = -9 fails
    // the test for the chamber's door and ends the side scan before its first row.
    expect(findGateSpots(maze, { x0: -9, y0: -9, x1: -9, y1: -9 })).toEqual([]);
  });
});

describe('findStatueSpots', () => {
  const open = (w: number, h: number): Maze => {
    // A new Uint8Array is all zeros, which is the floor code, so only the border has to be
    // written.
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
    // 13 * 25 + 23 * 25 + 1 = 901 = 17 * 53, so place 1 picks this post. A post may be breakable,
    // a pillar may not.
    put(25, 25, TILE_BREAKABLE);
    // 13 * 10 + 23 * 20 + 5 = 595 = 17 * 35 for place 5; for place 1 the remainder is 13. It is no
    // pillar either, since 10 + 20 is not a multiple of 4.
    put(10, 20, TILE_WALL);
    put(20, 20, TILE_BREAKABLE); // picked by neither place
    // Spots are tile indices in scan order, row by row, so the pillar in row 7 comes before the
    // post in row 25.
    expect(findStatueSpots(maze, 1)).toEqual([7 * 30 + 9, 25 * 30 + 25]);
    expect(findStatueSpots(maze, 5)).toEqual([7 * 30 + 9, 20 * 30 + 10]);
  });

  it('gives the same spots to every caller of the same grid', () => {
    const maze = buildDepthMaze(2, makeRng(31));
    // The copy holds its tiles in a plain array: the spots depend on the codes, the size and the
    // place, not on the kind of array or the rest of the maze record.
    expect(findStatueSpots(maze, 2)).toEqual(findStatueSpots({ w: maze.w, h: maze.h, tiles: [...maze.tiles] }, 2));
  });
});

describe('floodFloor', () => {
  it('spreads four ways through floor only, and from a wall reaches nothing', () => {
    // Read as rows of four: 0 0 1 0, then 1 0 1 0, then 0 0 6 0. The codes 1 and 6 both stop the
    // flood.
    const grid = { w: 4, h: 3, tiles: [0, 0, 1, 0, 1, 0, 1, 0, 0, 0, 6, 0] };
    expect([...floodFloor(grid, 0)]).toEqual([1, 1, 0, 0, 0, 1, 0, 0, 1, 1, 0, 0]);
    // Tile 7 ends its row and tile 8 is floor at the start of the next, so a flood that ignored
    // the row edge would leak from 7 to 8.
    expect([...floodFloor(grid, 3)]).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1]);
    expect([...floodFloor(grid, 2)].every((v) => v === 0)).toBe(true);
    expect([...floodFloor(grid, -1)].every((v) => v === 0)).toBe(true);
  });
});
