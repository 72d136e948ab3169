// Secrets: a key and a sealed door hidden on a level when its master falls, the wardens the key wakes, and the door's
// reward; the way down waits for the door, or for the trail to go cold.
import { sin, cos } from '../../rules/index';
import {
  TILE_FLOOR,
  TILE_SIZE,
  derivedRng,
  gearIds,
  pickPiece,
  questEmbers,
  secretRoom,
  GEM_GEAR,
  GEM_HEART,
  GEM_MOTE,
} from '../../rules/index';
import type { Point } from '../../rules/index';
import { makeFoe } from '../foes/foes';
import { pushEvent } from '../core/events';
import { rivalry } from '../bearers/party';
import { layGem } from '../combat/pickups';
import { inChamber, near, tileOf, unseen } from '../space/spatial';
import { unseenNear } from '../level/spots';
import type { PlayerState } from '../core/types';
import type { World } from '../world';
import { ROUND_STREAMS } from '../core/streams';

/** The odd constant of the secret's own stream: `makeRng`(seed XOR (round × it)). */
export const SECRET_STREAM = ROUND_STREAMS.secret;

/** What a secret holds; `key` is null once a bearer took it. Times are run time. */
export type Secret = {
  k: 'rescue' | 'relic';
  key: Point | null;
  door: Point;
  until: number;
};

/** Distance-field steps a nook must lie beyond to hold a key or a door. */
const NOOK_STEPS = 6;
/** Urns this close to the key or the door are cleared away. */
const URN_CLEAR = 40;
/** A bearer this close takes the key; this close to the door with it, opens it. */
const KEY_REACH = 34;
const DOOR_REACH = 46;
/** Wardens: 6 + 2 per round, eight tries each, 70 to 230 px from the door; every third from the first is a brute. */
const WARDENS_BASE = 6;
const WARDENS_PER_ROUND = 2;
const WARDEN_TRIES = 8;
const WARDEN_NEAR = 70;
const WARDEN_SPAN = 160;
const BRUTE_EVERY = 3;
/** The reward: motes on a ring round the door, a heart below it, and the piece beside it. */
const MOTES = 14;
const MOTE_RING = 46;
const MOTE_BASE = 10;
const MOTE_PER_ROUND = 4;
const HEART = 50;
const HEART_BELOW = 12;
const PIECE_DX = 18;
const PIECE_DY = -14;
const ANCIENT = 2;
const HARD = 2;
/** Seconds until the way down opens: after the door, and after a cold trail. */
const DOOR_PORTAL_SECS = 2.5;
const COLD_PORTAL_SECS = 0.5;

const TURN = 2 * Math.PI;

const secretOf = (w: World): Secret | null => w.secret as Secret | null;

// Scratch of `hideSecret`: candidate tiles and their sort keys.
const candidates: number[] = [];
const sortKey: number[] = [];
const order: number[] = [];
/** Larger keys first; equal keys keep candidate order, so the sort is total. */
const byKeyDescending = (a: number, b: number): number => sortKey[b] - sortKey[a] || a - b;

const centreX = (index: number, width: number): number => ((index % width) + 0.5) * TILE_SIZE;
const centreY = (index: number, width: number): number => (Math.floor(index / width) + 0.5) * TILE_SIZE;

/**
 * When the master falls: perhaps hides a secret on the level. True when one was hidden, and then the caller leaves
 * the way down shut. Every draw comes from the secret's own stream, so the main stream is untouched.
 */
export function hideSecret(w: World): boolean {
  // The Daily Fen field has no nooks; it is named so that the rule does not hang on that.
  if (w.diff === 0 || w.endless || w.zone > 0 || rivalry(w)) return false;
  const rng = derivedRng(w.seed, w.depth, SECRET_STREAM);
  if (!(rng() < secretRoom.chance)) return false;

  const maze = w.maze;
  const width = maze.w;
  const nooks = maze.nooks;
  candidates.length = 0;
  for (let i = 0; i < nooks.length; i++) {
    const tile = nooks[i];
    if (!Number.isInteger(tile) || tile < 0 || tile >= w.field.length || candidates.includes(tile)) continue;
    if (!(w.field[tile] > NOOK_STEPS) || inChamber(w, centreX(tile, width), centreY(tile, width))) continue;
    candidates.push(tile);
  }
  const count = candidates.length;
  if (count < 2) {
    candidates.length = 0;
    return false;
  }

  fillOrder(count);
  for (let i = 0; i < count; i++) sortKey[i] = w.field[candidates[i]];
  order.sort(byKeyDescending);
  const keyAt = order[pick(rng(), Math.max(2, Math.ceil(count / 2)), count)];
  const keyTile = candidates[keyAt];
  const key = { x: centreX(keyTile, width), y: centreY(keyTile, width) };

  // The others, farthest from the key first; the door is among the farthest third of them.
  candidates.splice(keyAt, 1);
  const others = candidates.length;
  fillOrder(others);
  for (let i = 0; i < others; i++) {
    const dx = centreX(candidates[i], width) - key.x;
    const dy = centreY(candidates[i], width) - key.y;
    sortKey[i] = Math.sqrt(dx * dx + dy * dy);
  }
  order.sort(byKeyDescending);
  const doorTile = candidates[order[pick(rng(), Math.max(1, Math.ceil(others / 3)), others)]];
  const door = { x: centreX(doorTile, width), y: centreY(doorTile, width) };
  candidates.length = 0;
  order.length = 0;
  sortKey.length = 0;

  // Marked broken rather than spliced: the fall may come while a list of urns is being walked.
  for (let i = 0; i < w.urns.length; i++) {
    const u = w.urns[i];
    if (near(u.x, u.y, key.x, key.y, URN_CLEAR) || near(u.x, u.y, door.x, door.y, URN_CLEAR)) u.dead = true;
  }

  const k = rng() < 0.5 ? 'rescue' : 'relic';
  const secret: Secret = { k, key, door, until: w.t + secretRoom.time };
  w.secret = secret;
  pushEvent(w, {
    k: 'banner',
    s:
      k === 'rescue'
        ? 'Someone cries out behind a sealed door. Find the key'
        : 'A sealed vault hums in the dark. Find its key',
  });
  return true;
}

function fillOrder(n: number): void {
  order.length = 0;
  sortKey.length = n;
  for (let i = 0; i < n; i++) order.push(i);
}

/** floor(draw × among), kept inside a list of `size`. */
function pick(draw: number, among: number, size: number): number {
  const i = Math.floor(draw * Math.min(among, size));
  return i >= 0 ? Math.min(i, size - 1) : 0;
}

/** The per-tick step while a secret exists: the trail going cold, the key taken, the door opened. */
export function stepSecret(w: World, alive: readonly PlayerState[]): void {
  const secret = secretOf(w);
  if (!secret) return;
  if (w.t >= secret.until) {
    w.secret = null;
    w.way.portalAt = w.t + COLD_PORTAL_SECS;
    pushEvent(w, { k: 'banner', s: 'The trail goes cold' });
    return;
  }
  const key = secret.key;
  if (key) {
    const taker = firstWithin(alive, key.x, key.y, KEY_REACH);
    if (!taker) return;
    secret.key = null;
    pushEvent(w, { k: 'pick', id: taker.id, kind: 2 });
    pushEvent(w, {
      k: 'banner',
      s:
        secret.k === 'rescue'
          ? 'The key is yours. The cell has wakened its wardens'
          : 'The key is yours. The vault has wakened its wardens',
    });
    wakeWardens(w, secret.door, alive);
  }
  if (firstWithin(alive, secret.door.x, secret.door.y, DOOR_REACH)) openSecret(w, secret);
}

function firstWithin(alive: readonly PlayerState[], x: number, y: number, reach: number): PlayerState | null {
  for (let i = 0; i < alive.length; i++) {
    const p = alive[i];
    if (!p.guest && !p.down && near(p.x, p.y, x, y, reach)) return p;
  }
  return null;
}

/** The door's wardens: each try draws an angle and a distance; only tries that land on floor count. */
function wakeWardens(w: World, door: Point, alive: readonly PlayerState[]): void {
  const n = WARDENS_BASE + WARDENS_PER_ROUND * w.depth;
  let counted = 0;
  for (let t = 0; t < WARDEN_TRIES * n && counted < n; t++) {
    const angle = w.rnd() * TURN;
    const d = WARDEN_NEAR + WARDEN_SPAN * w.rnd();
    const x = door.x + cos(angle) * d;
    const y = door.y + sin(angle) * d;
    const tile = tileOf(w, x, y);
    if (tile < 0 || w.maze.tiles[tile] !== TILE_FLOOR) continue;
    const type = counted % BRUTE_EVERY === 0 ? 'brute' : 'shade';
    counted++;
    const at = unseen(w, alive, x, y) ? { x, y } : unseenNear(w, alive, door.x, door.y);
    if (at) w.foes.push(makeFoe(w, type, at.x, at.y));
  }
}

/** Opens the door: the reward is laid and paid, and the way down will open at the door. */
export function openSecret(w: World, secret: Secret): void {
  const embers = 2 * questEmbers(w.depth);
  w.secret = null;
  const door = secret.door;
  const worth = MOTE_BASE + MOTE_PER_ROUND * w.depth;
  for (let i = 0; i < MOTES; i++) {
    const a = (i / MOTES) * TURN;
    layGem(w, GEM_MOTE, door.x + cos(a) * MOTE_RING, door.y + sin(a) * MOTE_RING, worth);
  }
  layGem(w, GEM_HEART, door.x, door.y + HEART_BELOW, HEART);

  const vault = secret.k === 'relic' && w.diff >= HARD && !w.endless;
  for (const p of w.players.values()) {
    if (p.guest) continue;
    p.bonusEmbers += embers;
    if (vault) p.tally.vaults = (p.tally.vaults ?? 0) + 1;
  }

  let ancient = false;
  if (w.rnd() < secretRoom.ancient) {
    const piece = pickPiece(w.rnd, ANCIENT, 'set');
    const v = piece === undefined ? -1 : gearIds.indexOf(piece);
    if (v >= 0) {
      layGem(w, GEM_GEAR, door.x + PIECE_DX, door.y + PIECE_DY, v);
      ancient = true;
    }
  }

  const head = secret.k === 'rescue' ? 'The captive is free · +' : 'The vault gives up its relic · +';
  pushEvent(w, { k: 'banner', s: head + embers + ' embers' + (ancient ? ' · an Ancient piece!' : '') });
  w.way.portalSpot = { x: door.x, y: door.y };
  w.way.portalAt = w.t + DOOR_PORTAL_SECS;
}
