// The hanged orchard: an olive meadow, gnarled blossoming trees with hanging cages, bushes, a branch, a skeleton.
import type { Placer } from './brushes';
import {
  castShadow,
  fillCircle,
  fillEllipse,
  glowDisc,
  scatterBlotches,
  strokeCurve,
  strokeEllipse,
  strokeLine,
} from './brushes';
import type { ThicketKit } from './kit-types';
import type { Paint2D } from './paint2d';
import { ink } from './paint2d';
import type { Random } from './random';
import { around, between, chance, pickOne } from './random';

/**
 * Paints a meadow tile and its props, above all a tree grown by recursion. The ground layers
 * blotches, blades, straw and fallen petals through the placer, drawing each element's random
 * values first so that its copies agree. For a tree, the trunk's top feeds the limbs, the limbs
 * fork and collect their ends in one list of tips, and that list then decides where blossoms sit
 * and where a cage hangs. Limbs must therefore be finished before blossoms and cage.
 */
const TAU = Math.PI * 2;
const BARK = ink(0x2a221c);

const DRY = [ink(0x5e5840), ink(0x6a6446), ink(0x544e37)];
const GREEN = [ink(0x343b25), ink(0x3c4329), ink(0x454b2e), ink(0x2f3522), ink(0x4f4f33)];
const BLADES = 16800;

export function orchardGround(ctx: Paint2D, random: Random, size: number, place: Placer): void {
  ctx.fillStyle = ink(0x23271b);
  ctx.fillRect(0, 0, size, size);
  const shade = ink(0x0c100a, 0.42);
  scatterBlotches(ctx, random, size, place, 90, 18, 70, [shade, shade, ink(0x5c5a3a, 0.2)]);
  // Blades fill the tile from top to bottom, so each lower blade covers the feet of those above.
  for (let k = 0; k < BLADES; k++) {
    const x = random() * size;
    // Each blade moves down by a fraction of a pixel, with up to 6 pixels of jitter to hide the
    // rows. At size 512, blade 8400 stands between 256 and 262.
    const y = (k / BLADES) * size + random() * 6;
    const h = between(random, 5, 14);
    const v = around(random, 0, 3.5);
    const style = chance(random, 0.22) ? pickOne(random, DRY) : pickOne(random, GREEN);
    const width = between(random, 0.8, 1.7);
    // The tallest blade is 14, within the 16 given to the placer.
    place(x, y, 16, (px, py) => strokeCurve(ctx, style, width, px, py, px + 0.3 * v, py - 0.6 * h, px + v, py - h));
  }
  const straw = ink(0x8c8a62, 0.26);
  for (let i = 0; i < 2000; i++) {
    const x = random() * size;
    const y = random() * size;
    const length = between(random, 3, 8);
    place(x, y, 8, (px, py) => strokeLine(ctx, straw, 0.7, px, py, px - 1, py - length));
  }
  const petal = ink(0xcdb8b2, 0.7);
  const windfall = ink(0x684a2e, 0.75);
  const rotten = ink(0x54462c, 0.7);
  for (let i = 0; i < 280; i++) {
    const x = random() * size;
    const y = random() * size;
    // Half a turn is enough, since an ellipse looks the same after 180 degrees.
    const turn = random() * Math.PI;
    const isPetal = chance(random, 0.45);
    // The second chance is drawn only for fruit, so petals use up one random number fewer.
    const style = isPetal ? petal : chance(random, 0.5) ? windfall : rotten;
    const rx = isPetal ? 1.6 : 2.6;
    const ry = isPetal ? 1.1 : 1.3;
    place(x, y, 6, (px, py) => fillEllipse(ctx, style, px, py, rx, ry, turn));
  }
}

const LIT_LEAVES = [ink(0x4a5530), ink(0x566236), ink(0x4f5a33)];
const DARK_LEAVES = [ink(0x1c2214), ink(0x262e1b), ink(0x303a22)];

export function orchardBush(ctx: Paint2D, x: number, y: number, random: Random, frame: number): void {
  castShadow(ctx, x + 1, y + 8, 26, 9);
  for (let i = 0; i < 46; i++) {
    const theta = random() * TAU;
    const d = random() * 17;
    const cx = x + Math.cos(theta) * d * 1.25;
    // The last term lifts leaves near the middle, by up to 10.2 pixels at the centre and not at
    // all at the rim, which turns a flat disc into a dome.
    const cy = y - 6 + Math.sin(theta) * d * 0.7 - (17 - d) * 0.6;
    // Light falls from the upper left. A leaf at (x - 10, y - 14) scores 10 + 2 = 12 and is lit;
    // one at (x, y - 14) scores 2 and stays dark.
    const lit = x - cx + (y - 12 - cy) > 6;
    const style = pickOne(random, lit ? LIT_LEAVES : DARK_LEAVES);
    const rx = between(random, 4, 7.5);
    const ry = between(random, 3, 5);
    fillEllipse(ctx, style, cx, cy, rx, ry, random() * 3);
  }
  const twig = ink(0x3b2c22);
  const twigLight = ink(0xa08a68, 0.6);
  for (let i = 0; i < 9; i++) {
    const bx = around(random, x, 14);
    const a = around(random, -Math.PI / 2, 1.1);
    const l = between(random, 10, 20);
    const tx = bx + Math.cos(a) * l;
    const ty = y + Math.sin(a) * l;
    const kx = around(random, (bx + tx) / 2, 4);
    strokeCurve(ctx, twig, 1.4, bx, y + 2, kx, ty - 4, tx, ty + 3);
    // The same curve moved half a pixel up and left, so the light side agrees with the lit leaves.
    strokeCurve(ctx, twigLight, 0.8, bx - 0.5, y + 1, kx - 0.5, ty - 4.5, tx - 0.5, ty + 2.5);
  }
  if (frame === 1) {
    const berry = ink(0x7a3034);
    for (let i = 0; i < 3; i++) {
      const bx = around(random, x, 11);
      fillCircle(ctx, berry, bx, around(random, y - 6, 5), 1.8);
    }
  }
}

export function orchardLog(ctx: Paint2D, x: number, y: number): void {
  castShadow(ctx, x + 1, y + 8, 26, 8);
  strokeCurve(ctx, BARK, 7, x - 22, y + 6, x, y - 2, x + 22, y + 3);
  strokeCurve(ctx, ink(0x786852, 0.55), 2, x - 21, y + 3, x, y - 5, x + 21, y);
  // Stubs of 9 pixels, given by offset along the log and angle. Negative angles point up; -2 leans
  // left, the other two lean right.
  for (const [dx, a] of [
    [-10, -1.1],
    [4, -2],
    [14, -0.8],
  ] as const)
    strokeLine(ctx, BARK, 2, x + dx, y + 1, x + dx + Math.cos(a) * 9, y + 1 + Math.sin(a) * 9);
}

/**
 * A limb end in canvas coordinates, where blossoms may sit or a cage may hang.
 */
interface Tip {
  readonly x: number;
  readonly y: number;
}

const LIMB_LIGHT = ink(0x7e6e58, 0.55);

// One limb and, depth first, all its children; every end that stops forking is a tip.
function branch(
  ctx: Paint2D,
  random: Random,
  tips: Tip[],
  sx: number,
  sy: number,
  angle: number,
  length: number,
  w: number,
  depth: number,
): void {
  // Bends only the control point; the far end stays on the straight line, so children start
  // exactly where the limb stops.
  const b = around(random, 0, 0.45);
  const ex = sx + length * Math.cos(angle);
  const ey = sy + length * Math.sin(angle);
  const kx = sx + 0.55 * length * Math.cos(angle + b);
  const ky = sy + 0.55 * length * Math.sin(angle + b);
  strokeCurve(ctx, BARK, w, sx, sy, kx, ky, ex, ey);
  // Thin limbs get no highlight. Starting at 8 and shrinking by 0.62, widths go 8, 4.96, 3.08,
  // 1.91 and 1.18, so the first three levels are lit.
  if (w > 2.2)
    strokeCurve(
      ctx,
      LIMB_LIGHT,
      Math.max(1, 0.3 * w),
      sx - 0.25 * w,
      sy - 0.1 * w,
      kx - 0.25 * w,
      ky - 0.1 * w,
      ex - 0.2 * w,
      ey,
    );
  // The depth falls by one per level, which bounds the recursion; the length test cuts off stubs
  // earlier.
  if (depth <= 0 || length < 6) {
    tips.push({ x: ex, y: ey });
    return;
  }
  // Three children are possible only at the two outermost calls of a depth 4 limb, so it ends in
  // 16 to 36 last twigs.
  const m = depth > 2 && chance(random, 0.5) ? 3 : 2;
  for (let j = 0; j < m; j++) {
    const spread = between(random, 0.55, 0.9);
    // Fans the children evenly about the parent: two go half a spread to each side, three take -1,
    // 0 and +1 spreads. The constant -0.08 pulls upright limbs slightly to the left.
    const childAngle = around(random, angle + (j - (m - 1) / 2) * spread, 0.15) - 0.08;
    const childLength = length * between(random, 0.62, 0.8);
    branch(ctx, random, tips, ex, ey, childAngle, childLength, 0.62 * w, depth - 1);
  }
  // Some forks count as tips too, which lets blossoms sit inside the crown. They are added after
  // their children's tips.
  if (chance(random, 0.35)) tips.push({ x: ex, y: ey });
}

/** The tip a cage hangs from: the lowest side tip high enough and far enough out, else the first tip. */
export function cageHook(tips: readonly Tip[], footX: number, topY: number): Tip | null {
  let hook: Tip | null = null;
  // Greater y is lower. With footX 0 and topY 100, (10, 90) is too close to the trunk and (40,
  // 112) too low, so (-30, 105) beats (25, 95). On a tie the earlier tip stays.
  for (const t of tips) if (t.y < topY + 10 && Math.abs(t.x - footX) > 18 && (!hook || t.y > hook.y)) hook = t;
  return hook ?? tips[0] ?? null;
}

const CAGE = ink(0x7a4a32);

export function orchardTree(ctx: Paint2D, x: number, y: number, random: Random, frame: number): void {
  castShadow(ctx, x + 5, y + 2, 60, 18, 0.07, 6);
  const root = ink(0x2b241d);
  // Five roots fan from right to left, each thinner than the last. They come before the trunk,
  // which hides where they start.
  for (let k = 0; k < 5; k++) {
    const a = around(random, Math.PI * (0.05 + 0.22 * k), 0.1);
    const l = between(random, 10, 22);
    strokeCurve(
      ctx,
      root,
      4 - 0.3 * k,
      x,
      y - 4,
      x + Math.cos(a) * l * 0.6,
      y - 1,
      x + Math.cos(a) * l,
      y + Math.sin(a) * 3,
    );
  }
  // The trunk bows against its lean.
  const g = around(random, 0, 0.25);
  const t = between(random, 44, 60);
  // The lean moves the top sideways but not its height. With g 0.2 and t 50 the top lands about 10
  // right of the foot and the control point 6 left.
  const tx = x + Math.sin(g) * t;
  const ty = y - t;
  const kx = x - 30 * g;
  const ky = y - t / 2;
  strokeCurve(ctx, BARK, 13, x, y, kx, ky, tx, ty);
  strokeCurve(ctx, ink(0x786852, 0.6), 3, x - 4, y - 2, kx - 4, ky, tx - 3, ty + 2);
  strokeCurve(ctx, ink(0x0a0806, 0.6), 2, x + 3, y - 6, kx + 3, ky, tx + 2, ty + 6);
  const tips: Tip[] = [];
  const n = chance(random, 0.5) ? 4 : 3;
  for (let k = 0; k < n; k++) {
    // Spreads the limbs evenly about straight up: four start from offsets of -0.93, -0.31, 0.31
    // and 0.93 radians before jitter.
    const angle = around(random, -Math.PI / 2 + (k - (n - 1) / 2) * 0.62, 0.125);
    const length = between(random, 30, 44);
    branch(ctx, random, tips, tx, ty, angle, length, 8, 4);
  }
  const shade = ink(0x3c2828, 0.5);
  const pale = ink(0xc4aeaa, 0.85);
  const pink = ink(0xaa8c8c, 0.8);
  for (const tip of tips) {
    if (!chance(random, 0.3)) continue;
    for (let count = 0; ; count++) {
      // The limit is drawn afresh on each pass, from 2 to 4. Two blossoms are therefore certain, a
      // third and a fourth get less likely, and a fifth cannot happen. The pass that stops uses up
      // a draw as well.
      if (count >= 2 + Math.floor(3 * random())) break;
      const cx = around(random, tip.x, 3.5);
      const cy = around(random, tip.y, 3);
      const s = between(random, 1, 2);
      fillCircle(ctx, shade, cx + 0.6, cy + 0.7, s);
      fillCircle(ctx, chance(random, 0.5) ? pale : pink, cx, cy, s);
    }
  }
  // Frames 0, 2 and 4 carry a cage. Nothing but the cage may follow, since the other frames return
  // here.
  const hook = frame % 2 === 0 && frame <= 4 ? cageHook(tips, x, ty) : null;
  if (!hook) return;
  const hx = hook.x;
  const e = hook.y + 14;
  strokeLine(ctx, ink(0x4a3226), 1, hx, hook.y, hx, e - 6);
  fillEllipse(ctx, ink(0x120c0a, 0.55), hx, e + 3, 5, 7);
  strokeEllipse(ctx, CAGE, 1.2, hx, e - 5, 5, 1.6);
  strokeEllipse(ctx, CAGE, 1.2, hx, e + 10, 6, 2);
  // Each bar bulges: for s 5 it starts 4.25 from the middle, bends out towards 5.75 and ends at 5.
  for (const s of [-5, -2, 2, 5])
    strokeCurve(ctx, CAGE, 1.2, hx + 0.85 * s, e - 5, hx + 1.15 * s, e + 2, hx + s, e + 10);
  strokeLine(ctx, ink(0xbe825c, 0.5), 1.2, hx - 4, e - 4, hx - 5, e + 9);
}

/** A skull of scale s; its jaw hangs below (x, y). */
export function paintSkull(ctx: Paint2D, x: number, y: number, s: number, colour = ink(0xb8b09c)): void {
  fillEllipse(ctx, colour, x, y, 5 * s, 4.6 * s);
  ctx.fillStyle = colour;
  // Squares off the lower half: at 3 * s to the side the oval ends about 3.7 * s down, while the
  // jaw reaches 4.4 * s.
  ctx.fillRect(x - 3 * s, y + s, 6 * s, 3.4 * s);
  const hole = ink(0x16120e);
  fillEllipse(ctx, hole, x - 1.8 * s, y + 0.3 * s, 1.3 * s, 1.2 * s);
  fillEllipse(ctx, hole, x + 1.8 * s, y + 0.3 * s, 1.3 * s, 1.2 * s);
  fillEllipse(ctx, ink(0xf0eadc, 0.4), x - 2 * s, y - 2.2 * s, 2 * s, 1.2 * s);
}

export function orchardEgg(ctx: Paint2D, x: number, y: number): void {
  castShadow(ctx, x, y + 6, 26, 7);
  const bone = ink(0xa9a18c);
  strokeLine(ctx, bone, 2.2, x - 6, y - 2, x + 6, y + 2);
  // Ribs shift down by 0.3 for each pixel to the right, close to the spine's slope of 4 in 12, so
  // they stay attached to it.
  for (const e of [-3, 0, 3])
    strokeCurve(ctx, bone, 1.2, x - 4 + e, y - 4 + 0.3 * e, x - 1 + e, y - 8 + 0.3 * e, x + 2 + e, y - 3 + 0.3 * e);
  strokeLine(ctx, bone, 2, x + 6, y + 2, x + 18, y + 4, x + 26, y + 1);
  strokeLine(ctx, bone, 2, x + 6, y + 2, x + 16, y + 8, x + 25, y + 9);
  strokeLine(ctx, bone, 1.6, x - 4, y - 2, x - 12, y + 6, x - 4, y + 10);
  paintSkull(ctx, x - 11, y - 6, 1);
  glowDisc(ctx, x - 2, y + 10, 9, ink(0xe6be50, 0.35));
  fillEllipse(ctx, ink(0xc8962e), x - 2, y + 10, 3.4, 3.2);
  fillEllipse(ctx, ink(0xffecaa, 0.8), x - 3.2, y + 8.8, 1.1, 0.9);
  strokeLine(ctx, ink(0x3a2a18), 0.9, x - 2, y + 7, x - 1, y + 5);
  // Grass goes last so that it grows over the bones and the fruit.
  const grass = ink(0x3c4329);
  for (let k = 0; k < 8; k++)
    strokeCurve(ctx, grass, 1, x - 20 + 6 * k, y + 12, x - 19 + 6 * k, y + 6, x - 21 + 6 * k, y + 2);
}

/**
 * The tree is listed six times to match the frame test that hands out cages. Chances and scale are
 * left to the placement's defaults.
 */
export const orchardKit: ThicketKit = Object.freeze({
  ground: orchardGround,
  small: [orchardBush, orchardBush, orchardBush, orchardLog],
  egg: orchardEgg,
  big: [orchardTree, orchardTree, orchardTree, orchardTree, orchardTree, orchardTree],
});
