// The geometry of a Pit arena's closing tide: the darkened ring round one safe circle, and the bands that darken all
// but the union of several rects (the Cinderworks Cross) and outline that union.

/** Segments of the tide's ring: enough that the inner edge reads as a circle at any zoom the Pit uses. */
export const TIDE_RING_SEGMENTS = 96;

/**
 * The ring between radii r0 and r1 round (cx, cy) as triangles, six numbers each (x0, y0, x1, y1, x2, y2), into out.
 * Filled triangles leave no gaps, where one very wide stroke leaves wedges between its segments.
 */
export function ringTriangles(cx: number, cy: number, r0: number, r1: number, n: number, out: number[]): number[] {
  out.length = 0;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * 2 * Math.PI;
    const b = ((i + 1) / n) * 2 * Math.PI;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const cb = Math.cos(b);
    const sb = Math.sin(b);
    // The outer edge's chord must lie beyond r1 everywhere: push its corners out by 1 / cos(half step).
    const k = r1 / Math.cos(Math.PI / n);
    out.push(cx + r0 * ca, cy + r0 * sa, cx + k * ca, cy + k * sa, cx + k * cb, cy + k * sb);
    out.push(cx + r0 * ca, cy + r0 * sa, cx + k * cb, cy + k * sb, cx + r0 * cb, cy + r0 * sb);
  }
  return out;
}

/** The tide round several rects: rectangles to fill and lines to edge, each [x0, y0, x1, y1] in world px. */
export interface TideBands {
  fills: [number, number, number, number][];
  edges: [number, number, number, number][];
}

type Span = [number, number];

function merged(spans: Span[]): Span[] {
  spans.sort((p, q) => p[0] - q[0]);
  const out: Span[] = [];
  for (const s of spans) {
    const last = out[out.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else out.push([s[0], s[1]]);
  }
  return out;
}

const covers = (spans: readonly Span[], x: number): boolean => spans.some(([a, b]) => x > a && x < b);

/**
 * Bands between every rect's top and bottom and the margins: in each, the merged x spans of the rects covering its
 * middle stay clear, the rest from -margin to w + margin is filled; each span is edged down its sides, and a band's
 * top is edged where this band or the one above is covered but not both.
 */
export function tideBands(
  rects: readonly (readonly [number, number, number, number])[],
  w: number,
  h: number,
  margin: number,
): TideBands {
  const ys = [...new Set([-margin, h + margin, ...rects.flatMap((r) => [r[1], r[3]])])].sort((p, q) => p - q);
  const fills: TideBands['fills'] = [];
  const edges: TideBands['edges'] = [];
  let above: Span[] = [];
  for (let i = 0; i + 1 < ys.length; i++) {
    const top = ys[i];
    const bottom = ys[i + 1];
    const mid = (top + bottom) / 2;
    const spans = merged(rects.filter((r) => r[1] <= mid && r[3] >= mid).map((r): Span => [r[0], r[2]]));
    let x = -margin;
    for (const [a, b] of spans) {
      if (a > x) fills.push([x, top, a, bottom]);
      edges.push([a, top, a, bottom], [b, top, b, bottom]);
      x = Math.max(x, b);
    }
    if (x < w + margin) fills.push([x, top, w + margin, bottom]);
    const cuts = [...new Set([...spans, ...above].flat())].sort((p, q) => p - q);
    for (let k = 0; k + 1 < cuts.length; k++) {
      const m = (cuts[k] + cuts[k + 1]) / 2;
      if (covers(spans, m) !== covers(above, m)) edges.push([cuts[k], top, cuts[k + 1], top]);
    }
    above = spans;
  }
  return { fills, edges };
}
