// The mourning exchange: paving of offset setts with stains and drains, chimney stacks, a boarded pit, a black cat.
import { castShadow, fillBox, fillEllipse, fillPolygon, glowDisc, strokeCurve, strokeLine } from './brushes';
import type { ThicketKit } from './kit-types';
import type { Paint2D } from './paint2d';
import { ink } from './paint2d';
import type { Random } from './random';
import { around, between, pickOne } from './random';

/**
 * Paints a tile of staggered paving with stains and drains, and the props for it. The ground lays
 * the setts row by row, then the stains over them and the drains last, and makes its own seam
 * copies instead of asking the placer. Setts follow the size passed in, but the stain offsets and
 * drain cells are written for a tile of 512, so a different size means changing them as well.
 */
const SETTS = [ink(0x2f3236), ink(0x34373b), ink(0x2a2d31), ink(0x393c40), ink(0x2c2f2c)];
const STAINS = [ink(0x465032, 0.22), ink(0x060608, 0.4), ink(0x6e6854, 0.1)];
const SETT = 16;
const NINE = [-512, 0, 512] as const;

function paintSett(ctx: Paint2D, style: string, sx: number, row: number, v: number): void {
  // The face is 15 wide in a cell of 16, which leaves a one-pixel joint at the sides, and v slides
  // only its lower edge. The dark strip spans all 16, so the joint below a row has no breaks.
  fillPolygon(ctx, style, sx + 0.5, row, sx + 15.5, row, sx + 15.5 + v, row + 15, sx + 0.5 + v, row + 15);
  fillBox(ctx, ink(0x9698a0, 0.08), sx + 0.5, row, 15, 2);
  fillBox(ctx, ink(0x000000, 0.5), sx, row + 13.5, 16, 2.5);
}

/** Ignores the placer: setts at the right end of a row repeat at the left, and each stain is painted nine times. */
export function exchangeGround(ctx: Paint2D, random: Random, size: number): void {
  ctx.fillStyle = ink(0x1e2023);
  ctx.fillRect(0, 0, size, size);
  for (let r = 0; r * SETT < size; r++) {
    const row = r * SETT;
    const shift = r % 2 === 1 ? 8 : 0;
    // Starts one sett early and ends one late so that shifted rows leave no gap. At size 512 an
    // odd row paints a sett at 504 and repeats it at -8, over the one first laid there, so both
    // edges show the same stone.
    for (let t = -SETT; t < size + SETT; t += SETT) {
      const sx = t + shift;
      const style = pickOne(random, SETTS);
      const v = around(random, 0, 0.6);
      paintSett(ctx, style, sx, row, v);
      if (sx + SETT > size) paintSett(ctx, style, sx - size, row, v);
    }
  }
  for (let i = 0; i < 60; i++) {
    const cx = random() * size;
    const cy = random() * size;
    const radius = between(random, 14, 54);
    const style = pickOne(random, STAINS);
    scatterAll(ctx, cx, cy, radius, style);
  }
  for (let i = 0; i < 5; i++) {
    // Drains snap to the 16-pixel grid and stay inside their cell, so none crosses an edge or
    // needs a copy. In odd rows, shifted by 8, a drain straddles two setts.
    const gx = Math.floor(32 * random()) * SETT;
    const gy = Math.floor(32 * random()) * SETT;
    fillBox(ctx, ink(0x0b0b0c), gx + 1, gy + 2, 14, 12);
    strokeLine(ctx, ink(0x2a2018), 2, gx + 1, gy + 8, gx + 15, gy + 8);
  }
}

function scatterAll(ctx: Paint2D, cx: number, cy: number, radius: number, style: string): void {
  for (const dx of NINE)
    for (const dy of NINE) {
      // A gradient is fixed in canvas coordinates, so each copy needs its own. A stain at x 500
      // with radius 40 runs to 540; its copy at -12 supplies the missing part, 0 to 28.
      const g = ctx.createRadialGradient(cx + dx, cy + dy, 0, cx + dx, cy + dy, radius);
      g.addColorStop(0, style);
      g.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = g;
      // The square reaches past the circle, but its corners take the last, transparent stop and so
      // leave the paving as it was.
      ctx.fillRect(cx + dx - radius, cy + dy - radius, 2 * radius, 2 * radius);
    }
}

const JOINT = ink(0x0e0a08, 0.55);
const HEAD = ink(0x0e0a08, 0.5);
const FLUE = ink(0x0c0a09);

export function chimneyStack(ctx: Paint2D, x: number, y: number, _random: Random, frame: number): void {
  castShadow(ctx, x + 8, y + 4, 22, 8, 0.12);
  // Grows upwards from the foot: frame 0 is 32 high, frame 1 is 38 and also carries a pot. No
  // random numbers are used, so a frame comes out the same each time.
  const H = 32 + 6 * frame;
  const ty = y - H;
  fillBox(ctx, ink(0x3e302a), x - 11, ty, 22, H);
  // The head joints alternate from course to course.
  for (let n = 1; ty + 4 * n < y; n++) {
    const cy = ty + 4 * n;
    strokeLine(ctx, JOINT, 0.8, x - 11, cy, x + 11, cy);
    // Joints stand 8 apart and shift by 4 between courses: x - 9, x - 1 and x + 7 on odd ones, x -
    // 5 and x + 3 on even ones.
    for (let jx = x - 11 + (n % 2 === 1 ? 2 : 6); jx < x + 11; jx += 8) strokeLine(ctx, HEAD, 0.8, jx, cy - 4, jx, cy);
  }
  fillBox(ctx, ink(0xa07860, 0.3), x - 11, ty, 3, H);
  fillBox(ctx, ink(0x000000, 0.35), x + 7, ty, 4, H);
  fillBox(ctx, ink(0x4e4640), x - 13, ty - 4, 26, 5);
  fillEllipse(ctx, FLUE, x, ty - 3, 5, 1.8);
  if (frame === 1) {
    fillBox(ctx, ink(0x5a3a2a), x - 3, ty - 10, 6, 7);
    fillEllipse(ctx, FLUE, x, ty - 10, 3, 1.2);
  }
}

export function boardedPit(ctx: Paint2D, x: number, y: number, random: Random): void {
  fillPolygon(ctx, ink(0x080809), x - 20, y - 16, x + 14, y - 20, x + 22, y + 6, x - 12, y + 10);
  const board = ink(0x3a2a1c);
  for (const d of [-10, -2, 6]) strokeLine(ctx, board, 2.4, x - 18, y + d, x + 20, y + d - 3);
  strokeLine(ctx, board, 3, x - 4, y - 18, x + 2, y + 10);
  strokeLine(ctx, ink(0x967450, 0.4), 1, x - 5, y - 18, x + 1, y + 10);
  const loose = ink(0x34373b);
  for (let i = 0; i < 4; i++) {
    const cx = x - 16 + random() * 32;
    const cy = y + 10 + random() * 6;
    const turn = around(random, 0, 0.6);
    // Saved and restored for each loose sett, otherwise the shifts and turns would add up from one
    // to the next.
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(turn);
    fillBox(ctx, loose, -6, -3, 12, 6);
    ctx.restore();
  }
}

const CAT = ink(0x0f0e10);

export function exchangeEgg(ctx: Paint2D, x: number, y: number): void {
  fillEllipse(ctx, ink(0x000000, 0.35), x + 4, y + 3, 10, 3);
  fillEllipse(ctx, CAT, x, y - 6, 7, 9);
  fillEllipse(ctx, CAT, x, y - 18, 5, 4.6);
  fillPolygon(ctx, CAT, x - 4.5, y - 20, x - 4, y - 26, x - 1, y - 21.5);
  fillPolygon(ctx, CAT, x + 1, y - 21.5, x + 4, y - 26, x + 4.5, y - 20);
  strokeCurve(ctx, CAT, 2.4, x + 5, y + 1, x + 16, y + 2, x + 14, y - 10);
  // The glow goes over the finished head but under the eyes, which would otherwise be tinted by
  // it.
  glowDisc(ctx, x, y - 18, 7, ink(0xe6c850, 0.25));
  const eye = ink(0xe6c44e);
  fillEllipse(ctx, eye, x - 2, y - 18, 1.3, 0.9);
  fillEllipse(ctx, eye, x + 2, y - 18, 1.3, 0.9);
  strokeLine(ctx, ink(0x9696a0, 0.3), 0.8, x - 6, y - 10, x - 5, y - 2);
}

export const exchangeKit: ThicketKit = Object.freeze({
  ground: exchangeGround,
  small: [chimneyStack, chimneyStack, boardedPit],
  egg: exchangeEgg,
  smallChance: 0.08,
  flipSmall: false,
});
