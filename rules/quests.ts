// Depth-quest kinds with their goals, lines, titles and pay, where each kind fits, and the Sovereign's rage numbers.
import { depthAt } from './depths';
import { foeRole } from './foes';

/** The depth-quest kinds; the order is the order the quest draw indexes. */
export const questKinds = Object.freeze([
  'slay',
  'urns',
  'walls',
  'brutes',
  'champion',
  'goblin',
  'motes',
  'swift',
  'crits',
  'untouched',
  'reaping',
  'pathfinder',
  'road',
  'kindling',
  'longshot',
  'edge',
  'spree',
  'moths',
] as const);

export type QuestKind = (typeof questKinds)[number];

const QUEST_KIND_SET: ReadonlySet<string> = new Set(questKinds);

export const isQuestKind = (kind: unknown): kind is QuestKind => typeof kind === 'string' && QUEST_KIND_SET.has(kind);

/** Kill and time reaches: the reaping window in seconds, the far and near distances in pixels. */
export const questReach = Object.freeze({ reap: 10, far: 280, near: 90 } as const);

export const questEmbers = (depth: number): number => 6 + 2 * Math.min(depth, 20);

interface QuestKindRow {
  /** t is the depth capped at 30; pathfinder alone reads the depth's own maze size. */
  readonly goal: (t: number, depth: number) => number;
  readonly line: string;
  readonly title: string;
  /** [health, bloodlust] paid; absent pays none. */
  readonly potions?: readonly [health: number, bloodlust: number];
}

const QUEST_KIND_ROWS = {
  slay: { goal: (t) => 100 + 35 * t, line: 'Slay {goal} creatures', title: 'The Culling' },
  urns: { goal: (t) => 5 + Math.min(t, 10), line: 'Smash {goal} urns', title: 'Grave Goods' },
  walls: { goal: (t) => 6 + 2 * t, line: 'Break {goal} walls', title: 'Breaker of Ways' },
  brutes: { goal: (t) => 4 + 2 * t, line: 'Slay {goal} brutes or crowned horrors', title: 'Big Game' },
  champion: { goal: () => 1, line: 'Slay the champion that hunts you', title: 'The Hunter Hunted' },
  goblin: { goal: () => 1, line: 'Catch a treasure goblin', title: 'Thief-taker' },
  motes: { goal: (t) => 120 + 40 * t, line: 'Gather {goal} motes of experience', title: 'Ember Gleaning' },
  swift: {
    goal: (t) => Math.max(60, 120 - 3 * t),
    line: 'Slay the master within {goal} seconds of waking it',
    title: 'Swift Judgement',
  },
  crits: { goal: (t) => 40 + 8 * t, line: 'Land {goal} critical strikes', title: 'Keen Eye', potions: [1, 0] },
  untouched: {
    goal: (t) => Math.min(70, 40 + 2 * t),
    line: 'Go {goal} seconds without being struck',
    title: 'Untouched',
    potions: [1, 1],
  },
  reaping: {
    goal: (t) => Math.min(60, 25 + 3 * t),
    line: 'Slay {goal} creatures within {reap} seconds',
    title: 'The Reaping',
    potions: [1, 1],
  },
  pathfinder: {
    // The seal's share is added by the level once its seal is placed.
    goal: (_t, depth) => 40 + 10 * depthAt(depth).cells,
    line: 'Wake the master within {goal} seconds',
    title: 'Pathfinder',
    potions: [0, 1],
  },
  road: { goal: (t) => 250 + 15 * t, line: 'Walk {goal} paces', title: 'The Long Road', potions: [1, 0] },
  kindling: { goal: () => 2, line: 'Rise {goal} levels on this depth', title: 'Kindling', potions: [0, 1] },
  longshot: { goal: (t) => 25 + 5 * t, line: 'Slay {goal} creatures from afar', title: 'Long Shot', potions: [1, 0] },
  edge: {
    goal: (t) => 25 + 5 * t,
    line: "Slay {goal} creatures at arm's length",
    title: "Blade's Edge",
    potions: [1, 0],
  },
  spree: {
    goal: (t) => 40 + 8 * t,
    line: 'Slay {goal} creatures in a row without being struck',
    title: 'Unbroken',
    potions: [0, 1],
  },
  moths: { goal: (t) => 20 + 5 * t, line: 'Slay {goal} flying creatures', title: 'Moth-catcher', potions: [1, 0] },
} satisfies Record<QuestKind, QuestKindRow>;

const questKindRows: Readonly<Record<QuestKind, QuestKindRow>> = (() => {
  const table = Object.create(null) as Record<QuestKind, QuestKindRow>;
  for (const kind of questKinds) {
    const row: QuestKindRow = QUEST_KIND_ROWS[kind];
    if (row.potions !== undefined) Object.freeze(row.potions);
    table[kind] = Object.freeze(row);
  }
  return Object.freeze(table);
})();

/** The ordinary goal of a kind at a depth; 1 for anything that names no kind. */
export function questGoal(kind: unknown, depth: number): number {
  if (!isQuestKind(kind)) return 1;
  return questKindRows[kind].goal(Math.min(depth, 30), depth);
}

/** The quest's task line with its goal; empty for a kind outside the table. */
export function describeQuest(quest: { readonly k: unknown; readonly goal: unknown }): string {
  if (!isQuestKind(quest.k)) return '';
  return questKindRows[quest.k].line.replace('{goal}', String(quest.goal)).replace('{reap}', String(questReach.reap));
}

export const questTitle = (kind: unknown): string => (isQuestKind(kind) ? questKindRows[kind].title : '');

const NO_POTIONS: readonly [health: number, bloodlust: number] = Object.freeze([0, 0] as const);

/** [health, bloodlust] potions a done quest of the kind pays; none for unlisted and unknown kinds. */
export const questPotions = (kind: unknown): readonly [health: number, bloodlust: number] =>
  (isQuestKind(kind) ? questKindRows[kind].potions : undefined) ?? NO_POTIONS;

export function questPotionText(kind: unknown): string {
  const [health, bloodlust] = questPotions(kind);
  const parts: string[] = [];
  if (health > 0) parts.push('+' + health + ' health potion');
  if (bloodlust > 0) parts.push('+' + bloodlust + ' bloodlust');
  return parts.join(' · ');
}

/** Whether a quest of the kind can be done at a place: moths need a wisp-kind foe there, brutes a brute or an elite. */
export function questKindFits(kind: QuestKind, place: number): boolean {
  if (kind !== 'moths' && kind !== 'brutes') return true;
  const foes = depthAt(place).foes;
  for (let i = 0; i < foes.length; i++) {
    const role = foeRole(foes[i]);
    if (kind === 'moths' ? role === 'wisp' : role === 'brute' || role === 'elite') return true;
  }
  return false;
}

/** The Eclipse Sovereign's fight numbers; `rageDmg` and `rageSpd` are also what every master's rage multiplies by. */
export interface SovereignRules {
  readonly art: string;
  readonly phaseRate: number;
  readonly phaseDmg: number;
  readonly phaseSpd: number;
  /** Seconds of her Hardcore fight before her rage. */
  readonly rageAfter: number;
  readonly rageDmg: number;
  readonly rageSpd: number;
  readonly rageRate: number;
  /** Seconds of rage before her blows turn deadly. */
  readonly deadlyAfter: number;
  readonly deadlyDmg: number;
  /** Seconds from her fall to dawn. */
  readonly fallSecs: number;
}

export const sovereignRuleDefaults: SovereignRules = Object.freeze({
  art: 'eclipse-sovereign',
  phaseRate: 1.2,
  phaseDmg: 1.2,
  phaseSpd: 1.25,
  rageAfter: 300,
  rageDmg: 1.5,
  rageSpd: 1.3,
  rageRate: 1.3,
  deadlyAfter: 150,
  deadlyDmg: 2.5,
  fallSecs: 7,
} satisfies SovereignRules);

/** The fields of `sovereignRules` that live tuning may set, in the tuning record's order. */
export const sovereignTunedRules = Object.freeze([
  'rageAfter',
  'rageDmg',
  'rageSpd',
  'deadlyAfter',
  'deadlyDmg',
] as const);

/**
 * The Sovereign's numbers of a tuning: the defaults, taking each tuned field from `fields` when it is an own, finite
 * number; anything else keeps the shipped value. Bounds are the caller's to check.
 */
export function sovereignRulesWith(fields: unknown): SovereignRules {
  const next: Record<string, unknown> = { ...sovereignRuleDefaults };
  for (const key of sovereignTunedRules) {
    const value =
      typeof fields === 'object' && fields !== null && Object.hasOwn(fields, key)
        ? (fields as Record<string, unknown>)[key]
        : undefined;
    if (typeof value === 'number' && Number.isFinite(value)) next[key] = value;
  }
  return Object.freeze(next as unknown as SovereignRules);
}
