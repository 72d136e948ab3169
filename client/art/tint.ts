// Drawing and recolouring a ground or water texture on a 2D context; the page and the ground worker share this.
import type { ZoneLook } from './looks';
import { GROUND_SIZE, PAINTING_ALPHA, WATER_SIZE, layOver, recolourGround, recolourWater } from './recolour';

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
  ctx.clearRect(0, 0, n, n);
  // The painting is scaled and laid over in plain arithmetic: engines' filters differ between a page's canvas
  // and a worker's bitmap, and the worker must give the page's pixels.
  let over: ImageData | null = null;
  const pw = painting ? sizeOf(painting, 'width') : 0;
  const ph = painting ? sizeOf(painting, 'height') : 0;
  if (painting && pw > 0 && ph > 0 && pw <= n && ph <= n) {
    ctx.drawImage(painting, 0, 0);
    over = ctx.getImageData(0, 0, pw, ph);
    ctx.clearRect(0, 0, n, n);
  }
  ctx.drawImage(material, 0, 0, n, n);
  const data = ctx.getImageData(0, 0, n, n);
  if (over) layOver(data.data, n, over.data, pw, ph, PAINTING_ALPHA);
  recolourGround(data.data, n, look);
  return data;
}

const sizeOf = (img: CanvasImageSource, side: 'width' | 'height'): number => {
  const v = (img as unknown as Record<string, unknown>)[side];
  return typeof v === 'number' ? v : 0;
};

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
