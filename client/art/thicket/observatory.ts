// The starless observatory: a night sky of nebulae and stars, constellations, an orbit, shooting stars, a figure.
import type { Placer } from './brushes';
import { fillCircle, glowDisc, scatterBlotches, strokeEllipse, strokeLine } from './brushes';
import type { ThicketKit } from './kit-types';
import type { Paint2D } from './paint2d';
import { ink } from './paint2d';
import type { Random } from './random';
import { around, between, pickOne } from './random';

/**
 * Paints a night sky tile and the line-and-dot figures that hang in it. The ground goes from flat
 * dark through nebulae to ever fewer and brighter stars, each placed through the placer with its
 * random values already drawn, so copies match across the seam. Constellation and figure share one
 * scheme: dashed links first, stars on top. The dash pattern is context state that outlives the
 * call, so whoever sets it must clear it again.
 */
const BRIGHT = [ink(0xcdd5e8), ink(0xe0d6c0), ink(0xb8c6e6)];
const DASH = [2, 2];
/**
 * An empty list makes strokes solid again; without it the next prop's lines would come out dashed.
 */
const NO_DASH: number[] = [];

export function starlessGround(ctx: Paint2D, random: Random, size: number, place: Placer): void {
  ctx.fillStyle = ink(0x05070d);
  ctx.fillRect(0, 0, size, size);
  scatterBlotches(ctx, random, size, place, 40, 40, 120, [
    ink(0x263050, 0.22),
    ink(0x3c2850, 0.14),
    ink(0x14283c, 0.2),
  ]);
  for (let i = 0; i < 1500; i++) {
    const x = random() * size;
    const y = random() * size;
    const r = between(random, 0.35, 0.8);
    const style = ink(0xb4bed7, between(random, 0.15, 0.55));
    place(x, y, 2, (px, py) => fillCircle(ctx, style, px, py, r));
  }
  for (let i = 0; i < 110; i++) {
    const x = random() * size;
    const y = random() * size;
    const r = between(random, 0.7, 1.4);
    const style = pickOne(random, BRIGHT);
    place(x, y, 3, (px, py) => fillCircle(ctx, style, px, py, r));
  }
  const arm = ink(0xd2dcf0, 0.35);
  const core = ink(0xeef2fa);
  const glow = ink(0xc8d2eb, 0.3);
  for (let i = 0; i < 14; i++) {
    const x = random() * size;
    const y = random() * size;
    const g = between(random, 3, 7);
    // The distance of 12 exceeds the star's reach, at most 7 for the arms and 6 for the glow;
    // longer arms would need a larger one.
    place(x, y, 12, (px, py) => {
      glowDisc(ctx, px, py, 6, glow);
      strokeLine(ctx, arm, 0.6, px - g, py, px + g, py);
      strokeLine(ctx, arm, 0.6, px, py - g, px, py + g);
      fillCircle(ctx, core, px, py, 1.1);
    });
  }
}

const STAR_HALO = ink(0xd6c496, 0.25);
const STAR_CORE = ink(0xe6dcc0);

/** An open chain of 3 to 5 stars, linked in the order they were drawn. */
export function constellation(ctx: Paint2D, x: number, y: number, random: Random): void {
  const n = 3 + Math.floor(3 * random());
  // Flat list of coordinates: star j has its x at 2 * j and its y at 2 * j + 1. Four stars make
  // eight numbers and three links, the second running from entries 2 and 3 to entries 4 and 5.
  const stars: number[] = [];
  for (let j = 0; j < n; j++) {
    const sx = around(random, x, 24);
    stars.push(sx, around(random, y - 8, 20));
  }
  ctx.setLineDash(DASH);
  const link = ink(0xb6a374, 0.32);
  for (let j = 1; j < n; j++)
    strokeLine(ctx, link, 0.7, stars[2 * j - 2], stars[2 * j - 1], stars[2 * j], stars[2 * j + 1]);
  ctx.setLineDash(NO_DASH);
  // Painted after the links so that the stars cover the line ends.
  for (let j = 0; j < n; j++) {
    fillCircle(ctx, STAR_HALO, stars[2 * j], stars[2 * j + 1], 2.5);
    fillCircle(ctx, STAR_CORE, stars[2 * j], stars[2 * j + 1], 1);
  }
}

export function orbitRing(ctx: Paint2D, x: number, y: number, random: Random): void {
  strokeEllipse(ctx, ink(0xb6a374, 0.16), 0.7, x, y - 8, 26, 10, around(random, 0, 0.4));
  // The planet is placed on the unturned ellipse, so it may stand off the drawn orbit.
  const a = random() * 2 * Math.PI;
  // The radii 26 and 10 must match the ring above. A quarter turn, for example, puts the planet at
  // (x, y + 2), the lowest point of the unturned ellipse.
  const px = x + 26 * Math.cos(a);
  const py = y - 8 + 10 * Math.sin(a);
  fillCircle(ctx, ink(0xa0acc8, 0.5), px, py, 2.2);
  fillCircle(ctx, ink(0xe6ecf8, 0.8), px - 0.6, py - 0.6, 0.9);
}

export function shootingStar(ctx: Paint2D, x: number, y: number, random: Random): void {
  // The angle lies between -1.1 and -0.5, so the tail always trails down and to the left of the
  // head. At -0.5 it ends about 21 pixels left and 11.5 below.
  const a = -0.5 - 0.6 * random();
  const hy = y - 8;
  const ex = x - 24 * Math.cos(a);
  const ey = hy - 24 * Math.sin(a);
  const trail = ctx.createLinearGradient(x, hy, ex, ey);
  trail.addColorStop(0, ink(0xc8d6f0, 0.45));
  // Same colour at zero alpha, so the trail fades without changing hue. The gradient runs along
  // the very segment that is stroked.
  trail.addColorStop(1, ink(0xc8d6f0, 0));
  ctx.strokeStyle = trail;
  ctx.lineWidth = 1.6;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x, hy);
  ctx.lineTo(ex, ey);
  ctx.stroke();
  fillCircle(ctx, ink(0xeef2fa), x, hy, 1.2);
}

/**
 * Offsets from (x, y - 6), mirrored about the vertical axis. The links below refer to these points
 * by index, so reordering them redraws the figure.
 */
const FIGURE: readonly (readonly [number, number])[] = [
  [0, -26],
  [-5, -17],
  [5, -17],
  [-8, -12],
  [8, -12],
  [-8, 8],
  [8, 8],
  [-11, 13],
  [11, 13],
];
/**
 * Pairs of indices into the points above: [3, 4], for example, joins (-8, -12) to (8, -12).
 */
const FIGURE_LINKS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, 2],
  [1, 2],
  [1, 3],
  [2, 4],
  [3, 5],
  [4, 6],
  [3, 4],
  [5, 7],
  [6, 8],
  [7, 8],
];

export function starlessEgg(ctx: Paint2D, x: number, y: number): void {
  const c = y - 6;
  const gold = ink(0xd6b46e, 0.4);
  ctx.strokeStyle = gold;
  ctx.lineWidth = 0.7;
  // Starts a fresh path so that the arc does not join whatever was traced before. It is stroked
  // ahead of the dash setting and stays solid.
  ctx.beginPath();
  // From 0.2 anticlockwise over the top (canvas y down) to π − 0.2.
  ctx.arc(x, c - 28, 3, 0.2, Math.PI - 0.2, true);
  ctx.stroke();
  ctx.setLineDash(DASH);
  const link = ink(0xd6b46e, 0.45);
  for (const [a, b] of FIGURE_LINKS)
    strokeLine(ctx, link, 0.7, x + FIGURE[a][0], c + FIGURE[a][1], x + FIGURE[b][0], c + FIGURE[b][1]);
  ctx.setLineDash(NO_DASH);
  const halo = ink(0xd6c496, 0.3);
  const core = ink(0xefe2bf);
  for (const [dx, dy] of FIGURE) {
    fillCircle(ctx, halo, x + dx, c + dy, 2.5);
    fillCircle(ctx, core, x + dx, c + dy, 1);
  }
  // The warm light comes last, over the links.
  glowDisc(ctx, x, c - 2, 9, ink(0xffbe64, 0.4));
  fillCircle(ctx, ink(0xffd08a), x, c - 2, 1.7);
}

/**
 * Has no big props; that field is left to the placement's default.
 */
export const observatoryKit: ThicketKit = Object.freeze({
  ground: starlessGround,
  small: [constellation, constellation, orbitRing, shootingStar],
  egg: starlessEgg,
  smallChance: 0.18,
});
