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
import { byId, escapeHtml, grouped, hexColour } from '../../shell/index';
import { pageBalance } from '../../shell/page-tuning';
import { endingSignedIn, setEndingStatus } from './endings';
import { layoutRewards } from './reward-layout';
import { retryCard } from './retry-card';
import { fallRecord, ownResult } from './run-over';

import { CHECKING_NOTE, GM_NOTE } from '../../shell/index';
import { isRecord } from '../../../contract/index';
import { h } from '../../../kit/dom';
import { writeMarkup } from '../../../kit/markup';
export { CHECKING_NOTE, GM_NOTE };

/** The reward as the screen reads it: whatever fields are present (the server's or the local settling). */
type Reward = Record<string, unknown>;

/** What the rewards read of the page beyond the run. */
export interface RewardContext {
  /** The game server's address, for the Hall of Fame links ("" for this page's own). */
  serverBase: string;
  /** The current run is online (the board button opens the camp's board). */
  online: boolean;
}

const NO_CONTEXT: RewardContext = Object.freeze({ serverBase: '', online: false });

const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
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
const isGear = (id: string): boolean => Object.hasOwn(gearCatalogue, id);
/** Which rarity colour a gear row takes. */
const rarityOf = (id: string): number => (isGear(id) ? gearCatalogue[id].rarity : 0);
const difficultyName = (tier: number): string => difficulties[tier]?.name ?? '';

/** One gear piece as a named chip with its tip, coloured by rarity. */
function gearChip(id: string, extra = ''): string {
  if (!isGear(id)) return '';
  const item = gearCatalogue[id];
  return (
    `<span class="gchip r${item.rarity}" data-tip="g:${escapeHtml(id)}" ` +
    `style="color:${hexColour(rarities[item.rarity]?.color ?? 0x9aa696)}">${escapeHtml(item.name)}${extra}</span>`
  );
}

/** Distinct catalogue pieces of a list with their counts, rarest first; equal rarities keep the order found. */
function piecesByRarity(found: readonly string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const id of found) if (isGear(id)) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => rarityOf(b[0]) - rarityOf(a[0]));
}

function hallBlock(kind: 'legend' | 'crown', hero: string, serverBase: string): string {
  const legend = kind === 'legend';
  const href = serverBase + (legend ? '/hall-of-fame' : '/hall-of-fame/skeleton-king');
  return (
    `<div class="card legend${legend ? '' : ' crown'}">` +
    `<p class="eyebrow">Title earned · ${legend ? 'Legend' : 'Breaker of the Bone Crown'}</p>` +
    `<h3>${legend ? 'Legend of the Wendle' : 'The Crown Unmade'}</h3>` +
    `<p>${escapeHtml(bearerName(hero))} · ${legend ? 'The Eclipse Sovereign has fallen.' : 'The Skeleton King has fallen on Hardcore.'}</p>` +
    `<a href="${escapeHtml(href)}" target="_blank" rel="noopener">Enter the Hall of Fame →</a></div>`
  );
}

function streakBlock(reward: Reward): string {
  const streak = count(reward.streak);
  const bonus = count(reward.streakBonus);
  return (
    '<div class="card streak"><h3>Daily streak</h3>' +
    `<p><b>${plural(streak, ' day', ' days')} in a row</b></p>` +
    `<p class="hint">${bonus > 0 ? '+' + bonus + ' embers for the streak' : "Walk tomorrow's Daily Fen to start earning more"}</p></div>`
  );
}

function dayBlock(result: RunResult, reward: Reward | null, daily: string): string {
  const fen = result.fen;
  if (fen === undefined) return '';
  const paid = isRecord(reward?.fen) ? count(reward.fen.embers) : 0;
  const names = fen.omens.filter(isOmenId).map((id) => omens[id].name);
  let markup =
    `<div class="card day"><h3>The day's omens and bounties` + (paid > 0 ? ' · +' + paid + ' embers' : '') + '</h3>';
  if (names.length > 0)
    markup +=
      `<p>${escapeHtml(names.join(' · '))}</p>` +
      `<p class="hint">+${Math.round(OMEN_EMBER_BONUS * 100 * names.length)}% embers</p>`;
  for (const deal of dailyBounties(daily)) {
    const text = escapeHtml(bountyText(deal));
    markup += fen.bounties.includes(deal.k)
      ? `<div class="bounty ok">✓ ${text}</div>`
      : `<div class="bounty">· ${text}</div>`;
  }
  return markup + '</div>';
}

function cachesBlock(reward: Reward): string {
  const caches = Array.isArray(reward.caches) ? reward.caches.filter(isRecord) : [];
  if (caches.length === 0) return '';
  let markup = '<div class="card caches"><h3>Fen caches opened · ' + caches.length + '</h3>';
  for (const cache of caches) {
    const gear = typeof cache.gear === 'string' && isGear(cache.gear) ? cache.gear : null;
    const colour = gear !== null ? (rarities[rarityOf(gear)]?.color ?? 0x9aa696) : 0x9aa696;
    const pots = Array.isArray(cache.pots) ? cache.pots : [];
    const heal = count(pots[0]) !== 0;
    markup +=
      `<div class="crow" style="color:${hexColour(colour)}">Depth ${count(cache.depth)}` +
      (gear !== null ? ' ' + gearChip(gear) : '') +
      ` <span class="pot ${heal ? 'heal' : 'lust'}">+1 ${heal ? 'health' : 'bloodlust'}</span></div>`;
  }
  return markup + '</div>';
}

function fenRewardsBlock(reward: Reward): string {
  const paid = reward.dailyRewards;
  if (!isRecord(paid)) return '';
  const masters = Array.isArray(paid.masters) ? paid.masters.map(count) : [];
  const head = masters.length === 1 ? 'master ' + masters[0] : 'masters ' + masters.join(', ');
  const parts: string[] = [];
  const embers = count(paid.embers);
  const heal = count(paid.heal);
  const lust = count(paid.lust);
  if (embers > 0) parts.push('+' + embers + ' embers');
  if (heal > 0) parts.push(plural(heal, ' health potion', ' health potions'));
  if (lust > 0) parts.push(lust + ' Bloodlust');
  for (const id of list(paid.gear)) if (isGear(id)) parts.push(gearChip(id));
  return `<div class="card fenrewards"><h3>Daily Fen rewards · ${head}</h3><p>${parts.join(' · ')}</p></div>`;
}

function fenWearBlock(found: readonly string[]): string {
  const pieces = piecesByRarity(found);
  if (pieces.length === 0) return '';
  let total = 0;
  for (const [, n] of pieces) total += n;
  let markup = `<div class="card fenwear"><h3>Worn for the run only · ${plural(total, ' piece', ' pieces')}</h3><p>`;
  for (const [id, n] of pieces) markup += gearChip(id, n > 1 ? ' ×' + n : '') + ' ';
  return (
    markup +
    '</p><p class="hint">The Daily Fen keeps no gear: what it gives is its caches, its streak and its board.</p></div>'
  );
}

function streakPrizeBlock(reward: Reward): string {
  const prize = reward.streakPrize;
  if (!isRecord(prize)) return '';
  if (typeof prize.gear === 'string')
    return (
      '<div class="card streak prize"><h3>A week in a row</h3>' +
      `<p>${gearChip(prize.gear)}</p><p class="hint">A Barrow Watch piece, added to your armory.</p></div>`
    );
  if (typeof prize.embers === 'number')
    return (
      `<div class="card streak prize"><h3>${STREAK_RECIPE_DAYS} days in a row</h3>` +
      `<p><b>+${count(prize.embers)} embers</b></p>` +
      '<p class="hint">Open Hardcore and the thirtieth day teaches a Legendary recipe.</p></div>'
    );
  if (typeof prize.recipe === 'string') {
    const parsed = parseRecipeKey(prize.recipe);
    const line =
      parsed === null
        ? 'A Legendary recipe'
        : 'Recipe: ' + recipeItemName(parsed.recipe.item) + ' (' + difficultyName(parsed.tier ?? 1) + ')';
    return (
      `<div class="card streak prize"><h3>${STREAK_RECIPE_DAYS} days in a row</h3>` +
      `<p>${escapeHtml(line)}</p><p class="hint">Open Gear → The Forge.</p></div>`
    );
  }
  return '';
}

const recipeItemName = (item: string): string => (isGear(item) ? gearCatalogue[item].name : item);

function brewsBlock(reward: Reward): string {
  const keys = list(reward.brews);
  if (keys.length === 0) return '';
  const names = potionRecipes.filter((recipe) => keys.includes('brew:' + recipe.id)).map((recipe) => recipe.name);
  const paid = reward.dailyRewards;
  const fromDay = isRecord(paid) && list(paid.recipes).length > 0;
  return (
    '<div class="card brews"><h3>Potion recipe learned</h3><p>' +
    escapeHtml(names.join(' · ')) +
    (fromDay ? ', a reward of the Daily Fen' : ', found in the sealed vault') +
    ' · Open Gear → The Forge → Potions.</p></div>'
  );
}

function recipesBlock(reward: Reward): string {
  const names: string[] = [];
  for (const key of list(reward.recipes)) {
    const parsed = parseRecipeKey(key);
    if (parsed === null) continue;
    const name = recipeItemName(parsed.recipe.item);
    names.push(parsed.tier !== null ? name + ' (' + difficultyName(parsed.tier) + ')' : name);
  }
  if (names.length === 0) return '';
  return `<div class="card recipes"><h3>Legendary recipe learned</h3><p>${escapeHtml(names.join(' · '))} · Open Gear → The Forge.</p></div>`;
}

/** A special quest's name on the board, else "A quest". */
const questName = (key: string): string => pageBalance().quests.byId.get(key)?.name ?? 'A quest';

function specialQuestsBlock(reward: Reward): string {
  const keys = list(reward.rq);
  if (keys.length === 0) return '';
  const names = keys.map((key) => '<b>' + escapeHtml(questName(key)) + '</b>').join(', ');
  return `<div class="card rq"><h3>Quest complete</h3><p>${names}</p><p class="hint">Claim the reward in Records, Quests.</p></div>`;
}

function titlesBlock(reward: Reward): string {
  const earned = list(reward.titles);
  if (earned.length === 0) return '';
  let markup = '<div class="card titles"><h3>Title earned</h3>';
  for (const id of earned) {
    const def = titles.get(id);
    if (def !== undefined)
      markup += `<span class="title" style="color:${escapeHtml(def.color)}">${escapeHtml(def.name)}</span> `;
  }
  return markup + '<p class="hint">Wear it from Records, Titles.</p></div>';
}

function achievementsBlock(reward: Reward): string {
  const unlocked = list(reward.unlocked);
  if (unlocked.length === 0) return '';
  let markup = '<div class="card ach"><h3>Achievements earned</h3>';
  for (const id of unlocked) {
    const a = achievementTable.get(id);
    if (a !== undefined)
      markup +=
        `<div class="arow"><i class="emblem" data-icon="${ACHIEVEMENT_EMBLEMS[a.group]}"></i>` +
        `<b>${escapeHtml(a.name)}</b> <span>${escapeHtml(a.desc)}</span> <em>+${a.embers}</em></div>`;
  }
  return markup + '</div>';
}

function gearCard(found: readonly string[], reward: Reward | null): string {
  const pieces = piecesByRarity(found);
  if (pieces.length === 0) return '';
  const fresh = list(reward?.gearNew);
  const worn = list(reward?.gearWorn);
  let markup = '<div class="card gear"><h3>Gear found</h3>';
  for (const [id, n] of pieces) {
    const item = gearCatalogue[id];
    const isNew = fresh.includes(id);
    const scrap = rarities[item.rarity]?.scrap ?? 0;
    let line = '';
    if (reward !== null) {
      const spares = isNew ? n - 1 : n;
      if (isNew && spares > 0) line = 'New · +' + spares * scrap + ' embers for the spare' + (spares > 1 ? 's' : '');
      else if (isNew) line = 'New to your armory';
      else line = 'Owned · +' + spares * scrap + ' embers';
      if (worn.includes(id)) line += ' · Equipped';
      if (spares > 0) line += ' · ' + spares + ' surplus saved for crafting';
    } else if (worn.includes(id)) line = 'Equipped';
    markup +=
      `<div class="grow r${item.rarity}${isNew ? ' new' : ''}" data-tip="g:${escapeHtml(id)}">` +
      `<b>${escapeHtml(item.name)}</b>${n > 1 ? ' ×' + n : ''}<small>${escapeHtml(line)}</small></div>`;
  }
  return markup + '</div>';
}

/** A depth quest's row: its mark, round and name, the task with its progress, and how it ended. */
export function questRow(quest: Record<string, unknown>): string {
  const done = count(quest.done);
  const special = specialQuestOf(quest);
  const goal = count(quest.goal);
  const mark = done > 0 ? '<i class="ok">✓</i>' : done < 0 ? '<i class="lost">✕</i>' : '<i>·</i>';
  const name = special !== null ? special.name : questTitle(quest.k);
  let task = describeQuest({ k: quest.k, goal: quest.goal });
  if (done <= 0 && quest.k !== 'swift' && goal !== 1) task += ' · ' + count(quest.n) + ' / ' + goal;
  if (done < 0) task += ' · missed';
  else if (done === 0) task += ' · unfinished';
  return (
    `<div class="qrow">${mark}<b${special !== null ? ' class="qtier' + special.tier + '"' : ''}>` +
    `Round ${count(quest.depth)} · ${escapeHtml(name)}</b><small>${escapeHtml(task)}</small></div>`
  );
}

function questsCard(quests: readonly Record<string, unknown>[]): string {
  const rows = quests.filter(isRecord);
  if (rows.length === 0) return '';
  let done = 0;
  for (const quest of rows) if (count(quest.done) > 0) done++;
  let markup = `<div class="card quests"><h3>Quests · ${done} of ${rows.length} done</h3>`;
  for (const quest of rows) markup += questRow(quest);
  return markup + '</div>';
}

function highlightsCard(result: RunResult, own: Record<string, unknown>): string {
  let rows = '';
  const feats = (isRecord(result.feats) ? result.feats : {}) as Record<string, unknown>;
  for (const [key, label, from] of HIGHLIGHTS) {
    const v = count(from === 'feat' ? feats[key] : own[key]);
    if (v > 0) rows += `<div class="cell"><b>${grouped(v)}</b><small>${escapeHtml(label)}</small></div>`;
  }
  return rows === '' ? '' : '<div class="card highlights"><h3>Highlights</h3>' + rows + '</div>';
}

/** What an ending cinematic says of the title it shows: saved, kept on this device, or still being checked. */
export interface EndingStatus {
  crown: string | null;
  legend: string | null;
}

export const VERIFYING_VICTORY = 'The keeper of records is verifying your victory…';
export const SAVED_ON_DEVICE = 'Title saved on this device. Sign in before a run to enter the public Hall.';

/** The ending cinematics' status lines for the own bearer; null where the bearer earned no such ending. */
export function endingStatus(
  result: RunResult,
  me: string,
  reward: Reward | null,
  note: string,
  signedIn: boolean,
): EndingStatus {
  const settle = result as unknown as SettleResult;
  const line = (winners: readonly { id: string }[], field: 'crown' | 'legend', saved: string): string | null => {
    if (!winners.some((p) => p.id === me)) return null;
    if (reward !== null && typeof reward[field] === 'string') return signedIn && note === '' ? saved : SAVED_ON_DEVICE;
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

/** The head blocks and the cards, as markup built from our tables with every outside name escaped. */
export function rewardsMarkup(
  result: RunResult,
  me: string,
  reward: Reward | null,
  daily: string | null,
  context: RewardContext = NO_CONTEXT,
): { head: string; cards: string } {
  const own = ownResult(result, me);
  let head = retryCard() + fallRecord(result, me);
  if (reward !== null) {
    if (typeof reward.legend === 'string') head += hallBlock('legend', reward.legend, context.serverBase);
    if (typeof reward.crown === 'string') head += hallBlock('crown', reward.crown, context.serverBase);
    if (typeof reward.streak === 'number') head += streakBlock(reward);
  }
  if (daily !== null) head += dayBlock(result, reward, daily);
  if (reward !== null) {
    head += cachesBlock(reward) + fenRewardsBlock(reward);
  }
  if (daily !== null && own !== undefined) head += fenWearBlock(own.found ?? []);
  if (reward !== null) {
    head += streakPrizeBlock(reward);
    const mastery = count(reward.mastery);
    if (mastery > 0 && own !== undefined)
      head +=
        `<div class="card mastery"><h3>Mastery +${mastery}</h3><p>The ${escapeHtml(bearerName(own.hero))} learned from the dawn. ` +
        'Spend the points in Mastery, on the bearer page.</p></div>';
    head += brewsBlock(reward) + recipesBlock(reward) + specialQuestsBlock(reward);
    head += titlesBlock(reward) + achievementsBlock(reward);
  }
  let cards = '';
  if (daily === null && own !== undefined) cards += gearCard(own.found ?? [], reward);
  if (Array.isArray(result.quests)) cards += questsCard(result.quests);
  if (own !== undefined) cards += highlightsCard(result, own as unknown as Record<string, unknown>);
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
  const status = endingStatus(result, me, reward, note, endingSignedIn());
  if (status.crown !== null) setEndingStatus(status.crown);
  if (status.legend !== null) setEndingStatus(status.legend);
  const { head, cards } = rewardsMarkup(result, me, reward, daily, context);
  const box = byId('overRewards');
  if (box !== null) {
    box.textContent = '';
    if (head !== '' || cards !== '') {
      const grid = h(document, 'div', { class: 'o2grid' });
      // Built from our tables with every outside name escaped.
      writeMarkup(grid, head + cards);
      box.append(grid);
    }
    if (note !== '') {
      // A note from the server is text, never markup.
      box.append(h(document, 'p', { class: 'hint note', id: 'overNote' }, note));
    }
    if (daily !== null) {
      const button = h(
        document,
        'button',
        { type: 'button', id: 'overBoard', 'data-mode': context.online ? 'coop' : 'solo' },
        "See today's Daily Fen board",
      );
      box.append(h(document, 'div', { class: 'boardrow' }, button));
    }
    layoutRewards(box);
  }
  if (reward !== null) {
    const total = byId('overTotal');
    const embers = count(reward.embers);
    if (total !== null)
      writeMarkup(
        total,
        `<b>+${embers}</b> embers in all` + (embers !== (own?.embers ?? 0) ? ', with achievements and spare gear' : ''),
      );
  }
}
