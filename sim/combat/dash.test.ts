// The dash in its shapes, the blink's landing point on a grid, and the two potions.
import { describe, expect, it } from 'vitest';
import { TILE_FLOOR, TILE_WALL } from '../../rules/index';
import { NO_CHAMBER } from '../level/maze';
import type { Maze } from '../level/maze';
import { buildGrid } from '../space/spatial';
import { afflict, tickAils } from '../bearers/stats';
import type { World } from '../world';
import { chargeStrike, dash, dashTarget, drink, drinkRefusal, stepDash, tryDash } from './dash';
import type { DashState } from './dash';
import type { Foe, PlayerState } from '../core/types';
import type { DescentState } from '../modes/descent';
import { bearer, testWorld } from '../testing/kit';

/**
 * A slide of 240 px at 2000 px/s lasts 0.12 s, so at this step a dash takes eight calls of
 * `stepDash`, the last one partial.
 */
const DT = 1 / 60;

// Left room | wall column 4 | right room; `open` joins them along row 4.
const rooms = (open: boolean): string[] => [
  '############',
  '#...#......#',
  '#...#......#',
  '#...#......#',
  open ? '#..........#' : '#...#......#',
  '############',
];
/**
 * Tiles are row by row, so column x of row y sits at y * w + x. The width comes from the first
 * row, so the rows must be equally long.
 */
const grid = (rows: string[]) => ({
  w: rows[0].length,
  h: rows.length,
  tiles: Uint8Array.from(rows.join(''), (c) => (c === '#' ? TILE_WALL : TILE_FLOOR)),
});
const scratch = (g: { w: number; h: number }) => [new Int16Array(g.w * g.h), new Int32Array(g.w * g.h)] as const;
/**
 * The radius of 13 matters to the numbers below: 243 + 13 = 256 is the left edge of wall column 4,
 * with tiles 64 px wide.
 */
const target = (rows: string[], x: number, y: number, dx: number, dy: number, labyrinth = false) => {
  const g = grid(rows);
  const [field, queue] = scratch(g);
  return dashTarget(g, { x, y }, 13, dx, dy, field, queue, labyrinth);
};

/**
 * Without rows the maze stays undefined and the choice of map is left to `testWorld`. The default
 * start is the centre of column 2, row 2, in the left room.
 */
const makeWorld = (hero: string, rows?: string[], start = { x: 160, y: 160 }): World => {
  const maze: Maze | undefined = rows && { depth: 1, ...grid(rows), start, chamber: { ...NO_CHAMBER }, nooks: [] };
  return testWorld({ solo: false, seed: 5, maze, hero });
};
const dashOf = (p: PlayerState) => p['dash'] as DashState | undefined;
/**
 * The dash is read anew each round because its end clears the field. The cap of 20 steps, a third
 * of a second, keeps a dash that never ends from hanging the test.
 */
const stepUntilDone = (w: World, p: PlayerState): void => {
  for (let i = 0; i < 20 && dashOf(p); i++) stepDash(w, p, DT);
};

describe('dashTarget', () => {
  // From x 160 the farthest try is 400, in the right room, which counts only if the field reaches
  // it. In the sealed case the tries come back to 248, which the wall pushes 5 px to 243, over the
  // 3 px tolerance, so 240 wins. From 243 even the nearest try, 251, is pushed 8 px, and the start
  // is returned.
  it.each([
    ['through the wall into a room it can walk to', true, false, 160, { x: 400, y: 160 }],
    ['to the farthest open point before the wall of a sealed room', false, false, 160, { x: 240, y: 160 }],
    ['nowhere from against the wall of a sealed room', false, false, 243, { x: 243, y: 160 }],
    ['in the labyrinth, never past the wall', true, true, 160, { x: 240, y: 160 }],
  ])('lands %s', (_name, open, labyrinth, x, want) => {
    expect(target(rooms(open), x, 160, 1, 0, labyrinth)).toEqual(want);
  });

  // The farthest try, x = 140, is open floor in the left room. It is still turned down, because a
  // start outside the map gives the distance field no seed and so no tile counts as reachable.
  it('stays put from a start off the map', () => {
    expect(target(rooms(true), -100, 160, 1, 0)).toEqual({ x: -100, y: 160 });
  });

  it('gives the same landing from a tile lookup as from the bytes, as the client predicts it', () => {
    for (const open of [true, false]) {
      const g = grid(rooms(open));
      // Offers `tileAt` in place of the byte array, with the same row-by-row index, so both forms
      // of grid must lead to equal points.
      const lookup = { w: g.w, h: g.h, tileAt: (x: number, y: number) => g.tiles[y * g.w + x] };
      for (let k = 0; k < 16; k++) {
        const a = (k / 16) * 2 * Math.PI;
        for (const labyrinth of [false, true]) {
          // Each call gets its own field and queue, so neither result can lean on distances left
          // by the other.
          const [f1, q1] = scratch(g);
          const [f2, q2] = scratch(g);
          const from = { x: 150, y: 170 };
          expect(dashTarget(lookup, from, 13, Math.cos(a), Math.sin(a), f2, q2, labyrinth)).toEqual(
            dashTarget(g, from, 13, Math.cos(a), Math.sin(a), f1, q1, labyrinth),
          );
        }
      }
    }
  });
});

describe('tryDash and the dash command', () => {
  // Each setter trips one guard of `tryDash`. The last works because there is no move input, so
  // the direction falls back to the facing, and a zero facing gives no direction.
  it.each([
    ['down', (p: PlayerState) => (p.down = true)],
    ['cooling', (p: PlayerState) => (p.dashCd = 1)],
    ['already dashing', (p: PlayerState) => (p['dash'] = { t: 0.1, dx: 1, dy: 0, x0: 0, y0: 0 })],
    ['facing nowhere', (p: PlayerState) => ((p.fx = 0), (p.fy = 0))],
  ])('is refused when %s', (_name, set) => {
    const w = makeWorld('ranger');
    const p = bearer(w);
    set(p);
    expect(tryDash(w, p)).toBe(false);
  });

  it.each([['entangled'], ['bowed']])('is refused under %s', (id) => {
    const w = makeWorld('ranger');
    afflict(w, bearer(w), id, 0, 0, false);
    expect(tryDash(w, bearer(w))).toBe(false);
  });

  // A full step covers 33.3 px in five sub-steps. Seven of them make 233.3 px and the eighth is
  // cut to the time left, 6.7 px, so the total is 240 whatever the step length.
  it('slides 240 px along the facing without input, with the Phase ward and a 10 s cooldown', () => {
    const w = makeWorld('ranger');
    const p = bearer(w);
    const { x, y } = p;
    dash(w, 'p0');
    expect(p.dashCd).toBe(10);
    expect(p.wardT).toBe(2);
    stepUntilDone(w, p);
    expect(p.x).toBeCloseTo(x + 240, 9);
    expect(w.events).toContainEqual({ k: 'dash', id: 'p0', x0: x, y0: y, x1: x + 240, y1: y });
  });

  // The input must be set before `tryDash` reads it; otherwise the bearer would dash along the old
  // facing.
  it('takes the given move as input first', () => {
    const w = makeWorld('assassin');
    const p = bearer(w);
    const y = p.y;
    dash(w, 'p0', 0, -1);
    expect(p.input).toEqual({ mx: 0, my: -1 });
    stepUntilDone(w, p);
    expect(p.y).toBeCloseTo(y - 240, 9);
  });

  // The wish lives 0.2 s: a cooldown of 0.1 s ends inside it, one of 0.3 s outlasts it.
  it.each([
    [0.1, true],
    [0.3, false],
  ])('buffers a dash pressed with %f s of cooldown left; it starts in the buffer: %s', (cd, starts) => {
    const w = makeWorld('ranger');
    const p = bearer(w);
    p.dashCd = cd;
    dash(w, 'p0');
    expect(dashOf(p)).toBeUndefined();
    expect(p.dashWant).toBe(0.2);
    // The real step runs the cooldown down and tries a wish still buffered again.
    let started = false;
    for (let i = 0; i < 30; i++) {
      w.step(DT);
      // Checked after each step, since a dash lasts 0.12 s and would be long over when the half
      // second of steps ends.
      if (dashOf(p)) started = true;
    }
    expect(started).toBe(starts);
    expect(p.dashWant).toBe(0);
  });

  // The move input staying 0 shows that the command returns before it touches the input, not
  // merely before the dash. An unknown id must also pass without throwing.
  it('ignores the command in a paused world and buffers nothing', () => {
    const w = makeWorld('ranger');
    const p = bearer(w);
    p.choices = [];
    dash(w, 'p0', 1, 0);
    dash(w, 'nobody', 1, 0);
    expect([dashOf(p), p.dashWant, p.input.mx]).toEqual([undefined, undefined, 0]);
  });

  // The first dash spends the roar and sets a gap of 0; the second sets the full cooldown and
  // restores the roar for the next pair.
  it('lets a Gladiator with the minotaur horn dash twice at once, then wait 7 s', () => {
    const w = makeWorld('gladiator');
    const p = bearer(w);
    p.loadout = { weapon: 'mazehorn' };
    expect(tryDash(w, p)).toBe(true);
    expect(p.dashCd).toBe(0);
    // The first dash has to finish, because a running dash refuses another even with no cooldown
    // left.
    stepUntilDone(w, p);
    expect(tryDash(w, p)).toBe(true);
    expect(p.dashCd).toBe(7);
    stepUntilDone(w, p);
    expect(tryDash(w, p)).toBe(false);
  });
});

describe('the blink', () => {
  it('lands the Cinderwitch in the room behind the wall with her Fire Shield', () => {
    const w = makeWorld('witch', rooms(true));
    const p = bearer(w);
    expect(tryDash(w, p)).toBe(true);
    expect(p.wardT).toBe(3);
    // A blink does not travel: the bearer stays at the start while the time runs down, then jumps
    // to the end point fixed at the press.
    stepDash(w, p, DT);
    expect([p.x, p.y]).toEqual([160, 160]);
    stepUntilDone(w, p);
    expect([p.x, p.y]).toEqual([400, 160]);
    expect(w.events).toContainEqual({ k: 'dash', id: 'p0', x0: 160, y0: 160, x1: 400, y1: 160 });
  });

  it('tells her in the Descent that the walls cut it short', () => {
    const w = makeWorld('witch', rooms(true));
    // Any state other than null counts as the Descent, which switches the blink to the labyrinth
    // rule. It then covers 80 px, under the limit of 240 - 16 = 224, so the notice goes out at the
    // press, before any step.
    w.descent.state = {} as DescentState;
    tryDash(w, bearer(w));
    expect(dashOf(bearer(w))!.to).toEqual({ x: 240, y: 160 });
    expect(w.events).toContainEqual({ k: 'blocked', id: 'p0' });
  });
});

describe('the charge', () => {
  const foe = (id: number, type: string, x: number, y: number, extra: Partial<Foe> = {}): Foe =>
    ({ id, type, x, y, r: 10, hp: 9, maxHp: 9, kbm: 1, kbx: 0, kby: 0, dead: false, ...extra }) as Foe;

  // The charge runs along +x. A foe above the line gets side 1 and a throw of (0.4, -1) * 420; one
  // below gets side -1 and (0.4, 1) * 420, halved here by its `kbm` of 0.5. The spared ones stand
  // within reach, so it is their kind that saves them, not distance.
  it('throws each creature once, to its own side of the line, and spares masters, champions and proxies', () => {
    const w = makeWorld('gladiator');
    const p = bearer(w);
    const { x, y } = p;
    // The charge keeps the longer of the old and new `inv`, so any left from the start could hide
    // the 0.42.
    p.inv = 0;
    const above = foe(1, 'shade', x + 8, y - 12);
    const below = foe(2, 'shade', x + 8, y + 18, { kbm: 0.5 });
    const spared = [foe(3, 'ferryman', x, y + 5), foe(4, 'boss', x, y - 5), foe(5, 'shade', x, y, { of: 'p9' })];
    const far = foe(6, 'shade', x, y + 200);
    w.foes.push(above, below, ...spared, far);
    // The charge finds foes through the spatial grid, so it must be built after they are added by
    // hand.
    buildGrid(w);
    expect(tryDash(w, p)).toBe(true);
    expect(p.inv).toBe(0.42);
    stepDash(w, p, DT);
    // The second step still has both foes in reach; the list of thrown ids keeps their knock from
    // doubling.
    stepDash(w, p, DT);
    expect([above.kbx, above.kby]).toEqual([0.4 * 420, -420]);
    expect([below.kbx, below.kby]).toEqual([0.4 * 420 * 0.5, 420 * 0.5]);
    for (const f of [...spared, far]) expect([f.kbx, f.kby]).toEqual([0, 0]);
    expect(dashOf(p)!.shoved).toEqual([1, 2]);
  });

  // Damage follows the highest rank among the held close weapons, read from the cleave table: rank
  // 1 gives 30, rank 2 gives 40, rank 4 gives 54. Two fury stacks add 10 percent. The Gladiator's
  // own close factor of 1.15 widens the radius of 110.
  it.each([
    ['a bare Gladiator', 'gladiator', [], 0, 30, 110 * 1.15],
    ['a Gladiator with rank 4 blades and two fury stacks', 'gladiator', [['orbit', 4]], 2, 54 * 1.1, 110 * 1.15],
    ['a Warden', 'warden', [['nova', 2]], 0, 40, 110],
  ] as const)('strikes where it lands: %s', (_name, hero, held, fury, dmg, radius) => {
    const w = makeWorld(hero);
    const p = bearer(w);
    for (const [id, l] of held) p.weapons.set(id, { l, t: 0, a: 0 });
    p['fury'] = fury;
    const strike = chargeStrike(p);
    expect(strike.dmg).toBeCloseTo(dmg, 9);
    expect(strike.radius).toBeCloseTo(radius, 9);
  });
});

describe('potions', () => {
  // Health is lowered to 1 where another reason is wanted, most of all for the greed bargain,
  // whose check comes after the one for full health.
  it.each([
    ['full health', (p: PlayerState) => p, 'full'],
    ['a cooldown', (p: PlayerState) => ((p.hp = 1), (p.potCd = 1)), 'cooling'],
    ['none held', (p: PlayerState) => ((p.hp = 1), (p.potions = 0)), 'none'],
    ['the greed bargain', (p: PlayerState) => ((p.hp = 1), (p['bargains'] = ['greed'])), 'starving'],
    ['a downed bearer', (p: PlayerState) => ((p.hp = 1), (p.down = true)), 'down'],
  ])('refuses a health potion at %s and spends nothing', (_name, set, why) => {
    const w = makeWorld('warden');
    const p = bearer(w);
    set(p);
    const held = p.potions;
    expect(drinkRefusal(w, p, 0)).toBe(why);
    expect(drink(w, 'p0', 0)).toBe(false);
    // A cooldown may be running only in the case that set one by hand, so a refusal starts none.
    expect([p.potions, p.potCd > 0 === (why === 'cooling')]).toEqual([held, true]);
    expect(w.events.some((e) => e.k === 'pick')).toBe(false);
  });

  // With 150 maximum health the plain potion gives 67.5, ending at 68.5, and the halved one 33.75,
  // ending at 34.75. The cure runs before the ailments are folded, so Brittle no longer counts
  // while Grave-cold still does. The healing factor is floored at one half.
  it.each([
    ['nothing', [], 1 + 0.45 * 150],
    ['Grave-cold halving it', ['gravecold'], 1 + 0.225 * 150],
    ['Brittle, which the potion cures first', ['brittle', 'gravecold'], 1 + 0.225 * 150],
  ])('heals from 1 health under %s', (_name, ails, hp) => {
    const w = makeWorld('warden');
    const p = bearer(w);
    for (const id of ails) afflict(w, p, id, 0, 0, false);
    p.hp = 1;
    expect(drink(w, 'p0', 0)).toBe(true);
    expect(p.hp).toBeCloseTo(hp, 9);
    expect([p.potions, p.potCd]).toEqual([0, 60]);
    expect(p.ails?.map((e) => e.id) ?? []).toEqual(ails.filter((id) => id !== 'brittle'));
    expect(w.events).toContainEqual({ k: 'pick', id: 'p0', kind: 1 });
  });

  // Bloodlust has no full-health check. Each held weapon's wait is multiplied by 0.65 once, at the
  // drink.
  it('drinks bloodlust at full health and cuts the running waits', () => {
    const w = makeWorld('warden');
    const p = bearer(w);
    p.weapons.get('orbit')!.t = 1;
    expect(drink(w, 'p0', 1)).toBe(true);
    expect(p.weapons.get('orbit')!.t).toBeCloseTo(0.65, 12);
    expect([p.lustPotions, p.lustCd, p.lustT]).toEqual([0, 120, 6]);
    expect(w.events).toContainEqual({ k: 'sound', id: 'gear', x: Math.round(p.x), y: Math.round(p.y) });
    // With potions in stock again, the cooldown alone has to refuse.
    p.lustPotions = 3;
    expect(drinkRefusal(w, p, 1)).toBe('cooling');
  });

  // The ailment check comes before the two potions part ways, so one ailment blocks both.
  it('refuses both while silenced', () => {
    const w = makeWorld('warden');
    const p = bearer(w);
    afflict(w, p, 'silenced', 0, 0, false);
    p.hp = 1;
    expect([drinkRefusal(w, p, 0), drinkRefusal(w, p, 1)]).toEqual(['silenced', 'silenced']);
  });
});

describe('draws', () => {
  // A stray draw would shift every later random result of the same seed. The counter goes in after
  // the world is built, so draws made during setup do not count.
  it('dashing, drinking and afflictions draw nothing from the world stream', () => {
    const w = makeWorld('witch', rooms(true));
    let draws = 0;
    // The original is kept so that the counter can pass its values on; calling `w.rnd` from inside
    // the wrapper would recurse without end.
    const rnd = w.rnd;
    (w as unknown as { rnd: () => number }).rnd = () => (draws++, rnd());
    const p = bearer(w);
    afflict(w, p, 'poison', 0, 0, true);
    tickAils(w, p, 0.5);
    dash(w, 'p0', 1, 0);
    stepUntilDone(w, p);
    // Lowered so that the health potion is really drunk instead of being refused at full health.
    p.hp = 1;
    drink(w, 'p0', 0);
    drink(w, 'p0', 1);
    expect(draws).toBe(0);
  });
});
