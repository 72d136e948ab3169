// The widows' loom: a wine-dark floor of rags and threads, cloth bolts, shuttles, tangles, draped looms, a spider.
import type { Placer } from './brushes';
import {
  castShadow,
  fillBox,
  fillEllipse,
  fillPolygon,
  polygonPath,
  scatterBlotches,
  scatterPebbles,
  strokeCurve,
  strokeLine,
} from './brushes';
import type { ThicketKit } from './kit-types';
import type { Paint2D } from './paint2d';
import { ink } from './paint2d';
import type { Random } from './random';
import { around, between, chance, pickOne } from './random';

const TAU = Math.PI * 2;
const RAGS = [ink(0x361a1e), ink(0x3d1c21), ink(0x2e171a), ink(0x2f2426)];
const TIMBER = ink(0x1e140e);
const DRAPE = ink(0x301519);
/**
 * Kept as a bare number and not passed through `ink` here, because the threads need it at
 * different strengths: 0.06 to 0.22 on the floor, 0.5 on the bolt and 0.45 on the loom.
 */
const THREAD = 0xb0a6a2;

/**
 * Layers go down back to front: base, blotches, rags, loose threads, pebbles. Rags and threads
 * draw their random values before calling `place`, and the callback draws none, so it paints the
 * same shape wherever and however often it is called. A draw moved inside the callback would break
 * that and shift the random sequence for all that follows.
 */
export function loomGround(ctx: Paint2D, random: Random, size: number, place: Placer): void {
  ctx.fillStyle = ink(0x1f1919);
  ctx.fillRect(0, 0, size, size);
  scatterBlotches(ctx, random, size, place, 80, 20, 80, [
    ink(0x060404, 0.45),
    ink(0x5a1e28, 0.12),
    ink(0x645a56, 0.08),
  ]);
  const shadow = ink(0x000000, 0.35);
  const hem = ink(0x784048, 0.25);
  const crease = ink(0x100608, 0.5);
  for (let i = 0; i < 22; i++) {
    const x = random() * size;
    const y = random() * size;
    const s = between(random, 10, 28);
    // Six to eight corners, as the floor gives 0, 1 or 2.
    const n = 6 + Math.floor(3 * random());
    const style = pickOne(random, RAGS);
    // Short odd corners and long even ones give a ragged, star-like outline.
    const offsets: number[] = [];
    for (let k = 0; k < n; k++) {
      const angle = around(random, (k / n) * TAU, 0.25);
      // With s = 20 a short corner lies 9 to 15 px out and a long one 16 to 24. With n = 7 the
      // first and last corners are both even, so two long ones stand side by side.
      const d = k % 2 === 1 ? s * between(random, 0.45, 0.75) : s * between(random, 0.8, 1.2);
      // x and y alternate in one flat list of offsets from the rag's centre; y is squashed to 0.6
      // so the rag seems to lie on the floor.
      offsets.push(Math.cos(angle) * d, Math.sin(angle) * d * 0.6);
    }
    const c = around(random, 0, 0.5 * s);
    const rho = random() * TAU;
    place(x, y, s + 4, (px, py) => {
      // An even index holds an x and an odd one a y, so the test on j picks which coordinate to
      // add. The shadow is the same outline moved 1.5 px right and 2 px down, painted first so the
      // rag covers it except at the rim.
      fillPolygon(ctx, shadow, ...offsets.map((v, j) => v + (j % 2 === 0 ? px + 1.5 : py + 2)));
      const pts = offsets.map((v, j) => v + (j % 2 === 0 ? px : py));
      ctx.fillStyle = style;
      polygonPath(ctx, pts);
      ctx.fill();
      ctx.strokeStyle = hem;
      ctx.lineWidth = 0.8;
      ctx.stroke();
      strokeLine(ctx, crease, 1, px + c, py - 0.4 * s, px + c + 4 * Math.cos(rho), py + 0.3 * s);
    });
  }
  for (let i = 0; i < 900; i++) {
    const x = random() * size;
    const y = random() * size;
    const l = between(random, 30, 100);
    const a = random() * TAU;
    const w = around(random, 0, 15);
    const style = ink(THREAD, between(random, 0.06, 0.22));
    // The reach of 100 matches the longest thread, which runs up to 100 px from its placed point.
    // The curve's control point is the thread's midpoint moved by w across and half of w down, so
    // w = 0 gives a straight thread.
    place(x, y, 100, (px, py) =>
      strokeCurve(
        ctx,
        style,
        0.6,
        px,
        py,
        px + Math.cos(a) * l * 0.5 + w,
        py + Math.sin(a) * l * 0.5 + 0.5 * w,
        px + Math.cos(a) * l,
        py + Math.sin(a) * l,
      ),
    );
  }
  scatterPebbles(ctx, random, size, place, 1500, 0.4, 1, [ink(0x786c68, 0.25)]);
}

/**
 * The shadow and the trailing thread use the caller's coordinates, outside `save` and `restore`,
 * so they keep their place while the bolt turns about (x, y - 4). Within the turn the far end
 * comes first, then the cloth, then the near end, which covers the cloth's right edge.
 */
export function clothBolt(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x + 2, y + 5, 18, 6);
  ctx.save();
  ctx.translate(x, y - 4);
  ctx.rotate(around(random, 0, 0.25));
  fillEllipse(ctx, ink(0x3a2618), -11, 0, 4, 9);
  fillBox(ctx, chance(random, 0.5) ? ink(0x8f8580) : ink(0x6e2a32), -11, -7, 22, 14);
  const weave = ink(0x140a0a, 0.3);
  // The ninth line runs from y = 6 to 6.6, still inside the cloth, which ends at 7.
  for (let k = 0; k < 9; k++) strokeLine(ctx, weave, 0.6, -11, -6 + 1.5 * k, 11, -6 + 1.5 * k + 0.6);
  fillBox(ctx, ink(0xe6dcd6, 0.25), -11, -7, 22, 3);
  fillEllipse(ctx, ink(0x4a3424), 11, 0, 4, 9);
  fillEllipse(ctx, ink(0x6e5038), 11, 0, 2.6, 7);
  fillEllipse(ctx, ink(0x1a100a), 11, 0, 1, 1.4);
  ctx.restore();
  strokeCurve(ctx, ink(THREAD, 0.5), 0.7, x + 4, y + 2, x + 14, y + 10, x + 26, y + 4);
}

export function loomShuttle(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x, y + 4, 22, 5);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(around(random, 0, 0.45));
  ctx.fillStyle = ink(0x4a3424);
  ctx.beginPath();
  ctx.moveTo(-22, 0);
  // A quadratic curve gets halfway to its control point, so controls at -8 and 8 make the shuttle
  // 8 px thick in the middle, not 16.
  ctx.quadraticCurveTo(0, -8, 22, 0);
  ctx.quadraticCurveTo(0, 8, -22, 0);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = ink(0xa07e5a, 0.5);
  ctx.beginPath();
  ctx.moveTo(-20, -0.5);
  // At the middle the two curves pass y = -3.75 and -2.25, so the highlight is a sliver just under
  // the upper edge at -4.
  ctx.quadraticCurveTo(0, -7, 20, -0.5);
  ctx.quadraticCurveTo(0, -4, -20, -0.5);
  ctx.closePath();
  ctx.fill();
  fillBox(ctx, ink(0x1c120c), -8, -2.5, 16, 5);
  fillBox(ctx, ink(0x8f8580), -6, -2, 12, 4);
  ctx.restore();
}

export function threadTangle(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x, y + 4, 18, 6);
  const red = ink(0x6e2e36, 0.55);
  const pale = ink(0x968c88, 0.3);
  // A strand joins two random angles on a flattened ring of radius g, bending towards the angle
  // 1.4 radians past its start. One in five is red, which makes 8 of the 40.
  for (let k = 0; k < 40; k++) {
    const a = random() * TAU;
    const b = random() * TAU;
    const g = between(random, 6, 14);
    const cx = around(random, x + Math.cos(a + 1.4) * 0.8 * g, 4);
    strokeCurve(
      ctx,
      k % 5 === 0 ? red : pale,
      0.7,
      x + Math.cos(a) * g,
      y - 4 + Math.sin(a) * g * 0.7,
      cx,
      y - 4 + Math.sin(a + 1.4) * 0.5 * g,
      x + Math.cos(b) * g,
      y - 4 + Math.sin(b) * g * 0.7,
    );
  }
  const trail = ink(0xaaa09c, 0.4);
  for (let i = 0; i < 3; i++) {
    const cx = around(random, x, 20);
    const ex = around(random, x, 30);
    strokeCurve(ctx, trail, 0.6, x, y, cx, y + 10, ex, around(random, y, 10));
  }
}

export function loomFrame(ctx: Paint2D, x: number, y: number, random: Random, frame: number): void {
  castShadow(ctx, x + 6, y + 2, 70, 16, 0.08, 6);
  strokeLine(ctx, TIMBER, 7, x - 52, y - 2, x - 34, y - 96);
  strokeLine(ctx, ink(0x8c6c4c, 0.5), 2, x - 54, y - 4, x - 36, y - 96);
  // Frame 1's right upright is broken short and the beam sags onto it.
  const top = frame === 0 ? y - 104 : y - 70;
  strokeLine(ctx, TIMBER, 7, x + 50, y - 2, x + 40, top);
  // The beam's right end stays 6 px below the top of the right upright: 98 against 104 for frame
  // 0, 64 against 70 otherwise. Change the two choices together.
  strokeLine(ctx, TIMBER, 6, x - 40, y - 88, x + 44, frame === 0 ? y - 98 : y - 64);
  const warp = ink(THREAD, 0.45);
  for (let k = 0; k < 14; k++) {
    const tx = x - 34 + 6 * k;
    const ex = around(random, tx, 5);
    strokeCurve(ctx, warp, 0.6, tx, y - 92 + 0.4 * k, tx + 2, y - 60, ex, y - 30 - between(random, 0, 20));
  }
  // Painted after the timber and the warp, so the cloth hides their lower parts.
  ctx.fillStyle = DRAPE;
  ctx.beginPath();
  ctx.moveTo(x - 66, y + 2);
  ctx.bezierCurveTo(x - 50, y - 40, x - 40, y - 84, x - 20, y - 80);
  ctx.bezierCurveTo(x, y - 76, x + 20, y - 50, x + 30, y - 40);
  ctx.bezierCurveTo(x + 44, y - 30, x + 60, y - 12, x + 68, y + 2);
  ctx.closePath();
  ctx.fill();
  const dark = ink(0x0e0406, 0.55);
  const light = ink(0x783842, 0.35);
  // Fold tops drop 5 px a step, from about y - 60 to y - 30, following the cloth's fall to the
  // right. The light line lies 4 px left of its dark one and reads as the lit side of the fold.
  for (let k = 0; k < 7; k++) {
    const fx = around(random, x - 50 + 16 * k, 3);
    const c1 = around(random, fx, 5);
    const e1 = around(random, fx + 10, 5);
    strokeCurve(ctx, dark, 3, fx, y, c1, y - 30, e1, y - 60 + 5 * k);
    const c2 = around(random, fx - 4, 5);
    strokeCurve(ctx, light, 1.6, fx - 4, y, c2, y - 30, fx + 6, y - 58 + 5 * k);
  }
  strokeCurve(ctx, ink(0x82444e, 0.4), 2, x - 60, y - 4, x - 44, y - 70, x - 20, y - 79);
  for (let i = 0; i < 5; i++) {
    const fx = x - 50 + between(random, 0, 100);
    fillPolygon(ctx, DRAPE, fx, y, fx + 4, y + 7, fx + 8, y);
  }
}

export function loomEgg(ctx: Paint2D, x: number, y: number): void {
  const c = y - 8;
  const silk = ink(0xbeb8b4, 0.35);
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * TAU;
    strokeLine(ctx, silk, 0.6, x, c, x + 24 * Math.cos(a), c + 18 * Math.sin(a));
  }
  const ring = ink(0xbeb8b4, 0.28);
  // The fourth ring reaches 22.4 by 16.8 px, just inside the spokes' 24 by 18; both keep the same
  // 0.75 flattening.
  for (let n = 1; n <= 4; n++) {
    const pts: number[] = [];
    // k = 8 lands on the first point again, so the ring ends where it began.
    for (let k = 0; k <= 8; k++) {
      const a = (k / 8) * TAU;
      pts.push(x + Math.cos(a) * 5.6 * n, c + Math.sin(a) * 5.6 * n * 0.75);
    }
    ctx.strokeStyle = ring;
    ctx.lineWidth = 0.5;
    polygonPath(ctx, pts);
    ctx.stroke();
  }
  fillEllipse(ctx, ink(0x000000, 0.4), x + 7, c + 5, 5, 2);
  const leg = ink(0x140c0e);
  for (const s of [-1, 1])
    for (let k = 0; k < 4; k++)
      strokeCurve(ctx, leg, 0.9, x + 4, c - 1 + 1.2 * k, x + 4 + 6 * s, c - 5 + 3 * k, x + 4 + 8 * s, c - 1 + 3.6 * k);
  const body = ink(0x1a0e12);
  fillEllipse(ctx, body, x + 4, c + 1, 3.2, 3.8);
  fillEllipse(ctx, body, x + 4, c - 3, 2, 1.8);
  fillPolygon(ctx, ink(0x8a2430), x + 4, c - 0.5, x + 5.4, c + 1.2, x + 4, c + 2.9, x + 2.6, c + 1.2);
}

/**
 * `threadTangle` fills two of the four places in `small`, so an even pick from the list gives it
 * half the draws.
 */
export const widowsLoomKit: ThicketKit = Object.freeze({
  ground: loomGround,
  small: [clothBolt, loomShuttle, threadTangle, threadTangle],
  egg: loomEgg,
  big: [loomFrame, loomFrame],
  bigChance: 0.25,
  smallChance: 0.12,
});
