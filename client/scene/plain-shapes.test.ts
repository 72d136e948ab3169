/*
 * Holds the pooled drawing of strokes and rectangles to what Phaser's own code produces for the
 * same input. The first half runs a command buffer through the engine's graphics renderer and
 * through `drawPlain`, each into a recording sink, and compares the calls. The middle checks which
 * buffers count as plain and what the two writers put into a buffer. The last part goes one level
 * lower: the engine's batching methods and the direct writers fill separate vertex stores, whose
 * contents are compared flush by flush.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { drawPlain, fillRectDirect, onlyPlain, strokePathDirect, writeLine, writeRect } from './plain-shapes';
import type { LinePipeline, StrokePoint } from './plain-shapes';

// The engine's own graphics renderer and its helpers, driven with a recording pipeline: the strokes drawn here must
// reach the line batching exactly as the engine's renderer sends them.
const require = createRequire(import.meta.url);
type Matrix = {
  matrix: Float32Array;
  loadIdentity(): Matrix;
  translate(x: number, y: number): Matrix;
  multiply(rhs: Matrix, out: Matrix): unknown;
};
const engineRender = require('phaser/src/gameobjects/graphics/GraphicsWebGLRenderer.js') as (
  renderer: unknown,
  src: unknown,
  camera: unknown,
) => void;
const TransformMatrix = require('phaser/src/gameobjects/components/TransformMatrix.js') as new () => Matrix;
const Utils = require('phaser/src/renderer/webgl/Utils.js') as {
  getTintAppendFloatAlpha(colour: number, alpha: number): number;
};

/**
 * These repeat the numbers that plain-shapes keeps to itself. In a buffer each code is followed by
 * a fixed count of arguments: three for a line style, two for a move, a line or a fill style, four
 * for a rectangle, none for a begin or a stroke.
 */
const LINE_STYLE = 6;
const BEGIN = 1;
const MOVE = 5;
const LINE = 4;
const STROKE = 9;
const FILL_STYLE = 7;
const FILL_RECT = 3;

/** A pipeline that notes every stroke with its points, tint and matrices as they were at the call. */
function recorder() {
  const calls: unknown[] = [];
  const sink = {
    strokeTint: { TL: 0, TR: 0, BL: 0, BR: 0 },
    fillTint: { TL: 0, TR: 0, BL: 0, BR: 0 },
    // Points, tint and matrices are copied at the call. `drawPlain` reuses its points and
    // overwrites the tint in place, so kept references would show the state after the last command
    // instead of the state at this stroke.
    batchStrokePath(path: readonly StrokePoint[], width: number, open: boolean, current: Matrix, parent: Matrix) {
      calls.push({
        points: path.map((p) => ({ ...p })),
        width,
        open,
        tint: { ...sink.strokeTint },
        current: Array.from(current.matrix),
        parent: Array.from(parent.matrix),
      });
    },
    batchFillRect(x: number, y: number, w: number, h: number, current: Matrix, parent: Matrix) {
      const matrices = { current: Array.from(current.matrix), parent: Array.from(parent.matrix) };
      calls.push({ rect: [x, y, w, h], tint: { ...sink.fillTint }, ...matrices });
    },
  };
  return { sink, calls };
}

function byEngine(commands: number[], alpha: number, camera: Matrix) {
  const { sink, calls } = recorder();
  const pipelines = { set: () => sink, preBatch: () => {}, postBatch: () => {} };
  const src = { commandBuffer: commands, alpha, x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
  Object.assign(src, { scrollFactorX: 1, scrollFactorY: 1 });
  const cam = { matrix: camera, scrollX: 12, scrollY: -7, alpha: 0.9, addToRenderList: () => {} };
  engineRender({ pipelines }, src, cam);
  return calls;
}

function byPool(commands: number[], alpha: number, camera: Matrix) {
  const { sink, calls } = recorder();
  // The calc matrix as the engine makes it for an unmoved object: the camera less its scroll.
  const calc = new TransformMatrix();
  // The matrix is copied in first and then moved by the negated scroll. With the camera used
  // below, scale 2 and offset (5, 3), the offset becomes 2 * -12 + 5 = -19 and 2 * 7 + 3 = 17.
  calc.matrix.set(camera.matrix);
  calc.translate(-12, 7);
  drawPlain(commands, 0.9 * alpha, sink, new TransformMatrix().loadIdentity(), calc, (c, a) =>
    Utils.getTintAppendFloatAlpha(c, a),
  );
  return calls;
}

/**
 * Twelve numbers, the same layout `writeLine` produces: a style, then one segment. From (10, 20)
 * it ends at (17.5, 17.75).
 */
const tail = (x: number, y: number, w: number, colour: number, alpha: number) => [
  LINE_STYLE,
  w,
  colour,
  alpha,
  BEGIN,
  MOVE,
  x,
  y,
  LINE,
  x + 7.5,
  y - 2.25,
  STROKE,
];

describe('drawPlain', () => {
  const camera = new TransformMatrix();
  camera.matrix.set([2, 0, 0, 2, 5, 3]);
  // The odd cases pin how paths are kept. A line with no move before it opens a path at its own
  // point. A stroke does not forget its paths, so two paths stroked twice make four calls, the
  // later two with width 6 although their points still carry width 2.
  it.each([
    ['shot tails, each its own style', [...tail(10, 20, 3, 0xff8a3a, 0.5), ...tail(40.5, -3, 1.2, 0x9ad0ff, 0.125)]],
    [
      'an arc of many points',
      [LINE_STYLE, 4, 0xffffff, 0.3, BEGIN, MOVE, 0, 0, LINE, 3, 1, LINE, 5, 4, LINE, 6, 8, STROKE],
    ],
    ['a line begun without a move', [LINE_STYLE, 2, 0xff0000, 1, BEGIN, LINE, 1, 1, LINE, 9, 9, STROKE]],
    [
      'two paths in one, stroked twice, the second after a new style',
      [
        ...[LINE_STYLE, 2, 0x00ff00, 1, BEGIN, MOVE, 0, 0, LINE, 4, 0, MOVE, 0, 5, LINE, 4, 5, STROKE],
        ...[LINE_STYLE, 6, 0x0000ff, 0.5, STROKE],
      ],
    ],
    [
      'a width changed between the points of one path',
      [LINE_STYLE, 1, 0xffffff, 1, BEGIN, MOVE, 0, 0, LINE_STYLE, 5, 0xffffff, 1, LINE, 8, 8, STROKE],
    ],
    [
      'a path lined on after its stroke, then stroked again',
      [LINE_STYLE, 3, 0xffffff, 1, BEGIN, MOVE, 0, 0, LINE, 2, 2, STROKE, LINE, 5, 1, STROKE],
    ],
    [
      'health bars, each rectangle in a fill of its own',
      [FILL_STYLE, 0, 0.6, FILL_RECT, 10.5, 20, 42, 5, FILL_STYLE, 0xc8423a, 1, FILL_RECT, 10.5, 20, 33.6, 5],
    ],
    [
      'rectangles between strokes',
      [...tail(1, 2, 3, 0x123456, 0.75), FILL_STYLE, 0xffc94a, 0.5, FILL_RECT, 0, 0, 4, 4],
    ],
    [
      'a new path after strokes, and a stroke of nothing',
      [...tail(1, 2, 3, 0x123456, 0.75), BEGIN, STROKE, ...tail(3, 4, 2, 0xabcdef, 1)],
    ],
  ])('sends %s to the line batching as the engine does', (_name, commands) => {
    // The engine's list must hold something first; otherwise two empty recordings would count as a
    // match.
    const engine = byEngine(commands, 0.8, camera);
    expect(engine.length).toBeGreaterThan(0);
    expect(byPool(commands, 0.8, camera)).toEqual(engine);
  });

  // The pools live in the module and outlast a draw, so the second call here runs on points and
  // paths the first one filled.
  it('reuses its paths: a second draw of the same buffer sends the same strokes', () => {
    const commands = [...tail(10, 20, 3, 0xff8a3a, 0.5), ...tail(11, 21, 2, 0xff8a3a, 0.25)];
    expect(byPool(commands, 1, camera)).toEqual(byPool(commands, 1, camera));
  });

  it('sends each path with its own points, whatever lengths the pooled paths had in the draw before', () => {
    const arcs = [LINE_STYLE, 4, 0xffffff, 0.3, BEGIN, MOVE, 0, 0, LINE, 3, 1, LINE, 5, 4, LINE, 6, 8, STROKE];
    const tails = [...tail(10, 20, 3, 0xff8a3a, 0.5), ...tail(11, 21, 2, 0xff8a3a, 0.25)];
    // The order makes pooled paths shrink and grow: the arcs leave four points in each of two
    // paths, the tails need two, and the last buffer needs four again in a path just cut to two. A
    // length not trimmed before its stroke would send stale points.
    for (const commands of [[...arcs, ...arcs], tails, [...tails, ...arcs], arcs])
      expect(byPool(commands, 1, camera)).toEqual(byEngine(commands, 1, camera));
  });
});

describe('onlyPlain', () => {
  it.each([
    ['nothing', [], true],
    ['tails', tail(1, 2, 3, 0xffffff, 1), true],
    // A style's numbers are read as arguments, never as commands.
    [
      'a style whose colour reads as a command code',
      [LINE_STYLE, 3, 3, 0, BEGIN, MOVE, 0, 0, LINE, 1, 1, STROKE],
      true,
    ],
    ['a filled rectangle', [FILL_STYLE, 0xffffff, 1, FILL_RECT, 0, 0, 4, 4], true],
    ['a filled path', [FILL_STYLE, 0xffffff, 1, BEGIN, MOVE, 0, 0, LINE, 4, 4, 8], false],
    ['a closed path', [BEGIN, MOVE, 0, 0, LINE, 1, 1, 2, STROKE], false],
    ['an arc', [BEGIN, 0, 0, 0, 5, 0, 1, 0, 0, STROKE], false],
  ])('%s', (_name, commands, only) => {
    // The refused buffers each hold a code outside the accepted set: 8 for the filled path, 2 for
    // the closed one, 0 for the arc. The arc fails at its second entry, before its arguments are
    // looked at.
    expect(onlyPlain(commands)).toBe(only);
  });
});

describe('writeLine', () => {
  it("writes the engine's lineStyle then lineBetween at its place, so that the tails draw as before", () => {
    const Commands = require('phaser/src/gameobjects/graphics/Commands.js') as Record<string, number>;
    // A store longer than its lines: the line is written over what a longer frame left, and its end answered.
    const commands = [...tail(1, 2, 3, 0x123456, 0.75), ...tail(5, 6, 7, 0x654321, 0.5)];
    // The second tail starts at index 12, so the first must stay untouched and the end is 12 + 12
    // = 24.
    expect(writeLine(commands, 12, 1.8, 0xff8a3a, 0.25, 10, 20, 17.5, 17.75)).toBe(24);
    // The expected codes come from the engine's own table, which ties the numbers written out in
    // plain-shapes to the installed Phaser.
    expect(commands).toEqual([
      ...tail(1, 2, 3, 0x123456, 0.75),
      ...[Commands.LINE_STYLE, 1.8, 0xff8a3a, 0.25, Commands.BEGIN_PATH, Commands.MOVE_TO, 10, 20],
      ...[Commands.LINE_TO, 17.5, 17.75, Commands.STROKE_PATH],
    ]);
  });
});

describe('writeRect', () => {
  it("writes the engine's fillStyle then fillRect at its place", () => {
    const Commands = require('phaser/src/gameobjects/graphics/Commands.js') as Record<string, number>;
    const commands = [1, 2, 3];
    // Starting at 0, the write replaces the three old numbers and grows the array to eight.
    expect(writeRect(commands, 0, 0xff8a3c, 0.65, 10.5, 20, 33.6, 6)).toBe(8);
    expect(commands).toEqual([Commands.FILL_STYLE, 0xff8a3c, 0.65, Commands.FILL_RECT, 10.5, 20, 33.6, 6]);
  });
});

describe('strokePathDirect and fillRectDirect', () => {
  // The engine's methods are borrowed from the prototypes and run on a plain object, so no WebGL
  // context is needed.
  const Multi = require('phaser/src/renderer/webgl/pipelines/MultiPipeline.js') as {
    prototype: {
      batchStrokePath(...a: unknown[]): void;
      batchLine(...a: unknown[]): void;
      batchFillRect(...a: unknown[]): void;
    };
  };
  const Base = require('phaser/src/renderer/webgl/WebGLPipeline.js') as {
    prototype: { batchQuad(...a: unknown[]): void; shouldFlush(n: number): boolean };
  };

  /** A pipeline with a small vertex store that notes each flush's vertices. */
  function pipeline(capacity: number) {
    // A vertex is seven 32-bit components, hence 28 bytes. The float and integer views share this
    // buffer, as positions and packed tints sit side by side in it.
    const bytes = new ArrayBuffer(capacity * 28);
    const flushed: number[][] = [];
    const pipe = {
      renderer: { pipelines: { set: () => pipe } },
      strokeTint: { TL: 0x80ff0000, TR: 0x80ff0000, BL: 0x4000ff00, BR: 0x4000ff00 },
      fillTint: { TL: 0x11223344, TR: 0x55667788, BL: 0x99aabbcc, BR: 0xddeeff00 },
      calcMatrix: new TransformMatrix(),
      prevQuad: [0, 0, 0, 0, 0],
      firstQuad: [0, 0, 0, 0, 0],
      currentUnit: 3,
      currentBatch: { start: 0, count: 0 } as { start: number; count: number } | null,
      vertexCount: 0,
      vertexCapacity: capacity,
      vertexViewF32: new Float32Array(bytes),
      vertexViewU32: new Uint32Array(bytes),
      currentShader: { vertexComponentCount: 7 },
      flush() {
        // Copied out as raw bits before the store is overwritten, so floats and tints compare
        // exactly, and one list per flush also shows where each flush fell.
        flushed.push(Array.from(new Uint32Array(bytes, 0, pipe.vertexCount * 7)));
        pipe.vertexCount = 0;
        pipe.currentBatch = null;
      },
      setTexture2D(texture?: unknown) {
        pipe.currentBatch = { start: pipe.vertexCount, count: 0 };
        // The answer differs from the starting unit of 3, so a writer that kept the old unit after
        // a flush would leave different vertices.
        pipe.currentUnit = texture === undefined ? 5 : 6;
        return pipe.currentUnit;
      },
      onBatch() {},
      shouldFlush: Base.prototype.shouldFlush,
      batchQuad: Base.prototype.batchQuad,
      batchLine: Multi.prototype.batchLine,
    };
    // Flushes what is still in the store, so vertices that never filled it are compared too.
    const done = () => (pipe.flush(), flushed);
    return { pipe, done };
  }

  const at = (x: number, y: number, width: number): StrokePoint => ({ x, y, width });
  const parent = new TransformMatrix();
  // Scale, skew and offset are all non-zero, and the skew terms differ in sign, so swapped matrix
  // terms would move the corners.
  parent.matrix.set([1.5, 0.25, -0.25, 1.5, 12.5, -7]);
  it.each([
    ['a thin tail', [at(10, 20, 1.8), at(17.5, 17.75, 1.8)], 1.8, true],
    ['a thick arc, joined', [at(0, 0, 5), at(3, 1, 5), at(5, 4, 5), at(6, 8, 5), at(6, 8, 5), at(2, 11, 5)], 5, true],
    ['a thick closed path', [at(0, 0, 4), at(9, 0, 4), at(9, 9, 3), at(0, 9, 4)], 4, false],
    ['a path of one point', [at(3, 3, 6)], 6, true],
  ])('writes %s as the engine line batching does, through flushes', (_name, path, width, open) => {
    // A quad takes six vertices, so capacity 6 flushes before each further quad, 12 after two, and
    // 600 holds the whole path. The thick arc skips its repeated point and writes four lines and
    // three joins: seven quads, 42 vertices.
    for (const capacity of [6, 12, 600]) {
      const engine = pipeline(capacity);
      const direct = pipeline(capacity);
      const current = new TransformMatrix().loadIdentity();
      Multi.prototype.batchStrokePath.call(engine.pipe, path, width, open, current, parent);
      strokePathDirect(direct.pipe as unknown as LinePipeline<Matrix>, path, width, open, current, parent);
      const byEngine = engine.done();
      // A path of one point has no segment and writes nothing, so for it the bound drops to -1 and
      // an empty result passes.
      expect(byEngine.flat().length).toBeGreaterThan(path.length > 1 ? 0 : -1);
      expect(direct.done()).toEqual(byEngine);
      // The join state stays on the pipeline after the call, so it must end as the engine would
      // leave it, including the flag in the fifth slot.
      expect(direct.pipe.prevQuad).toEqual(engine.pipe.prevQuad);
      expect(direct.pipe.firstQuad).toEqual(engine.pipe.firstQuad);
    }
  });

  it('writes rectangles as the engine fill batching does, through flushes', () => {
    const rects = [
      [10.5, 20, 42, 5],
      [10.5, 20, 33.6, 5],
      [-3.25, 7.125, 0.5, 1e-3],
      [100, -40, 84, 6],
    ];
    for (const capacity of [6, 12, 600]) {
      const engine = pipeline(capacity);
      const direct = pipeline(capacity);
      const current = new TransformMatrix().loadIdentity();
      for (const [x, y, w, h] of rects) {
        Multi.prototype.batchFillRect.call(engine.pipe, x, y, w, h, current, parent);
        fillRectDirect(direct.pipe as unknown as LinePipeline<Matrix>, x, y, w, h, current, parent);
      }
      const byEngine = engine.done();
      // Four rectangles of six vertices with seven components each: 168 numbers across the
      // flushes. The four fill tints differ, so a corner given the wrong tint would show.
      expect(byEngine.flat().length).toBe(rects.length * 6 * 7);
      expect(direct.done()).toEqual(byEngine);
    }
  });
});
