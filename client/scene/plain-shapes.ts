// Strokes and plain rectangles of a graphics command buffer, read into pooled paths: the engine's renderer makes a
// path object and point objects for every line of every frame, which a layer of a few hundred short lines pays for in
// garbage. The paths go to the engine's batching calls, or to the direct writers below, which put the same vertices
// straight into the bound pipeline.

import { corner } from './quad-batch';

// The engine's graphics command codes that a stroke layer writes.
const BEGIN_PATH = 1;
const FILL_RECT = 3;
const LINE_TO = 4;
const MOVE_TO = 5;
const LINE_STYLE = 6;
const FILL_STYLE = 7;
const STROKE_PATH = 9;

/** A path point as the engine's line batching reads it. */
export interface StrokePoint {
  x: number;
  y: number;
  width: number;
}

/** What the strokes are drawn through: the engine's graphics pipeline. */
export interface StrokeSink<M> {
  strokeTint: { TL: number; TR: number; BL: number; BR: number };
  fillTint: { TL: number; TR: number; BL: number; BR: number };
  batchStrokePath(
    path: readonly StrokePoint[],
    lineWidth: number,
    pathOpen: boolean,
    currentMatrix: M,
    parentMatrix: M,
  ): void;
  batchFillRect(x: number, y: number, width: number, height: number, currentMatrix: M, parentMatrix: M): void;
}

/**
 * Writes one line in a style of its own into a command buffer at `at`, as the engine's `lineStyle` then
 * `lineBetween` write it, in one go rather than five calls: a busy frame writes hundreds of them. Answers the end.
 */
export function writeLine(
  commands: number[],
  at: number,
  width: number,
  colour: number,
  alpha: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): number {
  commands[at] = LINE_STYLE;
  commands[at + 1] = width;
  commands[at + 2] = colour;
  commands[at + 3] = alpha;
  commands[at + 4] = BEGIN_PATH;
  commands[at + 5] = MOVE_TO;
  commands[at + 6] = x1;
  commands[at + 7] = y1;
  commands[at + 8] = LINE_TO;
  commands[at + 9] = x2;
  commands[at + 10] = y2;
  commands[at + 11] = STROKE_PATH;
  return at + 12;
}

/** Writes one rectangle in a fill of its own at `at`, as the engine's `fillStyle` then `fillRect` write it. */
export function writeRect(
  commands: number[],
  at: number,
  colour: number,
  alpha: number,
  x: number,
  y: number,
  width: number,
  height: number,
): number {
  commands[at] = FILL_STYLE;
  commands[at + 1] = colour;
  commands[at + 2] = alpha;
  commands[at + 3] = FILL_RECT;
  commands[at + 4] = x;
  commands[at + 5] = y;
  commands[at + 6] = width;
  commands[at + 7] = height;
  return at + 8;
}

/** Whether every command is a line style, a path begun, moved, lined or stroked, a fill style or a rectangle. */
export function onlyPlain(commands: readonly number[]): boolean {
  for (let i = 0; i < commands.length; i++) {
    const cmd = commands[i];
    if (cmd === LINE_STYLE) i += 3;
    else if (cmd === MOVE_TO || cmd === LINE_TO || cmd === FILL_STYLE) i += 2;
    else if (cmd === FILL_RECT) i += 4;
    else if (cmd !== BEGIN_PATH && cmd !== STROKE_PATH) return false;
  }
  return true;
}

const points: StrokePoint[] = [];
const paths: StrokePoint[][] = [];
// What this draw has taken of the pools.
let pathCount = 0;
let pointCount = 0;

function point(x: number, y: number, width: number): StrokePoint {
  const p = points[pointCount] ?? (points[pointCount] = { x: 0, y: 0, width: 0 });
  pointCount++;
  p.x = x;
  p.y = y;
  p.width = width;
  return p;
}

// A pooled path's length is left as the last frame had it until the path is read: a frame of the same lines writes
// no length at all, where cutting every path back to one point and pushing its next point costs a call each.
function openPath(x: number, y: number, width: number): StrokePoint[] {
  const path = paths[pathCount] ?? (paths[pathCount] = []);
  pathCount++;
  path[0] = point(x, y, width);
  return path;
}

/**
 * Draws a buffer that `onlyPlain` passed as the engine's graphics renderer would: the same tints and the same
 * batching calls, in order, from paths and points that are reused. Reads the buffer up to `end`.
 */
export function drawPlain<M>(
  commands: readonly number[],
  alpha: number,
  sink: StrokeSink<M>,
  currentMatrix: M,
  calcMatrix: M,
  tintOf: (colour: number, alpha: number) => number,
  end = commands.length,
): void {
  let lineWidth = 1;
  let last: StrokePoint[] | null = null;
  // The points `last` holds so far; its length is set to them once it is done or read.
  let held = 0;
  let first = 0;
  pathCount = 0;
  pointCount = 0;
  const tint = sink.strokeTint;
  const fill = sink.fillTint;
  for (let i = 0; i < end; i++) {
    const cmd = commands[i];
    if (cmd === BEGIN_PATH) {
      if (last !== null && last.length !== held) last.length = held;
      // A begun path forgets the ones before it; a stroke draws only the paths since.
      first = pathCount;
      last = null;
    } else if (cmd === MOVE_TO) {
      if (last !== null && last.length !== held) last.length = held;
      last = openPath(commands[i + 1], commands[i + 2], lineWidth);
      held = 1;
      i += 2;
    } else if (cmd === LINE_TO) {
      if (last !== null) last[held++] = point(commands[i + 1], commands[i + 2], lineWidth);
      else {
        last = openPath(commands[i + 1], commands[i + 2], lineWidth);
        held = 1;
      }
      i += 2;
    } else if (cmd === LINE_STYLE) {
      lineWidth = commands[i + 1];
      const t = tintOf(commands[i + 2], commands[i + 3] * alpha);
      tint.TL = t;
      tint.TR = t;
      tint.BL = t;
      tint.BR = t;
      i += 3;
    } else if (cmd === FILL_STYLE) {
      const t = tintOf(commands[i + 1], commands[i + 2] * alpha);
      fill.TL = t;
      fill.TR = t;
      fill.BL = t;
      fill.BR = t;
      i += 2;
    } else if (cmd === FILL_RECT) {
      sink.batchFillRect(commands[i + 1], commands[i + 2], commands[i + 3], commands[i + 4], currentMatrix, calcMatrix);
      i += 4;
    } else if (cmd === STROKE_PATH) {
      if (last !== null && last.length !== held) last.length = held;
      for (let p = first; p < pathCount; p++)
        sink.batchStrokePath(paths[p], lineWidth, true, currentMatrix, calcMatrix);
    }
  }
}

/** What the direct strokes write through: the engine's graphics pipeline and its line state. */
export interface LinePipeline<M> {
  strokeTint: { TL: number; TR: number; BL: number; BR: number };
  fillTint: { TL: number; TR: number; BL: number; BR: number };
  calcMatrix: M;
  prevQuad: number[];
  firstQuad: number[];
  currentUnit: number;
  currentBatch: { start: number; count: number } | null;
  vertexCount: number;
  vertexCapacity: number;
  vertexViewF32: Float32Array;
  vertexViewU32: Uint32Array;
  currentShader: { vertexComponentCount: number };
  flush(): unknown;
  setTexture2D(texture?: unknown): number;
  onBatch(object: unknown): unknown;
}

/**
 * The engine's `batchStrokePath` for a pipeline already bound (the graphics layer's own): the same quads, joins and
 * vertices as its `batchLine` and `batchQuad` write, with no per-line rebinding of the pipeline and no twenty
 * arguments handed on, whose numbers the engine boxes.
 */
export function strokePathDirect<M extends { matrix: ArrayLike<number>; multiply(rhs: M, out: M): unknown }>(
  pipe: LinePipeline<M>,
  path: readonly StrokePoint[],
  lineWidth: number,
  pathOpen: boolean,
  currentMatrix: M,
  parentMatrix: M,
): void {
  const prev = pipe.prevQuad;
  const first = pipe.firstQuad;
  prev[4] = 0;
  first[4] = 0;
  const last = path.length - 1;
  // The engine multiplies the matrices again for every line; they stand for the whole path.
  const calc = pipe.calcMatrix;
  if (last > 0) parentMatrix.multiply(currentMatrix, calc);
  const m = calc.matrix;
  const a = m[0];
  const b = m[1];
  const c = m[2];
  const d = m[3];
  const e = m[4];
  const f = m[5];
  for (let index = 0; index < last; index++) {
    const p0 = path[index];
    const p1 = path[index + 1];
    const closePath = !pathOpen && index === last - 1;
    const ax = p0.x;
    const ay = p0.y;
    const bx = p1.x;
    const by = p1.y;
    const aw = p0.width / 2;
    const bw = p1.width / 2;
    const dx = bx - ax;
    const dy = by - ay;
    const len = Math.sqrt(dx * dx + dy * dy);
    if (len === 0) continue;
    const al0 = (aw * (by - ay)) / len;
    const al1 = (aw * (ax - bx)) / len;
    const bl0 = (bw * (by - ay)) / len;
    const bl1 = (bw * (ax - bx)) / len;
    const lx0 = bx - bl0;
    const ly0 = by - bl1;
    const lx1 = ax - al0;
    const ly1 = ay - al1;
    const lx2 = bx + bl0;
    const ly2 = by + bl1;
    const lx3 = ax + al0;
    const ly3 = ay + al1;
    const brX = lx0 * a + ly0 * c + e;
    const brY = lx0 * b + ly0 * d + f;
    const blX = lx1 * a + ly1 * c + e;
    const blY = lx1 * b + ly1 * d + f;
    const trX = lx2 * a + ly2 * c + e;
    const trY = lx2 * b + ly2 * d + f;
    const tlX = lx3 * a + ly3 * c + e;
    const tlY = lx3 * b + ly3 * d + f;
    solidQuad(pipe, pipe.strokeTint, corners(tlX, tlY, blX, blY, brX, brY, trX, trY));
    if (lineWidth <= 2) continue;
    if (index > 0 && prev[4])
      solidQuad(pipe, pipe.strokeTint, corners(tlX, tlY, blX, blY, prev[0], prev[1], prev[2], prev[3]));
    else {
      first[0] = tlX;
      first[1] = tlY;
      first[2] = blX;
      first[3] = blY;
      first[4] = 1;
    }
    if (closePath && first[4])
      solidQuad(pipe, pipe.strokeTint, corners(brX, brY, trX, trY, first[0], first[1], first[2], first[3]));
    else {
      prev[0] = brX;
      prev[1] = brY;
      prev[2] = trX;
      prev[3] = trY;
      prev[4] = 1;
    }
  }
}

// A shape's four corners (top left, bottom left, bottom right, top right), handed to the quad writer in a store of
// their own: numbers handed on as arguments are boxed wherever the call is not inlined.
const quad = new Float64Array(8);

function corners(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) {
  quad[0] = x0;
  quad[1] = y0;
  quad[2] = x1;
  quad[3] = y1;
  quad[4] = x2;
  quad[5] = y2;
  quad[6] = x3;
  quad[7] = y3;
  return quad;
}

// The engine's tint effect for a solid colour.
const SOLID = 2;

/**
 * The engine's `batchFillRect` for a pipeline already bound: the rectangle's corners through the matrices, in the
 * fill tint, written as its `batchQuad` writes them.
 */
export function fillRectDirect<M extends { matrix: ArrayLike<number>; multiply(rhs: M, out: M): unknown }>(
  pipe: LinePipeline<M>,
  x: number,
  y: number,
  width: number,
  height: number,
  currentMatrix: M,
  parentMatrix: M,
): void {
  const calc = pipe.calcMatrix;
  parentMatrix.multiply(currentMatrix, calc);
  const m = calc.matrix;
  const a = m[0];
  const b = m[1];
  const c = m[2];
  const d = m[3];
  const e = m[4];
  const f = m[5];
  const xw = x + width;
  const yh = y + height;
  const q = quad;
  q[0] = x * a + y * c + e;
  q[1] = x * b + y * d + f;
  q[2] = x * a + yh * c + e;
  q[3] = x * b + yh * d + f;
  q[4] = xw * a + yh * c + e;
  q[5] = xw * b + yh * d + f;
  q[6] = xw * a + y * c + e;
  q[7] = xw * b + y * d + f;
  solidQuad(pipe, pipe.fillTint, q);
}

// The engine's `batchQuad` for a shape's quad: the whole texture, one tint, drawn as a solid colour.
function solidQuad<M>(
  pipe: LinePipeline<M>,
  t: { TL: number; TR: number; BL: number; BR: number },
  q: Float64Array,
): void {
  let unit = pipe.currentUnit;
  if (pipe.vertexCount + 6 > pipe.vertexCapacity) pipe.flush();
  if (!pipe.currentBatch) unit = pipe.setTexture2D(undefined);
  const f32 = pipe.vertexViewF32;
  const u32 = pipe.vertexViewU32;
  let i = pipe.vertexCount * pipe.currentShader.vertexComponentCount;
  i = corner(f32, u32, i, q[0], q[1], 0, 0, unit, SOLID, t.TL);
  i = corner(f32, u32, i, q[2], q[3], 0, 1, unit, SOLID, t.BL);
  i = corner(f32, u32, i, q[4], q[5], 1, 1, unit, SOLID, t.BR);
  i = corner(f32, u32, i, q[0], q[1], 0, 0, unit, SOLID, t.TL);
  i = corner(f32, u32, i, q[4], q[5], 1, 1, unit, SOLID, t.BR);
  corner(f32, u32, i, q[6], q[7], 1, 0, unit, SOLID, t.TR);
  pipe.vertexCount += 6;
  const batch = pipe.currentBatch!;
  batch.count = pipe.vertexCount - batch.start;
  pipe.onBatch(null);
}
