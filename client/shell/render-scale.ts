// The drawing buffer's scale and size: sharp on dense screens, capped near four million pixels.

/** About this many buffer pixels at most, unless the window alone is larger. */
export const BUFFER_PIXELS_CAP = 4_000_000;
export const RENDER_SCALE_MAX = 2;

export interface HandheldFacts {
  /** The desktop bridge says so. */
  bridgeHandheld: boolean;
  screenWidth: number;
  screenHeight: number;
  /** The primary pointer is coarse. */
  coarsePointer: boolean;
  devicePixelRatio: number | undefined;
  innerWidth: number;
}

const ratioOf = (ratio: number | undefined): number =>
  typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;

export function isHandheld(f: HandheldFacts): boolean {
  if (f.bridgeHandheld) return true;
  if (f.screenWidth === 1280 && f.screenHeight === 800) return true;
  return f.coarsePointer && f.screenWidth * ratioOf(f.devicePixelRatio) <= 2560 && f.innerWidth >= 760;
}

export interface ScaleFacts {
  /** The `sharp` setting. */
  sharp: boolean;
  softwareRenderer: boolean;
  handheld: boolean;
  devicePixelRatio: number | undefined;
  innerWidth: number;
  innerHeight: number;
}

export function renderScale(f: ScaleFacts): number {
  if (!f.sharp || f.softwareRenderer || f.handheld) return 1;
  const fill = Math.sqrt(BUFFER_PIXELS_CAP / (f.innerWidth * f.innerHeight));
  return Math.max(1, Math.min(ratioOf(f.devicePixelRatio), RENDER_SCALE_MAX, fill));
}

export interface CanvasFit {
  scale: number;
  /** The drawing buffer in device pixels. */
  width: number;
  height: number;
  /** The displayed size in document pixels: the window's. */
  cssWidth: number;
  cssHeight: number;
}

/** The buffer and displayed size for a window at a scale; written into `out` when given (the per-frame fit reuses one). */
export function canvasFit(
  scale: number,
  innerWidth: number,
  innerHeight: number,
  out: CanvasFit = { scale: 0, width: 0, height: 0, cssWidth: 0, cssHeight: 0 },
): CanvasFit {
  out.scale = scale;
  out.width = Math.round(innerWidth * scale);
  out.height = Math.round(innerHeight * scale);
  out.cssWidth = innerWidth;
  out.cssHeight = innerHeight;
  return out;
}

export const sameFit = (a: CanvasFit | null, b: CanvasFit): boolean =>
  a !== null &&
  a.scale === b.scale &&
  a.width === b.width &&
  a.height === b.height &&
  a.cssWidth === b.cssWidth &&
  a.cssHeight === b.cssHeight;

const SOFTWARE = /swiftshader|basic render|llvmpipe|software/i;

/** Whether a renderer string names a software rasteriser. */
export const isSoftwareRendererName = (name: string): boolean => SOFTWARE.test(name);
