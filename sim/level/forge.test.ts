// Tests of the forge's pure rules: its seeded round, time and maze, its door and gate search, and the temper tests.
import { describe, expect, it } from 'vitest';
import {
  fnv1a32,
  makeRng,
  packTiles,
  TILE_BREAKABLE,
  TILE_FLOOR,
  TILE_WALL,
  TILE_WATER,
  masters,
  balanceOf,
  forgeTuningWith,
  tuningDefaults,
  forgeTuningDefaults,
  gearCatalogue,
  gearIds,
  fullMasteryBuild,
  forgeMasterIndex,
} from '../../rules/index';
import {
  armourTempered,
  forgeBite,
  forgeDoor,
  forgeFallBanner,
  forgeGateCandidates,
  forgeMasterStats,
  forgeMaze,
  forgePieceSpot,
  forgeAllowedAt,
  forgeRound,
  forgeStandPoint,
  forgeTime,
  forgeWakeBanner,
  isTempered,
  lastCinderShare,
  masteryFull,
  pickForgeGate,
  temperedBearer,
  weaponTempered,
} from './forge';
import type { Maze } from './maze';

/**
 * Difficulties are indexes into the tuning's `chances` list, where 0 is Easy and 1 is Medium.
 */
const HARD = 2;
const HARDCORE = 3;

// The angle of a piece around the fallen master at the origin, in [0, 2π).
function pieceAngle(k: number, n: number): number {
  const p = forgePieceSpot({ x: 0, y: 0 }, k, n);
  const a = Math.atan2(p.y, p.x);
  // `atan2` answers within -π to π, so angles past half a turn come back negative. Piece 2 of 3
  // stands at about 0.6 + 4.19 = 4.79 and arrives as -1.49; adding a full turn restores it.
  return a < 0 ? a + 2 * Math.PI : a;
}

describe('the printed values', () => {
  // Each row holds a function, so the value is worked out inside its own test and a throw fails
  // that row alone. The unary plus turns the rounded text back into a number for `toBe`. The
  // pieces stand a third of a turn apart: 2π / 3 is 2.09 and 4π / 3 is 4.19.
  it.each([
    ['forgeRound(12345, Hard)', () => forgeRound(12345, HARD), 9],
    ['forgeRound(12345, Hardcore)', () => forgeRound(12345, HARDCORE), 9],
    ['forgeRound(12345, Easy)', () => forgeRound(12345, 0), null],
    ['forgeRound(12345, Medium)', () => forgeRound(12345, 1), null],
    ['first draw of the round stream of 12345', () => +makeRng((12345 ^ 1779033703) >>> 0)().toFixed(4), 0.0806],
    ['forgeTime(12345)', () => +forgeTime(12345).toFixed(3), 78.013],
    ['forge maze width', () => forgeMaze(12345).w, 66],
    ['forge maze height', () => forgeMaze(12345).h, 66],
    ['forge maze depth', () => forgeMaze(12345).depth, 8],
    ['piece 0 of 3 (rad)', () => +pieceAngle(0, 3).toFixed(2), 0.6],
    ['piece 1 of 3 (rad)', () => +(pieceAngle(1, 3) - 0.6).toFixed(2), 2.09],
    ['piece 2 of 3 (rad)', () => +(pieceAngle(2, 3) - 0.6).toFixed(2), 4.19],
  ])('%s', (_name, get, expected) => {
    expect(get()).toBe(expected);
  });
});

describe('forgeRound and forgeTime', () => {
  it('with the defaults, about 35 % of Hard runs get a gate, on round 8 or 9, opening 35 to 95 s in', () => {
    let timed = 0;
    const rounds = new Set<number | null>();
    // The seeds are fixed, so the measured share is the same on each run. With 4000 samples at
    // 0.35 the standard deviation is about 0.0075, which puts the limits of 0.32 and 0.38 four
    // deviations away.
    for (let seed = 0; seed < 4000; seed++) {
      const round = forgeRound(seed * 7919 + 3, HARD);
      if (round !== null) timed++;
      rounds.add(round);
      const t = forgeTime(seed * 7919 + 3);
      expect(t).toBeGreaterThanOrEqual(35);
      expect(t).toBeLessThan(95);
      expect(forgeRound(seed * 7919 + 3, 0)).toBeNull();
    }
    // The default sort compares as text, which puts null after the digits because 'null' sorts
    // behind '8' and '9'.
    expect([...rounds].sort()).toEqual([8, 9, null]);
    expect(timed / 4000).toBeGreaterThan(0.32);
    expect(timed / 4000).toBeLessThan(0.38);
  });

  it.each([
    ['the forge is off', { on: false }, HARD],
    ['no rounds are listed', { rounds: [] }, HARD],
    ['the difficulty has no chance listed', { chances: [1, 1] }, HARD],
  ])('is null when %s', (_name, tuning, difficulty) => {
    // Chances are set to 1 before the row's own change is spread over them, so a null can come
    // only from that change. The row with two chances replaces the list and leaves index 2 without
    // an entry.
    const tuned = forgeTuningWith({ ...forgeTuningDefaults, chances: [1, 1, 1, 1], ...tuning });
    expect(forgeRound(12345, difficulty, tuned)).toBeNull();
  });

  it.each([-1, 4, 1.5, NaN, Infinity])('treats difficulty %s as having no chance', (difficulty) => {
    // With a sure chance at each listed difficulty, null can only mean that the index itself was
    // turned down: negative, past the end, fractional or not finite.
    const tuned = forgeTuningWith({ ...forgeTuningDefaults, chances: [1, 1, 1, 1] });
    expect(forgeRound(12345, difficulty, tuned)).toBeNull();
  });

  it('follows the tuning: a sure chance and one round always give that round; times span the tuned window', () => {
    const tuned = forgeTuningWith({
      ...forgeTuningDefaults,
      chances: [1, 1, 1, 1],
      rounds: [4],
      earliest: 10,
      latest: 20,
    });
    for (let seed = 0; seed < 50; seed++) {
      expect(forgeRound(seed, 0, tuned)).toBe(4);
      const t = forgeTime(seed, tuned);
      // The lower end of the window is included and the upper one is not.
      expect(t >= 10 && t < 20).toBe(true);
    }
  });
});

describe('forgeAllowedAt', () => {
  it.each([
    [{}, 3, true],
    [{ places: [3, 8] }, 8, true],
    [{ places: [3, 8] }, 7, false],
    [{ on: false }, 3, false],
  ])('with tuning %j at place %i: %s', (tuning, place, allowed) => {
    // Place 3 is allowed by the defaults, so the last row shows that switching the forge off
    // overrules a place that would otherwise pass.
    expect(forgeAllowedAt(place, forgeTuningWith({ ...forgeTuningDefaults, ...tuning }))).toBe(allowed);
  });
});

describe('the forge maze', () => {
  it('is the same level for a seed on every call, but a fresh copy the World may break', () => {
    const a = forgeMaze(777);
    const b = forgeMaze(777);
    expect(b).not.toBe(a);
    // Comparing the tile arrays as well matters: two distinct mazes could still share one array,
    // and breaking a wall in one would then open it in the other.
    expect(b.tiles).not.toBe(a.tiles);
    expect(b).toEqual(a);
    expect(fnv1a32(packTiles(forgeMaze(778).tiles))).not.toBe(fnv1a32(packTiles(a.tiles)));
  });

  it('opens its door in the top wall above the start room for many seeds', () => {
    for (let seed = 1; seed <= 60; seed++) {
      // From seed 2 on the product exceeds 32 bits, so the builder is also called with seeds wider
      // than that. The products stay far below 2^53 and are therefore exact.
      const maze = forgeMaze(seed * 2654435761);
      const door = forgeDoor(maze);
      // This also rules out the fallback, whose `ty` is -1. With the door in row 0, its column is
      // at the same time its index in `tiles`, as the next line uses it.
      expect(door.ty).toBe(0);
      expect(maze.tiles[door.tx]).not.toBe(TILE_FLOOR);
      // The door's point is the middle of its column at the lower edge of the wall row, 64 px
      // down.
      expect(door).toEqual({ x: (door.tx + 0.5) * 64, y: 64, tx: door.tx, ty: 0 });
    }
  });
});

// A grid from rows of characters: '.' floor, '#' solid wall, 'b' breakable wall, '~' water.
function grid(rows: string[], start = { x: 96, y: 96 }): Maze {
  const w = rows[0].length;
  const h = rows.length;
  const codes: Record<string, number> = { '.': TILE_FLOOR, '#': TILE_WALL, b: TILE_BREAKABLE, '~': TILE_WATER };
  const tiles = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) tiles[y * w + x] = codes[rows[y][x]];
  // The chamber at -9 lies outside any grid, so no tile counts as part of it until a test sets
  // another.
  return { depth: 8, w, h, tiles, start, chamber: { x0: -9, y0: -9, x1: -9, y1: -9 }, nooks: [] };
}

describe('forgeDoor', () => {
  it.each([
    // Column 6 is open at the top and column 7 has a wall below it: 5 is the first that fits.
    ['######.####', '#.........#', '#......#..#'],
    // Only column 5 has floor on both sides in row 1.
    ['###########', '####...####', '#####.#####'],
  ])('takes the first fitting column of 6, 7, 5, 8, 4', (...rows) => {
    // In the first grid column 6 has no wall in row 0 and column 7 is blocked in row 2, so 5 is
    // next in line. In the second, column 6 has a wall to its right and 7 is a wall itself, while
    // 5 has floor at 4 and 6. The rest parameter gathers the strings that `it.each` spreads into
    // arguments.
    expect(forgeDoor(grid(rows))).toEqual({ x: 5.5 * 64, y: 64, tx: 5, ty: 0 });
  });

  it('prefers column 6 and falls back to the point 96 px above the start without a door', () => {
    expect(forgeDoor(grid(['###########', '#.........#', '#.........#']))).toEqual({ x: 416, y: 64, tx: 6, ty: 0 });
    // Row 2 is solid here, so no column fits. The point becomes y = 200 - 96 = 104 at the start's
    // own x, and the -1 pair says that no wall tile belongs to it.
    expect(forgeDoor(grid(['###########', '#.........#', '###########'], { x: 300, y: 200 }))).toEqual({
      x: 300,
      y: 104,
      tx: -1,
      ty: -1,
    });
  });

  it('places the bearers below the door, the first one exactly', () => {
    const door = { x: 416, y: 64 };
    // The first bearer stands 78 px below the door's point. The second comes 20 px further down
    // and the third 36 px to the left of the first; both are compared with a tolerance for
    // rounding.
    expect(forgeStandPoint(door, 0)).toEqual({ x: 416, y: 142 });
    const p = forgeStandPoint(door, 1);
    expect(p.x).toBeCloseTo(416, 9);
    expect(p.y).toBeCloseTo(162, 9);
    const q = forgeStandPoint(door, 2);
    expect(q.x).toBeCloseTo(380, 9);
    expect(q.y).toBeCloseTo(142, 9);
  });
});

describe('the forge gate search', () => {
  // Row 1 holds walls over an alcove; the field counts steps from the bearer at the bottom right.
  const rows = ['##########', '##b###b###', '#........#', '#........#', '#........#', '##########'];
  // Gives the steps from `from` to each floor tile, with -1 for tiles not reached. Neighbours need
  // no bounds check because the test grids are walled all round: only floor is expanded, so an
  // index neither leaves the array nor wraps into another row. `from` must itself be a floor tile.
  const fieldFor = (maze: Maze, from: number): Int16Array => {
    // Breadth first over floor, the same walk the World's distance field takes.
    const field = new Int16Array(maze.w * maze.h).fill(-1);
    const queue = [from];
    field[from] = 0;
    for (let q = 0; q < queue.length; q++) {
      const i = queue[q];
      for (const j of [i - 1, i + 1, i - maze.w, i + maze.w]) {
        // A negative entry doubles as the mark for "not visited". Tiles leave the queue in order
        // of distance, so the first value written is the shortest and is never replaced.
        if (maze.tiles[j] === TILE_FLOOR && field[j] < 0) {
          field[j] = field[i] + 1;
          queue.push(j);
        }
      }
    }
    return field;
  };

  it('lists the walls over a three-wide alcove reached in 3 to the pass steps, solid ones only when asked', () => {
    const maze = grid(rows);
    // From (8, 4) the foot tile (x, 2) is (8 - x) + 2 steps away: 3 for x = 7, up to 8 for x = 2.
    const field = fieldFor(maze, 4 * 10 + 8);
    // Brute force over the rule: walls at (x-1..x+1, 1), floor at (x-1..x+1, 2) and (x, 3), field of (x, 2) in range.
    const brute = (steps: number, solidOnly: boolean): number[] => {
      const out: number[] = [];
      for (let x = 1; x < 9; x++) {
        // Breakable walls count as walls here; only floor and water do not.
        const wall = (t: number) => t !== TILE_FLOOR && t !== TILE_WATER;
        const at = (tx: number, ty: number) => maze.tiles[ty * 10 + tx];
        if (![at(x - 1, 1), at(x, 1), at(x + 1, 1)].every(wall)) continue;
        // Only the middle tile has to be solid. Column 7 qualifies in the solid pass although its
        // neighbour 6 is breakable.
        if (solidOnly && at(x, 1) !== TILE_WALL) continue;
        if (![at(x - 1, 2), at(x, 2), at(x + 1, 2), at(x, 3)].every((t) => t === TILE_FLOOR)) continue;
        const d = field[2 * 10 + x];
        // The result is a flat index in row 1, hence 10 + x. By this rule 4 steps with solid walls
        // give only 17, 10 steps give 13, 14, 15 and 17, and admitting breakable ones adds 12 and
        // 16. The order is ascending, and the comparison below depends on it.
        if (d >= 3 && d <= steps) out.push(10 + x);
      }
      return out;
    };
    for (const [steps, solidOnly] of [
      [4, true],
      [10, true],
      [10, false],
      [40, false],
    ] as const) {
      expect(forgeGateCandidates(maze, field, steps, solidOnly)).toEqual(brute(steps, solidOnly));
    }
    // A fixed case beside the brute force, so that a mistake shared by both sides would show: 12
    // is the breakable wall at (2, 1), 8 steps away.
    expect(forgeGateCandidates(maze, field, 10, false)).toContain(12);
    expect(forgeGateCandidates(maze, field, 10, true)).not.toContain(12);
  });

  it('skips the chamber and gives the foot of the wall, with one draw from the first pass that finds any', () => {
    const maze = grid(rows);
    const field = fieldFor(maze, 4 * 10 + 1);
    let draws = 0;
    // Returning 0 selects the first candidate, and the counter shows how many draws the search
    // spends.
    const rnd = () => {
      draws++;
      return 0;
    };
    const spot = pickForgeGate(maze, field, rnd);
    // The first pass (solid, 3 to 10 steps) finds (3, 1) first in row order.
    expect(spot).toEqual({ x: 3.5 * 64, y: 2 * 64, tx: 3, ty: 1 });
    expect(draws).toBe(1);
    // The chamber now covers the whole alcove row, so no wall qualifies in any pass. The draw
    // count below stays at 1: a search that finds nothing takes no number from the stream. This
    // comes last because it changes the maze used above.
    maze.chamber = { x0: 0, y0: 2, x1: 9, y1: 2 };
    expect(pickForgeGate(maze, field, rnd)).toBeNull();
    expect(draws).toBe(1);
  });
});

// The first catalogue piece of a slot and rarity.
function piece(slot: string, rarity: number): string {
  const id = gearIds.find((g) => gearCatalogue[g].slot === slot && gearCatalogue[g].rarity === rarity);
  // Without this throw a gap in the catalogue would hand undefined to the tests, and those
  // expecting false would pass for the wrong reason.
  if (id === undefined) throw new Error(`no ${slot} of rarity ${rarity}`);
  return id;
}

/**
 * One piece for each of the four armour slots. The weapon is left out because it is judged
 * separately, and tests add it where it matters.
 */
const armour = (rarity: number) => ({
  lantern: piece('lantern', rarity),
  cloak: piece('cloak', rarity),
  charm: piece('charm', rarity),
  boots: piece('boots', rarity),
});

describe('the temper tests', () => {
  const full = fullMasteryBuild('warden');

  // Rarity 2 fails and 3 passes, which fixes the limit. 'toString' and '__proto__' are names that
  // plain objects inherit, so a bare lookup in the catalogue would find something for them.
  it.each([
    [piece('boots', 2), false],
    [piece('boots', 3), true],
    [piece('charm', 4), true],
    [piece('weapon', 6), true],
    ['toString', false],
    ['__proto__', false],
    [undefined, false],
  ])('isTempered(%j) is %s', (id, tempered) => expect(isTempered(id)).toBe(tempered));

  // The columns are loadout, perks, whether the bearer is tempered, and the share taken. The
  // failing rows show that a Fabled weapon does not make up for Fine armour, one lower slot spoils
  // the set, a piece must sit in its own slot, and 39 points are too few. The first row passes
  // with a weapon of rarity 0, so the weapon has no say here.
  it.each([
    ['Fabled armour and a full build', { ...armour(3), weapon: piece('weapon', 0) }, full, true, 0.3],
    ['Fine armour and a Fabled weapon', { ...armour(1), weapon: piece('weapon', 3) }, full, false, 1.5],
    ['Fabled armour with one Ancient slot', { ...armour(3), boots: piece('boots', 2) }, full, false, 1.5],
    ['a Fabled weapon worn as a lantern', { ...armour(3), lantern: piece('weapon', 3) }, full, false, 1.5],
    ['Fabled armour and no build', armour(3), undefined, false, 1.5],
    ['Fabled armour and a build one point short', armour(3), { a: 39 }, false, 1.5],
    ['nothing worn', null, full, false, 1.5],
  ])('%s: tempered %s, the Last Cinder takes %s', (_name, loadout, perks, tempered, share) => {
    expect(temperedBearer(loadout, perks)).toBe(tempered);
    expect(lastCinderShare(loadout, perks)).toBe(share);
  });

  it('a full build spends 40 points', () => {
    expect(masteryFull(full)).toBe(true);
    // Points are summed over the perks, whatever their names, and 39.5 is not rounded up to 40.
    expect(masteryFull({ a: 20, b: 20 })).toBe(true);
    expect(masteryFull({ a: 39.5 })).toBe(false);
    expect(masteryFull(null)).toBe(false);
  });

  it('an untempered bearer falls to the first Last Cinder, a tempered one to the fourth', () => {
    const blastsToFall = (share: number): number => {
      let hp = 180;
      let n = 0;
      while (hp > 0) {
        // With a share of 1.5 the first blast takes 270 of 180. With 0.3 each takes 54, leaving
        // 126, 72, 18 and then -36, so the fourth fells the bearer. The starting health cancels
        // out; only the share decides the count.
        hp -= 180 * share;
        n++;
      }
      return n;
    };
    expect(blastsToFall(lastCinderShare(armour(1), full))).toBe(1);
    expect(blastsToFall(lastCinderShare(armour(3), full))).toBe(4);
  });

  it('a hardened master takes 5 % from bearers without a tempered weapon, full damage otherwise', () => {
    const fabledWeapon = { ...armour(1), weapon: piece('weapon', 3) };
    expect(weaponTempered(fabledWeapon)).toBe(true);
    // The same loadout passes the weapon test and fails the armour one, so neither may be derived
    // from the other.
    expect(armourTempered(fabledWeapon)).toBe(false);
    expect(forgeBite(fabledWeapon)).toBe(1);
    expect(forgeBite({ weapon: piece('weapon', 2) })).toBe(0.05);
    expect(forgeBite({ weapon: 'constructor' })).toBe(0.05);
    // With hardening off even a weapon of rarity 2 bites in full, so the reduction depends on the
    // tuning as well as on the weapon.
    const soft = forgeTuningWith({ ...forgeTuningDefaults, hardened: false });
    expect(forgeBite({ weapon: piece('weapon', 2) }, soft)).toBe(1);
  });
});

describe('the forge master', () => {
  const azhren = masters.findIndex((m) => m.art === 'azhren');

  it.each([
    ['the defaults', undefined, azhren],
    ['another master', masters[0].art, 0],
    ['an unknown art', 'nobody', azhren],
    ['a built-in name', 'toString', azhren],
  ])('with %s the index is that master', (_name, master, index) => {
    // The first row passes undefined instead of a tuning record, which tests the function's own
    // default. Names that match no master, inherited ones included, lead back to the default
    // master rather than to -1.
    const tuned = master !== undefined ? forgeTuningWith({ ...forgeTuningDefaults, master }) : undefined;
    expect(forgeMasterIndex(tuned)).toBe(index);
  });

  it('is a Hardcore master scaled by the tuning and the party, whatever the run', () => {
    const m = masters[azhren];
    // A second argument of 0 adds no party factor, leaving 24000 * 5 = 120000 health and 46 * 2.7
    // = 124.2 damage.
    expect(forgeMasterStats(m, 0)).toEqual({ hp: 24000 * 5, dmg: 46 * 2.7 });
    const tuned = balanceOf({ ...tuningDefaults, forge: { ...forgeTuningDefaults, hp: 2, dmg: 0.5 } });
    const scaled = forgeMasterStats(m, 1, tuned);
    // One more in the party multiplies health by 1.85 and damage by 1.12, on top of the tuning's 2
    // and 0.5: 444000 health and about 69.55 damage. A tolerance is used because the order of the
    // multiplications may change the last digits.
    expect(scaled.hp).toBeCloseTo(24000 * 5 * 2 * 1.85, 6);
    expect(scaled.dmg).toBeCloseTo(46 * 2.7 * 0.5 * 1.12, 9);
  });

  it('speaks her own lines, and another master the general ones', () => {
    const other = masters[0];
    expect(forgeWakeBanner(masters[azhren], true)).toBe(
      'Azhren, the Last Cinder, lifts her hammer. Only Fabled steel and a master’s will outlast her fire',
    );
    expect(forgeWakeBanner(other, true)).toBe(
      other.name + ' wakes in the forge. Only Fabled steel and a master’s will outlast its fire',
    );
    // The second argument decides whether the warning about Fabled steel is added; without it the
    // line ends after the waking. The texts are compared exactly, down to the curly apostrophe.
    expect(forgeWakeBanner(other, false)).toBe(other.name + ' wakes in the forge');
    expect(forgeFallBanner(masters[azhren])).toBe(
      'Azhren, the Last Cinder gutters out. The gate you came through glows again',
    );
    expect(forgeFallBanner(other)).toBe(other.name + ' falls. The gate you came through glows again');
  });
});

describe('forge tuning', () => {
  it('keeps the tuning record key order and starts at the frozen defaults', () => {
    // Comparing the keys as an array makes their order count, which comparing the two records
    // would not.
    expect(Object.keys(forgeTuningDefaults)).toEqual([
      'on',
      'chances',
      'rounds',
      'places',
      'earliest',
      'latest',
      'master',
      'hp',
      'dmg',
      'lastCinder',
      'hardened',
    ]);
    expect(Object.isFrozen(forgeTuningDefaults.chances)).toBe(true);
    expect(forgeTuningWith(undefined)).toEqual(forgeTuningDefaults);
  });

  it('stores a copy: later changes to the given record do not reach the forge', () => {
    const given = { ...forgeTuningDefaults, rounds: [3] };
    const kept = forgeTuningWith(given);
    // `given` has a `rounds` array of its own, so the push changes the caller's list alone. The
    // checks below show that neither the kept copy nor the shared defaults follow it.
    given.rounds.push(4);
    expect(kept.rounds).toEqual([3]);
    expect(Object.isFrozen(kept.rounds)).toBe(true);
    expect(forgeTuningDefaults.rounds).toEqual([8, 9]);
  });

  // The third column lists what should survive. A list with one bad entry is dropped whole: the 2
  // among the chances also discards the valid 0.35 beside it. Text such as '2' is not converted to
  // a number, and an `hp` found only on the prototype is ignored.
  it.each([
    ['a missing section', undefined, {}],
    ['a partial section', { hp: 3 }, { hp: 3 }],
    ['values of the wrong kind', { on: 'yes', chances: 'all', master: 7, hp: '2' }, {}],
    ['chances out of 0..1', { chances: [0, 0, 2, 0.35] }, {}],
    ['non-integer or unknown places', { places: [1.5, 99] }, {}],
    ['non-finite and non-positive factors', { hp: 0, dmg: -1, earliest: Infinity }, {}],
    ['inherited fields', Object.create({ hp: 4 }), {}],
  ])('falls back per field to the defaults for %s', (_name, given, kept) => {
    expect(forgeTuningWith(given)).toEqual({ ...forgeTuningDefaults, ...kept });
  });
});
