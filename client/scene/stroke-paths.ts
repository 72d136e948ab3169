// Strokes of a graphics command buffer drawn through the engine's own line batching, from pooled paths: the engine's
// renderer makes a path object and point objects for every line of every frame, which a layer of a few hundred short
// lines pays for in garbage.

// The engine's graphics command codes that a stroke layer writes.
const BEGIN_PATH = 1;
const LINE_TO = 4;
const MOVE_TO = 5;
const LINE_STYLE = 6;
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
  batchStrokePath(
    path: readonly StrokePoint[],
    lineWidth: number,
    pathOpen: boolean,
    currentMatrix: M,
    parentMatrix: M,
  ): void;
}

/**
 * Appends one line in a style of its own to a command buffer, as the engine's `lineStyle` then `lineBetween` write
 * it, in one push rather than five calls: a busy frame writes hundreds of them.
 */
export function pushLine(
  commands: number[],
  width: number,
  colour: number,
  alpha: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  commands.push(LINE_STYLE, width, colour, alpha, BEGIN_PATH, MOVE_TO, x1, y1, LINE_TO, x2, y2, STROKE_PATH);
}

/** Whether every command is a line style, a path begun, moved, lined or stroked: the ones drawn here. */
export function onlyStrokes(commands: readonly number[]): boolean {
  for (let i = 0; i < commands.length; i++) {
    const cmd = commands[i];
    if (cmd === LINE_STYLE) i += 3;
    else if (cmd === MOVE_TO || cmd === LINE_TO) i += 2;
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
 * Draws a buffer that `onlyStrokes` passed as the engine's graphics renderer would: the same tints and the same
 * line batching calls, in order, from paths and points that are reused.
 */
export function drawStrokes<M>(
  commands: readonly number[],
  alpha: number,
  sink: StrokeSink<M>,
  currentMatrix: M,
  calcMatrix: M,
  tintOf: (colour: number, alpha: number) => number,
): void {
  let lineWidth = 1;
  let last: StrokePoint[] | null = null;
  // The points `last` holds so far; its length is set to them once it is done or read.
  let held = 0;
  let first = 0;
  pathCount = 0;
  pointCount = 0;
  const tint = sink.strokeTint;
  for (let i = 0; i < commands.length; i++) {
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
    } else if (cmd === STROKE_PATH) {
      if (last !== null && last.length !== held) last.length = held;
      for (let p = first; p < pathCount; p++)
        sink.batchStrokePath(paths[p], lineWidth, true, currentMatrix, calcMatrix);
    }
  }
}
