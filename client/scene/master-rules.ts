// The large figures' motion as plain numbers: the gait of a walk-sheet figure, the lean into a signature attack,
// the minotaur's act frames and the Skeleton King's swap and swing frames.
import { attackById } from '../../rules/index';

const TAU = 2 * Math.PI;

/** Arts that do not stride on feet; every other art walks. */
export const gaitKinds: ReadonlyMap<string, 'crawl' | 'float' | 'scuttle'> = new Map([
  ['cindermaw', 'crawl'],
  ['blackwater-leviathan', 'crawl'],
  ['mother-of-wisps', 'float'],
  ['crypt-cantor', 'float'],
  ['eclipse-sovereign', 'float'],
  ['veilwing-empress', 'float'],
  ['saltbone-colossus', 'scuttle'],
]);

/** What a figure keeps of its gait between frames. */
export interface GaitState {
  gph: number;
  gspd: number;
  /** The last ground point, NaN before the first frame. */
  gx: number;
  gy: number;
}

export interface Gait {
  lift: number;
  rot: number;
  sx: number;
  sy: number;
  footfall: boolean;
}

/** Below this ground speed a figure stands. */
export const STAND_SPEED = 12;
// Ground speed of a full stride's swing; slower walks swing less.
const FULL_STRIDE_SPEED = 70;

/**
 * One frame of a figure's gait. The phase runs one cycle per stride of 0.55 × its size on the ground (floaters drift
 * on a slow cycle of their own), the speed follows the movement with a short lag, and a foot lands on every half
 * cycle while walking.
 */
export function strideStep(g: GaitState, art: string, x: number, y: number, size: number, dt: number, out: Gait): Gait {
  const kind = gaitKinds.get(art);
  const step = dt > 0 ? dt : 0;
  let v = 0;
  if (Number.isFinite(g.gx) && step > 0) v = Math.hypot(x - g.gx, y - g.gy) / step;
  // A jump of the figure (a blink, a new level) is no walk.
  if (v > 2000) v = 0;
  g.gx = x;
  g.gy = y;
  g.gspd += (v - g.gspd) * Math.min(1, step * 8);
  const w = g.gspd < STAND_SPEED ? 0 : Math.min(1, g.gspd / FULL_STRIDE_SPEED);
  const before = Math.floor(g.gph / Math.PI);
  const stride = Math.max(20, 0.55 * size);
  g.gph += kind === 'float' ? step * 2.2 : (TAU * g.gspd * step) / stride;
  if (g.gph > 1e6) g.gph -= TAU * Math.floor(1e6 / TAU);
  const landed = Math.floor(g.gph / Math.PI) !== before;
  const s = Math.sin(g.gph);
  const c2 = Math.cos(2 * g.gph);
  out.footfall = false;
  if (kind === 'float') {
    out.lift = 6 + 0.03 * size * (1 + s);
    out.rot = 0.03 * Math.sin(g.gph / 2);
    out.sx = 1 + 0.015 * s;
    out.sy = 1 - 0.015 * s;
  } else if (kind === 'crawl') {
    out.lift = 0;
    out.rot = 0.015 * s * w;
    out.sx = 1 + 0.045 * c2 * w;
    out.sy = 1 - 0.04 * c2 * w;
    out.footfall = landed && w > 0.3;
  } else if (kind === 'scuttle') {
    out.lift = 0.012 * size * Math.abs(Math.sin(2 * g.gph)) * w;
    out.rot = 0.05 * Math.sin(2 * g.gph) * w;
    out.sx = 1;
    out.sy = 1 - 0.02 * Math.abs(s) * w;
    out.footfall = landed && w > 0.3;
  } else {
    out.lift = 0.025 * size * Math.abs(s) * w;
    out.rot = 0.045 * s * w;
    out.sx = 1 - 0.02 * c2 * w;
    out.sy = 1 + 0.025 * c2 * w;
    out.footfall = landed && w > 0.3;
  }
  return out;
}

/** A running attack pose: begun at scene ms `at`, striking `windup` ms later. */
export interface AttackMotion {
  at: number;
  windup: number;
  physical: boolean;
}

/** The pose a signature attack starts, or null for an id not in the table. */
export function attackMotionFor(id: unknown, now: number): AttackMotion | null {
  const a = attackById(id);
  if (!a) return null;
  const physical = a.shape === 'cone' || a.shape === 'leap' || a.shape === 'blink' || a.shape === 'quake';
  const volley = a.shape === 'fan' || a.shape === 'spiral';
  return { at: now, windup: volley ? 0 : (a.warn ?? 1) * 1000, physical };
}

/** How far the strike settles after its wind-up; past it the pose is over. */
export const POSE_SETTLE_MS = 280;

export interface PoseDelta {
  rot: number;
  kx: number;
  ky: number;
  /** The pose has played out: clear it. */
  done: boolean;
}

/** The lean of a running pose: added to the rotation, multiplied into the scale. */
export function poseDelta(m: AttackMotion, now: number, mirrored: boolean, out: PoseDelta): PoseDelta {
  const e = now - m.at;
  const s = e - m.windup;
  out.rot = 0;
  out.kx = 1;
  out.ky = 1;
  out.done = s >= POSE_SETTLE_MS;
  if (out.done) return out;
  const dir = mirrored ? -1 : 1;
  const w = s < 0 ? (e / m.windup) ** 2 : 0;
  const h = s < 0 ? 0 : 1 - Math.max(0, s - 70) / 210;
  const q = m.physical ? 1 : 0.48;
  out.rot = dir * q * (0.13 * h - 0.09 * w);
  out.kx = 1 + q * (0.035 * h + 0.025 * w);
  out.ky = 1 + q * (0.065 * h - 0.045 * w);
  return out;
}

/** A figure an attack pose may land on, at its snapshot point; `sprite` false for a minotaur. */
export interface PoseCandidate<S> {
  x: number;
  y: number;
  sprite: S | null;
}

/** Strictly nearer than 52 px, the nearest candidate; a minotaur that is nearest gives no sprite. */
export function nearestPoseTarget<S>(x: number, y: number, candidates: readonly PoseCandidate<S>[]): S | null {
  let best = 52;
  let found: S | null = null;
  for (const c of candidates) {
    const d = Math.hypot(c.x - x, c.y - y);
    if (d < best) {
      best = d;
      found = c.sprite;
    }
  }
  return found;
}

/** The minotaur's attacks and the act frames they show. */
export const minoActOf = (attack: string): 'cleave' | 'gore' | 'stomp' | 'cast' | 'roar' => {
  switch (attack) {
    case 'goringcharge':
      return 'gore';
    case 'hoofquake':
      return 'stomp';
    case 'wallsclose':
    case 'axerunes':
      return 'cast';
    case 'bullbellow':
      return 'roar';
    default:
      return 'cleave';
  }
};

// The frame on which each act strikes, and how long each frame after the strike stays.
const STRIKE_FRAME: Readonly<Record<string, number>> = { cleave: 4, gore: 5, stomp: 3, cast: 4, roar: 2, death: 5 };
const AFTER_FRAME_S = 0.11;

/**
 * The act frame 0..7 at `now` of an act begun at `at` with `t` s of wind-up, or -1 once played out: the frames up to
 * the act's strike frame spread over the wind-up, the rest follow 0.11 s apart.
 */
export function minoFrame(act: string, at: number, t: number, now: number): number {
  const strike = STRIKE_FRAME[minoActOf(act)] ?? 4;
  const wind = Number.isFinite(t) && t > 0 ? t : 1;
  const e = (now - at) / 1000;
  if (e < 0) return 0;
  if (e < wind) return Math.min(strike - 1, Math.floor((e / wind) * strike));
  const n = strike + Math.floor((e - wind) / AFTER_FRAME_S);
  return n > 7 ? -1 : n;
}

/** The King's swap frame at `sw` s into his 2.6 s swap. */
export const kingSwapFrame = (sw: number): number =>
  Math.max(0, Math.min(7, Math.floor(((Number.isFinite(sw) ? sw : 0) / 2.6) * 8)));

/** The King's swing frame `e` ms into a pose of the given wind-up; past 7 the swing is over. */
export function kingSwingFrame(e: number, windup: number): number {
  const r = Math.max(250, Math.min(1000, windup));
  return e < r ? Math.floor((e / r) * 4) : 4 + Math.floor((e - r) / 110);
}
