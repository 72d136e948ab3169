// The site's picture sets: one placeholder night scene per picture the static pages name, painted at every width
// of the set, and written in each format of the set from the same pixels.
import type { AssetEntry } from '../../client/art/index';
import { landingPictures } from '../../site/landing-art';
import { staticPages } from '../../pages/static-pages';
import { PICTURE_FORMATS, PICTURE_WIDTHS, pictureHeight, picturePath } from '../../site/picture-set';
import { bearerIds, depths, foeSpecies, isSpecies, masters } from '../../rules/index';
import { BEARER_COLOURS, paintBearer, paintFoe } from './figures';
import { master, over } from './page-art';
import { Raster, grain, hueColour, mix, rgbOf, shade } from './raster';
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
  const subject = subjectOf(name);
  const hue = subject.hue ?? hueColour(grain(1, 2, seed), 0.35, 0.3);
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
  if (subject.paint === null) {
    // The bearer who holds it, a dark shape beside the light.
    r.ellipse(lx - width * 0.035, ly + height * 0.12, width * 0.03, height * 0.16, NIGHT);
    r.ellipse(lx - width * 0.035, ly - height * 0.07, width * 0.018, height * 0.035, NIGHT);
    r.ellipse(lx, ly, width * 0.012, width * 0.016, EMBER);
  }
  // Reeds in the foreground, thin dark stalks from the bottom edge.
  const reeds = 40;
  const stalk = Math.max(1, width / 480);
  for (let i = 0; i < reeds; i++) {
    const x = width * grain(i, 10, seed);
    const tall = height * (0.12 + 0.3 * grain(i, 11, seed));
    r.rect(x, height - tall, stalk, tall, NIGHT);
    r.ellipse(x + stalk / 2, height - tall, stalk * 1.5, height * 0.02, NIGHT);
  }
  // What the picture shows stands in front of the reeds.
  subject.paint?.(r, horizon, seed);
  return r;
}

/** What a picture shows in front of the fen, by its name: a bearer, the five bearers, a depth with its creatures,
 * the road of depths, a master, the masters' line, or (null) the lone bearer with the lantern. */
function subjectOf(name: string): { hue?: Rgb; paint: ((r: Raster, horizon: number, seed: number) => void) | null } {
  const [kind, ...rest] = name.split('-');
  const id = rest.join('-');
  if (kind === 'bearer' && (bearerIds as readonly string[]).includes(id))
    return { hue: shade(rgbOf(BEARER_COLOURS.get(id) ?? 0x888888), 0.45), paint: (r, y) => figures(r, [id], y) };
  if (name === 'bearers') return { paint: (r, y) => figures(r, bearerIds, y) };
  const depth = depths.find((d) => d.art === id);
  if (kind === 'depth' && depth !== undefined)
    return { hue: shade(rgbOf(depth.wallTint), 0.35), paint: (r, y, seed) => depthScene(r, depth.foes, y, seed) };
  if (name === 'depths') return { paint: (r, y) => road(r, y) };
  if (kind === 'master') return { paint: (r) => busts(r, [id]) };
  if (name === 'masters') return { paint: (r) => busts(r, [...new Set(masters.map((m) => m.art))].slice(0, 5)) };
  return { paint: null };
}

/** Bearers standing side by side on the near bank, a lantern's glow behind each. */
function figures(r: Raster, heroes: readonly string[], horizon: number): void {
  const h = Math.round(r.height * (heroes.length === 1 ? 0.62 : 0.44));
  const w = Math.round(h * 0.7);
  const gap = r.width / (heroes.length + 1);
  heroes.forEach((hero, i) => {
    const x = gap * (i + 1);
    r.glow(x, horizon, h * 0.55, LANTERN, 0.35);
    over(r, paintBearer(new Raster(w, h), hero, { step: -1, attack: 0 }), Math.round(x - w / 2), r.height - h - 2);
  });
}

/** A depth: broken walls along the horizon and its creatures on the near bank. */
function depthScene(r: Raster, foes: readonly string[], horizon: number, seed: number): void {
  const wall = shade(mix(NIGHT, [140, 130, 120], 0.4), 0.8);
  for (let i = 0; i < 7; i++) {
    const x = r.width * (0.04 + i * 0.14);
    const tall = r.height * (0.12 + 0.18 * grain(i, 12, seed));
    r.rect(x, horizon - tall, r.width * 0.08, tall, wall);
  }
  const shown = foes.slice(0, 5);
  const size = Math.round(r.height * 0.3);
  shown.forEach((foe, i) => {
    const x = (r.width / (shown.length + 1)) * (i + 1);
    const tint = isSpecies(foe) ? foeSpecies[foe].tint : undefined;
    over(r, paintFoe(new Raster(size, size), foe, tint, i % 4), Math.round(x - size / 2), r.height - size - 2);
  });
}

/** The road: lanterns growing smaller towards the far bank. */
function road(r: Raster, horizon: number): void {
  for (let i = 0; i < depths.length; i++) {
    const t = i / (depths.length - 1);
    const x = r.width * (0.5 + 0.32 * (i % 2 ? 1 : -1) * (1 - t));
    const y = r.height - (r.height - horizon) * t * 0.95 - r.height * 0.06;
    const s = r.height * (0.06 - 0.045 * t);
    r.glow(x, y, s * 3, LANTERN, 0.45);
    r.ellipse(x, y, s * 0.4, s * 0.55, EMBER);
  }
}

/** Masters' busts in a row above the water, the first the largest. */
function busts(r: Raster, arts: readonly string[]): void {
  const one = arts.length === 1;
  const size = Math.round(r.height * (one ? 0.8 : 0.42));
  const gap = r.width / (arts.length + 1);
  arts.forEach((art, i) => {
    const x = gap * (i + 1);
    r.glow(x, r.height * 0.45, size * 0.7, [200, 60, 50], 0.3);
    over(r, master(art, size, size), Math.round(x - size / 2), Math.round(r.height * (one ? 0.08 : 0.28)));
  });
}

/** Every picture set: its files at each width (one per format, by width) and the painter of its widest picture,
 * from which the narrower widths are scaled down. */
export function sitePictures(): { widths: { width: number; paths: string[] }[]; paint: () => Raster }[] {
  const widest = Math.max(...PICTURE_WIDTHS);
  return sitePictureNames().map((name) => ({
    widths: PICTURE_WIDTHS.map((width) => ({
      width,
      paths: PICTURE_FORMATS.map((format) => picturePath(name, width, format)),
    })),
    paint: () => paintSitePicture(name, widest),
  }));
}

/** Every path the picture sets write, without painting anything. */
export const sitePicturePaths = (): string[] =>
  sitePictureNames().flatMap((name) =>
    PICTURE_FORMATS.flatMap((format) => PICTURE_WIDTHS.map((width) => picturePath(name, width, format))),
  );

/** The icons the static pages' lists show beside their names, each once. */
export const siteIconPaths = (): string[] => [
  ...new Set(
    staticPages().flatMap((page) => (page.sections ?? []).flatMap((s) => s.items.flatMap((i) => i.icon ?? []))),
  ),
];

/** The landing page's pictures as art-set images, painted like the camp's where no painter of their own exists. */
export const landingAssets = (): AssetEntry[] =>
  landingPictures().map((url) => ({
    kind: 'image',
    key: 'landing_' + url.slice(url.lastIndexOf('/') + 1, url.lastIndexOf('.')),
    url,
  }));
