// The shots' phase of the step: every shot flies, then strikes walls, urns, foes or a bearer.
import {
  TILE_FLOOR,
  TILE_WATER,
  PROJ_ARROW,
  PROJ_BOLT,
  PROJ_DAGGER,
  PROJ_RIME_ARROW,
  PROJ_SHARD,
} from '../../rules/index';
import { near, query, tileOf } from '../space/spatial';
import { hurt, hurtPlayer } from '../combat/combat';
import { damageWall } from './walls';
import { smashUrn, URN_RADIUS } from '../combat/pickups';
import { chillFoe } from '../combat/weapons';
import type { Foe, PlayerState, Projectile } from '../core/types';
import type { World } from '../world';
import { clearList } from '../core/lists';
import { PROJ_LEASH } from '../space/step-rules';

// Scratch records, kept at module level so that a step allocates nothing per item.
const struck: Foe[] = [];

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

export function shotHitsUrns(w: World, s: Projectile): void {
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

export function shotHitsBearer(w: World, s: Projectile): void {
  for (const p of w.players.values()) {
    if (p.down || p.out || !near(p.x, p.y, s.x, s.y, s.r + p.r)) continue;
    hurtPlayer(w, p, s.dmg, null, s, false);
    s.dead = true;
    return;
  }
}

export function shotHitsFoes(w: World, s: Projectile, owner: PlayerState): void {
  w.acting.shooter = owner;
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
    w.acting.dealing = source;
    hurt(w, f, s.dmg, ux * s.kb, uy * s.kb, owner);
    if (s.kind === PROJ_SHARD || s.kind === PROJ_RIME_ARROW) chillFoe(w, f, owner);
    s.pierce -= 1;
    if (s.pierce < 0) {
      s.dead = true;
      break;
    }
  }
  clearList(struck);
  w.acting.shooter = null;
  w.acting.dealing = null;
}

/** The damage meter's source of a bearer's shot. */
export function dealingOf(kind: number): string | null {
  if (kind === PROJ_BOLT) return 'bolt';
  if (kind === PROJ_DAGGER) return 'dagger';
  if (kind === PROJ_ARROW || kind === PROJ_RIME_ARROW) return 'arrow';
  if (kind === PROJ_SHARD) return 'shards';
  return null;
}
