// The desktop program's Steam library art: one file per entry of its art table, at the sizes the file names give,
// painted as the site's night scene with the game's name where Steam shows no title of its own.
import { ART } from '../../app/steam-grid';
import { drawLabel, fitScale, labelWidth } from './letters';
import { Raster } from './raster';
import type { Rgb } from './raster';
import { paintSitePicture } from './site-pictures';

/** The art folder the desktop program copies from, beside its own sources. */
export const STEAM_ART_DIR = 'app/steam-art';
const TITLE = 'Oskel Wendle';
const LANTERN: Rgb = [255, 196, 110];

/** Width and height from an art file's name ("…_600x900.png"). */
export function steamArtSize(file: string): [number, number] {
  const m = /_(\d+)x(\d+)\.png$/.exec(file);
  if (m === null) throw new Error('no size in the art file name ' + file);
  return [Number(m[1]), Number(m[2])];
}

/** The title at the largest whole scale that fits the share of the width, centred on (cx, cy). */
function title(r: Raster, share: number, cx: number, cy: number): Raster {
  const scale = fitScale(TITLE, r.width * share, Math.floor(r.height / 9));
  if (labelWidth(TITLE, scale) > r.width) throw new Error('the title does not fit ' + r.width);
  return drawLabel(r, TITLE, cx, cy, scale, LANTERN);
}

/** One art file's picture, by its suffix in the grid (see the desktop program's art table). */
export function paintSteamArt(suffix: string, file: string): Raster {
  const [w, h] = steamArtSize(file);
  switch (suffix) {
    case '_logo':
      // Steam lays the logo over the hero banner: the title alone, on a clear ground.
      return title(new Raster(w, h), 0.9, w / 2, h / 2);
    case '_icon': {
      const r = new Raster(w, h).fill([12, 16, 22]);
      r.glow(w / 2, h * 0.45, w * 0.42, [255, 176, 74], 0.8);
      r.ellipse(w / 2, h * 0.45, w * 0.09, h * 0.12, [255, 226, 170]);
      return r.rect(w * 0.47, h * 0.6, w * 0.06, h * 0.28, [30, 24, 20]);
    }
    case '_hero':
      // The hero banner carries no text: Steam puts the logo over it.
      return paintSitePicture('steam-hero', w, h);
    default: {
      const r = paintSitePicture('steam-capsule' + suffix, w, h);
      return title(r, 0.85, w / 2, suffix === 'p' ? h * 0.2 : h * 0.28);
    }
  }
}

/** Every art file, by its path under the art folder, with its painter. */
export const steamArt = (): { path: string; paint: () => Raster }[] =>
  ART.map(([suffix, file]) => ({ path: file, paint: () => paintSteamArt(suffix, file) }));
