// Signature attack patterns: the hazards each shape word lays, the tide's lee search, and the channels that play a
// pattern out step by step while the foe stands still.
import { sin, cos, atan2 } from '../../rules/index';
import {
  TILE_SIZE,
  roundHalfUp,
  attackById,
  HAZARD_ANNIHILATION,
  HAZARD_BEAM,
  HAZARD_BLACK_SUN,
  HAZARD_BRAMBLE,
  HAZARD_CIRCLE,
  HAZARD_CONE,
  HAZARD_CROWN,
  HAZARD_RING,
  HAZARD_SAFE_POOL,
  HAZARD_SWEEP_BEAM,
  HAZARD_TIDE,
  brambleTide,
  kingsOssuary,
} from '../../rules/index';
import { PROJ_SPIT } from '../../rules/index';
import type { SignatureAttack } from '../../rules/index';
import { pushEvent } from '../core/events';
import { floorAt, mark, standable } from '../combat/hazards';
import type { BossState } from './masters';
import { alive, pushOutOfWalls } from '../space/spatial';
import { kingRules } from '../core/king-rules';
import type { Foe, Hazard, PlayerState, Projectile } from '../core/types';
import { closeShot } from '../core/entities';
import { carryAilment } from '../bearers/stats';
import { actingAilment, actingCause } from '../combat/acting';
import type { World } from '../world';
import { orZero } from '../core/lists';

/** Totality's pools: how many beyond one per bearer, and their spacing in pool radii. */
export const totalityPools = Object.freeze({ extra: 2, gap: 4 } as const);

/** The King's annihilation: four piers stand in his hall, and the blast's radius (px). Its warnings are his rules'. */
export const annihilationRules = Object.freeze({
  piers: 4,
  r: 2400,
} as const);

const TWO_PI = 2 * Math.PI;
const QUARTER = Math.PI / 2;
const DEG = Math.PI / 180;
const DEFAULT_R = 80;
const DEFAULT_WARN = 1;
const POOL_LIFE = 5;
const LINGER_TICK = 0.5;
const LINGER_SHARE = 0.3;
const NOVA_GAP = 70;
const BLINK_BEHIND = 110;
const TWIN_MOONS_SIDE = 70;
const TWIN_MOONS_TURN = 0.9;
const ROOT_SPREAD = 0.42;
const ROOT_SIDE_WARN = 0.15;
const CAGE_CIRCLE = 0.55;
const VEIL_CORE = 12;
const WING_REACH = 1.3;
const WING_HALF = 0.35;
const WING_WARN = 0.6;
const SUN_LIFE = 0.6;
/**
 * Spacing in pool radii for the pools near bearers, tighter than the gap of 4 in the chamber. With
 * a radius of 76 px that is 167 px against 304.
 */
const SAFE_NEAR = 2.2;
const SAFE_TRIES = 32;
const CHAMBER_TRIES = 24;
const LEE_TRIES = 60;
const LEE_SIDE_TRIES = 24;
const LEE_FALLBACK = 40;
const SPIRAL_SPEED = 230;
const FAN_SPEED = 260;
const FAN_VOLLEYS = 3;
const PULL_MIN = 40;
const PULL_MAX = 700;
const PULL_SPEED = 105;
const ANNIHILATE_FALLBACK = 3;
const GATHER_BANNER = 'The King gathers Total Annihilation. Hide behind a pillar!';

/** Arms of a spiral: three for a dense one. */
const spiralArms = (n: number): number => (n > 50 ? 3 : 2);

/** Seconds of a stepped pattern's channel (spiral, chase, fan); 0 for the rest. */
function steppedLength(attack: SignatureAttack, n: number): number {
  // These lengths must outlast the step times in `channel` (0.06, 0.38 and 0.32 s apart), or the
  // last steps are cut off. A spiral of 36 shots has 18 steps, the last at 1.02 s of its 1.18 s.
  // Change both places together.
  if (attack.shape === 'spiral') return Math.ceil(n / spiralArms(n)) * 0.06 + 0.1;
  if (attack.shape === 'chase') return 0.38 * n + 0.2;
  if (attack.shape === 'fan') return 0.95;
  return 0;
}

function cast(w: World, x: number, y: number): void {
  pushEvent(w, { k: 'cast', x: roundHalfUp(x), y: roundHalfUp(y) });
}

function startChannel(state: BossState, id: string, t: number, a: number, tx: number, ty: number): void {
  // `tx` has two meanings. For a leap, `tx` and `ty` are the landing point; for the other shapes
  // `tx` is the channel's full length, from which `channel` works out the time gone by. `k` is the
  // number of steps already laid.
  state.chan = { id, t, k: 0, a, tx, ty };
}

/** The cone's half-angle in radians from an opening in degrees. */
const halfOf = (arc: number): number => (arc / 2) * DEG;

// ---- Laying a pattern ----

/**
 * Lays the pattern of `attack` (its id `id`) for the boss-state foe, aimed at `aim`; true when it started a channel
 * (`state.chan`). Draws come from the World's generator in the order of the pattern. An unknown shape lays nothing.
 */
export function signatureAttack(
  w: World,
  foe: Foe,
  state: BossState,
  attack: SignatureAttack,
  id: string,
  aim: PlayerState,
): boolean {
  // Taken before a blink or the annihilation moves the foe, so the channels of those two store the
  // bearing from the old place.
  const theta = atan2(aim.y - foe.y, aim.x - foe.x);
  const D = attack.dmg * foe.dmg;
  const n = attack.n ?? 1;
  const R = attack.r ?? DEFAULT_R;
  const W = attack.warn ?? DEFAULT_WARN;
  const stage = orZero(state.stage);
  switch (attack.shape) {
    case 'quake':
      for (let i = 0; i < n; i++) {
        const angle = w.rnd() * TWO_PI;
        // The first mark lies on the bearer itself, yet its angle is still drawn. Later marks draw
        // an angle, then a distance of 70 to 180 px. Adding, dropping or swapping draws changes
        // what every later user of the World's generator gets.
        const d = i > 0 ? 70 + 110 * w.rnd() : 0;
        const x = aim.x + cos(angle) * d;
        const y = aim.y + sin(angle) * d;
        mark(w, HAZARD_CIRCLE, x, y, R, attack, D, { warn: W + 0.12 * i });
      }
      return false;
    case 'rain': {
      const living = alive(w);
      for (let b = 0; b < living.length; b++) {
        const p = living[b];
        for (let i = 0; i < n; i++) {
          const angle = w.rnd() * TWO_PI;
          const d = i > 0 ? 60 + 260 * w.rnd() : 0;
          const x = p.x + cos(angle) * d;
          const y = p.y + sin(angle) * d;
          const warn = W + 0.09 * i;
          if (attack.linger !== undefined) {
            mark(w, HAZARD_CIRCLE, x, y, R, attack, D, {
              warn,
              pool: true,
              life: attack.linger,
              tick: LINGER_TICK,
              after: LINGER_SHARE * D,
            });
          } else mark(w, HAZARD_CIRCLE, x, y, R, attack, D, { warn });
        }
      }
      return false;
    }
    case 'pool':
      for (let i = 0; i < n; i++) {
        const angle = w.rnd() * TWO_PI;
        const d = i > 0 ? 90 + 120 * w.rnd() : 0;
        const x = aim.x + cos(angle) * d;
        const y = aim.y + sin(angle) * d;
        mark(w, HAZARD_CIRCLE, x, y, R, attack, D, { pool: true, life: POOL_LIFE });
      }
      return false;
    case 'lines': {
      const len = attack.len ?? 500;
      if (id === 'blacksunrays' && stage >= 2) {
        // One draw settles the direction for all the rays, so they share one spin and keep their
        // even spacing. The plain beams in the other branch draw nothing.
        const spin = w.rnd() < 0.5 ? w.balance.eclipsePhases.raySpin : -w.balance.eclipsePhases.raySpin;
        const sweep = w.balance.eclipsePhases.raySweep;
        for (let i = 0; i < n; i++) {
          const a = theta + (i / n) * TWO_PI;
          mark(w, HAZARD_SWEEP_BEAM, foe.x, foe.y, R, attack, D, { a, len, spin, sweep });
        }
      } else {
        for (let i = 0; i < n; i++) {
          const a = theta + (i / n) * TWO_PI;
          mark(w, HAZARD_BEAM, foe.x, foe.y, R, attack, D, { a, len });
        }
      }
      return false;
    }
    case 'cross': {
      const len = attack.len ?? 700;
      const base = w.rnd() < 0.5 ? 0 : Math.PI / 4;
      for (let i = 0; i < 2; i++) {
        const a = base + i * QUARTER;
        // Each beam starts half its length before the bearer, so its middle lies on the bearer:
        // 700 px long at angle 0, it starts 350 px to the left. A `base` of 0 makes a plus, 45
        // degrees an X.
        const x = aim.x - (cos(a) * len) / 2;
        const y = aim.y - (sin(a) * len) / 2;
        mark(w, HAZARD_BEAM, x, y, R, attack, D, { a, len });
      }
      return false;
    }
    case 'nova':
      mark(w, HAZARD_RING, foe.x, foe.y, R, attack, D, { len: foe.r + NOVA_GAP, burst: foe });
      return false;
    case 'cone':
      mark(w, HAZARD_CONE, foe.x, foe.y, R, attack, D, { a: theta, len: R, half: halfOf(attack.arc ?? 90) });
      return false;
    case 'leap':
      mark(w, HAZARD_CIRCLE, aim.x, aim.y, R, attack, D, { leap: foe });
      startChannel(state, id, W, theta, aim.x, aim.y);
      return true;
    case 'blink': {
      const wait = attack.warn ?? 0.5;
      // A facing of zero length would divide by 0. With 1 in its place, the point behind falls on
      // the bearer's own position.
      const f = Math.sqrt(aim.fx * aim.fx + aim.fy * aim.fy) || 1;
      const bx = aim.x - (aim.fx / f) * BLINK_BEHIND;
      const by = aim.y - (aim.fy / f) * BLINK_BEHIND;
      // If the point is not floor, the foe stays put and no cast is sent, but the cone is laid all
      // the same. Its angle is taken only after this step because the foe may have moved.
      if (floorAt(w, bx, by)) {
        foe.x = bx;
        foe.y = by;
        cast(w, bx, by);
      }
      const a = atan2(aim.y - foe.y, aim.x - foe.x);
      mark(w, HAZARD_CONE, foe.x, foe.y, R, attack, D, {
        warn: wait,
        a,
        len: R,
        half: halfOf(attack.arc ?? 60),
        burst: foe,
      });
      startChannel(state, id, wait, theta, wait, 0);
      return true;
    }
    case 'crown': {
      const a = w.rnd() * TWO_PI;
      mark(w, HAZARD_CROWN, aim.x, aim.y, R, attack, D, { a, half: halfOf(attack.arc ?? 40) });
      return false;
    }
    case 'bramble': {
      const a = w.rnd() * TWO_PI;
      mark(w, HAZARD_BRAMBLE, foe.x, foe.y, R, attack, D, {
        a,
        len: brambleTide.brambleFrom,
        half: halfOf(attack.arc ?? 40),
        burst: foe,
      });
      return false;
    }
    case 'tide':
      tide(w, attack, aim, theta, R, D);
      return false;
    case 'totality':
      totality(w, foe, attack, aim, n, R, D, stage);
      return false;
    case 'wingbeat': {
      const half = halfOf(attack.arc ?? 110);
      // The wings strike to both sides of the bearing, and 0.6 s after the usual warning a longer,
      // narrower cone follows straight ahead. With R 100 and an arc of 110 degrees, the wings
      // reach 100 px at a half-angle of 55 degrees and the last cone 130 px at 19.25.
      mark(w, HAZARD_CONE, foe.x, foe.y, R, attack, D, { a: theta + QUARTER, len: R, half, burst: foe });
      mark(w, HAZARD_CONE, foe.x, foe.y, R, attack, D, { a: theta - QUARTER, len: R, half, burst: foe });
      const reach = WING_REACH * R;
      mark(w, HAZARD_CONE, foe.x, foe.y, reach, attack, D, {
        warn: W + WING_WARN,
        a: theta,
        len: reach,
        half: WING_HALF * half,
        burst: foe,
      });
      return false;
    }
    case 'veil': {
      const inner = attack.len ?? 58;
      const living = alive(w);
      for (let b = 0; b < living.length; b++) {
        const p = living[b];
        mark(w, HAZARD_RING, p.x, p.y, R, attack, D, { len: inner });
        mark(w, HAZARD_CIRCLE, p.x, p.y, inner + VEIL_CORE, attack, D, { warn: W + 0.9 });
      }
      return false;
    }
    case 'rootline':
      for (let line = -1; line <= 1; line++) {
        const a = theta + line * ROOT_SPREAD;
        for (let i = 0; i < n; i++) {
          // Circles on a line are 1.5 R apart, less than their width of 2 R, so neighbours
          // overlap. With R 80 the first three lie 70, 190 and 310 px from the foe.
          const d = 70 + 1.5 * R * i;
          const warn = line === 0 ? W + 0.11 * i : W + 0.11 * i + ROOT_SIDE_WARN;
          mark(w, HAZARD_CIRCLE, foe.x + cos(a) * d, foe.y + sin(a) * d, R, attack, D, { warn });
        }
      }
      return false;
    case 'cage': {
      const L = attack.len ?? 150;
      const X = aim.x;
      const Y = aim.y;
      const len = 2 * L;
      // The four beams run head to tail round a square with sides of 2 L. Each starts at the
      // corner where the one before it ends, so the signs and the angles have to change together.
      mark(w, HAZARD_BEAM, X - L, Y - L, R, attack, D, { a: 0, len });
      mark(w, HAZARD_BEAM, X + L, Y - L, R, attack, D, { a: QUARTER, len });
      mark(w, HAZARD_BEAM, X + L, Y + L, R, attack, D, { a: Math.PI, len });
      mark(w, HAZARD_BEAM, X - L, Y + L, R, attack, D, { a: -QUARTER, len });
      mark(w, HAZARD_CIRCLE, X, Y, CAGE_CIRCLE * L, attack, D, { warn: W + 0.8 });
      return false;
    }
    case 'annihilate': {
      const warn = annihilate(w, foe, attack);
      startChannel(state, id, warn, theta, warn, 0);
      return true;
    }
    case 'pull': {
      const wait = attack.warn ?? 1.5;
      mark(w, HAZARD_CIRCLE, foe.x, foe.y, R, attack, D, { warn: wait, burst: foe });
      startChannel(state, id, wait, theta, wait, 0);
      return true;
    }
    case 'spiral':
    case 'chase':
    case 'fan': {
      const t = steppedLength(attack, n);
      startChannel(state, id, t, theta, t, 0);
      return true;
    }
    default:
      return false;
  }
}

// ---- The tide and its lee ----

/**
 * The lee of a tide starting at (x, y) along `angle` with half-width `r` can shelter `aim`: its strip is floor near
 * the start and mostly floor beyond, and the bearer has an open way into it.
 */
export function leeOpen(w: World, aim: PlayerState, x: number, y: number, angle: number, r: number): boolean {
  const c = cos(angle);
  const s = sin(angle);
  let floor = 0;
  let total = 0;
  // Ten steps of three points give 30 samples. A blocked point within 180 px refuses the lee at
  // once; beyond that up to 6 of the 12 may be blocked, since 24 of the 30 must be floor.
  for (let b = 30; b <= 300; b += 30) {
    for (let j = 0; j < 3; j++) {
      const side = j === 0 ? 0 : j === 1 ? -0.55 * r : 0.55 * r;
      total++;
      if (standable(w, x + c * b - s * side, y + s * b + c * side)) floor++;
      else if (b <= 180) return false;
    }
  }
  if (floor < 0.8 * total) return false;
  // The way in: from the bearer to the lee's point 100 px along, 4 px at a time, with 14 px to either side.
  const ex = x + c * 100;
  const ey = y + s * 100;
  const dx = ex - aim.x;
  const dy = ey - aim.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  // The bearer already stands at the point, so there is no way to walk and no direction to divide
  // out.
  if (!(d > 0)) return true;
  const ux = dx / d;
  const uy = dy / d;
  for (let step = 4; step < d; step += 4) {
    const px = aim.x + ux * step;
    const py = aim.y + uy * step;
    if (!standable(w, px, py)) return false;
    if (!standable(w, px - uy * 14, py + ux * 14) || !standable(w, px + uy * 14, py - ux * 14)) return false;
  }
  return true;
}

function tide(w: World, attack: SignatureAttack, aim: PlayerState, theta: number, R: number, D: number): void {
  const c = cos(theta);
  const s = sin(theta);
  // This start is kept when no try succeeds. It lies 40 px from the bearer against the tide's
  // direction, which leaves the bearer on the lee's middle line.
  let x = aim.x - c * LEE_FALLBACK;
  let y = aim.y - s * LEE_FALLBACK;
  for (let i = 0; i < LEE_TRIES; i++) {
    let px: number;
    let py: number;
    if (i < LEE_SIDE_TRIES) {
      // Side tries alternate between the two sides, 90 degrees give or take 0.4 rad from the
      // bearing and 120 to 230 px out, then 60 px back against the tide. With both draws 0.5, a
      // bearing of 0 and the bearer at (1280, 1280), the first try is (1220, 1105).
      const turn = QUARTER + 0.8 * (w.rnd() - 0.5);
      const side = i % 2 === 0 ? -turn : turn;
      const b = 120 + 110 * w.rnd();
      px = aim.x + cos(theta + side) * b - c * 60;
      py = aim.y + sin(theta + side) * b - s * 60;
    } else {
      const angle = w.rnd() * TWO_PI;
      const b = 90 + 160 * w.rnd();
      px = aim.x + cos(angle) * b;
      py = aim.y + sin(angle) * b;
    }
    if (leeOpen(w, aim, px, py, theta, R)) {
      x = px;
      y = py;
      break;
    }
  }
  mark(w, HAZARD_TIDE, x, y, R, attack, D, { a: theta, len: -brambleTide.tideRun });
}

// ---- Totality ----

function farFromPools(pools: readonly Hazard[], x: number, y: number, gap: number): boolean {
  for (let i = 0; i < pools.length; i++) {
    const dx = x - pools[i].x;
    const dy = y - pools[i].y;
    if (Math.sqrt(dx * dx + dy * dy) < gap) return false;
  }
  return true;
}

function totality(
  w: World,
  foe: Foe,
  attack: SignatureAttack,
  aim: PlayerState,
  n: number,
  R: number,
  D: number,
  stage: number,
): void {
  const living = alive(w);
  // With nobody alive the aimed bearer stands in, so the search for a near pool still has a
  // centre.
  const hosts: readonly PlayerState[] = living.length > 0 ? living : [aim];
  const shrinking = stage >= 3;
  const pools: Hazard[] = [];
  const pool = (x: number, y: number): void => {
    const h = shrinking
      ? mark(w, HAZARD_SAFE_POOL, x, y, R, attack, 0, {
          life: SUN_LIFE,
          len: R,
          shrink: w.balance.eclipsePhases.shrink,
        })
      : mark(w, HAZARD_SAFE_POOL, x, y, R, attack, 0, { life: SUN_LIFE });
    pools.push(h);
  };
  for (let b = 0; b < hosts.length; b++) {
    const p = hosts[b];
    for (let i = 0; i < SAFE_TRIES; i++) {
      const angle = w.rnd() * TWO_PI;
      const d = 130 + 110 * w.rnd();
      const x = p.x + cos(angle) * d;
      const y = p.y + sin(angle) * d;
      // A bearer whose 32 tries all fail gets no pool of its own. The chamber loop makes up for
      // it, because it goes by the number of pools laid so far.
      if (floorAt(w, x, y) && farFromPools(pools, x, y, SAFE_NEAR * R)) {
        pool(x, y);
        break;
      }
    }
  }
  // The total includes the pools near bearers: an `n` of 3 with two living gives max(3, 2) + 2 =
  // 5, or 4 when the pools shrink.
  const wanted = Math.max(n, living.length) + totalityPools.extra - (shrinking ? 1 : 0);
  const c = w.maze.chamber;
  // The limit of 24 tries for each wanted pool ends the search in a crowded chamber, so fewer than
  // `wanted` may be laid. Five wanted pools allow 120 tries of two draws each.
  for (let i = 0; pools.length < wanted && i < wanted * CHAMBER_TRIES; i++) {
    const x = (c.x0 + 1.5 + w.rnd() * (c.x1 - c.x0 - 2)) * TILE_SIZE;
    const y = (c.y0 + 1.5 + w.rnd() * (c.y1 - c.y0 - 2)) * TILE_SIZE;
    if (floorAt(w, x, y) && farFromPools(pools, x, y, totalityPools.gap * R)) pool(x, y);
  }
  // The sun comes last because it takes the list of pools as `safe`, and by now that list is
  // complete.
  mark(w, HAZARD_BLACK_SUN, foe.x, foe.y, attack.len ?? 1400, attack, D, { safe: pools, life: SUN_LIFE });
}

// ---- Total Annihilation ----

interface VaultView {
  piers?: unknown;
}

/** The King gathers Total Annihilation at his hall's crown line; answers its warning, which the channel waits out. */
function annihilate(w: World, king: Foe, attack: SignatureAttack): number {
  // This cast has to go out before the move, since it marks the place the King leaves.
  cast(w, king.x, king.y);
  king.x = (kingsOssuary.w / 2) * TILE_SIZE;
  king.y = kingsOssuary.crownY * TILE_SIZE;
  cast(w, king.x, king.y);
  pushEvent(w, { k: 'banner', s: GATHER_BANNER });
  const piers = (w.rift.vault as VaultView | null)?.piers;
  // The list holds the piers still standing. Without a vault, or with a value that is not a list,
  // none count as fallen; the 0 guards against more than four entries.
  const fallen = Array.isArray(piers) ? Math.max(0, annihilationRules.piers - piers.length) : 0;
  // The rules' value for the difficulty comes first, then the attack's own warning, then 3 s. A
  // base of 2.2 s and two fallen piers at 0.5 s each give 3.2 s.
  const base = kingRules.annihilateWarn[w.diff] ?? attack.warn ?? ANNIHILATE_FALLBACK;
  const warn = base + kingRules.warnPerFallen * fallen;
  mark(w, HAZARD_ANNIHILATION, king.x, king.y, annihilationRules.r, attack, 0, { warn });
  return warn;
}

// ---- Channels ----

/**
 * One tick of the foe's channel (`state.chan`): stepped patterns lay their next steps as their time comes, a pull
 * draws the bearers in, the rest wait. `bearer` is the bearer the channel follows. The channel ends at `t` ≤ 0.
 */
export function channel(w: World, foe: Foe, state: BossState, bearer: PlayerState, dt: number): void {
  const chan = state.chan;
  if (!chan) return;
  const attack = attackById(chan.id);
  // Time comes off first, so the opening tick already lays step 0, and the closing tick still lays
  // the steps that are due before the channel is cleared.
  chan.t -= dt;
  if (attack === undefined) {
    state.chan = null;
    return;
  }
  // Seconds since the start, where `tx` holds the channel's length. For a leap `tx` is a
  // coordinate and this number means nothing, but the leap's branch does not read it.
  const e = chan.tx - chan.t;
  const D = attack.dmg * foe.dmg;
  const n = attack.n ?? 1;
  const before = chan.k;
  switch (attack.shape) {
    case 'spiral': {
      const arms = spiralArms(n);
      const steps = Math.ceil(n / arms);
      // A loop and not a single check, so a long `dt` catches up on all the steps it passed. Shots
      // are rounded up to full steps: an `n` of 35 gives 18 steps of two arms, 36 shots.
      while (chan.k < steps && 0.06 * chan.k <= e) {
        for (let i = 0; i < arms; i++) {
          spit(w, foe.x, foe.y, chan.a + 0.32 * chan.k + (i / arms) * TWO_PI, SPIRAL_SPEED, D);
        }
        chan.k++;
      }
      break;
    }
    case 'chase': {
      const R = attack.r ?? DEFAULT_R;
      while (chan.k < n && 0.38 * chan.k <= e) {
        if (chan.id === 'twinmoons') {
          const a = chan.a + TWIN_MOONS_TURN * chan.k;
          const ox = cos(a) * TWIN_MOONS_SIDE;
          const oy = sin(a) * TWIN_MOONS_SIDE;
          mark(w, HAZARD_CIRCLE, bearer.x + ox, bearer.y + oy, R, attack, D);
          mark(w, HAZARD_CIRCLE, bearer.x - ox, bearer.y - oy, R, attack, D);
        } else mark(w, HAZARD_CIRCLE, bearer.x, bearer.y, R, attack, D);
        chan.k++;
      }
      break;
    }
    case 'fan': {
      const arc = (attack.arc ?? 90) * DEG;
      while (chan.k < FAN_VOLLEYS && 0.32 * chan.k <= e) {
        // The bearing is taken anew for each volley, so the fan follows a moving bearer, while a
        // spiral keeps the bearing from its start.
        const base = atan2(bearer.y - foe.y, bearer.x - foe.x);
        const shift = chan.k % 2 === 1 ? arc / (2 * n) : 0;
        for (let i = 0; i < n; i++) {
          // A single shot goes straight, as n - 1 would divide by 0. Nine shots over 100 degrees
          // lie 12.5 apart, and the shift moves the middle volley by about 5.6 degrees.
          const a = n > 1 ? base - arc / 2 + (arc * i) / (n - 1) + shift : base + shift;
          spit(w, foe.x, foe.y, a, FAN_SPEED, D);
        }
        chan.k++;
      }
      break;
    }
    case 'pull':
      for (const p of w.players.values()) {
        if (p.down || p.out) continue;
        const dx = foe.x - p.x;
        const dy = foe.y - p.y;
        const d = Math.sqrt(dx * dx + dy * dy);
        // The lower bound also keeps `d` from being 0 in the divisions. At 60 ticks a second the
        // step is 1.75 px, far less than 40, so a bearer is not dragged past the foe.
        if (!(d > PULL_MIN && d < PULL_MAX)) continue;
        p.x += (dx / d) * PULL_SPEED * dt;
        p.y += (dy / d) * PULL_SPEED * dt;
        pushOutOfWalls(w.maze, p, p.r);
      }
      break;
    default:
      break;
  }
  // One cast goes out per tick, however many steps that tick laid. A chase sends none; its marks
  // appear at the bearer, not at the foe.
  if (chan.k > before && attack.shape !== 'chase') cast(w, foe.x, foe.y);
  if (chan.t <= 0) state.chan = null;
}

const SPIT_R = 9;
const SPIT_LIFE = 4;

/** A spit of the acting foe: kind 2, radius 9, no pierce, 4 s of life, carrying the acting affliction and cause. */
export function spit(w: World, x: number, y: number, angle: number, speed: number, dmg: number): Projectile {
  const shot: Projectile = closeShot({
    id: w.nextId(),
    kind: PROJ_SPIT,
    x,
    y,
    vx: cos(angle) * speed,
    vy: sin(angle) * speed,
    r: SPIT_R,
    dmg,
    pierce: 0,
    life: SPIT_LIFE,
    kb: 0,
    hit: new Set<number>(),
    owner: null,
    dead: false,
  });
  // The foe comes from `w.acting` and not from an argument, so it must be set before the call for
  // the shot to carry it; otherwise the field is left alone.
  if (w.acting.foe !== null) shot.foe = w.acting.foe;
  const cause = actingCause(w);
  if (cause !== null) shot.cause = cause;
  carryAilment(shot, actingAilment(w));
  w.projs.push(shot);
  return shot;
}
