// The world's live-tunable numbers (potions, goblins, the golden rift, the vault bosses, the Descent, the Eclipse Sovereign): frozen defaults and the copies in force.
import { DEPTH_COUNT } from './core';
import { gearItem } from './gear';
import { deepFreeze, ownField, ownFinite } from './records';

/** A copy of the defaults with each of `keys` taken from `given` when it is an own, finite number. */
function overlay<T extends object>(defaults: T, keys: readonly (keyof T & string)[], given: unknown): T {
  const next = { ...defaults } as Record<string, unknown>;
  for (const key of keys) {
    const value = ownFinite(given, key);
    if (value !== undefined) next[key] = value;
  }
  return Object.freeze(next) as T;
}

export interface PotionRules {
  /** Health potion: share of maximum health restored, seconds between drinks. */
  readonly heal: { readonly frac: number; readonly cd: number };
  /** Bloodlust: seconds it lasts, seconds between drinks, factor on weapon waits while it runs. */
  readonly lust: { readonly dur: number; readonly cd: number; readonly mul: number };
  /** Potions of a kind a run starts with when the stash holds none. */
  readonly start: number;
  /** Most potions of a kind a stash holds. */
  readonly cap: number;
  /** Chance that a creature felled by a bearer leaves that bearer a health potion. */
  readonly healDrop: number;
  /** Chance, above `healDrop` on the same draw, of a bloodlust potion instead. */
  readonly lustDrop: number;
}

export const potionDefaults: PotionRules = deepFreeze({
  heal: { frac: 0.45, cd: 60 },
  lust: { dur: 6, cd: 120, mul: 0.65 },
  start: 1,
  cap: 99,
  healDrop: 0.002,
  lustDrop: 0.0005,
} satisfies PotionRules);

/** The potions of a tuning: the defaults with `healDrop` and `lustDrop` taken when own and finite. Bounds are the caller's. */
export function potionsWith(drops: unknown): PotionRules {
  return overlay(potionDefaults, ['healDrop', 'lustDrop'], drops);
}

export interface GoblinRules {
  /** Chance per depth of a treasure goblin in a wendle. */
  readonly chance: number;
  /** Chance in the Daily Fen field, at a depth's start and after each master. */
  readonly fen: number;
  /** Seconds into the level between which it comes. */
  readonly earliest: number;
  readonly latest: number;
}

export const goblinDefaults: GoblinRules = Object.freeze({
  chance: 0.35,
  fen: 0.15,
  earliest: 75,
  latest: 135,
} satisfies GoblinRules);

/** The goblin of a tuning: the defaults with `chance` and `fen` taken when own and finite. Bounds are the caller's. */
export function goblinWith(chances: unknown): GoblinRules {
  return overlay(goblinDefaults, ['chance', 'fen'], chances);
}

export interface GoldRiftRules {
  /** Chance per round of a golden rift. */
  readonly chance: number;
  /** Seconds on the round between which it opens, and how long it stays. */
  readonly earliest: number;
  readonly latest: number;
  readonly open: number;
  /** The Skeleton King's factors on the round master's health and damage. */
  readonly hp: number;
  readonly dmg: number;
  /** Chance of a set piece from the King; on Hard, the chance that it is Fabled. */
  readonly rare: number;
  readonly fabled: number;
}

export const goldRiftDefaults: GoldRiftRules = Object.freeze({
  chance: 0.12,
  earliest: 40,
  latest: 110,
  open: 45,
  hp: 1,
  dmg: 0.9,
  rare: 0.35,
  fabled: 0.25,
} satisfies GoldRiftRules);

/** The goldRift of a tuning: the defaults with `chance`, `hp` and `dmg` taken when own and finite. Bounds are the caller's. */
export function goldRiftWith(fields: unknown): GoldRiftRules {
  return overlay(goldRiftDefaults, ['chance', 'hp', 'dmg'], fields);
}

export interface MinotaurRules {
  /** Factors on the round master's health and damage. */
  readonly hp: number;
  readonly dmg: number;
  /** Extra growth per point of party power above 1, from Hard. */
  readonly strongHp: number;
  readonly strongDmg: number;
  /** Share of health at which he enrages, and his speed factor then. */
  readonly enrage: number;
  readonly enrageSpeed: number;
}

export const minotaurRuleDefaults: MinotaurRules = Object.freeze({
  hp: 2,
  dmg: 1.25,
  strongHp: 0.65,
  strongDmg: 0.25,
  enrage: 0.35,
  enrageSpeed: 1.3,
} satisfies MinotaurRules);

/** The minotaurRules of a tuning: the defaults with `hp` and `dmg` taken when own and finite. Bounds are the caller's. */
export function minotaurRulesWith(fields: unknown): MinotaurRules {
  return overlay(minotaurRuleDefaults, ['hp', 'dmg'], fields);
}

export interface CoinelioRules {
  /** Indices into the Descent's rooms where he may wait. */
  readonly rooms: readonly number[];
  /** Factors on the round master's health and damage. */
  readonly hp: number;
  readonly dmg: number;
  readonly enrage: number;
  readonly enrageSpeed: number;
  /** Caches of his gold hidden in the labyrinth, and the share of the round's quest embers each pays. */
  readonly caches: number;
  readonly cacheEmbers: number;
}

export const coinelioRuleDefaults: CoinelioRules = deepFreeze({
  rooms: [1, 3, 4],
  hp: 1.6,
  dmg: 1,
  enrage: 0.4,
  enrageSpeed: 1.25,
  caches: 6,
  cacheEmbers: 0.3,
} satisfies CoinelioRules);

/** The coinelioRules of a tuning: the defaults with `hp` and `dmg` taken when own and finite. Bounds are the caller's. */
export function coinelioRulesWith(fields: unknown): CoinelioRules {
  return overlay(coinelioRuleDefaults, ['hp', 'dmg'], fields);
}

export interface HardcoreBossHp {
  /** The Eclipse Sovereign's health factor on Hardcore outside the field. */
  readonly sovereignHp: number;
  /** The King's health factor in his own hall on Hardcore. */
  readonly kingHp: number;
}

export const hardcoreBossHpDefaults: HardcoreBossHp = Object.freeze({
  sovereignHp: 2.2,
  kingHp: 3,
} satisfies HardcoreBossHp);

/** The hardcoreBossHp of a tuning: the defaults with `sovereignHp` taken when own and finite. Bounds are the caller's. */
export function hardcoreBossHpWith(fields: unknown): HardcoreBossHp {
  return overlay(hardcoreBossHpDefaults, ['sovereignHp'], fields);
}

export interface EclipsePhases {
  /** By difficulty, the shares of health at which the Sovereign enters her next stage. */
  readonly at: readonly (readonly number[])[];
  /** The stage names the client shows. */
  readonly names: readonly string[];
  /** Seconds of each transit between stages. */
  readonly transit: number;
  readonly corona: { readonly spin: number; readonly sweep: number };
  readonly stars: { readonly waves: number; readonly every: number };
  readonly raySpin: number;
  readonly raySweep: number;
  /** Factor on Totality's cooldown from her third stage. */
  readonly totalityCd: number;
  /** How much Totality's pools of light shrink. */
  readonly shrink: number;
  /** The burning edge closes from `from` to `to` pixels of the court's heart over `secs`. */
  readonly edge: { readonly from: number; readonly to: number; readonly secs: number };
  readonly echo: number;
}

const HARDCORE = 3;

export const eclipsePhaseDefaults: EclipsePhases = deepFreeze({
  at: [[], [], [0.5], [0.66, 0.33]],
  names: ['Dusk', 'Black Sun', 'Totality'],
  transit: 9,
  corona: { spin: 0.5, sweep: 7 },
  stars: { waves: 4, every: 1.7 },
  raySpin: 0.45,
  raySweep: 1.4,
  totalityCd: 0.65,
  shrink: 0.25,
  edge: { from: 640, to: 330, secs: 25 },
  echo: 1.1,
} satisfies EclipsePhases);

/**
 * The eclipsePhases of a tuning: the defaults: `stage2` and `stage3` become the Hardcore thresholds (the other
 * difficulties keep theirs), `edgeTo` the edge's end radius, and `transit`, `totalityCd` and `shrink` their own
 * fields; each only when own and finite. Bounds are the caller's.
 */
export function eclipsePhasesWith(fields: unknown): EclipsePhases {
  const d = eclipsePhaseDefaults;
  const [stage2, stage3] = d.at[HARDCORE];
  const at = d.at.slice();
  at[HARDCORE] = Object.freeze([ownFinite(fields, 'stage2') ?? stage2, ownFinite(fields, 'stage3') ?? stage3]);
  return Object.freeze({
    ...d,
    at: Object.freeze(at),
    transit: ownFinite(fields, 'transit') ?? d.transit,
    totalityCd: ownFinite(fields, 'totalityCd') ?? d.totalityCd,
    shrink: ownFinite(fields, 'shrink') ?? d.shrink,
    edge: Object.freeze({ ...d.edge, to: ownFinite(fields, 'edgeTo') ?? d.edge.to }),
  });
}

export interface LootItem {
  readonly id: string;
  /** Rolled for every bearer; 1 always drops. */
  readonly chance: number;
}

/** What a vault boss (or the goblin's bag) pays every bearer of the camp. */
export interface BossLoot {
  /** Factor on the round's quest embers; every bearer gets the rounded product. */
  readonly embers: number;
  /** Random set pieces each bearer gets. */
  readonly pieces: number;
  /** The rarity of those pieces by difficulty; a difficulty beyond the list takes the last entry. */
  readonly rarity: readonly number[];
  /** Health potions each bearer gets (capped at the potion cap). */
  readonly draughts: number;
  readonly items: readonly LootItem[];
}

export const minotaurLootDefaults: BossLoot = deepFreeze({
  embers: 3,
  pieces: 1,
  rarity: [1, 2, 2, 3],
  draughts: 1,
  items: [],
} satisfies BossLoot);

export const coinelioLootDefaults: BossLoot = deepFreeze({
  embers: 4,
  pieces: 1,
  rarity: [1, 2, 2, 3],
  draughts: 1,
  items: [],
} satisfies BossLoot);

export const goblinBagDefaults: BossLoot = deepFreeze({
  embers: 1,
  pieces: 0,
  rarity: [1, 2, 2, 3],
  draughts: 0,
  items: [],
} satisfies BossLoot);

// The editor's limits; the server checks the same, so anything past them is a broken record.
const LOOT_EMBERS_MAX = 20;
const LOOT_PIECES_MAX = 3;
const LOOT_DRAUGHTS_MAX = 5;
const LOOT_ITEMS_MAX = 12;
/** Rarities a loot's set pieces may have: Common to Fabled. */
const LOOT_RARITY_MAX = 3;
const DIFFICULTY_COUNT = 4;
const PLACE_LIST_MAX = 64;

const isNumberIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
const isWholeIn = (value: unknown, low: number, high: number): value is number =>
  isNumberIn(value, low, high) && Number.isInteger(value);
const isChance = (value: unknown): value is number => isNumberIn(value, 0, 1);

/**
 * The first `max` entries of a list when every one of them passes, copied and frozen; otherwise the fallback whole,
 * since a list with a bad entry (a place list, say) could otherwise widen to mean "everywhere".
 */
function listOf(
  value: unknown,
  ok: (entry: unknown) => boolean,
  max: number,
  fallback: readonly number[],
): readonly number[] {
  if (!Array.isArray(value)) return fallback;
  const list = (value as unknown[]).slice(0, max);
  for (let i = 0; i < list.length; i++) if (!ok(list[i])) return fallback;
  return Object.freeze(list as number[]);
}

function readLootItems(value: unknown, fallback: readonly LootItem[]): readonly LootItem[] {
  if (!Array.isArray(value)) return fallback;
  const items: LootItem[] = [];
  const count = Math.min(value.length, LOOT_ITEMS_MAX);
  // Each entry stands alone: one naming no gear, or with a bad chance, is left out rather than spoiling the rest.
  for (let i = 0; i < count; i++) {
    const id = ownField(value[i], 'id');
    const chance = ownField(value[i], 'chance');
    if (typeof id === 'string' && gearItem(id) !== undefined && isChance(chance)) {
      items.push(Object.freeze({ id, chance }));
    }
  }
  return Object.freeze(items);
}

/** A loot section read field by field: a missing, mistyped or out-of-bounds field takes the default's. */
function readBossLoot(given: unknown, d: BossLoot): BossLoot {
  if (typeof given !== 'object' || given === null || Array.isArray(given)) return d;
  const embers = ownField(given, 'embers');
  const pieces = ownField(given, 'pieces');
  const draughts = ownField(given, 'draughts');
  const rarity = listOf(ownField(given, 'rarity'), (r) => isWholeIn(r, 0, LOOT_RARITY_MAX), DIFFICULTY_COUNT, d.rarity);
  return Object.freeze({
    embers: isNumberIn(embers, 0, LOOT_EMBERS_MAX) ? embers : d.embers,
    pieces: isWholeIn(pieces, 0, LOOT_PIECES_MAX) ? pieces : d.pieces,
    // An empty list would leave no rarity to read.
    rarity: rarity.length > 0 ? rarity : d.rarity,
    draughts: isWholeIn(draughts, 0, LOOT_DRAUGHTS_MAX) ? draughts : d.draughts,
    items: readLootItems(ownField(given, 'items'), d.items),
  });
}

/** A boss's loot section as a frozen copy; each unsound field takes the default. Never throws. */
export const bossLootWith = (loot: unknown, defaults: BossLoot): BossLoot => readBossLoot(loot, defaults);

export interface DescentTuning {
  /** Whether the lantern stair may appear at all. */
  readonly on: boolean;
  /** The chance per depth for a difficulty that `chances` does not list. */
  readonly chance: number;
  /** Place numbers where it may appear; empty means every place. */
  readonly places: readonly number[];
  /** The stair opens only when every bearer of the camp holds the key of the run's difficulty. */
  readonly keyed: boolean;
  /** Chance per depth, by difficulty. */
  readonly chances: readonly number[];
  /** Chance that Coinelio waits in the Descent. */
  readonly coinelio: number;
  /** Depth numbers where it may appear; empty means every depth. */
  readonly depths: readonly number[];
}

// Key order is that of the tuning record (its tag hashes the JSON text).
export const descentTuningDefaults: DescentTuning = deepFreeze({
  on: false,
  chance: 0.1,
  places: [],
  keyed: true,
  chances: [0.1, 0.1, 0.1, 0.1],
  coinelio: 0.05,
  depths: [],
} satisfies DescentTuning);

const isDepthNumber = (value: unknown): boolean => isWholeIn(value, 1, DEPTH_COUNT);

function readDescentTuning(given: unknown): DescentTuning {
  if (typeof given !== 'object' || given === null || Array.isArray(given)) return descentTuningDefaults;
  const d = descentTuningDefaults;
  const on = ownField(given, 'on');
  const keyed = ownField(given, 'keyed');
  const chance = ownField(given, 'chance');
  const coinelio = ownField(given, 'coinelio');
  return Object.freeze({
    on: typeof on === 'boolean' ? on : d.on,
    chance: isChance(chance) ? chance : d.chance,
    places: listOf(ownField(given, 'places'), isDepthNumber, PLACE_LIST_MAX, d.places),
    keyed: typeof keyed === 'boolean' ? keyed : d.keyed,
    chances: listOf(ownField(given, 'chances'), isChance, DIFFICULTY_COUNT, d.chances),
    coinelio: isChance(coinelio) ? coinelio : d.coinelio,
    depths: listOf(ownField(given, 'depths'), isDepthNumber, PLACE_LIST_MAX, d.depths),
  });
}

/**
 * The Descent's settings of a tuning's section, frozen. A missing, mistyped or out-of-bounds field takes the
 * default (chances 0 to 1, places and depths whole numbers 1 to 15). Never throws.
 */
export const descentTuningWith = (tuning: unknown): DescentTuning => readDescentTuning(tuning);
