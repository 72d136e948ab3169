// Live tuning: the server's balance record with its shipped defaults and bounds, the tables it gives, and its tag.
import { fnv1a32 } from './core';
import { deepFreeze, isRecord, ownField } from './records';
import { masterDefaults, mastersWith } from './depths';
import type { Master } from './depths';
import {
  difficultiesWith,
  difficultyDefaults,
  foeStatDefaults,
  foeStatsWith,
  tunableFoeIds,
  vaultBossIds,
  WATCH_FIELDS,
} from './foes';
import type { Difficulty, FoeStats, FoeType, VaultBossId, WatchField } from './foes';
import { forgeTuningDefaults, forgeTuningWith } from './forge-tuning';
import type { ForgeTuning } from './forge-tuning';
import { artifactIds, artifactTuningDefaults, artifactTuningWith } from './gear';
import type { ArtifactTuning, GearMods, GearStatKey } from './gear';
import { sovereignRuleDefaults, sovereignRulesWith } from './quests';
import type { SovereignRules } from './quests';
import { recipeDropDefaults, recipeDropsWith } from './recipe-tuning';
import type { RecipeDrops } from './recipe-tuning';
import {
  bossLootWith,
  coinelioLootDefaults,
  coinelioRuleDefaults,
  coinelioRulesWith,
  descentTuningDefaults,
  descentTuningWith,
  eclipsePhaseDefaults,
  eclipsePhasesWith,
  goblinBagDefaults,
  goblinDefaults,
  goblinWith,
  goldRiftDefaults,
  goldRiftWith,
  hardcoreBossHpDefaults,
  hardcoreBossHpWith,
  minotaurLootDefaults,
  minotaurRuleDefaults,
  minotaurRulesWith,
  potionDefaults,
  potionsWith,
} from './sim-tuning';
import type {
  BossLoot,
  CoinelioRules,
  DescentTuning,
  EclipsePhases,
  GoblinRules,
  GoldRiftRules,
  HardcoreBossHp,
  MinotaurRules,
  PotionRules,
} from './sim-tuning';
import { questTablesWith, questTuningDefaults } from './timeline';
import type { QuestTables, QuestTuning } from './timeline';

/** [lowest, highest], both allowed. */
export type TuningBounds = readonly [low: number, high: number];

/** One difficulty's tunable numbers, in the order of `WATCH_FIELDS`. */
export type WatchTuning = Readonly<Record<WatchField, number>>;

export interface StatTriple {
  readonly hp: number;
  readonly dmg: number;
  readonly spd: number;
}

/** The Eclipse Sovereign's Hardcore finale as live tuning carries it. */
export interface SovereignTuning {
  readonly hp: number;
  readonly stage2: number;
  readonly stage3: number;
  readonly transit: number;
  readonly rageAfter: number;
  readonly rageDmg: number;
  readonly rageSpd: number;
  readonly deadlyAfter: number;
  readonly deadlyDmg: number;
  readonly totalityCd: number;
  readonly shrink: number;
  readonly edgeTo: number;
}

/**
 * The balance record the server sends with its status answer. Key order is that of the tag's JSON text. Outside
 * records may lack any section or hold anything at all; `balanceOf` reads only what is sound.
 */
export interface LiveTuning {
  /** Easy, Medium, Hard, Hardcore. */
  readonly watches: readonly WatchTuning[];
  readonly healDrop: number;
  readonly lustDrop: number;
  readonly goblin: number;
  readonly fenGoblin: number;
  readonly goldRift: number;
  readonly quests?: QuestTuning;
  readonly recipeDrops?: RecipeDrops;
  readonly minotaurLoot?: BossLoot;
  readonly coinelioLoot?: BossLoot;
  readonly goblinBag?: BossLoot;
  readonly descent?: DescentTuning;
  readonly forge?: ForgeTuning;
  readonly artifacts?: ArtifactTuning;
  /** Creature id -> stats, for every id of `tunableFoeIds`. */
  readonly foes?: Readonly<Record<string, StatTriple>>;
  /** Master art key -> stats, in the masters table's order. */
  readonly masters?: Readonly<Record<string, StatTriple>>;
  /** `hp` and `dmg` are factors on the master of the depth the boss is met on; `spd` is the boss's own. */
  readonly vaults?: Readonly<Partial<Record<VaultBossId, StatTriple>>>;
  /** Absent fields keep their shipped values. */
  readonly sovereign?: Partial<SovereignTuning>;
}

/** The 14 gear stat keys in the editor's order. */
export const gearStatKeys = Object.freeze([
  'dmg',
  'cd',
  'spd',
  'hp',
  'magnet',
  'area',
  'armor',
  'regen',
  'crit',
  'critMul',
  'leech',
  'pvp',
  'sig',
  'sigCd',
] as const satisfies readonly GearStatKey[]);

export const foeTuningBounds = deepFreeze({
  hp: [1, 200000],
  dmg: [0, 2000],
  spd: [0, 400],
  /** The vault bosses' `hp` and `dmg` factors; their `spd` takes `spd`. */
  vault: [0.05, 20],
} satisfies Record<string, TuningBounds>);

export const sovereignTuningBounds = deepFreeze({
  hp: [0.25, 10],
  stage2: [0.05, 0.95],
  stage3: [0.02, 0.9],
  transit: [2, 20],
  rageAfter: [30, 1200],
  rageDmg: [1, 5],
  rageSpd: [1, 2],
  deadlyAfter: [0, 1200],
  deadlyDmg: [1, 10],
  totalityCd: [0.3, 2],
  shrink: [0, 0.8],
  edgeTo: [200, 640],
} satisfies Record<keyof SovereignTuning, TuningBounds>);

/**
 * The watch fields' bounds. Health and wall factors stay above 0 because the world divides by them; the growth
 * and adapt shares are fractions.
 */
export const watchTuningBounds = deepFreeze({
  foeHp: [0.1, 50],
  foeDmg: [0, 50],
  bossHp: [0.1, 50],
  embers: [0, 50],
  ramp: [0, 1],
  rampDmg: [0, 1],
  wall: [0.1, 50],
  adapt: [0, 1],
} satisfies Record<WatchField, TuningBounds>);

/** The plain chance fields of the record. */
export const chanceTuningBounds = deepFreeze({
  healDrop: [0, 1],
  lustDrop: [0, 1],
  goblin: [0, 1],
  fenGoblin: [0, 1],
  goldRift: [0, 1],
} satisfies Record<string, TuningBounds>);

/** An artifact's stat mods: `hp` and `regen` are flat amounts, the others fractions. */
export const artifactModBounds = deepFreeze({
  dmg: [0, 5],
  cd: [0, 5],
  spd: [0, 5],
  hp: [0, 1000],
  magnet: [0, 5],
  area: [0, 5],
  armor: [0, 5],
  regen: [0, 50],
  crit: [0, 5],
  critMul: [0, 5],
  leech: [0, 5],
  pvp: [0, 5],
  sig: [0, 5],
  sigCd: [0, 5],
} satisfies Record<GearStatKey, TuningBounds>);

/** Where each vault boss's `hp` and `dmg` factors live; their speeds live in `foeStats`. */
export const vaultBossRecords = Object.freeze({
  king: 'goldRift',
  minotaur: 'minotaurRules',
  coinelio: 'coinelioRules',
} as const satisfies Record<VaultBossId, string>);

const SOVEREIGN_KEYS = Object.keys(sovereignTuningBounds) as (keyof SovereignTuning)[];
const HARDCORE = 3;

export const statTriple = (record: StatTriple): StatTriple => ({ hp: record.hp, dmg: record.dmg, spd: record.spd });

function sovereignFrom(hp: HardcoreBossHp, phases: EclipsePhases, rules: SovereignRules): SovereignTuning {
  const thresholds = phases.at[HARDCORE];
  return {
    hp: hp.sovereignHp,
    stage2: thresholds[0],
    stage3: thresholds[1],
    transit: phases.transit,
    rageAfter: rules.rageAfter,
    rageDmg: rules.rageDmg,
    rageSpd: rules.rageSpd,
    deadlyAfter: rules.deadlyAfter,
    deadlyDmg: rules.deadlyDmg,
    totalityCd: phases.totalityCd,
    shrink: phases.shrink,
    edgeTo: phases.edge.to,
  };
}

/** The sovereign section as a tuning's tables hold it. */
export const sovereignTuning = (b: Balance): SovereignTuning =>
  sovereignFrom(b.hardcoreBossHp, b.eclipsePhases, b.sovereignRules);

// Built from the shipped constants rather than the live tables, so it is the shipped record whatever ran first.
function shippedTuning(): Required<LiveTuning> {
  const watches = difficultyDefaults.map((row) => {
    const watch = {} as Record<WatchField, number>;
    for (const field of WATCH_FIELDS) watch[field] = row[field];
    return watch;
  });
  const foes: Record<string, StatTriple> = {};
  for (const id of tunableFoeIds) foes[id] = statTriple(foeStatDefaults[id]);
  const masters: Record<string, StatTriple> = {};
  for (const master of masterDefaults) masters[master.art] = statTriple(master);
  return {
    watches,
    healDrop: potionDefaults.healDrop,
    lustDrop: potionDefaults.lustDrop,
    goblin: goblinDefaults.chance,
    fenGoblin: goblinDefaults.fen,
    goldRift: goldRiftDefaults.chance,
    quests: questTuningDefaults,
    recipeDrops: recipeDropDefaults,
    minotaurLoot: minotaurLootDefaults,
    coinelioLoot: coinelioLootDefaults,
    goblinBag: goblinBagDefaults,
    descent: descentTuningDefaults,
    forge: forgeTuningDefaults,
    artifacts: artifactTuningDefaults,
    foes,
    masters,
    vaults: {
      king: { hp: goldRiftDefaults.hp, dmg: goldRiftDefaults.dmg, spd: foeStatDefaults.king.spd },
      minotaur: { hp: minotaurRuleDefaults.hp, dmg: minotaurRuleDefaults.dmg, spd: foeStatDefaults.minotaur.spd },
      coinelio: { hp: coinelioRuleDefaults.hp, dmg: coinelioRuleDefaults.dmg, spd: foeStatDefaults.coinelio.spd },
    },
    sovereign: sovereignFrom(hardcoreBossHpDefaults, eclipsePhaseDefaults, sovereignRuleDefaults),
  };
}

/** The JSON text of a value, or undefined when it has none (a cycle, a BigInt, a throwing getter, a function). */
function jsonText(value: unknown): string | undefined {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

const SHIPPED_TEXT = JSON.stringify(shippedTuning());

/** The shipped record, frozen: its tables are the shipped ones. */
export const tuningDefaults: Required<LiveTuning> = deepFreeze(JSON.parse(SHIPPED_TEXT) as Required<LiveTuning>);

// The JSON text of each frozen record made here, so that a record kept by a World is never read a second time, and
// its tag is that of the text the server hashed.
const textOf = new WeakMap<object, string>();
textOf.set(tuningDefaults, SHIPPED_TEXT);

/**
 * A record as a World keeps it: a frozen plain copy of its JSON data (the record itself when it is such a copy
 * already), or `tuningDefaults` when it is no record at all. The copy shares nothing with the caller.
 */
export function frozenTuning(record: unknown): object {
  if (typeof record === 'object' && record !== null && textOf.has(record)) return record;
  const text = jsonText(record);
  // Working from the JSON copy means plain data only: no getters, no prototypes, nothing shared with the caller.
  const parsed: unknown = text === undefined ? undefined : JSON.parse(text);
  if (!isRecord(parsed) || text === undefined) return tuningDefaults;
  if (text === SHIPPED_TEXT) return tuningDefaults;
  const frozen = deepFreeze(parsed);
  textOf.set(frozen, text);
  return frozen;
}

/**
 * "" when the record's JSON text equals that of `tuningDefaults`, else the FNV-1a hash of that text in base 36.
 * Key order counts: the same numbers in another order give another tag. A value without JSON text hashes as "null".
 */
export function tuningTag(record: unknown): string {
  const kept = typeof record === 'object' && record !== null ? textOf.get(record) : undefined;
  const text = kept ?? jsonText(record) ?? 'null';
  return text === SHIPPED_TEXT ? '' : fnv1a32(text).toString(36);
}

// The record comes from the server: only own fields of records are read, never inherited ones such as "__proto__".
const own = (record: unknown, key: string): unknown => (isRecord(record) ? ownField(record, key) : undefined);

/** An own field that is a finite number within its bounds, else undefined (the setters then keep the default). */
function bounded(record: unknown, key: string, [low, high]: TuningBounds): number | undefined {
  const value = own(record, key);
  return typeof value === 'number' && value >= low && value <= high ? value : undefined;
}

/** The sound fields of one stats entry; a missing one keeps the shipped value in the setters. */
function statsOf(entry: unknown, hp: TuningBounds, dmg: TuningBounds, spd: TuningBounds): Partial<StatTriple> {
  const stats: { hp?: number; dmg?: number; spd?: number } = {};
  const h = bounded(entry, 'hp', hp);
  const d = bounded(entry, 'dmg', dmg);
  const s = bounded(entry, 'spd', spd);
  if (h !== undefined) stats.hp = h;
  if (d !== undefined) stats.dmg = d;
  if (s !== undefined) stats.spd = s;
  return stats;
}

function readWatches(given: unknown): WatchTuning[] {
  const list = Array.isArray(given) ? (given as readonly unknown[]) : [];
  const watches: WatchTuning[] = [];
  // Watches past the fourth name no difficulty and are ignored.
  for (let i = 0; i < difficultyDefaults.length; i++) {
    const entry = i < list.length ? list[i] : undefined;
    const watch: Partial<Record<WatchField, number>> = {};
    for (const field of WATCH_FIELDS) {
      const value = bounded(entry, field, watchTuningBounds[field]);
      if (value !== undefined) watch[field] = value;
    }
    watches.push(watch as WatchTuning);
  }
  return watches;
}

function sameMods(a: GearMods, b: GearMods): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (!Object.hasOwn(b, key) || a[key as GearStatKey] !== b[key as GearStatKey]) return false;
  return true;
}

/** The sound part of an artifacts section: chances within 0..1, and only the stat keys within their bounds. */
function readArtifacts(given: unknown): Partial<ArtifactTuning> {
  const chanceIn = own(given, 'chance');
  const modsIn = own(given, 'mods');
  const chance: Record<string, number> = {};
  const mods: Record<string, GearMods> = {};
  for (const id of artifactIds) {
    const c = bounded(chanceIn, id, [0, 1]);
    if (c !== undefined) chance[id] = c;
    const entry = own(modsIn, id);
    if (!isRecord(entry)) continue;
    const shipped: GearMods = artifactTuningDefaults.mods[id];
    const out: Partial<Record<GearStatKey, number>> = {};
    for (const key of gearStatKeys) {
      if (!Object.hasOwn(entry, key)) continue;
      const value = bounded(entry, key, artifactModBounds[key]);
      const fallback = Object.hasOwn(shipped, key) ? shipped[key] : undefined;
      if (value !== undefined) out[key] = value;
      else if (fallback !== undefined) out[key] = fallback;
    }
    // Mods equal to the shipped ones are left out, so the catalogue gets its own record back, key order and all.
    if (!sameMods(out, shipped)) mods[id] = out;
  }
  return { chance, mods };
}

/** The tables a tuning record gives: what a World and the rules it calls read, in place of the shipped ones. */
export interface Balance {
  /** The record the tables were read from, frozen as a World keeps it. */
  readonly record: object;
  readonly difficulties: readonly Difficulty[];
  readonly foeStats: Readonly<Record<FoeType, FoeStats>>;
  readonly masters: readonly Master[];
  readonly potions: PotionRules;
  readonly goblin: GoblinRules;
  readonly goldRift: GoldRiftRules;
  readonly minotaurRules: MinotaurRules;
  readonly coinelioRules: CoinelioRules;
  readonly hardcoreBossHp: HardcoreBossHp;
  readonly eclipsePhases: EclipsePhases;
  readonly sovereignRules: SovereignRules;
  readonly quests: QuestTables;
  readonly recipeDrops: RecipeDrops;
  readonly minotaurLoot: BossLoot;
  readonly coinelioLoot: BossLoot;
  readonly goblinBag: BossLoot;
  readonly descent: DescentTuning;
  readonly forge: Readonly<ForgeTuning>;
  readonly artifacts: ArtifactTuning;
}

// Tables are read once per frozen record; the record never changes, so neither do they.
const balances = new WeakMap<object, Balance>();

/**
 * The tables of a live tuning record. The record comes from outside, so each field is taken only when it is
 * present, of the right kind and within its bounds; anything else (a missing section, a missing or foreign field,
 * NaN, a text where a number belongs, a fifth watch) leaves that field at its shipped value. Only the tunable fields
 * are read, and every table is built whole from its defaults, so `tuningDefaults` gives the shipped tables. Never
 * throws.
 */
export function balanceOf(record: unknown): Balance {
  const kept = frozenTuning(record);
  let balance = balances.get(kept);
  if (balance === undefined) {
    balance = readBalance(kept);
    balances.set(kept, balance);
  }
  return balance;
}

function readBalance(kept: object): Balance {
  const t = isRecord(kept) ? kept : undefined;
  const { hp, dmg, spd, vault } = foeTuningBounds;
  const foesIn = own(t, 'foes');
  const foes: Record<string, Partial<StatTriple>> = {};
  for (const id of tunableFoeIds) foes[id] = statsOf(own(foesIn, id), hp, dmg, spd);
  const vaultsIn = own(t, 'vaults');
  const vaults: Record<string, Partial<StatTriple>> = {};
  for (const id of vaultBossIds) vaults[id] = statsOf(own(vaultsIn, id), vault, vault, spd);

  const mastersIn = own(t, 'masters');
  const masters: Record<string, Partial<StatTriple>> = {};
  for (const master of masterDefaults) masters[master.art] = statsOf(own(mastersIn, master.art), hp, dmg, spd);

  const sovereignIn = own(t, 'sovereign');
  const sovereign: Partial<Record<keyof SovereignTuning, number>> = {};
  for (const key of SOVEREIGN_KEYS) sovereign[key] = bounded(sovereignIn, key, sovereignTuningBounds[key]);

  return Object.freeze({
    record: kept,
    difficulties: difficultiesWith(readWatches(own(t, 'watches'))),
    foeStats: foeStatsWith(foes, vaults),
    masters: mastersWith(masters),
    potions: potionsWith({
      healDrop: bounded(t, 'healDrop', chanceTuningBounds.healDrop),
      lustDrop: bounded(t, 'lustDrop', chanceTuningBounds.lustDrop),
    }),
    goblin: goblinWith({
      chance: bounded(t, 'goblin', chanceTuningBounds.goblin),
      fen: bounded(t, 'fenGoblin', chanceTuningBounds.fenGoblin),
    }),
    goldRift: goldRiftWith({
      chance: bounded(t, 'goldRift', chanceTuningBounds.goldRift),
      hp: vaults.king.hp,
      dmg: vaults.king.dmg,
    }),
    minotaurRules: minotaurRulesWith({ hp: vaults.minotaur.hp, dmg: vaults.minotaur.dmg }),
    coinelioRules: coinelioRulesWith({ hp: vaults.coinelio.hp, dmg: vaults.coinelio.dmg }),
    hardcoreBossHp: hardcoreBossHpWith({ sovereignHp: sovereign.hp }),
    eclipsePhases: eclipsePhasesWith(sovereign),
    sovereignRules: sovereignRulesWith(sovereign),
    quests: questTablesWith(own(t, 'quests') ?? questTuningDefaults),
    recipeDrops: recipeDropsWith(own(t, 'recipeDrops') ?? recipeDropDefaults),
    // These read their sections field by field and take the defaults for a missing one.
    minotaurLoot: bossLootWith(own(t, 'minotaurLoot'), minotaurLootDefaults),
    coinelioLoot: bossLootWith(own(t, 'coinelioLoot'), coinelioLootDefaults),
    goblinBag: bossLootWith(own(t, 'goblinBag'), goblinBagDefaults),
    descent: descentTuningWith(own(t, 'descent')),
    forge: forgeTuningWith(own(t, 'forge')),
    artifacts: artifactTuningWith(readArtifacts(own(t, 'artifacts'))),
  });
}

/** The shipped tables: those of `tuningDefaults`. */
export const shippedBalance: Balance = balanceOf(tuningDefaults);
