// The world step: one tick of a run in its fixed order of phases, with the rules the step applies itself, and the
// leaving of a level. The server replays runs through this same order, so a phase never moves.
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WATER,
  roundHalfUp,
  gearIds,
  runClock,
  PROJ_ARROW,
  PROJ_BOLT,
  PROJ_DAGGER,
  PROJ_RIME_ARROW,
  PROJ_SHARD,
  PROJ_WISP,
  GEM_MOTE,
  GEM_HEART,
  GEM_GEAR,
  GEM_MAGNET,
  GEM_HEAL_POTION,
  GEM_LUST_POTION,
  GEM_SPARK,
  GEM_CHEST,
  leechCap,
} from '../rules/index';
import { pushEvent } from './core/events';
import { rivalry } from './bearers/party';
import {
  VIEW_HALF,
  alive,
  buildGrid,
  fillDistanceField,
  inChamber,
  near,
  pushOutOfWalls,
  query,
  tileOf,
} from './space/spatial';
import { fell, hurt, hurtPlayer, logHit } from './combat/combat';
import { stepDash, tryDash } from './bearers/dash';
import { chooseGate, openFork, planAhead } from './modes/forks';
import { damageWall, loadLevel } from './level/level';
import { clocked, finish, stepClock } from './round/run-end';
import { NO_AILMENTS, foldAilments, poised, shielded, starving, tickAils } from './bearers/stats';
import type { AilmentEffect } from './bearers/stats';
import { bankXp, choose, gainXp, offerChoices, takeGear } from './bearers/cards';
import { openChest, relight, stepSpice } from './foes/director';
import { tickHazards } from './combat/hazards';
import { wakeBoss } from './foes/masters';
import { collectMagnet, hurtUrns, smashUrn, spawnMagnet, URN_RADIUS } from './combat/pickups';
import { questAdd, questFail, questTick } from './round/quests';
import { sealed, stepHunt, stepToll, stepWards } from './places/seals';
import { stepSecret } from './places/secrets';
import { chillFoe, fireWeapons, tickEmbers } from './combat/weapons';
import { spawn, spawnMini } from './foes/foes';
import { omen, stepCrossroads } from './modes/fen';
import { foeTurn, tickStatues } from './foes/foe-turn';
import { stepForge, stepForgeGate } from './places/forge-world';
import { stepDescent, stepStair } from './modes/descent';
import { arenaAfter, arenaRevive, arenaSpawn, arenaTick, dark } from './modes/pit';
import { syncRivals } from './modes/rivals';
import { hallGuard } from './places/king-rules';
import { callKing, kingRages, kingTrials, kingWaits, leaveVault, stepGold, stepVault } from './places/vault';
import type { Foe, Gem, PlayerState, Projectile } from './core/types';
import type { World } from './world';
import { clearList } from './core/lists';

/** In a shared run, cards held this long are taken for the bearer. */
export const CARD_PICK_SECS = 25;
/** At most one "sealed" event per bearer in this many seconds. */
export const SEALED_BUMP_SECS = 4;
/** A living bearer nearer than this lifts a downed one. */
export const LIFT_REACH = 48;
/** Seconds of standing by that lift a downed bearer. */
export const LIFT_SECS = 3;
/** Invulnerability of a lifted bearer, in seconds. */
export const LIFT_INV = 1.5;
/** The distance field is rebuilt at least this often, in seconds. */
export const FIELD_REFRESH = 0.3;
/** A bearer's shot vanishes outside this half box around its owner: the view plus a margin. */
export const PROJ_LEASH = Object.freeze({ hw: VIEW_HALF.hw + 30, hh: VIEW_HALF.hh + 30 });
/** Flight acceleration of a gem, in px/s per second. */
export const GEM_ACCEL = 900;
/** Added to the bearer's radius (with the gem's own step) to take a gem. */
export const GEM_REACH = 6;
/** Above this many gems the farthest motes are banked, down to `GEM_KEEP` gems. */
export const GEM_CAP = 600;
export const GEM_KEEP = 500;
/** A bearer this close takes the way down, or the vault's way back. */
export const PORTAL_REACH = 46;
/** A bearer this close steps into the rift. */
export const RIFT_REACH = 40;
/** A shielded bearer keeps at least this much invulnerability. */
export const SHIELD_INV = 0.25;
/** The longest step, in seconds; a longer one is cut to this. */
export const MAX_STEP = 1;

const POTION_CAP = 99;
/** Walking into an urn always breaks it. */
const URN_CRUSH = 1e9;
/** Mote worth under the "horde" omen. */
const HORDE_MOTES = 1.25;
/** A pull stops dragging within this distance of its point. */
const PULL_STOP = 30;

/** What the vault's tail of the step reads and writes of the vault. */
type VaultView = {
  exit?: { x: number; y: number } | null;
  king?: Foe | null;
  guard?: Foe | null;
  woke?: number;
  began?: boolean;
};

/** The depth quest as the step reads it. */
type QuestView = { k: unknown; goal: number; n: number; done: number };

// Scratch records, kept at module level so that a step allocates nothing per item.
/** The fold of the bearer in hand; only the step writes it, one bearer at a time. */
const effect: AilmentEffect = { ...NO_AILMENTS };
const fieldSeeds: number[] = [];
const struck: Foe[] = [];
const capMotes: Gem[] = [];
const capDist: number[] = [];
const capOrder: number[] = [];
const capPicked: boolean[] = [];
const banked: Gem[] = [];
/** Nearest first; equal distances keep list order. */
const byCapDistance = (a: number, b: number): number => capDist[a] - capDist[b] || a - b;

/** Advances the world by dt seconds: the phases below, in this order. */
export function step(w: World, dt: number): void {
  // A non-finite or negative step would corrupt every timer; such a call changes nothing. Hosts step by 1/60 s; a
  // longer step is cut to a second, so that no accumulator (spawning, timers) runs away with one wild call.
  if (typeof dt !== 'number' || !(dt >= 0) || !Number.isFinite(dt)) return;
  if (dt > MAX_STEP) dt = MAX_STEP;

  // 1. Nothing moves in a finished or empty world. A fork left open by a world that has since grown is settled for
  // the first bearer, since shared runs never wait at a fork.
  if (w.over || w.players.size === 0) return;
  if (w.gates && w.players.size > 1) {
    const first = w.players.keys().next().value;
    if (first !== undefined) chooseGate(w, first, 0);
  }
  if (w.paused) return;

  // 2. Cards held too long in a shared run are taken for the bearer.
  if (w.players.size > 1) takeHeldCards(w, dt);

  // 3. The clock.
  w.t += dt;
  w.levelT += dt;
  w.tick += 1;

  // 4. Bearer timers, the fallen too.
  runBearerTimers(w, dt);

  // 5. Dawn.
  if (w.winAt > 0 && w.t >= w.winAt) {
    finish(w, true);
    return;
  }

  // 6. The Pit keeps its own rounds.
  if (w.arena && arenaTick(w, dt)) return;

  // 7. A way down due now opens.
  openWayDown(w);

  // 8. Bearers move before anything reacts to where they stand.
  moveBearers(w, dt);

  // 9. The fallen are lifted by those beside them.
  liftFallen(w, dt);

  // 10. The distance field follows the bearers who stand now; foes steer by it this step.
  let living = alive(w);
  refreshField(w, dt, living);

  // 11. Level features, then the grid that the foes and the shots query.
  stepLevel(w, dt, living);

  // 12. Foes take their turns, in list order.
  stepFoes(w, dt, living);

  // 13. Weapons fire at where the foes now are.
  w.casting = null;
  w.actor = null;
  w.cause = null;
  living = alive(w);
  for (let i = 0; i < living.length; i++) {
    const p = living[i];
    // A bearer struck down by another's weapon earlier in this loop does not fire.
    if (!p.down && !p.out) fireWeapons(w, p, dt);
  }
  tickEmbers(w, dt);
  tickStatues(w, dt, living);

  // 14. Shots fly, shots made this step included.
  flyShots(w, dt);

  // 15. Clean-up and pickups.
  dropDeadShots(w.projs);
  tickHazards(w, dt, living);
  dropBrokenUrns(w);
  dropDeadFoes(w.foes);
  living = alive(w);
  spawnMagnet(w, living);
  flyGems(w, dt, living);
  dropTakenGems(w.gems);
  capGems(w, living);

  // 16. Owed cards are dealt.
  for (const p of w.players.values()) if (!p.down && !p.out) offerChoices(w, p);

  // 17. The Pit ends its step itself; elsewhere a world with nobody standing is lost.
  if (w.arena) {
    arenaAfter(w, dt);
    return;
  }
  living = alive(w);
  if (living.length === 0) {
    // An ending reached earlier in this step stands.
    if (!w.over) finish(w, false);
    return;
  }

  // 18. Places that open on the level.
  stepGold(w, living);
  stepStair(w, living);
  stepForgeGate(w, living);

  // 19. The vault keeps its own exits: no rift, way down or fork is handled inside it.
  if (w.vault) {
    vaultTail(w, w.vault as VaultView, living);
    return;
  }

  // 20. The rift.
  stepRift(w, living);

  // 21. The way down; the level changes only here.
  if (takeWayDown(w, living)) return;

  // 22. The way down of a clocked run closes on those left behind.
  closeWayDown(w);
}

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

// ---- Phases 2 and 4: cards and timers.

function takeHeldCards(w: World, dt: number): void {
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
function refusalIndex(cards: readonly unknown[]): number {
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i] as { kind?: unknown } | null;
    if (card && card.kind === 'refuse') return i;
  }
  return 0;
}

function runBearerTimers(w: World, dt: number): void {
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

// ---- Phase 7: the way down opens.

function openWayDown(w: World): void {
  if (!(w.portalAt > 0) || w.t < w.portalAt) return;
  w.portalAt = 0;
  const c = w.maze.chamber;
  const spot = w.portalSpot;
  w.portal = spot
    ? { x: spot.x, y: spot.y }
    : { x: ((c.x0 + c.x1 + 1) / 2) * TILE_SIZE, y: ((c.y0 + c.y1 + 1) / 2) * TILE_SIZE };
  if (clocked(w)) {
    w.wayUntil = w.t + runClock.way;
    pushEvent(w, { k: 'banner', s: 'A way down opens. It closes in ' + runClock.way + ' s' });
  } else {
    pushEvent(w, { k: 'banner', s: 'A way down opens' });
  }
}

// ---- Phase 8: bearers move.

function moveBearers(w: World, dt: number): void {
  const living = alive(w);
  let blasts = 0;
  for (let i = 0; i < w.projs.length; i++) if (!w.projs[i].dead && w.projs[i].kind === PROJ_WISP) blasts++;
  w.blasts = blasts;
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
      w.walked += Math.sqrt(dx * dx + dy * dy);
    }
    hurtUrns(w, p.x, p.y, p.r, URN_CRUSH);
    p.inv -= dt;
    regenerate(w, p, e, dt);
    tickAils(w, p, dt);
  }
}

function regenerate(w: World, p: PlayerState, e: Readonly<AilmentEffect>, dt: number): void {
  if (p.s.regen === 0 || dark(w) || starving(p)) return;
  p.hp = Math.min(p.s.maxHp, p.hp + p.s.regen * e.heal * dt);
}

/** Bearers are held out of a sealed chamber while its master sleeps on the level itself. */
function chamberHeld(w: World): boolean {
  return w.bossState === 'asleep' && !w.vault && !w.forge && !w.descent && sealed(w);
}

function bumpSealed(w: World, p: PlayerState): void {
  const last = w.sealBump.get(p.id);
  if (last !== undefined && w.t - last < SEALED_BUMP_SECS) return;
  w.sealBump.set(p.id, w.t);
  pushEvent(w, { k: 'sealed', id: p.id });
}

// ---- Phase 9: the fallen.

function liftFallen(w: World, dt: number): void {
  // Taken anew: a bearer who fell while moving must not count as a lifter, least of all of itself.
  const living = alive(w);
  const rivals = rivalry(w);
  for (const p of w.players.values()) {
    if (!p.down) continue;
    p.moving = false;
    if (w.arena) {
      arenaRevive(w, p, living, dt);
      continue;
    }
    if (rivals) continue;
    if (p.lifts <= 0 || w.forge) {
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

// ---- Phases 10 to 12: the field, the level's features and the foes.

function refreshField(w: World, dt: number, living: readonly PlayerState[]): void {
  w.fieldT -= dt;
  if (!w.fieldDirty && w.fieldT > 0) return;
  clearList(fieldSeeds);
  for (let i = 0; i < living.length; i++) fieldSeeds.push(tileOf(w, living[i].x, living[i].y));
  fillDistanceField(w.maze, fieldSeeds, w.field, w.fieldQ);
  w.fieldDirty = false;
  w.fieldT = FIELD_REFRESH;
}

function stepLevel(w: World, dt: number, living: readonly PlayerState[]): void {
  const field = w.zone > 0;
  if (field) stepCrossroads(w, living);
  if (w.wards.length > 0) stepWards(w, living, dt);
  if (w.toll) stepToll(w);
  if (w.hunt) stepHunt(w);
  if (w.bossState === 'asleep' && !w.forge) {
    const wakes = field ? w.levelT >= w.nextMaster : !sealed(w) && anyInChamber(w, living);
    if (wakes) {
      wakeBoss(w);
      w.beatAt = w.levelT;
    }
  }
  if (w.secret) stepSecret(w, living);
  questTick(w, dt, living);
  countSwift(w);
  if (w.arena) arenaSpawn(w, dt, living);
  else if (w.vault) stepVault(w);
  else if (w.descent) stepDescent(w, dt, living);
  else if (w.forge) stepForge(w, dt, living);
  else {
    spawn(w, dt, living);
    if (living.length > 0 && !w.portal) spawnMini(w, living);
    stepSpice(w, dt, living);
    stepClock(w, living);
  }
  // Proxies first: the grid must file them at their bearers' places.
  syncRivals(w);
  buildGrid(w);
}

function anyInChamber(w: World, living: readonly PlayerState[]): boolean {
  for (let i = 0; i < living.length; i++) if (inChamber(w, living[i].x, living[i].y)) return true;
  return false;
}

/** A "swift" quest shows the seconds since the master woke and fails once they pass its goal. */
function countSwift(w: World): void {
  const q = w.quest as QuestView | null;
  if (!q || q.k !== 'swift' || q.done !== 0 || w.bossState !== 'fight' || w.vault) return;
  const s = w.levelT - w.wokeAt;
  q.n = Math.min(q.goal, Math.floor(s));
  if (s > q.goal) questFail(w);
}

function stepFoes(w: World, dt: number, living: readonly PlayerState[]): void {
  const foes = w.foes;
  // Foes made during these turns (summons, rushes) wait for the next step.
  const count = foes.length;
  for (let i = 0; i < count && i < foes.length && w.foes === foes; i++) {
    const f = foes[i];
    if (f.of !== undefined) {
      f.ocd -= dt;
      continue;
    }
    if (f.dead) continue;
    foeTurn(w, f, dt, living);
  }
}

// ---- Phase 14: shots.

/** Phase 14 alone: every shot flies, then strikes walls, urns, foes or (a foe's shot) a bearer. Benches time it. */
export function flyShots(w: World, dt: number): void {
  const projs = w.projs;
  // Shots made while shots fly (none are, today) would first move next step.
  const count = projs.length;
  for (let i = 0; i < count && i < projs.length; i++) {
    const s = projs[i];
    if (s.dead) continue;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    s.life -= dt;
    if (s.life <= 0) {
      s.dead = true;
      continue;
    }
    let owner: PlayerState | undefined;
    if (s.owner !== null) {
      owner = w.players.get(s.owner);
      // A shot whose bearer left the world has nobody to strike for.
      if (!owner || Math.abs(s.x - owner.x) > PROJ_LEASH.hw || Math.abs(s.y - owner.y) > PROJ_LEASH.hh) {
        s.dead = true;
        continue;
      }
    }
    const tile = tileOf(w, s.x, s.y);
    const code = tile < 0 ? -1 : w.maze.tiles[tile];
    if (code !== TILE_FLOOR && code !== TILE_WATER) {
      if (owner && tile >= 0) damageWall(w, tile, s.dmg, owner);
      s.dead = true;
      continue;
    }
    if (owner) {
      shotHitsUrns(w, s);
      if (!s.dead) shotHitsFoes(w, s, owner);
    } else {
      shotHitsBearer(w, s);
    }
  }
}

function shotHitsUrns(w: World, s: Projectile): void {
  const reach = s.r + URN_RADIUS;
  for (let i = 0; i < w.urns.length; i++) {
    const u = w.urns[i];
    if (u.dead || !near(u.x, u.y, s.x, s.y, reach)) continue;
    u.hp -= s.dmg;
    if (u.hp > 0) continue;
    smashUrn(w, u);
    s.pierce -= 1;
    if (s.pierce < 0) {
      s.dead = true;
      return;
    }
  }
}

function shotHitsBearer(w: World, s: Projectile): void {
  for (const p of w.players.values()) {
    if (p.down || p.out || !near(p.x, p.y, s.x, s.y, s.r + p.r)) continue;
    hurtPlayer(w, p, s.dmg, null, s, false);
    s.dead = true;
    return;
  }
}

function shotHitsFoes(w: World, s: Projectile, owner: PlayerState): void {
  w.shooter = owner;
  // Copied, because a blow can start queries of its own into the same lists.
  const found = query(w, s.x, s.y, s.r, w.bufC);
  clearList(struck);
  for (let i = 0; i < found.length; i++) struck.push(found[i]);
  const v = Math.sqrt(s.vx * s.vx + s.vy * s.vy);
  const ux = v > 0 ? s.vx / v : 0;
  const uy = v > 0 ? s.vy / v : 0;
  const source = dealingOf(s.kind);
  for (let i = 0; i < struck.length; i++) {
    const f = struck[i];
    if (s.hit.has(f.id)) continue;
    s.hit.add(f.id);
    w.dealing = source;
    hurt(w, f, s.dmg, ux * s.kb, uy * s.kb, owner);
    if (s.kind === PROJ_SHARD || s.kind === PROJ_RIME_ARROW) chillFoe(w, f, owner);
    s.pierce -= 1;
    if (s.pierce < 0) {
      s.dead = true;
      break;
    }
  }
  clearList(struck);
  w.shooter = null;
  w.dealing = null;
}

/** The damage meter's source of a bearer's shot. */
function dealingOf(kind: number): string | null {
  if (kind === PROJ_BOLT) return 'bolt';
  if (kind === PROJ_DAGGER) return 'dagger';
  if (kind === PROJ_ARROW || kind === PROJ_RIME_ARROW) return 'arrow';
  if (kind === PROJ_SHARD) return 'shards';
  return null;
}

// ---- Phase 15: clean-up and pickups.

function dropDeadShots(list: Projectile[]): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) if (!list[i].dead) list[kept++] = list[i];
  list.length = kept;
}

function dropDeadFoes(list: Foe[]): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) if (!list[i].dead) list[kept++] = list[i];
  list.length = kept;
}

function dropTakenGems(list: Gem[]): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) if (!list[i].dead) list[kept++] = list[i];
  list.length = kept;
}

function dropBrokenUrns(w: World): void {
  const list = w.urns;
  let kept = 0;
  for (let i = 0; i < list.length; i++) if (!list[i].dead) list[kept++] = list[i];
  list.length = kept;
}

function flyGems(w: World, dt: number, living: readonly PlayerState[]): void {
  const gems = w.gems;
  const count = gems.length;
  for (let i = 0; i < count && i < gems.length; i++) {
    const g = gems[i];
    if (g.dead) continue;
    let p = g.to === null ? undefined : w.players.get(g.to);
    if (!p || p.down) {
      g.to = null;
      p = catcherOf(g, living);
      if (!p) continue;
      g.to = p.id;
    }
    if (
      (g.kind === GEM_HEAL_POTION && p.potions >= POTION_CAP) ||
      (g.kind === GEM_LUST_POTION && p.lustPotions >= POTION_CAP)
    ) {
      g.to = null;
      g.sp = 0;
      continue;
    }
    g.sp += GEM_ACCEL * dt;
    const dx = p.x - g.x;
    const dy = p.y - g.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    const travel = g.sp * dt;
    if (d < p.r + GEM_REACH + travel) takeGem(w, g, p);
    else {
      g.x += (dx / d) * travel;
      g.y += (dy / d) * travel;
    }
  }
}

/** The first living bearer whose magnet reaches the gem and for whom it is not kept from. */
function catcherOf(g: Gem, living: readonly PlayerState[]): PlayerState | undefined {
  for (let i = 0; i < living.length; i++) {
    const p = living[i];
    if (g.only !== undefined && g.only !== p.id) continue;
    if (near(p.x, p.y, g.x, g.y, p.s.magnet)) return p;
  }
  return undefined;
}

function takeGem(w: World, g: Gem, p: PlayerState): void {
  g.dead = true;
  pushEvent(w, { k: 'pick', id: p.id, kind: g.kind });
  switch (g.kind) {
    case GEM_MOTE:
      gainXp(w, omen(w, 'horde') ? roundHalfUp(g.v * HORDE_MOTES) : g.v, p);
      questAdd(w, 'motes');
      break;
    case GEM_HEART:
      if (!starving(p)) p.hp = Math.min(p.s.maxHp, p.hp + g.v);
      break;
    case GEM_GEAR: {
      const item = gearAt(g.v);
      if (item !== undefined) takeGear(w, p, item);
      break;
    }
    case GEM_MAGNET:
      collectMagnet(w, p);
      break;
    case GEM_HEAL_POTION:
      p.potions = Math.min(POTION_CAP, p.potions + 1);
      break;
    case GEM_LUST_POTION:
      p.lustPotions = Math.min(POTION_CAP, p.lustPotions + 1);
      break;
    case GEM_SPARK:
      relight(w, p);
      break;
    case GEM_CHEST:
      openChest(w, p);
      break;
  }
}

/** The gear id a pickup names by its position in `gearIds`; nothing for a value that names none. */
function gearAt(v: number): string | undefined {
  return Number.isInteger(v) && v >= 0 && v < gearIds.length ? gearIds[v] : undefined;
}

/** Too many gems on the floor: the motes farthest from the first living bearer become experience at once. */
function capGems(w: World, living: readonly PlayerState[]): void {
  const gems = w.gems;
  if (gems.length <= GEM_CAP || living.length === 0) return;
  const anchor = living[0];
  clearList(capMotes);
  clearList(capDist);
  clearList(capOrder);
  clearList(capPicked);
  for (let i = 0; i < gems.length; i++) {
    const g = gems[i];
    if (g.kind !== GEM_MOTE) continue;
    const dx = g.x - anchor.x;
    const dy = g.y - anchor.y;
    capOrder.push(capMotes.length);
    capDist.push(dx * dx + dy * dy);
    capPicked.push(false);
    capMotes.push(g);
  }
  capOrder.sort(byCapDistance);
  const cut = Math.min(capMotes.length, gems.length - GEM_KEEP);
  for (let k = capOrder.length - cut; k < capOrder.length; k++) capPicked[capOrder[k]] = true;
  // Banked in list order, as the floor lies.
  clearList(banked);
  for (let i = 0; i < capMotes.length; i++) if (capPicked[i]) banked.push(capMotes[i]);
  bankXp(w, banked);
  for (let i = 0; i < banked.length; i++) banked[i].dead = true;
  dropTakenGems(gems);
  clearList(banked);
  clearList(capMotes);
}

/** The bearer nearest the point of all in the world, down or not; the earlier on a tie. */
function nearestBearer(w: World, x: number, y: number): PlayerState | undefined {
  let best: PlayerState | undefined;
  let bestD2 = Infinity;
  for (const p of w.players.values()) {
    const dx = p.x - x;
    const dy = p.y - y;
    const d2 = dx * dx + dy * dy;
    if (d2 < bestD2) {
      best = p;
      bestD2 = d2;
    }
  }
  return best;
}

// ---- Phases 19 to 22: the vault, the rift and the way down.

function vaultTail(w: World, vault: VaultView, living: readonly PlayerState[]): void {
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

function stepRift(w: World, living: readonly PlayerState[]): void {
  const rift = w.rift;
  if (!rift) return;
  if (rivalry(w)) {
    w.rift = null;
    return;
  }
  for (let i = 0; i < living.length; i++) {
    const p = living[i];
    if (!p.guest && near(p.x, p.y, rift.x, rift.y, RIFT_REACH)) {
      w.riftTaken = p.id;
      w.rift = null;
      return;
    }
  }
  if (w.t >= rift.until) {
    w.rift = null;
    pushEvent(w, { k: 'banner', s: 'The rift closes' });
  }
}

/** True when a bearer took the way down: a fork for a wendle alone, else the next level at once. */
function takeWayDown(w: World, living: readonly PlayerState[]): boolean {
  const portal = w.portal;
  if (!portal || w.gates || rivalry(w)) return false;
  for (let i = 0; i < living.length; i++) {
    if (!near(living[i].x, living[i].y, portal.x, portal.y, PORTAL_REACH)) continue;
    if (w.forks && w.players.size === 1) openFork(w);
    else nextLevel(w);
    return true;
  }
  return false;
}

function closeWayDown(w: World): void {
  if (!w.portal || !(w.wayUntil > 0) || w.gates || rivalry(w)) return;
  const warn = runClock.wayWarn;
  if (!w.wayWarned && w.t >= w.wayUntil - warn) {
    w.wayWarned = true;
    pushEvent(w, { k: 'banner', s: 'The way down is closing · ' + warn + ' s' });
  }
  if (w.t < w.wayUntil) return;
  w.portal = null;
  w.wayUntil = 0;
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
