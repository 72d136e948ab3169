// The Cinderworks forge in the World: its gate opening, cooling and taking the bearers in, the fight's pacing, the
// forge master's waking, the Last Cinder, her fall and the way back to the round.
import { sin, cos } from '../../rules/index';
import {
  TILE_FLOOR,
  TILE_SIZE,
  roundHalfUp,
  masterAttacksOf,
  gearIds,
  pickPiece,
  questEmbers,
  GEM_GEAR,
  GEM_MOTE,
  forgeMasterIndex,
} from '../../rules/index';
import type { Point, Master } from '../../rules/index';
import { fell, logHit } from '../bearers/hit-log';
import { pushEvent } from '../core/events';
import {
  forgeBanners,
  forgeDoor,
  forgeFallBanner,
  forgeMasterStats,
  forgeMaze,
  forgePieceSpot,
  forgeRules,
  forgeStandPoint,
  forgeWakeBanner,
  lastCinderShare,
  pickForgeGate,
} from '../level/forge';
import type { ForgeDoor } from '../level/forge';
import { raiseMaster } from '../foes/foes';
import { spawn } from '../foes/foe-flow';
import { extra, rivalry } from '../bearers/party';
import { layGem } from '../combat/pickups';
import { inField } from './run-end';
import { clearRound, freshClocks, keepRound, restoreRound, returnBearers } from './side-place';
import { alive, fillDistanceField, inChamber, near, pushOutOfWalls, tileOf } from '../space/spatial';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import { fieldWritten } from '../space/steer-memo';
import type { ForgeGate, ForgeState } from '../core/records';

export type { ForgeGate, ForgeState };

/** The World's side of the forge: offsets in px, times in seconds. */
export const forgeWorldRules = Object.freeze({
  /** The bearers come back this far below the gate, on the floor in front of it. */
  back: 52,
  /** The gate's and the exit's reach is measured from this far below their point, where a bearer walks up to it. */
  reachBelow: 14,
  /** The first swarm inside comes at this second. */
  firstSwarm: 50,
  /** Bearers after the first come back this far from the return point. */
  returnRing: 40,
  /** Invulnerability on coming back. */
  returnInv: 2,
  /** Length of her roar before a Last Cinder. */
  roar: 0.4,
  /** The blast's drawn radius and colour. */
  blastRadius: 1800,
  blastColor: 16730650,
  /** Her fall: motes on a ring around her, each worth base + perRound × round. */
  motes: 16,
  moteRing: 50,
  moteBase: 12,
  motePerRound: 4,
  /** Each bearer's reserved set piece is of this rarity (Fabled). */
  prizeRarity: 3,
} as const);

const TURN = 2 * Math.PI;
const CINDER = 'The Last Cinder';

/** The forge record of the World, or null outside the forge. */
export const forgeOf = (w: World): ForgeState | null => w.forge.state;

const gateOf = (w: World): ForgeGate | null => w.forge.gate;

// Scratch lists: the step calls these every tick, and the search only on the tick the gate opens.
const hosts: PlayerState[] = [];
const seeds: number[] = [];

/** The bearers of the list who belong to this run: a rift guest never opens, enters or leaves the forge. */
function ownBearers(list: readonly PlayerState[]): PlayerState[] {
  hosts.length = 0;
  for (let i = 0; i < list.length; i++) if (!list[i].guest) hosts.push(list[i]);
  return hosts;
}

function forgeMaster(w: World): Master | undefined {
  const k = forgeMasterIndex(w.balance.forge);
  return k >= 0 && k < w.balance.masters.length ? w.balance.masters[k] : undefined;
}

// ---- The gate ----

/**
 * Where the gate can glow: a wall the given bearers reach on foot in 3 to 10, then 18, then 40 steps. The World's
 * distance field is filled from their tiles first. One draw of `rnd` when any wall fits, none otherwise.
 */
export function forgeGateSpot(w: World, bearers: readonly PlayerState[]): ForgeGate | null {
  if (bearers.length === 0) return null;
  seeds.length = 0;
  for (let i = 0; i < bearers.length; i++) seeds.push(tileOf(w, bearers[i].x, bearers[i].y));
  fillDistanceField(w.maze, seeds, w.field, w.fieldQ);
  fieldWritten(w);
  seeds.length = 0;
  const spot: ForgeDoor | null = pickForgeGate(w.maze, w.field, w.rnd);
  return spot === null ? null : { x: spot.x, y: spot.y, tx: spot.tx, ty: spot.ty };
}

function raiseGate(w: World, gate: ForgeGate): void {
  w.forge.seen = true;
  w.forge.gate = gate;
  pushEvent(w, { k: 'banner', s: forgeBanners.gateOpens });
}

/**
 * The game master's way in: the gate opens at once near the living bearers of this run. False inside a side place,
 * in a Pit match, on the Daily Fen field, with a gate already open, or with no wall for it.
 */
export function openForgeGate(w: World): boolean {
  if (w.rift.vault !== null || w.descent.state !== null || w.forge.state !== null || w.arena !== null || inField(w))
    return false;
  if (w.forge.gate !== null) return false;
  const spot = forgeGateSpot(w, ownBearers(alive(w)));
  hosts.length = 0;
  if (spot === null) return false;
  w.forge.gateAt = Infinity;
  raiseGate(w, spot);
  return true;
}

// The gate's wall was shot through: the gate has nothing left to stand in.
function wallGone(w: World, gate: ForgeGate): boolean {
  const m = w.maze;
  if (!Number.isInteger(gate.tx) || !Number.isInteger(gate.ty) || gate.tx < 0 || gate.ty < 0) return false;
  if (gate.tx >= m.w || gate.ty >= m.h) return false;
  return m.tiles[gate.ty * m.w + gate.tx] === TILE_FLOOR;
}

/** Every step after the golden rift and the stair: the timed gate opens, an open one cools or takes a bearer in. */
export function stepForgeGate(w: World, bearers: readonly PlayerState[]): void {
  if (w.forge.state !== null) return;
  const gate = gateOf(w);
  if (gate === null) {
    if (w.rift.vault !== null || w.descent.state !== null || w.rift.gold !== null || w.descent.stair !== null) return;
    if (!(w.levelT >= w.forge.gateAt) || w.master.state !== 'asleep' || rivalry(w)) return;
    // Timed once: without a wall for it the run gets no forge gate.
    w.forge.gateAt = Infinity;
    const spot = forgeGateSpot(w, ownBearers(bearers));
    hosts.length = 0;
    if (spot !== null) raiseGate(w, spot);
    return;
  }
  // The gate stands on the round's map; the vault and the Descent have maps of their own.
  if (w.rift.vault !== null || w.descent.state !== null) return;
  if (w.master.state !== 'asleep' || rivalry(w) || wallGone(w, gate)) {
    w.forge.gate = null;
    pushEvent(w, { k: 'banner', s: forgeBanners.gateCools });
    return;
  }
  const x = gate.x;
  const y = gate.y + forgeWorldRules.reachBelow;
  for (let i = 0; i < bearers.length; i++) {
    const p = bearers[i];
    if (p.guest || !near(p.x, p.y, x, y, forgeRules.touch)) continue;
    enterForge(w, gate);
    return;
  }
}

// ---- In and out ----

/** Takes every bearer through the gate: the round is kept aside whole and the forge maze installed. */
export function enterForge(w: World, gate: Point): void {
  if (w.forge.state !== null) return;
  w.forge.gate = null;
  const kept = keepRound(w);
  const maze = forgeMaze(w.seed);
  const door = forgeDoor(maze);
  const state: ForgeState = {
    back: { x: gate.x, y: gate.y + forgeWorldRules.back },
    azhren: null,
    slain: false,
    nextBlast: Infinity,
    warned: false,
    exit: null,
    door: { x: door.x, y: door.y },
    kept,
  };
  w.forge.state = state;
  w.useMaze(maze);
  clearRound(w);
  freshClocks(w, forgeWorldRules.firstSwarm);
  let i = 0;
  for (const p of w.players.values()) {
    const at = forgeStandPoint(state.door, i++);
    p.x = at.x;
    p.y = at.y;
    pushOutOfWalls(w.maze, p, p.r);
  }
  pushEvent(w, { k: 'banner', s: forgeBanners.enter });
}

/** Back to the round through the reopened gate: the forge's floor is gathered and the round comes back as it was. */
export function leaveForge(w: World): void {
  const forge = forgeOf(w);
  if (forge === null) return;
  w.gatherFloor();
  const kept = forge.kept;
  const back = forge.back;
  w.forge.state = null;
  restoreRound(w, kept);
  returnBearers(w, back, forgeWorldRules.returnRing, forgeWorldRules.returnInv);
  pushEvent(w, { k: 'banner', s: forgeBanners.back });
}

// ---- Inside ----

function anyInChamber(w: World, bearers: readonly PlayerState[]): boolean {
  for (let i = 0; i < bearers.length; i++) {
    const p = bearers[i];
    if (!p.guest && inChamber(w, p.x, p.y)) return true;
  }
  return false;
}

/** The forge's pacing, in place of the round's: the way out, the slowed trickle, her waking and her Last Cinders. */
export function stepForge(w: World, dt: number, bearers: readonly PlayerState[]): void {
  const forge = forgeOf(w);
  if (forge === null || !(dt >= 0) || !Number.isFinite(dt)) return;
  const exit = forge.exit;
  if (exit !== null) {
    const y = exit.y + forgeWorldRules.reachBelow;
    for (let i = 0; i < bearers.length; i++) {
      const p = bearers[i];
      if (p.guest || !near(p.x, p.y, exit.x, y, forgeRules.touch)) continue;
      leaveForge(w);
      return;
    }
    return;
  }
  spawn(w, dt * forgeRules.spawn, bearers);
  if (forge.azhren === null && !forge.slain && anyInChamber(w, bearers)) wakeAzhren(w);
  const her = forge.azhren;
  if (her === null || her.dead) return;
  if (!forge.warned && w.levelT >= forge.nextBlast - forgeRules.warn) {
    forge.warned = true;
    pushEvent(w, { k: 'banner', s: forgeBanners.warn });
    pushEvent(w, { k: 'act', id: her.id, a: 'roar', t: forgeWorldRules.roar });
  }
  if (w.levelT >= forge.nextBlast) {
    lastCinder(w, bearers, her);
    forge.nextBlast = w.levelT + forgeRules.blast;
    forge.warned = false;
  }
}

/**
 * The forge master wakes in the chamber's middle: Hardcore's master numbers whatever the run's difficulty, grown only
 * by the party. Draws: one per skill, then the signature's. A living forge master is returned as she is.
 */
export function wakeAzhren(w: World): Foe | null {
  const forge = forgeOf(w);
  if (forge === null) return null;
  if (forge.azhren !== null && !forge.azhren.dead) return forge.azhren;
  const k = forgeMasterIndex(w.balance.forge);
  if (!(k >= 0 && k < w.balance.masters.length)) return null;
  const M = w.balance.masters[k];
  const tuning = w.balance.forge;
  const { hp, dmg } = forgeMasterStats(M, extra(w), w.balance);
  const c = w.maze.chamber;
  const x = ((c.x0 + c.x1 + 1) / 2) * TILE_SIZE;
  const y = ((c.y0 + c.y1 + 1) / 2) * TILE_SIZE;
  const foe = raiseMaster(w, M, masterAttacksOf(k), x, y, hp, dmg);
  forge.azhren = foe;
  forge.nextBlast = tuning.lastCinder ? w.levelT + forgeRules.firstBlast : Infinity;
  forge.warned = false;
  for (const p of w.players.values()) p.tally.hitInBoss = false;
  pushEvent(w, { k: 'boss', name: M.name });
  pushEvent(w, { k: 'banner', s: forgeWakeBanner(M, tuning.lastCinder) });
  return foe;
}

/**
 * The Last Cinder: every living bearer but the unhurtable loses a share of its maximum health, past armour, shields
 * and invulnerability; a tempered bearer only 30 %, any other 150 %.
 */
export function lastCinder(w: World, bearers: readonly PlayerState[], her: Foe): void {
  const M = forgeMaster(w);
  const by = M === undefined ? CINDER : M.name + ' · ' + CINDER;
  let anyFell = false;
  for (let i = 0; i < bearers.length; i++) {
    const p = bearers[i];
    if (p.down || p.out || p.god) continue;
    const was = p.hp;
    const d = p.s.maxHp * lastCinderShare(p.loadout, p.perks);
    p.hp = was - d;
    logHit(w, p, by, d, 0);
    // The log rebuilds the health before the blow from what is left; keep the exact value.
    const hits = p.hits;
    if (!p.guest && d > 0 && Number.isFinite(d) && hits !== undefined && hits.length > 0) {
      hits[hits.length - 1].was = Math.max(0, was);
    }
    pushEvent(w, { k: 'hit', x: roundHalfUp(p.x), y: roundHalfUp(p.y - p.r), v: roundHalfUp(d) });
    if (p.hp <= 0) {
      fell(w, p);
      anyFell = true;
    }
  }
  pushEvent(w, {
    k: 'strike',
    x: roundHalfUp(her.x),
    y: roundHalfUp(her.y),
    r: forgeWorldRules.blastRadius,
    c: forgeWorldRules.blastColor,
  });
  pushEvent(w, { k: 'banner', s: anyFell ? forgeBanners.burned : forgeBanners.held });
}

/**
 * The forge master fell (after her kill was counted): embers and a reserved Fabled set piece for every bearer of
 * this run, a ring of motes, and the way back opens at the door. Draws: the pieces' picks, in `players` order.
 */
export function azhrenFalls(w: World, foe: Foe): void {
  const forge = forgeOf(w);
  if (forge === null) return;
  forge.slain = true;
  forge.azhren = null;
  const M = forgeMaster(w);
  if (M !== undefined) w.master.felled.push(M.art);
  const round = w.depth;
  const embers = roundHalfUp(questEmbers(round) * forgeRules.embers);
  // Pieces are spread over every bearer's share of the turn, guests included, though only this run's get one.
  const n = w.players.size;
  let k = 0;
  for (const p of w.players.values()) {
    if (p.guest) continue;
    p.bonusEmbers += embers;
    const piece = pickPiece(w.rnd, forgeWorldRules.prizeRarity, 'set');
    const v = piece === undefined ? -1 : gearIds.indexOf(piece);
    const at = forgePieceSpot(foe, k, n);
    if (v >= 0) layGem(w, GEM_GEAR, at.x, at.y, v, p.id);
    k++;
  }
  const worth = forgeWorldRules.moteBase + forgeWorldRules.motePerRound * round;
  const count = forgeWorldRules.motes;
  const ring = forgeWorldRules.moteRing;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * TURN;
    layGem(w, GEM_MOTE, foe.x + cos(a) * ring, foe.y + sin(a) * ring, worth);
  }
  forge.exit = { x: forge.door.x, y: forge.door.y };
  if (M !== undefined) pushEvent(w, { k: 'banner', s: forgeFallBanner(M) });
}
