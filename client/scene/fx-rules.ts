// The effects' numbers: caps that bound every producer, the dust of a struck hazard, burning ground's frames, the
// swing trail's arc, and lightning's jagged polylines.

/** At most this many particles live at once; every producer stops adding at the cap. */
export const PARTICLE_CAP = 500;
/** Damage numbers in flight: a crit is dropped at 90 live numbers, a plain hit at 60. */
export const CRIT_NUMBER_CAP = 90;
export const PLAIN_NUMBER_CAP = 60;
/** Cached number textures beyond this are trimmed to those in use. */
export const NUMBER_KEY_CAP = 800;
/** Live effects (rings, arcs, embers, ...) beyond this are dropped, oldest kept, so that a storm cannot grow them. */
export const EFFECT_CAP = 160;
/** Callouts on screen at once. */
export const CALLOUT_CAP = 12;

/** How many of n particles fit under the cap with `live` alive. */
export const particleRoom = (live: number, n: number): number =>
  Math.max(0, Math.min(Number.isFinite(n) ? Math.floor(n) : 0, PARTICLE_CAP - live));

/** Whether a damage number shows, by the numbers setting and the live count. */
export function numberShows(setting: string, crit: boolean, live: number): boolean {
  if (setting === 'off' || (setting === 'crit' && !crit)) return false;
  return live < (crit ? CRIT_NUMBER_CAP : PLAIN_NUMBER_CAP);
}

/** Dust of a struck hazard of radius r. */
export const strikeDust = (r: number): number =>
  Math.min(16, 4 + Math.floor(Math.min(Number.isFinite(r) ? Math.max(0, r) : 0, 400) / 16));

/** [frame, alpha] of burning ground t s into its life. */
export function embersFrame(t: number, life: number): [number, number] {
  if (t < 0.32) return [Math.min(3, Math.floor((t / 0.32) * 4)), 1];
  const e = life - 0.45;
  if (t < e) return [Math.floor((t - 0.32) / 0.32) % 2 === 0 ? 4 : 3, 1];
  const a = Math.min(0.999, (t - e) / 0.45);
  const frame = 5 + Math.floor(3 * a);
  return [frame, frame === 7 ? 1 - (3 * a - 2) : 1];
}

/** The swing arc at `age` ms: head and tail angles and fade, or null outside 150..410 ms. */
export function swingArc(age: number): { head: number; tail: number; fade: number } | null {
  if (!(age >= 150 && age <= 410)) return null;
  const head = -1.9 + 2.75 * (1 - (1 - Math.min(1, (age - 150) / 150)) ** 3);
  return { head, tail: Math.max(-1.9, head - 1.5), fade: age <= 300 ? 1 : 1 - (age - 300) / 110 };
}

/** The roots' frame: rising 0..3, writhing 4/5, sinking 6/7. */
export function rootsFrame(t: number, life: number): number {
  const rest = life - t;
  if (t < 0.18) return Math.min(3, Math.floor((t / 0.18) * 4));
  if (rest < 0.22) return 6 + Math.min(1, Math.floor((1 - rest / 0.22) * 2));
  return 4 + (Math.floor((t - 0.18) / 0.14) % 2);
}

/** A jagged polyline from (x0, y0) to (x1, y1): 2^levels + 1 points, midpoints pushed aside by a shrinking amount. */
export function jaggedLine(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  amplitude = 0.22,
  levels = 4,
  rnd: () => number = Math.random,
): number[] {
  let pts = [x0, y0, x1, y1];
  let disp = Math.hypot(x1 - x0, y1 - y0) * amplitude;
  for (let l = 0; l < levels; l++) {
    const next: number[] = [pts[0], pts[1]];
    for (let i = 0; i + 3 < pts.length; i += 2) {
      const ax = pts[i];
      const ay = pts[i + 1];
      const bx = pts[i + 2];
      const by = pts[i + 3];
      const len = Math.hypot(bx - ax, by - ay) || 1;
      const off = (rnd() - 0.5) * disp;
      next.push((ax + bx) / 2 + (-(by - ay) / len) * off, (ay + by) / 2 + ((bx - ax) / len) * off, bx, by);
    }
    pts = next;
    disp *= 0.52;
  }
  return pts;
}

/** The bolts of a chain strike through the points: a main bolt per pair, each followed by up to two branches. */
export function lightningBolts(points: readonly number[], rnd: () => number = Math.random): number[][] {
  const out: number[][] = [];
  for (let i = 0; i + 3 < points.length; i += 2) {
    const x0 = points[i];
    const y0 = points[i + 1];
    const x1 = points[i + 2];
    const y1 = points[i + 3];
    const main = jaggedLine(x0, y0, x1, y1, 0.22, 4, rnd);
    out.push(main);
    const heading = Math.atan2(y1 - y0, x1 - x0);
    const count = main.length / 2;
    for (let k = 0; k < 2; k++) {
      if (rnd() >= 0.55) continue;
      const j = 2 + Math.floor(rnd() * (count - 4));
      const turn = (0.5 + 0.6 * rnd()) * (rnd() < 0.5 ? -1 : 1);
      const len = 18 + 26 * rnd();
      const bx = main[2 * j];
      const by = main[2 * j + 1];
      out.push(
        jaggedLine(bx, by, bx + Math.cos(heading + turn) * len, by + Math.sin(heading + turn) * len, 0.3, 2, rnd),
      );
    }
  }
  return out;
}

/** A signature attack's callout colour: its own, white when it has none. */
export const calloutColour = (attack: { readonly color?: number } | undefined): number =>
  typeof attack?.color === 'number' ? attack.color & 0xffffff : 0xffffff;
