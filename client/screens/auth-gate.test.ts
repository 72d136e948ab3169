// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthPanel } from './auth';

const account = { signIn: async () => undefined, register: async () => undefined };
// Each test builds its own panel in a bare page.
beforeEach(() => document.body.replaceChildren());

/** A panel whose ways write where it leads into `log`, the gate set or not. */
function panelWith(gate: boolean) {
  const log: string[] = [];
  const ways = {
    backToMenu: () => log.push('menu'),
    leaveGate: () => log.push('leave gate'),
    gateOpen: () => gate,
    drawUnder: () => {},
    click: () => {},
    go: () => {},
  };
  return { panel: new AuthPanel({ doc: document, account, ways }), log };
}

const escape = (): boolean =>
  document
    .getElementById('authUser')!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

describe('the sign-in gate panel', () => {
  it('lifts the gate when the player plays as a guest, and only for the gate that opened it', () => {
    const { panel } = panelWith(false);
    let left = 0;
    panel.openGate('lede', () => left++);
    (document.getElementById('authCancel') as HTMLButtonElement).click();
    expect(left).toBe(1);
    panel.open('plain');
    (document.getElementById('authCancel') as HTMLButtonElement).click();
    expect(left).toBe(1);
  });

  it.each([
    // The gate offers no "Not now": its panel stays, else the small window would be left empty.
    ['in the gate', true, false, []],
    ['over the camp', false, true, ['menu']],
  ])('takes Esc %s as "Not now" only where that is offered', (_where, gate, hidden, log) => {
    const s = panelWith(gate);
    let leaves = 0;
    if (gate) s.panel.openGate('lede', () => leaves++);
    else s.panel.open('plain', () => s.log.push('signed-in step'));
    expect(escape()).toBe(false);
    expect([document.getElementById('auth')!.hidden, s.log, leaves]).toEqual([hidden, log, 0]);
  });
});
