// Tests of the event director: its beat and weighted pick, the prey, the shrine and its bargains, the warded circle,
// reliquary chests, the lantern flicker, the witching hour and the bearer marks it keeps.
import { describe, expect, it } from 'vitest';
import {
  TILE_SIZE,
  TILE_WALL,
  roundHalfUp,
  isChampion,
  bargainIds,
  GEM_CHEST,
  GEM_HEAL_POTION,
  GEM_MOTE,
  GEM_SPARK,
} from '../../rules/index';
import {
  chestsFor,
  director,
  endFlicker,
  openAmbush,
  openChest,
  openShrine,
  preyCaught,
  relight,
  spiceDepth,
  startFlicker,
  startPrey,
  stepAmbush,
  stepShrine,
  stepSpice,
  stepWitch,
  takeBargain,
  witching,
} from './director';
import type { Ambush } from './director';
import { stepDash } from '../combat/dash';
import { takeEvents } from '../core/events';
import { makeFoe } from './foes';
import type { Maze } from '../level/maze';
import { spiceSnap } from '../host/snapshot';
import { restat } from '../bearers/stats';
import type { Foe, WorldEvent } from '../core/types';
import type { World } from '../world';
import { bannersIn, bearer, counting, living, walledRoom, testWorld } from '../testing/kit';

const SIDE = 40;
/**
 * The half tile puts the point in the middle of tile (20, 20), not on a corner. Later tests rely
 * on this when they count whole tiles from the bearer.
 */
const CENTRE = (SIDE / 2 + 0.5) * TILE_SIZE;

/** An open walled square: every distance band the director asks for has floor. */
const openMaze = (side = SIDE): Maze => walledRoom(side, side, { start: { x: CENTRE, y: CENTRE } });

/**
 * Each field may be left out: makeWorld then uses difficulty 1, depth 1, level time 0 and the open
 * square, and leaves the number of bearers and the hero to testWorld.
 */
interface Setup {
  diff?: number;
  bearers?: number;
  depth?: number;
  levelT?: number;
  maze?: Maze;
  hero?: string;
}

/** A road world with the bearers at the centre of an open square, nothing on the floor and every timed event off. */
function makeWorld(o: Setup = {}): World {
  const w = testWorld({
    seed: 7,
    diff: o.diff ?? 1,
    bearers: o.bearers,
    hero: o.hero,
    depth: o.depth ?? 1,
    maze: o.maze ?? openMaze(),
    seatFirst: true,
    // This moves the bearers onto the exact centre, so the distances in the tests are plain
    // offsets from CENTRE.
    each: (p) => {
      p.x = CENTRE;
      p.y = CENTRE;
      p.inv = 0;
    },
  });
  // Infinity is a time the level clock never reaches, so no swarm, elite, goblin or mini can come
  // due and add foes or draws to a test.
  w.levelT = o.levelT ?? 0;
  w.pace.nextSwarm = Infinity;
  w.pace.nextElite = Infinity;
  w.pace.nextGoblin = Infinity;
  w.pace.nextMini = Infinity;
  w.foes = [];
  w.gems = [];
  w.urns = [];
  w.quests.current = null;
  spiceDepth(w);
  // These two lines must follow spiceDepth, which may itself plan a witching hour from round 2 on.
  // Depth 0 matches none of the depths used here, and the start time is never reached.
  w.director.witchDepth = 0;
  w.director.witchAt = Infinity;
  // This drains whatever the setup announced, so a test that takes events later sees only those it
  // caused.
  takeEvents(w);
  return w;
}

const spices = (events: readonly WorldEvent[]): WorldEvent[] => events.filter((e) => e.k === 'spice');

/**
 * The offsets are in pixels from the bearers' starting point. The foe goes into the world's list
 * as well as being returned, so a test can change its fields afterwards.
 */
function foeAt(w: World, type: string, dx: number, dy = 0): Foe {
  const f = makeFoe(w, type, CENTRE + dx, CENTRE + dy);
  w.foes.push(f);
  return f;
}

describe('witching', () => {
  // The hour runs only while three things hold: it was planned for this depth, it is not marked as
  // done, and its end lies after the level time. Here the time is 120, so an end of 150 is on,
  // while an end of 100 is over.
  it.each([
    ['before it starts', { witchUntil: -1 }, false],
    ['while it runs', { witchUntil: 150 }, true],
    ['once its time is up', { witchUntil: 100 }, false],
    ['after it passed', { witchUntil: 150, witchDone: true }, false],
    ['on another depth', { witchUntil: 150, witchDepth: 3 }, false],
  ])('%s: %s', (_name, fields, on) => {
    const w = makeWorld({ depth: 2, levelT: 120 });
    // The row's fields are spread last so that they can override the planned depth, as the row for
    // another depth does.
    Object.assign(w.director, { witchDepth: 2, witchAt: 100, ...fields });
    expect(witching(w)).toBe(on);
  });
});

describe('spiceDepth', () => {
  it('resets the depth, keeps only bargains of the run and cuts health to the new maximum', () => {
    const w = makeWorld();
    const p = bearer(w);
    // This fills the per-depth fields with leftovers, so that a reset which skips one of them
    // shows up below.
    Object.assign(w.director, { beatAt: 40, done: { prey: 2 }, shrine: {}, ambush: {}, flicker: {}, witchUntil: 9 });
    w.director.witchWarned = true;
    // Of these four only the Blood Price lasts for the whole run; the other three end with the
    // depth.
    p.bargains = ['fury', 'blood', 'greed', 'glass'];
    p.hpCut = 0.2;
    // The health lies far above any maximum, so it can equal maxHp below only if the reset cuts it
    // down.
    p.hp = 10_000;
    spiceDepth(w);
    expect([
      w.director.beatAt,
      w.director.done,
      w.director.shrine,
      w.director.ambush,
      w.director.flicker,
      w.director.witchUntil,
      w.director.witchWarned,
    ]).toEqual([0, {}, null, null, null, -1, false]);
    expect(p.bargains).toEqual(['blood']);
    // The stats have to be worked out again after bargains are dropped, or the effect of an ended
    // one, such as the Glass Oath's critical multiplier, would linger.
    expect(p.s).toEqual(restat(p));
    expect(p.hp).toBe(p.s.maxHp);
  });

  const none = (): void => {};
  // Medium dawns after 5 rounds: from round 4 on the hour is certain and only its time is drawn.
  it.each([
    ['round 1 never', 1, none, [0], 0, false],
    ['round 2, a draw below 0.4', 2, none, [0.39, 0.5], 2, true],
    ['round 2, a draw of 0.4', 2, none, [0.4], 1, false],
    ['round 4, certain', 4, none, [0.5], 1, true],
    ['after it passed', 4, (w: World) => void (w.director.witchDone = true), [], 0, false],
    ['the depth it was planned for', 4, (w: World) => void (w.director.witchDepth = 4), [], 0, false],
    ['the King\u2019s Hall', 4, (w: World) => void Object.assign(w, { hall: true }), [], 0, false],
    ['an endless run', 4, (w: World) => void Object.assign(w, { endless: true }), [], 0, false],
    ['the Daily Fen', 4, (w: World) => void (w.daily.on = true), [], 0, false],
  ])('plans the witching hour: %s', (_name, depth, set, script, draws, planned) => {
    const w = makeWorld();
    // The depth is set after makeWorld, so the only planning for it happens in the counted call
    // below.
    w.depth = depth;
    set(w);
    // This is kept because one row sets the planned depth itself. An unplanned case must leave the
    // value as it was, be it 0 or 4.
    const witchDepth = w.director.witchDepth;
    // The script is copied so that the row's own array stays whole for the check of the start time
    // below.
    const c = counting(w, script.slice());
    spiceDepth(w);
    expect(c.calls).toBe(draws);
    if (planned) {
      expect(w.director.witchDepth).toBe(depth);
      // The last draw gives the time: 0.5 gives 60 + 90 × 0.5 = 105 s. In round 2 an earlier draw
      // has already decided whether the hour comes at all.
      expect(w.director.witchAt).toBe(60 + 90 * script[script.length - 1]);
    } else expect(w.director.witchDepth).toBe(witchDepth);
  });
});

describe('stepSpice marks', () => {
  it.each([
    ['two bearers 250 px apart', 250, {}, [true, true]],
    ['two bearers 260 px apart', 260, {}, [false, false]],
    ['with one down', 100, { down: true }, [false, false]],
    ['with a guest (rivals)', 100, { guest: true }, [false, false]],
  ])('links %s', (_name, gap, second, linked) => {
    // The limit lies above 250 px and at or below 260 px. A link needs both ends, so one bearer
    // who is down or a guest leaves both unlinked.
    const w = makeWorld({ bearers: 2 });
    Object.assign(bearer(w, 1), { x: CENTRE + gap }, second);
    stepSpice(w, 1 / 60, living(w));
    expect([bearer(w, 0).linked, bearer(w, 1).linked]).toEqual(linked);
  });

  it('speeds the foes while a living bearer holds the fury bargain', () => {
    const w = makeWorld({ bearers: 2 });
    stepSpice(w, 1 / 60, living(w));
    expect(w.pace.furySpd).toBe(1);
    bearer(w, 1).bargains = ['fury'];
    stepSpice(w, 1 / 60, living(w));
    expect(w.pace.furySpd).toBe(1.25);
    // The factor is worked out afresh at each step: once the holder is down it falls back to 1,
    // and it does not build up while the bargain is held.
    bearer(w, 1).down = true;
    stepSpice(w, 1 / 60, living(w));
    expect(w.pace.furySpd).toBe(1);
  });
});

describe('director', () => {
  it('first acts when the level time reaches 55 \u2212 T / 20, about 52.4 s into a fresh depth', () => {
    // With beatAt at 0 the test is T ≥ 55 − T / 20, so T ≥ 55 / 1.05, or about 52.381. The two
    // times used here lie just on either side of that.
    const w = makeWorld({ levelT: 52.38 });
    const c = counting(w);
    director(w, living(w));
    expect([c.calls, w.director.beatAt]).toEqual([0, 0]);
    w.levelT = 52.39;
    director(w, living(w));
    expect(c.calls).toBeGreaterThan(0);
    // A beat equal to the level time shows that something really started. A round of failures
    // would have left T − q + 10 instead, about 10 s here.
    expect(w.director.beatAt).toBe(52.39);
  });

  // The spell is 55 − T / 20 but at least 35 s: 300 gives 40, 400 gives exactly 35, and 1000 would
  // give 5 without the floor.
  it.each([
    [300, 40],
    [400, 35],
    [1000, 35],
  ])('at level time %d waits a quiet spell of %d s', (T, q) => {
    const w = makeWorld({ levelT: T });
    // The last beat is placed a hundredth of a second too late for the spell to be over, then
    // moved to the exact boundary, which counts as over.
    w.director.beatAt = T - q + 0.01;
    const c = counting(w);
    director(w, living(w));
    expect(c.calls).toBe(0);
    w.director.beatAt = T - q;
    director(w, living(w));
    expect(c.calls).toBeGreaterThan(0);
  });

  it.each([
    ['the master is awake', (w: World) => void (w.master.state = 'fight')],
    ['a way down is open', (w: World) => void (w.way.portal = { x: 0, y: 0 })],
    ['a fork is open', (w: World) => void (w.road.gates = [])],
  ])('does nothing while %s', (_name, tweak) => {
    // At 100 s the quiet spell of 50 s is long over, so only the row's change can hold the
    // director back.
    const w = makeWorld({ levelT: 100 });
    tweak(w);
    const c = counting(w);
    director(w, living(w));
    expect([c.calls, w.director.beatAt]).toEqual([0, 0]);
  });

  // Weights prey 3, shrine 2, ambush 2, flicker 1.5, champion 1.5: a draw × 10, less each in order, to 0 or below.
  it.each([
    [0.29, 'prey'],
    [0.3, 'prey'],
    [0.31, 'shrine'],
    [0.5, 'shrine'],
    [0.51, 'ambush'],
    [0.7, 'ambush'],
    [0.71, 'flicker'],
    [0.85, 'flicker'],
    [0.86, 'champion'],
    [0.999, 'champion'],
  ])('a draw of %d starts the %s', (draw, id) => {
    // A draw of 0.71 gives 7.1; taking off 3, 2 and 2 leaves 0.1, and the flicker's 1.5 brings it
    // below 0. A draw of 0.7 already reaches 0 at the ambush.
    const w = makeWorld({ levelT: 60 });
    // The prey needs a foe in view to mark. It is made before the script is set, so the scripted
    // draw is the director's own pick.
    foeAt(w, 'shade', 100);
    counting(w, [draw]);
    director(w, living(w));
    const started = {
      prey: w.foes.some((f) => f.prey !== undefined),
      shrine: w.director.shrine !== null,
      ambush: w.director.ambush !== null,
      flicker: w.director.flicker !== null,
      champion: w.foes.some((f) => isChampion(f.type)),
    };
    // The whole list is compared, so a second happening started in the same beat would fail the
    // test too.
    expect(Object.entries(started).filter(([, on]) => on)).toEqual([[id, true]]);
    expect(w.director.done).toEqual({ [id]: 1 });
  });

  it('weighs again without a happening that failed: with no prey to mark, 0.28 of 7 is the shrine, 0.29 the ambush', () => {
    for (const [draw, open] of [
      [0.28, 'shrine'],
      [0.29, 'ambush'],
    ] as const) {
      // With no foes, the first draw, 0.1 × 10 = 1, picks the prey, which fails without a draw of
      // its own. A weight of 7 is left: 0.28 × 7 = 1.96 falls within the shrine's 2, and 0.29 × 7
      // = 2.03 passes on to the ambush.
      const w = makeWorld({ levelT: 60 });
      counting(w, [0.1, draw]);
      director(w, living(w));
      expect(w.director.shrine !== null).toBe(open === 'shrine');
      expect(w.director.ambush !== null).toBe(open === 'ambush');
    }
  });

  it('leaves out what reached its limit and what is already open', () => {
    const w = makeWorld({ levelT: 60 });
    w.director.done = { shrine: 1, ambush: 1, champion: 1 };
    // The flicker is kept out by being open, not by a count in `done`. Its far-off end keeps it
    // from running out.
    w.director.flicker = { until: 1e9, lit: 0 };
    // Only the prey is left; no foe can be marked, so one draw is made and the director tries again 10 s later.
    const c = counting(w);
    director(w, living(w));
    expect(c.calls).toBe(1);
    const q = Math.max(35, 55 - 60 / 20);
    // Instead of a separate retry timer, the last beat is set to a made-up time: 60 − 52 + 10 =
    // 18, which leaves 10 s of the present spell to wait.
    expect(w.director.beatAt).toBe(60 - q + 10);
  });

  it('tries again 10 s later when every happening fails', () => {
    // A closet of 5 × 5 tiles: no spawn point lies far enough, and no foe stands in view.
    const w = makeWorld({ levelT: 60, maze: openMaze(5) });
    // makeWorld puts the bearers at the centre of the large square, which lies outside this small
    // room, so they are moved to the middle tile of the closet.
    for (const p of w.players.values()) [p.x, p.y] = [2.5 * TILE_SIZE, 2.5 * TILE_SIZE];
    director(w, living(w));
    expect([w.director.shrine, w.director.ambush, w.director.flicker, w.director.done]).toEqual([null, null, null, {}]);
    expect(w.foes).toEqual([]);
    // 60 − 52 + 10; the spell keeps shrinking meanwhile, so the next try comes once T − 18 ≥ 55 − T / 20.
    expect(w.director.beatAt).toBe(18);
    const c = counting(w);
    // At 69.5 s, 51.5 s have passed since the beat and the spell is 51.525 s. At 69.6 s, 51.6 s
    // have passed against 51.52 s, so the wait is slightly under 10 s.
    w.levelT = 69.5;
    director(w, living(w));
    expect(c.calls).toBe(0);
    w.levelT = 69.6;
    director(w, living(w));
    expect(c.calls).toBeGreaterThan(0);
  });

  it('keeps the shrine and the ambush off the Daily Fen field', () => {
    const w = makeWorld({ levelT: 60 });
    w.zone = 3;
    // Were the shrine and the ambush still weighed, the total would be 7, and 0.99 × 7 = 6.93
    // would fall to the ambush. With the prey alone, 0.99 × 3 = 2.97 stays within its 3.
    w.director.done = { flicker: 1, champion: 1 };
    // Prey alone is open: a draw of 0.99 still picks it.
    counting(w, [0.99]);
    director(w, living(w));
    expect([w.director.shrine, w.director.ambush]).toEqual([null, null]);
  });
});

describe('golden prey', () => {
  it('marks a plain foe in view: twice the health, 1.35 times the speed, 20 s to catch', () => {
    const w = makeWorld();
    // The prey's deadline is counted on the world clock `t`, not on the level time: 100 + 20 =
    // 120.
    w.t = 100;
    const f = foeAt(w, 'shade', 300, -200);
    const [hp, spd] = [f.hp, f.spd];
    const c = counting(w);
    expect(startPrey(w, living(w))).toBe(true);
    // The draw is spent even with a single candidate, so the number of draws does not depend on
    // whether there is a choice.
    expect(c.calls).toBe(1);
    expect([f.prey, f.hp, f.maxHp, f.spd]).toEqual([120, 2 * hp, 2 * hp, spd * 1.35]);
    const ev = takeEvents(w);
    expect(bannersIn(ev)).toEqual(['A creature glows gold. Catch it before it flees']);
    expect(spices(ev)).toEqual([{ k: 'spice', e: 'prey', x: roundHalfUp(f.x), y: roundHalfUp(f.y) }]);
  });

  // Each row places only foes that may not be marked, whether for their type, a field they carry
  // or their distance. The elite far out in the warded row is no candidate either.
  it.each([
    ['a wisp', (w: World) => foeAt(w, 'wisp', 100)],
    ['a goblin', (w: World) => foeAt(w, 'goblin', 100)],
    ['an elite', (w: World) => foeAt(w, 'elite', 100)],
    ['a seal hound', (w: World) => Object.assign(foeAt(w, 'brute', 100), { seal: true })],
    ['a proxy', (w: World) => Object.assign(foeAt(w, 'shade', 100), { of: 'p0' })],
    ['a boss-state foe', (w: World) => Object.assign(foeAt(w, 'shade', 100), { boss: {} })],
    ['a warded wisp', (w: World) => Object.assign(foeAt(w, 'shade', 100), { orbit: foeAt(w, 'elite', 2000) })],
    ['a foe already prey', (w: World) => Object.assign(foeAt(w, 'shade', 100), { prey: 5 })],
    ['a dead foe', (w: World) => Object.assign(foeAt(w, 'shade', 100), { dead: true })],
    ['a foe 470 px across', (w: World) => foeAt(w, 'shade', 470)],
    ['a foe 262 px down', (w: World) => foeAt(w, 'shade', 0, 262)],
  ])('passes over %s, drawing nothing', (_name, place) => {
    const w = makeWorld();
    place(w);
    const c = counting(w);
    expect(startPrey(w, living(w))).toBe(false);
    // An empty list of candidates must leave the random stream alone, or a failed try would shift
    // the draws that follow it.
    expect(c.calls).toBe(0);
  });

  it('picks among the candidates by one draw', () => {
    const w = makeWorld();
    const a = foeAt(w, 'shade', 100);
    foeAt(w, 'wisp', 120);
    const b = foeAt(w, 'brute', 140);
    // The wisp is left out before the draw, so 0.6 × 2 = 1.2 gives index 1 of shade and brute,
    // which is the brute.
    counting(w, [0.6]);
    startPrey(w, living(w));
    expect([a.prey, b.prey !== undefined]).toEqual([undefined, true]);
  });

  it('pays its catcher 12 embers, a potion for it alone and a mote for anyone', () => {
    const w = makeWorld({ depth: 3, bearers: 2 });
    const f = foeAt(w, 'shade', 50);
    // The catcher is the second bearer, so the embers and the potion's owner must come from the
    // bearer passed in and not from the first in the world.
    const p = bearer(w, 1);
    preyCaught(w, f, p);
    expect(p.bonusEmbers).toBe(12);
    expect(w.gems.map((g) => [g.kind, g.x - f.x, g.y - f.y, g.v, g.only])).toEqual([
      [GEM_HEAL_POTION, 12, 0, 1, 'p1'],
      [GEM_MOTE, -12, 0, 52, undefined],
    ]);
    expect(bannersIn(takeEvents(w))).toEqual(['Caught! +12 embers and a health potion']);
  });
});

describe('bargain shrine', () => {
  // The shrine stands 50 px from the bearer, which is close enough to be met, and has 90 s left.
  function atShrine(held: string[]): World {
    const w = makeWorld({ levelT: 10 });
    w.director.shrine = { x: CENTRE + 50, y: CENTRE, until: 100 };
    bearer(w).bargains = held;
    return w;
  }

  it('rises 260 to 560 px from a bearer for 90 s', () => {
    const w = makeWorld({ levelT: 10 });
    expect(openShrine(w, living(w))).toBe(true);
    const s = w.director.shrine as { x: number; y: number; until: number };
    // The spot is a tile's centre within 260..560 px, moved by up to 15 px each way.
    expect(Math.hypot(s.x - CENTRE, s.y - CENTRE)).toBeGreaterThan(260 - 22);
    // A shift of 15 px on both axes moves the spot by up to 15 × √2, about 21.2 px, so 22 px of
    // slack on either side covers it.
    expect(Math.hypot(s.x - CENTRE, s.y - CENTRE)).toBeLessThan(560 + 22);
    expect(s.until).toBe(100);
    const ev = takeEvents(w);
    expect(bannersIn(ev)).toEqual(['A bargain shrine glimmers nearby']);
    expect(spices(ev)).toEqual([{ k: 'spice', e: 'shrine', x: roundHalfUp(s.x), y: roundHalfUp(s.y) }]);
  });

  // Each draw picks from what is left, and the pick is then taken out. With the Blood Price held,
  // 0.5 × 3 = 1.5 gives index 1 of fury, greed and glass, which is greed; 0 then gives fury. The
  // last bargain left still costs a draw.
  it.each([
    ['none held, first draws', [], [0, 0, 0], ['fury', 'blood', 'greed']],
    ['none held, last draws', [], [0.99, 0.99, 0.99], ['glass', 'greed', 'blood']],
    ['one held', ['blood'], [0.5, 0, 0.5], ['greed', 'fury', 'glass']],
    ['two held', ['fury', 'greed'], [0.5, 0], ['glass', 'blood']],
    ['all but one', ['fury', 'blood', 'glass'], [0.7], ['greed']],
  ])('offers up to three bargains not held, then the refusal: %s', (_name, held, script, offered) => {
    const w = atShrine(held);
    const c = counting(w, script.slice());
    stepShrine(w, living(w));
    const p = bearer(w);
    expect(c.calls).toBe(script.length);
    expect(p.choices).toEqual([...offered.map((id) => ({ kind: 'bargain', id })), { kind: 'refuse' }]);
    // Making the offer uses up the shrine, restarts the quiet spell at the present time and pauses
    // the world while the bearer chooses.
    expect([p.shrine, p.trayed, p.pickT, w.director.shrine, w.director.beatAt, w.paused]).toEqual([
      true,
      false,
      0,
      null,
      10,
      true,
    ]);
    // The event carries the shrine's place, not the bearer's, together with the id of the bearer
    // who met it.
    expect(spices(takeEvents(w))).toEqual([
      { k: 'spice', e: 'bargain', id: 'p0', x: roundHalfUp(CENTRE + 50), y: roundHalfUp(CENTRE) },
    ]);
  });

  it('gives a bearer holding all four nothing, and the shrine stays', () => {
    const w = atShrine([...bargainIds]);
    const c = counting(w);
    stepShrine(w, living(w));
    // No draw is made and no card laid out, not even the refusal alone, so the shrine can still
    // serve another bearer until its time is up.
    expect([c.calls, bearer(w).choices, w.director.shrine !== null]).toEqual([0, null, true]);
  });

  it.each([
    ['a bearer with open cards', (w: World) => (bearer(w).choices = [{ kind: 'heal' }])],
    ['a bearer out of reach', (w: World) => (bearer(w).x = CENTRE + 50 + 44 + 13)],
  ])('is not met by %s', (_name, change) => {
    const w = atShrine([]);
    change(w);
    stepShrine(w, living(w));
    expect(w.director.shrine).not.toBeNull();
  });

  it('is gone after its time', () => {
    const w = atShrine([]);
    // The bearer is moved well out of reach, so that the shrine can only go by its time and not by
    // being met.
    bearer(w).x = CENTRE - 2000;
    w.levelT = 100;
    stepShrine(w, living(w));
    // The end itself still counts as open: the shrine goes only once the level time is past
    // `until`.
    expect(w.director.shrine).not.toBeNull();
    w.levelT = 100.01;
    stepShrine(w, living(w));
    expect(w.director.shrine).toBeNull();
  });
});

describe('takeBargain', () => {
  it('Blood Price cuts a fifth of the maximum health for the run and owes two hands at once', () => {
    const w = makeWorld();
    const p = bearer(w);
    const max = p.s.maxHp;
    p.hp = max;
    takeBargain(w, p, 'blood');
    expect([p.bargains, p.hpCut, p.pending]).toEqual([['blood'], 0.2, 2]);
    expect(p.s.maxHp).toBe(roundHalfUp(max * 0.8));
    // Health is brought down with the maximum, so a bearer at full health stays at full and never
    // above it.
    expect(p.hp).toBe(p.s.maxHp);
    expect(bannersIn(takeEvents(w))).toEqual(['P0 takes the Blood Price']);
  });

  it('the Glass Oath adds 0.4 to the critical multiplier', () => {
    const w = makeWorld();
    const p = bearer(w);
    const critMul = p.s.critMul;
    takeBargain(w, p, 'glass');
    expect(p.s.critMul).toBeCloseTo(critMul + 0.4, 12);
  });

  // The first two are names that plain JavaScript objects inherit, so a bare lookup by id in a
  // table could find something there. They must count as unknown, just like a made-up id.
  it.each(['toString', '__proto__', 'none', 'fury'])('changes nothing for %s already held or unknown', (id) => {
    const w = makeWorld();
    const p = bearer(w);
    p.bargains = ['fury'];
    takeBargain(w, p, id);
    expect([p.bargains, p.pending, takeEvents(w)]).toEqual([['fury'], 0, []]);
  });
});

describe('warded ambush', () => {
  // The bearers stand on the circle's centre, so one step seals it at 50 s: it ends at 80 and the
  // first wave is due at 50.6. The returned object is the one the world holds, so tests can move
  // its times.
  function sealedWorld(diff: number, bearers = 1): { w: World; a: Ambush } {
    const w = makeWorld({ diff, bearers, levelT: 50 });
    const a: Ambush = { x: CENTRE, y: CENTRE, until: 170, endAt: 0, nextWave: 0, elite: false, inside: [] };
    w.director.ambush = a;
    stepAmbush(w, living(w));
    takeEvents(w);
    return { w, a };
  }

  it('waits 520 to 1100 px away on open ground for 120 s', () => {
    const w = makeWorld({ levelT: 10 });
    expect(openAmbush(w, living(w))).toBe(true);
    const a = w.director.ambush as Ambush;
    expect(Math.hypot(a.x - CENTRE, a.y - CENTRE)).toBeGreaterThan(520 - 22);
    expect([a.until, a.endAt, a.inside]).toEqual([130, 0, []]);
    const ev = takeEvents(w);
    expect(bannersIn(ev)).toEqual(['A warded circle waits on the map. Step in for a reliquary chest, if you dare']);
    expect(spices(ev)).toEqual([{ k: 'spice', e: 'ambush', x: roundHalfUp(a.x), y: roundHalfUp(a.y) }]);
  });

  it('finds no open ground in a maze of narrow halls', () => {
    // Floor only on every fourth row: under any circle well under 70 % is floor.
    const maze = openMaze();
    for (let y = 1; y < SIDE - 1; y++)
      if (y % 4 !== 0) for (let x = 1; x < SIDE - 1; x++) maze.tiles[y * SIDE + x] = TILE_WALL;
    const w = makeWorld({ maze });
    // Row 20 is a multiple of four and so stayed floor; the bearers stand in a hall and not in a
    // wall.
    for (const p of w.players.values()) p.y = 20 * TILE_SIZE + 32;
    expect(openAmbush(w, living(w))).toBe(false);
    expect(w.director.ambush).toBeNull();
  });

  it('seals on the bearers within 160 px: 30 s to survive, the first wave in 0.6 s', () => {
    const w = makeWorld({ bearers: 2, levelT: 50 });
    // The circle below is centred one pixel to the right, which puts the second bearer 159 px from
    // it, just within reach.
    bearer(w, 1).x = CENTRE + 160;
    w.director.ambush = { x: CENTRE + 1, y: CENTRE, until: 170, endAt: 0, nextWave: 0, elite: false, inside: [] };
    stepAmbush(w, living(w));
    const a = w.director.ambush as Ambush;
    // The end is 50 + 30. Sealing also counts as a beat, so the director's quiet spell starts
    // again from here.
    expect([a.endAt, a.nextWave, a.inside, w.director.beatAt]).toEqual([80, 50.6, ['p0', 'p1'], 50]);
    const ev = takeEvents(w);
    expect(bannersIn(ev)).toEqual(['The circle seals! Survive 30 seconds']);
    expect(spices(ev)).toEqual([{ k: 'spice', e: 'sealring', x: roundHalfUp(CENTRE + 1), y: roundHalfUp(CENTRE) }]);
  });

  it('is gone when nobody stepped in before its time', () => {
    const w = makeWorld({ levelT: 171 });
    w.director.ambush = { x: CENTRE + 1000, y: CENTRE, until: 170, endAt: 0, nextWave: 0, elite: false, inside: [] };
    stepAmbush(w, living(w));
    expect(w.director.ambush).toBeNull();
  });

  it('holds a sealed bearer on its circle, except in a dash toward a target', () => {
    const { w } = sealedWorld(1);
    const p = bearer(w);
    p.x = CENTRE + 300;
    stepAmbush(w, living(w));
    // The bearer is pulled straight back toward the centre until its whole body fits in the circle
    // of 200 px, hence the radius taken off.
    expect([p.x, p.y]).toEqual([CENTRE + 200 - p.r, CENTRE]);
    p.x = CENTRE + 300;
    // A dash with a target in `to` may cross the ring, so the same spot outside is left alone
    // while it lasts.
    p.dash = { t: 0.1, dx: 1, dy: 0, x0: CENTRE, y0: CENTRE, to: { x: CENTRE + 400, y: CENTRE } };
    stepAmbush(w, living(w));
    expect(p.x).toBe(CENTRE + 300);
  });

  it.each([
    ['outside the circle lets it go for good', CENTRE + 400, false],
    ['inside the circle keeps it sealed', CENTRE + 100, true],
  ])('a targeted dash landing %s', (_, landX, kept) => {
    const { w, a } = sealedWorld(1);
    const p = bearer(w);
    // The 0.01 s left is shorter than the step of 1 / 60 s, so the dash ends within the call
    // below.
    p.dash = { t: 0.01, dx: 1, dy: 0, x0: CENTRE, y0: CENTRE, to: { x: landX, y: CENTRE } };
    // The dash lands in the bearers' phase; the circle holds its bearers later in the same step.
    stepDash(w, p, 1 / 60);
    stepAmbush(w, living(w));
    expect([p.x, a.inside.includes(p.id)]).toEqual([landX, kept]);
    // On the next tick no dash excuses the bearer any more. If it were still listed as inside, it
    // would be pulled back from 400 px here.
    w.tick++;
    stepAmbush(w, living(w));
    expect(p.x).toBe(landX);
  });

  it.each([
    [1, 4, false],
    [2, 5, true],
  ])('on difficulty %d sends waves of %d every 3 s, and an elite at 15 s left: %s', (diff, wave, elite) => {
    const { w, a } = sealedWorld(diff);
    // The open square leaves room out of the bearer's sight for every foe of a wave.
    w.levelT = 50.6;
    stepAmbush(w, living(w));
    expect(w.foes.length).toBe(wave);
    expect(a.nextWave).toBeCloseTo(53.6, 12);
    // The stored time is used in place of 53.6, so that a rounding error in the sum cannot leave
    // the clock just short of the wave.
    w.levelT = a.nextWave;
    stepAmbush(w, living(w));
    expect(w.foes.length).toBe(2 * wave);
    // The end is at 80, so 65 leaves exactly 15 s. The next wave is moved there too, to skip the
    // ones in between.
    w.levelT = 65;
    a.nextWave = 65;
    stepAmbush(w, living(w));
    expect(w.foes.filter((f) => f.type === 'elite').length).toBe(elite ? 1 : 0);
    // A further wave falls within the last 15 s as well, yet the count must stay the same: the
    // elite comes once for each circle.
    w.levelT = 68;
    a.nextWave = 68;
    stepAmbush(w, living(w));
    expect(w.foes.filter((f) => f.type === 'elite').length).toBe(elite ? 1 : 0);
  });

  it('opens with a chest for every bearer sealed in, downed ones too, and is gone', () => {
    const { w } = sealedWorld(1, 2);
    // The bearer goes down after the sealing, so it is already listed as inside, and that list
    // decides who gets a chest.
    bearer(w, 1).down = true;
    w.levelT = 80;
    stepAmbush(w, living(w));
    expect(w.director.ambush).toBeNull();
    expect(w.director.beatAt).toBe(80);
    expect(w.gems.map((g) => [g.kind, g.only])).toEqual([
      [GEM_CHEST, 'p0'],
      [GEM_CHEST, 'p1'],
    ]);
    expect(bannersIn(takeEvents(w))).toEqual(['The circle opens: a reliquary chest']);
  });
});

describe('reliquary chests', () => {
  it('lays one on the point for a bearer alone, open to anyone in a world of one', () => {
    const w = makeWorld();
    chestsFor(w, living(w), 100, 200);
    expect(w.gems.map((g) => [g.kind, g.x, g.y, g.v, g.only])).toEqual([[GEM_CHEST, 100, 200, 0, undefined]]);
  });

  it('rings several 28 px out at i / n of a turn, each kept for its bearer', () => {
    const w = makeWorld({ bearers: 2 });
    chestsFor(w, living(w), 100, 200);
    // The first bearer's chest lies at angle 0, at x = 128. The second lies half a turn on, at x =
    // 72, so both are equally far from the point.
    expect(w.gems.map((g) => [g.x, g.y, g.only])).toEqual([
      [128, 200, 'p0'],
      [100 + Math.cos(Math.PI) * 28, 200 + Math.sin(Math.PI) * 28, 'p1'],
    ]);
  });

  // Bolt (1) and Lantern Orbit (a Warden's favourite, 2.5): a draw × 3.5, less 1 for the bolt, decides.
  it.each([
    [0, [0.5, 0.28], [{ kind: 'w', id: 'bolt', l: 2 }]],
    [0, [0.5, 0.29], [{ kind: 'w', id: 'orbit', l: 3 }]],
    [
      2,
      [0.29, 0.1, 0.1],
      [
        { kind: 'w', id: 'bolt', l: 2 },
        { kind: 'w', id: 'bolt', l: 3 },
      ],
    ],
    [2, [0.3, 0.1], [{ kind: 'w', id: 'bolt', l: 2 }]],
  ])('on difficulty %d with draws %j grants %j', (diff, script, picks) => {
    // The first draw sets the number of upgrades: on difficulty 2, 0.29 gives two and 0.3 only
    // one. Each upgrade then takes one draw by weight: 0.28 × 3.5 = 0.98 is the bolt, 0.29 × 3.5 =
    // 1.015 the orbit.
    const w = makeWorld({ diff });
    const p = bearer(w);
    p.weapons = new Map([
      ['bolt', { l: 1, t: 0, a: 0 }],
      ['orbit', { l: 2, t: 0, a: 0 }],
    ]);
    const c = counting(w, script.slice());
    openChest(w, p);
    expect(c.calls).toBe(script.length);
    const ev = takeEvents(w);
    expect(ev.filter((e) => e.k === 'chest')).toEqual([{ k: 'chest', id: 'p0', picks }]);
    expect(bannersIn(ev)).toEqual([`The reliquary opens: ${picks.length} upgrade${picks.length > 1 ? 's' : ''}`]);
    // A pick reports the rank reached at that moment. Two for the bolt report 2 and then 3 while
    // the weapon ends at 3, so the final rank may lie above an earlier pick.
    for (const pick of picks) expect(p.weapons.get(pick.id)!.l).toBeGreaterThanOrEqual(pick.l);
  });

  it('upgrades relics too, and gives embers when everything is at the cap', () => {
    // Easy caps ranks at V.
    const w = makeWorld({ diff: 0 });
    const p = bearer(w);
    p.weapons = new Map([['orbit', { l: 5, t: 0, a: 0 }]]);
    p.passives = { haste: 1 };
    // The orbit is already at the cap, so the relic is the only candidate and the second draw must
    // land on it whatever its value.
    counting(w, [0.5, 0.9]);
    openChest(w, p);
    expect(p.passives.haste).toBe(2);
    p.passives = { haste: 5 };
    const c = counting(w, [0.5]);
    openChest(w, p);
    // The draw for the number of upgrades is still made, but none for a pick, as nothing can rise.
    // The 10 embers come from this second chest alone.
    expect([c.calls, p.bonusEmbers]).toEqual([1, 10]);
  });
});

describe('lantern flicker', () => {
  /** The draw that lands `spawnPoint` on tile (tx, ty) of the open square. */
  const tileDraw = (tx: number, ty: number): number => (ty * SIDE + tx + 0.5) / (SIDE * SIDE);
  // The first draw picks the tile in row 20, the bearer's own row. The two draws of 0.5 leave the
  // spot unmoved on both axes.
  const hit = (tx: number): number[] => [tileDraw(tx, 20), 0.5, 0.5];

  it.each([
    [2, false],
    [4, true],
  ])('with %d sparks placed of 18 tries, starts: %s', (placed, starts) => {
    const w = makeWorld({ levelT: 10 });
    // Each hit lands 4 tiles (256 px) right of the bearer; every other try spends its 40 draws on the corner wall.
    const script = [0];
    for (let i = 0; i < placed; i++) script.push(...hit(24));
    // A draw of 0 names tile 0, the corner wall, so the search for a spot is turned down 40 times
    // before that try is given up.
    script.push(...Array<number>(40 * (18 - placed)).fill(0));
    const c = counting(w, script);
    expect(startFlicker(w, living(w))).toBe(starts);
    // One draw picks the bearer, a placed spark costs three and a failed try 40. Two placed make 1
    // + 6 + 640 = 647 draws, four make 1 + 12 + 560 = 573.
    expect(c.calls).toBe(1 + 3 * placed + 40 * (18 - placed));
    // With too few spots nothing is left on the floor: sparks are laid only once there are enough
    // of them to relight the lantern.
    expect(w.gems.length).toBe(starts ? placed : 0);
    expect(w.director.flicker).toEqual(starts ? { until: 30, lit: 0 } : null);
    const ev = takeEvents(w);
    expect(bannersIn(ev)).toEqual(starts ? ['Your lantern gutters! Gather 4 embers to relight it'] : []);
  });

  it('places six sparks 200 to 460 px from its bearer on open ground', () => {
    const w = makeWorld({ levelT: 10 });
    expect(startFlicker(w, living(w))).toBe(true);
    expect(w.gems.map((g) => g.kind)).toEqual(Array(6).fill(GEM_SPARK));
    for (const g of w.gems) expect(Math.hypot(g.x - CENTRE, g.y - CENTRE)).toBeLessThan(460 + 22);
  });

  it('relit at four sparks heals every standing bearer not starving by a fifth, and clears the rest', () => {
    const w = makeWorld({ bearers: 3, levelT: 10 });
    startFlicker(w, living(w));
    takeEvents(w);
    const [a, b, c] = [bearer(w, 0), bearer(w, 1), bearer(w, 2)];
    for (const p of [a, b, c]) p.hp = 1;
    // The greed bargain is what bars a bearer from the healing; the third bearer misses it for
    // being down.
    b.bargains = ['greed'];
    c.down = true;
    // The first three sparks only raise the count. The fourth, below, ends the flicker and pays
    // out.
    for (let i = 0; i < 3; i++) relight(w, a);
    expect((w.director.flicker as { lit: number }).lit).toBe(3);
    w.levelT = 12;
    relight(w, a);
    expect(w.director.flicker).toBeNull();
    expect([a.hp, b.hp, c.hp]).toEqual([1 + 0.2 * a.s.maxHp, 1, 1]);
    // The sparks left over are marked dead and not taken out of the list here, so code that reads
    // the gems must heed the mark.
    expect(w.gems.every((g) => g.dead)).toBe(true);
    expect(w.director.beatAt).toBe(12);
    const ev = takeEvents(w);
    expect(bannersIn(ev)).toEqual(['Your lantern blazes again']);
    expect(spices(ev)).toEqual([{ k: 'spice', e: 'relit', id: 'p0' }]);
  });

  it('steadies on its own when its 20 s run out', () => {
    const w = makeWorld({ levelT: 10 });
    startFlicker(w, living(w));
    takeEvents(w);
    w.levelT = 29.99;
    stepSpice(w, 1 / 60, living(w));
    expect(w.director.flicker).not.toBeNull();
    // The end itself already counts as over here, unlike the shrine, which still stands at its
    // last moment.
    w.levelT = 30;
    stepSpice(w, 1 / 60, living(w));
    expect(w.director.flicker).toBeNull();
    const ev = takeEvents(w);
    expect(bannersIn(ev)).toContain('Your lantern steadies');
    // The event has no bearer id when the time ran out. An id comes only with a lantern relit by
    // someone.
    expect(spices(ev)).toContainEqual({ k: 'spice', e: 'relit' });
    // Ending a flicker when none is open must do nothing, so a second call announces nothing more.
    endFlicker(w, false);
    expect(takeEvents(w)).toEqual([]);
  });
});

describe('witching hour', () => {
  it('warns 6 s ahead, runs 40 s, then passes, once; the snapshot counts it down', () => {
    const w = makeWorld({ depth: 3 });
    Object.assign(w.director, { witchDepth: 3, witchAt: 100 });
    // Each call is one step at the given level time. It drains the events, so the banners returned
    // belong to that step alone.
    const at = (T: number): string[] => {
      w.levelT = T;
      stepWitch(w);
      return bannersIn(takeEvents(w));
    };
    expect(at(93.9)).toEqual([]);
    // Until the warning there is nothing to show, so the snapshot is null and gives no hint of the
    // planned hour.
    expect(spiceSnap(w)).toBeNull();
    expect(at(94)).toEqual(['A bell tolls. The witching hour is coming']);
    expect(at(95)).toEqual([]);
    // Below zero the number is the time until the start, 95 − 100 = −5. Once the hour runs it is
    // the time left, 140 − 120 = 20.
    expect(spiceSnap(w)?.witch).toBe(-5);
    expect(witching(w)).toBe(false);
    expect(at(100)).toEqual(['The witching hour: the fen grows fierce, and pays double']);
    expect([w.director.witchUntil, w.director.beatAt, witching(w)]).toEqual([140, 100, true]);
    expect(at(120)).toEqual([]);
    expect(spiceSnap(w)?.witch).toBe(20);
    expect(at(140)).toEqual(['The witching hour passes']);
    expect([w.director.witchDone, witching(w), spiceSnap(w)]).toEqual([true, false, null]);
    // The hour is marked as done, so a level time past the planned start does not set it off
    // again.
    expect(at(200)).toEqual([]);
  });

  it('does nothing on a depth it was not planned for', () => {
    const w = makeWorld({ depth: 4 });
    Object.assign(w.director, { witchDepth: 3, witchAt: 60 });
    // The level time is well past the planned start of 60 s, so only the difference in depth can
    // keep the hour from coming.
    w.levelT = 100;
    stepWitch(w);
    expect([w.director.witchWarned, w.director.witchUntil, takeEvents(w)]).toEqual([false, -1, []]);
  });
});
