/*
 * Runs KeyStore over a MemoryStore, whose entries map lets the tests plant raw text behind the
 * store's back and inspect what was kept under the full prefixed keys. Damaged text, values that
 * JSON cannot hold and failing storage must all end in a fallback or a dropped write, never an
 * exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyStore, MemoryStore, UNREADABLE_COPIES } from './storage';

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

  it('keeps the first unreadable text aside, a different later one beside it, and the same one once', () => {
    const local = new MemoryStore({ 'oskel.menuSide': '{bad' });
    const store = new KeyStore(local);
    expect(store.get('menuSide', 'left')).toBe('left');
    // Planted directly, because set writes only valid JSON.
    local.entries.set('oskel.menuSide', '{worse');
    expect(store.get('menuSide', 'left')).toBe('left');
    expect(local.entries.get('oskel.menuSide.unreadable')).toBe('{bad');
    expect(local.entries.get('oskel.menuSide.unreadable.2')).toBe('{worse');
    store.get('menuSide');
    local.entries.set('oskel.menuSide', '{bad');
    store.get('menuSide');
    // Each reread finds its text in a slot already, "{worse" in the second and "{bad" in the
    // first, so two copies remain. The trailing dot leaves the live key out of the count.
    expect([...local.entries.keys()].filter((key) => key.startsWith('oskel.menuSide.'))).toHaveLength(2);
  });

  it(`keeps at most ${UNREADABLE_COPIES} copies of a key and never writes over one`, () => {
    const local = new MemoryStore();
    const store = new KeyStore(local);
    // Seven distinct texts for five slots: "{6" and "{7" find every slot taken and are not copied.
    for (let i = 1; i <= UNREADABLE_COPIES + 2; i++) {
      local.entries.set('oskel.padmaps', `{${i}`);
      expect(store.get('padmaps', null)).toBeNull();
    }
    const aside = [...local.entries].filter(([key]) => key.startsWith('oskel.padmaps.'));
    expect(aside).toEqual(
      Array.from({ length: UNREADABLE_COPIES }, (_, i) => [
        i === 0 ? 'oskel.padmaps.unreadable' : `oskel.padmaps.unreadable.${i + 1}`,
        `{${i + 1}`,
      ]),
    );
  });

  it('writes a record without the one field that cannot be written, and warns', () => {
    // The spy may still hold warnings from earlier tests, and the exact list is compared below.
    vi.mocked(console.warn).mockClear();
    const local = new MemoryStore();
    const store = new KeyStore(local);
    let deep: unknown = 1;
    // Nested deeply enough that JSON.stringify runs out of stack, a different failure from the
    // cycle below.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    store.set('guest', { wins: 4, junk: deep, loop: cyclic, gear: ['a'] });
    expect(store.get('guest')).toEqual({ wins: 4, gear: ['a'] });
    expect(vi.mocked(console.warn).mock.calls.map((c) => c[0])).toEqual([
      '[storage] guest.junk cannot be written as JSON and is left out',
      '[storage] guest.loop cannot be written as JSON and is left out',
    ]);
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
      // The cyclic field is left out, so "{}" still reaches the failing write.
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
