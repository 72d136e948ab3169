// Board quests on the server: the live board dealt from the operators' quests, taking one on, counting verified
// runs into the tasks taken, and paying a claim once.
import {
  addPotions,
  armourRecipes,
  difficulties,
  fnv1a32,
  gearCatalogue,
  gearIds,
  hasRecipe,
  isTicketId,
  legendaryRecipes,
  makeRng,
  parseAnyRecipeKey,
  parseRecipeKey,
  questComplete,
  questDifficulty,
  questHero,
  recipeKey,
  seededShuffle,
  ticketCount,
  TICKET_CAP,
} from '../../rules';
import type { BoardQuest, Profile, QuestTask } from '../../rules';
import { changed, refuse } from './outcome';
import type { Outcome, Roll } from './outcome';
import { WEEK_MS, dayText, weekStart } from './periods';
import type { QuestSettings, StoredQuest } from './settings';

export interface LiveQuest {
  key: string;
  quest: BoardQuest;
  ends: number;
}

/** A quest the player took on, as stored: its quest as it read when taken, the counts, the claim. */
export interface TakenQuest {
  key: string;
  quest: Record<string, unknown>;
  counts: number[];
  claimed: number | null;
  got: Record<string, unknown> | null;
}

const asBoardQuest = (q: StoredQuest): BoardQuest => structuredClone(q) as unknown as BoardQuest;

/**
 * The board at `now`: the special quests between their start and end, then this week's weekly quests (the pinned
 * ones, then a shuffle of the rest seeded by the week, up to the weekly count).
 */
export function liveQuests(settings: QuestSettings, now: number): LiveQuest[] {
  const week = weekStart(now);
  const weekKey = dayText(week);
  const live: LiveQuest[] = [];
  // A draft stays on the board the operator edits but is never dealt.
  const shown = settings.quests.filter((q) => q.draft !== true);
  for (const q of shown) {
    if (q.kind === 'special' && (q.start as number) <= now && now < (q.end as number)) {
      live.push({ key: `s:${q.id}`, quest: asBoardQuest(q), ends: q.end as number });
    }
  }
  const weekly = shown.filter((q) => q.kind === 'weekly');
  const pinned = weekly.filter((q) => q.pinned === true);
  const pool = seededShuffle(
    weekly.filter((q) => q.pinned !== true),
    makeRng(fnv1a32('weekly:' + weekKey)),
  );
  const dealt = [...pinned, ...pool].slice(0, Math.max(pinned.length, settings.weekly));
  for (const q of dealt) live.push({ key: `w:${weekKey}:${q.id}`, quest: asBoardQuest(q), ends: week + WEEK_MS });
  return live;
}

const difficultyName = (d: number): string => difficulties[d]?.name ?? 'a harder difficulty';

/** Null when the profile may take the quest on, else the player's text. */
export function acceptRefusal(
  profile: Profile,
  live: LiveQuest | undefined,
  taken: TakenQuest | undefined,
): string | null {
  if (live === undefined) return 'That quest is not on the board just now.';
  if (taken !== undefined) return 'You have taken on this quest already.';
  const needs = questDifficulty(live.quest);
  if (needs > (Number.isFinite(profile.tier) ? profile.tier : 0)) {
    return `Opens when you reach ${difficultyName(needs)} (${difficulties[needs]?.streak ?? 0} dawns in a row).`;
  }
  return null;
}

/** What a claim paid, in the form the quest screen lists it. */
export interface QuestPayout {
  gear: string[];
  embers?: number;
  potions?: [number, number];
  title?: string;
  recipe?: string;
  tickets?: Record<string, number>;
  descent?: number;
}

const own = (record: unknown, key: string): unknown =>
  typeof record === 'object' && record !== null && Object.hasOwn(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;

const pick = <T>(list: readonly T[], roll: Roll): T | undefined =>
  list.length === 0 ? undefined : list[Math.min(list.length - 1, Math.floor(roll() * list.length))];

function grantPiece(profile: Profile, id: string): void {
  if (profile.gear.includes(id)) {
    const surplus: Record<string, number> = { ...profile.surplus };
    surplus[id] = (Object.hasOwn(surplus, id) && Number.isSafeInteger(surplus[id]) ? surplus[id] : 0) + 1;
    profile.surplus = surplus;
  } else profile.gear.push(id);
}

/** A random piece of a rarity, any slot, weapons too: one not owned when there is one. Never a crafted variant. */
function randomPiece(profile: Profile, rarity: number, roll: Roll): string | undefined {
  const pool = gearIds.filter(
    (id) => gearCatalogue[id].rarity === rarity && gearCatalogue[id].craftedTier === undefined,
  );
  const fresh = pool.filter((id) => !profile.gear.includes(id));
  return pick(fresh.length > 0 ? fresh : pool, roll);
}

/** The recipe key a reward's recipe teaches this player: an "any" key becomes one they do not know yet. */
function rewardRecipe(profile: Profile, quest: BoardQuest, key: string, roll: Roll): string | undefined {
  const any = parseAnyRecipeKey(key);
  if (any !== null) {
    const hero = questHero(quest) ?? profile.hero;
    const pool = any.kind === 'any-weapon' ? legendaryRecipes.filter((r) => r.weapon === hero) : armourRecipes;
    return ((r) => (r === undefined ? undefined : recipeKey(r.id, any.tier)))(
      pick(
        pool.filter((r) => !hasRecipe(profile, r.id, any.tier)),
        roll,
      ),
    );
  }
  const parsed = parseRecipeKey(key);
  return parsed === null
    ? undefined
    : parsed.tier === null
      ? parsed.recipe.id
      : recipeKey(parsed.recipe.id, parsed.tier);
}

/** Pays a quest's reward onto a copy of the profile; the payout names the pieces and the recipe chosen. */
export function payQuestReward(
  profile: Profile,
  quest: BoardQuest,
  roll: Roll,
): { profile: Profile; paid: QuestPayout } {
  const next = structuredClone(profile);
  const reward = quest.reward ?? {};
  const paid: QuestPayout = { gear: [] };
  const gear = own(reward, 'gear');
  for (const entry of Array.isArray(gear) ? gear.slice(0, 4) : []) {
    if (typeof entry !== 'string') continue;
    const random = /^random:(\d)$/.exec(entry);
    const id =
      random !== null
        ? randomPiece(next, Number(random[1]), roll)
        : Object.hasOwn(gearCatalogue, entry)
          ? entry
          : undefined;
    if (id === undefined) continue;
    grantPiece(next, id);
    paid.gear.push(id);
  }
  const embers = own(reward, 'embers');
  if (typeof embers === 'number' && Number.isInteger(embers) && embers > 0 && embers <= 100_000) {
    next.embers = Math.min(Number.MAX_SAFE_INTEGER, (Number.isFinite(next.embers) ? next.embers : 0) + embers);
    paid.embers = embers;
  }
  const title = own(reward, 'title');
  if (typeof own(title, 'name') === 'string') {
    const id = 'q-' + quest.id;
    if (!(next.titles ?? []).includes(id)) next.titles = [...(next.titles ?? []), id];
    paid.title = id;
  }
  const recipe = own(reward, 'recipe');
  if (typeof recipe === 'string') {
    const key = rewardRecipe(next, quest, recipe, roll);
    if (key !== undefined) {
      if (!(next.recipes ?? []).includes(key)) next.recipes = [...(next.recipes ?? []), key];
      paid.recipe = key;
    }
  }
  const potions = own(reward, 'potions');
  if (Array.isArray(potions)) {
    const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? Math.min(20, v) : 0);
    const pots: [number, number] = [count(potions[0]), count(potions[1])];
    if (pots[0] + pots[1] > 0) {
      addPotions(next, pots);
      paid.potions = pots;
    }
  }
  const tickets = own(reward, 'tickets');
  for (const id of typeof tickets === 'object' && tickets !== null ? Object.keys(tickets) : []) {
    const n = own(tickets, id);
    if (!isTicketId(id) || typeof n !== 'number' || !Number.isInteger(n) || n < 1) continue;
    next.tickets = { ...next.tickets, [id]: Math.min(TICKET_CAP, ticketCount(next, id) + n) };
    paid.tickets = { ...paid.tickets, [id]: n };
  }
  const descent = own(reward, 'descent');
  if (typeof descent === 'number' && Number.isInteger(descent) && descent >= 0 && descent <= 3) {
    next.descentKeys = ((Number.isFinite(next.descentKeys) ? (next.descentKeys as number) : 0) | (1 << descent)) >>> 0;
    paid.descent = descent;
  }
  return { profile: next, paid };
}

/** Claims a quest: once, while it is on the board, with every task done. */
export function claimQuest(
  profile: Profile,
  live: LiveQuest | undefined,
  taken: TakenQuest | undefined,
  roll: Roll,
): Outcome<{ paid: QuestPayout }> {
  if (taken === undefined) return refuse('Take on the quest first.', 409);
  if (taken.claimed !== null) return refuse('You have claimed this quest already.', 409);
  if (live === undefined) return refuse('This quest has ended, and its reward with it.', 409);
  if (!questComplete(live.quest, { n: taken.counts })) return refuse('Some of its tasks are not done yet.', 409);
  const { profile: next, paid } = payQuestReward(profile, live.quest, roll);
  return changed(next, { paid });
}

/** What one verified run adds to a player's quests. */
export interface RunFigures {
  kind: 'wendle' | 'daily' | 'hall' | 'pit';
  diff: number;
  hero: string;
  together: boolean;
  won: boolean;
  kills: number;
  depth: number;
  felled: readonly string[];
  quests: number;
  revives: number;
  crits: number;
  pitWon: boolean;
  kings: number;
}

function runCounts(task: QuestTask, quest: BoardQuest, run: RunFigures): boolean {
  const daily = (quest as { daily?: unknown }).daily;
  if (task.goal === 'pit') return run.kind === 'pit';
  if (task.goal === 'king') return run.kind === 'hall' && daily !== 'only';
  if (task.goal === 'daily') return run.kind === 'daily';
  if (run.kind === 'pit' || run.kind === 'hall') return false;
  if (run.kind === 'daily' ? daily === undefined : daily === 'only') return false;
  if (daily !== 'only' && typeof task.diff === 'number') {
    if (task.exact === true ? run.diff !== task.diff : run.diff < task.diff) return false;
  }
  if (task.who === 'coop' && !run.together) return false;
  if (task.who === 'solo' && run.together) return false;
  return !(typeof task.hero === 'string' && task.hero !== run.hero);
}

function figure(task: QuestTask, run: RunFigures): number {
  switch (task.goal) {
    case 'kills':
      return run.kills;
    case 'boss':
      return run.felled.filter((art) => art === task.boss).length;
    case 'masters':
      return run.felled.length;
    case 'depth':
      return Math.max(0, run.depth - 1);
    case 'dawn':
      return run.won ? 1 : 0;
    case 'wendles':
      return 1;
    case 'quests':
      return run.quests;
    case 'revives':
      return run.revives;
    case 'crits':
      return run.crits;
    case 'daily':
      return 1;
    case 'pit':
      return run.pitWon ? 1 : 0;
    case 'king':
      return run.kings;
    default:
      return 0;
  }
}

/** The task counts with one verified run added: summed, or the best run for a depth or single-run task. */
export function addRun(quest: BoardQuest, counts: readonly number[], run: RunFigures): number[] {
  return quest.tasks.map((task, i) => {
    const saved = Number.isFinite(counts[i]) ? counts[i] : 0;
    if (!runCounts(task, quest, run)) return saved;
    const add = figure(task, run);
    const single = task.single === true || task.goal === 'depth';
    return Math.min(task.n, single ? Math.max(saved, add) : saved + add);
  });
}
