// Seals and wardstones: the seal of a master's chamber, chosen and placed at a level's load, its lighting, tolls and
// hunts, the rushes it calls, and its breaking.
import { TILE_FLOOR, TILE_SIZE, derivedRng, makeRng, roundHalfUp } from '../../rules/index';
import type { Point } from '../../rules/index';
import { pushEvent } from '../core/events';
import { makeFoe, pickType } from '../foes/foes';
import { plannedMaster } from '../level/forks';
import { extra, foeCap, partyScaling, toughness } from '../bearers/party';
import { alive as living, fillDistanceField } from '../space/spatial';
import { unseenNear } from '../level/spots';
import type { Foe, PlayerState, Urn } from '../core/types';
import type { World } from '../world';
import { orZero } from '../core/lists';
import { ROUND_STREAMS, SEAL_KIND } from '../core/streams';
import type { Ward, Toll } from '../core/records';

export type { Ward, Toll };

/** The kinds of seal, in the order the run seed picks them by index. */
export const sealKinds = Object.freeze(['wards', 'toll', 'embers', 'wendle', 'hunt', 'relics'] as const);
export type SealKind = (typeof sealKinds)[number];

/** Wardstones: count by difficulty, seconds of light, reach px, drain and company per second, rush, apart tiles. */
export const wardRules = Object.freeze({
  count: Object.freeze([3, 3, 4, 5]),
  light: 4,
  reach: 74,
  drain: 0.6,
  company: 0.25,
  /** A first touch calls this many foes plus the depth. */
  rush: 7,
  apart: 7,
} as const);

/** The soul toll: souls by difficulty, more per depth beyond the first, and a pathfinder quest's extra seconds. */
export const soulToll = Object.freeze({ souls: Object.freeze([70, 80, 95, 110]), depth: 3, quest: 70 } as const);

/** The other seals' numbers; counts and times by difficulty, distances px, times s, apart in tiles. */
export const sealRules = Object.freeze({
  embers: Object.freeze({ count: Object.freeze([5, 6, 7, 8]), light: 0.25, reach: 50, rush: 4, apart: 5, quest: 9 }),
  wendle: Object.freeze({
    time: Object.freeze([20, 22, 25, 28]),
    reach: 118,
    drain: 0.35,
    company: 0.2,
    every: 4,
    wave: 3,
    quest: 45,
  }),
  hunt: Object.freeze({ count: Object.freeze([3, 3, 4, 4]), hp: 1.8, apart: 8, quest: 30 }),
  relics: Object.freeze({ count: Object.freeze([3, 4, 4, 5]), hp: 60, guard: 4, apart: 7, quest: 22 }),
} as const);

/** The hunt's hounds or the reliquaries: how many are done of how many. */
export interface SealCount {
  n: number;
  need: number;
  [field: string]: unknown;
}

/** Private streams of the seals; the World's main stream is not touched by them. */
const SEAL_KIND_K = SEAL_KIND.k;
const SEAL_KIND_XOR = SEAL_KIND.xor;
const SEAL_SPOT_K = ROUND_STREAMS.sealSpot;
/** A seal piece lies at least this many tiles outside the chamber's box. */
const CHAMBER_MARGIN = 4;
/** Pieces stand at least this far (tiles) from the start, however small their `apart`. */
const START_MIN = 7;
const CHAMBER_WEIGHT = 0.8;
const SCORE_JITTER = 2.5;
/** Urns this near a ward, and this near a reliquary, are taken away (px). */
const WARD_URN_CLEAR = 1.2 * TILE_SIZE;
const RELIC_URN_CLEAR = 1.5 * TILE_SIZE;
const RELIC_DEPTH = 0.25;
/** A rush stops once this many foes above the cap live. */
const RUSH_OVER_CAP = 20;

/** A count or time by difficulty; its first value for a difficulty outside the list. */
const byDiff = (list: readonly number[], diff: number): number =>
  Number.isInteger(diff) && diff >= 0 && diff < list.length ? list[diff] : list[0];

const wardsOf = (w: World): Ward[] => w.seals.wards as Ward[];
const tollOf = (w: World): Toll | null => w.seals.toll as Toll | null;
const countOf = (record: Record<string, unknown> | null): SealCount | null => record as SealCount | null;

// ---- Choosing and placing ----

/** The seal kind of a depth, from the run seed alone: two depths in a row never share one. */
export function sealKind(w: World, depth: number): SealKind {
  const last = Number.isFinite(depth) ? Math.max(1, Math.floor(depth)) : 1;
  let pick = -1;
  for (let a = 1; a <= last; a++) {
    const rng = makeRng((w.seed ^ Math.imul(a, SEAL_KIND_K) ^ SEAL_KIND_XOR) >>> 0);
    let k = Math.floor(sealKinds.length * rng());
    if (k === pick) k = (k + 1 + Math.floor((sealKinds.length - 1) * rng())) % sealKinds.length;
    pick = k;
  }
  return sealKinds[pick];
}

/**
 * Sets the level's seal at its load, after the urns; `court` is set for the Eclipse Sovereign's court, which has
 * none, as have the King's Hall, the Daily Fen field, the Pit and endless runs. Draws from the main stream: one per
 * hound (`makeFoe`); the places come from a stream of their own.
 */
export function placeWards(w: World, court: boolean): void {
  w.seals.wards = [];
  w.seals.toll = null;
  w.seals.hunt = null;
  w.seals.relics = null;
  w.seals.kind = null;
  w.seals.bumped.clear();
  if (court || w.hall || w.zone !== 0 || w.arena !== null || w.endless) return;
  const kind = sealKind(w, w.depth);
  w.seals.kind = kind;
  const diff = w.diff;
  const depth = w.depth;
  switch (kind) {
    case 'toll': {
      const toll: Toll = {
        n: 0,
        base: byDiff(soulToll.souls, diff) + soulToll.depth * (depth - 1),
        paid: false,
        half: false,
      };
      w.seals.toll = toll;
      return;
    }
    case 'embers': {
      const rule = sealRules.embers;
      const spots = sealSpots(w, byDiff(rule.count, diff), rule.apart);
      for (let i = 0; i < spots.length; i++) w.seals.wards.push(newWard(spots[i], 'ember'));
      return;
    }
    case 'wendle': {
      const spots = sealSpots(w, 1, wardRules.apart);
      for (let i = 0; i < spots.length; i++) {
        const altar = newWard(spots[i], 'altar');
        altar.next = 0;
        w.seals.wards.push(altar);
      }
      clearUrnsNearWards(w);
      return;
    }
    case 'hunt': {
      const rule = sealRules.hunt;
      const spots = sealSpots(w, byDiff(rule.count, diff), rule.apart);
      for (let i = 0; i < spots.length; i++) {
        const hound = makeFoe(w, 'elite', spots[i].x, spots[i].y);
        hound.hp *= rule.hp;
        hound.maxHp *= rule.hp;
        hound.seal = true;
        w.foes.push(hound);
      }
      const hunt: SealCount = { n: 0, need: spots.length };
      w.seals.hunt = hunt;
      return;
    }
    case 'relics': {
      const rule = sealRules.relics;
      const spots = sealSpots(w, byDiff(rule.count, diff), rule.apart);
      w.urns = w.urns.filter((u) => !nearAny(u, spots, RELIC_URN_CLEAR));
      const hp = rule.hp * toughness(w, depth) * (1 + RELIC_DEPTH * (depth - 1));
      for (let i = 0; i < spots.length; i++) {
        const urn: Urn = { id: w.nextId(), x: spots[i].x, y: spots[i].y, hp, dead: false, relic: true };
        w.urns.push(urn);
      }
      const relics: SealCount = { n: 0, need: spots.length };
      w.seals.relics = relics;
      return;
    }
    case 'wards': {
      const spots = sealSpots(w, byDiff(wardRules.count, diff), wardRules.apart);
      for (let i = 0; i < spots.length; i++) w.seals.wards.push(newWard(spots[i], undefined));
      clearUrnsNearWards(w);
      return;
    }
    default: {
      const unknown: never = kind;
      return unknown;
    }
  }
}

function newWard(at: Point, kind: Ward['kind']): Ward {
  const ward: Ward = { x: at.x, y: at.y, p: 0, lit: false, rushed: false };
  if (kind !== undefined) ward.kind = kind;
  return ward;
}

function nearAny(u: { x: number; y: number }, points: readonly { x: number; y: number }[], reach: number): boolean {
  for (let i = 0; i < points.length; i++) {
    const dx = u.x - points[i].x;
    const dy = u.y - points[i].y;
    if (Math.sqrt(dx * dx + dy * dy) < reach) return true;
  }
  return false;
}

/** Takes away the urns nearer than 1.2 tiles (76.8 px) to any ward, so none stands on a stone. */
export function clearUrnsNearWards(w: World): void {
  const wards = wardsOf(w);
  w.urns = w.urns.filter((u) => !nearAny(u, wards, WARD_URN_CLEAR));
}

/**
 * Up to `count` places for a seal's pieces, tile centres in pixels: reachable floor from the start, well outside the
 * chamber, spread apart by at least `apart` tiles and away from the start and the chamber, with some chance in it.
 * Fewer when the level runs out of room. Draws: one per candidate per piece, from the depth's own seal stream.
 */
export function sealSpots(w: World, count: number, apart: number): Point[] {
  const rng = derivedRng(w.seed, w.depth, SEAL_SPOT_K);
  const maze = w.maze;
  const mw = maze.w;
  const total = mw * maze.h;
  const field = new Int16Array(total);
  const queue = new Int32Array(total);
  const sx = Math.floor(maze.start.x / TILE_SIZE);
  const sy = Math.floor(maze.start.y / TILE_SIZE);
  const seeds = sx >= 0 && sy >= 0 && sx < mw && sy < maze.h ? [sy * mw + sx] : [];
  fillDistanceField(maze, seeds, field, queue);

  const c = maze.chamber;
  const least = Math.min(apart, START_MIN);
  const fits = (i: number): boolean => {
    if (!Number.isInteger(i) || i < 0 || i >= total || maze.tiles[i] !== TILE_FLOOR || !(field[i] >= least))
      return false;
    const x = i % mw;
    const y = (i - x) / mw;
    return Math.max(c.x0 - x, x - c.x1, c.y0 - y, y - c.y1) >= CHAMBER_MARGIN;
  };

  const candidates: number[] = [];
  const taken = new Set<number>();
  for (let k = 0; k < maze.nooks.length; k++) {
    const i = maze.nooks[k];
    if (!fits(i)) continue;
    candidates.push(i);
    taken.add(i);
  }
  if (candidates.length < 2 * count) for (let i = 0; i < total; i++) if (!taken.has(i) && fits(i)) candidates.push(i);

  const startX = maze.start.x / TILE_SIZE;
  const startY = maze.start.y / TILE_SIZE;
  const hallX = (c.x0 + c.x1 + 1) / 2;
  const hallY = (c.y0 + c.y1 + 1) / 2;
  const pieces: { x: number; y: number }[] = [];
  let left = candidates;
  for (let n = 0; n < count && left.length > 0; n++) {
    let best = -1;
    let bestScore = -Infinity;
    for (let k = 0; k < left.length; k++) {
      const x = (left[k] % mw) + 0.5;
      const y = Math.floor(left[k] / mw) + 0.5;
      let near = Math.min(tiles(x, y, startX, startY), CHAMBER_WEIGHT * tiles(x, y, hallX, hallY));
      for (let j = 0; j < pieces.length; j++) near = Math.min(near, tiles(x, y, pieces[j].x, pieces[j].y));
      const score = near + SCORE_JITTER * rng();
      if (best < 0 || score > bestScore) {
        best = k;
        bestScore = score;
      }
    }
    const px = (left[best] % mw) + 0.5;
    const py = Math.floor(left[best] / mw) + 0.5;
    pieces.push({ x: px, y: py });
    const kept: number[] = [];
    for (let k = 0; k < left.length; k++) {
      if (!(tiles((left[k] % mw) + 0.5, Math.floor(left[k] / mw) + 0.5, px, py) < apart)) kept.push(left[k]);
    }
    left = kept;
  }
  const out: Point[] = [];
  for (let i = 0; i < pieces.length; i++) out.push({ x: pieces[i].x * TILE_SIZE, y: pieces[i].y * TILE_SIZE });
  return out;
}

function tiles(x0: number, y0: number, x1: number, y1: number): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  return Math.sqrt(dx * dx + dy * dy);
}

// ---- Reading the seal ----

/** Some piece of the level's seal is still undone: a ward unlit, the toll unpaid, hounds or reliquaries left. */
export function sealed(w: World): boolean {
  const wards = wardsOf(w);
  for (let i = 0; i < wards.length; i++) if (!wards[i].lit) return true;
  const toll = tollOf(w);
  if (toll !== null && !toll.paid) return true;
  return piecesLeft(countOf(w.seals.hunt)) || piecesLeft(countOf(w.seals.relics));
}

const piecesLeft = (c: SealCount | null): boolean => c !== null && orZero(c.n) < orZero(c.need);

/** The souls the level's toll needs, grown by half for every extra bearer; 0 without a toll. */
export function tollNeed(w: World): number {
  const toll = tollOf(w);
  if (toll === null) return 0;
  return roundHalfUp(orZero(toll.base) * (1 + partyScaling.swarm * extra(w)));
}

/** Seconds of light a ward needs: an ember's moment, the altar's time of the difficulty, a wardstone's four. */
export function wardLight(w: World, ward: { kind?: unknown }): number {
  if (ward.kind === 'ember') return sealRules.embers.light;
  if (ward.kind === 'altar') return byDiff(sealRules.wendle.time, w.diff);
  return wardRules.light;
}

const wardReach = (ward: Ward): number =>
  ward.kind === 'ember' ? sealRules.embers.reach : ward.kind === 'altar' ? sealRules.wendle.reach : wardRules.reach;

/** No vault, Descent or forge is open: the seal's steps wait while the bearers are in one. */
const onLevel = (w: World): boolean => w.rift.vault === null && w.descent.state === null && w.forge.state === null;

// ---- The per-tick steps ----

/**
 * Lighting the level's unlit wards while the seal holds, the master sleeps and the bearers are on the level itself:
 * each gathers light while non-guest bearers stand within its reach (faster in company) and drains back while none
 * does. A wardstone's or the altar's first touch calls a rush, the kept altar calls waves, a gathered ember its own.
 */
export function stepWards(w: World, alive: readonly PlayerState[], dt: number): void {
  if (w.master.state !== 'asleep' || !onLevel(w) || !sealed(w)) return;
  const wards = wardsOf(w);
  for (let i = 0; i < wards.length; i++) {
    const ward = wards[i];
    if (ward.lit) continue;
    const altar = ward.kind === 'altar';
    const light = wardLight(w, ward);
    const reach = wardReach(ward);
    let near = 0;
    for (let k = 0; k < alive.length; k++) {
      const p = alive[k];
      if (p.guest || p.down || p.out) continue;
      const dx = p.x - ward.x;
      const dy = p.y - ward.y;
      if (Math.sqrt(dx * dx + dy * dy) < reach) near++;
    }
    if (near === 0) {
      ward.p = Math.max(0, orZero(ward.p) - (altar ? sealRules.wendle.drain : wardRules.drain) * dt);
      continue;
    }
    if (!ward.rushed && ward.kind !== 'ember') {
      ward.rushed = true;
      wardRush(w, ward, alive);
      pushEvent(w, { k: 'ward', x: roundHalfUp(ward.x), y: roundHalfUp(ward.y), lit: false });
    }
    if (altar && w.levelT >= orZero(ward.next)) {
      ward.next = w.levelT + sealRules.wendle.every;
      if (orZero(ward.p) > 0.5) wardRush(w, ward, alive, sealRules.wendle.wave + Math.floor(w.depth / 2));
    }
    const company = altar ? sealRules.wendle.company : wardRules.company;
    ward.p = orZero(ward.p) + dt * (1 + company * (near - 1));
    if (ward.p < light) continue;
    ward.p = light;
    ward.lit = true;
    pushEvent(w, { k: 'ward', x: roundHalfUp(ward.x), y: roundHalfUp(ward.y), lit: true });
    if (ward.kind === 'ember') wardRush(w, ward, alive, sealRules.embers.rush + Math.floor(w.depth / 2));
    let lit = 0;
    for (let k = 0; k < wards.length; k++) if (wards[k].lit) lit++;
    if (lit < wards.length) {
      if (ward.kind === 'ember') banner(w, 'An ember gathered · ' + lit + ' of ' + wards.length);
      else if (!altar) banner(w, 'A wardstone burns · ' + lit + ' of ' + wards.length);
    } else unseal(w);
  }
}

/** The soul toll, while it is unpaid, the master sleeps and the bearers are on the level: paid in full, it unseals. */
export function stepToll(w: World): void {
  const toll = tollOf(w);
  if (toll === null || toll.paid || w.master.state !== 'asleep' || !onLevel(w)) return;
  const need = tollNeed(w);
  const n = orZero(toll.n);
  if (n >= need) {
    toll.n = need;
    toll.paid = true;
    unseal(w);
  } else if (!toll.half && 2 * n >= need) {
    toll.half = true;
    banner(w, 'The master stirs · ' + n + ' of ' + need + ' souls');
  }
}

/** The master's hunt, while hounds are left and the bearers are on the level: the last hound's fall unseals. */
export function stepHunt(w: World): void {
  const hunt = countOf(w.seals.hunt);
  if (hunt === null || !piecesLeft(hunt) || !onLevel(w)) return;
  const need = orZero(hunt.need);
  let living = 0;
  const foes = w.foes;
  for (let i = 0; i < foes.length; i++) if (foes[i].seal && !foes[i].dead) living++;
  const felled = need - living;
  if (!(felled > orZero(hunt.n))) return;
  hunt.n = Math.min(need, felled);
  if (hunt.n < need) banner(w, 'A hound of the master falls · ' + hunt.n + ' of ' + need);
  else if (w.master.state === 'asleep') unseal(w);
}

/**
 * Foes called by a seal piece: `count` (7 + depth by default) scaled by the difficulty's spawn and the extra bearers,
 * each far from the piece and out of the bearers' sight, until the foes number the cap + 20. Draws per foe: the
 * place's, the type's and the foe's own.
 */
export function wardRush(
  w: World,
  ward: { x: number; y: number },
  alive: readonly PlayerState[],
  count?: number,
): void {
  const base = count ?? wardRules.rush + w.depth;
  const n = roundHalfUp(base * w.D.spawn * (1 + partyScaling.swarm * extra(w)));
  const cap = foeCap(w) + RUSH_OVER_CAP;
  for (let i = 0; i < n && w.foes.length < cap; i++) {
    const at = unseenNear(w, alive, ward.x, ward.y);
    if (at === null) continue;
    const foe: Foe = makeFoe(w, pickType(w), at.x, at.y);
    w.foes.push(foe);
  }
}

/** The seal breaks: the chamber's centre shows it, and the banner names what broke it and whose chamber opened. */
/** A reliquary urn broke: its guardians wake, and the last of them unseals the chamber. */
export function reliquaryBreaks(w: World, u: Urn): void {
  const relics = w.seals.relics as RelicCount | null;
  if (!relics) return;
  const need = typeof relics.need === 'number' ? relics.need : 0;
  const n = typeof relics.n === 'number' ? relics.n : 0;
  if (!(n < need)) return;
  relics.n = n + 1;
  wardRush(w, u, living(w), 4 + Math.floor(w.depth / 2));
  if (n + 1 < need) {
    pushEvent(w, { k: 'banner', s: 'A reliquary breaks and its guardians wake · ' + (n + 1) + ' of ' + need });
  } else if (w.master.state === 'asleep') unseal(w);
}

/** The relic count as the seal keeps it, read without trusting its fields. */
interface RelicCount {
  n?: unknown;
  need?: unknown;
}

export function unseal(w: World): void {
  const c = w.maze.chamber;
  pushEvent(w, {
    k: 'unseal',
    x: roundHalfUp(((c.x0 + c.x1 + 1) / 2) * TILE_SIZE),
    y: roundHalfUp(((c.y0 + c.y1 + 1) / 2) * TILE_SIZE),
  });
  banner(w, brokenBy(w) + '. The chamber of ' + masterName(w) + ' lies open');
}

function brokenBy(w: World): string {
  switch (w.seals.kind) {
    case 'toll':
      return 'The toll is paid';
    case 'hunt':
      return 'The last hound falls';
    case 'relics':
      return 'The last reliquary breaks';
    case 'embers':
      return 'The embers are gathered';
    case 'wendle':
      return 'The wendle is kept';
    default:
      return 'The seal breaks';
  }
}

function masterName(w: World): string {
  const name = plannedMaster(w, w.depth)?.name ?? 'the master';
  return name.startsWith('The ') ? 'the ' + name.slice(4) : name;
}

function banner(w: World, s: string): void {
  pushEvent(w, { k: 'banner', s });
}
