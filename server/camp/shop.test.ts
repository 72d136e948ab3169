/*
 * Checks the Shop by calling shopView, buyWare and parseShop directly with small made-up shops, a
 * profile and a fixed time, so no server or store is needed. Each case starts from the ware and
 * profile builders and overrides only what it is about. Refusals are compared by their exact
 * wording, and purchases by the new profile they return, with the profile passed in expected to
 * stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../../rules';
import type { Profile } from '../../rules';
import { buyWare, shopView } from './shop';
import { parseShop } from './settings';
import type { ShopSettings, ShopWare } from './settings';

/**
 * Week cases rest on this day: its week starts on Monday 2026-12-28 and the next on 2027-01-04,
 * while the calendar day ends twelve hours later.
 */
const NOW = Date.parse('2026-12-30T12:00:00Z'); // a Wednesday

function ware(over: Partial<ShopWare>): ShopWare {
  return {
    id: 'w',
    name: 'Ware',
    kind: 'potion',
    icon: 'potion0',
    grants: [{ potion: 0, n: 3 }],
    price: 100,
    limit: 'none',
    order: 0,
    ...over,
  };
}

const shop = (...wares: ShopWare[]): ShopSettings => ({ open: true, wares });

/**
 * 1000 embers cover the default price of 100 and the bundle's 300, so a refusal in the other cases
 * comes from the rule under test and not from payment.
 */
function rich(over: Partial<Profile> = {}): Profile {
  return { ...defaultProfile(), embers: 1000, ...over };
}

describe('shopView', () => {
  it('offers what is on sale, the offer first, then by place number', () => {
    // Three wares must drop out: one is hidden, one starts after NOW and one ended an hour before
    // it. Of the rest, the featured ware leads although its order of 9 is the highest.
    const view = shopView(
      shop(
        ware({ id: 'b', order: 2 }),
        ware({ id: 'a', order: 1 }),
        ware({ id: 'hidden', hidden: true }),
        ware({ id: 'later', from: '2027-01-01T00:00:00Z' }),
        ware({ id: 'ended', until: '2026-12-30T11:00:00Z' }),
        ware({ id: 'offer', order: 9, featured: true }),
      ),
      null,
      NOW,
    );
    expect(view.wares.map((w) => w.id)).toEqual(['offer', 'a', 'b']);
    expect(view.bought).toEqual({});
  });

  it('shows nothing for sale while the Shop is closed', () => {
    expect(shopView({ open: false, wares: [ware({})] }, null, NOW)).toEqual({ open: false, wares: [], bought: {} });
  });
});

describe('buyWare', () => {
  it('pays and grants in one step, a piece already owned arriving as surplus', () => {
    const s = shop(
      ware({
        id: 'kit',
        kind: 'bundle',
        price: 300,
        grants: [{ gear: 'bogboots' }, { gear: 'tallow' }, { ticket: 'rename', n: 2 }, { potion: 1, n: 4 }],
      }),
    );
    const before = rich({ gear: ['tallow'] });
    const out = buyWare(before, { id: 'kit' }, s, NOW);
    expect(out.ok).toBe(true);
    if (!out.ok) return;
    expect(out.answer).toEqual({ gear: ['bogboots'], surplus: ['tallow'] });
    expect(out.profile.embers).toBe(700);
    expect(out.profile.gear).toEqual(['tallow', 'bogboots']);
    expect(out.profile.surplus).toEqual({ tallow: 1 });
    expect(out.profile.tickets).toEqual({ rename: 2 });
    expect(out.profile.potions).toEqual([0, 4]);
    expect(before.embers).toBe(1000);
  });

  // Each row breaks one rule and leaves the earlier checks satisfied. The price of 2234 against
  // 1000 embers leaves 1234 short, enough to show the thousands comma. Both cap rows hold 97 and
  // add 5, which passes 99. The purchase an hour before NOW falls on the same day, and the one on
  // Monday at 01:00 in the same week.
  it.each([
    ['no id', {}, shop(ware({})), rich(), 'Choose a ware to buy.'],
    ['closed', { id: 'w' }, { open: false, wares: [ware({})] }, rich(), 'The Shop is closed just now.'],
    ['unknown', { id: 'nope' }, shop(ware({})), rich(), 'That ware is not for sale just now.'],
    ['inherited name', { id: 'constructor' }, shop(ware({})), rich(), 'That ware is not for sale just now.'],
    [
      'ended',
      { id: 'w' },
      shop(ware({ until: '2026-12-01T00:00:00Z' })),
      rich(),
      'That ware is not for sale just now.',
    ],
    ['too few embers', { id: 'w' }, shop(ware({ price: 2234 })), rich(), 'You need 1,234 more embers.'],
    [
      'potion cap',
      { id: 'w' },
      shop(ware({ grants: [{ potion: 0, n: 5 }] })),
      rich({ potions: [97, 0] }),
      'Your stash has room for 2 more.',
    ],
    [
      'ticket cap',
      { id: 'w' },
      shop(ware({ grants: [{ ticket: 'rename', n: 5 }] })),
      rich({ tickets: { rename: 97 } }),
      'You can hold at most 99.',
    ],
    [
      'bought once',
      { id: 'w' },
      shop(ware({ limit: 'ever' })),
      rich({ shop: { w: { n: 1, at: 0 } } }),
      'You already have this.',
    ],
    [
      'bought today',
      { id: 'w' },
      shop(ware({ limit: 'day' })),
      rich({ shop: { w: { n: 1, at: NOW - 3_600_000 } } }),
      'You can buy this again tomorrow.',
    ],
    [
      'bought this week',
      { id: 'w' },
      shop(ware({ limit: 'week' })),
      rich({ shop: { w: { n: 1, at: Date.parse('2026-12-28T01:00:00Z') } } }),
      'You can buy this again next week.',
    ],
  ])('refuses: %s', (_case, body, settings, profile, error) => {
    // buyWare gets the profile object itself, so a copy taken beforehand is what shows that a
    // refusal changed nothing.
    const copy = structuredClone(profile);
    const out = buyWare(profile, body, settings as ShopSettings, NOW);
    expect(out).toMatchObject({ ok: false, error });
    expect(profile).toEqual(copy);
  });

  it('counts a limit per period: bought yesterday may be bought today, and the mark says when again', () => {
    const s = shop(ware({ limit: 'day' }), ware({ id: 'wk', limit: 'week' }));
    const out = buyWare(rich({ shop: { w: { n: 1, at: NOW - 86_400_000 } } }), { id: 'w' }, s, NOW);
    expect(out.ok).toBe(true);
    if (!out.ok) return;
    // A day back is 2026-12-29, another period, so the count starts again at 1 instead of reaching
    // 2.
    expect(out.profile.shop).toEqual({ w: { n: 1, at: NOW } });
    const week = buyWare(out.profile, { id: 'wk' }, s, NOW);
    if (!week.ok) throw new Error(week.error);
    // Each mark is the current period's start plus its length: 30 December plus one day, and
    // Monday 28 December plus seven.
    expect(shopView(s, week.profile, NOW).bought).toEqual({
      w: { n: 1, again: '2026-12-31T00:00:00.000Z' },
      wk: { n: 1, again: '2027-01-04T00:00:00.000Z' },
    });
  });
});

describe('parseShop', () => {
  // Wares are numbered from 1 in these messages, so the first in the list is Ware 1; faults of the
  // whole shop begin with Shop.
  it.each([
    [{ open: true, wares: [ware({ grants: [] })] }, 'Ware 1: it must give something.'],
    [{ open: true, wares: [ware({ grants: [{ gear: 'nothing' }] })] }, 'Ware 1: unknown gear.'],
    [{ open: true, wares: [ware({ grants: [{ potion: 0, n: 100 }] })] }, 'Ware 1: a count is 1 to 99.'],
    [{ open: true, wares: [ware({ price: 0 })] }, 'Ware 1: the price is at least 1 ember.'],
    [{ open: true, wares: [ware({}), ware({})] }, 'Shop: two wares share an id.'],
    [{ wares: [] }, 'Shop: say whether it is open.'],
  ])('refuses %j', (raw, reason) => expect(parseShop(raw)).toEqual({ ok: false, reason }));

  it('keeps a good shop as written', () => {
    const good = { open: true, wares: [ware({ desc: 'Fresh from the fen', was: 150, featured: true })] };
    expect(parseShop(good)).toEqual({ ok: true, value: good });
  });
});
