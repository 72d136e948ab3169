// The bearers' phases of the step: cards held too long, their timers, their moves and the lifting of the fallen.
import { PROJ_WISP, leechCap } from '../../rules/index';
import { pushEvent } from '../core/events';
import { rivalry } from '../bearers/party';
import { aliveInto, inChamber, near, pushOutOfWalls } from '../space/spatial';
import { stepDash, tryDash } from '../combat/dash';
import { emptyAilments, foldAilments, poised, shielded, starving, tickAils } from '../bearers/stats';
import type { AilmentEffect } from '../bearers/stats';
import { choose } from '../bearers/cards';
import { hurtUrns } from '../combat/pickups';
import { sealed } from '../places/seals';
import { arenaRevive } from '../modes/pit';
import { dark } from '../core/modes';
import type { PlayerState } from '../core/types';
import type { World } from '../world';
import {
  CARD_PICK_SECS,
  SEALED_BUMP_SECS,
  LIFT_REACH,
  LIFT_SECS,
  LIFT_INV,
  SHIELD_INV,
  URN_CRUSH,
  PULL_STOP,
} from '../space/step-rules';

// Scratch records, kept at module level so that a step allocates nothing per item.
/** The fold of the bearer in hand; only the step writes it, one bearer at a time. */
const effect: AilmentEffect = emptyAilments();
/** The standing bearers as the moves and the lifts read them, refilled by each; nothing keeps them. */
const movers: PlayerState[] = [];
const lifting: PlayerState[] = [];

// ---- Phases 2 and 4: cards and timers.

export function takeHeldCards(w: World, dt: number): void {
  for (const p of w.players.values()) {
    if (!p.choices || p.down || p.out) {
      p.pickT = 0;
      continue;
    }
    p.pickT = (p.pickT ?? 0) + dt;
    if (p.pickT < CARD_PICK_SECS) continue;
    // Shrine cards are turned down for an absent bearer rather than taking a bargain for it.
    const index = p.shrine ? refusalIndex(p.choices) : 0;
    p.pickT = 0;
    choose(w, p.id, index);
  }
}

/** The refusal card's index; a shrine hand without one (never dealt) falls back to the first card. */
export function refusalIndex(cards: readonly unknown[]): number {
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i] as { kind?: unknown } | null;
    if (card && card.kind === 'refuse') return i;
  }
  return 0;
}

export function runBearerTimers(w: World, dt: number): void {
  for (const p of w.players.values()) {
    const e = foldAilments(p.ails, effect);
    p.potCd = Math.max(0, p.potCd - dt * (1 - e.potCd));
    p.lustCd = Math.max(0, p.lustCd - dt * (1 - e.potCd));
    p.lustT = Math.max(0, p.lustT - dt);
    p.dashCd = Math.max(0, p.dashCd - dt * (1 - e.dashCd));
    if (typeof p.dashWant === 'number' && p.dashWant > 0) {
      p.dashWant = Math.max(0, p.dashWant - dt);
      tryDash(w, p);
    }
    if (typeof p.guardT === 'number') p.guardT = Math.max(0, p.guardT - dt);
    if (typeof p.wardT === 'number') p.wardT = Math.max(0, p.wardT - dt);
    if (typeof p.poiseT === 'number') p.poiseT = Math.max(0, p.poiseT - dt);
    if (typeof p.restT === 'number') p.restT = Math.max(0, p.restT - dt);
  }
}

// ---- Phase 8: bearers move.

export function moveBearers(w: World, dt: number): void {
  const living = aliveInto(w, movers);
  let blasts = 0;
  for (let i = 0; i < w.projs.length; i++) if (!w.projs[i].dead && w.projs[i].kind === PROJ_WISP) blasts++;
  w.pace.blasts = blasts;
  for (let i = 0; i < living.length; i++) {
    const p = living[i];
    const e = foldAilments(p.ails, effect);
    const x0 = p.x;
    const y0 = p.y;
    const cap = leechCap.perSec * p.s.maxHp;
    p.leechLeft = Math.min(cap, p.leechLeft + cap * dt);
    if (shielded(w, p)) {
      p.moving = false;
      p.inv = Math.max(p.inv, SHIELD_INV);
      regenerate(w, p, e, dt);
      tickAils(w, p, dt);
      continue;
    }
    const mx = p.input.mx;
    const my = p.input.my;
    const m = Math.sqrt(mx * mx + my * my);
    p.moving = m > 0.1 && !e.root;
    if (m > 0.1) {
      p.fx = mx / m;
      p.fy = my / m;
    }
    if (p.dash) stepDash(w, p, dt);
    else if (!e.root) {
      const speed = p.s.spd * (1 - e.slow) * (1 + poised(p).spd);
      p.x += mx * speed * dt;
      p.y += my * speed * dt;
    }
    const pull = e.pull;
    if (pull) {
      const dx = pull.x - p.x;
      const dy = pull.y - p.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d > PULL_STOP) {
        p.x += (dx / d) * pull.v * dt;
        p.y += (dy / d) * pull.v * dt;
      }
    }
    pushOutOfWalls(w.maze, p, p.r);
    if (chamberHeld(w) && !inChamber(w, x0, y0) && inChamber(w, p.x, p.y)) {
      p.x = x0;
      p.y = y0;
      bumpSealed(w, p);
    }
    if (!p.guest) {
      const dx = p.x - x0;
      const dy = p.y - y0;
      w.quests.walked += Math.sqrt(dx * dx + dy * dy);
    }
    hurtUrns(w, p.x, p.y, p.r, URN_CRUSH);
    p.inv -= dt;
    regenerate(w, p, e, dt);
    tickAils(w, p, dt);
  }
}

export function regenerate(w: World, p: PlayerState, e: Readonly<AilmentEffect>, dt: number): void {
  if (p.s.regen === 0 || dark(w) || starving(p)) return;
  p.hp = Math.min(p.s.maxHp, p.hp + p.s.regen * e.heal * dt);
}

/** Bearers are held out of a sealed chamber while its master sleeps on the level itself. */
export function chamberHeld(w: World): boolean {
  return w.master.state === 'asleep' && !w.rift.vault && !w.forge.state && !w.descent.state && sealed(w);
}

export function bumpSealed(w: World, p: PlayerState): void {
  const last = w.seals.bumped.get(p.id);
  if (last !== undefined && w.t - last < SEALED_BUMP_SECS) return;
  w.seals.bumped.set(p.id, w.t);
  pushEvent(w, { k: 'sealed', id: p.id });
}

// ---- Phase 9: the fallen.

export function liftFallen(w: World, dt: number): void {
  // Taken anew: a bearer who fell while moving must not count as a lifter, least of all of itself.
  const living = aliveInto(w, lifting);
  const rivals = rivalry(w);
  for (const p of w.players.values()) {
    if (!p.down) continue;
    p.moving = false;
    if (w.arena) {
      arenaRevive(w, p, living, dt);
      continue;
    }
    if (rivals) continue;
    if (p.lifts <= 0 || w.forge.state) {
      p.revive = 0;
      continue;
    }
    let lifters = 0;
    for (let i = 0; i < living.length; i++) if (near(living[i].x, living[i].y, p.x, p.y, LIFT_REACH)) lifters++;
    p.revive = lifters > 0 ? p.revive + dt : Math.max(0, p.revive - dt);
    if (p.revive < LIFT_SECS) continue;
    for (let i = 0; i < living.length; i++) {
      if (near(living[i].x, living[i].y, p.x, p.y, LIFT_REACH)) living[i].tally.revives++;
    }
    p.down = false;
    p.revive = 0;
    p.hp = p.s.maxHp / 2;
    p.inv = LIFT_INV;
    p.lifts -= 1;
    pushEvent(w, { k: 'revive', id: p.id });
  }
}
