// Daily Fen spoils: the caches every fifth depth opens, streak prizes, the daily streak and its ember bonus.
import type { Rng } from './core';
import { drawIndex, hasRecipe, legendaryRecipes, POTION_CAP, recipeKey } from './forge';
import { gearIds, gearItem, gearSlots, setPieces } from './gear';
import type { Profile } from './profile';

export interface FenCache {
  depth: number;
  /** [health, bloodlust] potions it holds. */
  pots: [number, number];
  /** The chance that it holds a gear piece; present before the roll. */
  piece?: number;
  /** The item it holds; present after a successful roll. */
  gear?: string;
}

export const CACHE_EVERY = 5;
/** Only the cache at this depth may hold a piece. */
export const fenPiece = Object.freeze({ depth: 15, chance: 0.25 });
export const STREAK_PIECE_DAYS = 7;
export const STREAK_RECIPE_DAYS = 30;

export type CacheSource = 'found' | 'set';

/** The rarity of a cache piece follows the difficulty the profile has opened. */
export function cacheRarity(tier: number): { rarity: number; source: CacheSource } {
  if (tier >= 2) return { rarity: 3, source: 'found' };
  if (tier >= 1) return { rarity: 2, source: 'set' };
  return { rarity: 1, source: 'found' };
}

export function fenCache(depth: number): FenCache | null {
  if (!Number.isInteger(depth) || depth < CACHE_EVERY || depth % CACHE_EVERY !== 0) return null;
  const k = depth / CACHE_EVERY;
  return { depth, pots: k % 2 === 1 ? [1, 0] : [0, 1], piece: depth === fenPiece.depth ? fenPiece.chance : 0 };
}

const poolAllows = (id: string, rarity: number, source: CacheSource): boolean => {
  const item = gearItem(id);
  if (item === undefined || item.rarity !== rarity || item.craftedTier !== undefined) return false;
  if (rarity !== 2 && rarity !== 3) return true;
  return (source === 'set') === (item.set !== undefined);
};

// Pools by "rarity/source", each a list of slot pools in `gearSlots` order with the empty ones left out.
const cachePools = new Map<string, readonly (readonly string[])[]>();

function slotPools(rarity: number, source: CacheSource): readonly (readonly string[])[] {
  const key = rarity + '/' + source;
  let pools = cachePools.get(key);
  if (pools === undefined) {
    pools = gearSlots
      .map((slot) => gearIds.filter((id) => gearItem(id)?.slot === slot && poolAllows(id, rarity, source)))
      .filter((pool) => pool.length > 0);
    cachePools.set(key, pools);
  }
  return pools;
}

/** Two draws: the slot among those with a piece to give, then the piece. */
function pickCachePiece(roll: Rng, tier: number): string | undefined {
  const { rarity, source } = cacheRarity(tier);
  const pools = slotPools(rarity, source);
  if (pools.length === 0) return undefined;
  const pool = pools[drawIndex(roll(), pools.length)];
  return pool[drawIndex(roll(), pool.length)];
}

/** The caches up to the depth reached, in order; only a cache with a chance draws. */
export function rollFenCaches(depth: number, roll: Rng, tier: number = 0): FenCache[] {
  const out: FenCache[] = [];
  const reached = Number.isFinite(depth) ? Math.floor(depth / CACHE_EVERY) : 0;
  for (let k = 1; k <= reached; k++) {
    const cache = fenCache(k * CACHE_EVERY) as FenCache;
    const chance = cache.piece ?? 0;
    if (chance > 0 && roll() < chance) {
      const gear = pickCachePiece(roll, tier);
      out.push(
        gear !== undefined ? { depth: cache.depth, gear, pots: cache.pots } : { depth: cache.depth, pots: cache.pots },
      );
    } else {
      out.push({ depth: cache.depth, pots: cache.pots });
    }
  }
  return out;
}

const potionCount = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(POTION_CAP, Math.max(0, Math.floor(v))) : 0;

/** Adds to the stash, each count held to 0..99. */
export function addPotions(profile: Profile, pots: readonly [number, number] | readonly number[]): void {
  const stash = Array.isArray(profile.potions) ? profile.potions : [0, 0];
  const add = (i: number) => {
    const n = pots[i];
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  };
  profile.potions = [potionCount(potionCount(stash[0]) + add(0)), potionCount(potionCount(stash[1]) + add(1))];
}

export type StreakPrize = 'recipe' | 'piece';

/** Day 210 pays a recipe, not a piece. */
export function streakPrize(streak: number): StreakPrize | null {
  if (!Number.isInteger(streak) || streak <= 0) return null;
  if (streak % STREAK_RECIPE_DAYS === 0) return 'recipe';
  if (streak % STREAK_PIECE_DAYS === 0) return 'piece';
  return null;
}

const ownsGear = (profile: Pick<Profile, 'gear'>, id: string): boolean =>
  Array.isArray(profile.gear) && profile.gear.includes(id);

/** A Barrow Watch piece the profile lacks, or any of them when it owns them all. One draw. */
export function barrowPiece(profile: Profile, roll: Rng): string {
  const all = setPieces('barrow');
  const missing = all.filter((id) => !ownsGear(profile, id));
  const pool = missing.length > 0 ? missing : all;
  return pool[drawIndex(roll(), pool.length)];
}

/** A legendary recipe the profile knows at no quality, as its quality-1 key; null when every one is known. */
export function pickLegendaryRecipe(profile: Profile, roll: Rng): string | null {
  const open = legendaryRecipes.filter((r) => !hasRecipe(profile, r.id, 1));
  if (open.length === 0) return null;
  return recipeKey(open[drawIndex(roll(), open.length)].id, 1);
}

const DAY_MS = 86_400_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A UTC date as the Daily Fen writes it: four, two and two digits, naming a real day. */
export function isDailyDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = DATE_TEXT.exec(value);
  if (m === null) return false;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(ms) && dateText(ms) === value;
}

function dateText(ms: number): string {
  const d = new Date(ms);
  const y = String(d.getUTCFullYear()).padStart(4, '0');
  return `${y}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** The UTC date one day earlier; a text that is no date gives the empty text. */
export function previousDay(date: string): string {
  if (!isDailyDate(date)) return '';
  const m = DATE_TEXT.exec(date) as RegExpExecArray;
  return dateText(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - DAY_MS);
}

/** The share of a run's embers a daily streak adds: 0 on the first day, 1 (double) from the eleventh. */
export const streakBonus = (streak: number): number =>
  Number.isFinite(streak) ? Math.min(10, Math.max(0, streak - 1)) / 10 : 0;

const wholeCount = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.floor(v))) : 0;

/**
 * The daily streak after a Daily Fen on that date. The same or an earlier date changes nothing; the next day adds
 * one; a missed day halves the streak (floor) and adds one, so it is never lost at once.
 */
export function advanceDailyStreak(profile: Profile, date: string): number {
  const streak = wholeCount(profile.dailyStreak);
  const last = typeof profile.dailyLast === 'string' ? profile.dailyLast : undefined;
  if (!isDailyDate(date)) return streak;
  if (last !== undefined && last !== '' && !(date > last)) return streak;
  const next = last !== undefined && last === previousDay(date) ? streak + 1 : Math.floor(streak / 2) + 1;
  profile.dailyStreak = next;
  profile.dailyLast = date;
  profile.bestDailyStreak = Math.max(wholeCount(profile.bestDailyStreak), next);
  return next;
}
