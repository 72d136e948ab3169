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
};

export type QuadCamera = Phaser.Cameras.Scene2D.Camera & {
  matrix: Phaser.GameObjects.Components.TransformMatrix;
  renderRoundPixels: boolean;
};

/** Batches the quad `q` (four corners as the engine's `setQuad` leaves them) of `frame`, drawn for `object`. */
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
}
