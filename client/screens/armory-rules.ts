// The armory's decisions apart from its markup: which gear the grid offers, the piece standing for a crafted family,
// the stash of spare gear, wearing and taking off, and wearing a whole set.
import {
  bearerIds,
  canWear,
  gearIds,
  gearItem,
  gearSlots,
  heroLoadout,
  rarities,
  setPieces,
  ticketIds,
  ticketCount,
} from '../../rules/index';
import type { Loadout, Profile } from '../../rules/index';
import { stashOf } from './shop-rules';

const SLOT_ORDER: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(gearSlots.map((slot, i) => [slot, i])),
);

/** Every piece the bearer may wear; of a crafted family only the owned tiers, or its tier-1 piece when none is. */
export function armoryGearList(hero: string, owned: readonly string[]): string[] {
  const ownedFamilies = new Set<string>();
  for (const id of owned) {
    const base = gearItem(id)?.baseItem;
    if (base !== undefined) ownedFamilies.add(base);
  }
  return gearIds.filter((id) => {
    if (!canWear(id, hero)) return false;
    const item = gearItem(id);
    if (item?.baseItem === undefined) return true;
    if (owned.includes(id)) return true;
    return !ownedFamilies.has(item.baseItem) && item.craftedTier === 1;
  });
}

/** Owned catalogue pieces that no bearer wears, by rarity (highest first), then slot order, then id. */
export function stashGear(profile: Profile, working: Loadout, hero: string): string[] {
  const worn = new Set<string>();
  for (const bearer of bearerIds) {
    const loadout = bearer === hero ? working : heroLoadout(profile, bearer);
    for (const slot of gearSlots) if (typeof loadout[slot] === 'string') worn.add(loadout[slot]);
  }
  const spare = [...new Set(profile.gear)].filter((id) => gearItem(id) !== undefined && !worn.has(id));
  return spare.sort((a, b) => {
    const x = gearItem(a)!;
    const y = gearItem(b)!;
    return y.rarity - x.rarity || SLOT_ORDER[x.slot] - SLOT_ORDER[y.slot] || (a < b ? -1 : a > b ? 1 : 0);
  });
}

/** Spare pieces, both potion counts and every ticket held. */
export function stashCount(profile: Profile, working: Loadout, hero: string): number {
  const [health, lust] = stashOf(profile);
  let tickets = 0;
  for (const id of ticketIds) tickets += ticketCount(profile, id);
  return stashGear(profile, working, hero).length + health + lust + tickets;
}

/** The loadout after a wear or take-off of the piece; a piece not owned leaves it as it was. */
export function toggleWear(loadout: Loadout, id: string, owned: readonly string[]): Loadout {
  const item = gearItem(id);
  if (item === undefined || !owned.includes(id)) return loadout;
  const next = { ...loadout };
  if (next[item.slot] === id) delete next[item.slot];
  else next[item.slot] = id;
  return next;
}

/** Every slot gets an owned piece of the set, highest crafted tier first, keeping one already worn among them. */
export function wearWholeSet(loadout: Loadout, set: string, owned: readonly string[]): Loadout {
  const next = { ...loadout };
  const pieces = setPieces(set).filter((id) => owned.includes(id));
  for (const slot of gearSlots) {
    const mine = pieces
      .filter((id) => gearItem(id)?.slot === slot)
      .sort((a, b) => (gearItem(b)?.craftedTier ?? 0) - (gearItem(a)?.craftedTier ?? 0));
    if (mine.length === 0) continue;
    next[slot] = mine.includes(loadout[slot]) ? loadout[slot] : mine[0];
  }
  return next;
}

export const rarityHex = (rarity: number): string =>
  '#' + ((rarities[rarity]?.color ?? rarities[0].color) & 0xffffff).toString(16).padStart(6, '0');
