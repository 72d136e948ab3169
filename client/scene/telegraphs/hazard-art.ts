// Hazard telegraphs: every frame the snapshot's hazards are redrawn from scratch as warnings (stain, filling shape,
// rim and progress arc), and each hazard that fires leaves a strike burst that plays out on its own. Full rings and
// discs go to the ring pools when the ring pipeline runs, else everything is a vector shape.
import {
  HAZARD_ANNIHILATION,
  HAZARD_BEAM,
  HAZARD_BLACK_SUN,
  HAZARD_BRAMBLE,
  HAZARD_BURNING_COURT,
  HAZARD_CONE,
  HAZARD_CROWN,
  HAZARD_RING,
  HAZARD_SAFE_POOL,
  HAZARD_SWEEP_BEAM,
  HAZARD_TIDE,
} from '../../../rules/index';
import type { SceneLight } from '../../art/index';
import type { View } from '../camera';
import {
  FLASH_CORE,
  FiringLog,
  HOT_CORE,
  HazardRandom,
  POOL_TINT,
  SAFE_TINT,
  STAIN,
  TAU,
  WATER_TINT,
  bandSegments,
  clamp01,
  darken,
  decodeHazard,
  detailFor,
  hazardCount,
  hazardLooks,
  lighten,
  mixColour,
  newHazardView,
  rimTicks,
} from './hazard-model';
import type { HazardStrike, HazardView } from './hazard-model';
import {
  FAN_STEPS,
  brambleRows,
  fanReaches,
  inBrambleGap,
  leeShape,
  shelters,
  standingPiers,
  tideSpans,
  wreckShape,
} from './special-geometry';
import type { PierGrid } from './special-geometry';

/** The immediate-mode shape layer the telegraphs draw into (the engine's vector graphics serve). */
export interface ShapeLayer {
  clear(): unknown;
  fillStyle(colour: number, alpha?: number): unknown;
  lineStyle(width: number, colour: number, alpha?: number): unknown;
  fillCircle(x: number, y: number, r: number): unknown;
  fillEllipse(x: number, y: number, width: number, height: number): unknown;
  strokeCircle(x: number, y: number, r: number): unknown;
  strokeEllipse(x: number, y: number, width: number, height: number): unknown;
  fillRect(x: number, y: number, width: number, height: number): unknown;
  fillTriangle(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): unknown;
  strokeTriangle(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): unknown;
  /**
   * The list passed in is longer than the polygon and holds stale points behind it; `end` is the
   * number of leading points that belong to the shape.
   */
  fillPoints(
    points: readonly { x: number; y: number }[],
    closeShape?: boolean,
    closePath?: boolean,
    end?: number,
  ): unknown;
  strokePoints(
    points: readonly { x: number; y: number }[],
    closeShape?: boolean,
    closePath?: boolean,
    end?: number,
  ): unknown;
  lineBetween(x0: number, y0: number, x1: number, y1: number): unknown;
  beginPath(): unknown;
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  arc(x: number, y: number, r: number, from: number, to: number, anticlockwise?: boolean): unknown;
  strokePath(): unknown;
  save(): unknown;
  restore(): unknown;
  translateCanvas(x: number, y: number): unknown;
  rotateCanvas(radians: number): unknown;
}

/** The eclipse's half-resolution darkness (a render texture). */
export interface EclipseTexture {
  setVisible(visible: boolean): unknown;
  setPosition(x: number, y: number): unknown;
  setScale(scale: number): unknown;
  setAlpha(alpha: number): unknown;
  setTint(colour: number): unknown;
  clearTint(): unknown;
  clear(): unknown;
  fill(colour: number, alpha?: number): unknown;
  /**
   * The position is in the texture's own pixels, half the size of the view's, so callers halve
   * their offsets.
   */
  erase(entry: unknown, x?: number, y?: number): unknown;
}

/** One layer's pool of ring quads (`RingPool`). */
export interface RingLayer {
  begin(): void;
  /**
   * An inner radius of 0 makes a filled disc, and `outerY` gives it a vertical radius of its own,
   * which turns it into an ellipse.
   */
  ring(x: number, y: number, inner: number, outer: number, colour: number, alpha: number, outerY?: number): void;
  ticks(
    x: number,
    y: number,
    inner: number,
    outer: number,
    count: number,
    rotation: number,
    colour: number,
    alpha: number,
  ): void;
  end(): void;
  clear(): void;
}

/** The three ring pools of the telegraphs, when the ring pipeline can run. */
export interface HazardRings {
  readonly floor: RingLayer;
  readonly top: RingLayer;
  readonly glow: RingLayer;
}

/**
 * These numbers index both the shape layers and the ring pools, so the two arrays built in the
 * constructor must keep this order.
 */
const FLOOR = 0;
const TOP = 1;
const GLOW = 2;
type LayerIndex = typeof FLOOR | typeof TOP | typeof GLOW;

/**
 * Screen y grows downwards, so this angle points straight up and growing angles run clockwise:
 * progress arcs fill like a clock from twelve.
 */
const TOP_ARC = -Math.PI / 2;
const SUN_CORONA = 0xc1a1e5;
const FIRED_LIGHT = 2.5;
/**
 * The longest fixed polygon is the wedge with 22 points; `pts` cuts any longer list at this
 * number.
 */
const MAX_POINTS = 64;

// Scratch shared by every frame's drawing.
const random = new HazardRandom();
/**
 * Each scratch list below is filled and read within one drawing step. Nothing may keep a reference
 * to one past that step, because the next hazard overwrites it.
 */
const piers: number[] = [];
const shelterPolys: number[] = [];
const reaches: number[] = [];
const spans: number[] = [];
const shape: number[] = [];
const rows: number[] = [];
const crack: number[] = [];

/** Drawn arcs stray at most this far from the true circle between chords, with chords of at least 8 px. */
const ARC_SAG_PX = 0.4;
const MIN_CHORD_PX = 8;
const MAX_ARC_CHORDS = 96;

/**
 * Adds an arc to the current path as a new sub-path of chords. The engine's own arc always spends 100 points, and
 * every chord of a stroke is a quad and a join, which a dashed ring or thirty progress arcs cannot afford.
 */
export function arcPath(g: ShapeLayer, x: number, y: number, r: number, from: number, to: number): void {
  // A chord of length c strays c² / 8r from its circle, so the longest one allowed is 2√(2r ×
  // sag). At r 80 that is 2 × √64 = 16 px, and a full turn of 503 px takes 32 chords. Below r 20
  // the 8 px floor decides; beyond about r 747 a full turn reaches the cap of 96 and its chords
  // grow longer.
  const chord = Math.max(MIN_CHORD_PX, 2 * Math.sqrt(2 * r * ARC_SAG_PX));
  const n = Math.min(MAX_ARC_CHORDS, Math.max(1, Math.ceil(((to - from) * r) / chord)));
  // Starting with a move keeps this arc apart from what the path already holds, so many arcs can
  // share one stroke. The caller begins and strokes the path.
  g.moveTo(x + Math.cos(from) * r, y + Math.sin(from) * r);
  for (let k = 1; k <= n; k++) {
    const ang = from + ((to - from) * k) / n;
    g.lineTo(x + Math.cos(ang) * r, y + Math.sin(ang) * r);
  }
}

export class HazardArt {
  /** The level grid the ossuary's piers are read from; none outside a run. */
  grid: PierGrid | null = null;
  /** 1, 0.6 or 0.35 by the strikes in flight. */
  detail = 1;

  /**
   * Indexed by FLOOR, TOP and GLOW, as `#pools` is.
   */
  readonly #layers: readonly ShapeLayer[];
  readonly #eclipse: EclipseTexture;
  /**
   * A brush for the eclipse: a pool's disc is drawn into it and then erased from the darkness.
   */
  readonly #stamp: ShapeLayer;
  readonly #pools: readonly RingLayer[] | null;
  readonly #log = new FiringLog();
  /**
   * This list grows to the largest number of hazards met and is not cut back, so entries from
   * `#count` on are leftovers of earlier frames and must not be read.
   */
  readonly #views: HazardView[] = [];
  #count = 0;
  /**
   * One list serves `wedge`, `pts` and `sword`. Filling it destroys the previous polygon, so each
   * shape has to be filled or stroked before the next one is built.
   */
  readonly #points: { x: number; y: number }[] = [];
  /**
   * These records are handed out through `lights` and overwritten by the next `draw`, so the
   * receiver has to read them before then.
   */
  readonly #lightPool: SceneLight[] = [];
  #lightsUsed = 0;
  /**
   * Lets the hide do nothing when the darkness is already off, and tells a sun's strike whether
   * there is a darkness to tint.
   */
  #eclipseShown = false;

  constructor(
    floor: ShapeLayer,
    top: ShapeLayer,
    glow: ShapeLayer,
    eclipse: EclipseTexture,
    pool: ShapeLayer,
    rings?: HazardRings | null,
  ) {
    this.#layers = [floor, top, glow];
    this.#eclipse = eclipse;
    this.#stamp = pool;
    this.#pools = rings ? [rings.floor, rings.top, rings.glow] : null;
    // The points are made up front and later changed in place, so building a polygon allocates
    // nothing.
    for (let i = 0; i < MAX_POINTS; i++) this.#points.push({ x: 0, y: 0 });
  }

  /** Ids seen in the last frame, with their progress. */
  get seen(): ReadonlyMap<number, number> {
    return this.#log.seen;
  }

  get strikes(): readonly HazardStrike[] {
    return this.#log.strikes;
  }

  /** Hazard records of stride 10; `now` and `delta` in seconds (the delta uncapped). */
  draw(
    hazards: readonly number[] | null | undefined,
    now: number,
    delta: number,
    lights: SceneLight[],
    view: View,
  ): void {
    // Order matters below: hazards are decoded first, because the eclipse reads all the views for
    // its holes; the eclipse comes before the strikes, because a sun's strike changes the tint and
    // alpha set there; spent strikes go last, after their final drawing.
    const layers = this.#layers;
    for (let i = 0; i < 3; i++) layers[i].clear();
    const pools = this.#pools;
    // Rings may be added between this `begin` and the `end` at the bottom of the method.
    if (pools) for (let i = 0; i < 3; i++) pools[i].begin();
    // Light records are handed out from the start again. The `lights` list itself is only appended
    // to, so emptying it is up to the caller.
    this.#lightsUsed = 0;

    // Decode and note firings; every view is a pooled record refilled each frame.
    const n = hazardCount(hazards);
    const views = this.#views;
    while (views.length < n) views.push(newHazardView());
    this.#count = n;
    const log = this.#log;
    log.begin();
    for (let i = 0; i < n; i++) log.note(decodeHazard(hazards!, i, views[i]));
    // Runs after every record was noted: an id that was not noted this frame is forgotten, and
    // would strike again if it came back fired.
    log.sweep();

    // The first black sun counts even when fired, since the darkness stays for as long as it is
    // listed. An annihilation counts while it charges; its strike takes over after that.
    let sun: HazardView | null = null;
    let annihilation: HazardView | null = null;
    for (let i = 0; i < n; i++) {
      const h = views[i];
      if (h.shape === HAZARD_BLACK_SUN && !sun) sun = h;
      if (h.shape === HAZARD_ANNIHILATION && h.f < 1 && !annihilation) annihilation = h;
    }
    this.drawEclipse(sun, view);
    // Drawn ahead of the single hazards, so the blast's stain lies beneath what they put on the
    // floor's vector layer.
    if (annihilation) this.drawAnnihilation(annihilation, now);

    for (let i = 0; i < n; i++) this.#drawOne(views[i], now, sun, lights, view);

    for (let i = 0; i < n; i++) {
      const h = views[i];
      // Beams in the sun's colour get a black sun above their origin. The loop stops at the first,
      // so several beams from one source show one sun.
      if (h.shape === HAZARD_BEAM && h.c === hazardLooks.sun && h.f < 1) {
        this.blackSun(h.x, h.y - 150, h.f, 0);
        break;
      }
    }

    const strikes = log.strikes;
    // Set before the strikes are drawn, so they use this frame's count. The sweeping beams were
    // drawn above and still used the detail of the frame before.
    this.detail = detailFor(strikes.length);
    for (let i = 0; i < strikes.length; i++) {
      const s = strikes[i];
      // A negative or NaN delta counts as zero. Time is added before drawing, so a new strike is
      // first shown one delta old.
      s.t += delta > 0 ? delta : 0;
      this.strike(s, lights);
    }
    log.dropSpent();
    if (pools) for (let i = 0; i < 3; i++) pools[i].end();
  }

  clear(): void {
    // Forgetting the ids as well as the strikes means that a hazard still listed as fired strikes
    // anew on the next `draw`.
    this.#log.clear();
    for (let i = 0; i < 3; i++) this.#layers[i].clear();
    this.#hideEclipse();
    if (this.#pools) for (let i = 0; i < 3; i++) this.#pools[i].clear();
  }

  #drawOne(h: HazardView, now: number, sun: HazardView | null, lights: SceneLight[], view: View): void {
    // Progress 1 means fired. The shapes in the first switch also have a look for the time after
    // firing; the rest leave the method once fired and are shown by their strike.
    const charging = h.f < 1;
    switch (h.shape) {
      case HAZARD_SWEEP_BEAM:
        if (charging) this.warnBeam(h, now);
        else {
          this.sweepBeam(h, now);
          // The light sits halfway along the beam: for a 300 px beam that is 150 px from its
          // origin.
          this.#light(lights, h.x + (Math.cos(h.a) * h.len) / 2, h.y + (Math.sin(h.a) * h.len) / 2, 3);
        }
        return;
      case HAZARD_BURNING_COURT:
        this.burningCourt(h, now);
        return;
      case HAZARD_SAFE_POOL:
        // The pool brightens with the sun's progress, and takes 0 when no black sun is listed.
        this.safePool(h, now, sun ? sun.f : 0);
        return;
      case HAZARD_BRAMBLE:
        this.bramble(h, now);
        if (!charging) this.#light(lights, h.x, h.y, FIRED_LIGHT);
        return;
      case HAZARD_TIDE:
        this.tide(h, now, view);
        if (!charging) this.#light(lights, h.x, h.y, FIRED_LIGHT);
        return;
      default:
        // Every other shape is drawn only while it charges, below.
        break;
    }
    if (!charging) return;
    switch (h.shape) {
      case HAZARD_BEAM:
        this.warnBeam(h, now);
        return;
      case HAZARD_CONE:
        this.warnCone(h, now);
        return;
      case HAZARD_RING:
        this.warnRing(h, now);
        return;
      case HAZARD_CROWN:
        this.warnCrown(h, now);
        return;
      case HAZARD_BLACK_SUN:
        this.blackSun(h.x, h.y - 210, h.f, 0);
        return;
      case HAZARD_ANNIHILATION:
        this.warnAnnihilation(h, now);
        return;
      // A circle is the fallback, so a shape number unknown to this switch still shows a warning
      // of radius r.
      default:
        this.warnCircle(h, now);
    }
  }

  #light(lights: SceneLight[], x: number, y: number, strength: number): void {
    const pool = this.#lightPool;
    // A missing record is made once and kept, so after the busiest frame no more are allocated.
    const light = pool[this.#lightsUsed] ?? (pool[this.#lightsUsed] = [0, 0, 0]);
    this.#lightsUsed++;
    light[0] = x;
    light[1] = y;
    light[2] = strength;
    lights.push(light);
  }

  // ---- Primitives ----

  disc(layer: LayerIndex, x: number, y: number, rx: number, colour: number, alpha: number, ry = rx): void {
    // Written as negated comparisons so that NaN is turned away along with zero and negative
    // values.
    if (!(alpha > 0) || !(rx > 0) || !(ry > 0)) return;
    const pools = this.#pools;
    if (pools) {
      pools[layer].ring(x, y, 0, rx, colour, alpha, ry);
      return;
    }
    const g = this.#layers[layer];
    g.fillStyle(colour, alpha);
    // The ellipse call takes full width and height, hence the doubled radii.
    if (rx === ry) g.fillCircle(x, y, rx);
    else g.fillEllipse(x, y, 2 * rx, 2 * ry);
  }

  circle(layer: LayerIndex, x: number, y: number, r: number, width: number, colour: number, alpha: number): void {
    if (!(alpha > 0) || !(r > 0) || !(width > 0)) return;
    const pools = this.#pools;
    if (pools) {
      // The stroke is centred on r, as a vector stroke would be: r 80 at width 7 becomes the band
      // from 76.5 to 83.5. A stroke wider than the circle has its inner edge held at 0.
      pools[layer].ring(x, y, Math.max(0, r - width / 2), r + width / 2, colour, alpha);
      return;
    }
    const g = this.#layers[layer];
    g.lineStyle(width, colour, alpha);
    g.strokeCircle(x, y, r);
  }

  annulus(
    layer: LayerIndex,
    x: number,
    y: number,
    inner: number,
    outer: number,
    colour: number,
    alpha: number,
    from = 0,
    to = TAU,
  ): void {
    if (!(outer > inner) || !(alpha > 0)) return;
    const pools = this.#pools;
    // A pool draws whole rings, so a partial band goes to the triangles below even when the pools
    // exist.
    if (pools && from === 0 && to === TAU) {
      pools[layer].ring(x, y, Math.max(0, inner), outer, colour, alpha);
      return;
    }
    if (!(to > from)) return;
    const g = this.#layers[layer];
    g.fillStyle(colour, alpha);
    // Each segment is a four-cornered piece of the band cut into two triangles that share a
    // diagonal. Its end cosine and sine are carried over as the next start, so neighbours meet
    // exactly and each angle is worked out once.
    const segments = bandSegments(from, to);
    const step = (to - from) / segments;
    const ri = Math.max(0, inner);
    let c0 = Math.cos(from);
    let s0 = Math.sin(from);
    for (let k = 1; k <= segments; k++) {
      const ang = from + k * step;
      const c1 = Math.cos(ang);
      const s1 = Math.sin(ang);
      g.fillTriangle(x + c0 * ri, y + s0 * ri, x + c0 * outer, y + s0 * outer, x + c1 * outer, y + s1 * outer);
      g.fillTriangle(x + c0 * ri, y + s0 * ri, x + c1 * outer, y + s1 * outer, x + c1 * ri, y + s1 * ri);
      c0 = c1;
      s0 = s1;
    }
  }

  arc(
    layer: LayerIndex,
    x: number,
    y: number,
    r: number,
    from: number,
    to: number,
    width: number,
    colour: number,
    alpha: number,
  ): void {
    // Arcs are vector strokes in both modes. An arc of no length, such as a progress arc at
    // progress 0, stops here.
    if (!(to > from) || !(alpha > 0) || !(r > 0)) return;
    const g = this.#layers[layer];
    g.lineStyle(width, colour, alpha);
    g.beginPath();
    arcPath(g, x, y, r, from, to);
    g.strokePath();
  }

  stain(x: number, y: number, r: number, alpha: number): void {
    // The smaller disc lies on the larger one and deepens the middle: at alpha 0.8 the outer disc
    // has 0.44 and the inner one adds a layer of 0.28.
    this.disc(FLOOR, x, y, 1.04 * r, STAIN, 0.55 * alpha);
    this.disc(FLOOR, x, y, 0.8 * r, STAIN, 0.35 * alpha);
  }

  /** The sector's polygon (apex, then 21 arc points) in the reused point list; answers its point count. */
  wedge(x: number, y: number, dir: number, half: number, r: number): number {
    // Apex first, then the arc from `dir - half` to `dir + half` in twenty steps. The result is
    // valid until the point list is next written to.
    const p = this.#points;
    p[0].x = x;
    p[0].y = y;
    for (let k = 0; k <= 20; k++) {
      const ang = dir - half + (2 * half * k) / 20;
      p[k + 1].x = x + Math.cos(ang) * r;
      p[k + 1].y = y + Math.sin(ang) * r;
    }
    return 22;
  }

  /** Fills the reused point list from flat coordinates; answers the point count. */
  pts(flat: readonly number[], start = 0, end = flat.length): number {
    const p = this.#points;
    // The shift halves the number of coordinates into points and drops an odd one left at the end;
    // more than 64 points are cut off.
    const n = Math.min(MAX_POINTS, (end - start) >> 1);
    for (let i = 0; i < n; i++) {
      p[i].x = flat[start + 2 * i];
      p[i].y = flat[start + 2 * i + 1];
    }
    return n;
  }

  #fillPoly(layer: LayerIndex, count: number, colour: number, alpha: number): void {
    if (!(alpha > 0) || count < 3) return;
    const g = this.#layers[layer];
    g.fillStyle(colour, alpha);
    g.fillPoints(this.#points, true, true, count);
  }

  #strokePoly(layer: LayerIndex, count: number, width: number, colour: number, alpha: number): void {
    if (!(alpha > 0) || count < 2) return;
    const g = this.#layers[layer];
    g.lineStyle(width, colour, alpha);
    g.strokePoints(this.#points, true, true, count);
  }

  /** A rectangle in a beam's frame: from `from` to `to` along `a`, `half` to each side. */
  #beamRect(layer: LayerIndex, h: HazardView, from: number, to: number, half: number, colour: number, alpha: number) {
    if (!(alpha > 0) || !(to > from) || !(half > 0)) return;
    const g = this.#layers[layer];
    // The save and restore pair keeps the beam's move and turn to this rectangle; without the
    // restore, later shapes on the layer would land in the beam's frame.
    g.save();
    g.translateCanvas(h.x, h.y);
    g.rotateCanvas(h.a);
    g.fillStyle(colour, alpha);
    g.fillRect(from, -half, to - from, 2 * half);
    g.restore();
  }

  rim(x: number, y: number, r: number, colour: number, f: number, now: number): void {
    // In the last fifth of the charge the rim flickers about six times a second, p swinging
    // between 0 and 1. At f 0.9 the thin line's alpha thus moves between 0.865 and 0.965.
    const p = f > 0.8 ? 0.5 + 0.5 * Math.sin(40 * now) : 0;
    this.circle(TOP, x, y, r, 7, colour, 0.1 + 0.1 * f);
    this.circle(TOP, x, y, r, 2, colour, 0.55 + 0.35 * f + 0.1 * p);
    const n = rimTicks(r);
    const turn = 0.25 * now;
    const alpha = 0.3 + 0.35 * f;
    // The pool draws the ring of ticks as one entry. The other branch draws the same ticks as
    // segments of a single path, with the same count, turn and radii.
    if (this.#pools) this.#pools[TOP].ticks(x, y, r - 7, r - 1, n, turn, colour, alpha);
    else {
      const g = this.#layers[TOP];
      g.lineStyle(2, colour, alpha);
      g.beginPath();
      for (let i = 0; i < n; i++) {
        const ang = (i / n) * TAU + turn;
        const c = Math.cos(ang);
        const s = Math.sin(ang);
        g.moveTo(x + c * (r - 7), y + s * (r - 7));
        g.lineTo(x + c * (r - 1), y + s * (r - 1));
      }
      g.strokePath();
    }
    // The arc is a full circle exactly when the hazard fires, since its length is f of a turn.
    this.arc(TOP, x, y, r + 5, TOP_ARC, TOP_ARC + f * TAU, 3.5, lighten(colour, 0.3), 0.95);
  }

  // ---- Warnings of the common shapes ----

  warnCircle(h: HazardView, now: number): void {
    const { x, y, r, f, c } = h;
    this.stain(x, y, r, 0.45 + 0.35 * f);
    // The fill grows from the rim inwards: at r 80 and f 0.25 it covers 60 to 80, and it reaches
    // the centre as f comes to 1.
    this.annulus(TOP, x, y, r * (1 - f), r, c, 0.06 + 0.12 * f);
    this.annulus(TOP, x, y, 0.86 * r, r, c, 0.05 + 0.08 * f);
    this.rim(x, y, r, c, f, now);
    // The record's colour picks the glyph. For roots the cracks are seeded with the hazard's id,
    // so each frame draws the same pattern, longer by the progress, rather than a new one.
    if (c === hazardLooks.swords || c === hazardLooks.anchors) this.falling(h);
    else if (c === hazardLooks.roots) this.cracks(TOP, x, y, 0.3 * r * f, c, 0.3 + 0.5 * f, 5, h.id, 3);
  }

  /** The falling sword or anchor of a charging circle, with its shadow growing under it. */
  falling(h: HazardView): void {
    const { x, y, f, c } = h;
    // The square makes the fall start slowly and end fast: at half charge a sword still hangs 390
    // px up, at f 0.9 about 99 px. The shadow grows by the same value, so both arrive together.
    const b = f * f;
    this.disc(FLOOR, x, y, 6 + 20 * b, 0x000000, 0.15 + 0.45 * b, 3 + 7 * b);
    if (c === hazardLooks.swords) {
      this.sword(TOP, x, y - 520 * (1 - b), 62, c, clamp01(2.5 * f), 0);
      return;
    }
    const foot = y - 600 * (1 - b);
    const alpha = clamp01(3 * f);
    // The chain is tied to the foot and falls with it, ending 70 px above, one anchor's size.
    this.chain(x, foot - 600, foot - 70, alpha);
    this.anchor(x, foot, 70, alpha);
  }

  warnBeam(h: HazardView, now: number): void {
    const { r, len, f } = h;
    const colour = h.c === hazardLooks.lanes ? WATER_TINT : h.c;
    this.#beamRect(FLOOR, h, 0, len, r + 4, STAIN, 0.35 + 0.25 * f);
    // The brighter part reaches f of the length and the faint rest starts where it ends, so the
    // border between them shows the progress.
    this.#beamRect(TOP, h, 0, len * f, r, colour, 0.16 + 0.08 * f);
    this.#beamRect(TOP, h, len * f, len, r, colour, 0.04);
    const g = this.#layers[TOP];
    g.save();
    g.translateCanvas(h.x, h.y);
    g.rotateCanvas(h.a);
    g.lineStyle(5, colour, 0.08 + 0.08 * f);
    g.lineBetween(0, -r, len, -r);
    g.lineBetween(0, r, len, r);
    g.lineStyle(1.6, colour, 0.5 + 0.4 * f);
    g.lineBetween(0, -r, len, -r);
    g.lineBetween(0, r, len, r);
    g.lineStyle(2.4, lighten(colour, 0.2), 0.45 + 0.45 * f);
    g.beginPath();
    const arm = 0.6 * r;
    // The chevrons run outwards at 140 px a second. Their spacing equals the 70 px of the wrap, so
    // the jump back cannot be seen; at `now` 0.75 the first stands at 105 mod 70 = 35. Adding 70
    // before the second modulo keeps the start from being negative.
    for (let d = (((140 * now) % 70) + 70) % 70; d <= len; d += 70) {
      g.moveTo(d - arm, -arm);
      g.lineTo(d, 0);
      g.lineTo(d - arm, arm);
    }
    g.strokePath();
    g.restore();
  }

  warnCone(h: HazardView, now: number): void {
    void now;
    const { x, y, a, half, len, f, c } = h;
    // The point list is refilled before each differing polygon; the last wedge stays in place for
    // both of its strokes.
    let n = this.wedge(x, y, a, half, len + 4);
    this.#fillPoly(FLOOR, n, STAIN, 0.35 + 0.25 * f);
    n = this.wedge(x, y, a, half, len);
    this.#fillPoly(TOP, n, c, 0.05);
    // A band at the front of the fill, the outer 14 percent of the length reached so far, is
    // brighter than the wedge behind it. At length 300 and f 0.5 it runs from 129 to 150.
    this.annulus(TOP, x, y, 0.86 * len * f, len * f, c, 0.22, a - half, a + half);
    n = this.wedge(x, y, a, half, 0.86 * len * f);
    if (0.86 * len * f > 0) this.#fillPoly(TOP, n, c, 0.08 + 0.06 * f);
    n = this.wedge(x, y, a, half, len);
    this.#strokePoly(TOP, n, 6, c, 0.1 + 0.08 * f);
    this.#strokePoly(TOP, n, 2, c, 0.55 + 0.4 * f);
    this.arc(TOP, x, y, len + 5, a - half, a - half + 2 * half * f, 4, lighten(c, 0.3), 0.9);
  }

  warnRing(h: HazardView, now: number): void {
    const { x, y, r, len, f, c } = h;
    this.annulus(FLOOR, x, y, len, r, 0x06020c, 0.3 + 0.35 * f);
    // The danger lies between `len`, the inner edge, and r. The front q moves from the inner edge
    // out to r as f grows.
    const q = len + (r - len) * f;
    const g = this.#layers[TOP];
    g.lineStyle(3, c, 0.12 + 0.12 * f);
    g.beginPath();
    for (let i = 0; i < 90; i++) {
      const ang = (i / 90) * TAU + 0.3 * now;
      // The step of 7.3 per line sets neighbours far apart in phase, so the front looks ragged.
      // With s between 4 and 32, line ends lie from 7.6 px behind q to 9.2 px beyond it, held at
      // the inner edge or farther out.
      const s = 18 + 14 * Math.sin(7.3 * i + 9 * now);
      const out = Math.max(len, q - 10 + 0.6 * s);
      const cs = Math.cos(ang);
      const sn = Math.sin(ang);
      g.moveTo(x + cs * len, y + sn * len);
      g.lineTo(x + cs * out, y + sn * out);
    }
    g.strokePath();
    this.circle(TOP, x, y, len, 7, 0xffffff, 0.08);
    this.circle(TOP, x, y, len, 2.5, lighten(c, 0.6), 0.75);
    this.circle(TOP, x, y, r, 2, c, 0.5 + 0.3 * f);
    this.arc(TOP, x, y, r + 6, TOP_ARC, TOP_ARC + f * TAU, 4, lighten(c, 0.3), 0.95);
  }

  warnCrown(h: HazardView, now: number): void {
    void now;
    const { x, y, r, a, half, f, c } = h;
    this.stain(x, y, r + 24, 0.4 + 0.3 * f);
    // The opening is 2 × half wide and centred on a. The danger arcs run the long way round, from
    // its far edge to its near edge one turn later, and the two brighter arcs below mark the
    // opening itself.
    this.arc(TOP, x, y, r - 10, a + half, a + TAU - half, 2, c, 0.4 + 0.5 * f);
    this.arc(TOP, x, y, r + 22, a + half, a + TAU - half, 2, c, 0.4 + 0.5 * f);
    this.arc(TOP, x, y, r + 6, a + half, a + half + (TAU - 2 * half) * f, 3.5, lighten(c, 0.3), 0.9);
    this.arc(TOP, x, y, r + 6, a - half, a + half, 9, SAFE_TINT, 0.18);
    this.arc(TOP, x, y, r + 6, a - half, a + half, 3, SAFE_TINT, 0.85);
    // The swords close in by 40 px over the charge and stand at r when it fires, which is where
    // the strike picks them up.
    this.crownSwords(x, y, r + 40 * (1 - f), a, half, c, clamp01(3 * f));
  }

  crownSwords(x: number, y: number, R: number, a: number, half: number, colour: number, alpha: number): void {
    if (!(alpha > 0)) return;
    for (let k = 0; k < 8; k++) {
      // The arc outside the opening is split into eighths with a sword in the middle of each, so
      // none stands in the opening. With half 0.5 an eighth is 0.66 rad, and the first sword is
      // 0.33 rad past the edge.
      const ang = a + half + ((k + 0.5) / 8) * (TAU - 2 * half);
      // The sword is 58 long, so with its point this far in, the end of its grip lies on R.
      const tip = R - 58;
      // The hilt points outward: the sword's own up (-y) turned onto the angle.
      this.sword(TOP, x + Math.cos(ang) * tip, y + Math.sin(ang) * tip, 58, colour, alpha, ang + Math.PI / 2);
    }
  }

  // ---- Strikes ----

  strike(entry: HazardStrike, lights: SceneLight[]): void {
    // The hazard as it was at its firing, so the burst stays in place even when the hazard has
    // moved or left.
    const h = entry.m;
    const t = entry.t;
    switch (h.shape) {
      case HAZARD_BEAM:
        this.strikeBeam(h, t);
        return;
      case HAZARD_CONE:
        this.strikeCone(h, t);
        return;
      case HAZARD_RING:
        this.strikeRing(h, t, lights);
        return;
      case HAZARD_CROWN: {
        // The swords rush from r to 40 px off the centre in 0.18 s, stay until 0.25 s and are
        // faded out at 0.65 s. The burst starts at 0.15 s, just before they arrive, with its own
        // time counted from there.
        const k = clamp01(t / 0.18);
        const v = clamp01(1 - (t - 0.25) / 0.4);
        if (v > 0) this.crownSwords(h.x, h.y, h.r - k * (h.r - 40), h.a, h.half, h.c, v);
        if (t >= 0.15) this.strikeCircle(h.x, h.y, 0.6 * h.r, h.c, t - 0.15, entry.seed, lights);
        return;
      }
      case HAZARD_BLACK_SUN:
        this.#sunStrike(t);
        return;
      case HAZARD_ANNIHILATION: {
        const v = clamp01(1 - t / 1.2);
        // Both discs grow steadily while they fade: the outer one is 200 px at the start and 1880
        // px when it vanishes at 1.2 s.
        this.disc(GLOW, h.x, h.y, 200 + 1400 * t, h.c, 0.5 * v);
        this.disc(GLOW, h.x, h.y, 120 + 600 * t, 0xfff0e0, 0.6 * v);
        if (v > 0) this.#light(lights, h.x, h.y, 8 * v);
        return;
      }
      default:
        this.strikeCircle(h.x, h.y, h.r, h.c, t, entry.seed, lights);
        this.#circleGlyph(h, t, entry.seed);
    }
  }

  #circleGlyph(h: HazardView, t: number, seed: number): void {
    const { x, y, c } = h;
    if (c === hazardLooks.swords) {
      if (t < 1) this.sword(TOP, x, y + 14, 62, c, clamp01(1.2 - t), 0);
    } else if (c === hazardLooks.anchors) {
      if (t < 1.1) {
        this.chain(x, y - 670, y - 70, clamp01(1 - t));
        this.anchor(x, y + 6, 70, clamp01(1.1 - t));
      }
    } else if (c === hazardLooks.roots) {
      // Growth scales the thorns' height: they shoot up within 0.12 s, stand until 0.3 s and then
      // sink back, at 1.1 s to a fifth.
      if (t < 1.2) this.thorns(x, y, h.r, c, clamp01(t / 0.12) * clamp01(1.3 - t), seed);
    }
  }

  strikeBeam(h: HazardView, t: number): void {
    const v = clamp01(1 - t / 0.5);
    if (v <= 0) return;
    const { x, y, r, a, len } = h;
    const lanes = h.c === hazardLooks.lanes;
    const colour = lanes ? WATER_TINT : h.c;
    this.#beamRect(GLOW, h, 0, len, 1.5 * r, colour, 0.45 * v);
    this.#beamRect(GLOW, h, 0, len, 0.8 * r, colour, 0.6 * v);
    this.#beamRect(GLOW, h, 0, len, 0.25 * r, HOT_CORE, 0.85 * v);
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    // The same seed every frame gives each spark the same draws, so it glides as t grows instead
    // of jumping. Each spark takes three numbers; an extra draw would shift all those after it.
    random.seed(Math.floor(1000 * a) + h.id);
    const spark = lighten(colour, 0.5);
    for (let i = 0; i < 24; i++) {
      const along = random.next() * len;
      // Sparks start within 1.2 r of the middle line and spread out: at 0.5 s the factor is 2.5,
      // so they reach 3 r.
      const side = (random.next() - 0.5) * 2.4 * r * (1 + 3 * t);
      const lift = 60 * t * random.next();
      this.disc(GLOW, x + ca * along - sa * side, y + sa * along + ca * side - lift, 1.5, spark, 0.8 * v);
    }
    if (lanes) {
      // Five foam discs abreast run the whole length in 0.35 s.
      const at = clamp01(t / 0.35) * len;
      const alpha = 0.7 * clamp01(1 - t / 0.6);
      for (let side = -20; side <= 20; side += 10) {
        this.disc(TOP, x + ca * at - sa * side, y + sa * at + ca * side, 7, 0xe6faf8, alpha);
      }
    }
  }

  strikeCone(h: HazardView, t: number): void {
    // The slash crosses the cone in 0.28 s, and everything then fades until 0.78 s.
    const k = clamp01(t / 0.28);
    const v = clamp01(1 - (t - 0.28) / 0.5);
    if (v <= 0) return;
    const { x, y, a, half, len, c } = h;
    const g = this.#layers[GLOW];
    const streak = lighten(c, 0.25);
    for (let n = 0; n < 14; n++) {
      // Each streak lags 0.035 of the sweep behind the one before, which forms the trail. The
      // clamp holds those not yet started on the first edge.
      const ang = a - half + 2 * half * clamp01(k - 0.035 * n);
      const cs = Math.cos(ang);
      const sn = Math.sin(ang);
      g.lineStyle(10 - 0.5 * n, streak, 0.4 * v * (1 - n / 14));
      g.lineBetween(x + cs * 40, y + sn * 40, x + cs * len, y + sn * len);
    }
    const lead = a - half + 2 * half * k;
    this.arc(GLOW, x, y, len, Math.max(a - half, lead - 0.45 * half), lead, 3, c, 0.8 * v);
    if (t < 0.32) {
      // That is 6 sparks at full detail, 4 at 0.6 and 2 at 0.35.
      const sparks = Math.round(6 * this.detail);
      g.lineStyle(2, mixColour(c, 0xffeed1, 0.45), 0.75 * clamp01(1 - t / 0.32));
      g.beginPath();
      for (let n = 0; n < sparks; n++) {
        const ang = Math.max(a - half, lead - 0.08 * n * half);
        const rad = len * (0.62 + 0.055 * n);
        const length = 6 + t * (22 + 4 * n);
        const cs = Math.cos(ang);
        const sn = Math.sin(ang);
        g.moveTo(x + cs * rad, y + sn * rad);
        g.lineTo(x + cs * (rad + length), y + sn * (rad + length) - 4);
      }
      g.strokePath();
    }
    if (k > 0) {
      // Centre and half-width grow together, so the stain begins at the first edge and ends at the
      // blade: at k 0.5 it covers `a - half` to a.
      const count = this.wedge(x, y, a - half + half * k, half * k, len);
      this.#fillPoly(FLOOR, count, STAIN, 0.4 * v);
    }
  }

  strikeRing(h: HazardView, t: number, lights: SceneLight[]): void {
    const v = clamp01(1 - t / 0.7);
    if (v <= 0) return;
    const { x, y, r, len, c } = h;
    this.annulus(FLOOR, x, y, len, r, 0x06020c, 0.5 * v);
    const g = this.#layers[GLOW];
    g.lineStyle(3, c, 0.5 * v);
    g.beginPath();
    for (let i = 0; i < 90; i++) {
      const ang = (i / 90) * TAU + t;
      // The tongues burst past the ring, ending between 3.6 px inside r and 41 px beyond it.
      const out = r - 10 + 1.6 * (18 + 14 * Math.sin(7.3 * i + 30 * t));
      const cs = Math.cos(ang);
      const sn = Math.sin(ang);
      g.moveTo(x + cs * len, y + sn * len);
      g.lineTo(x + cs * out, y + sn * out);
    }
    g.strokePath();
    this.circle(TOP, x, y, len, 2.5, 0xffffff, 0.7 * v);
    if (t < 0.2) this.#light(lights, x, y, 3);
  }

  strikeCircle(x: number, y: number, r: number, colour: number, t: number, seed: number, lights: SceneLight[]): void {
    const v = clamp01(1 - t / 1.4);
    this.disc(FLOOR, x, y, 0.95 * r, STAIN, 0.5 * v);
    if (t < 0.18) {
      // The flash fades over the first 0.18 s, and its light lasts as long. The light grows with
      // the circle, 1.6 at r 80, and is at least 1 for small ones.
      const k = 1 - t / 0.18;
      this.disc(GLOW, x, y, r, colour, 0.4 * k);
      this.disc(GLOW, x, y, 0.55 * r, FLASH_CORE, 0.55 * k);
      this.#light(lights, x, y, Math.max(1, r / 50));
    }
    // The shock ring runs from r to 1.5 r in 0.45 s while thinning from 7 px to 1.
    const s = clamp01(t / 0.45);
    if (s < 1) this.circle(GLOW, x, y, r * (1 + 0.5 * s), 6 * (1 - s) + 1, colour, 0.8 * (1 - s));
    const detail = this.detail;
    // The crack branches number 7, 4 or 3 by detail, the last held up by the minimum, and the wide
    // halo stroke is dropped below full detail.
    this.cracks(TOP, x, y, 0.17 * r, colour, 0.75 * v, Math.max(3, Math.round(7 * detail)), seed, 4, detail >= 1);
    if (t < 0.7) {
      // An offset from the cracks' seed keeps the specks from following the crack directions;
      // reseeding each frame lets every speck keep its own flight.
      random.seed(seed + 3);
      const specks = Math.round(16 * detail);
      const speck = lighten(colour, 0.15);
      const alpha = 0.9 * (1 - t / 0.7);
      for (let i = 0; i < specks; i++) {
        const e = random.next() * TAU;
        const sp = 0.5 + random.next();
        const dist = r * (0.2 + 1.6 * t * sp);
        // A thrown arc: a speck of speed 1 is highest at about 0.14 s, with 19 px, and is down at
        // 0.29 s. The clamp keeps it on the ground afterwards while it slides on outwards.
        const height = Math.max(0, 260 * t * sp - 900 * t * t);
        this.disc(TOP, x + Math.cos(e) * dist, y + Math.sin(e) * dist - 0.4 * height, 2, speck, alpha);
      }
    }
  }

  #sunStrike(t: number): void {
    // `drawEclipse` has already run this frame and reset tint and alpha, so the values set here
    // win. If the sun left the list, the darkness is hidden and there is nothing to change.
    if (!this.#eclipseShown) return;
    const eclipse = this.#eclipse;
    if (t < 0.4) {
      eclipse.setTint(SUN_CORONA);
      eclipse.setAlpha(1 - t / 0.4);
    } else {
      eclipse.clearTint();
      eclipse.setAlpha(1);
    }
  }

  // ---- Glyphs ----

  sword(layer: LayerIndex, x: number, y: number, size: number, colour: number, alpha: number, rot: number): void {
    if (!(alpha > 0)) return;
    const g = this.#layers[layer];
    const p = this.#points;
    g.save();
    g.translateCanvas(x, y);
    g.rotateCanvas(rot);
    const blade = lighten(colour, 0.55);
    const dark = darken(colour, 0.25);
    const s = size;
    // The point of the blade is the origin and the sword rises along -y, so x and y place the tip.
    // This overwrites the first five entries of the shared list.
    p[0].x = 0;
    p[0].y = 0;
    p[1].x = -0.07 * s;
    p[1].y = -0.12 * s;
    p[2].x = -0.07 * s;
    p[2].y = -0.78 * s;
    p[3].x = 0.07 * s;
    p[3].y = -0.78 * s;
    p[4].x = 0.07 * s;
    p[4].y = -0.12 * s;
    g.fillStyle(blade, alpha);
    g.fillPoints(p, true, true, 5);
    g.lineStyle(1.5, 0x140e06, 0.9 * alpha);
    g.strokePoints(p, true, true, 5);
    g.fillStyle(dark, alpha);
    g.fillRect(-0.24 * s, -0.82 * s, 0.48 * s, 0.06 * s);
    g.fillRect(-0.04 * s, -1 * s, 0.08 * s, 0.18 * s);
    g.lineStyle(1.5, 0x140e06, 0.9 * alpha);
    g.beginPath();
    g.moveTo(-0.24 * s, -0.82 * s);
    g.lineTo(0.24 * s, -0.82 * s);
    g.lineTo(0.24 * s, -0.76 * s);
    g.lineTo(-0.24 * s, -0.76 * s);
    g.lineTo(-0.24 * s, -0.82 * s);
    g.strokePath();
    // The turn has to be undone before the pommel: a pooled disc does not follow the layer's
    // transform, so its place is given in world coordinates for both modes.
    g.restore();
    // The pommel: local (0, -1.02 size) turned by rot; a disc is a pooled quad, a filled circle a hundred points.
    this.disc(layer, x + Math.sin(rot) * 1.02 * s, y - Math.cos(rot) * 1.02 * s, 0.06 * s, dark, alpha);
  }

  anchor(x: number, y: number, size: number, alpha: number): void {
    if (!(alpha > 0)) return;
    const g = this.#layers[TOP];
    // The same outline is stroked three times, narrower each time: at size 70, 9.8 px dark, 6.3 px
    // metal and 2.1 px highlight, so the dark edge stays visible on both sides.
    for (let pass = 0; pass < 3; pass++) {
      const width = pass === 0 ? 0.14 * size : pass === 1 ? 0.09 * size : 0.03 * size;
      const colour = pass === 0 ? 0x1a140c : pass === 1 ? 0x8a7650 : 0xe8debe;
      g.lineStyle(width, colour, pass === 2 ? 0.7 * alpha : alpha);
      g.lineBetween(x, y - size, x, y);
      g.beginPath();
      // With y pointing down, these angles trace the lower part of the circle, which forms the
      // curved arms.
      arcPath(g, x, y - 0.35 * size, 0.5 * size, 0.15 * Math.PI, 0.85 * Math.PI);
      g.strokePath();
      g.lineBetween(x - 0.3 * size, y - 0.82 * size, x + 0.3 * size, y - 0.82 * size);
      g.strokeCircle(x, y - 1.06 * size, 0.1 * size);
    }
  }

  chain(x: number, top: number, bottom: number, alpha: number): void {
    if (!(alpha > 0)) return;
    const g = this.#layers[TOP];
    g.lineStyle(2, 0xb8a67c, alpha);
    // Links are 10 px tall and set 9 px apart, so each overlaps the next by a pixel.
    for (let cy = top; cy < bottom; cy += 9) g.strokeEllipse(x, cy, 5, 10);
  }

  cracks(
    layer: LayerIndex,
    x: number,
    y: number,
    step: number,
    colour: number,
    alpha: number,
    branches: number,
    seed: number,
    steps: number,
    halo = true,
  ): void {
    if (!(alpha > 0) || !(step > 0)) return;
    random.seed(seed);
    // All branches are worked out before any is stroked, so the halo and the thin line follow
    // exactly the same points.
    crack.length = 0;
    for (let b = 0; b < branches; b++) {
      let dir = random.next() * TAU;
      let px = x;
      let py = y;
      crack.push(px, py);
      for (let s = 0; s < steps; s++) {
        // Each step turns by at most 0.4 rad and is one to two `step` long, so a branch wanders
        // without doubling back sharply and ends at most 2 × step × steps away.
        dir += (random.next() - 0.5) * 0.8;
        const d = step * (1 + random.next());
        px += Math.cos(dir) * d;
        py += Math.sin(dir) * d;
        crack.push(px, py);
      }
    }
    const g = this.#layers[layer];
    // Numbers per branch: the start and each step, two coordinates apiece. Four steps make 10, so
    // branch 2 starts at index 20.
    const per = (steps + 1) * 2;
    for (let pass = halo ? 0 : 1; pass < 2; pass++) {
      if (pass === 0) g.lineStyle(5, colour, 0.15 * alpha);
      else g.lineStyle(1.6, colour, alpha);
      g.beginPath();
      for (let b = 0; b < branches; b++) {
        const o = b * per;
        g.moveTo(crack[o], crack[o + 1]);
        for (let k = 2; k < per; k += 2) g.lineTo(crack[o + k], crack[o + k + 1]);
      }
      g.strokePath();
    }
  }

  thorns(x: number, y: number, r: number, colour: number, growth: number, seed: number): void {
    if (!(growth > 0)) return;
    const g = this.#layers[TOP];
    // Position, height and lean come from the seed alone, so growth lengthens the same thorns from
    // frame to frame while their feet stay put.
    random.seed(seed);
    const fill = mixColour(colour, 0x203018, 0.55);
    const edge = lighten(colour, 0.3);
    for (let i = 0; i < 11; i++) {
      const ang = random.next() * TAU;
      const dist = random.next() * 0.75 * r;
      const height = (24 + 30 * random.next()) * growth;
      const lean = (random.next() - 0.5) * 0.6;
      const bx = x + Math.cos(ang) * dist;
      const by = y + Math.sin(ang) * dist;
      const tx = bx + Math.sin(lean) * height;
      const ty = by - Math.cos(lean) * height;
      g.fillStyle(fill, 1);
      g.fillTriangle(bx - 6, by, tx, ty, bx + 6, by);
      g.lineStyle(1, edge, 0.8);
      g.strokeTriangle(bx - 6, by, tx, ty, bx + 6, by);
    }
  }

  // ---- The masters' special attacks ----

  /** The whole view darkened but for holes over the safe pools, while a black sun is in the list. */
  drawEclipse(sun: HazardView | null, view: View): void {
    if (!sun) {
      this.#hideEclipse();
      return;
    }
    const eclipse = this.#eclipse;
    const opacity = sun.f < 1 ? 0.82 * sun.f : 0.82;
    eclipse.setVisible(true);
    // The texture starts 16 px outside the view and is drawn at twice its size. A pool 100 px into
    // the view is therefore erased at (100 + 16) / 2 = 58, with half its radius.
    eclipse.setPosition(view.x - 16, view.y - 16);
    eclipse.setScale(2);
    // Undoes what a sun's strike may have left on the texture in the last frame.
    eclipse.clearTint();
    eclipse.setAlpha(1);
    // Without the clear, the half-transparent fills would pile up frame by frame and the old holes
    // would darken over.
    eclipse.clear();
    eclipse.fill(0x030108, opacity);
    this.#eclipseShown = true;
    const stamp = this.#stamp;
    const views = this.#views;
    for (let i = 0; i < this.#count; i++) {
      const h = views[i];
      if (h.shape !== HAZARD_SAFE_POOL || !(h.r > 0)) continue;
      // The brush is redrawn for every pool because their radii can differ.
      stamp.clear();
      stamp.fillStyle(0xffffff, 1);
      stamp.fillCircle(0, 0, h.r / 2);
      eclipse.erase(stamp, (h.x - view.x + 16) / 2, (h.y - view.y + 16) / 2);
    }
  }

  #hideEclipse(): void {
    if (!this.#eclipseShown) return;
    this.#eclipseShown = false;
    this.#eclipse.setVisible(false);
    this.#eclipse.clearTint();
  }

  safePool(h: HazardView, now: number, s: number): void {
    const { x, y, r } = h;
    this.disc(GLOW, x, y, r, POOL_TINT, 0.08 + 0.12 * s);
    this.disc(GLOW, x, y, 0.6 * r, POOL_TINT, 0.06 + 0.06 * s);
    this.circle(TOP, x, y, r, 7, POOL_TINT, 0.12);
    this.circle(TOP, x, y, r, 2, POOL_TINT, 0.6 + 0.4 * s + 0.05 * Math.sin(6 * now));
  }

  blackSun(x: number, y: number, progress: number, dx: number): void {
    // The corona goes to the glow layer and the dark disc to the top layer. The disc is 1 px wider
    // than the corona's inner edge, which leaves no gap between them.
    const p = Math.min(progress, 1);
    this.annulus(GLOW, x + dx, y, 29, 52, SUN_CORONA, 0.16 + 0.2 * p);
    this.annulus(GLOW, x + dx, y, 29, 38, 0xe0d0ff, 0.3 + 0.35 * p);
    this.disc(TOP, x + dx, y, 30, 0x06020c, 0.97);
  }

  warnAnnihilation(h: HazardView, now: number): void {
    const { x, y, f, c } = h;
    const p = f > 0.8 ? 0.5 + 0.5 * Math.sin(40 * now) : 0;
    shelters(x, y, standingPiers(this.grid, piers), shelterPolys);
    // Each shelter is eight numbers, four corners; the bound skips an incomplete last group.
    for (let o = 0; o + 7 < shelterPolys.length; o += 8) {
      const n = this.pts(shelterPolys, o, o + 8);
      this.#fillPoly(FLOOR, n, SAFE_TINT, 0.06 + 0.06 * f);
      this.#strokePoly(TOP, n, 2.5, SAFE_TINT, 0.5 + 0.4 * f);
    }
    for (let k = 0; k < 3; k++) {
      // Three rings, a third of the way apart, close in on the centre as the charge grows and
      // start again outside. At f 0.25 the phases 0.75, 0.08 and 0.42 give radii of about 255, 82
      // and 168.
      const phase = (((1 - f + k / 3) % 1) + 1) % 1;
      this.circle(TOP, x, y, 60 + 260 * phase, 3, c, 0.25 + 0.4 * f);
    }
    this.circle(GLOW, x, y, 70, 18, c, 0.2 + 0.35 * f + 0.2 * p);
    this.arc(TOP, x, y, 96, TOP_ARC, TOP_ARC + f * TAU, 6, lighten(c, 0.3), 0.95);
  }

  /** The floor the blast will reach: a fan of 540 triangles, each cut short at the nearer of its two reaches. */
  drawAnnihilation(h: HazardView, now: number): void {
    const { x, y, f } = h;
    const alpha = 0.18 + 0.4 * f + (f > 0.8 ? 0.06 * Math.sin(now / 45) : 0);
    // The loop reads one reach per ray from 0 to FAN_STEPS inclusive, so the list needs one entry
    // more than there are triangles.
    fanReaches(x, y, standingPiers(this.grid, piers), reaches);
    const g = this.#layers[FLOOR];
    g.fillStyle(0x3a0503, alpha);
    for (let k = 1; k <= FAN_STEPS; k++) {
      const a0 = ((k - 1) / FAN_STEPS) * TAU;
      const a1 = (k / FAN_STEPS) * TAU;
      // Where one ray is stopped by a pier and its neighbour is not, say 400 and 2600, the slice
      // ends at 400 and does not spill behind the pier.
      const d = Math.min(reaches[k - 1], reaches[k]);
      g.fillTriangle(x, y, x + Math.cos(a0) * d, y + Math.sin(a0) * d, x + Math.cos(a1) * d, y + Math.sin(a1) * d);
    }
  }

  bramble(h: HazardView, now: number): void {
    const { x, y, r, a, half, len, f, c } = h;
    if (h.f < 1) {
      const g = this.#layers[TOP];
      g.lineStyle(2.5, c, 0.3 + 0.45 * f);
      g.beginPath();
      for (let ring = 0; ring < 3; ring++) {
        const rad = ring === 0 ? 0.33 * r : ring === 1 ? 0.6 * r : r;
        const start = 0.2 * now;
        // Dashes of 0.06 rad start every 0.12 rad, 53 to a ring. Each arc opens its own sub-path,
        // so the dashes of all three rings go out in one stroke.
        for (let d = 0; d < TAU; d += 0.12) arcPath(g, x, y, rad, start + d, start + d + 0.06);
      }
      g.strokePath();
      // There are two openings, opposite each other and each 2 × half wide.
      for (let gap = 0; gap < 2; gap++) {
        const dir = a + gap * Math.PI;
        this.arc(TOP, x, y, r, dir - half, dir + half, 10, SAFE_TINT, 0.15);
        this.arc(TOP, x, y, r, dir - half, dir + half, 4, SAFE_TINT, 0.9);
      }
      return;
    }
    // Once fired, `len` is the radius the thorns stand at, and the markers of the openings keep 50
    // px inside it but at least 90 px from the centre.
    const q = len;
    for (let gap = 0; gap < 2; gap++) {
      const dir = a + gap * Math.PI;
      this.arc(TOP, x, y, Math.max(90, q - 50), dir - 0.9 * half, dir + 0.9 * half, 5, SAFE_TINT, 0.8);
    }
    brambleRows(q, rows);
    const g = this.#layers[TOP];
    const fill = mixColour(c, 0x1b2a14, 0.55);
    const edge = lighten(c, 0.3);
    for (let n = 0; n < rows.length; n++) {
      const radius = rows[n];
      const opacity = 1 - 0.25 * n;
      // The number follows the radius, so the spacing stays near 50 px: radius 160 gets 20 thorns.
      const count = Math.round(radius / 8);
      for (let i = 0; i < count; i++) {
        const ang = (i / count) * TAU;
        if (inBrambleGap(ang, a, half)) continue;
        const cs = Math.cos(ang);
        const px = x + cs * radius;
        const py = y + Math.sin(ang) * radius;
        const height = 26 + 10 * Math.sin(3.1 * i);
        g.fillStyle(fill, opacity);
        // The tip shifts sideways by up to 6 px, away from the centre, so the thorns on the left
        // and right lean outwards.
        g.fillTriangle(px - 6, py, px + 6 * cs, py - height, px + 6, py);
        g.lineStyle(1, edge, 0.8 * opacity);
        g.strokeTriangle(px - 6, py, px + 6 * cs, py - height, px + 6, py);
      }
    }
  }

  tide(h: HazardView, now: number, view: View): void {
    const { r, len, f } = h;
    // The view's diagonal is used to both sides of the middle line, so the wave is long enough at
    // any angle.
    const n = Math.hypot(view.width, view.height);
    const floor = this.#layers[FLOOR];
    const top = this.#layers[TOP];
    // Both layers are turned into the tide's frame because the hull draws on both. Inside it only
    // vector calls may be used: `disc`, `circle` and full bands may go to the ring pools, which do
    // not take the transform.
    floor.save();
    floor.translateCanvas(h.x, h.y);
    floor.rotateCanvas(h.a);
    top.save();
    top.translateCanvas(h.x, h.y);
    top.rotateCanvas(h.a);
    if (f < 1) {
      // The warning line draws back from 540 px to 900 px behind the origin as the charge
      // completes.
      const at = -900 * (0.6 + 0.4 * f);
      top.lineStyle(4, WATER_TINT, 0.25 + 0.5 * f);
      top.beginPath();
      for (let s = -n; s < n; s += 40) {
        top.moveTo(at, s);
        top.lineTo(at, Math.min(n, s + 22));
      }
      top.strokePath();
    } else {
      const e = len;
      // The spans are pairs of lateral start and end, and the water is drawn within them alone.
      // The front stands at e: shallow water from 240 to 60 px behind it, deeper water up to it,
      // and a crest that overshoots by 6 px.
      tideSpans(e, r, n, spans);
      for (let s = 0; s + 1 < spans.length; s += 2) {
        const from = spans[s];
        const to = spans[s + 1];
        const width = to - from;
        top.fillStyle(0x2a6a6e, 0.25);
        top.fillRect(e - 240, from, 180, width);
        top.fillStyle(WATER_TINT, 0.45);
        top.fillRect(e - 60, from, 60, width);
        top.fillStyle(0xeefcfa, 0.8);
        top.fillRect(e - 14, from, 20, width);
        top.fillStyle(0xf0fffc, 0.75);
        for (let lateral = from; lateral <= to; lateral += 14) {
          top.fillRect(e + 4 + 8 * Math.sin(0.11 * lateral + 6 * now) - 3, lateral - 3, 6, 6);
        }
      }
    }
    // Drawn after the water, so the wreck lies over it on the top layer.
    this.hull(r, f, f < 1);
    top.restore();
    floor.restore();
  }

  /** The lee and the wreck, drawn in the tide's frame (forward along x, lateral along y). */
  hull(r: number, progress: number, charging: boolean): void {
    // The lee and the wreck share one scratch list; `pts` copies the coordinates out, so the
    // second may overwrite the first once it is drawn.
    let count = this.pts(leeShape(r, shape));
    this.#fillPoly(FLOOR, count, SAFE_TINT, 0.1);
    this.#strokePoly(TOP, count, 2, SAFE_TINT, charging ? 0.55 + 0.35 * progress : 0.85);
    count = this.pts(wreckShape(r, shape));
    this.#fillPoly(TOP, count, 0x3a2c1c, 1);
    this.#strokePoly(TOP, count, 3, 0x15100a, 1);
    const top = this.#layers[TOP];
    top.lineStyle(1.5, 0x8a7650, 0.9);
    // Five planks lie 0.35 r apart: at r 80 they are at -56, -28, 0, 28 and 56.
    for (let k = -2; k <= 2; k++) top.lineBetween(-36, 0.35 * k * r, 4, 0.35 * k * r);
  }

  sweepBeam(h: HazardView, now: number): void {
    const { x, y, r, a, len, c } = h;
    const k = 0.85 + 0.15 * Math.sin(14 * now + h.id);
    this.#beamRect(FLOOR, h, 0, len, r + 6, STAIN, 0.45);
    this.#beamRect(GLOW, h, 0, len, 1.7 * r, c, 0.32 * k);
    this.#beamRect(GLOW, h, 0, len, 0.9 * r, c, 0.55 * k);
    this.#beamRect(GLOW, h, 0, len, 0.3 * r, HOT_CORE, 0.8 * k);
    // The seed changes thirty times a second, so the sparks crackle at that rate whatever the
    // frame rate; the id sets beams apart from each other.
    random.seed(Math.floor(30 * now) + h.id);
    // This gives 18, 11 or 7 sparks by detail.
    const sparks = Math.ceil(18 * this.detail);
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const spark = lighten(c, 0.5);
    for (let i = 0; i < sparks; i++) {
      const along = random.next() * len;
      // The offset is positive, from 0.8 r to 2.4 r, so the sparks fly along one side of the beam.
      const side = r * (0.8 + 1.6 * random.next());
      this.disc(GLOW, x + ca * along - sa * side, y + sa * along + ca * side, 1.5, spark, 0.75);
    }
  }

  burningCourt(h: HazardView, now: number): void {
    const { x, y, r, len, f, c } = h;
    const burning = f >= 1;
    // The burning floor lies between `len` and r, and the middle stays open. This hazard has no
    // strike: its fired look is drawn here for as long as it is listed.
    this.annulus(FLOOR, x, y, len, r, 0x0a0410, burning ? 0.55 : 0.2 + 0.3 * f);
    if (burning) {
      this.annulus(GLOW, x, y, len, len + 70, c, 0.28 + 0.06 * Math.sin(6 * now));
      this.annulus(GLOW, x, y, len + 70, r, c, 0.12);
    }
    const g = this.#layers[TOP];
    g.lineStyle(3, lighten(c, 0.35), burning ? 0.75 : 0.25 + 0.4 * f);
    g.beginPath();
    for (let i = 0; i < 120; i++) {
      const ang = (i / 120) * TAU + 0.15 * now;
      // The tongues point from the inner edge towards the centre. They are a fixed 6 px while
      // charging and flicker between 2 and 30 px once burning, with neighbours out of phase.
      const inward = burning ? 16 + 14 * Math.sin(5.7 * i + 8 * now) : 6;
      const cs = Math.cos(ang);
      const sn = Math.sin(ang);
      g.moveTo(x + cs * len, y + sn * len);
      g.lineTo(x + cs * (len - inward), y + sn * (len - inward));
    }
    g.strokePath();
    this.circle(TOP, x, y, len, 2.5, lighten(c, 0.6), burning ? 0.9 : 0.5 + 0.4 * f);
  }
}
