// The discs of one frame as plain numbers, in the order they were placed: what a disc layer draws.

/** A disc fainter than this is not placed. */
export const MIN_DISC_ALPHA = 0.002;

/** Whether a disc shows at all: faint, empty or misplaced ones are not placed. */
export function discShows(x: number, y: number, width: number, height: number, alpha: number): boolean {
  return alpha > MIN_DISC_ALPHA && width > 0 && height > 0 && Number.isFinite(x) && Number.isFinite(y);
}

/** Each placed disc's centre, display size, tint and alpha, by index; `n` are this frame's. */
export interface DiscList {
  readonly x: number[];
  readonly y: number[];
  readonly width: number[];
  readonly height: number[];
  readonly colour: number[];
  readonly alpha: number[];
  n: number;
}

export const newDiscList = (): DiscList => ({ x: [], y: [], width: [], height: [], colour: [], alpha: [], n: 0 });

/** Places a disc after the others of the frame, unless it would not show. */
export function placeDisc(
  list: DiscList,
  x: number,
  y: number,
  width: number,
  height: number,
  colour: number,
  alpha: number,
): void {
  if (!discShows(x, y, width, height, alpha)) return;
  const i = list.n++;
  list.x[i] = x;
  list.y[i] = y;
  list.width[i] = width;
  list.height[i] = height;
  list.colour[i] = colour;
  list.alpha[i] = alpha;
}
