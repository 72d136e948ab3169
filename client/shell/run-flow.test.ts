// The end of a run alone as the run flow handles it: the checking line, the verdict, a verdict for a run left behind,
// and a game master's run, over a scripted account and recording screens.
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../../rules/index';
import type { RunResult } from '../../sim/index';
import type { RunVerdict } from './account';
import { Countdown } from './countdown';
import type { CountdownView } from './countdown';
import { LocalRun } from './local-run';
import { CHECKING_NOTE, GM_NOTE, RunFlow } from './run-flow';
import type { FlowAccount, FlowScreens, RetryOffer } from './run-flow';
import { newShellState } from './shell-state';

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

function setup(signedIn = true, extra: { tickets?: Record<string, number>; offline?: boolean } = {}) {
  const calls: string[] = [];
  const watch: number[] = [];
  const offers: (RetryOffer | null)[] = [];
  const profile = { ...defaultProfile(), ...(extra.tickets !== undefined ? { tickets: extra.tickets } : null) };
  let answer: (v: RunVerdict) => void = () => {};
  let over = false;
  const account: FlowAccount = {
    signedIn,
    offline: extra.offline === true,
    username: 'Wren',
    profile,
    status: async () => ({}),
    soloStart: async () => ({ seed: 7, ticket: 't' }),
    recordSolo: () => {
      calls.push('record');
      return new Promise<RunVerdict>((done) => (answer = done));
    },
  };
  const screens: FlowScreens = {
    enterRun: () => calls.push('enter'),
    leaveRunUi: () => {
      over = false;
      calls.push('leave');
    },
    showRunOver: () => {
      over = true;
      calls.push('over');
    },
    showRunRewards: (_r, _me, reward, note) =>
      calls.push('rewards ' + (reward === null ? 'none' : 'paid') + ' ' + note),
    redrawTally: () => calls.push('tally'),
    overShown: () => over,
    backToMenu: () => calls.push('menu'),
    setPaused: () => {},
    setRetryOffer: (offer) => offers.push(offer),
    showHud: () => calls.push('hud'),
    showBanner: (text) => calls.push('banner ' + text),
    showWatchOpened: (before) => watch.push(before),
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
  const run = new LocalRun('warden', 'Wren', {}, {}, null, 0, [1, 1], () => {}, { seed: 7 });
  flow.enterRun(run);
  calls.length = 0;
  return { flow, run, calls, state, watch, offers, profile, verdict: (v: RunVerdict) => answer(v) };
}

const VERDICT: RunVerdict = { result: RESULT, reward: { embers: 12 }, note: '' };
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('RunFlow at the end of a run', () => {
  it('shows the checking line, then the verdict', async () => {
    const t = setup();
    const done = t.flow.recordRun(t.run, RESULT);
    expect(t.calls).toEqual(['over', 'rewards none ' + CHECKING_NOTE, 'record']);
    t.verdict(VERDICT);
    await done;
    expect(t.calls.slice(3)).toEqual(['tally', 'rewards paid ']);
  });

  it('shows no checking line to a guest', () => {
    const t = setup(false);
    void t.flow.recordRun(t.run, RESULT);
    expect(t.calls[1]).toBe('rewards none ');
  });

  it('drops a verdict that arrives after the player left the run-over screen', async () => {
    const t = setup();
    const done = t.flow.recordRun(t.run, RESULT);
    t.flow.camp();
    t.verdict(VERDICT);
    await done;
    await settle();
    expect(t.calls).toEqual(['over', 'rewards none ' + CHECKING_NOTE, 'record', 'leave', 'menu']);
  });

  it('shows a game master\u2019s run its note and posts nothing', async () => {
    const t = setup();
    await t.flow.recordRun(t.run, { ...RESULT, gm: true });
    expect(t.calls).toEqual(['over', 'rewards none ' + GM_NOTE]);
  });

  it('ignores the end of a run that is no longer current', async () => {
    const t = setup();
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
    t.run.world.finaleRetry = () => FINALE;
    t.run.retry = () => retried;
  }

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
    t.flow.answerRetry(accept);
    expect(t.calls).toEqual(['over', 'rewards none ' + CHECKING_NOTE, 'record']);
    expect(t.flow.retryOffer).toBeNull();
    // A second answer finds no offer.
    t.flow.answerRetry(true);
    expect(t.calls).toHaveLength(3);
  });

  it('asks for the new-difficulty dialog after the verdict, with the tier before the run', async () => {
    const t = setup();
    t.profile.tier = 1;
    const done = t.flow.recordRun(t.run, RESULT);
    t.profile.tier = 2;
    t.verdict(VERDICT);
    await done;
    expect(t.watch).toEqual([1]);
  });
});
