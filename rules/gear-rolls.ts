// Gear rolls: the drop rules, the rarity, slot and piece a drop draws, and the power that compares two pieces.
import type { Rng } from './core';
import { gearIds, gearItem, gearSlots } from './gear';

export const gearDropRules = Object.freeze({
  /** By difficulty: the highest rarity a lifted drop may reach outside the Daily Fen. */
  lift: Object.freeze([0, 2, 3, 3] as const),
  /** On Hardcore, the chance that a lifted Fabled drop becomes a Fabled set piece. */
  set: 0.05,
  /** The share of gear drops that falls outside the Daily Fen. */
  rate: 0.5,
  /** On Hard and Hardcore, the chance that a rival bearer's fall gives a Bloodbound piece. */
  blood: 0.15,
  /** By base rarity 0..3: the chance that a found piece comes one rarity higher. */
  up: Object.freeze([0, 0.1, 0.08, 0] as const),
  /** The first depth on which that upgrade can happen. */
  upFrom: 3,
});

/** "found" draws setless Ancient and Fabled armour; "set" draws the set pieces of those rarities. */
export type GearRollMode = 'found' | 'set';

const MAX_RARITY = 6;
const LEGENDARY = 5;
const ARTIFACT = 6;

export function rarityModeAllows(id: string, mode: GearRollMode): boolean {
  const item = gearItem(id);
  if (item === undefined) return false;
  if (item.rarity < 2 || item.rarity > 3) return true;
  return (mode === 'set') === (item.set !== undefined);
}

interface PickRow {
  /** The first piece of the slot and rarity, crafted or not: the answer when no candidate is left. */
  readonly first: string | undefined;
  readonly found: readonly string[];
  readonly set: readonly string[];
}

// Slot and rarity never change after assembly, so the candidate lists are built once.
const pickRows: readonly (readonly PickRow[])[] = Array.from({ length: MAX_RARITY + 1 }, (_, rarity) =>
  gearSlots.map((slot): PickRow => {
    let first: string | undefined;
    const found: string[] = [];
    const set: string[] = [];
    for (const id of gearIds) {
      const item = gearItem(id);
      if (item === undefined || item.slot !== slot || item.rarity !== rarity) continue;
      first ??= id;
      if (item.craftedTier !== undefined) continue;
      if (rarityModeAllows(id, 'found')) found.push(id);
      if (rarityModeAllows(id, 'set')) set.push(id);
    }
    return Object.freeze({ first, found: Object.freeze(found), set: Object.freeze(set) });
  }),
);

/** floor(draw × count) kept inside the list even for a roll function that strays outside [0, 1). */
function drawIndex(draw: number, count: number): number {
  const i = Math.floor(draw * count) % count;
  if (!Number.isFinite(i)) return 0;
  return i < 0 ? i + count : i;
}

/**
 * One draw for the slot, then one more only for armour with two or more candidates. Crafted variants are never
 * drawn; with no candidate the first piece of that slot and rarity stands in (a crafted base, a family weapon).
 */
export function pickPiece(roll: Rng, rarity: number, mode: GearRollMode = 'found'): string | undefined {
  const slotIndex = drawIndex(roll(), gearSlots.length);
  if (!Number.isInteger(rarity) || rarity < 0 || rarity > MAX_RARITY) return undefined;
  const row = pickRows[rarity][slotIndex];
  const candidates = mode === 'set' ? row.set : row.found;
  if (candidates.length <= 1) return candidates.length === 1 ? candidates[0] : row.first;
  // A found weapon is always the first family's; the World turns it into one of the finder's own.
  if (gearSlots[slotIndex] === 'weapon') return candidates[0];
  return candidates[drawIndex(roll(), candidates.length)];
}

/**
 * A found piece of the base rarity (the World passes the difficulty), one higher by the upgrade chance from
 * `upFrom` on. Takes 1, 2 or 3 draws from `roll`: the upgrade draw only when it can happen.
 */
export function rollGear(roll: Rng, depth: number, base: number): string {
  const a = Number.isFinite(base) ? Math.min(3, Math.max(0, Math.trunc(base))) : 0;
  const p = gearDropRules.up[a];
  let rarity = a;
  if (p > 0 && depth >= gearDropRules.upFrom) rarity = roll() < p ? a + 1 : a;
  // Every slot has a piece of each rarity 0..4, so a found roll always names one.
  return pickPiece(roll, rarity, 'found') as string;
}

/**
 * The number two pieces of a slot are compared by: a found piece replaces the worn one only when strictly
 * stronger. An id outside the catalogue counts below every piece, like an empty slot.
 */
export function gearPower(id: string): number {
  const item = gearItem(id);
  if (item === undefined) return -1;
  if (item.rarity === ARTIFACT) return 9;
  if (item.rarity === LEGENDARY) return 5 + (item.craftedTier ?? 2);
  const setBonus = item.set !== undefined && item.rarity >= 2 && item.rarity <= 4 ? 0.5 : 0;
  return Math.min(item.rarity, 3) + setBonus;
}
