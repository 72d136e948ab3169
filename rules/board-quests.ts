// Board quests: the goals, the authoring limits, the completion test, the sentences that describe a quest's tasks,
// places and rewards, and the quest titles registered among the titles a player can earn.
import { bearers, isBearerId } from './bearers';
import { champions, masters } from './depths';
import { difficulties } from './foes';
import { anyRecipeKeys, legendaryRecipes, parseAnyRecipeKey, parseRecipeKey, recipeKey } from './forge';
import { gearName, rarities } from './gear';
import { addTitle, titles } from './profile';
import type { TitleDef } from './profile';
import { isRecord, ownField } from './records';
import { ticketIds, tickets } from './tickets';

/**
 * One condition of a quest. `goal` is a plain string because the data comes from the server, so
 * readers must cope with a goal that is not in `questGoals`.
 */
export interface QuestTask {
  goal: string;
  /** The count to reach, at least 1. */
  n: number;
  /** Goal "boss" only: the master's art key, or "minotaur". */
  boss?: string;
  /** The lowest difficulty index that counts. */
  diff?: number;
  /** Only that difficulty counts. */
  exact?: boolean;
  /**
   * Absent means that runs alone and runs together both count.
   */
  who?: 'solo' | 'coop';
  /**
   * A bearer id; absent means that the task names no bearer.
   */
  hero?: string;
  /** The count must be reached within one run. */
  single?: boolean;
}

/**
 * Each part is optional, and `questRewardList` leaves out a part that is absent or fails its
 * check.
 */
export interface QuestReward {
  embers?: number;
  /** Gear ids, or "random:" and a rarity index. */
  gear?: string[];
  /**
   * Health potions first, bloodlust potions second.
   */
  potions?: [number, number];
  title?: { name: string; color: string };
  /**
   * Either a recipe key or an any-key, both written with "@" and a tier, as in "last-watch@3". A
   * recipe key without a tier reads as tier 1.
   */
  recipe?: string;
  /**
   * Amounts by ticket id; an id outside `ticketIds` is not listed.
   */
  tickets?: Record<string, number>;
  /** The Lanternkeeper's key of that difficulty. */
  descent?: number;
}

export interface BoardQuest {
  id: string;
  kind: 'special' | 'weekly';
  name: string;
  story?: string;
  art?: string;
  /** Absent: wendles and other runs; true: the Daily Fen counts too; "only": only the Daily Fen. */
  daily?: true | 'only';
  /**
   * The order matters, because progress is matched to tasks by position.
   */
  tasks: QuestTask[];
  reward: QuestReward;
  pinned?: boolean;
  start?: number;
  end?: number;
}

export interface QuestProgress {
  /**
   * One count per task, at the task's index. A missing entry counts as 0.
   */
  n: number[];
}

export interface QuestGoal {
  readonly label: string;
  /** True when the count adds up over runs; false when the best single run counts. */
  readonly sum: boolean;
  readonly hint: string;
}

/**
 * The key order here is the order of `questGoalIds`. `satisfies` checks each entry against
 * `QuestGoal` yet keeps the literal keys, from which `QuestGoalId` is derived; a plain type
 * annotation would widen them to string.
 */
export const questGoals = Object.freeze({
  kills: Object.freeze({ label: 'Fell creatures', sum: true, hint: 'Every creature felled' }),
  boss: Object.freeze({ label: 'Fell a master', sum: true, hint: 'One master, chosen below' }),
  masters: Object.freeze({ label: 'Fell masters', sum: true, hint: 'Any depth master' }),
  depth: Object.freeze({ label: 'Reach a depth', sum: false, hint: 'The deepest one run reaches' }),
  dawn: Object.freeze({ label: 'See the dawn', sum: true, hint: 'Wendles won' }),
  wendles: Object.freeze({ label: 'Finish wendles', sum: true, hint: 'Every wendle that ends, won or lost' }),
  quests: Object.freeze({ label: 'Complete depth quests', sum: true, hint: 'The quest each depth sets' }),
  revives: Object.freeze({ label: 'Revive bearers', sum: true, hint: 'Fallen companions lifted' }),
  crits: Object.freeze({ label: 'Land critical strikes', sum: true, hint: 'Critical strikes landed' }),
  daily: Object.freeze({ label: 'Walk the Daily Fen', sum: true, hint: 'Daily Fens walked' }),
  pit: Object.freeze({ label: 'Win Pit matches', sum: true, hint: 'Matches won in the Pit' }),
  king: Object.freeze({ label: 'Fell the Skeleton King', sum: true, hint: 'In his own hall' }),
} satisfies Record<string, QuestGoal>);

export type QuestGoalId = keyof typeof questGoals;
export const questGoalIds: readonly QuestGoalId[] = Object.freeze(Object.keys(questGoals) as QuestGoalId[]);
/**
 * `Object.hasOwn` keeps inherited names such as "toString" from passing as goals.
 */
export const isQuestGoalId = (id: unknown): id is QuestGoalId =>
  typeof id === 'string' && Object.hasOwn(questGoals, id);

/** What the admin console allows. */
export const boardQuestLimits = Object.freeze({
  tasks: 4,
  name: Object.freeze([2, 48] as const),
  story: 400,
  embers: 100000,
  potions: 20,
  gear: 4,
  weekly: Object.freeze([1, 6] as const),
});

/** Where a quest can be completed, in this order; the ids are stored with the quests on the game server. */
export const runKinds = Object.freeze(['wendle', 'daily', 'hall', 'pit'] as const);
/**
 * Derived from the array, so a new run kind must be added there, and `runKindNames` then fails to
 * compile until it has a name.
 */
export type RunKind = (typeof runKinds)[number];
export const runKindNames: Readonly<Record<RunKind, string>> = Object.freeze({
  wendle: 'wendles',
  daily: 'the Daily Fen',
  hall: "the King's Hall",
  pit: 'the Pit',
});

/**
 * Reads the tasks without relying on the declared type: a missing or malformed list becomes an
 * empty one, and entries that are not records are dropped. The fields inside a task remain
 * unchecked, so callers test those they use.
 */
const tasksOf = (quest: unknown): QuestTask[] => {
  const list = ownField(quest, 'tasks');
  return Array.isArray(list) ? list.filter(isRecord).map((t) => t as unknown as QuestTask) : [];
};

/** A count from the server as a whole number of at least 1. */
const countN = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1);

/**
 * An unknown goal is treated as one that adds up over runs.
 */
const goalSums = (task: QuestTask): boolean => (isQuestGoalId(task.goal) ? questGoals[task.goal].sum : true);

/**
 * True when the count must come from one run, either because the task says so or because its goal
 * keeps a best run, as depth does.
 */
export const singleRunTask = (task: QuestTask): boolean => task.single === true || !goalSums(task);

/**
 * Compares each task's count with its target. Without a progress record the quest is not complete.
 */
export function questComplete(quest: BoardQuest, progress: QuestProgress | null | undefined): boolean {
  if (!isRecord(progress)) return false;
  const counts = Array.isArray(progress.n) ? progress.n : [];
  return tasksOf(quest).every((task, i) => {
    // A count that is missing, not a number or not finite reads as 0, so damaged progress cannot
    // fulfil a target of at least 1.
    const have = typeof counts[i] === 'number' && Number.isFinite(counts[i]) ? counts[i] : 0;
    return have >= task.n;
  });
}

/**
 * The prefix gives quest titles key names of their own in the title table: quest "reg1" becomes
 * "q-reg1".
 */
export const questTitleId = (quest: Pick<BoardQuest, 'id'>): string => 'q-' + quest.id;

const QUEST_ID_MAX = 64;
const TITLE_COLOR = /^#[0-9a-fA-F]{6}$/;
/**
 * The minimum applies to the trimmed text, so blanks alone do not pass, while the maximum applies
 * to the text as sent, blanks included.
 */
const inBounds = (text: unknown, min: number, max: number): text is string =>
  typeof text === 'string' && text.trim().length >= min && text.length <= max;

/**
 * Registers the titles of the player's quests as the server sends them. An entry whose id, quest name, title name
 * or colour is malformed (a colour is "#" and six hex digits) is skipped; the others are added or replaced.
 */
export function registerQuestTitles(list: unknown): void {
  if (!Array.isArray(list)) return;
  const [nameMin, nameMax] = boardQuestLimits.name;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const { id, name, title } = entry;
    // These checks also narrow the unknown values to strings and a record, which the lines below
    // depend on.
    if (!inBounds(id, 1, QUEST_ID_MAX) || !inBounds(name, nameMin, nameMax) || !isRecord(title)) continue;
    // A title name may be a single character, unlike a quest name, which needs two; both share the
    // upper bound of 48.
    if (!inBounds(title.name, 1, nameMax) || typeof title.color !== 'string' || !TITLE_COLOR.test(title.color))
      continue;
    const titleId = questTitleId({ id });
    // The quest's name becomes part of the title's hint, so renaming a quest changes the title
    // entry too.
    const def: TitleDef = { name: title.name, color: title.color, how: 'Complete the quest ' + name + '.' };
    // A quest's title can be renamed or recoloured on the server, so an entry already known is replaced.
    if (titles.has(titleId)) (titles as Map<string, TitleDef>).set(titleId, Object.freeze(def));
    else addTitle(titleId, def);
  }
}

/** The bearer when every task names the same one, else null. */
export function questHero(quest: BoardQuest): string | null {
  const list = tasksOf(quest);
  const hero = list[0]?.hero;
  // Comparing with the first task is enough, since all must be equal. An empty list has no first
  // hero and gives null.
  if (typeof hero !== 'string' || !list.every((t) => t.hero === hero)) return null;
  return hero;
}

/**
 * The highest minimum difficulty among the tasks, or 0 when none sets one. Tasks at 1 and 2 give
 * 2, since a run has to satisfy the stricter one as well.
 */
export function questDifficulty(quest: BoardQuest): number {
  if (ownField(quest, 'daily') === 'only') return 0;
  let diff = 0;
  for (const task of tasksOf(quest)) {
    // Daily Fen and Pit tasks have no say in the difficulty, just as their sentences in
    // `questTaskText` mention none.
    if (task.goal === 'daily' || task.goal === 'pit') continue;
    if (typeof task.diff === 'number' && Number.isFinite(task.diff)) diff = Math.max(diff, task.diff);
  }
  return diff;
}

export interface QuestMaster {
  readonly art: string;
  readonly name: string;
}

/** The choices of a "boss" task: each master art key once, in table order, then the minotaur. */
export const questMasters: readonly QuestMaster[] = Object.freeze(
  (() => {
    const out: QuestMaster[] = [];
    // Several rows of the master table may share an art key; the first one supplies the name.
    const seen = new Set<string>();
    for (const m of masters) {
      if (seen.has(m.art)) continue;
      seen.add(m.art);
      out.push(Object.freeze({ art: m.art, name: m.name }));
    }
    // The minotaur comes from the champions table, so it is added by hand, and last.
    out.push(Object.freeze({ art: 'minotaur', name: champions.minotaur.name }));
    return out;
  })(),
);

/**
 * Art keys of masters that have a `fen` entry. `questPlaces` uses the set to keep a boss task for
 * one of them out of ordinary wendles.
 */
const fenKnightArts: ReadonlySet<string> = new Set(masters.filter((m) => m.fen !== undefined).map((m) => m.art));

/** A name in running text: a leading "The " is written "the ". */
const inSentence = (name: string): string => (name.startsWith('The ') ? 'the ' + name.slice(4) : name);

/**
 * The master's name as it stands inside a sentence: "The Reed Tyrant" becomes "the Reed Tyrant".
 * An unknown key gives "a master", so the sentence still reads.
 */
export function masterPhrase(art: unknown): string {
  const master = questMasters.find((m) => m.art === art);
  return master === undefined ? 'a master' : inSentence(master.name);
}

/** n with English thousands separators, a blank, and the singular for 1 or the plural otherwise. */
export function countNoun(n: number, singular: string, plural: string = singular + 's'): string {
  return withSeparators(n) + ' ' + (n === 1 ? singular : plural);
}

function withSeparators(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  // The fraction is split off first, so that commas go into the whole part alone; the sign is put
  // back at the end.
  const [whole, fraction] = String(Math.abs(n)).split('.');
  // Matches each spot inside the number that has a multiple of three digits after it: 1234567
  // becomes 1,234,567. `\B` prevents a comma in front of the first digit, as in 123456.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (n < 0 ? '-' : '') + grouped + (fraction !== undefined ? '.' + fraction : '');
}

/**
 * An index outside the table falls back to the name of the lowest difficulty.
 */
const difficultyName = (d: number): string => difficulties[d]?.name ?? difficulties[0].name;
/**
 * Accepts whole indexes from 0 up to the last entry of the difficulty table.
 */
const isDifficulty = (d: unknown): d is number =>
  typeof d === 'number' && Number.isInteger(d) && d >= 0 && d < difficulties.length;

/**
 * Returns its text with a leading blank, or nothing, so that callers can append it without a check
 * of their own.
 */
export function difficultyText(task: QuestTask): string {
  const d = task.diff;
  if (!isDifficulty(d) || (d === 0 && task.exact !== true)) return '';
  const last = difficulties.length - 1;
  // Nothing lies above the highest difficulty, so it reads like an exact one.
  if (task.exact === true || d === last) return ' on ' + difficultyName(d);
  const names: string[] = [];
  for (let i = d; i <= last; i++) names.push(difficultyName(i));
  // For index 1 the names are Medium, Hard and Hardcore: the first two are joined by a comma and
  // the last follows "or".
  return ' on ' + names.slice(0, -1).join(', ') + ' or ' + names[names.length - 1];
}

export interface RecipeChoice {
  readonly key: string;
  readonly name: string;
}

/** The recipe choices a reward may carry. */
export const recipeRewardKeys: readonly RecipeChoice[] = Object.freeze(
  (() => {
    const out: RecipeChoice[] = [];
    // Tiers are difficulty indexes. They start at 1, so no choice is offered for index 0.
    for (const tier of [1, 2, 3]) {
      const name = difficultyName(tier);
      out.push({ key: anyRecipeKeys.weapon + '@' + tier, name: "The bearer's own Legendary weapon recipe · " + name });
      out.push({ key: anyRecipeKeys.armour + '@' + tier, name: 'A Legendary armour recipe, at random · ' + name });
    }
    // Grouped by recipe, with its three tiers side by side, after all the any-keys.
    for (const recipe of legendaryRecipes) {
      for (const tier of [1, 2, 3]) {
        out.push({
          key: recipeKey(recipe.id, tier),
          name: gearName(recipe.item) + ' recipe · ' + difficultyName(tier),
        });
      }
    }
    return out.map((c) => Object.freeze(c));
  })(),
);

const isMinotaurTask = (task: QuestTask): boolean => task.goal === 'boss' && task.boss === 'minotaur';
const isKnightTask = (task: QuestTask): boolean =>
  task.goal === 'boss' && typeof task.boss === 'string' && fenKnightArts.has(task.boss);

/** The kinds of run that can complete the quest, in `runKinds` order. */
export function questPlaces(quest: BoardQuest): RunKind[] {
  const daily = ownField(quest, 'daily');
  // A set, since several tasks often lead to the same place.
  const found = new Set<RunKind>();
  for (const task of tasksOf(quest)) {
    if (task.goal === 'pit') found.add('pit');
    else if (task.goal === 'king') {
      // The hall is a run of its own, so a quest limited to the Daily Fen cannot use it.
      if (daily !== 'only') found.add('hall');
    } else if (task.goal === 'daily') found.add('daily');
    else {
      // The remaining goals can be met in the Daily Fen if the quest lets it count, except for the
      // minotaur, and in wendles unless the quest is for the Daily Fen only, except for the
      // knights. A quest with `daily: true` can therefore add both.
      if ((daily === true || daily === 'only') && !isMinotaurTask(task)) found.add('daily');
      if (daily !== 'only' && !isKnightTask(task)) found.add('wendle');
    }
  }
  // Filtering `runKinds` instead of listing the set gives the fixed order, whatever the order of
  // the tasks.
  return runKinds.filter((kind) => found.has(kind));
}

export function questPlacesText(quest: BoardQuest): string {
  const places = questPlaces(quest);
  if (places.length === 0) return 'Nowhere: no run can complete it';
  const names = places.map((kind) => runKindNames[kind]);
  // Two names are joined by "and" alone; with three, a comma parts the first two.
  const joined = names.length === 1 ? names[0] : names.slice(0, -1).join(', ') + ' and ' + names[names.length - 1];
  return joined.charAt(0).toUpperCase() + joined.slice(1) + (places.length === 1 ? ' only' : '');
}

const whoText = (task: QuestTask): string => (task.who === 'coop' ? ' together' : task.who === 'solo' ? ' alone' : '');

/**
 * Builds the sentence from a verb phrase and optional endings, each with its own leading blank, in
 * the order count, single run, company, place. Only `daily` is read from the quest.
 */
export function questTaskText(task: QuestTask, quest: BoardQuest): string {
  const n = countN(task.n);
  const who = whoText(task);
  // For a Daily Fen quest the place replaces the difficulty. The daily goal is left out because
  // its own sentence names the Fen already.
  const where =
    ownField(quest, 'daily') === 'only' && task.goal !== 'daily' ? ' in the Daily Fen' : difficultyText(task);
  const oneRun = singleRunTask(task) ? ' in a single wendle' : '';
  // Felling one creature or master always happens within one run, so those goals drop the remark
  // at 1.
  const single = n > 1 ? oneRun : '';
  const times = n > 1 ? ' ' + n + ' times' : '';
  switch (task.goal) {
    case 'kills':
      return 'Fell ' + countNoun(n, 'creature') + single + who + where;
    case 'boss':
      return 'Fell ' + masterPhrase(task.boss) + times + single + who + where;
    case 'masters':
      return 'Fell ' + countNoun(n, 'master') + single + who + where;
    case 'depth':
      // Depth is reached within one run by nature, so the words are fixed here and hold for a
      // count of 1 as well.
      return 'Reach depth ' + n + ' in a single wendle' + who + where;
    case 'dawn':
      return 'See the dawn ' + (n === 1 ? 'once' : 'in ' + n + ' wendles') + who + where;
    case 'wendles':
      return 'Finish ' + countNoun(n, 'wendle') + who + where;
    case 'quests':
      return 'Complete ' + countNoun(n, 'depth quest') + oneRun + who + where;
    case 'revives':
      return 'Revive ' + countNoun(n, 'fallen bearer') + oneRun + who + where;
    case 'crits':
      return 'Land ' + countNoun(n, 'critical strike') + oneRun + who + where;
    case 'daily':
      return 'Walk the Daily Fen ' + (n === 1 ? 'once' : n + ' times');
    case 'pit':
      return 'Win ' + countNoun(n, 'match', 'matches') + ' in the Pit';
    case 'king':
      return 'Fell the Skeleton King in his own hall' + times + single + who + where;
    default:
      // An unknown goal gives an empty text rather than an error.
      return '';
  }
}

/**
 * A hero that is not a known bearer id adds nothing, which also keeps the table lookup valid.
 */
const heroText = (task: QuestTask): string => (isBearerId(task.hero) ? ' · as the ' + bearers[task.hero].name : '');

/**
 * The line of small print for a task: company, bearer and how the counts are taken, parted by
 * dots. It complements `questTaskText`, which holds the goal and the difficulty.
 */
export function questConditionText(task: QuestTask, quest: BoardQuest): string {
  const n = countN(task.n);
  const sums = goalSums(task);
  // A Daily Fen quest has shorter words for company and returns early, so the wendle endings below
  // do not apply to it.
  if (ownField(quest, 'daily') === 'only') {
    const who = task.who === 'solo' ? 'Alone' : task.who === 'coop' ? 'Together' : 'Alone or together';
    return who + ' · the Daily Fen only' + heroText(task) + (sums && n > 1 ? ' · over every Daily Fen' : '');
  }
  const who =
    task.who === 'solo'
      ? 'Alone, with no one in your camp'
      : task.who === 'coop'
        ? 'With another bearer in your camp'
        : 'Alone or together';
  let counts = '';
  // Depth is named on its own because it does not sum. A count of 1 without `single` gets no
  // ending, as there is nothing to add up: 50 kills read "over every wendle", 1 kill reads
  // neither.
  if (task.goal === 'depth' || (sums && singleRunTask(task))) counts = ' · your best wendle counts';
  else if (sums && n > 1) counts = ' · over every wendle';
  return who + heroText(task) + counts;
}

const RANDOM_GEAR = 'random:';

/**
 * Tries the any-keys first, then the named recipes, and returns null when neither parser knows the
 * key, so the caller adds no line.
 */
function recipeRewardText(key: unknown): string | null {
  const any = parseAnyRecipeKey(key);
  if (any !== null) {
    const what =
      any.kind === anyRecipeKeys.weapon ? "the bearer's own Legendary weapon recipe" : 'a Legendary armour recipe';
    return what + ' (' + difficultyName(any.tier) + ')';
  }
  const parsed = parseRecipeKey(key);
  if (parsed === null) return null;
  // "the The Bell-Breaker recipe" would read wrong: the item's own article gives way to ours.
  const name = gearName(parsed.recipe.item);
  const bare = name.startsWith('The ') ? name.slice(4) : name;
  // A key that carries no tier is shown with tier 1, so "cinderstride" reads as Medium.
  return 'the ' + bare + ' recipe (' + difficultyName(parsed.tier ?? 1) + ')';
}

/**
 * A whole amount, or 0 for anything missing, malformed or not above zero. 2.9 gives 2 and 0.5
 * gives 0, so callers test the result again before they add a line.
 */
const positive = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

/** The reward's parts as the quest screens list them. */
export function questRewardList(reward: QuestReward | null | undefined): string[] {
  const out: string[] = [];
  if (!isRecord(reward)) return out;
  for (const entry of Array.isArray(reward.gear) ? reward.gear : []) {
    if (typeof entry !== 'string') continue;
    if (entry.startsWith(RANDOM_GEAR)) {
      const text = entry.slice(RANDOM_GEAR.length);
      // Digits alone count as an index, which keeps an empty or signed text from being converted.
      // "random:3" finds the Fabled rarity; an index past the table gives undefined, and the raw
      // entry is shown.
      const rarity = /^\d+$/.test(text) ? rarities[Number(text)] : undefined;
      out.push(rarity !== undefined ? 'a random ' + rarity.name + ' piece' : entry);
    } else {
      out.push(gearName(entry));
    }
  }
  const embers = positive(reward.embers);
  if (embers > 0) out.push(withSeparators(embers) + ' embers');
  // Uses the same bounds for the name as `registerQuestTitles`, though the colour is not checked
  // here.
  if (isRecord(reward.title) && inBounds(reward.title.name, 1, boardQuestLimits.name[1])) {
    out.push('the title ' + reward.title.name);
  }
  const recipe = recipeRewardText(reward.recipe);
  if (recipe !== null) out.push(recipe);
  const potions = Array.isArray(reward.potions) ? reward.potions : [];
  if (positive(potions[0]) > 0) out.push(countNoun(positive(potions[0]), 'health potion'));
  if (positive(potions[1]) > 0) out.push(countNoun(positive(potions[1]), 'bloodlust potion'));
  // Goes through the known ticket ids and not the reward's own keys, which fixes the order and
  // passes over unknown ids.
  for (const id of ticketIds) {
    const held = positive(ownField(reward.tickets, id));
    if (held > 0) out.push(countNoun(held, tickets[id].name));
  }
  // Index 0 is a valid difficulty, so the check is for range and not for a positive number.
  if (isDifficulty(reward.descent)) out.push("the Lanternkeeper's key (" + difficultyName(reward.descent) + ')');
  return out;
}
