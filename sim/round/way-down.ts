// Leaving a level: the way down opening and closing, the rift, the vault's exits, and what the floor leaves behind.
import { TILE_SIZE, runClock, GEM_MOTE, GEM_GEAR } from '../../rules/index';
import { pushEvent } from '../core/events';
import { rivalry } from '../bearers/party';
import { alive, near } from '../space/spatial';
import { fell, logHit } from '../bearers/hit-log';
import { openFork, planAhead } from '../level/forks';
import { loadLevel } from './level';
import { clocked } from '../places/run-end';
import { bankXp, takeGear } from '../bearers/cards';
import { hallGuard } from '../core/king-rules';
import { callKing, kingRages, kingTrials, kingWaits, leaveVault } from '../places/vault';
import type { Foe, Gem, PlayerState } from '../core/types';
import type { World } from '../world';
import { gearAt, nearestBearer } from './floor-phase';
import { clearList } from '../core/lists';
import { PORTAL_REACH, RIFT_REACH } from '../space/step-rules';

/** What the vault's tail of the step reads and writes of the vault. */
export type VaultView = {
  exit?: { x: number; y: number } | null;
  king?: Foe | null;
  guard?: Foe | null;
  woke?: number;
  began?: boolean;
};

const banked: Gem[] = [];

/** Leaves the level for the next round. Called at the way down and by `chooseGate`. */
export function nextLevel(w: World): void {
  gatherFloor(w);
  w.depth += 1;
  planAhead(w);
  loadLevel(w);
}

/**
 * What lies on the floor when a level is left: every mote is banked, every gear pickup goes to the bearer it is
 * reserved for when still here, else to the nearest bearer (down or not). Everything else is lost with the level.
 */
export function gatherFloor(w: World): void {
  const gems = w.gems;
  clearList(banked);
  for (let i = 0; i < gems.length; i++) if (!gems[i].dead && gems[i].kind === GEM_MOTE) banked.push(gems[i]);
  bankXp(w, banked);
  clearList(banked);
  for (let i = 0; i < gems.length; i++) {
    const g = gems[i];
    if (g.dead || g.kind !== GEM_GEAR) continue;
    const item = gearAt(g.v);
    const reserved = g.only === undefined ? undefined : w.players.get(g.only);
    const p = reserved ?? nearestBearer(w, g.x, g.y);
    if (item !== undefined && p) takeGear(w, p, item);
  }
  // Marked taken, so that a place which keeps the list for a while never gathers them twice.
  for (let i = 0; i < gems.length; i++) gems[i].dead = true;
}

// ---- Phase 7: the way down opens.

export function openWayDown(w: World): void {
  if (!(w.way.portalAt > 0) || w.t < w.way.portalAt) return;
  w.way.portalAt = 0;
  const c = w.maze.chamber;
  const spot = w.way.portalSpot;
  w.way.portal = spot
    ? { x: spot.x, y: spot.y }
    : { x: ((c.x0 + c.x1 + 1) / 2) * TILE_SIZE, y: ((c.y0 + c.y1 + 1) / 2) * TILE_SIZE };
  if (clocked(w)) {
    w.way.until = w.t + runClock.way;
    pushEvent(w, { k: 'banner', s: 'A way down opens. It closes in ' + runClock.way + ' s' });
  } else {
    pushEvent(w, { k: 'banner', s: 'A way down opens' });
  }
}

// ---- Phases 19 to 22: the vault, the rift and the way down.

export function vaultTail(w: World, vault: VaultView, living: readonly PlayerState[]): void {
  const exit = vault.exit;
  if (exit) {
    for (let i = 0; i < living.length; i++) {
      if (near(living[i].x, living[i].y, exit.x, exit.y, PORTAL_REACH)) {
        leaveVault(w);
        return;
      }
    }
  }
  const waits = kingWaits(w);
  if (waits) vault.woke = w.t;
  else if (w.hall && (vault.king || vault.guard)) vault.began = true;
  const guard = vault.guard;
  if (guard && !guard.dead && !vault.king && guard.hp <= hallGuard.call * guard.maxHp) callKing(w);
  const king = vault.king;
  if (king && !king.dead && !waits) {
    kingTrials(w, vault, king, living);
    kingRages(w, vault, king);
  }
}

export function stepRift(w: World, living: readonly PlayerState[]): void {
  const rift = w.rift.open;
  if (!rift) return;
  if (rivalry(w)) {
    w.rift.open = null;
    return;
  }
  for (let i = 0; i < living.length; i++) {
    const p = living[i];
    if (!p.guest && near(p.x, p.y, rift.x, rift.y, RIFT_REACH)) {
      w.rift.taken = p.id;
      w.rift.open = null;
      return;
    }
  }
  if (w.t >= rift.until) {
    w.rift.open = null;
    pushEvent(w, { k: 'banner', s: 'The rift closes' });
  }
}

/** True when a bearer took the way down: a fork for a wendle alone, else the next level at once. */
export function takeWayDown(w: World, living: readonly PlayerState[]): boolean {
  const portal = w.way.portal;
  if (!portal || w.road.gates || rivalry(w)) return false;
  for (let i = 0; i < living.length; i++) {
    if (!near(living[i].x, living[i].y, portal.x, portal.y, PORTAL_REACH)) continue;
    if (w.road.forks && w.players.size === 1) openFork(w);
    else nextLevel(w);
    return true;
  }
  return false;
}

export function closeWayDown(w: World): void {
  if (!w.way.portal || !(w.way.until > 0) || w.road.gates || rivalry(w)) return;
  const warn = runClock.wayWarn;
  if (!w.way.warned && w.t >= w.way.until - warn) {
    w.way.warned = true;
    pushEvent(w, { k: 'banner', s: 'The way down is closing · ' + warn + ' s' });
  }
  if (w.t < w.way.until) return;
  w.way.portal = null;
  w.way.until = 0;
  pushEvent(w, { k: 'banner', s: 'The way down closes. The fen takes those left behind' });
  const living = alive(w);
  for (let i = 0; i < living.length; i++) {
    const p = living[i];
    // The log is written after the health fell, so the line reads from what was left down to nothing.
    const left = p.hp;
    p.hp = 0;
    logHit(w, p, 'The way down closing', left, 0);
    fell(w, p);
  }
}
