// The plain side of the hazard telegraphs: decoding the snapshot's records, which hazards fire in a frame, the
// strikes they start, the detail level those strikes allow, the burst generator and the colour helpers.
import {
  HAZARD_BEAM,
  HAZARD_BLACK_SUN,
  HAZARD_AT,
  HAZARD_STRIDE,
  HAZARD_ANNIHILATION,
  HAZARD_CIRCLE,
  HAZARD_CONE,
  HAZARD_CROWN,
  HAZARD_RING,
  signatureAttacks,
} from '../../../rules/index';

export const TAU = Math.PI * 2;

/** One hazard record, decoded: angles in radians, `f` the warning's progress (1 once fired). */
export interface HazardView {
  id: number;
  shape: number;
  x: number;
  y: number;
  r: number;
  a: number;
  len: number;
  half: number;
  f: number;
  c: number;
}

/** A burst that plays on after its hazard fired; `m` is the hazard as it was in that frame. */
export interface HazardStrike {
  readonly m: HazardView;
  t: number;
  life: number;
  seed: number;
}

export const newHazardView = (): HazardView => ({
  id: 0,
  shape: 0,
  x: 0,
  y: 0,
  r: 0,
  a: 0,
  len: 0,
  half: 0,
  f: 0,
  c: 0,
});

export const STAIN = 0x040302;
export const WATER_TINT = 0x9bd0c8;
export const SAFE_TINT = 0xa0ffbe;
export const POOL_TINT = 0xd0dcff;
export const HOT_CORE = 0xfffcf0;
export const FLASH_CORE = 0xfffae6;

/** The colours by which a hazard takes a signature attack's special look. */
export const hazardLooks = Object.freeze({
  swords: signatureAttacks.swordrain.color,
  anchors: signatureAttacks.anchorfall.color,
  roots: signatureAttacks.moonwellroots.color,
  sun: signatureAttacks.blacksunrays.color,
  lanes: signatureAttacks.shipwrecklanes.color,
} as const);

const num = (v: number | undefined): number => (v !== undefined && Number.isFinite(v) ? v : 0);

/** Fills `out` from the record at `index` (in records, not numbers); missing or broken numbers read as 0. */
export function decodeHazard(records: readonly number[], index: number, out: HazardView): HazardView {
  const o = index * HAZARD_STRIDE;
  out.id = num(records[o + HAZARD_AT.id]);
  out.shape = num(records[o + HAZARD_AT.shape]);
  out.x = num(records[o + HAZARD_AT.x]);
  out.y = num(records[o + HAZARD_AT.y]);
  out.r = num(records[o + HAZARD_AT.r]);
  out.a = num(records[o + HAZARD_AT.angle]) / 100;
  out.len = num(records[o + HAZARD_AT.len]);
  out.half = num(records[o + HAZARD_AT.half]) / 100;
  out.f = num(records[o + HAZARD_AT.warn]) / 100;
  out.c = num(records[o + HAZARD_AT.color]);
  return out;
}

export const hazardCount = (records: readonly number[] | null | undefined): number =>
  records ? Math.floor(records.length / HAZARD_STRIDE) : 0;

export function copyHazard(from: HazardView, to: HazardView): HazardView {
  to.id = from.id;
  to.shape = from.shape;
  to.x = from.x;
  to.y = from.y;
  to.r = from.r;
  to.a = from.a;
  to.len = from.len;
  to.half = from.half;
  to.f = from.f;
  to.c = from.c;
  return to;
}

/** Seconds a fired hazard's burst lasts, or 0 for the shapes that never strike. */
export function strikeLife(shape: number): number {
  switch (shape) {
    case HAZARD_BEAM:
      return 0.55;
    case HAZARD_BLACK_SUN:
      return 0.7;
    case HAZARD_CIRCLE:
    case HAZARD_CONE:
    case HAZARD_RING:
    case HAZARD_CROWN:
    case HAZARD_ANNIHILATION:
      return 1.4;
    default:
      return 0;
  }
}

/** Whether a hazard fires in this frame: fired now, and unseen before or seen still charging. */
export const firesNow = (f: number, lastF: number | undefined): boolean => f >= 1 && (lastF === undefined || lastF < 1);

/** The detail level that this many strikes in flight allow. */
export const detailFor = (strikes: number): number => (strikes <= 6 ? 1 : strikes <= 12 ? 0.6 : 0.35);

/**
 * The firing bookkeeping of one frame: which ids fire, kept apart from drawing so that it is the same with or
 * without a renderer. `seen` maps ids to their last `f`; ids missing from the frame are forgotten.
 */
export class FiringLog {
  readonly seen = new Map<number, number>();
  readonly strikes: HazardStrike[] = [];
  readonly #spare: HazardStrike[] = [];
  #frame = 0;
  readonly #lastFrame = new Map<number, number>();

  /** Starts a frame's notes. */
  begin(): void {
    this.#frame++;
  }

  /** Notes one decoded hazard of this frame; starts its strike when it fires now. */
  note(h: HazardView): void {
    const frame = this.#frame;
    if (firesNow(h.f, this.seen.get(h.id))) {
      const life = strikeLife(h.shape);
      if (life > 0) {
        const s = this.#spare.pop() ?? { m: newHazardView(), t: 0, life: 0, seed: 0 };
        copyHazard(h, s.m);
        s.t = 0;
        s.life = life;
        s.seed = h.id * 7919;
        this.strikes.push(s);
      }
    }
    this.seen.set(h.id, h.f);
    this.#lastFrame.set(h.id, frame);
  }

  /** Forgets every id not noted in this frame. */
  sweep(): void {
    for (const [id, at] of this.#lastFrame) {
      if (at === this.#frame) continue;
      this.#lastFrame.delete(id);
      this.seen.delete(id);
    }
  }

  /** Drops the strikes whose age has reached their life, keeping order; their records go back to the pool. */
  dropSpent(): void {
    const list = this.strikes;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if (s.t < s.life) list[kept++] = s;
      else this.#spare.push(s);
    }
    list.length = kept;
  }

  clear(): void {
    this.seen.clear();
    this.#lastFrame.clear();
    for (let i = 0; i < this.strikes.length; i++) this.#spare.push(this.strikes[i]);
    this.strikes.length = 0;
  }
}

/** The minimal-standard Lehmer generator a burst draws from; the same seed gives the same burst every frame. */
export class HazardRandom {
  #state = 1;
  constructor(seed = 0) {
    this.seed(seed);
  }
  seed(seed: number): this {
    const s = Number.isFinite(seed) ? Math.abs(Math.floor(seed)) : 0;
    this.#state = (s % 2147483646) + 1;
    return this;
  }
  next(): number {
    // 16807 × a state below 2^31 stays below 2^46: exact in a double.
    this.#state = (this.#state * 16807) % 2147483647;
    return this.#state / 2147483647;
  }
}

export const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Each channel of a and b mixed by t and rounded. */
export function mixColour(a: number, b: number, t: number): number {
  const ar = (a >> 16) & 255;
  const ag = (a >> 8) & 255;
  const ab = a & 255;
  const r = Math.round(ar + (((b >> 16) & 255) - ar) * t);
  const g = Math.round(ag + (((b >> 8) & 255) - ag) * t);
  const bl = Math.round(ab + ((b & 255) - ab) * t);
  return (r << 16) | (g << 8) | bl;
}

export const lighten = (c: number, t: number): number => mixColour(c, 0xffffff, t);
export const darken = (c: number, t: number): number => mixColour(c, 0, t);

/** The number of segments, of two triangles each, that fill a partial band over this span. */
export const bandSegments = (from: number, to: number): number => Math.max(8, Math.ceil((48 * (to - from)) / TAU));

/** The rim's tick count for a radius. */
export const rimTicks = (r: number): number => Math.min(40, Math.max(12, Math.round(r / 3)));
