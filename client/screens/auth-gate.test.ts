// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountAuth, openAuth, openAuthGate } from './auth';

const account = { signIn: async () => undefined, register: async () => undefined };

describe('the sign-in gate panel', () => {
  it('lifts the gate when the player plays as a guest, and only for the gate that opened it', () => {
    mountAuth(account);
    let left = 0;
    openAuthGate('lede', () => left++);
    (document.getElementById('authCancel') as HTMLButtonElement).click();
    expect(left).toBe(1);
    openAuth('plain');
    (document.getElementById('authCancel') as HTMLButtonElement).click();
    expect(left).toBe(1);
  });
});
