// One quad batched through the engine's multi pipeline the way its image path batches an image: the pipeline flushed
// when full, the frame's texture unit bound, the pipeline manager's hooks around it. Shared by the layers that draw
// many images' worth of quads from one object.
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
  writeQuad(pipe, q, frame.u0, frame.v0, frame.u1, frame.v1, unit, +fill, tl, tr, bl, br);
  pipe.onBatch(object);
}

/** The vertex store of a pipeline that quads are written into. */
export type VertexStore = {
  vertexCount: number;
  vertexViewF32: Float32Array;
  vertexViewU32: Uint32Array;
  currentShader: { vertexComponentCount: number };
  currentBatch: { start: number; count: number } | null;
};

/**
 * Writes the six vertices of the quad `q` as the engine's `batchQuad` does, into the open batch of a pipeline with
 * room for them.
 */
export function writeQuad(
  pipe: VertexStore,
  q: ArrayLike<number>,
  u0: number,
  v0: number,
  u1: number,
  v1: number,
  unit: number,
  effect: number,
  tl: number,
  tr: number,
  bl: number,
  br: number,
): void {
  const f32 = pipe.vertexViewF32;
  const u32 = pipe.vertexViewU32;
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

/** Writes one vertex of the engine's layout (position, texture coordinates, unit, tint effect, tint) at `i`. */
function corner(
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
