/*
 * Pins the Shop's pure decisions to exact texts: why a purchase is refused, how long a sale has
 * left, what a tile and a finished purchase say, and what survives of an untyped server answer.
 * Two builders supply a plain ware and a profile, so a case names only what it changes. The clock
 * is a constant passed into the functions, which keeps the countdowns the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../../rules/index';
import type { Profile } from '../../rules/index';
import { parseShopView, purchaseText, timeLeft, wareRefusal, wareTileLine } from './shop-rules';
import type { BoughtMark, Ware } from './shop-rules';

const NOW = Date.parse('2026-12-30T12:00:00Z');
/**
 * Its five health potions send a case through the stash check unless the patch replaces the
 * grants: 97 held plus 5 is over the cap, with room for 2.
 */
const ware = (patch: Partial<Ware>): Ware => ({
  id: 'w',
  kind: 'potion',
  name: 'Tonic',
  icon: 'potion0',
  price: 100,
  featured: false,
  limit: 'none',
  grants: [{ potion: 0, n: 5 }],
  ...patch,
});
/**
 * With 1,000 embers, a price of 2,234 falls short by 1,234.
 */
const profile = (patch: Partial<Profile>): Profile => ({ ...defaultProfile(), embers: 1000, ...patch }) as Profile;

describe('wareRefusal', () => {
  it.each<[string, Partial<Ware>, Partial<Profile>, boolean, BoughtMark | undefined, string | null]>([
    ['signed out', {}, {}, false, undefined, 'Sign in to buy from the Shop.'],
    ['once, bought', { limit: 'ever' }, {}, true, { n: 1, again: '' }, 'You already have this.'],
    [
      'daily, bought',
      { limit: 'day' },
      {},
      true,
      { n: 1, again: '2026-12-31T00:00:00Z' },
      'You can buy this again tomorrow.',
    ],
    ['short of embers', { price: 2234 }, {}, true, undefined, 'You need 1,234 more embers.'],
    ['a full stash', {}, { potions: [97, 0] }, true, undefined, 'Your stash has room for 2 more.'],
    [
      'too many tickets',
      { kind: 'ticket', grants: [{ ticket: 'rename', n: 2 }] },
      { tickets: { rename: 98 } },
      true,
      undefined,
      'You can hold at most 99.',
    ],
    ['a purchase it may make', {}, {}, true, undefined, null],
    ['a bought ware without a limit', {}, {}, true, { n: 4, again: '' }, null],
  ])('%s', (_name, w, p, signedIn, mark, refusal) => {
    // The fixed locale keeps the comma in "1,234" whatever the machine's own locale is.
    expect(wareRefusal(ware(w), { profile: profile(p), signedIn, mark, now: NOW, locale: 'en-US' })).toBe(refusal);
  });
});

describe('ware texts', () => {
  // Thirty seconds still reads as one minute, and the last row is 51 hours ahead: two days and
  // three hours.
  it.each([
    [undefined, ''],
    ['2026-12-30T12:00:30Z', '1m left'],
    ['2026-12-30T11:00:00Z', 'Ending'],
    ['2026-12-30T14:05:00Z', '2h 5m left'],
    ['2027-01-01T15:00:00Z', '2d 3h left'],
  ])('time left to %s is "%s"', (until, text) => expect(timeLeft(until, NOW)).toBe(text));

  it('marks a bought tile by its limit', () => {
    expect(wareTileLine(ware({ limit: 'ever' }), { n: 1, again: '' }, NOW)).toBe('Bought');
    expect(wareTileLine(ware({ limit: 'week' }), { n: 1, again: '' }, NOW)).toBe('Bought · back later');
    expect(wareTileLine(ware({ until: '2026-12-30T12:00:30Z' }), undefined, NOW)).toBe('Potions · 1m left');
  });

  it('says what joined the armory and what went to the surplus', () => {
    expect(purchaseText('Kit', { gear: ['bogboots'], surplus: ['shroud'] })).toBe(
      'Kit is yours. Bog Boots joined your armory. Duplicates went to your surplus for the Forge.',
    );
    expect(purchaseText('Kit', { gear: [], surplus: [] })).toBe('Kit is yours.');
  });

  // The computed '__proto__' key makes an own property, so the parser does meet it; its value 7 is
  // no record and is dropped.
  it('reads a server answer, leaving out wares it cannot read', () => {
    const view = parseShopView({
      open: true,
      wares: [
        { id: 'a', kind: 'gear', name: 'A', price: 5, grants: [{ gear: 'bogboots' }] },
        { id: 'b', kind: 'spell', name: 'B', price: 1 },
        null,
      ],
      bought: { a: { n: 1, again: '' }, ['__proto__']: 7 },
    });
    expect(view.wares.map((w) => w.id)).toEqual(['a']);
    expect(view.bought).toEqual({ a: { n: 1, again: '' } });
    expect(parseShopView('junk')).toEqual({ open: false, wares: [], bought: {} });
  });
});
