// Recolouring over raw RGBA pixels: the same code runs on the page and in the ground worker, so both give one result.
import type { GroundFamily, ZoneLook } from './looks';

/** RGBA bytes; canvas image data is a clamped array, which rounds half to even and clamps on every write. */
export type Pixels = Uint8ClampedArray;

export const GROUND_SIZE = 512;
export const WATER_SIZE = 256;
export const PAINTING_ALPHA = 0.14;
const SEAM = 24;
const LUMA_R = 0.2126;
const LUMA_G = 0.7152;
const LUMA_B = 0.0722;
const CONTRAST = 0.7;
const SATURATION = 0.2;
const WATER_OFFSET = 22;
const WATER_DIVISOR = 170;
const WATER_MIX_LIMIT = 0.42;

const clamp = (lo: number, hi: number, v: number): number => (v < lo ? lo : v > hi ? hi : v);

/** Recolours drawn ground to the look's floor around its mean luminance, then blends its seams; in place. */
export function recolourGround(px: Pixels, size: number, look: Pick<ZoneLook, 'floor'>): Pixels {
  const n = px.length >> 2;
  let sum = 0;
  for (let i = 0; i < px.length; i += 4) sum += LUMA_R * px[i] + LUMA_G * px[i + 1] + LUMA_B * px[i + 2];
  const mean = n > 0 ? sum / n : 0;
  const fr = (look.floor >> 16) & 255;
  const fg = (look.floor >> 8) & 255;
  const fb = look.floor & 255;
  for (let i = 0; i < px.length; i += 4) {
    const r = px[i];
    const g = px[i + 1];
    const b = px[i + 2];
    const l = LUMA_R * r + LUMA_G * g + LUMA_B * b;
    const lift = (l - mean) * CONTRAST;
    px[i] = clamp(0, 255, Math.floor(fr + lift + (r - l) * SATURATION));
    px[i + 1] = clamp(0, 255, Math.floor(fg + lift + (g - l) * SATURATION));
    px[i + 2] = clamp(0, 255, Math.floor(fb + lift + (b - l) * SATURATION));
  }
  return blendSeams(px, size);
}

/**
 * Lays an image of w x h pixels, scaled bilinearly to n x n, over the pixels at the given opacity (its own alpha
 * counting too), as a 2D context's source-over would; in place.
 */
export function layOver(px: Pixels, n: number, src: Pixels, w: number, h: number, opacity: number): Pixels {
  const sx = w / n;
  const sy = h / n;
  for (let y = 0; y < n; y++) {
    const fy = Math.max(0, (y + 0.5) * sy - 0.5);
    const y0 = Math.min(h - 1, Math.floor(fy));
    const y1 = Math.min(h - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < n; x++) {
      const fx = Math.max(0, (x + 0.5) * sx - 0.5);
      const x0 = Math.min(w - 1, Math.floor(fx));
      const x1 = Math.min(w - 1, x0 + 1);
      const tx = fx - x0;
      const a = (y0 * w + x0) * 4;
      const b = (y0 * w + x1) * 4;
      const c = (y1 * w + x0) * 4;
      const d = (y1 * w + x1) * 4;
      const at = (k: number) =>
        (src[a + k] * (1 - tx) + src[b + k] * tx) * (1 - ty) + (src[c + k] * (1 - tx) + src[d + k] * tx) * ty;
      const alpha = (at(3) / 255) * opacity;
      const i = (y * n + x) * 4;
      for (let k = 0; k < 3; k++) px[i + k] = px[i + k] + (at(k) - px[i + k]) * alpha;
      px[i + 3] = px[i + 3] + (255 - px[i + 3]) * alpha;
    }
  }
  return px;
}

/** Maps drawn water between the look's water and reflection colours by brightness, then blends its seams; in place. */
export function recolourWater(px: Pixels, size: number, look: Pick<ZoneLook, 'water' | 'reflection'>): Pixels {
  const n = px.length >> 2;
  let sum = 0;
  for (let i = 0; i < px.length; i += 4) sum += (px[i] + px[i + 1] + px[i + 2]) / 3;
  const mean = n > 0 ? sum / n : 0;
  const wr = (look.water >> 16) & 255;
  const wg = (look.water >> 8) & 255;
  const wb = look.water & 255;
  const dr = ((look.reflection >> 16) & 255) - wr;
  const dg = ((look.reflection >> 8) & 255) - wg;
  const db = (look.reflection & 255) - wb;
  for (let i = 0; i < px.length; i += 4) {
    const b = (px[i] + px[i + 1] + px[i + 2]) / 3;
    const k = clamp(0, WATER_MIX_LIMIT, (b - mean + WATER_OFFSET) / WATER_DIVISOR);
    px[i] = wr + dr * k;
    px[i + 1] = wg + dg * k;
    px[i + 2] = wb + db * k;
  }
  return blendSeams(px, size);
}

/**
 * Makes a square image tile without visible seams, in place: each pixel within `width` of an edge is pulled toward
 * its mirror across the image, fully (to the mean) at the edge and hardly at all `width` pixels in. Columns first,
 * then rows.
 */
export function blendSeams(px: Pixels, n: number, width = SEAM, channels = 4): Pixels {
  const w = Math.min(width, n >> 1);
  for (let y = 0; y < n; y++)
    for (let a = 0; a < w; a++) mixPair(px, (y * n + a) * 4, (y * n + n - 1 - a) * 4, (1 - a / width) * 0.5, channels);
  for (let x = 0; x < n; x++)
    for (let a = 0; a < w; a++)
      mixPair(px, (a * n + x) * 4, ((n - 1 - a) * n + x) * 4, (1 - a / width) * 0.5, channels);
  return px;
}

function mixPair(px: Pixels, i: number, j: number, t: number, channels: number): void {
  for (let c = 0; c < channels; c++) {
    const p = px[i + c];
    const q = px[j + c];
    px[i + c] = p + (q - p) * t;
    px[j + c] = q + (p - q) * t;
  }
}

/** The river flow overlay: faint streaks running down, periodic over its 256 pixels in both axes. */
export function flowPixels(size = WATER_SIZE): Pixels {
  const px = new Uint8ClampedArray(size * size * 4);
  const TAU = Math.PI * 2;
  for (let y = 0; y < size; y++) {
    const t = (y / size) * TAU;
    for (let x = 0; x < size; x++) {
      const g = (x / size) * TAU;
      const a = Math.sin(7 * g + 1.2 * Math.sin(3 * t) + 0.4 * Math.sin(5 * t + 2 * g));
      const v = Math.sin(13 * g - 2 * t + 1.1 * Math.sin(4 * t + g));
      const m = Math.max(0, a * v);
      const m2 = m * m;
      const s = m2 * m2 * m2;
      const i = (y * size + x) * 4;
      px[i] = 159;
      px[i + 1] = 183;
      px[i + 2] = 181;
      px[i + 3] = Math.round(42 * s + 3 * (Math.sin(3 * g + 2 * t) + 1));
    }
  }
  return px;
}

export const BANK_WIDTH = 256;
export const BANK_DEPTH = 32;

/** Shapes a 256 x 32 strip cut from a wall sheet into a river bank: a wavy fading lower edge, darker with depth. */
export function shapeBank(px: Pixels, family: GroundFamily): Pixels {
  for (let y = 0; y < BANK_DEPTH; y++)
    for (let x = 0; x < BANK_WIDTH; x++) {
      const n = family === 'metal' ? 7 : 11 + 2 * Math.sin(0.18 * x) + 1.2 * Math.sin(0.53 * x);
      const i = (y * BANK_WIDTH + x) * 4;
      const k = 0.75 - 0.012 * y;
      px[i] = px[i] * k;
      px[i + 1] = px[i + 1] * k;
      px[i + 2] = px[i + 2] * k;
      px[i + 3] = clamp(0, 255, (n - y) * 110);
    }
  return px;
}
