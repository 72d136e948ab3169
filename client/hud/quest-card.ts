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
import { setClass, setData, setHidden, setKids, setStyle, setText, setWidth } from '../shell/index';
import { EMBER_ART, POTION_ART, bossArt, foeArt, QUEST_KIND_ART } from '../../kit/art-paths';
import { h } from '../../kit/dom';

/**
 * Turns the world snapshot into the depth quest's card and tip and the Daily Fen panel. questOf
 * reduces the raw quest to this checked view, from which the helpers derive art, progress, prize
 * and rewards. The two draw functions keep their last signature in a QuestSigs the caller owns,
 * skip the redraw while it stands, and compare old with new to decide on a flare. The tip is built
 * on hover and reads its heading back from the card, so the card has to be drawn first.
 */
export interface DepthQuestView {
  k: string;
  goal: number;
  n: number;
  done: number;
  sp?: string;
}

/**
 * Strings, NaN and infinities become 0, so no bar width or progress line is built from them.
 */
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
  // Object.hasOwn keeps inherited names such as toString from passing as a quest kind. Other kinds
  // show the depth's master: the plan counts from 0 and depths from 1, so depth 2 reads plan[1].
  if (Object.hasOwn(QUEST_KIND_ART, q.k)) return '/' + foeArt(QUEST_KIND_ART[q.k]);
  const index = b.plan?.[b.depth - 1];
  const art = typeof index === 'number' ? masters[index]?.art : undefined;
  return '/' + bossArt(art ?? 'reed-tyrant');
}

/** The progress line. */
export function questCount(q: DepthQuestView, bossUp: boolean): string {
  // The final states come before the kinds, so a settled quest shows no numbers. For a pathfinder
  // quest, goal 90 and n 100 would give -10, which is held at 0.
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
  // A legendary prize names a recipe, and the recipe names the item, so it takes two lookups; for
  // the other tiers the prize is itself a gear key and may be unset.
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

/**
 * An ordinary quest pays one level. For a special one ?? lets an explicit 0 stand instead of the
 * tier's default, and the chip and the tip row are then left out.
 */
const questLevelsOf = (q: DepthQuestView): number => {
  const special = specialQuestOf(q);
  if (special === null) return 1;
  return special.levels ?? questLevels[special.tier];
};

/**
 * depthQuestTip may join these titles into its text, so they have to read well alone, as in "10
 * embers". Outside the levels form, a null picture draws a question mark for a prize without a
 * known piece.
 */
const chip = (doc: Document, count: number | string, label: string, picture: string | null, levels = false) =>
  h(
    doc,
    'span',
    { class: 'qpay', title: count + ' ' + label },
    String(count),
    ...(levels
      ? [h(doc, 'i', {}, 'Lv')]
      : ['×', picture !== null ? h(doc, 'img', { alt: '', src: picture }) : h(doc, 'i', {}, '?')]),
  );

/** The reward chips of a quest on a depth. */
export function questRewardChips(doc: Document, q: DepthQuestView, depth: number): HTMLSpanElement[] {
  const out = [chip(doc, questEmbers(depth), 'embers', EMBER_ART)];
  const levels = questLevelsOf(q);
  if (levels > 0)
    out.push(chip(doc, '+' + levels, levels === 1 ? 'level for each bearer' : 'levels for each bearer', null, true));
  const [health, lust] = questPotions(q.k);
  if (health > 0) out.push(chip(doc, health, 'health potion', POTION_ART[0]));
  if (lust > 0) out.push(chip(doc, lust, 'bloodlust potion', POTION_ART[1]));
  const special = specialQuestOf(q);
  if (special !== null && special.tier !== 'legendary') {
    const piece = special.prize !== undefined ? gearCatalogue[special.prize] : undefined;
    const art =
      piece !== undefined && special.prize !== undefined ? 'assets/gen/gear/' + special.prize + '.webp' : null;
    out.push(chip(doc, 1, (piece?.name ?? 'a ' + special.tier + ' piece') + ' for each bearer', art));
  } else if (special !== null) {
    // When the recipe or its item cannot be found, no chip is added, whereas the other tiers still
    // get one with a question mark.
    const recipe = legendaryRecipe(special.prize);
    const item = recipe !== undefined ? gearCatalogue[recipe.item] : undefined;
    if (recipe !== undefined && item !== undefined)
      out.push(chip(doc, 1, 'the ' + item.name + ' recipe', 'assets/gen/gear/' + recipe.item + '.webp'));
  }
  return out;
}

/** The quest card's caches: its signature and the Daily Fen panel's. */
export interface QuestSigs {
  /**
   * Depth, kind, count and done, joined by bars; questFresh splits it by position.
   */
  quest: string;
  /**
   * Omens, twist and bounty states, joined by bars; drawFenPanel reads the third part back to find
   * what changed.
   */
  fen: string;
}

export const newQuestSigs = (): QuestSigs => ({ quest: '', fen: '' });

/**
 * The next drawing then counts as the first: the quest card flares, while no bounty does, having
 * no earlier state to compare.
 */
export function resetQuestPanels(cache: QuestSigs): void {
  cache.quest = '';
  cache.fen = '';
}

/** The card's freshness: a new depth, or a done state that changed to complete or failed. */
export function questFresh(oldSig: string, sig: string): boolean {
  if (oldSig === '') return true;
  // Positions 0 and 3 are depth and done. From 2|slay|9|0 to 2|slay|10|1 is fresh because done
  // moved to 1; from 2|slay|3|0 to 2|slay|4|0 is not, as a ticking count alone must not flare.
  const [oldDepth, , , oldDone] = oldSig.split('|');
  const [depth, , , done] = sig.split('|');
  return oldDepth !== depth || (done !== '0' && done !== oldDone);
}

/** Draws the depth quest's card; `sound` is the banner sound of a quest completed just now. */
export function drawQuestCard(
  cache: QuestSigs,
  b: WorldSnapshot,
  gridReady: boolean,
  sound: () => void,
  doc: Document = document,
): void {
  const card = doc.getElementById('quest');
  if (card === null) return;
  const q = questOf(b);
  // Set before the signature check, because the grid and the end of the run are not part of the
  // signature and would otherwise not show or hide an unchanged quest.
  setHidden(card, q === null || !gridReady || (b.over ?? null) !== null);
  if (q === null) return;
  const sig = [b.depth, q.k, q.n, q.done].join('|');
  if (sig === cache.quest) return;
  // Compared before the cache is overwritten; the other way round, the signature would be measured
  // against itself and a change would go unseen.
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
  // 9 of 10 gives 90%; a goal of 0, which questOf also returns for a malformed one, gives 0%
  // instead of a division by zero.
  setWidth(doc.getElementById('questFill'), (q.goal > 0 ? (100 * q.n) / q.goal : 0) + '%');
  // The chips follow the depth, the kind and the special quest alone, not the count that ticks.
  const payKey = [b.depth, q.k, q.sp ?? ''].join('|');
  setKids(doc.getElementById('questPay'), payKey, () => questRewardChips(doc, q, b.depth));
  setText(doc.getElementById('questCount'), questCount(q, b.boss !== null && b.boss !== undefined));
  setClass(card, 'done', q.done === 1);
  setClass(card, 'lost', q.done === -1);
  if (fresh) {
    card.classList.remove('new');
    // Reading the width forces a layout between the removal and the return of the class. Without
    // it the browser would see no change, and a CSS animation on the class would not start again.
    void card.offsetWidth;
    card.classList.add('new');
    if (q.done === 1) sound();
  }
}

/** The Daily Fen panel: omens, twist and bounties; a bounty done just now flares. */
export function drawFenPanel(cache: QuestSigs, b: WorldSnapshot, gridReady: boolean, doc: Document = document): void {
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
  // The omens and the twist hold for the day; only the bounties tick.
  setKids(doc.getElementById('fenOmens'), list.join(',') + '|' + (b.twist ?? ''), () => {
    const omenTags: HTMLElement[] = [];
    for (const id of list) {
      const omen = Object.hasOwn(omens, id) ? omens[id as keyof typeof omens] : undefined;
      if (omen === undefined) continue;
      omenTags.push(h(doc, 'i', { title: omen.cost + ' · ' + omen.pay }, omen.name));
    }
    const twist =
      typeof b.twist === 'string' && Object.hasOwn(twists, b.twist)
        ? twists[b.twist as keyof typeof twists]
        : undefined;
    if (twist !== undefined)
      omenTags.push(
        h(
          doc,
          'i',
          {
            class: 'twist',
            style: `--tw:${TWIST_COLOURS[b.twist as string] ?? '#7fd6c8'}`,
            title: twist.cost + ' · ' + twist.pay,
          },
          '+ ' + twist.name,
        ),
      );
    return omenTags;
  });
  // States are matched by index, so a bounty has to keep its place in the list. With
  // 5.true,2.false before and both done now, the second flares and the first does not; with no
  // earlier drawing the list is null and nothing flares.
  const oldStates = old === '' ? null : (old.split('|')[2] ?? '').split(',');
  const items = bounties.map((x, i) => {
    const was = oldStates?.[i];
    const flare = x.done && was !== undefined && !was.endsWith('true');
    let note = '';
    if (x.done) note = '+' + bountyPay.each + ' embers';
    else if (x.k !== 'swift' && x.k !== 'flawless' && x.goal !== 1) note = x.n + ' / ' + x.goal;
    return h(
      doc,
      'li',
      { class: `${x.done ? 'done' : ''}${flare ? ' flare' : ''}` },
      bountyText(x),
      ...(note !== '' ? [' ', h(doc, 'small', {}, note)] : []),
      x.goal > 1 && x.k !== 'swift'
        ? h(doc, 'span', { class: 'bar' }, h(doc, 'i', { style: `width:${(100 * x.n) / x.goal}%` }))
        : null,
    );
  });
  // The items are rebuilt at each change of signature, so a flare class lasts until the next one,
  // such as another bounty's tick.
  doc.getElementById('fenBounties')?.replaceChildren(...items);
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

/** One reward row: icon, title, line, colour, tip and the mark of a piece not named yet. */
export function rewardRow(
  doc: Document,
  icon: Node,
  title: string,
  line: string,
  colour = '',
  tip = '',
  unnamed = false,
): HTMLDivElement {
  return h(
    doc,
    'div',
    {
      class: `rrow${unnamed ? ' unnamed' : ''}`,
      style: colour !== '' ? `--rc:${colour}` : undefined,
      'data-tip': tip !== '' ? tip : undefined,
    },
    icon,
    h(doc, 'div', {}, h(doc, 'b', {}, title), h(doc, 'small', {}, line)),
  );
}

const picture = (doc: Document, src: string | null): HTMLElement =>
  src === null ? h(doc, 'i', { class: 'qq' }, '?') : h(doc, 'img', { alt: '', src });
/**
 * Indexed by a piece's rarity; questRewardTooltip uses 4 for an unnamed Fabled piece and 5 for an
 * unnamed Ancient one. A rarity beyond the list gives a row without a colour.
 */
const RARITY_COLOURS: readonly string[] = ['#c8c8c8', '#7fd67f', '#6aa8ff', '#b47cff', '#ffb04a', '#ff5a4a', '#ff8b35'];

/** The quest's rewards as rows, for its tip. */
export function questRewardTooltip(doc: Document, q: DepthQuestView, depth: number): HTMLDivElement {
  // Rows follow the same sources and order as questRewardChips, so a reward added to one has to be
  // added to the other for card and tip to agree.
  const rows = [rewardRow(doc, picture(doc, EMBER_ART), questEmbers(depth) + ' embers', 'Added to your purse')];
  const levels = questLevelsOf(q);
  if (levels > 0)
    rows.push(
      rewardRow(
        doc,
        h(doc, 'i', { class: 'lv' }, 'Lv'),
        '+' + levels + (levels === 1 ? ' level' : ' levels'),
        'For each bearer, at once: ' + (levels === 1 ? 'a card' : levels + ' cards') + ' to choose',
        '#7fd6c8',
      ),
    );
  const [health, lust] = questPotions(q.k);
  if (health > 0)
    rows.push(
      rewardRow(
        doc,
        picture(doc, POTION_ART[0]),
        health + (health === 1 ? ' health potion' : ' health potions'),
        'Into your stash',
        '#ff5a5a',
      ),
    );
  if (lust > 0)
    rows.push(
      rewardRow(
        doc,
        picture(doc, POTION_ART[1]),
        lust + (lust === 1 ? ' bloodlust potion' : ' bloodlust potions'),
        'Into your stash',
        '#ff8a3c',
      ),
    );
  const special = specialQuestOf(q);
  if (special !== null && special.tier !== 'legendary') {
    const piece = special.prize !== undefined ? gearCatalogue[special.prize] : undefined;
    // The plus binds tighter than ??, so the word piece is added to the fallback alone: a known
    // name stands as it is, an unknown one gives "A Fabled piece".
    const name = piece?.name ?? (special.tier === 'ancient' ? 'An Ancient' : 'A Fabled') + ' piece';
    const rarity = piece !== undefined ? piece.rarity : special.tier === 'ancient' ? 5 : 4;
    rows.push(
      rewardRow(
        doc,
        picture(doc, piece !== undefined ? 'assets/gen/gear/' + special.prize + '.webp' : null),
        name,
        'For each bearer, when the run ends',
        RARITY_COLOURS[rarity] ?? '',
        piece !== undefined ? 'g:' + special.prize : '',
        piece === undefined,
      ),
    );
  } else if (special !== null) {
    const recipe = legendaryRecipe(special.prize);
    const item = recipe !== undefined ? gearCatalogue[recipe.item] : undefined;
    if (recipe !== undefined && item !== undefined)
      rows.push(
        rewardRow(
          doc,
          picture(doc, 'assets/gen/gear/' + recipe.item + '.webp'),
          item.name + ' recipe',
          'Legendary, learned when the run ends',
          '#ff8b35',
        ),
      );
  }
  return h(doc, 'div', { class: 'qrewards tw' }, ...rows);
}

/** The quest card's tip, or nothing while the card is hidden. */
export function depthQuestTip(b: WorldSnapshot | null, doc: Document = document): Node[] {
  const card = doc.getElementById('quest');
  if (card === null || card.hidden) return [];
  const q = b !== null ? questOf(b) : null;
  // Heading, line, count and art are read from the drawn card, so the tip agrees with what is on
  // screen.
  const title = doc.getElementById('questTitle')?.textContent ?? '';
  const line = doc.getElementById('questText')?.textContent ?? '';
  const count = doc.getElementById('questCount')?.textContent ?? '';
  const art = card.style.getPropertyValue('--art');
  let rewards: Node;
  if (q !== null && b !== null) rewards = questRewardTooltip(doc, q, b.depth);
  else {
    const chips = Array.from(doc.querySelectorAll<HTMLElement>('#questPay .qpay')).map((c) => c.title);
    rewards = h(doc, 'p', {}, 'Pays ' + chips.join(' · '));
  }
  return [
    h(
      doc,
      'div',
      { class: 'th', style: `--art:${art};--qc:#7fd6c8` },
      h(doc, 'small', {}, 'Quest · this depth only'),
      h(doc, 'b', {}, title),
      h(doc, 'span', {}, line),
    ),
    h(doc, 'p', {}, count),
    rewards,
    h(doc, 'p', { class: 'note' }, 'Done before the way down, it pays at once.'),
  ];
}

/** Hovering a `data-qtip` element in the quest card or the tracker fills and places the tip to its left. */
export function wireQuestTip(
  lastFrame: () => WorldSnapshot | null,
  trackedTip: (key: string) => readonly Node[],
  doc: Document = document,
): void {
  const show = (event: Event): void => {
    // closest climbs from the hovered element, so a text inside the card finds the card's own key,
    // and the nearest key wins where they nest. Landing anywhere else gives null and hides the
    // tip.
    const target = (event.target as Element | null)?.closest<HTMLElement>(
      '#quest[data-qtip], #quest [data-qtip], #rqTrack [data-qtip]',
    );
    const tip = doc.getElementById('qtip');
    if (tip === null) return;
    if (target === null || target === undefined) {
      tip.hidden = true;
      return;
    }
    const key = target.dataset.qtip ?? '';
    const content = key === 'depth' ? depthQuestTip(lastFrame(), doc) : trackedTip(key);
    tip.replaceChildren(...content);
    // Distances are measured in viewport pixels and divided by the --ui factor before they are
    // set; a missing or zero factor counts as 1. With a width of 1000, a left edge at 700 and a
    // factor of 1.25, right becomes 312 / 1.25 = 249.6px.
    const z = Number.parseFloat(getComputedStyle(doc.documentElement).getPropertyValue('--ui')) || 1;
    const r = target.getBoundingClientRect();
    // Shown before it is measured, since a hidden element normally has no box and a height of 0.
    tip.hidden = false;
    const height = tip.getBoundingClientRect().height;
    // Held 10 px inside the window: a target at 600 in a window of 700 with a tip of 200 gives
    // min(590, 490) = 490. The outer max wins for a tip taller than the window, so its top stays
    // in view.
    const top = Math.max(10, Math.min(r.top - 10, (doc.defaultView?.innerHeight ?? 800) - height - 10));
    tip.style.right = ((doc.defaultView?.innerWidth ?? 0) - r.left + 12) / z + 'px';
    tip.style.top = top / z + 'px';
  };
  doc.addEventListener('pointerover', show);
}
