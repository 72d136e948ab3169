/*
 * Runs KeyStore over a MemoryStore, so a case can plant raw text in `entries`, make reads or
 * writes fail by flag, and see exactly which keys are left. The first suite covers round trips,
 * the numbered copies of one key's unreadable texts, partial writes and failing storage. The
 * second covers the limits on those copies across keys: size, age, count, total bytes, and the
 * index that dates them. Its cases move the clock by hand, because both expiry and the
 * oldest-first order depend on the dates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KeyStore,
  MemoryStore,
  UNREADABLE_COPIES,
  UNREADABLE_COPIES_IN_ALL,
  UNREADABLE_COPY_MAX_BYTES,
  UNREADABLE_MAX_AGE_MS,
  UNREADABLE_MAX_BYTES,
} from './storage';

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
    local.entries.set('oskel.menuSide', '{worse');
    expect(store.get('menuSide', 'left')).toBe('left');
    expect(local.entries.get('oskel.menuSide.unreadable')).toBe('{bad');
    expect(local.entries.get('oskel.menuSide.unreadable.2')).toBe('{worse');
    store.get('menuSide');
    // Going back to the first text matches the copy in the first slot, just as the repeated read
    // above matched the second, so neither adds a third.
    local.entries.set('oskel.menuSide', '{bad');
    store.get('menuSide');
    expect([...local.entries.keys()].filter((key) => key.startsWith('oskel.menuSide.'))).toHaveLength(2);
  });

  it(`keeps at most ${UNREADABLE_COPIES} copies of a key and never writes over one`, () => {
    const local = new MemoryStore();
    const store = new KeyStore(local);
    // Seven different texts meet five slots: "{1" to "{5" fill them in order, while "{6" and "{7"
    // find each slot holding another text and are dropped. The read still answers its fallback.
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
    // Discards warnings recorded earlier, since the list below is compared exactly.
    vi.mocked(console.warn).mockClear();
    const local = new MemoryStore();
    const store = new KeyStore(local);
    let deep: unknown = 1;
    // Nesting this deep overflows the stack inside JSON.stringify, whereas the cycle below makes
    // it throw a TypeError. Either one fails the whole record, which sends `set` on to try field
    // by field.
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
    // The stored text is valid JSON, so the null below can only come from the failed read, not
    // from a parse error.
    const local = new MemoryStore({ 'oskel.token': '"t"' });
    local.failReads = true;
    local.failWrites = true;
    const store = new KeyStore(local);
    expect(store.get('token', null)).toBeNull();
    expect(() => {
      store.set('token', 'u');
      store.del('token');
      // This value passes through both recoveries: the cycle costs the record its only field, and
      // the remaining "{}" then meets the failing write.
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

describe('copies kept aside', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  // The index's own key, "oskel.unreadable-index", matches neither test, so it is not counted as a
  // copy.
  const asideOf = (local: MemoryStore) =>
    [...local.entries.keys()].filter((key) => key.endsWith('.unreadable') || /\.unreadable\.\d+$/.test(key));
  // A store whose clock the case moves by hand.
  const clocked = (initial: Record<string, string> = {}) => {
    const local = new MemoryStore(initial);
    const clock = { now: 1_000 * DAY_MS };
    // The store gets a function rather than a number, so a later change to `clock.now` is seen by
    // its next sweep.
    return { local, clock, store: new KeyStore(local, () => clock.now) };
  };

  it('keeps no copy of a text too large to keep, and still answers the fallback', () => {
    // One character past the limit: the brace and 65,536 letters make 65,537 characters, or
    // 131,074 bytes against 131,072 allowed.
    const huge = '{' + 'x'.repeat(UNREADABLE_COPY_MAX_BYTES / 2);
    const { local, store } = clocked({ 'oskel.menuSide': huge });
    expect(store.get('menuSide', 'daily')).toBe('daily');
    expect(asideOf(local)).toEqual([]);
  });

  it('removes a copy once it is older than the limit, and dates a copy of an older client when first seen', () => {
    const { local, clock, store } = clocked({ 'oskel.padmaps': '{bad', 'oskel.old.unreadable': 'undated' });
    // This first sweep dates the undated copy at day 1000. The padmaps copy is made ten days
    // later, so the two expire ten days apart.
    store.sweepAside();
    clock.now += 10 * DAY_MS;
    store.get('padmaps');
    // Brings the older copy to one millisecond short of 30 days. The next step makes it exactly
    // 30, which already counts as expired.
    clock.now += UNREADABLE_MAX_AGE_MS - 10 * DAY_MS - 1;
    store.sweepAside();
    expect(asideOf(local).sort()).toEqual(['oskel.old.unreadable', 'oskel.padmaps.unreadable']);
    clock.now += 1;
    store.sweepAside();
    expect(asideOf(local)).toEqual(['oskel.padmaps.unreadable']);
    clock.now += 10 * DAY_MS;
    store.sweepAside();
    expect(asideOf(local)).toEqual([]);
    // The index goes together with the last copy instead of staying behind as an empty list.
    expect(local.entries.has('oskel.unreadable-index')).toBe(false);
  });

  it(`keeps at most ${UNREADABLE_COPIES_IN_ALL} copies over all keys, dropping the oldest`, () => {
    const { local, clock, store } = clocked();
    // With 20 allowed, 23 copies push out the three oldest, p0 to p2, leaving p3 as the oldest
    // kept. Moving the clock between reads gives each copy its own date; on equal dates the name
    // would decide.
    for (let i = 0; i < UNREADABLE_COPIES_IN_ALL + 3; i++) {
      local.entries.set(`oskel.layout.p${i}`, `{${i}`);
      store.get(`layout.p${i}`);
      clock.now += 1000;
    }
    const kept = asideOf(local);
    expect(kept).toHaveLength(UNREADABLE_COPIES_IN_ALL);
    expect(kept).not.toContain('oskel.layout.p2.unreadable');
    expect(kept).toContain('oskel.layout.p3.unreadable');
  });

  it('keeps the copies together under the byte bound, dropping the oldest to make room', () => {
    const { local, clock, store } = clocked();
    // Just under the limit for one copy: 65,528 characters are 131,056 bytes. Four of them take
    // 524,224 of the 524,288 bytes allowed and a fifth does not fit, so six texts push out the
    // first two.
    const big = (i: number) => `{${i}` + 'y'.repeat(UNREADABLE_COPY_MAX_BYTES / 2 - 10);
    const count = Math.floor(UNREADABLE_MAX_BYTES / UNREADABLE_COPY_MAX_BYTES) + 2;
    for (let i = 0; i < count; i++) {
      local.entries.set(`oskel.takes.s${i}`, big(i));
      store.get(`takes.s${i}`);
      clock.now += 1000;
    }
    const kept = asideOf(local);
    let bytes = 0;
    for (const key of kept) bytes += local.entries.get(key)!.length * 2;
    expect(bytes).toBeLessThanOrEqual(UNREADABLE_MAX_BYTES);
    expect(kept).toContain(`oskel.takes.s${count - 1}.unreadable`);
    expect(kept).not.toContain('oskel.takes.s0.unreadable');
  });

  // Each text fails at a different stage of reading the index: parsing, the version check, and the
  // check of single entries, where one name is no copy's and one date is no number.
  it.each([
    ['not JSON', '{"v": 1, "copies": ['],
    ['of another version', '{"v": 9, "copies": []}'],
    ['naming a key that is no copy', '{"v": 1, "copies": [["oskel.settings", 0], ["oskel.x.unreadable", "soon"]]}'],
  ])('reads a damaged index (%s) as undated copies and mends it', (_name, text) => {
    const { local, store } = clocked({ 'oskel.unreadable-index': text, 'oskel.x.unreadable': 'kept' });
    store.sweepAside();
    expect(local.entries.get('oskel.settings')).toBeUndefined();
    expect(local.entries.get('oskel.x.unreadable')).toBe('kept');
    // The copy is dated with the clock's current time, so its 30 days start now, and the rewritten
    // index lists only copies found in the store.
    expect(JSON.parse(local.entries.get('oskel.unreadable-index')!)).toEqual({
      v: 1,
      copies: [['oskel.x.unreadable', 1_000 * DAY_MS]],
    });
  });

  it('sweeps without throwing when storage fails', () => {
    const { local, store } = clocked({ 'oskel.x.unreadable': 'kept' });
    local.failReads = true;
    expect(() => store.sweepAside()).not.toThrow();
  });
});
