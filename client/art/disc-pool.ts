// Pooled tinted discs (contact shadows, motes, specks): a fixed set of images on one run-time disc texture, placed in
// order every frame; only the visibility of the tail changes when the count does.
import type Phaser from 'phaser';

export const DISC_KEY = 'blob-disc';
/** An outline of the same disc, for rings under pickups. */
export const RING_KEY = 'blob-ring';
const RING_PX = 6;
const DISC_PX = 128;
const DISC_RADIUS = 63;
/** A disc fainter than this is not placed. */
const MIN_ALPHA = 0.002;

/** Paints the white disc (or ring) texture once per page. */
export function ensureDiscTexture(scene: Phaser.Scene, key: string = DISC_KEY): void {
  if (scene.textures.exists(key)) return;
  const g = scene.make.graphics({}, false);
  if (key === RING_KEY)
    g.lineStyle(RING_PX, 0xffffff, 1).strokeCircle(DISC_PX / 2, DISC_PX / 2, DISC_RADIUS - RING_PX / 2);
  else g.fillStyle(0xffffff, 1).fillCircle(DISC_PX / 2, DISC_PX / 2, DISC_RADIUS);
  g.generateTexture(key, DISC_PX, DISC_PX);
  g.destroy();
}

export class DiscPool {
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
    if (!(alpha > MIN_ALPHA) || !(width > 0) || !(height > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return;
    let img = this.pool[this.n];
    if (img === undefined) {
      img = this.scene.add.image(x, y, this.key).setDepth(this.depth).setBlendMode(this.blend);
      this.pool.push(img);
    }
    img.setPosition(x, y);
    img.setDisplaySize(width, height);
    img.setTint(colour);
    img.setAlpha(alpha);
    if (!img.visible) img.setVisible(true);
    this.n++;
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
