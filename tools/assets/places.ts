// Source paintings of the labyrinth ("dk_") and the royal gallery ("rg_"): plain shapes in their own colours,
// seeded by the key, so that every run paints the same bytes and the places read as what they are.
import { makeRng } from '../../rules/index';
import type { Raster, Rgb } from './raster';
import { mix, shade } from './raster';

const STONE: Rgb = [150, 138, 118];
const HEDGE: Rgb = [70, 104, 52];
const GOLD: Rgb = [214, 170, 92];
const FLAME: Rgb = [255, 190, 90];
const WAX: Rgb = [220, 208, 178];
const IRON: Rgb = [46, 42, 40];
const WINE: Rgb = [110, 26, 32];
const DARK: Rgb = [26, 22, 20];

/** Three slab or brick variants side by side, as the wall sheets cut them by thirds. */
function coursed(r: Raster, base: Rgb, seed: number, courses: number, slabs: boolean): Raster {
  // The grain is opaque and covers the whole raster, so it has to come first; the joints and
  // highlights are then blended over it. Its lightness runs from 0.875 to 1.125 of the base.
  r.grainFill(base, 0.25, seed, 3);
  // This may be a fraction, which is fine because rect rounds both edges the same way. A width of
  // 64 gives thirds meeting at 21 and 43, with no gap between them.
  const third = r.width / 3;
  const ch = r.height / courses;
  const joint = shade(base, 0.45);
  // Draws are taken in the order variant, course, joint. An extra draw anywhere in the loops moves
  // every joint after it and so changes the painted bytes.
  const rng = makeRng(seed);
  for (let v = 0; v < 3; v++)
    for (let k = 0; k < courses; k++) {
      const y = k * ch;
      r.rect(v * third, y, third, 1.5, joint, 0.8);
      const n = slabs ? 1 : 2;
      for (let j = 0; j < n; j++) {
        // Each upright joint keeps to the middle of its own share of the third, so it never falls
        // on a cut between variants. For rng() from 0 to 1, a third of 60 with two bricks puts the
        // first joint at 6 to 24 and the second at 36 to 54.
        const x = v * third + ((rng() * 0.6 + 0.2 + j) * third) / n;
        r.rect(x, y, 1.5, ch, joint, 0.8);
      }
      // A faint light line just under the course joint gives the stone a lit upper edge. It comes
      // after the upright joints and so crosses them too.
      r.rect(v * third, y + 2, third, 1, shade(base, 1.35), 0.35);
    }
  return r;
}

function leafy(r: Raster, base: Rgb, seed: number): Raster {
  r.grainFill(base, 0.3, seed, 2);
  const rng = makeRng(seed);
  // The number of leaves follows the area while their size stays in pixels, so a larger raster
  // gets more leaves, not bigger ones. At 64 by 64 the bound is 102.4, which paints 103.
  for (let i = 0; i < (r.width * r.height) / 40; i++) {
    const c = shade(base, 0.6 + rng() * 0.8);
    r.ellipse(rng() * r.width, rng() * r.height, 2 + rng() * 3, 1.5 + rng() * 2, c, 0.7);
  }
  return r;
}

function lantern(r: Raster, double: boolean, lit: boolean): Raster {
  const w = r.width;
  const h = r.height;
  r.line(w * 0.1, h * 0.12, w * 0.9, h * 0.12, 4, IRON);
  // The caps below reach 0.12 of the width to either side, so hanging points at 0.14 and 0.86 keep
  // both lanterns inside the raster, from 0.02 to 0.98.
  for (const fx of double ? [0.14, 0.86] : [0.5]) {
    const x = w * fx;
    r.line(x, h * 0.12, x, h * 0.3, 2, IRON);
    // The glow goes down before the pane and the caps, which would otherwise be washed over by it.
    // Where it spills past the raster, plot drops the pixels.
    if (lit) r.glow(x, h * 0.55, w * 0.35, FLAME, 0.6);
    r.rect(x - w * 0.1, h * 0.3, w * 0.2, h * 0.45, lit ? [255, 214, 140] : [70, 66, 60], 0.9);
    r.rect(x - w * 0.12, h * 0.28, w * 0.24, h * 0.05, IRON).rect(x - w * 0.12, h * 0.74, w * 0.24, h * 0.05, IRON);
  }
  return r;
}

function figure(r: Raster, robe: Rgb, crown: boolean): Raster {
  const w = r.width;
  const h = r.height;
  r.fill(shade(WINE, 0.5)).rect(6, 6, w - 12, h - 12, [40, 34, 44]);
  // The robe's top and the head's chin meet at 0.48 of the height. The robe runs on to 1.08, past
  // the bottom edge, so the figure looks cut off by its frame; the border is drawn last to stay on
  // top.
  r.ellipse(w / 2, h * 0.78, w * 0.32, h * 0.3, robe).ellipse(w / 2, h * 0.36, w * 0.14, h * 0.12, [214, 184, 150]);
  if (crown) r.rect(w * 0.38, h * 0.2, w * 0.24, h * 0.06, GOLD);
  return r.border(GOLD).border(GOLD, 0.6);
}

/** The painting of a labyrinth or gallery source image, or null for any other key. */
export function paintPlace(key: string, r: Raster, seed: number): Raster | null {
  const w = r.width;
  const h = r.height;
  // Each known key paints into the caller's raster and returns that same raster. An unknown key
  // returns before anything is drawn, so the raster is left as it was.
  switch (key) {
    case 'dk_wall-cap':
      return coursed(r, STONE, seed, 3, true);
    case 'dk_wall-face':
      return coursed(r, shade(STONE, 0.75), seed, 6, false);
    case 'dk_hedge-cap':
      return leafy(r, HEDGE, seed);
    case 'dk_hedge-face':
      return leafy(r, shade(HEDGE, 0.7), seed);
    case 'dk_lantern':
      return lantern(r, false, true);
    case 'dk_lantern-off':
      return lantern(r, false, false);
    case 'dk_lantern-double':
      return lantern(r, true, true);
    case 'dk_candles':
      for (const [fx, fh] of [
        [0.3, 0.5],
        [0.5, 0.7],
        [0.7, 0.4],
      ]) {
        const x = w * fx;
        // All candles stand on 0.92 of the height and fh sets only how tall they are. For 0.7 the
        // top is at 0.92 - 0.56 = 0.36, for 0.4 at 0.6.
        const top = h * (0.92 - fh * 0.8);
        r.rect(x - w * 0.06, top, w * 0.12, h * 0.92 - top, WAX).glow(x, top - h * 0.06, w * 0.12, FLAME);
      }
      return r;
    // The wings overlap between 0.48 and 0.52 of the width, and the body, painted last, covers
    // that seam.
    case 'dk_moth':
      return r
        .ellipse(w * 0.32, h * 0.45, w * 0.2, h * 0.3, [214, 204, 180], 0.9)
        .ellipse(w * 0.68, h * 0.45, w * 0.2, h * 0.3, [214, 204, 180], 0.9)
        .ellipse(w / 2, h / 2, w * 0.05, h * 0.3, [90, 80, 66]);
    case 'dk_spring':
      return r
        .ellipse(w / 2, h * 0.7, w * 0.42, h * 0.2, STONE)
        .ellipse(w / 2, h * 0.68, w * 0.34, h * 0.14, [90, 200, 190]);
    case 'dk_cache':
      return r
        .rect(w * 0.2, h * 0.45, w * 0.6, h * 0.35, [110, 72, 40])
        .rect(w * 0.2, h * 0.55, w * 0.6, h * 0.05, GOLD);
    case 'dk_apple':
      return r
        .ellipse(w / 2, h * 0.6, w * 0.22, h * 0.22, [230, 190, 60])
        .line(w / 2, h * 0.38, w * 0.55, h * 0.28, 3, [80, 60, 30]);
    case 'dk_map':
      return r
        .rect(w * 0.2, h * 0.35, w * 0.6, h * 0.45, [214, 196, 150])
        .line(w * 0.3, h * 0.7, w * 0.7, h * 0.45, 2, WINE);
    case 'dk_gate':
      r.rect(w * 0.08, h * 0.2, w * 0.16, h * 0.8, STONE).rect(w * 0.76, h * 0.2, w * 0.16, h * 0.8, STONE);
      r.ellipse(w / 2, h * 0.24, w * 0.42, h * 0.14, STONE).ellipse(w / 2, h * 0.26, w * 0.3, h * 0.09, DARK);
      // Six bars stand from 0.28 to 0.72 of the width, between the pillars' inner edges at 0.24
      // and 0.76. They come after the dark opening so that they show in front of it.
      for (let i = 0; i < 6; i++) r.line(w * (0.28 + 0.088 * i), h * 0.3, w * (0.28 + 0.088 * i), h, 4, IRON);
      return r;
    case 'dk_dawn-arch':
      r.rect(w * 0.1, h * 0.3, w * 0.14, h * 0.7, STONE).rect(w * 0.76, h * 0.3, w * 0.14, h * 0.7, STONE);
      r.ellipse(w / 2, h * 0.32, w * 0.4, h * 0.22, STONE).ellipse(
        w / 2,
        h * 0.36,
        w * 0.26,
        h * 0.14,
        [255, 214, 160],
        0.8,
      );
      // The wash of light fits exactly between the pillars, 0.24 to 0.76. At half alpha it stays
      // see-through wherever nothing was painted before.
      return r.rect(w * 0.24, h * 0.36, w * 0.52, h * 0.64, [255, 224, 180], 0.5);
    case 'dk_stair':
      // Steps get narrower and darker going down, centred on the middle: the first spans 0.3 to
      // 0.7 at full stone colour, the last 0.4 to 0.6 at 0.4 of it.
      for (let k = 0; k < 6; k++)
        r.rect(w * (0.3 + 0.02 * k), h * (0.38 + 0.09 * k), w * (0.4 - 0.04 * k), h * 0.08, shade(STONE, 1 - 0.12 * k));
      return r.glow(w / 2, h * 0.3, w * 0.2, FLAME, 0.8);
    case 'rg_floor-base':
      return coursed(r, [58, 50, 44], seed, 8, false);
    case 'rg_floor-worn':
      return coursed(r, [88, 78, 66], seed, 4, true);
    case 'rg_floor-accent':
      r.fill(WINE);
      // Each half of the sheet gets its own pair of stripes, 4 pixels in from both sides, so
      // either half is complete by itself. At a width of 128 they start at 4, 54, 68 and 118.
      for (let k = 0; k < 2; k++)
        r.rect(k * (w / 2) + 4, 0, 6, h, GOLD, 0.8).rect(k * (w / 2) + w / 2 - 10, 0, 6, h, GOLD, 0.8);
      return r;
    case 'rg_wall-face':
      r.grainFill([44, 36, 32], 0.2, seed, 3);
      for (let v = 0; v < 3; v++)
        r.rect(v * (w / 3) + 6, h * 0.14, w / 3 - 12, h * 0.7, mix([44, 36, 32], GOLD, 0.25), 0.6);
      return r.rect(0, h * 0.09, w, 3, GOLD, 0.8);
    case 'rg_pillar':
      return r
        .rect(w * 0.3, h * 0.1, w * 0.4, h * 0.85, [120, 108, 96])
        .rect(w * 0.24, h * 0.04, w * 0.52, h * 0.08, GOLD);
    case 'rg_door':
      return r.rect(w * 0.15, h * 0.2, w * 0.7, h * 0.8, [70, 40, 26]).rect(w * 0.1, h * 0.14, w * 0.8, h * 0.08, GOLD);
    case 'rg_signet':
      return r.ellipse(w / 2, h / 2, w * 0.3, h * 0.3, GOLD).ellipse(w / 2, h / 2, w * 0.16, h * 0.16, WINE);
    case 'rg_frame':
      return r.rect(0, 0, w, h, GOLD).rect(10, 10, w - 20, h - 20, DARK);
    case 'rg_king':
      return figure(r, [40, 50, 110], true);
    case 'rg_queen':
      return figure(r, [110, 40, 80], true);
    default:
      return null;
  }
}
