// Drawing and recolouring a ground or water texture on a 2D context; the page and the ground worker share this.
import type { ZoneLook } from './looks';
import { GROUND_SIZE, PAINTING_ALPHA, WATER_SIZE, recolourGround, recolourWater } from './recolour';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// The page and the worker must scale the same way, whatever a context's defaults.
function smooth(ctx: Context2D): void {
  ctx.globalAlpha = 1;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
}

/** The seamless 512 x 512 ground of a look: its material with the zone's painting laid faintly over it. */
export function tintGround(
  ctx: Context2D,
  material: CanvasImageSource,
  painting: CanvasImageSource | null,
  look: Pick<ZoneLook, 'floor'>,
): ImageData {
  const n = GROUND_SIZE;
  smooth(ctx);
  ctx.drawImage(material, 0, 0, n, n);
  if (painting) {
    ctx.globalAlpha = PAINTING_ALPHA;
    ctx.drawImage(painting, 0, 0, n, n);
    ctx.globalAlpha = 1;
  }
  const data = ctx.getImageData(0, 0, n, n);
  recolourGround(data.data, n, look);
  return data;
}

/** The seamless 256 x 256 water of a look. */
export function tintWater(
  ctx: Context2D,
  material: CanvasImageSource,
  look: Pick<ZoneLook, 'water' | 'reflection'>,
): ImageData {
  const n = WATER_SIZE;
  smooth(ctx);
  ctx.drawImage(material, 0, 0, n, n);
  const data = ctx.getImageData(0, 0, n, n);
  recolourWater(data.data, n, look);
  return data;
}
