// The "HazardRing" render pipeline: the engine's sprite batcher with the ring shader, and each quad's ring data
// carried in the texture-id float that the batcher writes into all four of its vertices.
import * as Phaser from 'phaser';
import { EK_RING_FS, RING_PIPELINE, packRingId } from './ring-shader';

/** A ring quad: an image with the two numbers the shader reads. */
export type RingQuad = Phaser.GameObjects.Image & { ringInner: number; ringTicks: number };

const DERIVATIVES = 'OES_standard_derivatives';

export class HazardRingPipeline extends Phaser.Renderer.WebGL.Pipelines.MultiPipeline {
  constructor(game: Phaser.Game) {
    // The extension must be on before the shader compiles; without it the shader keeps a fixed edge softness.
    const renderer = game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
    renderer.gl.getExtension(DERIVATIVES);
    super({ game, name: RING_PIPELINE, fragShader: EK_RING_FS });
  }

  // The batcher asks this for the texture unit to write into the quad's vertices; the ring data rides there
  // instead (the shader samples no texture).
  override setGameObject(gameObject: Phaser.GameObjects.GameObject, frame?: Phaser.Textures.Frame): number {
    super.setGameObject(gameObject, frame);
    const quad = gameObject as Partial<RingQuad>;
    return packRingId(quad.ringTicks ?? 0, quad.ringInner ?? 0);
  }
}

/** Registers the pipeline with a hardware renderer once; false on any other renderer. */
export function registerRingPipeline(scene: Phaser.Scene): boolean {
  const renderer = scene.sys.game.renderer;
  if (!(renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer)) return false;
  if (!renderer.pipelines.has(RING_PIPELINE))
    renderer.pipelines.add(RING_PIPELINE, new HazardRingPipeline(scene.sys.game));
  return true;
}
