// Pooled tinted discs (contact shadows, motes, specks): a fixed set of images on one run-time disc texture, placed in
// order every frame; only the visibility of the tail changes when the count does.
import type Phaser from 'phaser';
import { discShows } from './disc-list';

export const DISC_KEY = 'blob-disc';
/** An outline of the same disc, for rings under pickups. */
export const RING_KEY = 'blob-ring';
const RING_PX = 6;
/** Ellipse outlines drawn under a relic urn and under a bearer in Fabled gear: painted once, shown at 1:1. */
export const RELIC_RING_KEY = 'ring-relic';
export const FABLED_RING_KEY = 'ring-fabled';
/** Each outline's ellipse width, height and line, in px. */
const OUTLINES: Readonly<Record<string, readonly [number, number, number]>> = {
  [RELIC_RING_KEY]: [76, 26, 2],
  [FABLED_RING_KEY]: [40, 15, 1.5],
};
// Room round an outline's ellipse for its line and the painter's smoothing.
const OUTLINE_PAD = 2;

/** The texture size of an outline key: its ellipse and the pad on every side. */
export function outlineSize(key: string): [number, number] {
  const o = OUTLINES[key];
  return o ? [o[0] + 2 * OUTLINE_PAD, o[1] + 2 * OUTLINE_PAD] : [0, 0];
}
const DISC_PX = 128;
const DISC_RADIUS = 63;

/** Paints the white disc (or ring) texture once per page. */
export function ensureDiscTexture(scene: Phaser.Scene, key: string = DISC_KEY): void {
  if (scene.textures.exists(key)) return;
  const g = scene.make.graphics({}, false);
  const outline = OUTLINES[key];
  if (outline) {
    const [w, h] = outlineSize(key);
    g.lineStyle(outline[2], 0xffffff, 1).strokeEllipse(w / 2, h / 2, outline[0], outline[1]);
    g.generateTexture(key, w, h);
    g.destroy();
    return;
  }
  if (key === RING_KEY)
    g.lineStyle(RING_PX, 0xffffff, 1).strokeCircle(DISC_PX / 2, DISC_PX / 2, DISC_RADIUS - RING_PX / 2);
  else g.fillStyle(0xffffff, 1).fillCircle(DISC_PX / 2, DISC_PX / 2, DISC_RADIUS);
  g.generateTexture(key, DISC_PX, DISC_PX);
  g.destroy();
}

/** Where a frame's tinted discs are placed, between `begin` and `end`, each over the ones before. */
export interface Discs {
  begin(): void;
  /** A disc of the full display size width x height. */
  ellipse(x: number, y: number, width: number, height: number, colour: number, alpha: number): void;
  circle(x: number, y: number, r: number, colour: number, alpha: number): void;
  end(): void;
  /** Shows no disc until the next frame places some. */
  clear(): void;
}

export class DiscPool implements Discs {
  readonly scene: Phaser.Scene;
  readonly depth: number;
  readonly blend: number;
  readonly key: string;
  /** Every image made so far; grows to the most discs of one frame. */
  readonly pool: Phaser.GameObjects.Image[] = [];
  /** Discs placed this frame. */
  n = 0;
  /** Discs placed the frame before. */
  shown = 0;

  /** `key` picks the ring texture instead of the disc (an extension for outlines drawn every frame). */
  constructor(scene: Phaser.Scene, depth: number, blend = 0, key: string = DISC_KEY) {
    this.scene = scene;
    this.depth = depth;
    this.blend = blend;
    this.key = key;
    ensureDiscTexture(scene, key);
  }

  begin(): void {
    this.n = 0;
  }

  /** A disc of the full display size width x height. */
  ellipse(x: number, y: number, width: number, height: number, colour: number, alpha: number): void {
    if (!discShows(x, y, width, height, alpha)) return;
    let img = this.pool[this.n];
    if (img === undefined) {
      img = this.scene.add.image(x, y, this.key).setDepth(this.depth).setBlendMode(this.blend);
      this.pool.push(img);
    }
    // A disc placed as it was the frame before is left as it is: every setter flags work for the engine.
    if (img.x !== x || img.y !== y) img.setPosition(x, y);
    if (img.displayWidth !== width || img.displayHeight !== height) img.setDisplaySize(width, height);
    if (img.tintTopLeft !== colour || img.tintFill) img.setTint(colour);
    if (img.alpha !== alpha) img.setAlpha(alpha);
    if (!img.visible) img.setVisible(true);
    this.n++;
  }

  /** An outline of this pool's key at its painted size, centred at (x, y). */
  outline(x: number, y: number, colour: number, alpha: number): void {
    const [w, h] = outlineSize(this.key);
    this.ellipse(x, y, w, h, colour, alpha);
  }

  circle(x: number, y: number, r: number, colour: number, alpha: number): void {
    this.ellipse(x, y, 2 * r, 2 * r, colour, alpha);
  }

  /** Hides the discs of the last frame that this frame did not place. */
  end(): void {
    for (let i = this.n; i < this.shown; i++) this.pool[i].setVisible(false);
    this.shown = this.n;
  }

  clear(): void {
    this.n = 0;
    this.end();
  }
}
