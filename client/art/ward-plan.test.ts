// The chamber seal's doorways, curtains and sigil, the progress arc and what keeps a seal closed.
import { describe, expect, it } from 'vitest';
import { FakeGrid } from './paint-fixtures';
import { findDoors, progressArc, sealLayout, sealOwed, sealSignature, wardScale } from './ward-plan';

// A chamber box (2, 2)-(7, 6) with a three-wide door at the top, a three-wide door at the bottom and one on the left.
const ROWS = [
  '##########',
  '###...####',
  '##......##',
  '.#......##',
  '........##',
  '##......##',
  '##......##',
  '####...###',
  '##########',
];

describe('the chamber seal', () => {
  const grid = new FakeGrid(ROWS);
  grid.chamber = [2, 2, 7, 6];

  // The chamber's top row is y 2 and only x 3 to 5 have floor above them, so the run is three
  // cells. On the left only (2, 4) has floor outside, which gives a run of one.
  it('finds doorways top, bottom, left, right, as runs of floor meeting floor outside', () => {
    const doors = findDoors(grid);
    expect(doors.map((d) => [d.side, d.cells.length, d.vertical])).toEqual([
      [0, 3, false],
      [1, 3, false],
      [2, 1, true],
    ]);
  });

  it('hangs one curtain per horizontal doorway and one per cell of a side doorway, the sigil over the first longest', () => {
    const { curtains, sigil } = sealLayout(findDoors(grid));
    // The x is the middle of the run and the y its foot. The bottom door's cells 4 to 6 give (4 +
    // 3 / 2) * 64, and the foot of row 6 is 7 * 64.
    expect(curtains).toEqual([
      { x: (3 + 1.5) * 64, y: 2 * 64, width: 192, vertical: false },
      { x: (4 + 1.5) * 64, y: 7 * 64, width: 192, vertical: false },
      { x: 2.5 * 64, y: 5 * 64, width: 67.2, vertical: true },
    ]);
    // Top and bottom doors are both three cells long, and the first wins a tie. The sigil is the
    // mean of that door's cell centres.
    expect(sigil).toEqual({ x: 4.5 * 64, y: 2.5 * 64 });
  });

  it('finds nothing for a chamber box outside the grid', () => {
    const g = new FakeGrid(ROWS);
    g.chamber = [40, 40, 45, 45];
    // The bounds check comes before any tile is read, so no run starts and closing an empty run
    // adds no doorway.
    expect(findDoors(g)).toEqual([]);
    expect(sealLayout([]).sigil).toBeNull();
  });

  // The last row shows that owed relics count only when the seal itself is 'relics'.
  it.each([
    [[2, 5], undefined, 'toll', false, true],
    [[5, 5], undefined, 'toll', false, false],
    [undefined, [1, 3, 100, 100], 'hunt', false, true],
    [undefined, undefined, 'relics', true, true],
    [undefined, undefined, 'wards', true, false],
  ] as const)('toll %j, hunt %j, seal %s, relics owed %s: owed %s', (toll, hunt, seal, relics, owed) => {
    expect(sealOwed(toll as never, hunt as never, seal, relics)).toBe(owed);
  });

  it('signs the curtains by chamber, grid version and broken walls', () => {
    expect(sealSignature([2, 2, 7, 6], 3, 1)).toBe('2,2,7,6|3|1');
  });
});

describe('wardstones', () => {
  it('draws the altar 1.6 times larger', () => {
    expect(wardScale('wendle')).toBe(1.6);
    expect(wardScale('wards')).toBe(1);
  });

  it('covers half the ellipse from the top at 50 %', () => {
    const pts = progressArc(0, 0, 74, 25, 0.5);
    // Half a turn takes 20 segments, so 21 points of two numbers each.
    expect(pts.length / 2).toBe(21);
    expect(pts[0]).toBeCloseTo(0, 10);
    expect(pts[1]).toBeCloseTo(-25, 10);
    expect(pts[pts.length - 1]).toBeCloseTo(25, 10);
    // One segment would do for 0.01, but the minimum of two holds and gives three points.
    expect(progressArc(0, 0, 1, 1, 0.01).length / 2).toBe(3);
  });
});
