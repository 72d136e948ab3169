// The local run: frames into whole steps and snapshot pairs, the input log, and records the verifier re-runs exactly.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dailySeed, makeRng, roundsToDawn, tuningDefaults, tuningTag } from '../../rules/index';
import { pageTuning, usePageTuning } from './page-tuning';
import {
  fell,
  wakeBoss,
  LOG_CHOOSE,
  LOG_DASH,
  LOG_GATE,
  LOG_QUIT,
  LOG_RETRY,
  verifyReplay,
  World,
  snapshot,
} from '../../sim/index';
import type { ReplayRecord, GateChoice, RunResult, MoveInput } from '../../sim/index';
import { LocalRun, RUN_OVER_ANSWER } from './local-run';
import type { RunFrame } from './run-frame';

/**
 * The record carries no name, so the verifier is handed this one separately; its result can match
 * the live one only if both use the same name.
 */
const NAME = 'Tamsin';
const STILL: MoveInput = { mx: 0, my: 0 };
/**
 * The length of one World step in milliseconds, about 16.67.
 */
const TICK_MS = 1000 / 60;
const DAY = '2025-06-01';

type Kind = 'road' | 'daily' | 'hall';

/**
 * The daily branch takes neither `seed` nor `diff`: its seed comes from the day. The hall differs
 * from the road just by its flag.
 */
function makeRun(kind: Kind = 'road', onOver: (r: RunResult) => void = () => {}, seed = 77, diff = 1): LocalRun {
  if (kind === 'daily') return new LocalRun({ hero: 'assassin', name: NAME, daily: DAY, potions: [1, 1], onOver });
  return new LocalRun({
    hero: 'ranger',
    name: NAME,
    diff,
    potions: [3, 2],
    onOver,
    start: { seed, ticket: 't-1' },
    hall: kind === 'hall',
  });
}

/** One frame, with how many ticks it stepped. */
function frame(run: LocalRun, ms: number, move: MoveInput = STILL): { out: RunFrame; steps: number } {
  // Steps are counted from the World's own tick, so the number doesn't rely on what `update`
  // reports.
  const before = run.world.tick;
  const out = run.update(ms, move);
  return { out, steps: run.world.tick - before };
}

/**
 * The own player sits in the World under the fixed id 'me'. The assertion holds as long as the run
 * has not removed them.
 */
const me = (run: LocalRun) => run.world.players.get('me')!;
/**
 * A round trip through JSON, as a record makes on its way to a server: undefined fields fall away
 * and nothing stays shared with the live run.
 */
const posted = (record: ReplayRecord): unknown => JSON.parse(JSON.stringify(record));

// The spies here sit on World.prototype and would reach the Worlds of later tests. The page's
// tuning is shared state too, and one test changes it.
afterEach(() => {
  vi.restoreAllMocks();
  usePageTuning(tuningDefaults);
});

describe('frames and snapshots', () => {
  // Two ticks take 33.33 ms, so 33 ms give one step. 100 ms give six, and 250 ms give no more than
  // that. Zero, negative and NaN lengths step nothing.
  it.each([
    [16, 0],
    [TICK_MS, 1],
    [33, 1],
    [100, 6],
    [250, 6],
    [0, 0],
    [-40, 0],
    [Number.NaN, 0],
  ])('a frame of %d ms after a warm start steps %d times', (ms, steps) => {
    const run = makeRun();
    // A first frame of 0 ms takes the opening snapshot, so the frame under test is an ordinary
    // one.
    frame(run, 0);
    expect(frame(run, ms).steps).toBe(steps);
  });

  it('gives a = b, f 1 and the first snapshot with its events and map on a 16 ms first frame', () => {
    const run = makeRun();
    const { out, steps } = frame(run, 16);
    expect(steps).toBe(0);
    // toBe asks for the same object: with nothing stepped there is a single snapshot, and it
    // serves as both ends of the pair.
    expect(out.a).toBe(out.b);
    expect(out.f).toBe(1);
    expect(out.events).toEqual(out.b.ev);
    expect(out.map).not.toBeNull();
    expect(out.map).toBe(out.b.map);
    expect(out).toMatchObject({ me: 'me', pred: null });
  });

  it('steps once per frame of exactly 1/60 s, with a = the previous frame’s b', () => {
    const run = makeRun();
    let last = frame(run, 0).out;
    for (let i = 0; i < 120; i++) {
      const { out, steps } = frame(run, TICK_MS);
      expect(steps).toBe(1);
      // The earlier b is handed on as the new a, not taken again. The time in hand is used up by
      // the step, which is why f is 0.
      expect(out.a).toBe(last.b);
      expect(out.b.tick).toBe(out.a.tick + 1);
      expect(out.f).toBe(0);
      expect(out.events).toEqual(out.b.ev);
      last = out;
    }
  });

  it('counts a 250 ms frame as 100 ms: six steps, a taken before the fifth', () => {
    const run = makeRun();
    const start = frame(run, 0).out.b.tick;
    const { out, steps } = frame(run, 250);
    expect(steps).toBe(6);
    // A frame of several steps keeps two snapshots, here at start + 4 and start + 6. The list of
    // events joins those of both, older first, so that nothing from the first four steps is lost.
    expect(out.a.tick).toBe(start + 4);
    expect(out.b.tick).toBe(start + 6);
    expect(out.events).toEqual([...out.a.ev, ...out.b.ev]);
  });

  it('hands back the same pair with a larger f and no events when a frame steps nothing', () => {
    const run = makeRun();
    frame(run, 0);
    // 25 ms make one step and leave about 8.3 ms. Another 5 ms bring that to 13.3, still short of
    // a tick, so the second frame steps nothing and just moves f forward.
    const one = frame(run, 25).out;
    const two = frame(run, 5).out;
    const three = frame(run, 0).out;
    expect([two.a, two.b, three.a, three.b]).toEqual([one.a, one.b, one.a, one.b]);
    expect(two.a).toBe(one.a);
    expect(two.b).toBe(one.b);
    expect(two.f).toBeGreaterThan(one.f);
    // A frame of 0 ms adds no time, so f stays exactly where it was.
    expect(three.f).toBe(two.f);
    expect(two.events).toEqual([]);
    expect(three.events).toEqual([]);
    // Quiet frames share one frozen empty list instead of making their own.
    expect(three.events).toBe(two.events);
    expect(Object.isFrozen(two.events)).toBe(true);
    expect(two.map).toBeNull();
  });

  it('stops time while paused, snapshots every paused frame, and catches nothing up afterwards', () => {
    const run = makeRun();
    frame(run, 0);
    frame(run, 25);
    // The time left over from the 25 ms frame; the pause must neither add to it nor drop it.
    const acc = run.acc;
    run.paused = true;
    // A direction held during the pause is neither played nor logged, as the empty log below
    // shows.
    const held = frame(run, 90, { mx: 1, my: 0 });
    const again = frame(run, 90);
    expect([held.steps, again.steps]).toEqual([0, 0]);
    expect(held.out.a).toBe(held.out.b);
    expect(held.out.f).toBe(1);
    // A fresh snapshot per paused frame, unlike a quiet frame, which hands back the old pair.
    expect(again.out.b).not.toBe(held.out.b);
    expect(run.acc).toBe(acc);
    expect(run.rec.log).toEqual([]);
    run.paused = false;
    // One tick of time gives one step. If the 180 ms of the pause had been kept, there would be
    // more.
    const resumed = frame(run, TICK_MS);
    expect(resumed.steps).toBe(1);
    expect(run.acc).toBeCloseTo(acc, 12);
  });
});

describe('the input log', () => {
  it('writes one move for a held direction and (tick, 0, 0) on release', () => {
    const run = makeRun();
    frame(run, 0);
    for (let i = 0; i < 30; i++) frame(run, TICK_MS, { mx: 0.6, my: -0.8 });
    const released = run.world.tick;
    frame(run, TICK_MS);
    frame(run, TICK_MS);
    // The log is a flat list in groups of three: tick, then two values. 0.6 and -0.8 are stored in
    // fiftieths as 30 and -40. Thirty frames with the same direction give one entry, and so do the
    // two still frames after it.
    expect(run.rec.log).toEqual([0, 30, -40, released, 0, 0]);
  });

  it('feeds and logs a stick at 0.7071 as 0.7 (35 / 50)', () => {
    const run = makeRun();
    frame(run, TICK_MS, { mx: 0.7071, my: 0 });
    // 0.7071 * 50 is 35.355, rounded to 35. The World is fed 35 / 50 and not the raw stick, or a
    // replay from the log would drift away from the live run.
    expect(run.rec.log).toEqual([0, 35, 0]);
    expect(me(run).input.mx).toBe(0.7);
  });

  it('ignores a dash and a drink while the World waits', () => {
    const run = makeRun();
    frame(run, 0);
    // `paused` is a getter on the prototype, so it is replaced there. This is the World waiting
    // for the player, not the run's own `paused` field.
    vi.spyOn(World.prototype, 'paused', 'get').mockReturnValue(true);
    const dash = vi.spyOn(run.world, 'dash');
    run.dash({ mx: 1, my: 0 });
    run.drink(0);
    expect(run.rec.log).toEqual([]);
    expect(dash).not.toHaveBeenCalled();
  });

  it('logs a card chosen while the World waits, then the next frame’s move, at the same tick', () => {
    const run = makeRun();
    frame(run, 0);
    frame(run, 50);
    // Open choices are what makes the World wait; with them in place a 50 ms frame steps nothing.
    me(run).choices = [{ kind: 'heal' }, { kind: 'embers' }];
    expect(run.world.paused).toBe(true);
    const tick = run.world.tick;
    expect(frame(run, 50).steps).toBe(0);
    run.choose(1);
    expect(run.world.paused).toBe(false);
    frame(run, TICK_MS, { mx: 1, my: 0 });
    // Both entries carry the same tick because no step came between them. Their order in the log
    // is then all that tells a replay to choose the card before moving.
    expect(run.rec.log).toEqual([tick, LOG_CHOOSE, 1, tick, 50, 0]);
  });

  it('logs the dash aim as a move before the dash', () => {
    const run = makeRun();
    frame(run, 0);
    run.dash({ mx: 0, my: -1 });
    // An entry has no room for both a code and a direction, so the aim (0, -1) goes ahead as the
    // move 0, -50 and the dash follows at the same tick.
    expect(run.rec.log).toEqual([0, 0, -50, 0, LOG_DASH, 0]);
  });

  it('ignores unknown potions, broken indices, gates without forks and every input after the end', () => {
    const hall = makeRun('hall');
    hall.chooseGate(0);
    hall.drink(2);
    hall.choose(-1);
    hall.choose(Number.NaN);
    // None of the refused inputs leaves a trace. An entry for something that never happened would
    // have to be explained to the verifier.
    expect(hall.rec.log).toEqual([]);
    hall.quit();
    expect(hall.rec.log).toEqual([0, LOG_QUIT, 0]);
    hall.quit();
    hall.choose(0);
    hall.dash({ mx: 1, my: 0 });
    hall.steer(1, 1);
    // The second quit and all later inputs add nothing: the first quit ended the run at tick 0,
    // without a frame in between.
    expect(hall.rec.log).toEqual([0, LOG_QUIT, 0]);
    expect(hall.gm({ k: 'god', on: true })).toBe(RUN_OVER_ANSWER);
  });
});

describe('the potions a run brings', () => {
  // Both counts are brought to whole numbers from 1 to 99: an empty or missing stock still brings
  // one, 120 becomes 99 and 2.5 becomes 2.
  it.each([
    [
      [0, 0],
      [1, 1],
    ],
    [[], [1, 1]],
    [
      [4, 0],
      [4, 1],
    ],
    [
      [120, 2.5],
      [99, 2],
    ],
  ])('a stash of %j brings %j, and the verifier takes the record', (stash, brought) => {
    const run = new LocalRun({ hero: 'ranger', name: NAME, diff: 1, potions: stash, start: { seed: 5 } });
    expect(run.pots).toEqual(brought);
    // The corrected counts must be the same in the run, in the World's player and in the record.
    // If the World held the raw stash, the replay would start from other potions.
    expect([me(run).potions, me(run).lustPotions]).toEqual(brought);
    frame(run, 50);
    run.quit();
    frame(run, 0);
    const record = run.replay();
    expect(record.pots).toEqual(brought);
    expect(verifyReplay(posted(record), tuningDefaults, { name: NAME })).toEqual({ ok: true, value: run.world.over });
  });
});

describe('the end of a run', () => {
  it('reports the end once, after the frame that found it, and again after a retry', async () => {
    const onOver = vi.fn();
    const run = makeRun('road', onOver);
    frame(run, 50);
    // Ends the World directly, outside a frame, so the next frame is the one that discovers it,
    // even at 0 ms.
    run.world.finish(false);
    const ended = frame(run, 0).out;
    expect(ended.b.over).toBe(run.world.over);
    // The report waits until the current code has finished, so the caller gets the last frame
    // before `onOver` runs. The awaited promise below lets it through.
    expect(onOver).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onOver).toHaveBeenCalledTimes(1);
    frame(run, 50);
    await Promise.resolve();
    expect(onOver).toHaveBeenCalledTimes(1);

    // The offer and its taking are both replaced, so this test covers the run's part alone:
    // logging the retry and being ready to report again.
    vi.spyOn(run.world, 'finaleRetry').mockReturnValue({ ticket: 'sovereign-retry', master: 'The Sovereign' });
    vi.spyOn(run.world, 'retryFinale').mockImplementation(() => {
      run.world.over = null;
      return true;
    });
    const tick = run.world.tick;
    expect(run.retry()).toBe(true);
    expect(run.rec.log.slice(-3)).toEqual([tick, LOG_RETRY, 0]);
    expect(frame(run, 0).out.b.over).toBeNull();
    // A second end after the retry. The report is given once for each end, so the count goes to 2.
    run.world.finish(false);
    frame(run, 0);
    await Promise.resolve();
    expect(onOver).toHaveBeenCalledTimes(2);
  });

  it('offers no retry on a quit run', () => {
    const run = makeRun();
    run.quit();
    expect(run.world.over?.quit).toBe(true);
    expect(run.retry()).toBe(false);
  });

  it('verifies a record that takes the Sovereign’s retry after she fells the bearer', async () => {
    // Must be installed before the run steps. It also stays in place for the verifier, whose World
    // has to meet the same fall at tick 90.
    fallToTheSovereignAt(90);
    const onOver = vi.fn();
    const run = makeRun('road', onOver, 5, 2);
    // 50 ms are about three ticks, so tick 90 comes after some 30 frames; the limit of 100 only
    // keeps a failing run from looping on.
    for (let i = 0; i < 100 && !run.world.over; i++) frame(run, 50, { mx: 1, my: 0 });
    expect(run.world.over).toMatchObject({ won: false, depth: roundsToDawn(2) });
    // The World's own answer this time, not a replaced one.
    expect(run.world.finaleRetry()).toEqual({ ticket: 'sovereign-retry', master: 'The Eclipse Sovereign' });
    await Promise.resolve();
    expect(onOver).toHaveBeenCalledTimes(1);
    const tick = run.world.tick;
    expect(run.retry()).toBe(true);
    expect(run.rec.log.slice(-3)).toEqual([tick, LOG_RETRY, 0]);
    for (let i = 0; i < 60; i++) frame(run, 50, { mx: 0, my: 1 });
    // Sixty frames of 50 ms are about 180 ticks. More than 100 of them passing shows that the
    // World really plays on after the retry.
    expect(run.world.tick).toBeGreaterThan(tick + 100);
    run.quit();
    const record = posted(run.replay());
    expect(run.world.over?.retried).toEqual(['me']);
    expect(verifyReplay(record, tuningDefaults, { name: NAME })).toEqual({ ok: true, value: run.world.over });
    // Without her the log's retry finds nothing on offer.
    vi.restoreAllMocks();
    // The hook is gone, so the replayed bearer doesn't fall there and the same record is refused
    // with a reason instead of giving a different result.
    expect(verifyReplay(record, tuningDefaults, { name: NAME })).toEqual({
      ok: false,
      reason: 'The log retries a fight that offers no retry.',
    });
  });
});

describe('the replay record', () => {
  it('carries a Daily Fen as fen 4 with its day, empty perks and loadout, and no ticket, keys or forks', () => {
    // Deliberately hands over things that a Daily Fen has to drop: a seed and ticket of its own,
    // keys, and potions outside the range, which become 1 and 99.
    const run = new LocalRun({
      hero: 'witch',
      name: NAME,
      daily: DAY,
      potions: [0, 500],
      start: { seed: 5, ticket: 'tk' },
      keys: 3,
    });
    const record = run.replay();
    expect(record).toEqual({
      v: 1,
      seed: dailySeed(DAY),
      hero: 'witch',
      perks: {},
      loadout: {},
      daily: DAY,
      diff: 0,
      pots: [1, 99],
      fen: 4,
      log: [],
    });
    // The record holds the live log itself, not a copy, so inputs made later show up in a record
    // taken earlier.
    expect(record.log).toBe(run.rec.log);
  });

  it('carries the server’s seed and ticket, the keys, the forks, the tuning tag and, once over, the result', () => {
    // A value changed from the defaults makes the record carry a tuning tag; the Daily Fen record
    // above, under default tuning, has none.
    usePageTuning({ ...tuningDefaults, goblin: 0.25 });
    const run = new LocalRun({
      hero: 'ranger',
      name: NAME,
      diff: 2,
      potions: [3, 2],
      start: { seed: 99, ticket: 'tk' },
      keys: 6,
    });
    // Checks the order as well as the set of fields. `result` is absent because the run is not
    // over yet; it appears after the quit below.
    expect(Object.keys(run.replay())).toEqual([
      'v',
      'tuning',
      'seed',
      'hero',
      'perks',
      'loadout',
      'daily',
      'diff',
      'pots',
      'forks',
      'ticket',
      'keys',
      'log',
    ]);
    expect(run.replay()).toMatchObject({
      tuning: tuningTag(pageTuning()),
      seed: 99,
      diff: 2,
      ticket: 'tk',
      keys: 6,
      forks: true,
    });
    run.quit();
    expect(run.replay().result).toBe(run.world.over);
  });

  it('marks a King’s Hall and leaves out its keys and forks', () => {
    // Six keys are handed in on purpose, to show that the hall drops them.
    const run = new LocalRun({ hero: 'warden', name: NAME, diff: 3, potions: [1, 1], hall: true, keys: 6 });
    const record = run.replay();
    expect(record.hall).toBe(true);
    expect(record).not.toHaveProperty('keys');
    expect(record).not.toHaveProperty('forks');
  });

  it('plays a Daily Fen without the perks, gear and difficulty it is handed, so the record verifies', () => {
    const run = new LocalRun({
      hero: 'witch',
      name: NAME,
      perks: { vitality: 5 },
      loadout: { lantern: 'tallow' },
      daily: DAY,
      diff: 2,
      potions: [1, 1],
    });
    // The handed difficulty and loadout must not reach the World either. If just the record left
    // them out, the verifier would play an easier or harder run than the live one.
    expect([run.world.diff, me(run).loadout]).toEqual([0, {}]);
    for (let i = 0; i < 40; i++) frame(run, 50, { mx: 1, my: 0.5 });
    run.quit();
    const record = run.replay();
    expect(record).toMatchObject({ perks: {}, loadout: {}, diff: 0, fen: 4 });
    expect(verifyReplay(posted(record), tuningDefaults, { name: NAME })).toEqual({ ok: true, value: run.world.over });
  });

  // Kept are whole numbers from 0 to 0x7fffffff. 0x80000000 is one above that and becomes 0, like
  // a negative number, a fraction or NaN.
  it.each([
    [-1, 0],
    [1.5, 0],
    [0x80000000, 0],
    [Number.NaN, 0],
    [6, 6],
    [0x7fffffff, 0x7fffffff],
  ])('takes descent keys %d as %d, and the record verifies', (keys, kept) => {
    const run = new LocalRun({ hero: 'ranger', name: NAME, diff: 1, potions: [1, 1], start: { seed: 9 }, keys });
    expect([run.keys, me(run).keys ?? 0]).toEqual([kept, kept]);
    run.quit();
    const record = run.replay();
    // No keys means no field at all, not a 0.
    expect(record.keys).toBe(kept === 0 ? undefined : kept);
    expect(verifyReplay(posted(record), tuningDefaults, { name: NAME })).toEqual({ ok: true, value: run.world.over });
  });
});

// Both stand in for what no scripted player reaches: the hook runs in every World, live and replayed alike, at a
// fixed tick, and leaves the rest to the World's own rules.

/**
 * At tick `at` the way down of round 1 opens under the bearer, as if its master had fallen there. The World's own
 * step then opens the fork, waits for a gate and loads the round behind it.
 */
function wayDownAt(at: number): void {
  // The original is kept before the spy takes its place; calling World.prototype.step from inside
  // the replacement would call the replacement again.
  const step = World.prototype.step;
  vi.spyOn(World.prototype, 'step').mockImplementation(function (this: World, dt: number) {
    const p = this.players.get('me');
    // Set before the real step, so that the same step already finds the way open. The test reads
    // nothing but World state, which makes it fire at the same tick in the live run and in the
    // replay.
    if (this.tick === at && this.depth === 1 && this.way.portal === null && p) this.way.portal = { x: p.x, y: p.y };
    step.call(this, dt);
  });
}

/**
 * At tick `at` the run stands at the last round, where the Sovereign wakes in her court and fells the bearer: the
 * World's own level load, waking and fall, so that its own finale retry is on offer.
 */
function fallToTheSovereignAt(at: number): void {
  const step = World.prototype.step;
  vi.spyOn(World.prototype, 'step').mockImplementation(function (this: World, dt: number) {
    // The real step goes first here, so `at` is compared with the tick after it. The fall then
    // lands between two steps.
    step.call(this, dt);
    const p = this.players.get('me');
    // Leaves a bearer who is already down, or a finished run, alone. After a retry the tick has
    // moved past `at`, so she does not strike twice.
    if (this.tick !== at || this.over !== null || !p || p.down) return;
    // The depth has to be set before the level is loaded, and the level loaded before its master
    // can be woken.
    this.depth = roundsToDawn(this.diff);
    this.loadLevel();
    wakeBoss(this);
    fell(this, p);
  });
}

// A player with random frame lengths, moves, dashes, drinks, cards, gates, pauses and a quit.
const FRAMES = [0, 5, 16, TICK_MS, 17, 33, 50, 120, 250];

/** Road seeds whose run comes to a fork. */
const forked = (seed: number): boolean => seed % 6 === 0;

/**
 * What a random run leaves behind for the comparison with its replay.
 */
interface Played {
  run: LocalRun;
  record: ReplayRecord;
  /** The own position at the end of every frame that stepped, by tick. */
  at: Map<number, [number, number]>;
  /** The gate taken at the fork, if the run came to one. */
  taken: GateChoice | null;
}

function playRandom(seed: number): Played {
  // All chance comes from this one generator, so a seed gives the same run each time. Adding or
  // moving an rng() call changes what follows it for all seeds.
  const rng = makeRng(seed * 7919 + 1);
  // The remainder by 3 picks the kind: 0 road, 1 daily, 2 hall. A multiple of 6 is also a multiple
  // of 3, which is why the runs with a fork are roads.
  const kind: Kind = (['road', 'daily', 'hall'] as const)[seed % 3];
  // Road and hall runs get their own seed and a difficulty from 0 to 3. The daily ones share one
  // day and differ by their inputs alone.
  const run = makeRun(kind, () => {}, seed * 104729, seed % 4);
  // A tick from 60 to 299. The spy outlives this function and is removed after the test, so a
  // replay in the same test meets the same way down.
  if (forked(seed)) wayDownAt(60 + Math.floor(rng() * 240));
  const at = new Map<number, [number, number]>();
  let taken: GateChoice | null = null;
  let move: MoveInput = STILL;
  const frames = 500 + Math.floor(rng() * 500);
  for (let i = 0; i < frames && !run.world.over; i++) {
    // The direction changes in about 15 of 100 frames and is held otherwise. The values reach from
    // -1.1 to 1.1, so some lie beyond a full stick.
    if (rng() < 0.15) move = rng() < 0.2 ? STILL : { mx: rng() * 2.2 - 1.1, my: rng() * 2.2 - 1.1 };
    // The lengths range from 0 to 250 ms, which brings in frames with no step, with several steps
    // and above the 100 ms limit.
    const { steps } = frame(run, FRAMES[Math.floor(rng() * FRAMES.length)], move);
    const p = run.world.players.get('me');
    if (steps > 0 && p) at.set(run.world.tick, [p.x, p.y]);
    // At a fork the player waits a few frames, then takes one of the gates.
    const gates = run.world.road.gates;
    if (gates && rng() < 0.25) {
      const index = Math.floor(rng() * gates.length);
      run.chooseGate(index);
      // The gate is noted only when the World has closed the fork, which shows that the choice was
      // accepted.
      if (run.world.road.gates === null) taken = gates[index];
    }
    // One draw decides the action, so this chain gives a frame at most one. Most draws, from 0.102
    // up, do nothing.
    const act = rng();
    if (act < 0.03) run.dash({ mx: rng() * 2 - 1, my: rng() * 2 - 1 });
    else if (act < 0.05) run.drink(rng() < 0.5 ? 0 : 1);
    else if (act < 0.07) run.choose(Math.floor(rng() * 3));
    else if (act < 0.09) run.chooseGate(Math.floor(rng() * 2));
    else if (act < 0.1) run.paused = !run.paused;
    else if (act < 0.102) run.fastForward(0.25, true);
  }
  // A run that has already ended ignores this and keeps its own result, so the log doesn't have to
  // finish with a quit.
  run.quit();
  frame(run, TICK_MS);
  return { run, record: run.replay(), at, taken };
}

/**
 * Seeds 1 to 30 give ten runs of each kind, and 6, 12, 18, 24 and 30 come to a fork.
 */
const SEEDS = Array.from({ length: 30 }, (_, i) => i + 1);

describe('replays of live runs', () => {
  it.each(SEEDS)('seed %d: the verifier re-runs the record to the same result, tick and positions', (seed) => {
    const { run, record, at, taken } = playRandom(seed);
    // Collected after every replayed step, while `at` holds just the ticks on which a live frame
    // ended; the comparison therefore runs over `at`.
    const seen = new Map<number, [number, number]>();
    let world: World | null = null;
    const out = verifyReplay(posted(record), tuningDefaults, {
      name: NAME,
      onStep: (w) => {
        world = w;
        const p = w.players.get('me');
        if (p) seen.set(w.tick, [p.x, p.y]);
      },
    });
    expect(out).toEqual({ ok: true, value: run.world.over });
    expect(record.result).toEqual(run.world.over);
    // The casts are needed because the compiler doesn't follow the assignment inside the callback
    // and takes `world` for null.
    expect((world as World | null)?.tick).toBe(run.world.tick);
    // Exact equality without a tolerance: the replay has to land on the very same numbers, or
    // small differences would grow over the run.
    for (const [tick, xy] of at) expect(seen.get(tick)).toEqual(xy);
    if (forked(seed)) {
      // The fork was real: the World waited at it, the gate went through the log and the next round is the gate's.
      expect(taken).not.toBeNull();
      // The code is the second value of an entry, so just positions 1, 4, 7 and so on are looked
      // at; a tick with the same number would not count.
      expect(record.log.some((v, i) => i % 3 === 1 && v === LOG_GATE)).toBe(true);
      expect(run.world.depth).toBeGreaterThanOrEqual(2);
      const replayed = world as World | null;
      // Index 1 belongs to the round behind the fork of round 1, so it must hold the place and
      // master of the gate taken.
      expect([replayed?.depth, replayed?.road.places[1], replayed?.road.plan[1]]).toEqual([
        run.world.depth,
        taken?.place,
        taken?.master,
      ]);
    }
  });

  // Live play takes snapshots that a plain replay doesn't, so taking one must leave the World as
  // it was. Six seeds cover each kind twice and include one fork.
  it.each(SEEDS.slice(0, 6))('seed %d: a snapshot after every replayed step changes nothing', (seed) => {
    const { run, record } = playRandom(seed);
    const out = verifyReplay(posted(record), tuningDefaults, { name: NAME, onStep: (w) => void snapshot(w) });
    expect(out).toEqual({ ok: true, value: run.world.over });
  });

  it.each(SEEDS.slice(0, 9))('seed %d: a changed log entry changes the result or is refused', (seed) => {
    const { record } = playRandom(seed);
    const base = verifyReplay(posted(record), tuningDefaults, { name: NAME });
    expect(base.ok).toBe(true);
    const log = record.log;
    // Each edit works on its own copy of the log, so the changes don't add up and the base record
    // stays whole.
    const changed = (edit: (copy: number[]) => void) => {
      const copy = log.slice();
      edit(copy);
      return verifyReplay({ ...(posted(record) as object), log: copy }, tuningDefaults, { name: NAME });
    };
    // The start of the last entry: its tick, with the code or first value at last + 1.
    const last = log.length - 3;
    // Thirty ticks later, half a second of play.
    const later = changed((c) => (c[last] += 30));
    if (log[last + 1] === LOG_QUIT) expect(later.ok).toBe(true);
    // Moving the quit later changes a quit run's time; moving a plain move, or a quit logged after the run had
    // already ended, need not change anything the result records.
    const quitCounted = base.ok && base.value.quit === true && log[last + 1] === LOG_QUIT;
    const refusals = [
      // The last entry's tick goes back before its predecessor's.
      changed((c) => (c[last] = c[last - 3] - 1)),
      // The last entry turns into a code nobody writes.
      changed((c) => (c[last + 1] = 601)),
    ];
    // At least one of the two has to be refused outright, and not merely give another result.
    expect(refusals[0].ok || refusals[1].ok).toBe(false);
    const outcomes = [...(quitCounted ? [later] : []), ...refusals];
    if (record.daily !== null) {
      // On the open field the result holds the end position: the longest-held move becomes a standstill.
      let best = -1;
      let longest = 0;
      // The last entry is left out, since how long a move was held is read from the tick of the
      // entry after it.
      for (let i = 0; i + 3 < log.length; i += 3) {
        const held = log[i + 3] - log[i];
        // A first value from -50 to 50 marks a move, because directions are stored in fiftieths;
        // larger ones are codes. Standstills are passed over, as zeroing them would change
        // nothing.
        if (Math.abs(log[i + 1]) <= 50 && (log[i + 1] !== 0 || log[i + 2] !== 0) && held > longest) {
          best = i;
          longest = held;
        }
      }
      // Without a held move the next line would edit index 0 and 1 by accident, so the test stops
      // here instead.
      expect(best).toBeGreaterThanOrEqual(0);
      outcomes.push(changed((c) => ((c[best + 1] = 0), (c[best + 2] = 0))));
    }
    // A refusal becomes the word 'refused', which can't equal a result, so it passes; an accepted
    // replay has to give a different result.
    for (const out of outcomes) expect(out.ok ? out.value : 'refused').not.toEqual(base.ok && base.value);
  });
});
