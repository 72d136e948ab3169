// The hollow colossus: grey stone ground with moss, toppled fluted columns, a stone hand, blocks, drums, a face.
import type { Placer } from './brushes';
import {
  castShadow,
  fillBox,
  fillEllipse,
  fillPolygon,
  paintRock,
  scatterBlotches,
  scatterPebbles,
  stone,
  strokeCurve,
  strokeEllipse,
  strokeLine,
} from './brushes';
import type { ThicketKit } from './kit-types';
import type { Paint2D } from './paint2d';
import { ink } from './paint2d';
import type { Random } from './random';
import { around, between, pickOne } from './random';

/**
 * Paints a mossy stone floor and the stone props that stand on it, straight onto the context it is
 * handed. The ground lays flat colour first and then blotches, pebbles, rocks and moss over it;
 * props begin with their shadow and build up from there, so the order of calls decides what hides
 * what. The kit at the end hands the painters over. Variation comes from one shared random source,
 * so adding or moving a draw changes what the same sequence paints afterwards.
 */
const STONE = stone(0x3d3f39, 0x7c7e72, 0.55, 0x141513);
const MOSS = ink(0x465832, 0.6);
const MOSS_GROUND = [ink(0x3e4e2c, 0.6), ink(0x4c5c34, 0.5)];
const FACE = ink(0x383a35);
const LIT_EDGE = ink(0x96988a, 0.5);
const SEAM = ink(0x161714);

/** A dressed block seen from the front and a little from above, its front face w by h centred on (cx, cy). */
export function paintStoneBlock(
  ctx: Paint2D,
  random: Random,
  cx: number,
  cy: number,
  w: number,
  h: number,
  d: number,
): void {
  // The top face is the front's upper edge pushed up by d and right by half of d, and the side
  // face takes the same slant, so the three faces share their corners. With w 30, h 16 and d 10
  // around (0, 0), the front spans -15 to 15 by -8 to 8 and the top face reaches up to -18 and
  // right to 20.
  const top = cy - h / 2;
  castShadow(ctx, cx + 3, cy + h / 2 + 2, 0.9 * w, 0.6 * d);
  fillBox(ctx, FACE, cx - w / 2, top, w, h);
  fillPolygon(
    ctx,
    ink(0x5c5e56),
    cx - w / 2,
    top,
    cx - w / 2 + 0.5 * d,
    top - d,
    cx + w / 2 + 0.5 * d,
    top - d,
    cx + w / 2,
    top,
  );
  fillPolygon(
    ctx,
    ink(0x2a2c28),
    cx + w / 2,
    top,
    cx + w / 2 + 0.5 * d,
    top - d,
    cx + w / 2 + 0.5 * d,
    cy + h / 2 - d,
    cx + w / 2,
    cy + h / 2,
  );
  strokeLine(ctx, LIT_EDGE, 1, cx - w / 2, top, cx + w / 2, top);
  strokeLine(ctx, SEAM, 1.2, cx - w / 2 + 3, top + 0.4 * h, cx + w / 2 - 3, top + 0.4 * h);
  // Only the x of the crack's three points wanders; their heights are fixed, so it runs from the
  // top edge right down to the bottom one.
  const x0 = around(random, cx, 0.2 * w);
  const x1 = around(random, cx, 0.25 * w);
  const x2 = around(random, cx, 0.2 * w);
  strokeLine(ctx, SEAM, 1, x0, top, x1, cy + 0.1 * h, x2, cy + h / 2);
  for (let i = 0; i < 6; i++) {
    const mx = cx - w / 2 + random() * w;
    fillEllipse(ctx, MOSS, mx, top - random() * d, 2, 1.2);
  }
}

export function colossusGround(ctx: Paint2D, random: Random, size: number, place: Placer): void {
  ctx.fillStyle = ink(0x262825);
  ctx.fillRect(0, 0, size, size);
  scatterBlotches(ctx, random, size, place, 80, 20, 80, [ink(0x060606, 0.4), ink(0x38482c, 0.22), ink(0x787a6e, 0.08)]);
  scatterPebbles(
    ctx,
    random,
    size,
    place,
    5000,
    0.8,
    2.4,
    [ink(0x32342f), ink(0x3b3d37), ink(0x22241f), ink(0x45473f)],
    ink(0x828478, 0.3),
  );
  // Each copy draws its own corners: a rock cut by an edge has a differently shaped counterpart.
  for (let i = 0; i < 260; i++) {
    const x = random() * size;
    const y = random() * size;
    const s = between(random, 3, 8);
    place(x, y, 2 * s, (px, py) => paintRock(ctx, random, px, py, s, STONE));
  }
  // Seventy clumps of ten flecks. Offset and colour are drawn before the placer is called, so
  // copies of a fleck match, unlike the rocks above.
  for (let i = 0; i < 70; i++) {
    const cx = random() * size;
    const cy = random() * size;
    for (let j = 0; j < 10; j++) {
      const dx = around(random, 0, 7);
      const dy = around(random, 0, 4);
      const style = pickOne(random, MOSS_GROUND);
      place(cx + dx, cy + dy, 4, (px, py) => fillEllipse(ctx, style, px, py, 1.6, 1.1));
    }
  }
}

/**
 * Centred at y - 4 with a height of 16, the front face runs from y - 12 to y + 4, just past the
 * foot point.
 */
export function colossusBlock(ctx: Paint2D, x: number, y: number, random: Random): void {
  paintStoneBlock(ctx, random, x - 2, y - 4, 30, 16, 10);
}

export function colossusRubble(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x, y + 4, 24, 7);
  // Rocks are painted in the order they are drawn, not sorted by height, so a later one can cover
  // one that lies lower.
  for (let i = 0; i < 5; i++) {
    const rx = around(random, x, 17);
    const ry = around(random, y, 6);
    paintRock(ctx, random, rx, ry, between(random, 4, 10), STONE);
  }
}

export function columnDrum(ctx: Paint2D, x: number, y: number): void {
  castShadow(ctx, x + 2, y + 6, 20, 6);
  fillBox(ctx, FACE, x - 14, y - 12, 28, 14);
  // The flutes run the full height of the box and are trimmed by the two end ellipses painted
  // after them: of the middle flute only y - 7 to y - 3 stays in sight.
  const flute = ink(0x141412, 0.5);
  for (const d of [-10, -5, 0, 5, 10]) strokeLine(ctx, flute, 1.2, x + d, y - 12, x + d, y + 2);
  fillEllipse(ctx, FACE, x, y + 2, 14, 5);
  fillEllipse(ctx, ink(0x5f6159), x, y - 12, 14, 5);
  fillEllipse(ctx, ink(0xa0a294, 0.3), x - 4, y - 13, 7, 2);
  strokeLine(ctx, ink(0x96988a, 0.45), 1, x - 14, y - 12, x - 14, y + 2);
}

export function fallenColumn(ctx: Paint2D, x: number, y: number, random: Random, frame: number): void {
  castShadow(ctx, x + 8, y, 84, 16, 0.08, 6);
  const L = 120 + 10 * frame;
  const R = 20;
  const lx = x - L / 2;
  const ay = y - 20;
  ctx.save();
  // Turns about the middle of the axis and shifts back, so everything up to the restore can keep
  // using plain canvas coordinates. The positive angle of frame 0 lowers the right end, the
  // negative one raises it.
  ctx.translate(x, ay);
  ctx.rotate(frame === 0 ? 0.08 : -0.12);
  ctx.translate(-x, -ay);
  fillBox(ctx, FACE, lx, ay - R, L, 2 * R);
  const lit = ink(0x96988a, 0.35);
  const dark = ink(0x121210, 0.45);
  for (let k = -3; k <= 3; k++)
    strokeLine(ctx, k <= -2 ? lit : dark, 1.6, lx, ay + (k * R) / 3.6, lx + L, ay + (k * R) / 3.6);
  fillBox(ctx, ink(0x828478, 0.3), lx, ay - R, L, 5);
  fillBox(ctx, ink(0x000000, 0.3), lx, ay + R - 6, L, 6);
  // The broken end is a zigzag of seven points down the full height 2 * R. Odd points stick out 6
  // to 10 pixels, even ones stay within 2 of the shaft's end, so the break stays jagged whatever
  // is drawn.
  const end: number[] = [lx + L, ay - R];
  for (let k = 0; k <= 6; k++) end.push(lx + L + (k % 2 === 1 ? 6 : -2) + 4 * random(), ay - R + (k * R) / 3);
  end.push(lx + L, ay + R);
  fillPolygon(ctx, ink(0x2e302b), ...end);
  fillEllipse(ctx, ink(0x5c5e56), lx, ay, 9, R);
  strokeEllipse(ctx, ink(0x141412, 0.5), 1, lx, ay, 6, 0.65 * R);
  const moss = ink(0x465832, 0.65);
  for (let i = 0; i < 14; i++) {
    const mx = lx + random() * L;
    fillEllipse(ctx, moss, mx, ay - R + random() * 8, 2.4, 1.4);
  }
  ctx.restore();
  // Painted after the restore so that the block and the rock stand level instead of tilting with
  // the column.
  if (frame === 1) paintStoneBlock(ctx, random, x + 40, y - 14, 30, 18, 10);
  paintRock(ctx, random, x - 54, y + 2, 7, STONE);
}

/**
 * For each digit, its sideways offset from the foot point, its length and its lean in radians,
 * where negative leans left.
 */
const DIGITS: readonly (readonly [number, number, number])[] = [
  [-40, 46, -0.35],
  [-16, 70, -0.12],
  [8, 76, 0.05],
  [32, 62, 0.2],
  [52, 30, 0.7],
];

export function colossusHand(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x + 8, y, 76, 16, 0.08, 6);
  fillEllipse(ctx, ink(0x2e302b), x, y - 4, 66, 14);
  const knuckle = ink(0x1a1b18);
  for (const [dx, l, a] of DIGITS) {
    ctx.save();
    ctx.translate(x + dx, y - 6);
    ctx.rotate(a);
    ctx.fillStyle = ink(0x3c3e38);
    ctx.beginPath();
    // Here the digit's base is the origin and up is negative. The tip's control point lies beyond
    // the curve: at length 70 the sides end at -62, the control point is at -74 and the curve
    // peaks at -68.
    ctx.moveTo(-9, 0);
    ctx.lineTo(-8, -l + 8);
    ctx.quadraticCurveTo(0, -l - 4, 8, -l + 8);
    ctx.lineTo(9, 0);
    ctx.closePath();
    ctx.fill();
    fillBox(ctx, ink(0x8c8e80, 0.4), -8, -l + 6, 4, l - 6);
    fillBox(ctx, ink(0x000000, 0.3), 4, -l + 8, 5, l - 8);
    for (const f of [0.35, 0.65]) strokeLine(ctx, knuckle, 1.2, -8, -l * f, 8, -l * f + 1);
    for (let i = 0; i < 4; i++) {
      const mx = around(random, 0, 6);
      fillEllipse(ctx, MOSS, mx, -random() * 0.6 * l, 2.2, 1.3);
    }
    ctx.restore();
  }
  // Painted last so that the rocks overlap the feet of the digits.
  for (let i = 0; i < 6; i++) {
    const rx = around(random, x, 60);
    const ry = y + (random() - 0.3) * 8;
    paintRock(ctx, random, rx, ry, between(random, 4, 9), STONE);
  }
}

export function colossusEgg(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x + 2, y + 6, 18, 6);
  paintRock(ctx, random, x, y - 4, 14, stone(0x3d3f39, 0x7c7e72, 0.5, 0x141513), 0.85);
  const eye = ink(0x151614);
  // Eyes and mouth keep fixed offsets, so the face stays readable while the rock around it varies.
  // The pale curve repeats the mouth one pixel higher.
  fillEllipse(ctx, eye, x - 4.5, y - 7, 1.6, 2);
  fillEllipse(ctx, eye, x + 4.5, y - 7, 1.6, 2);
  strokeCurve(ctx, eye, 1.4, x - 6, y - 2, x, y + 3, x + 6, y - 2);
  strokeCurve(ctx, ink(0xa0a294, 0.4), 0.7, x - 6, y - 3, x, y + 2, x + 6, y - 3);
  const moss = ink(0x465832, 0.7);
  for (let i = 0; i < 4; i++) {
    const mx = x - 10 + random() * 20;
    fillEllipse(ctx, moss, mx, y - 14 + random() * 4, 2, 1.2);
  }
}

export const colossusKit: ThicketKit = Object.freeze({
  ground: colossusGround,
  small: [colossusBlock, colossusRubble, colossusRubble, columnDrum],
  egg: colossusEgg,
  big: [fallenColumn, fallenColumn, colossusHand],
  bigChance: 0.45,
});
