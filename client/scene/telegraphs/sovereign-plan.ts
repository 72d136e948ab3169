// The Eclipse Sovereign's staging as plain state: the court's zoom and shade, the glow that tells its state, the
// risen pulse, the ascension and the death fall's stagger, burst and dawn, all on a clock the caller gives.
import { masters } from '../../../rules/index';
import type { BossSnapshot } from '../../../sim/index';

export const COURT_ZOOM = 0.78;
export const SOVEREIGN_ART = 'eclipse-sovereign';
export const sovereignGlows = Object.freeze({
  base: 0xfff0c2,
  ascended: 0xd2b4ff,
  enraged: 0xff5a3c,
  last: 0x9a5cff,
  risen: 0xf4ecff,
} as const);
export const courtShades: readonly { readonly colour: number; readonly opacity: number }[] = Object.freeze([
  Object.freeze({ colour: 0x030b10, opacity: 0.3 }),
  Object.freeze({ colour: 0x0c0616, opacity: 0.4 }),
  Object.freeze({ colour: 0x150722, opacity: 0.5 }),
]);
export const RISEN_SHADE = 0.08;
export const fallTimings = Object.freeze({ stagger: 3, dawnFrom: 3, dawnFull: 6.5, dawnMax: 0.42 } as const);
/** Milliseconds between two rings while the Sovereign is risen. */
export const RISEN_PULSE_MS = 700;
/** Display height of a fall without a sprite. */
export const FALL_SIZE = 260;

/** What the plan asks of the scene; colours of flashes as 0..255 channels. */
export interface StageActions {
  dust(x: number, y: number, colour: number, count: number): void;
  ring(x: number, y: number, radius: number, colour: number, life: number): void;
  zoom(multiplier: number): void;
  flash(ms: number, red: number, green: number, blue: number): void;
  shake(ms: number, intensity: number): void;
  /** The burst: the ghost and its white copy fade while they grow. */
  burst(): void;
}

/** The client settings the staging reads: calm flashes and the shake percentage. */
export interface StageSettings {
  readonly calmFlash: boolean;
  readonly shake: number;
}

export interface FallPlan {
  at: number;
  x: number;
  y: number;
  size: number;
  burst: boolean;
  puffAt: number;
}

/** The ghost's pose while it staggers, relative to the fall's foot. */
export interface FallPose {
  dx: number;
  dy: number;
  turn: number;
  white: number;
}

export const isSovereign = (boss: BossSnapshot | null | undefined): boolean =>
  !!boss && masters[boss.kind]?.art === SOVEREIGN_ART;

/** The court's shade for a stage: 1 below or absent, 3 above. */
export function courtShade(stage: number | undefined): { readonly colour: number; readonly opacity: number } {
  const s = stage !== undefined && Number.isFinite(stage) ? Math.min(3, Math.max(1, Math.floor(stage))) : 1;
  return courtShades[s - 1];
}

/** Whether the boss is in its last stage: it has stages, has reached them, and is past the first. */
export function inLastStage(boss: BossSnapshot): boolean {
  const s = boss.stage ?? 1;
  return boss.stages !== undefined && s >= boss.stages && s > 1;
}

/** The glow's colour and outer strength for the boss's state at scene time `nowMs`. */
export function glowLook(boss: BossSnapshot, nowMs: number): { colour: number; outer: number } {
  const last = inLastStage(boss);
  const colour = boss.risen
    ? sovereignGlows.risen
    : boss.rage
      ? sovereignGlows.enraged
      : last
        ? sovereignGlows.last
        : boss.ascended
          ? sovereignGlows.ascended
          : sovereignGlows.base;
  const strength = boss.risen ? 10 : last ? 8 : boss.ascended || boss.rage ? 6 : 4;
  return { colour, outer: strength + 1.2 * Math.sin(nowMs / 320) };
}

/** How far a risen Sovereign floats above its place. */
export const risenLift = (nowMs: number): number => 46 + 8 * Math.sin(nowMs / 260);

const sineInOut = (t: number): number => (1 - Math.cos(Math.PI * t)) / 2;

export class StagePlan {
  court = false;
  dawnK = 0;
  mul = 1;
  shadeColour = courtShades[0].colour;
  shadeOpacity = courtShades[0].opacity;
  risenPulse = 0;
  fall: FallPlan | null = null;
  /** The dawn overlay's opacity. */
  dawn = 0;
  readonly pose: FallPose = { dx: 0, dy: 0, turn: 0, white: 0 };

  readonly #actions: StageActions;
  readonly #settings: () => StageSettings;
  readonly #random: () => number;

  constructor(actions: StageActions, settings: () => StageSettings, random: () => number) {
    this.#actions = actions;
    this.#settings = settings;
    this.#random = random;
  }

  get fallPoint(): { x: number; y: number } | null {
    const f = this.fall;
    return f ? { x: f.x, y: f.y - 0.35 * f.size } : null;
  }

  /** One frame: court, zoom, the fall, the shade. Answers whether the boss is the Sovereign. */
  update(boss: BossSnapshot | null, dt: number, nowMs: number): boolean {
    const sovereign = isSovereign(boss);
    this.court = sovereign || this.fall !== null;
    const target = this.court ? COURT_ZOOM : 1;
    if (Math.abs(this.mul - target) > 0.001) {
      this.mul += (target - this.mul) * Math.min(1, 1.6 * dt);
      if (Math.abs(this.mul - target) < 0.004) this.mul = target;
      this.#actions.zoom(this.mul);
    }
    if (this.fall) this.stepFall(nowMs);
    const shade = courtShade(sovereign ? boss!.stage : 1);
    const opacity = shade.opacity + (sovereign && boss!.risen ? RISEN_SHADE : 0);
    this.shadeColour = shade.colour;
    this.shadeOpacity += (opacity - this.shadeOpacity) * Math.min(1, 1.5 * dt);
    return sovereign;
  }

  /** While risen: a ring every 700 ms at the point given. */
  risenPulseAt(x: number, y: number, nowMs: number): void {
    if (nowMs < this.risenPulse) return;
    this.risenPulse = nowMs + RISEN_PULSE_MS;
    this.#actions.ring(x, y, 260, sovereignGlows.risen, 0.9);
  }

  ascend(x: number, y: number): void {
    const a = this.#actions;
    a.ring(x, y, 760, sovereignGlows.last, 1.8);
    a.ring(x, y, 480, sovereignGlows.ascended, 1.4);
    a.dust(x, y - 90, sovereignGlows.ascended, 60);
    if (!this.#settings().calmFlash) a.flash(380, 150, 110, 210);
  }

  startFall(x: number, y: number, size: number, nowMs: number): void {
    this.fall = { at: nowMs, x, y, size: size > 0 ? size : FALL_SIZE, burst: false, puffAt: 0 };
    this.court = true;
    this.pose.dx = 0;
    this.pose.dy = 0;
    this.pose.turn = 0;
    this.pose.white = 0;
  }

  stepFall(nowMs: number): void {
    const fall = this.fall;
    if (!fall) return;
    const a = this.#actions;
    const settings = this.#settings();
    const s = Math.max(0, (nowMs - fall.at) / 1000);
    const bx = fall.x;
    const by = fall.y - 0.45 * fall.size;
    if (s < fallTimings.stagger) {
      const k = s / fallTimings.stagger;
      const sway = 5 * Math.sin(9 * s) * (1 - 0.6 * k);
      this.pose.dx = sway;
      this.pose.dy = 6 * k;
      this.pose.turn = 0.04 * k * Math.sin(2.2 * s);
      this.pose.white = 0.95 * k * k;
      if (s >= fall.puffAt) {
        fall.puffAt = s + 0.32 - 0.18 * k;
        const across = (this.#random() * 2 - 1) * 0.25 * fall.size;
        const up = (this.#random() * 2 - 1) * 0.3 * fall.size;
        a.dust(bx + across, by + up, 0xffe2a0, 8 + Math.round(10 * k));
        a.ring(bx, by, 140 + 260 * k, 0xfff0c2, 0.7);
        if (settings.shake > 0) a.shake(120, (0.0012 * settings.shake) / 100);
      }
    } else if (!fall.burst) {
      fall.burst = true;
      if (!settings.calmFlash) a.flash(900, 255, 240, 214);
      if (settings.shake > 0) a.shake(600, (0.005 * settings.shake) / 100);
      a.dust(bx, by, 0xfff2c8, 110);
      a.ring(bx, by, 720, 0xfff6dc, 1.6);
      a.ring(bx, by, 420, 0xffd27a, 1.1);
      a.burst();
    }
    const span = fallTimings.dawnFull - fallTimings.dawnFrom;
    this.dawnK = Math.min(1, Math.max(0, (s - fallTimings.dawnFrom) / span));
    this.dawn = fallTimings.dawnMax * sineInOut(this.dawnK);
  }

  clearFall(): void {
    this.fall = null;
    this.dawnK = 0;
    this.dawn = 0;
  }

  reset(): void {
    this.clearFall();
    this.court = false;
    this.shadeColour = courtShades[0].colour;
    this.shadeOpacity = courtShades[0].opacity;
    this.risenPulse = 0;
    if (this.mul !== 1) {
      this.mul = 1;
      this.#actions.zoom(1);
    }
  }
}
