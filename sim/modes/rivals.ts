// Guests and rivals: the rift a guest comes through, bearer records carried into and out of a world, and the proxy
// foes through which weapons strike rival bearers.
import { MAX_PLAYERS, RIFT_OPEN_SECS } from '../../rules/index';
import type { Point } from '../../rules/index';
import { pushEvent } from '../core/events';
import { spawnPoint } from '../level/spots';
import { measurePower, rivalry } from '../bearers/party';
import { alive } from '../space/spatial';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import { closeFoe } from '../core/entities';

/** Distances (px) from the bearers at which a rift is sought: first the near band, then the wide one. */
const RIFT_NEAR = Object.freeze({ min: 200, max: 420 });
const RIFT_WIDE = Object.freeze({ min: 120, max: 800 });
/** Distances (px) from the living bearers at which a guest arrives: first the near band, then the wide one. */
const GUEST_NEAR = Object.freeze({ min: 520, max: 900 });
const GUEST_WIDE = Object.freeze({ min: 300, max: 1400 });
/** A bearer brought in is shielded this long. */
const ARRIVAL_INV = 2;

/** A proxy foe with the bearer record it stands for: a record that left and came back is another body. */
interface Proxy extends Foe {
  bearer?: PlayerState;
}

/** Opens a rift near the bearers of this run; false inside the vault, the Descent or the forge, or with no spot. */
export function openRift(w: World): boolean {
  if (w.rift.vault || w.descent.state || w.forge.state) return false;
  const own: PlayerState[] = [];
  for (const p of w.players.values()) if (!p.down && !p.out && !p.guest) own.push(p);
  if (own.length === 0) return false;
  const spot = spawnPoint(w, own, RIFT_NEAR.min, RIFT_NEAR.max) ?? spawnPoint(w, own, RIFT_WIDE.min, RIFT_WIDE.max);
  if (!spot) return false;
  w.rift.open = { x: spot.x, y: spot.y, until: w.t + RIFT_OPEN_SECS };
  pushEvent(w, { k: 'banner', s: 'A rift tears open nearby' });
  return true;
}

const isSpot = (at: unknown): at is Point =>
  typeof at === 'object' && at !== null && Number.isFinite((at as Point).x) && Number.isFinite((at as Point).y);

/**
 * Brings a bearer record from another world into this one, at `at` when given, else at a spawn point away from the
 * living bearers, else at the start. True when it joined; a record that is no bearer, an id already here or a full
 * world leaves everything as it was, so the host can keep the record.
 */
export function insertPlayer(w: World, record: PlayerState, guest: boolean, at?: Point | null): boolean {
  if (typeof record !== 'object' || record === null || typeof record.id !== 'string') return false;
  if (w.players.has(record.id) || w.players.size >= MAX_PLAYERS) return false;
  let spot: Point | null = isSpot(at) ? { x: at.x, y: at.y } : null;
  if (spot === null) {
    const living = alive(w);
    if (living.length > 0) {
      spot =
        spawnPoint(w, living, GUEST_NEAR.min, GUEST_NEAR.max) ?? spawnPoint(w, living, GUEST_WIDE.min, GUEST_WIDE.max);
    }
  }
  spot ??= { x: w.maze.start.x, y: w.maze.start.y };
  record.x = spot.x;
  record.y = spot.y;
  // Cleared, not deleted: a deleted field would give the record an object shape of its own.
  record.guest = guest === true ? true : undefined;
  record.lastHit = undefined;
  record.inv = ARRIVAL_INV;
  record.input = { mx: 0, my: 0 };
  w.players.set(record.id, record);
  measurePower(w);
  w.fieldDirty = true;
  w.resendMap();
  if (record.guest) pushEvent(w, { k: 'rift', id: record.id, name: record.name, into: true });
  return true;
}

/**
 * Takes a bearer's record out of this world: gems flying to it fall back, gems kept for it are freed, its shots
 * vanish. Nothing when the id names no bearer.
 */
export function extractPlayer(w: World, id: string): PlayerState | undefined {
  const p = w.players.get(id);
  if (!p) return undefined;
  w.players.delete(id);
  measurePower(w);
  for (let i = 0; i < w.gems.length; i++) {
    const g = w.gems[i];
    if (g.to === id) g.to = null;
    if (g.only === id) g.only = undefined;
  }
  for (let i = 0; i < w.projs.length; i++) if (w.projs[i].owner === id) w.projs[i].dead = true;
  w.fieldDirty = true;
  return p;
}

/** The proxy stays while there is rivalry and its own bearer record is here and not out of a Pit round. */
function proxyHolds(w: World, f: Proxy, rivals: boolean): boolean {
  if (!rivals || f.dead || f.of === undefined) return false;
  const p = w.players.get(f.of);
  return p !== undefined && p === f.bearer && !p.out;
}

function hasProxy(w: World, id: string): boolean {
  const foes = w.foes;
  for (let i = 0; i < foes.length; i++) if (foes[i].of === id) return true;
  return false;
}

/** The body weapons strike for a rival bearer: it never moves by itself, is never drawn, and passes hits on. */
function makeProxy(w: World, p: PlayerState): Proxy {
  return closeFoe({
    id: w.nextId(),
    type: 'shade',
    x: p.x,
    y: p.y,
    r: p.r,
    hp: 1,
    maxHp: 1,
    spd: 0,
    dmg: 0,
    xp: 0,
    kbm: 0,
    kbx: 0,
    kby: 0,
    ocd: 0,
    flash: 0,
    dead: false,
    ghost: true,
    of: p.id,
    bearer: p,
  });
}

/**
 * Keeps one proxy foe per rival bearer, each at its bearer's place: stale proxies are dropped, missing ones added in
 * bearer order. Called every step before the foe grid is built; the foe list is not being walked then.
 */
export function syncRivals(w: World): void {
  const rivals = rivalry(w);
  const foes = w.foes;
  if (!rivals) {
    // Only this makes proxies, so a list once found without one stays so while rivalry is off: a solo run scans once.
    if (w.proxyFree === foes) return;
    let any = false;
    for (let i = 0; i < foes.length; i++) {
      if (foes[i].of !== undefined) {
        any = true;
        break;
      }
    }
    if (!any) {
      w.proxyFree = foes;
      return;
    }
  }
  w.proxyFree = null;
  let kept = 0;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i] as Proxy;
    if (f.of === undefined || proxyHolds(w, f, rivals)) foes[kept++] = f;
  }
  foes.length = kept;
  if (!rivals) return;
  for (const p of w.players.values()) if (!p.out && !hasProxy(w, p.id)) foes.push(makeProxy(w, p));
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i] as Proxy;
    if (f.of === undefined || !f.bearer) continue;
    f.x = f.bearer.x;
    f.y = f.bearer.y;
  }
}
