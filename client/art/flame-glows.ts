// Flickering additive flame glows on set pieces, each also a light for the darkness; the glow texture is painted at
// run time, so no art file is needed.
import type Phaser from 'phaser';
import type { SceneLight } from './scene-light';
import { flameFlicker, flameSpots as spotsOnImage } from './flames';
import type { FlameSpot } from './flames';

export { flameFlicker };
export type { FlameSpot };

export const FLAME_KEY = 'flame-glow';
const FLAME_PX = 128;
export const FLAME_CORE_TINT = 0xfff0c8;
// The court's and the ossuary's flames share the set dressing's tint.
export { SET_FLAME_TINT } from './set-plan';
/** The landmark paintings' flames. */
export const LANDMARK_FLAME_TINT = 0xffb050;
const ACTOR_BAND = 1_000_000;

/** Flame spots on a landmark painting, as fractions (fx, fy, fs) of the image. */
export const landmarkFlames: ReadonlyMap<string, readonly (readonly [number, number, number])[]> = new Map([
  [
    'candle-warrens',
    [
      [0.552, 0.043, 0.16],
      [0.278, 0.211, 0.13],
      [0.733, 0.328, 0.13],
      [0.196, 0.629, 0.12],
      [0.779, 0.656, 0.12],
    ],
  ],
  [
    'pilgrims-scar',
    [
      [0.175, 0.498, 0.11],
      [0.229, 0.625, 0.11],
      [0.903, 0.664, 0.11],
      [0.802, 0.723, 0.11],
    ],
  ],
]);

/** Flames for an image of the given display size anchored at its bottom centre (x, y). */
export function flameSpots(
  spots: readonly (readonly [number, number, number])[],
  options: { x: number; y: number; width: number; height: number; color: number; light: number },
): FlameSpot[] {
  return spotsOnImage(spots, options.x, options.y, options.width, options.height, options.color, options.light);
}

/** A world rectangle. */
export interface FlameView {
  readonly x: number;
  readonly y: number;
  readonly right: number;
  readonly bottom: number;
}

function ensureFlameTexture(scene: Phaser.Scene): void {
  if (scene.textures.exists(FLAME_KEY)) return;
  const canvas = scene.textures.createCanvas(FLAME_KEY, FLAME_PX, FLAME_PX);
  if (!canvas) return;
  const ctx = canvas.getContext();
  const r = FLAME_PX / 2;
  const g = ctx.createRadialGradient(r, r, 0, r, r, r);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(0.18, 'rgba(255,255,255,0.75)');
  g.addColorStop(0.45, 'rgba(255,255,255,0.22)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, FLAME_PX, FLAME_PX);
  canvas.refresh();
}

export class FlameGlows {
  readonly scene: Phaser.Scene;
  list: FlameSpot[] = [];
  /** Two images per flame: the halo, then the core. */
  readonly glows: Phaser.GameObjects.Image[] = [];
  /** The last flicker value of each flame. */
  readonly now: number[] = [];
  readonly #lights: SceneLight[] = [];

  constructor(scene: Phaser.Scene) {
    this.scene = scene;
    ensureFlameTexture(scene);
  }

  set(flames: readonly FlameSpot[]): void {
    const list = flames.slice();
    this.clear();
    this.list = list;
    for (const f of list) {
      this.now.push(1);
      const depth = ACTOR_BAND + f.baseY + 0.5;
      const halo = this.scene.add.image(f.x, f.y, FLAME_KEY).setBlendMode(1).setDepth(depth).setTint(f.color);
      const core = this.scene.add.image(f.x, f.y, FLAME_KEY).setBlendMode(1).setDepth(depth).setTint(FLAME_CORE_TINT);
      this.glows.push(halo, core);
    }
  }

  add(flames: readonly FlameSpot[]): void {
    this.set([...this.list, ...flames]);
  }

  clear(): void {
    for (const g of this.glows) g.destroy();
    this.glows.length = 0;
    this.now.length = 0;
    this.list = [];
  }

  /** Flickers the flames in view (with a margin); `view` absent treats every flame as in view. */
  tick(time: number, view?: FlameView | null): void {
    for (let k = 0; k < this.list.length; k++) {
      const f = this.list[k];
      const b = flameFlicker(time, k + 0.013 * f.x);
      this.now[k] = b;
      const m = 3 * f.size + 64;
      const inView = !view || (f.x > view.x - m && f.x < view.right + m && f.y > view.y - m && f.y < view.bottom + m);
      const halo = this.glows[2 * k];
      const core = this.glows[2 * k + 1];
      if (halo.visible !== inView) {
        halo.setVisible(inView);
        core.setVisible(inView);
      }
      if (!inView) continue;
      halo.setDisplaySize(2.6 * f.size * b, 2.9 * f.size * b).setAlpha(0.3 * b);
      core.setPosition(f.x + 0.03 * f.size * Math.sin(0.011 * time + k), f.y - 0.25 * f.size * (b - 0.9));
      core.setDisplaySize(0.55 * f.size * b, 0.8 * f.size * b).setAlpha(Math.min(1, 0.55 * b * b));
    }
  }

  /** One light per flame with a light, its strength moving with the last flicker; the list is reused. */
  lights(): readonly SceneLight[] {
    const out = this.#lights;
    let n = 0;
    for (let k = 0; k < this.list.length; k++) {
      const f = this.list[k];
      if (!(f.light > 0)) continue;
      const l = out[n] ?? (out[n] = [0, 0, 0]);
      l[0] = f.x;
      l[1] = f.baseY - 8;
      l[2] = f.light * (0.8 + 0.25 * (this.now[k] ?? 1));
      l[3] = f.color;
      n++;
    }
    out.length = n;
    return out;
  }
}
