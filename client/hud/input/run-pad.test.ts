// @vitest-environment happy-dom
// A pad's buttons on the run's screens: the countdown, the start button, the pause pages, the end screen's guard,
// the HUD's buttons and the new-difficulty dialog; camp screens are left alone.
import { beforeEach, describe, expect, it } from 'vitest';
import { mountHud } from '../markup';
import { PadButton, runPadButton } from './run-pad';
import type { RunPadContext } from './run-pad';

let calls: string[] = [];
let inRun = true;
let guard = false;
let overPause = false;
let context: RunPadContext;

beforeEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  mountHud();
  calls = [];
  inRun = true;
  guard = false;
  overPause = false;
  context = {
    inRun: () => inRun,
    countdownKey: (code) => calls.push('countdown ' + code) > 0,
    setPaused: (on) => calls.push('paused ' + on),
    settingsOverPause: () => overPause,
    overGuard: () => guard,
    cyclePauseTab: (step) => calls.push('tab ' + step),
  };
  for (const id of ['potHeal', 'potLust', 'dashBtn', 'resume'])
    document.getElementById(id)?.addEventListener('click', () => calls.push('press ' + id));
});

const show = (...ids: string[]): void => {
  for (const id of ids) document.getElementById(id)?.removeAttribute('hidden');
};

describe('runPadButton', () => {
  it.each([
    [PadButton.A, ['countdown Enter']],
    [PadButton.B, ['countdown Escape']],
    [PadButton.X, []],
  ])('on the countdown, button %i gives %j', (button, expected) => {
    show('countdown');
    expect(runPadButton(context, button)).toBe(true);
    expect(calls).toEqual(expected);
  });

  it.each([
    [PadButton.X, 'press potHeal'],
    [PadButton.Y, 'press potLust'],
    [PadButton.RB, 'press dashBtn'],
  ])('during play, button %i does %s', (button, call) => {
    show('hud');
    expect(runPadButton(context, button)).toBe(true);
    expect(calls).toEqual([call]);
  });

  it('toggles the pause with start, steps its pages with the shoulders and resumes with B', () => {
    show('hud');
    runPadButton(context, PadButton.Start);
    show('pause');
    runPadButton(context, PadButton.RB);
    runPadButton(context, PadButton.LB);
    runPadButton(context, PadButton.B);
    runPadButton(context, PadButton.Start);
    expect(calls).toEqual(['paused true', 'tab 1', 'tab -1', 'paused false', 'paused false']);
  });

  it('leaves start and back to the settings while they show over the pause, so the run stays paused', () => {
    show('hud', 'settings');
    overPause = true;
    expect([runPadButton(context, PadButton.Start), runPadButton(context, PadButton.B)]).toEqual([false, false]);
    expect(calls).toEqual([]);
  });

  it('does nothing on the run-over screen while its guard holds, and start never pauses there', () => {
    show('over');
    guard = true;
    expect(runPadButton(context, PadButton.A)).toBe(true);
    guard = false;
    expect(runPadButton(context, PadButton.Start)).toBe(true);
    expect(calls).toEqual([]);
  });

  it('continues from the new-difficulty dialog', () => {
    show('over');
    const box = document.getElementById('watchOpen') as HTMLElement;
    box.innerHTML = '<button id="watchGo" type="button">Continue</button>';
    box.hidden = false;
    document.getElementById('watchGo')?.addEventListener('click', () => calls.push('continue'));
    runPadButton(context, PadButton.A);
    expect(calls).toEqual(['continue']);
  });

  it('leaves the camp screens and a page without a run to the general handler', () => {
    inRun = false;
    expect(runPadButton(context, PadButton.A)).toBe(false);
    expect(runPadButton(null, PadButton.A)).toBe(false);
  });
});
