// Mastery: the per-bearer trees, mastery points, the build check, the summed modifiers, their texts and the full build.
import { pow } from './det-math';
import { roundHalfUp } from './core';
import { finiteOr0, isRecord } from './records';

/** The most points a bearer can hold, and the highest bonus an operator may grant. */
export const MASTERY_CAP = 40;
/** Tier t of a path (0-based) opens once the tiers below it in that path hold 3 × t ranks. */
export const TIER_GATE_POINTS = 3;
/** Points a dawn teaches, by difficulty (Easy, Medium, Hard, Hardcore). */
export const DAWN_POINTS: readonly number[] = Object.freeze([1, 1, 2, 3]);
/** Extra points for the first dawn on each difficulty. */
export const FIRST_DAWN_BONUS: readonly number[] = Object.freeze([2, 3, 4, 5]);

/** The sixteen modifier keys, in the order every mods record keeps. */
export const masteryModKeys = Object.freeze([
  'dmg',
  'sig',
  'cd',
  'sigCd',
  'spd',
  'hp',
  'hpPct',
  'armor',
  'regen',
  'crit',
  'critDmg',
  'leech',
  'area',
  'magnet',
  'pvp',
  'start',
] as const);
export type MasteryModKey = (typeof masteryModKeys)[number];
export type MasteryMods = Record<MasteryModKey, number>;

/** What one rank of a stock node adds to its key. */
export const nodeSteps = Object.freeze({
  dmg: 0.04,
  sig: 0.06,
  cd: 0.03,
  sigCd: 0.04,
  spd: 0.03,
  hp: 12,
  hpPct: 0.03,
  armor: 0.02,
  regen: 0.15,
  crit: 0.02,
  critDmg: 0.08,
  leech: 0.004,
  area: 0.04,
  magnet: 0.08,
  pvp: 0.05,
  start: 1,
} satisfies MasteryMods);

/** Upper bounds of a whole build's sum; keys not listed are unbounded. */
export const masteryModCaps = Object.freeze({
  dmg: 0.45,
  sig: 0.35,
  cd: 0.25,
  sigCd: 0.2,
  spd: 0.3,
  armor: 0.25,
  crit: 0.2,
  critDmg: 0.8,
  leech: 0.03,
  start: 2,
} satisfies Partial<MasteryMods>);

export const emptyMasteryMods: Readonly<MasteryMods> = Object.freeze({
  dmg: 0,
  sig: 0,
  cd: 0,
  sigCd: 0,
  spd: 0,
  hp: 0,
  hpPct: 0,
  armor: 0,
  regen: 0,
  crit: 0,
  critDmg: 0,
  leech: 0,
  area: 0,
  magnet: 0,
  pvp: 0,
  start: 0,
} satisfies MasteryMods);

export interface MasteryNode {
  /** "<bearer letter>.<word>", unique over all bearers. */
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  /** The most ranks it takes (1 for a keystone). */
  readonly max: number;
  /** What one rank adds, per key, in the order the texts list them. */
  readonly mods: Readonly<Partial<MasteryMods>>;
  readonly key?: true;
}

export interface MasteryPath {
  readonly id: string;
  readonly name: string;
  /** 24-bit colour. */
  readonly color: number;
  readonly blurb: string;
  /** Five tiers; the fifth holds the one keystone. */
  readonly tiers: readonly (readonly MasteryNode[])[];
}

/** Node id -> ranks spent. Keys holding 0 may be present. */
export type MasteryBuild = Record<string, number>;

/** A bearer's entry in the profile's `mastery` record. */
export interface BearerMastery {
  /** The build for wendles. */
  pve: MasteryBuild;
  /** The build for the Pit. */
  pvp: MasteryBuild;
  /** Points taught by dawns; unbounded here, capped when points are counted. */
  dawn?: number;
  /** Bit d is set once the bearer saw its first dawn on difficulty d. */
  firsts?: number;
  /** Extra points granted by an operator, 0 to 40. */
  bonus?: number;
}

/** Just the part of a profile that mastery reads. */
export interface MasteryHolder {
  readonly mastery?: Readonly<Record<string, BearerMastery>>;
}

// sig, sigCd and start nodes name their icon per node, so they have no default.
const stockIcons: Readonly<Partial<Record<MasteryModKey, string>>> = Object.freeze({
  hp: 'icon_hp',
  dmg: 'icon_might',
  spd: 'icon_spd',
  armor: 'icon_vital',
  regen: 'icon_mend',
  crit: 'icon_dmg',
  critDmg: 'icon_nova',
  leech: 'icon_mend',
  cd: 'icon_haste',
  area: 'icon_reach',
  magnet: 'icon_lode',
  pvp: 'icon_dagger',
  hpPct: 'icon_hp',
});

function stock(id: string, name: string, key: MasteryModKey, max: number, icon?: string): MasteryNode {
  return Object.freeze({
    id,
    name,
    icon: icon ?? stockIcons[key] ?? '',
    max,
    mods: Object.freeze({ [key]: nodeSteps[key] }),
  });
}

function keystone(id: string, name: string, mods: Partial<MasteryMods>, icon: string): MasteryNode {
  return Object.freeze({ id, name, icon, max: 1, mods: Object.freeze(mods), key: true as const });
}

function path(id: string, name: string, color: number, blurb: string, tiers: MasteryNode[][]): MasteryPath {
  return Object.freeze({ id, name, color, blurb, tiers: Object.freeze(tiers.map((tier) => Object.freeze(tier))) });
}

/** Bearer id -> its three paths, in order. */
export const masteryPaths = Object.freeze({
  warden: Object.freeze([
    path('bulwark', 'Bulwark', 0x9fb7c8, 'Plate, and the will to stand in it.', [
      [stock('w.hp', 'Tempered', 'hp', 3), stock('w.armor', 'Steadfast', 'armor', 3)],
      [stock('w.regen', 'Iron Lungs', 'regen', 3)],
      [stock('w.wall', 'Shield Wall', 'armor', 3), stock('w.pvp', "Rivals' Bane", 'pvp', 2)],
      [stock('w.bastion', 'Bastion', 'hpPct', 2)],
      [keystone('w.key1', 'The Last Wall', { armor: 0.1, hp: 40, spd: -0.1 }, 'icon_vital')],
    ]),
    path('blades', 'Grave Blades', 0xf2a33a, 'The circle of steel, wider and crueller.', [
      [stock('w.dmg', 'Honed', 'dmg', 3), stock('w.sig', 'Grave Edge', 'sig', 3, 'icon_orbit')],
      [stock('w.area', 'Wider Circle', 'area', 3)],
      [stock('w.start', 'Old Blades', 'start', 2, 'icon_orbit'), stock('w.cd', 'Kindled', 'cd', 3)],
      [stock('w.crit', 'Hard Blows', 'critDmg', 2)],
      [keystone('w.key2', "Reaper's Ring", { sig: 0.3, area: 0.15, armor: -0.05 }, 'icon_orbit')],
    ]),
    path('lantern', 'Lantern', 0xffd27a, 'Its light mends, and draws the spoils in.', [
      [stock('w.spd', 'Fleet', 'spd', 3), stock('w.magnet', 'Lantern Reach', 'magnet', 3)],
      [stock('w.leech', 'Ember Thirst', 'leech', 3)],
      [stock('w.keen', 'Keen Eye', 'crit', 3), stock('w.warm', 'Warm Light', 'regen', 2)],
      [stock('w.wick', 'Long Wick', 'cd', 2)],
      [keystone('w.key3', 'Undying Lantern', { regen: 1, leech: 0.01, dmg: -0.1 }, 'icon_mend')],
    ]),
  ]),
  witch: Object.freeze([
    path('pyre', 'Pyre', 0xff8a3c, 'Hotter fire, and more of it.', [
      [stock('c.dmg', 'Honed', 'dmg', 3), stock('c.sig', 'Kindled Bolt', 'sig', 3, 'icon_bolt')],
      [stock('c.sear', 'Searing', 'critDmg', 3)],
      [stock('c.start', 'Twin Flame', 'start', 2, 'icon_bolt'), stock('c.spark', 'Spark', 'crit', 3)],
      [stock('c.hot', 'Hot Hands', 'sigCd', 2, 'icon_haste')],
      [keystone('c.key1', 'Wildfire', { sig: 0.25, critDmg: 0.3, hpPct: -0.15 }, 'icon_bolt')],
    ]),
    path('kindling', 'Kindling', 0xb48cff, 'A storm of spells that never stops.', [
      [stock('c.cd', 'Quick Wick', 'cd', 3), stock('c.area', 'Wide Flame', 'area', 3)],
      [stock('c.spd', 'Fleet', 'spd', 3)],
      [stock('c.reach', 'Long Reach', 'magnet', 3), stock('c.pvp', 'Rival Fire', 'pvp', 2)],
      [stock('c.flare', 'Flare', 'area', 2)],
      [keystone('c.key2', 'Endless Storm', { cd: 0.12, area: 0.1, dmg: -0.08 }, 'icon_chain')],
    ]),
    path('ash', 'Ash Veil', 0x9fb7c8, 'Enough skin to live through the storm.', [
      [stock('c.hp', 'Tempered', 'hp', 3), stock('c.armor', 'Ash Skin', 'armor', 3)],
      [stock('c.regen', 'Ember Mend', 'regen', 3)],
      [stock('c.bastion', 'Bastion', 'hpPct', 2), stock('c.leech', 'Blood Ember', 'leech', 3)],
      [stock('c.steady', 'Steadfast', 'armor', 2)],
      [keystone('c.key3', 'Phoenix Ash', { hp: 50, regen: 0.6, cd: -0.06 }, 'icon_mend')],
    ]),
  ]),
  ranger: Object.freeze([
    path('hunt', 'The Hunt', 0xf2a33a, 'Find the weak place, and put an arrow in it.', [
      [stock('r.dmg', 'Honed', 'dmg', 3), stock('r.sig', 'Barbed Arrows', 'sig', 3, 'icon_arrow')],
      [stock('r.keen', 'Keen Eye', 'crit', 3)],
      [stock('r.start', 'Full Quiver', 'start', 2, 'icon_arrow'), stock('r.deep', 'Deep Wound', 'critDmg', 3)],
      [stock('r.pvp', "Rival's Mark", 'pvp', 2)],
      [keystone('r.key1', 'Deadeye', { crit: 0.1, critDmg: 0.3, spd: -0.1 }, 'icon_arrow')],
    ]),
    path('fleet', 'Fleetfoot', 0x7fd6c8, 'Never where they reach for you.', [
      [stock('r.spd', 'Fleet', 'spd', 3), stock('r.draw', 'Quick Draw', 'sigCd', 3, 'icon_haste')],
      [stock('r.wind', 'Wind Reader', 'cd', 3)],
      [stock('r.board', 'Boardwalk', 'spd', 2), stock('r.reach', 'Long Reach', 'magnet', 3)],
      [stock('r.light', 'Light Pack', 'sigCd', 2, 'icon_haste')],
      [keystone('r.key2', 'Will of the Wind', { spd: 0.12, cd: 0.08, hpPct: -0.1 }, 'icon_swift')],
    ]),
    path('lore', 'Fen Lore', 0x89cda8, 'The fen keeps those who know it.', [
      [stock('r.hp', 'Tempered', 'hp', 3), stock('r.regen', 'Moss Lore', 'regen', 3)],
      [stock('r.area', 'Wide Arc', 'area', 3)],
      [stock('r.armor', 'Steadfast', 'armor', 3), stock('r.leech', 'Bog Draught', 'leech', 3)],
      [stock('r.bastion', 'Bastion', 'hpPct', 2)],
      [keystone('r.key3', 'Old Fen Blood', { regen: 0.8, hp: 40, dmg: -0.08 }, 'icon_mend')],
    ]),
  ]),
  assassin: Object.freeze([
    path('shadow', 'Shadow', 0xb48cff, 'Strike first. Never be where the blow lands.', [
      [stock('a.keen', 'Keen Edge', 'crit', 3), stock('a.step', 'Light Step', 'spd', 3)],
      [stock('a.cruel', 'Cruel Edge', 'critDmg', 3)],
      [stock('a.veil', 'Veil', 'armor', 2), stock('a.ambush', 'Ambusher', 'pvp', 3)],
      [stock('a.rhythm', 'Killing Rhythm', 'cd', 2)],
      [keystone('a.key1', 'Deep Night', { critDmg: 0.5, hpPct: -0.15 }, 'icon_nova')],
    ]),
    path('knives', 'Night Knives', 0xf2a33a, 'More steel, thrown faster.', [
      [
        stock('a.sig', 'Honed Steel', 'sig', 3, 'icon_dagger'),
        stock('a.hands', 'Quick Hands', 'sigCd', 3, 'icon_haste'),
      ],
      [stock('a.dmg', 'Sharpened', 'dmg', 3)],
      [stock('a.start', 'Old Knives', 'start', 2, 'icon_dagger'), stock('a.hidden', 'Hidden Blade', 'crit', 3)],
      [stock('a.steady', 'Steady Hand', 'sig', 2, 'icon_dagger')],
      [keystone('a.key2', 'Fan of Steel', { sig: 0.25, sigCd: 0.08, armor: -0.05 }, 'icon_orbit')],
    ]),
    path('venom', 'Venom', 0x7fd6c8, 'Bleed them, and drink what spills.', [
      [stock('a.leech', 'Blood Draught', 'leech', 3), stock('a.hp', 'Tempered', 'hp', 3)],
      [stock('a.skin', 'Thick Skin', 'armor', 3)],
      [stock('a.regen', 'Antidote', 'regen', 3), stock('a.poison', 'Rival Poison', 'pvp', 2)],
      [stock('a.bastion', 'Bastion', 'hpPct', 2)],
      [keystone('a.key3', "Death's Kiss", { leech: 0.02, regen: 0.5, dmg: -0.06 }, 'icon_vital')],
    ]),
  ]),
  gladiator: Object.freeze([
    path('arena', 'Arena', 0xc8a06a, 'Iron skin, and the crowd behind it.', [
      [stock('g.hp', 'Tempered', 'hp', 3), stock('g.armor', 'Shieldwork', 'armor', 3)],
      [stock('g.regen', 'Arena Blood', 'regen', 3)],
      [stock('g.leech', "Crowd's Roar", 'leech', 3), stock('g.pvp', "Champion's Pride", 'pvp', 3)],
      [stock('g.bastion', 'Bastion', 'hpPct', 2)],
      [keystone('g.key1', 'Unbroken', { armor: 0.1, hpPct: 0.1, spd: -0.12 }, 'icon_vital')],
    ]),
    path('iron', 'Iron', 0xf2a33a, 'Heavier blows, wider swings.', [
      [stock('g.dmg', 'Honed', 'dmg', 3), stock('g.sig', 'Heavy Sweep', 'sig', 3, 'icon_cleave')],
      [stock('g.area', 'Wide Sweep', 'area', 3)],
      [stock('g.start', "Veteran's Arm", 'start', 2, 'icon_cleave'), stock('g.brutal', 'Brutal Blows', 'critDmg', 3)],
      [stock('g.quick', 'Quick Sweep', 'sigCd', 2, 'icon_haste')],
      [keystone('g.key2', 'Executioner', { sig: 0.25, critDmg: 0.3, cd: -0.08 }, 'icon_cleave')],
    ]),
    path('momentum', 'Momentum', 0xff6a5a, 'Keep moving, keep swinging.', [
      [stock('g.spd', 'Fleet', 'spd', 3), stock('g.rhythm', 'Battle Rhythm', 'cd', 3)],
      [stock('g.keen', 'Keen Eye', 'crit', 3)],
      [stock('g.spoils', 'Spoils', 'magnet', 3), stock('g.wind', 'Second Wind', 'regen', 2)],
      [stock('g.fury', 'Fury', 'sigCd', 2, 'icon_haste')],
      [keystone('g.key3', 'Whirlwind', { area: 0.2, cd: 0.08, armor: -0.06 }, 'icon_cleave')],
    ]),
  ]),
} satisfies Record<string, readonly MasteryPath[]>);

export type MasteryBearer = keyof typeof masteryPaths;

/** The word the texts use for a bearer's signature weapon. */
const signatureWords = Object.freeze({
  warden: 'Grave Blades',
  witch: 'Firebolt',
  ranger: 'arrows',
  assassin: 'Night Knives',
  gladiator: 'Iron Sweep',
} satisfies Record<MasteryBearer, string>);

export interface BearerNodeEntry {
  readonly node: MasteryNode;
  /** The path's id. */
  readonly path: string;
  /** Counted from 0; tier 4 is the keystone. */
  readonly tier: number;
}

export interface NodeIndexEntry extends BearerNodeEntry {
  readonly hero: MasteryBearer;
}

const isMasteryBearer = (id: unknown): id is MasteryBearer => typeof id === 'string' && Object.hasOwn(masteryPaths, id);

const pathsOf = (bearer: string): readonly MasteryPath[] => (isMasteryBearer(bearer) ? masteryPaths[bearer] : []);

const bearerNodeLists = new Map<string, readonly BearerNodeEntry[]>();
const nodeById = new Map<string, NodeIndexEntry>();
for (const hero of Object.keys(masteryPaths) as MasteryBearer[]) {
  const list: BearerNodeEntry[] = [];
  for (const p of masteryPaths[hero]) {
    p.tiers.forEach((nodes, tier) => {
      for (const node of nodes) {
        list.push(Object.freeze({ node, path: p.id, tier }));
        nodeById.set(node.id, Object.freeze({ node, path: p.id, tier, hero }));
      }
    });
  }
  bearerNodeLists.set(hero, Object.freeze(list));
}

/** Node id -> its node, path id, tier and bearer. */
export const nodeIndex: ReadonlyMap<string, NodeIndexEntry> = nodeById;

const NO_NODES: readonly BearerNodeEntry[] = Object.freeze([]);

/** The bearer's nodes in path, tier, node order; empty for an unknown bearer. */
export const bearerNodes = (bearer: string): readonly BearerNodeEntry[] => bearerNodeLists.get(bearer) ?? NO_NODES;

/** A rank read from a build: the own value when it is a number, else 0. */
function rankIn(build: Readonly<Record<string, unknown>>, id: string): number {
  if (!Object.hasOwn(build, id)) return 0;
  const value = build[id];
  return typeof value === 'number' ? value : 0;
}

/** The bearer's stored entry, or a new blank one (no ranks, no points). */
export function bearerMastery(profile: MasteryHolder, bearer: string): BearerMastery {
  const all = profile.mastery;
  if (isRecord(all) && Object.hasOwn(all, bearer)) {
    const entry = all[bearer];
    if (isRecord(entry)) return entry;
  }
  return { pve: {}, pvp: {} };
}

/** Dawn points plus the first-dawn bonuses earned, at most 40. */
export function dawnMastery(mastery: BearerMastery): number {
  const firsts = finiteOr0(mastery.firsts);
  let total = finiteOr0(mastery.dawn);
  for (let d = 0; d < FIRST_DAWN_BONUS.length; d++) {
    if ((firsts >> d) & 1) total += FIRST_DAWN_BONUS[d];
  }
  return Math.min(MASTERY_CAP, total);
}

/** The points a build of this bearer may spend: 0 to 40. */
export function masteryPoints(profile: MasteryHolder, bearer: string): number {
  const mastery = bearerMastery(profile, bearer);
  const bonus = Math.min(MASTERY_CAP, Math.max(0, finiteOr0(mastery.bonus)));
  // A corrupt negative dawn count must not leave a negative budget.
  return Math.max(0, Math.min(MASTERY_CAP, dawnMastery(mastery) + bonus));
}

/** Teaches one dawn on a difficulty (clamped to 0..3) and returns the points gained. Changes `mastery` in place. */
export function addDawnMastery(mastery: BearerMastery, difficulty: number): number {
  const d = Number.isFinite(difficulty) ? Math.min(3, Math.max(0, Math.trunc(difficulty))) : 0;
  mastery.dawn = finiteOr0(mastery.dawn) + DAWN_POINTS[d];
  const firsts = finiteOr0(mastery.firsts);
  if ((firsts >> d) & 1) return DAWN_POINTS[d];
  mastery.firsts = firsts | (1 << d);
  return DAWN_POINTS[d] + FIRST_DAWN_BONUS[d];
}

/** The ranks a build spends; a missing build spends 0 and values that are not finite numbers count 0. */
export function buildPoints(build: Readonly<MasteryBuild> | null | undefined): number {
  if (!isRecord(build)) return 0;
  let sum = 0;
  for (const id of Object.keys(build)) sum += finiteOr0(build[id]);
  return sum;
}

/** Null when the bearer may hold this build with `points` to spend, else the message that refuses it. */
export function checkMasteryBuild(bearer: string, build: unknown, points: number): string | null {
  if (!isRecord(build)) return 'That is not a build.';
  let keystones = 0;
  for (const id of Object.keys(build)) {
    const value = build[id];
    if (value === 0) continue;
    const entry = nodeById.get(id);
    if (entry === undefined || entry.hero !== bearer) return 'That build names something this bearer cannot learn.';
    const { node } = entry;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > node.max) {
      return `${node.name} goes from 0 to ${node.max}.`;
    }
    if (node.key) keystones++;
  }
  if (keystones > 1) return 'A build may take one keystone.';
  // A budget that is not a number allows nothing rather than everything.
  const budget = Number.isNaN(points) ? 0 : points;
  const sum = buildPoints(build as MasteryBuild);
  if (sum > budget) return `That build needs ${sum} points; this bearer has ${budget}.`;
  for (const p of pathsOf(bearer)) {
    let below = 0;
    for (let t = 0; t < p.tiers.length; t++) {
      let here = 0;
      let held = false;
      for (const node of p.tiers[t]) {
        const rank = rankIn(build, node.id);
        here += rank;
        if (rank > 0) held = true;
      }
      if (t > 0 && held && below < TIER_GATE_POINTS * t) {
        return 'Each tier opens after 3 points per tier below it in the same path.';
      }
      below += here;
    }
  }
  return null;
}

// Object.fromEntries defines own properties, so even an id such as "__proto__" stays a plain key.
function withRank(build: Readonly<MasteryBuild>, id: string, rank: number): MasteryBuild {
  const entries = Object.entries(build);
  const at = entries.findIndex(([key]) => key === id);
  if (at >= 0) entries[at] = [id, rank];
  else entries.push([id, rank]);
  return Object.fromEntries(entries);
}

/** True when the build with that node one rank higher passes the check with `points`. */
export function canRaiseNode(bearer: string, build: Readonly<MasteryBuild>, nodeId: string, points: number): boolean {
  if (!isRecord(build)) return false;
  return checkMasteryBuild(bearer, withRank(build, nodeId, rankIn(build, nodeId) + 1), points) === null;
}

/** True when the node holds a rank and the build one rank lower still passes, with no point limit. */
export function canLowerNode(bearer: string, build: Readonly<MasteryBuild>, nodeId: string): boolean {
  if (!isRecord(build)) return false;
  const rank = rankIn(build, nodeId);
  if (!(rank > 0)) return false;
  return checkMasteryBuild(bearer, withRank(build, nodeId, rank - 1), Infinity) === null;
}

/**
 * The build's modifiers, summed and capped from above (keystones' negative mods stay). Never fails: unknown
 * nodes, other bearers' nodes and values that are not numbers are skipped; ranks are floored and clamped.
 */
export function buildMods(bearer: string, build: unknown): MasteryMods {
  const mods: MasteryMods = { ...emptyMasteryMods };
  if (!isRecord(build)) return mods;
  for (const id of Object.keys(build)) {
    const entry = nodeById.get(id);
    if (entry === undefined || entry.hero !== bearer) continue;
    const value = build[id];
    if (typeof value !== 'number' || Number.isNaN(value) || value === 0) continue;
    const { node } = entry;
    const rank = Math.min(node.max, Math.max(0, Math.floor(value)));
    for (const key of Object.keys(node.mods) as MasteryModKey[]) mods[key] += rank * (node.mods[key] ?? 0);
  }
  for (const key of Object.keys(masteryModCaps) as (keyof typeof masteryModCaps)[]) {
    mods[key] = Math.min(mods[key], masteryModCaps[key]);
  }
  return mods;
}

// |n| rounded (halves up) to the given decimals; String() drops the trailing zeros.
function magnitude(n: number, decimals: number): string {
  const scale = pow(10, decimals);
  return String(roundHalfUp(Math.abs(n) * scale) / scale);
}

const sign = (v: number): string => (v < 0 ? '\u2212' : '+');
const signedPercent = (v: number): string => `${sign(v)}${magnitude(v * 100, 1)}%`;

function modText(key: MasteryModKey, v: number, word: string): string {
  switch (key) {
    case 'dmg':
      return `${signedPercent(v)} damage`;
    case 'sig':
      return `${signedPercent(v)} ${word} damage`;
    case 'cd':
      return v < 0
        ? `weapons recharge ${roundHalfUp(-100 * v)}% slower`
        : `weapons recharge ${roundHalfUp(100 * v)}% faster`;
    case 'sigCd':
      return `${word} recharge ${roundHalfUp(100 * v)}% faster`;
    case 'spd':
      return `${signedPercent(v)} move speed`;
    case 'hp':
      return `${sign(v)}${magnitude(v, 0)} health`;
    case 'hpPct':
      return `${signedPercent(v)} health`;
    case 'armor':
      return v < 0 ? `${roundHalfUp(-100 * v)}% more damage taken` : `${roundHalfUp(100 * v)}% less damage taken`;
    case 'regen':
      return `+${magnitude(v, 2)} health a second`;
    case 'crit':
      return `${signedPercent(v)} critical chance`;
    case 'critDmg':
      return `${sign(v)}${magnitude(v, 2)} critical multiplier (×1.75 at first)`;
    case 'leech':
      return `${signedPercent(v)} lifesteal`;
    case 'area':
      return `${signedPercent(v)} weapon area`;
    case 'magnet':
      return `${signedPercent(v)} pickup range`;
    case 'pvp':
      return `${signedPercent(v)} damage to other bearers`;
    case 'start': {
      const n = magnitude(v, 2);
      return `${word} starts each run ${n === '1' ? 'a rank' : `${n} ranks`} higher`;
    }
    default: {
      const never: never = key;
      return never;
    }
  }
}

/**
 * The text of one rank of a node, e.g. "10% less damage taken, +40 health, −10% move speed". An unknown bearer
 * borrows the word of the node's own bearer.
 */
export function describeMasteryMods(node: MasteryNode, bearer: string): string {
  const owner = isMasteryBearer(bearer) ? bearer : nodeById.get(node.id)?.hero;
  const word = owner === undefined ? 'signature weapon' : signatureWords[owner];
  const parts: string[] = [];
  for (const key of Object.keys(node.mods) as MasteryModKey[]) {
    const v = node.mods[key];
    if (v !== undefined) parts.push(modText(key, v, word));
  }
  return parts.join(', ');
}

// The greedy build leans on survival first, then raw damage.
function fullBuildScore(mods: Readonly<Partial<MasteryMods>>): number {
  const m = (key: MasteryModKey): number => mods[key] ?? 0;
  return (
    40 * m('armor') + m('hp') / 8 + 30 * m('hpPct') + 12 * m('dmg') + 10 * m('sig') + 8 * m('cd') + 6 * m('crit') + 0.01
  );
}

/** A build that spends 40 points greedily on the bearer's non-keystone nodes; {} for an unknown bearer. */
export function fullMasteryBuild(bearer: string): MasteryBuild {
  const candidates = bearerNodes(bearer)
    .filter((entry) => !entry.node.key)
    .map((entry) => ({ id: entry.node.id, score: fullBuildScore(entry.node.mods) }));
  let build: MasteryBuild = {};
  for (let step = 0; step < MASTERY_CAP; step++) {
    let best: { id: string; score: number } | undefined;
    for (const candidate of candidates) {
      // Strictly higher, so ties keep the earlier candidate.
      if (
        (best === undefined || candidate.score > best.score) &&
        canRaiseNode(bearer, build, candidate.id, MASTERY_CAP)
      ) {
        best = candidate;
      }
    }
    if (best === undefined) break;
    build = withRank(build, best.id, rankIn(build, best.id) + 1);
  }
  return build;
}
