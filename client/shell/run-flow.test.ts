// The end of a run alone as the run flow handles it: the checking line, the verdict, a verdict for a run left behind,
// and a game master's run, over a scripted account and recording screens.
import { describe, expect, it } from 'vitest';
import { dailyOmens, defaultProfile, omens } from '../../rules/index';
import type { RunResult } from '../../sim/index';
import type { RunVerdict } from './account';
import { Countdown } from './countdown';
import type { CountdownSpec, CountdownView } from './countdown';
import { LocalRun } from './local-run';
import { OnlineRun } from './online-run';
import {
  CHECKING_NOTE,
  DAILY_BANNER,
  GM_NOTE,
  HALL_BANNER,
  RIFTS_CLOSED,
  RIFTS_CLOSED_DELAY_MS,
  RunFlow,
  WALKED_TODAY,
} from './run-flow';
import type { FlowAccount, FlowScreens, RetryOffer } from './run-flow';
import { newShellState } from './shell-state';

/**
 * The cast through unknown lets the tests give only a few fields. With gm and retried left out,
 * recordRun goes on to the upload and onLocalOver counts no spent retries; tests that need either
 * field spread it over this object.
 */
const RESULT = {
  won: false,
  t: 10,
  depth: 1,
  diff: 0,
  seed: 1,
  players: [],
  quests: [],
  feats: {},
} as unknown as RunResult;

/**
 * Builds a flow whose run is already entered, with each scripted screen call that matters logged
 * in one ordered list. The later port does nothing, so no delayed step can slip into that list.
 */
function setup(signedIn = true, extra: { tickets?: Record<string, number>; offline?: boolean } = {}) {
  const calls: string[] = [];
  const watch: number[] = [];
  const offers: (RetryOffer | null)[] = [];
  // Tickets are overridden only when a test names them; spreading null adds nothing, so otherwise
  // the default profile's own value stands.
  const profile = { ...defaultProfile(), ...(extra.tickets !== undefined ? { tickets: extra.tickets } : null) };
  // Does nothing until recordSolo swaps in the resolver of its promise, so a verdict given before
  // the upload is lost.
  let answer: (v: RunVerdict) => void = () => {};
  let over = false;
  const account: FlowAccount = {
    signedIn,
    offline: extra.offline === true,
    username: 'Wren',
    profile,
    status: async () => ({}),
    soloStart: async () => ({ seed: 7, ticket: 't' }),
    // The promise stays open until the test calls verdict, which leaves room to leave the run or
    // change the profile between the upload and its answer.
    recordSolo: () => {
      calls.push('record');
      return new Promise<RunVerdict>((done) => (answer = done));
    },
  };
  const screens: FlowScreens = {
    enterRun: () => calls.push('enter'),
    // Clearing the flag here is what makes overShown answer false after the player leaves, one of
    // the two conditions on which recordRun drops a verdict.
    leaveRunUi: () => {
      over = false;
      calls.push('leave');
    },
    showRunOver: () => {
      over = true;
      calls.push('over');
    },
    // The note is appended even when empty, so an entry without one ends in a space, as in
    // 'rewards paid '.
    showRunRewards: (_r, _me, reward, note) =>
      calls.push('rewards ' + (reward === null ? 'none' : 'paid') + ' ' + note),
    redrawTally: () => calls.push('tally'),
    overShown: () => over,
    backToMenu: () => calls.push('menu'),
    setPaused: () => {},
    setRetryOffer: (offer) => offers.push(offer),
    showHud: () => calls.push('hud'),
    showBanner: (text) => calls.push('banner ' + text),
    // Kept out of the calls list, so the tests that compare that list exactly need not mention the
    // difficulty dialog.
    showWatchOpened: (before) => watch.push(before),
    redrawRewards: () => calls.push('redraw'),
  };
  const view: CountdownView = { show() {}, hide() {}, beat() {}, click() {}, keys() {}, showing: () => false };
  const state = newShellState({ hero: 'warden' });
  const countdown = new Countdown({
    timers: { every: () => null, later: () => null, cancel: () => {} },
    view,
    debug: true,
    fallBack: () => {},
  });
  const flow = new RunFlow({ state, account, screens, countdown, chosenDiff: () => 0, later: () => {} });
  const run = new LocalRun({ hero: 'warden', name: 'Wren', potions: [1, 1], start: { seed: 7 } });
  flow.enterRun(run);
  // Entering the run logs 'enter'; emptying the list lets each test count from the end of the run.
  // It is emptied in place because the screens hold this same array.
  calls.length = 0;
  // verdict wraps answer in a function because recordSolo reassigns the variable later; returning
  // answer itself would hand out the initial function that does nothing. The profile is the very
  // object the account holds, so a test can change it mid-run.
  return { flow, run, calls, state, watch, offers, profile, verdict: (v: RunVerdict) => answer(v) };
}

const VERDICT: RunVerdict = { result: RESULT, reward: { embers: 12 }, note: '' };
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so chains with no real waiting have finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('RunFlow at the end of a run', () => {
  it('shows the checking line, then the verdict', async () => {
    const t = setup();
    // Not awaited yet: recordRun works synchronously up to its wait for the upload, so the three
    // calls below are already logged, and awaiting here would hang because no verdict has been
    // given.
    const done = t.flow.recordRun(t.run, RESULT);
    expect(t.calls).toEqual(['over', 'rewards none ' + CHECKING_NOTE, 'record']);
    t.verdict(VERDICT);
    await done;
    expect(t.calls.slice(3)).toEqual(['tally', 'rewards paid ']);
  });

  it('shows no checking line to a guest', () => {
    const t = setup(false);
    // The verdict is never given and the promise stays open; the line under test is drawn before
    // the upload is awaited.
    void t.flow.recordRun(t.run, RESULT);
    expect(t.calls[1]).toBe('rewards none ');
  });

  it('drops a verdict that arrives after the player left the run-over screen', async () => {
    const t = setup();
    const done = t.flow.recordRun(t.run, RESULT);
    // camp clears the current run and closes the run-over screen, so both of recordRun's checks
    // after the upload fail and neither 'tally' nor 'rewards paid ' follows 'menu'.
    t.flow.camp();
    t.verdict(VERDICT);
    await done;
    await settle();
    expect(t.calls).toEqual(['over', 'rewards none ' + CHECKING_NOTE, 'record', 'leave', 'menu']);
  });

  it('shows a game master\u2019s run its note and posts nothing', async () => {
    const t = setup();
    // Awaiting without a verdict works only because the gm branch returns before recordSolo is
    // called.
    await t.flow.recordRun(t.run, { ...RESULT, gm: true });
    expect(t.calls).toEqual(['over', 'rewards none ' + GM_NOTE]);
  });

  it('ignores the end of a run that is no longer current', async () => {
    const t = setup();
    // Leaving sets the current run to null, so recordRun stops at its first comparison, before any
    // screen is drawn. The list is emptied next because leaving logs a call of its own.
    t.flow.leaveRun();
    t.calls.length = 0;
    await t.flow.recordRun(t.run, RESULT);
    expect(t.calls).toEqual([]);
  });
});

describe('RunFlow and the finale retry', () => {
  const FINALE = { ticket: 'sovereign-retry' as const, master: 'The Eclipse Sovereign' };
  /** A run whose World offers the last fight again; `retry` answers as scripted. */
  function offering(t: ReturnType<typeof setup>, retried: boolean) {
    // Both methods are replaced on this one instance, so the flow's choices can be tested without
    // playing a run to its finale.
    t.run.world.finaleRetry = () => FINALE;
    t.run.retry = () => retried;
  }

  // The columns are the player, signed in, tickets, offline, and whether an offer is expected.
  // Each refused row breaks one condition: a guest or an offline player counts as holding 0
  // whatever the profile says, and a ticket of another kind does not count.
  it.each([
    ['a holder', true, { 'sovereign-retry': 1 }, false, true],
    ['a guest', false, { 'sovereign-retry': 1 }, false, false],
    ['an offline player', true, { 'sovereign-retry': 1 }, true, false],
    ['a player without the ticket', true, { 'knight-retry': 3 }, false, false],
  ])('offers the retry to %s: %s', (_who, signedIn, tickets, offline, offered) => {
    const t = setup(signedIn, { tickets, offline });
    offering(t, true);
    t.flow.onLocalOver(t.run, RESULT);
    expect(t.flow.retryOffer !== null).toBe(offered);
    if (offered) {
      expect(t.offers.at(-1)).toMatchObject({ ...FINALE, held: 1, mine: true, online: false });
      // Nothing is uploaded until the player answers.
      expect(t.calls).toEqual(['over', 'rewards none ']);
    } else expect(t.calls).toContain('record');
  });

  it('takes the retries already spent in the run off the tickets held', () => {
    const t = setup(true, { tickets: { 'sovereign-retry': 2 } });
    offering(t, true);
    // One entry in retried means one ticket spent: 2 - 1 leaves 1 and the offer stands. With a
    // single ticket, as below, 1 - 1 leaves 0 and the run is recorded instead.
    t.flow.onLocalOver(t.run, { ...RESULT, retried: ['solo'] });
    expect(t.flow.retryOffer?.held).toBe(1);
    const u = setup(true, { tickets: { 'sovereign-retry': 1 } });
    offering(u, true);
    u.flow.onLocalOver(u.run, { ...RESULT, retried: ['solo'] });
    expect(u.flow.retryOffer).toBeNull();
  });

  it('puts the run back on screen when the player tries again', () => {
    const t = setup(true, { tickets: { 'sovereign-retry': 1 } });
    offering(t, true);
    t.flow.onLocalOver(t.run, RESULT);
    t.calls.length = 0;
    t.flow.answerRetry(true);
    // Neither 'over' nor 'record' appears: an accepted retry returns before recordRun, and the run
    // stays current for its next end.
    expect(t.calls).toEqual(['banner The Eclipse Sovereign rises again', 'hud']);
    expect(t.flow.retryOffer).toBeNull();
    expect(t.offers.at(-1)).toBeNull();
  });

  it.each([
    ['letting the light fade', false, true],
    ['a refused retry', true, false],
  ])('records the run as it stood after %s', (_case, accept, retried) => {
    const t = setup(true, { tickets: { 'sovereign-retry': 1 } });
    offering(t, retried);
    const stood = { ...RESULT, t: 77 };
    t.flow.onLocalOver(t.run, stood);
    t.calls.length = 0;
    // Both rows reach the same lines in answerRetry: declining skips run.retry, while accepting
    // calls it and gets false. Either way the offer is cleared and the result kept in it goes to
    // recordRun.
    t.flow.answerRetry(accept);
    expect(t.calls).toEqual(['over', 'rewards none ' + CHECKING_NOTE, 'record']);
    expect(t.flow.retryOffer).toBeNull();
    // A second answer finds no offer.
    t.flow.answerRetry(true);
    expect(t.calls).toHaveLength(3);
  });

  it('answers a camp\u2019s offer to the server: a pass waits for the others, a retry goes to the room', () => {
    const t = setup();
    const sent: string[] = [];
    // An object made from the prototype passes the instanceof check in answerRetry without running
    // the constructor, so no connection is needed. Only the two methods the flow calls are given.
    const room = Object.create(OnlineRun.prototype) as OnlineRun;
    room.retry = () => sent.push('retry');
    room.retryPass = () => sent.push('retryPass');
    // answerRetry prefers the room over the current run. Here the current run is still the
    // LocalRun from setup, which would fail the check and send nothing.
    t.state.room = room;
    const offer = { ...FINALE, held: 1, mine: true, online: true, until: 1e13, run: RESULT };
    t.flow.retryOffer = offer;
    t.flow.answerRetry(false);
    expect(sent).toEqual(['retryPass']);
    expect(t.flow.retryOffer).toMatchObject({ passed: true });
    // Passing only redraws the card. The run is neither recorded nor left, since the server
    // decides when the offer ends.
    expect(t.calls).toEqual(['redraw']);
    // Once passed, nothing more is sent; a holder who has not passed may accept.
    t.flow.answerRetry(true);
    // The pass was marked on a copy, so this object still has no passed flag and can stand for a
    // holder who has not answered.
    t.flow.retryOffer = offer;
    t.flow.answerRetry(true);
    expect(sent).toEqual(['retryPass', 'retry']);
  });

  it('asks for the new-difficulty dialog after the verdict, with the tier before the run', async () => {
    const t = setup();
    t.profile.tier = 1;
    const done = t.flow.recordRun(t.run, RESULT);
    // The tier rises while the upload is out. recordRun read it before posting, so the dialog is
    // given 1; reading it after the verdict would give 2 and hide the rise.
    t.profile.tier = 2;
    t.verdict(VERDICT);
    await done;
    expect(t.watch).toEqual([1]);
  });
});

describe('RunFlow starts: the Daily Fen and the King\u2019s Hall', () => {
  const DAY = '2026-12-30';
  // Builds a flow with no run entered, for testing what starts one. Without debug the countdown's
  // timers do nothing, so it stays up and only its spec can be checked; with debug it begins the
  // run at once.
  function starts(
    options: {
      debug?: boolean;
      profile?: Record<string, unknown>;
      signedIn?: boolean;
      offline?: boolean;
      invasions?: boolean;
      /** The room's connection; a rejection is a server out of reach. */
      room?: () => Promise<Pick<OnlineRun, 'startSolo'>>;
      later?: (ms: number, done: () => void) => void;
    } = {},
  ) {
    const calls: string[] = [];
    const specs: CountdownSpec[] = [];
    let shown = false;
    const account: FlowAccount = {
      signedIn: options.signedIn ?? true,
      offline: options.offline === true,
      username: 'Wren',
      profile: { ...defaultProfile(), ...options.profile },
      status: async () => ({}),
      soloStart: async () => {
        calls.push('soloStart');
        return { seed: 7, ticket: 't' };
      },
      // Answers at once, unlike the account in setup, since these tests look at what follows the
      // recording and not at the wait.
      recordSolo: async () => ({ result: RESULT, reward: null, note: '' }),
    };
    const screens = {
      enterRun: () => calls.push('enter'),
      leaveRunUi: () => {},
      showRunOver: () => {},
      showRunRewards: () => {},
      redrawTally: () => {},
      overShown: () => true,
      backToMenu: () => calls.push('menu'),
      setPaused: () => {},
      setRetryOffer: () => {},
      showHud: () => {},
      showBanner: (text: string) => calls.push('banner ' + text),
      showWatchOpened: () => {},
      redrawRewards: () => {},
    } satisfies FlowScreens;
    const view: CountdownView = {
      show: (spec) => {
        shown = true;
        specs.push(spec);
      },
      hide: () => (shown = false),
      beat() {},
      click() {},
      keys() {},
      showing: () => shown,
    };
    const state = newShellState({ hero: 'warden' });
    const countdown = new Countdown({
      timers: { every: () => null, later: () => null, cancel: () => {} },
      view,
      debug: options.debug === true,
      fallBack: () => {},
    });
    const recorded: string[] = [];
    const welcomes: string[] = [];
    const flow = new RunFlow({
      state,
      account,
      screens,
      countdown,
      // The choice is 1, so it can be told apart from the 0 that a Daily Fen always uses.
      chosenDiff: () => 1,
      later: options.later ?? (() => {}),
      onDailyRecorded: (day) => recorded.push(day),
      invasions: () => options.invasions === true,
      ...(options.room !== undefined ? { ensureRoom: options.room } : {}),
      kingWelcome: {
        start: (hero, name, guarded) => welcomes.push(`${hero} ${name} ${guarded}`),
        stop: () => welcomes.push('over'),
      },
    });
    return { flow, calls, specs, state, recorded, welcomes };
  }
  const current = (t: ReturnType<typeof starts>): LocalRun => t.state.currentRun as LocalRun;

  it('counts down to the day with its omens, and will not begin the same day twice on one page', () => {
    const t = starts();
    t.flow.startAlone(DAY);
    expect(t.specs[0]).toMatchObject({ mode: 'The Daily Fen', detail: DAY, alone: true });
    expect(t.specs[0].sub).toBe(
      'No gear, no shrine · ' +
        dailyOmens(DAY)
          .map((id) => omens[id].name)
          .join(' · '),
    );
    t.flow.startAlone(DAY);
    // The first start put the day in resetDays, so the second is refused before any countdown. No
    // 'soloStart' is logged either, because a day has its own seed and prefetch skips that
    // request.
    expect(t.calls).toEqual(['banner ' + WALKED_TODAY, 'menu']);
    expect(t.specs).toHaveLength(1);
  });

  it('refuses a day the profile has walked, and lets a day called off before "GO" begin again', () => {
    const walked = starts({ profile: { dailies: [DAY] } });
    walked.flow.startAlone(DAY);
    expect(walked.calls).toEqual(['banner ' + WALKED_TODAY, 'menu']);
    const t = starts();
    t.flow.startAlone(DAY);
    // Escape cancels the countdown while no run is current, so countdownKey takes the day out of
    // resetDays. Without that, the next start would be refused as already walked.
    expect(t.flow.countdownKey('Escape')).toBe(true);
    t.flow.startAlone(DAY);
    expect(t.specs).toHaveLength(2);
  });

  it('plays the day at the first difficulty with no server seed, and forgets it once recorded', async () => {
    const t = starts({ debug: true });
    t.flow.startAlone(DAY);
    await settle();
    const run = current(t);
    expect([run.daily, run.diff, run.ticket]).toEqual([DAY, 0, null]);
    expect(t.calls).toEqual(['enter', 'banner ' + DAILY_BANNER]);
    // The day is released in recordRun's finally block, so a failed upload frees it as well.
    await t.flow.recordRun(run, RESULT);
    expect(t.recorded).toEqual([DAY]);
    expect(t.flow.resetDays.has(DAY)).toBe(false);
  });

  it.each([
    [0, 3, []],
    [1, 3, [0]],
    [3, 3, [0, 1]],
    [5, 3, [0]],
    [7, 1, [0, 1]],
  ])('with halls %i and tier %i the hall is open on %j', (halls, tier, open) => {
    // In this table halls behaves as one bit per difficulty, and a gap closes all above it: 5 has
    // bits 0 and 2, so only 0 is open. With 7 and tier 1 the loop stops at 1, though bit 2 is set.
    expect(starts({ profile: { halls, tier } }).flow.openHalls()).toEqual(open);
  });

  it.each([
    ['the hall choice when open', 0, 3, 0],
    ['the run alone\u2019s choice when the hall choice is not open', 3, 3, 1],
    ['the highest open one when neither is', null, 1, 0],
  ])('takes %s', (_case, kingDiff, halls, diff) => {
    const t = starts({ profile: { halls, tier: 3 } });
    t.flow.kingDiff = kingDiff;
    // With halls 3, difficulties 0 and 1 are open: a hall choice of 3 is passed over for the run
    // alone's 1. With halls 1 only 0 is open, so 1 fails too and the last open one is taken.
    expect(t.flow.hallDiff()).toBe(diff);
  });

  it('counts down to the hall with its cards, plays it at that difficulty, and "again" faces him again', async () => {
    const t = starts({ profile: { halls: 3, tier: 2 } });
    t.flow.startKingsHall();
    expect(t.specs[0]).toMatchObject({
      mode: "The King's Hall",
      detail: 'Medium',
      sub: '12 cards to choose before the Skeleton King wakes',
    });
    const u = starts({ debug: true, profile: { halls: 3, tier: 2 } });
    u.flow.startKingsHall();
    await settle();
    expect([current(u).hall, current(u).diff]).toEqual([true, 1]);
    expect(u.calls.at(-1)).toBe('banner ' + HALL_BANNER);
    // Set to a different value so the test can tell that again copies the finished run's
    // difficulty, 1, back over it before starting the hall.
    u.flow.kingDiff = 0;
    u.flow.again();
    await settle();
    expect(u.flow.kingDiff).toBe(1);
    expect(current(u).hall).toBe(true);
  });

  const soloRoom = (sent: unknown[][]) => async () => ({
    startSolo: (...args: unknown[]) => void sent.push(args),
  });

  it.each([
    ['the setting on, signed in and online', true, true, false, true],
    ['the setting off', false, true, false, false],
    ['a guest', true, false, false, false],
    ['an account the server cannot reach', true, true, true, false],
  ])('with %s the rifts open is %s', (_case, invasions, signedIn, offline, open) => {
    const t = starts({ invasions, signedIn, offline, room: soloRoom([]) });
    expect(t.flow.riftsOpen()).toBe(open);
    // Without debug the countdown does not finish, so the room is not asked for and only the spec
    // differs between the rows.
    t.flow.startAlone();
    expect(t.specs[0].detail).toBe(open ? 'Medium · rifts are open' : 'Medium');
    expect(t.specs[0]).toMatchObject({ mode: 'Alone', alone: true });
  });

  it('sends a rifts-open wendle alone to the server, and never to it for a Daily Fen', async () => {
    const sent: unknown[][] = [];
    const t = starts({ debug: true, invasions: true, room: soloRoom(sent) });
    t.flow.startAlone();
    await settle();
    expect(sent).toEqual([['warden', 1, true]]);
    // The flow makes no run of its own here; after startSolo the start has to come from the room.
    expect(t.state.currentRun).toBe(null);
    expect(t.calls).not.toContain('soloStart');
    expect(t.flow.serverSoloSpec?.detail).toBe('Medium · rifts are open');
    t.flow.startAlone(DAY);
    await settle();
    expect(sent).toHaveLength(1);
    expect(current(t).daily).toBe(DAY);
  });

  it('plays the wendle here, with the banner, when no connection can be made', async () => {
    const waits: [number, () => void][] = [];
    const t = starts({
      debug: true,
      invasions: true,
      room: () => Promise.reject(new Error('Cannot reach')),
      // Waits are collected instead of run, so the test decides when each one fires and can look
      // at the calls before and after.
      later: (ms, done) => void waits.push([ms, done]),
    });
    t.flow.startAlone();
    await settle();
    await settle();
    const run = current(t);
    expect(run).toBeInstanceOf(LocalRun);
    expect([run.daily, run.diff, run.ticket]).toEqual([null, 1, 't']);
    // The banner waits out the depth's opening banner: the status race's timer, then the banner's.
    const banner = waits.find(([ms]) => ms === RIFTS_CLOSED_DELAY_MS);
    expect(t.calls.some((c) => c.startsWith('banner'))).toBe(false);
    banner?.[1]();
    expect(t.calls.at(-1)).toBe('banner ' + RIFTS_CLOSED);
  });

  it("begins the King's welcome in his hall, his saint's from the third difficulty, and ends it when the run is left", async () => {
    const t = starts({ debug: true, profile: { halls: 7, tier: 3 } });
    t.flow.kingDiff = 2;
    t.flow.startKingsHall();
    await settle();
    // Stops are filtered out because leaveRun, which beginLocalRun calls first, ends any welcome
    // even when none was begun. The last word is true because hall difficulty 2 meets the hall >=
    // 2 test; 1 gives false below.
    expect(t.welcomes.filter((c) => c !== 'over')).toEqual(['warden Wren true']);
    t.flow.leaveRun();
    expect(t.welcomes.at(-1)).toBe('over');
    const u = starts({ debug: true, profile: { halls: 3, tier: 3 } });
    u.flow.kingDiff = 1;
    u.flow.startKingsHall();
    await settle();
    expect(u.welcomes.filter((c) => c !== 'over')).toEqual(['warden Wren false']);
  });
});
