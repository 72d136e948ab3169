// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AuthPanel } from './auth';

const account = { signIn: async () => undefined, register: async () => undefined };

describe('the sign-in gate panel', () => {
  it('lifts the gate when the player plays as a guest, and only for the gate that opened it', () => {
    const ways = {
      backToMenu: () => {},
      leaveGate: () => {},
      gateOpen: () => false,
      drawUnder: () => {},
      click: () => {},
      go: () => {},
    };
    const panel = new AuthPanel({ doc: document, account, ways });
    let left = 0;
    panel.openGate('lede', () => left++);
    (document.getElementById('authCancel') as HTMLButtonElement).click();
    expect(left).toBe(1);
    panel.open('plain');
    (document.getElementById('authCancel') as HTMLButtonElement).click();
    expect(left).toBe(1);
  });
});
