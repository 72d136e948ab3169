// The run clock, the special depth quests with their live tuning, and the road's layout and home-place helpers.
import { derivedRng, roundHalfUp } from './core';
import type { Rng } from './core';
import { masters } from './depths';
import type { Master } from './depths';
import { pickRoomTemplate } from './rooms';
import type { RoomTemplateId } from './rooms';
import { isQuestKind, questGoal, questKindFits } from './quests';
import type { QuestKind } from './quests';
import { ownField } from './records';

/** Timings of a clocked run, in seconds of depth time. */
export interface RunClock {
  /** How long an opened way down stays open. */
  readonly way: number;
  /** Warning this long before the way down closes. */
  readonly wayWarn: number;
  /** The fen stirs at stir + stirDepth × (depth − 1) while the master sleeps. */
  readonly stir: number;
  readonly stirDepth: number;
  readonly stirWarn: number;
  /** Seconds between waves of risen dead. */
  readonly wave: number;
  /** Wave k (from 0) has waveFoes + waveGrow × k creatures, with health and damage × (1 + waveHard × (k + 1)). */
  readonly waveFoes: number;
  readonly waveGrow: number;
  readonly waveHard: number;
  /** A master enrages after master + masterDepth × (depth − 1) seconds of its fight. */
  readonly master: number;
  readonly masterDepth: number;
  /** Seconds of rage before its blows turn deadly, and their damage factor. */
  readonly deadly: number;
  readonly deadlyDmg: number;
  /** `expectedLevel` is xpBase + xpDepth × (depth − 1). */
  readonly xpBase: number;
  readonly xpDepth: number;
  /** Levels above the expected one before experience is damped; e levels beyond keep xpKeep^e, at least xpFloor. */
  readonly xpSlack: number;
  readonly xpKeep: number;
  readonly xpFloor: number;
}

export const runClock: RunClock = Object.freeze({
  way: 60,
  wayWarn: 15,
  stir: 360,
  stirDepth: 15,
  stirWarn: 60,
  wave: 30,
  waveFoes: 8,
  waveGrow: 4,
  waveHard: 0.25,
  master: 180,
  masterDepth: 10,
  deadly: 60,
  deadlyDmg: 4,
  xpBase: 12,
  xpDepth: 3,
  xpSlack: 4,
  xpKeep: 0.8,
  xpFloor: 0.1,
} satisfies RunClock);

export const expectedLevel = (depth: number): number => runClock.xpBase + runClock.xpDepth * (depth - 1);

export const specialTiers = Object.freeze(['ancient', 'fabled', 'legendary'] as const);
export type SpecialTier = (typeof specialTiers)[number];
export const questTiers = Object.freeze(['ordinary', ...specialTiers] as const);
export type QuestTier = (typeof questTiers)[number];

export const isSpecialTier = (tier: unknown): tier is SpecialTier =>
  tier === 'ancient' || tier === 'fabled' || tier === 'legendary';

export interface SpecialQuest {
  /** Unique among built-in and custom quests; a depth quest names it in `sp`. */
  readonly id: string;
  readonly tier: SpecialTier;
  /** The ordinary kind whose task and progress it uses. */
  readonly base: QuestKind;
  readonly name: string;
  readonly goal: (depth: number) => number;
  /** A gear id that falls for every bearer (ancient, fabled), or a legendary recipe id (legendary). */
  readonly prize?: string;
  /** Levels it grants; the tier's `questLevels` when absent. */
  readonly levels?: number;
}

/** depth → min(cap, round(the kind's ordinary goal × factor)). */
export const specialQuestGoal =
  (kind: QuestKind, factor: number, cap: number = Infinity) =>
  (depth: number): number =>
    Math.min(cap, roundHalfUp(questGoal(kind, depth) * factor));

const always = (goal: number) => (): number => goal;

/** The special quests as shipped, in the order they are dealt. */
export const builtinSpecialQuests: readonly SpecialQuest[] = Object.freeze(
  (
    [
      {
        id: 'candlewake',
        tier: 'ancient',
        base: 'urns',
        name: 'Candle Wake',
        goal: specialQuestGoal('urns', 2),
        prize: 'corpsecandle',
      },
      {
        id: 'peatcutter',
        tier: 'ancient',
        base: 'walls',
        name: 'The Peat-cutter',
        goal: specialQuestGoal('walls', 2),
        prize: 'peatmantle',
      },
      {
        id: 'emberkeeper',
        tier: 'ancient',
        base: 'crits',
        name: 'Ember-keeper',
        goal: specialQuestGoal('crits', 2),
        prize: 'emberlocket',
      },
      {
        id: 'heronwalk',
        tier: 'ancient',
        base: 'road',
        name: 'The Heron Walk',
        goal: specialQuestGoal('road', 1.6),
        prize: 'heronstilts',
      },
      { id: 'butchery', tier: 'fabled', base: 'slay', name: 'The Butchery', goal: specialQuestGoal('slay', 2.2) },
      { id: 'giantsbane', tier: 'fabled', base: 'brutes', name: 'Giantsbane', goal: specialQuestGoal('brutes', 2) },
      { id: 'emberflood', tier: 'fabled', base: 'motes', name: 'Ember Flood', goal: specialQuestGoal('motes', 2) },
      {
        id: 'stillwater',
        tier: 'fabled',
        base: 'untouched',
        name: 'Still Water',
        goal: (depth: number) => Math.min(90, questGoal('untouched', depth) + 20),
      },
      {
        id: 'harvestmoon',
        tier: 'fabled',
        base: 'reaping',
        name: 'Harvest Moon',
        goal: specialQuestGoal('reaping', 1.4, 80),
      },
      { id: 'farsight', tier: 'fabled', base: 'longshot', name: 'Farsight', goal: specialQuestGoal('longshot', 2) },
      { id: 'closequarters', tier: 'fabled', base: 'edge', name: 'Close Quarters', goal: specialQuestGoal('edge', 2) },
      { id: 'ironnerve', tier: 'fabled', base: 'spree', name: 'Iron Nerve', goal: specialQuestGoal('spree', 1.6) },
      { id: 'wildfire', tier: 'fabled', base: 'kindling', name: 'Wildfire', goal: always(3) },
      { id: 'mothstorm', tier: 'fabled', base: 'moths', name: 'Moth Storm', goal: specialQuestGoal('moths', 2) },
      {
        id: 'sovereignsoath',
        tier: 'legendary',
        base: 'swift',
        name: "The Sovereign's Oath",
        goal: always(40),
        prize: 'sovereign-pyre',
      },
      {
        id: 'lastwatch',
        tier: 'legendary',
        base: 'untouched',
        name: 'The Last Watch',
        goal: always(100),
        prize: 'last-watch',
      },
      {
        id: 'unfallen',
        tier: 'legendary',
        base: 'spree',
        name: 'The Unfallen',
        goal: always(220),
        prize: 'unfallen-heart',
      },
      {
        id: 'cinderstorm',
        tier: 'legendary',
        base: 'reaping',
        name: 'Cinderstorm',
        goal: always(90),
        prize: 'cinderstride',
      },
      {
        id: 'eclipsevow',
        tier: 'legendary',
        base: 'edge',
        name: 'The Eclipse Vow',
        goal: specialQuestGoal('edge', 3),
        prize: 'eclipse-seal',
      },
    ] satisfies SpecialQuest[]
  ).map((quest) => Object.freeze(quest)),
);

export interface QuestOdds {
  /** Share of the tier draw; tunable. */
  readonly chance: number;
  /** Lowest difficulty index on which the tier is dealt. */
  readonly from: number;
}

// Also the order in which a roll walks the tiers.
const ROLL_ORDER = Object.freeze(['legendary', 'fabled', 'ancient'] as const);

export const specialQuestOddsDefaults: Readonly<Record<SpecialTier, QuestOdds>> = Object.freeze({
  legendary: Object.freeze({ chance: 0.03, from: 2 }),
  fabled: Object.freeze({ chance: 0.12, from: 2 }),
  ancient: Object.freeze({ chance: 0.2, from: 1 }),
});

export const questLevelDefaults: Readonly<Record<QuestTier, number>> = Object.freeze({
  ordinary: 1,
  ancient: 2,
  fabled: 2,
  legendary: 3,
});

/** A quest of the operator's own, as the quests section of the live tuning carries it. */
export interface CustomQuest {
  readonly id: string;
  readonly tier: SpecialTier;
  readonly base: QuestKind;
  readonly name: string;
  readonly prize?: string;
  readonly levels?: number;
  /** The goal at every depth; wins over `mult`. */
  readonly fixed?: number;
  /** Factor on the kind's ordinary goal; 1 when absent. */
  readonly mult?: number;
}

export interface QuestTuning {
  readonly odds: Readonly<Record<SpecialTier, number>>;
  /** Built-in quests that are not dealt. */
  readonly off: readonly string[];
  readonly custom: readonly CustomQuest[];
  readonly levels: Readonly<Record<QuestTier, number>>;
}

export const questTuningDefaults: QuestTuning = Object.freeze({
  odds: Object.freeze({
    ancient: specialQuestOddsDefaults.ancient.chance,
    fabled: specialQuestOddsDefaults.fabled.chance,
    legendary: specialQuestOddsDefaults.legendary.chance,
  }),
  off: Object.freeze([]),
  custom: Object.freeze([]),
  levels: Object.freeze({ ...questLevelDefaults }),
});

/** The limits the quest editor enforces; apply holds to them as well, since the record comes from outside. */
export const questTuningLimits = Object.freeze({
  custom: 40,
  name: Object.freeze([2, 40] as const),
  mult: Object.freeze([0.5, 5] as const),
  fixed: Object.freeze([1, 5000] as const),
  odds: Object.freeze([0, 0.6] as const),
  levels: Object.freeze([0, 10] as const),
});

const byId = (quests: readonly SpecialQuest[]): Map<string, SpecialQuest> => {
  const map = new Map<string, SpecialQuest>();
  for (const quest of quests) map.set(quest.id, quest);
  return map;
};

/** The quest tables of a tuning. */
export interface QuestTables {
  /** The quests dealt, in deal order. */
  readonly dealt: readonly SpecialQuest[];
  /** Every built-in quest (dealt or not) and every custom one, so a quest of an old run stays readable. */
  readonly byId: ReadonlyMap<string, SpecialQuest>;
  readonly odds: Readonly<Record<SpecialTier, QuestOdds>>;
  readonly levels: Readonly<Record<QuestTier, number>>;
}

/** The shipped quest tables. */
export const shippedQuests: QuestTables = Object.freeze({
  dealt: builtinSpecialQuests,
  byId: byId(builtinSpecialQuests),
  odds: specialQuestOddsDefaults,
  levels: questLevelDefaults,
});

/** The quests dealt at the shipped tuning, in deal order. */
export const specialQuests: readonly SpecialQuest[] = shippedQuests.dealt;
export const specialQuestOdds: Readonly<Record<SpecialTier, QuestOdds>> = shippedQuests.odds;
export const questLevels: Readonly<Record<QuestTier, number>> = shippedQuests.levels;

function within(value: unknown, [low, high]: readonly [number, number], whole: boolean): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < low || value > high) return undefined;
  return whole && !Number.isInteger(value) ? undefined : value;
}

function readCustomQuest(entry: unknown): SpecialQuest | undefined {
  const id = ownField(entry, 'id');
  const tier = ownField(entry, 'tier');
  const base = ownField(entry, 'base');
  const name = ownField(entry, 'name');
  if (typeof id !== 'string' || id === '' || !isSpecialTier(tier) || !isQuestKind(base)) return undefined;
  if (typeof name !== 'string' || within(name.length, questTuningLimits.name, true) === undefined) return undefined;
  const prize = ownField(entry, 'prize');
  const levels = within(ownField(entry, 'levels'), questTuningLimits.levels, true);
  const fixed = within(ownField(entry, 'fixed'), questTuningLimits.fixed, true);
  const mult = within(ownField(entry, 'mult'), questTuningLimits.mult, false) ?? 1;
  const goal =
    fixed !== undefined ? always(fixed) : (depth: number) => Math.max(1, roundHalfUp(questGoal(base, depth) * mult));
  return Object.freeze({
    id,
    tier,
    base,
    name,
    goal,
    ...(typeof prize === 'string' && prize !== '' ? { prize } : {}),
    ...(levels !== undefined ? { levels } : {}),
  });
}

/**
 * The quest tables of a live tuning's quests section. Each field is taken only when present, finite
 * and within `questTuningLimits`; anything else, or a missing section, falls back to `questTuningDefaults`. Custom
 * quests that lack a valid id, tier, kind or name are left out; of two with one id the first counts, and one that
 * shares a built-in id replaces that quest both in the deal and in the lookup. Never throws.
 */
export function questTablesWith(quests: unknown): QuestTables {
  const oddsIn = ownField(quests, 'odds');
  const odds = {} as Record<SpecialTier, QuestOdds>;
  for (const tier of ROLL_ORDER) {
    const chance = within(ownField(oddsIn, tier), questTuningLimits.odds, false);
    odds[tier] = Object.freeze({
      chance: chance ?? questTuningDefaults.odds[tier],
      from: specialQuestOddsDefaults[tier].from,
    });
  }

  const levelsIn = ownField(quests, 'levels');
  const levels = {} as Record<QuestTier, number>;
  for (const tier of questTiers) {
    levels[tier] = within(ownField(levelsIn, tier), questTuningLimits.levels, true) ?? questTuningDefaults.levels[tier];
  }

  const customIn = ownField(quests, 'custom');
  const custom: SpecialQuest[] = [];
  const customIds = new Set<string>();
  if (Array.isArray(customIn)) {
    const count = Math.min(customIn.length, questTuningLimits.custom);
    for (let i = 0; i < count; i++) {
      const quest = readCustomQuest(customIn[i]);
      if (quest === undefined || customIds.has(quest.id)) continue;
      customIds.add(quest.id);
      custom.push(quest);
    }
  }

  const offIn = ownField(quests, 'off');
  const off = new Set<string>();
  if (Array.isArray(offIn)) for (const id of offIn) if (typeof id === 'string') off.add(id);

  const dealt: SpecialQuest[] = [];
  for (const quest of builtinSpecialQuests) if (!off.has(quest.id) && !customIds.has(quest.id)) dealt.push(quest);
  for (const quest of custom) dealt.push(quest);

  return Object.freeze({
    dealt: Object.freeze(dealt),
    byId: byId([...builtinSpecialQuests, ...custom]),
    odds: Object.freeze(odds),
    levels: Object.freeze(levels),
  });
}

// seed XOR (depth × 0x6C8E9CF5 as a 32-bit product) seeds a depth's special-quest stream.
const SPECIAL_QUEST_CONSTANT = 1821285621;

/**
 * Deals a special quest from two draws of `roll`, both always taken (tier draw, then pick draw), so the stream
 * advances alike whatever is dealt. Null when no tier is chosen or no quest of the chosen tier fits the place.
 */
export function pickSpecialQuest(
  roll: Rng,
  difficulty: number,
  place: number,
  quests: QuestTables = shippedQuests,
): SpecialQuest | null {
  const tierDraw = roll();
  const pickDraw = roll();
  const diff = Number.isFinite(difficulty) ? difficulty : 0;
  let sum = 0;
  for (const tier of ROLL_ORDER) {
    const odds = quests.odds[tier];
    if (odds.from > diff) continue;
    sum += odds.chance;
    if (tierDraw < sum) {
      const fitting: SpecialQuest[] = [];
      for (const quest of quests.dealt)
        if (quest.tier === tier && questKindFits(quest.base, place)) fitting.push(quest);
      // A lower tier is never tried instead.
      return fitting[Math.floor(pickDraw * fitting.length)] ?? null;
    }
  }
  return null;
}

/** The special quest of a depth of a wendle, from a stream of the depth's own. */
export const rollSpecialQuest = (
  seed: number,
  depth: number,
  difficulty: number,
  place: number = depth,
  quests: QuestTables = shippedQuests,
): SpecialQuest | null => pickSpecialQuest(derivedRng(seed, depth, SPECIAL_QUEST_CONSTANT), difficulty, place, quests);

/** The special quest a depth quest stands for; null for an ordinary quest and for an id no longer known. */
export function specialQuestOf(quest: unknown, quests: QuestTables = shippedQuests): SpecialQuest | null {
  const id = ownField(quest, 'sp');
  return typeof id === 'string' ? (quests.byId.get(id) ?? null) : null;
}

export function questLevelReward(quest: unknown, quests: QuestTables = shippedQuests): number {
  const special = specialQuestOf(quest, quests);
  if (special === null) return quests.levels.ordinary;
  return special.levels ?? quests.levels[special.tier];
}

export function levelsText(n: number): string {
  if (!Number.isFinite(n) || n <= 0) return '';
  return '+' + n + (n === 1 ? ' level' : ' levels');
}

// A plan's entries come from outside too (replays, forks): anything but an index of `masters` names no master.
const masterAt = (index: unknown): Master | undefined =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < masters.length
    ? masters[index]
    : undefined;

/** The room to build a place with, or undefined for a generated maze: the master's home layout at its home place. */
export function placeLayout(seed: number, place: number, masterIndex?: number | null): RoomTemplateId | undefined {
  const home = masterAt(masterIndex)?.home;
  if (home !== undefined && home.place === place) return home.layout;
  return pickRoomTemplate(seed, place);
}

/** The home places of the masters the plan puts on rounds first to last (round 1 is plan[0]), in round order. */
export function homePlaces(plan: readonly number[], first: number, last: number): Set<number> {
  const places = new Set<number>();
  const end = Math.min(last, plan.length);
  for (let round = Math.max(1, first); round <= end; round++) {
    const home = masterAt(plan[round - 1])?.home;
    if (home !== undefined) places.add(home.place);
  }
  return places;
}
