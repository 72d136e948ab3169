// The run link's helpers, the input log, and the verifier: faithful on honest records, bounded on hostile ones.
import { snapshot } from './snapshot';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dailySeed, makeRng, tuningDefaults, tuningTag } from '../../rules/index';
import {
  FIXED_STEP,
  InputLog,
  LOG_CHOOSE,
  LOG_DASH,
  LOG_DRINK,
  LOG_GATE,
  LOG_QUIT,
  LOG_RETRY,
  SOLO_ID,
  buildSoloWorld,
  clampPotions,
  quantizeAxis,
  soloRecord,
  verifyReplay,
} from './replay';
import type { ReplayRecord, SoloSetup } from './replay';
import { World } from '../world';

/**
 * Given both to the setup and to `verifyReplay`, since the verifier takes the bearer's name from
 * its options. Left out there, the result would say "You" and not equal the live one.
 */
const NAME = 'Tamsin';

/**
 * The overrides are spread last and shallowly, so a nested field such as `pots` or `perks` is
 * replaced whole, not merged.
 */
const setupOf = (over: Partial<SoloSetup> = {}): SoloSetup => ({
  seed: 4242,
  hero: 'ranger',
  name: NAME,
  perks: {},
  loadout: {},
  daily: null,
  diff: 1,
  pots: [2, 1],
  hall: false,
  keys: 0,
  ...over,
});

/**
 * Plays a solo World the way the live run does (moves logged when they change, actions between steps at the current
 * tick) and quits after `ticks` steps; returns the record, the live World and the bearer's position after every step.
 */
function play(
  setup: SoloSetup,
  ticks: number,
  scriptSeed: number,
): { record: ReplayRecord; world: World; at: Map<number, [number, number]> } {
  // The script draws from its own generator, seeded apart from `setup.seed`, so its choices and
  // the run's seed can be varied separately.
  const world = buildSoloWorld(setup);
  const rec = new InputLog();
  const rng = makeRng(scriptSeed);
  const at = new Map<number, [number, number]>();
  let mx = 0;
  let my = 0;
  for (let i = 0; i < ticks && !world.over; i++) {
    // A new heading on about 8 % of the steps. The draw spans −1.2 to 1.2 so that the clamp is
    // used too: 0.95 gives 1.08, which becomes 1.
    if (rng() < 0.08) {
      mx = quantizeAxis(rng() * 2.4 - 1.2);
      my = quantizeAxis(rng() * 2.4 - 1.2);
    }
    // Called on every step; the log itself drops repeats. The world must get the same quantized
    // pair as the log, or the replay would drift from the live run.
    rec.input(world.tick, mx, my);
    world.setInput(SOLO_ID, mx, my);
    // One roll picks at most one action. While the world is paused, a roll below 0.015 falls
    // through to `choose`, so a waiting run gets its choice on 2 % of the steps instead of 0.5 %,
    // and no dash or drink is logged that the verifier would refuse.
    const roll = rng();
    if (roll < 0.01 && !world.paused) {
      rec.dash(world.tick);
      world.dash(SOLO_ID);
    } else if (roll < 0.015 && !world.paused) {
      const which = rng() < 0.5 ? 0 : 1;
      rec.drink(world.tick, which);
      world.drink(SOLO_ID, which);
    } else if (roll < 0.02) {
      rec.choose(world.tick, Math.floor(rng() * 3));
      // The last number in the log is the argument just written, so the world is given the very
      // choice that was recorded without a second draw.
      world.choose(SOLO_ID, rec.log[rec.log.length - 1]);
    }
    // Stepped after the input and actions, which therefore carry the tick before the step; the
    // position below is keyed by the tick after it.
    world.step(FIXED_STEP);
    const p = world.players.get(SOLO_ID);
    if (p) at.set(world.tick, [p.x, p.y]);
  }
  // A run that ended by itself gets no quit, because an entry after the end is refused. Otherwise
  // the quit is logged at the current tick, and removing the only bearer ends the run and fills
  // `world.over`.
  if (!world.over) {
    rec.quit(world.tick);
    world.removePlayer(SOLO_ID);
  }
  const record = soloRecord(setup, world, rec.log);
  return { record, world, at };
}

/** A copy as the server would receive it. */
const posted = (record: ReplayRecord): Record<string, unknown> => JSON.parse(JSON.stringify(record));

// The spies below sit on `World.prototype`, which every world shares; left in place, a forced
// pause or a throwing `step` would reach the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('quantizeAxis and clampPotions', () => {
  // Values snap to fiftieths: 0.7071 × 50 is 35.355, so 35, so 0.7. Halves go upward, which is why
  // 0.01 becomes 0.02 while −0.01 becomes 0.
  it.each([
    [0.7071, 0.7],
    [1.5, 1],
    [-2, -1],
    [0.01, 0.02],
    [-0.01, 0],
    [-0.004, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('quantizeAxis(%d) is %d, never −0', (v, want) => {
    const q = quantizeAxis(v);
    expect(q).toBe(want);
    // JSON writes −0 as 0, so a −0 fed to the live world would not survive posting and the two
    // runs would have different inputs.
    expect(Object.is(q, -0)).toBe(false);
  });

  // Each count is cut to a whole number from 1 to 99 on its own: 2.7 gives 2 and 150 gives 99. A
  // missing or NaN count, or a value that is no list, gives 1.
  it.each([
    [
      [0, 150],
      [1, 99],
    ],
    [
      [2.7, 3],
      [2, 3],
    ],
    [
      [Number.NaN, -5],
      [1, 1],
    ],
    [[], [1, 1]],
    [[4], [4, 1]],
    ['none', [1, 1]],
  ])('clampPotions(%j) is %j', (given, want) => {
    expect(clampPotions(given)).toEqual(want);
  });
});

describe('InputLog', () => {
  it('writes a move only when the pair changes, in fiftieths, and the actions by their codes', () => {
    const rec = new InputLog();
    // Writes nothing, since the log starts from a bearer at rest.
    rec.input(0, 0, 0);
    rec.input(1, 0.7, -0.02);
    rec.input(2, 0.7, -0.02);
    rec.input(3, 0, 0);
    rec.choose(3, 2);
    rec.drink(4, 1);
    rec.dash(4);
    rec.gate(5, 1);
    rec.retry(6);
    rec.quit(7);
    // Entries are triples. A move is tick, x × 50, y × 50, so 0.7 and −0.02 at tick 1 read 1, 35,
    // −1; an action is tick, code, argument, with 0 where it takes none.
    expect(rec.log).toEqual([
      1,
      35,
      -1,
      3,
      0,
      0,
      3,
      LOG_CHOOSE,
      2,
      4,
      LOG_DRINK,
      1,
      4,
      LOG_DASH,
      0,
      5,
      LOG_GATE,
      1,
      6,
      LOG_RETRY,
      0,
      7,
      LOG_QUIT,
      0,
    ]);
    expect(rec.log.some((v) => Object.is(v, -0))).toBe(false);
  });

  // Covers all 101 axis values. The y of 1 makes the pair differ from rest even at k = 0, so an
  // entry is written and `log[1]` exists.
  it('gives back exactly the fed values when divided by 50', () => {
    for (let k = -50; k <= 50; k++) {
      const rec = new InputLog();
      rec.input(0, quantizeAxis(k / 50), 1);
      expect(rec.log[1] / 50).toBe(quantizeAxis(k / 50));
    }
  });
});

describe('verifyReplay on honest records', () => {
  // One row per kind of run. The Daily Fen row needs the seed of its day and difficulty 0, as the
  // verifier refuses a day with others.
  it.each([
    ['road', {}],
    ['hard road with keys', { diff: 3, keys: 5, hero: 'witch' }],
    ["King's Hall", { hall: true, diff: 2, hero: 'warden' }],
    ['Daily Fen', { daily: '2025-03-14', seed: dailySeed('2025-03-14'), diff: 0, hero: 'assassin' }],
  ] as const)('re-runs a %s record to the same result, tick and position', (_kind, over) => {
    const setup = setupOf(over as Partial<SoloSetup>);
    const { record, world, at } = play(setup, 1500, 9);
    const live = world.over;
    let seen: World | null = null;
    const replayed = new Map<number, [number, number]>();
    const out = verifyReplay(posted(record), tuningDefaults, {
      name: NAME,
      onStep: (w) => {
        seen = w;
        const p = w.players.get(SOLO_ID);
        if (p) replayed.set(w.tick, [p.x, p.y]);
      },
    });
    expect(out).toEqual({ ok: true, value: live });
    // The cast is needed because TypeScript does not see the assignment made inside the callback
    // and still takes `seen` for null.
    expect((seen as World | null)?.tick).toBe(world.tick);
    // The bearer stands where it stood live after every step, to the bit.
    expect(at.size).toBeGreaterThan(100);
    // Comparing whole maps also compares their ticks, so a step skipped or added in the replay
    // fails here even if the positions agree.
    expect(replayed).toEqual(at);
  });

  // Taking a snapshot must neither change the world nor draw from its random numbers; either could
  // turn the replay away from the live run.
  it('takes the same path with a snapshot after every step', () => {
    const { record, world } = play(setupOf(), 1200, 3);
    const out = verifyReplay(posted(record), undefined, { name: NAME, onStep: (w) => void snapshot(w) });
    expect(out).toEqual({ ok: true, value: world.over });
  });

  it('replays under the tuning its tag names', () => {
    const tuned = { ...tuningDefaults, healDrop: 0.5 };
    const tag = tuningTag(tuned);
    expect(tag).not.toBe('');
    const { record, world } = play({ ...setupOf(), tuning: tuned }, 600, 4);
    // The tag is put on the posted copy by hand, and the tuning it names is passed separately; the
    // two must agree.
    const tagged = { ...posted(record), tuning: tag };
    const during: string[] = [];
    const out = verifyReplay(tagged, tuned, { name: NAME, onStep: (w) => void during.push(tuningTag(w.tuning)) });
    expect(out).toEqual({ ok: true, value: world.over });
    // A set of exactly one tag shows that the tuning held on every step, and that at least one
    // step ran.
    expect(new Set(during)).toEqual(new Set([tag]));
    // Refused both ways round: a tagged record under the defaults, and an untagged one under a
    // changed tuning.
    expect(verifyReplay(tagged, tuningDefaults)).toEqual({ ok: false, reason: expect.any(String) });
    expect(verifyReplay(posted(record), tuned)).toEqual({ ok: false, reason: expect.any(String) });
  });

  it('passes the bearer name it is given into the result', () => {
    const { record } = play(setupOf(), 120, 5);
    const out = verifyReplay(posted(record));
    expect(out.ok && out.value.players[0].name).toBe('You');
  });
});

describe('verifyReplay on hostile records', () => {
  // Plays a new run on each call, so a test may alter its record without touching another's.
  const honest = () => posted(play(setupOf(), 300, 7).record);
  const withLog = (log: unknown) => ({ ...honest(), log });
  const quitAt = (r: Record<string, unknown>) => {
    const log = r.log as number[];
    // The third number from the end is the tick of the last triple, here the quit.
    return log[log.length - 3];
  };
  // The same log as the Daily Fen of a day: its seed, difficulty 0, fen 4 and no forks.
  const DAY = '2025-03-14';
  // Valid as it stands, so a row that spoils one field of it is refused for that field and not for
  // being half a Daily Fen.
  const asDaily = (r: Record<string, unknown>) => ({
    ...r,
    seed: dailySeed(DAY),
    daily: DAY,
    diff: 0,
    forks: undefined,
    fen: 4,
  });

  it('accepts that log as the Daily Fen of its day, and keys up to 0x7fffffff on the road', () => {
    expect(verifyReplay(asDaily(honest())).ok).toBe(true);
    expect(verifyReplay({ ...honest(), keys: 0x7fffffff }).ok).toBe(true);
  });

  // `clampPotions` would raise these to 1, but the verifier must keep the 0 it is given: a replay
  // with one potion more could end differently.
  it('replays the potions a record carries, 0 included from before the floor of one', () => {
    const { record, world } = play(setupOf({ pots: [0, 0] }), 300, 7);
    expect(record.pots).toEqual([0, 0]);
    expect(verifyReplay(posted(record), tuningDefaults, { name: NAME })).toEqual({ ok: true, value: world.over });
  });

  // Each row spoils one honest record. "constructor" is found on any plain object, so bearer ids
  // must be looked up by own keys. In "decreasing ticks" the second triple is at tick 4 after one
  // at 5. In the last row `JSON.parse` makes `__proto__` an ordinary own key, leaving the record
  // without a `v` of its own.
  it.each<[string, (r: Record<string, unknown>) => unknown]>([
    ['not a record', () => 'hello'],
    ['a list', () => []],
    ['another version', (r) => ({ ...r, v: 2 })],
    ['a negative seed', (r) => ({ ...r, seed: -1 })],
    ['an inherited bearer id', (r) => ({ ...r, hero: 'constructor' })],
    ['no perks', (r) => ({ ...r, perks: null })],
    ['a day of the wrong form', (r) => ({ ...r, daily: 'tomorrow' })],
    ['a day with a foreign seed', (r) => ({ ...r, daily: '2025-03-14', fen: 4, forks: undefined })],
    ['a wild difficulty', (r) => ({ ...r, diff: 7 })],
    ['unclamped potions', (r) => ({ ...r, pots: [100, 1] })],
    ['fractional potions', (r) => ({ ...r, pots: [0.5, 1] })],
    ['negative potions', (r) => ({ ...r, pots: [-1, 1] })],
    ['a missing fork flag', (r) => ({ ...r, forks: undefined })],
    ['fractional keys', (r) => ({ ...r, keys: 1.5 })],
    ['negative keys', (r) => ({ ...r, keys: -1 })],
    ['keys past 31 bits', (r) => ({ ...r, keys: 0x80000000 })],
    ['keys as text', (r) => ({ ...r, keys: '5' })],
    ['a Daily Fen on another difficulty', (r) => ({ ...asDaily(r), diff: 3 })],
    ['a Daily Fen with perks', (r) => ({ ...asDaily(r), perks: { vitality: 5 } })],
    ['a Daily Fen with gear', (r) => ({ ...asDaily(r), loadout: { lantern: 'tallow' } })],
    ['a Daily Fen without fen', (r) => ({ ...asDaily(r), fen: undefined })],
    ['a Daily Fen with another fen', (r) => ({ ...asDaily(r), fen: 3 })],
    ['a Daily Fen with a ticket', (r) => ({ ...asDaily(r), ticket: 'tk' })],
    ['a Daily Fen with keys', (r) => ({ ...asDaily(r), keys: 5 })],
    ['a road record marked fen 4', (r) => ({ ...r, fen: 4 })],
    ['a hall record marked fen 4', (r) => ({ ...r, hall: true, forks: undefined, fen: 4 })],
    ['an empty tuning tag', (r) => ({ ...r, tuning: '' })],
    ['no log', (r) => ({ ...r, log: 'x' })],
    ['a cut-off log', (r) => ({ ...r, log: (r.log as number[]).slice(0, -1) })],
    ['a text in the log', (r) => ({ ...r, log: [0, '5', 5] })],
    ['an unknown code', (r) => ({ ...r, log: [0, 555, 0] })],
    ['a move out of range', (r) => ({ ...r, log: [0, 50, 51] })],
    ['an unknown potion', (r) => ({ ...r, log: [0, LOG_DRINK, 2] })],
    ['a gate without forks', (r) => ({ ...r, hall: true, forks: undefined, log: [0, LOG_GATE, 0] })],
    ['decreasing ticks', (r) => ({ ...r, log: [5, 10, 0, 4, 0, 0, 6, LOG_QUIT, 0] })],
    ['a tick past the longest run', (r) => ({ ...r, log: [1e12, LOG_QUIT, 0] })],
    ['an entry after the end', (r) => ({ ...r, log: [...(r.log as number[]), quitAt(r) + 5, 10, 10] })],
    ['a move at the tick of the end', (r) => ({ ...r, log: [...(r.log as number[]), quitAt(r), 10, 10] })],
    ['a retry that nothing offers', (r) => ({ ...r, log: [...(r.log as number[]), quitAt(r), LOG_RETRY, 0] })],
    ['a prototype key', (r) => JSON.parse(JSON.stringify(r).replace('"v":1', '"__proto__":{"v":1}'))],
  ])('refuses %s', (_case, make) => {
    const out = verifyReplay(make(honest()));
    expect(out.ok).toBe(false);
    expect(out.ok ? '' : out.reason).toMatch(/\S/);
  });

  it('refuses a log that never ends the run once the steps run out', () => {
    const onStep = vi.fn();
    // The log holds one move, x = 0.4 at tick 0, and no quit. Exactly 900 calls show that the
    // limit is exact and that `onStep` runs once per step.
    const out = verifyReplay(withLog([0, 20, 0]), undefined, { maxTicks: 900, onStep });
    expect(out).toEqual({ ok: false, reason: 'The run does not end within 900 steps.' });
    expect(onStep).toHaveBeenCalledTimes(900);
  });

  it('refuses a paused world whose next entry comes at a later tick, or that the log leaves waiting', () => {
    // The World waits from tick 40 on, as it would for cards; nothing but an entry at tick 40 could move it again.
    vi.spyOn(World.prototype, 'paused', 'get').mockImplementation(function (this: World) {
      return this.tick >= 40;
    });
    let world: World | null = null;
    const onStep = (w: World) => void (world = w);
    // The quit is at tick 60 but the world waits at 40, so the verifier must stop there and not
    // step on. `withLog` also plays its run under this spy; that does no harm, since only the log
    // is replaced and `play` steps regardless of the pause.
    const late = verifyReplay(withLog([0, 20, 0, 60, LOG_QUIT, 0]), undefined, { onStep });
    expect(late).toEqual({ ok: false, reason: 'The run waits for a choice that the log makes too late.' });
    expect((world as World | null)?.tick).toBe(40);
    const open = verifyReplay(withLog([0, 20, 0]), undefined, { onStep });
    expect(open).toEqual({ ok: false, reason: 'The log ends while the run waits for a choice.' });
    // An entry at the waiting tick is applied: the quit ends the run.
    expect(verifyReplay(withLog([0, 20, 0, 40, LOG_QUIT, 0]), undefined, { onStep }).ok).toBe(true);
  });

  // A choice is what a waiting world needs, so only these two are tried; `play` likewise logs
  // neither during a pause.
  it('refuses a dash or a drink while the world waits', () => {
    vi.spyOn(World.prototype, 'paused', 'get').mockReturnValue(true);
    expect(verifyReplay(withLog([0, LOG_DASH, 0])).ok).toBe(false);
    expect(verifyReplay(withLog([0, LOG_DRINK, 0])).ok).toBe(false);
  });

  it('refuses rather than throws when the World fails', () => {
    const tuned = { ...tuningDefaults, lustDrop: 0.3 };
    const tag = tuningTag(tuned);
    // Must be played before `step` is replaced below, or building the record would throw instead
    // of the replay. The expected reason is a fixed text, not the error's own message.
    const record = { ...honest(), tuning: tag };
    vi.spyOn(World.prototype, 'step').mockImplementation(() => {
      throw new Error('broken part');
    });
    expect(verifyReplay(record, tuned)).toEqual({
      ok: false,
      reason: 'The replay could not be run.',
    });
  });

  it('changes the result when the end moves, and refuses when the end is cut off', () => {
    const r = honest();
    // Copied so that moving the quit leaves `r` unchanged for the base replay and the spread
    // below.
    const log = (r.log as number[]).slice();
    const base = verifyReplay(r);
    // Moves the quit 30 ticks later. The record is still valid, but the run lasts longer, so its
    // result must differ.
    log[log.length - 3] += 30;
    const later = verifyReplay({ ...r, log });
    expect(base.ok && later.ok).toBe(true);
    expect(later).not.toEqual(base);
    // Dropping the last triple removes the quit; `maxTicks` keeps the replay short, as nothing in
    // the log ends the run any more.
    expect(verifyReplay({ ...r, log: log.slice(0, -3) }, undefined, { maxTicks: 2000 }).ok).toBe(false);
  });
});
