// The player's stored progress: the Profile record, its fresh form and migration, titles, loadouts and two shared formulas.
import { isBearerId } from './bearers';
import { roundHalfUp } from './core';
import { bearerMastery } from './mastery';
import type { BearerMastery, MasteryBuild } from './mastery';
import { finiteOr0, isRecord, withinBounds } from './records';

export type Loadout = Record<string, string>;

export interface PerkRanks {
  hp?: number;
  dmg?: number;
  spd?: number;
}

/** The player's Pit record; absent until the first match. */
export interface PitRecord {
  wins: number;
  matches: number;
  kills: number;
  rounds: number;
}

export interface DailyNews {
  place: number;
  rank: number;
  of: number;
  mode: string;
  day: string;
  embers: number;
  titles: string[];
  gear: string[];
}

export interface Profile {
  embers: number;
  hero: string;
  loadout: Loadout;
  heroLoadouts: Record<string, Loadout>;
  gear: string[];
  surplus?: Record<string, number>;
  potions?: [number, number];
  recipes?: string[];
  mastery: Record<string, BearerMastery>;
  ach: string[];
  titles?: string[];
  title?: string;
  tickets?: Record<string, number>;
  runs: number;
  kills: number;
  wins: number;
  streak: number;
  bestStreak: number;
  tier: number;
  best: number;
  deepest: number;
  bests: Record<string, number>;
  dailies: string[];
  dailyStreak?: number;
  dailyLast?: string;
  bestDailyStreak?: number;
  halls?: number;
  legends?: string[];
  crowns?: string[];
  descentKeys?: number;
  named?: boolean;
  shop?: Record<string, unknown>;
  news?: DailyNews[];
  heroPerks?: Record<string, PerkRanks>;
  perks?: PerkRanks;
  arena?: PitRecord;
  /** The Fen reset tickets the server has taken on one day: each reset opens one more walk of that day. */
  fenResets?: { day: string; n: number };
}

export function defaultProfile(): Profile {
  return {
    embers: 0,
    hero: 'warden',
    loadout: {},
    heroLoadouts: {},
    gear: [],
    mastery: {},
    ach: [],
    runs: 0,
    kills: 0,
    wins: 0,
    streak: 0,
    bestStreak: 0,
    tier: 0,
    best: 0,
    deepest: 0,
    bests: {},
    dailies: [],
  };
}

export interface TitleDef {
  readonly name: string;
  readonly how: string;
  readonly color: string;
}

const shippedTitles: Readonly<Record<string, TitleDef>> = {
  first: { name: 'First of the Fen', how: 'Place first on a Daily Fen board.', color: '#ffd04a' },
  podium: { name: 'Of the Dawn Three', how: 'Place in the top three of a Daily Fen board.', color: '#ff9a4a' },
  few: { name: 'Among the Few', how: 'Place in the top tenth of a Daily Fen board.', color: '#b47cff' },
  fathom: { name: 'Fathomless', how: 'Reach depth 15 in a Daily Fen.', color: '#ff5a5a' },
  seven: { name: 'Seven Lanterns', how: 'Walk the Daily Fen seven days in a row.', color: '#4fd8f0' },
  keeper: { name: 'Keeper of the Calendar', how: 'Walk the Daily Fen thirty days in a row.', color: '#6fd36a' },
  eclipse: {
    name: 'Bane of the Eclipse',
    how: 'Land the killing blow on the Eclipse Sovereign, the last master of Hardcore.',
    color: '#fff0c2',
  },
  bonecrown: {
    name: 'Breaker of the Bone Crown',
    how: 'Face the Skeleton King in his own hall on Hardcore, and fell him.',
    color: '#e9d39a',
  },
  greedy: {
    name: 'The Greedy',
    how: "Fell Coinelio the Greedy in his room of the Lanternkeeper's labyrinth, on Hard or Hardcore.",
    color: '#ffc94a',
  },
  mazebreaker: {
    name: 'Maze-Breaker',
    how: "Fell Asterion, the Maze-Bound, in his Chapel of the Lanternkeeper's labyrinth, on Hardcore.",
    color: '#d9774a',
  },
};

// Board quests add their "q-<id>" titles at run time, so this table is a Map that can grow after load.
export const titles: ReadonlyMap<string, TitleDef> = new Map(
  Object.entries(shippedTitles).map(([id, def]) => [id, Object.freeze({ ...def })]),
);
/** The key order of `titles`, kept in step with it. */
export const titleIds: readonly string[] = [...titles.keys()];

const TITLE_COLOR = /^#[0-9a-fA-F]{6}$/;

/** Adds a title at run time (a board quest's); an existing id or a malformed colour is refused. */
export function addTitle(id: string, def: TitleDef): boolean {
  if (typeof id !== 'string' || id === '' || titles.has(id) || !TITLE_COLOR.test(def.color)) return false;
  (titles as Map<string, TitleDef>).set(id, Object.freeze({ name: def.name, how: def.how, color: def.color }));
  (titleIds as string[]).push(id);
  return true;
}

export const isTitleId = (id: unknown): id is string => typeof id === 'string' && titles.has(id);

export function grantTitle(profile: Profile, id: string): boolean {
  if (!isTitleId(id)) return false;
  if (!Array.isArray(profile.titles)) profile.titles = [];
  if (profile.titles.includes(id)) return false;
  profile.titles.push(id);
  return true;
}

export const oldPerkKeys = Object.freeze(['hp', 'dmg', 'spd'] as const);

const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined;

function perkBonus(perks: PerkRanks): number {
  let sum = 0;
  for (const key of oldPerkKeys) {
    const c = Math.max(0, Math.floor(finiteOr0(perks[key])));
    sum += Math.min(c, 5) + Math.max(0, c - 5) / 2;
  }
  return Math.min(40, roundHalfUp(sum));
}

type Kind = 'list' | 'null' | 'record' | 'number' | 'string' | 'boolean' | 'other';

const kindOf = (value: unknown): Kind => {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  const type = typeof value;
  if (type === 'object') return 'record';
  return type === 'number' || type === 'string' || type === 'boolean' ? type : 'other';
};

// The optional fields the rules read, by the kind they must have; absent is their empty value. The server's own
// records (`named`, `shop`) are left as they came.
const OPTIONAL_KINDS: Readonly<Record<string, Kind>> = Object.freeze({
  surplus: 'record',
  potions: 'list',
  recipes: 'list',
  titles: 'list',
  title: 'string',
  tickets: 'record',
  dailyStreak: 'number',
  dailyLast: 'string',
  bestDailyStreak: 'number',
  halls: 'number',
  legends: 'list',
  crowns: 'list',
  descentKeys: 'number',
  news: 'list',
  heroPerks: 'record',
  perks: 'record',
  arena: 'record',
});

const damaged = (value: unknown, kind: Kind): boolean =>
  kindOf(value) !== kind || (typeof value === 'number' && !Number.isFinite(value));

const MASTERY_COUNTS = Object.freeze(['bonus', 'dawn', 'firsts'] as const);

/** Most potions of a kind a profile carries into a run. */
const POTIONS_CARRIED_MAX = 99;

const isPotionCount = (value: unknown): boolean =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= POTIONS_CARRIED_MAX;

const isPotionPair = (value: unknown): boolean =>
  Array.isArray(value) && value.length === 2 && isPotionCount(value[0]) && isPotionCount(value[1]);

// Counts are whole numbers from 0; a mask holds 31 bits. A negative, fractional or huge one is damaged: a stored
// `halls: -1` would otherwise mark every hall cleared.
const COUNT_FIELDS = Object.freeze([
  'embers',
  'runs',
  'kills',
  'wins',
  'streak',
  'bestStreak',
  'tier',
  'best',
  'deepest',
  'dailyStreak',
  'bestDailyStreak',
] as const);
const MASK_FIELDS = Object.freeze(['halls', 'descentKeys'] as const);
const MASK_MAX = 0x7fffffff;

const isCount = (value: unknown, max: number): boolean =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

// Per-bearer records hold one record per bearer; an entry of any other kind is dropped, the others stay.
function keepRecordEntries(record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) if (!isRecord(record[key])) delete record[key];
}

// A damaged field (wrong kind, a number that is not finite, potions that are not two counts 0..99) takes its fresh
// value (absence for an optional field); every other field stays. A bearer that is not one of ours plays as the
// fresh profile's.
function repairFields(p: Record<string, unknown>): void {
  const fresh: Record<string, unknown> = defaultProfile() as unknown as Record<string, unknown>;
  for (const key of Object.keys(fresh)) {
    if (!Object.hasOwn(p, key) || damaged(p[key], kindOf(fresh[key]))) p[key] = fresh[key];
  }
  for (const key of Object.keys(OPTIONAL_KINDS)) {
    if (Object.hasOwn(p, key) && damaged(p[key], OPTIONAL_KINDS[key])) delete p[key];
  }
  if (Object.hasOwn(p, 'potions') && !isPotionPair(p.potions)) delete p.potions;
  for (const key of COUNT_FIELDS) repairCount(p, fresh, key, Number.MAX_SAFE_INTEGER);
  for (const key of MASK_FIELDS) repairCount(p, fresh, key, MASK_MAX);
  // Whatever is kept, known or not, must stay small enough to be written again: a value nested too deep for
  // JSON.stringify would make every later save of the profile fail.
  for (const key of Object.keys(p)) {
    if (withinBounds(p[key])) continue;
    if (Object.hasOwn(fresh, key)) p[key] = fresh[key];
    else delete p[key];
  }
  if (!isBearerId(p.hero)) p.hero = fresh.hero;
  keepRecordEntries(p.heroLoadouts as Record<string, unknown>);
  keepRecordEntries(p.mastery as Record<string, unknown>);
  if (isRecord(p.heroPerks)) keepRecordEntries(p.heroPerks);
  for (const entry of Object.values(p.mastery as Record<string, Record<string, unknown>>)) {
    if (!isRecord(entry.pve)) entry.pve = {};
    if (!isRecord(entry.pvp)) entry.pvp = {};
    // A broken count goes, so a broken bonus is derived again from the shrine ranks rather than kept.
    for (const key of MASTERY_COUNTS) if (Object.hasOwn(entry, key) && !Number.isFinite(entry[key])) delete entry[key];
  }
}

function repairCount(p: Record<string, unknown>, fresh: Record<string, unknown>, key: string, max: number): void {
  if (!Object.hasOwn(p, key) || isCount(p[key], max)) return;
  if (Object.hasOwn(fresh, key)) p[key] = fresh[key];
  else delete p[key];
}

/**
 * Brings an old stored profile up to date, in place; running it twice changes nothing the second time. A field
 * that is damaged (of the wrong kind, not finite, a count below 0, fractional or huge, nested too deep, or an unknown bearer) takes its fresh value and nothing else is
 * lost, so a stored record from outside can never make a later reader throw.
 */
export function migrateProfile(profile: Profile | null | undefined): Profile {
  // Nothing readable at all: the fresh profile.
  if (!isRecord(profile)) return defaultProfile();
  const p = profile as Profile & Record<string, unknown>;
  repairFields(p);
  if (own(p.heroLoadouts, p.hero) === undefined && Object.values(p.loadout).some((id) => !!id)) {
    p.heroLoadouts[p.hero] = { ...p.loadout };
  }

  if (!isRecord(p.heroPerks)) p.heroPerks = {};
  const old = isRecord(p.perks) ? (p.perks as PerkRanks) : undefined;
  if (old && oldPerkKeys.some((key) => finiteOr0(old[key]) > 0)) {
    const mine = own(p.heroPerks, p.hero) ?? (p.heroPerks[p.hero] = {});
    for (const key of oldPerkKeys) mine[key] = Math.max(finiteOr0(mine[key]), finiteOr0(old[key]));
  }

  delete p.perks;

  // Only bearers gain a mastery entry: a stored key such as "__proto__" must never be assigned as a member.
  for (const hero of Object.keys(p.heroPerks)) {
    if (!isBearerId(hero)) continue;
    const entry = own(p.mastery, hero) ?? (p.mastery[hero] = { pve: {}, pvp: {} });
    if (entry.bonus !== undefined) continue;
    entry.bonus = perkBonus(p.heroPerks[hero]);
  }

  if (finiteOr0(p.bests.kingsTotal) > 0 && !p.halls) p.halls = 1;

  if (p.arena !== undefined) p.arena = pitRecord(p);
  return profile;
}

/** The Pit record of a profile, with every missing or broken count read as 0. */
export function pitRecord(profile: Pick<Profile, 'arena'>): PitRecord {
  const a: Record<string, unknown> = isRecord(profile.arena) ? profile.arena : {};
  const count = (v: unknown) => Math.max(0, Math.floor(finiteOr0(v)));
  return { wins: count(a.wins), matches: count(a.matches), kills: count(a.kills), rounds: count(a.rounds) };
}

export function masteryPicks(profile: Profile, hero: string, mode: 'pve' | 'pvp' = 'pve'): MasteryBuild {
  const entry = bearerMastery(profile, hero);
  return { ...(mode === 'pvp' ? entry.pvp : entry.pve) };
}

/** A bearer with no mastery: the Daily Fen runs with it, and party power is measured against it. */
export const emptyPerks = (): MasteryBuild => ({});

export function heroLoadout(profile: Profile, hero: string): Loadout {
  const entry = isRecord(profile.heroLoadouts) ? own(profile.heroLoadouts, hero) : undefined;
  return entry ? { ...entry } : {};
}

/** Stores copies of the worn gear for a bearer; an id that names no bearer stores nothing. */
export function setHeroLoadout(profile: Profile, hero: string, loadout: Loadout): void {
  if (!isBearerId(hero)) return;
  if (!isRecord(profile.heroLoadouts)) profile.heroLoadouts = {};
  profile.heroLoadouts[hero] = { ...loadout };
  if (hero === profile.hero) profile.loadout = { ...loadout };
}

const bitSet = (mask: number | undefined, bit: number): boolean =>
  bit >= 0 && bit < 31 && ((finiteOr0(mask) | 0) & (1 << bit)) !== 0;

export const hallCleared = (profile: Pick<Profile, 'halls'>, d: number): boolean => bitSet(profile.halls, d);

export function hallsClearedThrough(profile: Pick<Profile, 'halls'>, d: number): boolean {
  for (let bit = 0; bit <= d; bit++) if (!hallCleared(profile, bit)) return false;
  return true;
}

export const walkedDaily = (profile: Pick<Profile, 'dailies'>, date: string): boolean =>
  Array.isArray(profile.dailies) && profile.dailies.includes(date);

export const DAILIES_KEPT = 7;

export function markDaily(profile: Pick<Profile, 'dailies'>, date: string): void {
  const list = (Array.isArray(profile.dailies) ? profile.dailies : []).filter((d) => d !== date);
  list.push(date);
  profile.dailies = list.slice(-DAILIES_KEPT);
}

/** Experience a bearer needs to pass a level. */
export const xpNeed = (level: number): number =>
  roundHalfUp(4 + 3 * level + 0.5 * level * level + 0.025 * level * level * level);

/** Whole embers of a run before the difficulty's factor. */
export const runEmberBase = (kills: number, depth: number, won: boolean): number =>
  Math.floor(kills / 10) + (depth - 1) * 20 + (won ? 80 : 0);
