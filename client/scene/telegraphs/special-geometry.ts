// Geometry of the masters' special attacks, apart from drawing: the ossuary piers that stand, the shelters they
// cast and how far the annihilation reaches past them, the tide's spans and hull, and the bramble's thorn rows.
import { TILE_FLOOR, TILE_SIZE, brambleTide, kingsOssuary } from '../../../rules/index';
import { TAU } from './hazard-model';

/** What the piers are read from: the client's level grid. */
export interface PierGrid {
  readonly ready: boolean;
  tileAt(tx: number, ty: number): number;
}

/** Shelters and the annihilation's reach end this far from the blast. */
export const SHADOW_REACH = 2600;
export const FAN_STEPS = 540;
export const PIER_PX = kingsOssuary.pierSize * TILE_SIZE;

/**
 * Fills `out` with the standing piers as flat [left, top] world pixels (two numbers a pier): a pier stands while
 * its top-left tile is not floor. No grid, no piers.
 */
export function standingPiers(grid: PierGrid | null, out: number[]): number[] {
  out.length = 0;
  if (!grid || !grid.ready) return out;
  const piers = kingsOssuary.piers;
  for (let i = 0; i < piers.length; i++) {
    const [tx, ty] = piers[i];
    if (grid.tileAt(tx, ty) === TILE_FLOOR) continue;
    out.push(tx * TILE_SIZE, ty * TILE_SIZE);
  }
  return out;
}

const wrapPi = (v: number): number => {
  let a = v % TAU;
  if (a > Math.PI) a -= TAU;
  else if (a < -Math.PI) a += TAU;
  return a;
};

const corners = [0, 0, 0, 0, 0, 0, 0, 0];
const cornerAngles = [0, 0, 0, 0];

/**
 * The shelter of each standing pier seen from a source, appended to `out` as eight numbers a polygon: the two
 * outermost corners P and Q, then Q and P pushed out to 2600 px from the source.
 */
export function shelters(x: number, y: number, piers: readonly number[], out: number[]): number[] {
  out.length = 0;
  for (let p = 0; p + 1 < piers.length; p += 2) {
    const left = piers[p];
    const top = piers[p + 1];
    const toCentre = Math.atan2(top + PIER_PX / 2 - y, left + PIER_PX / 2 - x);
    corners[0] = left;
    corners[1] = top;
    corners[2] = left + PIER_PX;
    corners[3] = top;
    corners[4] = left + PIER_PX;
    corners[5] = top + PIER_PX;
    corners[6] = left;
    corners[7] = top + PIER_PX;
    let first = 0;
    let last = 0;
    for (let k = 0; k < 4; k++) {
      cornerAngles[k] = wrapPi(Math.atan2(corners[2 * k + 1] - y, corners[2 * k] - x) - toCentre);
      if (cornerAngles[k] < cornerAngles[first]) first = k;
      if (cornerAngles[k] > cornerAngles[last]) last = k;
    }
    const px = corners[2 * first];
    const py = corners[2 * first + 1];
    const qx = corners[2 * last];
    const qy = corners[2 * last + 1];
    const pd = Math.hypot(px - x, py - y) || 1;
    const qd = Math.hypot(qx - x, qy - y) || 1;
    out.push(
      px,
      py,
      qx,
      qy,
      x + ((qx - x) / qd) * SHADOW_REACH,
      y + ((qy - y) / qd) * SHADOW_REACH,
      x + ((px - x) / pd) * SHADOW_REACH,
      y + ((py - y) / pd) * SHADOW_REACH,
    );
  }
  return out;
}

/** One axis of the slab test: the entry and exit distances, or none when the ray runs along the slab outside it. */
function slab(o: number, d: number, lo: number, hi: number, out: [number, number]): boolean {
  if (d === 0) {
    // Parallel to this pair of sides: inside them the whole ray is, outside it never enters.
    if (o < lo || o > hi) return false;
    out[0] = -Infinity;
    out[1] = Infinity;
    return true;
  }
  const t0 = (lo - o) / d;
  const t1 = (hi - o) / d;
  out[0] = Math.min(t0, t1);
  out[1] = Math.max(t0, t1);
  return true;
}

const sx: [number, number] = [0, 0];
const sy: [number, number] = [0, 0];

/** How far the blast reaches along an angle: the nearest entry into a standing pier, at most 2600 px. */
export function reachAlong(x: number, y: number, angle: number, piers: readonly number[]): number {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  let reach = SHADOW_REACH;
  for (let p = 0; p + 1 < piers.length; p += 2) {
    if (!slab(x, Math.abs(dx) < 1e-12 ? 0 : dx, piers[p], piers[p] + PIER_PX, sx)) continue;
    if (!slab(y, Math.abs(dy) < 1e-12 ? 0 : dy, piers[p + 1], piers[p + 1] + PIER_PX, sy)) continue;
    const entry = Math.max(sx[0], sy[0]);
    const exit = Math.min(sx[1], sy[1]);
    if (exit >= entry && entry > 0 && entry < reach) reach = entry;
  }
  return reach;
}

/** The reach at each of the fan's 541 angles k/540 TAU (k = 0..540), into `out`. */
export function fanReaches(x: number, y: number, piers: readonly number[], out: number[]): number[] {
  out.length = FAN_STEPS + 1;
  for (let k = 0; k <= FAN_STEPS; k++) out[k] = reachAlong(x, y, (k / FAN_STEPS) * TAU, piers);
  return out;
}

/** The lateral spans [from, to] the tide's water covers with its front at e: split around the lee past the wreck. */
export function tideSpans(e: number, r: number, n: number, out: number[]): number[] {
  out.length = 0;
  if (e >= 0 && e <= brambleTide.lee) out.push(-n, -(r + brambleTide.front), r + brambleTide.front, n);
  else out.push(-n, n);
  return out;
}

/** The lee behind the wreck, as flat [forward, lateral] points in the tide's frame. */
export function leeShape(r: number, out: number[]): number[] {
  const lee = brambleTide.lee;
  const w = r + brambleTide.front;
  out.length = 0;
  out.push(0, r, lee, w, lee, -w, 0, -r);
  return out;
}

/** The wreck's hull, as flat [forward, lateral] points in the tide's frame. */
export function wreckShape(r: number, out: number[]): number[] {
  out.length = 0;
  out.push(-10, -r, -38, -0.45 * r, -44, 0, -38, 0.45 * r, -10, r, 8, 0.8 * r, 8, -0.8 * r);
  return out;
}

/** The thorn-row radii of a fired bramble whose front is at q: up to four rows 34 px apart, none below 90. */
export function brambleRows(q: number, out: number[]): number[] {
  out.length = 0;
  for (let n = 0; n < 4; n++) {
    const radius = q - 34 * n;
    if (radius < brambleTide.brambleFrom) continue;
    out.push(radius);
  }
  return out;
}

/** Whether an angle lies within `half` of the gap at `dir` or of the one opposite it. */
export function inBrambleGap(angle: number, dir: number, half: number): boolean {
  return Math.abs(wrapPi(angle - dir)) <= half || Math.abs(wrapPi(angle - dir - Math.PI)) <= half;
}
