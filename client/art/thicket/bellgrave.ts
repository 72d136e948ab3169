// Bellgrave: gravel with scratches and corrosion, great bells sunk to the lip, shards, a chain, rubble, a sleeping cat.
import type { Placer } from './brushes';
import {
  castShadow,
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
import { around, between } from './random';

const GRAVEL = [ink(0x2c2925), ink(0x35312c), ink(0x1a1816), ink(0x403b34)];
const RUST = ink(0x764628, 0.35);

/**
 * The opaque base goes down first, since blotches, pebbles, scratches and rust are all layered
 * over it. Those marks go through the placer, so one that crosses an edge comes back on the
 * opposite side and the tile repeats.
 */
export function bellgraveGround(ctx: Paint2D, random: Random, size: number, place: Placer): void {
  ctx.fillStyle = ink(0x211f1c);
  ctx.fillRect(0, 0, size, size);
  scatterBlotches(ctx, random, size, place, 90, 20, 80, [
    ink(0x060606, 0.45),
    ink(0x6e685e, 0.12),
    ink(0x603a22, 0.14),
  ]);
  scatterPebbles(ctx, random, size, place, 9000, 0.8, 2.6, GRAVEL, ink(0x6e665a, 0.35));
  const scratch = ink(0x928a7c, 0.12);
  // The margin of 20 matches the longest scratch: one of length 20 starting at x = 500 ends near
  // 520, and its copy at -12 fills the first 8 pixels of the tile. Length and tilt are drawn
  // before placing, so all copies run the same way.
  for (let i = 0; i < 500; i++) {
    const x = random() * size;
    const y = random() * size;
    const l = between(random, 6, 20);
    const a = between(random, -0.1, 0.1);
    // Each copy draws its own width, so a scratch over an edge differs on the two sides.
    place(x, y, 20, (px, py) =>
      strokeLine(ctx, scratch, between(random, 1, 2), px, py, px + Math.cos(a) * l, py + Math.sin(a) * l),
    );
  }
  for (let i = 0; i < 70; i++) {
    const x = random() * size;
    const y = random() * size;
    const s = between(random, 2, 5);
    place(x, y, 6, (px, py) => fillEllipse(ctx, RUST, px, py, s, 0.6 * s));
  }
}

/**
 * The shard is a slice of a ring with radii 13 and 20, centred 12 below the foot point. Its angles
 * start just past half a turn, which puts the slice above the centre and to the left, because y
 * grows downward.
 */
export function bellShard(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x, y + 6, 22, 7);
  const a0 = Math.PI * between(random, 1.05, 1.15);
  const a1 = a0 + between(random, 0.9, 1.3);
  ctx.fillStyle = ink(0x463a26);
  ctx.beginPath();
  ctx.arc(x, y + 12, 20, a0, a1);
  // The inner arc runs backwards from a1 to a0, so the path closes into a band; run forwards, it
  // would go the long way round the ring.
  ctx.arc(x, y + 12, 13, a1, a0, true);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = ink(0x7f6c48);
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.arc(x, y + 12, 20, a0, a1);
  ctx.stroke();
  const verdigris = ink(0x548670, 0.6);
  for (let i = 0; i < 5; i++) {
    // The angle and distance limits are those of the slice, so each fleck is centred on the metal,
    // though its edge may reach slightly past it.
    const a = between(random, a0, a1);
    const d = between(random, 13, 20);
    const rx = between(random, 1.5, 3.5);
    fillEllipse(ctx, verdigris, x + Math.cos(a) * d, y + 12 + Math.sin(a) * d, rx, between(random, 1, 2));
  }
  paintRock(ctx, random, x + 12, y + 4, 4, stone(0x2c2925, 0x5a544b, 1, 0x121110));
}

/**
 * Sixteen links follow a flattened spiral: link 0 lies 4 from the centre, link 15 at 4 + 0.85 * 15
 * = 16.75, almost two turns on. The quarter turn added to each angle lays a link along the spiral
 * rather than across it. Randomness touches only the rust spots, so the chain's shape is fixed.
 */
export function bellChain(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x, y + 5, 22, 7);
  const dark = ink(0x1b1a19);
  const even = ink(0x5d5852);
  const odd = ink(0x4a4642);
  for (let k = 0; k < 16; k++) {
    const a = 0.75 * k;
    const d = 4 + 0.85 * k;
    const cx = x + Math.cos(a) * d;
    const cy = y + Math.sin(a) * d * 0.55;
    strokeEllipse(ctx, dark, 2.6, cx + 0.6, cy + 0.8, 3.4, 1.8, a + Math.PI / 2);
    strokeEllipse(ctx, k % 2 === 0 ? even : odd, 1.6, cx, cy, 3.4, 1.8, a + Math.PI / 2);
  }
  strokeLine(ctx, ink(0x968e80, 0.4), 0.7, x - 6, y - 3, x - 2, y - 4);
  const rust = ink(0x764628, 0.45);
  for (let i = 0; i < 3; i++) {
    const cx = around(random, x, 10);
    fillEllipse(ctx, rust, cx, around(random, y, 4), 2, 1.2);
  }
}

/**
 * The rocks draw their corners from the same random source before the flecks do, so changing a
 * rock also moves the flecks.
 */
export function bellRubble(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x, y + 6, 24, 8);
  paintRock(ctx, random, x - 4, y, 13, stone(0x2a2522, 0x5f5244, 1, 0x100e0d));
  paintRock(ctx, random, x + 10, y + 4, 7, stone(0x2e2925, 0x6b5a48, 1, 0x100e0d));
  const fleck = ink(0x7e4a2a, 0.5);
  for (let i = 0; i < 4; i++) {
    const cx = around(random, x, 9);
    const cy = around(random, y, 4);
    const rx = between(random, 1.6, 3.6);
    fillEllipse(ctx, fleck, cx, cy, rx, between(random, 1, 2));
  }
}

/**
 * Only traces the path, leaving the caller to fill or clip it. The origin is the middle of the lip
 * and up is negative y; the half-width narrows from w at the lip to 0.5 w at the shoulder, and the
 * crown peaks at about 0.965 h.
 */
function bellOutline(ctx: Paint2D, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(-w, 0);
  ctx.bezierCurveTo(-0.78 * w, -0.25 * h, -0.62 * w, -0.55 * h, -0.5 * w, -0.85 * h);
  ctx.quadraticCurveTo(0, -1.08 * h, 0.5 * w, -0.85 * h);
  ctx.bezierCurveTo(0.62 * w, -0.55 * h, 0.78 * w, -0.25 * h, w, 0);
  ctx.closePath();
}

/**
 * Frame 0 leans left and frame 1 leans right, turning about the lip so the foot stays in place.
 * The shadow nearly fills the 192-wide cell: its widest layer reaches 9 + 70 * 1.24 = 95.8 right
 * of the centre, where the clip cuts at 96.
 */
export function greatBell(ctx: Paint2D, x: number, y: number, random: Random, frame: number): void {
  castShadow(ctx, x + 6, y + 2, 70, 16, 0.08, 6);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(frame === 0 ? -0.12 : 0.2);
  const w = between(random, 46, 54);
  const h = between(random, 62, 72);
  const body = ctx.createLinearGradient(-w, 0, w, 0);
  body.addColorStop(0, ink(0x4e4330));
  body.addColorStop(0.3, ink(0x5f5238));
  body.addColorStop(0.65, ink(0x332b1e));
  body.addColorStop(1, ink(0x1a150e));
  ctx.fillStyle = body;
  bellOutline(ctx, w, h);
  ctx.fill();
  // The clip is needed because the bands run the full lip width although the bell is narrower
  // higher up, and because a streak starting at 0.6 h and falling 0.8 h would run past the lip.
  ctx.save();
  bellOutline(ctx, w, h);
  ctx.clip();
  const run = ink(0x467060, 0.4);
  for (let i = 0; i < 9; i++) {
    const sx = around(random, 0, 0.7 * w);
    const sy = -h * between(random, 0.6, 0.95);
    const width = between(random, 2, 5);
    const cx = around(random, sx, 2);
    const ex = around(random, sx, 3);
    strokeCurve(ctx, run, width, sx, sy, cx, sy + 0.3 * h, ex, sy + h * between(random, 0.4, 0.8));
  }
  const band = ink(0x1e160c, 0.6);
  for (const f of [0.2, 0.26, 0.7]) strokeLine(ctx, band, 1.5, -w, -f * h, w, -f * h);
  ctx.restore();
  strokeCurve(ctx, ink(0xaa966c, 0.4), 1.5, -0.92 * w, -0.1 * h, -0.7 * w, -0.55 * h, -0.45 * w, -0.88 * h);
  strokeLine(
    ctx,
    ink(0x120d08),
    2,
    0.1 * w,
    -0.95 * h,
    0.18 * w,
    -0.7 * h,
    0.08 * w,
    -0.5 * h,
    0.22 * w,
    -0.25 * h,
    0.16 * w,
    0,
  );
  // Repeats the first three points of the crack 0.02 w further left, about one pixel, as a lit
  // edge beside the dark line.
  strokeLine(ctx, ink(0xd6ba7c, 0.35), 0.8, 0.08 * w, -0.94 * h, 0.16 * w, -0.7 * h, 0.06 * w, -0.5 * h);
  ctx.strokeStyle = ink(0x3b2f1d);
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(0, -0.98 * h, 9, Math.PI, 2 * Math.PI);
  ctx.stroke();
  ctx.strokeStyle = ink(0x6a5c40);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(-1, -0.99 * h, 9, 1.05 * Math.PI, 1.6 * Math.PI);
  ctx.stroke();
  // Covers the straight lower edge so the bell looks sunk in the ground. It has to follow the body
  // and precede the restore, as it shares the bell's tilt.
  fillEllipse(ctx, ink(0x24211d), 0, 0, w + 6, 8);
  ctx.restore();
  if (frame === 1) {
    strokeLine(ctx, ink(0x1e1610), 9, x - 70, y - 8, x + 10, y - 64);
    strokeLine(ctx, ink(0x82684a, 0.6), 2.5, x - 71, y - 11, x + 8, y - 67);
  }
  // The gravel's own placer spreads it over a band 120 wide and 12 high at the foot.
  const foot: Placer = (px, py, _margin, draw) => draw(x + (px % 120) - 60, y - 4 + (py % 12));
  // The huge size is only a spread for the foot placer to fold: a random value of 0.5 gives 5e8,
  // whose remainders 80 and 8 land at x + 20, y + 4. Each pebble is drawn once, with no wrapping.
  scatterPebbles(
    ctx,
    random,
    1e9,
    foot,
    40,
    1.5,
    3.5,
    [ink(0x2c2925), ink(0x35312c), ink(0x403b34)],
    ink(0x6e665a, 0.4),
  );
}

const CAT = ink(0x262224);

/**
 * Takes no random source, so the egg looks the same in each build. The little bell is tipped about
 * 77 degrees to the left, turning its mouth towards the cat.
 */
export function bellgraveEgg(ctx: Paint2D, x: number, y: number): void {
  castShadow(ctx, x, y + 6, 24, 7);
  ctx.save();
  ctx.translate(x - 6, y);
  ctx.rotate(-1.35);
  ctx.fillStyle = ink(0x4e4330);
  ctx.beginPath();
  ctx.moveTo(-14, 0);
  ctx.quadraticCurveTo(-12, -20, 0, -22);
  ctx.quadraticCurveTo(12, -20, 14, 0);
  ctx.closePath();
  ctx.fill();
  strokeCurve(ctx, ink(0xaa966c, 0.5), 1.4, -13, -2, -11, -18, 0, -21);
  fillEllipse(ctx, ink(0x0d0a07), 0, 0, 14, 5);
  ctx.restore();
  // These paler ellipses are slightly larger than the dark ones that follow and sit up and to the
  // left, leaving a rim of about 1.5 pixels on that side and almost none at the lower right.
  const rim = ink(0xb0a698, 0.55);
  fillEllipse(ctx, rim, x + 5.4, y + 1.2, 10.8, 6.8);
  fillEllipse(ctx, rim, x + 12.4, y - 1.8, 5.8, 5.2);
  fillEllipse(ctx, CAT, x + 6, y + 2, 10, 6);
  fillEllipse(ctx, CAT, x + 13, y - 1, 5, 4.4);
  fillEllipse(ctx, ink(0xd8d0c4), x + 14, y + 1.6, 2.2, 1.4);
  fillPolygon(ctx, CAT, x + 10, y - 4, x + 11, y - 9, x + 13.5, y - 5);
  fillPolygon(ctx, CAT, x + 14, y - 5, x + 17, y - 8.5, x + 17, y - 3);
  strokeCurve(ctx, CAT, 2.6, x - 2, y + 5, x + 4, y + 10, x + 14, y + 6);
  strokeLine(ctx, ink(0xa0968c, 0.35), 0.8, x + 1, y - 2, x + 9, y - 3.5);
  const eye = ink(0xcbb978);
  strokeCurve(ctx, eye, 0.8, x + 11.4, y - 1, x + 12.4, y - 0.2, x + 13.4, y - 1);
  strokeCurve(ctx, eye, 0.8, x + 14.6, y - 1, x + 15.6, y - 0.2, x + 16.6, y - 1);
}

/**
 * A painter's position sets both its frame and its seed, so inserting one changes those after it.
 * Listing bellRubble twice gives two different heaps, and greatBell twice gives both leans.
 */
export const bellgraveKit: ThicketKit = Object.freeze({
  ground: bellgraveGround,
  small: [bellShard, bellChain, bellRubble, bellRubble],
  egg: bellgraveEgg,
  big: [greatBell, greatBell],
  bigChance: 0.2,
  bigScale: [0.7, 0.9] as const,
});
