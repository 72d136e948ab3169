/*
 * Seeds a memory store with a stored token and user name, builds an account on it and checks which
 * of the two the account takes. The two are judged separately, so one out of bounds leaves the
 * other in force. The last test seeds a guest record whose keys match inherited object methods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from './account';
import { KeyStore, MemoryStore } from '../../kit/storage';
import { TOKEN_MAX_LENGTH, USERNAME_MAX_LENGTH } from './stored-sign-in';

// Silences warnings before each test, so one raised while an account is built stays out of the
// output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Stored values are JSON text, so an empty token is stored as two quote characters and is still
 * present under its key.
 */
const json = (text: string) => JSON.stringify(text);

describe('the stored sign-in', () => {
  it.each([
    ['both within their bounds', 't'.repeat(TOKEN_MAX_LENGTH), 'n'.repeat(USERNAME_MAX_LENGTH), true, true],
    ['a user name past its bound', 'tok', 'n'.repeat(USERNAME_MAX_LENGTH + 1), true, false],
    ['a 200,000-character user name', 'tok', 'n'.repeat(200_000), true, false],
    ['a token past its bound', 't'.repeat(TOKEN_MAX_LENGTH + 1), 'Ada', false, true],
    ['an empty token', '', 'Ada', false, true],
  ])('%s: the token is taken %s, the name %s', (_name, token, username, tokenKept, nameKept) => {
    // The seeded keys carry the prefix "oskel.", while the sign-in code asks the key store for the
    // bare "token" and "username".
    const local = new MemoryStore({ 'oskel.token': json(token), 'oskel.username': json(username) });
    const account = new Account({ store: new KeyStore(local), serverBase: '' });
    expect(account.token).toBe(tokenKept ? token : null);
    expect(account.username).toBe(nameKept ? username : null);
    // Dropped, not deleted: the page writes nothing back for a value it did not take.
    expect(local.writes.filter(([key]) => key === 'oskel.token' || key === 'oskel.username')).toEqual([]);
  });

  it('overlays no stored object member onto the guest profile', () => {
    const local = new MemoryStore({ 'oskel.guest': '{"embers": 40, "toString": 1, "hasOwnProperty": 2}' });
    const guest = new Account({ store: new KeyStore(local), serverBase: '' }).guest;
    expect(guest.embers).toBe(40);
    // With an own toString of 1 this conversion would throw a TypeError, since no callable method
    // would yield a primitive.
    expect(String(guest)).toBe('[object Object]');
    // Asked through Object.hasOwn, because guest.hasOwnProperty could itself be the stored 2.
    expect(Object.hasOwn(guest, 'toString') || Object.hasOwn(guest, 'hasOwnProperty')).toBe(false);
  });
});
