// Depth quests in the World: paying a completed quest, and whether dawn is coming. The counting is the quest
// count's, below every place that makes a count.
import {
  roundsToDawn,
  gearIds,
  gearItem,
  pickPiece,
  describeQuest,
  questEmbers,
  questPotionText,
  questPotions,
  levelsText,
  questLevelReward,
  specialQuestOf,
  GEM_GEAR,
} from '../../rules/index';
import { giveLevels } from '../bearers/cards';
import { pushEvent } from '../core/events';
import { layGem } from '../combat/pickups';
import type { DepthQuest } from '../core/quest-count';
export {
  PACE_PX,
  questAdd,
  questFail,
  questFitsPlace,
  questKill,
  questOf,
  questTick,
  questTo,
} from '../core/quest-count';
export type { DepthQuest } from '../core/quest-count';
import type { World } from '../world';

/** A done quest heals every standing bearer by this share of its maximum health. */
export const QUEST_HEAL = 0.25;
/** Where a special quest's prize is laid, from its bearer (px). */
export const PRIZE_AT = Object.freeze({ x: 30, y: -20 });
/** Set-piece rarity of a special quest without a prize item: Ancient for ancient quests, Fabled for fabled ones. */
const PRIZE_RARITY = Object.freeze({ ancient: 2, fabled: 3 });

/** The last master of a road run has fallen at or past the round of dawn: quests then pay no levels. */
export function dawnComing(w: World): boolean {
  return w.zone === 0 && w.arena === null && !w.endless && w.master.state === 'dead' && w.depth >= roundsToDawn(w.diff);
}

/** Pays a quest that reached its goal. It is marked done before anything is paid, so a count made while paying cannot
 * complete it twice. */
export function completeQuest(w: World, q: DepthQuest): void {
  q.done = 1;
  const special = specialQuestOf(q, w.balance.quests);
  const embers = questEmbers(w.depth);
  const [health, lust] = questPotions(q.k);
  const levels = dawnComing(w) ? 0 : questLevelReward(q, w.balance.quests);
  const cap = w.balance.potions.cap;
  for (const p of w.players.values()) {
    if (p.guest) continue;
    p.bonusEmbers += embers;
    p.tally.quests += 1;
    giveLevels(w, p, levels);
    p.potions = Math.min(cap, p.potions + health);
    p.lustPotions = Math.min(cap, p.lustPotions + lust);
    // Starving does not stop this heal.
    if (!p.down) p.hp = Math.min(p.s.maxHp, p.hp + p.s.maxHp * QUEST_HEAL);
  }

  let prizeText = '';
  if (special !== null) {
    if (special.tier === 'legendary') prizeText = ' · a Legendary recipe, learned when the run ends';
    else {
      // A prize that names no catalogue piece (a custom quest's typo) counts as none.
      const prize = gearItem(special.prize) !== undefined ? special.prize : undefined;
      const rarity = PRIZE_RARITY[special.tier];
      for (const p of w.players.values()) {
        if (p.guest || p.down) continue;
        const item = prize ?? pickPiece(w.rnd, rarity, 'set');
        const v = item === undefined ? -1 : gearIds.indexOf(item);
        if (v >= 0) layGem(w, GEM_GEAR, p.x + PRIZE_AT.x, p.y + PRIZE_AT.y, v, p.id);
      }
      const prizeName = prize === undefined ? undefined : gearItem(prize)?.name;
      if (prizeName !== undefined) prizeText = ' · ' + prizeName;
      else prizeText = special.tier === 'ancient' ? ' · an Ancient piece' : ' · a Fabled piece';
    }
  }

  pushEvent(w, { k: 'quest', done: true });
  const levelsLine = levelsText(levels);
  const potionLine = questPotionText(q.k);
  pushEvent(w, {
    k: 'banner',
    s:
      (special !== null ? special.name : 'Quest') +
      ' complete: ' +
      describeQuest(q) +
      ' · +' +
      embers +
      ' embers' +
      (levelsLine !== '' ? ' · ' + levelsLine : '') +
      (potionLine !== '' ? ' · ' + potionLine : '') +
      prizeText,
  });
}
