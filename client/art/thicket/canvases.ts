// The canvases the thicket sheets are painted on, in the worker and on the page.
import type { CanvasMaker, Paint2D } from './paint2d';

// Software canvases: accelerated ones can rasterise a long recording differently from run to run.
const OPTIONS = { willReadFrequently: true } as const;

/** An offscreen canvas, as the worker paints on. */
export const offscreenCanvas: CanvasMaker<OffscreenCanvas> = (w, h) => {
  const image = new OffscreenCanvas(w, h);
  return { image, ctx: image.getContext('2d', OPTIONS) as unknown as Paint2D };
};

/**
 * The page's canvas: an offscreen one where the page has them, since a page canvas smooths the edges of its clip
 * paths differently and a room would not look the same as the worker's; a page canvas otherwise.
 */
export const pageCanvas: CanvasMaker<CanvasImageSource> = (w, h) => {
  if (typeof OffscreenCanvas !== 'undefined') return offscreenCanvas(w, h);
  const image = document.createElement('canvas');
  image.width = w;
  image.height = h;
  return { image, ctx: image.getContext('2d', OPTIONS) as unknown as Paint2D };
};
