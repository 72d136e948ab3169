// The engine's image path (MultiPipeline.batchSprite, then batchQuad) with the six vertices written straight into
// the figure pipeline: a busy frame draws a thousand figures, and the engine hands each quad on as twenty arguments,
// whose numbers it boxes, between the pipeline manager's hooks.
import * as Phaser from 'phaser';
import { corner } from './quad-batch';
import type { QuadCamera, QuadPipeline } from './quad-batch';

/** What the direct sprite path reads of an image or sprite: the fields of the engine's image path. */
export type SpriteObject = Phaser.GameObjects.GameObject & {
  frame: Phaser.Textures.Frame;
  isCropped: boolean;
  hasPostPipeline: boolean;
  displayOriginX: number;
  displayOriginY: number;
  flipX: boolean;
  flipY: boolean;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  scrollFactorX: number;
  scrollFactorY: number;
  tintTopLeft: number;
  tintTopRight: number;
  tintBottomLeft: number;
  tintBottomRight: number;
  tintFill: boolean;
  _alphaTL: number;
  _alphaTR: number;
  _alphaBL: number;
  _alphaBR: number;
};

// The sprite path's scratch matrices.
const spriteMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const camMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const calcMatrix = new Phaser.GameObjects.Components.TransformMatrix();

/**
 * Batches an uncropped image outside any container, on a pipeline already bound, as the engine's image path does;
 * the vertices carry what the pipeline's `setGameObject` answers in the unit's place (the figure pipeline's code).
 */
export function batchSpriteDirect(pipe: QuadPipeline, o: SpriteObject, camera: QuadCamera): void {
  const frame = o.frame;
  const originX = o.displayOriginX;
  const originY = o.displayOriginY;
  let x = -originX + frame.x;
  let y = -originY + frame.y;
  let flipX = 1;
  let flipY = 1;
  if (o.flipX) {
    if (!frame.customPivot) x += -frame.realWidth + originX * 2;
    flipX = -1;
  }
  if (o.flipY) {
    if (!frame.customPivot) y += -frame.realHeight + originY * 2;
    flipY = -1;
  }
  let gx = o.x;
  let gy = o.y;
  if (camera.roundPixels) {
    gx = Math.floor(gx);
    gy = Math.floor(gy);
  }
  spriteMatrix.applyITRS(gx, gy, o.rotation, o.scaleX * flipX, o.scaleY * flipY);
  camMatrix.copyFrom(camera.matrix);
  spriteMatrix.e -= camera.scrollX * o.scrollFactorX;
  spriteMatrix.f -= camera.scrollY * o.scrollFactorY;
  camMatrix.multiply(spriteMatrix, calcMatrix);
  const q = calcMatrix.setQuad(x, y, x + frame.cutWidth, y + frame.cutHeight, camera.renderRoundPixels);
  const tint = Phaser.Renderer.WebGL.Utils.getTintAppendFloatAlpha;
  const alpha = camera.alpha;
  const tl = tint(o.tintTopLeft, alpha * o._alphaTL);
  const tr = tint(o.tintTopRight, alpha * o._alphaTR);
  const bl = tint(o.tintBottomLeft, alpha * o._alphaBL);
  const br = tint(o.tintBottomRight, alpha * o._alphaBR);
  if (pipe.vertexCount + 6 > pipe.vertexCapacity) pipe.flush();
  // Leaves a batch open for the frame's texture.
  const unit = pipe.setGameObject(o, frame);
  const effect = o.tintFill as unknown as number;
  const f32 = pipe.vertexViewF32;
  const u32 = pipe.vertexViewU32;
  const u0 = frame.u0;
  const v0 = frame.v0;
  const u1 = frame.u1;
  const v1 = frame.v1;
  let i = pipe.vertexCount * pipe.currentShader.vertexComponentCount;
  // The engine's corner order: top left, bottom left, bottom right; top left, bottom right, top right.
  i = corner(f32, u32, i, q[0], q[1], u0, v0, unit, effect, tl);
  i = corner(f32, u32, i, q[2], q[3], u0, v1, unit, effect, bl);
  i = corner(f32, u32, i, q[4], q[5], u1, v1, unit, effect, br);
  i = corner(f32, u32, i, q[0], q[1], u0, v0, unit, effect, tl);
  i = corner(f32, u32, i, q[4], q[5], u1, v1, unit, effect, br);
  corner(f32, u32, i, q[6], q[7], u1, v0, unit, effect, tr);
  pipe.vertexCount += 6;
  const batch = pipe.currentBatch!;
  batch.count = pipe.vertexCount - batch.start;
}
