// The panels under the minimap: the depth quest card with its reward chips and tip, and the Daily Fen panel with
// today's omens, the depth's twist and the three bounties. Both redraw only when their signature changes; a quest or
// bounty finished just now flares once.
import {
  bountyPay,
  bountyText,
  describeQuest,
  gearCatalogue,
  legendaryRecipe,
  masters,
  omens,
  questEmbers,
  questLevels,
  questPotions,
  questTitle,
  specialQuestOf,
  twists,
} from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import { escapeHtml, setClass, setData, setHidden, setMarkup, setStyle, setText, setWidth } from '../shell/index';

export interface DepthQuestView {
  k: string;
  goal: number;
  n: number;
  done: number;
  sp?: string;
}

const EMBER_ART = 'assets/gen/ui/painted/ember_v1.webp';
const POTION_ART = ['assets/gen/ui/painted/potion_health_v1.webp', 'assets/gen/ui/painted/potion_bloodlust_v1.webp'];
const KIND_ART: Readonly<Record<string, string>> = Object.freeze({
  goblin: 'foe_goblin',
  brutes: 'foe_brute',
  champion: 'foe_elite',
  motes: 'foe_wisp',
  moths: 'foe_wisp',
  slay: 'foe_shade',
  spree: 'foe_shade',
  reaping: 'foe_shade',
});

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The snapshot's quest, read defensively. */
export function questOf(b: WorldSnapshot): DepthQuestView | null {
  const q = b.quest;
  if (q === null || q === undefined || typeof q.k !== 'string') return null;
  return {
    k: q.k,
    goal: num(q.goal),
    n: num(q.n),
    done: num(q.done),
    ...(typeof q.sp === 'string' ? { sp: q.sp } : {}),
  };
}

export function questArt(q: DepthQuestView, b: WorldSnapshot): string {
  if (Object.hasOwn(KIND_ART, q.k)) return '/assets/gen/ui/' + KIND_ART[q.k] + '.webp';
  const index = b.plan?.[b.depth - 1];
  const art = typeof index === 'number' ? masters[index]?.art : undefined;
  return '/assets/gen/ui/boss_' + (art ?? 'reed-tyrant') + '.webp';
}

/** The progress line. */
export function questCount(q: DepthQuestView, bossUp: boolean): string {
  if (q.done === 1) return 'Complete';
  if (q.done === -1) return 'Out of reach on this depth';
  if (q.k === 'swift') return bossUp ? q.n + ' of ' + q.goal + ' s' : 'When the master wakes';
  if (q.k === 'untouched') return q.n + ' s of ' + q.goal;
  if (q.k === 'pathfinder') return Math.max(0, q.goal - q.n) + ' s left';
  if (q.k === 'reaping' || q.k === 'spree') return 'best ' + q.n + ' / ' + q.goal;
  return q.n + ' / ' + q.goal;
}

const TIER_WORD: Readonly<Record<string, string>> = Object.freeze({
  legendary: 'Legendary',
  fabled: 'Fabled',
  ancient: 'Ancient',
});

/** The special quest's prize line, or "" for an ordinary quest. */
export function questPrizeText(q: DepthQuestView): string {
  const special = specialQuestOf(q);
  if (special === null) return '';
  let prize: string;
  if (special.tier === 'legendary') {
    const recipe = legendaryRecipe(special.prize);
    const item = recipe !== undefined ? gearCatalogue[recipe.item] : undefined;
    prize = 'the ' + (item?.name ?? 'Legendary') + ' recipe';
  } else {
    const piece = special.prize !== undefined ? gearCatalogue[special.prize] : undefined;
    prize = (piece?.name ?? (special.tier === 'ancient' ? 'an Ancient piece' : 'a Fabled piece')) + ' for each bearer';
  }
  return (TIER_WORD[special.tier] ?? 'Fabled') + ' quest · ' + prize;
}

const questLevelsOf = (q: DepthQuestView): number => {
  const special = specialQuestOf(q);
  if (special === null) return 1;
  return special.levels ?? questLevels[special.tier];
};

const chip = (count: number | string, label: string, picture: string | null, levels = false): string =>
  `<span class="qpay" title="${escapeHtml(count + ' ' + label)}">` +
  (levels
    ? `${escapeHtml(String(count))}<i>Lv</i>`
    : escapeHtml(String(count)) +
      '×' +
      (picture !== null ? `<img alt="" src="${escapeHtml(picture)}" />` : '<i>?</i>')) +
  '</span>';

/** The reward chips of a quest on a depth. */
export function questRewardChips(q: DepthQuestView, depth: number): string {
  let out = chip(questEmbers(depth), 'embers', EMBER_ART);
  const levels = questLevelsOf(q);
  if (levels > 0)
    out += chip('+' + levels, levels === 1 ? 'level for each bearer' : 'levels for each bearer', null, true);
  const [health, lust] = questPotions(q.k);
  if (health > 0) out += chip(health, 'health potion', POTION_ART[0]);
  if (lust > 0) out += chip(lust, 'bloodlust potion', POTION_ART[1]);
  const special = specialQuestOf(q);
  if (special !== null && special.tier !== 'legendary') {
    const piece = special.prize !== undefined ? gearCatalogue[special.prize] : undefined;
    const art =
      piece !== undefined && special.prize !== undefined ? 'assets/gen/gear/' + special.prize + '.webp' : null;
    out += chip(1, (piece?.name ?? 'a ' + special.tier + ' piece') + ' for each bearer', art);
  } else if (special !== null) {
    const recipe = legendaryRecipe(special.prize);
    const item = recipe !== undefined ? gearCatalogue[recipe.item] : undefined;
    if (recipe !== undefined && item !== undefined)
      out += chip(1, 'the ' + item.name + ' recipe', 'assets/gen/gear/' + recipe.item + '.webp');
  }
  return out;
}

/** The quest card's caches: its signature and the Daily Fen panel's. */
const cache = { quest: '', fen: '' };
let playBanner: () => void = () => {};

/** The banner sound of a quest completed just now. */
export const setQuestSound = (play: () => void): void => {
  playBanner = play;
};

export function resetQuestPanels(): void {
  cache.quest = '';
  cache.fen = '';
}

/** The card's freshness: a new depth, or a done state that changed to complete or failed. */
export function questFresh(oldSig: string, sig: string): boolean {
  if (oldSig === '') return true;
  const [oldDepth, , , oldDone] = oldSig.split('|');
  const [depth, , , done] = sig.split('|');
  return oldDepth !== depth || (done !== '0' && done !== oldDone);
}

export function drawQuestCard(b: WorldSnapshot, gridReady: boolean, doc: Document = document): void {
  const card = doc.getElementById('quest');
  if (card === null) return;
  const q = questOf(b);
  setHidden(card, q === null || !gridReady || (b.over ?? null) !== null);
  if (q === null) return;
  const sig = [b.depth, q.k, q.n, q.done].join('|');
  if (sig === cache.quest) return;
  const fresh = questFresh(cache.quest, sig);
  cache.quest = sig;
  const special = specialQuestOf(q);
  setText(doc.getElementById('questTitle'), special?.name ?? questTitle(q.k));
  setText(doc.getElementById('questText'), describeQuest(q));
  setStyle(card, '--art', "url('" + questArt(q, b) + "')");
  setData(card, 'tier', special?.tier ?? '');
  const prize = doc.getElementById('questPrize');
  const prizeText = questPrizeText(q);
  setHidden(prize, prizeText === '');
  setText(prize, prizeText);
  setWidth(doc.getElementById('questFill'), (q.goal > 0 ? (100 * q.n) / q.goal : 0) + '%');
  setMarkup(doc.getElementById('questPay'), questRewardChips(q, b.depth));
  setText(doc.getElementById('questCount'), questCount(q, b.boss !== null && b.boss !== undefined));
  setClass(card, 'done', q.done === 1);
  setClass(card, 'lost', q.done === -1);
  if (fresh) {
    card.classList.remove('new');
    void card.offsetWidth;
    card.classList.add('new');
    if (q.done === 1) playBanner();
  }
}

/** The Daily Fen panel: omens, twist and bounties; a bounty done just now flares. */
export function drawFenPanel(b: WorldSnapshot, gridReady: boolean, doc: Document = document): void {
  const panel = doc.getElementById('fen');
  if (panel === null) return;
  const list = Array.isArray(b.omens) ? b.omens : [];
  setHidden(panel, list.length === 0 || !gridReady || (b.over ?? null) !== null);
  if (list.length === 0) return;
  const bounties = Array.isArray(b.bounties) ? b.bounties : [];
  const sig = list.join(',') + '|' + (b.twist ?? '') + '|' + bounties.map((x) => x.n + '.' + x.done).join(',');
  if (sig === cache.fen) return;
  const old = cache.fen;
  cache.fen = sig;
  let omenMarkup = '';
  for (const id of list) {
    const omen = Object.hasOwn(omens, id) ? omens[id as keyof typeof omens] : undefined;
    if (omen === undefined) continue;
    omenMarkup += `<i title="${escapeHtml(omen.cost + ' · ' + omen.pay)}">${escapeHtml(omen.name)}</i>`;
  }
  const twist =
    typeof b.twist === 'string' && Object.hasOwn(twists, b.twist) ? twists[b.twist as keyof typeof twists] : undefined;
  if (twist !== undefined)
    omenMarkup += `<i class="twist" style="--tw:${TWIST_COLOURS[b.twist as string] ?? '#7fd6c8'}" title="${escapeHtml(twist.cost + ' · ' + twist.pay)}">+ ${escapeHtml(twist.name)}</i>`;
  setMarkup(doc.getElementById('fenOmens'), omenMarkup);
  const oldStates = old === '' ? null : (old.split('|')[2] ?? '').split(',');
  let bountyMarkup = '';
  bounties.forEach((x, i) => {
    const was = oldStates?.[i];
    const flare = x.done && was !== undefined && !was.endsWith('true');
    let note = '';
    if (x.done) note = '+' + bountyPay.each + ' embers';
    else if (x.k !== 'swift' && x.k !== 'flawless' && x.goal !== 1) note = x.n + ' / ' + x.goal;
    const bar =
      x.goal > 1 && x.k !== 'swift' ? `<span class="bar"><i style="width:${(100 * x.n) / x.goal}%"></i></span>` : '';
    bountyMarkup +=
      `<li class="${x.done ? 'done' : ''}${flare ? ' flare' : ''}">${escapeHtml(bountyText(x))}` +
      (note !== '' ? ` <small>${escapeHtml(note)}</small>` : '') +
      bar +
      '</li>';
  });
  setMarkup(doc.getElementById('fenBounties'), bountyMarkup);
}

/** The twists' colours on the fork, the map's crossroads and the fen panel. */
export const TWIST_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  blood: '#ff5a4a',
  fog: '#9fb8c8',
  flood: '#5ab8e0',
  enraged: '#ff8b35',
  quiet: '#7fd6c8',
  hunt: '#b47cff',
});
