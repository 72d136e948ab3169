// Which chunks a view needs and how many wall chunks one frame may paint: the near and keep rings, the reveal's
// 4-ms budget with at least one chunk, and the 2-ms nearest-first prefetch, all judged by the running paint average.
import { CHUNK_SIZE, chunkKey } from './map-sync';

/** The dressing and wall ring: the view grown by 64 px. */
export const NEAR_MARGIN = 64;
/** Wall chunks stay painted within the view grown by half a chunk. */
export const KEEP_MARGIN = 256;
export const REVEAL_BUDGET_MS = 4;
export const PREFETCH_BUDGET_MS = 2;

/** A view's world rectangle. */
export interface ViewBox {
  readonly x: number;
  readonly y: number;
  readonly right: number;
  readonly bottom: number;
}

/** The running average of one wall chunk's paint, in ms. */
export interface PaintClock {
  paintMs: number;
}

/** Folds one paint's time into the running average. */
export const foldPaintMs = (avg: number, ms: number): number =>
  Number.isFinite(ms) && ms >= 0 ? 0.8 * avg + 0.2 * ms : avg;

/** The keys of every chunk meeting the view grown by `margin`, column by column; refills `out`. */
export function chunksAround(v: ViewBox, margin: number, out: string[]): string[] {
  out.length = 0;
  const cx0 = Math.floor((v.x - margin) / CHUNK_SIZE);
  const cx1 = Math.floor((v.right + margin) / CHUNK_SIZE);
  const cy0 = Math.floor((v.y - margin) / CHUNK_SIZE);
  const cy1 = Math.floor((v.bottom + margin) / CHUNK_SIZE);
  // A broken view (NaN, a zoom of 0) asks for nothing rather than for every chunk of the plane.
  if (!Number.isFinite(cx0 + cx1 + cy0 + cy1) || (cx1 - cx0 + 1) * (cy1 - cy0 + 1) > 4096) return out;
  for (let cx = cx0; cx <= cx1; cx++) for (let cy = cy0; cy <= cy1; cy++) out.push(chunkKey(cx, cy));
  return out;
}

/**
 * The keys of the chunks around a view, as `chunksAround` lists them, with a set of the same keys, and the range of
 * chunks they were listed for.
 */
export interface ChunkRing {
  readonly margin: number;
  readonly keys: string[];
  readonly set: Set<string>;
  range: [number, number, number, number];
}

export const newChunkRing = (margin: number): ChunkRing => ({
  margin,
  keys: [],
  set: new Set(),
  range: [Number.NaN, Number.NaN, Number.NaN, Number.NaN],
});

/**
 * Brings a ring's keys up to the view; true when they changed. They are listed again only when the view reaches
 * another range of chunks, so that a view moving within its chunks makes no strings.
 */
export function updateRing(ring: ChunkRing, v: ViewBox): boolean {
  const m = ring.margin;
  const x0 = Math.floor((v.x - m) / CHUNK_SIZE);
  const x1 = Math.floor((v.right + m) / CHUNK_SIZE);
  const y0 = Math.floor((v.y - m) / CHUNK_SIZE);
  const y1 = Math.floor((v.bottom + m) / CHUNK_SIZE);
  const r = ring.range;
  // A broken range never equals the last one: it is listed (as nothing) every time.
  if (x0 === r[0] && x1 === r[1] && y0 === r[2] && y1 === r[3]) return false;
  r[0] = x0;
  r[1] = x1;
  r[2] = y0;
  r[3] = y1;
  chunksAround(v, m, ring.keys);
  ring.set.clear();
  for (let i = 0; i < ring.keys.length; i++) ring.set.add(ring.keys[i]);
  return true;
}

/** The chunk column and row of a key; null for a key that is not one. */
export function parseChunkKey(key: string): [number, number] | null {
  const comma = key.indexOf(',');
  if (comma < 0) return null;
  const cx = Number(key.slice(0, comma));
  const cy = Number(key.slice(comma + 1));
  return Number.isInteger(cx) && Number.isInteger(cy) ? [cx, cy] : null;
}

/**
 * Paints the missing near chunks. While revealing, once one chunk is painted in this call, a chunk whose paint
 * would carry the time past 4 ms (by the average) is skipped; otherwise all are painted. Returns the skipped count.
 */
export function paintNear(
  missing: readonly string[],
  revealing: boolean,
  clock: PaintClock,
  now: () => number,
  paint: (key: string) => void,
): number {
  const start = now();
  let painted = 0;
  let skipped = 0;
  for (let i = 0; i < missing.length; i++) {
    if (revealing && painted > 0 && now() - start + clock.paintMs > REVEAL_BUDGET_MS) {
      skipped++;
      continue;
    }
    paint(missing[i]);
    painted++;
  }
  return skipped;
}

// Reused by each prefetch: a key's distance is worked out once, not at every comparison.
const distances = new Map<string, number>();

const centreDistance = (key: string, vx: number, vy: number): number => {
  const c = parseChunkKey(key);
  if (!c) return Infinity;
  return Math.hypot((c[0] + 0.5) * CHUNK_SIZE - vx, (c[1] + 0.5) * CHUNK_SIZE - vy);
};

/**
 * Paints keep-ring chunks nearest the view's centre first until the next paint would carry the time past 2 ms by
 * the average. Sorts `missing` in place unless not even one paint fits; returns how many were painted.
 */
export function prefetch(
  missing: string[],
  centreX: number,
  centreY: number,
  clock: PaintClock,
  now: () => number,
  paint: (key: string) => void,
): number {
  // A painter slower than the budget paints nothing; the ring it leaves must not be sorted again every frame.
  if (missing.length === 0 || clock.paintMs > PREFETCH_BUDGET_MS) return 0;
  distances.clear();
  for (let i = 0; i < missing.length; i++) distances.set(missing[i], centreDistance(missing[i], centreX, centreY));
  missing.sort((a, b) => distances.get(a)! - distances.get(b)! || (a < b ? -1 : a > b ? 1 : 0));
  const start = now();
  let painted = 0;
  for (let i = 0; i < missing.length; i++) {
    if (now() - start + clock.paintMs > PREFETCH_BUDGET_MS) break;
    paint(missing[i]);
    painted++;
  }
  return painted;
}
