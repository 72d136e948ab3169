// Icons by id: one light silhouette on a dark disc in the id's colour, drawn from plain shapes so that a 48-pixel
// tile reads by its outline alone. Ids the shapes do not know are left to the caller's badge.
import { afflictionIds, afflictions, fnv1a32, foeSpecies, isSpecies } from '../../rules/index';
import { paintFoe, triangle } from './figures';
import type { Rgb } from './raster';
import { Raster, hueColour, mix, rgbOf, shade } from './raster';

/**
 * WHITE is mixed with an id's tint to colour the finished silhouette, and BLACK colours the offset
 * copy beneath it. Both come in when stampIcon lays a mask down, not while a glyph is being
 * shaped.
 */
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/**
 * The pen draws with this inside a mask. Its colour never reaches an icon, because stamp reads the
 * mask's alpha alone; what counts is which pixels were drawn and which were cut.
 */
const INK: Rgb = [255, 255, 255];

/** Draws one shape in white on a transparent square of side s; `cut` erases back to transparent. */
type Glyph = (g: Pen) => void;

/**
 * A small drawing language over one mask. Positions and sizes are shares from 0 to 1 with y
 * growing downward, and each method returns the pen so that calls chain. Later calls act on what
 * earlier ones left, so the order of disc, box and cut is part of a glyph's shape. The side s has
 * to match the raster's own side, as stampIcon sees to, or the shares land in the wrong place.
 */
class Pen {
  constructor(
    readonly r: Raster,
    readonly s: number,
  ) {}
  /** Coordinates are shares of the side. */
  disc(x: number, y: number, rx: number, ry: number = rx): this {
    // With ry left out this is a circle. On a 38 pixel mask a centre of 0.5, 0.5 and a radius of
    // 0.4 become 19, 19 and 15.2.
    this.r.ellipse(x * this.s, y * this.s, rx * this.s, ry * this.s, INK);
    return this;
  }
  /**
   * Here x and y are the upper left corner, not the centre as in disc: box(0.2, 0.16, 0.6, 0.68)
   * spans 0.2 to 0.8 across and 0.16 to 0.84 down.
   */
  box(x: number, y: number, w: number, h: number): this {
    this.r.rect(x * this.s, y * this.s, w * this.s, h * this.s, INK);
    return this;
  }
  stroke(x0: number, y0: number, x1: number, y1: number, w = 0.08): this {
    // The floor of 1.5 pixels lets fine lines survive small sizes. On a 38 pixel mask a width of
    // 0.03 would be 1.14 pixels and is drawn at 1.5, while the default 0.08 gives 3.04.
    this.r.line(x0 * this.s, y0 * this.s, x1 * this.s, y1 * this.s, Math.max(1.5, w * this.s), INK);
    return this;
  }
  tri(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): this {
    const s = this.s;
    triangle(this.r, ax * s, ay * s, bx * s, by * s, cx * s, cy * s, INK);
    return this;
  }
  /** Erases an ellipse: holes, rings and crescents. */
  cut(x: number, y: number, rx: number, ry: number = rx): this {
    const s = this.s;
    const d = this.r.data;
    // Each pixel is tested at its centre, hence the added 0.5, with the ellipse scaled to a unit
    // circle. The loop visits the mask's own pixels, so a centre outside the square does no harm:
    // person cuts around y 1.08 with a radius of 0.2 to flatten its shoulders at 0.88.
    for (let py = 0; py < this.r.height; py++)
      for (let px = 0; px < this.r.width; px++) {
        const dx = (px + 0.5 - x * s) / (rx * s);
        const dy = (py + 0.5 - y * s) / (ry * s);
        // Clears alpha to zero with a hard rim and leaves the colour bytes alone. A later shape
        // can draw over the hole again, which is how eye gets its pupil and cell its bars.
        if (dx * dx + dy * dy < 1) d[(py * this.r.width + px) * 4 + 3] = 0;
      }
    return this;
  }
  cutLine(x0: number, y0: number, x1: number, y1: number, w = 0.06): this {
    // The line is erased as 25 round holes, both ends included, so it reaches w / 2 past the given
    // points. The holes must overlap or bridges remain between them: the chest's lid line is 0.64
    // long, which puts them about 0.027 apart against a diameter of 0.04. A much longer or thinner
    // line would need more steps.
    const steps = 24;
    for (let i = 0; i <= steps; i++) this.cut(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, w / 2);
    return this;
  }
  ring(x: number, y: number, r: number, w = 0.07): this {
    // The hole is cut from a filled disc, which also clears whatever stood there before. Anything
    // meant to show inside a ring is therefore drawn after it, and of two nested rings the larger
    // goes first, as in maze. A radius of 0.4 and a width of 0.07 leave a hole of radius 0.33.
    return this.disc(x, y, r).cut(x, y, r - w);
  }
}

// The shapes, each a whole silhouette.
const heart: Glyph = (p) => {
  // The triangle's top edge at 0.46 runs from 0.24 to 0.76, almost exactly where the two discs are
  // that wide at that height, so the outline passes from lobe to point without a notch.
  p.disc(0.38, 0.4, 0.15).disc(0.62, 0.4, 0.15).tri(0.24, 0.46, 0.76, 0.46, 0.5, 0.8);
};
const sword = (p: Pen, flip = false): void => {
  // Mirrors across the middle when flip is set: 0.3 becomes 0.7 and 0.76 becomes 0.24. Heights
  // stay as they are, so swords draws the same blade twice and gets a crossed pair.
  const x = (v: number): number => (flip ? 1 - v : v);
  p.stroke(x(0.3), 0.7, x(0.76), 0.24, 0.09);
  p.tri(x(0.72), 0.2, x(0.82), 0.18, x(0.8), 0.28);
  p.stroke(x(0.22), 0.6, x(0.4), 0.78, 0.08);
  p.stroke(x(0.3), 0.7, x(0.2), 0.8, 0.07).disc(x(0.18), 0.82, 0.05);
};
/**
 * Keyed by the shape names that ICON_SHAPES hands out, so a name used there needs an entry here.
 * The entries are functions run afresh for each stamping and keep no pixels, so one shape serves
 * any size and any number of ids.
 */
const GLYPHS: Readonly<Record<string, Glyph>> = Object.freeze({
  heart,
  sword: (p) => sword(p),
  swords: (p) => {
    sword(p);
    sword(p, true);
  },
  dagger: (p) => {
    p.tri(0.5, 0.14, 0.42, 0.56, 0.58, 0.56).box(0.32, 0.56, 0.36, 0.07).box(0.46, 0.63, 0.08, 0.18);
    p.disc(0.5, 0.84, 0.06);
  },
  axe: (p) => {
    p.stroke(0.3, 0.84, 0.62, 0.2, 0.08);
    p.disc(0.6, 0.32, 0.22, 0.16).cut(0.38, 0.3, 0.1, 0.16);
  },
  bolt: (p) => {
    p.tri(0.56, 0.1, 0.28, 0.54, 0.52, 0.5).tri(0.46, 0.5, 0.72, 0.46, 0.42, 0.9);
  },
  arrow: (p) => {
    p.stroke(0.2, 0.8, 0.7, 0.3, 0.07).tri(0.82, 0.18, 0.58, 0.28, 0.72, 0.42);
    p.tri(0.16, 0.66, 0.28, 0.72, 0.2, 0.84).tri(0.34, 0.84, 0.28, 0.72, 0.16, 0.8);
  },
  orbit: (p) => {
    // The ring comes before the centre disc because its hole would erase it. The outer discs sit
    // on the ring's radius of 0.3, a third of a turn apart: (0.35, 0.24) lies 0.15 left and 0.26
    // up from the middle, about 0.3 away.
    p.ring(0.5, 0.5, 0.3, 0.05).disc(0.5, 0.5, 0.1);
    p.disc(0.8, 0.5, 0.09).disc(0.35, 0.24, 0.09).disc(0.35, 0.76, 0.09);
  },
  burst: (p) => {
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      // Even rays lie along the axes at width 0.1 and odd ones on the diagonals at 0.06, which
      // keeps eight rays from blurring into a disc.
      p.stroke(0.5, 0.5, 0.5 + 0.38 * Math.cos(a), 0.5 + 0.38 * Math.sin(a), k % 2 ? 0.06 : 0.1);
    }
    p.disc(0.5, 0.5, 0.17);
  },
  chain: (p) => {
    // The hole of each new ring takes away the bit of the previous link that reaches into it, so
    // the links seem to lie one over the next.
    p.ring(0.28, 0.62, 0.16, 0.06).ring(0.5, 0.5, 0.16, 0.06).ring(0.72, 0.38, 0.16, 0.06);
  },
  shards: (p) => {
    p.tri(0.3, 0.84, 0.42, 0.84, 0.3, 0.3)
      .tri(0.44, 0.84, 0.6, 0.84, 0.52, 0.14)
      .tri(0.62, 0.84, 0.74, 0.84, 0.74, 0.4);
  },
  briars: (p) => {
    for (let k = 0; k < 6; k++) {
      // Six segments join into a zigzag from 0.14 to 0.86, each starting at the height where the
      // last one ended. The thorns alternate too: even segments send one down to 0.72, odd ones up
      // to 0.28.
      const x0 = 0.14 + k * 0.12;
      p.stroke(x0, k % 2 ? 0.42 : 0.58, x0 + 0.12, k % 2 ? 0.58 : 0.42, 0.07);
      p.tri(x0 + 0.04, k % 2 ? 0.46 : 0.54, x0 + 0.1, k % 2 ? 0.46 : 0.54, x0 + 0.07, k % 2 ? 0.28 : 0.72);
    }
  },
  bell: (p) => {
    p.disc(0.5, 0.42, 0.2, 0.24).box(0.3, 0.42, 0.4, 0.22).box(0.22, 0.62, 0.56, 0.07).disc(0.5, 0.76, 0.07);
    p.box(0.46, 0.12, 0.08, 0.08);
  },
  hammer: (p) => {
    p.stroke(0.5, 0.84, 0.5, 0.36, 0.09).box(0.24, 0.16, 0.52, 0.22);
  },
  hourglass: (p) => {
    p.box(0.26, 0.14, 0.48, 0.07).box(0.26, 0.79, 0.48, 0.07);
    p.tri(0.3, 0.21, 0.7, 0.21, 0.5, 0.5).tri(0.3, 0.79, 0.7, 0.79, 0.5, 0.5);
  },
  wing: (p) => {
    for (let k = 0; k < 4; k++) p.disc(0.36 + k * 0.1, 0.58 - k * 0.08, 0.24 - k * 0.04, 0.07);
    p.disc(0.26, 0.56, 0.1);
  },
  boot: (p) => {
    p.box(0.34, 0.16, 0.22, 0.5).disc(0.54, 0.72, 0.24, 0.12).box(0.3, 0.72, 0.48, 0.12);
    p.stroke(0.66, 0.26, 0.84, 0.22, 0.05).stroke(0.66, 0.38, 0.86, 0.38, 0.05);
  },
  magnet: (p) => {
    // The box that adds the legs also fills the lower half of the ring's hole. The tall cut, as
    // wide as that hole, opens it again and runs out through the bottom, leaving a horseshoe. The
    // two short lines below part the tips from the legs.
    p.ring(0.5, 0.46, 0.26, 0.12).box(0.24, 0.46, 0.52, 0.36).cut(0.5, 0.64, 0.14, 0.34);
    p.cutLine(0.24, 0.7, 0.38, 0.7, 0.04).cutLine(0.62, 0.7, 0.76, 0.7, 0.04);
  },
  rings: (p) => {
    p.ring(0.5, 0.5, 0.4, 0.06).ring(0.5, 0.5, 0.26, 0.06).disc(0.5, 0.5, 0.1);
  },
  reach: (p) => {
    p.disc(0.5, 0.5, 0.1);
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      p.stroke(0.5 + dx * 0.16, 0.5 + dy * 0.16, 0.5 + dx * 0.32, 0.5 + dy * 0.32, 0.07);
      // The tip lies 0.44 from the middle and the base corners 0.3 out and 0.1 to either side.
      // Swapping dx and dy gives the sideways direction because one of them is always zero here:
      // for (1, 0) the corners are (0.8, 0.6) and (0.8, 0.4).
      p.tri(
        0.5 + dx * 0.44,
        0.5 + dy * 0.44,
        0.5 + dx * 0.3 + dy * 0.1,
        0.5 + dy * 0.3 + dx * 0.1,
        0.5 + dx * 0.3 - dy * 0.1,
        0.5 + dy * 0.3 - dx * 0.1,
      );
    }
  },
  cross: (p) => {
    p.box(0.39, 0.16, 0.22, 0.68).box(0.16, 0.39, 0.68, 0.22);
  },
  flake: (p) => {
    for (let k = 0; k < 3; k++) {
      // Half a turn is enough, since each stroke runs through the centre and makes two opposite
      // arms; three strokes give six. The inner loop puts a pair of twigs on both ends, with e
      // choosing the end.
      const a = (k / 3) * Math.PI;
      const [c, s] = [Math.cos(a), Math.sin(a)];
      p.stroke(0.5 - 0.36 * c, 0.5 - 0.36 * s, 0.5 + 0.36 * c, 0.5 + 0.36 * s, 0.07);
      for (const e of [-1, 1]) {
        const [tx, ty] = [0.5 + e * 0.24 * c, 0.5 + e * 0.24 * s];
        p.stroke(tx, ty, tx + e * 0.1 * Math.cos(a + 0.9), ty + e * 0.1 * Math.sin(a + 0.9), 0.05);
        p.stroke(tx, ty, tx + e * 0.1 * Math.cos(a - 0.9), ty + e * 0.1 * Math.sin(a - 0.9), 0.05);
      }
    }
  },
  spikes: (p) => {
    p.disc(0.5, 0.5, 0.2);
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      // Half the base's angle in radians. The base corners lie 0.18 from the middle, inside the
      // disc of radius 0.2, so no seam shows where a spike meets the body.
      const b = 0.3;
      p.tri(
        0.5 + 0.42 * Math.cos(a),
        0.5 + 0.42 * Math.sin(a),
        0.5 + 0.18 * Math.cos(a - b),
        0.5 + 0.18 * Math.sin(a - b),
        0.5 + 0.18 * Math.cos(a + b),
        0.5 + 0.18 * Math.sin(a + b),
      );
    }
  },
  drop: (p) => {
    // At height 0.52 the disc is about 0.41 wide, close to the triangle's base from 0.3 to 0.7, so
    // the two run into one teardrop.
    p.disc(0.5, 0.6, 0.22).tri(0.5, 0.12, 0.3, 0.52, 0.7, 0.52);
  },
  drops: (p) => {
    p.disc(0.38, 0.62, 0.16).tri(0.38, 0.26, 0.24, 0.56, 0.52, 0.56);
    p.disc(0.68, 0.46, 0.11).tri(0.68, 0.2, 0.58, 0.42, 0.78, 0.42);
  },
  fang: (p) => {
    p.disc(0.5, 0.34, 0.3, 0.16).cut(0.5, 0.46, 0.3, 0.1);
    // The teeth come after the cut because their roots, from 0.36 down, lie inside the part it
    // clears.
    p.tri(0.34, 0.36, 0.44, 0.36, 0.39, 0.7).tri(0.56, 0.36, 0.66, 0.36, 0.61, 0.7);
    p.disc(0.5, 0.82, 0.07);
  },
  target: (p) => {
    p.ring(0.5, 0.5, 0.34, 0.07).disc(0.5, 0.5, 0.1);
    p.stroke(0.5, 0.08, 0.5, 0.28, 0.07).stroke(0.5, 0.72, 0.5, 0.92, 0.07);
    p.stroke(0.08, 0.5, 0.28, 0.5, 0.07).stroke(0.72, 0.5, 0.92, 0.5, 0.07);
  },
  stars: (p) => {
    star(p, 0.38, 0.56, 0.26);
    star(p, 0.72, 0.3, 0.16);
  },
  star: (p) => star(p, 0.5, 0.52, 0.38),
  starclock: (p) => {
    star(p, 0.42, 0.46, 0.32);
    p.disc(0.74, 0.74, 0.16)
      .cut(0.74, 0.74, 0.11)
      .stroke(0.74, 0.74, 0.74, 0.66, 0.04)
      .stroke(0.74, 0.74, 0.8, 0.74, 0.04);
  },
  shield: (p) => {
    p.box(0.24, 0.16, 0.52, 0.36).tri(0.24, 0.5, 0.76, 0.5, 0.5, 0.88);
  },
  shieldbar: (p) => {
    p.box(0.24, 0.16, 0.52, 0.36).tri(0.24, 0.5, 0.76, 0.5, 0.5, 0.88).cutLine(0.5, 0.22, 0.5, 0.7, 0.08);
  },
  shieldflame: (p) => {
    p.box(0.24, 0.2, 0.52, 0.34).tri(0.24, 0.52, 0.76, 0.52, 0.5, 0.88);
    p.cut(0.5, 0.56, 0.12, 0.16).disc(0.5, 0.6, 0.07, 0.1);
  },
  flame: (p) => {
    p.disc(0.5, 0.64, 0.24, 0.22).tri(0.5, 0.1, 0.28, 0.6, 0.72, 0.6).tri(0.7, 0.22, 0.62, 0.6, 0.76, 0.56);
    p.cut(0.5, 0.7, 0.1, 0.12);
  },
  flames: (p) => {
    p.disc(0.36, 0.68, 0.16).tri(0.36, 0.3, 0.2, 0.66, 0.52, 0.66);
    p.disc(0.64, 0.62, 0.18).tri(0.64, 0.12, 0.46, 0.6, 0.82, 0.6);
  },
  skull: (p) => {
    p.disc(0.5, 0.42, 0.28, 0.26).box(0.34, 0.56, 0.32, 0.2);
    p.cut(0.39, 0.44, 0.08, 0.09).cut(0.61, 0.44, 0.08, 0.09).cutLine(0.44, 0.76, 0.44, 0.68, 0.04);
    p.cutLine(0.56, 0.76, 0.56, 0.68, 0.04);
  },
  horns: (p) => {
    p.disc(0.5, 0.56, 0.22, 0.24);
    p.tri(0.32, 0.48, 0.4, 0.38, 0.12, 0.12).tri(0.68, 0.48, 0.6, 0.38, 0.88, 0.12);
    p.cut(0.42, 0.54, 0.05, 0.04).cut(0.58, 0.54, 0.05, 0.04);
  },
  hook: (p) => {
    // The shank's box spans 0.58 to 0.66, as does the right side of the ring's band, which makes
    // them one bent piece. The cut opens the ring at the upper left, and the barb follows it since
    // part of the barb lies where the cut falls.
    p.box(0.58, 0.12, 0.08, 0.4).ring(0.46, 0.58, 0.2, 0.08).cut(0.3, 0.4, 0.14, 0.14);
    p.tri(0.22, 0.58, 0.34, 0.58, 0.24, 0.4).disc(0.62, 0.12, 0.07);
  },
  note: (p) => {
    p.disc(0.34, 0.72, 0.13, 0.1).box(0.41, 0.2, 0.07, 0.52).disc(0.66, 0.64, 0.13, 0.1).box(0.73, 0.12, 0.07, 0.52);
    // Two triangles sharing a diagonal make the slanted beam, a four-sided shape the pen has no
    // call for.
    p.tri(0.41, 0.2, 0.8, 0.12, 0.8, 0.24).tri(0.41, 0.2, 0.41, 0.32, 0.8, 0.24);
  },
  moon: (p) => {
    p.disc(0.48, 0.5, 0.34).cut(0.64, 0.4, 0.28);
  },
  eye: (p) => {
    p.disc(0.5, 0.5, 0.4, 0.22).cut(0.5, 0.5, 0.15).disc(0.5, 0.5, 0.08);
  },
  dazzle: (p) => {
    p.disc(0.5, 0.6, 0.36, 0.18).cut(0.5, 0.6, 0.12).disc(0.5, 0.6, 0.06);
    p.stroke(0.5, 0.1, 0.5, 0.3, 0.07).stroke(0.2, 0.2, 0.32, 0.34, 0.07).stroke(0.8, 0.2, 0.68, 0.34, 0.07);
  },
  waves: (p) => {
    for (let row = 0; row < 3; row++)
      for (let k = 0; k < 4; k++) {
        // Each k adds one peak 0.2 wide that starts and ends at the same height, so the four join
        // into an unbroken line from 0.12 to 0.92. The three rows lie at 0.3, 0.5 and 0.7.
        const y = 0.3 + row * 0.2;
        p.stroke(0.12 + k * 0.2, y + 0.05, 0.22 + k * 0.2, y - 0.05, 0.07).stroke(
          0.22 + k * 0.2,
          y - 0.05,
          0.32 + k * 0.2,
          y + 0.05,
          0.07,
        );
      }
  },
  web: (p) => {
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      p.stroke(0.5, 0.5, 0.5 + 0.42 * Math.cos(a), 0.5 + 0.42 * Math.sin(a), 0.05);
    }
    for (const rad of [0.16, 0.3, 0.42])
      for (let k = 0; k < 6; k++) {
        const a = (k / 6) * Math.PI * 2;
        // The next spoke's angle. For the last k it is a full turn, the same direction as the
        // first spoke, which closes the hexagon.
        const b = ((k + 1) / 6) * Math.PI * 2;
        p.stroke(
          0.5 + rad * Math.cos(a),
          0.5 + rad * Math.sin(a),
          0.5 + rad * Math.cos(b),
          0.5 + rad * Math.sin(b),
          0.04,
        );
      }
  },
  bone: (p) => {
    p.stroke(0.26, 0.74, 0.44, 0.56, 0.12).stroke(0.56, 0.44, 0.74, 0.26, 0.12);
    p.disc(0.2, 0.72, 0.08).disc(0.28, 0.8, 0.08).disc(0.72, 0.2, 0.08).disc(0.8, 0.28, 0.08);
    p.tri(0.44, 0.56, 0.5, 0.44, 0.4, 0.48).tri(0.56, 0.44, 0.5, 0.56, 0.6, 0.52);
  },
  eclipse: (p) => {
    // The cut's centre is 0.1 from the middle and its radius 0.22, so it reaches 0.32, just the
    // radius of the ring's hole. It bites a crescent out of the inner disc and spares the ring; a
    // larger cut would nick it.
    p.ring(0.5, 0.5, 0.4, 0.08).disc(0.5, 0.5, 0.26).cut(0.58, 0.44, 0.22);
  },
  crown: (p) => {
    p.box(0.2, 0.6, 0.6, 0.16).tri(0.2, 0.62, 0.34, 0.62, 0.2, 0.26).tri(0.4, 0.62, 0.6, 0.62, 0.5, 0.2);
    p.tri(0.66, 0.62, 0.8, 0.62, 0.8, 0.26).disc(0.2, 0.24, 0.05).disc(0.5, 0.18, 0.05).disc(0.8, 0.24, 0.05);
  },
  bowed: (p) => {
    p.disc(0.62, 0.3, 0.12).stroke(0.56, 0.4, 0.36, 0.62, 0.14).stroke(0.36, 0.62, 0.36, 0.86, 0.12);
    p.tri(0.72, 0.56, 0.9, 0.56, 0.81, 0.74).box(0.78, 0.4, 0.06, 0.16);
  },
  silenced: (p) => {
    p.disc(0.5, 0.52, 0.3, 0.18).cut(0.5, 0.52, 0.2, 0.07).stroke(0.18, 0.18, 0.82, 0.86, 0.08);
  },
  door: (p) => {
    // The box drawn after the cut fills the opening again from 0.52 down, so only the upper part
    // of the hole stays clear.
    p.box(0.2, 0.16, 0.36, 0.68).cut(0.38, 0.52, 0.11, 0.26).box(0.27, 0.52, 0.22, 0.28);
    p.stroke(0.48, 0.5, 0.74, 0.5, 0.08).tri(0.88, 0.5, 0.72, 0.38, 0.72, 0.62);
  },
  brokenring: (p) => {
    p.ring(0.5, 0.5, 0.32, 0.1).cutLine(0.42, 0.14, 0.58, 0.86, 0.08).disc(0.5, 0.2, 0.08);
  },
  mired: (p) => {
    p.box(0.36, 0.12, 0.2, 0.44).disc(0.52, 0.58, 0.2, 0.1);
    p.disc(0.5, 0.8, 0.4, 0.1).disc(0.22, 0.7, 0.1).disc(0.78, 0.7, 0.1);
  },
  vines: (p) => {
    for (const k of [0, 1]) {
      for (let i = 0; i < 5; i++) {
        const y0 = 0.12 + i * 0.16;
        // The sign flips with each step, so a segment begins where the one before it ended. It is
        // also opposite for the two values of k, which makes the strands mirror images that cross
        // in the middle of each step.
        const side = (i + k) % 2 ? 0.1 : -0.1;
        p.stroke(0.5 + side, y0, 0.5 - side, y0 + 0.16, 0.07);
      }
    }
    p.disc(0.3, 0.36, 0.08, 0.05).disc(0.7, 0.64, 0.08, 0.05);
  },
  shackle: (p) => {
    p.ring(0.26, 0.3, 0.12, 0.05).ring(0.42, 0.44, 0.12, 0.05).stroke(0.5, 0.52, 0.6, 0.62, 0.06).disc(0.7, 0.7, 0.18);
  },
  tolled: (p) => {
    p.disc(0.46, 0.44, 0.16, 0.2).box(0.3, 0.44, 0.32, 0.18).box(0.24, 0.6, 0.44, 0.06).disc(0.46, 0.72, 0.06);
    p.ring(0.46, 0.5, 0.44, 0.05).cut(0.12, 0.5, 0.3, 0.5);
  },
  ghost: (p) => {
    p.disc(0.5, 0.4, 0.24, 0.26).box(0.26, 0.4, 0.48, 0.34);
    for (let k = 0; k < 3; k++) p.tri(0.26 + k * 0.16, 0.72, 0.42 + k * 0.16, 0.72, 0.34 + k * 0.16, 0.86);
    p.cut(0.42, 0.4, 0.05, 0.07).cut(0.58, 0.4, 0.05, 0.07);
  },
  steps: (p) => {
    p.disc(0.34, 0.64, 0.1, 0.16).disc(0.34, 0.42, 0.06).disc(0.64, 0.36, 0.1, 0.16).disc(0.64, 0.14, 0.06);
    p.disc(0.5, 0.86, 0.3, 0.05);
  },
  roar: (p) => {
    p.disc(0.34, 0.5, 0.24, 0.26).cut(0.46, 0.52, 0.16, 0.08);
    p.stroke(0.66, 0.3, 0.8, 0.22).stroke(0.7, 0.5, 0.88, 0.5).stroke(0.66, 0.7, 0.8, 0.78);
  },
  link: (p) => {
    p.ring(0.36, 0.5, 0.2, 0.07).ring(0.64, 0.5, 0.2, 0.07);
  },
  coin: (p) => {
    p.disc(0.42, 0.58, 0.26).cut(0.42, 0.58, 0.18).disc(0.42, 0.58, 0.12).disc(0.7, 0.3, 0.14).cut(0.7, 0.3, 0.08);
  },
  glass: (p) => {
    p.tri(0.3, 0.12, 0.7, 0.12, 0.5, 0.5).tri(0.5, 0.5, 0.3, 0.88, 0.7, 0.88).cutLine(0.32, 0.7, 0.64, 0.62, 0.05);
  },
  fog: (p) => {
    p.disc(0.34, 0.4, 0.16).disc(0.56, 0.34, 0.2).disc(0.72, 0.44, 0.14).box(0.2, 0.42, 0.6, 0.12);
    p.box(0.14, 0.62, 0.56, 0.07).box(0.3, 0.76, 0.56, 0.07);
  },
  quiet: (p) => {
    p.disc(0.5, 0.44, 0.18, 0.22).box(0.32, 0.44, 0.36, 0.18).box(0.26, 0.6, 0.48, 0.06);
    // The slash is drawn inside a wider erased band on the same diagonal, 0.14 against 0.06. That
    // leaves a clear gap of 0.04 on either side, without which the line would melt into the bell.
    p.cutLine(0.14, 0.14, 0.86, 0.86, 0.14).stroke(0.18, 0.18, 0.82, 0.82, 0.06);
  },
  paw: (p) => {
    p.disc(0.5, 0.64, 0.18, 0.16).disc(0.28, 0.42, 0.08, 0.1).disc(0.42, 0.3, 0.08, 0.1);
    p.disc(0.58, 0.3, 0.08, 0.1).disc(0.72, 0.42, 0.08, 0.1);
  },
  cell: (p) => {
    p.box(0.2, 0.16, 0.6, 0.68).cut(0.5, 0.5, 0.22, 0.26);
    for (const x of [0.36, 0.5, 0.64]) p.box(x - 0.03, 0.26, 0.06, 0.5);
  },
  key: (p) => {
    p.ring(0.3, 0.5, 0.16, 0.07).stroke(0.44, 0.5, 0.86, 0.5, 0.08).box(0.7, 0.5, 0.06, 0.14).box(0.8, 0.5, 0.06, 0.1);
  },
  stair: (p) => {
    // The start moves right by 0.17 and the width shrinks by the same, so the right edge stays at
    // 0.84 while the left one climbs down in steps. Bands are 0.16 high and 0.16 apart, so they
    // touch.
    for (let k = 0; k < 4; k++) p.box(0.16 + k * 0.17, 0.2 + k * 0.16, 0.68 - k * 0.17, 0.16);
  },
  chest: (p) => {
    p.disc(0.5, 0.4, 0.32, 0.16)
      .box(0.18, 0.4, 0.64, 0.38)
      .cutLine(0.18, 0.44, 0.82, 0.44, 0.04)
      .box(0.45, 0.42, 0.1, 0.12);
  },
  maze: (p) => {
    p.ring(0.5, 0.5, 0.4, 0.07).ring(0.5, 0.5, 0.24, 0.07).disc(0.5, 0.5, 0.07);
    p.cutLine(0.5, 0.06, 0.5, 0.2, 0.1).cutLine(0.5, 0.72, 0.5, 0.82, 0.1);
  },
  vial: (p) => {
    p.disc(0.5, 0.64, 0.24).box(0.42, 0.18, 0.16, 0.3).box(0.36, 0.14, 0.28, 0.07);
    p.cut(0.44, 0.62, 0.05).cut(0.58, 0.7, 0.04);
  },
  brokensword: (p) => {
    p.stroke(0.24, 0.76, 0.46, 0.54, 0.1).stroke(0.56, 0.44, 0.78, 0.22, 0.1);
    p.tri(0.46, 0.54, 0.52, 0.42, 0.42, 0.46).stroke(0.14, 0.66, 0.34, 0.86, 0.08).disc(0.16, 0.84, 0.05);
  },
  clock: (p) => {
    p.ring(0.5, 0.54, 0.34, 0.08).stroke(0.5, 0.54, 0.5, 0.32, 0.07).stroke(0.5, 0.54, 0.66, 0.6, 0.07);
    p.box(0.42, 0.08, 0.16, 0.08);
  },
  claw: (p) => {
    for (let k = 0; k < 3; k++) {
      const x = 0.26 + k * 0.2;
      p.tri(x, 0.86, x + 0.1, 0.86, x + 0.2, 0.12);
    }
  },
  kindle: (p) => {
    p.stroke(0.18, 0.84, 0.82, 0.64, 0.09).stroke(0.18, 0.64, 0.82, 0.84, 0.09);
    p.disc(0.5, 0.5, 0.14, 0.12).tri(0.5, 0.12, 0.36, 0.48, 0.64, 0.48);
  },
  rift: (p) => {
    p.disc(0.5, 0.5, 0.16, 0.38).cut(0.5, 0.5, 0.07, 0.26);
    p.stroke(0.5, 0.06, 0.56, 0.16, 0.05).stroke(0.5, 0.94, 0.44, 0.84, 0.05);
  },
  // Gear by kind.
  lantern: (p) => {
    p.ring(0.5, 0.16, 0.08, 0.04).box(0.32, 0.24, 0.36, 0.07).box(0.35, 0.31, 0.3, 0.42).box(0.3, 0.73, 0.4, 0.08);
    p.cut(0.5, 0.52, 0.09, 0.15).disc(0.5, 0.56, 0.05, 0.09);
  },
  cloak: (p) => {
    p.disc(0.5, 0.28, 0.16, 0.15).tri(0.5, 0.22, 0.16, 0.88, 0.84, 0.88).cut(0.5, 0.3, 0.08, 0.09);
  },
  amulet: (p) => {
    p.stroke(0.28, 0.14, 0.5, 0.46, 0.05).stroke(0.72, 0.14, 0.5, 0.46, 0.05);
    p.disc(0.5, 0.64, 0.22).cut(0.5, 0.64, 0.12).disc(0.5, 0.64, 0.07);
  },
  staff: (p) => {
    p.stroke(0.26, 0.9, 0.6, 0.34, 0.08).ring(0.66, 0.24, 0.14, 0.06).disc(0.66, 0.24, 0.06);
  },
  wand: (p) => {
    p.stroke(0.2, 0.84, 0.54, 0.5, 0.08);
    star(p, 0.68, 0.34, 0.22);
  },
  bow: (p) => {
    p.ring(0.3, 0.5, 0.4, 0.08).cut(0.06, 0.5, 0.42, 0.6).stroke(0.46, 0.14, 0.46, 0.86, 0.03);
    p.stroke(0.2, 0.5, 0.84, 0.5, 0.05).tri(0.9, 0.5, 0.76, 0.42, 0.76, 0.58);
  },
  crossbow: (p) => {
    p.stroke(0.5, 0.16, 0.5, 0.88, 0.1).ring(0.5, 0.62, 0.36, 0.08).cut(0.5, 0.86, 0.5, 0.26);
    p.stroke(0.17, 0.54, 0.83, 0.54, 0.03).tri(0.5, 0.06, 0.4, 0.2, 0.6, 0.2);
  },
  mace: (p) => {
    p.stroke(0.3, 0.88, 0.54, 0.46, 0.08).disc(0.62, 0.32, 0.17);
    p.tri(0.62, 0.04, 0.56, 0.18, 0.68, 0.18).tri(0.9, 0.32, 0.76, 0.26, 0.76, 0.38);
    p.tri(0.82, 0.12, 0.68, 0.2, 0.74, 0.26).tri(0.4, 0.12, 0.5, 0.2, 0.46, 0.26);
  },
  gladius: (p) => {
    p.tri(0.5, 0.08, 0.38, 0.3, 0.62, 0.3).box(0.38, 0.3, 0.24, 0.28).box(0.26, 0.58, 0.48, 0.08);
    p.box(0.45, 0.66, 0.1, 0.14).disc(0.5, 0.84, 0.08);
  },
  horn: (p) => {
    for (let k = 0; k <= 8; k++) {
      // The angle runs from 0.95 of a half turn down to 0.07, carrying nine overlapping discs from
      // left to right over an arch. Their radius grows from 0.05 to 0.194, which turns the curve
      // into a widening horn.
      const a = Math.PI * (0.95 - k * 0.11);
      p.disc(0.5 + 0.3 * Math.cos(a), 0.62 - 0.3 * Math.sin(a), 0.05 + k * 0.018);
    }
    p.disc(0.78, 0.62, 0.08, 0.22);
  },
  // The peddler's wares and tickets.
  flaskcross: (p) => {
    p.box(0.42, 0.12, 0.16, 0.08).box(0.44, 0.2, 0.12, 0.16).disc(0.5, 0.6, 0.28);
    p.cutLine(0.5, 0.46, 0.5, 0.74, 0.08).cutLine(0.36, 0.6, 0.64, 0.6, 0.08);
  },
  flaskdrop: (p) => {
    p.box(0.42, 0.12, 0.16, 0.08).box(0.44, 0.2, 0.12, 0.16).disc(0.5, 0.6, 0.28);
    p.cut(0.5, 0.66, 0.09).cutLine(0.5, 0.46, 0.5, 0.6, 0.08);
  },
  quill: (p) => {
    p.tri(0.82, 0.1, 0.3, 0.66, 0.52, 0.62).tri(0.82, 0.1, 0.36, 0.52, 0.62, 0.5);
    p.stroke(0.34, 0.64, 0.18, 0.86, 0.05).box(0.14, 0.86, 0.5, 0.05);
  },
  reset: (p) => {
    p.ring(0.5, 0.52, 0.32, 0.1).cut(0.8, 0.36, 0.14, 0.14).tri(0.66, 0.12, 0.9, 0.34, 0.62, 0.42);
  },
  helm: (p) => {
    p.disc(0.5, 0.46, 0.32, 0.3).box(0.18, 0.46, 0.64, 0.36);
    p.cutLine(0.28, 0.5, 0.72, 0.5, 0.07).cutLine(0.5, 0.5, 0.5, 0.8, 0.07);
    p.tri(0.5, 0.04, 0.44, 0.18, 0.56, 0.18);
  },
  bag: (p) => {
    p.disc(0.5, 0.62, 0.3, 0.26).tri(0.34, 0.18, 0.66, 0.18, 0.5, 0.4).box(0.34, 0.34, 0.32, 0.08);
  },
  stone: (p) => {
    p.disc(0.5, 0.34, 0.22, 0.2).box(0.28, 0.34, 0.44, 0.46).box(0.18, 0.8, 0.64, 0.08);
    p.cutLine(0.5, 0.3, 0.5, 0.66, 0.06).cutLine(0.4, 0.42, 0.6, 0.52, 0.05);
  },
  // The camp's header buttons.
  home: (p) => {
    p.tri(0.5, 0.14, 0.12, 0.5, 0.88, 0.5).box(0.22, 0.48, 0.56, 0.36).cut(0.5, 0.76, 0.09, 0.16);
  },
  person: (p) => {
    p.disc(0.5, 0.3, 0.15).disc(0.5, 0.8, 0.3, 0.26).cut(0.5, 1.08, 0.5, 0.2);
  },
  people: (p) => {
    p.disc(0.34, 0.34, 0.12).disc(0.34, 0.78, 0.22, 0.22).disc(0.66, 0.34, 0.12).disc(0.66, 0.78, 0.22, 0.22);
    p.cut(0.5, 1.06, 0.5, 0.18);
  },
  personring: (p) => {
    p.ring(0.5, 0.5, 0.42, 0.07).disc(0.5, 0.38, 0.13).disc(0.5, 0.76, 0.22, 0.16).cut(0.5, 0.96, 0.3, 0.06);
  },
  book: (p) => {
    p.box(0.16, 0.2, 0.32, 0.6).box(0.52, 0.2, 0.32, 0.6).box(0.16, 0.78, 0.68, 0.06);
    p.cutLine(0.22, 0.36, 0.42, 0.36, 0.04).cutLine(0.22, 0.5, 0.42, 0.5, 0.04).cutLine(0.58, 0.36, 0.78, 0.36, 0.04);
  },
  cog: (p) => {
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      p.stroke(0.5, 0.5, 0.5 + 0.4 * Math.cos(a), 0.5 + 0.4 * Math.sin(a), 0.14);
    }
    // The hub's disc hides where the teeth meet, and the hole is cut last so that it goes through
    // the teeth's strokes as well.
    p.disc(0.5, 0.5, 0.3).cut(0.5, 0.5, 0.12);
  },
});

function star(p: Pen, cx: number, cy: number, rad: number): void {
  for (let k = 0; k < 5; k++) {
    // Starting a quarter turn back puts the first point straight up; the others follow at fifths
    // of a turn. For star(p, 0.5, 0.52, 0.38) the top tip is at (0.5, 0.14).
    const a = -Math.PI / 2 + (k / 5) * Math.PI * 2;
    const b = 0.6;
    p.tri(
      cx + rad * Math.cos(a),
      cy + rad * Math.sin(a),
      cx + rad * 0.4 * Math.cos(a - b),
      cy + rad * 0.4 * Math.sin(a - b),
      cx + rad * 0.4 * Math.cos(a + b),
      cy + rad * 0.4 * Math.sin(a + b),
    );
  }
  // Slightly larger than the 0.4 at which the points have their base corners, so it covers those
  // corners and fills the middle between them.
  p.disc(cx, cy, rad * 0.42);
}

/** The shape of each id the tables name: stats, weapons, relics, ailments, buffs, bargains, twists and the run's own
 * marks. Ids in different tables that mean the same thing share a shape and differ by colour. */
export const ICON_SHAPES: Readonly<Record<string, string>> = Object.freeze({
  // Stats.
  hp: 'heart',
  dmg: 'sword',
  spd: 'boot',
  cd: 'hourglass',
  crit: 'target',
  critMul: 'stars',
  area: 'rings',
  armor: 'shield',
  regen: 'cross',
  leech: 'fang',
  magnet: 'magnet',
  pvp: 'swords',
  sig: 'star',
  sigCd: 'starclock',
  // Weapons.
  dagger: 'dagger',
  cleave: 'axe',
  bolt: 'bolt',
  arrow: 'arrow',
  orbit: 'orbit',
  nova: 'burst',
  chain: 'chain',
  shards: 'shards',
  briars: 'briars',
  bell: 'bell',
  // Relics.
  might: 'hammer',
  haste: 'clock',
  swift: 'wing',
  vital: 'heart',
  lode: 'magnet',
  reach: 'reach',
  mend: 'cross',
  frost: 'flake',
  linger: 'hourglass',
  thorns: 'spikes',
  // Ailments.
  poison: 'vial',
  bleed: 'drops',
  chill: 'flake',
  weak: 'brokensword',
  dim: 'moon',
  hooked: 'hook',
  burn: 'flame',
  dirge: 'note',
  mired: 'mired',
  entangled: 'vines',
  gravecold: 'skull',
  lured: 'eye',
  waterlogged: 'waves',
  webbed: 'web',
  brittle: 'bone',
  seared: 'flames',
  tolled: 'tolled',
  dragged: 'shackle',
  eclipsed: 'eclipse',
  oathbroken: 'brokenring',
  crowned: 'crown',
  bowed: 'bowed',
  silenced: 'silenced',
  exiled: 'door',
  dazzled: 'dazzle',
  // Buffs and bargains.
  guard: 'shield',
  hardened: 'shieldbar',
  fury: 'claw',
  fireshield: 'shieldflame',
  phase: 'ghost',
  kindling: 'kindle',
  ghoststep: 'steps',
  roar: 'roar',
  link: 'link',
  'bargain-fury': 'horns',
  'bargain-blood': 'drop',
  'bargain-greed': 'coin',
  'bargain-glass': 'glass',
  // Twists of the fork gates.
  'twist-blood': 'drop',
  'twist-fog': 'fog',
  'twist-flood': 'waves',
  'twist-enraged': 'horns',
  'twist-quiet': 'quiet',
  'twist-hunt': 'paw',
  // The run's marks.
  cell: 'cell',
  key: 'key',
  stair: 'stair',
  vault: 'chest',
  labyrinth: 'maze',
  rift: 'rift',
  // Gear by kind, drawn on each piece's own tile.
  'gear-lantern': 'lantern',
  'gear-cloak': 'cloak',
  'gear-charm': 'amulet',
  'gear-boots': 'boot',
  'gear-sword': 'sword',
  'gear-mace': 'mace',
  'gear-staff': 'staff',
  'gear-wand': 'wand',
  'gear-bow': 'bow',
  'gear-crossbow': 'crossbow',
  'gear-knife': 'dagger',
  'gear-hook': 'hook',
  'gear-gladius': 'gladius',
  'gear-axe': 'axe',
  'gear-horn': 'horn',
  // The peddler's potions and tickets, and the stash.
  'potion-health': 'flaskcross',
  'potion-bloodlust': 'flaskdrop',
  'ticket-fen-reset': 'reset',
  'ticket-rename': 'quill',
  'ticket-sovereign-retry': 'crown',
  'ticket-knight-retry': 'helm',
  'stash-bag': 'bag',
  ember: 'flame',
  // The camp's header buttons.
  'header-toMenu': 'home',
  'header-bearer': 'person',
  'header-records': 'book',
  'header-friends': 'people',
  'header-armory': 'shield',
  'header-shop': 'coin',
  'header-admin': 'key',
  'header-settings': 'cog',
  'header-account': 'personring',
  'header-quit': 'door',
  // Portals, wardstones and the labyrinth's sign.
  'portal-pvp': 'swords',
  'portal-gold': 'coin',
  'wardstone-lit': 'stone',
  'wardstone-dormant': 'stone',
  'labyrinth-available': 'maze',
});

// Ids whose colour says what they are: the health potion red, a lit wardstone ember, a dormant one grey.
const FIXED_COLOURS: Readonly<Record<string, Rgb>> = Object.freeze({
  'potion-health': [200, 50, 60],
  'potion-bloodlust': [150, 20, 40],
  'wardstone-lit': [242, 163, 58],
  ember: [242, 163, 58],
  'wardstone-dormant': [110, 116, 120],
});

/** An id's colour: an ailment's own, a fixed one, else one drawn from the id. */
function colourOf(id: string): Rgb {
  // Ailments are asked first, so an icon takes the colour its ailment has in the rules' table, and
  // a change there recolours the icon.
  if ((afflictionIds as readonly string[]).includes(id))
    return rgbOf(afflictions[id as keyof typeof afflictions].color);
  // An own-property test, so an id such as "constructor" does not pick up something inherited from
  // Object.
  if (Object.hasOwn(FIXED_COLOURS, id)) return FIXED_COLOURS[id];
  // Dividing by 2 to the 32nd scales the hash to a fraction that picks the hue, while the other
  // two arguments are the same for each id. The colour depends on the id's text alone, so it holds
  // from run to run but changes if the id is renamed.
  return hueColour(fnv1a32('icon ' + id) / 4294967296, 0.55, 0.5);
}

/** Whether an id has a shape of its own. */
export const hasIcon = (id: string): boolean => Object.hasOwn(ICON_SHAPES, id);

/** The icon of an id at a size, or null for an id without a shape. */
export function paintIcon(id: string, size: number): Raster | null {
  // Without this guard stampIcon would look up a glyph that does not exist and throw.
  if (!hasIcon(id)) return null;
  const c = colourOf(id);
  const r = new Raster(size, size);
  // Two discs, the smaller over the larger, leave a rim of 0.06 of the size in the first shade:
  // radii of 23.04 and 20.16 pixels at size 48, so a rim just under 3 pixels wide.
  r.ellipse(size / 2, size / 2, size * 0.48, size * 0.48, shade(c, 0.35));
  r.ellipse(size / 2, size / 2, size * 0.42, size * 0.42, shade(c, 0.6));
  // Rounded because the silhouette's mask is a raster of this side. Size 48 gives 38.4, so 38,
  // with a margin of 5; the edge is then 48 / 48 = 1, the same as stampIcon's own default of 38 /
  // 38.
  const inner = Math.round(size * 0.8);
  const at = Math.round((size - inner) / 2);
  return stampIcon(r, id, at, at, inner, c, Math.max(1, size / 48));
}

/** Draws an id's light silhouette in a square of side `side` at (x, y), over whatever the raster holds. */
export function stampIcon(
  r: Raster,
  id: string,
  x: number,
  y: number,
  side: number,
  tint: Rgb = colourOf(id),
  edge = Math.max(1, side / 38),
): Raster {
  // The glyph gets an empty raster of its own because cut clears alpha. Drawn straight onto r, its
  // holes would go through the disc behind it.
  const g = new Raster(side, side);
  // The caller must pass an id with a shape. The exclamation mark only quiets the type checker,
  // and an unknown id throws here; paintIcon tests with hasIcon first, and other callers have to
  // do the same.
  GLYPHS[ICON_SHAPES[id]]!(new Pen(g, side));
  // A dark edge under the shape keeps it apart from the ground at small sizes.
  stamp(r, g, x + edge, y + edge, BLACK, 0.55);
  // Goes on after the dark copy so that it covers all of it but the strip at the lower right. Only
  // a little tint goes into the white, as the silhouette has to stay light to read against its
  // disc.
  return stamp(r, g, x, y, mix(WHITE, tint, 0.15), 1);
}

/** Draws a mask's shape in one colour at (x, y). */
function stamp(dst: Raster, mask: Raster, x: number, y: number, c: Rgb, a: number): Raster {
  // Snaps the offset to whole pixels, which matters for the dark edge: a side of 64 gives an edge
  // of about 1.68, so from a whole x the copy lands 2 pixels over.
  const dx = Math.round(x);
  const dy = Math.round(y);
  for (let sy = 0; sy < mask.height; sy++)
    for (let sx = 0; sx < mask.width; sx++) {
      // Coverage from 0 to 1, multiplied below by the layer's own strength. A mask alpha of 128
      // under the dark copy's 0.55 gives about 0.28, so soft outlines stay soft.
      const m = mask.data[(sy * mask.width + sx) * 4 + 3] / 255;
      if (m > 0) dst.plot(dx + sx, dy + sy, c, a * m);
    }
  return dst;
}

/** A gate creature's icon: the species' own figure on a dark disc. */
export function paintCreatureIcon(id: string, size: number): Raster {
  // An id that is no known species has no tint: its disc then takes colourOf's colour, and
  // paintFoe is handed undefined.
  const tint = isSpecies(id) ? foeSpecies[id].tint : undefined;
  const r = new Raster(size, size);
  const c = tint === undefined ? colourOf(id) : rgbOf(tint);
  r.ellipse(size / 2, size / 2, size * 0.48, size * 0.48, shade(c, 0.3));
  // The figure is painted on a separate transparent raster and laid over the disc afterwards. The
  // loop below indexes it with this icon's size, so the raster paintFoe returns must have the same
  // width.
  const fig = paintFoe(new Raster(size, size), id, tint, 0);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const a = fig.data[i + 3] / 255;
      // Unlike stamp, which paints one colour through a mask, this carries over each pixel's own
      // colour, so the figure keeps its shading. Fully clear pixels are skipped and leave the disc
      // showing.
      if (a > 0) r.plot(x, y, [fig.data[i], fig.data[i + 1], fig.data[i + 2]], a);
    }
  return r;
}
