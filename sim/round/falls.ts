// Falls of champions and masters: what they pay the party, what they count, and what comes next on the road or field.
import { sin, cos } from '../../rules/index';
import {
  roundHalfUp,
  champions,
  isChampion,
  bloodMoonPayText,
  twistEffects,
  roundsToDawn,
  gearDropRules,
  chestRules,
  hasAffix,
  GEM_HEART,
  GEM_MOTE,
} from '../../rules/index';
import { splitChampion } from '../foes/affixes';
import { dropGear } from '../bearers/cards';
import { coinelioFalls, minotaurFalls } from '../modes/descent';
import { chestsFor } from '../foes/director';
import { pushEvent, pushDie } from '../core/events';
import type { BossDownEvent } from '../core/events';
import { bounty, floodPotion, has, omen, openCrossroads } from '../level/fen';
import { fenField } from '../level/field';
import { planAhead, plannedMaster } from '../level/forks';
import { setOutUrns } from './level';
import { layGem } from '../combat/pickups';
import { questAdd, questOf, questTo } from '../core/quest-count';
import { inField } from '../places/run-end';
import { hideSecret } from '../places/secrets';
import { alive } from '../space/spatial';
import { vaultFalls } from '../places/vault';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';

/** What a fallen champion leaves: a ring of motes, a heart, and where its gear and chests lie from it (px). */
export const championFall = Object.freeze({
  motes: 10,
  ring: 40,
  heart: 40,
  gearAt: Object.freeze({ x: 14, y: -10 }),
  /** The hunt's second piece, one rarity higher. */
  huntAt: Object.freeze({ x: -14, y: 10 }),
  chestBelow: 18,
});

/** What a fallen master leaves and what follows it; times in seconds, distances in px. */
export const masterFall = Object.freeze({
  motes: 12,
  ring: 50,
  heart: 60,
  /** Each bearer's own piece lies this far out, the bearers spread evenly round a turn from this angle (rad). */
  dropRing: 80,
  dropTurn: 0.4,
  /** The way down opens this long after the fall. */
  portalSecs: 2.5,
  /** Dawn follows an ordinary last master this long after its fall (the Sovereign keeps her own `fallSecs`). */
  dawnSecs: 3,
  /** Bearers stay invulnerable this much past dawn's wait. */
  dawnInvExtra: 0.1,
  /** On the field a champion follows a fall within this long. */
  fieldChampSecs: 8,
  /** On the field a goblin may follow a fall after from + span × a draw. */
  goblinFrom: 4,
  goblinSpan: 31,
});

const TURN = 2 * Math.PI;

const capitalFirst = (text: string): string => (text.length > 0 ? text[0].toUpperCase() + text.slice(1) : text);

/** A champion died (after its kill was counted): the Descent's and the vault's bosses hand over to their places. */
export function miniFalls(w: World, foe: Foe): void {
  const descentBoss = w.descent.state !== null ? foe.type : null;
  if (descentBoss === 'minotaur') {
    w.master.felled.push('minotaur');
    minotaurFalls(w, foe);
    return;
  }
  if (descentBoss === 'coinelio') {
    w.master.felled.push('coinelio');
    coinelioFalls(w, foe);
    return;
  }

  questAdd(w, 'champion');
  w.quests.feats.champions += 1;
  bounty(w, 'champions', w.quests.feats.champions);
  if (w.rift.vault !== null) {
    vaultFalls(w, foe);
    return;
  }

  const x = foe.x;
  const y = foe.y;
  const worth = 3 + 2 * w.depth;
  for (let i = 0; i < championFall.motes; i++) {
    const a = (i / championFall.motes) * TURN;
    layGem(w, GEM_MOTE, x + cos(a) * championFall.ring, y + sin(a) * championFall.ring, worth);
  }
  layGem(w, GEM_HEART, x, y, championFall.heart);

  // The field always drops, so its gear takes no chance draw.
  if (inField(w) || w.rnd() < gearDropRules.rate) {
    dropGear(w, x + championFall.gearAt.x, y + championFall.gearAt.y, false, null);
  }
  if (has(w, 'hunt')) dropGear(w, x + championFall.huntAt.x, y + championFall.huntAt.y, false, null, 1);
  if (hasAffix(foe.affix, 'splitting')) splitChampion(w, foe);
  if (w.arena === null && w.rnd() < chestRules.champion) {
    const own: PlayerState[] = [];
    for (const p of w.players.values()) if (!p.guest) own.push(p);
    chestsFor(w, own, x, y + championFall.chestBelow);
  }
  const name = isChampion(foe.type) ? champions[foe.type].name : capitalFirst(foe.type);
  pushEvent(w, { k: 'banner', s: name + ' falls' });
}

/** The round's master died (after its kill was counted): the party is paid, then the field goes on or the road clears. */
export function bossFalls(w: World, foe: Foe): void {
  const master = plannedMaster(w, w.depth);
  const field = inField(w);
  const sovereign = master?.art === w.balance.sovereignRules.art;

  // The greed bargain lasts until the master falls.
  for (const p of w.players.values()) endGreed(p);

  if (master) w.master.felled.push(master.art);
  w.master.state = 'dead';
  w.master.boss = null;
  w.hazards = [];
  w.quests.feats.masters += 1;

  const q = questOf(w);
  if (q !== null && q.k === 'swift' && q.done === 0 && w.levelT - w.master.wokeAt <= q.goal)
    questTo(w, 'swift', q.goal);

  const x = foe.x;
  const y = foe.y;
  const down: BossDownEvent = { k: 'bossdown', x: roundHalfUp(x), y: roundHalfUp(y) };
  if (sovereign && !field) down.final = 1;
  pushEvent(w, down);

  const worth = 20 + 5 * w.depth;
  for (let i = 0; i < masterFall.motes; i++) {
    const a = (i / masterFall.motes) * TURN;
    layGem(w, GEM_MOTE, x + cos(a) * masterFall.ring, y + sin(a) * masterFall.ring, worth);
  }
  layGem(w, GEM_HEART, x, y, masterFall.heart);

  if (w.daily.on) fenBounties(w);
  if (field && omen(w, 'flood')) floodPotion(w);

  const n = w.players.size;
  let k = 0;
  for (const p of w.players.values()) {
    if (!p.down && !p.tally.hitInBoss) p.tally.bossNoHit += 1;
    if (field || w.rnd() < gearDropRules.rate) {
      const a = (k / n) * TURN + masterFall.dropTurn;
      w.master.drop = true;
      dropGear(w, x + cos(a) * masterFall.dropRing, y + sin(a) * masterFall.dropRing, true, p);
      w.master.drop = false;
    }
    k++;
  }

  if (has(w, 'blood')) {
    for (const p of w.players.values()) if (!p.guest) p.bonusEmbers += twistEffects.bloodEmbers;
    pushEvent(w, { k: 'banner', s: bloodMoonPayText(twistEffects.bloodEmbers) });
  }

  if (field) {
    fieldGoesOn(w);
    return;
  }

  const foes = w.foes;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    // A rival's proxy is a bearer's body, not a creature of the level.
    if (f.dead || f.of !== undefined) continue;
    f.dead = true;
    pushDie(w, roundHalfUp(f.x), roundHalfUp(f.y), f.type);
  }

  const dawn = roundsToDawn(w.diff);
  if (!w.endless && w.depth >= dawn) {
    const wait = sovereign ? w.balance.sovereignRules.fallSecs : masterFall.dawnSecs;
    w.master.winAt = w.t + wait;
    if (typeof w.master.slayer === 'string' || sovereign) {
      const living = alive(w);
      for (let i = 0; i < living.length; i++) {
        living[i].inv = Math.max(living[i].inv, wait + masterFall.dawnInvExtra);
      }
    }
    pushEvent(w, { k: 'banner', s: capitalFirst(master?.name ?? 'the master') + ' falls. Dawn is coming.' });
    return;
  }
  if (w.endless && w.depth === dawn) pushEvent(w, { k: 'banner', s: 'Dawn comes, but the fen goes deeper' });
  if (!hideSecret(w)) w.way.portalAt = w.t + masterFall.portalSecs;
}

function endGreed(p: PlayerState): void {
  const held = p.bargains;
  if (!Array.isArray(held) || !held.includes('greed')) return;
  p.bargains = held.filter((id) => id !== 'greed');
}

/** The day's bounties a master's fall moves: masters felled, a flawless fight, a swift one. */
function fenBounties(w: World): void {
  bounty(w, 'masters', w.quests.feats.masters);
  for (const p of w.players.values()) {
    if (!p.guest && !p.down && !p.tally.hitInBoss) {
      bounty(w, 'flawless');
      break;
    }
  }
  const list = w.daily.bounties;
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (b.k === 'swift' && !b.done && w.levelT - w.master.roseAt <= b.goal) bounty(w, 'swift', b.goal);
  }
}

/** The field never reloads: the round rises, the next master is timed and announced, and the field is set again. */
function fieldGoesOn(w: World): void {
  w.depth += 1;
  planAhead(w);
  w.master.state = 'asleep';
  w.master.wakeAt = w.levelT + fenField.gap;
  setOutUrns(w);
  if (w.depth > fenField.ease.champsFrom || omen(w, 'hunt')) {
    w.pace.nextMini = Math.min(w.pace.nextMini, w.levelT + masterFall.fieldChampSecs);
  }
  if (w.daily.on) openCrossroads(w);
  // The second draw is made only when the first brings a w.balance.goblin.
  if (w.pace.nextGoblin === Infinity && w.rnd() < w.balance.goblin.fen) {
    w.pace.nextGoblin = w.levelT + masterFall.goblinFrom + w.rnd() * masterFall.goblinSpan;
  }
  const next = plannedMaster(w, w.depth)?.name ?? 'Another master';
  pushEvent(w, { k: 'banner', s: 'Another master stirs · ' + next + ' comes in ' + fenField.gap + ' seconds' });
}
