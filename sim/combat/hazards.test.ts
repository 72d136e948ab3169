// Tests of the hazards: each shape's hit test, walls between points, marking, and the tick's warnings, strikes,
// sweeps, pools and calling off.
import { snapshot } from '../host/snapshot';
import { describe, expect, it } from 'vitest';
import {
  TILE_SIZE,
  signatureAttacks,
  HAZARD_ANNIHILATION,
  HAZARD_BEAM,
  HAZARD_BLACK_SUN,
  HAZARD_BRAMBLE,
  HAZARD_BURNING_COURT,
  HAZARD_CIRCLE,
  HAZARD_CONE,
  HAZARD_CROWN,
  HAZARD_RING,
  HAZARD_SAFE_POOL,
  HAZARD_SWEEP_BEAM,
  HAZARD_TIDE,
} from '../../rules/index';
import { foeHazard } from '../foes/foe-turn';
import { behindStone, floorAt, inHazard, mark, standable, tickHazards } from './hazards';
import type { MarkedHazard } from './hazards';
import { alive } from '../space/spatial';
import type { Foe, Hazard } from '../core/types';
import type { World } from '../world';
import type { VaultState } from '../places/vault';
import { eventsOf, mazeOf, open, partialBoss, pushFoe, testWorld } from '../testing/kit';

/**
 * One tick of the tests, in seconds, so 60 ticks make a second. Repeated subtraction of 1/60 does
 * not land exactly on 0, which is why a warning of 0.1 s strikes on tick 7 and not on tick 6, and
 * why the tests below run a tick or more past a deadline.
 */
const DT = 1 / 60;
/** A 40 × 40 tile field, with a wall tile at (10, 7) and water at (12, 12); bearers at the given points. */
const FIELD = open(40, 40).map((row, y) =>
  y === 7 ? row.slice(0, 10) + '#' + row.slice(11) : y === 12 ? row.slice(0, 12) + '~' + row.slice(13) : row,
);

/**
 * Builds a world with foes, hazards and projectiles cleared, so the lists hold just what a test
 * lays. Bearers get the ids a, b in the order of `at`, and the returned `p` looks one up, a by
 * default. `diff` matters to `mark`, which gives an attack's own affliction from 1 upward.
 */
function makeWorld(at: [number, number][] = [], diff = 0, rows = FIELD) {
  const w = testWorld({ diff, maze: mazeOf(rows), clear: ['foes', 'hazards', 'projs'], at, hero: 'witch' });
  for (const p of w.players.values()) {
    // Invulnerability and armour are zeroed so that a hit costs its plain damage (1000 − 30 reads
    // 970), and the large health keeps ordinary hits from felling anyone part way through a test.
    p.inv = 0;
    p.s.armor = 0;
    p.s.maxHp = 1000;
    p.hp = 1000;
  }
  return { w, p: (id = 'a') => w.players.get(id)! };
}

const makeFoe = (w: World, x: number, y: number, extra: Partial<Foe> = {}): Foe =>
  pushFoe(w, { x, y, r: 14, spd: 50, dmg: 5, ...extra });

/** A bare hazard record: struck shapes need only their geometry. */
function hz(fields: Partial<MarkedHazard> & { shape: number }): MarkedHazard {
  // The record is never put into `w.hazards`; `inHazard` takes it as an argument. Since `fields`
  // is spread last, it replaces any default, and a case without x and y is centred on (500, 500).
  return { id: 0, x: 500, y: 500, r: 0, a: 0, len: 0, half: 0, warn: 1, max: 1, life: 0, dmg: 10, color: 0, ...fields };
}

/** Steps the hazards as the world step does: bearers' invulnerability runs down first. */
function run(w: World, ticks: number): void {
  for (let i = 0; i < ticks; i++) {
    // This must come before the hazards' tick: a hit that falls due in the same tick as the end of
    // a bearer's invulnerability is then judged against the lowered value. Swapping the two lines
    // would shift the pool's hit ticks expected below.
    for (const p of w.players.values()) p.inv -= DT;
    tickHazards(w, DT, alive(w));
  }
}

// One world serves the whole table, because the hit test reads the map and the hazard and changes
// neither.
describe('inHazard', () => {
  const { w } = makeWorld();
  // Shared by the black sun cases. A body's margin counts half against the shelter: with m = 13
  // the pool covers 60 − 6.5 = 53.5 px, so a point 50 px from its centre is spared and one 55 px
  // away is not.
  const pool = hz({ shape: HAZARD_SAFE_POOL, x: 700, y: 500, r: 60 });
  // Each row is name, hazard, x, y, body margin, expected hit. The margin widens a cone by m /
  // distance: (600, 610) lies at 0.833 rad against a half angle of 0.785, out at m = 0, but 13 /
  // 148.7 adds 0.087 and brings it in. A ring uses `len` as its inner and `r` as its outer radius.
  // The bramble points 35 px off the front miss at m = 0 and hit at m = 13, so these rows hold for
  // a `brambleTide.front` above 22 and up to 35.
  const cases: [string, Hazard, number, number, number, boolean][] = [
    ['circle: inside', hz({ shape: HAZARD_CIRCLE, r: 50 }), 540, 500, 0, true],
    ['circle: just out', hz({ shape: HAZARD_CIRCLE, r: 50 }), 560, 500, 0, false],
    ['circle: the margin reaches', hz({ shape: HAZARD_CIRCLE, r: 50 }), 560, 500, 13, true],
    ['beam: beside the line', hz({ shape: HAZARD_BEAM, r: 20, len: 200 }), 600, 515, 0, true],
    ['beam: too far aside', hz({ shape: HAZARD_BEAM, r: 20, len: 200 }), 600, 525, 0, false],
    ['beam: aside within the margin', hz({ shape: HAZARD_BEAM, r: 20, len: 200 }), 600, 525, 10, true],
    ['beam: behind its origin', hz({ shape: HAZARD_BEAM, r: 20, len: 200 }), 495, 500, 0, false],
    ['beam: behind, within the margin', hz({ shape: HAZARD_BEAM, r: 20, len: 200 }), 495, 500, 10, true],
    ['beam: past its end', hz({ shape: HAZARD_BEAM, r: 20, len: 200 }), 715, 500, 10, false],
    ['beam: turned a quarter', hz({ shape: HAZARD_BEAM, r: 20, len: 200, a: Math.PI / 2 }), 500, 650, 0, true],
    ['sweep beam: as a beam', hz({ shape: HAZARD_SWEEP_BEAM, r: 20, len: 200 }), 600, 525, 0, false],
    ['cone: inside the angle', hz({ shape: HAZARD_CONE, len: 200, half: Math.PI / 4 }), 600, 590, 0, true],
    ['cone: outside the angle', hz({ shape: HAZARD_CONE, len: 200, half: Math.PI / 4 }), 600, 610, 0, false],
    ['cone: the margin widens it', hz({ shape: HAZARD_CONE, len: 200, half: Math.PI / 4 }), 600, 610, 13, true],
    ['cone: at its reach', hz({ shape: HAZARD_CONE, len: 200, half: Math.PI / 4 }), 700, 500, 0, true],
    ['cone: beyond its reach', hz({ shape: HAZARD_CONE, len: 200, half: Math.PI / 4 }), 701, 500, 0, false],
    ['cone: across the ±π seam', hz({ shape: HAZARD_CONE, len: 200, a: Math.PI, half: 0.3 }), 400, 490, 0, true],
    ['ring: on the band', hz({ shape: HAZARD_RING, r: 150, len: 100 }), 620, 500, 0, true],
    ['ring: in the hole', hz({ shape: HAZARD_RING, r: 150, len: 100 }), 590, 500, 0, false],
    ['ring: the margin reaches the band', hz({ shape: HAZARD_RING, r: 150, len: 100 }), 590, 500, 13, true],
    ['ring: outside', hz({ shape: HAZARD_RING, r: 150, len: 100 }), 655, 500, 0, false],
    ['crown: in the safe wedge', hz({ shape: HAZARD_CROWN, r: 150, half: 0.3 }), 600, 500, 0, false],
    [
      'crown: the wedge gives no shelter near the centre',
      hz({ shape: HAZARD_CROWN, r: 150, half: 0.3 }),
      520,
      500,
      0,
      true,
    ],
    ['crown: away from the wedge', hz({ shape: HAZARD_CROWN, r: 150, half: 0.3 }), 400, 500, 0, true],
    ['crown: outside', hz({ shape: HAZARD_CROWN, r: 150, half: 0.3 }), 660, 500, 0, false],
    ['black sun: open ground', hz({ shape: HAZARD_BLACK_SUN, r: 1000, safe: [pool] }), 500, 500, 13, true],
    ['black sun: in the pool', hz({ shape: HAZARD_BLACK_SUN, r: 1000, safe: [pool] }), 750, 500, 13, false],
    ['black sun: on the pool edge', hz({ shape: HAZARD_BLACK_SUN, r: 1000, safe: [pool] }), 755, 500, 13, true],
    ['black sun: no margin at its edge', hz({ shape: HAZARD_BLACK_SUN, r: 1000 }), 1505, 500, 13, false],
    ['safe pool: never', pool, 700, 500, 13, false],
    ['bramble: on the front', hz({ shape: HAZARD_BRAMBLE, len: 200, half: 0.3 }), 500, 700, 0, true],
    ['bramble: off the front', hz({ shape: HAZARD_BRAMBLE, len: 200, half: 0.3 }), 500, 735, 0, false],
    ['bramble: off, within the margin', hz({ shape: HAZARD_BRAMBLE, len: 200, half: 0.3 }), 500, 735, 13, true],
    ['bramble: in a gap', hz({ shape: HAZARD_BRAMBLE, len: 200, half: 0.3 }), 700, 500, 0, false],
    ['bramble: in the opposite gap', hz({ shape: HAZARD_BRAMBLE, len: 200, half: 0.3 }), 300, 500, 0, false],
    ['tide: in the lee', hz({ shape: HAZARD_TIDE, r: 62, len: 100 }), 600, 500, 0, false],
    ['tide: beside the lee', hz({ shape: HAZARD_TIDE, r: 62, len: 100 }), 600, 600, 0, true],
    ['tide: at the lee side', hz({ shape: HAZARD_TIDE, r: 62, len: 100 }), 600, 440, 0, false],
    ['tide: behind the lee', hz({ shape: HAZARD_TIDE, r: 62, len: -50 }), 450, 500, 0, true],
    ['tide: away from the front', hz({ shape: HAZARD_TIDE, r: 62, len: -50 }), 600, 700, 0, false],
    ['annihilation: open line', hz({ shape: HAZARD_ANNIHILATION, r: 2400 }), 500, 800, 0, true],
    ['annihilation: behind a wall', hz({ shape: HAZARD_ANNIHILATION, r: 2400 }), 800, 480, 0, false],
    ['annihilation: out of reach', hz({ shape: HAZARD_ANNIHILATION, r: 200 }), 500, 800, 0, false],
    ['burning court: inside the safe edge', hz({ shape: HAZARD_BURNING_COURT, r: 1000, len: 300 }), 700, 500, 0, false],
    ['burning court: beyond it', hz({ shape: HAZARD_BURNING_COURT, r: 1000, len: 300 }), 900, 500, 0, true],
    ['an unknown shape', hz({ shape: 12, r: 1000 }), 500, 500, 0, false],
  ];
  it.each(cases)('%s', (_name, h, x, y, m, hit) => {
    expect(inHazard(w, h, x, y, m)).toBe(hit);
  });
});

// The three map queries differ over water: `floorAt` accepts it, `standable` refuses it, and
// `behindStone` lets a line pass over it.
describe('tiles and walls', () => {
  const { w } = makeWorld();
  // Turns a tile index into the pixel at the tile's middle, well clear of the borders where a
  // neighbour would be read instead.
  const centre = (t: number): number => (t + 0.5) * TILE_SIZE;
  // `behindStone` samples the inner points of the line and leaves out both ends. From x = 703,
  // inside the wall tile, to 1000 is 297 px, cut into 38 steps of about 7.8 px, so the first
  // sample at 710.8 is already past the wall. Samples off the map are skipped, and an infinite
  // length returns before the loop, which would otherwise not end.
  it.each([
    ['a wall between', 500, 500, 800, 480, true],
    ['open ground', 500, 500, 500, 800, false],
    ['water is no stone', centre(11), centre(12), centre(14), centre(12), false],
    ['the wall at an end is excluded', 703, centre(7), 1000, centre(7), false],
    ['points off the map do not count', -300, -300, -10, -10, false],
    ['a non-finite line finds nothing', 0, 0, Infinity, 0, false],
  ])('behindStone: %s', (_name, x0, y0, x1, y1, blocked) => {
    expect(behindStone(w, x0, y0, x1, y1)).toBe(blocked);
  });

  it.each([
    ['floor', centre(1), centre(1), true, true],
    ['water', centre(12), centre(12), true, false],
    ['wall', centre(10), centre(7), false, false],
    ['off the map', -5, 40, false, false],
  ])('floorAt and standable on %s', (_name, x, y, floor, stand) => {
    expect(floorAt(w, x, y)).toBe(floor);
    expect(standable(w, x, y)).toBe(stand);
  });
});

describe('mark', () => {
  // Difficulty 0 and no acting foe leave the plain record: no affliction, a null `foe`, and the
  // attack's bare name as its cause.
  it('takes the attack warning, colour and name, with the defaults', () => {
    const { w } = makeWorld();
    const h = mark(w, HAZARD_CIRCLE, 100, 200, 90, signatureAttacks.mirestomp, 12);
    expect(h).toMatchObject({ shape: 0, x: 100, y: 200, r: 90, warn: 1, max: 1, life: 0.25, dmg: 12 });
    expect(h).toMatchObject({ a: 0, len: 0, half: 0, pool: false, tick: 0, color: 0x9fb86a, cause: 'Mire Stomp' });
    expect(h.foe).toBeNull();
    expect(h.af).toBeUndefined();
    // `mark` both lists the hazard and returns it, so a caller may go on changing the returned
    // record.
    expect(w.hazards).toEqual([h]);
  });

  it('lets extra override every field, the warning included', () => {
    const { w } = makeWorld();
    // `warn` and `max` are filled from one value, so overriding the warning alone keeps the pair
    // equal; progress is measured as warn / max, and a fresh hazard has to start at a full
    // warning.
    const h = mark(w, HAZARD_CONE, 0, 0, 300, signatureAttacks.antlersweep, 5, { warn: 0.4, life: 2, cause: 'x' });
    expect(h).toMatchObject({ warn: 0.4, max: 0.4, life: 2, cause: 'x' });
    const g = mark(w, HAZARD_CONE, 0, 0, 300, signatureAttacks.wispspiral, 5);
    expect(g.warn).toBe(1);
  });

  // The attack's own affliction starts at difficulty 1. Its origin, `ax` and `ay`, is the hazard's
  // centre and not the place of any foe.
  it.each([
    [0, undefined],
    [1, 'crowned'],
  ])('on difficulty %i the attack affliction is %s, laid from the centre as a master', (diff, af) => {
    const { w } = makeWorld([], diff);
    const h = mark(w, HAZARD_CROWN, 640, 320, 150, signatureAttacks.kingscrown, 9);
    expect(h.af).toBe(af);
    if (af !== undefined) expect(h).toMatchObject({ ax: 640, ay: 320, am: true });
  });

  it('names the acting foe in its cause and belongs to it', () => {
    const { w } = makeWorld();
    const foe = makeFoe(w, 0, 0);
    // `mark` takes no foe as an argument. It reads `w.acting`, so whoever acts has to be set
    // before the call; the cause in brackets is added when both the foe and its cause are there.
    w.acting.foe = foe;
    w.acting.cause = 'The Reed Tyrant';
    const h = mark(w, HAZARD_CIRCLE, 0, 0, 80, signatureAttacks.mirestomp, 1);
    expect(h.cause).toBe('Mire Stomp (The Reed Tyrant)');
    expect(h.foe).toBe(foe);
  });
});

describe('tickHazards', () => {
  it('warns for its full time; at half time the record reads 50 % and nothing has struck', () => {
    const { w, p } = makeWorld([[500, 500]]);
    const h = mark(w, HAZARD_CIRCLE, 500, 500, 60, signatureAttacks.mirestomp, 30);
    run(w, 30);
    expect(h.warn).toBeCloseTo(0.5, 9);
    // Index 8 is a fixed place in the snapshot's flat hazard list, so this line depends on the
    // order in which the snapshot writes a hazard's fields.
    expect(snapshot(w).hazards[8]).toBe(50);
    expect(p().hp).toBe(1000);
  });

  it('strikes once, with one strike event, then lives out its life', () => {
    const { w, p } = makeWorld([[500, 500]]);
    mark(w, HAZARD_CIRCLE, 500, 510, 60, signatureAttacks.mirestomp, 30, { warn: 0.5, life: 1 });
    // 150 ticks are 2.5 s, longer than the 0.5 s warning and the 1 s life together. The bearer
    // stands in the circle throughout, yet without `pool` or a `hit` set nothing after the strike
    // hurts again.
    run(w, 150);
    expect(eventsOf(w, 'strike')).toEqual([{ k: 'strike', x: 500, y: 510, r: 60, c: 0x9fb86a }]);
    expect(p().hp).toBe(970);
    expect(w.hazards).toEqual([]);
  });

  // The event is a round mark for display and need not match the shape. A beam reports its middle
  // and half its length: 500 + 301 / 2 = 650.5 rounds up to 651, and 150.5 to 151. A cone reports
  // `len`. Bramble and annihilation use fixed radii, whatever their `r`.
  it.each([
    ['a beam at its middle', HAZARD_BEAM, { a: Math.PI / 2, len: 301, r: 20 }, { x: 500, y: 651, r: 151 }],
    ['a cone with its reach', HAZARD_CONE, { len: 250, half: 1, r: 250 }, { x: 500, y: 500, r: 250 }],
    ['a bramble front at 160', HAZARD_BRAMBLE, { r: 400, len: 90 }, { x: 500, y: 500, r: 160 }],
    ['annihilation at 900', HAZARD_ANNIHILATION, { r: 2400 }, { x: 500, y: 500, r: 900 }],
  ])('the strike event of %s', (_name, shape, fields, event) => {
    const { w } = makeWorld();
    // Half a tick of warning runs out in the very first tick. The radius 0 passed here is replaced
    // by `r` from the row's fields.
    mark(w, shape, 500, 500, 0, signatureAttacks.mirestomp, 1, { ...fields, warn: DT / 2 });
    run(w, 1);
    expect(eventsOf(w, 'strike')).toEqual([{ k: 'strike', ...event, c: 0x9fb86a }]);
  });

  it('strikes and is gone in the same tick when it has no life', () => {
    const { w, p } = makeWorld([[500, 500]]);
    // The strike comes before the life is counted down and the spent hazards are dropped at the
    // end of the tick, so a life of 0 still lands its hit.
    mark(w, HAZARD_CIRCLE, 500, 500, 70, signatureAttacks.mirestomp, 26, { warn: DT / 2, life: 0 });
    run(w, 1);
    expect(p().hp).toBe(974);
    expect(w.hazards).toEqual([]);
  });

  it('hurts every 0.5 s as a pool; the strike hit shields its own tick', () => {
    const { w, p } = makeWorld([[500, 500]]);
    // The pool's counter starts at 0, so the pool is due in the same tick as the strike. That
    // second hit is stopped by the invulnerability the first one gave, and the counter then
    // restarts at 0.5 s.
    mark(w, HAZARD_CIRCLE, 500, 500, 70, signatureAttacks.blackmire, 10, { warn: 0.1, pool: true, life: 1.6 });
    const hits: number[] = [];
    // Stepping a single tick at a time ties each loss of health to its exact tick number.
    for (let tick = 1; tick <= 150; tick++) {
      const before = p().hp;
      run(w, 1);
      if (p().hp < before) hits.push(tick);
    }
    // The strike on tick 7, then the pool while it lives (1.6 s from the strike). Counting 0.5 s down by 1/60 ends
    // a hair above 0 on the 30th tick, so a pool hits every 31 ticks; a bearer's invulnerability runs down alike.
    expect(hits).toEqual([7, 38, 69, 100]);
    expect(w.hazards).toEqual([]);
  });

  it('switches to its after damage once struck (lingering rain)', () => {
    const { w } = makeWorld();
    // `dmg` is swapped after the strike has dealt its hits, so the strike uses 20 and the pool,
    // which reads `dmg` anew each time, uses 6.
    const h = mark(w, HAZARD_CIRCLE, 0, 0, 70, signatureAttacks.swordrain, 20, { pool: true, tick: 0.5, after: 6 });
    run(w, 60);
    expect(h.dmg).toBe(20);
    run(w, 10);
    expect(h.dmg).toBe(6);
  });

  it('is called off when its source dies while it warns', () => {
    const { w, p } = makeWorld([[500, 500]]);
    const wisp = makeFoe(w, 500, 500);
    foeHazard(w, wisp, 500, 500, 38, 0.4, 20, 1, false);
    // Ten of the 24 warning ticks have passed, so the hazard is still a warning when its source
    // dies. The next tick sets its warning and life to 0 and drops it.
    run(w, 10);
    wisp.dead = true;
    run(w, 1);
    expect(w.hazards).toEqual([]);
    run(w, 30);
    expect(eventsOf(w, 'strike')).toEqual([]);
    expect(p().hp).toBe(1000);
  });

  it('is not called off by a death after its strike, nor, without a source, before it', () => {
    const { w } = makeWorld();
    const wisp = makeFoe(w, 0, 0);
    const struck = foeHazard(w, wisp, 0, 0, 38, 0.1, 20, 1, false);
    const master = makeFoe(w, 0, 0);
    // A marked hazard keeps the acting foe in `foe`, for its cause, and not in `src`. Calling off
    // looks at `src`, so this master's death leaves the warning standing. The other hazard has a
    // source but struck on tick 7, before that source died.
    w.acting.foe = master;
    const signature = mark(w, HAZARD_CIRCLE, 0, 0, 80, signatureAttacks.mirestomp, 1);
    w.acting.foe = null;
    run(w, 7);
    wisp.dead = true;
    master.dead = true;
    run(w, 1);
    expect(w.hazards).toEqual([struck, signature]);
  });

  it('ends a hazard bound to the master when the master falls or is no longer the master', () => {
    const { w } = makeWorld();
    const sovereign = makeFoe(w, 0, 0, { type: 'boss' });
    // The bound foe has to be the round's master before the first tick, or the court would be
    // called off at once.
    w.master.boss = sovereign;
    const court = mark(w, HAZARD_BURNING_COURT, 0, 0, 1000, signatureAttacks.courtfire, 1, {
      len: 640,
      closeTo: 330,
      closeRate: 12.4,
      life: 1,
      bound: sovereign,
    });
    run(w, 600);
    // Struck after 2.5 s: the edge closed for 7.5 s (93 px) and its life has not run.
    expect(court.len).toBeCloseTo(640 - 12.4 * (10 - 2.5), 6);
    // A burning court shrinks `len` in place of counting down its life, so life stays at 1 however
    // long it runs. The edge is at 547 px here, still above the 330 px where closing would stop.
    expect(court).toMatchObject({ pool: true, life: 1 });
    // The foe is alive; losing its place as master is enough to end the court.
    w.master.boss = null;
    run(w, 1);
    expect(w.hazards).toEqual([]);
  });

  it('follows its burst foe until the strike and sets a leaping foe down at its centre', () => {
    const { w } = makeWorld();
    const hart = makeFoe(w, 100, 100);
    // The ring copies the foe's position in each warning tick, while the leap works the other way
    // and moves the foe to the hazard's own centre when it strikes.
    const ring = mark(w, HAZARD_RING, 100, 100, 300, signatureAttacks.gravetoll, 1, { burst: hart, warn: 1, life: 1 });
    const leap = mark(w, HAZARD_CIRCLE, 900, 900, 130, signatureAttacks.tyrantleap, 1, { leap: hart, warn: 1.2 });
    run(w, 30);
    hart.x = 200;
    run(w, 40);
    expect(ring).toMatchObject({ x: 200, y: 100 });
    expect(ring.warn).toBeLessThanOrEqual(0);
    // The ring struck around tick 60, so this move no longer drags it along; following belongs to
    // the warning.
    hart.x = 300;
    run(w, 1);
    expect(ring.x).toBe(200);
    run(w, 10);
    expect(leap.warn).toBeLessThanOrEqual(0);
    expect(hart).toMatchObject({ x: 900, y: 900 });
  });

  it('hurts each bearer once as a sweep beam turns over them, the strike counted', () => {
    // The beam starts along angle 0, with a on it at 200 px. b stands a quarter turn further on,
    // reached half way through the sweep.
    const { w, p } = makeWorld([
      [700, 500],
      [500, 700],
    ]);
    const beam = mark(w, HAZARD_SWEEP_BEAM, 500, 500, 20, signatureAttacks.corona, 40, {
      warn: 0.5,
      len: 400,
      spin: Math.PI,
      sweep: 1,
    });
    // The strike puts a into the hazard's `hit` set, and the sweep that runs in the same tick
    // skips the ids in it. Without that set, a would be struck again while the beam still covers
    // the spot.
    run(w, 31);
    expect([p('a').hp, p('b').hp]).toEqual([960, 1000]);
    run(w, 60);
    // A half turn in the sweep's second: the beam passed over b once and over a no more.
    expect([p('a').hp, p('b').hp]).toEqual([960, 960]);
    expect(beam.a).toBeCloseTo(Math.PI, 1);
    expect(w.hazards).toEqual([]);
  });

  // In the tide row the lee is 62 px to either side of the line through the centre: the struck
  // bearer stands 100 px aside, the spared one on the line. The starting `len` of a front is of no
  // weight, since the sweep works it out afresh from the share of life gone.
  it.each([
    // The gap turns 0.5 rad/s: the spared bearer stands 0.25 rad ahead of it, inside it while the front passes.
    ['a bramble front', HAZARD_BRAMBLE, { r: 430, len: 90, half: 0.35, a: Math.PI / 2 }, [800, 500], [436, 752]],
    ['a tide front', HAZARD_TIDE, { r: 62, len: -900, a: 0 }, [800, 600], [700, 500]],
  ])('%s hurts a bearer in its way once and spares one in its lee or gap', (_name, shape, fields, struck, spared) => {
    const { w, p } = makeWorld([struck as [number, number], spared as [number, number]]);
    mark(w, shape, 500, 500, 0, signatureAttacks.bramblecrown, 25, { ...fields, warn: 0.2 });
    run(w, 120);
    // The strike of a front hurts nobody itself; it announces the front once, and the damage comes
    // from the sweep, which sends no further strike event.
    expect(eventsOf(w, 'strike')).toHaveLength(1);
    expect(p('a').hp).toBe(975);
    expect(p('b').hp).toBe(1000);
    expect(w.hazards).toEqual([]);
  });

  it('fells whatever the health in an annihilation, save behind a wall, and the King kneels', () => {
    const { w, p } = makeWorld([
      [500, 800],
      [800, 480],
    ]);
    const king = makeFoe(w, 500, 500, { type: 'king', boss: partialBoss({ wind: 0.3, dash: 0.2 }) });
    w.rift.vault = { king } as VaultState;
    // Annihilation fells directly and does not go through `hurtPlayer`, so neither this flag nor
    // the damage of 0 spares the bearer.
    p('a').god = true;
    mark(w, HAZARD_ANNIHILATION, 500, 500, 2400, signatureAttacks.annihilation, 0, { warn: 0.1 });
    run(w, 7);
    expect([p('a').down, p('b').down]).toEqual([true, false]);
    // Clearing `wind` and `dash` breaks off whatever the King had begun, so that he kneels in
    // place of finishing it.
    expect(king).toMatchObject({ kneel: 2, boss: { wind: 0, dash: 0 } });
    expect(eventsOf(w, 'banner')).toEqual([{ k: 'banner', s: 'The King kneels, spent. Strike now!' }]);
  });

  it('fells under a black sun, logging the whole health, but not in a safe pool', () => {
    const { w, p } = makeWorld([
      [500, 500],
      [705, 500],
    ]);
    // The odd health shows that the log takes its damage from what the bearer had left: the value
    // is read before `hp` is set to 0, then logged as 640.
    p('a').hp = 640;
    // The pool is marked first because the black sun takes the record itself in `safe` and reads
    // its centre and radius at the strike. The pool strikes without an event, so the one expected
    // below is the sun's, its radius of 1400 capped at 900.
    const pool = mark(w, HAZARD_SAFE_POOL, 700, 500, 76, signatureAttacks.totality, 0, { warn: 0.2 });
    mark(w, HAZARD_BLACK_SUN, 500, 500, 1400, signatureAttacks.totality, 0, { warn: 0.2, safe: [pool] });
    run(w, 13);
    expect([p('a').down, p('b').down]).toEqual([true, false]);
    expect(p('a').fall?.hits).toEqual([expect.objectContaining({ by: 'Totality', dmg: 640, hp: 0, was: 640 })]);
    expect(eventsOf(w, 'strike')).toEqual([{ k: 'strike', x: 500, y: 500, r: 900, c: 0xc1a1e5 }]);
  });

  it('shrinks a safe pool over its warning from its full radius', () => {
    const { w } = makeWorld();
    // `len` holds the full radius, and each warning tick derives `r` from it rather than from the
    // last `r`, so the shrinking does not compound. The radius is set before the warning is
    // lowered, so it lags one tick: after 121 ticks it stands at about 60.17 px.
    const pool = mark(w, HAZARD_SAFE_POOL, 0, 0, 76, signatureAttacks.totality, 0, { len: 76, shrink: 0.25 });
    run(w, 121);
    // The last warning tick read warn = max − 120 ticks: nearly a quarter gone.
    expect(pool.r).toBeCloseTo(76 * (1 - 0.25 * (120 / 60 / 2.4)), 6);
  });
});
