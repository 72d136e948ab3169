// The white salt pans: a cracked salt flat with brine pools, salt cones, crusted stakes, bones and footprints.
import type { Placer } from './brushes';
import {
  castShadow,
  fillBox,
  fillEllipse,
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
import { around, between, chance } from './random';

const TAU = Math.PI * 2;

/**
 * Builds the flat from base colour, blotches, cracked plates, salt grains and finally brine pools,
 * which cover the cracks beneath them.
 */
export function saltGround(ctx: Paint2D, random: Random, size: number, place: Placer): void {
  ctx.fillStyle = ink(0x45423a);
  ctx.fillRect(0, 0, size, size);
  scatterBlotches(ctx, random, size, place, 80, 20, 80, [ink(0x14120e, 0.35), ink(0xaaa494, 0.14)]);
  const plateFill = ink(0x969080, 0.08);
  const crack = ink(0x161410, 0.55);
  const lit = ink(0x969284, 0.1);
  for (let i = 0; i < 230; i++) {
    const x = random() * size;
    const y = random() * size;
    const s = between(random, 12, 30);
    // Gives 4, 5 or 6 corners, as random stays below 1.
    const n = 4 + Math.floor(3 * random());
    const offsets: number[] = [];
    for (let k = 0; k < n; k++) {
      const angle = around(random, (k / n) * TAU, 0.55);
      const d = s * between(random, 0.55, 1.25);
      // Corners are kept relative to the plate's centre and fixed before place is called, so
      // copies share one outline. The factor 0.8 flattens the plate.
      offsets.push(Math.cos(angle) * d, Math.sin(angle) * d * 0.8);
    }
    // Decided here and not inside the callback, or copies of one plate could differ in being
    // filled.
    const filled = chance(random, 0.4);
    place(x, y, s + 4, (px, py) => {
      // Offsets alternate x and y, so even indexes get px added and odd ones py.
      const pts = offsets.map((v, j) => v + (j % 2 === 0 ? px : py));
      if (filled) {
        ctx.fillStyle = plateFill;
        polygonPath(ctx, pts);
        ctx.fill();
      }
      ctx.strokeStyle = crack;
      ctx.lineWidth = 1;
      polygonPath(ctx, pts);
      ctx.stroke();
      ctx.strokeStyle = lit;
      ctx.lineWidth = 0.7;
      polygonPath(
        ctx,
        pts.map((v) => v - 0.8),
      );
      ctx.stroke();
    });
  }
  scatterPebbles(ctx, random, size, place, 3000, 0.4, 1.1, [ink(0xc8c4b6, 0.3), ink(0xdcd8cc, 0.22)]);
  const rim = ink(0xb0aa98, 0.3);
  const brine = ink(0x1c2827);
  const glint = ink(0x96b4aa, 0.25);
  for (let i = 0; i < 14; i++) {
    const x = random() * size;
    const y = random() * size;
    const s = between(random, 6, 18);
    place(x, y, s + 4, (px, py) => {
      // The rim is larger than the pool and shifted up and left, so it shows mostly on that side:
      // for s = 10 it sticks out 3 pixels on the left and 1 on the right.
      fillEllipse(ctx, rim, px - 1, py - 1, s + 2, 0.45 * s + 1.5);
      fillEllipse(ctx, brine, px, py, s, 0.45 * s);
      strokeLine(ctx, glint, 1, px - 0.5 * s, py - 0.12 * s, px, py - 0.2 * s);
    });
  }
}

/**
 * Piles 14 ellipses from the base up, each covering part of the one below, then shades the right
 * side and adds glints at the foot.
 */
export function saltMound(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x + 2, y + 6, 26, 8);
  const band = ink(0x80796c);
  const salt = ink(0x8f8a7c);
  for (let k = 0; k < 14; k++) {
    // f runs from 0 to 13/14, so the half-width shrinks from 16.5 to about 5 while the layers
    // climb almost 17 pixels. Layers 0, 3, 6, 9 and 12 take the darker band colour.
    const f = k / 14;
    fillEllipse(
      ctx,
      k % 3 === 0 ? band : salt,
      around(random, x, 1.5),
      y - 18 * f,
      16.5 * (1 - 0.75 * f),
      4.5 * (1 - 0.5 * f),
    );
  }
  // A clip can only be widened again by restore, so the pair must enclose it; otherwise the
  // highlight and sparkles would be cut as well. The clip keeps the shade from spilling far to the
  // right of the mound.
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(x, y - 6, 22, 16, 0, 0, TAU);
  ctx.clip();
  fillEllipse(ctx, ink(0x46423a, 0.35), x + 14, y, 14, 18);
  ctx.restore();
  fillEllipse(ctx, ink(0xc8c4b8, 0.35), x - 5, y - 10, 4, 2);
  const sparkle = ink(0xece8dc, 0.6);
  for (let i = 0; i < 8; i++) {
    const sx = around(random, x, 15);
    fillEllipse(ctx, sparkle, sx, y + between(random, 4, 8), 0.9, 0.9);
  }
}

/**
 * The order matters at both ends: the salt cap covers the top edge of the post and the pale patch
 * covers its foot.
 */
export function saltStake(ctx: Paint2D, x: number, y: number, random: Random): void {
  castShadow(ctx, x + 2, y + 4, 14, 5);
  fillBox(ctx, ink(0x2c241c), x - 5, y - 26, 10, 28);
  fillBox(ctx, ink(0x96785a, 0.4), x - 5, y - 26, 2.5, 28);
  fillEllipse(ctx, ink(0x9e998a), x, y - 26, 6, 2.5);
  const crust = ink(0xd2ccbe, 0.7);
  for (let i = 0; i < 6; i++) {
    const cx = around(random, x, 5);
    fillEllipse(ctx, crust, cx, y - 20 + between(random, 0, 20), 1.6, 1);
  }
  fillEllipse(ctx, ink(0xc8c4b6, 0.5), x, y + 2, 9, 3);
  strokeCurve(ctx, ink(0x4a3e30), 1, x + 4, y - 18, x + 14, y - 8, x + 18, y + 2);
}

/**
 * Shadow, shaft and knobs are finished bone by bone, so later bones lie across earlier ones, and
 * the skull goes over them all.
 */
export function saltBones(ctx: Paint2D, x: number, y: number, random: Random): void {
  const shadow = ink(0x0a0a08, 0.4);
  const shaft = ink(0xbdb6a2);
  const knob = ink(0xcfc8b4);
  for (let i = 0; i < 5; i++) {
    const bx = around(random, x, 15);
    const by = around(random, y, 5);
    // Half a turn is enough, since a bone looks the same when turned end for end.
    const a = random() * Math.PI;
    const l = between(random, 6, 14);
    // l is half the bone's length, measured from its middle. Halving the vertical part lays the
    // bone on the ground: with l 10, one pointing straight up the picture reaches only 5 each way.
    const ox = Math.cos(a) * l;
    const oy = Math.sin(a) * l * 0.5;
    strokeLine(ctx, shadow, 3, bx - ox + 1, by - oy + 1.5, bx + ox + 1, by + oy + 1.5);
    strokeLine(ctx, shaft, 2.2, bx - ox, by - oy, bx + ox, by + oy);
    fillEllipse(ctx, knob, bx - ox, by - oy, 1.8, 1.4);
    fillEllipse(ctx, knob, bx + ox, by + oy, 1.8, 1.4);
  }
  fillEllipse(ctx, ink(0xc2bba7), x + 6, y - 4, 6, 4.5);
  const eye = ink(0x1c1a16);
  fillEllipse(ctx, eye, x + 4, y - 4, 1.4, 1.2);
  fillEllipse(ctx, eye, x + 8, y - 4, 1.4, 1.2);
}

export function saltEgg(ctx: Paint2D, x: number, y: number): void {
  const rim = ink(0xbeb8aa, 0.35);
  const pad = ink(0x0e0c0a, 0.8);
  const toe = ink(0x0e0c0a, 0.75);
  // The prints zig-zag about the line of the trail.
  for (let k = 0; k < 5; k++) {
    ctx.save();
    // The trail climbs 4 for every 9 across, with prints shifted -1 and 3 in turn. Offsets from
    // (x, y) come out as (-22, 5), (-13, 5), (-4, -3), (5, -3) and (14, -11).
    ctx.translate(x - 22 + 9 * k, y + 6 - 4 * k + (k % 2 === 0 ? -1 : 3));
    // The angle matches the slope of the trail, as atan(4 / 9) is about 0.42, so the toes point
    // along the way walked.
    ctx.rotate(-0.42);
    fillEllipse(ctx, rim, -0.6, -0.8, 4.4, 2.4);
    fillEllipse(ctx, pad, 0, 0, 4, 2.1);
    fillEllipse(ctx, toe, -4.4, 0, 1.8, 1.5);
    for (let t = 0; t < 4; t++) fillEllipse(ctx, toe, 4.4, -1.8 + 1.2 * t, 0.8, 0.6);
    ctx.restore();
  }
}

/**
 * Having no big list, this kit gets no trees: thicketTree returns null before it looks at the
 * walls. The stake takes two of the four small frames.
 */
export const saltPansKit: ThicketKit = Object.freeze({
  ground: saltGround,
  small: [saltMound, saltStake, saltStake, saltBones],
  egg: saltEgg,
  smallChance: 0.1,
});
