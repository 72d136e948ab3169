// The pilgrims' scar: stony ground and dust, rows of boulders, a carved monolith, cairns, scree, a sword in a stone.
import type { Placer } from './brushes';
import {
  castShadow,
  fillBox,
  fillCircle,
  fillEllipse,
  fillPolygon,
  glowDisc,
  paintRock,
  scatterBlotches,
  scatterPebbles,
  stone,
  strokeLine,
} from './brushes';
import type { Stone } from './brushes';
import type { ThicketKit } from './kit-types';
import type { Paint2D } from './paint2d';
import { ink } from './paint2d';
import type { Random } from './random';
import { around, between, chance, pickOne } from './random';

const STONE = stone(0x433f39, 0x8c8478, 0.42, 0x15130f);
const BODIES = [ink(0x4a463f), ink(0x55504a), ink(0x3e3a34)];
const GROUND_LIGHT = ink(0x969084, 0.5);
const GROUND_SHADE = ink(0x17150f);

/**
 * Layers are painted from the bottom up: base fill, blotches, pebbles, small rocks, then dust over
 * them. The layers share one random source, so swapping two of them or adding a draw changes all
 * that follows for the same seed.
 */
export function scarGround(ctx: Paint2D, random: Random, size: number, place: Placer): void {
  ctx.fillStyle = ink(0x33302b);
  ctx.fillRect(0, 0, size, size);
  scatterBlotches(ctx, random, size, place, 80, 20, 80, [ink(0x060605, 0.4), ink(0x968e80, 0.12)]);
  scatterPebbles(
    ctx,
    random,
    size,
    place,
    4000,
    0.7,
    2,
    [ink(0x3c3832), ink(0x2a2723), ink(0x46423b)],
    ink(0x8c8476, 0.35),
  );
  // Each copy draws its own colour and corners.
  for (let i = 0; i < 1400; i++) {
    // Position and size are drawn before place is called, so they hold for whatever positions it
    // passes to the callback. The callback draws more numbers for colour and rock, so the amount
    // of randomness used up depends on how often place calls it.
    const x = random() * size;
    const y = random() * size;
    const s = between(random, 1.6, 4.8);
    place(x, y, 2 * s, (px, py) => {
      const rock: Stone = { body: pickOne(random, BODIES), light: GROUND_LIGHT, shade: GROUND_SHADE };
      paintRock(ctx, random, px, py, s, rock);
    });
  }
  const dust = ink(0xa8a092, 0.1);
  for (let i = 0; i < 300; i++) {
    const x = random() * size;
    const y = random() * size;
    const s = between(random, 2, 7);
    // The dust ellipse is half as high as it is wide and draws nothing from random, so repeated
    // copies look alike.
    place(x, y, s, (px, py) => fillEllipse(ctx, dust, px, py, s, 0.5 * s));
  }
}

/**
 * Stacks four stones from the ground up. yy and s carry the height and size from one stone to the
 * next, and the flag hangs from where yy ends.
 */
export function cairn(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x + 3, y + 5, 18, 6);
  let yy = y;
  let s = 13;
  for (let i = 0; i < 4; i++) {
    paintRock(ctx, random, around(random, x, 1.5), yy, s, STONE, 0.45);
    // The step up uses the size of the stone just painted, so it must come before s shrinks. Sizes
    // run 13, 9.75, 7.3, 5.5 and the steps 7.15, 5.4, 4.0, 3.0, which leaves yy about 19.5 above
    // y.
    yy -= 0.55 * s;
    s *= 0.75;
  }
  // Six cairns in ten get a pole and pennant. The last stone sits near y - 16.5 and the pole
  // starts at yy + 4, about y - 15.5, so its foot overlaps that stone instead of floating above
  // it.
  if (chance(random, 0.6)) {
    strokeLine(ctx, ink(0x2a2018), 1.2, x + 1, yy + 4, x + 2, yy - 10);
    fillPolygon(ctx, ink(0xb08448, 0.6), x + 2, yy - 10, x + 12, yy - 7, x + 2, yy - 4);
  }
}

export function twinStones(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x + 3, y + 6, 24, 8);
  paintRock(ctx, random, x - 2, y - 4, 16, STONE);
  // The small stone lies lower on the picture and is painted second, so it stands in front of the
  // large one.
  paintRock(ctx, random, x + 14, y + 4, 6, STONE);
}

export function scree(ctx: Paint2D, x: number, y: number, random: Random): void {
  for (let i = 0; i < 7; i++) {
    const rx = around(random, x, 20);
    const ry = around(random, y, 7);
    paintRock(ctx, random, rx, ry, between(random, 2.5, 6.5), STONE);
  }
}

/**
 * Boulders are collected before painting because their order on the canvas is known only once all
 * positions are drawn.
 */
interface Boulder {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/**
 * Smaller y is further back, so it sorts first and gets painted over by nearer boulders.
 */
const byDepth = (a: Boulder, b: Boulder): number => a.y - b.y;

/**
 * Frame 2 is the carved monolith and returns early; frames 0 and 1 are rows of three and four
 * boulders. The shadow is common to all of them.
 */
export function standingStones(ctx: Paint2D, x: number, y: number, random: Random, frame: number): void {
  castShadow(ctx, x + 8, y, 76, 18, 0.08, 6);
  if (frame === 2) {
    // Three polygons make the slab: a dark one reaching to x + 24, the face over it ending at x +
    // 18, and a pale strip on the left. The uncovered dark part reads as the shaded side.
    fillPolygon(ctx, ink(0x15130f), x - 14, y + 2, x - 10, y - 104, x + 12, y - 110, x + 24, y + 2);
    fillPolygon(ctx, ink(0x4f4a43), x - 18, y, x - 14, y - 104, x + 8, y - 112, x + 18, y);
    fillPolygon(ctx, ink(0x9c9486, 0.4), x - 18, y, x - 14, y - 104, x - 6, y - 107, x - 9, y);
    const carve = ink(0x1c1914);
    strokeLine(ctx, carve, 2, x, y - 84, x, y - 54);
    strokeLine(ctx, carve, 2, x - 9, y - 74, x + 9, y - 74);
    strokeLine(ctx, ink(0xb08448, 0.5), 1, x - 1, y - 84, x - 1, y - 54);
    for (let i = 0; i < 5; i++) {
      const rx = around(random, x, 35);
      // The offset runs from -1.2 to just under 4.8, so most of the rubble lands in front of the
      // monolith's foot.
      const ry = y + (random() - 0.2) * 6;
      paintRock(ctx, random, rx, ry, between(random, 4, 10), STONE);
    }
    return;
  }
  const boulders: Boulder[] = [];
  for (let g = 0; g < 3 + frame; g++) {
    // The term 1 + frame / 2 centres the row on x: frame 0 gives offsets -34, 0, 34 and frame 1
    // gives -51, -17, 17, 51, before a jitter of up to 6.
    const bx = around(random, x + (g - 1 - frame / 2) * 34, 6);
    const by = around(random, y - 10, 5);
    boulders.push({ x: bx, y: by, r: between(random, 20, 36) });
  }
  boulders.sort(byDepth);
  // Raising the centre by 0.3 of the radius, 6 to 10.8 pixels, lifts larger boulders more.
  for (const b of boulders) paintRock(ctx, random, b.x, b.y - 0.3 * b.r, b.r, STONE, 0.8);
  for (let i = 0; i < 6; i++) {
    const rx = around(random, x, 60);
    const ry = around(random, y + 4, 3);
    paintRock(ctx, random, rx, ry, between(random, 3, 7), STONE);
  }
}

/**
 * The rock goes first, then blade, highlight, guard, grip and pommel upwards from y - 3, so the
 * blade covers the rock where it enters. The glow comes last and tints what lies under it.
 */
export function scarEgg(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x + 3, y + 6, 20, 7);
  paintRock(ctx, random, x, y, 15, stone(0x433f39, 0x8c8478, 0.45, 0x15130f), 0.6);
  fillBox(ctx, ink(0x9aa0a6), x - 1.6, y - 24, 3.2, 21);
  fillBox(ctx, ink(0xe6ecf0, 0.6), x - 1.6, y - 24, 1.1, 21);
  fillBox(ctx, ink(0x6a5428), x - 7, y - 26, 14, 2.6);
  fillBox(ctx, ink(0x3a2a1c), x - 1.4, y - 34, 2.8, 8);
  fillCircle(ctx, ink(0xb08a3a), x, y - 35, 2.2);
  glowDisc(ctx, x, y - 22, 10, ink(0xdce6f0, 0.12));
}

/**
 * A painter's place in a list is its frame number, so repeats act as weights: scree takes two of
 * the four small frames. With four small painters the egg becomes frame 4.
 */
export const pilgrimsScarKit: ThicketKit = Object.freeze({
  ground: scarGround,
  small: [cairn, twinStones, scree, scree],
  egg: scarEgg,
  big: [standingStones, standingStones, standingStones],
  bigChance: 0.45,
});
