// Tests of masters: waking and sizing the round's master, the focus among bearers, the skills of the acting loop,
// the signature-attack rota, holy shouts, the round clock's rage and the master rows.
import { describe, expect, it } from 'vitest';
import { TILE_FLOOR, TILE_SIZE, masters, difficulties } from '../../rules/index';
import type { QuestKind } from '../../rules/index';
import { deepMaster as growthAt } from '../level/road';
import { fieldCorners } from '../level/field';
import type { Maze } from '../level/maze';
import { harshness, toughness } from '../bearers/party';
import { bossAct, bossDef, bossStateOf, defOf, focusOf, otherBearer, spit, threatRules, wakeBoss } from './masters';
import type { BossState } from './masters';
import type { Foe } from '../core/types';
import type { World } from '../world';
import type { ForgeState } from '../places/forge-world';
import type { VaultState } from '../places/vault';
import { centre, eventsOf, foeRecord, living, mazeOf, open, scriptOf, testWorld } from '../testing/kit';

/**
 * The tick length most of the acting-loop cases use. Cooldown expectations are written in terms of
 * it, such as 5 - DT, while cases that want round numbers pass their own step, such as 0.1.
 */
const DT = 1 / 60;
/**
 * Rows are found by `art`, so reordering the master table does not disturb the tests. An art that
 * matches no row gives -1, the same value the last case uses for a plan that names no master.
 */
const index = (art: string): number => masters.findIndex((m) => m.art === art);

const REED_TYRANT = index('reed-tyrant'); // summon, charge
const GRAVEWARDEN = index('gravewarden'); // volley, summon
const MOTHER = index('mother-of-wisps'); // ring, summon
const SOVEREIGN = index('eclipse-sovereign');
const ZIVAZAZ = index('zivazaz');
const VARKHUN = index('varkhun');
const AZHREN = index('azhren');

/**
 * Everything is optional: without `rows` no maze is handed over, and `chamber` then goes unused as
 * well.
 */
interface Setup {
  rows?: string[];
  chamber?: Maze['chamber'];
  /**
   * Pixel positions, one bearer for each, named a, b, … in order. Tile positions go through
   * `centre` first.
   */
  at?: [number, number][];
  diff?: number;
  master?: number;
  /**
   * Results of the world's generator, taken in order. The list may be shorter than the draws made:
   * the summon case gives none and still counts three calls.
   */
  draws?: number[];
  endless?: boolean;
}

/** A world with bearers a, b, … at the given points and nothing else on the level; its generator is scripted. */
function makeWorld({ rows, chamber, at = [], diff = 0, master = REED_TYRANT, draws = [], endless = false }: Setup) {
  // The chamber travels with the maze, so giving it without `rows` has no effect.
  const maze = rows ? mazeOf(rows, chamber) : undefined;
  const w = testWorld({ diff, endless, maze, clear: ['foes', 'hazards', 'projs', 'quest'], at, hero: 'witch', draws });
  // The plan is indexed by round from 0, and only the slot of the starting depth is filled here. A
  // case that changes `w.depth` afterwards must fill the new slot too, or another row would be
  // read.
  w.road.plan[w.depth - 1] = master;
  const rnd = scriptOf(w);
  // `p` asserts that the bearer exists, so a wrong id gives undefined at run time and no type
  // error.
  return { w, rnd, p: (id = 'a') => w.players.get(id)! };
}

/** A boss-state foe of that type at (x, y), with no skill or attack ready unless the state says so. */
function addBoss(w: World, x: number, y: number, state: Partial<BossState> = {}, more: Partial<Foe> = {}): Foe {
  // With 1000 health, fractions read off directly: 499 is just below half, and 200 dealt is 20 %.
  // `more` is spread last, so it can replace any default here, the type included.
  const f = foeRecord(w.nextId(), {
    type: 'boss',
    x,
    y,
    r: 30,
    hp: 1000,
    maxHp: 1000,
    spd: 60,
    dmg: 10,
    xp: 0,
    kbm: 0.04,
    ...more,
  });
  // 99 seconds keeps all four skills quiet through short ticks. The merge in the next line is
  // shallow: a `cd` given in `state` replaces this whole record, so skills it leaves out have no
  // entry at all.
  const cd = { summon: 99, charge: 99, volley: 99, ring: 99 };
  const full: BossState = { cd, wind: 0, dash: 0, dx: 0, dy: 0, atk: [], acd: {}, gap: 0, ...state };
  // Set after `more` was merged, so passing `boss: undefined` there does not make a foe without a
  // boss state; the caller has to delete the field afterwards.
  f.boss = full;
  w.foes.push(f);
  // Only a foe of type `boss` outside the vault and the forge becomes the round's master.
  // Champions, the king and the rival keep their own type and leave `w.master` alone.
  if (f.type === 'boss' && !w.rift.vault && !w.forge.state) {
    w.master.boss = f;
    w.master.state = 'fight';
  }
  return f;
}

const st = (f: Foe): BossState => bossStateOf(f)!;
const sounds = (w: World) => eventsOf(w, 'sound').map((e) => e.id);
/** The heading of shot i, as [cos, sin] so that angles compare without their wrap. */
const headingOf = (w: World, i: number) => {
  const { vx, vy } = w.projs[i];
  // Dividing by the speed leaves a unit vector, so headings can be checked apart from speed. A
  // shot that stands still would give NaN.
  const v = Math.sqrt(vx * vx + vy * vy);
  return [vx / v, vy / v];
};
const expectHeading = (w: World, i: number, angle: number) => {
  // π + 0.18 and -π + 0.18 are the same direction but differ by 2π as numbers; their cosine and
  // sine agree. The volley, fired straight left, lies right on that seam.
  const [c, s] = headingOf(w, i);
  expect(c).toBeCloseTo(Math.cos(angle), 10);
  expect(s).toBeCloseTo(Math.sin(angle), 10);
};

describe('wakeBoss', () => {
  const chamber = { x0: 4, y0: 2, x1: 7, y1: 5 };

  it('stands the master at the chamber centre, sized by the round and the party, and arms it from the draws', () => {
    // Two bearers bring in the party factors, and the five draws cover two skills and then three
    // attacks.
    const { w, rnd } = makeWorld({
      rows: open(12, 8),
      chamber,
      at: [
        [centre(1), centre(1)],
        [centre(1), centre(2)],
      ],
      diff: 1,
      master: GRAVEWARDEN,
      draws: [0.25, 0.75, 0.1, 0.2, 0.3],
    });
    // The depth changes after the world is built, so the plan slot for round 7 is filled by hand
    // in the next line.
    w.depth = 7;
    w.road.plan[6] = GRAVEWARDEN;
    w.levelT = 42;
    // Set beforehand so that the check at the end shows the waking clears it.
    w.players.get('a')!.tally.hitInBoss = true;
    wakeBoss(w);

    const M = masters[GRAVEWARDEN];
    const f = w.master.boss!;
    const deep = growthAt(M, 1, 7);
    const D = difficulties[1];
    expect(f).toBe(w.foes[0]);
    // The chamber bounds are inclusive tiles, so its middle is (4 + 7 + 1) / 2 = 6 across and (2 +
    // 5 + 1) / 2 = 4 down, a tile edge and not a tile centre.
    expect([f.x, f.y]).toEqual([6 * TILE_SIZE, 4 * TILE_SIZE]);
    // `toBe` compares to the last bit, and floating-point products can change there when their
    // factors are reordered. The 0.85 is the share added for the one extra bearer.
    expect(f.maxHp).toBe(M.hp * (1 + 0.85) * D.bossHp * deep.hp * toughness(w, 7));
    expect(f.hp).toBe(f.maxHp);
    expect(f.dmg).toBe(M.dmg * D.foeDmg * deep.dmg * (1 + 0.12) * harshness(w, 7));
    // Makes sure the growth factor really counts in this case: at exactly 1 the products above
    // would pass without it.
    expect(deep.hp).toBeGreaterThan(1);
    expect(f).toMatchObject({ type: 'boss', r: M.r, spd: M.spd, xp: 0, kbm: 0.04, ghost: false, dead: false });

    // Skill timers first (volley, summon), then the roster staggered from 3 s.
    const s = st(f);
    // Two skill timers and three attack timers take one draw each. The order matters as much as
    // the count, since the same draws in another order would give other cooldowns.
    expect(rnd.calls).toBe(5);
    // 2 + 2 × 0.25 = 2.5 and 2 + 2 × 0.75 = 3.5, in the row's skill order.
    expect(s.cd).toEqual({ volley: 2.5, summon: 3.5 });
    expect(s.atk).toEqual(['gravetoll', 'coffinrain', 'gravechase']);
    // 3 + 2 × 0.1 = 3.2, then 3 + 2.5 + 2 × 0.2 = 5.9, then 3 + 5 + 2 × 0.3 = 8.6: the stagger
    // keeps the first attacks from coming together.
    expect(s.acd).toEqual({ gravetoll: 3.2, coffinrain: 5.9, gravechase: 8.6 });
    expect([s.wind, s.dash, s.gap]).toEqual([0, 0, 0]);

    expect(w.master.state).toBe('fight');
    expect(w.master.waits).toBe(false);
    // `masterClock` subtracts `wokeAt` from the level time, so rage is counted from the waking and
    // not from the start of the level.
    expect([w.master.wokeAt, w.master.roseAt]).toEqual([42, 42]);
    expect(w.players.get('a')!.tally.hitInBoss).toBe(false);
    expect(eventsOf(w, 'boss')).toEqual([{ k: 'boss', name: M.name }]);
  });

  it('makes an enraged master 1.35 times tougher and 1.25 times harsher', () => {
    const plain = makeWorld({ rows: open(12, 8), chamber, at: [[centre(1), centre(1)]] }).w;
    const twisted = makeWorld({ rows: open(12, 8), chamber, at: [[centre(1), centre(1)]] }).w;
    // Slot 0 is round 1, the round both worlds are in; `has` reads the twist at depth - 1.
    twisted.road.twists[0] = 'enraged';
    wakeBoss(plain);
    wakeBoss(twisted);
    expect(twisted.master.boss!.maxHp).toBe(plain.master.boss!.maxHp * 1.35);
    expect(twisted.master.boss!.dmg).toBe(plain.master.boss!.dmg * 1.25);
  });

  it('lets the Eclipse Sovereign seal her court: other foes die, hazards vanish, and on Hardcore she is 2.2 times tougher', () => {
    // Two worlds that differ only in difficulty, 2 and 3, so that the Hardcore factor can be read
    // from the ratio of their masters' health.
    const hard = makeWorld({ rows: open(12, 8), chamber, at: [[centre(1), centre(1)]], diff: 2, master: SOVEREIGN }).w;
    const core = makeWorld({ rows: open(12, 8), chamber, at: [[centre(1), centre(1)]], diff: 3, master: SOVEREIGN }).w;
    // The fractional position shows that the `die` event carries rounded coordinates: 100.4
    // becomes 100 and 200.6 becomes 201.
    const shade = addBoss(core, 100.4, 200.6, {}, { type: 'shade', boss: undefined });
    delete shade.boss;
    core.master.boss = null;
    core.master.state = 'asleep';
    // A foe that carries `of` outlives the sealing, while the shade beside it dies.
    const proxy = addBoss(core, 50, 50, {}, { type: 'rival', of: 'a' });
    core.master.boss = null;
    core.master.state = 'asleep';
    core.hazards.push({ id: 99 } as never);
    wakeBoss(hard);
    wakeBoss(core);

    expect(shade.dead).toBe(true);
    expect(proxy.dead).toBe(false);
    expect(core.master.boss!.dead).toBe(false);
    expect(core.hazards).toHaveLength(0);
    expect(eventsOf(core, 'die')).toEqual([{ k: 'die', x: 100, y: 201, f: 'shade' }]);
    expect(eventsOf(core, 'banner').map((e) => e.s)).toEqual([
      'The Eclipse Sovereign seals her court. Stand in the light, or fall.',
    ]);
    // Toughness is taken with each world's own difficulty, so it is divided out first; what
    // remains is the ratio of the two `bossHp` factors times 2.2. The divisions cost the last
    // bits, hence the tolerance.
    const ratio = core.master.boss!.maxHp / toughness(core, 1) / (hard.master.boss!.maxHp / toughness(hard, 1));
    expect(ratio).toBeCloseTo((difficulties[3].bossHp / difficulties[2].bossHp) * 2.2, 10);
  });

  it('completes a pathfinder quest in time and fails an open champion or goblin quest', () => {
    // Each case is the quest kind, its goal and the `done` expected after the waking: 1 completed,
    // -1 failed, 0 still open.
    const cases: [QuestKind, number, number][] = [
      ['pathfinder', 100, 1],
      ['pathfinder', 99, -1],
      ['champion', 200, -1],
      ['goblin', 200, -1],
      ['slay', 200, 0],
    ];
    for (const [k, goal, done] of cases) {
      const { w } = makeWorld({ rows: open(12, 8), chamber, at: [[centre(1), centre(1)]] });
      w.levelT = 100;
      // A goal of 100 at level time 100 still counts as in time. The goal of 99 starts out already
      // failed, so that case shows that the waking does not revive a failed quest. The slay quest
      // is left open.
      w.quests.current = { k, goal, n: 0, done: goal === 99 ? -1 : 0 };
      wakeBoss(w);
      expect([k, w.quests.current.done]).toEqual([k, done]);
    }
  });

  describe('on the Daily Fen field', () => {
    const fieldWorld = (master: number, at: [number, number][]) => {
      const s = makeWorld({ endless: true, master, at });
      // Checks the premise first: were the zone 0, the cases below would be placing a master in an
      // ordinary round.
      expect(s.w.zone).toBeGreaterThan(0);
      return s;
    };
    const cornerPx = (c: number) => [centre(fieldCorners()[c].x), centre(fieldCorners()[c].y)];

    it('comes from the corner farthest from the bearers, waits, and clears the crossroads', () => {
      // A bearer near corner 0 and one near corner 1: corners 2 and 3 tie, and the first of them is taken.
      const { w } = fieldWorld(REED_TYRANT, [
        [centre(8), centre(8)],
        [centre(46), centre(8)],
      ]);
      // An empty list is still not null, so the last check can tell that the waking cleared it.
      w.daily.cross = [];
      wakeBoss(w);
      expect([w.master.boss!.x, w.master.boss!.y]).toEqual(cornerPx(2));
      // On the field the master waits after it rises, whereas the one in the chamber starts with
      // `waits` false.
      expect(w.master.waits).toBe(true);
      expect(w.daily.cross).toBeNull();
    });

    it('comes from the crossroads corner when one was taken, and from the first when nobody stands', () => {
      const taken = fieldWorld(REED_TYRANT, [[centre(46), centre(46)]]).w;
      // A corner already taken at the crossroads decides the place, and it serves once: the waking
      // sets it back to null.
      taken.daily.crossCorner = 3;
      wakeBoss(taken);
      expect([taken.master.boss!.x, taken.master.boss!.y]).toEqual(cornerPx(3));
      expect(taken.daily.crossCorner).toBeNull();
      const empty = fieldWorld(REED_TYRANT, [[centre(46), centre(46)]]).w;
      // A bearer who is down does not count for the distance, so nobody is left to measure from
      // and corner 0 is taken.
      empty.players.get('a')!.down = true;
      wakeBoss(empty);
      expect([empty.master.boss!.x, empty.master.boss!.y]).toEqual(cornerPx(0));
    });

    it('eases early masters and scales a fen knight by its watch difficulty', () => {
      // The same master in rounds 1 and 6: the early one gets 0.75 of its health and 0.8 of its
      // damage, the late one its full health.
      const early = fieldWorld(REED_TYRANT, [[centre(27), centre(27)]]).w;
      const late = fieldWorld(REED_TYRANT, [[centre(27), centre(27)]]).w;
      late.depth = 6;
      late.road.plan[5] = REED_TYRANT;
      wakeBoss(early);
      wakeBoss(late);
      const M = masters[REED_TYRANT];
      // The ones keep the places of the party, difficulty and growth factors, so the product has
      // the same shape as in the chamber case.
      expect(early.master.boss!.maxHp).toBe(M.hp * 1 * 1 * 1 * toughness(early, 1) * 0.75);
      expect(early.master.boss!.dmg).toBe(M.dmg * 1 * 1 * 1 * harshness(early, 1) * 0.8);
      const deep = growthAt(M, 0, 6);
      expect(late.master.boss!.maxHp).toBe(M.hp * 1 * 1 * deep.hp * toughness(late, 6) * 1);

      const knight = fieldWorld(VARKHUN, [[centre(27), centre(27)]]).w;
      knight.depth = 11;
      knight.road.plan[10] = VARKHUN;
      wakeBoss(knight);
      const K = masters[VARKHUN];
      const kd = growthAt(K, 0, 11);
      const watch = difficulties[2];
      // The last factor trades the run's difficulty for the watch's: multiplying by bossHp of row
      // 2 over row 0 leaves, but for rounding, the health the knight would have with row 2's
      // factor. It is kept as a separate quotient because the comparison is exact.
      expect(knight.master.boss!.maxHp).toBe(
        K.hp * 1 * difficulties[0].bossHp * kd.hp * toughness(knight, 11) * (watch.bossHp / difficulties[0].bossHp),
      );
      expect(knight.master.boss!.dmg).toBe(
        K.dmg * difficulties[0].foeDmg * kd.dmg * 1 * harshness(knight, 11) * (watch.foeDmg / difficulties[0].foeDmg),
      );
    });
  });
});

describe('focusOf', () => {
  const two: [number, number][] = [
    [100, 100],
    [400, 100],
  ];

  it('leaves a lone bearer to the nearest rule, drawing nothing', () => {
    const { w, rnd } = makeWorld({ rows: open(10, 4), at: [[100, 100]] });
    const f = addBoss(w, 300, 100);
    expect(focusOf(w, f, living(w))).toBeNull();
    // A lone bearer must cost no draw, since a draw taken here would shift every later result of
    // the generator.
    expect(rnd.calls).toBe(0);
  });

  it('weighs threat and neglect with one draw per bearer, then holds the choice for 6 s', () => {
    const { w, rnd, p } = makeWorld({ rows: open(10, 4), at: two, draws: [0.9, 0.1] });
    const f = addBoss(w, 300, 100);
    // The focus runs on `w.t`, unlike the rage clock, which runs on `w.levelT`; hence `focusUntil`
    // is 10 + 6 = 16 below.
    w.t = 10;
    // a: 0 + 0 + 1.8 = 1.8; b: 20 % of health dealt = 20, + 0.2.
    st(f).threat = new Map([['b', 200]]);
    expect(focusOf(w, f, living(w))).toBe(p('b'));
    expect(rnd.calls).toBe(2);
    expect(eventsOf(w, 'focus')).toEqual([{ k: 'focus', id: f.id, on: 'b' }]);
    expect(st(f)).toMatchObject({ focus: 'b', focusUntil: 16 });
    expect(st(f).seen!.get('b')).toBe(10);
    // The chosen bearer's threat is halved, from 200 to 100, so damage already answered weighs
    // less at the next choice.
    expect(st(f).threat!.get('b')).toBe(100);

    w.t = 15.9;
    expect(focusOf(w, f, living(w))).toBe(p('b'));
    expect(rnd.calls).toBe(2);
  });

  it('re-chooses once the focus runs out, with the stay penalty and neglect, and sends no event when it stays', () => {
    const { w, rnd, p } = makeWorld({ rows: open(10, 4), at: two, draws: [0.5, 0.5, 0.5, 0.5, 0.9, 0.1] });
    const f = addBoss(w, 300, 100);
    w.t = 10;
    focusOf(w, f, living(w)); // a tie: the first bearer wins
    expect(st(f).focus).toBe('a');
    // Emptied so that the check below sees only what the second choice sends.
    w.events.length = 0;
    // At 16: a scores 6 × 0.6 + 1 − 3 = 1.6, b (never chosen) scores 1: a stays, silently.
    w.t = 16;
    expect(focusOf(w, f, living(w))).toBe(p('a'));
    expect(eventsOf(w, 'focus')).toHaveLength(0);
    // At 22 with draws 0.9 and 0.1: a scores 6 × 0.6 + 1.8 − 3 = 2.4, b scores 0.2: still a.
    w.t = 22;
    // Staying at 16 renewed the time a was last seen, so its neglect again counts 6 seconds and
    // not 12.
    expect(focusOf(w, f, living(w))).toBe(p('a'));
    expect(rnd.calls).toBe(6);
  });

  it('drops a focus that went down before its time is up', () => {
    // The third bearer is needed: with a down, two still stand, so a real choice is made. A lone
    // survivor would give null. On equal threat the draws decide, 0.9 for b against 0.1 for the
    // third.
    const { w, p } = makeWorld({ rows: open(10, 4), at: [...two, [700, 100]], draws: [0.9, 0.1] });
    const f = addBoss(w, 300, 100);
    // The focus would hold until 100, so only a's fall can end it.
    Object.assign(st(f), { focus: 'a', focusUntil: 100 });
    p('a').down = true;
    expect(focusOf(w, f, living(w))).toBe(p('b'));
  });
});

describe('otherBearer', () => {
  it('draws once among the standing bearers other than the one given, and not at all when there are none', () => {
    const { w, rnd, p } = makeWorld({
      rows: open(10, 4),
      at: [
        [64, 64],
        [128, 64],
        [192, 64],
        [256, 64],
      ],
      draws: [0.99],
    });
    p('c').down = true;
    // With a excluded and c down, b and d remain; floor(0.99 × 2) = 1 picks the second of them.
    expect(otherBearer(w, p('a'))).toBe(p('d'));
    expect(rnd.calls).toBe(1);
    // Being out rules a bearer out just as being down does. With no candidate left the result is
    // null and the draw count stays at 1.
    p('b').out = true;
    p('d').down = true;
    expect(otherBearer(w, p('a'))).toBeNull();
    expect(rnd.calls).toBe(1);
  });
});

describe('spit', () => {
  it('is a foe shot of kind 2 carrying the acting foe, its cause and its affliction', () => {
    const { w } = makeWorld({ rows: open(10, 4), at: [[64, 64]] });
    const f = addBoss(w, 300, 100);
    // `spit` takes the foe and the cause from `w.acting` and not from its arguments, so both must
    // be set before it is called.
    w.acting.foe = f;
    w.acting.cause = 'The Reed Tyrant';
    const s = spit(w, 10, 20, Math.PI / 2, 200, 7);
    expect(s).toMatchObject({ kind: 2, x: 10, y: 20, r: 9, dmg: 7, pierce: 0, life: 4, kb: 0, owner: null });
    // cos(π / 2) is a tiny number in floating point and not 0, so this one needs a tolerance,
    // while sin(π / 2) is exactly 1 and `vy` can be compared exactly.
    expect(s.vx).toBeCloseTo(0, 10);
    expect(s.vy).toBe(200);
    expect(s.foe).toBe(f);
    expect(s.cause).toBe('The Reed Tyrant');
    expect(w.projs).toEqual([s]);
  });
});

describe('bossAct: skills', () => {
  // Target and foe share a row, with the target to the left, so the aim is exactly π.
  const at: [number, number][] = [[centre(2), centre(6)]];
  const far = [centre(12), centre(6)] as const;

  it('fires a volley of 3 spits centred on the target, 5 below half health', () => {
    for (const [hp, n] of [
      [1000, 3],
      [499, 5],
    ]) {
      const { w, rnd } = makeWorld({ rows: open(16, 12), at, master: GRAVEWARDEN });
      // 0.001 s is less than one tick, so the volley comes due in this very call while the summon
      // stays 5 s away.
      const f = addBoss(w, far[0], far[1], { cd: { volley: 0.001, summon: 5 } }, { hp });
      // The volley leaves the result false; the wind-up, the dash, a running channel and the
      // weapon swap give true.
      expect(bossAct(w, f, w.players.get('a')!, DT)).toBe(false);
      expect(w.projs).toHaveLength(n);
      // Shots lie 0.18 rad apart around the aim: offsets -0.18, 0, 0.18 for three and -0.36 to
      // 0.36 for five, so the middle one always heads for the target.
      for (let i = 0; i < n; i++) expectHeading(w, i, Math.PI + (i - (n - 1) / 2) * 0.18);
      expect(w.projs[0].dmg).toBe(6);
      expect(Math.hypot(w.projs[0].vx, w.projs[0].vy)).toBeCloseTo(290, 10);
      expect(st(f).cd.volley).toBe(2.4);
      // Below half health the skills cool 1.45 times as fast. The cooldown set after firing stays
      // 2.4 in both cases: the pace changes the cooling, not the reset.
      expect(st(f).cd.summon).toBe(5 - DT * (n === 5 ? 1.45 : 1));
      expect(sounds(w)).toEqual(['encounter_gravewarden_volley']);
      expect(rnd.calls).toBe(0);
    }
  });

  it('rings 14 + 2 × depth spits from one drawn start angle', () => {
    const { w, rnd } = makeWorld({ rows: open(16, 12), at, master: MOTHER, draws: [0.25] });
    // At depth 2 the ring has 14 + 2 × 2 = 18 shots. The draw of 0.25 is a quarter turn, so the
    // first heads at π / 2 and the rest follow at steps of 2π / 18.
    w.depth = 2;
    w.road.plan[1] = MOTHER;
    const f = addBoss(w, far[0], far[1], { cd: { ring: 0, summon: 5 } });
    bossAct(w, f, w.players.get('a')!, DT);
    expect(rnd.calls).toBe(1);
    expect(w.projs).toHaveLength(18);
    expectHeading(w, 0, Math.PI / 2);
    expectHeading(w, 1, Math.PI / 2 + (2 * Math.PI) / 18);
    expect(w.projs[0].dmg).toBe(5);
    expect(st(f).cd.ring).toBe(6.5);
    expect(eventsOf(w, 'cast')).toHaveLength(1);
  });

  it('summons its minions on floor tiles of a ring around it, below the cap plus 40', () => {
    // Depth 1, one bearer: 4 minions at 70 px right, below, left and above; the tile above is wall.
    const rows = open(16, 12);
    // The wall is at column 12 of row 5, right above the tile the foe stands on.
    rows[5] = '............#...';
    const { w, rnd } = makeWorld({ rows, at, master: REED_TYRANT });
    const f = addBoss(w, centre(12), centre(6) + 8, { cd: { summon: 0, charge: 5 } });
    bossAct(w, f, w.players.get('a')!, DT);
    const minions = w.foes.filter((m) => m !== f);
    expect(minions.map((m) => m.type)).toEqual(['shade', 'shade', 'shade']);
    expect(minions.map((m) => [Math.round(m.x - f.x), Math.round(m.y - f.y)])).toEqual([
      [70, 0],
      [0, 70],
      [-70, 0],
    ]);
    // One draw for each minion that appears, which fits the single speed draw of `makeFoe`; the
    // place inside the wall costs none.
    expect(rnd.calls).toBe(3);
    expect(st(f).cd.summon).toBe(7);
    expect(sounds(w)).toEqual(['encounter_reed-tyrant_summon']);

    const full = makeWorld({ rows: open(16, 12), at, master: REED_TYRANT }).w;
    const g = addBoss(full, far[0], far[1], { cd: { summon: 0, charge: 5 } });
    // Fills the level, the master included, to two below the limit, so only two of the four
    // minions find room. The copies take fresh ids and no boss state.
    while (full.foes.length < full.foeCap + 38) full.foes.push({ ...g, boss: undefined, id: full.nextId() });
    bossAct(full, g, full.players.get('a')!, DT);
    expect(full.foes.length).toBe(full.foeCap + 40);
  });

  it('grows a summon with the party: round(4 × 1.4) = 6 minions for two bearers', () => {
    const { w } = makeWorld({ rows: open(16, 12), at: [...at, [centre(1), centre(6)]], master: REED_TYRANT });
    const f = addBoss(w, far[0], far[1], { cd: { summon: 0, charge: 5 } });
    bossAct(w, f, w.players.get('a')!, DT);
    // The one taken off is the master itself.
    expect(w.foes.length - 1).toBe(6);
  });

  it('winds a charge up, dashes at 560 px/s, smashes breakable walls and stops at a solid one', () => {
    const rows = open(16, 12);
    // Column 2 is solid and column 4 breakable, both between the target in column 0 and the foe in
    // column 7.
    rows[6] = '..#.5...........';
    const { w, p } = makeWorld({ rows, at: [[centre(0), centre(6)]], master: REED_TYRANT });
    const f = addBoss(w, centre(7), centre(6), { cd: { summon: 5, charge: 0 } });
    expect(bossAct(w, f, p(), DT)).toBe(true);
    expect(st(f)).toMatchObject({ wind: 0.8, dx: -1, dy: 0 });
    expect(eventsOf(w, 'wind')).toEqual([{ k: 'wind', x: Math.round(f.x), y: Math.round(f.y) }]);
    expect(sounds(w)).toEqual(['encounter_reed-tyrant_wind']);
    // The summon, first in order, cooled this tick; nothing cools during the wind-up.
    expect(st(f).cd.summon).toBe(5 - DT);
    // A single step of 0.8 s uses up the whole wind-up, and the dash starts with its full 0.55 s
    // in the same call.
    expect(bossAct(w, f, p(), 0.8)).toBe(true);
    expect(st(f).cd.summon).toBe(5 - DT);
    expect(st(f).dash).toBe(0.55);
    expect(sounds(w)).toContain('encounter_reed-tyrant_charge');

    const x0 = f.x;
    expect(bossAct(w, f, p(), 0.1)).toBe(true);
    expect(f.x).toBeCloseTo(x0 - 56, 10);
    // The dash runs through the breakable wall at column 4 and ends against the solid wall at column 2.
    for (let i = 0; i < 40 && st(f).dash > 0; i++) bossAct(w, f, p(), DT);
    expect(w.maze.tiles[6 * 16 + 4]).toBe(TILE_FLOOR);
    expect(eventsOf(w, 'break')).toEqual([{ k: 'break', i: 6 * 16 + 4 }]);
    expect(st(f).dash).toBe(0);
    // It comes to rest with its edge against the right face of column 2, so its centre is one
    // radius away from column 3's left side.
    expect(f.x).toBeCloseTo(3 * TILE_SIZE + f.r, 6);
  });

  it('holds a hunting champion to 440 px/s and cools its skills at 0.65 of the pace', () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at });
    const f = addBoss(w, far[0], far[1], { cd: { charge: 1 }, dash: 1, dx: -1 }, { type: 'ferryman' });
    const x0 = f.x;
    bossAct(w, f, p(), 0.1);
    expect(f.x).toBeCloseTo(x0 - 44, 10);
    // The dash is ended by hand. The expected 1 - 0.065 after both steps shows that the first one,
    // spent dashing, cooled nothing.
    st(f).dash = 0;
    bossAct(w, f, p(), 0.1);
    expect(st(f).cd.charge).toBeCloseTo(1 - 0.1 * 0.65, 12);
  });

  it('multiplies the pace by the party, ascension and rage', () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at: [...at, [centre(1), centre(6)]], master: GRAVEWARDEN });
    const f = addBoss(w, far[0], far[1], { cd: { volley: 5, summon: 5 }, ascended: true, enraged: true }, { hp: 100 });
    bossAct(w, f, p(), 0.1);
    // 1.45 is for health below half, 1.08 for the second bearer, 1.2 for ascension and 1.3 for
    // rage. Together they come to about 2.44, so a step of 0.1 s cools about 0.244 s.
    expect(st(f).cd.volley).toBe(5 - 0.1 * (1.45 * 1 * 1.08 * 1.2 * 1.3));
  });

  it("sends the minotaur's acts with his skills", () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at });
    const f = addBoss(w, far[0], far[1], { cd: { charge: 5, ring: 0, summon: 5 } }, { type: 'minotaur' });
    bossAct(w, f, p(), DT);
    expect(eventsOf(w, 'act')).toEqual([{ k: 'act', id: f.id, a: 'stomp', t: 0.35 }]);
    // For the minotaur the sound is named by the foe's type, where a round's master is named by
    // its row's art.
    expect(sounds(w)).toEqual(['encounter_minotaur_ring']);
  });

  it('keeps the King still through his weapon swap', () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at });
    const f = addBoss(w, far[0], far[1], { cd: { charge: 0 } }, { type: 'king' });
    // The charge is ready at 0, yet during this phase of the vault it neither fires nor cools, and
    // no event is sent.
    w.rift.vault = { king: f, phase: 1 } as VaultState;
    expect(bossAct(w, f, p(), DT)).toBe(true);
    expect(st(f).cd.charge).toBe(0);
    expect(w.events).toHaveLength(0);
  });
});

describe('bossAct: signature attacks', () => {
  const at: [number, number][] = [[centre(2), centre(6)]];

  it('cools every attack during the gap but fires none; a ready one then sets its cooldown and the gap', () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at });
    const f = addBoss(w, centre(12), centre(6), {
      atk: ['reedspears', 'mirestomp'],
      acd: { reedspears: 0.01, mirestomp: 5 },
      gap: 0.5,
    });
    bossAct(w, f, p(), 0.1);
    expect(eventsOf(w, 'attack')).toHaveLength(0);
    // A cooldown may pass below zero while the gap runs: the attack stays ready and waits for the
    // gap to end.
    expect(st(f).acd).toEqual({ reedspears: 0.01 - 0.1, mirestomp: 5 - 0.1 });
    // 0.1 + 0.4 uses up the gap of 0.5 exactly, and the ready attack goes off in that same call.
    bossAct(w, f, p(), 0.4);
    expect(eventsOf(w, 'attack')).toEqual([{ k: 'attack', id: 'reedspears', x: Math.round(f.x), y: Math.round(f.y) }]);
    expect(sounds(w)).toEqual(['encounter_reed-tyrant_ring']);
    expect(st(f).acd.reedspears).toBe(9);
    expect(st(f).acd.mirestomp).toBeCloseTo(4.5, 12);
    expect(st(f).gap).toBe(1.6);
  });

  it("stretches a hunting champion's cooldowns by 1.3 and its gap to 2.2", () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at });
    const f = addBoss(w, centre(12), centre(6), { atk: ['hookedfare'], acd: { hookedfare: 0 } }, { type: 'ferryman' });
    bossAct(w, f, p(), DT);
    // The attack's own 12 s become 15.6 s, so a champion strikes less often than a master with the
    // same attack.
    expect(st(f).acd.hookedfare).toBe(12 * 1.3);
    expect(st(f).gap).toBe(2.2);
  });

  it('cools nothing while a channel runs', () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at });
    const chan = { id: 'tyrantleap', t: 1, k: 0, a: 0, tx: 0, ty: 0 };
    const f = addBoss(w, centre(12), centre(6), {
      atk: ['reedspears'],
      acd: { reedspears: 2 },
      cd: { summon: 2 },
      chan,
    });
    expect(bossAct(w, f, p(), 0.1)).toBe(true);
    expect(st(f).acd.reedspears).toBe(2);
    expect(st(f).cd.summon).toBe(2);
  });

  it('aims a leap at another bearer with one draw below one half, and never draws for a lone bearer', () => {
    const two: [number, number][] = [...at, [centre(2), centre(2)]];
    // Each case gives the bearers, the draws, the draws used and the bearer aimed at. Below one
    // half a second draw picks the other bearer; 0.6 keeps the target after one draw; a lone
    // bearer costs none.
    for (const [bearers, draws, calls, on] of [
      [at, [0.1], 0, 'a'],
      [two, [0.4, 0.5], 2, 'b'],
      [two, [0.6], 1, 'a'],
    ] as const) {
      const { w, rnd, p } = makeWorld({ rows: open(16, 12), at: [...bearers], draws: [...draws] });
      const f = addBoss(w, centre(12), centre(6), { atk: ['tyrantleap'], acd: { tyrantleap: 0 } });
      expect(bossAct(w, f, p(), DT)).toBe(true);
      expect(rnd.calls).toBe(calls);
      // The leap lands where the aimed bearer stands; a channel aimed away from the target follows that bearer.
      expect([w.hazards[0].x, w.hazards[0].y]).toEqual([p(on).x, p(on).y]);
      expect(st(f).chan?.who).toBe(on === 'a' ? undefined : on);
    }
  });

  it('casts a quake once more at another bearer only when three or more stand', () => {
    const three: [number, number][] = [...at, [centre(2), centre(2)], [centre(2), centre(10)]];
    for (const [bearers, marks] of [
      [three, 6],
      [three.slice(0, 2), 3],
    ] as const) {
      // The pick of the second bearer is the sixth draw. The zeros before it would have chosen b,
      // so landing on c shows that exactly this draw decides.
      const { w, p } = makeWorld({ rows: open(16, 12), at: [...bearers], draws: [0, 0, 0, 0, 0, 0.99] });
      const f = addBoss(w, centre(12), centre(6), { atk: ['mirestomp'], acd: { mirestomp: 0 } });
      expect(bossAct(w, f, p(), DT)).toBe(false);
      // One cast leaves three circles, so six mean two casts.
      expect(w.hazards).toHaveLength(marks);
      expect([w.hazards[0].x, w.hazards[0].y]).toEqual([p('a').x, p('a').y]);
      // The second cast picks among b and c with its draw (0.99: c), and its first circle lands on that bearer.
      if (marks === 6) expect([w.hazards[3].x, w.hazards[3].y]).toEqual([p('c').x, p('c').y]);
    }
  });

  it("follows a channel's bearer while it stands, else the target", () => {
    for (const down of [false, true]) {
      const { w, p } = makeWorld({ rows: open(16, 12), at: [...at, [centre(2), centre(2)]] });
      // The channel already follows b while the call passes a as the target, so the place of the
      // hazard tells which of them was used.
      const chan = { id: 'gravechase', t: 2, k: 0, a: 0, tx: 2, ty: 0, who: 'b' };
      const f = addBoss(w, centre(12), centre(6), { chan });
      p('b').down = down;
      expect(bossAct(w, f, p(), DT)).toBe(true);
      const on = down ? p('a') : p('b');
      expect([w.hazards[0].x, w.hazards[0].y]).toEqual([on.x, on.y]);
    }
  });

  it('leaves an echo of every nova the Sovereign casts from her third stage', () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at, diff: 3, master: SOVEREIGN });
    const state = { atk: ['eclipsejudgement'], acd: { eclipsejudgement: 0 }, stage: 3 };
    const f = addBoss(w, centre(12), centre(6), state);
    w.levelT = 50;
    bossAct(w, f, p(), DT);
    // The echo is due 1.1 s after the cast, in level time: 50 + 1.1. It remembers the attack and
    // the bearer it was aimed at.
    expect(st(f).echoes).toEqual([{ at: 51.1, id: 'eclipsejudgement', who: 'a' }]);
  });
});

describe('holy shouts', () => {
  it('shouts once per threshold passed on Hardcore, at most once a tick, and dazzles every living bearer', () => {
    const { w, p } = makeWorld({
      rows: open(16, 12),
      at: [
        [centre(2), centre(6)],
        [centre(3), centre(6)],
      ],
      diff: 3,
      master: ZIVAZAZ,
    });
    // Long cooldowns on all three skills keep other attacks out of the ticks that count shouts.
    const f = addBoss(w, centre(12), centre(6), { cd: { volley: 9, ring: 9, summon: 9 } });
    const shout = () => {
      // Events are emptied before each tick, so the number returned belongs to that tick alone.
      w.events.length = 0;
      bossAct(w, f, p(), DT);
      return eventsOf(w, 'shout').length;
    };
    expect(shout()).toBe(0);
    // Exactly three quarters of the 1000 health is already enough for the first shout.
    f.hp = 750;
    expect(shout()).toBe(1);
    expect(eventsOf(w, 'shout')[0]).toEqual({ k: 'shout', x: Math.round(f.x), y: Math.round(f.y), t: 5 });
    expect(eventsOf(w, 'banner').map((e) => e.s)).toEqual(['Dado Vudirud lets out a Holy Shout']);
    expect(p('a').ails?.map((a) => a.id)).toEqual(['dazzled']);
    expect(p('b').ails?.map((a) => a.id)).toEqual(['dazzled']);
    expect(shout()).toBe(0);
    // One blow past two thresholds: two shouts, one on each of two ticks.
    f.hp = 200;
    expect(shout()).toBe(1);
    // `shouts` counts the shouts given, not the thresholds passed, which is how the one still owed
    // comes on the next tick.
    expect(st(f).shouts).toBe(2);
    expect(shout()).toBe(1);
    expect(st(f).shouts).toBe(3);
    expect(shout()).toBe(0);
  });

  it('catches up a shout a tick when one blow passes all three Hardcore thresholds', () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at: [[centre(2), centre(6)]], diff: 3, master: ZIVAZAZ });
    const f = addBoss(w, centre(12), centre(6), { cd: { volley: 9, ring: 9, summon: 9 } });
    f.hp = 1;
    const perTick: number[] = [];
    for (let i = 0; i < 5; i++) {
      w.events.length = 0;
      bossAct(w, f, p(), DT);
      perTick.push(eventsOf(w, 'shout').length);
    }
    expect(perTick).toEqual([1, 1, 1, 0, 0]);
  });

  it('gives the guard in the vault her shouts too, and other masters none', () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at: [[centre(2), centre(6)]], master: REED_TYRANT });
    const guard = addBoss(w, centre(12), centre(6), {}, { hp: 400 });
    // `addBoss` made the guard the round's master because the vault was not yet set; this undoes
    // it, so she is known only as the vault's guard.
    w.master.boss = null;
    w.rift.vault = { guard } as VaultState;
    bossAct(w, guard, p(), DT);
    expect(eventsOf(w, 'shout')).toHaveLength(1);
    // Cleared before the next `addBoss`, which registers a round master only outside the vault.
    w.rift.vault = null;
    const tyrant = addBoss(w, centre(12), centre(6), {}, { hp: 400 });
    w.events.length = 0;
    bossAct(w, tyrant, p(), DT);
    expect(eventsOf(w, 'shout')).toHaveLength(0);
  });
});

describe('the round clock through the acting loop', () => {
  it('enrages a round-1 master after 180 s of fighting and makes it deadly at 240 s; on the field never', () => {
    const { w, p } = makeWorld({ rows: open(16, 12), at: [[centre(2), centre(6)]] });
    expect(w.clocked).toBe(true);
    const f = addBoss(w, centre(12), centre(6));
    // Waking at 10 sets level time and fighting time apart: 189.9 is 179.9 s of fighting, still
    // calm, and 190 is exactly the 180 s at which rage begins.
    w.master.wokeAt = 10;
    w.levelT = 189.9;
    bossAct(w, f, p(), DT);
    expect(st(f).enraged).toBeUndefined();
    w.levelT = 190;
    bossAct(w, f, p(), DT);
    expect(st(f).enraged).toBe(true);
    // Rage multiplies the foe's own numbers: 10 × 1.5 = 15 damage and 60 × 1.3 = 78 speed.
    expect([f.dmg, f.spd]).toEqual([15, 78]);
    w.levelT = 250;
    bossAct(w, f, p(), DT);
    expect(st(f).deadly).toBe(true);
    // Deadliness comes on top of rage, 15 × 4 = 60, at 180 + 60 = 240 s of fighting.
    expect(f.dmg).toBe(60);
    expect(eventsOf(w, 'banner').map((e) => e.s)).toEqual([
      'The Reed Tyrant is enraged',
      "The Reed Tyrant's blows turn deadly",
    ]);

    const field = makeWorld({ endless: true, at: [[centre(27), centre(27)]] });
    const g = addBoss(field.w, centre(20), centre(27));
    // Far past both limits, so a clock running on the field would certainly have shown.
    field.w.levelT = 10000;
    bossAct(field.w, g, field.p(), DT);
    expect(st(g).enraged).toBeUndefined();
  });
});

describe('rows', () => {
  it('reads the round master, the forge master and the vault guard by their own rows', () => {
    const { w } = makeWorld({ rows: open(16, 12), master: GRAVEWARDEN });
    const f = addBoss(w, 100, 100);
    // The rows come from the world's own balance and not straight from the rules' table.
    expect(bossDef(w)).toBe(w.balance.masters[GRAVEWARDEN]);
    expect(defOf(w, f)).toBe(w.balance.masters[GRAVEWARDEN]);
    // The foe stays the same throughout; only the place that names it changes. The vault's guard
    // and the forge's master are looked up before the round's plan, which still names the
    // Gravewarden.
    w.rift.vault = { guard: f } as VaultState;
    expect(defOf(w, f)).toBe(w.balance.masters[ZIVAZAZ]);
    w.rift.vault = null;
    w.forge.state = { azhren: f } as ForgeState;
    expect(defOf(w, f)).toBe(w.balance.masters[AZHREN]);
    w.forge.state = null;
    // An index past the table gives undefined and no error. `masterClock` allows for a missing row
    // by falling back to "The master" as the name.
    w.road.plan[0] = 99;
    expect(bossDef(w)).toBeUndefined();
  });

  it('wakes nothing when the plan names no master', () => {
    const { w } = makeWorld({ rows: open(16, 12), at: [[64, 64]] });
    w.road.plan[0] = -1;
    wakeBoss(w);
    expect([w.master.boss, w.master.state]).toEqual([null, 'asleep']);
    // This is the hold behind the 6 s steps in the focus cases, so changing the rule means
    // reworking their times.
    expect(threatRules.secs).toBe(6);
  });
});
