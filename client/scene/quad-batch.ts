// One quad batched the way the engine's image path batches an image: the pipeline flushed when full, the frame's
// texture unit bound, the six vertices written in the engine's layout and order. Shared by the layers that draw many
// images' worth of quads from one object; the vertex writer is shared with the figures' and the plain shapes' paths.
import type * as Phaser from 'phaser';

export type QuadPipeline = {
  manager: {
    set(pipe: unknown, object: unknown): unknown;
    preBatch(o: unknown): unknown;
    postBatch(o: unknown): unknown;
  };
  shouldFlush(n: number): boolean;
  flush(): unknown;
  setGameObject(object: unknown, frame: Phaser.Textures.Frame): number;
  batchQuad(...a: unknown[]): unknown;
  onBatch(object: unknown): unknown;
  vertexCount: number;
  vertexCapacity: number;
  vertexViewF32: Float32Array;
  vertexViewU32: Uint32Array;
  currentShader: { vertexComponentCount: number };
  currentBatch: { start: number; count: number } | null;
  /** Off, each quad goes through the engine's own batching (a check draws one frame both ways). */
  directQuads?: boolean;
};

export type QuadCamera = Phaser.Cameras.Scene2D.Camera & {
  matrix: Phaser.GameObjects.Components.TransformMatrix;
  renderRoundPixels: boolean;
};

/**
 * Batches the quad `q` (four corners as the engine's `setQuad` leaves them) of `frame`, drawn for `object`. The six
 * vertices are written here as the engine's `batchQuad` writes them: handed over as twenty arguments, its numbers
 * are boxed, which a layer of hundreds of quads a frame pays for in garbage.
 */
export function batchFrameQuad(
  pipe: QuadPipeline,
  object: Phaser.GameObjects.GameObject,
  q: ArrayLike<number>,
  frame: Phaser.Textures.Frame,
  tl: number,
  tr: number,
  bl: number,
  br: number,
  fill: boolean | number,
): void {
  if (pipe.directQuads === false || (object as { hasPostPipeline?: boolean }).hasPostPipeline) {
    if (pipe.shouldFlush(6)) pipe.flush();
    const unit = pipe.setGameObject(object, frame);
    pipe.manager.preBatch(object);
    pipe.batchQuad(
      object,
      q[0],
      q[1],
      q[2],
      q[3],
      q[4],
      q[5],
      q[6],
      q[7],
      frame.u0,
      frame.v0,
      frame.u1,
      frame.v1,
      tl,
      tr,
      bl,
      br,
      fill,
      frame.glTexture,
      unit,
    );
    pipe.manager.postBatch(object);
    return;
  }
  if (pipe.vertexCount + 6 > pipe.vertexCapacity) pipe.flush();
  const unit = pipe.setGameObject(object, frame);
  const f32 = pipe.vertexViewF32;
  const u32 = pipe.vertexViewU32;
  const u0 = frame.u0;
  const v0 = frame.v0;
  const u1 = frame.u1;
  const v1 = frame.v1;
  const effect = +fill;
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
  pipe.onBatch(object);
}

/**
 * Writes one vertex of the engine's layout (position, texture coordinates, unit, tint effect, tint) at `i`. Each
 * quad writer calls it six times itself: behind one more call for the whole quad, the engine boxes the numbers
 * handed on, a hundred kilobytes a busy frame.
 */
export function corner(
  f32: Float32Array,
  u32: Uint32Array,
  i: number,
  x: number,
  y: number,
  u: number,
  v: number,
  unit: number,
  effect: number,
  tint: number,
): number {
  f32[i] = x;
  f32[i + 1] = y;
  f32[i + 2] = u;
  f32[i + 3] = v;
  f32[i + 4] = unit;
  f32[i + 5] = effect;
  u32[i + 6] = tint;
  return i + 7;
}
