// The Daily Fen in the world: dealing a day, taking crossroads, the twist and omen queries, bounties and field rarity.
import { describe, expect, it } from 'vitest';
import { dailySeed, crossroadsPicks, dailyBounties, dailyOmens } from '../../rules/index';
import type { Rng, TwistId } from '../../rules/index';
import { World } from '../world';
import { bounty, dailyFen, fieldRarity, floodPotion, has, omen, openCrossroads, stepCrossroads, twist } from './fen';
import type { Crossroads } from './fen';
import type { PlayerState } from '../core/types';
import { bearer, testWorld } from '../testing/kit';

// 2025-03-01, a Saturday: glass, hunt and horde; bounties urns 25, masters 6, swift 45; no goblin bounty.
const SATURDAY = '2025-03-01';
// 2025-03-06, a Thursday: blood and hunt; a goblin bounty.
const GOBLIN_DAY = '2025-03-06';
// 2025-03-03, a Monday: flood alone.
const FLOOD_DAY = '2025-03-03';

/** Wraps the world's main stream so the test sees every draw; `script` replaces the values when given. */
function countDraws(w: World, script?: number[]): { n: number } {
  // Returned as an object so that the caller sees the count rise after this function has ended; a
  // plain number would stay at 0.
  const seen = { n: 0 };
  const inner = w.rnd;
  // Calls made through `w.rnd` from here on are counted, so wrap after any setup whose draws
  // should not count. The cast lets the test assign the field.
  (w as { rnd: Rng }).rnd = () => {
    // With a script the real stream is never advanced, and draws past the script's end return 0.5.
    // An empty script therefore still exposes an unexpected draw through the count.
    const v = script ? (script[seen.n] ?? 0.5) : inner();
    seen.n++;
    return v;
  };
  return seen;
}

function fieldWorld(day = SATURDAY, bearers = 0): World {
  // The seed comes from the same date text that tests pass to `dailyFen`, and `endless` must be
  // set, since `dailyFen` leaves other worlds untouched.
  return testWorld({ seed: dailySeed(day), diff: 1, endless: true, bearers });
}

/**
 * Takes the whole player collection with no test of health, in the array form handed to
 * `stepCrossroads`.
 */
const living = (w: World): PlayerState[] => [...w.players.values()];
const banners = (w: World) => w.events.filter((e) => e.k === 'banner');

describe('dailyFen', () => {
  it('deals the same omens, bounties and crossroads into two worlds of one date, from the plan and without a draw', () => {
    const a = fieldWorld();
    const b = fieldWorld();
    // Only world `a` is wrapped. World `b` keeps its plain stream, so the comparisons below also
    // show that the wrapper does not alter the deal.
    const draws = countDraws(a);
    dailyFen(a, SATURDAY);
    dailyFen(b, SATURDAY);
    expect(draws.n).toBe(0);
    expect(a.daily.on).toBe(true);
    expect(a.daily.omens).toEqual(['glass', 'hunt', 'horde']);
    expect(a.daily.omens).toEqual(dailyOmens(SATURDAY));
    expect(a.daily.bounties).toEqual([
      { k: 'urns', goal: 25, n: 0, done: false },
      { k: 'masters', goal: 6, n: 0, done: false },
      { k: 'swift', goal: 45, n: 0, done: false },
    ]);
    // Progress fields are stripped first, because the plan is compared by kind and goal alone.
    expect(a.daily.bounties.map(({ k, goal }) => ({ k, goal }))).toEqual(dailyBounties(SATURDAY));
    expect(b.daily.omens).toEqual(a.daily.omens);
    expect(b.daily.bounties).toEqual(a.daily.bounties);
    expect(b.daily.cross).toEqual(a.daily.cross);
    // Equal but separate objects: `bounty` changes entries in place, so a shared entry would carry
    // progress from one world into the other.
    expect(b.daily.bounties[0]).not.toBe(a.daily.bounties[0]);
    // The hunt omen brings the first champion to 60 s.
    expect(a.pace.nextMini).toBe(60);
  });

  it('stands each crossroads halfway from the centre to its corner, with the picks of its round', () => {
    const w = fieldWorld();
    dailyFen(w, SATURDAY);
    // Read after `dailyFen`, because the picks depend on the omens it has just dealt.
    const picks = crossroadsPicks(w.seed, 1, w.daily.omens);
    // 1088 and 2432 each lie 672 from 1760, the midpoint of the two.
    expect(w.daily.cross).toEqual([
      { corner: 2, twist: 'enraged', x: 1088, y: 2432 },
      { corner: 3, twist: 'fog', x: 2432, y: 2432 },
    ]);
    expect((w.daily.cross as Crossroads[]).map(({ corner, twist }) => ({ corner, twist }))).toEqual(picks);
    expect(w.daily.crossCorner).toBeNull();
    // `openCrossroads` takes the round from `depth`, so the depth has to change before the call.
    w.depth = 2;
    openCrossroads(w);
    expect((w.daily.cross as Crossroads[]).map(({ corner, twist }) => ({ corner, twist }))).toEqual(
      crossroadsPicks(w.seed, 2, w.daily.omens),
    );
  });

  it('times a goblin for a goblin bounty with one draw, only when none is timed', () => {
    const w = fieldWorld(GOBLIN_DAY);
    // Infinity stands for "no goblin timed". The single scripted draw of 0.5 then lands the goblin
    // at 60 s.
    w.pace.nextGoblin = Infinity;
    const draws = countDraws(w, [0.5]);
    dailyFen(w, GOBLIN_DAY);
    expect(w.daily.bounties.some((b) => b.k === 'goblin')).toBe(true);
    expect(draws.n).toBe(1);
    expect(w.pace.nextGoblin).toBe(60);

    const timed = fieldWorld(GOBLIN_DAY);
    // A finite time already counts as timed: it is kept, and no draw is spent, so the later values
    // of the main stream do not shift.
    timed.pace.nextGoblin = 50;
    const none = countDraws(timed);
    dailyFen(timed, GOBLIN_DAY);
    expect(none.n).toBe(0);
    expect(timed.pace.nextGoblin).toBe(50);
  });

  it.each([
    ['a world that is not endless', () => new World({ solo: true, seed: 7, diff: 1 })],
    [
      'a Pit match',
      () => new World({ solo: true, seed: 7, diff: 1, endless: true, arena: { arena: 'ring', mode: 'duo' } }),
    ],
  ])('does nothing on %s', (_, make) => {
    const w = make();
    dailyFen(w, SATURDAY);
    expect(w.daily.on).toBe(false);
    expect(w.daily.omens).toEqual([]);
    expect(w.daily.bounties).toEqual([]);
    expect(w.daily.cross).toBeNull();
  });

  // The texts cover a shape that is no date, a day the calendar lacks, and a name found on
  // Object.prototype. The world's own seed stays that of SATURDAY; just the text given to
  // `dailyFen` varies.
  it.each(['not a date', '2025-02-30', '', '__proto__'])('deals one omen and three bounties for the text %j', (day) => {
    const w = fieldWorld();
    dailyFen(w, day);
    expect(w.daily.omens).toEqual(dailyOmens(day));
    expect(w.daily.omens).toHaveLength(1);
    expect(w.daily.bounties).toHaveLength(3);
    expect(w.daily.cross).toHaveLength(2);
  });

  it('takes a value that is no text as an empty date instead of throwing', () => {
    const w = fieldWorld();
    expect(() => dailyFen(w, undefined as unknown as string)).not.toThrow();
    expect(w.daily.omens).toEqual(dailyOmens(''));
  });
});

describe('crossroads', () => {
  // A world with two bearers and one hand-set pair of crossroads far apart.
  function atCross(first: TwistId = 'fog', second: TwistId = 'blood'): World {
    // Two bearers let the tests tell the one who reaches a crossroads from the one who does not.
    const w = fieldWorld(SATURDAY, 2);
    dailyFen(w, SATURDAY);
    // Replaces the dealt pair after `dailyFen` has run; in the other order the deal would
    // overwrite it. SATURDAY's omens include neither fog, blood nor flood, so a positive `has` for
    // those must come from the crossroads.
    w.daily.cross = [
      { corner: 0, twist: first, x: 1088, y: 1088 },
      { corner: 3, twist: second, x: 2432, y: 2432 },
    ];
    // Clears events left by the setup, so the banner checks see just what `stepCrossroads` sends.
    w.events.length = 0;
    return w;
  }

  it('is taken by a bearer closer than 1.6 tiles, setting the twist, the corner and its banner, without a draw', () => {
    const w = atCross();
    const draws = countDraws(w);
    const p = bearer(w, 0);
    // 1.6 tiles × 64 = 102.4. The reach is strict: at 102.4 the pair stays open, at 102.3 it is
    // taken. With y equal, the distance is the x offset alone.
    p.x = 1088 + 102.4;
    p.y = 1088;
    stepCrossroads(w, living(w));
    expect(w.daily.cross).not.toBeNull();
    p.x = 1088 + 102.3;
    stepCrossroads(w, living(w));
    expect(w.daily.cross).toBeNull();
    expect(w.daily.crossCorner).toBe(0);
    expect(w.road.twists[0]).toBe('fog');
    expect(twist(w)).toBe('fog');
    expect(has(w, 'fog')).toBe(true);
    expect(banners(w)).toEqual([{ k: 'banner', s: 'Fog · Every piece of gear one rarity higher' }]);
    expect(draws.n).toBe(0);
  });

  it('goes to the first crossroads in list order when bearers reach both', () => {
    const w = atCross('enraged', 'fog');
    // The bearers are placed crosswise: the first stands on the second crossroads and the second
    // on the first. Corner 0 winning shows that the order of the crossroads decides, not the order
    // of the bearers.
    Object.assign(bearer(w, 0), { x: 2432, y: 2432 });
    Object.assign(bearer(w, 1), { x: 1088, y: 1088 });
    stepCrossroads(w, living(w));
    expect(w.daily.crossCorner).toBe(0);
    expect(twist(w)).toBe('enraged');
    expect(banners(w)).toEqual([{ k: 'banner', s: 'Enraged master · Its gear one rarity higher' }]);
  });

  it.each([
    ['a rift guest', (w: World) => (bearer(w, 0).guest = true)],
    ['a bearer while the master is awake', (w: World) => (w.master.state = 'fight')],
  ])('is not taken by %s', (_, setUp) => {
    const w = atCross();
    setUp(w);
    // The bearer stands right on the crossroads, so distance cannot be what stops the taking.
    Object.assign(bearer(w, 0), { x: 1088, y: 1088 });
    stepCrossroads(w, living(w));
    expect(w.daily.cross).toHaveLength(2);
    expect(twist(w)).toBeNull();
    expect(banners(w)).toEqual([]);
  });

  it('pays a flood crossroads with a potion for every bearer, at most 99', () => {
    const w = atCross('flood');
    bearer(w, 0).potions = 2;
    bearer(w, 1).potions = 99;
    Object.assign(bearer(w, 0), { x: 1088, y: 1088 });
    stepCrossroads(w, living(w));
    // The second bearer never reached the crossroads yet is included in the payment; being at 99
    // already, it gains nothing.
    expect([bearer(w, 0).potions, bearer(w, 1).potions]).toEqual([3, 99]);
    expect(banners(w)[0]).toEqual({ k: 'banner', s: 'Flooded · +1 health potion' });
  });

  it.each([
    ['hunt', 'nextMini', 60, 20, 23],
    ['hunt', 'nextMini', 21, 20, 21],
    ['blood', 'nextElite', 80, 20, 30],
    ['blood', 'nextElite', 25, 20, 25],
  ] as const)('brings a %s crossroads %s from %d at %d s to %d', (id, field, before, at, after) => {
    const w = atCross(id);
    // Set after `atCross`, because SATURDAY's hunt omen has already written `nextMini`. The result
    // is the earlier of the old time and a short delay from now: hunt gives min(60, 20 + 3) = 23
    // but leaves 21 alone, and blood gives min(80, 20 + 10) = 30 but leaves 25.
    w.pace[field] = before;
    w.levelT = at;
    Object.assign(bearer(w, 0), { x: 1088, y: 1088 });
    stepCrossroads(w, living(w));
    expect(w.pace[field]).toBe(after);
  });

  it('holds its twist for its own round only', () => {
    const w = atCross();
    w.depth = 3;
    Object.assign(bearer(w, 0), { x: 1088, y: 1088 });
    stepCrossroads(w, living(w));
    // A round's twist is kept at index `depth - 1`, and skipped rounds must hold null, since
    // toEqual tells null from undefined. Round 4 then reads index 3, which nothing has set.
    expect(w.road.twists).toEqual([null, null, 'fog']);
    w.depth = 4;
    expect(twist(w)).toBeNull();
    expect(has(w, 'fog')).toBe(false);
  });
});

describe('twist, has and omen', () => {
  it('lets an omen act as its twist on every round, while the other omens are no twist', () => {
    const w = fieldWorld(GOBLIN_DAY);
    dailyFen(w, GOBLIN_DAY);
    expect(w.daily.omens).toEqual(['blood', 'hunt']);
    // No crossroads has been taken, so `twist` is null while `has` still answers true through the
    // omens. `has` covers both sources; `twist` covers the round's own entry.
    expect(twist(w)).toBeNull();
    expect(has(w, 'blood')).toBe(true);
    expect(has(w, 'hunt')).toBe(true);
    expect(has(w, 'fog')).toBe(false);
    expect(omen(w, 'blood')).toBe(true);

    const glass = fieldWorld();
    dailyFen(glass, SATURDAY);
    expect(omen(glass, 'glass')).toBe(true);
    // Glass is an omen but no twist, so `omen` accepts it and `has` refuses it. Swapping one query
    // for the other would change the answer here.
    expect(has(glass, 'glass')).toBe(false);
    expect(omen(glass, 'horde')).toBe(true);
  });

  it('treats ids the tables do not own as no twist and no omen', () => {
    const w = fieldWorld();
    dailyFen(w, SATURDAY);
    // These names exist on Object.prototype, so a plain `table[id]` lookup would find something
    // for them. The queries have to accept own keys alone.
    w.road.twists[0] = 'constructor';
    expect(twist(w)).toBeNull();
    for (const id of ['constructor', '__proto__', 'toString']) {
      expect(has(w, id)).toBe(false);
      expect(omen(w, id)).toBe(false);
    }
  });

  it('reports a quiet round set by a fork', () => {
    const w = fieldWorld();
    // Written straight into the round's entry without a call to `dailyFen`, so `twist` must work
    // from `road.twists` alone.
    w.road.twists[0] = 'quiet';
    expect(twist(w)).toBe('quiet');
    expect(has(w, 'quiet')).toBe(true);
  });
});

describe('bounty', () => {
  function withBounties(): World {
    const w = fieldWorld();
    // Hand-set goals keep these tests apart from what any date deals; `dailyFen` is not called
    // here.
    w.daily.bounties = [
      { k: 'urns', goal: 35, n: 0, done: false },
      { k: 'goblin', goal: 1, n: 0, done: false },
      { k: 'slaughter', goal: 500, n: 0, done: false },
    ];
    return w;
  }
  const bountyEvents = (w: World) => w.events.filter((e) => e.k === 'bounty');

  it('stops at its goal and sends its event once', () => {
    const w = withBounties();
    bounty(w, 'urns', 20);
    expect(w.daily.bounties[0]).toEqual({ k: 'urns', goal: 35, n: 20, done: false });
    // A given value is a running total, not an amount to add. 40 passes the goal of 35, so `n` is
    // held at 35 and the entry is marked done; the later calls then change nothing and send no
    // second event.
    bounty(w, 'urns', 40);
    expect(w.daily.bounties[0]).toEqual({ k: 'urns', goal: 35, n: 35, done: true });
    bounty(w, 'urns', 50);
    bounty(w, 'urns');
    expect(w.daily.bounties[0].n).toBe(35);
    expect(bountyEvents(w)).toEqual([{ k: 'bounty', b: 'urns' }]);
  });

  it('steps by one without a value', () => {
    const w = withBounties();
    bounty(w, 'goblin');
    bounty(w, 'goblin');
    expect(w.daily.bounties[1]).toEqual({ k: 'goblin', goal: 1, n: 1, done: true });
    expect(bountyEvents(w)).toEqual([{ k: 'bounty', b: 'goblin' }]);
  });

  it.each([
    ['a kind not dealt', 'masters', 3],
    ['an unknown kind', 'constructor', 3],
    ['a value that is not finite', 'slaughter', NaN],
    ['an infinite value', 'slaughter', Infinity],
    ['a smaller running total', 'slaughter', 10],
  ])('ignores %s', (_, kind, value) => {
    const w = withBounties();
    // With 40 already reached, a total of 10 must not lower the count, and adding it would show as
    // 50. Infinity must be refused outright, as clamping it to the goal would complete the bounty.
    w.daily.bounties[2].n = 40;
    // A deep copy is needed because entries change in place; a plain reference would compare the
    // list with itself.
    const before = structuredClone(w.daily.bounties);
    bounty(w, kind, value);
    expect(w.daily.bounties).toEqual(before);
    expect(bountyEvents(w)).toEqual([]);
  });
});

describe('fieldRarity', () => {
  // [round, master's drop, scripted draws, rarity, draws taken]
  it.each([
    [1, false, [], 0, 0],
    [2, true, [], 0, 0],
    [3, false, [], 0, 0],
    [3, true, [], 1, 0],
    [6, false, [], 1, 0],
    [7, false, [0.2], 2, 1],
    [7, false, [0.25], 1, 1],
    [6, true, [], 2, 0],
    [10, true, [], 3, 0],
    [11, false, [0.1], 3, 1],
    [11, false, [0.9, 0.1], 2, 2],
    [11, false, [0.9, 0.9], 1, 2],
  ])('round %d, master drop %s, draws %j: rarity %d after %d draws', (round, drop, script, rarity, taken) => {
    const w = fieldWorld();
    w.depth = round;
    w.master.drop = drop;
    // The rarest grade is tried first and a success ends the draws. In round 11, 0.1 gives rarity
    // 3 after one draw; 0.9 then 0.1 fails the first and gives 2; two failures leave 1. In round 7
    // a draw of 0.2 succeeds and 0.25 does not. The master's drops listed above take no draw.
    const draws = countDraws(w, script);
    expect(fieldRarity(w)).toBe(rarity);
    expect(draws.n).toBe(taken);
  });
});

describe('floodPotion', () => {
  it('gives every bearer one potion up to the cap, as the flood omen pays per fallen master', () => {
    const w = fieldWorld(FLOOD_DAY, 2);
    dailyFen(w, FLOOD_DAY);
    expect(omen(w, 'flood')).toBe(true);
    bearer(w, 0).potions = 0;
    bearer(w, 1).potions = 98;
    // Called directly, once for each of two fallen masters: 0 rises to 2, while 98 reaches 99 on
    // the first call and stays there on the second.
    floodPotion(w);
    floodPotion(w);
    expect([bearer(w, 0).potions, bearer(w, 1).potions]).toEqual([2, 99]);
  });
});
