import { describe, expect, it } from 'vitest';
import { defaultProfile, gearItem, setPieces } from '../../rules/index';
import type { Profile } from '../../rules/index';
import { armoryGearList, stashCount, stashGear, toggleWear, wearWholeSet } from './armory-rules';

const profileWith = (patch: Partial<Profile>): Profile => ({ ...defaultProfile(), ...patch }) as Profile;
const barrow = setPieces('barrow');

describe('the stash', () => {
  it('lists spare pieces by rarity, then slot, then id, and never one any bearer wears', () => {
    const profile = profileWith({
      gear: ['bogboots', 'shroud', 'wispbead', ...barrow, 'no-such-piece'],
      heroLoadouts: { witch: { boots: barrow.find((id) => gearItem(id)?.slot === 'boots')! } },
    } as Partial<Profile>);
    const spare = stashGear(profile, { cloak: 'shroud' }, 'warden');
    expect(spare).not.toContain('shroud');
    expect(spare).not.toContain(barrow.find((id) => gearItem(id)?.slot === 'boots'));
    expect(spare).not.toContain('no-such-piece');
    const keys = spare.map((id) => [
      -gearItem(id)!.rarity,
      ['weapon', 'lantern', 'cloak', 'charm', 'boots'].indexOf(gearItem(id)!.slot),
      id,
    ]);
    expect(keys).toEqual(
      [...keys].sort(
        (a, b) =>
          (a[0] as number) - (b[0] as number) ||
          (a[1] as number) - (b[1] as number) ||
          String(a[2]).localeCompare(String(b[2])),
      ),
    );
    expect(spare).toContain('bogboots');
  });

  it('counts spare pieces, both potions and every ticket', () => {
    const profile = profileWith({
      gear: ['bogboots'],
      potions: [3, 2],
      tickets: { 'fen-reset': 2 },
    } as Partial<Profile>);
    expect(stashCount(profile, {}, 'warden')).toBe(1 + 3 + 2 + 2);
  });
});

describe('wearing', () => {
  it('wears the chosen piece, and a second toggle takes it off', () => {
    const once = toggleWear({}, 'bogboots', ['bogboots']);
    expect(once).toEqual({ boots: 'bogboots' });
    expect(toggleWear(once, 'bogboots', ['bogboots'])).toEqual({});
  });

  it('leaves the loadout alone for a piece not owned', () => {
    expect(toggleWear({ cloak: 'shroud' }, 'bogboots', ['shroud'])).toEqual({ cloak: 'shroud' });
  });

  it('puts on an owned set piece in every slot and leaves a slot without one as it was', () => {
    const owned = barrow.filter((id) => gearItem(id)?.slot !== 'boots');
    const worn = wearWholeSet({ boots: 'bogboots', weapon: 'x' }, 'barrow', owned);
    for (const id of owned) expect(worn[gearItem(id)!.slot]).toBe(id);
    expect(worn.boots).toBe('bogboots');
    expect(worn.weapon).toBe('x');
  });
});

describe('the grid', () => {
  it('offers a crafted family only by its tier-1 piece until one of it is owned', () => {
    const list = armoryGearList('warden', []);
    const crafted = list.filter((id) => gearItem(id)?.baseItem !== undefined);
    expect(crafted.length).toBeGreaterThan(0);
    for (const id of crafted) expect(gearItem(id)?.craftedTier).toBe(1);
    const piece = crafted[0];
    const base = gearItem(piece)!.baseItem!;
    const ownedTwo = armoryGearList('warden', [base]).filter((id) => gearItem(id)?.baseItem === base || id === base);
    expect(ownedTwo).toEqual([base]);
  });
});
