// The rewards under the run-over screen: the retry card and the fall first, then titles, the Daily Fen's day, caches,
// streak prizes, mastery, recipes, quests and achievements, then the cards (gear found, depth quests, highlights),
// the note (the checking line, the server's own, or the game master's) and the total.
import {
  achievementTable,
  bearers,
  bountyText,
  crownWinners,
  dailyBounties,
  describeQuest,
  difficulties,
  gearCatalogue,
  isBearerId,
  isOmenId,
  legendWinners,
  OMEN_EMBER_BONUS,
  omens,
  parseRecipeKey,
  potionRecipes,
  questTitle,
  rarities,
  specialQuestOf,
  STREAK_RECIPE_DAYS,
  titles,
} from '../../../rules/index';
import type { AchievementGroup, SettleResult } from '../../../rules/index';
import type { RunResult } from '../../../sim/index';
import { byId, grouped, hexColour } from '../../shell/index';
import type { RetryOffer } from '../../shell/index';
import { pageBalance } from '../../shell/page-tuning';
import { layoutRewards } from './reward-layout';
import { retryCard } from './retry-card';
import { fallRecord, ownResult } from './run-over';

import { CHECKING_NOTE, GM_NOTE } from '../../shell/index';
import { isRecord } from '../../../contract/index';
import { h, replace } from '../../../kit/dom';
import type { Attrs, Child } from '../../../kit/dom';
import { fragment } from './nodes';
/**
 * Passed on from the shell so that callers of the rewards can import the notes from the same
 * module as the panel.
 */
export { CHECKING_NOTE, GM_NOTE };

/** The reward as the screen reads it: whatever fields are present (the server's or the local settling). */
type Reward = Record<string, unknown>;

/** What the rewards read of the page beyond the run. */
export interface RewardContext {
  /** The game server's address, for the Hall of Fame links ("" for this page's own). */
  serverBase: string;
  /** The current run is online (the board button opens the camp's board). */
  online: boolean;
  /** The finale-retry offer that stands, drawn first; none without it. */
  retry?: RetryOffer | null;
  /** The victory cinematic that plays, whose monument shows the Hall's verdict; none without it. */
  endings?: EndingStatusLine;
}

/** What the rewards tell a victory cinematic: whether the player is signed in, and the monument's line. */
export interface EndingStatusLine {
  /**
   * Read once in each `showRunRewards` call. Without a victory cinematic the answer is taken as
   * false.
   */
  signedIn(): boolean;
  /**
   * Called with the crown's line first and then the legend's, and only for an ending the bearer
   * earned.
   */
  setStatus(text: string): void;
}

/**
 * Shared by each call that passes no context, and frozen so that no call can change it for the
 * next.
 */
const NO_CONTEXT: RewardContext = Object.freeze({ serverBase: '', online: false });

/**
 * Reward fields are of unknown shape, so anything but an array becomes an empty list and entries
 * that are not strings are dropped: `['a', 3]` gives `['a']`.
 */
const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
/**
 * A missing, non-numeric, NaN or infinite value counts as 0. Negative numbers pass through, and
 * `questRow` depends on that to see a quest's `done` of -1.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * The words carry their own leading space: `plural(1, ' day', ' days')` is `1 day`, and 0 takes
 * the plural.
 */
const plural = (n: number, one: string, many: string): string => n + (n === 1 ? one : many);

/** The icon key of each achievement group's emblem. */
export const ACHIEVEMENT_EMBLEMS = Object.freeze({
  Descent: 'nova',
  Mastery: 'might',
  Together: 'mend',
  Armory: 'vital',
  'Daily Fen': 'haste',
  Rifts: 'dagger',
  'Golden Rift': 'cleave',
} satisfies Record<AchievementGroup, string>);

/**
 * The order here is the order on the card. The third entry says where the number is read: `feat`
 * from the run's shared feats, `own` from the player's own result.
 */
const HIGHLIGHTS: readonly (readonly [string, string, 'feat' | 'own'])[] = Object.freeze([
  ['masters', 'Masters felled', 'feat'],
  ['champions', 'Champions slain', 'feat'],
  ['goblins', 'Treasure goblins caught', 'feat'],
  ['urns', 'Urns smashed', 'feat'],
  ['walls', 'Walls broken', 'own'],
  ['crits', 'Critical strikes', 'own'],
  ['maxed', 'Weapons perfected', 'own'],
  ['bossNoHit', 'Masters felled untouched', 'own'],
  ['revives', 'Friends lifted', 'own'],
  ['downs', 'Times knocked down', 'own'],
  ['pk', 'Bearers killed', 'own'],
  ['defended', 'Invaders driven off', 'own'],
] as const);

const bearerName = (hero: unknown): string => (isBearerId(hero) ? bearers[hero].name : '');
/**
 * Guards the lookups in `gearCatalogue`. `Object.hasOwn` also turns away names an object inherits,
 * such as `toString`, which a plain `in` test would accept.
 */
const isGear = (id: string): boolean => Object.hasOwn(gearCatalogue, id);
/** Which rarity colour a gear row takes. */
const rarityOf = (id: string): number => (isGear(id) ? gearCatalogue[id].rarity : 0);
/**
 * A tier outside the table gives an empty name instead of throwing.
 */
const difficultyName = (tier: number): string => difficulties[tier]?.name ?? '';

const e = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Readonly<Attrs> = {},
  ...children: readonly Child[]
): HTMLElementTagNameMap[K] => h(document, tag, attrs, ...children);

/** The pieces with `sep` between each two. */
const joined = (parts: readonly Child[], sep: string): Child[] =>
  parts.flatMap((part, i) => (i > 0 ? [sep, part] : [part]));

/** One gear piece as a named chip with its tip, coloured by rarity. */
function gearChip(id: string, extra = ''): HTMLSpanElement | null {
  // An id outside the catalogue gives null, so a caller has to drop it or pass it where a null
  // child is accepted.
  if (!isGear(id)) return null;
  const item = gearCatalogue[id];
  return e(
    'span',
    {
      class: `gchip r${item.rarity}`,
      'data-tip': 'g:' + id,
      style: `color:${hexColour(rarities[item.rarity]?.color ?? 0x9aa696)}`,
    },
    item.name + extra,
  );
}

/** Distinct catalogue pieces of a list with their counts, rarest first; equal rarities keep the order found. */
function piecesByRarity(found: readonly string[]): [string, number][] {
  // Unknown ids are dropped here, so callers can index the catalogue with what they get back. The
  // map keeps the order of first finds and the sort is stable: `tallow, dawnglass, tallow` gives
  // dawnglass 1 and then tallow 2.
  const counts = new Map<string, number>();
  for (const id of found) if (isGear(id)) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => rarityOf(b[0]) - rarityOf(a[0]));
}

/**
 * Null means there is nothing to show. Each block decides that for itself, and `rewardsMarkup`
 * leaves the nulls out.
 */
type Block = HTMLDivElement | null;

/**
 * The title, the text, the link and the extra class all follow from `kind`. An empty `serverBase`
 * leaves a path on the page's own server.
 */
function hallBlock(kind: 'legend' | 'crown', hero: string, serverBase: string): HTMLDivElement {
  const legend = kind === 'legend';
  const href = serverBase + (legend ? '/hall-of-fame' : '/hall-of-fame/skeleton-king');
  return e(
    'div',
    { class: 'card legend' + (legend ? '' : ' crown') },
    e('p', { class: 'eyebrow' }, 'Title earned · ' + (legend ? 'Legend' : 'Breaker of the Bone Crown')),
    e('h3', {}, legend ? 'Legend of the Wendle' : 'The Crown Unmade'),
    e(
      'p',
      {},
      bearerName(hero) +
        ' · ' +
        (legend ? 'The Eclipse Sovereign has fallen.' : 'The Skeleton King has fallen on Hardcore.'),
    ),
    e('a', { href, target: '_blank', rel: 'noopener' }, 'Enter the Hall of Fame →'),
  );
}

/**
 * Drawn whenever the reward has a numeric `streak`. A streak with no bonus yet shows a hint about
 * tomorrow in place of the embers.
 */
function streakBlock(reward: Reward): HTMLDivElement {
  const streak = count(reward.streak);
  const bonus = count(reward.streakBonus);
  return e(
    'div',
    { class: 'card streak' },
    e('h3', {}, 'Daily streak'),
    e('p', {}, e('b', {}, plural(streak, ' day', ' days') + ' in a row')),
    e(
      'p',
      { class: 'hint' },
      bonus > 0 ? '+' + bonus + ' embers for the streak' : "Walk tomorrow's Daily Fen to start earning more",
    ),
  );
}

/**
 * Works before the reward arrives: the omens and the ticks come from the run, and only the embers
 * in the heading wait for the settling.
 */
function dayBlock(result: RunResult, reward: Reward | null, daily: string): Block {
  const fen = result.fen;
  if (fen === undefined) return null;
  const paid = isRecord(reward?.fen) ? count(reward.fen.embers) : 0;
  // Unknown omen ids are dropped before the count, so they neither show a name nor raise the
  // percentage.
  const names = fen.omens.filter(isOmenId).map((id) => omens[id].name);
  const block = e(
    'div',
    { class: 'card day' },
    e('h3', {}, "The day's omens and bounties" + (paid > 0 ? ' · +' + paid + ' embers' : '')),
  );
  // The bonus grows with the number of known omens: two of them give +20%. Rounding hides the
  // floating-point remainders such a product can leave.
  if (names.length > 0)
    block.append(
      e('p', {}, names.join(' · ')),
      e('p', { class: 'hint' }, `+${Math.round(OMEN_EMBER_BONUS * 100 * names.length)}% embers`),
    );
  // The day decides which bounties are listed and the run's `fen.bounties` which of them are
  // ticked, so `daily` has to be the day the run was played for.
  for (const deal of dailyBounties(daily)) {
    const text = bountyText(deal);
    block.append(
      fen.bounties.includes(deal.k)
        ? e('div', { class: 'bounty ok' }, '✓ ' + text)
        : e('div', { class: 'bounty' }, '· ' + text),
    );
  }
  return block;
}

function cachesBlock(reward: Reward): Block {
  // Entries that are not objects are dropped first, so the number in the heading matches the rows
  // below it.
  const caches = Array.isArray(reward.caches) ? reward.caches.filter(isRecord) : [];
  if (caches.length === 0) return null;
  const block = e('div', { class: 'card caches' }, e('h3', {}, 'Fen caches opened · ' + caches.length));
  for (const cache of caches) {
    // Gear missing from the catalogue is treated as no gear: the row keeps the grey colour and has
    // no chip.
    const gear = typeof cache.gear === 'string' && isGear(cache.gear) ? cache.gear : null;
    const colour = gear !== null ? (rarities[rarityOf(gear)]?.color ?? 0x9aa696) : 0x9aa696;
    const pots = Array.isArray(cache.pots) ? cache.pots : [];
    // The first slot alone picks the label: `[1, 0]` reads as health and `[0, 1]` as bloodlust.
    const heal = count(pots[0]) !== 0;
    block.append(
      e(
        'div',
        { class: 'crow', style: `color:${hexColour(colour)}` },
        'Depth ' + count(cache.depth) + (gear !== null ? ' ' : ''),
        gear !== null ? gearChip(gear) : null,
        ' ',
        e('span', { class: 'pot ' + (heal ? 'heal' : 'lust') }, '+1 ' + (heal ? 'health' : 'bloodlust')),
      ),
    );
  }
  return block;
}

function fenRewardsBlock(reward: Reward): Block {
  const paid = reward.dailyRewards;
  if (!isRecord(paid)) return null;
  const masters = Array.isArray(paid.masters) ? paid.masters.map(count) : [];
  // One master reads as `master 3`, several as `masters 3, 5`.
  const head = masters.length === 1 ? 'master ' + masters[0] : 'masters ' + masters.join(', ');
  const parts: Child[] = [];
  const embers = count(paid.embers);
  const heal = count(paid.heal);
  const lust = count(paid.lust);
  if (embers > 0) parts.push('+' + embers + ' embers');
  if (heal > 0) parts.push(plural(heal, ' health potion', ' health potions'));
  if (lust > 0) parts.push(lust + ' Bloodlust');
  // Unknown gear is left out before joining. A null in `parts` would still get a separator and
  // leave a stray dot in the line.
  for (const id of list(paid.gear)) if (isGear(id)) parts.push(gearChip(id));
  return e(
    'div',
    { class: 'card fenrewards' },
    e('h3', {}, 'Daily Fen rewards · ' + head),
    e('p', {}, ...joined(parts, ' · ')),
  );
}

function fenWearBlock(found: readonly string[]): Block {
  const pieces = piecesByRarity(found);
  if (pieces.length === 0) return null;
  // Adds up the copies, not the distinct pieces, so two of the same lantern count as 2 pieces.
  let total = 0;
  for (const [, n] of pieces) total += n;
  const line = e('p', {});
  // DOM `append` would write a null as the word "null", hence the empty string. In practice
  // `piecesByRarity` has already dropped the ids that give no chip.
  for (const [id, n] of pieces) line.append(gearChip(id, n > 1 ? ' ×' + n : '') ?? '', ' ');
  return e(
    'div',
    { class: 'card fenwear' },
    e('h3', {}, 'Worn for the run only · ' + plural(total, ' piece', ' pieces')),
    line,
    e('p', { class: 'hint' }, 'The Daily Fen keeps no gear: what it gives is its caches, its streak and its board.'),
  );
}

/**
 * A prize shows one card, and the first field of the right type decides it, in the order gear,
 * embers, recipe.
 */
function streakPrizeBlock(reward: Reward): Block {
  const prize = reward.streakPrize;
  if (!isRecord(prize)) return null;
  const card = (head: string, ...rest: Child[]): HTMLDivElement =>
    e('div', { class: 'card streak prize' }, e('h3', {}, head), ...rest);
  if (typeof prize.gear === 'string')
    return card(
      'A week in a row',
      e('p', {}, gearChip(prize.gear)),
      e('p', { class: 'hint' }, 'A Barrow Watch piece, added to your armory.'),
    );
  if (typeof prize.embers === 'number')
    return card(
      STREAK_RECIPE_DAYS + ' days in a row',
      e('p', {}, e('b', {}, `+${count(prize.embers)} embers`)),
      e('p', { class: 'hint' }, 'Open Hardcore and the thirtieth day teaches a Legendary recipe.'),
    );
  if (typeof prize.recipe === 'string') {
    // A key that cannot be parsed still gets a card, with a general line instead of a name. For
    // `last-watch@2` the tier is 2 and the name ends in `(Hard)`; a key without a tier is shown as
    // tier 1.
    const parsed = parseRecipeKey(prize.recipe);
    const line =
      parsed === null
        ? 'A Legendary recipe'
        : 'Recipe: ' + recipeItemName(parsed.recipe.item) + ' (' + difficultyName(parsed.tier ?? 1) + ')';
    return card(
      STREAK_RECIPE_DAYS + ' days in a row',
      e('p', {}, line),
      e('p', { class: 'hint' }, 'Open Gear → The Forge.'),
    );
  }
  return null;
}

/**
 * An item outside the catalogue is shown by its raw key.
 */
const recipeItemName = (item: string): string => (isGear(item) ? gearCatalogue[item].name : item);

function brewsBlock(reward: Reward): Block {
  const keys = list(reward.brews);
  if (keys.length === 0) return null;
  // Filters the recipe table instead of the reward, so the names come in table order and an
  // unknown key adds none. The key `brew:bloodlust` matches the recipe whose id is `bloodlust`.
  const names = potionRecipes.filter((recipe) => keys.includes('brew:' + recipe.id)).map((recipe) => recipe.name);
  const paid = reward.dailyRewards;
  // One recipe in the day's rewards is enough for the whole line to credit the Daily Fen;
  // otherwise it credits the sealed vault.
  const fromDay = isRecord(paid) && list(paid.recipes).length > 0;
  return e(
    'div',
    { class: 'card brews' },
    e('h3', {}, 'Potion recipe learned'),
    e(
      'p',
      {},
      names.join(' · ') +
        (fromDay ? ', a reward of the Daily Fen' : ', found in the sealed vault') +
        ' · Open Gear → The Forge → Potions.',
    ),
  );
}

function recipesBlock(reward: Reward): Block {
  const names: string[] = [];
  for (const key of list(reward.recipes)) {
    const parsed = parseRecipeKey(key);
    if (parsed === null) continue;
    const name = recipeItemName(parsed.recipe.item);
    // The tier is added only when the key has one: `last-watch@3` ends in `(Hardcore)`, while
    // `unfallen-heart` shows its bare name.
    names.push(parsed.tier !== null ? name + ' (' + difficultyName(parsed.tier) + ')' : name);
  }
  // Tests the names and not the keys, so a list holding only unreadable keys draws no card.
  if (names.length === 0) return null;
  return e(
    'div',
    { class: 'card recipes' },
    e('h3', {}, 'Legendary recipe learned'),
    e('p', {}, names.join(' · ') + ' · Open Gear → The Forge.'),
  );
}

/** A special quest's name on the board, else "A quest". */
const questName = (key: string): string => pageBalance().quests.byId.get(key)?.name ?? 'A quest';

function specialQuestsBlock(reward: Reward): Block {
  const keys = list(reward.rq);
  if (keys.length === 0) return null;
  // Unlike recipes, an unknown key keeps its place: `candlewake` and `gone` read as `Candle Wake,
  // A quest`.
  const names = keys.map((key) => e('b', {}, questName(key)));
  return e(
    'div',
    { class: 'card rq' },
    e('h3', {}, 'Quest complete'),
    e('p', {}, ...joined(names, ', ')),
    e('p', { class: 'hint' }, 'Claim the reward in Records, Quests.'),
  );
}

function titlesBlock(reward: Reward): Block {
  const earned = list(reward.titles);
  if (earned.length === 0) return null;
  const block = e('div', { class: 'card titles' }, e('h3', {}, 'Title earned'));
  for (const id of earned) {
    // Ids missing from the titles table add no entry to the card.
    const def = titles.get(id);
    if (def !== undefined) block.append(e('span', { class: 'title', style: `color:${def.color}` }, def.name), ' ');
  }
  block.append(e('p', { class: 'hint' }, 'Wear it from Records, Titles.'));
  return block;
}

function achievementsBlock(reward: Reward): Block {
  const unlocked = list(reward.unlocked);
  if (unlocked.length === 0) return null;
  const block = e('div', { class: 'card ach' }, e('h3', {}, 'Achievements earned'));
  for (const id of unlocked) {
    // The emblem, name, text and embers all come from the table, so an id it does not hold adds no
    // row.
    const a = achievementTable.get(id);
    if (a !== undefined)
      block.append(
        e(
          'div',
          { class: 'arow' },
          e('i', { class: 'emblem', 'data-icon': ACHIEVEMENT_EMBLEMS[a.group] }),
          e('b', {}, a.name),
          ' ',
          e('span', {}, a.desc),
          ' ',
          e('em', {}, `+${a.embers}`),
        ),
      );
  }
  return block;
}

/**
 * Used outside the Daily Fen; on a Fen day `fenWearBlock` shows the finds instead, because they
 * are not kept.
 */
function gearCard(found: readonly string[], reward: Reward | null): Block {
  const pieces = piecesByRarity(found);
  if (pieces.length === 0) return null;
  const fresh = list(reward?.gearNew);
  const worn = list(reward?.gearWorn);
  const block = e('div', { class: 'card gear' }, e('h3', {}, 'Gear found'));
  for (const [id, n] of pieces) {
    const item = gearCatalogue[id];
    const isNew = fresh.includes(id);
    const scrap = rarities[item.rarity]?.scrap ?? 0;
    let line = '';
    // Whether a piece is new is known only once the run is settled. Until then the row shows the
    // name and the count, with no verdict that might have to be taken back.
    if (reward !== null) {
      // The first copy of a new piece goes to the armory, so three copies leave 2 spares, worth 30
      // embers at 15 each. When the piece is already owned, all copies are spare.
      const spares = isNew ? n - 1 : n;
      if (isNew && spares > 0) line = 'New · +' + spares * scrap + ' embers for the spare' + (spares > 1 ? 's' : '');
      else if (isNew) line = 'New to your armory';
      else line = 'Owned · +' + spares * scrap + ' embers';
      if (worn.includes(id)) line += ' · Equipped';
      if (spares > 0) line += ' · ' + spares + ' surplus saved for crafting';
    } else if (worn.includes(id)) line = 'Equipped';
    block.append(
      e(
        'div',
        { class: `grow r${item.rarity}` + (isNew ? ' new' : ''), 'data-tip': 'g:' + id },
        e('b', {}, item.name),
        n > 1 ? ' ×' + n : null,
        e('small', {}, line),
      ),
    );
  }
  return block;
}

/** A depth quest's row: its mark, round and name, the task with its progress, and how it ended. */
export function questRow(quest: Record<string, unknown>): HTMLDivElement {
  // The sign carries the outcome: above 0 is done, below 0 is failed and 0 is unfinished. The mark
  // and the ending of the task both follow it.
  const done = count(quest.done);
  const special = specialQuestOf(quest);
  const goal = count(quest.goal);
  const mark = done > 0 ? e('i', { class: 'ok' }, '✓') : done < 0 ? e('i', { class: 'lost' }, '✕') : e('i', {}, '·');
  const name = special !== null ? special.name : questTitle(quest.k);
  let task = describeQuest({ k: quest.k, goal: quest.goal });
  // Progress is left out where it would tell nothing: for a finished quest and for a goal of 1.
  // The `swift` kind never shows it either. With `n` 2 and a goal of 5 the row adds `2 / 5`.
  if (done <= 0 && quest.k !== 'swift' && goal !== 1) task += ' · ' + count(quest.n) + ' / ' + goal;
  if (done < 0) task += ' · missed';
  else if (done === 0) task += ' · unfinished';
  return e(
    'div',
    { class: 'qrow' },
    mark,
    e('b', { class: special !== null ? 'qtier' + special.tier : undefined }, `Round ${count(quest.depth)} · ${name}`),
    e('small', {}, task),
  );
}

function questsCard(quests: readonly Record<string, unknown>[]): Block {
  // The total in the heading counts these filtered rows, so it agrees with what is drawn.
  const rows = quests.filter(isRecord);
  if (rows.length === 0) return null;
  let done = 0;
  for (const quest of rows) if (count(quest.done) > 0) done++;
  return e(
    'div',
    { class: 'card quests' },
    e('h3', {}, `Quests · ${done} of ${rows.length} done`),
    ...rows.map(questRow),
  );
}

/**
 * Only counts above zero get a cell, and a run with none has no card at all.
 */
function highlightsCard(result: RunResult, own: Record<string, unknown>): Block {
  const rows: HTMLDivElement[] = [];
  const feats = (isRecord(result.feats) ? result.feats : {}) as Record<string, unknown>;
  for (const [key, label, from] of HIGHLIGHTS) {
    const v = count(from === 'feat' ? feats[key] : own[key]);
    if (v > 0) rows.push(e('div', { class: 'cell' }, e('b', {}, grouped(v)), e('small', {}, label)));
  }
  return rows.length === 0 ? null : e('div', { class: 'card highlights' }, e('h3', {}, 'Highlights'), ...rows);
}

/** What an ending cinematic says of the title it shows: saved, kept on this device, or still being checked. */
export interface EndingStatus {
  crown: string | null;
  legend: string | null;
}

/**
 * Shown while the title is earned but neither a reward holding it nor a note has come.
 */
export const VERIFYING_VICTORY = 'The keeper of records is verifying your victory…';
/**
 * Shown when the reward holds the title but the player is not signed in, or when a note came with
 * it.
 */
export const SAVED_ON_DEVICE = 'Title saved on this device. Sign in before a run to enter the public Hall.';

/** The ending cinematics' status lines for the own bearer; null where the bearer earned no such ending. */
export function endingStatus(
  result: RunResult,
  me: string,
  reward: Reward | null,
  note: string,
  signedIn: boolean,
): EndingStatus {
  // The winner rules take the settling's type, so the run is cast and passed on as it is. The
  // ending is thus judged from the run itself, before any reward exists.
  const settle = result as unknown as SettleResult;
  const line = (winners: readonly { id: string }[], field: 'crown' | 'legend', saved: string): string | null => {
    if (!winners.some((p) => p.id === me)) return null;
    // The reward confirms the title once its field holds a string, but the public line also needs
    // a signed-in player and an empty note. Signed in with the note `Recorded late.`, the result
    // is still `SAVED_ON_DEVICE`.
    if (reward !== null && typeof reward[field] === 'string') return signedIn && note === '' ? saved : SAVED_ON_DEVICE;
    // Without the title in the reward, the server's note explains why if there is one; otherwise
    // the check is still going on.
    return note !== '' ? note : VERIFYING_VICTORY;
  };
  return {
    crown: line(
      crownWinners(settle),
      'crown',
      'Your name and hero are carved on the King\u2019s roll of the Hall of Fame.',
    ),
    legend: line(legendWinners(settle), 'legend', 'Your name and hero are enshrined in the Hall of Fame.'),
  };
}

/** The head blocks and the cards, built from our tables; outside names enter as text. */
export function rewardsMarkup(
  result: RunResult,
  me: string,
  reward: Reward | null,
  daily: string | null,
  context: RewardContext = NO_CONTEXT,
): { head: DocumentFragment; cards: DocumentFragment } {
  // May be undefined when the run has no result for `me`. The blocks about the player's own finds,
  // mastery and highlights are then left out, while the others are still drawn.
  const own = ownResult(result, me);
  // The order of the calls below is the order on screen, and the retry card has to come first.
  const head = fragment(document, retryCard(context.retry ?? null), fallRecord(result, me));
  const add = (block: Node | null): void => {
    if (block !== null) head.append(block);
  };
  if (reward !== null) {
    if (typeof reward.legend === 'string') add(hallBlock('legend', reward.legend, context.serverBase));
    if (typeof reward.crown === 'string') add(hallBlock('crown', reward.crown, context.serverBase));
    if (typeof reward.streak === 'number') add(streakBlock(reward));
  }
  // Stands outside the reward checks on purpose: the day's omens and bounties can be shown while
  // the reward is still null. It sits between them to keep its place below the titles and the
  // streak.
  if (daily !== null) add(dayBlock(result, reward, daily));
  if (reward !== null) {
    add(cachesBlock(reward));
    add(fenRewardsBlock(reward));
  }
  if (daily !== null && own !== undefined) add(fenWearBlock(own.found ?? []));
  if (reward !== null) {
    add(streakPrizeBlock(reward));
    const mastery = count(reward.mastery);
    if (mastery > 0 && own !== undefined)
      add(
        e(
          'div',
          { class: 'card mastery' },
          e('h3', {}, `Mastery +${mastery}`),
          e(
            'p',
            {},
            `The ${bearerName(own.hero)} learned from the dawn. Spend the points in Mastery, on the bearer page.`,
          ),
        ),
      );
    // The array sets the order of the blocks; each returns null when the reward has nothing for
    // it.
    for (const block of [brewsBlock, recipesBlock, specialQuestsBlock, titlesBlock, achievementsBlock])
      add(block(reward));
  }
  // `daily` picks between the gear card here and the worn-for-the-run block in the head, so the
  // same finds are never shown twice.
  const cards = fragment(
    document,
    daily === null && own !== undefined ? gearCard(own.found ?? [], reward) : null,
    Array.isArray(result.quests) ? questsCard(result.quests) : null,
    own !== undefined ? highlightsCard(result, own as unknown as Record<string, unknown>) : null,
  );
  return { head, cards };
}

/** Fills `overRewards` and `overTotal`; each call rebuilds them from scratch. */
export function showRunRewards(
  result: RunResult,
  me: string,
  reward: Reward | null,
  note: string,
  daily: string | null,
  context: RewardContext = NO_CONTEXT,
): void {
  const own = ownResult(result, me);
  const endings = context.endings;
  const status = endingStatus(result, me, reward, note, endings?.signedIn() ?? false);
  // Done before the box is looked up, so an open monument gets its line even on a page without
  // `overRewards`.
  if (status.crown !== null) endings?.setStatus(status.crown);
  if (status.legend !== null) endings?.setStatus(status.legend);
  const { head, cards } = rewardsMarkup(result, me, reward, daily, context);
  const box = byId('overRewards');
  if (box !== null) {
    // The panel is drawn again when the reward arrives. Without the clearing, the old grid would
    // stay and ids such as `overNote` and `overBoard` would appear twice.
    box.textContent = '';
    // Checked before appending, because appending a fragment moves its children out. With nothing
    // in either part no empty grid is left behind.
    if (head.hasChildNodes() || cards.hasChildNodes()) box.append(h(document, 'div', { class: 'o2grid' }, head, cards));
    if (note !== '') {
      // A note from the server is text, never markup.
      box.append(h(document, 'p', { class: 'hint note', id: 'overNote' }, note));
    }
    // Depends only on the day being given, so the button is there before any reward comes.
    if (daily !== null) {
      const button = h(
        document,
        'button',
        { type: 'button', id: 'overBoard', 'data-mode': context.online ? 'coop' : 'solo' },
        "See today's Daily Fen board",
      );
      box.append(h(document, 'div', { class: 'boardrow' }, button));
    }
    // Runs last because the layout works on the finished contents of the box.
    layoutRewards(box);
  }
  // No total is written until a reward exists, so the player does not see a figure that settling
  // could still change.
  if (reward !== null) {
    const total = byId('overTotal');
    const embers = count(reward.embers);
    replace(
      total,
      h(document, 'b', {}, `+${embers}`),
      ' embers in all' + (embers !== (own?.embers ?? 0) ? ', with achievements and spare gear' : ''),
    );
  }
}
