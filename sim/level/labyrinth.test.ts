// The labyrinth: its worked values, the shared frozen maps, the carving's shape and the lookups over it.
import { describe, expect, it } from 'vitest';
import { TILE_FLOOR, TILE_SIZE, TILE_WALL } from '../../rules/index';
import { coinelioRoomFor } from '../modes/descent-bosses';
import {
  beyondArch,
  buildLabyrinthMap,
  carveLabyrinth,
  descentCornerPick,
  descentMaze,
  descentRoomAt,
  descentRoomsAt,
  descentVariantOf,
  inRoom,
  isWideDescent,
  labyrinthFor,
  labyrinthMap,
  routeIndexNear,
} from './labyrinth';
import type { DescentExit, LabyrinthMap } from './labyrinth';

const EXITS: readonly DescentExit[] = [0, 1, 2];
const ALL_MAPS: [DescentExit, boolean][] = [
  [0, false],
  [1, false],
  [2, false],
  [0, true],
  [1, true],
  [2, true],
];

/**
 * Reads outside the grid count as wall. Without the bounds check, x = -1 would land on the last
 * tile of the row above, and a negative y would read undefined.
 */
const tileAt = (map: LabyrinthMap) => (x: number, y: number) =>
  x < 0 || y < 0 || x >= map.w || y >= map.h ? TILE_WALL : map.tiles[y * map.w + x];

/**
 * Secrets are fixed at 4 because the carving places one for each entry of descentSecrets as soon
 * as there is a dead end. floorTiles counts open cells of the carving, not world tiles, so it is
 * the same for all three exits of a size.
 */
const counts = (floorTiles: number, solutionSteps: number, deadEnds: number, lanterns: number, mothClues: number) => ({
  floorTiles,
  solutionSteps,
  deadEnds,
  lanterns,
  secrets: 4,
  mothClues,
});

describe('worked values', () => {
  // Each value sits behind a function, so a map is built inside its own test and a failure there
  // is reported under that row's name.
  const rows: [string, () => unknown, unknown][] = [
    ['map (0, ordinary) size', () => [labyrinthMap(0, false).w, labyrinthMap(0, false).h], [182, 134]],
    ['map (0, ordinary) start', () => labyrinthMap(0, false).start, { x: 256, y: 8288 }],
    ['map (0, ordinary) gate y', () => labyrinthMap(0, false).gate.y, 8576],
    ['map (0, grand) size', () => [labyrinthMap(0, true).w, labyrinthMap(0, true).h], [194, 194]],
    ['map (0, grand) start', () => labyrinthMap(0, true).start, { x: 256, y: 12128 }],
    ['checks (0, ordinary)', () => labyrinthMap(0, false).checks, counts(1479, 150, 62, 115, 6)],
    ['checks (1, ordinary)', () => labyrinthMap(1, false).checks, counts(1479, 76, 62, 115, 2)],
    ['checks (2, ordinary)', () => labyrinthMap(2, false).checks, counts(1479, 180, 62, 115, 7)],
    ['checks (0, grand)', () => labyrinthMap(0, true).checks, counts(2221, 306, 83, 177, 12)],
    ['checks (1, grand)', () => labyrinthMap(1, true).checks, counts(2221, 100, 83, 177, 3)],
    ['checks (2, grand)', () => labyrinthMap(2, true).checks, counts(2221, 208, 83, 177, 8)],
    [
      'rooms of the ordinary labyrinth (cells)',
      () => descentRoomsAt(61, 45).map((r) => [r.x, r.y, r.w, r.h]),
      [
        [3, 35, 9, 7],
        [5, 13, 9, 7],
        [25, 19, 11, 9],
        [45, 27, 9, 7],
        [43, 5, 9, 7],
      ],
    ],
    [
      'rooms of the grand labyrinth (cells)',
      () => descentRoomsAt(65, 65).map((r) => [r.x, r.y]),
      [
        [3, 51],
        [5, 19],
        [27, 27],
        [49, 39],
        [47, 7],
      ],
    ],
    [
      'descentCornerPick (12345, rounds 1..5)',
      () => [1, 2, 3, 4, 5].map((r) => descentCornerPick(12345, r)),
      [1, 2, 0, 0, 0],
    ],
    [
      'coinelioRoomFor (12345, rounds 1..5) at the default chance 0.05',
      () => [1, 2, 3, 4, 5].map((r) => coinelioRoomFor(12345, r, 0.05)),
      [null, null, null, null, null],
    ],
    ['descentVariantOf an exit-0 grid', () => descentVariantOf(tileAt(labyrinthMap(0, false)), false), 0],
    ['descentVariantOf an exit-2 grid', () => descentVariantOf(tileAt(labyrinthMap(2, false)), false), 2],
  ];
  it.each(rows)('%s', (_, get, want) => expect(get()).toEqual(want));
});

describe('labyrinthMap', () => {
  // toBe compares identity, so a second build with equal contents would fail here.
  it.each(ALL_MAPS)('(%i, grand %s) is one frozen object on every call', (exit, grand) => {
    const map = labyrinthMap(exit, grand);
    expect(labyrinthMap(exit, grand)).toBe(map);
    // One sample is taken from each kind of nesting (array, point, array element), since a shallow
    // freeze would leave the inner objects writable.
    for (const part of [map, map.tiles, map.start, map.rooms, map.rooms[0], map.route[0], map.lanterns, map.checks]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    // Module code runs in strict mode, where a write to a frozen object throws instead of being
    // ignored. The cast only gets the write past the readonly type.
    expect(() => {
      (map.tiles as number[])[0] = TILE_FLOOR;
    }).toThrow(TypeError);
    expect(() => {
      (map.start as { x: number }).x = 0;
    }).toThrow(TypeError);
  });

  // Equality holds because every carving restarts its generators from fixed seeds. The fresh map
  // does not enter the cache, so the two stay separate objects.
  it('buildLabyrinthMap builds a new frozen map equal to the cached one', () => {
    const fresh = buildLabyrinthMap(2, true);
    expect(fresh).not.toBe(labyrinthMap(2, true));
    expect(fresh).toEqual(labyrinthMap(2, true));
    expect(Object.isFrozen(fresh.moths[0])).toBe(true);
  });

  it('defaults to the ordinary map of exit 0 and reads an unknown exit as 0', () => {
    const base = labyrinthMap(0, false);
    expect(labyrinthMap()).toBe(base);
    // The exit is matched with strict equality before it picks a cache slot, so the string '1' is
    // not exit 1 and '__proto__' never reaches the cache array as a key.
    for (const odd of [3, -1, 1.5, NaN, '1', '__proto__'] as unknown as DescentExit[]) {
      expect(labyrinthMap(odd, false)).toBe(base);
    }
  });

  // An independent flood from the start over four neighbours.
  it.each(ALL_MAPS)('(%i, grand %s): every floor tile is reachable from the start', (exit, grand) => {
    const map = labyrinthMap(exit, grand);
    const seen = new Uint8Array(map.w * map.h);
    // The start is in pixels and becomes a row-major tile index. On the ordinary map (256, 8288)
    // is tile (4, 129), two rows or more above the gate's rows 132 and 133.
    const first = Math.floor(map.start.y / TILE_SIZE) * map.w + Math.floor(map.start.x / TILE_SIZE);
    expect(map.tiles[first]).toBe(TILE_FLOOR);
    const queue = [first];
    // Tiles are marked when queued, not when taken out, so none is queued twice.
    seen[first] = 1;
    while (queue.length > 0) {
      // Taking from the end makes this depth-first. The order does not matter, as only the set of
      // reached tiles is compared.
      const at = queue.pop() as number;
      const x = at % map.w;
      const y = (at - x) / map.w;
      for (const [nx, ny] of [
        [x - 1, y],
        [x + 1, y],
        [x, y - 1],
        [x, y + 1],
      ]) {
        const next = ny * map.w + nx;
        // The bounds-checked read must come first: the exit cell touches the map's edge, so a
        // neighbour can lie outside, where next is negative or belongs to another row.
        if (tileAt(map)(nx, ny) === TILE_FLOOR && seen[next] === 0) {
          seen[next] = 1;
          queue.push(next);
        }
      }
    }
    let floor = 0;
    let reached = 0;
    for (let i = 0; i < map.tiles.length; i++) {
      if (map.tiles[i] === TILE_FLOOR) floor++;
      // seen holds 0 or 1, so its sum is the number of tiles reached.
      reached += seen[i];
    }
    expect(new Set(map.tiles)).toEqual(new Set([TILE_FLOOR, TILE_WALL]));
    expect(reached).toBe(floor);
  });

  it.each(ALL_MAPS)('(%i, grand %s): the border is closed but for the exit cell, the gate shut', (exit, grand) => {
    const map = labyrinthMap(exit, grand);
    const at = tileAt(map);
    for (let y = 0; y < map.h; y++) {
      for (let x = 0; x < map.w; x++) {
        // The border is two tiles thick because the outermost cell lines are wall lines, which
        // span 2 tiles. The exit cell fills that thickness, for exit 0 of the ordinary map tiles
        // 176 to 179 by 0 to 1.
        const border = x <= 1 || y <= 1 || x >= map.w - 2 || y >= map.h - 2;
        if (!border) continue;
        const inExit = map.exitX0 <= x && x <= map.exitX1 && map.exitY0 <= y && y <= map.exitY1;
        expect(at(x, y) === TILE_FLOOR).toBe(inExit);
      }
    }
    // gate.y is the bottom edge of the map, one row past the last tile, hence the step back by
    // one.
    expect(at(Math.floor(map.gate.x / TILE_SIZE), Math.floor(map.gate.y / TILE_SIZE) - 1)).toBe(TILE_WALL);
    expect(at(Math.floor(map.arch.x / TILE_SIZE), map.exitY0)).toBe(TILE_FLOOR);
  });

  it.each(ALL_MAPS)('(%i, grand %s): lanterns hang on floor against the wall they name', (exit, grand) => {
    const map = labyrinthMap(exit, grand);
    const at = (x: number, y: number) => tileAt(map)(Math.floor(x / TILE_SIZE), Math.floor(y / TILE_SIZE));
    // Lanterns hang 6 pixels below the top edge or 4 pixels inside a side edge of their cell, so a
    // step of 8 pixels crosses into the neighbouring cell.
    const into = { n: [0, -8], w: [-8, 0], e: [8, 0] } as const;
    const inExit = (x: number, y: number) =>
      map.exitX0 * TILE_SIZE <= x &&
      x < (map.exitX1 + 1) * TILE_SIZE &&
      map.exitY0 * TILE_SIZE <= y &&
      y < (map.exitY1 + 1) * TILE_SIZE;
    for (const lantern of map.lanterns) {
      expect(at(lantern.x, lantern.y)).toBe(TILE_FLOOR);
      const [dx, dy] = into[lantern.side];
      // Exits 1 and 2 keep exit 0's lanterns, so one may face the doorway that their own exit opened.
      if (exit !== 0 && inExit(lantern.x + dx, lantern.y + dy)) continue;
      expect(at(lantern.x + dx, lantern.y + dy)).toBe(TILE_WALL);
    }
  });

  it.each(ALL_MAPS)('(%i, grand %s): secrets, caches, moths and the route lie on floor', (exit, grand) => {
    const map = labyrinthMap(exit, grand);
    const at = (p: { x: number; y: number }) => tileAt(map)(Math.floor(p.x / TILE_SIZE), Math.floor(p.y / TILE_SIZE));
    // The route starts in the entrance cell, which the map closes as the gate.
    for (const p of [...map.secrets, ...map.hoard, ...map.moths, ...map.route.slice(1)]) expect(at(p)).toBe(TILE_FLOOR);
    expect(at(map.route[0])).toBe(TILE_WALL);
    // The order matters as well as the set, since a secret's index is its bit in the found mask.
    expect(map.secrets.map((s) => s.kind)).toEqual(['spring', 'cache', 'apple', 'map']);
    expect(map.hoard.length).toBeGreaterThan(0);
    // The count may fall short of the number of caches tried, because a dead end already taken by
    // a secret or another cache is skipped.
    expect(map.hoard.length).toBeLessThanOrEqual(6);
    // A clue points from one route cell to the next, and those share an edge, so exactly one axis
    // is non-zero.
    for (const m of map.moths) expect(Math.abs(m.dx) + Math.abs(m.dy)).toBe(1);
    expect(map.route[map.route.length - 1].x).toBe(map.arch.x);
  });
});

describe('the carving', () => {
  it.each([false, true])('grand %s: every exit carves one grid but for the exit cells', (grand) => {
    const carvings = EXITS.map((exit) => carveLabyrinth(exit, grand));
    // The exit cell is opened after the corridors and rooms, so it cannot influence them. In the
    // ordinary labyrinth the three cells are indices 59, 1 and 2743.
    const exitCells = new Set(carvings.map((c) => c.exit.y * c.w + c.exit.x));
    const [base, ...others] = carvings;
    for (const other of others) {
      for (let i = 0; i < base.tiles.length; i++) {
        if (!exitCells.has(i)) expect(other.tiles[i]).toBe(base.tiles[i]);
      }
    }
  });

  it.each([false, true])('grand %s: exits 1 and 2 keep the secrets, hoard and lanterns of exit 0', (grand) => {
    const base = labyrinthFor(0, grand);
    for (const exit of [1, 2] as const) {
      // This needs labyrinthFor, not carveLabyrinth: opening another exit gives its neighbour one
      // more open side, which can change the dead ends and which cells consume a lantern draw.
      const lab = labyrinthFor(exit, grand);
      expect(lab.exit).not.toEqual(base.exit);
      expect([lab.secrets, lab.hoard, lab.lanterns, lab.deadEnds]).toEqual([
        base.secrets,
        base.hoard,
        base.lanterns,
        base.deadEnds,
      ]);
    }
  });

  it.each(ALL_MAPS)('(%i, grand %s): the route walks open cells from entrance to exit', (exit, grand) => {
    const lab = labyrinthFor(exit, grand);
    // In the carving the entrance is open, so unlike on the map the first route point passes too.
    const open = (p: { x: number; y: number }) => lab.tiles[p.y * lab.w + p.x] === 0;
    expect(lab.route[0]).toEqual(lab.entrance);
    expect(lab.route[lab.route.length - 1]).toEqual(lab.exit);
    for (let i = 0; i < lab.route.length; i++) {
      expect(open(lab.route[i])).toBe(true);
      if (i > 0) {
        const step = Math.abs(lab.route[i].x - lab.route[i - 1].x) + Math.abs(lab.route[i].y - lab.route[i - 1].y);
        expect(step).toBe(1);
      }
    }
  });

  it.each([false, true])('grand %s: secrets and caches are distinct dead ends', (grand) => {
    const lab = labyrinthFor(0, grand);
    // Counts open neighbours independently of the carving's own helper; the bounds check keeps
    // border cells from wrapping to another row.
    const openAround = (p: { x: number; y: number }) =>
      [
        [p.x - 1, p.y],
        [p.x + 1, p.y],
        [p.x, p.y - 1],
        [p.x, p.y + 1],
      ].filter(([x, y]) => x >= 0 && y >= 0 && x < lab.w && y < lab.h && lab.tiles[y * lab.w + x] === 0).length;
    const spots = [...lab.secrets, ...lab.hoard];
    for (const p of spots) expect(openAround(p)).toBe(1);
    // Secrets take evenly spread places in the sorted dead-end list: of 62 they are 7, 23, 38 and
    // 54.
    expect(new Set(spots.map((p) => p.y * lab.w + p.x)).size).toBe(spots.length);
  });
});

describe('lookups', () => {
  it('descentMaze hands out a fresh copy of the map with no chamber or nooks', () => {
    const map = labyrinthMap(2, true);
    const maze = descentMaze(7, 2, true);
    expect(maze).toMatchObject({ depth: 7, w: 194, h: 194, start: map.start, nooks: [] });
    expect(maze.chamber).toEqual({ x0: -9, y0: -9, x1: -9, y1: -9 });
    // The maze holds a Uint8Array and the map a plain array, so the tiles are converted before
    // comparing.
    expect(Array.from(maze.tiles)).toEqual(map.tiles);
    // A level may be changed in play, so writes to its tiles or start must not reach the shared
    // map.
    maze.tiles[0] = TILE_FLOOR;
    maze.start.x = 0;
    expect(map.tiles[0]).toBe(TILE_WALL);
    expect(descentMaze(7, 2, true).start.x).toBe(map.start.x);
  });

  it.each(ALL_MAPS)('descentVariantOf recognises the grid of exit %i (grand %s)', (exit, grand) => {
    expect(descentVariantOf(tileAt(labyrinthMap(exit, grand)), grand)).toBe(exit);
  });

  it('descentVariantOf reads a closed grid as exit 0', () => {
    // Only the cells of exits 1 and 2 are probed, and exit 0 is what remains when neither is
    // floor.
    expect(descentVariantOf(() => TILE_WALL, false)).toBe(0);
  });

  it.each([
    [194, true],
    [182, false],
    [0, false],
    [NaN, false],
  ])('isWideDescent(%d) is %s', (w, wide) => expect(isWideDescent(w)).toBe(wide));

  it.each([false, true])('descentRoomAt names the room around each room centre (grand %s)', (grand) => {
    const rooms = labyrinthMap(0, grand).rooms;
    rooms.forEach((room, i) => {
      expect(descentRoomAt(Math.floor(room.cx / TILE_SIZE), Math.floor(room.cy / TILE_SIZE), grand)).toBe(i);
      expect(descentRoomAt(room.x0, room.y0, grand)).toBe(i);
    });
  });

  it('routeIndexNear finds each route point and prefers the first of a tie', () => {
    const route = labyrinthMap(1, false).route;
    // Neighbouring route points are 3 tiles apart, half a corridor plus half a wall, so this small
    // offset cannot change the nearest one.
    route.forEach((p, i) => expect(routeIndexNear(p.x + 3, p.y - 2, 1, false)).toBe(i));
    const a = route[0];
    const b = route[1];
    // The midpoint is equally far from both, and only a strictly smaller distance replaces the
    // best so far.
    expect(routeIndexNear((a.x + b.x) / 2, (a.y + b.y) / 2, 1, false)).toBe(0);
  });

  type At = (map: LabyrinthMap) => number;
  const archX: At = (map) => map.arch.x;
  // The line is the exit cell's edge towards the labyrinth: y = 128 in the north and 8448 in the
  // south of the ordinary map.
  const archLineY: At = (map) => (map.side === 'n' ? (map.exitY1 + 1) * TILE_SIZE : map.exitY0 * TILE_SIZE);
  // The line itself does not count as beyond, while the cell's left and right edges do count as
  // within it.
  it.each<[string, DescentExit, At, At, boolean]>([
    ['north: just through the arch', 0, archX, (m) => archLineY(m) - 1, true],
    ['north: on the arch line', 0, archX, archLineY, false],
    ['north: left of the exit cell', 0, (m) => m.exitX0 * TILE_SIZE - 1, (m) => archLineY(m) - 1, false],
    ['north: on the exit cell right edge', 1, (m) => (m.exitX1 + 1) * TILE_SIZE, (m) => archLineY(m) - 1, true],
    ['south: just through the arch', 2, archX, (m) => archLineY(m) + 1, true],
    ['south: on the arch line', 2, archX, archLineY, false],
    ['south: right of the exit cell', 2, (m) => (m.exitX1 + 1) * TILE_SIZE + 1, (m) => archLineY(m) + 1, false],
  ])('beyondArch, %s', (_, exit, x, y, beyond) => {
    const map = labyrinthMap(exit, false);
    expect(beyondArch(map, x(map), y(map))).toBe(beyond);
  });

  // Read while the tests are collected, because the table below needs its numbers. The chapel
  // covers tiles 74 to 107 by 56 to 83, so x from 4736 to 6912 pixels is inside, both ends
  // included.
  const chapel = labyrinthMap(0, false).rooms[2];
  it.each([
    ['the centre', chapel.cx, chapel.cy, true],
    ['the near corner', chapel.x0 * TILE_SIZE, chapel.y0 * TILE_SIZE, true],
    ['the far corner', (chapel.x1 + 1) * TILE_SIZE, (chapel.y1 + 1) * TILE_SIZE, true],
    ['a pixel past the right edge', (chapel.x1 + 1) * TILE_SIZE + 1, chapel.cy, false],
    ['a pixel above the top edge', chapel.cx, chapel.y0 * TILE_SIZE - 1, false],
  ])('inRoom at %s of the chapel', (_, x, y, inside) => expect(inRoom(x, y, chapel)).toBe(inside));

  it('descentCornerPick always names one of the three exits', () => {
    const picks = new Set<number>();
    // Math.imul gives a signed 32-bit product, and the shift by 0 makes it an unsigned seed.
    for (let seed = 0; seed < 300; seed++) picks.add(descentCornerPick(Math.imul(seed, 2654435761) >>> 0, seed % 17));
    // The set must equal all three exits, so a pick outside the range fails and so does an exit
    // that never comes up.
    expect([...picks].sort()).toEqual([0, 1, 2]);
  });
});
