// The player editor's profile patch: read and bounded field by field, then merged into the stored profile.
import {
  bearerIds,
  brewKey,
  canWear,
  DEPTH_COUNT,
  difficulties,
  gearCatalogue,
  gearSlots,
  heroLoadout,
  isAchievementId,
  isBearerId,
  isTicketId,
  isTitleId,
  MASTERY_CAP,
  parseRecipeKey,
  potionRecipes,
  setHeroLoadout,
  TICKET_CAP,
} from '../../rules/index';
import type { Profile } from '../../rules/index';
import { isRecord } from '../parse';
import type { Parsed } from '../parse';

/** The patch as the server takes it: every key optional; a key left out keeps the stored value; the two clearing
 * lists read as flags. */
export interface ProfileChange {
  embers?: number;
  wins?: number;
  streak?: number;
  bestStreak?: number;
  runs?: number;
  kills?: number;
  deepest?: number;
  best?: number;
  dailyStreak?: number;
  bestDailyStreak?: number;
  tier?: number;
  hero?: string;
  mastery?: Record<string, { dawn?: number; bonus?: number }>;
  loadout?: Record<string, string>;
  gear?: string[];
  ach?: string[];
  titles?: string[];
  title?: string;
  dailies?: true;
  tickets?: Record<string, number>;
  named?: boolean;
  potions?: [number, number];
  surplus?: Record<string, number>;
  recipes?: string[];
  shop?: true;
}

const COUNT_KEYS = Object.freeze([
  'embers',
  'wins',
  'streak',
  'bestStreak',
  'runs',
  'kills',
  'best',
  'dailyStreak',
  'bestDailyStreak',
] as const);

export const POTION_CAP = 99;
export const SURPLUS_CAP = 1_000_000;
/** Bounds on lists from a request: more entries than any table holds. */
export const LIST_MAX = 1000;
const ID_FORM = /^[A-Za-z0-9_:@.-]{1,80}$/;

const BREW_KEYS: ReadonlySet<string> = new Set(potionRecipes.map((recipe) => brewKey(recipe.id)));

export const patchRefusal = (field: string): string => `The profile's ${field} could not be read. Nothing was saved.`;
export const countRefusal = (field: string): string =>
  `The profile's ${field}: only whole numbers, 0 or more, are taken. Nothing was saved.`;

const own = (record: Readonly<Record<string, unknown>>, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

/** A count as a client may send one: a whole number, 0 or more; a negative or a fraction is never taken. */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** A count past what the game holds is taken as its cap. */
const count = (value: number, max: number): number => Math.min(max, value);

function idList(value: unknown, keep: (id: string) => boolean): string[] | null {
  if (!Array.isArray(value) || value.length > LIST_MAX) return null;
  const seen = new Set<string>();
  for (const entry of value) {
    if (typeof entry !== 'string' || !ID_FORM.test(entry)) return null;
    if (keep(entry)) seen.add(entry);
  }
  return [...seen];
}

function countRecord(value: unknown, keep: (id: string) => boolean, max: number): Record<string, number> | null {
  if (!isRecord(value)) return null;
  const out: Record<string, number> = {};
  const keys = Object.keys(value);
  if (keys.length > LIST_MAX) return null;
  for (const key of keys) {
    const n = value[key];
    if (!isCount(n)) return null;
    const c = count(n, max);
    if (keep(key) && c > 0) out[key] = c;
  }
  return out;
}

const isEmptyList = (value: unknown): boolean => Array.isArray(value) && value.length === 0;

/**
 * Reads a patch from a request. Unknown keys are ignored; a key of the wrong kind refuses the whole patch, so a bad
 * field never saves half of it. Ids that name nothing in the tables are dropped.
 */
export function parseProfilePatch(raw: unknown): Parsed<ProfileChange> {
  if (!isRecord(raw)) return { ok: false, reason: patchRefusal('record') };
  const patch: ProfileChange = {};
  const bad = (field: string): Parsed<ProfileChange> => ({ ok: false, reason: patchRefusal(field) });
  const badCount = (field: string): Parsed<ProfileChange> => ({ ok: false, reason: countRefusal(field) });
  for (const key of COUNT_KEYS) {
    const value = own(raw, key);
    if (value === undefined) continue;
    if (!isCount(value)) return badCount(key);
    patch[key] = value;
  }
  const deepest = own(raw, 'deepest');
  if (deepest !== undefined) {
    if (!isCount(deepest)) return badCount('deepest');
    patch.deepest = count(deepest, DEPTH_COUNT);
  }
  const tier = own(raw, 'tier');
  if (tier !== undefined) {
    if (!isCount(tier) || tier >= difficulties.length) return bad('tier');
    patch.tier = tier;
  }
  const hero = own(raw, 'hero');
  if (hero !== undefined) {
    if (!isBearerId(hero)) return bad('hero');
    patch.hero = hero;
  }
  const mastery = own(raw, 'mastery');
  if (mastery !== undefined) {
    if (!isRecord(mastery)) return bad('mastery');
    patch.mastery = {};
    for (const id of bearerIds) {
      const entry = own(mastery, id);
      if (entry === undefined) continue;
      if (!isRecord(entry)) return bad('mastery');
      const dawn = own(entry, 'dawn');
      const bonus = own(entry, 'bonus');
      if ((dawn !== undefined && !isCount(dawn)) || (bonus !== undefined && !isCount(bonus))) {
        return badCount('mastery');
      }
      patch.mastery[id] = {
        ...(dawn === undefined ? null : { dawn: dawn as number }),
        ...(bonus === undefined ? null : { bonus: count(bonus as number, MASTERY_CAP) }),
      };
    }
  }
  const loadout = own(raw, 'loadout');
  if (loadout !== undefined) {
    if (!isRecord(loadout)) return bad('loadout');
    patch.loadout = {};
    for (const slot of gearSlots) {
      const id = own(loadout, slot);
      if (id === undefined) continue;
      if (typeof id !== 'string') return bad('loadout');
      const item = Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id] : undefined;
      if (item?.slot === slot) patch.loadout[slot] = id;
    }
  }
  const lists = [
    ['gear', (id: string) => Object.hasOwn(gearCatalogue, id)],
    ['ach', (id: string) => isAchievementId(id)],
    ['titles', (id: string) => isTitleId(id)],
    ['recipes', (key: string) => parseRecipeKey(key) !== null || BREW_KEYS.has(key)],
  ] as const;
  for (const [key, keep] of lists) {
    const value = own(raw, key);
    if (value === undefined) continue;
    const ids = idList(value, keep);
    if (ids === null) return bad(key);
    patch[key] = ids;
  }
  const title = own(raw, 'title');
  if (title !== undefined) {
    if (typeof title !== 'string' || title.length > 80) return bad('title');
    patch.title = title;
  }
  const tickets = own(raw, 'tickets');
  if (tickets !== undefined) {
    const record = countRecord(tickets, (id) => isTicketId(id), TICKET_CAP);
    if (record === null) return badCount('tickets');
    patch.tickets = record;
  }
  const surplus = own(raw, 'surplus');
  if (surplus !== undefined) {
    const record = countRecord(surplus, (id) => Object.hasOwn(gearCatalogue, id), SURPLUS_CAP);
    if (record === null) return badCount('surplus');
    patch.surplus = record;
  }
  const potions = own(raw, 'potions');
  if (potions !== undefined) {
    if (!Array.isArray(potions) || potions.length !== 2) return bad('potions');
    if (!isCount(potions[0]) || !isCount(potions[1])) return badCount('potions');
    patch.potions = [count(potions[0], POTION_CAP), count(potions[1], POTION_CAP)];
  }
  const named = own(raw, 'named');
  if (named !== undefined) {
    if (typeof named !== 'boolean') return bad('named');
    patch.named = named;
  }
  // These two only ever clear: an empty list is the one value they take.
  for (const key of ['dailies', 'shop'] as const) {
    const value = own(raw, key);
    if (value === undefined) continue;
    if (!isEmptyList(value)) return bad(key);
    patch[key] = true;
  }
  return { ok: true, value: patch };
}

/**
 * Merges a patch into the profile, in place, field by field. A bearer's mastery keeps its builds and first dawns;
 * a worn loadout is the stored bearer's and is written to that bearer's saved loadout too, and a piece worn is owned.
 * `named` lives on the account, not here: the caller stores it.
 */
export function applyProfilePatch(profile: Profile, patch: ProfileChange): void {
  for (const key of COUNT_KEYS) {
    const value = patch[key];
    if (value !== undefined) profile[key] = value;
  }
  if (patch.deepest !== undefined) profile.deepest = patch.deepest;
  if (patch.tier !== undefined) profile.tier = patch.tier;
  if (patch.mastery) {
    for (const id of Object.keys(patch.mastery)) {
      const change = patch.mastery[id];
      const entry = Object.hasOwn(profile.mastery, id)
        ? profile.mastery[id]
        : (profile.mastery[id] = { pve: {}, pvp: {} });
      if (change.dawn !== undefined) entry.dawn = change.dawn;
      if (change.bonus !== undefined) entry.bonus = change.bonus;
    }
  }
  if (patch.gear) profile.gear = [...patch.gear];
  if (patch.loadout) {
    // The editor offers what the stored bearer can wear; anything else is left unworn.
    const worn: Record<string, string> = {};
    for (const slot of Object.keys(patch.loadout)) {
      const id = patch.loadout[slot];
      if (!canWear(id, profile.hero)) continue;
      worn[slot] = id;
      if (!profile.gear.includes(id)) profile.gear.push(id);
    }
    setHeroLoadout(profile, profile.hero, worn);
  }
  if (patch.hero !== undefined && patch.hero !== profile.hero) {
    profile.hero = patch.hero;
    profile.loadout = heroLoadout(profile, patch.hero);
  }
  if (patch.ach) profile.ach = [...patch.ach];
  if (patch.titles) {
    profile.titles = [...patch.titles];
    if (profile.title && !profile.titles.includes(profile.title)) profile.title = '';
  }
  if (patch.title !== undefined) profile.title = (profile.titles ?? []).includes(patch.title) ? patch.title : '';
  if (patch.tickets) profile.tickets = { ...patch.tickets };
  if (patch.surplus) profile.surplus = { ...patch.surplus };
  if (patch.potions) profile.potions = [patch.potions[0], patch.potions[1]];
  if (patch.recipes) profile.recipes = [...patch.recipes];
  if (patch.dailies) profile.dailies = [];
  if (patch.shop) profile.shop = {};
}
