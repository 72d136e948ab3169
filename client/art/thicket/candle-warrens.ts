// The candle warrens: an earthen floor with wax puddles, unlit candle clusters, wax mounds, and one lit candle.
import type { Placer } from './brushes';
import {
  castShadow,
  fillBox,
  fillEllipse,
  fillPolygon,
  glowDisc,
  scatterBlotches,
  scatterPebbles,
  strokeCurve,
  strokeLine,
} from './brushes';
import type { ThicketKit } from './kit-types';
import type { Paint2D } from './paint2d';
import { ink } from './paint2d';
import type { Random } from './random';
import { around, between } from './random';
import { saltBones } from './salt-pans';

const TAU = Math.PI * 2;
const WAX = ink(0xa39a82);

/** An unlit candle of height h and radius r standing on (x, y). */
export function paintCandle(ctx: Paint2D, x: number, y: number, h: number, r: number): void {
  // The parts are stacked from the shadow up: the body box, a dark strip ending at its right edge,
  // a light strip at its left, then the wax top, which hides the box's square end. With h = 14 the
  // wick tip is at y - 16.5.
  fillEllipse(ctx, ink(0x000000, 0.35), x + 2, y + 1, r + 1.5, 0.45 * r);
  fillBox(ctx, ink(0x8f8670), x - r, y - h, 2 * r, h);
  fillBox(ctx, ink(0x463e30, 0.5), x + 0.3 * r, y - h, 0.7 * r, h);
  fillBox(ctx, ink(0xc8c0a8, 0.35), x - r, y - h, 0.45 * r, h);
  fillEllipse(ctx, WAX, x, y - h, r, 0.4 * r);
  strokeLine(ctx, ink(0x120e0a), 1, x, y - h, x + 0.5, y - h - 2.5);
  strokeCurve(ctx, WAX, 1.6, x - r, y - h + 1, x - r - 0.5, y - 0.6 * h, x - r + 0.5, y - 0.4 * h);
}

/**
 * Shapes are worked out before they are handed to the placer, so the copies on opposite edges
 * match and the cracks and puddles join up across tiles.
 */
export function warrenGround(ctx: Paint2D, random: Random, size: number, place: Placer): void {
  ctx.fillStyle = ink(0x25211c);
  ctx.fillRect(0, 0, size, size);
  scatterBlotches(ctx, random, size, place, 80, 20, 80, [ink(0x060504, 0.45), ink(0x6e6250, 0.14)]);
  scatterPebbles(
    ctx,
    random,
    size,
    place,
    5000,
    0.8,
    2.4,
    [ink(0x2e2a23), ink(0x36302a), ink(0x1a1714)],
    ink(0x6e6454, 0.32),
  );
  const lit = ink(0x6e6454, 0.22);
  const dark = ink(0x0e0c0a);
  for (let i = 0; i < 40; i++) {
    const x = random() * size;
    const y = random() * size;
    // The walk drifts to the right.
    const walk = [0, 0];
    let ox = 0;
    let oy = 0;
    for (let s = 0; s < 6; s++) {
      // A step lies between -4.2 and +9.8, averaging 2.8 to the right. Six steps reach less than
      // 58.8, well inside the placing margin of 90.
      ox += (random() - 0.3) * 14;
      oy = around(random, oy, 5);
      walk.push(ox, oy);
    }
    place(x, y, 90, (px, py) => {
      // The walk holds x and y in turn, so even indexes are shifted by px and odd ones by py. The
      // light line is drawn first, one pixel up and left, and shows as an edge beside the dark
      // one.
      const at = walk.map((v, j) => v + (j % 2 === 0 ? px : py));
      strokeLine(ctx, lit, 1, ...at.map((v) => v - 1));
      strokeLine(ctx, dark, 1.4, ...at);
    });
  }
  const under = ink(0x0a0806, 0.45);
  const puddle = ink(0x807660, 0.42);
  const sheen = ink(0xb4aa8e, 0.22);
  for (let i = 0; i < 16; i++) {
    const x = random() * size;
    const y = random() * size;
    const s = between(random, 4, 13);
    const offsets: number[] = [];
    for (let k = 0; k < 9; k++) {
      const angle = (k / 9) * TAU;
      const d = s * between(random, 0.7, 1.15);
      offsets.push(Math.cos(angle) * d, Math.sin(angle) * d * 0.6);
    }
    // A corner lies at most 1.15 s out and the under-layer is shifted by 1 more: for s = 13 that
    // is 15.95, within the margin of 17.
    place(x, y, s + 4, (px, py) => {
      fillPolygon(ctx, under, ...offsets.map((v, j) => v + (j % 2 === 0 ? px + 1 : py + 1.5)));
      fillPolygon(ctx, puddle, ...offsets.map((v, j) => v + (j % 2 === 0 ? px : py)));
      // Halving the offsets shrinks the puddle about its centre; for s = 10 the sheen then moves 2
      // left and 1.5 up.
      fillPolygon(ctx, sheen, ...offsets.map((v, j) => v / 2 + (j % 2 === 0 ? px - 0.2 * s : py - 0.15 * s)));
    });
  }
}

interface Candle {
  readonly x: number;
  readonly y: number;
  readonly h: number;
  readonly r: number;
}

// Back to front: the farthest (smallest y) first; a stable sort keeps equal ones in drawing order.
const byDepth = (a: Candle, b: Candle): number => a.y - b.y;

/**
 * Sorts the caller's array in place by foot position, not by top, so a tall candle at the back
 * stays behind a short one in front.
 */
function paintCandles(ctx: Paint2D, candles: Candle[]): void {
  candles.sort(byDepth);
  for (const c of candles) paintCandle(ctx, c.x, c.y, c.h, c.r);
}

/**
 * Makes three to five candles. All are collected before painting, because they must be drawn in
 * depth order while their random values are taken in creation order.
 */
export function candleCluster(ctx: Paint2D, x: number, y: number, random: Random): void {
  fillEllipse(ctx, ink(0xb0a486, 0.5), x, y + 2, 20, 6);
  const n = 3 + Math.floor(3 * random());
  const candles: Candle[] = [];
  for (let i = 0; i < n; i++) {
    const cx = around(random, x, 13);
    const cy = around(random, y, 3);
    const h = between(random, 6, 24);
    candles.push({ x: cx, y: cy, h, r: between(random, 2, 4) });
  }
  paintCandles(ctx, candles);
}

export function candleSkull(ctx: Paint2D, x: number, y: number, random: Random): void {
  fillEllipse(ctx, ink(0xb0a486, 0.45), x, y + 3, 16, 5);
  fillEllipse(ctx, ink(0x000000, 0.35), x + 2, y + 3, 11, 4);
  const bone = ink(0x8c8473);
  fillEllipse(ctx, bone, x, y - 5, 10, 9);
  fillBox(ctx, bone, x - 6, y - 2, 12, 5);
  fillEllipse(ctx, ink(0xe6e0ce, 0.45), x - 4, y - 9, 4, 3);
  const eye = ink(0x16120e);
  fillEllipse(ctx, eye, x - 3.5, y - 4, 2.6, 2.2);
  fillEllipse(ctx, eye, x + 3.5, y - 4, 2.6, 2.2);
  const tooth = ink(0x3a342a);
  for (const d of [-3, -1, 1, 3]) strokeLine(ctx, tooth, 0.8, x + d, y + 1, x + d, y + 3);
  // The skull's top is at y - 14, so a foot at y - 12 sets the candle slightly into the bone
  // instead of leaving it floating.
  paintCandle(ctx, x + 1, y - 12, between(random, 9, 14), 2.2);
}

export function waxBones(ctx: Paint2D, x: number, y: number, random: Random): void {
  saltBones(ctx, x, y, random);
  fillEllipse(ctx, ink(0xb0a486, 0.4), x - 10, y + 6, 6, 2);
}

/**
 * The frame index sets the size: frame 0 is 34 high with 9 candles, frame 1 is 44 high with 12.
 */
export function waxMound(ctx: Paint2D, x: number, y: number, random: Random, frame: number): void {
  castShadow(ctx, x + 6, y + 2, 64, 16, 0.08, 6);
  const H = 34 + 10 * frame;
  const band = ink(0x6e6654);
  const wax = ink(0x7e7562);
  // Layers are stacked from the base upward, each overlapping the one below. The nominal
  // half-width shrinks from 54 to about 17.7 at k = 25, and every fourth layer is darker, giving
  // the mound its rings.
  for (let k = 0; k < 26; k++) {
    const f = k / 26;
    const rx = around(random, 54 * (1 - 0.7 * f), 3);
    const cx = around(random, x, 3);
    fillEllipse(ctx, k % 4 === 0 ? band : wax, cx, y - f * H, rx, 12 * (1 - 0.4 * f));
  }
  // Without the clip the shade would reach x + 68, beyond the mound's side; the ellipse holds it
  // within x + 56.
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(x, y - H / 2, 56, 0.8 * H, 0, 0, TAU);
  ctx.clip();
  fillEllipse(ctx, ink(0x28221a, 0.35), x + 34, y - 6, 34, H);
  ctx.restore();
  const drip = ink(0xb8ad90);
  for (let i = 0; i < 8; i++) {
    // The cosine keeps drips within 50 of the centre and crowds them towards both ends, where the
    // mound curves away.
    const dx = x + Math.cos(random() * Math.PI) * 50;
    strokeCurve(ctx, drip, 3, dx, y - 4, dx + 2, y + 2, dx + 1, y + 6);
  }
  fillEllipse(ctx, ink(0xe6dec4, 0.4), x - 20, y - 0.6 * H, 18, 6);
  // Candles near the middle stand high on the mound.
  const candles: Candle[] = [];
  for (let i = 0; i < 9 + 3 * frame; i++) {
    const a = random() * TAU;
    const t = random();
    const h = between(random, 10, 36);
    // With H = 34, t = 0 puts a foot at y - 34 in the middle, and t = 1 puts it near y - 8.5, up
    // to 40 to either side. Lower candles have the larger y, so the depth sort paints them in
    // front.
    candles.push({
      x: x + Math.cos(a) * t * 40,
      y: y - H * (1 - 0.75 * t) + Math.sin(a) * t * 6,
      h,
      r: between(random, 2.5, 5),
    });
  }
  paintCandles(ctx, candles);
}

/**
 * The flame and glow offsets are fixed for a candle of height 14: the flame spans y - 24 to y -
 * 15.5 and so covers the wick's tip. Change the height and these must move with it. The glow comes
 * before the flame, so it doesn't tint it.
 */
export function warrenEgg(ctx: Paint2D, x: number, y: number): void {
  fillEllipse(ctx, ink(0x8c826a, 0.45), x, y + 2, 14, 4.5);
  paintCandle(ctx, x, y, 14, 3);
  glowDisc(ctx, x, y - 18, 14, ink(0xffbe5a, 0.32));
  ctx.fillStyle = ink(0xffb24a);
  ctx.beginPath();
  ctx.moveTo(x, y - 24);
  ctx.quadraticCurveTo(x + 2.6, y - 18, x, y - 15.5);
  ctx.quadraticCurveTo(x - 2.6, y - 18, x, y - 24);
  ctx.closePath();
  ctx.fill();
  fillEllipse(ctx, ink(0xfff1c4), x, y - 17.5, 0.9, 1.6);
  fillEllipse(ctx, ink(0xffc878, 0.25), x - 2, y - 8, 2, 5);
}

/**
 * Both waxMound entries are needed for the two sizes, since the painter reads its index as the
 * frame; the repeated candleCluster differs only through its seed.
 */
export const candleWarrensKit: ThicketKit = Object.freeze({
  ground: warrenGround,
  small: [candleCluster, candleCluster, candleSkull, waxBones],
  egg: warrenEgg,
  big: [waxMound, waxMound],
  bigChance: 0.25,
  smallChance: 0.1,
});
