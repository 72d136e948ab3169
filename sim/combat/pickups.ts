// Pickups of the World: laying gems, breakable urns, the lodestone magnet, and the treasure goblin
// that flees and drops its bag.
import { sin, cos } from '../../rules/index';
import {
  TILE_FLOOR,
  TILE_SIZE,
  derivedRng,
  roundHalfUp,
  gearIds,
  gearDropRules,
  pickPiece,
  questEmbers,
  COINELIO_FLEE_BANNER,
  GEM_MOTE,
  GEM_HEART,
  GEM_GEAR,
  GEM_MAGNET,
} from '../../rules/index';
import { dropGear } from '../bearers/gear';
import { pushEvent } from '../core/events';
import { layGem } from '../core/gems';
export { layGem } from '../core/gems';
import { questAdd } from '../core/quest-count';
import { inField } from '../core/modes';
import type { Probe } from '../space/spatial';
import type { Foe, PlayerState, Urn } from '../core/types';
import { bounty } from '../level/fen';
import type { World } from '../world';
import { ROUND_STREAMS } from '../core/streams';

/** Added to a blow's radius when it meets an urn (px). */
export const URN_RADIUS = 16;

/** Breaking an urn: its motes, their ring, the heart's chance and place, and the chance of gear. */
export const urnDrops = Object.freeze({
  motesMin: 3,
  motesSpread: 3,
  ring: 18,
  heart: 0.22,
  heartHp: 25,
  heartBelow: 8,
  /** Gear falls when the prize draw is above 1 − gear × `gearDropRules` rate (or above `fieldGear` on the field). */
  gear: 0.05,
  fieldGear: 0.95,
});

/** The lodestone's spot: at least `clear` px from every living bearer, preferably within `near` of the nearest. */
export const magnetSpot = Object.freeze({ clear: 140, near: 320, stream: ROUND_STREAMS.magnetSpot });
/** Speed at least given to what a taken lodestone pulls (px/s). */
export const MAGNET_PULL = 1800;

/** A fleeing goblin: seconds until it escapes, its speed factor, and the reach at which its bag opens (px). */
export const goblinFlight = Object.freeze({ flee: 3.5, speed: 1.7, reach: 46 });

/** What a fleeing goblin sheds: a ring of motes, a heart, and the place of its gear. */
export const goblinDrops = Object.freeze({
  motes: 16,
  ringFrom: 30,
  ringSpread: 40,
  heartHp: 40,
  heartAt: Object.freeze({ x: 24, y: 10 }),
  gearAt: Object.freeze({ x: -24, y: -12 }),
});
/** The bag's pieces lie this far from it (px). */
export const BAG_PIECE_RING = 60;

const POTION_CAP = 99;
const TURN = 2 * Math.PI;

// ---- Urns ----

/** Every unbroken urn whose centre lies within radius + 16 of the point loses the damage; at 0 or below it breaks. */
export function hurtUrns(w: World, x: number, y: number, radius: number, damage: number): void {
  urnCircle.x = x;
  urnCircle.y = y;
  urnCircle.r = radius;
  hurtUrnsIn(w, urnCircle, damage);
}

// Fractions at first, so its fields hold doubles from the start.
const urnCircle = { x: 0.5, y: 0.5, r: 0.5 };

/** `hurtUrns` around a circle read from a record, so that a caller in a loop hands over no number boxed. */
export function hurtUrnsIn(w: World, at: Probe, damage: number): void {
  const urns = w.urns;
  // Read before any urn breaks: the record may be filled again by what a break sets off.
  const x = at.x;
  const y = at.y;
  const reach = at.r + URN_RADIUS;
  // Urns laid by a breaking urn's prize (none today) would wait for the next blow.
  const count = urns.length;
  for (let i = 0; i < count && i < urns.length; i++) {
    const u = urns[i];
    if (u.dead) continue;
    const dx = u.x - x;
    const dy = u.y - y;
    if (!(dx * dx + dy * dy < reach * reach)) continue;
    u.hp -= damage;
    if (u.hp <= 0) smashUrn(w, u);
  }
}

/** Beyond this (px) a place or reach is not worth the margins of `urnNearRing`: it answers true. */
const RING_FAR = 2 ** 40;

/**
 * False only when no unbroken urn lies within reach of any circle of radius `r` centred `ring` from (x, y), so that
 * `hurtUrnsIn` at each of them would strike none: blades around a bearer ask once for the whole ring. The bound has a
 * pixel and a relative margin to spare for the rounding of the circles' centres.
 */
export function urnNearRing(w: World, x: number, y: number, ring: number, r: number): boolean {
  const urns = w.urns;
  const bound = (Math.abs(ring) + Math.abs(r) + URN_RADIUS) * (1 + 1e-9) + 1;
  if (!(Math.abs(x) + Math.abs(y) + bound < RING_FAR)) return urns.length > 0;
  for (let i = 0; i < urns.length; i++) {
    const u = urns[i];
    if (u.dead) continue;
    const dx = u.x - x;
    const dy = u.y - y;
    // Not `<`: a NaN place is left to the circles' own looks.
    if (!(dx * dx + dy * dy >= bound * bound)) return true;
  }
  return false;
}

/**
 * An urn breaks: it counts for the urn quest, feat and bounty, a reliquary moves its seal on, and it sheds 3 to 5
 * motes and maybe a heart or gear. Draws: the prize, the count, one angle per mote, then the gear's own.
 */
export function smashUrn(w: World, u: Urn): void {
  // Only the first break counts: a second call would inflate the urn quest, feat and bounty.
  if (u.dead) return;
  questAdd(w, 'urns');
  w.quests.feats.urns += 1;
  bounty(w, 'urns', w.quests.feats.urns);
  u.dead = true;
  pushEvent(w, { k: 'urn', x: roundHalfUp(u.x), y: roundHalfUp(u.y) });
  if (u.relic === true) w.follow.reliquary(w, u);

  const d = w.rnd();
  const k = urnDrops.motesMin + Math.floor(w.rnd() * urnDrops.motesSpread);
  const worth = 1 + w.depth;
  for (let i = 0; i < k; i++) {
    const a = w.rnd() * TURN;
    layGem(w, GEM_MOTE, u.x + cos(a) * urnDrops.ring, u.y + sin(a) * urnDrops.ring, worth);
  }
  const gearAbove = inField(w) ? urnDrops.fieldGear : 1 - urnDrops.gear * gearDropRules.rate;
  if (d < urnDrops.heart) layGem(w, GEM_HEART, u.x, u.y + urnDrops.heartBelow, urnDrops.heartHp);
  else if (d > gearAbove) dropGear(w, u.x, u.y, false, null);
}

// ---- The lodestone magnet ----

/**
 * Once the level's `pace.magnetAt` has come, the lodestone surfaces on a reachable floor tile at least 140 px from every
 * living bearer, outside the sleeping master's chamber, preferably within 320 px of the nearest bearer. Its own
 * stream makes the one draw; the main stream is not touched.
 */
export function spawnMagnet(w: World, living: readonly PlayerState[]): void {
  if (living.length === 0 || w.way.portal || w.master.winAt > 0 || w.over || !(w.levelT >= w.pace.magnetAt)) return;
  w.pace.magnetAt = Infinity;
  const near = countSpots(w, living, true);
  const preferred = near > 0;
  const count = preferred ? near : countSpots(w, living, false);
  if (count === 0) return;
  const pick = Math.min(count - 1, Math.floor(derivedRng(w.seed, w.depth, magnetSpot.stream)() * count));
  const i = nthSpot(w, living, preferred, pick);
  if (i < 0) return;
  const mw = w.maze.w;
  layGem(w, GEM_MAGNET, ((i % mw) + 0.5) * TILE_SIZE, (Math.floor(i / mw) + 0.5) * TILE_SIZE, 0);
  pushEvent(w, { k: 'banner', s: 'A rare Lodestone Magnet has surfaced' });
}

// Two walks over the tiles rather than a list: the tile order is the pick's order, and nothing is allocated.
function countSpots(w: World, living: readonly PlayerState[], nearOnly: boolean): number {
  let n = 0;
  const total = w.maze.w * w.maze.h;
  for (let i = 0; i < total; i++) if (magnetFits(w, living, i, nearOnly)) n++;
  return n;
}

function nthSpot(w: World, living: readonly PlayerState[], nearOnly: boolean, nth: number): number {
  let n = 0;
  const total = w.maze.w * w.maze.h;
  for (let i = 0; i < total; i++) {
    if (!magnetFits(w, living, i, nearOnly)) continue;
    if (n === nth) return i;
    n++;
  }
  return -1;
}

function magnetFits(w: World, living: readonly PlayerState[], i: number, nearOnly: boolean): boolean {
  const maze = w.maze;
  if (maze.tiles[i] !== TILE_FLOOR || !(w.field[i] >= 0)) return false;
  const tx = i % maze.w;
  const ty = Math.floor(i / maze.w);
  const c = maze.chamber;
  if (w.master.state === 'asleep' && tx >= c.x0 && tx <= c.x1 && ty >= c.y0 && ty <= c.y1) return false;
  const cx = (tx + 0.5) * TILE_SIZE;
  const cy = (ty + 0.5) * TILE_SIZE;
  let nearest = Infinity;
  for (let k = 0; k < living.length; k++) {
    const dx = living[k].x - cx;
    const dy = living[k].y - cy;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < magnetSpot.clear) return false;
    if (d < nearest) nearest = d;
  }
  return !nearOnly || nearest <= magnetSpot.near;
}

/**
 * The taker of a lodestone pulls every lying mote, gear and heart: to the bearer it is reserved for when that is
 * another, else to the taker; nothing flies to a bearer who is down or has left.
 */
export function collectMagnet(w: World, p: PlayerState): void {
  const gems = w.gems;
  for (let i = 0; i < gems.length; i++) {
    const g = gems[i];
    if (g.dead || (g.kind !== GEM_MOTE && g.kind !== GEM_GEAR && g.kind !== GEM_HEART)) continue;
    const to = g.only !== undefined && g.only !== p.id ? w.players.get(g.only) : p;
    if (!to || to.down) continue;
    g.to = to.id;
    if (!(g.sp >= MAGNET_PULL)) g.sp = MAGNET_PULL;
  }
  pushEvent(w, { k: 'magnet', id: p.id, x: roundHalfUp(p.x), y: roundHalfUp(p.y) });
  pushEvent(w, { k: 'banner', s: 'Lodestone Magnet · Experience, gear and hearts are drawn to you' });
}

// ---- The treasure goblin ----

/**
 * In place of a goblin's death outside the Pit: it runs off with a little health and no more harm, shedding a ring
 * of motes, a heart, sometimes gear, and its bag. Draws: one per mote's distance, then the gear's chance (none on
 * the field, where gear always falls) and the gear's own.
 */
export function goblinFlees(w: World, goblin: Foe, _p: PlayerState): void {
  if (goblin.fled) return;
  goblin.hp = 1;
  goblin.fled = true;
  goblin.life = goblinFlight.flee;
  goblin.spd *= goblinFlight.speed;
  goblin.flash = 0;
  questAdd(w, 'goblin');
  w.quests.feats.goblins += 1;
  bounty(w, 'goblin');
  const x = goblin.x;
  const y = goblin.y;
  const worth = 4 + 2 * w.depth;
  for (let i = 0; i < goblinDrops.motes; i++) {
    const r = goblinDrops.ringFrom + w.rnd() * goblinDrops.ringSpread;
    const a = (i / goblinDrops.motes) * TURN;
    layGem(w, GEM_MOTE, x + cos(a) * r, y + sin(a) * r, worth);
  }
  layGem(w, GEM_HEART, x + goblinDrops.heartAt.x, y + goblinDrops.heartAt.y, goblinDrops.heartHp);
  if (inField(w) || w.rnd() < gearDropRules.rate) {
    dropGear(w, x + goblinDrops.gearAt.x, y + goblinDrops.gearAt.y, false, null);
  }
  w.bag = { x, y };
  pushEvent(w, { k: 'banner', s: COINELIO_FLEE_BANNER });
}

/**
 * The bag opens for every bearer of this run: the round's quest embers times the bag's factor, its draughts, and its
 * pieces laid round the bag, each reserved for its bearer. Draws: each piece's, and one per listed item.
 */
export function openBag(w: World): void {
  const bag = w.bag as { x?: unknown; y?: unknown } | null;
  if (!bag) return;
  w.bag = null;
  const bx = typeof bag.x === 'number' ? bag.x : 0;
  const by = typeof bag.y === 'number' ? bag.y : 0;
  const loot = w.balance.goblinBag;
  const embers = roundHalfUp(questEmbers(w.depth) * loot.embers);
  const rarity = loot.rarity[Math.min(w.diff, loot.rarity.length - 1)];
  const slots = Math.max(1, 2 * w.players.size);
  let k = 0;
  const lay = (item: string | undefined, p: PlayerState): void => {
    const v = item === undefined ? -1 : gearIds.indexOf(item);
    if (v < 0) return;
    const a = (k / slots) * TURN;
    layGem(w, GEM_GEAR, bx + cos(a) * BAG_PIECE_RING, by + sin(a) * BAG_PIECE_RING, v, p.id);
    k++;
  };
  for (const p of w.players.values()) {
    if (p.guest) continue;
    p.bonusEmbers += embers;
    p.potions = Math.min(POTION_CAP, p.potions + loot.draughts);
    for (let j = 0; j < loot.pieces; j++) lay(pickPiece(w.rnd, rarity, 'set'), p);
    for (let j = 0; j < loot.items.length; j++) {
      const item = loot.items[j];
      if (gearIds.includes(item.id) && w.rnd() < item.chance) lay(item.id, p);
    }
  }
  pushEvent(w, { k: 'bag', x: roundHalfUp(bx), y: roundHalfUp(by) });
  const draughts = loot.draughts > 0 ? ' · ' + loot.draughts + (loot.draughts > 1 ? ' draughts' : ' draught') : '';
  pushEvent(w, { k: 'banner', s: "Coinelio's bag o' gold · +" + embers + ' embers' + draughts });
}
