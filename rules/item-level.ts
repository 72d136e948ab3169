// Item levels: the worth of a piece and of a worn loadout, which decides the hardest difficulty a bearer may take on.
import { difficulties } from './foes';
import { gearCatalogue, gearSlots } from './gear';

/** By rarity index; Legendary (5) goes by its crafted tier. */
export const ITEM_LEVEL_BY_RARITY: readonly number[] = Object.freeze([10, 20, 30, 40, 45, 0, 60]);
/** Legendary pieces by crafted tier; any other tier counts as Hard. */
export const CRAFTED_ITEM_LEVEL: Readonly<Record<number, number>> = Object.freeze({ 1: 30, 2: 45, 3: 55 });
/** The worn item level each difficulty asks for. */
export const ITEM_LEVEL_TIERS: readonly number[] = Object.freeze([0, 75, 125, 225]);

const LEGENDARY = 5;

export function itemLevel(id: unknown): number {
  if (typeof id !== 'string' || !Object.hasOwn(gearCatalogue, id)) return 0;
  const item = gearCatalogue[id];
  if (item.rarity === LEGENDARY) return CRAFTED_ITEM_LEVEL[item.craftedTier ?? 2] ?? CRAFTED_ITEM_LEVEL[2];
  return ITEM_LEVEL_BY_RARITY[item.rarity] ?? 0;
}

export function loadoutItemLevel(loadout: Readonly<Record<string, unknown>> | null | undefined): number {
  if (loadout === null || typeof loadout !== 'object') return 0;
  let sum = 0;
  for (const slot of gearSlots) if (Object.hasOwn(loadout, slot)) sum += itemLevel(loadout[slot]);
  return sum;
}

/** The hardest difficulty both the unlocked tier and the worn item level open. */
export function itemLevelTier(tier: unknown, loadout: Readonly<Record<string, unknown>> | null | undefined): number {
  const u = typeof tier === 'number' && Number.isFinite(tier) ? Math.floor(tier) : 0;
  const v = loadoutItemLevel(loadout);
  const last = Math.min(u, difficulties.length - 1);
  let answer = 0;
  for (let n = 1; n <= last; n++) {
    if (v < ITEM_LEVEL_TIERS[n]) break;
    answer = n;
  }
  return answer;
}
