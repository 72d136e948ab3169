// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeDesktopShell } from './desktop-fake';
import { GATE_LEDE, SignInGate } from './sign-in-gate';
import { opensGateAfterRestore, windowRequest } from './start-up';

/**
 * Builds a gate on the test page's real document.body. The ports write into one calls list, so the
 * order between them can be checked, while the desktop fake keeps its own list. Frame callbacks
 * are queued instead of run, which leaves the test to decide when the next frame comes.
 */
function gateWith(desktop = new FakeDesktopShell()) {
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const gate = new SignInGate({
    body: document.body,
    desktop,
    skipIntro: () => calls.push('skipIntro'),
    openAuth: (lede) => calls.push(`openAuth ${lede}`),
    fitPanel: () => calls.push('fit'),
    nextFrame: (callback) => frames.push(callback),
  });
  return { gate, calls, frames, desktop };
}

describe('the sign-in gate', () => {
  it('ends the intro and asks for the sign-in window first when no token is stored on the desktop without Steam', () => {
    const desktop = new FakeDesktopShell();
    const { gate, calls, frames } = gateWith(desktop);
    const ask = windowRequest(desktop, false, { fullscreen: false, win: '' });
    expect(ask).toEqual({ mode: 'login' });
    gate.open();
    // Runs the queued callback by hand; without this step 'fit' would be missing from the end of
    // calls.
    frames.forEach((frame) => frame());
    expect(desktop.calls).toEqual([['setMode', 'login']]);
    expect([gate.isOpen, document.body.classList.contains('gate'), calls]).toEqual([
      true,
      true,
      ['skipIntro', `openAuth ${GATE_LEDE}`, 'fit'],
    ]);
    gate.leave();
    // The second leave finds the class already gone and returns early, so the desktop holds two
    // calls, login then game, and not three.
    gate.leave();
    expect([gate.isOpen, desktop.calls.at(-1), desktop.calls.length]).toEqual([false, ['setMode', 'game'], 2]);
  });

  // These two base records make the gate open; each later row changes one fact and expects it to
  // stay shut.
  const desktop = { offersMode: true, steam: false };
  const nobody = { signedIn: false, gateOpen: false, campShown: true };
  it.each([
    ['nobody signed in over the main menu', desktop, nobody, true],
    ['a player signed in', desktop, { ...nobody, signedIn: true }, false],
    ['the gate already open', desktop, { ...nobody, gateOpen: true }, false],
    ['no camp page or menu showing', desktop, { ...nobody, campShown: false }, false],
    ['the Steam build', { ...desktop, steam: true }, nobody, false],
    ['a browser', { offersMode: false, steam: false }, nobody, false],
  ])('after a restore, %s: the gate opens %s', (_name, shell, facts, opens) => {
    expect(opensGateAfterRestore(shell, facts)).toBe(opens);
  });
});
