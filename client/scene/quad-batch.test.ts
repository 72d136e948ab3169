// A layer's quads written straight into the pipeline must be the bytes the engine's own quad batching writes.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type Phaser from 'phaser';
import { batchFrameQuad } from './quad-batch';
import type { QuadPipeline } from './quad-batch';

/**
 * An ES module has no `require` of its own; this one loads the engine's CommonJS pipeline source
 * by itself.
 */
const require = createRequire(import.meta.url);
const Base = require('phaser/src/renderer/webgl/WebGLPipeline.js') as {
  prototype: { batchQuad(...a: unknown[]): void; shouldFlush(n: number): boolean };
};

/** A pipeline with a small vertex store that notes each flush's vertices; `direct` off batches through the engine. */
function pipeline(capacity: number, direct: boolean) {
  // 28 bytes are seven 4-byte components per vertex; both views below share this buffer, so floats
  // and packed tints interleave.
  const bytes = new ArrayBuffer(capacity * 28);
  const flushed: number[][] = [];
  const hooks: string[] = [];
  const pipe = {
    directQuads: direct,
    manager: {
      set: () => pipe,
      preBatch: () => hooks.push('pre'),
      postBatch: () => hooks.push('post'),
    },
    currentUnit: 0,
    currentBatch: null as { start: number; count: number } | null,
    vertexCount: 0,
    vertexCapacity: capacity,
    vertexViewF32: new Float32Array(bytes),
    vertexViewU32: new Uint32Array(bytes),
    currentShader: { vertexComponentCount: 7 },
    flush() {
      // Read as raw 32-bit words, so floats compare bit for bit, and copied, since the next batch
      // overwrites the store from its start.
      flushed.push(Array.from(new Uint32Array(bytes, 0, pipe.vertexCount * 7)));
      pipe.vertexCount = 0;
      pipe.currentBatch = null;
    },
    // The texture's unit in the batch, a batch opened when none is.
    setGameObject(_o: unknown, frame: { unit: number }) {
      pipe.currentBatch ??= { start: pipe.vertexCount, count: 0 };
      pipe.currentUnit = frame.unit;
      return frame.unit;
    },
    // No frame here has unit 9, so a unit taken from this call would show in the vertices.
    setTexture2D: () => 9,
    onBatch() {},
    shouldFlush: Base.prototype.shouldFlush,
    batchQuad: Base.prototype.batchQuad,
  };
  // The last quads still sit in the store: one more flush adds them to the list.
  const done = () => (pipe.flush(), flushed);
  return { pipe, done, hooks };
}

describe('batchFrameQuad', () => {
  const frames = [
    { unit: 0, u0: 0.125, v0: 0.25, u1: 0.375, v1: 0.5 },
    { unit: 2, u0: 0.5, v0: 0, u1: 1, v1: 0.0625 },
  ];
  // Corners run top left, bottom left, bottom right, top right. Most of the values have no exact
  // 32-bit form, so both paths must round alike.
  const quad = (k: number) => [k, k + 0.1, k + 0.2, k + 33.3, k + 40.4, k + 33.3, k + 40.4, k - 1e-7];
  it.each([
    ['plain quads, tinted apart at each corner', false],
    ['quads filled with their tint', true],
  ])('writes %s as the engine does, through flushes', (_name, fill) => {
    // Seven quads make 42 vertices: capacity 6 flushes before every quad but the first, 18 gives
    // runs of 18, 18 and 6 vertices, and 600 holds them all until `done`.
    for (const capacity of [6, 18, 600]) {
      const runs = [false, true].map((direct) => {
        const run = pipeline(capacity, direct);
        for (let k = 0; k < 7; k++) {
          // Alternating frames switch between units 0 and 2, so a stale unit or texture coordinate
          // would show.
          const frame = frames[k % 2] as unknown as Phaser.Textures.Frame;
          const object = {} as Phaser.GameObjects.GameObject;
          batchFrameQuad(
            run.pipe as unknown as QuadPipeline,
            object,
            quad(k),
            frame,
            0xff102030,
            0x80405060,
            0x40708090,
            0x01a0b0c0,
            fill,
          );
        }
        return run;
      });
      // Same order as the `[false, true]` above: the engine's batching first, the direct writer
      // second.
      const [engine, direct] = runs;
      expect(direct.done()).toEqual(engine.done());
      expect(direct.pipe.currentUnit).toBe(engine.pipe.currentUnit);
    }
  });

  it("keeps the pipeline manager's hooks for an object on a post pipeline", () => {
    // `direct` is on, so only the object's `hasPostPipeline` can send the quad through the
    // engine's branch.
    const run = pipeline(60, true);
    const frame = frames[0] as unknown as Phaser.Textures.Frame;
    const post = { hasPostPipeline: true } as unknown as Phaser.GameObjects.GameObject;
    batchFrameQuad(run.pipe as unknown as QuadPipeline, post, quad(1), frame, 1, 2, 3, 4, false);
    expect(run.hooks).toEqual(['pre', 'post']);
    // A plain object takes the direct path, which calls neither hook, so the list must stay at the
    // first quad's two entries.
    batchFrameQuad(
      run.pipe as unknown as QuadPipeline,
      {} as Phaser.GameObjects.GameObject,
      quad(1),
      frame,
      1,
      2,
      3,
      4,
      false,
    );
    expect(run.hooks).toEqual(['pre', 'post']);
  });
});
