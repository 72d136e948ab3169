// The depth event overlay: the bargain shrine, the ambush circle and its countdown, the marked prey, the lines
// between linked bearers and the witching hour's veil, redrawn every frame from the snapshot's spice record.
import type Phaser from 'phaser';
import type { SceneLight } from '../../art/index';
import type { WorldSnapshot } from '../../../sim/index';
import type { View } from '../camera';
import { arcPath } from './hazard-art';
import { TAU } from './hazard-model';

/** A standing bearer's sprite position and its lantern link. */
export interface LinkedBearer {
  x: number;
  y: number;
  link: boolean;
}

export const SPICE_DEPTH = 5_000_000.43;
export const VEIL_DEPTH = 5_000_000.3;
export const spiceColours = Object.freeze({
  shrine: 0xc8a0ff,
  shrineGlow: 0xb47cff,
  ambushWaiting: 0xff6a3c,
  ambushSealed: 0xff3a24,
  countdown: 0xffd27a,
  ambushLight: 0xff5a3a,
  prey: 0xffd04a,
  links: 0xffd27a,
  veil: 0x5a0610,
} as const);
const SHRINE_PX = 104;
const LINK_PX = 300;
const AMBUSH_SECONDS = 30;
const BLEND_ADD = 1;

/** The veil's target strength: full while the hour runs, a hint once announced, none otherwise or after the run. */
export function witchTarget(witch: number | undefined, over: boolean): number {
  if (witch === undefined || !Number.isFinite(witch) || over) return 0;
  return witch > 0 ? 1 : 0.35;
}

/** The veil's eased strength after a frame of dt seconds. */
export const easeWitch = (k: number, target: number, dt: number): number => k + (target - k) * Math.min(1, 2 * dt);

/** The angle span of the sealed ambush's countdown: seconds/30 of a turn from the top. */
export const countdownSpan = (seconds: number): number => (Math.max(0, Math.min(AMBUSH_SECONDS, seconds)) / 30) * TAU;

/** Pairs (i before j) of linked bearers at most 300 px apart, as flat index pairs into `out`. */
export function linkedPairs(bearers: readonly LinkedBearer[], out: number[]): number[] {
  out.length = 0;
  for (let i = 0; i < bearers.length; i++) {
    const a = bearers[i];
    if (!a.link) continue;
    for (let j = i + 1; j < bearers.length; j++) {
      const b = bearers[j];
      if (b.link && Math.hypot(a.x - b.x, a.y - b.y) <= LINK_PX) out.push(i, j);
    }
  }
  return out;
}

const pairs: number[] = [];

export class SpiceArt {
  /** The veil's eased strength, 0..1. */
  witchK = 0;
  readonly #scene: Phaser.Scene;
  readonly #g: Phaser.GameObjects.Graphics;
  readonly #veil: Phaser.GameObjects.Rectangle;
  #shrine: Phaser.GameObjects.Image | null = null;
  #shrineGlow: Phaser.GameObjects.Image | null = null;
  readonly #lights: SceneLight[] = [];
  #lightsUsed = 0;

  constructor(scene: Phaser.Scene) {
    this.#scene = scene;
    this.#g = scene.add.graphics().setDepth(SPICE_DEPTH);
    this.#veil = scene.add
      .rectangle(0, 0, 16, 16, spiceColours.veil)
      .setOrigin(0, 0)
      .setDepth(VEIL_DEPTH)
      .setAlpha(0)
      .setVisible(false);
  }

  update(
    b: WorldSnapshot,
    dt: number,
    view: View,
    lights: SceneLight[],
    foeAt: (id: number) => { x: number; y: number } | undefined,
    bearers: readonly LinkedBearer[],
  ): void {
    const g = this.#g;
    g.clear();
    this.#lightsUsed = 0;
    const now = this.#scene.time.now;
    const spice = b.spice;
    const over = !!b.over;
    const c = spiceColours;

    const shrine = spice?.shrine;
    if (shrine && !over) {
      const [x, y] = shrine;
      this.#makeShrine();
      this.#shrine
        ?.setPosition(x, y)
        .setDepth(1_000_000 + y)
        .setVisible(true);
      this.#shrineGlow
        ?.setPosition(x, y)
        .setDepth(1_000_000 + y + 1)
        .setAlpha(0.55 + 0.25 * Math.sin(now / 260))
        .setVisible(true);
      g.lineStyle(2, c.shrineGlow, 0.45 + 0.2 * Math.sin(now / 300));
      g.strokeEllipse(x, y + 4, 92, 32);
      this.#light(lights, x, y - 46, 2.6 + 0.25 * Math.sin(now / 300), c.shrineGlow);
    } else {
      this.#shrine?.setVisible(false);
      this.#shrineGlow?.setVisible(false);
    }

    const ambush = spice?.ambush;
    if (ambush && !over) {
      const [x, y, r, seconds] = ambush;
      if (seconds < 0) {
        const d = now / 4000;
        g.lineStyle(3, c.ambushWaiting, 0.55);
        g.beginPath();
        for (let k = 0; k < 36; k += 2) arcPath(g, x, y, r, d + (k / 36) * TAU, d + ((k + 1) / 36) * TAU);
        g.strokePath();
        g.lineStyle(1.5, c.ambushWaiting, 0.25);
        g.strokeCircle(x, y, 0.8 * r);
        this.#light(lights, x, y, 2.2, c.ambushWaiting);
      } else {
        g.fillStyle(c.ambushSealed, 0.06);
        g.fillCircle(x, y, r);
        g.lineStyle(6, c.ambushSealed, 0.6 + 0.3 * Math.sin(now / 140));
        g.strokeCircle(x, y, r);
        const span = countdownSpan(seconds);
        if (span > 0) {
          g.lineStyle(3, c.countdown, 0.9);
          g.beginPath();
          arcPath(g, x, y, r + 8, -Math.PI / 2, -Math.PI / 2 + span);
          g.strokePath();
        }
        this.#light(lights, x, y, 2.6, c.ambushLight);
      }
    }

    const prey = spice?.prey;
    if (prey) {
      const at = foeAt(prey[0]);
      if (at) {
        const { x, y } = at;
        g.lineStyle(3, c.prey, 0.65 + 0.3 * Math.sin(now / 110));
        g.strokeEllipse(x, y + 4, 64, 24);
        g.fillStyle(c.prey, 0.9);
        g.fillTriangle(x - 7, y - 74, x + 7, y - 74, x, y - 62);
        this.#light(lights, x, y - 24, 2.2, c.prey);
      }
    }

    linkedPairs(bearers, pairs);
    for (let p = 0; p < pairs.length; p += 2) {
      const i = pairs[p];
      const a = bearers[i];
      const o = bearers[pairs[p + 1]];
      g.lineStyle(2, c.links, 0.22 + 0.08 * Math.sin(now / 200 + i));
      g.lineBetween(a.x, a.y - 30, o.x, o.y - 30);
    }

    this.witchK = easeWitch(this.witchK, witchTarget(spice?.witch, over), dt);
    const veil = this.#veil;
    if (this.witchK > 0.01) {
      veil
        .setPosition(view.x - 8, view.y - 8)
        .setSize(view.width + 16, view.height + 16)
        .setAlpha(this.witchK * (0.16 + 0.04 * Math.sin(now / 900)))
        .setVisible(true);
    } else veil.setVisible(false);
  }

  reset(): void {
    this.#g.clear();
    this.#shrine?.setVisible(false);
    this.#shrineGlow?.setVisible(false);
    this.#veil.setVisible(false).setAlpha(0);
    this.witchK = 0;
  }

  // The wardstone art may arrive late: the images are made on the first frame their textures exist.
  #makeShrine(): void {
    const scene = this.#scene;
    if (!this.#shrine && scene.textures.exists('wardstone_lit')) {
      const img = scene.add.image(0, 0, 'wardstone_lit').setOrigin(0.5, 0.9).setTint(spiceColours.shrine);
      img.setScale(SHRINE_PX / (img.height || SHRINE_PX));
      this.#shrine = img;
    }
    if (this.#shrine && !this.#shrineGlow && scene.textures.exists('wardstone_glow')) {
      this.#shrineGlow = scene.add
        .image(0, 0, 'wardstone_glow')
        .setOrigin(0.5, 0.9)
        .setTint(spiceColours.shrineGlow)
        .setBlendMode(BLEND_ADD)
        .setScale(this.#shrine.scaleX);
    }
  }

  #light(lights: SceneLight[], x: number, y: number, strength: number, colour: number): void {
    const pool = this.#lights;
    const light = pool[this.#lightsUsed] ?? (pool[this.#lightsUsed] = [0, 0, 0, 0]);
    this.#lightsUsed++;
    light[0] = x;
    light[1] = y;
    light[2] = strength;
    light[3] = colour;
    lights.push(light);
  }
}
