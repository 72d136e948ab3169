// The event director: the quiet spells between a depth's happenings (golden prey, bargain shrine, warded ambush,
// lantern flicker, hunting champion), the witching hour once a run, and the depth's fury and linked-lantern marks.
import { sin, cos } from '../../rules/index';
import {
  TILE_FLOOR,
  TILE_SIZE,
  roundHalfUp,
  favoured,
  isFavoured,
  isRelicId,
  isWeaponId,
  maxRank,
  isChampion,
  foeRole,
  roundsToDawn,
  ambushRules,
  bargainIds,
  bargainRules,
  bargains,
  chestRules,
  directorRules,
  flickerRules,
  linkedLanterns,
  preyRules,
  witchingRules,
  GEM_CHEST,
  GEM_HEAL_POTION,
  GEM_MOTE,
  GEM_SPARK,
} from '../../rules/index';
import type { BargainId, DirectorEventId } from '../../rules/index';
import { applyChoice } from '../bearers/cards';
export { takeBargain } from '../bearers/cards';
import type { CardChoice } from '../bearers/cards';
import { pushEvent } from '../core/events';
import { makeFoe, pickType } from './foes';
import { spawnMini } from './foe-flow';
import { spawnPoint, unseenNear } from '../level/spots';
import { FOE_HARD_CAP, rivalry } from '../bearers/party';
import { layGem } from '../combat/pickups';
import { VIEW_HALF, inChamber, near, pushOutOfWalls } from '../space/spatial';
import { restat, starving } from '../bearers/stats';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import { witching } from '../core/modes';
import type { Shrine, Ambush, Flicker } from '../core/records';

export type { Shrine, Ambush, Flicker };

export { witching };

/** The happenings in the order the weighted pick walks them. */
const HAPPENINGS = Object.freeze(Object.keys(directorRules.weights) as DirectorEventId[]);
/** Happenings the director tries per call before it waits `retry` seconds. */
const DIRECTOR_TRIES = 5;
/** The quiet spell shrinks by level time / 20: divided, as written, since × (1/20) differs in the last bit. */
const QUIET_DIVISOR = 1 / directorRules.shrink;

/** The prey's health and maximum health double. */
const PREY_HP = 2;
/** The prey's potion lies this far right of it, its mote as far left; the mote is worth xp + 4 per round. */
const PREY_DROP_DX = 12;
const PREY_MOTE_PER_ROUND = 4;

/** A shrine rises 260 to 560 px from its bearer. */
const SHRINE_NEAR = 260;
const SHRINE_FAR = 560;

/** Tries for a circle's centre; bearers nearer than this share of its radius seal it; the first wave's delay. */
const AMBUSH_TRIES = 10;
const SEAL_SHARE = 0.8;
const FIRST_WAVE = 0.6;
/** At least 7 in 10 of the tiles under a circle are floor. */
const OPEN_NUMERATOR = 7;
const OPEN_DENOMINATOR = 10;

/** Chests lie this far from their point, each at i / n of a turn, when there is more than one. */
const CHEST_RING = 28;

/** Tries for the lantern's sparks. */
const FLICKER_TRIES = 18;

const TURN = 2 * Math.PI;

const shrineOf = (w: World): Shrine | null => w.director.shrine as Shrine | null;
const ambushOf = (w: World): Ambush | null => w.director.ambush as Ambush | null;
const flickerOf = (w: World): Flicker | null => w.director.flicker as Flicker | null;

const isBargainId = (id: unknown): id is BargainId => typeof id === 'string' && Object.hasOwn(bargains, id);

function holds(p: PlayerState, id: string): boolean {
  const held = p.bargains;
  return Array.isArray(held) && held.includes(id);
}

const lastsTheRun = (id: unknown): boolean => isBargainId(id) && bargains[id].until === 'run';

/** floor(draw × n), kept inside the list. */
function pickIndex(draw: number, n: number): number {
  const i = Math.floor(draw * n);
  return i >= 0 ? Math.min(i, n - 1) : 0;
}

const round = (v: number): number => roundHalfUp(v) + 0;

// ---- A new depth ----

/** Resets the director for a new depth, ends the bargains that last a depth, and perhaps plans the witching hour. */
export function spiceDepth(w: World): void {
  w.director.beatAt = 0;
  w.director.done = {};
  w.director.shrine = null;
  w.director.ambush = null;
  w.director.flicker = null;
  w.director.witchUntil = -1;
  w.director.witchWarned = false;
  for (const p of w.players.values()) {
    const held = p.bargains;
    if (Array.isArray(held)) p.bargains = held.filter(lastsTheRun);
    p.s = restat(p, w.balance.artifacts);
    if (p.hp > p.s.maxHp) p.hp = p.s.maxHp;
  }
  planWitching(w);
}

function planWitching(w: World): void {
  if (w.director.witchDone || w.arena || w.zone > 0 || w.daily.on || w.endless || w.hall) return;
  const d = w.depth;
  if (d < witchingRules.from || d === w.director.witchDepth) return;
  // From the round before the last one on it is certain, and then no draw is made.
  if (!(d >= roundsToDawn(w.diff) - 1) && !(w.rnd() < witchingRules.chance)) return;
  w.director.witchDepth = d;
  w.director.witchAt = witchingRules.earliest + witchingRules.spread * w.rnd();
}

// ---- The step ----

/** The director's tick on an ordinary depth, after the champion step. `alive`: the living bearers. */
export function stepSpice(w: World, _dt: number, alive: readonly PlayerState[]): void {
  let fury = false;
  let own = 0;
  for (let i = 0; i < alive.length; i++) {
    if (holds(alive[i], 'fury')) fury = true;
    if (!alive[i].guest) own++;
  }
  w.pace.furySpd = fury ? 1 + bargainRules.fury.foeSpd : 1;
  const rivals = rivalry(w);
  for (const p of w.players.values()) {
    p.linked = !rivals && own > 1 && !p.guest && !p.down && !p.out && linkedTo(p, alive);
  }
  if (alive.length === 0) return;
  stepWitch(w);
  stepShrine(w, alive);
  stepAmbush(w, alive);
  const flicker = flickerOf(w);
  if (flicker && w.levelT >= flicker.until) endFlicker(w, false);
  director(w, alive);
}

function linkedTo(p: PlayerState, alive: readonly PlayerState[]): boolean {
  for (let i = 0; i < alive.length; i++) {
    const q = alive[i];
    if (q !== p && !q.guest && near(q.x, q.y, p.x, p.y, linkedLanterns.reach)) return true;
  }
  return false;
}

// ---- The director ----

function startsOf(w: World, id: string): number {
  const n = Object.hasOwn(w.director.done, id) ? w.director.done[id] : 0;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function underLimit(w: World, id: DirectorEventId): boolean {
  if (id === 'prey') return true;
  return startsOf(w, id) < directorRules.perDepth[id];
}

function championLives(w: World): boolean {
  for (let i = 0; i < w.foes.length; i++) if (!w.foes[i].dead && isChampion(w.foes[i].type)) return true;
  return false;
}

/** Whether a happening may start now, before its per-depth limit is looked at. */
function isOpen(w: World, id: DirectorEventId): boolean {
  switch (id) {
    case 'prey':
      return true;
    case 'shrine':
      return w.director.shrine === null && w.zone === 0;
    case 'ambush':
      return w.director.ambush === null && w.zone === 0;
    case 'flicker':
      return w.director.flicker === null;
    case 'champion':
      return !championLives(w);
    default: {
      const never: never = id;
      return never;
    }
  }
}

function start(w: World, id: DirectorEventId, alive: readonly PlayerState[]): boolean {
  switch (id) {
    case 'prey':
      return startPrey(w, alive);
    case 'shrine':
      return openShrine(w, alive);
    case 'ambush':
      return openAmbush(w, alive);
    case 'flicker':
      return startFlicker(w, alive);
    case 'champion':
      w.pace.nextMini = w.levelT;
      spawnMini(w, alive);
      return championLives(w);
    default: {
      const never: never = id;
      return never;
    }
  }
}

/**
 * After a quiet spell, starts one happening by weight; while the master sleeps and no way down or fork is open.
 * Draws: one per happening tried, then the happening's own.
 */
export function director(w: World, alive: readonly PlayerState[]): void {
  if (w.master.state !== 'asleep' || w.way.portal || w.road.gates) return;
  const T = w.levelT;
  const q = Math.max(directorRules.quietMin, directorRules.quiet - T / QUIET_DIVISOR);
  if (T - w.director.beatAt < q) return;
  w.director.beatAt = T;
  // Bit i: happening i may still be tried in this call.
  let open = 0;
  for (let i = 0; i < HAPPENINGS.length; i++) if (isOpen(w, HAPPENINGS[i])) open |= 1 << i;
  for (let attempt = 0; attempt < DIRECTOR_TRIES; attempt++) {
    let total = 0;
    let last = -1;
    for (let i = 0; i < HAPPENINGS.length; i++) {
      if (!(open & (1 << i)) || !underLimit(w, HAPPENINGS[i])) continue;
      total += directorRules.weights[HAPPENINGS[i]];
      last = i;
    }
    if (last < 0) break;
    let left = w.rnd() * total;
    let chosen = last;
    for (let i = 0; i < last; i++) {
      if (!(open & (1 << i)) || !underLimit(w, HAPPENINGS[i])) continue;
      left -= directorRules.weights[HAPPENINGS[i]];
      if (left <= 0) {
        chosen = i;
        break;
      }
    }
    const id = HAPPENINGS[chosen];
    open &= ~(1 << chosen);
    if (start(w, id, alive)) {
      w.director.done[id] = startsOf(w, id) + 1;
      return;
    }
  }
  // Nothing could start: the next try comes `retry` seconds from now.
  w.director.beatAt = T - q + directorRules.retry;
}

// ---- Golden prey ----

const isFoeObject = (v: unknown): boolean => typeof v === 'object' && v !== null;

function preyCandidate(f: Foe, alive: readonly PlayerState[]): boolean {
  if (f.dead || f.boss || f.of !== undefined || f.seal || isFoeObject(f.orbit) || f.prey !== undefined) return false;
  if (f.type === 'goblin' || f.type === 'elite' || foeRole(f.type) === 'wisp') return false;
  for (let i = 0; i < alive.length; i++) {
    if (Math.abs(f.x - alive[i].x) < VIEW_HALF.hw && Math.abs(f.y - alive[i].y) < VIEW_HALF.hh) return true;
  }
  return false;
}

/** Marks one plain foe in some bearer's view as golden prey; false when none is. One draw when there is one. */
export function startPrey(w: World, alive: readonly PlayerState[]): boolean {
  const foes = w.foes;
  let count = 0;
  for (let i = 0; i < foes.length; i++) if (preyCandidate(foes[i], alive)) count++;
  if (count === 0) return false;
  let k = pickIndex(w.rnd(), count);
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (!preyCandidate(f, alive) || k-- > 0) continue;
    f.prey = w.t + preyRules.time;
    f.spd *= preyRules.spd;
    f.hp *= PREY_HP;
    f.maxHp *= PREY_HP;
    pushEvent(w, { k: 'banner', s: 'A creature glows gold. Catch it before it flees' });
    pushEvent(w, { k: 'spice', e: 'prey', x: round(f.x), y: round(f.y) });
    return true;
  }
  return false;
}

/** A non-guest bearer felled the prey: embers, a potion for that bearer alone, and a mote for anyone. */
export function preyCaught(w: World, foe: Foe, p: PlayerState): void {
  p.bonusEmbers += preyRules.embers;
  layGem(w, GEM_HEAL_POTION, foe.x + PREY_DROP_DX, foe.y, 1, p.id);
  layGem(w, GEM_MOTE, foe.x - PREY_DROP_DX, foe.y, preyRules.xp + PREY_MOTE_PER_ROUND * w.depth);
  pushEvent(w, { k: 'banner', s: 'Caught! +' + preyRules.embers + ' embers and a health potion' });
}

// ---- Bargain shrine ----

/** Raises a shrine near a bearer picked by a draw; false when no spot is found. */
export function openShrine(w: World, alive: readonly PlayerState[]): boolean {
  if (alive.length === 0) return false;
  const anchor = alive[pickIndex(w.rnd(), alive.length)];
  const at = spawnPoint(w, alive, SHRINE_NEAR, SHRINE_FAR, anchor);
  if (!at) return false;
  w.director.shrine = { x: at.x, y: at.y, until: w.levelT + bargainRules.life } satisfies Shrine;
  pushEvent(w, { k: 'banner', s: 'A bargain shrine glimmers nearby' });
  pushEvent(w, { k: 'spice', e: 'shrine', x: round(at.x), y: round(at.y) });
  return true;
}

const offer: BargainId[] = [];

/** The shrine fades, or the first free bearer beside it is offered up to three bargains it does not hold. */
export function stepShrine(w: World, alive: readonly PlayerState[]): void {
  const shrine = shrineOf(w);
  if (!shrine) return;
  if (w.levelT > shrine.until) {
    w.director.shrine = null;
    return;
  }
  for (let i = 0; i < alive.length; i++) {
    const p = alive[i];
    if (p.guest || p.choices || !near(p.x, p.y, shrine.x, shrine.y, bargainRules.reach + p.r)) continue;
    offer.length = 0;
    for (let b = 0; b < bargainIds.length; b++) if (!holds(p, bargainIds[b])) offer.push(bargainIds[b]);
    // A bearer who holds every bargain gets nothing, and the shrine waits for another.
    if (offer.length === 0) return;
    const hand: CardChoice[] = [];
    while (hand.length < bargainRules.offered && offer.length > 0) {
      const k = pickIndex(w.rnd(), offer.length);
      hand.push({ kind: 'bargain', id: offer[k] });
      offer.splice(k, 1);
    }
    offer.length = 0;
    hand.push({ kind: 'refuse' });
    w.director.shrine = null;
    w.director.beatAt = w.levelT;
    p.choices = hand;
    p.shrine = true;
    p.trayed = false;
    p.pickT = 0;
    pushEvent(w, { k: 'spice', e: 'bargain', id: p.id, x: round(shrine.x), y: round(shrine.y) });
    return;
  }
}

// ---- Warded ambush ----

/** Of the grid's tiles whose centres lie within the circle, at least 7 in 10 are floor (and there is one). */
function openGround(w: World, x: number, y: number): boolean {
  const maze = w.maze;
  const r = ambushRules.r;
  const tx0 = Math.max(0, Math.floor((x - r) / TILE_SIZE));
  const tx1 = Math.min(maze.w - 1, Math.floor((x + r) / TILE_SIZE));
  const ty0 = Math.max(0, Math.floor((y - r) / TILE_SIZE));
  const ty1 = Math.min(maze.h - 1, Math.floor((y + r) / TILE_SIZE));
  let tiles = 0;
  let floor = 0;
  for (let ty = ty0; ty <= ty1; ty++) {
    for (let tx = tx0; tx <= tx1; tx++) {
      const dx = (tx + 0.5) * TILE_SIZE - x;
      const dy = (ty + 0.5) * TILE_SIZE - y;
      if (dx * dx + dy * dy > r * r) continue;
      tiles++;
      if (maze.tiles[ty * maze.w + tx] === TILE_FLOOR) floor++;
    }
  }
  // Whole numbers, so that exactly 70 % passes.
  return tiles > 0 && floor * OPEN_DENOMINATOR >= tiles * OPEN_NUMERATOR;
}

/** Lays a warded circle on open ground far from the bearers, outside the chamber; false when ten tries fail. */
export function openAmbush(w: World, alive: readonly PlayerState[]): boolean {
  for (let t = 0; t < AMBUSH_TRIES; t++) {
    const at = spawnPoint(w, alive, ambushRules.near, ambushRules.far);
    if (!at || !openGround(w, at.x, at.y) || inChamber(w, at.x, at.y)) continue;
    const ambush: Ambush = {
      x: at.x,
      y: at.y,
      until: w.levelT + ambushRules.life,
      endAt: 0,
      nextWave: 0,
      elite: false,
      inside: [],
    };
    w.director.ambush = ambush;
    pushEvent(w, {
      k: 'banner',
      s: 'A warded circle waits on the map. Step in for a reliquary chest, if you dare',
    });
    pushEvent(w, { k: 'spice', e: 'ambush', x: round(at.x), y: round(at.y) });
    return true;
  }
  return false;
}

/** The circle waits, seals on the bearers who step in, holds them, sends its waves, and opens with their chests. */
export function stepAmbush(w: World, alive: readonly PlayerState[]): void {
  const a = ambushOf(w);
  if (!a) return;
  const T = w.levelT;
  if (!(a.endAt > 0)) {
    if (T > a.until) {
      w.director.ambush = null;
      return;
    }
    const reach = SEAL_SHARE * ambushRules.r;
    let sealed: string[] | null = null;
    for (let i = 0; i < alive.length; i++) {
      const p = alive[i];
      if (p.guest || !near(p.x, p.y, a.x, a.y, reach)) continue;
      (sealed ??= []).push(p.id);
    }
    if (sealed === null) return;
    a.endAt = T + ambushRules.time;
    a.nextWave = T + FIRST_WAVE;
    a.inside = sealed;
    w.director.beatAt = T;
    pushEvent(w, { k: 'banner', s: 'The circle seals! Survive ' + ambushRules.time + ' seconds' });
    pushEvent(w, { k: 'spice', e: 'sealring', x: round(a.x), y: round(a.y) });
    return;
  }

  for (let i = 0; i < a.inside.length; i++) {
    const p = w.players.get(a.inside[i]);
    // A dash toward a target may leave the circle; nothing else does.
    if (!p || p.down || p.out || p.dash?.to) continue;
    const limit = ambushRules.r - p.r;
    const dx = p.x - a.x;
    const dy = p.y - a.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (!(d > limit)) continue;
    // A dash toward a target that landed in this tick's step.
    if (p.blinkTick === w.tick) {
      // The blink carried it out: it has left the circle, and the circle lets it go.
      a.inside.splice(i--, 1);
      continue;
    }
    p.x = a.x + (dx / d) * limit;
    p.y = a.y + (dy / d) * limit;
    pushOutOfWalls(w.maze, p, p.r);
  }

  if (T >= a.endAt) {
    // Downed bearers sealed in still get theirs; those who left the world do not.
    const owed: PlayerState[] = [];
    for (let i = 0; i < a.inside.length; i++) {
      const p = w.players.get(a.inside[i]);
      if (p && !p.guest) owed.push(p);
    }
    chestsFor(w, owed, a.x, a.y);
    pushEvent(w, { k: 'banner', s: 'The circle opens: a reliquary chest' });
    w.director.ambush = null;
    w.director.beatAt = T;
    return;
  }

  if (T < a.nextWave) return;
  a.nextWave = T + ambushRules.wave;
  const count = ambushRules.perWave[w.diff] ?? 0;
  for (let i = 0; i < count && w.foes.length < FOE_HARD_CAP; i++) {
    const at = unseenNear(w, alive, a.x, a.y);
    if (at) w.foes.push(makeFoe(w, pickType(w), at.x, at.y));
  }
  if (w.diff >= ambushRules.eliteFrom && !a.elite && a.endAt - T <= ambushRules.elite) {
    a.elite = true;
    const at = unseenNear(w, alive, a.x, a.y);
    if (at) w.foes.push(makeFoe(w, 'elite', at.x, at.y));
  }
}

// ---- Reliquary chests ----

/** One chest per bearer round the point (on it for a bearer alone), reserved for its bearer in a shared world. */
export function chestsFor(w: World, list: readonly PlayerState[], x: number, y: number): void {
  const n = list.length;
  const shared = w.players.size > 1;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * TURN;
    const r = n > 1 ? CHEST_RING : 0;
    layGem(w, GEM_CHEST, x + cos(a) * r, y + sin(a) * r, 0, shared ? list[i].id : undefined);
  }
}

const upgrades: CardChoice[] = [];
const upgradeWeights: number[] = [];

/** One upgrade: a weapon or relic the bearer holds, at its next rank, by favour; embers when everything is capped. */
function chestUpgrade(w: World, p: PlayerState): CardChoice {
  const cap = maxRank(w.diff, w.zone > 0);
  upgrades.length = 0;
  upgradeWeights.length = 0;
  for (const [id, held] of p.weapons) {
    if (!isWeaponId(id) || !Number.isInteger(held.l) || !(held.l > 0 && held.l < cap)) continue;
    upgrades.push({ kind: 'w', id, l: held.l + 1 });
    upgradeWeights.push(isFavoured(p.hero, 'w', id) ? favoured.odds : 1);
  }
  for (const id of Object.keys(p.passives)) {
    const rank = p.passives[id];
    if (!isRelicId(id) || !Number.isInteger(rank) || !(rank > 0 && rank < cap)) continue;
    upgrades.push({ kind: 'p', id, l: rank + 1 });
    upgradeWeights.push(isFavoured(p.hero, 'p', id) ? favoured.odds : 1);
  }
  const n = upgrades.length;
  if (n === 0) return { kind: 'embers' };
  let total = 0;
  for (let i = 0; i < n; i++) total += upgradeWeights[i];
  let left = w.rnd() * total;
  let k = 0;
  for (; k < n - 1; k++) {
    left -= upgradeWeights[k];
    if (!(left > 0)) break;
  }
  const card = upgrades[k];
  upgrades.length = 0;
  upgradeWeights.length = 0;
  return card;
}

/** The bearer opens a reliquary chest: one upgrade, or two by the difficulty's chance, applied as cards. */
export function openChest(w: World, p: PlayerState): void {
  const n = w.rnd() < (chestRules.second[w.diff] ?? 0) ? 2 : 1;
  const picks: CardChoice[] = [];
  for (let i = 0; i < n; i++) {
    const card = chestUpgrade(w, p);
    applyChoice(w, p, card);
    picks.push(card);
  }
  pushEvent(w, { k: 'chest', id: p.id, picks });
  pushEvent(w, { k: 'banner', s: 'The reliquary opens: ' + n + (n === 1 ? ' upgrade' : ' upgrades') });
}

// ---- Lantern flicker ----

/** Lays the lantern's sparks round a bearer picked by a draw; with fewer than it needs, none stay and it fails. */
export function startFlicker(w: World, alive: readonly PlayerState[]): boolean {
  if (alive.length === 0) return false;
  const anchor = alive[pickIndex(w.rnd(), alive.length)];
  const before = w.gems.length;
  let placed = 0;
  for (let t = 0; t < FLICKER_TRIES && placed < flickerRules.motes; t++) {
    const at = spawnPoint(w, alive, flickerRules.near, flickerRules.far, anchor);
    if (!at) continue;
    layGem(w, GEM_SPARK, at.x, at.y, 0);
    placed++;
  }
  if (placed < flickerRules.need) {
    // Nothing else lays gems meanwhile, so the sparks are exactly the tail of the list.
    w.gems.length = before;
    return false;
  }
  w.director.flicker = { until: w.levelT + flickerRules.time, lit: 0 } satisfies Flicker;
  pushEvent(w, { k: 'banner', s: 'Your lantern gutters! Gather ' + flickerRules.need + ' embers to relight it' });
  pushEvent(w, { k: 'spice', e: 'flicker' });
  return true;
}

/** A spark was picked up; the last one needed heals every standing bearer who is not starving. */
export function relight(w: World, p: PlayerState): void {
  const flicker = flickerOf(w);
  if (!flicker) return;
  flicker.lit += 1;
  if (flicker.lit < flickerRules.need) return;
  for (const q of w.players.values()) {
    if (q.down || q.out || starving(q)) continue;
    q.hp = Math.min(q.s.maxHp, q.hp + flickerRules.heal * q.s.maxHp);
  }
  endFlicker(w, true, p);
}

/** The flicker ends, relit by `p` or run out; sparks left are marked taken, since this may run inside the gem loop. */
export function endFlicker(w: World, success: boolean, p?: PlayerState | null): void {
  if (!w.director.flicker) return;
  w.director.flicker = null;
  w.director.beatAt = w.levelT;
  for (let i = 0; i < w.gems.length; i++) if (w.gems[i].kind === GEM_SPARK) w.gems[i].dead = true;
  pushEvent(w, { k: 'banner', s: success ? 'Your lantern blazes again' : 'Your lantern steadies' });
  if (success && p) pushEvent(w, { k: 'spice', e: 'relit', id: p.id });
  else pushEvent(w, { k: 'spice', e: 'relit' });
}

// ---- Witching hour ----

/** The planned depth's witching hour: its bell, its start and its end, each once. */
export function stepWitch(w: World): void {
  if (w.director.witchDepth !== w.depth || w.director.witchDone) return;
  const T = w.levelT;
  if (!w.director.witchWarned && T >= w.director.witchAt - witchingRules.warn) {
    w.director.witchWarned = true;
    pushEvent(w, { k: 'banner', s: 'A bell tolls. The witching hour is coming' });
    pushEvent(w, { k: 'spice', e: 'witchwarn' });
  }
  if (w.director.witchUntil < 0) {
    if (T < w.director.witchAt) return;
    w.director.witchUntil = T + witchingRules.time;
    w.director.beatAt = T;
    pushEvent(w, { k: 'banner', s: 'The witching hour: the fen grows fierce, and pays double' });
    pushEvent(w, { k: 'spice', e: 'witch' });
  } else if (T >= w.director.witchUntil) {
    w.director.witchDone = true;
    pushEvent(w, { k: 'banner', s: 'The witching hour passes' });
  }
}
