// The flow of foes on a depth: the trickle, swarms, the crowned horror, the goblin and its bag, and the hunting
// champion. Foes are made by the foes' module below; this part decides when and where they come.
import {
  roundHalfUp,
  affixedName,
  championVoice,
  champions,
  huntingChampionIds,
  isChampion,
  masters,
  GOBLIN_LIFE,
  roundsToDawn,
} from '../../rules/index';
import type { ChampionId, DepthFoe } from '../../rules/index';
import { giveAffixes } from './affixes';
import { witching } from '../core/modes';
import { pushEvent } from '../core/events';
import { fenField } from '../level/field';
import { spawnPoint } from '../level/spots';
import { extra, foeCap, partyScaling } from '../bearers/party';
import { openBag } from '../combat/pickups';
import { sovereignFight } from './sovereign';
import { near } from '../space/spatial';
import { championState, has, makeFoe, pickFamilyFrom, pickTypeFrom, placeFoes, ramp, spawnPacing } from './foes';
import type { PlayerState } from '../core/types';
import type { World } from '../world';

/** Rate factor while the master fights. */
const FIGHT_PHASE = 0.45;
/** The trickle's base rate, its growth per round (up to `RATE_ROUNDS`) and per second on the level. */
const RATE_BASE = 0.7;
const RATE_PER_ROUND = 0.12;
const RATE_ROUNDS = 15;
const RATE_SECS = 90;
const WITCHING_SPAWN = 1.3;
const QUIET_SPAWN = 0.6;
const HORDE_SPAWN = 1.5;
const FLICKER_SPAWN = 1.5;
const AMBUSH_SPAWN = 0.5;
/** Nearest distance of a trickle foe to the bearers, and the farthest. */
const TRICKLE_MIN = 480;
const FLICKER_MIN = 300;
const TRICKLE_MAX = 900;
const SWARM_BASE = 10;
const SWARM_PER_ROUND = 2;
const SWARM_NEAR = 460;
const SWARM_FAR = 800;
const SWARM_WISP = 0.5;
const ELITE_EVERY = 80;
const ELITE_NEAR = 500;
const ELITE_FAR = 900;
const GOBLIN_NEAR = 380;
const GOBLIN_FAR = 760;
/** `goblinFlight` reach: a bearer this close to a dropped bag opens it. */
const BAG_REACH = 46;
const MINI_NEAR = 420;
const MINI_FAR = 800;
const MINI_NEXT = 110;
const MINI_SPAN = 50;

/**
 * The pacing step, once per tick: the trickle, swarms, the crowned horror, the goblin and the goblin's bag.
 * `alive` holds the bearers neither down nor out. The Descent and the forge pass a slowed dt.
 */
export function spawn(w: World, dt: number, alive: readonly PlayerState[]): void {
  if (alive.length === 0 || sovereignFight(w) || w.master.winAt > 0) return;
  const T = w.levelT;
  const n = extra(w);
  const cap = foeCap(w);
  // Read only when a foe is due: finding the place can build the road.
  let list: readonly DepthFoe[] | null = null;

  const r = Math.min(spawnPacing.rateMax, RATE_BASE + RATE_PER_ROUND * Math.min(w.depth, RATE_ROUNDS) + T / RATE_SECS);
  const phase = w.master.state === 'fight' ? FIGHT_PHASE : w.master.state === 'dead' ? spawnPacing.after : 1;
  const flickering = w.director.flicker !== null;
  w.pace.spawnAcc +=
    dt *
    r *
    ramp(w) *
    (1 + partyScaling.spawn * n) *
    phase *
    w.D.spawn *
    (has(w, 'quiet') ? QUIET_SPAWN : 1) *
    (w.daily.omens.includes('horde') ? HORDE_SPAWN : 1) *
    (witching(w) ? WITCHING_SPAWN : 1) *
    (flickering ? FLICKER_SPAWN : 1) *
    (ambushSealed(w) ? AMBUSH_SPAWN : 1);

  const minD = flickering ? FLICKER_MIN : TRICKLE_MIN;
  while (w.pace.spawnAcc >= 1) {
    if (w.foes.length >= cap) {
      // Nothing removes foes during this loop, so every unit left is spent at the cap. Taking the whole units at
      // once is exact: below 2^53 each `- 1` is exact, so the sum of them is the one subtraction.
      w.pace.spawnAcc -= Math.floor(w.pace.spawnAcc);
      break;
    }
    w.pace.spawnAcc -= 1;
    const point = spawnPoint(w, alive, minD, TRICKLE_MAX, undefined, true);
    if (!point) continue;
    list ??= placeFoes(w);
    const type = pickTypeFrom(w, list);
    w.foes.push(makeFoe(w, type, point.x, point.y));
  }

  if (T >= w.pace.nextSwarm) {
    list ??= placeFoes(w);
    swarm(w, T, n, cap, list, alive);
  }

  const blood = has(w, 'blood');
  if (T >= w.pace.nextElite) {
    list ??= placeFoes(w);
    if (list.includes('elite') || blood) elite(w, T, n, blood, alive);
  }

  if (w.master.state === 'asleep' && T >= w.pace.nextGoblin) goblin(w, T, alive);

  const bag = w.bag as { x?: unknown; y?: unknown } | null;
  if (bag && typeof bag.x === 'number' && typeof bag.y === 'number') {
    for (let i = 0; i < alive.length; i++) {
      const p = alive[i];
      if (p.guest || !near(p.x, p.y, bag.x, bag.y, BAG_REACH)) continue;
      openBag(w);
      break;
    }
  }
}

function swarm(
  w: World,
  T: number,
  n: number,
  cap: number,
  list: readonly DepthFoe[],
  alive: readonly PlayerState[],
): void {
  w.pace.nextSwarm += Math.max(spawnPacing.swarmMin, spawnPacing.swarmEvery - T / spawnPacing.swarmFasterSecs);
  const g = 1 + Math.min(spawnPacing.swarmMax, T / spawnPacing.swarmGrowSecs);
  const anchor = alive[Math.floor(w.rnd() * alive.length)];
  const size = roundHalfUp(
    Math.min(spawnPacing.swarmCap, (SWARM_BASE + SWARM_PER_ROUND * w.depth) * g) * (1 + partyScaling.swarm * n),
  );
  const wisps = list.includes('wisp');
  for (let i = 0; i < size && w.foes.length < cap; i++) {
    const point = spawnPoint(w, alive, SWARM_NEAR, SWARM_FAR, anchor, true);
    if (!point) continue;
    const role = wisps && w.rnd() < SWARM_WISP ? 'wisp' : 'shade';
    const type = pickFamilyFrom(w, list, role);
    w.foes.push(makeFoe(w, type, point.x, point.y));
  }
  pushEvent(w, { k: 'banner', s: 'The fen closes in' });
}

function elite(w: World, T: number, n: number, blood: boolean, alive: readonly PlayerState[]): void {
  w.pace.nextElite += (ELITE_EVERY / (1 + partyScaling.elite * n)) * (blood ? 0.5 : 1);
  const point = spawnPoint(w, alive, ELITE_NEAR, ELITE_FAR, undefined, true);
  if (!point) return;
  // The foe cap never holds back a crowned horror.
  w.foes.push(makeFoe(w, 'elite', point.x, point.y));
  pushEvent(w, { k: 'banner', s: 'A crowned horror stalks the halls' });
  w.director.beatAt = T;
}

function goblin(w: World, T: number, alive: readonly PlayerState[]): void {
  // One attempt per level: a failed search or a goblin already here spends it.
  w.pace.nextGoblin = Infinity;
  const point = spawnPoint(w, alive, GOBLIN_NEAR, GOBLIN_FAR, undefined, true);
  if (!point || goblinLives(w)) return;
  const g = makeFoe(w, 'goblin', point.x, point.y);
  g.life = GOBLIN_LIFE;
  w.foes.push(g);
  pushEvent(w, { k: 'goblin', x: Math.round(g.x), y: Math.round(g.y) });
  pushEvent(w, { k: 'banner', s: 'A treasure goblin! Catch it before it escapes' });
  w.director.beatAt = T;
}

function goblinLives(w: World): boolean {
  for (let i = 0; i < w.foes.length; i++) if (!w.foes[i].dead && w.foes[i].type === 'goblin') return true;
  return false;
}

function championLives(w: World): boolean {
  for (let i = 0; i < w.foes.length; i++) if (!w.foes[i].dead && isChampion(w.foes[i].type)) return true;
  return false;
}

/**
 * The hunting-champion step: while the master sleeps, once the level time reaches `pace.nextMini`, a champion that backs
 * no master of the run hunts the bearers.
 */
export function spawnMini(w: World, alive: readonly PlayerState[]): void {
  if (w.master.state !== 'asleep') return;
  const T = w.levelT;
  if (T < w.pace.nextMini) return;
  // Timed anew at once: a felled champion does not bring the next one sooner.
  w.pace.nextMini = T + MINI_NEXT + MINI_SPAN * w.rnd();
  if (championLives(w)) return;
  const point = spawnPoint(w, alive, MINI_NEAR, MINI_FAR, undefined, true);
  if (!point) return;

  const id = huntingChampion(w);
  if (id === undefined) return;
  const foe = makeFoe(w, id, point.x, point.y);
  const n = extra(w);
  let hp = (foe.maxHp / (1 + partyScaling.foeHp * n)) * (1 + partyScaling.champHp * n);
  let dmg = (foe.dmg / (1 + partyScaling.foeDmg * n)) * (1 + partyScaling.champDmg * n);
  if (w.zone > 0 && w.depth <= fenField.ease.upTo) {
    hp *= fenField.ease.champHp;
    dmg *= fenField.ease.champDmg;
  }
  foe.hp = hp;
  foe.maxHp = hp;
  foe.dmg = dmg;

  foe.boss = championState(w, id);
  w.foes.push(foe);

  if (w.arena === null) giveAffixes(w, foe);
  w.director.beatAt = T;
  pushEvent(w, { k: 'banner', s: affixedName(champions[id].name, foe.affix) + ' hunts you' });
  pushEvent(w, {
    k: 'sound',
    id: 'encounter_' + championVoice(id) + '_intro',
    x: Math.round(point.x),
    y: Math.round(point.y),
  });
}

/** One draw among the hunting champions that back no master of the run's plan (its first k rounds). */
function huntingChampion(w: World): ChampionId | undefined {
  const k = w.endless ? w.depth : roundsToDawn(w.diff);
  let count = 0;
  for (let i = 0; i < huntingChampionIds.length; i++) if (!backsMaster(w, huntingChampionIds[i], k)) count++;
  if (count === 0) return undefined;
  const pick = Math.floor(w.rnd() * count);
  for (let i = 0, seen = 0; i < huntingChampionIds.length; i++) {
    const id = huntingChampionIds[i];
    if (backsMaster(w, id, k)) continue;
    if (seen === pick) return id;
    seen++;
  }
  return undefined;
}

function backsMaster(w: World, id: ChampionId, rounds: number): boolean {
  for (let i = 0; i < rounds && i < w.road.plan.length; i++) {
    const index = w.road.plan[i];
    if (Number.isInteger(index) && index >= 0 && index < masters.length && masters[index].champion === id) return true;
  }
  return false;
}

function ambushSealed(w: World): boolean {
  return w.director.ambush !== null && w.director.ambush.endAt > 0;
}
