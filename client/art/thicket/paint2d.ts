// The 2D drawing calls the thicket painters use: the same on a page canvas and an offscreen one in the worker.

/** The part of a canvas 2D context the thicket painters draw with. */
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'ellipse'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'setLineDash'
  | 'createRadialGradient'
  | 'createLinearGradient'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
};

/** A canvas of either kind with its 2D context. */
export interface PaintCanvas<Image> {
  readonly image: Image;
  readonly ctx: Paint2D;
}

/** Gives a fresh, transparent canvas of the size asked for. */
export type CanvasMaker<Image> = (w: number, h: number) => PaintCanvas<Image>;

const styles = new Map<number, string>();

/** A style string for a 24-bit colour at an opacity; opaque colours read as #rrggbb. */
export function ink(rgb: number, alpha = 1): string {
  if (alpha >= 1) {
    let s = styles.get(rgb);
    if (s === undefined) {
      s = '#' + rgb.toString(16).padStart(6, '0');
      styles.set(rgb, s);
    }
    return s;
  }
  return 'rgba(' + ((rgb >> 16) & 255) + ',' + ((rgb >> 8) & 255) + ',' + (rgb & 255) + ',' + alpha + ')';
}
