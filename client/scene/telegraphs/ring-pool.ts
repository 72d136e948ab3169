// Rings drawn by the ring pipeline: one pooled quad per ring, band, disc or tick ring of a layer.
import * as Phaser from 'phaser';
import { registerRingPipeline } from './ring-pipeline';
import type { RingQuad } from './ring-pipeline';
import { RING_PIPELINE, RING_TEXTURE, innerRatio } from './ring-shader';
import { RingSlots } from './ring-slots';

const UNIT_PX = 4;

export class RingPool {
  /** Whether the ring pipeline can run here: registers it and its texture once on a hardware renderer. */
  static ready(scene: Phaser.Scene): boolean {
    if (!registerRingPipeline(scene)) return false;
    if (!scene.textures.exists(RING_TEXTURE)) {
      const tex = scene.textures.createCanvas(RING_TEXTURE, UNIT_PX, UNIT_PX);
      if (!tex) return false;
      tex.context.fillStyle = '#ffffff';
      tex.context.fillRect(0, 0, UNIT_PX, UNIT_PX);
      tex.refresh();
    }
    return true;
  }

  readonly depth: number;
  readonly blend: number;
  readonly #slots: RingSlots<RingQuad>;

  constructor(scene: Phaser.Scene, depth: number, blend: number = Phaser.BlendModes.NORMAL) {
    this.depth = depth;
    this.blend = blend;
    this.#slots = new RingSlots<RingQuad>({
      make: () => {
        const quad = scene.add.image(0, 0, RING_TEXTURE) as RingQuad;
        quad.ringInner = 0;
        quad.ringTicks = 0;
        quad.setPipeline(RING_PIPELINE).setDepth(depth).setBlendMode(blend);
        return quad;
      },
      hide: (quad) => {
        quad.setVisible(false);
      },
    });
  }

  /** The quads made so far. */
  get pool(): readonly RingQuad[] {
    return this.#slots.pool;
  }

  get used(): number {
    return this.#slots.used;
  }

  begin(): void {
    this.#slots.begin();
  }

  /** A band from inner to outer (a disc when inner is 0); nothing when it would be empty or invisible. */
  ring(x: number, y: number, inner: number, outer: number, colour: number, alpha: number, outerY = outer): void {
    if (!(outer > 0) || !(alpha > 0) || !(inner < outer)) return;
    const quad = this.#slots.take();
    quad.ringInner = innerRatio(inner, outer);
    quad.ringTicks = 0;
    quad
      .setVisible(true)
      .setPosition(x, y)
      .setDisplaySize(2 * outer, 2 * outerY)
      .setTint(colour)
      .setAlpha(Math.min(1, alpha))
      .setRotation(0);
  }

  /** `count` tick marks about 2 px wide across the band, the first at `rotation` radians. */
  ticks(
    x: number,
    y: number,
    inner: number,
    outer: number,
    count: number,
    rotation: number,
    colour: number,
    alpha: number,
  ): void {
    if (!(count >= 1) || !(outer > 0) || !(alpha > 0) || !(inner < outer)) return;
    this.ring(x, y, inner, outer, colour, alpha);
    const quad = this.#slots.last();
    if (!quad) return;
    quad.ringTicks = Math.round(count);
    quad.setRotation(rotation);
  }

  end(): void {
    this.#slots.end();
  }

  clear(): void {
    this.#slots.clear();
  }
}
