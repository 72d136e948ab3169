/*
 * Checks what an Account rebuilds from storage alone, and how it behaves when each request it
 * makes fails. The stored token and guest are read in the constructor, so some tests look at the
 * account straight away and others call restore() or signOut() first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultProfile, migrateProfile } from '../../rules/index';
import { Account } from './account';
import { KeyStore, MemoryStore } from '../../kit/storage';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const accountWith = (entries: Record<string, string>) => {
  const local = new MemoryStore(entries);
  // No server answers these: every request fails as an unreachable one.
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
  return {
    local,
    account: new Account({ store: new KeyStore(local), serverBase: 'http://fen.test', fetch: unreachable }),
  };
};

describe('the account without a server', () => {
  it('plays the guest when nobody is signed in, and restores without a change', async () => {
    const { account } = accountWith({});
    let changes = 0;
    account.onChange = () => changes++;
    await account.restore();
    // With no token, restore() returns before any request or change notice.
    expect([account.signedIn, account.offline, account.needsName, changes]).toEqual([false, false, false, 0]);
    expect(account.profile).toBe(account.guest);
  });

  it('keeps a stored sign-in offline, with the guest as the profile', async () => {
    const { account } = accountWith({ 'oskel.token': '"t0k"', 'oskel.username': '"Ada"' });
    await account.restore();
    expect([account.signedIn, account.offline, account.username]).toEqual([true, true, 'Ada']);
    expect(account.profile).toBe(account.guest);
  });

  it('stores an adopted token, and forgets it on signing out', async () => {
    const { local, account } = accountWith({});
    await account.adoptToken('abc');
    // The token is stored before restore() runs, so the failed profile request does not lose it.
    expect(local.entries.get('oskel.token')).toBe('"abc"');
    await account.signOut();
    expect([account.signedIn, local.entries.has('oskel.token')]).toEqual([false, false]);
  });

  it('overlays the stored guest on a fresh profile, field by field', () => {
    const fresh = defaultProfile();
    // JSON text can carry "__proto__" as an ordinary key; copied by assignment, it would replace
    // the guest's prototype. The wrongly typed wins fall back to the fresh value.
    const { account } = accountWith({ 'oskel.guest': '{"embers": 40, "wins": "many", "__proto__": {"x": 1}}' });
    expect(account.guest.embers).toBe(40);
    expect(account.guest.wins).toBe(fresh.wins);
    expect(Object.getPrototypeOf(account.guest)).toBe(Object.prototype);
  });

  it.each([
    ['broken JSON', '{"embers": 4'],
    ['a list', '[1]'],
  ])('plays a fresh guest over %s and keeps the entry aside', (_name, text) => {
    const { local, account } = accountWith({ 'oskel.guest': text });
    expect(account.guest).toEqual(migrateProfile(defaultProfile()));
    // The list is valid JSON but not a record, so it is set aside just like the text that cannot
    // be parsed.
    expect(local.entries.get('oskel.guest.unreadable')).toBe(text);
  });
});
