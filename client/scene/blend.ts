// Where a thing is drawn between a frame's two snapshots: the blend rule per kind, allocation-free for the frame.
import { FOE_AT, PROJ_AT } from '../../rules/index';
import type { BossSnapshot, PlayerSnapshot } from '../../sim/index';

/** A foe that moved farther than this between the snapshots (sum of the axis distances) is drawn where b has it. */
export const FOE_JUMP_PX = 260;

const TAU = Math.PI * 2;

/** A point written by the blend functions; callers keep one per use at module level. */
export interface Spot {
  x: number;
  y: number;
}

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Blends two angles in radians the short way round: the difference is wrapped into -π..π first. */
export function angleLerp(a: number, b: number, t: number): number {
  let d = (b - a) % TAU;
  if (d > Math.PI) d -= TAU;
  else if (d < -Math.PI) d += TAU;
  return a + d * t;
}

/**
 * Refills `out` with id -> offset of every record of a flat list of the given stride (the id is a record's first
 * number), so that a's entry of a thing in b is found without a search.
 */
export function indexById(list: readonly number[], stride: number, out: Map<number, number>): Map<number, number> {
  out.clear();
  for (let i = 0; i + stride <= list.length; i += stride) out.set(list[i], i);
  return out;
}

/** Ids that left may stay in a kept index up to this many times the list's records (plus a floor) before a refill. */
const KEPT_SLACK = 2;
const KEPT_FLOOR = 256;

/**
 * Brings a kept id -> offset index up to date with a flat list without emptying it first: a steady list only
 * overwrites entries, where a refill would grow the map's table afresh every frame. Ids that left linger until the
 * map holds far more than the list, so read it only through `offsetById`, which checks the entry against the list.
 */
export function keepIndexById(list: readonly number[], stride: number, out: Map<number, number>): Map<number, number> {
  const records = Math.floor(list.length / stride);
  if (out.size > KEPT_SLACK * records + KEPT_FLOOR) out.clear();
  for (let i = 0; i + stride <= list.length; i += stride) out.set(list[i], i);
  return out;
}

/** The offset of the record `id` in `list` by a kept index; -1 when the list holds no such record. */
export function offsetById(list: readonly number[], index: ReadonlyMap<number, number>, id: number): number {
  const i = index.get(id);
  return i !== undefined && list[i] === id ? i : -1;
}

/**
 * The offsets of a's records for the things of b, one frame at a time. A thing mostly keeps its place between two
 * snapshots, or every thing after one that left moves up by the same step, so the record that far from b's own
 * offset is tried first; the kept index is brought up to date only at the frame's first thing found elsewhere, and a
 * frame whose lists line up writes no entry at all.
 */
export class RecordIndex {
  readonly #index = new Map<number, number>();
  #list: readonly number[] = [];
  #current = false;
  /** How far a's records stood from b's at the last thing found through the index. */
  #shift = 0;

  constructor(readonly stride: number) {}

  /** Starts a frame over `list` (snapshot a's flat records). */
  begin(list: readonly number[]): void {
    this.#list = list;
    this.#current = false;
    this.#shift = 0;
  }

  /** The offset of the record `id` in the frame's list, tried first at `near` (a record's offset); -1 if none. */
  offset(id: number, near: number): number {
    const list = this.#list;
    const guess = near + this.#shift;
    if (guess >= 0 && guess + this.stride <= list.length && list[guess] === id) return guess;
    if (!this.#current) {
      keepIndexById(list, this.stride, this.#index);
      this.#current = true;
    }
    const at = offsetById(list, this.#index, id);
    if (at >= 0) this.#shift = at - near;
    return at;
  }
}

/**
 * The drawn position of the flat record at offset `ib` of b (x and y at `at.x` and `at.y`), blended from its entry at
 * offset `ia` of a (-1 when a has none). f is never clamped: above 1 it runs on past b. A move longer than `jump` is not
 * swept across the screen.
 */
export function blendRecord(
  a: readonly number[],
  ia: number,
  b: readonly number[],
  ib: number,
  f: number,
  jump: number,
  at: Readonly<{ x: number; y: number }>,
  out: Spot,
): Spot {
  const bx = b[ib + at.x];
  const by = b[ib + at.y];
  if (ia < 0) return put(out, bx, by);
  const ax = a[ia + at.x];
  const ay = a[ia + at.y];
  if (Math.abs(bx - ax) + Math.abs(by - ay) > jump) return put(out, bx, by);
  return put(out, ax + (bx - ax) * f, ay + (by - ay) * f);
}

/** A foe record of b, blended unless it jumped. */
export const blendFoe = (
  a: readonly number[],
  ia: number,
  b: readonly number[],
  ib: number,
  f: number,
  out: Spot,
): Spot => blendRecord(a, ia, b, ib, f, FOE_JUMP_PX, FOE_AT, out);

/** A projectile record of b; shots are always blended. */
export const blendShot = (
  a: readonly number[],
  ia: number,
  b: readonly number[],
  ib: number,
  f: number,
  out: Spot,
): Spot => blendRecord(a, ia, b, ib, f, Infinity, PROJ_AT, out);

/**
 * A bearer of b: blended from its row in a (`q`, or none); the own bearer stands at the run's prediction when the
 * frame has one.
 */
export function blendBearer(
  q: PlayerSnapshot | undefined,
  y: PlayerSnapshot,
  f: number,
  pred: Spot | null,
  own: boolean,
  out: Spot,
): Spot {
  if (own && pred) return put(out, pred.x, pred.y);
  if (!q) return put(out, y.x, y.y);
  return put(out, q.x + (y.x - q.x) * f, q.y + (y.y - q.y) * f);
}

/** The orbiting blades' angle of a bearer, blended the short way round. */
export function blendOrbit(q: PlayerSnapshot | undefined, y: PlayerSnapshot, f: number): number {
  const to = y.orb ? y.orb[2] : 0;
  return q && q.orb && y.orb ? angleLerp(q.orb[2], to, f) : to;
}

/** The master of b, blended only from a master of the same id in a. */
export function blendMaster(a: BossSnapshot | null | undefined, b: BossSnapshot, f: number, out: Spot): Spot {
  if (!a || a.id !== b.id) return put(out, b.x, b.y);
  return put(out, a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f);
}

function put(out: Spot, x: number, y: number): Spot {
  out.x = x;
  out.y = y;
  return out;
}
