import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyStore, MemoryStore } from './storage';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('KeyStore', () => {
  it('writes JSON under the prefix and reads it back', () => {
    const local = new MemoryStore();
    const store = new KeyStore(local);
    store.set('trackQuests', ['a', 'b']);
    expect(local.entries.get('oskel.trackQuests')).toBe('["a","b"]');
    expect(store.get('trackQuests', [])).toEqual(['a', 'b']);
    store.del('trackQuests');
    expect(store.get('trackQuests', 'none')).toBe('none');
  });

  it('keeps the first unreadable text aside and never replaces it with a later one', () => {
    const local = new MemoryStore({ 'oskel.menuSide': '{bad' });
    const store = new KeyStore(local);
    expect(store.get('menuSide', 'left')).toBe('left');
    local.entries.set('oskel.menuSide', '{worse');
    expect(store.get('menuSide', 'left')).toBe('left');
    expect(local.entries.get('oskel.menuSide.unreadable')).toBe('{bad');
  });

  it('never throws when storage fails', () => {
    const local = new MemoryStore({ 'oskel.token': '"t"' });
    local.failReads = true;
    local.failWrites = true;
    const store = new KeyStore(local);
    expect(store.get('token', null)).toBeNull();
    expect(() => {
      store.set('token', 'u');
      store.del('token');
      store.set(
        'cycle',
        (() => {
          const a: Record<string, unknown> = {};
          a.a = a;
          return a;
        })(),
      );
    }).not.toThrow();
  });
});
