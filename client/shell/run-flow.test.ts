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
import type { FlowAccount, FlowScreens } from './run-flow';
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

function setup(signedIn = true) {
  const calls: string[] = [];
  let answer: (v: RunVerdict) => void = () => {};
  let over = false;
  const account: FlowAccount = {
    signedIn,
    username: 'Wren',
    profile: defaultProfile(),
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
  return { flow, run, calls, state, verdict: (v: RunVerdict) => answer(v) };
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
