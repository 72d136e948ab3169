// Small icons cut out of the scene's texture atlas for the page's notices, each cut once and kept as a data URL.

/** The longer side of a cut icon. */
export const ICON_PX = 84;

/** One atlas frame as the scene holds it: the atlas image and the frame's cut rectangle in it. */
export interface AtlasCut {
  image: CanvasImageSource;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The scene's atlas: null while it is not loaded, or for a frame it does not hold. */
export interface AtlasSource {
  cut(frame: string): AtlasCut | null;
}

/** An off-screen canvas of that size, or null where none can be had. */
export type MakeCanvas = (w: number, h: number) => HTMLCanvasElement | null;

/** The drawn size of a frame: its longer side at `ICON_PX`, both sides rounded. */
export function iconSize(w: number, h: number): { w: number; h: number } {
  if (!(w > 0) || !(h > 0)) return { w: 0, h: 0 };
  const scale = ICON_PX / Math.max(w, h);
  return { w: Math.round(w * scale), h: Math.round(h * scale) };
}

const pageCanvas: MakeCanvas = (w, h) => {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas;
};

export class AtlasIcons {
  readonly #source: AtlasSource;
  readonly #makeCanvas: MakeCanvas;
  readonly #cache = new Map<string, string>();

  constructor(source: AtlasSource, makeCanvas: MakeCanvas = pageCanvas) {
    this.#source = source;
    this.#makeCanvas = makeCanvas;
  }

  /** The frame as a data URL; "" while the atlas is not loaded (nothing is kept then). */
  icon(frame: string): string {
    const kept = this.#cache.get(frame);
    if (kept !== undefined) return kept;
    const cut = this.#source.cut(frame);
    if (cut === null) return '';
    const size = iconSize(cut.w, cut.h);
    const canvas = size.w > 0 ? this.#makeCanvas(size.w, size.h) : null;
    const g = canvas?.getContext('2d') ?? null;
    if (canvas === null || g === null) return '';
    g.imageSmoothingQuality = 'high';
    g.drawImage(cut.image, cut.x, cut.y, cut.w, cut.h, 0, 0, size.w, size.h);
    const url = canvas.toDataURL('image/png');
    this.#cache.set(frame, url);
    return url;
  }
}
