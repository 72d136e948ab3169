// A small RGBA raster with the few shapes the art generator paints, and its PNG encoding.
import { encodePng } from './png';

export type Rgb = readonly [r: number, g: number, b: number];

export const rgbOf = (c: number): Rgb => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];
export const shade = (c: Rgb, k: number): Rgb => [
  Math.min(255, Math.round(c[0] * k)),
  Math.min(255, Math.round(c[1] * k)),
  Math.min(255, Math.round(c[2] * k)),
];

/** A colour from a hue in [0, 1), with a fixed saturation and lightness that suit the dim fen. */
export function hueColour(h: number, s = 0.45, l = 0.42): Rgb {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Integer hash of a pixel and a seed into [0, 1): the generator's texture grain. */
export function grain(x: number, y: number, seed: number): number {
  let h = Math.imul(x | 0, 374761393) ^ Math.imul(y | 0, 668265263) ^ Math.imul(seed | 0, 1442695041);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

export class Raster {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4);
  }

  /** Draws one pixel over what is there, with alpha a in [0, 1]. */
  plot(x: number, y: number, c: Rgb, a = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || a <= 0) return;
    const i = ((y | 0) * this.width + (x | 0)) * 4;
    const d = this.data;
    if (a === 1) {
      // Opaque: the blend below comes to the colour itself.
      d[i] = Math.round(c[0]);
      d[i + 1] = Math.round(c[1]);
      d[i + 2] = Math.round(c[2]);
      d[i + 3] = 255;
      return;
    }
    const da = d[i + 3] / 255;
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * a + d[i + k] * da * (1 - a)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  fill(c: Rgb, a = 1): this {
    return this.rect(0, 0, this.width, this.height, c, a);
  }

  /** Fills with a colour whose lightness varies by a seeded grain, so that a surface does not look flat. */
  grainFill(c: Rgb, amount: number, seed: number, cell = 4): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const g = grain(Math.floor(x / cell), Math.floor(y / cell), seed);
        this.plot(x, y, shade(c, 1 - amount / 2 + g * amount));
      }
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, a = 1): this {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.plot(px, py, c, a);
    return this;
  }

  /** A filled ellipse with a one-pixel soft rim. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, a = 1): this {
    if (rx <= 0 || ry <= 0) return this;
    for (let y = Math.floor(cy - ry - 1); y <= Math.ceil(cy + ry + 1); y++) {
      for (let x = Math.floor(cx - rx - 1); x <= Math.ceil(cx + rx + 1); x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        const d = Math.sqrt(dx * dx + dy * dy);
        const edge = Math.min(rx, ry) * (1 - d);
        if (edge > -1) this.plot(x, y, c, a * Math.min(1, edge + 1));
      }
    }
    return this;
  }

  /** A disc that fades from its centre to nothing at its rim. */
  glow(cx: number, cy: number, r: number, c: Rgb, a = 1): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        if (d < 1) this.plot(x, y, c, a * (1 - d) * (1 - d));
      }
    }
    return this;
  }

  /** A straight stroke of the given width. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb, a = 1): this {
    const len = Math.hypot(x1 - x0, y1 - y0);
    const steps = Math.max(1, Math.ceil(len));
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      this.ellipse(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, width / 2, c, a);
    }
    return this;
  }

  /** A frame's outline, so that cut frames can be told apart when debugging the atlas. */
  border(c: Rgb, a = 1): this {
    this.rect(0, 0, this.width, 1, c, a).rect(0, this.height - 1, this.width, 1, c, a);
    return this.rect(0, 0, 1, this.height, c, a).rect(this.width - 1, 0, 1, this.height, c, a);
  }

  /** Copies another raster in at (x, y), replacing the pixels under it. */
  put(src: Raster, x: number, y: number): this {
    for (let sy = 0; sy < src.height; sy++) {
      const ty = y + sy;
      if (ty < 0 || ty >= this.height) continue;
      for (let sx = 0; sx < src.width; sx++) {
        const tx = x + sx;
        if (tx < 0 || tx >= this.width) continue;
        const si = (sy * src.width + sx) * 4;
        const ti = (ty * this.width + tx) * 4;
        for (let k = 0; k < 4; k++) this.data[ti + k] = src.data[si + k];
      }
    }
    return this;
  }

  /** A normal map of the same size: heights from the alpha channel (a figure bulges towards the viewer). */
  normalMap(): Raster {
    const out = new Raster(this.width, this.height);
    const h = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= this.width || y >= this.height) return 0;
      return this.data[(y * this.width + x) * 4 + 3] / 255;
    };
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const a = h(x, y);
        const i = (y * this.width + x) * 4;
        const nx = (h(x - 2, y) - h(x + 2, y)) * 1.5;
        const ny = (h(x, y - 2) - h(x, y + 2)) * 1.5;
        // A flat spot, the most of most maps: the length is exactly 1.
        const len = nx === 0 && ny === 0 ? 1 : Math.hypot(nx, ny, 1);
        out.data[i] = Math.round(((nx / len) * 0.5 + 0.5) * 255);
        out.data[i + 1] = Math.round(((-ny / len) * 0.5 + 0.5) * 255);
        out.data[i + 2] = Math.round(((1 / len) * 0.5 + 0.5) * 255);
        out.data[i + 3] = Math.round(a * 255);
      }
    }
    return out;
  }

  /** The PNG file of the raster; the same pixels always give the same bytes (no time or text chunks). */
  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}
