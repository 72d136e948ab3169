/*
 * Checks how a stored player profile is created, mended and changed. Many cases lay a partial or
 * damaged record over the fresh profile, pass it through migrateProfile and look at what survives:
 * good fields stay, broken basic fields return to their fresh value, and broken optional ones
 * disappear. Migration must be repeatable, so several cases run it again on its own result and
 * expect no change. The other tests call helpers that edit a profile in place, such as grantTitle
 * and markDaily, or pin the results of the numeric formulas.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultProfile,
  grantTitle,
  hallCleared,
  hallsClearedThrough,
  heroLoadout,
  markDaily,
  migrateProfile,
  pitRecord,
  runEmberBase,
  setHeroLoadout,
  titleIds,
  walkedDaily,
  xpNeed,
} from './profile';
import type { Profile } from './profile';
import { masteryPoints } from './mastery';

/**
 * Stored fields override the fresh ones, so a case names just the fields it cares about; the cast
 * lets it pass values of the wrong type.
 */
const guest = (stored: Record<string, unknown>): Profile =>
  migrateProfile({ ...defaultProfile(), ...stored } as Profile);

describe('defaultProfile', () => {
  it('is a new record each time, with optional fields absent', () => {
    const a = defaultProfile();
    // Changing the first profile's list shows that the next one does not share its array.
    a.gear.push('x');
    expect(defaultProfile().gear).toEqual([]);
    expect(a).not.toHaveProperty('titles');
    expect(a).not.toHaveProperty('arena');
    expect(a.hero).toBe('warden');
  });
});

describe('migrateProfile', () => {
  it('moves the flat loadout and the retired shrine ranks onto the bearer', () => {
    const p = guest({ hero: 'ranger', loadout: { boots: 'bogboots' }, perks: { hp: 7, dmg: 0, spd: 2 } });
    expect(p.heroLoadouts).toEqual({ ranger: { boots: 'bogboots' } });
    expect(p.heroPerks).toEqual({ ranger: { hp: 7, dmg: 0, spd: 2 } });
    expect(p).not.toHaveProperty('perks');
    // The bonus is not the plain sum of the ranks: 7 and 2 give 8 here, and 7 alone gives 6 in a
    // later case.
    expect(p.mastery).toEqual({ ranger: { pve: {}, pvp: {}, bonus: 8 } });
  });

  it('changes nothing when run twice, and never recomputes a bonus', () => {
    const p = guest({ hero: 'ranger', loadout: { boots: 'bogboots' }, perks: { hp: 7, spd: 2 } });
    // A deep copy is needed for comparison, since a change made in place by the second run would
    // otherwise alter both sides.
    const once = structuredClone(p);
    expect(migrateProfile(p)).toEqual(once);
    // Once a bonus is stored, later changes to the ranks must not move it, so it stays at 8 even
    // with hp at 40.
    p.heroPerks!.ranger.hp = 40;
    expect(migrateProfile(p).mastery.ranger.bonus).toBe(8);
  });

  it('keeps the larger of old and per-bearer ranks and caps the bonus at 40', () => {
    const p = guest({
      hero: 'witch',
      heroPerks: { witch: { hp: 9, dmg: 30, spd: 1 } },
      perks: { hp: 3, dmg: 50, spd: 40 },
    });
    // The larger rank wins stat by stat: hp from 9 and 3, dmg from 30 and 50, spd from 1 and 40.
    expect(p.heroPerks!.witch).toEqual({ hp: 9, dmg: 50, spd: 40 });
    expect(p.mastery.witch.bonus).toBe(40);
  });

  it('marks the Easy hall cleared for an old King total, and keeps an existing loadout entry', () => {
    const p = guest({ bests: { kingsTotal: 2 }, loadout: { helm: 'a' }, heroLoadouts: { warden: { helm: 'b' } } });
    expect(p.halls).toBe(1);
    expect(p.heroLoadouts.warden).toEqual({ helm: 'b' });
    // A halls value that is already set stays as it is: 4 does not become 5 by gaining the Easy
    // bit.
    expect(guest({ bests: { kingsTotal: 2 }, halls: 4 }).halls).toBe(4);
  });

  it('reads a broken Pit record as zeros and leaves an absent one absent', () => {
    // Each count is mended by itself: the text and the negative become 0, the missing rounds is
    // filled in, and the valid 3 stays.
    expect(guest({ arena: { wins: 'x', matches: 3, kills: -2 } }).arena).toEqual({
      wins: 0,
      matches: 3,
      kills: 0,
      rounds: 0,
    });
    expect(guest({})).not.toHaveProperty('arena');
    expect(pitRecord({})).toEqual({ wins: 0, matches: 0, kills: 0, rounds: 0 });
  });

  it('plays a bearer that is not one of ours as the warden, keeping the loadout', () => {
    // "constructor" is a property every plain object inherits, so a bearer check that merely
    // indexes an object would accept it.
    const p = guest({ hero: 'constructor', loadout: { helm: 'a' } });
    expect(p.hero).toBe('warden');
    expect(p.heroLoadouts).toEqual({ warden: { helm: 'a' } });
  });
});

describe('titles', () => {
  it('keeps the authored order', () => {
    // Just the first ten ids are compared, so titles added after them do not break this test.
    expect(titleIds.slice(0, 10)).toEqual([
      'first',
      'podium',
      'few',
      'fathom',
      'seven',
      'keeper',
      'eclipse',
      'bonecrown',
      'greedy',
      'mazebreaker',
    ]);
  });

  it('grants a known title once and refuses unknown ones without creating the list', () => {
    const p = defaultProfile();
    expect(grantTitle(p, 'nope')).toBe(false);
    expect(grantTitle(p, '__proto__')).toBe(false);
    expect(p).not.toHaveProperty('titles');
    expect(grantTitle(p, 'seven')).toBe(true);
    expect(grantTitle(p, 'seven')).toBe(false);
    expect(p.titles).toEqual(['seven']);
  });
});

describe('loadouts, halls and dailies', () => {
  it('stores copies and only touches the flat loadout for the current bearer', () => {
    const p = defaultProfile();
    const worn = { helm: 'a' };
    setHeroLoadout(p, 'witch', worn);
    // The fresh profile's current bearer is the warden, so dressing the witch must leave the flat
    // loadout empty.
    expect(p.loadout).toEqual({});
    setHeroLoadout(p, 'warden', worn);
    // Editing the caller's object after the call shows that the profile kept its own copy.
    worn.helm = 'changed';
    expect(p.loadout).toEqual({ helm: 'a' });
    expect(heroLoadout(p, 'witch')).toEqual({ helm: 'a' });
    expect(heroLoadout(p, 'toString')).toEqual({});
  });

  // halls is a bit set with one bit per difficulty, and every bit from 0 through d must be set. 3
  // is binary 11 and passes for 1; 5 is binary 101 and fails for lack of bit 1. A d of -1 asks for
  // no bits, so it holds.
  it.each([
    [3, 1, true],
    [5, 1, false],
    [undefined, 0, false],
    [1, -1, true],
    [15, 3, true],
  ])('halls %s cleared through %d: %s', (halls, d, yes) => {
    expect(hallsClearedThrough({ halls }, d)).toBe(yes);
  });

  it('moves a walked date to the end and keeps the last seven', () => {
    const p = { dailies: ['d1', 'd2', 'd3'] };
    markDaily(p, 'd1');
    expect(p.dailies).toEqual(['d2', 'd3', 'd1']);
    for (const d of ['d4', 'd5', 'd6', 'd7', 'd8']) markDaily(p, d);
    // Starting from d2, d3, d1, five more dates make eight, so the oldest, d2, falls off the
    // front.
    expect(p.dailies).toEqual(['d3', 'd1', 'd4', 'd5', 'd6', 'd7', 'd8']);
    expect(walkedDaily(p, 'd2')).toBe(false);
    expect(walkedDaily(p, 'd8')).toBe(true);
  });
});

describe('formulas', () => {
  // The needs are written out as numbers rather than computed, so any change to the curve or its
  // rounding shows up here.
  it.each([
    [1, 8],
    [2, 12],
    [3, 18],
    [4, 26],
    [5, 35],
    [10, 109],
    [20, 464],
    [30, 1219],
  ])('xpNeed(%d) is %d', (level, need) => {
    expect(xpNeed(level)).toBe(need);
  });

  it.each([
    [0, 1, false, 0],
    [129, 3, false, 52],
    [10, 15, true, 361],
  ])('runEmberBase(%d, %d, %s) is %d', (kills, depth, won, embers) => {
    expect(runEmberBase(kills, depth, won)).toBe(embers);
  });
});

describe('damaged records', () => {
  // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
  // prototype; the text form is what lets that key reach migrateProfile.
  const stored = (text: string): Profile => migrateProfile({ ...defaultProfile(), ...JSON.parse(text) } as Profile);
  // toEqual does not compare prototypes, so a record whose prototype was replaced needs this
  // separate check.
  const plain = (record: object): boolean => Object.getPrototypeOf(record) === Object.prototype;

  it.each<[string, string, (p: Profile) => void]>([
    [
      'a per-bearer entry that is not a record',
      '{"hero": "ranger", "heroPerks": {"ranger": 5, "witch": {"hp": 2}}, "perks": {"hp": 7}, "mastery": {"witch": "x"}}',
      (p) => {
        // The ranger's 5 is replaced by a record built from the old flat ranks, while the witch's
        // partial record stays without added zeros.
        expect(p.heroPerks).toEqual({ ranger: { hp: 7, dmg: 0, spd: 0 }, witch: { hp: 2 } });
        expect(p.mastery).toEqual({ ranger: { pve: {}, pvp: {}, bonus: 6 }, witch: { pve: {}, pvp: {}, bonus: 2 } });
      },
    ],
    [
      'a hostile bearer id',
      '{"hero": "__proto__", "perks": {"spd": 3}, "heroPerks": {"__proto__": {"hp": 9}}}',
      (p) => {
        expect(p.hero).toBe('warden');
        expect(p.mastery).toEqual({ warden: { pve: {}, pvp: {}, bonus: 3 } });
        expect(plain(p.mastery) && plain(p.heroPerks!) && plain(p.heroLoadouts)).toBe(true);
      },
    ],
    [
      'a mastery entry without its builds',
      '{"mastery": {"witch": {"pve": [1], "dawn": 4}}}',
      (p) => expect(p.mastery.witch).toEqual({ pve: {}, pvp: {}, dawn: 4 }),
    ],
    [
      'mastery counts that are not numbers, so the bonus is derived again',
      '{"hero": "ranger", "heroPerks": {"ranger": {"hp": 7, "spd": 2}}, "mastery": {"ranger": {"pve": {}, "pvp": {}, "bonus": null, "dawn": "4", "firsts": [1]}, "witch": {"pve": {}, "pvp": {}, "bonus": 3, "dawn": 4, "firsts": 2}}}',
      (p) => {
        // A bonus of null counts as absent, so it is derived again from hp 7 and spd 2; the
        // unusable dawn and firsts are dropped, not zeroed.
        expect(p.mastery.ranger).toEqual({ pve: {}, pvp: {}, bonus: 8 });
        expect(masteryPoints(p, 'ranger')).toBe(8);
        expect(p.mastery.witch).toEqual({ pve: {}, pvp: {}, bonus: 3, dawn: 4, firsts: 2 });
      },
    ],
    [
      'potions that are not two whole counts',
      '{"potions": [1, "x", 5, 7], "embers": 12}',
      (p) => {
        expect(p).not.toHaveProperty('potions');
        expect(p.embers).toBe(12);
      },
    ],
    [
      'optional fields of the wrong kind',
      '{"titles": "seven", "halls": "x", "tickets": [1], "legends": {}, "title": 3, "bests": {"kingsTotal": 1}, "named": false}',
      (p) => {
        for (const key of ['titles', 'tickets', 'legends', 'title']) expect(p).not.toHaveProperty(key);
        // The unreadable halls is discarded first, after which the old King total sets the Easy
        // bit as it would on a profile that never had the field.
        expect(p.halls).toBe(1);
        expect(p.named).toBe(false);
        expect(grantTitle(p, 'seven')).toBe(true);
        expect(p.titles).toEqual(['seven']);
      },
    ],
  ])('mends %s and keeps the rest', (_name, text, check) => {
    let p: Profile | undefined;
    expect(() => (p = stored(text))).not.toThrow();
    check(p as Profile);
    // The mended record must itself be stable: a second migration may find nothing left to repair.
    const once = structuredClone(p);
    expect(migrateProfile(p as Profile)).toEqual(once);
  });

  // Potions are kept only as exactly two whole numbers, each from 0 to 99. One bad count drops the
  // pair, since 100 is refused rather than cut down to 99.
  it.each([
    [[0, 99], true],
    [[3, 1], true],
    [[3, 100], false],
    [[-1, 0], false],
    [[2.5, 1], false],
    [[4], false],
    [[1, 2, 3], false],
    [[null, 1], false],
  ])('keeps potions %j: %s', (potions, kept) => {
    const p = guest({ potions });
    if (kept) expect(p.potions).toEqual(potions);
    else expect(p).not.toHaveProperty('potions');
  });

  it('stores no loadout for an id that names no bearer', () => {
    const p = defaultProfile();
    setHeroLoadout(p, '__proto__', { helm: 'a' });
    setHeroLoadout(p, 'nobody', { helm: 'a' });
    expect(p.heroLoadouts).toEqual({});
    // Assigning under "__proto__" would swap the prototype and add no key, which the comparison
    // with {} cannot see.
    expect(plain(p.heroLoadouts)).toBe(true);
  });

  it('gives a damaged field its fresh value and keeps every other field', () => {
    const p = guest({ embers: Number.NaN, gear: 'sword', bests: null, wins: 4, hero: 'ranger', custom: 1 });
    expect(p.embers).toBe(0);
    expect(p.gear).toEqual([]);
    expect(p.bests).toEqual({});
    expect(p.wins).toBe(4);
    expect(p.hero).toBe('ranger');
    // A field the profile does not know is carried through rather than stripped.
    expect((p as unknown as Record<string, unknown>).custom).toBe(1);
  });
});

describe('profiles that cannot be read or kept as they are', () => {
  /** A list nested `levels` deep, built without recursion. */
  const nested = (levels: number): unknown => {
    let v: unknown = 1;
    for (let i = 0; i < levels; i++) v = [v];
    return v;
  };

  it.each([null, undefined, 7, 'profile', [1, 2]])('reads %j as the fresh profile', (raw) => {
    expect(migrateProfile(raw as unknown as Profile)).toEqual(defaultProfile());
  });

  // Fields present in a fresh profile fall back to 0, while optional ones are removed and so read
  // as undefined. The halls limit matters because JavaScript's bitwise operators work on signed
  // 32-bit numbers, where 2 ** 31 turns negative.
  it.each([
    ['halls', -1, undefined],
    ['halls', 2 ** 31, undefined],
    ['halls', 5, 5],
    ['descentKeys', 1.5, undefined],
    ['embers', -40, 0],
    ['embers', 2.5, 0],
    ['runs', 1e300, 0],
    ['wins', 3, 3],
    ['dailyStreak', -2, undefined],
    ['bestDailyStreak', 9, 9],
  ])('repairs %s = %d to %j', (key, stored, want) => {
    const p = migrateProfile({ ...defaultProfile(), [key]: stored } as unknown as Profile);
    expect((p as unknown as Record<string, unknown>)[key]).toBe(want);
  });

  it('no longer reads a stored halls of -1 as every hall cleared', () => {
    // In two's complement -1 has every bit set, so an unrepaired value would pass a bit test for
    // each difficulty.
    const p = migrateProfile({ ...defaultProfile(), halls: -1 });
    expect([0, 1, 2, 3].map((d) => hallCleared(p, d))).toEqual([false, false, false, false]);
  });

  it('drops an unknown field nested too deep to write again, and keeps the rest', () => {
    // JSON.stringify recurses into nested lists, so 20,000 levels can exhaust the call stack and
    // make the whole profile impossible to save.
    const deep = nested(20_000);
    const p = migrateProfile({ ...defaultProfile(), wins: 4, junk: deep, extra: { a: [1, 2] } } as unknown as Profile);
    expect(p).not.toHaveProperty('junk');
    expect((p as unknown as Record<string, unknown>).extra).toEqual({ a: [1, 2] });
    expect(p.wins).toBe(4);
    expect(() => JSON.stringify(p)).not.toThrow();
  });

  it('gives a known field nested too deep its fresh value', () => {
    // The whole bests record is replaced, not just its deep entry, and 100 levels already count as
    // too deep.
    const p = migrateProfile({ ...defaultProfile(), bests: { a: nested(100) } } as unknown as Profile);
    expect(p.bests).toEqual({});
  });
});
