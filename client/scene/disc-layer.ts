// Tinted discs of one texture, depth and blend drawn by one display object. A frame's discs are kept as plain numbers
// and each is batched as the engine batches an image of its own (its quad, tint and texture worked the same way), so
// that they show exactly as images of one depth would, without an object per disc to walk, sort and render.
import * as Phaser from 'phaser';
import { DISC_KEY, ensureDiscTexture, newDiscList, placeDisc } from '../art/index';
import type { Discs } from '../art/index';
import { batchFrameQuad } from './quad-batch';
import type { QuadCamera, QuadPipeline } from './quad-batch';

// Scratch matrices of the engine's sprite path, shared by every layer: a layer's discs are batched in one go.
const spriteMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const camMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const calcMatrix = new Phaser.GameObjects.Components.TransformMatrix();

export class DiscLayer extends Phaser.GameObjects.Image implements Discs {
  /** This frame's discs, drawn in their order. */
  readonly discs = newDiscList();

  constructor(scene: Phaser.Scene, depth: number, blend = 0, key: string = DISC_KEY) {
    ensureDiscTexture(scene, key);
    super(scene, 0, 0, key);
    this.setDepth(depth).setBlendMode(blend).setVisible(false);
    scene.add.existing(this);
  }

  begin(): void {
    this.discs.n = 0;
  }

  ellipse(x: number, y: number, width: number, height: number, colour: number, alpha: number): void {
    placeDisc(this.discs, x, y, width, height, colour, alpha);
  }

  circle(x: number, y: number, r: number, colour: number, alpha: number): void {
    this.ellipse(x, y, 2 * r, 2 * r, colour, alpha);
  }

  /** A frame without discs leaves the layer out of the engine's render walk. */
  end(): void {
    const shows = this.discs.n > 0;
    if (this.visible !== shows) this.setVisible(shows);
  }

  clear(): void {
    this.begin();
    this.end();
  }

  // On the canvas the layer takes each disc's place, size, tint and alpha in turn and is drawn as an image.
  #become(i: number): void {
    const d = this.discs;
    this.x = d.x[i];
    this.y = d.y[i];
    this.displayWidth = d.width[i];
    this.displayHeight = d.height[i];
    this.setTint(d.colour[i]);
    this.alpha = d.alpha[i];
  }

  // The engine's image path for each disc (see MultiPipeline.batchSprite), for an unrotated, unmirrored, uncropped
  // image at a scroll factor of 1. The layer alone is handed to the pipeline, so that the engine's per-sprite code
  // sees no new kind of object.
  renderWebGL(
    renderer: Phaser.Renderer.WebGL.WebGLRenderer,
    _src: Phaser.GameObjects.Image,
    cam: Phaser.Cameras.Scene2D.Camera,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void {
    const camera = cam as QuadCamera;
    camera.addToRenderList(this);
    const pipe = renderer.pipelines.set(this.pipeline, this) as unknown as QuadPipeline;
    const d = this.discs;
    const frame = this.frame;
    const ox = -this.displayOriginX + frame.x;
    const oy = -this.displayOriginY + frame.y;
    const fw = frame.cutWidth;
    const fh = frame.cutHeight;
    const tint = Phaser.Renderer.WebGL.Utils.getTintAppendFloatAlpha;
    const clamp = Phaser.Math.Clamp;
    for (let i = 0; i < d.n; i++) {
      let gx = d.x[i];
      let gy = d.y[i];
      if (camera.roundPixels) {
        gx = Math.floor(gx);
        gy = Math.floor(gy);
      }
      // The scale as the display size's setter leaves it.
      spriteMatrix.applyITRS(gx, gy, 0, d.width[i] / frame.realWidth, d.height[i] / frame.realHeight);
      camMatrix.copyFrom(camera.matrix);
      if (parentMatrix) {
        camMatrix.multiplyWithOffset(parentMatrix, -camera.scrollX, -camera.scrollY);
        spriteMatrix.e = gx;
        spriteMatrix.f = gy;
      } else {
        spriteMatrix.e -= camera.scrollX;
        spriteMatrix.f -= camera.scrollY;
      }
      camMatrix.multiply(spriteMatrix, calcMatrix);
      const q = calcMatrix.setQuad(ox, oy, ox + fw, oy + fh, camera.renderRoundPixels);
      const t = tint(d.colour[i], camera.alpha * clamp(d.alpha[i], 0, 1));
      batchFrameQuad(pipe, this, q, frame, t, t, t, t, false);
    }
  }

  renderCanvas(
    renderer: Phaser.Renderer.Canvas.CanvasRenderer,
    _src: Phaser.GameObjects.Image,
    camera: Phaser.Cameras.Scene2D.Camera,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void {
    camera.addToRenderList(this);
    for (let i = 0; i < this.discs.n; i++) {
      this.#become(i);
      renderer.batchSprite(this, this.frame, camera, parentMatrix);
    }
  }
}
