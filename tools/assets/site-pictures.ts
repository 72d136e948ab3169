// The site's picture sets: one placeholder night scene per picture the static pages name, painted at every width
// of the set, and written in each format of the set from the same pixels.
import type { AssetEntry } from '../../client/art/index';
import { landingPictures } from '../../site/landing-art';
import { staticPages } from '../../pages/static-pages';
import { PICTURE_FORMATS, PICTURE_WIDTHS, pictureHeight, picturePath } from '../../site/picture-set';
import { Raster, grain, hueColour, mix, shade } from './raster';
import type { Rgb } from './raster';

const NIGHT: Rgb = [12, 16, 22];
const LANTERN: Rgb = [255, 176, 74];
const EMBER: Rgb = [255, 226, 170];

/** The names of every picture set the static pages show, each once, in page order. */
export function sitePictureNames(): string[] {
  const names = staticPages().flatMap((page) => (page.picture ? [page.picture.name] : []));
  return [...new Set(names)];
}

/** A name's seed: FNV-1a over its characters. */
function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** One picture of a set at one width: sky, a far bank, water, reeds and a held lantern, placed in shares of the
 * width so every width shows the same scene. */
export function paintSitePicture(name: string, width: number, height: number = pictureHeight(width)): Raster {
  const seed = seedOf(name);
  const r = new Raster(width, height);
  const hue = hueColour(grain(1, 2, seed), 0.35, 0.3);
  const horizon = Math.round(height * 0.58);
  for (let y = 0; y < horizon; y++) r.rect(0, y, width, 1, mix(NIGHT, hue, y / horizon));
  for (let y = horizon; y < height; y++)
    r.rect(0, y, width, 1, mix(shade(hue, 0.5), NIGHT, (y - horizon) / (height - horizon)));
  // The far bank: a row of low humps along the horizon.
  const bank = shade(hue, 0.35);
  for (let i = 0; i < 9; i++) {
    const cx = width * (i / 8) + width * 0.06 * (grain(i, 3, seed) - 0.5);
    r.ellipse(cx, horizon, width * (0.08 + 0.06 * grain(i, 4, seed)), height * (0.05 + 0.05 * grain(i, 5, seed)), bank);
  }
  // Ripples on the water.
  const ripples = 24;
  for (let i = 0; i < ripples; i++) {
    const y = horizon + (height - horizon) * grain(i, 6, seed);
    const x = width * grain(i, 7, seed);
    r.rect(x, y, width * (0.03 + 0.05 * grain(i, 8, seed)), Math.max(1, height / 270), shade(hue, 1.3), 0.35);
  }
  // The lantern and its light on the water.
  const lx = width * (0.3 + 0.4 * grain(9, 9, seed));
  const ly = height * 0.5;
  r.glow(lx, ly, width * 0.22, LANTERN, 0.55);
  r.glow(lx, horizon + (height - horizon) * 0.45, width * 0.12, LANTERN, 0.25);
  // The bearer who holds it, a dark shape beside the light.
  r.ellipse(lx - width * 0.035, ly + height * 0.12, width * 0.03, height * 0.16, NIGHT);
  r.ellipse(lx - width * 0.035, ly - height * 0.07, width * 0.018, height * 0.035, NIGHT);
  r.ellipse(lx, ly, width * 0.012, width * 0.016, EMBER);
  // Reeds in the foreground, thin dark stalks from the bottom edge.
  const reeds = 40;
  const stalk = Math.max(1, width / 480);
  for (let i = 0; i < reeds; i++) {
    const x = width * grain(i, 10, seed);
    const tall = height * (0.12 + 0.3 * grain(i, 11, seed));
    r.rect(x, height - tall, stalk, tall, NIGHT);
    r.ellipse(x + stalk / 2, height - tall, stalk * 1.5, height * 0.02, NIGHT);
  }
  return r;
}

/** Every picture of every set at each width: the files it is written to (one per format) and its painter. */
export function sitePictures(): { paths: string[]; paint: () => Raster }[] {
  return sitePictureNames().flatMap((name) =>
    PICTURE_WIDTHS.map((width) => ({
      paths: PICTURE_FORMATS.map((format) => picturePath(name, width, format)),
      paint: () => paintSitePicture(name, width),
    })),
  );
}

/** Every path the picture sets write, without painting anything. */
export const sitePicturePaths = (): string[] =>
  sitePictureNames().flatMap((name) =>
    PICTURE_FORMATS.flatMap((format) => PICTURE_WIDTHS.map((width) => picturePath(name, width, format))),
  );

/** The landing page's pictures as art-set images, painted like the camp's where no painter of their own exists. */
export const landingAssets = (): AssetEntry[] =>
  landingPictures().map((url) => ({
    kind: 'image',
    key: 'landing_' + url.slice(url.lastIndexOf('/') + 1, url.lastIndexOf('.')),
    url,
  }));
