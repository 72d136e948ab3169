// @vitest-environment happy-dom
// A pad's buttons on the run's screens: the countdown, the start button, the pause pages, the end screen's guard,
// the HUD's buttons and the new-difficulty dialog; camp screens are left alone.
import { beforeEach, describe, expect, it } from 'vitest';
import { mountHud } from '../markup';
import { PadButton, runPadButton } from './run-pad';
import type { RunPadContext } from './run-pad';

/**
 * Context calls and clicks on page elements go into one log, so a test can check their order and
 * also that nothing else happened.
 */
let calls: string[] = [];
let inRun = true;
let guard = false;
let overPause = false;
let ctx: RunPadContext | null = null;

// The page is rebuilt each time because tests unhide panels, and one left showing would change
// which branch handles the next button. The context reads the flags through closures, so a test
// can change them after this setup.
beforeEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  mountHud();
  calls = [];
  inRun = true;
  guard = false;
  overPause = false;
  ctx = {
    inRun: () => inRun,
    // `push` returns the new length, so this reports true each time, as if a countdown had taken
    // the key.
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
  // X is taken without any call: while the countdown shows, every button stops there and cannot
  // reach the screens behind it.
  it.each([
    [PadButton.A, ['countdown Enter']],
    [PadButton.B, ['countdown Escape']],
    [PadButton.X, []],
  ])('on the countdown, button %i gives %j', (button, expected) => {
    show('countdown');
    expect(runPadButton(button, ctx)).toBe(true);
    expect(calls).toEqual(expected);
  });

  it.each([
    [PadButton.X, 'press potHeal'],
    [PadButton.Y, 'press potLust'],
    [PadButton.RB, 'press dashBtn'],
  ])('during play, button %i does %s', (button, call) => {
    show('hud');
    expect(runPadButton(button, ctx)).toBe(true);
    expect(calls).toEqual([call]);
  });

  // The recorded `setPaused` does not hide the panel, so the pause still shows after B. The last
  // start press therefore asks to resume again, which is why `paused false` appears twice.
  it('toggles the pause with start, steps its pages with the shoulders and resumes with B', () => {
    show('hud');
    runPadButton(PadButton.Start, ctx);
    show('pause');
    runPadButton(PadButton.RB, ctx);
    runPadButton(PadButton.LB, ctx);
    runPadButton(PadButton.B, ctx);
    runPadButton(PadButton.Start, ctx);
    expect(calls).toEqual(['paused true', 'tab 1', 'tab -1', 'paused false', 'paused false']);
  });

  // The settings check comes before the start button's branch. Without it, start would log `paused
  // true` here, as the pause panel itself is not shown.
  it('leaves start and back to the settings while they show over the pause, so the run stays paused', () => {
    show('hud', 'settings');
    overPause = true;
    expect([runPadButton(PadButton.Start, ctx), runPadButton(PadButton.B, ctx)]).toEqual([false, false]);
    expect(calls).toEqual([]);
  });

  // Both presses return true although nothing happens, which keeps them from the general handler.
  // Start is dealt with before the guard is consulted, so it is tested with the guard off.
  it('does nothing on the run-over screen while its guard holds, and start never pauses there', () => {
    show('over');
    guard = true;
    expect(runPadButton(PadButton.A, ctx)).toBe(true);
    guard = false;
    expect(runPadButton(PadButton.Start, ctx)).toBe(true);
    expect(calls).toEqual([]);
  });

  // The dialog is checked before the top panel, so A clicks its button although the run-over
  // screen shows as well.
  it('continues from the new-difficulty dialog', () => {
    show('over');
    const box = document.getElementById('watchOpen') as HTMLElement;
    box.innerHTML = '<button id="watchGo" type="button">Continue</button>';
    box.hidden = false;
    document.getElementById('watchGo')?.addEventListener('click', () => calls.push('continue'));
    runPadButton(PadButton.A, ctx);
    expect(calls).toEqual(['continue']);
  });

  it('leaves the camp screens and a page without a run to the general handler', () => {
    inRun = false;
    expect(runPadButton(PadButton.A, ctx)).toBe(false);
    ctx = null;
    expect(runPadButton(PadButton.A, ctx)).toBe(false);
  });
});
