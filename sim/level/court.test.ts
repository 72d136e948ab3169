// The court and the King's Ossuary: their openings, rows, piers and arrival points.
import { describe, expect, it } from 'vitest';
import { TILE_FLOOR, TILE_WALL, kingsOssuary } from '../../rules/index';
import { buildCourt, buildKingsHall } from './court';
import type { Maze } from './maze';

/**
 * Tiles lie row after row, so column x of row y sits at y * w + x: in the 27-wide court, (13, 32)
 * is index 877. Nothing checks bounds here; an x of 27 would read the first tile of the next row.
 */
const at = (maze: Maze, x: number, y: number): number => maze.tiles[y * maze.w + x];

function count(maze: Maze, code: number): number {
  let n = 0;
  for (const tile of maze.tiles) if (tile === code) n++;
  return n;
}

// The open span of each row, as [first, last] floor columns; null for a row with no floor.
function rowSpans(maze: Maze): ([number, number] | null)[] {
  const spans: ([number, number] | null)[] = [];
  for (let y = 0; y < maze.h; y++) {
    let first = -1;
    let last = -1;
    for (let x = 0; x < maze.w; x++) {
      // Skipping walls does not split a span: a row cut by piers still reports its outermost floor
      // columns, so the piers need their own test further down.
      if (at(maze, x, y) !== TILE_FLOOR) continue;
      if (first < 0) first = x;
      last = x;
    }
    // `first` stays -1 when the row held no floor, which is what tells an all-wall row from one
    // whose floor begins at column 0.
    spans.push(first < 0 ? null : [first, last]);
  }
  return spans;
}

describe('buildCourt', () => {
  // Shared by the tests of this block, which just read it; the one that changes a tile builds its
  // own court.
  const court = buildCourt(15);

  it('is the 27 × 35 walled box with its start, chamber and no nooks', () => {
    expect([court.depth, court.w, court.h, court.tiles.length]).toEqual([15, 27, 35, 27 * 35]);
    expect(court.start).toEqual({ x: 864, y: 2080 });
    expect(court.chamber).toEqual({ x0: 4, y0: 10, x1: 22, y1: 28 });
    expect(court.nooks).toEqual([]);
    // The box covers 19 columns and 19 rows, 361 tiles, and the corridor 5 × 5 = 25. Together they
    // make the 386 that the wall count below subtracts.
    expect(count(court, TILE_FLOOR)).toBe(19 * 19 + 5 * 5);
    expect(count(court, TILE_WALL)).toBe(27 * 35 - 386);
  });

  it.each([
    [9, null],
    [10, [4, 22]],
    [28, [4, 22]],
    [29, [11, 15]],
    [33, [11, 15]],
    [34, null],
  ] as const)('row %d is open over %j', (y, span) => {
    expect(rowSpans(court)[y]).toEqual(span);
  });

  it('opens only through the five-tile corridor, with the start inside it', () => {
    // Every floor tile outside the box belongs to the corridor below it.
    for (let y = 0; y < court.h; y++)
      for (let x = 0; x < court.w; x++) {
        if (at(court, x, y) !== TILE_FLOOR) continue;
        const inBox = x >= 4 && x <= 22 && y >= 10 && y <= 28;
        const inCorridor = x >= 11 && x <= 15 && y >= 29 && y <= 33;
        expect(inBox || inCorridor, `(${x}, ${y})`).toBe(true);
      }
    // 864 / 64 = 13.5 and 2080 / 64 = 32.5, so the start is the middle of tile (13, 32).
    const sx = Math.floor(court.start.x / 64);
    const sy = Math.floor(court.start.y / 64);
    expect([sx, sy]).toEqual([13, 32]);
    expect(at(court, sx, sy)).toBe(TILE_FLOOR);
    // Two and a half tiles above the bottom edge of the grid.
    expect(court.h * 64 - court.start.y).toBe(2.5 * 64);
  });

  it('builds a fresh grid each call', () => {
    const other = buildCourt(15);
    other.tiles[0] = TILE_FLOOR;
    expect(at(court, 0, 0)).toBe(TILE_WALL);
  });
});

describe('buildKingsHall', () => {
  const hall = buildKingsHall(6);

  it('is the 31 × 32 hall with its start and no chamber', () => {
    expect([hall.depth, hall.w, hall.h]).toEqual([6, 31, 32]);
    expect(hall.start).toEqual({ x: 992, y: 1792 });
    expect(hall.chamber).toEqual({ x0: -9, y0: -9, x1: -9, y1: -9 });
    expect(hall.nooks).toEqual([]);
    // Rows 6–27 are 25 wide, rows 28 and 29 are 21, row 30 is 13, and the four piers take 4 tiles
    // each: 550 + 42 + 13 - 16 = 589.
    expect(count(hall, TILE_FLOOR)).toBe(22 * 25 + 2 * 21 + 13 - 16);
  });

  it.each([
    [5, null],
    [6, [3, 27]],
    [11, [3, 27]],
    [27, [3, 27]],
    [28, [5, 25]],
    [29, [5, 25]],
    [30, [9, 21]],
    [31, null],
  ] as const)('row %d is open over %j', (y, span) => {
    expect(rowSpans(hall)[y]).toEqual(span);
  });

  it('stands exactly the four 2 × 2 piers inside its box, in their order', () => {
    expect(kingsOssuary.piers).toEqual([
      [9, 12],
      [20, 12],
      [9, 23],
      [20, 23],
    ]);
    let solid = 0;
    // These rows have no inset, so a wall found here can come from a pier alone. The total of 16
    // rules out extra walls, and the corner checks below prove the 16 stand where the record puts
    // them.
    for (let y = 6; y <= 27; y++) for (let x = 3; x <= 27; x++) if (at(hall, x, y) === TILE_WALL) solid++;
    expect(solid).toBe(16);
    for (const [px, py] of kingsOssuary.piers)
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ])
        expect(at(hall, px + dx, py + dy)).toBe(TILE_WALL);
  });

  it('is open floor over the whole box once the piers are shattered', () => {
    const shattered = buildKingsHall(6);
    // Writes a literal 0, so the check below also holds the floor code to 0.
    for (const [px, py] of kingsOssuary.piers)
      for (let y = py; y < py + 2; y++) for (let x = px; x < px + 2; x++) shattered.tiles[y * shattered.w + x] = 0;
    for (let y = 6; y <= 27; y++) for (let x = 3; x <= 27; x++) expect(at(shattered, x, y)).toBe(TILE_FLOOR);
  });

  it('keeps its layout record frozen', () => {
    expect(Object.isFrozen(kingsOssuary)).toBe(true);
    // Object.isFrozen looks at one level, so a pier pair has to be checked apart from the record
    // that holds it.
    expect(Object.isFrozen(kingsOssuary.piers[0])).toBe(true);
    expect(kingsOssuary.name).toBe('The King\u2019s Ossuary');
    expect([kingsOssuary.kingY, kingsOssuary.crownY]).toEqual([11, 18]);
  });
});
