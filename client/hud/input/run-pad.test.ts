// @vitest-environment happy-dom
// A pad's buttons on the run's screens: the countdown, the start button, the pause pages, the end screen's guard,
// the HUD's buttons and the new-difficulty dialog; camp screens are left alone.
import { beforeEach, describe, expect, it } from 'vitest';
import { mountHud } from '../markup';
import { PadButton, runPadButton, setRunPadContext } from './run-pad';

let calls: string[] = [];
let inRun = true;
let guard = false;
let overPause = false;

beforeEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  mountHud();
  calls = [];
  inRun = true;
  guard = false;
  overPause = false;
  setRunPadContext({
    inRun: () => inRun,
    countdownKey: (code) => calls.push('countdown ' + code) > 0,
    setPaused: (on) => calls.push('paused ' + on),
    settingsOverPause: () => overPause,
    overGuard: () => guard,
    cyclePauseTab: (step) => calls.push('tab ' + step),
  });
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
    expect(runPadButton(button)).toBe(true);
    expect(calls).toEqual(expected);
  });

  it.each([
    [PadButton.X, 'press potHeal'],
    [PadButton.Y, 'press potLust'],
    [PadButton.RB, 'press dashBtn'],
  ])('during play, button %i does %s', (button, call) => {
    show('hud');
    expect(runPadButton(button)).toBe(true);
    expect(calls).toEqual([call]);
  });

  it('toggles the pause with start, steps its pages with the shoulders and resumes with B', () => {
    show('hud');
    runPadButton(PadButton.Start);
    show('pause');
    runPadButton(PadButton.RB);
    runPadButton(PadButton.LB);
    runPadButton(PadButton.B);
    runPadButton(PadButton.Start);
    expect(calls).toEqual(['paused true', 'tab 1', 'tab -1', 'paused false', 'paused false']);
  });

  it('leaves start and back to the settings while they show over the pause, so the run stays paused', () => {
    show('hud', 'settings');
    overPause = true;
    expect([runPadButton(PadButton.Start), runPadButton(PadButton.B)]).toEqual([false, false]);
    expect(calls).toEqual([]);
  });

  it('does nothing on the run-over screen while its guard holds, and start never pauses there', () => {
    show('over');
    guard = true;
    expect(runPadButton(PadButton.A)).toBe(true);
    guard = false;
    expect(runPadButton(PadButton.Start)).toBe(true);
    expect(calls).toEqual([]);
  });

  it('continues from the new-difficulty dialog', () => {
    show('over');
    const box = document.getElementById('watchOpen') as HTMLElement;
    box.innerHTML = '<button id="watchGo" type="button">Continue</button>';
    box.hidden = false;
    document.getElementById('watchGo')?.addEventListener('click', () => calls.push('continue'));
    runPadButton(PadButton.A);
    expect(calls).toEqual(['continue']);
  });

  it('leaves the camp screens and a page without a run to the general handler', () => {
    inRun = false;
    expect(runPadButton(PadButton.A)).toBe(false);
    setRunPadContext(null);
    expect(runPadButton(PadButton.A)).toBe(false);
  });
});
