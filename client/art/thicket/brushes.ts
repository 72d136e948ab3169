// The brushes the thicket painters share, and the wrap placer that makes a ground tile repeat without seams.
import type { Paint2D } from './paint2d';
import { ink } from './paint2d';
import type { Random } from './random';
import { between, pickOne } from './random';

/** Side of a ground tile, px. */
export const GROUND_SIZE = 512;

/** Called by a placer with each position an element is drawn at. */
export type PlaceDraw = (px: number, py: number) => void;
/** Draws an element at (x, y) and again wherever it reaches over an edge. */
export type Placer = (x: number, y: number, margin: number, draw: PlaceDraw) => void;

const OFFSETS = [-GROUND_SIZE, 0, GROUND_SIZE] as const;

/** Draws at every copy of (x, y), shifted by a tile in either axis, that lies strictly within the margin. */
export function wrapPlace(x: number, y: number, margin: number, draw: PlaceDraw): void {
  for (let i = 0; i < 3; i++) {
    const px = x + OFFSETS[i];
    if (px <= -margin || px >= GROUND_SIZE + margin) continue;
    for (let j = 0; j < 3; j++) {
      const py = y + OFFSETS[j];
      if (py > -margin && py < GROUND_SIZE + margin) draw(px, py);
    }
  }
}

const TAU = Math.PI * 2;
const SHADOW = 0x040505;

/** Layered ellipses that pile up to a darker core under a prop. */
export function castShadow(
  ctx: Paint2D,
  x: number,
  y: number,
  rx: number,
  ry: number,
  opacity = 0.08,
  steps = 5,
): void {
  const style = ink(SHADOW, opacity);
  for (let k = steps; k >= 1; k--) fillEllipse(ctx, style, x + 3, y + 1, rx * (0.4 + 0.14 * k), ry * (0.4 + 0.14 * k));
}

/** One round-capped path through the points (x0, y0, x1, y1, ...). */
export function strokeLine(ctx: Paint2D, style: string, width: number, ...points: number[]): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i + 1 < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
  ctx.stroke();
}

/** One round-capped quadratic curve. */
export function strokeCurve(
  ctx: Paint2D,
  style: string,
  width: number,
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x1: number,
  y1: number,
): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(cx, cy, x1, y1);
  ctx.stroke();
}

// A radius below zero would make the context throw; the painters' radii are positive, this only keeps it so.
const radius = (r: number): number => (r > 0 ? r : 0);

/** A whole ellipse, filled. */
export function fillEllipse(
  ctx: Paint2D,
  style: string,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  turn = 0,
): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.ellipse(cx, cy, radius(rx), radius(ry), turn, 0, TAU);
  ctx.fill();
}

/** The outline of an ellipse. */
export function strokeEllipse(
  ctx: Paint2D,
  style: string,
  width: number,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  turn = 0,
): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.ellipse(cx, cy, radius(rx), radius(ry), turn, 0, TAU);
  ctx.stroke();
}

/** A filled circle. */
export const fillCircle = (ctx: Paint2D, style: string, x: number, y: number, r: number): void =>
  fillEllipse(ctx, style, x, y, r, r);

/** A filled rectangle. */
export function fillBox(ctx: Paint2D, style: string, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = style;
  ctx.fillRect(x, y, w, h);
}

/** A closed polygon through (x0, y0, x1, y1, ...), filled. */
export function fillPolygon(ctx: Paint2D, style: string, ...points: number[]): void {
  ctx.fillStyle = style;
  polygonPath(ctx, points);
  ctx.fill();
}

/** Starts a closed path through the points. */
export function polygonPath(ctx: Paint2D, points: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i + 1 < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
  ctx.closePath();
}

/** A soft disc: a radial gradient from the colour to transparent black over the square around it. */
export function glowDisc(ctx: Paint2D, x: number, y: number, r: number, style: string): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, style);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/** Soft patches of shade and tint over a ground tile. */
export function scatterBlotches(
  ctx: Paint2D,
  random: Random,
  size: number,
  place: Placer,
  count: number,
  low: number,
  high: number,
  styles: readonly string[],
): void {
  for (let i = 0; i < count; i++) {
    const x = random() * size;
    const y = random() * size;
    const r = between(random, low, high);
    const style = pickOne(random, styles);
    place(x, y, r, (px, py) => glowDisc(ctx, px, py, r, style));
  }
}

/** Four-cornered pebbles whose corner distances follow from their number, not from the random source. */
export function scatterPebbles(
  ctx: Paint2D,
  random: Random,
  size: number,
  place: Placer,
  count: number,
  low: number,
  high: number,
  styles: readonly string[],
  highlight?: string,
): void {
  const pts = [0, 0, 0, 0, 0, 0, 0, 0];
  for (let a = 0; a < count; a++) {
    const x = random() * size;
    const y = random() * size;
    const s = between(random, low, high);
    const style = pickOne(random, styles);
    const phi = random() * TAU;
    place(x, y, s + 2, (px, py) => {
      for (let k = 0; k < 4; k++) {
        const angle = phi + (k * Math.PI) / 2 + 0.3;
        const d = s * (0.6 + ((37 * k + a) % 5) / 10);
        pts[2 * k] = px + Math.cos(angle) * d;
        pts[2 * k + 1] = py + Math.sin(angle) * d * 0.75;
      }
      fillPolygon(ctx, style, ...pts);
      if (highlight !== undefined)
        fillBox(ctx, highlight, px - 0.5 * s, py - 0.45 * s, Math.max(0.6, 0.6 * s), Math.max(0.5, 0.3 * s));
    });
  }
}

/** A rock's three colours. */
export interface Stone {
  readonly body: string;
  readonly light: string;
  readonly shade: string;
}

/** A rock of 6 to 9 corners, lit from the upper left, its shade to the lower right. */
export function paintRock(
  ctx: Paint2D,
  random: Random,
  x: number,
  y: number,
  radius: number,
  stone: Stone,
  squash = 0.72,
): void {
  const n = 6 + Math.floor(4 * random());
  const pts: number[] = [];
  for (let k = 0; k < n; k++) {
    const angle = (k / n) * TAU + (random() - 0.5) * 0.5;
    const d = radius * (0.72 + 0.32 * random());
    pts.push(x + Math.cos(angle) * d, y + Math.sin(angle) * d * squash);
  }
  const shifted = pts.map((v, i) => v + (i % 2 === 0 ? 0.18 : 0.22) * radius);
  fillPolygon(ctx, stone.shade, ...shifted);
  fillPolygon(ctx, stone.body, ...pts);
  ctx.save();
  polygonPath(ctx, pts);
  ctx.clip();
  fillEllipse(
    ctx,
    stone.light,
    x - 0.38 * radius,
    y - 0.42 * radius * squash,
    0.75 * radius,
    0.55 * radius * squash,
    -0.4,
  );
  ctx.restore();
}

/** A stone from three colours. */
export const stone = (body: number, light: number, lightAlpha: number, shade: number): Stone => ({
  body: ink(body),
  light: ink(light, lightAlpha),
  shade: ink(shade),
});
