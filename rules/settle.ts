// Settling a finished run onto a profile, in one fixed order: the client (guest profile, instant outcome) and the
// game server run this same code, so the order of the steps and of their draws is part of the reward.
import { isBearerId } from './bearers';
import type { Rng } from './core';
import { DEPTH_COUNT, roundHalfUp } from './core';
import { achievementsMet, achievementTable } from './achievements';
import { bountyEmbers, isBountyId, isOmenId, OMEN_EMBER_BONUS } from './daily';
import { tierForStreak } from './foes';
import {
  hasRecipe,
  legendaryRecipe,
  parseRecipeKey,
  potionRecipe,
  POTION_CAP,
  recipeKey,
  rollBrewRecipes,
  rollRecipeDrops,
} from './forge';
import type { CraftingPolicy } from './forge';
import { canWear, gearItem, rarities, weaponForHero } from './gear';
import { gearPower, rollGear } from './gear-rolls';
import { addDawnMastery } from './mastery';
import { grantTitle, heroLoadout, markDaily, migrateProfile, pitRecord, setHeroLoadout } from './profile';
import type { Loadout, Profile } from './profile';
import { isRecord, ownField } from './records';
import {
  countOf,
  crownWinners,
  dailyRewardLimits,
  dawnSeen,
  filledSlots,
  isHallRun,
  isPitRun,
  legendWinners,
  rewardsReached,
} from './run-outcome';
import type { DailyReward, SettleContext, SettlePlayer, SettleResult } from './run-outcome';
import {
  addPotions,
  advanceDailyStreak,
  barrowPiece,
  isDailyDate,
  pickLegendaryRecipe,
  rollFenCaches,
  streakBonus,
  streakPrize,
} from './spoils';
import type { FenCache } from './spoils';
import { specialQuestOf } from './timeline';

/** A recipe streak prize on a profile below Hardcore pays this instead. */
export const STREAK_RECIPE_FALLBACK_EMBERS = 500;
/** A legendary special quest whose recipe is already known pays this instead. */
export const LEGENDARY_DUPLICATE_EMBERS = 500;

export type StreakPrizePaid = { recipe: string } | { embers: number } | { gear: string };

export interface DailyRewardsPaid {
  /** The `master` numbers of the rows reached. */
  masters: number[];
  embers: number;
  heal: number;
  lust: number;
  gear: string[];
  recipes: string[];
}

/** What the run-over screen shows; optional fields are present only when they have content. */
export interface RunReward {
  /** Embers added to the profile in total. */
  embers: number;
  /** Achievement ids met by this run. */
  unlocked: string[];
  /** Item ids added to the collection. */
  gearNew: string[];
  /** Embers from duplicates. */
  scrap: number;
  gearWorn?: string[];
  caches?: FenCache[];
  streakPrize?: StreakPrizePaid;
  /** Legendary recipe keys learned. */
  recipes?: string[];
  /** Potion recipe keys learned. */
  brews?: string[];
  /** Mastery points gained by a dawn. */
  mastery?: number;
  event?: { embers: number; potions: number; gear: string[] };
  legend?: string;
  crown?: string;
  /** Always present for a Daily Fen run. */
  titles?: string[];
  streak?: number;
  streakBonus?: number;
  dailyRewards?: DailyRewardsPaid;
  /** Gear found in a Daily Fen, which is not kept. */
  dailyLost?: string[];
  fen?: { omens: number; bounties: number; embers: number };
}

const MAX = Number.MAX_SAFE_INTEGER;
// An endless Daily Fen has no last round, but no run lasts this long; a damaged depth cannot open a cache per step.
const MAX_DEPTH = 10_000;
const add = (a: number, b: number): number => Math.min(MAX, countOf(a) + countOf(b));

// The settling reads a result from outside (a guest's own, a server's replay): every field is read once into this
// clean form, so no later step can meet a missing list or a number that is not finite.
interface Bearer {
  id: string;
  hero: string;
  kills: number;
  embers: number;
  found: string[];
  loadout: Record<string, string>;
  maxed: number;
  weapons: number;
  revives: number;
  downs: number;
  walls: number;
  bossNoHit: number;
  crits: number;
  quests: number;
  pk: number;
  riftWins: number;
  defended: number;
  pots?: [number, number];
  kings: number;
  kingNoHit: number;
  kingRare: number;
  kingUnbowed: number;
  hall: number;
  mapped: number;
  vaults: number;
}

interface Run {
  won: boolean;
  t: number;
  depth: number;
  diff: number;
  quit: boolean;
  sovereignSlayer?: string;
  players: Bearer[];
  hall: boolean;
  quests: unknown[];
  feats: { masters: number };
  felled: string[];
  fen?: { omens: string[]; bounties: string[] };
  arena?: unknown;
  uncrowned: boolean;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

function readBearer(raw: Record<string, unknown>): Bearer {
  const c = (key: string) => countOf(raw[key]);
  const loadout: Record<string, string> = {};
  if (isRecord(raw.loadout)) {
    for (const slot of Object.keys(raw.loadout)) {
      const id = raw.loadout[slot];
      if (typeof id === 'string') loadout[slot] = id;
    }
  }
  const pots = raw.pots;
  return {
    id: String(raw.id),
    hero: typeof raw.hero === 'string' ? raw.hero : '',
    kills: c('kills'),
    embers: c('embers'),
    found: texts(raw.found),
    loadout,
    maxed: c('maxed'),
    weapons: c('weapons'),
    revives: c('revives'),
    downs: c('downs'),
    walls: c('walls'),
    bossNoHit: c('bossNoHit'),
    crits: c('crits'),
    quests: c('quests'),
    pk: c('pk'),
    riftWins: c('riftWins'),
    defended: c('defended'),
    ...(Array.isArray(pots) ? { pots: [countOf(pots[0], POTION_CAP), countOf(pots[1], POTION_CAP)] } : {}),
    kings: c('kings'),
    kingNoHit: c('kingNoHit'),
    kingRare: c('kingRare'),
    kingUnbowed: c('kingUnbowed'),
    hall: c('hall'),
    mapped: c('mapped'),
    vaults: c('vaults'),
  };
}

function readRun(raw: SettleResult): Run {
  const r = raw as unknown as Record<string, unknown>;
  const fen = r.fen;
  const t = r.t;
  return {
    won: r.won === true,
    t: typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : 0,
    depth: countOf(r.depth, MAX_DEPTH),
    diff: countOf(r.diff, 3),
    quit: r.quit === true,
    ...(typeof r.sovereignSlayer === 'string' ? { sovereignSlayer: r.sovereignSlayer } : {}),
    players: (Array.isArray(r.players) ? r.players : []).filter(isRecord).map(readBearer),
    hall: r.hall === true,
    quests: Array.isArray(r.quests) ? r.quests : [],
    feats: { masters: countOf(ownField(r.feats, 'masters')) },
    felled: texts(r.felled),
    ...(isRecord(fen) ? { fen: { omens: texts(fen.omens), bounties: texts(fen.bounties) } } : {}),
    ...(r.arena !== undefined && r.arena !== null ? { arena: r.arena } : {}),
    uncrowned: r.uncrowned === true,
  };
}

interface Reward {
  chance: number;
  multiplier: number;
  potions: number;
}

function readEvent(raw: unknown): Reward | null {
  if (!isRecord(raw)) return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { chance: num(raw.gear), multiplier: num(raw.embers), potions: countOf(raw.potions, POTION_CAP) };
}

const isBrewKey = (key: string): boolean => key.startsWith('brew:') && potionRecipe(key.slice(5)) !== undefined;

/** A reward row held to the admin console's bounds; a row whose `master` is not a whole 1..200 is dropped. */
function readRewardRow(raw: unknown): DailyReward | null {
  if (!isRecord(raw)) return null;
  const master = raw.master;
  if (typeof master !== 'number' || !Number.isInteger(master) || master < 1 || master > dailyRewardLimits.master) {
    return null;
  }
  const gear = typeof raw.gear === 'string' && gearItem(raw.gear) !== undefined ? raw.gear : null;
  const key = raw.recipe;
  const recipe =
    typeof key === 'string' && ((parseRecipeKey(key)?.tier ?? null) !== null || isBrewKey(key)) ? key : null;
  return {
    master,
    embers: countOf(raw.embers, dailyRewardLimits.embers),
    heal: countOf(raw.heal, dailyRewardLimits.potions),
    lust: countOf(raw.lust, dailyRewardLimits.potions),
    gear,
    recipe,
  };
}

/** A roll that always answers in [0, 1): a value outside or not a number misses every chance. */
function safeRoll(roll: unknown): Rng {
  const source = typeof roll === 'function' ? (roll as Rng) : Math.random;
  const LAST = 1 - Number.EPSILON / 2;
  return () => {
    const v = source();
    if (typeof v !== 'number' || !Number.isFinite(v)) return LAST;
    return v < 0 ? 0 : v >= 1 ? LAST : v;
  };
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function owns(profile: Profile, id: string): boolean {
  return Array.isArray(profile.gear) && profile.gear.includes(id);
}

const emptyReward = (): RunReward => ({ embers: 0, unlocked: [], gearNew: [], scrap: 0 });

/**
 * Settles a finished run onto the profile, in place, and returns the reward. A bearer id that is not in the result
 * changes nothing. A damaged profile is repaired first; nothing here throws, and no count ends up negative, past
 * its cap or not a number.
 */
export function settleRun(profile: Profile, result: SettleResult, playerId: string, context: SettleContext): RunReward {
  if (!isRecord(profile) || !isRecord(result)) return emptyReward();
  const r = readRun(result);
  const p = r.players.find((q) => q.id === String(playerId));
  // 1. Without this bearer in the result nothing changes.
  if (p === undefined) return emptyReward();
  try {
    migrateProfile(profile);
  } catch {
    return emptyReward();
  }
  return settleOnto(profile, r, p, isRecord(context) ? context : { mode: 'solo' });
}

/** A run being settled onto a profile: what every step reads, and the sums the steps hand on to later ones. */
interface Settling {
  profile: Profile;
  r: Run;
  p: Bearer;
  ctx: SettleContext;
  reward: RunReward;
  roll: Rng;
  daily: boolean;
  date: string | null;
  pit: boolean;
  hall: boolean;
  crafting: CraftingPolicy | undefined;
  event: Reward | null;
  hero: string;
  bearer: boolean;
  embers: number;
  recipes: string[];
  unlocked: string[];
  scrap: number;
  foundPieces: string[];
  paid: DailyRewardsPaid | null;
  eventGear: string[];
  learned: string[];
  duplicates: number;
  achievementEmbers: number;
  streakEmbers: number;
  streakBefore: number;
  streakAfter: number;
  caches: FenCache[];
  brews: string[];
  prizeEmbers: number;
  eventEmbers: number;
  fenEmbers: number;
  dawn: boolean;
}

function settleOnto(profile: Profile, r: Run, p: Bearer, ctx: SettleContext): RunReward {
  const daily = typeof ctx.daily === 'string' && ctx.daily !== '';
  const s: Settling = {
    profile,
    r,
    p,
    ctx,
    reward: emptyReward(),
    roll: safeRoll(ctx.random),
    daily,
    date: daily && isDailyDate(ctx.daily) ? (ctx.daily as string) : null,
    pit: isPitRun(r),
    hall: isHallRun(r),
    crafting: isRecord(ctx.crafting) ? ctx.crafting : undefined,
    event: readEvent(ctx.event),
    hero: p.hero,
    bearer: isBearerId(p.hero),
    embers: p.embers,
    recipes: [],
    unlocked: [],
    scrap: 0,
    foundPieces: [],
    paid: null,
    eventGear: [],
    learned: [],
    duplicates: 0,
    achievementEmbers: 0,
    streakEmbers: 0,
    streakBefore: 0,
    streakAfter: 0,
    caches: [],
    brews: [],
    prizeEmbers: 0,
    eventEmbers: 0,
    fenEmbers: 0,
    dawn: false,
  };
  // The steps run in this order, which is behaviour: each draws from the one seeded stream, and later ones read the
  // sums of earlier ones.
  for (const step of SETTLE_STEPS) step(s);
  if (s.learned.length > 0) s.reward.recipes = s.learned;
  if (s.brews.length > 0) s.reward.brews = s.brews;
  return s.reward;
}

/** 1. The repair keeps a finite number as it is; the settling's own counts are whole, never negative, within caps. */
function repairCounts(s: Settling): void {
  const { profile } = s;
  profile.embers = countOf(profile.embers);
  profile.runs = countOf(profile.runs);
  profile.kills = countOf(profile.kills);
  profile.wins = countOf(profile.wins);
  profile.streak = countOf(profile.streak);
  profile.bestStreak = countOf(profile.bestStreak);
  profile.tier = countOf(profile.tier, 3);
  profile.best = countOf(profile.best);
  profile.deepest = countOf(profile.deepest, DEPTH_COUNT);
  // Worked on clean lists: the repaired profile keeps only lists of the right kind, but not only texts in them.
  profile.gear = texts(profile.gear);
  if (!Array.isArray(profile.recipes)) profile.recipes = [];
  s.recipes = profile.recipes;
}

/** 2, 3. Legend and crown, never from a Daily Fen. */
function legendAndCrown(s: Settling): void {
  const { profile, r, p, reward, daily, hero, bearer } = s;
  if (!daily && legendWinners(r).some((q) => q.id === p.id) && bearer) {
    profile.legends = texts(profile.legends);
    if (!profile.legends.includes(hero)) profile.legends.push(hero);
    reward.legend = hero;
  }
  if (!daily && crownWinners(r).some((q) => q.id === p.id) && bearer) {
    profile.crowns = texts(profile.crowns);
    if (!profile.crowns.includes(hero)) profile.crowns.push(hero);
    reward.crown = hero;
  }
}

/** 4. Tested now, against the profile as it was before the run; written in step 25. */
function testAchievements(s: Settling): void {
  s.unlocked = achievementsMet({ r: s.r, p: s.p as SettlePlayer, ctx: s.ctx, prof: s.profile });
}

/** A piece found or paid: a duplicate melts into embers and one surplus. */
function addItem(s: Settling, id: string): void {
  const { profile, reward } = s;
  const item = gearItem(id);
  if (item === undefined) return;
  if (owns(profile, id)) {
    s.scrap = add(s.scrap, rarities[item.rarity]?.scrap ?? 0);
    if (!isRecord(profile.surplus)) profile.surplus = {};
    profile.surplus[id] = add(countOf(ownField(profile.surplus, id)), 1);
  } else {
    profile.gear.push(id);
    reward.gearNew.push(id);
  }
}

/** 5. Found gear; a Daily Fen keeps none of it. */
function foundGear(s: Settling): void {
  const { p, reward, daily } = s;
  s.foundPieces = p.found.filter((id) => gearItem(id) !== undefined);
  if (!daily) for (const id of p.found) addItem(s, id);
  else if (s.foundPieces.length > 0) reward.dailyLost = [...s.foundPieces];
}

/** 6. The day's reward rows, by masters felled (a Daily Fen's depth less one). */
function dailyRewardRows(s: Settling): void {
  const { r, ctx, reward, daily } = s;
  if (daily && Array.isArray(ctx.dailyRewards)) {
    const rows = ctx.dailyRewards.map(readRewardRow).filter((row): row is DailyReward => row !== null);
    const reached = rewardsReached(rows, Math.max(0, r.depth - 1));
    if (reached.length > 0) {
      const paid: DailyRewardsPaid = { masters: [], embers: 0, heal: 0, lust: 0, gear: [], recipes: [] };
      s.paid = paid;
      for (const row of reached) {
        paid.masters.push(row.master);
        paid.embers = add(paid.embers, row.embers ?? 0);
        paid.heal = add(paid.heal, row.heal ?? 0);
        paid.lust = add(paid.lust, row.lust ?? 0);
        if (row.gear) paid.gear.push(row.gear);
        if (row.recipe) paid.recipes.push(row.recipe);
      }
      for (const id of paid.gear) addItem(s, id);
      reward.dailyRewards = paid;
    }
  }
}

/** 7. An event's gear: a chance per master felled. */
function eventGearDrops(s: Settling): void {
  const { r, roll, event, pit, daily, hero } = s;
  if (event !== null && event.chance > 0 && !pit && !daily) {
    for (let i = Math.min(r.feats.masters, 1000); i > 0; i--) {
      if (roll() >= event.chance) continue;
      const piece = weaponForHero(rollGear(roll, r.depth, r.diff), hero, roll());
      addItem(s, piece);
      s.eventGear.push(piece);
    }
  }
}

/** 8. Recipe drops. */
function recipeDrops(s: Settling): void {
  const { profile, r, p, roll, daily, crafting, pit, hero, foundPieces } = s;
  if (!daily && crafting !== undefined) {
    const weapons = foundPieces.filter((id) => gearItem(id)?.slot === 'weapon').length;
    s.learned.push(
      ...rollRecipeDrops(
        profile,
        {
          diff: r.diff,
          drops: foundPieces.length - weapons,
          weapons,
          masters: pit ? 0 : r.feats.masters,
          hero,
          kills: p.pk,
        },
        crafting,
        roll,
        s.ctx.balance?.recipeDrops,
      ),
    );
  }
}

/** 9. Legendary special quests done on Hard or Hardcore teach their recipe, or pay for a known one. */
function legendaryQuests(s: Settling): void {
  const { profile, r, daily, crafting, recipes, learned } = s;
  if (!daily && crafting !== undefined && r.diff >= 2) {
    for (const quest of r.quests) {
      if (ownField(quest, 'done') !== 1) continue;
      const special = specialQuestOf(quest, s.ctx.balance?.quests);
      if (special === null || special.tier !== 'legendary' || special.prize === undefined) continue;
      if (legendaryRecipe(special.prize) === undefined) continue;
      const key = recipeKey(special.prize, r.diff);
      if (hasRecipe(profile, special.prize, r.diff) || learned.includes(key)) {
        s.duplicates = add(s.duplicates, LEGENDARY_DUPLICATE_EMBERS);
      } else {
        recipes.push(key);
        learned.push(key);
      }
    }
  }
}

/** 10. The achievements' embers. */
function achievementPay(s: Settling): void {
  for (const id of s.unlocked) s.achievementEmbers = add(s.achievementEmbers, achievementTable.get(id)?.embers ?? 0);
}

/** 11. The daily streak and its bonus. */
function dailyStreak(s: Settling): void {
  const { profile, reward, daily, date, embers } = s;
  if (daily) {
    s.streakBefore = countOf(profile.dailyStreak);
    s.streakAfter = date !== null ? advanceDailyStreak(profile, date) : s.streakBefore;
    s.streakEmbers = countOf(roundHalfUp(embers * streakBonus(s.streakAfter)));
    reward.streak = s.streakAfter;
    reward.streakBonus = s.streakEmbers;
  }
}

/** 12. Fen caches; a cache's weapon becomes one of the bearer's own. */
function fenCaches(s: Settling): void {
  const { profile, r, reward, roll, daily, hero } = s;
  if (daily) {
    const caches = rollFenCaches(r.depth, roll, countOf(profile.tier, 3));
    s.caches = caches;
    for (const cache of caches) if (cache.gear !== undefined) cache.gear = weaponForHero(cache.gear, hero, roll());
    if (caches.length > 0) reward.caches = caches;
  }
}

/** 13. Brews from opened vaults. */
function vaultBrews(s: Settling): void {
  const { profile, r, p, roll, daily, crafting } = s;
  if (!daily && crafting !== undefined) {
    s.brews.push(
      ...rollBrewRecipes(profile, { diff: r.diff, vaults: p.vaults }, crafting, roll, s.ctx.balance?.recipeDrops),
    );
  }
}

/** 14. The reward rows' recipes. */
function rewardRowRecipes(s: Settling): void {
  const { profile, paid, recipes, learned, brews } = s;
  if (paid !== null) {
    for (const key of paid.recipes) {
      const parsed = parseRecipeKey(key);
      const known =
        recipes.includes(key) ||
        (parsed !== null && parsed.tier !== null && hasRecipe(profile, parsed.recipe.id, parsed.tier));
      if (known) continue;
      recipes.push(key);
      if (parsed !== null) learned.push(key);
      else brews.push(key);
    }
  }
}

/** 15. The caches' pieces, after their recipes' draws. */
function cacheGear(s: Settling): void {
  for (const cache of s.caches) if (cache.gear !== undefined) addItem(s, cache.gear);
}

/** 16. The streak prize, only when the streak moved. */
function streakPrizePaid(s: Settling): void {
  const { profile, reward, roll, daily, streakAfter, streakBefore, recipes, learned } = s;
  if (daily && streakAfter !== streakBefore) {
    const prize = streakPrize(streakAfter);
    if (prize === 'recipe') {
      const key = countOf(profile.tier) >= 3 ? pickLegendaryRecipe(profile, roll) : null;
      if (key !== null) {
        recipes.push(key);
        learned.push(key);
        reward.streakPrize = { recipe: key };
      } else {
        s.prizeEmbers = STREAK_RECIPE_FALLBACK_EMBERS;
        reward.streakPrize = { embers: s.prizeEmbers };
      }
    } else if (prize === 'piece') {
      const piece = barrowPiece(profile, roll);
      addItem(s, piece);
      reward.streakPrize = { gear: piece };
    }
  }
}

/** 17. Titles, each only when new. */
function titlesEarned(s: Settling): void {
  const { profile, r, reward, daily, streakAfter } = s;
  const titles: string[] = [];
  const grant = (id: string): void => {
    if (grantTitle(profile, id)) titles.push(id);
  };
  if (daily) {
    if (streakAfter >= 7) grant('seven');
    if (streakAfter >= 30) grant('keeper');
    if (r.depth >= DEPTH_COUNT) grant('fathom');
  }
  if (list(profile.legends).length > 0) grant('eclipse');
  if (list(profile.crowns).length > 0) grant('bonecrown');
  if (r.felled.includes('coinelio') && r.diff >= 2) grant('greedy');
  if (r.felled.includes('minotaur') && r.diff === 3) grant('mazebreaker');
  if (daily || titles.length > 0) reward.titles = titles;
}

/** 18. An event's ember multiplier. */
function eventMultiplier(s: Settling): void {
  const { event, embers } = s;
  s.eventEmbers = event !== null && event.multiplier > 1 ? countOf(roundHalfUp(embers * (event.multiplier - 1))) : 0;
}

/** 19. The Daily Fen's omen and bounty pay. */
function fenPay(s: Settling): void {
  const { r, reward, daily, embers } = s;
  if (daily && r.fen !== undefined) {
    const omens = r.fen.omens.filter(isOmenId).length;
    const bounties = r.fen.bounties.filter(isBountyId).length;
    s.fenEmbers = add(countOf(roundHalfUp(embers * OMEN_EMBER_BONUS * omens)), bountyEmbers(bounties));
    reward.fen = { omens, bounties, embers: s.fenEmbers };
  }
}

/** 20. The total. */
function totalPay(s: Settling): void {
  const { profile, p, reward } = s;
  let total = 0;
  for (const part of [
    s.embers,
    s.scrap,
    s.achievementEmbers,
    s.streakEmbers,
    s.prizeEmbers,
    s.eventEmbers,
    s.paid?.embers ?? 0,
    s.duplicates,
    s.fenEmbers,
  ]) {
    total = add(total, part);
  }
  reward.embers = total;
  reward.scrap = s.scrap;
  profile.embers = add(profile.embers, total);
  profile.runs = add(profile.runs, 1);
  profile.kills = add(profile.kills, p.kills);
}

/** 21. Mastery from a dawn of an ordinary run. */
function dawnMasteryPaid(s: Settling): void {
  const { profile, r, reward, daily, pit, hall, bearer, hero } = s;
  s.dawn = dawnSeen(r);
  if (s.dawn && !daily && !pit && !hall && bearer) {
    const held = Object.hasOwn(profile.mastery, hero) ? profile.mastery[hero] : undefined;
    const entry = isRecord(held) ? held : (profile.mastery[hero] = { pve: {}, pvp: {} });
    reward.mastery = addDawnMastery(entry, r.diff);
  }
}

/** 22. The King's Hall difficulties walked. */
function hallsWalked(s: Settling): void {
  const { profile, r, p, pit } = s;
  if (p.hall > 0 && !pit) profile.halls = (countOf(profile.halls) | (1 << r.diff)) >>> 0;
}

/** 23. A Pit match keeps its own record instead of the Descent's. */
function records(s: Settling): void {
  const { profile, r, p, pit, hall } = s;
  if (pit) settlePitRecord(profile, r, p);
  else if (!hall) {
    profile.best = Math.max(countOf(profile.best), Math.floor(r.t));
    profile.deepest = Math.max(
      countOf(profile.deepest, DEPTH_COUNT),
      Math.min(DEPTH_COUNT, r.won ? r.depth : Math.max(0, r.depth - 1)),
    );
  }
}

/** 24. The dawn streak: a lost run clears it, a quit run keeps it. */
function dawnStreak(s: Settling): void {
  const { profile, r, hall, daily, pit, dawn } = s;
  if (!hall && !daily && !pit) {
    let streak = countOf(profile.streak);
    if (dawn) {
      profile.wins = add(profile.wins, 1);
      streak = add(streak, 1);
    } else if (!r.quit) {
      streak = 0;
    }
    profile.streak = streak;
    profile.bestStreak = Math.max(countOf(profile.bestStreak), streak);
    profile.tier = Math.max(countOf(profile.tier, 3), tierForStreak(streak));
  }
}

/** 25. The achievements tested in step 4, written. */
function writeAchievements(s: Settling): void {
  const { profile, reward, unlocked } = s;
  profile.ach = texts(profile.ach);
  for (const id of unlocked) profile.ach.push(id);
  reward.unlocked = unlocked;
}

/** 26. The stash takes the run's leftovers first, then the day's and the event's additions. */
function stash(s: Settling): void {
  const { profile, p, reward, caches, paid, event, pit, eventEmbers, eventGear } = s;
  if (p.pots !== undefined) profile.potions = [p.pots[0], p.pots[1]];
  for (const cache of caches) addPotions(profile, cache.pots);
  if (paid !== null) addPotions(profile, [paid.heal, paid.lust]);
  const eventPotions = event !== null && !pit ? event.potions : 0;
  if (eventPotions > 0) addPotions(profile, [eventPotions, eventPotions]);
  if (event !== null && (eventEmbers > 0 || eventPotions > 0 || eventGear.length > 0)) {
    reward.event = { embers: eventEmbers, potions: eventPotions, gear: eventGear };
  }
}

/** 27. Found pieces stronger than the saved ones are worn. */
function wearFound(s: Settling): void {
  const { profile, p, reward, pit, daily, bearer, hero } = s;
  if (!pit && !daily && bearer) {
    const saved: Loadout = heroLoadout(profile, hero);
    const worn: string[] = [];
    for (const slot of Object.keys(p.loadout)) {
      const id = p.loadout[slot];
      const item = gearItem(id);
      if (item === undefined || item.slot !== slot || !canWear(id, hero)) continue;
      if (!p.found.includes(id) || !owns(profile, id)) continue;
      const current = Object.hasOwn(saved, slot) ? saved[slot] : undefined;
      if (gearItem(current)?.slot === slot && gearPower(current as string) >= gearPower(id)) continue;
      saved[slot] = id;
      worn.push(id);
    }
    if (worn.length > 0) {
      setHeroLoadout(profile, hero, saved);
      reward.gearWorn = worn;
    }
  }
}

/** 28. The bearer played is the one the camp opens on, in their own loadout. */
function lastBearer(s: Settling): void {
  const { profile, bearer, hero } = s;
  if (bearer) {
    profile.hero = hero;
    profile.loadout = heroLoadout(profile, hero);
  }
}

/** 29. Bests and running totals. */
function bestsAndTotals(s: Settling): void {
  const { profile, r, p, ctx, daily, date } = s;
  if (!isRecord(profile.bests)) profile.bests = {};
  const bests = profile.bests;
  const best = (key: string, value: number): void => {
    bests[key] = Math.max(countOf(ownField(bests, key)), value);
  };
  const total29 = (key: string, value: number): void => {
    bests[key] = add(countOf(ownField(bests, key)), value);
  };
  best('kills', p.kills);
  best('crits', p.crits);
  best('walls', p.walls);
  best('revives', p.revives);
  best('weapons', p.weapons);
  best('maxed', p.maxed);
  best('noHit', p.bossNoHit);
  best('slots', filledSlots(p.loadout));
  if (ctx.mode === 'coop' && r.players.length >= 2) total29('coop', 1);
  if (daily) {
    total29('daily', 1);
    best('dailyDepth', r.depth);
    if (date !== null) markDaily(profile, date);
  }
  total29('pkTotal', p.pk);
  total29('kingsTotal', p.kings);
}

const SETTLE_STEPS: readonly ((s: Settling) => void)[] = [
  repairCounts,
  legendAndCrown,
  testAchievements,
  foundGear,
  dailyRewardRows,
  eventGearDrops,
  recipeDrops,
  legendaryQuests,
  achievementPay,
  dailyStreak,
  fenCaches,
  vaultBrews,
  rewardRowRecipes,
  cacheGear,
  streakPrizePaid,
  titlesEarned,
  eventMultiplier,
  fenPay,
  totalPay,
  dawnMasteryPaid,
  hallsWalked,
  records,
  dawnStreak,
  writeAchievements,
  stash,
  wearFound,
  lastBearer,
  bestsAndTotals,
];

/** One more Pit match on the profile's Pit record: a win when among the winners, the bearers downed, the rounds. */
function settlePitRecord(profile: Profile, r: Run, p: Bearer): void {
  const before = pitRecord(profile);
  const arena = isRecord(r.arena) ? r.arena : {};
  const winners = texts(arena.winners);
  profile.arena = {
    wins: add(before.wins, winners.includes(p.id) ? 1 : 0),
    matches: add(before.matches, 1),
    kills: add(before.kills, p.pk),
    rounds: add(before.rounds, countOf(arena.rounds)),
  };
}

/** The loadout without entries that cannot be worn: not an owned piece of that slot, or not for this bearer. */
export function cleanLoadout(profile: Profile, loadout: unknown, hero?: string): Loadout {
  const out: Loadout = {};
  if (!isRecord(loadout) || !isRecord(profile)) return out;
  for (const slot of Object.keys(loadout)) {
    const id = loadout[slot];
    const item = gearItem(id);
    if (item === undefined || item.slot !== slot || !owns(profile, id as string)) continue;
    if (hero !== undefined && !canWear(id as string, hero)) continue;
    out[slot] = id as string;
  }
  return out;
}
