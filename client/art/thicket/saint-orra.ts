// Saint-Orra: still black-green water with streaks, rings and duckweed; a wreck, a mast, flotsam, reeds, a shape.
import type { Placer } from './brushes';
import {
  fillBox,
  fillCircle,
  fillEllipse,
  fillPolygon,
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

const TAU = Math.PI * 2;
const WOOD = ink(0x1d150f);
const WOOD_LIGHT = ink(0x685a48, 0.45);
const WATERLINE = ink(0x0a0e0e, 0.6);
const DUCKWEED = [ink(0x344228, 0.55), ink(0x404e2e, 0.5), ink(0x283420, 0.6)];

/** Two faint rings on the water around (x, y). */
export function paintRipple(ctx: Paint2D, x: number, y: number, radius: number): void {
  // The outer ring is fainter as well as wider: a radius of 24 gives 24 x 7.7 at opacity 0.2 and
  // 32.4 x 10.4 at about 0.15.
  for (const s of [1, 1.35]) strokeEllipse(ctx, ink(0x8caaa4, 0.2 / s), 1, x, y, radius * s, radius * s * 0.32);
}

/**
 * Paints dark water first, then blotches, wavy streaks, short glints, rings and duckweed on top.
 * Random values are drawn outside the place callbacks, so the callbacks paint the same shape at
 * whatever position they receive.
 */
export function orraGround(ctx: Paint2D, random: Random, size: number, place: Placer): void {
  ctx.fillStyle = ink(0x0e181a);
  ctx.fillRect(0, 0, size, size);
  const deep = ink(0x03080a, 0.5);
  scatterBlotches(ctx, random, size, place, 70, 30, 110, [deep, deep, ink(0x405c5c, 0.1)]);
  // One buffer of seven x, y pairs serves all streaks. Each callback overwrites all 14 entries
  // before spreading them, so no point of an earlier streak survives.
  const pts: number[] = new Array<number>(14).fill(0);
  for (let i = 0; i < 1500; i++) {
    const x = random() * size;
    const y = random() * size;
    const l = between(random, 10, 44);
    const o = between(random, 0.03, 0.13);
    // A phase of its own keeps neighbouring streaks from waving in step.
    const phi = random() * TAU;
    const style = ink(0x7a9894, o);
    // The reach of 50 covers the longest streak, just under 44.
    place(x, y, 50, (px, py) => {
      pts[0] = px;
      pts[1] = py;
      for (let k = 1; k <= 6; k++) {
        // The streak is cut into sixths: a length of 30 puts a point every 5 pixels, each at most
        // 0.9 above or below the line.
        pts[2 * k] = px + (l * k) / 6;
        pts[2 * k + 1] = py + 0.9 * Math.sin(phi + 1.1 * k);
      }
      strokeLine(ctx, style, 0.9, ...pts);
    });
  }
  const glint = ink(0xb0c4ba, 0.16);
  for (let i = 0; i < 220; i++) {
    const x = random() * size;
    const y = random() * size;
    const length = between(random, 3, 8);
    place(x, y, 10, (px, py) => strokeLine(ctx, glint, 1, px, py, px + length, py));
  }
  const ring = ink(0x82a09a, 0.07);
  for (let i = 0; i < 26; i++) {
    const x = random() * size;
    const y = random() * size;
    const s = between(random, 8, 24);
    place(x, y, 2 * s, (px, py) => strokeEllipse(ctx, ring, 1, px, py, s, 0.4 * s));
  }
  for (let i = 0; i < 34; i++) {
    const cx = random() * size;
    const cy = random() * size;
    for (let j = 0; j < 18; j++) {
      const dx = around(random, 0, 15);
      const dy = around(random, 0, 6);
      const s = between(random, 0.8, 3);
      const style = pickOne(random, DUCKWEED);
      // Leaves are placed one by one, not as a cluster, so a reach of 6 is enough for a leaf of
      // radius under 3 although the cluster spreads 15 to each side.
      place(cx + dx, cy + dy, 6, (px, py) => fillEllipse(ctx, style, px, py, s, 0.6 * s));
    }
  }
}

/**
 * The ripple is painted before the context is turned, so it stays level on the water while the
 * plank tilts by up to 0.4 radians. From translate to restore, coordinates are relative to the
 * plank's centre.
 */
export function orraPlank(ctx: Paint2D, x: number, y: number, random: Random): void {
  paintRipple(ctx, x, y + 2, 24);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(around(random, 0, 0.4));
  fillEllipse(ctx, ink(0x000000, 0.35), 2, 3, 22, 5);
  fillBox(ctx, ink(0x3a2c20), -21, -4, 42, 8);
  fillBox(ctx, ink(0x8c7050, 0.45), -21, -4, 42, 1.5);
  const grain = ink(0x120c08, 0.6);
  // Grain lines start at heights -2, -0.4, 1.2 and 2.8 and end up to 0.5 off, which keeps them
  // within the plank's edges at -4 and 4.
  for (let k = 0; k < 4; k++) strokeLine(ctx, grain, 0.7, -19, -2 + 1.6 * k, 19, around(random, -2 + 1.6 * k, 0.5));
  strokeLine(ctx, ink(0x1a120c), 2, -21, 4, -15, -4);
  fillCircle(ctx, ink(0x5a5048), 10, 0, 1.2);
  ctx.restore();
}

/**
 * Draws nothing from random, so the barrel has a single look. The lid goes on first, then its rims
 * and the stave lines.
 */
export function orraBarrel(ctx: Paint2D, x: number, y: number): void {
  paintRipple(ctx, x, y + 3, 18);
  fillEllipse(ctx, ink(0x000000, 0.35), x + 2, y + 3, 13, 5);
  fillEllipse(ctx, ink(0x3e2e20), x, y, 12, 6);
  strokeEllipse(ctx, ink(0x2a2420), 1.6, x, y, 12, 6);
  strokeEllipse(ctx, ink(0x5a504a), 1, x, y, 9, 4.4);
  const stave = ink(0x120c08, 0.6);
  for (const d of [-5, 0, 5]) strokeLine(ctx, stave, 0.7, x + d, y - 5, x + d, y + 5);
  ctx.strokeStyle = ink(0xa0825e, 0.5);
  ctx.lineWidth = 1;
  ctx.beginPath();
  // Canvas angles grow clockwise from the right, so 1.1π to 1.6π runs from just past the left end
  // over the top: a light edge on the upper left.
  ctx.ellipse(x, y, 12, 6, 0, 1.1 * Math.PI, 1.6 * Math.PI);
  ctx.stroke();
}

const REEDS = [ink(0x2f3a24), ink(0x3a4529), ink(0x4a4d30)];

/**
 * Reeds are rooted within 9 pixels of x, with thin pale stalks added afterwards so that they show
 * in front.
 */
export function orraReeds(ctx: Paint2D, x: number, y: number, random: Random): void {
  paintRipple(ctx, x, y + 4, 18);
  for (let i = 0; i < 20; i++) {
    const bx = around(random, x, 9);
    const h = between(random, 12, 28);
    const v = around(random, 0, 6);
    // The middle point takes 0.3 of the lean at 0.6 of the height, so the blade rises steeply and
    // bends near its tip. With h 20 and v 5 it sits 1.5 across and 12 up, and the tip 5 across and
    // 20 up.
    strokeCurve(ctx, pickOne(random, REEDS), 1.2, bx, y + 4, bx + 0.3 * v, y + 4 - 0.6 * h, bx + v, y + 4 - h);
  }
  const stalk = ink(0x969268, 0.45);
  for (let i = 0; i < 6; i++) {
    const sx = around(random, x, 8);
    const h = between(random, 10, 22);
    strokeLine(ctx, stalk, 0.7, sx, y + 2, sx - 1, y + 2 - h);
  }
}

/**
 * Frame 2 is a mast with a yard, rope and torn cloth, painted without random numbers; the other
 * frames are a hull's ribs. Both stand on the same three rings.
 */
export function orraWreck(ctx: Paint2D, x: number, y: number, random: Random, frame: number): void {
  for (const s of [1, 1.3, 1.7]) strokeEllipse(ctx, ink(0x8caaa4, 0.16 / s), 1, x, y, 70 * s, 14 * s);
  if (frame === 2) {
    // The faint reflection goes below the waterline and is painted before the mast.
    strokeLine(ctx, ink(0x789692, 0.12), 9, x + 6, y + 4, x + 14, y + 50);
    strokeLine(ctx, WOOD, 10, x, y, x - 8, y - 118);
    strokeLine(ctx, WOOD_LIGHT, 2.5, x - 3, y - 2, x - 11, y - 116);
    strokeLine(ctx, WOOD, 5, x - 50, y - 92, x + 40, y - 102);
    strokeLine(ctx, ink(0x8c7050, 0.5), 1.5, x - 50, y - 94, x + 40, y - 104);
    const rope = ink(0x4a3e30);
    strokeCurve(ctx, rope, 1, x + 36, y - 101, x + 48, y - 60, x + 38, y - 8);
    strokeCurve(ctx, rope, 1, x - 46, y - 93, x - 60, y - 50, x - 52, y - 30);
    fillPolygon(ctx, ink(0x605442, 0.55), x - 44, y - 92, x - 10, y - 96, x - 20, y - 66, x - 36, y - 72);
    // Painted last so that the dark water covers the foot of the mast.
    fillEllipse(ctx, WATERLINE, x - 4, y, 12, 4);
    return;
  }
  strokeLine(ctx, WOOD, 6, x - 65, y, x + 65, y - 4);
  // Sets how far rib tips lean per pixel of height: with h 80, tips land 6 to the right of the
  // foot in frame 0 and 34 in frame 1.
  const g = frame === 0 ? -0.1 : 0.25;
  const reflection = ink(0x789692, 0.1);
  for (let k = 0; k < 5; k++) {
    const bx = x - 55 + 27.5 * k;
    // The sine arches the hull: the five ribs average 70, 91, 100, 91 and 70 high, each varied by
    // up to 7.
    let h = around(random, 70 + 30 * Math.sin((k / 4) * Math.PI), 7);
    const broken = chance(random, 0.35);
    // Shortening must come before tx and ty are worked out, as the tip and reflection follow from
    // h. A rib of 100 breaks off at 55 to 75. The extra draw happens only for broken ribs, so it
    // shifts the numbers later ribs get.
    if (broken) h *= between(random, 0.55, 0.75);
    const tx = bx + g * h + 14;
    const ty = y - h;
    // The reflection mirrors the rib downwards, squashed to 0.4 of its height, and lies beneath
    // the rib's own strokes.
    strokeCurve(ctx, reflection, 6, bx, y + 2, bx + 6, y + 0.25 * h, 0.9 * tx + 0.1 * bx, y + 0.4 * h);
    strokeCurve(ctx, WOOD, 7, bx, y, bx - 16, y - 0.55 * h, tx, ty);
    strokeCurve(ctx, WOOD_LIGHT, 2, bx - 2, y - 2, bx - 18, y - 0.55 * h, tx - 2, ty);
    if (broken) strokeLine(ctx, WOOD, 4, tx, ty, tx + 3, ty - 6, tx - 2, ty - 9);
    fillEllipse(ctx, WATERLINE, bx, y, 6, 2);
  }
}

/**
 * Fixed in shape, with no random draws. Ripples come first, then the body, its highlight and
 * spots, and the dark water over its foot.
 */
export function orraEgg(ctx: Paint2D, x: number, y: number): void {
  paintRipple(ctx, x, y + 4, 22);
  paintRipple(ctx, x + 14, y + 8, 8);
  ctx.fillStyle = ink(0x26303a);
  ctx.beginPath();
  ctx.moveTo(x - 8, y + 4);
  // The outline climbs the left side to the head at (x + 4, y - 30) and comes down the right;
  // closePath joins the two feet.
  ctx.bezierCurveTo(x - 12, y - 14, x + 6, y - 22, x + 4, y - 30);
  ctx.bezierCurveTo(x + 12, y - 22, x + 2, y - 10, x + 6, y + 4);
  ctx.closePath();
  ctx.fill();
  strokeCurve(ctx, ink(0x8caab4, 0.45), 1.2, x - 7, y + 2, x - 9, y - 12, x + 3, y - 28);
  const spot = ink(0x8a7f8c);
  // Spots climb and shrink together, from 1.6 x 1.2 at y - 2 to 0.8 x 0.6 at y - 22.
  for (let k = 0; k < 5; k++) fillEllipse(ctx, spot, x + 3 - 0.6 * k, y - 2 - 5 * k, 1.6 - 0.2 * k, 1.2 - 0.15 * k);
  fillEllipse(ctx, ink(0x0a0e10, 0.6), x - 1, y + 4, 8, 2.4);
  glowDisc(ctx, x - 16, y + 6, 5, ink(0xb4dcc8, 0.25));
  fillEllipse(ctx, ink(0xcfe6d8), x - 16, y + 6, 1.4, 0.9);
}

/**
 * Reeds fill two of the four small frames. The chance of 0.09 replaces the default 0.2, so less
 * than half as many shrubs stand on the water.
 */
export const saintOrraKit: ThicketKit = Object.freeze({
  ground: orraGround,
  small: [orraPlank, orraBarrel, orraReeds, orraReeds],
  egg: orraEgg,
  big: [orraWreck, orraWreck, orraWreck],
  bigChance: 0.3,
  smallChance: 0.09,
});
